/**
 * Yuan amounts on the reward popups: read from server answers, added in
 * whole cents (0.1 + 0.2 is 0.3, never 0.30000000000000004, so a toast or
 * a balance never shows a float tail) and shown with the system's money
 * text.
 */
import { consoleRouter } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';

/** A yuan amount of an answer; absent reads as 0, anything that is no number as 0 with a log line. */
export function yuan(value: unknown, what = 'amount'): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isFinite(n)) return n;
  consoleRouter.warn(`reward popup: ${what} is not an amount (${String(value)}); read as 0`);
  return 0;
}

/** Whole cents of a yuan amount (0.29 is 29 cents, not 28). */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** The sum of yuan amounts, added in whole cents. */
export function addYuan(...amounts: number[]): number {
  let cents = 0;
  for (const a of amounts) cents += toCents(a);
  return cents / 100;
}

/** An amount as a popup shows it: the money text without its unit (the prefab shows "元" beside it). */
export function amountText(amount: number): string {
  return engineUtil.getMoney(amount, '');
}
