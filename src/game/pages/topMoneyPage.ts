/**
 * "topMoneyPage": the bar for the top of the screen with the avatar, the
 * level, the cash balance and a two-line cash bubble. The page manager
 * keeps it on its persistent root, fully transparent; only
 * `SHOW_MAIN_TOP` ({data: bool}) shows or hides it. It keeps its balance
 * and bubble up to date either way.
 */
import { Animation, Component, registerClass, view, type Label, type Node, type Sprite } from '../../engine';
import { BaseEventType, EventMgr, GameEventType } from '../../framework/Event';
import { gameSystem } from '../../framework/controller/GameSystem';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { countShown } from '../../framework/Utils/tools/amounts';
import { DISTANCE_TOP } from '../../framework/Utils/GameConfig';
import { abTestSys } from '../controller/abTestSys';

export interface ShowMainTop {
  data?: unknown;
}

/** -1: no tier list yet; true or false: whether a cash tier can be withdrawn. */
export type CashTierCheck = () => -1 | boolean;
let cashTierCheck: CashTierCheck = () => -1;

/** The withdrawal data manager hands in its tier check here. */
export function setCashTierCheck(check: CashTierCheck | null): void {
  cashTierCheck = check ?? (() => -1);
}

export const NEW_USER_BUBBLE = ['再赚700.32元', '提现888元'] as const;

export class topMoneyPage extends Component {
  top: Node | null = null;
  header: Sprite | null = null;
  userLv: Label | null = null;
  lab_cashBalance: Label | null = null;
  anim_cashBalance: Animation | null = null;
  cashPop: Node | null = null;
  cashPopLabel: (Label | null)[] = [];

  override onLoad(): void {
    if (this.top) this.top.y = view.getVisibleSize().height / 2 - (engineUtil.isLargeScreen() ? DISTANCE_TOP : 0);
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, this.rollBalance, this);
    EventMgr.listen(GameEventType.DRAW_POP_REFRESH, this.showPop, this);
    EventMgr.listen(GameEventType.SHOW_MAIN_TOP, this.onShowMainTop, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  onShowMainTop(request?: ShowMainTop): void {
    const show = !!(request && typeof request === 'object' && request.data);
    this.node.opacity = show ? 255 : 0;
    this.showPop();
    this.setBalance();
    if (this.userLv) this.userLv.string = `${countShown(playerDataMgr.user_level, 'top bar: user_level', '0')}级`;
    if (this.header) void engineUtil.setHead(this.header).catch((err: unknown) => engineUtil.log('topMoneyPage: avatar', String(err)));
  }

  /** Rolls from the shown text without its last character, then plays "balance". */
  rollBalance(): void {
    const l = this.lab_cashBalance;
    if (!l) return;
    const from = Number(String(l.string ?? '').slice(0, -1));
    const to = Number(playerDataMgr.cash_balance);
    engineUtil.randCashLabel(l, Number.isFinite(from) ? from : 0, Number.isFinite(to) ? to : 0, '', () => {
      if (this.isValid) this.anim_cashBalance?.play('balance');
    });
  }

  setBalance(): void {
    if (this.lab_cashBalance) this.lab_cashBalance.string = engineUtil.getMoney(playerDataMgr.cash_balance, '');
  }

  showPop(): void {
    if (!this.cashPop) return;
    if (reviewManager.isReviewing()) {
      this.cashPop.active = false;
      return;
    }
    if (abTestSys.is_new_user) {
      const can = cashTierCheck();
      if (can === -1) void gameSystem.fundExtractDashBoard().catch(() => undefined);
      else if (can === true) {
        this.showLines(NEW_USER_BUBBLE[0], NEW_USER_BUBBLE[1]);
        return;
      }
    }
    const bubble = typeof playerDataMgr.bubble === 'string' ? playerDataMgr.bubble : '';
    if (!bubble) {
      this.cashPop.active = false;
      return;
    }
    const parts = bubble.split(',');
    this.showLines(parts[0].trim(), (parts[1] ?? '').trim());
  }

  showLines(first: string, second: string): void {
    const [a, b] = this.cashPopLabel;
    if (a) a.string = first;
    if (b) b.string = second;
    if (this.cashPop) this.cashPop.active = true;
  }
}
registerClass('topMoneyPage', topMoneyPage);
export default topMoneyPage;
