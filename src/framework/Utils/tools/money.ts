import { consoleRouter } from '../../../engine';
import { readAmount } from './amounts';
/**
 * Number and money texts. Money is cut on its decimal text, never by
 * multiplying a float by 100 and flooring it (0.29 * 100 is 28.999...),
 * so what the server sends is what the player reads.
 */

/** The shortest decimal text of a finite number, written without an exponent. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const [, sign, int, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = int + frac;
  const point = int.length + exp;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + out.replace(/^0+(?=\d)/, '');
}

/** A finite number from a number or numeric text; anything else reads as 0, with a log line. */
function toAmount(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isFinite(n)) return n;
  consoleRouter.warn(`${what}: not a number (${String(value)}), shown as 0`);
  return 0;
}

/** Cuts the decimal text of n to `digits` decimals; no rounding, no padding. */
function cutText(n: number, digits: number): string {
  const text = plainDecimal(n);
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const keep = Math.max(0, Math.floor(digits));
  return keep === 0 ? text.slice(0, dot) : text.slice(0, dot + 1 + keep);
}

/** "-0", "-0.00", ... read as zero: drop the sign. */
function unsignZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The value cut down (toward zero) to `digits` decimals, as a number. */
export function fix(value: unknown, digits = 0): number {
  return Number(cutText(toAmount(value, 'fix'), digits)) + 0;
}

/**
 * The money cut: text, cut and never rounded, never padded (1.5 stays 1.5,
 * 2 stays 2). A non-zero amount that would read "0.00" keeps four decimals
 * so a tiny reward is not shown as nothing; a negative that cuts to zero
 * reads as zero, without a sign.
 */
export function fixForce(value: unknown, digits = 0): string {
  const n = toAmount(value, 'fixForce');
  let text = cutText(n, digits);
  if (text === '0.00' && n !== 0) text = cutText(n, 4);
  return unsignZero(text);
}

/** The value at the nearest multiple of 10^-digits (a half goes up), with exactly `digits` decimals. */
export function fixTo(value: unknown, digits = 0): string {
  const n = toAmount(value, 'fixTo');
  const d = Math.max(0, Math.floor(digits));
  // Shift the decimal point on the text, so 1.005 is 100.5 hundredths, not 100.4999...
  const shifted = Number(shiftPoint(plainDecimal(n), d));
  const units = Math.round(shifted);
  const neg = units < 0;
  let body = String(Math.abs(units));
  if (d > 0) {
    body = body.padStart(d + 1, '0');
    body = `${body.slice(0, body.length - d)}.${body.slice(body.length - d)}`;
  }
  return neg ? `-${body}` : body;
}

function shiftPoint(text: string, places: number): string {
  const neg = text.startsWith('-');
  const t = neg ? text.slice(1) : text;
  const [int, frac = ''] = t.split('.');
  const padded = frac.padEnd(places, '0');
  const out = `${int}${padded.slice(0, places)}.${padded.slice(places) || '0'}`;
  return (neg ? '-' : '') + out;
}

/**
 * The money text of the whole system: yuan cut to two decimals, then the
 * unit. The value is read as an amount: one that is no finite number from
 * 0 to the largest amount is left out (logged) and the text shows 0, as
 * for an absent one, so no label reads "NaN", "-5" or a 300-digit figure.
 */
export function getMoney(value: unknown, unit = '元'): string {
  return fixForce(readAmount(value, 'money text') ?? 0, 2) + unit;
}

/** Fund and ingot amounts are shown as money. */
export function getGold(value: unknown, unit = '元'): string {
  return getMoney(value, unit);
}

/**
 * part / whole cut at the coarsest precision (from 1/start, ten times finer
 * each step) at which it is at least one unit; refining stops at the whole.
 */
export function getProNum(part: number, whole: number, start = 100): number {
  if (!part) return 0;
  const ratio = part / whole;
  if (!Number.isFinite(ratio) || ratio === 0) return 0;
  const p0 = Math.round(Math.log10(start));
  const decimalStart = 10 ** p0 === start;
  for (let scale = start, places = p0; ; scale *= 10, places++) {
    const cut = decimalStart ? fix(ratio, places) : Math.floor(ratio * scale) / scale;
    if (Math.abs(cut) * scale >= 1 - 1e-9 || scale >= whole) return cut;
  }
}

export interface ProgressWidth {
  width: number;
  persent: number;
}

/** Bar width for a ratio: rounded up, raised to minWidth unless 0, capped at maxWidth. */
export function getProgressWidth(ratio: number, minWidth: number, maxWidth: number): ProgressWidth {
  let width = Math.ceil(ratio * maxWidth);
  if (width !== 0 && !(width >= minWidth)) width = minWidth;
  if (width > maxWidth) width = maxWidth;
  const persent = Number.isNaN(Number(ratio)) ? 1 : Math.floor(100 * ratio);
  return { width, persent };
}
