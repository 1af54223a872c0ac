// Money is kept in whole cents so that repeated rewards never drift
// (0.1 + 0.2 must be 0.3 on the player's balance, not 0.30000000000000004).

/** Yuan (as sent on the wire) to whole cents, rounding to the nearest cent. */
export function toCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  return Math.round(yuan * 100);
}

/** Whole cents to a yuan number with at most two decimals. */
export function toYuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Reads an amount out of a request payload: a number or a numeric text, in yuan. */
export function amountFromPayload(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/元$/, ''));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
