/**
 * "LotteryRewardPage" ("转盘奖励"): the turntable's cash prize. The envelope
 * plays once and the amount shows 0.2 s into it; "开心收下" credits the
 * prize with the reward toast and closes.
 */
import { registerClass } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { UiManager } from '../../Manages/UiManage';
import { LotteryRewardPage } from '../../Views/pages/LotteryRewardPage';
import { playEnvelope } from '../envelope';
import { amountText, yuan } from '../rewardAmounts';

export const LOTTERY_DESC = '<color=#AA5653>本次奖励高于95%的用户</c>';

export class LotteryRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/LotteryRewardPage';
  static className = 'LotteryRewardPageCtrl';

  ui: LotteryRewardPage | null = null;
  _data: Record<string, unknown> = {};
  /**
   * Set by the first tap on the button and cleared by `_init`, so each opening can credit its
   * prize once.
   */
  private _leaving = false;

  override onUILoad(): void {
    this.ui = this.bindView(LotteryRewardPage);
  }

  override onLoad(): void {
    // The view must be bound before the button is registered below, because `this.ui` is null
    // until then.
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGet, this);
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    // Reset before the view check, so an opening accepts a tap even if an earlier one ended with
    // the flag set.
    this._leaving = false;
    const ui = this.ui;
    if (!ui) return;
    if (ui.label_reward) ui.label_reward.string = amountText(yuan(this._data.cash_reward, 'cash_reward'));
    if (ui.text_desc) ui.text_desc.string = LOTTERY_DESC;
    playEnvelope(this, ui.JiangLi, [ui.layout_reward, ui.text_desc?.node]);
  }

  /**
   * Credits the prize and closes. The amounts are read again from `_data` instead of the label,
   * and `fund_reward`, which the popup does not show, is credited along with the cash. With cash 0
   * and fund 0.3 the toast still runs; with both 0 it is skipped and the popup just hides.
   */
  _clickGet(): void {
    if (this._leaving) return;
    this._leaving = true;
    const cash = yuan(this._data.cash_reward, 'cash_reward');
    const fund = yuan(this._data.fund_reward, 'fund_reward');
    if (cash || fund) engineUtil.showRewardToast({ cash, fund });
    this.hide();
  }
}
registerClass('LotteryRewardPageCtrl', LotteryRewardPageCtrl);

export default LotteryRewardPageCtrl;
