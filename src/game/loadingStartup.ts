/**
 * The first half of the loading scene's component: everything between the
 * launch and the login. Scene load (diagnostics, stores, page layers, the
 * phrase table), consent, the host SDK start with its two gates, the gray
 * hot update with its progress, the host configuration and then the server
 * configuration, the choice of the app's face, the device block and the
 * splash ad. The login half (`loading`) extends this class.
 *
 * Every race of the start is settled first-wins: the hot-update step runs
 * once per visit of the scene, the server configuration once per run
 * (`_load`), and the automatic login once per visit (`_logined`).
 */
import { Component, Sprite, director, macro, onConnectivityChange, raiseError, sys, type Label, type Node } from '../engine';
import { BaseEventType, EventMgr, GameEventType } from '../framework/Event';
import { globalErrorRegister } from '../framework/Global/GlobalError';
import { HotUpdate } from '../framework/HotUpdate/HotUpdate';
import { AdManager } from '../framework/Platform/AdManager';
import { clientData } from '../framework/Platform/ClientData';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { BaseSystem } from '../framework/controller/BaseSystem';
import { globalDataSys } from '../framework/controller/GlobalDataSys';
import { globaldataMgr } from '../framework/data/GlobaldataMgr';
import { audioManager } from '../framework/manager/AudioManager';
import { debugManager } from '../framework/manager/DebugManager';
import { ReviewManager, reviewManager } from '../framework/manager/ReviewManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { languageUtil } from '../framework/Utils/LanguageUtil';
import { i18n } from '../framework/Utils/LanguageUtilI18n';
import { report2FeiShu } from '../framework/Utils/ReportUtil';
import { UrlMgr } from '../service/UrlMgr';
import { PopoutQueueMgr } from './popout/PopoutQueueMgr';
import { PageMgr } from './view/PageMgr';
import { REVIEW_SCENE, initReviewData } from './loadingLinks';

export const AGREEMENT_PAGE = 'agreementPage';
/** Device-bound record of the player's consent. */
export const CONSENT_KEY = 'user_agreement';
export const UPDATE_STATE_KEY = 'isUpdateState';
export const CONFIG_COUNT_KEY = 'config_get_count';
export const LOADING_MUSIC = 'loading';
export const BLOCK_TEXT = '系统繁忙，无法使用， 技术努力维护中';

/** Seconds: the dot cycles, the OAID fallback, the host-configuration fallback, the device-id request. */
export const DOT_INTERVAL = 0.5;
export const OAID_WAIT = 2;
export const MIDDLE_CFG_WAIT = 10;
export const SMID_DELAY = 2;

const DOTS = ['', '.', '..', '...'];

/** A failed request as the client rejects it. */
export interface Failure {
  code?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

export function loadingText(): string {
  return i18n.t('key_comm_loading') || '加载中';
}

/** The answer's `data` when it is usable: a refusal (negative code, or no data) gives null. */
export function usableData(answer: unknown): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object') return null;
  const env = answer as { code?: unknown; data?: unknown };
  if (Number(env.code) < 0) return null;
  const data = env.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

export class loadingStartup extends Component {
  progress: Node | null = null;
  label: Label | null = null;
  gou: Node | null = null;
  guestGou: Node | null = null;
  loading: Node | null = null;
  wxlogin: Node | null = null;
  guestlogin: Node | null = null;
  block: Node | null = null;
  loadLabel: Label | null = null;
  loadTweenLabel: Label | null = null;
  hideNode: (Node | null)[] = [];
  /** The in-scene consent dialog (child "agreePage" of the canvas). */
  agreePage: Node | null = null;

  hasAgree = false;
  couldTouch = true;
  couldAgreeTouch = true;
  code = '';
  _sdk_init_count = 0;
  loadCnt = 0;
  _logined = false;
  get_middle_cfg_timer: (() => void) | null = null;
  get_oaid_timer: (() => void) | null = null;
  interval: (() => void) | null = null;
  /** The repeating dot action of `loadLabel`. */
  _loadDots: (() => void) | null = null;
  /** The hot-update step has begun in this visit of the scene. */
  _hotUpdateStarted = false;
  /** The host configuration has been applied in this visit. */
  _middleApplied = false;
  /**
   * The host and server configurations have been read and the start-up
   * reached its login: nothing logs in before that, not even a splash end.
   */
  _loginAllowed = false;
  private _dropConnectivity: (() => void) | null = null;

  // ---------- 1. scene load ----------
  override onLoad(): void {
    globalErrorRegister(report2FeiShu);
    this.rewriteWindowMethod();
    globaldataMgr.is_encrypt = HotUpdate.getInstance().isOnlineRelease();
    this.hasAgree = !!this.gou?.active;
    audioManager.init();
    PopoutQueueMgr.getInstance().init();
    globalDataSys.init();
    EventMgr.listen(BaseEventType.SPLASH_FINISH, this.splashFinish, this);
    EventMgr.listen(BaseEventType.GET_WECHAT_CODE, this.getWxCode, this);
    EventMgr.listen(BaseEventType.AUTHOR_FINISH, this.onAuthorFinish, this);
    EventMgr.listen(BaseEventType.OAID_FINISH, this.oaidFinish, this);
    EventMgr.listen(BaseEventType.APP_RESTART, this.appRestart, this);
    EventMgr.listen(BaseEventType.SDKINIT_FINISH, this.onSdkInitFinish, this);
    const pages = PageMgr._getInstance();
    if (!pages.pages || !pages.pages.isValid) pages.init();
    macro.ENABLE_MULTI_TOUCH = false;
    if (this.loading) this.loading.active = false;
    if (this.block) this.block.active = false;
    // The stored iOS face of the previous run chooses the table.
    languageUtil.init(ReviewManager._getInstance().isIosReviewing() ? 'US' : 'CN');
    languageUtil.loadLanguage((err) => {
      // Without the table the labels keep their own texts; the start goes on.
      if (err) engineUtil.warn('loading: the phrase table did not load; going on with the built-in texts', String(err));
      if (this.isValid) this.onLanguageLoaded();
    });
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this._dropConnectivity?.();
    this._dropConnectivity = null;
  }

  /** In a browser the page's online and offline notifications stand for the app's resume and pause. */
  rewriteWindowMethod(): void {
    if (!sys.isBrowser || sys.isNative) return;
    this._dropConnectivity = onConnectivityChange((online) => (online ? SdkHelper.onAppResume() : SdkHelper.onAppPause()));
  }

  onLanguageLoaded(): void {
    // The consent record is bound to the device id, so the client information is read first.
    if (!clientData.device_id) clientData.init(SdkHelper.getClientInfo());
    const consent = String(engineUtil.getLocalDataByDid(CONSENT_KEY, '') ?? '');
    this.updateResLoad();
    this.showloadLabel();
    if (consent) {
      SdkHelper.initOtherSDK(true);
      audioManager.playMusic(LOADING_MUSIC, true, true);
      if (reviewManager.isReviewingLogout() || reviewManager.isReviewingAccountCancel()) this.showGuestLogin();
    } else {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: AGREEMENT_PAGE });
    }
  }

  // ---------- 2. status lines and progress ----------
  /** Without a fraction: the running dots; with one: the download percentage. */
  updateResLoad(fraction?: number): void {
    const l = this.loadLabel;
    if (typeof fraction === 'number' && fraction !== 0 && Number.isFinite(fraction)) {
      if (this._loadDots) this.unschedule(this._loadDots);
      this._loadDots = null;
      this.loadCnt++;
      if (l) l.string = `${loadingText()}（${(100 * fraction).toFixed(2)}%）`;
      return;
    }
    if (this._loadDots) return;
    const tick = (): void => {
      if (l && l.isValid) l.string = loadingText() + DOTS[this.loadCnt % 4];
      this.loadCnt++;
    };
    this._loadDots = tick;
    tick();
    this.schedule(tick, DOT_INTERVAL);
  }

  showloadLabel(): void {
    const l = this.loadTweenLabel;
    if (!l) return;
    if (this.interval) this.unschedule(this.interval);
    l.node.active = true;
    let n = 0;
    const tick = (): void => {
      if (l.isValid) l.string = loadingText() + DOTS[n % 4];
      n++;
    };
    this.interval = tick;
    tick();
    this.schedule(tick, DOT_INTERVAL);
  }

  hideloadLabel(): void {
    if (this.interval) this.unschedule(this.interval);
    this.interval = null;
    if (this.loadTweenLabel) this.loadTweenLabel.node.active = false;
  }

  /** A value below the current fill is ignored. */
  setProgress(value: number): void {
    const sprite = this.progress?.getComponent(Sprite);
    if (!sprite || !Number.isFinite(value)) return;
    const v = Math.min(1, Math.max(0, value));
    if (v < sprite.fillRange) return;
    sprite.fillRange = v;
    if (this.label) this.label.string = `${Math.round(100 * v)}%`;
  }

  // ---------- 3. SDK start and the two gates ----------
  onAuthorFinish(): void {
    EventMgr.ignore(BaseEventType.AUTHOR_FINISH, this.onAuthorFinish, this);
    this.checkSdk();
  }

  oaidFinish(): void {
    EventMgr.ignore(BaseEventType.OAID_FINISH, this.oaidFinish, this);
    this.checkSdk();
  }

  checkSdk(): void {
    this._sdk_init_count++;
    if (this._sdk_init_count >= 2) this.hotUpdate();
  }

  onSdkInitFinish(): void {
    if (sys.isNative && sys.os === sys.OS_ANDROID) this.checkHotUpdate();
    else this.hotUpdate();
  }

  /** Android: the OAID, at once when the host knows it, else its event or 2 s. */
  checkHotUpdate(): void {
    if (SdkHelper.getOAID()) {
      this.hotUpdate();
      return;
    }
    EventMgr.listen(BaseEventType.ON_GET_OAID, this.onGetOAID, this);
    if (this.get_oaid_timer) this.unschedule(this.get_oaid_timer);
    this.get_oaid_timer = () => this.onGetOAID();
    this.scheduleOnce(this.get_oaid_timer, OAID_WAIT);
  }

  onGetOAID(): void {
    if (this.get_oaid_timer) this.unschedule(this.get_oaid_timer);
    this.get_oaid_timer = null;
    EventMgr.ignore(BaseEventType.ON_GET_OAID, this.onGetOAID, this);
    this.hotUpdate();
  }

  // ---------- 4. hot update ----------
  hotUpdate(): void {
    if (this._hotUpdateStarted || !this.isValid) return;
    this._hotUpdateStarted = true;
    BaseSystem.init();
    const address = `${UrlMgr.getInstance().getVersionUrl()}?${clientData.getVersionData()}`;
    HotUpdate.getInstance().checkGrayUpdate(address, (available) => {
      if (!this.isValid) return;
      if (available) this.startUpdate();
      else this.init();
    });
  }

  startUpdate(): void {
    if (this.loading) this.loading.active = true;
    this.hideloadLabel();
    engineUtil.setLocalData(UPDATE_STATE_KEY, 'true');
    HotUpdate.getInstance().hotUpdate((state, info) => {
      if (!this.isValid) return;
      if (state < 0) {
        if (this.loading) this.loading.active = false;
        this.showloadLabel();
        this.init();
        return;
      }
      const f = Number((info as { file_percent?: unknown } | null)?.file_percent);
      if (Number.isFinite(f)) {
        this.setProgress(f);
        this.updateResLoad(f);
      }
    });
  }

  // ---------- 5. host configuration ----------
  init(): void {
    if (!this.isValid) return;
    this.getMiddleCfg();
  }

  getMiddleCfg(): void {
    const text = SdkHelper.getMiddleConfig();
    if (typeof text === 'string' && text !== '') {
      this.onGetMiddleCfg(text);
      return;
    }
    EventMgr.listen(BaseEventType.ON_GET_MIDDLE_CFG, this.onGetMiddleCfg, this);
    if (this.get_middle_cfg_timer) this.unschedule(this.get_middle_cfg_timer);
    this.get_middle_cfg_timer = () => this.onGetMiddleCfg('{}');
    this.scheduleOnce(this.get_middle_cfg_timer, MIDDLE_CFG_WAIT);
  }

  onGetMiddleCfg(text?: unknown): void {
    if (this._middleApplied || !this.isValid) return;
    this._middleApplied = true;
    if (this.get_middle_cfg_timer) this.unschedule(this.get_middle_cfg_timer);
    this.get_middle_cfg_timer = null;
    EventMgr.ignore(BaseEventType.ON_GET_MIDDLE_CFG, this.onGetMiddleCfg, this);
    globaldataMgr.init_middle_config(readableConfig(text));
    if (!globaldataMgr._load) {
      globaldataMgr._load = true;
      this.getSystemConfig(false);
    }
  }

  // ---------- 6. server configuration ----------
  getSystemConfig(retry: boolean): Promise<void> {
    return BaseSystem.getSystemConfig().then(
      (answer) => {
        if (!this.isValid) return;
        const data = usableData(answer);
        if (!data) {
          this.configFailed(retry, answer as Failure);
          return;
        }
        const forbid = !!data.channel_forbid_red;
        reviewManager.setReviewing(forbid);
        globaldataMgr.reviewing = forbid;
        if (reviewManager.isReviewingLogout() || reviewManager.isReviewingAccountCancel()) {
          if (retry) engineUtil.reconnectSuc();
          this.showReviewingLogin();
        } else if (reviewManager.isReviewing()) {
          if (retry) engineUtil.reconnectSuc();
          this.changeToReviewingScene();
        } else {
          this.showHideNodes(true);
          this.systemConfigHandler(retry, data);
        }
      },
      (reason: Failure) => {
        if (this.isValid) this.configFailed(retry, reason);
      },
    );
  }

  configFailed(retry: boolean, reason: Failure): void {
    if (retry) engineUtil.reconnectFai();
    // A retry held past this scene's life sends nothing.
    engineUtil.httpErr(reason, () => this.isValid && this.getSystemConfig(true), this);
  }

  showHideNodes(show: boolean): void {
    for (const n of this.hideNode) if (n && n.isValid) n.active = show;
  }

  /** The review profile is logged out or cancelled: only the guest entry shows. */
  showReviewingLogin(): void {
    this.showHideNodes(false);
    this.showGuestLogin();
  }

  // ---------- 7. review scene ----------
  changeToReviewingScene(): void {
    this.showHideNodes(false);
    this.hideloadLabel();
    // The review app's code (which loads its content) is fetched first; a failed fetch offers a retry.
    director.readyScene(REVIEW_SCENE, (err) => {
      if (err || !this.isValid) return;
      initReviewData(() => {
        if (!this.isValid) return;
        reviewManager.reviewingLogin();
        this.stopCycles();
        director.loadScene(REVIEW_SCENE);
      });
    });
  }

  // ---------- 8. configuration handler ----------
  systemConfigHandler(retry: boolean, data: Record<string, unknown>): void {
    // A platform timer: the request is still made when the main scene has replaced this one by then.
    director.timers.setTimeout(director.monotonicMs, () => SdkHelper.requestSMId(), SMID_DELAY * 1000);
    if (retry) engineUtil.reconnectSuc();
    const stored = Number(engineUtil.getLocalData(CONFIG_COUNT_KEY, ''));
    const n = Number.isFinite(stored) && stored > 0 ? Math.trunc(stored) : 1;
    SdkHelper.reportData('u_request_config', { get_count: n });
    engineUtil.setLocalData(CONFIG_COUNT_KEY, n + 1);
    globaldataMgr.init(data);
    globaldataMgr.is_encrypt = sys.isNative ? !!data.is_encrypt : false;
    if (data.shuangkai_root && SdkHelper.isRootInVirtualApk()) {
      this.showBlock();
      return;
    }
    const updated = String(engineUtil.getLocalData(UPDATE_STATE_KEY, '')) !== '';
    engineUtil.removeLocalData(UPDATE_STATE_KEY);
    if (!globaldataMgr.reviewing_splash_ad && !globaldataMgr.new_user && !updated) AdManager.getInstance().showSplashAd(1);
    this._loginAllowed = true;
    if (!this._logined) this.autoLogin();
  }

  showBlock(): void {
    this.hideloadLabel();
    if (this._loadDots) this.unschedule(this._loadDots);
    this._loadDots = null;
    if (this.block) this.block.active = true;
  }

  // ---------- 9. splash end ----------
  splashFinish(): void {
    EventMgr.ignore(BaseEventType.SPLASH_FINISH, this.splashFinish, this);
    AdManager.getInstance().closeSplashAd();
    // A splash that ends before the configurations were read leaves the login to the configuration handler.
    if (sys.isNative && sys.os === sys.OS_IOS && !this._logined && this._loginAllowed) this.autoLogin();
  }

  /** Stops the two dot cycles before the scene itself moves on. */
  stopCycles(): void {
    this.hideloadLabel();
    if (this._loadDots) this.unschedule(this._loadDots);
    this._loadDots = null;
  }

  /** A debug build reports the numbered error; the release path follows in every build. */
  debugError(code: string, reason: unknown): void {
    if (debugManager.isDebug()) raiseError(new Error(`${code}:${safeText(reason)}`));
  }

  // ---------- the login half fills these ----------
  getWxCode(_code?: unknown): void {}
  appRestart(): void {}
  autoLogin(): Promise<void> | undefined {
    return undefined;
  }
  showGuestLogin(): void {}
}

/** The host's configuration text as JSON text: anything unreadable becomes "{}", with a log line. */
export function readableConfig(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '{}';
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return text;
  } catch {
    // logged below
  }
  engineUtil.warn('loading: the host configuration is no JSON object; "{}" is used');
  return '{}';
}

function safeText(v: unknown): string {
  try {
    return typeof v === 'string' ? v : JSON.stringify(v);
  } catch {
    return String(v);
  }
}
