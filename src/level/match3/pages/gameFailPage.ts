/**
 * "gameFailPage": a match-3 level was lost. The video button revives by a
 * rewarded video; the main button goes on (by a forced video when the
 * record asks for one and forced videos are allowed). The balance button
 * and the tip bubble open the older withdrawal page.
 */
import { Label, RichText, Skeleton, registerClass, type Node } from '../../../engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import { globaldataMgr } from '../../../framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import { reviewManager } from '../../../framework/manager/ReviewManager';
import { AdManager } from '../../../framework/Platform/AdManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { LevelResultPage, report, reportLevel } from './levelPageBase';

/**
 * Each field is optional because _init casts the object it was opened with without checking its
 * fields, so readers bring their own fallback. The two balances are not read on this page; they
 * travel along in the record that is handed to _goOn.
 */
export interface FailRecord {
  fail_dec?: string;
  force_video?: boolean;
  force_barrage?: string;
  cash_balance?: unknown;
  gold_coin_balance?: unknown;
}

/**
 * A press takes the inherited lock through _take, and from then on both main buttons are dead
 * until _init or _restore opens it again. The withdrawal buttons do not take part in the lock.
 */
export class gameFailPage extends LevelResultPage {
  desc: RichText | null = null;
  next_desc: Label | null = null;
  video_btn: Node | null = null;
  btn: Node | null = null;
  cashBalanceBtn: Node | null = null;
  cashPop: RichText | null = null;
  _data: FailRecord = {};

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.video_btn, this.onClickVideo, this);
    engineUtil.registerBtnEvent(this.btn, this.onClick, this);
    const bal = this.cashBalanceBtn;
    engineUtil.registerBtnEvent(bal?.getChildByName('w_btn'), this.openNewWdPage, this);
    engineUtil.registerBtnEvent(bal, this.openNewWdPage, this, '', { isScale: false });
    engineUtil.registerBtnEvent(this.cashPop?.node.parent, this.openNewWdPage_pop, this, '', { isScale: false });
    EventMgr.listen(GameEventType.DRAW_POP_REFRESH, this.showPop, this);
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, this.updateCashBalance, this);
  }

  override onDestroy(): void {
    // Callback and target repeat those given to listen in onLoad; a listener added there needs its
    // counterpart here, or it would outlive the page.
    EventMgr.ignore(GameEventType.DRAW_POP_REFRESH, this.showPop, this);
    EventMgr.ignore(BaseEventType.USER_CASH_BALANCE, this.updateCashBalance, this);
    super.onDestroy?.();
  }

  override _init(data?: unknown): void {
    audioManager.playEffect('level_fail');
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    // An earlier showing may have ended with the lock taken and the node at opacity 0 (see _revive
    // and _goOn), so both are reset on each opening.
    this._couldTouch = true;
    this.node.opacity = 255;
    this._data = data && typeof data === 'object' ? (data as FailRecord) : {};
    if (this.desc) this.desc.string = escapeRichText(this._data.fail_dec ?? '');
    report('gameFailPage_show', { level: reportLevel() });
    this.updateCashBalance();
  }

  onClickVideo(): void {
    if (!this._take()) return;
    report('gameFailPage_video', { level: reportLevel() });
    this._revive(false);
  }

  /**
   * With force_video set and reviewing_force off, the press leads to a forced video and a revive;
   * in the other cases it goes straight on with isAd false. Either way two reports follow, the one
   * of the branch and then gameFailPage_next_click.
   */
  onClick(): void {
    if (!this._take()) return;
    // Read before the branch, so both reports name the lost level even if the call in between
    // changes the start answer.
    const level = reportLevel();
    if (!globaldataMgr.reviewing_force && this._data.force_video) {
      this._revive(true);
      report('gameFailPage_force_video', { level });
    } else {
      this._goOn(false, this._data);
      report('gameFailPage_next', { level });
    }
    report('gameFailPage_next_click', { level });
  }

  /**
   * The page turns transparent instead of closing, because the callbacks still need it. A finished
   * video asks for the resurrection: granted, it goes on with isAd true; refused, the page closes.
   * A video that fails goes on with isAd false and the record of the loss. The force flag reaches
   * both the ad call and the resurrect request.
   */
  private _revive(force: boolean): void {
    this.node.opacity = 0;
    AdManager.getInstance().playVideoAd(
      () =>
        ClearDataMgr.Instance.requestResurrect(
          force,
          (record?: unknown) => {
            // The null test is needed because typeof null is also "object". An answer without a
            // record keeps the one the page was opened with.
            if (record && typeof record === 'object') this._data = record as FailRecord;
            this._goOn(true, this._data);
          },
          () => {
            this._restore();
            this.close();
          },
        ),
      () => this._goOn(false, this._data),
      String(this._data.force_barrage ?? ''),
      force,
      'toast_2',
    );
  }

  /**
   * Called by _init and again on USER_CASH_BALANCE, so the amount follows a change while the page
   * is open. The optional chain lets a layout without these child nodes pass, and the animation
   * runs once, not looped.
   */
  updateCashBalance(): void {
    const bal = this.cashBalanceBtn;
    const label = bal?.getChildByName('cash_balance')?.getComponent(Label);
    if (label) label.string = playerDataSys.getCashBalance();
    bal?.getChildByName('gamebalance')?.getComponent(Skeleton)?.setAnimation(0, 'balance', false);
  }

  openNewWdPage(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage', data: { from: 'gameFailPage' } });
    report('u_click_title_cash', { isPop: false });
  }

  openNewWdPage_pop(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage', data: { isPop: true, from: 'gameFailPage' } });
    report('u_click_title_cash', { isPop: true });
  }

  showPop(): void {
    const bubble = this.cashPop?.node.parent;
    if (!bubble || !this.cashPop) return;
    const text = playerDataMgr.lastBubble;
    // The bubble needs both a text and no running review; otherwise the whole parent node is
    // hidden, not just the text.
    if (!reviewManager.isReviewing() && text) {
      this.cashPop.string = escapeRichText(text);
      bubble.active = true;
    } else bubble.active = false;
  }
}
registerClass('gameFailPage', gameFailPage);

export default gameFailPage;
