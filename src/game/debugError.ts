/**
 * Numbered errors of debug builds: a debug build reports "err_<n>:" with
 * the failure through the error hooks (a developer sees it at once); the
 * release path that follows runs in every build.
 */
import { raiseError } from '../engine';
import { debugManager } from '../framework/manager/DebugManager';

export function failureText(v: unknown): string {
  if (v instanceof Error) return v.message;
  try {
    return typeof v === 'string' ? v : JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export function debugError(code: string, reason: unknown): void {
  if (debugManager.isDebug()) raiseError(new Error(`${code}:${failureText(reason)}`));
}

/** The answer's data when the answer is usable (code 0 or more, a record). */
export function usableAnswer(answer: unknown): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object') return null;
  const env = answer as { code?: unknown; data?: unknown };
  if (!(Number(env.code) >= 0)) return null;
  const d = env.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}

export function messageOf(answer: unknown): string {
  const m = (answer as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

export function codeOf(answer: unknown): number {
  const c = Number((answer as { code?: unknown } | null)?.code);
  return Number.isFinite(c) ? c : NaN;
}
