/**
 * Money texts of the ingot withdrawal pages. The yuan value of an ingot
 * balance is the balance times the level's ratio; the product is taken at
 * a fixed precision before it is cut, so a float artefact such as
 * 0.7 x 0.1 = 0.06999... reads 0.07, not 0.06.
 */
import engineUtil from '../../../framework/Utils/EngineUtil';
import { amountShown } from '../../../framework/Utils/tools/amounts';

const PRECISION = 1e6;

/** balance x ratio, free of float artefacts below a millionth; non-finite inputs give 0. */
export function ingotsToYuan(balance: unknown, ratio: unknown): number {
  const b = Number(balance);
  const r = Number(ratio);
  if (!Number.isFinite(b) || !Number.isFinite(r)) return 0;
  return Math.round(b * r * PRECISION) / PRECISION;
}

/** The yuan value of an ingot balance as money text ("1.23元"). */
export function ingotsMoneyText(balance: unknown, ratio: unknown): string {
  return engineUtil.getGold(ingotsToYuan(balance, ratio));
}

/** An amount as the backend wrote it (plain decimal text); "" when absent or (logged) when it is no amount. */
export function plainAmount(v: unknown): string {
  return amountShown(v, 'ingot withdrawal: amount');
}
