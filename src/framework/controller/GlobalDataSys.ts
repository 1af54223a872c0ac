import { sys } from '../../engine';
import { EventMgr, GameEventType } from '../Event';
import { HotUpdate } from '../HotUpdate/HotUpdate';
import { setBridgeLinks } from '../Platform/BridgeLinks';
import { clientData } from '../Platform/ClientData';
import { SdkHelper } from '../Platform/SdkHelper';
import { globaldataMgr } from '../data/GlobaldataMgr';
import { reviewManager } from '../manager/ReviewManager';
import { HELP_CENTER, HELP_CENTER_TEST, PRIVACY_AGREEMENT, USER_AGREEMENT } from '../Utils/SystemConfig';
import TimeUtils from '../Utils/TimeUtils';
import { getLocalData, setLocalData } from '../Utils/tools/localStore';
import { setHostLinks } from '../../service/hostLinks';
import { BaseSystem } from './BaseSystem';
import { dataLog } from './dataLog';

const FAST_KEY = 'hideVideo';
const TOKEN_KEY = 'dev_token';

const isRelease = (): boolean => HotUpdate.getInstance().isOnlineRelease();

/**
 * The global controller: the debug fast mode, the host's device token that
 * every request carries, the Shumeng report, the addresses of the legal and
 * help pages, and the pause time and play-time span of the main scene.
 */
export class GlobalDataSys {
  private static _inst: GlobalDataSys | null = null;

  static _getInstance(): GlobalDataSys {
    if (!GlobalDataSys._inst) GlobalDataSys._inst = new GlobalDataSys();
    return GlobalDataSys._inst;
  }

  /** Debug fast mode: no real ads on the device. */
  hideVideo = false;
  /** The whole second at which the current play-time span began. */
  game_time = 0;
  /** The host's device token; survives restarts under "dev_token". */
  bd_did: string = String(getLocalData(TOKEN_KEY, ''));

  /** Back to a fresh run, re-reading the stored token (tests). */
  _reset(): void {
    Object.assign(this, new GlobalDataSys());
  }

  init(): void {
    if (!isRelease()) this.hideVideo = String(getLocalData(FAST_KEY, '')) !== '';
    this.resetGameTime();
  }

  /** Keeps a real token; an empty one or the text "null" never replaces what is held. */
  initBD(token: unknown): void {
    const t = token === undefined || token === null ? '' : String(token);
    if (t !== '' && t !== 'null') {
      this.bd_did = t;
      setLocalData(TOKEN_KEY, t);
      // The token itself is a credential of the host's service: it stays out of the log.
      dataLog.debug('获取到火山dev_token', `(${t.length} chars)`);
      return;
    }
    if (sys.isNative) dataLog.warn('获取到火山dev_token为空', JSON.stringify(t));
  }

  /** The Shumeng device id: reported, then sent to the server; the answer is only logged. */
  getSMID(did: unknown): void {
    SdkHelper.reportData('shumeng_report', { did });
    BaseSystem.reportShumeng({ did }).then(
      (answer) => dataLog.debug('shumeng_report', answer),
      (reason) => dataLog.debug('shumeng_report failed', reason),
    );
  }

  getUserAgreement(isAgreementPage = false, isWxLoginPage = false): string {
    this.getClientData();
    const reviewing = reviewManager.isReviewing();
    let url = USER_AGREEMENT;
    if (!isRelease()) url += '&debug=true';
    if (reviewing) url += '&rule=1';
    if (isWxLoginPage) url += '&isWxLoginPage=1';
    if (isAgreementPage) url += '&isAgreeMentPage=1';
    url += '&forbid=' + (reviewing ? 1 : 0);
    return url + '&' + (clientData.url_common_str ?? '');
  }

  getPrivacyAgreement(_a?: unknown, _b?: unknown): string {
    this.getClientData();
    const forbid = reviewManager.isReviewing() ? 1 : 0;
    return `${PRIVACY_AGREEMENT}&forbid=${forbid}&${clientData.url_common_str ?? ''}`;
  }

  getTalkUrl(): string {
    return isRelease() ? HELP_CENTER : HELP_CENTER_TEST;
  }

  /** Fills the client's channel and version from the host where they are still empty, then rebuilds the query text. */
  getClientData(): void {
    dataLog.debug('------获取客户端数据,版本号', clientData.version_name);
    if (clientData.channel_name === '') clientData.channel_name = SdkHelper.getChannelName() ?? '';
    if (clientData.version_name === '') clientData.version_name = SdkHelper.getVersion() ?? '';
    if (clientData.version_code === 0) clientData.version_code = SdkHelper.getVersionCode();
    clientData.genUrlString();
  }

  appPause(): void {
    globaldataMgr.pauseTime = TimeUtils.getTimeinSeconds();
  }

  getPauseTime(): number {
    return globaldataMgr.pauseTime;
  }

  clearPauseTime(): void {
    globaldataMgr.pauseTime = 0;
  }

  /** Reports the play-time span that ends now and starts a new one. */
  updeteGameTime(): void {
    const now = TimeUtils.getTimeinSeconds();
    SdkHelper.reportData('game_time', { time: now - this.game_time });
    this.game_time = now;
  }

  resetGameTime(): void {
    this.game_time = TimeUtils.getTimeinSeconds();
  }

  /** Debug builds only: toggles the fast mode and keeps it for the next launch. */
  changeFast(): void {
    if (isRelease()) return;
    this.hideVideo = !this.hideVideo;
    setLocalData(FAST_KEY, this.hideVideo ? '1' : '');
    EventMgr.trigger(GameEventType.TEST_FAST);
  }

  setFast(on = true): void {
    this.hideVideo = on;
    EventMgr.trigger(GameEventType.TEST_FAST);
  }
}

export const globalDataSys = GlobalDataSys._getInstance();

setHostLinks({
  deviceToken: () => globalDataSys.bd_did,
  initDeviceToken: (token) => globalDataSys.initBD(token),
});
setBridgeLinks({
  getSMID: (id) => globalDataSys.getSMID(id),
  initBD: (token) => globalDataSys.initBD(token),
  clearGlobalData: () => globaldataMgr.clear(),
});

export default globalDataSys;
