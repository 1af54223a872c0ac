/**
 * The loading scene's component `loading`: the start-up of `loadingStartup`
 * and then the login. A known device logs in automatically; an unknown one
 * gets the login screen (WeChat through the host, or a guest login off a
 * device); the review face's logged-out profile gets a single guest
 * button. Every login ends in the user-info request, and that in the
 * hand-over to the main scene.
 */
import { director, registerClass, sys, type Node } from '../engine';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { BaseSystem } from '../framework/controller/BaseSystem';
import { playerDataSys } from '../framework/controller/PlayerDataSys';
import { playerDataMgr, usableAccountKey } from '../framework/data/PlayerDataMgr';
import { Log } from '../framework/Global/Log';
import { reviewManager } from '../framework/manager/ReviewManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { experimentManager } from './controller/ExperimentManager';
import { ClearDataMgr } from '../gameCtrl/ClearDataMgr';
import { MAIN_SCENE } from './loadingLinks';
import { loadingStartup, usableData, type Failure } from './loadingStartup';
import { openAgreementDoc } from './agreement';
// The login ends in the user-info answer, which fills these stores through the
// player-data controller's seam (`storeLinks`): each plugs in when it loads.
import './controller/abTestSys';
import './data/taskDataMgr';
import './data/turnDataMgr';
import '../gameCtrl/ClearDataMgr';

export const LOCK_TIME = 3;
export const NO_NETWORK_TEXT = '您的网络开小差了\n请稍后再试哦～';
export const ACCOUNT_CANCELLED_TEXT = '该用户已被永久注销';
export const LOGIN_OK_TEXT = '登录成功';
/** The toast of a login answer whose account key no request could carry. */
export const LOGIN_FAILED_TEXT = '登录失败，请重试';
/** The guest login's answer that asks for the WeChat login screen. */
export const NEED_WECHAT = -8888;

/** The fixed WeChat profile of builds off a device. */
export const TEST_PROFILE = {
  bind_phone: 0,
  gender: '未知',
  headimgurl: '',
  nickname: '游客玩家',
};

/** The host's device fingerprint when it is ready. */
function blackBox(): Record<string, unknown> | undefined {
  const id = SdkHelper.requestTDId();
  return typeof id === 'string' && id !== '' && id !== 'not_init' ? { black_box: id } : undefined;
}

/** A login answer's account is usable unless it names a key that no request can carry. */
function keyUsable(data: Record<string, unknown>): boolean {
  if (data.yid === undefined || data.yid === null || data.yid === '' || usableAccountKey(data.yid)) return true;
  engineUtil.warn('loading: a login answer carried an unusable account key; the login failed');
  return false;
}

function messageOf(answer: unknown): string {
  const m = (answer as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

export class loading extends loadingStartup {
  /** Buttons and boxes of the login screen and the dialog, bound by the scene. */
  wxBtn: Node | null = null;
  wxAgreeBox: Node | null = null;
  guestBtn: Node | null = null;
  guestAgreeBox: Node | null = null;
  dialogAgree: Node | null = null;
  dialogCancel: Node | null = null;
  /** The pending lock releases; a newer lock's timer replaces an older one. */
  private _lockTimers: (() => void)[] = [];

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.wxBtn, 'onClickWxLogin', this);
    engineUtil.registerBtnEvent(this.wxAgreeBox, 'agree', this);
    engineUtil.registerBtnEvent(this.guestBtn, 'guestFbLogin', this);
    engineUtil.registerBtnEvent(this.guestAgreeBox, 'agree', this);
    engineUtil.registerBtnEvent(this.dialogAgree, 'doAgree', this);
    engineUtil.registerBtnEvent(this.dialogCancel, 'deCancel', this);
    if (this.agreePage) this.agreePage.active = false;
  }

  // ---------- 1. automatic login ----------
  override autoLogin(): Promise<void> | undefined {
    this._logined = true;
    if (BaseSystem.takeDroppedKey()) {
      // The stored key was unusable and is gone: the player logs in afresh.
      SdkHelper.reportData('u_login_page_show');
      this.showWxLogin();
      return undefined;
    }
    return BaseSystem.AutoLogin(blackBox()).then(
      (answer) => {
        if (!this.isValid) return;
        const data = usableData(answer) ?? {};
        const yid = typeof data.yid === 'string' && keyUsable(data) ? data.yid : '';
        engineUtil.reconnectSuc();
        if (yid) {
          playerDataSys.initUserId(data);
          this.getUserInfo(false);
        } else {
          SdkHelper.reportData('u_login_page_show');
          this.showWxLogin();
        }
      },
      (reason: Failure) => {
        if (!this.isValid) return;
        this.debugError('err_3', reason);
        engineUtil.reconnectFai();
        if (Number(reason?.code) === -1) this.showWxLogin();
        else engineUtil.httpErr(reason, () => this.isValid && this.autoLogin(), this);
      },
    );
  }

  // ---------- 2. login screen ----------
  showWxLogin(): void {
    if (!this.isValid) return;
    if (this.loading) this.loading.active = false;
    if (this.guestlogin) this.guestlogin.active = false;
    if (this.wxlogin) this.wxlogin.active = true;
    this.couldTouch = true;
    this.couldAgreeTouch = true;
    this.hideloadLabel();
  }

  override showGuestLogin(): void {
    if (!this.isValid) return;
    if (this.loading) this.loading.active = false;
    if (this.wxlogin) this.wxlogin.active = false;
    if (this.guestlogin) this.guestlogin.active = true;
    this.hideloadLabel();
  }

  // ---------- 3. WeChat button ----------
  onClickWxLogin(): void {
    SdkHelper.reportData('u_click_wxlogin');
    this.wxLogin();
  }

  wxLogin(): void {
    if (!this.hasAgree) {
      this.openDialog();
      return;
    }
    if (!Number(SdkHelper.isNetworkAcailable())) {
      engineUtil.showManageViewToast(NO_NETWORK_TEXT);
      return;
    }
    if (!this.couldTouch) return;
    SdkHelper.reportData('start_registration', {}, true);
    this.couldTouch = false;
    this.lockFor(() => (this.couldTouch = true));
    this.callWxLogin();
  }

  /** Asks the host for the WeChat authorisation (its code comes back as an event), or logs in as a guest off a device. */
  callWxLogin(): Promise<void> | undefined {
    if (sys.isNative) {
      SdkHelper.callWxLogin();
      return undefined;
    }
    return this.touristsLogin(false, () => {
      playerDataMgr.bind_wx = 1;
      playerDataSys.initWxData({
        ...TEST_PROFILE,
        tongdun_info: JSON.stringify({ action: 'wechat_register' }),
        user_id: playerDataMgr.user_id,
        yid: playerDataMgr.yid,
      });
    });
  }

  openDialog(): void {
    if (!this.isValid) return;
    SdkHelper.reportData('u_agreePage_page_show');
    if (this.agreePage) this.agreePage.active = true;
    this.couldAgreeTouch = true;
  }

  // ---------- 4. consent box ----------
  agree(): void {
    this.hasAgree = !this.hasAgree;
    this.showMarks();
    SdkHelper.reportData(this.hasAgree ? 'u_click_agree_toggle_on' : 'u_click_agree_toggle_off');
  }

  showMarks(): void {
    if (this.gou) this.gou.active = this.hasAgree;
    if (this.guestGou) this.guestGou.active = this.hasAgree;
  }

  // ---------- 5. the in-scene dialog ----------
  deCancel(): void {
    if (this.agreePage) this.agreePage.active = false;
  }

  doAgree(): void {
    if (!this.couldAgreeTouch) return;
    SdkHelper.reportData('u_click_doAgree');
    this.couldAgreeTouch = false;
    this.hasAgree = true;
    this.showMarks();
    this.lockFor(() => (this.couldAgreeTouch = true));
    if (reviewManager.isReviewing()) this.guestFbLogin();
    else this.wxLogin();
  }

  touch_user(): void {
    openAgreementDoc(0);
  }

  touch_privacy(): void {
    openAgreementDoc(1);
  }

  /** Cancels every pending lock release and starts a new 3 s one. */
  lockFor(release: () => void): void {
    for (const t of this._lockTimers) this.unschedule(t);
    this._lockTimers = [release];
    this.scheduleOnce(release, LOCK_TIME);
  }

  // ---------- 6. guest button of the review face ----------
  guestFbLogin(): void {
    if (!this.hasAgree) {
      this.openDialog();
      return;
    }
    if (reviewManager.isReviewingAccountCancel()) {
      SdkHelper.showToast(ACCOUNT_CANCELLED_TEXT);
      return;
    }
    this.changeToReviewingScene();
  }

  // ---------- 7. guest login (off a device) ----------
  touristsLogin(retry: boolean, then?: () => void): Promise<void> {
    return BaseSystem.touristsLogin(blackBox()).then(
      (answer) => {
        if (!this.isValid) return;
        const code = Number((answer as { code?: unknown })?.code);
        if (code === NEED_WECHAT) {
          this.showWxLogin();
          this.serverToast(answer);
          return;
        }
        const data = usableData(answer);
        if (!(code >= 1) || !data) {
          this.serverToast(answer);
          this.releaseLocks();
          return;
        }
        if (!keyUsable(data)) {
          engineUtil.showManageViewToast1?.(LOGIN_FAILED_TEXT);
          this.releaseLocks();
          return;
        }
        if (retry) engineUtil.reconnectSuc();
        playerDataSys.initUserId(data);
        then?.();
        this.getUserInfo(false);
      },
      (reason: Failure) => {
        if (!this.isValid) return;
        this.debugError('err_4', reason);
        if (retry) engineUtil.reconnectFai();
        engineUtil.httpErr(reason, () => this.isValid && this.touristsLogin(true, then), this);
        this.couldAgreeTouch = true;
      },
    );
  }

  /** The server's message goes into the plain-text toast: never read as markup. */
  serverToast(answer: unknown): void {
    engineUtil.showManageViewToast1?.(messageOf(answer));
  }

  releaseLocks(): void {
    this.couldTouch = true;
    this.couldAgreeTouch = true;
  }

  // ---------- 8. WeChat code ----------
  override getWxCode(code?: unknown): void {
    this.code = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
    if (this.code === '') {
      // The host came back without an authorisation: nothing to send, the buttons are free again.
      engineUtil.warn('loading: the host gave no WeChat code; the login screen stays');
      this.releaseLocks();
      return;
    }
    void this.getWxInfo();
  }

  getWxInfo(): Promise<void> {
    return BaseSystem.wechatLogin({ wechat_code: this.code, ...blackBox() }).then(
      (answer) => {
        if (!this.isValid) return;
        engineUtil.reconnectSuc();
        const code = Number((answer as { code?: unknown })?.code);
        const data = usableData(answer);
        if (!(code >= 0) || !data) {
          this.serverToast(answer);
          this.releaseLocks();
          return;
        }
        if (!keyUsable(data)) {
          engineUtil.showManageViewToast1?.(LOGIN_FAILED_TEXT);
          this.releaseLocks();
          return;
        }
        playerDataSys.initWxData(data);
        SdkHelper.reportData('complete_registration', { code }, true);
        SdkHelper.reportData('wxLogin_finish');
        engineUtil.showManageViewToast(LOGIN_OK_TEXT);
        this.getUserInfo(false);
      },
      (reason: Failure) => {
        if (!this.isValid) return;
        engineUtil.reconnectFai();
        // The code is spent: the retry asks the host for a new authorisation.
        engineUtil.httpErr(reason, () => this.isValid && this.callWxLogin(), this);
        this.releaseLocks();
      },
    );
  }

  // ---------- 9. user info ----------
  getUserInfo(retry: boolean): Promise<void> {
    return BaseSystem.getUserInfo().then(
      (answer) => {
        if (!this.isValid) return;
        const data = usableData(answer);
        if (!data) {
          // A refusal never fills the player record: it takes the failure path.
          this.userInfoFailed(retry, answer as Failure);
          return;
        }
        SdkHelper.onAppStart();
        if (retry) engineUtil.reconnectSuc();
        playerDataSys.setUserInfo(data);
        experimentManager.init(data.ab_test);
        this.loadFinish();
      },
      (reason: Failure) => {
        if (this.isValid) this.userInfoFailed(retry, reason);
      },
    );
  }

  userInfoFailed(retry: boolean, reason: Failure): void {
    this.debugError('err_6', reason);
    if (retry) engineUtil.reconnectFai();
    engineUtil.httpErr(reason, () => this.isValid && this.getUserInfo(true), this);
  }

  // ---------- 10. hand-over ----------
  loadFinish(): void {
    SdkHelper.reportData('u_loading_page_show');
    Log._getInstance().init();
    if (!this.isValid) return;
    if (this.loading) this.loading.active = true;
    if (this.wxlogin) this.wxlogin.active = false;
    if (this.guestlogin) this.guestlogin.active = false;
    if (this.agreePage) this.agreePage.active = false;
    this.hideloadLabel();
    director.preloadScene(
      MAIN_SCENE,
      (done, total) => {
        if (this.isValid && total > 0) this.setProgress(done / total);
      },
      (err) => {
        if (!this.isValid) return;
        if (err) engineUtil.warn('loading: preloading the main scene failed', String(err));
        this.stopCycles();
        ClearDataMgr.Instance.loadImgs(() => {
          if (this.isValid) director.loadScene(MAIN_SCENE);
        });
      },
    );
  }

  // ---------- 11. back in the foreground ----------
  override appRestart(): void {
    this.releaseLocks();
  }
}
registerClass('loading', loading);

export default loading;
