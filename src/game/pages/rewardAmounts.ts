/**
 * Yuan amounts on the reward popups: read from server answers, added in
 * whole cents (0.1 + 0.2 is 0.3, never 0.30000000000000004, so a toast or
 * a balance never shows a float tail) and shown with the system's money
 * text.
 */
import engineUtil from '../../framework/Utils/EngineUtil';
import { addYuan, cutYuan, rewardAmount, toCents } from '../../framework/Utils/tools/amounts';

export { addYuan, cutYuan, toCents };

/** A yuan amount of an answer; absent reads as 0, a negative, non-finite or absurd one as 0 with a log line. */
export function yuan(value: unknown, what = 'amount'): number {
  return rewardAmount(value, `reward popup: ${what}`);
}

/** An amount as a popup shows it: the money text without its unit (the prefab shows "元" beside it). */
export function amountText(amount: number): string {
  return engineUtil.getMoney(amount, '');
}
