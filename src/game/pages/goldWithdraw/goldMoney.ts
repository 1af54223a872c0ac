/**
 * Money texts of the ingot withdrawal pages. The yuan value of an ingot
 * balance is the balance times the level's ratio; the product is taken at
 * a fixed precision before it is cut, so a float artefact such as
 * 0.7 x 0.1 = 0.06999... reads 0.07, not 0.06.
 */
import engineUtil from '../../../framework/Utils/EngineUtil';
import { plainDecimal } from '../../../framework/Utils/tools/money';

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

/** A number as the backend wrote it (plain decimal text); anything else as its text, absent as "". */
export function plainAmount(v: unknown): string {
  if (v === undefined || v === null) return '';
  const n = typeof v === 'number' ? v : Number(v);
  return typeof v === 'number' && Number.isFinite(n) ? plainDecimal(n) : String(v);
}
