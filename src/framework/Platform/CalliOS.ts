import { consoleRouter, native, publishGlobal, sys } from '../../engine';
import { GAME_NAME } from '../Utils/SystemConfig';
import { IOSHostCallbacks } from './CalliOSCallbacks';
import { hostFlag, hostNumber, hostText } from './hostKind';
import { reportEventText } from './reportEvent';

/** The iOS host class for every call but the configuration request. */
export const IOS_HOST_CLASS = 'LanternHostBridge';
/** The iOS host class that answers the configuration request (later, through `onGetConfig`). */
export const IOS_CONFIG_CLASS = 'VmndBridge';

/** Calls a class method of an iOS host class by selector; the engine checks the argument count. */
function callIOS(selector: string, ...args: unknown[]): unknown {
  return native.reflection.callStaticMethod(IOS_HOST_CLASS, selector, ...args);
}

const txt = (v: unknown): string => hostText(v);

export interface IOSSplashRequest {
  slotId?: string | number;
  bottom?: number | string;
}

export interface IOSVideoRequest {
  is_force?: boolean;
  slotId?: string | number;
}

/**
 * The game's side of the border with the iOS host: one class method of the
 * host per operation, by selector; the callbacks the host runs are inherited
 * from `IOSHostCallbacks`. Answers are handed on as the host returns them.
 */
export class CalliOS extends IOSHostCallbacks {
  private static _inst: CalliOS | null = null;

  static getInstance(): CalliOS {
    if (!CalliOS._inst) CalliOS._inst = new CalliOS();
    return CalliOS._inst;
  }

  // ---------- client, login, account ----------
  /** Returns nothing: the configuration always arrives later through `onGetConfig`. */
  getMiddleConfig(): undefined {
    native.reflection.callStaticMethod(IOS_CONFIG_CLASS, 'getConfig');
    return undefined;
  }
  getClientInfo(): unknown {
    return callIOS('getClientInfo');
  }
  getCookieInfo(): unknown {
    return callIOS('getCookieInfo');
  }
  finishActivity(): void {
    callIOS('finishActivity');
  }
  setUserInfo(json: unknown): void {
    callIOS('setUserInfo:', txt(json));
  }
  wxLogin(): void {
    callIOS('wxLogin');
  }
  openKefu(nick: unknown, avatar: unknown, gender: unknown): unknown {
    return callIOS('openMeiQia:avatarImg:gender:', txt(nick), txt(avatar), txt(gender));
  }

  // ---------- ads ----------
  /** Only `bottom` reaches the host; the slot id stays in the game's log. */
  showSplashAd(req: IOSSplashRequest = {}): void {
    consoleRouter.log('showSplashAd slotId', req.slotId);
    callIOS('loadSplashAd:', txt(req.bottom));
  }
  showRewardVideoAd(req: IOSVideoRequest = {}): void {
    const body = { is_force: req.is_force, slotId: req.slotId };
    callIOS('showRewardVideoAd:extraInfo:', req.is_force ? '1' : '0', JSON.stringify(body));
  }
  preLoadImgAd(_a: unknown, width: unknown, height: unknown): void {
    callIOS('preLoadImgAd:height:', txt(width), txt(height));
  }
  showImgAd(_a: unknown, top: unknown, _c: unknown, _d: unknown, width: unknown, height: unknown): void {
    callIOS('showImgAd:width:height:', txt(top), txt(width), txt(height));
  }
  closeImgAd(): void {
    callIOS('closeImgAd');
  }
  preLoadBannerAd(_a: unknown, width: unknown, height: unknown): void {
    callIOS('preLoadBannerAd:height:', txt(width), txt(height));
  }
  showBannerAd(_a: unknown, _b: unknown, _c: unknown, top: unknown, width: unknown, height: unknown): void {
    callIOS('showBannerAd:width:height:', txt(top), txt(width), txt(height));
  }
  closeBannerAd(): void {
    callIOS('closeBannerAd');
  }
  getRewardVideoId(force?: unknown): unknown {
    return callIOS(force ? 'forceRewardVideoSlotId' : 'rewardVideoSlotId');
  }

  // ---------- toasts ----------
  showToast(text: unknown): void {
    callIOS('showToast:duration:offsetY:', `${GAME_NAME}:${txt(text)}`, '2', '300');
  }
  showForceToast(text: unknown): void {
    callIOS('showForceToast:duration:', txt(text), 2);
  }

  // ---------- device and versions ----------
  getScreenWidth(): unknown {
    return callIOS('getScreenWidth');
  }
  getScreenHeight(): unknown {
    return callIOS('getScreenHeight');
  }
  setVibrator(): void {
    callIOS('setVibrato');
  }
  setVibratoLight(): void {
    callIOS('setVibratoLight');
  }
  getNetworkingStatus(): unknown {
    return callIOS('networkingStatus');
  }
  getVersionName(): unknown {
    return callIOS('getVersionName');
  }
  /** The iOS host has no version code. */
  getVersionCode(): number {
    return 0;
  }
  getChannelName(): unknown {
    return callIOS('getChannelName');
  }
  hasNotchInScreen(): boolean {
    return hostFlag(callIOS('hasNotchInScreen'));
  }
  /** Asks the host; its value is not used. */
  getNotchHeight(): undefined {
    callIOS('getStatusBarHeight');
    return undefined;
  }
  setNotchHeight(): void {
    if (this.hasNotchInScreen()) this.getNotchHeight();
  }
  getBlackBox(): void {}
  cancelVibrator(): void {}

  // ---------- backend support ----------
  getAesEncrypData(text: unknown): unknown {
    return callIOS('getAesEncrypData:', txt(text));
  }
  /** The plain JSON text, or "failed". */
  getAesDncrypData(cipher: unknown): unknown {
    return callIOS('getAesDncrypData:', txt(cipher));
  }
  /** The expiry goes over as a number. */
  getNgister(path: unknown, et: unknown, nonce: unknown): unknown {
    return callIOS('getNgister:time:noneStr:', txt(path), Math.trunc(hostNumber(et)), txt(nonce));
  }
  encrypt(text: unknown): unknown {
    return callIOS('encrypt:', txt(text));
  }
  decrypt(text: unknown): unknown {
    return callIOS('decrypt:', txt(text));
  }

  // ---------- analytics ----------
  reportData(name: string, params?: Record<string, unknown> | null, core = false): void {
    const text = reportEventText(name, params);
    if (!sys.isNative) return;
    callIOS(core ? 'reportCoreData:' : 'reportData:', text);
    consoleRouter.debug('reportData', text);
  }
}

export const calliOS = CalliOS.getInstance();
publishGlobal('calliOS', calliOS);

export default CalliOS;
