/**
 * "NewerFirstPage": the new player's gift, opened with the start answer
 * before the first level. It shows the cash and fund the answer grants;
 * "开心收下" flies them to the balance and then runs the answer's
 * continuation (which shows the level). With nobody to fly them the
 * continuation runs at once.
 */
import { registerClass } from '../../../engine';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';
import { CubeChainPage } from './chainPage';

export const NEWER_FIRST_PAGE = 'NewerFirstPage';

export class NewerFirstPage extends CubeChainPage {
  protected readonly pageName = NEWER_FIRST_PAGE;
  cash = 0;
  fund = 0;

  protected fill(): void {
    this.cash = rewardAmount(this.data.newer_cash_reward, 'new player cash');
    this.fund = rewardAmount(this.data.newer_fund_reward, 'new player fund');
    this.text('cash', '+' + engineUtil.getMoney(this.cash));
    this.text('fund', '+' + engineUtil.getMoney(this.fund));
    this.show('cashRow', this.cash > 0);
    this.show('fundRow', this.fund > 0);
  }

  onClickOk(): void {
    const d = this.data;
    const cb = typeof d.cb === 'function' ? (d.cb as () => void) : null;
    this.leave(() =>
      playerDataSys.checkBackData({
        cash: this.cash,
        gold_coin: this.fund,
        cash_balance: d.cash_balance,
        fund_balance: d.fund_balance,
        cb: () => cb?.(),
      }),
    );
  }
}
registerClass(NEWER_FIRST_PAGE, NewerFirstPage);
