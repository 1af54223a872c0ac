/**
 * The daily dividend: the task list "BonusPage" with its rows, the claim's
 * result popup "BonusRewardPage" and the guide popup "BonusGuidePage" that
 * a submit answer queues. A claim is one request at a time: a tap while a
 * claim is out does nothing.
 */
import { director, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { ScrollListItem } from '../../../framework/List/ScrollListItem';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { DIVIDEND_REWARD_OWED, creditsOwed, oweBalances, syncBalances } from '../../../framework/controller/balanceSync';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { i18n } from '../../../framework/Utils/LanguageUtil';
import { ClearDataMgr, type DailyTaskResponse, type DividendTaskRow, type UpdateDailyTaskResponse } from '../../../gameCtrl/ClearDataMgr';
import { BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { UiManager } from '../../Manages/UiManage';
import { BonusGuidePage, BonusItem, BonusPage, BonusRewardPage } from '../../Views/pages/BonusPage';
import { ENVELOPE_ANIMATION, ENVELOPE_REVEAL_DELAY } from '../envelope';
import { amountShown, readCount } from '../../../framework/Utils/tools/amounts';
import { yuan } from '../rewardAmounts';
import type { InFlight } from '../../data/rewardRequest';
import { interstitialThen } from './interstitial';

type Rec = Record<string, unknown>;

/**
 * The row status values of the server answer. Rows compare them strictly, so a status sent as the
 * text "2" matches none of them and the row shows no button.
 */
export const BonusItemStatus = { GET: 2, UNFINISHED: 1, FINISHED: 0 } as const;
/** The guide popup's list request leaves this long after the tap. */
export const GUIDE_LIST_DELAY = 0.5;
/** No list longer than this is laid out from a server answer. */
const MAX_ROWS = 200;

/** An amount as sent: its plain decimal text (a bad one reads 0). */
function plain(v: unknown, what: string): string {
  return amountShown(v, `dividend page: ${what}`, '0');
}

function count(v: unknown, what: string): number {
  return readCount(v, `dividend page: ${what}`) ?? 0;
}

/**
 * Null means the answer carried no list, which differs from an empty list: _init turns null into
 * an empty page, while _onUpdate keeps the rows already shown.
 */
function rowsOf(data: unknown): DividendTaskRow[] | null {
  const list = data && typeof data === 'object' ? (data as Rec).task_info : undefined;
  return Array.isArray(list) ? (list.slice(0, MAX_ROWS) as DividendTaskRow[]) : null;
}

/** The one dividend claim that may be out. */
export const dividendClaim: InFlight = { busy: false };

export class BonusPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/BonusPage';
  static className = 'BonusPageCtrl';
  ui: BonusPage | null = null;

  override onUILoad(): void {
    this.ui = this.bindView(BonusPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_close, () => this.hide(), this);
    // Registered with this page as the target, which is what lets ignoreAll(this) in onDestroy
    // remove the arrow function without a reference to it.
    EventMgr.listen(GameEventType.UPDATE_BONUS_LIST, (answer?: unknown) => this._onUpdate(answer), this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  override _init(data?: unknown): void {
    playerDataMgr.daily_bonus_desc = '';
    this._build(rowsOf(data) ?? []);
  }

  private _onUpdate(answer: unknown): void {
    const rows = rowsOf(answer);
    // A claim's answer without task_info must not blank the page, so the list is rebuilt only when
    // rows came with it.
    if (rows) this._build(rows);
  }

  private _build(rows: DividendTaskRow[]): void {
    this.ui?.scrollView?.init(rows);
  }
}
registerClass('BonusPageCtrl', BonusPageCtrl);

/** One dividend row: amount, progress and the button its status calls for. */
export class BonusItemCtrl extends ScrollListItem {
  ui: BonusItem | null = null;
  /**
   * The id sent with a claim; -1 marks a row that cannot be claimed, and _clickGet refuses it.
   */
  task_id = -1;

  override onLoad(): void {
    // Row nodes may or may not carry the view component already; it is added only when absent,
    // then bound before its buttons are used.
    this.ui = this.node.getComponent(BonusItem) ?? this.node.addComponent(BonusItem);
    this.ui.bind();
    UiManager.addButtonListen(this.ui.btn_get, this._clickGet, this);
    UiManager.addButtonListen(this.ui.btn_unfinish, () => engineUtil.showManageViewToast2('条件未满足'), this);
    UiManager.addButtonListen(this.ui.btn_finish, () => engineUtil.showManageViewToast2('明天再来领取吧'), this);
  }

  override initData(record: unknown): void {
    // The list may fill a row before the row's own onLoad has run. Loading here guarantees the
    // view that the next line asserts.
    if (!this.ui) this.onLoad();
    const ui = this.ui!;
    const r = (record && typeof record === 'object' ? record : {}) as Rec;
    // Rows are refilled with other records, so an unusable id has to overwrite the old one;
    // otherwise a tap would claim the previous record's task.
    this.task_id = Number.isInteger(r.task_id) ? (r.task_id as number) : -1;
    if (ui.label_reward) ui.label_reward.string = `${plain(r.task_money, 'task_money')}元`;
    if (ui.text_desc) ui.text_desc.string = escapeRichText(typeof r.process_desc === 'string' ? r.process_desc : '');
    const cur = count(r.cur, 'cur');
    const need = count(r.need, 'need');
    // The bar is capped at full and a need of 0 is divided as 1. For example 3 of 12 gives 0.25,
    // 15 of 12 gives 1, and 0 of 0 gives 0 instead of NaN.
    if (ui.progressBar) ui.progressBar.progress = Math.min(1, cur / (need || 1));
    if (ui.label_progress) {
      ui.label_progress.string = `${cur} / ${need}`;
      // The count disappears once the goal is reached: 3 / 12 is shown, 12 / 12 is not.
      ui.label_progress.node.active = cur < need;
    }
    const status = r.status;
    if (ui.btn_get) ui.btn_get.active = status === BonusItemStatus.GET;
    if (ui.btn_unfinish) ui.btn_unfinish.active = status === BonusItemStatus.UNFINISHED;
    if (ui.btn_finish) ui.btn_finish.active = status === BonusItemStatus.FINISHED;
  }

  _clickGet(): void {
    // The busy flag lives in the module, not in the row, so one claim in flight blocks the buttons
    // of all rows, including rows rebuilt in the meantime.
    if (dividendClaim.busy || this.task_id < 0) return;
    dividendClaim.busy = true;
    SdkHelper.reportData('u_click_get_bonus_item');
    // Handed over as the failure callback and also called first on success. Both endings must
    // clear the flag, or no dividend could be claimed again in this session.
    const release = (): void => {
      dividendClaim.busy = false;
    };
    ClearDataMgr.Instance.updateDailyTask(
      { task_id: this.task_id },
      (answer) => {
        // Released before the events, so an error thrown while the popup opens or the list
        // refreshes cannot leave the claim marked as busy.
        release();
        EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'BonusRewardPage', data: answer });
        // The same answer feeds both pages: the popup takes its amounts, and the open list takes
        // its task_info, if there is one.
        EventMgr.trigger(GameEventType.UPDATE_BONUS_LIST, answer);
      },
      release,
    );
  }
}
registerClass('BonusItemCtrl', BonusItemCtrl);

export class BonusRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/BonusRewardPage';
  static className = 'BonusRewardPageCtrl';
  ui: BonusRewardPage | null = null;
  _data: UpdateDailyTaskResponse = {};
  private _leaving = false;
  private readonly _reveal = (): void => {
    for (const n of this._revealed()) if (n) n.active = true;
  };

  override onUILoad(): void {
    this.ui = this.bindView(BonusRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGet, this);
  }

  /**
   * Looked up on each call, because the view is bound only in onUILoad. Entries can be null or
   * undefined, so both users of the list test every node.
   */
  private _revealed() {
    return [this.ui?.layout_reward, this.ui?.icon_wx, this.ui?.label_desc?.node];
  }

  override _init(data?: unknown): void {
    this._data = (data && typeof data === 'object' ? data : {}) as UpdateDailyTaskResponse;
    this._leaving = false;
    // The claim's answer holds the balances with the dividend paid; the button's toast credits it.
    oweBalances(DIVIDEND_REWARD_OWED, this._data.cash_reward, this._data.fund_reward);
    // Follows the owing above: the balances taken over here already contain the dividend, so its
    // amounts have to be on record as owed until the toast credits them.
    syncBalances(this._data);
    const ui = this.ui;
    if (!ui) return;
    if (ui.label_reward) ui.label_reward.string = plain(this._data.cash_reward, 'cash_reward');
    for (const n of this._revealed()) if (n) n.active = false;
    ui.JiangLi?.setAnimation(0, ENVELOPE_ANIMATION, false);
    // A popup shown again before the earlier delay ran out would otherwise reveal the amounts too
    // soon, on the old timer.
    this.unschedule(this._reveal);
    this.scheduleOnce(this._reveal, ENVELOPE_REVEAL_DELAY);
  }

  /** "开心收下": closes; then the coins fly, and when they land the interstitial rule is asked once. */
  _clickGet(): void {
    if (this._leaving) return;
    this._leaving = true;
    // Both amounts are read at the tap, so a new _init during the closing animation cannot change
    // what this tap pays.
    const cash = yuan(this._data.cash_reward, 'cash_reward');
    const fund = yuan(this._data.fund_reward, 'fund_reward');
    this.hideWithCallback(() => {
      this._onHide();
      // The credit callback uses the same key under which _init recorded the debt, so the two must
      // change together. With both amounts 0 there is no toast and the interstitial rule is not
      // asked either.
      if (cash || fund) engineUtil.showRewardToast({ cash, fund, cb: () => interstitialThen(), onCredit: creditsOwed(DIVIDEND_REWARD_OWED) });
    });
  }
}
registerClass('BonusRewardPageCtrl', BonusRewardPageCtrl);

export class BonusGuidePageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/BonusGuidePage';
  static className = 'BonusGuidePageCtrl';
  ui: BonusGuidePage | null = null;

  override onUILoad(): void {
    this.ui = this.bindView(BonusGuidePage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    // Set after the preset, so the preset cannot overwrite it, and before the base onLoad.
    this._inQueue = true;
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGo, this);
    UiManager.addButtonListen(this.ui?.label_close?.node, () => this.hide(), this);
  }

  override _init(data?: unknown): void {
    // Without an object the labels keep their earlier text; the page is not emptied.
    if (!data || typeof data !== 'object') return;
    const d = data as Rec;
    const ui = this.ui;
    if (!ui) return;
    const times = count(d.user_success_count, 'user_success_count');
    // An empty translation also falls back to the built-in sentence, since the test is on
    // truthiness.
    if (ui.label_tips) ui.label_tips.string = i18n.t('key_money_dividends_window1', { 0: times }) || `你已消除${times}次 获得`;
    if (ui.label_reward) ui.label_reward.string = plain(d.cur_bonus, 'cur_bonus');
  }

  /** "去领取": closes; 500 ms after the tap the list is asked for and opens with its answer. */
  _clickGo(): void {
    this.hide();
    // The timer belongs to the director and not to this page, which is already hiding when the
    // request is due. The delay constant is in seconds and the timer takes milliseconds, so 0.5
    // becomes 500.
    director.timers.setTimeout(
      director.monotonicMs,
      () => ClearDataMgr.Instance.dailyTask({}, (answer: DailyTaskResponse) => EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'BonusPage', data: answer })),
      GUIDE_LIST_DELAY * 1000,
    );
  }
}
registerClass('BonusGuidePageCtrl', BonusGuidePageCtrl);
