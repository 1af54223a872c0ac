/**
 * `LogoutPage_ios`, the two-statement account-cancel script: a full-screen
 * backdrop, a panel fitted to the visible height, both statements unticked
 * at every opening, and the cancel request marked as coming from review.
 */
import { registerClass, view, type Node } from '../../../engine';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { DISTANCE_TOP } from '../../../framework/Utils/GameConfig';
import { AnimType, BasePage } from '../../view/BasePage';
import { ACCEPT_ALL_TEXT, CancelRequest, drawTick } from './LogoutPage';

export class LogoutPage_ios extends BasePage {
  pBack: Node | null = null;
  bg: Node | null = null;
  toggle1: Node | null = null;
  toggle2: Node | null = null;
  toggle1_isChecked = false;
  toggle2_isChecked = false;
  /**
   * One request object serves the page for its whole life, so its guard against a second send
   * outlasts closing and reopening. The final true is passed on to endAppSignedOut once the server
   * has cancelled.
   */
  private readonly _cancel = new CancelRequest('err_24', { reviewing: 1 }, true);

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    const size = view.getVisibleSize();
    if (this.pBack) this.pBack.setContentSize(size.width, size.height);
    if (this.bg) {
      const inset = engineUtil.isLargeScreen() ? DISTANCE_TOP : 0;
      // The right side reads the panel's laid-out height, so the margin it leaves of 1280 is kept
      // on other screens: a 1000 high panel on a 1500 high view without inset becomes 1500 - 280 =
      // 1220. A second run would start from 1220 and give 1440, so this belongs in onLoad.
      this.bg.height = size.height - (1280 - this.bg.height) - inset;
    }
  }

  override onEnable(): void {
    // Ticks from an earlier opening must not count as consent for this one.
    this.toggle1_isChecked = false;
    this.toggle2_isChecked = false;
    this._draw();
    super.onEnable();
  }

  private _draw(): void {
    drawTick(this.toggle1, this.toggle1_isChecked);
    drawTick(this.toggle2, this.toggle2_isChecked);
  }

  toggle_1(): void {
    this.toggle1_isChecked = !this.toggle1_isChecked;
    this._draw();
  }
  toggle_2(): void {
    this.toggle2_isChecked = !this.toggle2_isChecked;
    this._draw();
  }

  override close(): void {
    audioManager.playEffect('button');
    this._hide();
  }

  touch_continueUse(): void {
    this.close();
  }

  touch_continueLogout(): void {
    audioManager.playEffect('button');
    // CancelRequest knows nothing of the ticks, so this check has to come before send.
    if (!(this.toggle1_isChecked && this.toggle2_isChecked)) {
      engineUtil.showManageViewToast1?.(ACCEPT_ALL_TEXT);
      return;
    }
    this._cancel.send();
  }
}
registerClass('LogoutPage_ios', LogoutPage_ios);
export default LogoutPage_ios;
