/**
 * "wdRewardPage": the extra reward after a withdrawal or a challenge task.
 * Closing it lets an ingot reward fly into the balance and, after a
 * withdrawal, adds the player's own line to the barrage. The bundle ships
 * no prefab for it.
 */
import { Label, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { BaseEventType } from '../../../framework/Event/BaseEventType';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';
import { BasePage } from '../../view/BasePage';

export const WD_REWARD_PAGE = 'wdRewardPage';

export interface WdRewardData {
  PageType?: string;
  data?: { type?: unknown; cash?: unknown; amount?: unknown; extra_reward?: unknown; gold_coin_balance?: unknown };
}

export class wdRewardPage extends BasePage {
  desc: Label | null = null;
  cash: Label | null = null;
  data: NonNullable<WdRewardData['data']> = {};
  pageType = '';

  override _init(page?: unknown): void {
    const p = page && typeof page === 'object' ? (page as WdRewardData) : {};
    this.pageType = typeof p.PageType === 'string' ? p.PageType : '';
    this.data = p.data && typeof p.data === 'object' ? p.data : {};
    if (this.desc) this.desc.string = this.data.type ? '恭喜完成挑战任务' : '提现成功额外奖励';
    if (this.cash) this.cash.string = engineUtil.getMoney(this.data.cash ?? 0, '');
  }

  override close(): void {
    const d = this.data;
    if (this.pageType === 'gold') {
      const gain = rewardAmount(d.extra_reward, 'wdRewardPage: extra_reward');
      // The flight stores the ingot balance at once; its event fires when the icons land.
      playerDataSys.checkBackData({
        gold_coin: gain,
        gold_coin_balance: d.gold_coin_balance,
        cb: gain > 0 ? () => EventMgr.trigger(BaseEventType.USER_GOLD_BALANCE) : null,
      });
    }
    if (!d.type) {
      const amount = Math.abs(Number(d.amount));
      if (Number.isFinite(amount)) EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount, type: this.pageType });
    }
    super.close();
  }
}
registerClass(WD_REWARD_PAGE, wdRewardPage);

export default wdRewardPage;
