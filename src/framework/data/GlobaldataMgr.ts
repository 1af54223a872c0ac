import { sys, type Vec2 } from '../../engine';
import { SdkHelper } from '../Platform/SdkHelper';
import { clientData } from '../Platform/ClientData';
import { reviewManager } from '../manager/ReviewManager';
import { isRecord } from '../controller/dataLog';
import { setHostLinks } from '../../service/hostLinks';
import { DEFAULT_MIDDLE_CONFIG, flagOr, parseMiddleConfig } from './MiddleConfig';

/** The server's system configuration (the `data` of the configuration answer), as the game reads it. */
export interface SystemConfigData {
  channel_forbid_red?: unknown;
  is_encrypt?: unknown;
  shuangkai_root?: unknown;
  activate?: unknown;
  config_data?: { new_user?: number | boolean; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** A channel whose anti-addiction login is always wanted. */
const ALWAYS_AUTH_CHANNEL = 'lanbo';

/**
 * The process-wide switches that the host's configuration and the server's
 * configuration decide at start-up.
 */
export class GlobaldataMgr {
  private static _inst: GlobaldataMgr | null = null;

  static _getInstance(): GlobaldataMgr {
    if (!GlobaldataMgr._inst) GlobaldataMgr._inst = new GlobaldataMgr();
    return GlobaldataMgr._inst;
  }

  reviewing = false;
  /** The splash ad is suppressed. */
  reviewing_splash_ad = false;
  /** Forced videos are off. */
  reviewing_force = false;
  /** The anti-addiction flag of every request. */
  reviewing_antian = false;
  new_user: number | boolean = 1;
  /** The whole second of the last app pause; 0 when none is pending. */
  pauseTime = 0;
  /** The anti-addiction login is wanted. */
  auth_type = true;
  /** Request payloads are encrypted by the host. */
  is_encrypt: boolean | number = false;
  reward_fly_startPos: Vec2 | null = null;
  gold_fly_startPos: Vec2 | null = null;
  /** The server configuration was requested in this run. */
  _load = false;

  /** Back to the defaults of a fresh run (tests). */
  _reset(): void {
    Object.assign(this, new GlobaldataMgr());
  }

  /** Applies the server configuration answer. */
  init(config: unknown): void {
    const cfg: SystemConfigData = isRecord(config) ? config : {};
    const configData = cfg.config_data;
    this.new_user = isRecord(configData) ? (configData.new_user as number | boolean) : false;
    if (cfg.activate) SdkHelper.reportData('activate');
    if (!sys.isNative) {
      this.init_middle_config(JSON.stringify(DEFAULT_MIDDLE_CONFIG));
      clientData.channel_name = 'appStore';
    }
    if (clientData.channel_name === ALWAYS_AUTH_CHANNEL) this.auth_type = true;
    this.reviewing = false;
  }

  /** Applies the host's configuration text. */
  init_middle_config(text: unknown): void {
    const cfg = parseMiddleConfig(text);
    this.reviewing_splash_ad = flagOr(cfg, 'forbid_screen', true);
    this.auth_type = flagOr(cfg, 'ysdk_flag', true);
    this.reviewing_antian = flagOr(cfg, 'antian_flag', false);
    this.reviewing_force = flagOr(cfg, 'force_flag', false);
    if (clientData.channel_name === ALWAYS_AUTH_CHANNEL) this.auth_type = true;
    this.reviewing = false;
    if (sys.os === sys.OS_IOS) reviewManager.setIosReviewing(flagOr(cfg, 'forbid_red_envelope', false));
  }

  /** The next loading scene asks for the server configuration again. */
  clear(): void {
    this._load = false;
  }
}

export const globaldataMgr = GlobaldataMgr._getInstance();

// The backend client reads the encryption and anti-addiction switches at every request.
setHostLinks({
  isEncryptOn: () => !!globaldataMgr.is_encrypt,
  antianFlag: () => !!globaldataMgr.reviewing_antian,
});

export default globaldataMgr;
