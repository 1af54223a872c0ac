/**
 * Reading amounts and counts that come from outside (server answers, stored
 * values) and doing sums of yuan. Every module that takes a number from an
 * answer or from storage reads it through one of these, so the rules hold
 * everywhere:
 *
 * - `rewardAmount`: a reward (an amount added to something). Absent reads
 *   as 0 quietly; negative, non-finite or absurd (beyond `MAX_YUAN`) reads
 *   as 0 with a log line, so a bad answer never subtracts or overflows.
 * - `balanceAmount`: a balance the server sends. Taken when it is a finite
 *   number from 0 to `MAX_YUAN`; anything else keeps the old balance, with a
 *   log line when it was present.
 * - `countValue`: a score or a count (props, best scores, saved score).
 *   Taken when it is a whole number from 0 to `Number.MAX_SAFE_INTEGER`;
 *   anything else keeps the old value, with a log line when it was present.
 * - `toCents` / `fromCents` / `addYuan` / `subYuan`: yuan sums and
 *   differences done in whole cents (ten rewards of 0.1 are 1, not 0.99).
 *
 * Numeric texts ("2.5") count as numbers: the server sends both.
 */
import { consoleRouter } from '../../../engine';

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

/** A reward amount in yuan: absent is 0; a negative, non-finite or absurd one is 0 with a log line. */
export function rewardAmount(v: unknown, what: string): number {
  if (isAbsent(v) || v === '' || v === false) return 0;
  const n = numberOf(v);
  if (Number.isFinite(n) && n >= 0 && n <= MAX_YUAN) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not a reward amount; ignored`);
  return 0;
}

/** A balance in yuan from the server: taken when finite and from 0 to `MAX_YUAN`, else `old` (logged when present). */
export function balanceAmount(v: unknown, old: number, what: string): number {
  if (isAbsent(v)) return old;
  const n = numberOf(v);
  if (Number.isFinite(n) && n >= 0 && n <= MAX_YUAN) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not a balance; the old one is kept`);
  return old;
}

/** A score or count: taken when a whole number from 0 up to the largest safe integer, else `old` (logged when present). */
export function countValue(v: unknown, old: number, what: string): number {
  if (isAbsent(v)) return old;
  const n = numberOf(v);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  consoleRouter.warn(`${what}: ${show(v)} is not a count; the old one is kept`);
  return old;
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
