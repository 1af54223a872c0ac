/**
 * The sequence the two WeChat pages share: the consent box, the WeChat
 * authorisation through the host (3 s lock), the login or bind request
 * with the host's code, and, when the WeChat account already belongs to
 * another server account, the switch to that account by a restart.
 */
import { Node, sys } from '../../../engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { BaseSystem } from '../../../framework/controller/BaseSystem';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { reviewManager } from '../../../framework/manager/ReviewManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { ACCOUNT_KEY, restartGame } from '../../appLife';
import { debugError, messageOf, usableAnswer } from '../../debugError';
import { BasePage } from '../../view/BasePage';

export const LOCK_SECONDS = 3;
export const OFFLINE_TEXT = '您的网络开小差了\n请稍后再试哦～';
export const LOGIN_OK_TEXT = '登录成功';
export const SWITCHING_TEXT = '账户切换中...';
export const UNKNOWN_ERROR_TEXT = '未知错误';

export type WxType = 'login' | 'bind';

/** The host's device fingerprint when it is ready. */
function blackBox(): Record<string, unknown> {
  const id = SdkHelper.requestTDId();
  return typeof id === 'string' && id !== '' && id !== 'not_init' ? { black_box: id } : {};
}

export abstract class WxLoginFlow extends BasePage {
  chooseImg: Node | null = null;
  agreePage: Node | null = null;
  hasAgree = false;
  couldTouch = true;
  wxType: WxType = 'login';
  hasSuccess = false;

  /** Debug error codes of a failed login and bind. */
  protected abstract readonly errCodes: { login: string; bind: string };

  protected _resetFlow(type: WxType): void {
    this.hasSuccess = false;
    if (this.agreePage) this.agreePage.active = false;
    this.hasAgree = false;
    if (this.chooseImg) this.chooseImg.active = false;
    this.wxType = type;
    this.couldTouch = true;
    EventMgr.ignore(BaseEventType.GET_WECHAT_CODE, this.getWxCode, this);
    EventMgr.listen(BaseEventType.GET_WECHAT_CODE, this.getWxCode, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  agree(): void {
    this.hasAgree = !this.hasAgree;
    if (this.chooseImg) this.chooseImg.active = this.hasAgree;
  }

  /** Shows the consent dialog when the box is not ticked. */
  protected _showDialog(): void {
    if (this.agreePage) this.agreePage.active = true;
  }

  /** Extra reports of the page's WeChat button. */
  protected _buttonReports(): void {}

  /** Off a device the bind counts as done at once. */
  protected _offDeviceSuccess(): void {
    this.hide();
  }

  wxLogin(): void {
    if (!this.hasAgree) {
      this._showDialog();
      return;
    }
    if (!Number(SdkHelper.isNetworkAcailable())) {
      engineUtil.showManageViewToast(OFFLINE_TEXT);
      return;
    }
    if (!this.couldTouch) return;
    SdkHelper.reportData('click_wxlogin');
    this._buttonReports();
    SdkHelper.reportData('start_registration', {}, true);
    this.couldTouch = false;
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => (this.couldTouch = true), LOCK_SECONDS);
    if (sys.isNative) {
      SdkHelper.callWxLogin();
      return;
    }
    playerDataMgr.bind_wx = 1;
    engineUtil.showManageViewToast(LOGIN_OK_TEXT);
    this.hasSuccess = true;
    this._offDeviceSuccess();
  }

  doAgree(): void {
    this.hasAgree = true;
    if (this.chooseImg) this.chooseImg.active = true;
    if (this.agreePage) this.agreePage.active = false;
    this.wxLogin();
  }

  getWxCode(code?: unknown): void {
    const wechat_code = typeof code === 'string' ? code : String(code ?? '');
    const type = this.wxType;
    const pending = type === 'login' ? BaseSystem.wechatLogin({ wechat_code, ...blackBox() }) : BaseSystem.wechatBind({ wechat_code, ...blackBox() });
    pending.then(
      (answer) => {
        if (!this.isValid) return;
        const code = Number((answer as { code?: unknown })?.code);
        if (!(code >= 0)) {
          engineUtil.showManageViewToast(messageOf(answer));
          return;
        }
        const data = usableAnswer(answer) ?? {};
        this.hasSuccess = true;
        SdkHelper.reportData('complete_registration', { code }, true);
        this._successReports();
        SdkHelper.reportData('wxLogin_finish');
        engineUtil.showManageViewToast(LOGIN_OK_TEXT);
        const yid = typeof data.yid === 'string' ? data.yid : data.yid === undefined || data.yid === null ? '' : String(data.yid);
        if (type === 'login' || yid === '' || yid === String(playerDataMgr.yid ?? '')) {
          playerDataSys.initWxData(data);
          this._sameAccount();
          return;
        }
        this._switchAccount(yid);
      },
      (reason: unknown) => {
        if (!this.isValid) return;
        debugError(type === 'login' ? this.errCodes.login : this.errCodes.bind, reason);
        const m = messageOf(reason);
        engineUtil.showManageViewToast(m || UNKNOWN_ERROR_TEXT);
        this._failureReports();
      },
    );
  }

  protected _successReports(): void {}
  protected _failureReports(): void {
    SdkHelper.reportData('wxLogin_failed');
  }

  /** The same server account: the profile is stored and the page closes. */
  protected _sameAccount(): void {
    this.hide();
  }

  /** The WeChat account is another server account: the game restarts into it. */
  protected _switchAccount(yid: string): void {
    engineUtil.setLocalData(ACCOUNT_KEY, yid);
    engineUtil.showManageViewToast(SWITCHING_TEXT);
    restartGame();
  }

  hide(): void {
    if (this.isValid && this.node.activeInHierarchy) this._hide();
  }

  override _onHide(): void {
    super._onHide();
    EventMgr.ignore(BaseEventType.GET_WECHAT_CODE, this.getWxCode, this);
    if (this.hasSuccess) {
      EventMgr.trigger(GameEventType.WXLOGIN_FINISH);
      SdkHelper.reportData('close_wxLogin');
    }
  }

  /** Hidden in review mode. */
  protected _reviewHides(node: Node | null): void {
    if (node && reviewManager.isReviewing()) node.active = false;
  }
}
