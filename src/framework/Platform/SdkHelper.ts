import { assetManager, consoleRouter, director, game, sys, view } from '../../engine';
import { BaseEventType, EventMgr } from '../Event';
import { AudioManager } from '../manager/AudioManager';
import engineUtil from '../Utils/EngineUtil';
import { bridgeLinks } from './BridgeLinks';
import { callAndroid, callAndroidHost } from './CallAndroid';
import { calliOS } from './CalliOS';
import { clientData, type ClientInfo } from './ClientData';
import { currentHost, hostNumber, hostText, type HostKind } from './hostKind';
import { HotUpdate } from '../HotUpdate/HotUpdate';
import { setFrameworkLinks } from '../Utils/FrameworkLinks';
import { setHostLinks } from '../../service/hostLinks';
import { previewClientInfo } from './previewClientInfo';
import { compareVersionParts } from './versionCompare';

/** Apps older than this have no new splash entry point. */
const NEW_SPLASH_MIN_VERSION = '1.1.9.2';
const OAID_FALLBACK_MS = 1200;
const MAIN_PAGE = 'game_main_page';

/** What `setUserInfo` hands to the host (`NativeUserInfo`); only `user_id` is read here. */
export interface NativeUserInfoLike {
  user_id?: unknown;
  [member: string]: unknown;
}

/** A request a cookie header can be set on. */
export interface CookieRequest {
  setRequestHeader(name: string, value: string): void;
}

/** A remote load request of `load`. */
export interface RemoteLoadRequest {
  url?: string;
  [option: string]: unknown;
}

/**
 * The one door to the native host for everything but ads. Each operation
 * asks, per call, the Android bridge, the iOS bridge, or (no host: a
 * browser preview) answers with its fallback: a log line, an in-game toast,
 * an empty text, 0 or nothing. No operation throws at its caller for what
 * the host answers, and none retries or waits for the host.
 */
export class SdkHelper {
  /** Host calls allowed; nothing changes it. */
  static EnableSDK = true;
  /** Host encryption allowed (named for Android, also read on iOS); nothing changes it. */
  static EnableAndroidDecrypt = true;
  /** The client information, built by the first `getClientInfo` and reused. */
  static clientData: ClientInfo | null = null;
  /** The player's user id, added to every analytics event. */
  static user_id = '';
  /** Start of the current foreground stretch in ms since the epoch; 0 = none open. */
  static comeInGameTime = 0;

  private constructor() {}

  /** The running host, as the operations that test `EnableSDK` see it. */
  private static _sdkHost(): HostKind {
    return SdkHelper.EnableSDK ? currentHost() : 'none';
  }

  // ---------- client information and start of the host SDKs ----------
  static getClientInfo(): ClientInfo {
    if (SdkHelper.clientData) return SdkHelper.clientData;
    const host = currentHost();
    if (host === 'none') {
      SdkHelper.clientData = previewClientInfo();
      return SdkHelper.clientData;
    }
    const text = hostText(host === 'android' ? callAndroid.getClientInfo() : calliOS.getClientInfo());
    try {
      const info: unknown = JSON.parse(text);
      if (info && typeof info === 'object' && !Array.isArray(info)) {
        SdkHelper.clientData = info as ClientInfo;
        return SdkHelper.clientData;
      }
    } catch {
      // reported below
    }
    consoleRouter.error('getClientInfo: the host answered no JSON object; an empty record is used');
    return {};
  }

  /** Starts the host's SDKs after consent; the loading scene moves on when their events arrive. */
  static initOtherSDK(flag: boolean): void {
    const host = currentHost();
    if (host === 'none') {
      EventMgr.trigger(BaseEventType.OAID_FINISH);
      EventMgr.trigger(BaseEventType.AUTHOR_FINISH);
      return;
    }
    director.timers.setTimeout(director.monotonicMs, () => EventMgr.trigger(BaseEventType.OAID_FINISH), OAID_FALLBACK_MS);
    if (host === 'android') {
      callAndroid.initOtherSDK();
      EventMgr.trigger(BaseEventType.AUTHOR_FINISH);
      if (flag === true) EventMgr.trigger(BaseEventType.SDKINIT_FINISH);
      return;
    }
    EventMgr.trigger(BaseEventType.SDKINIT_FINISH);
  }

  // ---------- analytics ----------
  /**
   * The game's only analytics channel. The caller's parameters object gets
   * the user id, device id, script version and base version added (a key it
   * already has keeps its place and takes the new value).
   */
  static reportData(name: string, params?: Record<string, unknown> | null, core = false): void {
    const p: Record<string, unknown> = params && typeof params === 'object' ? params : {};
    p.user_id = SdkHelper.user_id || '';
    p.device_id = clientData.device_id || '';
    p.game_version = HotUpdate.getInstance().getVersion();
    p.game_base_version = HotUpdate.getInstance().getBaseVersion();
    const host = SdkHelper._sdkHost();
    if (host === 'android') callAndroid.reportData(name, p, core);
    else if (host === 'ios') calliOS.reportData(name, p, core);
    else consoleRouter.log('reportData', name, p);
  }

  // ---------- foreground stretch ----------
  static onAppStart(): void {
    SdkHelper._openStretch();
  }
  static onAppResume(): void {
    SdkHelper._openStretch();
  }
  /** The app went to the background: the pause event, and the leave report of an open stretch. */
  static onAppPause(): void {
    EventMgr.trigger(BaseEventType.APP_PAUSE);
    if (SdkHelper.comeInGameTime === 0) return;
    const duration = Math.max(0, Math.floor(sys.now() - SdkHelper.comeInGameTime));
    SdkHelper.comeInGameTime = 0;
    SdkHelper.reportData('lumo_b_leave_page', { act_page: MAIN_PAGE, duration });
    bridgeLinks.offline();
  }
  static onAppRestart(): void {
    EventMgr.trigger(BaseEventType.APP_RESTART);
  }
  private static _openStretch(): void {
    SdkHelper.comeInGameTime = sys.now();
    SdkHelper.reportData('lumo_b_entry_page', { act_page: MAIN_PAGE });
  }

  // ---------- toasts, dialogs, notifications ----------
  static showToast(text: string): void {
    if (!text) return;
    const host = currentHost();
    if (host === 'android') callAndroid.showToast(text);
    else if (host === 'ios') calliOS.showToast(text);
    else consoleRouter.log('showToast', text);
  }
  static showCustomToast(text: string): void {
    const host = currentHost();
    if (host === 'android') callAndroid.showCustomToast({ width: 540, height: 320, alpha: 0.8, tips: text, font: 1, rate: 40 });
    else if (host === 'ios') calliOS.showToast(text);
    else engineUtil.showManageViewToast(text);
  }
  static showForceToast(text: string): void {
    const host = currentHost();
    if (host === 'android') callAndroid.showForceToast(text);
    else if (host === 'ios') calliOS.showForceToast(text);
    else engineUtil.showManageViewToast(text);
  }
  static showCenterToastDialog(text: string): void {
    const host = currentHost();
    if (host === 'android') callAndroid.showCenterToastDialog(text);
    else if (host === 'ios') calliOS.showForceToast(text);
    else engineUtil.showManageViewToast(text);
  }
  static showForceDialog(title: string, text: string): void {
    if (currentHost() === 'android') callAndroid.showForceDialog(title, text);
  }
  static showNotification(text: string): void {
    if (currentHost() === 'android') callAndroid.showNotification(text);
  }

  // ---------- backend support ----------
  static encrypt(text: string): string {
    const host = currentHost();
    if (host === 'android' && SdkHelper.EnableSDK && SdkHelper.EnableAndroidDecrypt) return callAndroid.getAesEncrypData(text);
    if (host === 'ios' && SdkHelper.EnableAndroidDecrypt) return hostText(calliOS.getAesEncrypData(text));
    return text;
  }

  /**
   * The host's decryption of an answer: the decrypted object, or nothing.
   * A failure is reported as "dncryp_err" without the host's output, which
   * may hold a half-decrypted payload.
   */
  static dncryp(cipher: unknown): Record<string, unknown> | undefined {
    const host = SdkHelper._sdkHost();
    if (host === 'none') {
      consoleRouter.log('非原生端,无法解密', cipher);
      return undefined;
    }
    const text = host === 'android' ? callAndroid.getAesDncrypData(cipher) : hostText(calliOS.getAesDncrypData(cipher));
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object') return value as Record<string, unknown>;
    } catch {
      // reported below
    }
    SdkHelper.reportData('dncryp_err', { data: 'decrypt_failed' });
    return undefined;
  }

  /** The host's decryption of a configuration text; "failed" gives the input back. */
  static decrypt_config(text: string): unknown {
    const host = SdkHelper._sdkHost();
    let answer: string;
    if (host === 'android' && SdkHelper.EnableAndroidDecrypt) answer = callAndroid.decrypt_config(text);
    else if (host === 'ios' && SdkHelper.EnableAndroidDecrypt) answer = hostText(calliOS.getAesDncrypData(text));
    else return undefined;
    if (answer === 'failed') return text;
    try {
      return JSON.parse(answer);
    } catch {
      consoleRouter.warn('decrypt_config: the host answer is not JSON');
      return undefined;
    }
  }

  /** The host's request signature; the empty text without a host. */
  static getNgister(path: string, et: number, nonce: string): string {
    const host = currentHost();
    if (host === 'android') return callAndroid.getNgister(path, et, nonce);
    if (host === 'ios') return hostText(calliOS.getNgister(path, et, nonce));
    return '';
  }

  static setXhrCookie(req: CookieRequest): void {
    if (currentHost() === 'none') return;
    req.setRequestHeader('Cookie', sys.cookie);
  }

  static getUrlSplicingString(): string | undefined {
    return clientData.url_common_str;
  }

  /** The host's device token (Android); never written to the log. */
  static getBd_did(): string | undefined {
    if (currentHost() !== 'android') return undefined;
    return callAndroid.getHSToken() || '';
  }

  // ---------- device identifiers, integrity, versions, configuration ----------
  static getOAID(): string {
    return currentHost() === 'android' ? callAndroid.getOAIDConfig() : '';
  }
  static requestTDId(): string | undefined {
    return currentHost() === 'android' ? callAndroid.requestTDId() : undefined;
  }
  static requestSMId(): void {
    if (currentHost() === 'android') callAndroid.requestSMId();
  }
  /** Asks no further once one check reports true. */
  static isRootInVirtualApk(): boolean {
    if (currentHost() !== 'android') return false;
    return callAndroid.isRoot() || callAndroid.isRunningInVirtualApk() || callAndroid.isEmulator();
  }
  static getVersion(): string | undefined {
    const host = currentHost();
    if (host === 'android') return callAndroid.getVersionName();
    if (host === 'ios') return hostText(calliOS.getVersionName());
    return undefined;
  }
  static getVersionCode(): number {
    return currentHost() === 'android' ? callAndroid.getVersionCode() : 0;
  }
  static getChannelName(): string | undefined {
    const host = currentHost();
    if (host === 'android') return callAndroid.getChannelName();
    if (host === 'ios') return hostText(calliOS.getChannelName());
    return undefined;
  }
  /** Android answers for the flag false, iOS for true. */
  static getVersionName(flag = false): string | undefined {
    const host = currentHost();
    if (host === 'android' && !flag) return callAndroid.getVersionName();
    if (host === 'ios' && flag) return hostText(calliOS.getVersionName());
    return undefined;
  }
  /** The host configuration text; iOS always answers later through `onGetConfig`. */
  static getMiddleConfig(): string | undefined {
    const host = currentHost();
    if (host === 'android') return callAndroid.getMiddleConfig();
    if (host === 'ios') return calliOS.getMiddleConfig();
    return '{}';
  }

  // ---------- login, account, device functions ----------
  static callWxLogin(): void {
    const host = currentHost();
    if (host === 'android') callAndroid.wxLogin();
    else if (host === 'ios') calliOS.wxLogin();
    else consoleRouter.error('非原生端,微信登录失败');
  }
  static ysdkLogin(): void {
    if (currentHost() === 'android') callAndroid.ysdkLogin();
  }
  static setUserInfo(info: NativeUserInfoLike): void {
    SdkHelper.user_id = info?.user_id === undefined || info?.user_id === null ? '' : String(info.user_id);
    const host = currentHost();
    if (host === 'none') return;
    const json = JSON.stringify(info ?? {});
    if (host === 'android') callAndroid.setUserInfo(json);
    else calliOS.setUserInfo(json);
  }
  /** Opens the customer-service chat; the user id stays in the game. */
  static feedback(nick: string, avatar: string, gender: unknown, _userId?: unknown): void {
    const host = currentHost();
    if (host === 'android') callAndroid.openKefu(nick, avatar, gender);
    else if (host === 'ios') calliOS.openKefu(nick, avatar, gender);
  }
  /** Quits the app: the host closes it; without a host the app ends here (the browser shows that it has ended). */
  static finishApp(): void {
    const host = currentHost();
    if (host === 'android') callAndroid.finishApp();
    else if (host === 'ios') calliOS.finishActivity();
    else {
      consoleRouter.log('finishApp: no host to quit; the app ends');
      game.end();
    }
  }
  static openAgreementPage(): 0 | undefined {
    const host = currentHost();
    if (host === 'android') callAndroid.setEnterAgreementTime();
    return host === 'none' ? undefined : 0;
  }
  static getFirstLaunchTime(): string | number {
    return currentHost() === 'android' ? callAndroid.getFirstLaunchTime() : 0;
  }
  static getEnterAgreementTime(): string | number {
    return currentHost() === 'android' ? callAndroid.getEnterAgreementTime() : 0;
  }
  /** Non-zero = online; iOS hands on the host's value unchanged. */
  static isNetworkAcailable(): unknown {
    const host = currentHost();
    if (host === 'android') return callAndroid.isNetworkAcailable();
    if (host === 'ios') return calliOS.getNetworkingStatus();
    return 1;
  }
  static getNetWorkStatus(): number {
    return currentHost() === 'ios' ? hostNumber(calliOS.getNetworkingStatus()) : 1;
  }
  /** Only while the vibration switch is on; iOS has one light vibration without a duration. */
  static setVibrator(ms = 300): void {
    const host = currentHost();
    if (host === 'none' || !AudioManager.instance.getVibratorState()) return;
    if (host === 'android') callAndroid.setVibrator(ms);
    else calliOS.setVibratoLight();
  }
  static getScreenHeight(): number {
    const host = currentHost();
    if (host === 'android') return callAndroid.getScreenHeight();
    if (host === 'ios') return hostNumber(calliOS.getScreenHeight());
    return view.getVisibleSize().height;
  }
  static setNotchHeight(): void {}
  static playNativeAudio(path: string): void {
    if (currentHost() === 'android') callAndroid.playBgMusic(path);
  }
  /** Hands a remote load to the engine's remote loader (Android). */
  static load(request: RemoteLoadRequest, onComplete: (err: Error | null, asset: unknown) => void): void {
    if (currentHost() !== 'android' || !request?.url) return;
    assetManager.loadRemote(request.url, null, onComplete);
  }
  static requestBasicPermission(): string | undefined {
    const host = currentHost();
    if (host === 'android') callAndroidHost('requestBasicPermission', '()V');
    return host === 'none' ? '' : undefined;
  }
  static wxShare(text: string): void {
    if (!text) return;
    const host = currentHost();
    if (host === 'android') callAndroid.wxShare(text);
    else if (host === 'none') consoleRouter.error('非原生端分享失败');
  }
  static clipBoard(text: string): void {
    if (currentHost() === 'android') callAndroid.clipBoard(text);
  }

  // ---------- ad support ----------
  /** The host's count of rewarded views on a date; an empty text where there is none. */
  static getActivityNumByDate(date: string): number | string {
    return currentHost() === 'android' ? callAndroid.getActivityNumByDate(date) : '';
  }
  static getHCpmFromCacheInsert(): number {
    return currentHost() === 'android' ? callAndroid.getHCpmFromCacheInsert() : 0;
  }
  static preloadZephUnionInteractionAd(): void {
    if (currentHost() === 'android') callAndroid.preloadZephUnionInteractionAd();
  }
  /** The newer splash entry point of the Android host; apps below 1.1.9.2 (by number) lack it. */
  static loadNewSplashAd(type = 0, flag = 1): void {
    if (currentHost() !== 'android') return;
    if (compareVersionParts(SdkHelper.getVersion(), NEW_SPLASH_MIN_VERSION) < 0) return;
    SdkHelper.reportData('loadNewSplashAd', { type });
    callAndroidHost('loadNewSplashAd', '(II)V', Math.trunc(hostNumber(type)), Math.trunc(hostNumber(flag)));
  }

  /** Back to a fresh run (tests): no client information, no user, no stretch. */
  static _reset(): void {
    SdkHelper.clientData = null;
    SdkHelper.user_id = '';
    SdkHelper.comeInGameTime = 0;
  }
}

// What the backend client and the toolbox need of the host comes through the facade.
setHostLinks({
  encrypt: (text) => SdkHelper.encrypt(text),
  decrypt: (cipher) => SdkHelper.dncryp(cipher),
  sign: (path, et, nonce) => SdkHelper.getNgister(path, et, nonce),
  setCookie: (req) => SdkHelper.setXhrCookie(req),
  hostDeviceToken: () => SdkHelper.getBd_did() ?? '',
  report: (name, params, core) => SdkHelper.reportData(name, params, core),
});
setFrameworkLinks({ playNativeAudio: (path) => SdkHelper.playNativeAudio(path) });

export default SdkHelper;
