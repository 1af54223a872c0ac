/**
 * The revive reward popup "ReliveRewardPage": opened by the end-of-game
 * page with the answer of the revive claim while the revived game starts.
 * It announces the revival, the cash it brought and the fund when it paid one; its button toasts the
 * reward (the coins fly to the balances) and closes the popup at once.
 */
import { registerClass } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import type { PublicRewardResponse } from '../../gameCtrl/ClearDataMgr';
import { REVIVE_REWARD_OWED, creditsOwed, oweBalances, syncBalances } from '../../framework/controller/balanceSync';
import { UiManager } from '../Manages/UiManage';
import { BasePageCtrl, REWARD_POPUP } from '../../View/BasePageCtrl';
import { ReliveRewardPage } from '../Views/pages/ReliveRewardPage';
import { amountText, yuan } from './rewardAmounts';
import { playEnvelope } from './envelope';

export class ReliveRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/ReliveRewardPage';
  static className = 'ReliveRewardPageCtrl';
  static menu = 'UI/pages/ReliveRewardPageCtrl';

  ui: ReliveRewardPage | null = null;
  _data: PublicRewardResponse = {};

  override onUILoad(): void {
    this.ui = this.bindView(ReliveRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this.clickClose, this);
  }

  override _init(data?: unknown): void {
    this._data = (data && typeof data === 'object' ? data : {}) as PublicRewardResponse;
    const cash = yuan(this._data.cash_reward, 'cash_reward');
    const fund = yuan(this._data.fund_reward, 'fund_reward');
    // The claim's answer holds the balances with the revive paid; the button's toast credits it.
    oweBalances(REVIVE_REWARD_OWED, cash, fund);
    syncBalances(this._data);
    const ui = this.ui;
    if (!ui) return;
    if (ui.label_reward) ui.label_reward.string = amountText(cash);
    // The fund the revive paid is named under the cash; without one its row stays hidden.
    if (ui.label_fund) ui.label_fund.string = `消除基金${amountText(fund)}元`;
    if (ui.reward_fund) ui.reward_fund.active = false;
    playEnvelope(this, ui.JiangLi, [ui.layout_reward, ui.label_desc?.node, fund ? ui.reward_fund : null]);
  }

  /** Takes the reward: the red toast with both amounts (none when both are 0) and, without waiting for it, the closing. */
  clickClose(): void {
    const cash = yuan(this._data.cash_reward, 'cash_reward');
    const fund = yuan(this._data.fund_reward, 'fund_reward');
    engineUtil.showRewardToast({ cash, fund, onCredit: creditsOwed(REVIVE_REWARD_OWED) });
    this.hide();
  }
}
registerClass('ReliveRewardPageCtrl', ReliveRewardPageCtrl);

export default ReliveRewardPageCtrl;
