/**
 * The main screen's button bar `buttonMgr`: the cash, fund and dividend
 * buttons open their pages (locked until the block-puzzle tutorial is
 * done), the task button shows its hint, the GM button (debug builds)
 * opens the developer page. Every frame it keeps the task corner, the
 * dividend tips, the rotating cash tips and the one-time "可提现" hint
 * current.
 */
import { Component, Label, Node, RichText, Skeleton, Tween, registerClass, tween } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { playerDataMgr } from '../framework/data/PlayerDataMgr';
import { audioManager } from '../framework/manager/AudioManager';
import { debugManager } from '../framework/manager/DebugManager';
import { reviewManager } from '../framework/manager/ReviewManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { countShown } from '../framework/Utils/tools/amounts';
import { fitPill } from '../framework/Utils/tools/pill';
import { i18n } from '../framework/Utils/LanguageUtilI18n';
import { ClearDataMgr } from '../gameCtrl/ClearDataMgr';
import { MAX_GUIDE_STEP } from '../gameCtrl/boardConst';
import { getGuideStatus } from '../gameCtrl/guide/guideFlow';
import { pageAvailable } from '../gameCtrl/hub/hubPages';
import { drawDataMgr } from './data/DrawDataMgr';
import { taskDataMgr } from './data/taskDataMgr';
import { turnDataMgr } from './data/turnDataMgr';
import { buttonLinks, type BonusTipsLike } from './buttonLinks';

/**
 * Holds '0' once the hint has been closed; a missing entry counts as '1', so the hint is still
 * due.
 */
export const FIRST_RED_TIPS_KEY = 'isFirstRedTips';
/**
 * Any stored text, not just 'true', means the guide mask has been shown.
 */
export const GAME_FIRST_OPEN_KEY = 'isGameFristOpen';
export const LOCKED_TEXT = '完成新手教学可解锁';
/** Seconds each cash tip shows. */
export const CASH_TIP_SECONDS = 5;
/** The engine's highest drawing order among siblings. */
export const HIGHEST_Z = 32767;

/**
 * Two kinds of work meet here: taps, which pass the tutorial lock and then ask a data store for
 * the page's data, and `update`, which reads `playerDataMgr` again on each frame. Since the
 * refresh methods run that often, they compare before they animate or lay anything out.
 */
export class buttonMgr extends Component {
  cashBalanceBtn: Node | null = null;
  cashPop: Node | null = null;
  TaskRewardBtn: Node | null = null;
  gameGuideMask: Node | null = null;
  gameMask1: Node | null = null;
  gameMask2: Node | null = null;
  cashBalanceContent: Node | null = null;
  xjNode: Node | null = null;
  bonusNode: Node | null = null;
  labelTaskReward: Node | null = null;
  gmBtn: Node | null = null;

  /**
   * Seconds the current cash tip has been showing; it drops to 0 when the tip changes or the list
   * is empty.
   */
  _redTimer = 0;
  _redIdx = 0;
  /**
   * The hint is still due on this device; read from storage in `onLoad` and cleared for good by
   * `closeTxTips`.
   */
  _isFirstRedTips = true;
  /**
   * The hint is running now; it keeps `refreshTxTips` from starting a second endless tween on the
   * next frame.
   */
  _showTxTips = false;
  _tipsTween: Tween<Node> | null = null;
  _bonusNodeTips: BonusTipsLike | null = null;

  override onLoad(): void {
    EventMgr.listen(GameEventType.DAILYTASKS_REFRESH, this.refreshTask, this);
    EventMgr.listen(GameEventType.CLOSE_TX_BUBBLE_TIPS, this.closeTxTips, this);
    EventMgr.listen(GameEventType.TASK_FINISH, this.playTaskFinish, this);
    engineUtil.registerBtnEvent(this.cashBalanceBtn, 'openCashPage', this);
    engineUtil.registerBtnEvent(this.cashBalanceContent, 'openCashPage', this);
    engineUtil.registerBtnEvent(this.xjNode, 'openFundPage', this);
    engineUtil.registerBtnEvent(this.bonusNode, 'openBonusPage', this);
    engineUtil.registerBtnEvent(this.TaskRewardBtn, 'onTaskRewardBtn', this);
    engineUtil.registerBtnEvent(this.gmBtn, 'openGmPage', this);
    // The button is only ever switched on here, never off, so outside debug builds it keeps the
    // state the scene gave it.
    if (this.gmBtn && debugManager.isDebug() && !debugManager.isVideoPackage()) {
      this.gmBtn.active = true;
      this.gmBtn.zIndex = HIGHEST_Z;
    }
    this._isFirstRedTips = String(engineUtil.getLocalData(FIRST_RED_TIPS_KEY, '1') ?? '1') === '1';
    // The factory is asked once, so it has to be registered before this component loads. With none
    // registered this stays null, and the optional calls here and in `update` do nothing.
    this._bonusNodeTips = buttonLinks.createBonusTips();
    if (this.bonusNode) this._bonusNodeTips?.init(this.bonusNode);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  /**
   * During an iOS review none of the per-frame work runs; the task corner can then still be
   * refreshed by the DAILYTASKS_REFRESH event.
   */
  override update(dt: number): void {
    if (reviewManager.isIosReviewing()) return;
    this.refreshTask();
    this._bonusNodeTips?.refreshBonusInfo(dt);
    this.refreshCashTips(dt);
    this.refreshTxTips();
  }

  /** The tutorial lock: false (after the toast) until the tutorial's step reaches its end. */
  unlocked(): boolean {
    const step = getGuideStatus();
    // The comparison is negated so that a step which is not a number also stays locked: NaN >=
    // MAX_GUIDE_STEP is false.
    if (step === null || !(Number(step) >= MAX_GUIDE_STEP)) {
      engineUtil.showManageViewToast2(LOCKED_TEXT);
      return false;
    }
    return true;
  }

  // ---------- controls ----------
  openCashPage(): void {
    if (!this.unlocked()) return;
    audioManager.pauseMusic('bgm', true);
    // The page opens from the callback, with the store's answer as its data, so nothing is shown
    // before the answer is there.
    drawDataMgr.cashExtractDashBoard((data) => this.showPage('RedTxPage', data));
    SdkHelper.reportData('u_click_title_cash', { isPop: false });
  }

  openFundPage(): void {
    if (!this.unlocked()) return;
    SdkHelper.reportData('u_click_xjtx');
    drawDataMgr.fundExtractDashBoard((data) => this.showPage('XjtxPage', data));
  }

  openBonusPage(): void {
    if (!this.unlocked()) return;
    SdkHelper.reportData('u_click_bonus');
    ClearDataMgr.Instance.dailyTask({}, (data) => this.showPage('BonusPage', data));
  }

  /**
   * Opens no page and skips the tutorial lock; it only reports the tap and shows the hint text, if
   * the language table has one.
   */
  onTaskRewardBtn(): void {
    SdkHelper.reportData('u_click_task_reward');
    const text = i18n.t('key_money_gametoast6');
    if (text) engineUtil.showManageViewToast2(text);
  }

  openGmPage(): void {
    this.showPage('GmPage');
  }

  showPage(name: string, data?: unknown): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
  }

  // ---------- per-frame refresh ----------
  refreshTask(): void {
    const btn = this.TaskRewardBtn;
    if (!btn?.isValid) return;
    const info = playerDataMgr.task_info as Record<string, unknown>;
    const corner = btn.getChildByName('CornerMarker');
    if (corner) corner.active = true;
    const label = corner?.getChildByName('Label')?.getComponent(Label);
    const n = info.need_count;
    // Number(null) and Number('') are both 0, so without this check a count that has not arrived
    // would read as "可领取".
    const present = n !== undefined && n !== null && n !== '';
    if (label) {
      // A count of 0 or below means the reward can be collected; a positive or missing count goes
      // to the "再消…次" text.
      if (present && Number(n) <= 0) {
        label.string = '可领取';
      } else {
        const next = `再消${countShown(n, 'task button: need_count', '0')}次`;
        // This runs on each frame, so the text is compared first; the pulse then plays once per
        // change instead of restarting all the time.
        if (next !== label.string) {
          const pulse = btn.getChildByName('fenHongHongBao');
          // The first text put into an empty label gets no pulse, as nothing has counted down yet.
          if (label.string !== '' && pulse) tween(pulse).to(0.25, { scale: 1.2 }).to(0.25, { scale: 1 }).start();
          label.string = next;
        }
      }
    }
    const reward = this.labelTaskReward?.getComponent(Label);
    if (reward) {
      const v = info.estimate_reward_value;
      // Zero and blank values empty the label, so no "0" is shown as a reward.
      reward.string = v === undefined || v === null || v === 0 || v === '0' || v === '' ? '' : String(v);
    }
  }

  /**
   * Shows one entry of `pop_cash_desc_list` at a time and moves on every CASH_TIP_SECONDS,
   * wrapping at the end: with three entries, index 2 goes to (2 + 1) % 3 = 0. An empty list hides
   * the bubble.
   */
  refreshCashTips(dt: number): void {
    const pop = this.cashPop;
    if (!pop?.isValid) return;
    this._redTimer += dt;
    const list = playerDataMgr.pop_cash_desc_list;
    if (!Array.isArray(list) || list.length === 0) {
      pop.active = false;
      this._redTimer = 0;
      return;
    }
    if (this._redTimer >= CASH_TIP_SECONDS) {
      this._redTimer = 0;
      this._redIdx = (this._redIdx + 1) % list.length;
    }
    pop.active = true;
    // The list can shrink between frames: with `_redIdx` at 4 and three entries left, entry 0
    // shows until the next step, which gives (4 + 1) % 3 = 2.
    const idx = this._redIdx >= list.length ? 0 : this._redIdx;
    const rich = pop.getChildByName('textTips')?.getComponent(RichText);
    if (!rich) return;
    const chosen = String(list[idx] ?? '');
    // Leaving here while the text is the same spares fitting the pill on each frame.
    if (chosen === rich.string) return;
    // After a timed step the timer is already 0. It is above 0 when the list itself changed under
    // the current index, and the new text then gets its full five seconds.
    if (this._redTimer > 0) this._redTimer = 0;
    rich.string = chosen;
    // the pill runs from the screen's left side towards the next button
    fitPill(pop, rich, { keep: 'left' });
  }

  /**
   * Starts the hint as soon as the server's corner text equals "可提现" exactly; any other text
   * leaves it waiting. It runs until `closeTxTips`.
   */
  refreshTxTips(): void {
    if (!this._isFirstRedTips || this._showTxTips || playerDataMgr.extract_tips_corner !== '可提现') return;
    const btn = this.cashBalanceBtn;
    if (!btn?.isValid) return;
    this._showTxTips = true;
    // `union` joins the steps into one, so `repeatForever` repeats the whole sequence and not just
    // its last step. One round lasts 0.5 + 0.5 + 0.2 + 0.3 = 1.5 seconds.
    this._tipsTween = tween(btn).delay(0.5).to(0.5, { scale: 1.1 }).delay(0.2).to(0.3, { scale: 1 }).union().repeatForever().start();
    this._txLabel(i18n.t('key_available_tx') || '可提现');
  }

  /**
   * Does nothing unless the hint is running, so a close event that comes earlier does not use up
   * the one-time hint.
   */
  closeTxTips(): void {
    if (!this._showTxTips) return;
    this._tipsTween?.stop();
    this._tipsTween = null;
    // The tween can stop at any size between 1 and 1.1, so the scale is put back by hand, after
    // the stop.
    if (this.cashBalanceBtn) this.cashBalanceBtn.scale = 1;
    this._showTxTips = false;
    this._isFirstRedTips = false;
    // Stored so that the hint stays away after the next start too; the field above covers only
    // this session.
    engineUtil.setLocalData(FIRST_RED_TIPS_KEY, '0');
    this._txLabel(i18n.t('key_money_withdraw_Label') || '提现');
  }

  playTaskFinish(): void {
    const sk = this.TaskRewardBtn?.getChildByName('fenHongHongBao')?.getComponent(Skeleton);
    if (!sk) return;
    sk.setAnimation(0, 'animation', false);
    // Queued on the same track, so 'idle' follows when the finish animation is through; neither of
    // them loops.
    sk.addAnimation(0, 'idle', false);
  }

  private _txLabel(text: string): void {
    const label = this.cashBalanceBtn?.getChildByName('label_tx')?.getComponent(Label);
    if (label) label.string = text;
  }

  // ---------- actions no control of the shipped scene invokes ----------
  onRedBubbleBtn(e?: { target?: Node }): void {
    // The name of the tapped node is passed on as the page's index, so renaming such a node
    // changes what the page receives.
    this.showPage('videoRedPage', { index: e?.target?.name, type: 1 });
  }

  onShowTipsBtn(): void {
    this.showPage('gameTipsPage');
  }

  openNewWdPage_pop(): void {
    if (!this.unlocked()) return;
    EventMgr.trigger(GameEventType.MAIN_BLACK_SHOW);
    audioManager.pauseMusic('bgm', true);
    this.showPage('goldWdPage', { isPop: true, from: 'main' });
    SdkHelper.reportData('u_click_title_cash', { isPop: true });
  }

  openGoldPage(): void {
    if (!this.unlocked()) return;
    EventMgr.trigger(GameEventType.MAIN_BLACK_SHOW);
    audioManager.playEffect('button');
    audioManager.pauseMusic('bgm', true);
    this.showPage('withDrawPage', { isPop: true, from: 'main' });
    SdkHelper.reportData('u_click_title_gold', { isPop: true });
  }

  onLevelBtn(): void {
    if (!this.unlocked()) return;
    this.openAfterData(
      (ok, fail) => taskDataMgr.getLevelTaskData(ok, fail),
      () => 'lvTaskPage',
      () => SdkHelper.reportData('u_click_title_lvTaskPage', { isPop: false }),
    );
  }

  onShowTaskPage(): void {
    if (!this.unlocked()) return;
    this.openAfterData((ok, fail) => taskDataMgr.getTaskData(ok, fail), () => 'taskPage');
  }

  /** The lucky wheel while spins are left, else the record's line as a short toast. */
  onTestBtn(): void {
    if (!this.unlocked()) return;
    audioManager.playEffect('button');
    const conf = playerDataMgr.turntable_conf;
    // Negated for the same reason as in `unlocked`: a missing record or count gives NaN and is
    // treated as no spins left.
    if (!(Number(conf?.count) > 0)) {
      const desc = conf?.desc;
      if (typeof desc === 'string' && desc) engineUtil.showManageViewToast2(desc);
      return;
    }
    // The newer wheel exists in no form: its players get the one wheel there is.
    const wheel = (): string => (playerDataMgr.draw_rule === 's1' && pageAvailable('turnNewPage') ? 'turnNewPage' : 'turnPage');
    this.openAfterData((ok, fail) => turnDataMgr.getTurnData(ok, fail), wheel);
  }

  /** The touch blocker, the page's data from its store, then the page with the music paused; a refusal or failure lifts the blocker. */
  openAfterData(fetch: (ok: () => void, fail: () => void) => void, page: () => string, opened?: () => void): void {
    // Raised before the request, so it covers the wait for the answer; the failure callback below
    // is what lifts it when no page opens.
    EventMgr.trigger(GameEventType.MAIN_BLACK_SHOW);
    fetch(
      () => {
        audioManager.pauseMusic('bgm', true);
        // The page name is worked out only now, after the fetch, so `onTestBtn` chooses its wheel
        // by the `draw_rule` in force once the data is there.
        this.showBlockedPage(page());
        opened?.();
      },
      () => EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE),
    );
  }

  /**
   * Opens a page that the touch blocker waits on (the page lifts it). A
   * page the bundle lacks is still asked for (its failed load is logged),
   * and the blocker is lifted here, so the screen never stays blocked.
   */
  showBlockedPage(name: string, data?: unknown): void {
    this.showPage(name, data);
    if (!pageAvailable(name)) EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
  }

  /**
   * The guide has two steps: this shows the first mask, the first `colseGuidemask` swaps it for
   * the second, and the next call hides the whole guide.
   */
  showGuidemask(): void {
    if (!this.gameGuideMask) return;
    if (String(engineUtil.getLocalData(GAME_FIRST_OPEN_KEY, '') ?? '') !== '') {
      this.gameGuideMask.active = false;
      return;
    }
    if (this.gameMask1) this.gameMask1.active = true;
    if (this.gameMask2) this.gameMask2.active = false;
    this.gameGuideMask.active = true;
    // Stored on showing, not on closing, so a player who leaves halfway does not get the guide
    // again.
    engineUtil.setLocalData(GAME_FIRST_OPEN_KEY, 'true');
  }

  colseGuidemask(): void {
    if (this.gameGuideMask?.active) engineUtil.setLocalData(GAME_FIRST_OPEN_KEY, 'true');
    // Whether the first mask is active is the only record of the step, so it has to be tested
    // before the whole guide is hidden.
    if (this.gameMask1?.active) {
      this.gameMask1.active = false;
      if (this.gameMask2) this.gameMask2.active = true;
    } else if (this.gameGuideMask) {
      this.gameGuideMask.active = false;
    }
  }
}
registerClass('buttonMgr', buttonMgr);
export default buttonMgr;
