/**
 * Reading amounts and counts that come from outside (server answers, stored
 * values) and doing sums of yuan. Every module that takes a number from an
 * answer or from storage reads it through one of these, so the rules hold
 * everywhere:
 *
 * - `readAmount` / `readCount`: the pair of readers under everything else.
 *   An amount is a finite number from 0 to `MAX_YUAN`; a count a whole
 *   number from 0 to `Number.MAX_SAFE_INTEGER`. Absent reads as null
 *   quietly; anything else that is no such number reads as null with a log
 *   line, so it is left out: never shown, never added.
 * - `amountShown` / `countShown`: the label texts of those readers (a plain
 *   decimal, never "NaN", "[object Object]", an exponent or a sign), or the
 *   caller's text for a value left out.
 * - `rewardAmount`: a reward (an amount added to something). Absent reads
 *   as 0 quietly; negative, non-finite or absurd (beyond `MAX_YUAN`) reads
 *   as 0 with a log line, so a bad answer never subtracts or overflows.
 * - `balanceAmount`: a balance the server sends. Taken when it is a finite
 *   number from 0 to `MAX_YUAN`; anything else keeps the old balance, with a
 *   log line when it was present.
 * - `countValue`: a score or a count (props, best scores, saved score).
 *   Taken when it is a whole number from 0 to `Number.MAX_SAFE_INTEGER`;
 *   anything else keeps the old value, with a log line when it was present.
 * - `readChange`: a signed change of a balance (a withdrawal takes away).
 * - `toCents` / `fromCents` / `addYuan` / `subYuan`: yuan sums and
 *   differences done in whole cents (ten rewards of 0.1 are 1, not 0.99).
 * - `cutCents` / `cutYuan`: what is credited and shown as credited: the
 *   exact sum of the amounts' decimal texts, cut (never rounded) to whole
 *   cents, so 1.236 + 0.5 is 1.73 and 0.305 is 0.30 both on the label and
 *   in the balance.
 *
 * Numeric texts ("2.5") count as numbers: the server sends both. Booleans,
 * records and lists never do.
 */
import { consoleRouter } from '../../../engine';
import { plainDecimal } from './money';

/** The largest yuan amount read as one; beyond it a value is taken as garbage. */
export const MAX_YUAN = 1e9;

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const isAbsent = (v: unknown): boolean => v === undefined || v === null;

function show(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? String(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** An amount from outside: a finite number from 0 to `MAX_YUAN`, else null (logged when present). */
export function readAmount(v: unknown, what: string): number | null {
  if (isAbsent(v)) return null;
  const n = numberOf(v);
  if (Number.isFinite(n) && n >= 0 && n <= MAX_YUAN) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not an amount; left out`);
  return null;
}

/** A count from outside: a whole number from 0 to the largest safe integer, else null (logged when present). */
export function readCount(v: unknown, what: string): number | null {
  if (isAbsent(v)) return null;
  const n = numberOf(v);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not a count; left out`);
  return null;
}

/** A signed change of a balance: a finite number of at most `MAX_YUAN` either way, else null (logged when present). */
export function readChange(v: unknown, what: string): number | null {
  if (isAbsent(v)) return null;
  const n = numberOf(v);
  if (Number.isFinite(n) && Math.abs(n) <= MAX_YUAN) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not a change of an amount; left out`);
  return null;
}

/** A plain decimal numeric text as the server wrote it ("2.50" stays "2.50"), else the number's own plain text. */
function shownText(v: unknown, n: number): string {
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return v.trim();
  return plainDecimal(n);
}

/** The label text of an amount from outside, as sent; `empty` when it is absent or left out. */
export function amountShown(v: unknown, what: string, empty = ''): string {
  const n = readAmount(v, what);
  return n === null ? empty : shownText(v, n);
}

/** The label text of a count from outside; `empty` when it is absent or left out. */
export function countShown(v: unknown, what: string, empty = ''): string {
  const n = readCount(v, what);
  return n === null ? empty : shownText(v, n);
}

/** A text that is nothing but a number ("5", "-5", "1e308", "Infinity", "NaN"). */
function isNumberText(v: string): boolean {
  const t = v.trim();
  return t !== '' && (!Number.isNaN(Number(t)) || /^[+-]?NaN$/i.test(t));
}

/**
 * The label text of a server text: as it stands, unless it is nothing but
 * a number, which is shown only as an amount (its plain decimal); `empty`
 * when absent or (logged) when it is no text or a number that is no amount.
 */
export function textShown(v: unknown, what: string, empty = ''): string {
  if (typeof v === 'string' && !isNumberText(v)) return v;
  if (typeof v === 'number' || typeof v === 'string') return amountShown(v, what, empty);
  if (!isAbsent(v)) consoleRouter.warn(`${what}: ${show(v)} is not a text; left out`);
  return empty;
}

/** A reward amount in yuan: absent is 0; a negative, non-finite or absurd one is 0 with a log line. */
export function rewardAmount(v: unknown, what: string): number {
  if (v === '' || v === false) return 0;
  return readAmount(v, what) ?? 0;
}

/** A balance in yuan from the server: taken when finite and from 0 to `MAX_YUAN`, else `old` (logged when present). */
export function balanceAmount(v: unknown, old: number, what: string): number {
  return readAmount(v, what) ?? old;
}

/** A score or count: taken when a whole number from 0 up to the largest safe integer, else `old` (logged when present). */
export function countValue(v: unknown, old: number, what: string): number {
  return readCount(v, what) ?? old;
}

/** Whether a value is a usable count (see `countValue`). */
export function isCount(v: unknown): boolean {
  const n = numberOf(v);
  return Number.isSafeInteger(n) && n >= 0;
}

/** Whole cents of a yuan amount, rounded to the nearest cent (0.29 is 29, not 28). */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Yuan of a whole number of cents. */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** The sum of yuan amounts, added in whole cents. */
export function addYuan(...amounts: number[]): number {
  let cents = 0;
  for (const a of amounts) cents += toCents(a);
  return fromCents(cents);
}

/** a − b in yuan, taken in whole cents. */
export function subYuan(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/**
 * The exact sum of yuan amounts, taken on their decimal texts, cut toward
 * zero to whole cents. Not-finite amounts count as 0.
 */
export function cutCents(...amounts: number[]): number {
  let scale = 0;
  const parts: [bigint, number][] = [];
  for (const a of amounts) {
    if (!Number.isFinite(a) || a === 0) continue;
    const text = plainDecimal(a);
    const neg = text.startsWith('-');
    const [int, frac = ''] = (neg ? text.slice(1) : text).split('.');
    const digits = BigInt(int + frac);
    parts.push([neg ? -digits : digits, frac.length]);
    scale = Math.max(scale, frac.length);
  }
  let total = 0n;
  for (const [digits, places] of parts) total += digits * 10n ** BigInt(scale - places);
  // BigInt division cuts toward zero.
  const cents = scale <= 2 ? total * 10n ** BigInt(2 - scale) : total / 10n ** BigInt(scale - 2);
  return Number(cents);
}

/** The exact sum of yuan amounts cut to whole cents, in yuan (1.236 + 0.5 is 1.73). */
export function cutYuan(...amounts: number[]): number {
  return fromCents(cutCents(...amounts));
}
