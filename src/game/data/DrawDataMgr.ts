/**
 * The withdrawal data manager: the single owner of every withdrawal
 * request. It fetches the cash and fund dashboards, sends withdrawals and
 * the extra-reward claim that may follow a cash withdrawal, fetches the
 * records, and after each answer updates the balances, fires the events
 * and opens the result or record page. It also keeps the older design's
 * ingot withdrawal, tier list and WeChat-binding guards.
 *
 * These requests never open the network-error dialog: a refusal or a
 * failed transport ends in a toast and the caller's failure path, with no
 * retry. One withdrawal per kind (and one extra-reward claim) is out at a
 * time; a second ask while one is out does nothing, and every ending of
 * the request (answer, refusal, failure, time-out) releases the kind.
 */
import { sys } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { gameSystem } from '../../framework/controller/GameSystem';
import { playerDataSys } from '../../framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import engineUtil from '../../framework/Utils/EngineUtil';
import { frameworkLinks } from '../../framework/Utils/FrameworkLinks';
import { fromCents, toCents } from '../../framework/Utils/tools/amounts';
import { Service } from '../../service/Service';
import { codeOf, debugError, messageOf, usableAnswer as usable } from '../debugError';
import { OFF_DEVICE_GOLD_WITHDRAW, OFF_DEVICE_WITHDRAW, sampleRecords } from './draw/drawOffDevice';
import * as tiers from './draw/drawTierList';
import {
  CODE_PAID,
  DrawDataItem,
  GOLD_EXTRACT,
  WAIT_CODES,
  type CashDashboardData,
  type DrawSuccessPageData,
  type ExtractCashRequest,
  type ExtractCashResponse,
  type ExtractRecordRequest,
  type ExtractRewardRequest,
  type ExtractRewardResponse,
  type FundDashboardData,
  type GoldDashboardData,
  type GoldExtractRequest,
  type TierListData,
} from './draw/drawTypes';

export * from './draw/drawTypes';

export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试哦～';
/** The record request's refusal text (its own doubled tilde). */
export const RECORD_ERROR_TEXT = '您的网络开小差了\n请稍后再试哦～~';
export const REQUEST_ERROR_TEXT = '请求异常~';
/** The local value that marks the first-withdrawal guide as seen. */
export const GUIDE_WITHDRAW_KEY = 'GUIDE_WITHDRAW';
/** The in-flight key of the extra-reward claim. */
const REWARD_CLAIM = 'tx_reward';

type Rec = Record<string, unknown>;
type Answer = { code?: unknown; message?: unknown; data?: unknown };

function toast(text: string): void {
  engineUtil.showManageViewToast1?.(text);
}

/** A rejection's message, or the network text. */
function rejectionText(reason: unknown): string {
  return messageOf(reason) || NET_ERROR_TEXT;
}

function isWithdrawn(code: number): boolean {
  return code === CODE_PAID || WAIT_CODES.includes(code);
}

function showPage(name: string, data?: unknown): void {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
}

function storeTips(list: unknown): void {
  if (list === undefined || list === null) return;
  if (Array.isArray(list)) playerDataMgr.pop_cash_desc_list = list;
  else engineUtil.log('withdrawal answer: pop_cash_desc_list is not a list; kept the old one');
}

export class DrawDataMgr {
  private static _inst: DrawDataMgr | null = null;
  static _getInstance(): DrawDataMgr {
    if (!DrawDataMgr._inst) DrawDataMgr._inst = new DrawDataMgr();
    return DrawDataMgr._inst;
  }

  /** The older tier list; null until `initData` keeps one. */
  withdrawData: TierListData | null = null;
  /** The older ingot dashboard; null until a page creates it. */
  reddrawData: GoldDashboardData | null = null;
  /** Kinds with a withdrawal (or the extra-reward claim) out. */
  private readonly _inFlight = new Set<string>();

  /** Whether a withdrawal of that kind (or the extra-reward claim, with no kind) is out. */
  isBusy(kind?: string | number): boolean {
    return this._inFlight.has(kind === undefined ? REWARD_CLAIM : String(kind));
  }

  /** Takes the kind's flag; false (logged) when one is already out. */
  private _take(key: string): boolean {
    if (this._inFlight.has(key)) {
      engineUtil.log(`withdrawal: a request of ${key} is already out; this one is dropped`);
      return false;
    }
    this._inFlight.add(key);
    return true;
  }

  private _release(key: string): void {
    this._inFlight.delete(key);
  }

  // ---------- dashboards ----------

  cashExtractDashBoard(onOk?: (data: CashDashboardData) => void, onFail?: (answer?: unknown) => void): void {
    this._dashboard(gameSystem.cashExtractDashBoard(), 'err_10', onOk, (a) => onFail?.(a));
  }

  fundExtractDashBoard(onOk?: (data: FundDashboardData) => void, onFail?: () => void, _ignored?: unknown): void {
    this._dashboard(gameSystem.fundExtractDashBoard(), 'err_11', onOk, () => onFail?.());
  }

  private _dashboard<T>(pending: Promise<unknown>, err: string, onOk: ((d: T) => void) | undefined, onFail: (a?: unknown) => void): void {
    pending.then(
      (answer) => {
        const data = usable(answer);
        if (data) {
          onOk?.(data as T);
          return;
        }
        toast(messageOf(answer));
        onFail(answer);
      },
      (reason: unknown) => {
        debugError(err, reason);
        toast(NET_ERROR_TEXT);
        engineUtil.error('获取提现信息失败', reason);
        onFail();
      },
    );
  }

  // ---------- the live withdrawal ----------

  extractCash(req: ExtractCashRequest, onOk?: (data: ExtractCashResponse) => void, onFail?: (answer?: unknown) => void): void {
    const key = String(req?.extract_type);
    if (!this._take(key)) return;
    if (!sys.isNative) {
      engineUtil.log('withdrawal off the device, answered under review:', req);
      this._release(key);
      this._withdrawn(req, OFF_DEVICE_WITHDRAW.code, OFF_DEVICE_WITHDRAW.data, onOk);
      return;
    }
    gameSystem.extractCash({ ...req }).then(
      (answer: Answer) => {
        this._release(key);
        const data = usable(answer);
        if (!data) {
          toast(messageOf(answer) || REQUEST_ERROR_TEXT);
          SdkHelper.reportData('u_withdraw_error', { num: req.amount, type: req.extract_type });
          onFail?.(answer);
          return;
        }
        engineUtil.reconnectSuc();
        const code = codeOf(answer);
        if (!isWithdrawn(code)) {
          // An answer code the withdrawal does not know: the player hears why and may try again.
          engineUtil.log('withdrawal answer with an unknown code', code);
          toast(messageOf(answer) || NET_ERROR_TEXT);
          onFail?.(answer);
          return;
        }
        this._withdrawn(req, code, data as ExtractCashResponse, onOk);
      },
      (reason: unknown) => {
        this._release(key);
        debugError('err_13', reason);
        onFail?.();
        toast(rejectionText(reason));
      },
    );
  }

  private _withdrawn(req: ExtractCashRequest, code: number, data: ExtractCashResponse, onOk?: (data: ExtractCashResponse) => void): void {
    const isWait = WAIT_CODES.includes(code);
    SdkHelper.reportData('finish_withdraw', { num: data.amount, tx_id: req.extract_id, type: req.extract_type });
    onOk?.(data);
    // The local balance takes the answer's balance at once: one balance event.
    if (req.extract_type === 'cash_extract') playerDataSys.setCashBalance(data.cash_balance);
    else if (req.extract_type === 'fund_extract') playerDataSys.setFundBalance(data.fund_balance);
    const page: DrawSuccessPageData = { data, type: req.extract_type ?? '', isWait, desc: data.desc, PageType: 'cash' };
    showPage('DrawSuccessPage', page);
    storeTips(data.pop_cash_desc_list);
  }

  // ---------- the extra reward ----------

  extractReward(req: ExtractRewardRequest, onOk?: (data: ExtractRewardResponse) => void, onFail?: (answer?: unknown) => void): void {
    if (!this._take(REWARD_CLAIM)) return;
    gameSystem.extractReward({ ...req }).then(
      (answer: Answer) => {
        this._release(REWARD_CLAIM);
        const data = usable(answer);
        if (!data) {
          toast(messageOf(answer) || REQUEST_ERROR_TEXT);
          onFail?.(answer);
          return;
        }
        engineUtil.reconnectSuc();
        storeTips(data.pop_cash_desc_list);
        onOk?.(data as ExtractRewardResponse);
      },
      (reason: unknown) => {
        this._release(REWARD_CLAIM);
        debugError('err_14', reason);
        onFail?.();
        toast(rejectionText(reason));
      },
    );
  }

  // ---------- records ----------

  extractRecord(req: ExtractRecordRequest): void {
    gameSystem.extractRecord({ ...req }).then(
      (answer: Answer) => {
        if (codeOf(answer) < 0) {
          toast(RECORD_ERROR_TEXT);
          return;
        }
        let data = answer?.data as Rec | undefined;
        if (!sys.isNative && !frameworkLinks.isOnlineRelease()) {
          data = { ...(data && typeof data === 'object' ? data : {}), records: sampleRecords() };
        }
        showPage('RedRecordPage', data);
      },
      (reason: unknown) => {
        debugError('err_15', reason);
        toast(rejectionText(reason));
      },
    );
  }

  // ---------- the older ingot withdrawal ----------

  requireWithdraw(onDone?: () => void, onFail?: () => void): void {
    const key = String(GOLD_EXTRACT);
    if (!this._take(key)) return;
    const ratio = Number(this.reddrawData?.extract_config?.current_extract_ratio);
    const num = Number.isFinite(ratio) ? fromCents(Math.round(toCents(playerDataMgr.cash_balance) * ratio)) : 0;
    const body: GoldExtractRequest = { extract_type: GOLD_EXTRACT, tx_id: 999 };
    if (!sys.isNative) {
      engineUtil.log('ingot withdrawal off the device, answered under review');
      this._release(key);
      this._goldWithdrawn(num, OFF_DEVICE_GOLD_WITHDRAW.code, OFF_DEVICE_GOLD_WITHDRAW.data, onDone);
      return;
    }
    const box = SdkHelper.requestTDId();
    if (box && box !== 'not_init') body.black_box = box;
    Service.extractCash({ ...body }).then(
      (answer: Answer) => {
        this._release(key);
        const data = usable(answer);
        if (!data) {
          toast(messageOf(answer) || REQUEST_ERROR_TEXT);
          SdkHelper.reportData('u_withdraw_error', { num, type: GOLD_EXTRACT });
          onFail?.();
          return;
        }
        engineUtil.reconnectSuc();
        const code = codeOf(answer);
        if (!isWithdrawn(code)) {
          engineUtil.log('ingot withdrawal answer with an unknown code', code);
          toast(messageOf(answer) || NET_ERROR_TEXT);
          onFail?.();
          return;
        }
        this._goldWithdrawn(num, code, data, onDone);
      },
      (reason: unknown) => {
        this._release(key);
        debugError('err_12', reason);
        onFail?.();
        toast(rejectionText(reason));
      },
    );
  }

  private _goldWithdrawn(num: number, code: number, data: Rec, onDone?: () => void): void {
    SdkHelper.reportData('finish_withdraw', { num, tx_id: 999, type: GOLD_EXTRACT });
    onDone?.();
    // The backend sends the ingot change, not the new balance.
    playerDataSys.updateGoldBalance(data.gold_coin_balance);
    const page: DrawSuccessPageData = { data: data as ExtractCashResponse, type: GOLD_EXTRACT, isWait: WAIT_CODES.includes(code), desc: data.desc, PageType: 'gold' };
    showPage('DrawSuccessPage', page);
    playerDataMgr.setBubble(data.bubble);
    EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
    playerDataMgr.extract_tips_corner = typeof data.extract_tips_corner === 'string' ? data.extract_tips_corner : '';
  }

  // ---------- WeChat-binding guards ----------

  /**
   * The binding guard of a withdrawal: off a device, or for a player bound
   * to WeChat, `onBound` runs at once; otherwise the binding page opens
   * (for every tier kind) and runs it after a successful bind.
   */
  checkWx(item: DrawDataItem | Rec, onBound?: () => void): void {
    if (!sys.isNative || Number(playerDataMgr.bind_wx)) {
      onBound?.();
      return;
    }
    SdkHelper.reportData('b_entry_game_page', { act_page: 'bind_wx', type: 'bind' });
    showPage('wxGuidePage', { wdItem: item, callBack: onBound });
  }

  /** Sends a guest to the WeChat binding page. */
  touch_wxlogin(): void {
    if (Number(playerDataMgr.bind_wx)) return;
    SdkHelper.reportData('b_entry_game_page', { act_page: 'bind_wx' });
    showPage('wxLoginPage', { type: 'bind' });
  }

  // ---------- the older tier list ----------

  initData(data: TierListData | null | undefined, from?: string): void {
    if (!data || typeof data !== 'object') return;
    this.withdrawData = data;
    EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
    if (data.cash_list !== undefined && data.cash_list !== null && from !== 'gameSuccPage') {
      playerDataSys.setCashBalance(data.user_cash_balance);
    }
  }

  getItems(): DrawDataItem[] {
    return tiers.getItems(this.withdrawData);
  }
  getRedCanWd(): DrawDataItem {
    return tiers.getRedCanWd(this.withdrawData);
  }
  getHasNew(): boolean {
    return tiers.getHasNew(this.withdrawData);
  }
  getRedCanWdNext(min = 0): number | null {
    return tiers.getRedCanWdNext(this.withdrawData, playerDataMgr.cash_balance, min);
  }
  checkCanWd(): boolean | -1 {
    return tiers.checkCanWd(this.withdrawData);
  }
  getCanWdCount(): number {
    return tiers.getCanWdCount(this.withdrawData);
  }
  getBigWd(): DrawDataItem | null {
    return tiers.getBigWd(this.withdrawData);
  }

  /** The first-withdrawal guide: once, when the newcomer tier can be withdrawn. */
  checkGuideWithdraw(): void {
    if (engineUtil.getLocalData(GUIDE_WITHDRAW_KEY, '')) return;
    this.fundExtractDashBoard(() => {
      if (this.getHasNew()) showPage('autoWithdrawRedPage');
    });
  }

  requireAutoWithdraw(): void {}
  requireGuideWithdraw(): void {}
}

export const drawDataMgr = DrawDataMgr._getInstance();
export default drawDataMgr;
