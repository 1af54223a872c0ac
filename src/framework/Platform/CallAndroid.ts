import { consoleRouter, native, publishGlobal, sys, view } from '../../engine';
import { AndroidHostCallbacks } from './CallAndroidCallbacks';
import { hostNumber, hostText } from './hostKind';
import { reportEventText } from './reportEvent';

/** The Android host's helper class, reached by static methods through the reflection bridge. */
export const ANDROID_HOST_CLASS = 'host/bridge/HostHelper';

const T = 'Ljava/lang/String;';
/** JNI signatures of the host methods, by their parameter and result types. */
const SIG = {
  void: '()V',
  text: `()${T}`,
  int: '()I',
  bool: '()Z',
  textToVoid: `(${T})V`,
  textToText: `(${T})${T}`,
  textToInt: `(${T})I`,
  intToVoid: '(I)V',
  twoIntsToVoid: '(II)V',
  sixIntsToVoid: '(IIIIII)V',
  twoTextsToVoid: `(${T}${T})V`,
  threeTextsToVoid: `(${T}${T}${T})V`,
  threeTextsToText: `(${T}${T}${T})${T}`,
} as const;

/** Calls a static method of the host class; the engine checks the arguments against the signature. */
export function callAndroidHost(method: string, signature: string, ...args: unknown[]): unknown {
  return native.reflection.callStaticMethod(ANDROID_HOST_CLASS, method, signature, ...args);
}

/** Texts and integers as the host's parameters take them, whatever the caller handed over. */
const txt = (v: unknown): string => hostText(v);
const int = (v: unknown): number => Math.trunc(hostNumber(v));
/** "null" from the host means no value. */
const nullToEmpty = (v: unknown): string => {
  const s = hostText(v);
  return s === 'null' ? '' : s;
};

export interface AndroidSplashRequest {
  slotId?: number;
  bottom?: number;
}

export interface AndroidVideoRequest {
  is_force?: boolean;
}

/**
 * The game's side of the border with the Android host. Each outgoing
 * operation is one static method of the host class, handed back unchanged
 * or with the small conversion its host signature needs; the callbacks the
 * host runs are inherited from `AndroidHostCallbacks`. The bridge neither
 * checks nor retries: callers decide what an empty or odd answer means.
 */
export class CallAndroid extends AndroidHostCallbacks {
  private static _inst: CallAndroid | null = null;

  static getInstance(): CallAndroid {
    if (!CallAndroid._inst) CallAndroid._inst = new CallAndroid();
    return CallAndroid._inst;
  }

  // ---------- client, login, sharing ----------
  getClientInfo(): string {
    return txt(callAndroidHost('getClientInfo', SIG.text));
  }
  getCookieInfo(): string {
    return txt(callAndroidHost('getCookieInfo', SIG.text));
  }
  wxLogin(): void {
    callAndroidHost('wxLogin', SIG.void);
  }
  wxShare(text: unknown): void {
    callAndroidHost('wxShare', SIG.textToVoid, txt(text));
  }
  clipBoard(text: unknown): void {
    callAndroidHost('clipBoard', SIG.textToVoid, txt(text));
  }
  setUserInfo(json: unknown): void {
    callAndroidHost('setUserInfo', SIG.textToVoid, txt(json));
  }
  initOtherSDK(): void {
    callAndroidHost('initOtherSDK', SIG.void);
  }
  ysdkLogin(): void {
    callAndroidHost('ysdkLogin', SIG.void);
  }
  openKefu(nick: unknown, avatar: unknown, gender: unknown): void {
    callAndroidHost('openKefu', SIG.threeTextsToVoid, txt(nick), txt(avatar), txt(gender));
  }
  finishApp(): void {
    callAndroidHost('finishActivity', SIG.void);
  }

  // ---------- ads ----------
  preloadZephUnionInteractionAd(): void {
    callAndroidHost('preloadZephUnionInteractionAd', SIG.void);
  }
  showInsertAd(): void {
    callAndroidHost('showInsertAd', SIG.void);
  }
  getHCpmFromCacheInsert(): number {
    return hostNumber(callAndroidHost('getHCpmFromCacheInsert', SIG.text));
  }
  showSplashAd(req: AndroidSplashRequest = {}): void {
    callAndroidHost('loadSplashAd', SIG.twoIntsToVoid, int(req.slotId), int(req.bottom));
  }
  closeSplashAd(): void {
    callAndroidHost('closeSplashAd', SIG.void);
  }
  /** Android requests carry slot 0: the host chooses the slot. */
  showRewardVideoAd(req: AndroidVideoRequest = {}): void {
    callAndroidHost('showRewardVideoAd', SIG.textToVoid, JSON.stringify({ is_force: !!req.is_force, slotId: 0 }));
  }
  preLoadImgAd(n: unknown): void {
    callAndroidHost('preLoadImgAd', SIG.intToVoid, int(n));
  }
  /** top: the image ad's top edge in frame pixels. */
  showImgAd(top: unknown): void {
    callAndroidHost('showImgAd', SIG.intToVoid, int(top));
  }
  closeImgAd(): void {
    callAndroidHost('closeImgAd', SIG.void);
  }
  preLoadBannerAd(width: unknown, height: unknown): void {
    callAndroidHost('preLoadBannerAd', SIG.twoIntsToVoid, int(width), int(height));
  }
  showBannerAd(a: unknown, top: unknown, c: unknown, d: unknown, width: unknown, height: unknown): void {
    callAndroidHost('showBannerAd', SIG.sixIntsToVoid, int(a), int(top), int(c), int(d), int(width), int(height));
  }
  closeBannerAd(): void {
    callAndroidHost('closeBannerAd', SIG.void);
  }
  getForceSlotId(): number {
    return hostNumber(callAndroidHost('getForceSlotId', SIG.int));
  }
  getNormalSlotId(): number {
    return hostNumber(callAndroidHost('getNormalSlotId', SIG.int));
  }
  getActivityNumByDate(date: unknown): number {
    return hostNumber(callAndroidHost('getActivityNumByDate', SIG.textToInt, txt(date)));
  }

  // ---------- toasts, dialogs, notifications ----------
  showToast(text: unknown): void {
    callAndroidHost('showToast', SIG.textToVoid, txt(text));
  }
  /** The custom toast request goes over as JSON text. */
  showCustomToast(request: unknown): void {
    callAndroidHost('showCustomToast', SIG.textToVoid, typeof request === 'string' ? request : JSON.stringify(request ?? {}));
  }
  showForceToast(text: unknown): void {
    callAndroidHost('showForceToast', SIG.textToVoid, txt(text));
  }
  showCenterToastDialog(text: unknown): void {
    callAndroidHost('showCenterToastDialog', SIG.textToVoid, txt(text));
  }
  showForceDialog(title: unknown, text: unknown): void {
    callAndroidHost('showForceDialog', SIG.twoTextsToVoid, txt(title), txt(text));
  }
  showNotification(text: unknown): void {
    callAndroidHost('showNotification', SIG.textToVoid, txt(text));
  }

  // ---------- device, versions, configuration ----------
  isNetworkAcailable(): number {
    return hostNumber(callAndroidHost('isNetworkAvailable', SIG.int));
  }
  getVersionName(): string {
    return txt(callAndroidHost('getVersionName', SIG.text));
  }
  getVersionCode(): number {
    return hostNumber(callAndroidHost('getVersionCode', SIG.int));
  }
  getChannelName(): string {
    return txt(callAndroidHost('getChannelName', SIG.text));
  }
  setEnterAgreementTime(): void {
    callAndroidHost('setEnterAgreementTime', SIG.void);
  }
  getFirstLaunchTime(): string | number {
    return txt(callAndroidHost('reportAppFirstLaunchTime', SIG.text)) || 0;
  }
  getEnterAgreementTime(): string | number {
    return txt(callAndroidHost('reportAgreementTime', SIG.text)) || 0;
  }
  getBlackBox(): string {
    return txt(callAndroidHost('getBlackBox', SIG.text));
  }
  getScreenWidth(): number {
    return hostNumber(callAndroidHost('getScreenWidth', SIG.int));
  }
  getScreenHeight(): number {
    return hostNumber(callAndroidHost('getScreenHeight', SIG.int));
  }
  hasNotchInScreen(): boolean {
    return callAndroidHost('hasNotchInScreen', SIG.bool) === true;
  }
  /** The status bar's height in design units (the host answers frame pixels). */
  getNotchHeight(): number {
    const px = hostNumber(callAndroidHost('getStatusBarHeight', SIG.int));
    const frame = view.getFrameSize().height;
    return frame > 0 ? (px * view.getDesignResolutionSize().height) / frame : 0;
  }
  setVibrator(ms: unknown): void {
    callAndroidHost('setVibrator', SIG.intToVoid, int(ms));
  }
  cancelVibrator(): void {
    callAndroidHost('cancelVibrator', SIG.void);
  }
  isRoot(): boolean {
    return callAndroidHost('isRoot', SIG.bool) === true;
  }
  isRunningInVirtualApk(): boolean {
    return callAndroidHost('isRunningInVirtualApk', SIG.bool) === true;
  }
  isEmulator(): boolean {
    return callAndroidHost('isEmulator', SIG.bool) === true;
  }
  getMiddleConfig(): string {
    return txt(callAndroidHost('getConfig', SIG.text));
  }
  getOAIDConfig(): string {
    return txt(callAndroidHost('getOAID', SIG.text));
  }
  getBd_did(): string {
    return nullToEmpty(callAndroidHost('getBd_did', SIG.text));
  }
  getHSToken(): string {
    return nullToEmpty(callAndroidHost('getHSToken', SIG.text));
  }
  requestTDId(): string {
    return txt(callAndroidHost('requestTDId', SIG.text));
  }
  requestSMId(): void {
    callAndroidHost('requestSMId', SIG.void);
  }
  playBgMusic(path: unknown): void {
    callAndroidHost('playBgMusic', SIG.textToVoid, txt(path));
  }

  // ---------- backend support: the signature and payload cryptography stay in the host ----------
  /** The expiry goes over as decimal text. */
  getNgister(path: unknown, et: unknown, nonce: unknown): string {
    return txt(callAndroidHost('getNgister', SIG.threeTextsToText, txt(path), String(Math.trunc(hostNumber(et))), txt(nonce)));
  }
  getAesEncrypData(text: unknown): string {
    return txt(callAndroidHost('getAesEncrypData', SIG.textToText, txt(text)));
  }
  getAesDncrypData(cipher: unknown): string {
    return txt(callAndroidHost('getAesDncrypData', SIG.textToText, txt(cipher)));
  }
  /** The plain text, or "failed". */
  decrypt_config(text: unknown): string {
    return txt(callAndroidHost('getDecryptData', SIG.textToText, txt(text)));
  }

  // ---------- analytics ----------
  /** Sends the analytics record on the core or the ordinary channel; off a device nothing is sent. */
  reportData(name: string, params?: Record<string, unknown> | null, core = false): void {
    const text = reportEventText(name, params);
    if (!sys.isNative) return;
    callAndroidHost(core ? 'reportCoreData' : 'reportData', SIG.textToVoid, text);
    consoleRouter.debug('reportData', text);
  }
}

/** The host reaches every callback through this global, from the moment the module loads. */
export const callAndroid = CallAndroid.getInstance();
publishGlobal('callAndroid', callAndroid);

export default CallAndroid;
