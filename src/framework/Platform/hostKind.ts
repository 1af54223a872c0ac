import { sys } from '../../engine';

/** Which native app the game runs in right now: the Android host, the iOS host, or none (a preview run). */
export type HostKind = 'android' | 'ios' | 'none';

/** Decided per call from the engine's platform information, never cached. */
export function currentHost(): HostKind {
  if (!sys.isNative) return 'none';
  if (sys.os === sys.OS_ANDROID) return 'android';
  if (sys.os === sys.OS_IOS) return 'ios';
  return 'none';
}

/** Host answers are outside data: turns one into text without throwing (absent -> ""). */
export function hostText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** A host answer read as a number; anything that is not one becomes 0. */
export function hostNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(hostText(v).trim() || NaN);
  return Number.isFinite(n) ? n : 0;
}

/** A host answer read as a flag: true, 1, "1" and "true" count as yes. */
export function hostFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}
