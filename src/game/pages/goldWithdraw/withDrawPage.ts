/**
 * "withDrawPage": the older ingot withdrawal. Shows the ingot balance and
 * its yuan value at the level's ratio, the six-row table of levels and
 * ratios with the current row marked, the notes, and a two-step first-use
 * guide; its button withdraws everything through the withdrawal data
 * manager, whose success opens the result page. The bundle ships no prefab
 * for it.
 */
import { Color, Label, RichText, Sprite, raiseError, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { BaseEventType } from '../../../framework/Event/BaseEventType';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import { debugManager } from '../../../framework/manager/DebugManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { countShown, textShown } from '../../../framework/Utils/tools/amounts';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { GOLD_EXTRACT, drawDataMgr } from '../../data/DrawDataMgr';
import { taskDataMgr } from '../../data/taskDataMgr';
import { AnimType, BasePage } from '../../view/BasePage';
import { winSize } from '../../view/pageLayers';
import { ingotsMoneyText, plainAmount } from './goldMoney';

export const WITHDRAW_PAGE = 'withDrawPage';
/** Set to "true" once the first-use guide was shown. */
export const FIRST_OPEN_KEY = 'isFristOpen';
export const MARK_COLOR = '#E43F24';
export const ROW_COLOR = '#594841';
const ROWS = 6;
const NET_TEXT = '网络异常,请检查网络';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/** A server text (a bare number only as an amount); "" when absent or no text. */
const text = (v: unknown): string => textShown(v, 'ingot withdrawal page');

/** The ingot dashboard's config as far as it can be read; null when there is none. */
function goldConfig(): Rec | null {
  const dash: unknown = drawDataMgr.reddrawData;
  return isRec(dash) && isRec(dash.extract_config) ? dash.extract_config : null;
}

export class withDrawPage extends BasePage {
  wdBtn: Node | null = null;
  itemContent: Node | null = null;
  cashLabel: Label | null = null;
  ybWdCount: Label | null = null;
  leveltip: RichText | null = null;
  noticeText: Label | null = null;
  labeltext1: RichText | null = null;
  idLabel: Label | null = null;
  userLv: Label | null = null;
  header: Sprite | null = null;
  scroll: Node | null = null;
  proportion_table: Node | null = null;
  guidemask1: Node | null = null;
  guidebtn1: Node | null = null;
  hand1: Node | null = null;
  guidebg1: Node | null = null;
  guidemask2: Node | null = null;
  guidebtn2: Node | null = null;
  hand2: Node | null = null;
  guidebg2: Node | null = null;
  /** False while a withdrawal is running. */
  couldTouch = true;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    const size = winSize();
    if (this.scroll) {
      const large = size.height > size.width * 2;
      this.scroll.height = size.height - (large ? 60 : 0) + this.scroll.y + 50;
    }
    if (this.wdBtn) engineUtil.registerBtnEvent(this.wdBtn, this.onWithdraw, this);
    if (this.guidebtn1) engineUtil.registerBtnEvent(this.guidebtn1, this.onGuide1, this);
    if (this.guidebtn2) engineUtil.registerBtnEvent(this.guidebtn2, this.onGuide2, this);
    EventMgr.listen(GameEventType.WITHDRAWPAGE_CLOSE, this._onCloseAsked, this);
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, this.setPageInfo, this);
    // The ingot balance it shows changes with its own event (a withdrawal's answer among them).
    EventMgr.listen(BaseEventType.USER_GOLD_BALANCE, this.setPageInfo, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    super.onDestroy?.();
  }

  override _init(): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    const balance = playerDataMgr.gold_coin_balance;
    if (this.cashLabel) this.cashLabel.string = plainAmount(balance);
    const config = goldConfig();
    if (config && this.ybWdCount) this.ybWdCount.string = ingotsMoneyText(balance, config.current_extract_ratio);
    const size = winSize();
    for (const bg of [this.guidebg1, this.guidebg2]) bg?.setContentSize(size.width + 20, size.height + 500);
    if (!text(engineUtil.getLocalData(FIRST_OPEN_KEY, ''))) {
      for (const n of [this.guidemask1, this.guidebtn1, this.hand1]) if (n) n.active = true;
      engineUtil.setLocalData(FIRST_OPEN_KEY, 'true');
    }
    if (this.userLv) this.userLv.string = `${countShown(playerDataMgr.user_level, 'ingot withdrawal page: user_level', '0')}级`;
    if (this.idLabel) this.idLabel.string = text(playerDataMgr.user_id);
    if (this.header) {
      engineUtil.setHead(this.header).catch((err: unknown) => {
        engineUtil.log('withDrawPage: avatar', String(err));
        if (debugManager.isDebug()) raiseError(new Error('err_29:' + String(err)));
      });
    }
    drawDataMgr.fundExtractDashBoard(() => {
      if (this.isValid) this.setPageInfo();
    });
    audioManager.pauseMusic('bgm', true);
  }

  /** Draws the balance, its value, the level texts and the ratio table from the ingot dashboard. */
  setPageInfo(): void {
    if (!this.isValid) return;
    const dash: unknown = drawDataMgr.reddrawData;
    const config = goldConfig();
    if (!isRec(dash) || !config) {
      engineUtil.log('withDrawPage: no ingot dashboard to draw');
      return;
    }
    const balance = playerDataMgr.gold_coin_balance;
    const money = ingotsMoneyText(balance, config.current_extract_ratio);
    if (this.noticeText) this.noticeText.string = text(dash.notice_detail);
    if (this.cashLabel) this.cashLabel.string = plainAmount(balance);
    if (this.ybWdCount) this.ybWdCount.string = money;
    const levelText = escapeRichText(config.extract_level_dec);
    if (this.labeltext1) this.labeltext1.string = `${levelText},\n可提现${money}`;
    if (this.leveltip) this.leveltip.string = levelText;
    const rows = Array.isArray(config.extract_cash_level_conf) ? config.extract_cash_level_conf : [];
    const mark = Number(config.current_extract_mark_line);
    const cells = this.proportion_table?.children ?? [];
    for (let i = 1; i <= ROWS; i++) {
      const row: unknown = rows[i - 1];
      const color = engineUtil.getColor(i === mark ? MARK_COLOR : ROW_COLOR);
      const pair: [Node | undefined, unknown][] = [
        [cells[i - 1], isRec(row) ? row.level : ''],
        [cells[i + 5], isRec(row) ? row.show_ratio : ''],
      ];
      for (const [cell, value] of pair) {
        const label = cell?.getComponent(Label);
        if (!label) continue;
        label.string = text(value);
        label.node.color = new Color(color.r, color.g, color.b, color.a);
      }
    }
  }

  onGuide1(): void {
    for (const n of [this.guidemask1, this.guidebtn1, this.hand1]) if (n) n.active = false;
    for (const n of [this.guidemask2, this.guidebtn2, this.hand2]) if (n) n.active = true;
  }

  onGuide2(): void {
    for (const n of [this.guidemask2, this.guidebtn2, this.hand2]) if (n) n.active = false;
  }

  /** Withdraws everything; a guest goes to the WeChat binding page first. A tap while one runs does nothing. */
  onWithdraw(): void {
    if (!Number(playerDataMgr.bind_wx)) {
      SdkHelper.reportData('open_bind_wx');
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'wxLoginPage', data: { type: 'bind' } });
      return;
    }
    // Another page's ingot withdrawal may be out: the manager would drop this one without a callback.
    if (!this.couldTouch || drawDataMgr.isBusy(GOLD_EXTRACT)) {
      engineUtil.log('withDrawPage: a withdrawal is running; tap ignored');
      return;
    }
    this.couldTouch = false;
    const settle = (): void => {
      this.couldTouch = true;
    };
    drawDataMgr.requireWithdraw(settle, settle);
    SdkHelper.reportData('click_do_withdraw');
  }

  /** Opens the ingot withdrawal records. */
  onRecord(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'recordPage', data: {} });
  }

  /** Opens the level task page once the task store hands over its data. */
  onLevelTask(): void {
    const store = taskDataMgr as unknown as { getLevelTaskData?: (onData?: (data: unknown) => void, onFail?: () => void) => void };
    if (typeof store.getLevelTaskData !== 'function') {
      engineUtil.log('withDrawPage: the task store has no level task data');
      return;
    }
    store.getLevelTaskData((data) => {
      if (this.isValid) EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'lvTaskPage', data });
    });
  }

  /**
   * Handles a withdrawal answer envelope: toasts, the result page or the
   * waiting page, and the reports.
   */
  _doWithdraw(answer: unknown, amount: unknown, item?: unknown): void {
    void item;
    if (!isRec(answer)) {
      engineUtil.showManageViewToast1?.(NET_TEXT);
      return;
    }
    const data: Rec = isRec(answer.data) ? answer.data : {};
    data.amount = amount;
    const message = text(Array.isArray(answer.message) ? answer.message[0] : answer.message);
    const code = Number(answer.code);
    if (code === 1 || code === 2) {
      if (code === 1) {
        engineUtil.showManageViewToast1?.('提现成功');
        EventMgr.trigger(GameEventType.PAGE_SHOW, {
          name: 'DrawSuccessPage',
          data: { data, type: 4, isWait: false, desc: data.desc, PageType: 'gold' },
        });
        drawDataMgr.fundExtractDashBoard(() => {
          if (this.isValid) this.setPageInfo();
        });
      } else {
        engineUtil.showManageViewToast1?.(message);
      }
      SdkHelper.reportData('finish_withdraw', { amount });
    } else if (code === -1045) {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'frequencyPage', data: { ts: data.ts } });
    } else {
      const reject = text(data.reject_desc);
      if (reject) engineUtil.showManageViewToast1?.(reject);
      if (message) engineUtil.showManageViewToast1?.(message);
    }
    SdkHelper.reportData('cash_out', { amount, code: answer.code, message }, true);
  }

  private _onCloseAsked(): void {
    if (this.isValid) this.close();
  }
}
registerClass(WITHDRAW_PAGE, withDrawPage);

export default withDrawPage;
