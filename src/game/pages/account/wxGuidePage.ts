/**
 * "wxGuidePage": the binding page in front of a withdrawal. It shows the
 * amount the player could withdraw, always binds, and runs the opener's
 * callback once the bind succeeded for this account. The withdrawal data
 * manager opens it for an unbound player on a device.
 */
import { RichText, registerClass, type Node } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { abTestSys } from '../../controller/abTestSys';
import { WxLoginFlow } from './wxLoginFlow';

export interface WxGuideData {
  wdItem?: { amount?: unknown } | null;
  callBack?: (() => void) | null;
}

export class wxGuidePage extends WxLoginFlow {
  page1: Node | null = null;
  img: Node | null = null;
  /** The button's two faces: the first by default, the second for new users. */
  btn: Node[] = [];
  desc: RichText | null = null;
  desc2: RichText | null = null;
  hand1: Node | null = null;
  hand2: Node | null = null;
  _cb: (() => void) | null = null;
  /**
   * Set by the guide button and read when a bind succeeds, where it adds one more report.
   */
  _isGuide = false;
  protected readonly errCodes = { login: 'err_30', bind: 'err_31' };

  override onLoad(): void {
    super.onLoad();
    if (abTestSys.is_new_user) {
      if (this.img) this.img.active = false;
      if (this.desc) this.desc.node.active = false;
      if (this.desc2) this.desc2.node.active = true;
      // Only the face at index 1 stays active, whatever the length of the list.
      this.btn.forEach((b, i) => (b.active = i === 1));
    }
  }

  override _init(data?: unknown): void {
    const d = (data ?? {}) as WxGuideData;
    // Besides clearing the consent, this subscribes again to the host's code event, which _onHide
    // drops, and makes getWxCode send a bind request.
    this._resetFlow('bind');
    this._cb = typeof d.callBack === 'function' ? d.callBack : null;
    this._isGuide = false;
    if (this.page1) this.page1.active = true;
    if (this.hand1) this.hand1.active = true;
    if (this.hand2) this.hand2.active = true;
    // Without a withdrawal item or an amount, 0 is formatted.
    const amount = engineUtil.getMoney(d.wdItem?.amount ?? 0);
    if (this.desc) this.desc.string = `<b>可提现 <color=#EB4A47>${amount}</c></b>`;
  }

  protected override _showDialog(): void {
    // The main panel gives way to the consent dialog; doAgree and deCancel both bring it back.
    if (this.page1) this.page1.active = false;
    super._showDialog();
  }

  override wxLogin(): void {
    // The hand goes even when the tap only opens the consent dialog; deCancel shows it again.
    if (this.hand1) this.hand1.active = false;
    super.wxLogin();
  }

  protected override _buttonReports(): void {
    SdkHelper.reportData('click_wxlogin_guide');
  }

  onGuideClickWxLogin(): void {
    SdkHelper.reportData('click_guide_wxlogin');
    this._isGuide = true;
    this.wxLogin();
  }

  override doAgree(): void {
    if (this.hand2) this.hand2.active = false;
    // The panel returns first, because the base method ticks the consent and enters wxLogin again,
    // which may run through to closing the page.
    if (this.page1) this.page1.active = true;
    super.doAgree();
  }

  /**
   * Leaves hasAgree as it is, so backing out of the dialog gives no consent and the next login tap
   * asks again.
   */
  deCancel(): void {
    if (this.hand1) this.hand1.active = true;
    if (this.agreePage) this.agreePage.active = false;
    if (this.page1) this.page1.active = true;
  }

  protected override _offDeviceSuccess(): void {
    this._runCallback();
    this.hide();
  }

  protected override _successReports(): void {
    if (this._isGuide) SdkHelper.reportData('wxLogin_guide_finish');
    this._isGuide = false;
  }

  /**
   * Drops the base class's failure report; getWxCode still logs the error and shows the toast.
   */
  protected override _failureReports(): void {}

  protected override _sameAccount(): void {
    this._runCallback();
    this.hide();
  }

  protected override _switchAccount(yid: string): void {
    // The opener's callback is not run here, since the game restarts into a different account.
    this.hide();
    super._switchAccount(yid);
  }

  private _runCallback(): void {
    const cb = this._cb;
    // Cleared before the call, so the callback runs at most once per opening, even if it leads
    // back here.
    this._cb = null;
    // An exception from the opener's code is logged and goes no further, so the callers still
    // reach their hide().
    try {
      cb?.();
    } catch (err) {
      engineUtil.error('wxGuidePage: the bind callback failed', err);
    }
  }
}
registerClass('wxGuidePage', wxGuidePage);
export default wxGuidePage;
