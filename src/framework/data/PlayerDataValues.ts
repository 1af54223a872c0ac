import { consoleRouter } from '../../engine';
/**
 * Reading server values into the player record. A value counts as present
 * when it is neither absent nor null; an absent value keeps what the record
 * holds, and a value of the wrong kind is logged and keeps it too.
 */

export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number (numeric texts and false/"" count, as 0 for the falsy ones). */
export function numOr(v: unknown, old: number, field: string): number {
  if (!present(v)) return old;
  const n = Number(v);
  if (Number.isFinite(n) && typeof v !== 'object') return n;
  consoleRouter.warn(`player record: ${field} is not a number; the old value is kept`);
  return old;
}

/** A text; a present falsy value gives `empty`. */
export function textOr(v: unknown, old: string, empty: string): string {
  if (!present(v)) return old;
  return v ? String(v) : empty;
}

export function listOr<T>(v: unknown, old: T[], field: string): T[] {
  if (!present(v)) return old;
  if (Array.isArray(v)) return v as T[];
  consoleRouter.warn(`player record: ${field} is not a list; the old value is kept`);
  return old;
}

export function recordOr<T extends object>(v: unknown, old: T, field: string): T {
  if (!present(v)) return old;
  if (isRecord(v)) return v as T;
  consoleRouter.warn(`player record: ${field} is not a record; the old value is kept`);
  return old;
}
