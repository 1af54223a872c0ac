/**
 * Keeps the player's shown cash and fund balances on what the server holds.
 *
 * The server pays some rewards at once (the reward cells of a submit, the
 * fund of a clear, a finished task) while the screen announces a part of
 * them later, with the flight of a toast or a popup. Those announced parts
 * are "owed": the record stays that much below the server until the page
 * credits them. Every answer that carries the balances brings the record to
 * the server's balance minus what is still owed; a rise is shown with a coin
 * flight (the reward cells' gain), a fall is set at once.
 */
import { dataLog } from './dataLog';
import { playerDataMgr } from '../data/PlayerDataMgr';
import { balanceAmount, fromCents, rewardAmount, toCents } from '../Utils/tools/amounts';
import { playerDataSys } from './PlayerDataSys';
import engineUtil from '../Utils/EngineUtil';
import { v2 } from '../../engine';

/** Who will credit an owed amount: a page name, or a toast that may be shown more than once. */
export type OwedKey = string;

/** The green fund toast after each clearing answer. */
export const FUND_TOAST_OWED: OwedKey = 'fundToast';
/** The big-reward popup (the clear's fund, then what its claim paid). */
export const BIG_REWARD_OWED: OwedKey = 'GameRewardPage';
/** The task reward popup of a submit answer. */
export const TASK_REWARD_OWED: OwedKey = 'TaskRewardPage';
/** The revive reward popup (what the revive claim paid). */
export const REVIVE_REWARD_OWED: OwedKey = 'ReliveRewardPage';
/** The dividend reward popup (what the dividend claim paid). */
export const DIVIDEND_REWARD_OWED: OwedKey = 'BonusRewardPage';

interface Owed {
  cash: number;
  fund: number;
}

/** Whole cents still to be credited, by the page or toast that credits them. */
const owed = new Map<OwedKey, Owed>();

function cents(v: unknown, what: string): number {
  return toCents(rewardAmount(v, what));
}

/**
 * The page `key` will credit these amounts with its flight. A page shows
 * only its newest data, so its new amounts replace what it owed before;
 * with `add` (a toast shown once per answer) they add up.
 */
export function oweBalances(key: OwedKey, cash: unknown, fund: unknown, add = false): void {
  const c = cents(cash, `owed ${key}: cash`);
  const f = cents(fund, `owed ${key}: fund`);
  const before = add ? owed.get(key) : undefined;
  const next = { cash: c + (before?.cash ?? 0), fund: f + (before?.fund ?? 0) };
  if (next.cash <= 0 && next.fund <= 0) owed.delete(key);
  else owed.set(key, next);
}

/** The page `key` credits these amounts now: they are no longer owed (never below 0). */
export function settleOwed(key: OwedKey, cash: unknown, fund: unknown): void {
  const o = owed.get(key);
  if (!o) return;
  o.cash = Math.max(0, o.cash - cents(cash, `settled ${key}: cash`));
  o.fund = Math.max(0, o.fund - cents(fund, `settled ${key}: fund`));
  if (o.cash === 0 && o.fund === 0) owed.delete(key);
}

/** The credit hook of a flight that credits what `key` owes (`onCredit` of a reward toast). */
export function creditsOwed(key: OwedKey): (cash: number, fund: number) => void {
  return (cash, fund) => settleOwed(key, cash, fund);
}

/** What is owed in all, in yuan. */
export function owedTotal(): { cash: number; fund: number } {
  let cash = 0;
  let fund = 0;
  for (const o of owed.values()) {
    cash += o.cash;
    fund += o.fund;
  }
  return { cash: fromCents(cash), fund: fromCents(fund) };
}

/** Forgets everything owed (a new run, or tests). */
export function clearOwed(): void {
  owed.clear();
}

/** The server's balances of an answer. */
export interface ServerBalances {
  cash_balance?: unknown;
  fund_balance?: unknown;
}

/** Where the coin flight of a synced gain starts (the effects layer's coordinates), or none. */
type FlightStart = { x: number; y: number } | null | undefined;

/** The server's balance less what is owed, in yuan; undefined when the answer has no usable balance. */
function target(v: unknown, owe: number, what: string): number | undefined {
  const server = balanceAmount(v, NaN, `balance sync: ${what}`);
  if (Number.isNaN(server)) return undefined;
  return fromCents(Math.max(0, toCents(server) - toCents(owe)));
}

/**
 * Brings the record to the answer's balances minus what is owed. A rise
 * flies from `from` (the reward flight: the balances are stored at once,
 * their events fire when the coins land); a fall is stored with its event
 * at once. A balance the answer lacks, or one that is no amount, is left.
 */
export function syncBalances(answer: unknown, from: FlightStart = null): void {
  if (!answer || typeof answer !== 'object') return;
  const a = answer as ServerBalances;
  const due = owedTotal();
  const cash = target(a.cash_balance, due.cash, 'cash_balance');
  const fund = target(a.fund_balance, due.fund, 'fund_balance');
  const rise = (to: number | undefined, stored: number): number => (to === undefined ? 0 : fromCents(toCents(to) - toCents(stored)));
  const cashGain = rise(cash, playerDataMgr.cash_balance);
  const fundGain = rise(fund, playerDataMgr.fund_balance);
  if (cash !== undefined && cashGain < 0) playerDataSys.setCashBalance(cash);
  if (fund !== undefined && fundGain < 0) playerDataSys.setFundBalance(fund);
  if (cashGain <= 0 && fundGain <= 0) return;
  dataLog.debug('balance sync: the server paid more than shown', { cash: Math.max(0, cashGain), fund: Math.max(0, fundGain) });
  // The flight adds the gains to the record and fires the balance events when the coins land.
  engineUtil.playFlyCoinEffect({ cash: Math.max(0, cashGain), fund: Math.max(0, fundGain), coinCount: 1, starPos: from ? [v2(from.x, from.y)] : [] });
}
