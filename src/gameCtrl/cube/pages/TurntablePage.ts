/**
 * "TurntablePage": the lucky wheel is offered after a won level. It shows
 * the spins left; "去抽奖" opens the wheel ("turnPage") on top of it with
 * the game's turntable, "继续闯关" closes it and leads on through the chain.
 */
import { registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { countValue } from '../../../framework/Utils/tools/amounts';
import { continueAfterLevel } from '../afterLevel';
import { clickLinkedSys } from '../ClickLinkedSys';
import { CubeChainPage } from './chainPage';

export const TURNTABLE_PAGE = 'TurntablePage';
export const WHEEL_PAGE = 'turnPage';

export class TurntablePage extends CubeChainPage {
  protected readonly pageName = TURNTABLE_PAGE;

  protected fill(): void {
    this.text('count', `剩余${countValue(clickLinkedSys.turnCount, 0, 'turntable spins')}次`);
  }

  /** The wheel opens above this page; the player comes back here to go on. */
  onClickOk(): void {
    if (this._left) return;
    EventMgr.trigger(GameEventType.PAGE_SHOW, {
      name: WHEEL_PAGE,
      data: { turn_table_list: clickLinkedSys.TurnList, show_turn_cash_count: countValue(clickLinkedSys.turnCount, 0, 'turntable spins') },
    });
  }

  override onClickSkip(): void {
    this.leave(() => continueAfterLevel(this.data));
  }
}
registerClass(TURNTABLE_PAGE, TurntablePage);
