import { consoleRouter } from '../../engine';
import { EventMgr } from '../Event/EventMgr';
import { GameEventType } from '../Event/GameEventType';
import { setFrameworkLinks } from '../Utils/FrameworkLinks';
import engineUtil from '../Utils/EngineUtil';
import TimeUtils from '../Utils/TimeUtils';
import { hostLinks } from '../../service/hostLinks';
import { isRecord, listOr, numOr, present, recordOr, textOr } from './PlayerDataValues';
import { addYuan, balanceAmount, countValue, cutYuan, readChange, textShown } from '../Utils/tools/amounts';

/**
 * An account key a request can carry: a text without control characters
 * (a line break in a form part would let it end the part, so the request
 * form refuses it and nothing could ever be sent).
 */
export function usableAccountKey(key: unknown): key is string {
  return (typeof key === 'string' || typeof key === 'number') && !/[\u0000-\u001f\u007f]/.test(String(key));
}

type Rec = Record<string, unknown>;

/** The elimination task shown on the button bar. */
export interface TaskInfo {
  need_count?: number;
  estimate_reward_value?: number;
  [key: string]: unknown;
}

/** The lucky-wheel entry of the button bar. */
export interface TurntableConf {
  count?: number;
  desc?: string;
  [key: string]: unknown;
}

/**
 * Everything the server last said about the player. Filled from the login
 * and user-info answers and kept current by the game and reward code; not
 * persisted. A server field that is absent or null never wipes what the
 * record holds: every setter keeps the old value for it.
 */
export class PlayerDataMgr {
  private static _inst: PlayerDataMgr | null = null;

  user_id = '';
  yid = 'yid_read_failed';
  create_time = '';
  bind_wx = 0;
  gender = '保密';
  nick_name = '';
  headimgurl = '';
  bind_phone = 0;
  game_time = 0;
  cash_balance = 0;
  extract_cash = 0;
  game_balance = 0;
  gold_coin_balance = 0;
  fund_balance = 0;
  upCpm = 0;
  cpmData: Rec | null = null;
  is_guide = false;
  showGuide = 0;
  reco_switch = 1;
  bubble = '';
  lastBubble = '';
  user_level = 0;
  current_advance = 0;
  totalReward = 888;
  turntable_conf: TurntableConf | null = null;
  SubmitGameData: Rec | null = null;
  isFirstStartGame = true;
  changePropValue = 0;
  hammerPropValue = 0;
  is_small_cash_extract = false;
  daily_max_score = 0;
  max_score = 0;
  current_user_process = 0;
  draw_rule = 's0';
  game_info: Rec | null = null;

  private _daily_task_desc: unknown[] = [];
  private _extract_tips_corner = '';
  private _task_info: TaskInfo = {};
  private _pop_cash_desc_list: unknown[] = [];
  private _finish_newer_guide = false;
  private _daily_bonus_desc = '';
  private _elimination_cash_count = 0;

  static _getInstance(): PlayerDataMgr {
    if (!PlayerDataMgr._inst) PlayerDataMgr._inst = new PlayerDataMgr();
    return PlayerDataMgr._inst;
  }

  /** Back to the defaults of a fresh run (tests; nothing in the game resets the record). */
  _resetForTests(): void {
    Object.assign(this, new PlayerDataMgr());
  }

  // --- properties over hidden fields: a falsy value reads as its fallback ---
  get daily_task_desc(): unknown[] {
    return this._daily_task_desc || [];
  }
  set daily_task_desc(v: unknown[]) {
    this._daily_task_desc = v;
  }
  get extract_tips_corner(): string {
    return this._extract_tips_corner || '';
  }
  set extract_tips_corner(v: string) {
    this._extract_tips_corner = v;
  }
  get task_info(): TaskInfo {
    return this._task_info || {};
  }
  set task_info(v: TaskInfo) {
    this._task_info = v;
  }
  get pop_cash_desc_list(): unknown[] {
    return this._pop_cash_desc_list || [];
  }
  set pop_cash_desc_list(v: unknown[]) {
    this._pop_cash_desc_list = v;
  }
  get finish_newer_guide(): boolean {
    return !!this._finish_newer_guide;
  }
  set finish_newer_guide(v: boolean) {
    this._finish_newer_guide = v;
  }
  get daily_bonus_desc(): string {
    return this._daily_bonus_desc || '';
  }
  set daily_bonus_desc(v: string) {
    engineUtil.log('daily_bonus_desc', v);
    this._daily_bonus_desc = v;
  }
  get elimination_cash_count(): number {
    return this._elimination_cash_count || 0;
  }
  set elimination_cash_count(v: number) {
    engineUtil.log('elimination_cash_count', v);
    this._elimination_cash_count = v;
  }

  // --- filling from answers ---
  /** Keeps the user-info `game_info` whole and copies its texts and lists into the properties. */
  initGameInfo(info: unknown): void {
    engineUtil.log('game_info', info);
    if (!present(info)) return;
    if (!isRecord(info)) {
      consoleRouter.warn('player record: game_info is not a record; ignored');
      return;
    }
    this.game_info = info;
    this.daily_task_desc = listOr(info.daily_task_desc, this._daily_task_desc, 'daily_task_desc');
    this.extract_tips_corner = textOr(info.extract_tips_corner, this._extract_tips_corner, '');
    this.task_info = recordOr(info.task_info, this._task_info, 'task_info');
    this.pop_cash_desc_list = listOr(info.pop_cash_desc_list, this._pop_cash_desc_list, 'pop_cash_desc_list');
    if (present(info.daily_bonus_desc)) this.daily_bonus_desc = textOr(info.daily_bonus_desc, this._daily_bonus_desc, '');
  }

  /** The account of a login answer or of the stored key. */
  initUserId(data: unknown): void {
    if (!isRecord(data)) {
      consoleRouter.warn('player record: the account record is missing; the account is kept');
      return;
    }
    if (present(data.yid) && data.yid && !usableAccountKey(data.yid)) {
      // Every request carries the key in its form: one that no request can carry is never taken.
      consoleRouter.warn('player record: an account key that no request can carry was refused; the account is kept');
      return;
    }
    if (present(data.user_id) && data.user_id) this.user_id = String(data.user_id);
    // An empty key (none stored, none issued) becomes the placeholder; an absent one keeps the key held.
    if (present(data.yid)) this.yid = data.yid ? String(data.yid) : 'yid_read_failed';
  }

  /** The WeChat profile of a WeChat login or bind answer. */
  initWxData(data: unknown): void {
    if (!isRecord(data)) {
      consoleRouter.warn('player record: the WeChat login data is missing; the profile is kept');
      return;
    }
    this.bind_phone = numOr(data.bind_phone, this.bind_phone, 'bind_phone');
    this.gender = textOr(data.gender, this.gender, '保密');
    this.headimgurl = textOr(data.headimgurl, this.headimgurl, '');
    this.nick_name = textOr(data.nickname, this.nick_name, '');
    this.bind_wx = 1;
  }

  setBindWx(userInfo: unknown): void {
    if (!isRecord(userInfo) || !present(userInfo.is_tourists)) return;
    this.bind_wx = userInfo.is_tourists ? 0 : 1;
  }

  /** The `user_info` record of the user-info answer and the answer's `show_cash`. */
  init(userInfo: unknown, showCash?: unknown): void {
    if (!isRecord(userInfo)) {
      consoleRouter.warn('player record: user_info is not a record; the record is kept');
      return;
    }
    const u = userInfo;
    this.reco_switch = numOr(u.reco_switch, this.reco_switch, 'reco_switch');
    this.extract_cash = balanceAmount(u.extract_cash, this.extract_cash, 'player record: extract_cash');
    this.cash_balance = balanceAmount(u.cash_balance, this.cash_balance, 'player record: cash_balance');
    this.fund_balance = balanceAmount(u.fund_balance, this.fund_balance, 'player record: fund_balance');
    this.gold_coin_balance = balanceAmount(u.gold_coin_balance, this.gold_coin_balance, 'player record: gold_coin_balance');
    this.create_time = textOr(u.create_time, this.create_time, '');
    this.nick_name = textOr(u.nickname, this.nick_name, '');
    this.headimgurl = textOr(u.headimgurl, this.headimgurl, '');
    this.gender = textOr(u.gender, this.gender, '');
    this.game_time = TimeUtils.getTimeinSeconds();
    this.user_level = numOr(u.user_level, this.user_level, 'user_level');
    this.current_advance = numOr(u.current_advance, this.current_advance, 'current_advance');
    if (present(u.elimination_cash_count)) {
      this.elimination_cash_count = numOr(u.elimination_cash_count, this._elimination_cash_count, 'elimination_cash_count');
    }
    this.current_user_process = numOr(u.user_level_progress, this.current_user_process, 'user_level_progress');
    if (showCash) this.totalReward = balanceAmount(showCash, this.totalReward, 'player record: show_cash');
  }

  setDraw_rule(abTest: unknown): void {
    if (isRecord(abTest) && present(abTest.draw_rule)) this.draw_rule = String(abTest.draw_rule);
  }

  setMaxScore(best: unknown, todayBest: unknown): void {
    this.max_score = countValue(best, this.max_score, 'player record: max_score');
    this.daily_max_score = countValue(todayBest, this.daily_max_score, 'player record: daily_max_score');
    EventMgr.trigger(GameEventType.MAX_SCORE_REFRESH);
  }

  setBubble(text: unknown): void {
    const t = bubbleText(text);
    if (t !== this.bubble) this.lastBubble = this.bubble;
    if (t !== null) this.bubble = t;
    EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
  }

  setAvailable(answer: unknown): void {
    if (!isRecord(answer) || !present(answer.is_small_cash_extract)) return;
    this.is_small_cash_extract = !!answer.is_small_cash_extract;
    EventMgr.trigger(GameEventType.SET_AVILABLE);
  }

  setProp(hammer: unknown, reset: unknown): void {
    this.hammerPropValue = countValue(hammer, this.hammerPropValue, 'player record: hammer count');
    this.changePropValue = countValue(reset, this.changePropValue, 'player record: reset count');
    EventMgr.trigger(GameEventType.PROP_REFRESH);
  }

  setturntable(conf: unknown): void {
    if (present(conf)) {
      if (isRecord(conf)) this.turntable_conf = conf;
      else consoleRouter.warn('player record: turntable_conf is not a record; the old one is kept');
    }
    EventMgr.trigger(GameEventType.TURTABLE_REFRESH);
  }

  // --- balances (the player data controller adds the balance events) ---
  updateGameBalance(change: unknown): void {
    const d = delta(change, 'game balance');
    if (d === null) return;
    this.game_balance = Math.max(0, addYuan(this.game_balance, d));
  }

  setGameBalance(value: unknown): void {
    this.game_balance = balanceAmount(value, this.game_balance, 'player record: game balance');
  }

  updateCashBalance(change: unknown): void {
    const d = delta(change, 'cash balance');
    if (d === null) return;
    this.cash_balance = Math.max(0, addYuan(this.cash_balance, d));
    reportAmount('red', d);
  }

  setCashBalance(value: unknown): void {
    if (!present(value)) return;
    const v = balanceAmount(value, NaN, 'player record: cash balance');
    if (Number.isNaN(v)) return;
    reportAmount('red', addYuan(v, -this.cash_balance));
    this.cash_balance = v;
  }

  updateGoldBalance(change: unknown): void {
    const d = delta(change, 'ingot balance');
    if (d === null) return;
    this.gold_coin_balance = Math.max(0, addYuan(this.gold_coin_balance, d));
    reportAmount('yb', d);
  }

  setGoldBalance(value: unknown): void {
    if (!present(value)) return;
    const v = balanceAmount(value, NaN, 'player record: ingot balance');
    if (Number.isNaN(v)) return;
    reportAmount('yb', addYuan(v, -this.gold_coin_balance));
    this.gold_coin_balance = v;
  }

  updateFundBalance(change: unknown): void {
    const d = delta(change, 'fund balance');
    if (d === null) return;
    this.fund_balance = Math.max(0, addYuan(this.fund_balance, d));
  }

  setFundBalance(value: unknown): void {
    this.fund_balance = balanceAmount(value, this.fund_balance, 'player record: fund balance');
  }
}

/**
 * A change of a balance (a withdrawal may be negative), cut toward zero to
 * whole cents: what the balance takes is what a label shows of it. Null
 * when it is absent, or (logged) when it is no number or beyond any amount.
 */
function delta(change: unknown, what: string): number | null {
  const d = readChange(change, `player record: a ${what} change`);
  return d === null ? null : cutYuan(d);
}

/**
 * The bubble's text of an answer: a text as it is; a number (or a text
 * that is only a number) only as an amount, in its plain text; anything
 * else (a record, a flag, a number that is no amount) is left out with a
 * log line, as if absent.
 */
function bubbleText(v: unknown): string | null {
  if (v === '') return v;
  return textShown(v, 'player record: bubble') || null;
}

function reportAmount(type: 'red' | 'yb', amount: number): void {
  hostLinks.report('update_reward_amount', { type, amount }, true);
}

export const playerDataMgr = PlayerDataMgr._getInstance();

// The toolbox reads the avatar through its late links.
setFrameworkLinks({ headImgUrl: () => playerDataMgr.headimgurl || undefined });

export default playerDataMgr;
