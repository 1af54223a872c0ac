/**
 * "topMoneyPage": the top money bar with the cash and fund balances. The
 * page manager puts it on its persistent root, transparent; it turns
 * opaque or transparent on `SHOW_MAIN_TOP` ({data: bool}), and reads the
 * balances from the player record whenever it turns opaque.
 */
import { Component, registerClass, type Label } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import engineUtil from '../../framework/Utils/EngineUtil';

export interface ShowMainTop {
  data?: unknown;
}

export class topMoneyPage extends Component {
  cashLabel: Label | null = null;
  fundLabel: Label | null = null;

  override onLoad(): void {
    EventMgr.listen(GameEventType.SHOW_MAIN_TOP, this.onShowMainTop, this);
    this.refreshBalances();
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  onShowMainTop(request?: ShowMainTop): void {
    const show = !!(request && typeof request === 'object' && request.data);
    this.node.opacity = show ? 255 : 0;
    if (show) this.refreshBalances();
  }

  refreshBalances(): void {
    if (this.cashLabel) this.cashLabel.string = engineUtil.getMoney(playerDataMgr.cash_balance);
    if (this.fundLabel) this.fundLabel.string = engineUtil.getMoney(playerDataMgr.fund_balance);
  }
}
registerClass('topMoneyPage', topMoneyPage);
export default topMoneyPage;
