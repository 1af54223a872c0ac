import { consoleRouter, setErrorHooks, sys } from '../../engine';
import { debugManager } from '../manager/DebugManager';

/** Receives one error record per distinct error of the run. */
export type ErrorReporter = (record: Record<string, unknown>) => void;

/** Keys already reported in this run; never cleared, never stored. */
const reported = new Set<string>();

/**
 * The de-duplication key of an error text: every parenthesised group (file
 * positions) removed, then cut to its first 199 characters.
 */
export function errorKey(text: unknown): string {
  const t = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const bare = t.replace(/\([^)]*\)/g, '');
  return bare.length < 200 ? bare : bare.slice(0, 199);
}

/** Marks a key; true when it was new. */
function firstTime(key: string): boolean {
  if (reported.has(key)) return false;
  reported.add(key);
  return true;
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.stack ?? '';
  try {
    return String(reason);
  } catch {
    return '';
  }
}

/**
 * Hooks uncaught errors and unhandled rejections in debug builds that do
 * not run in a browser, and hands each distinct one, once per run, to the
 * reporter. Elsewhere nothing is installed and errors take their default
 * course.
 */
export function globalErrorRegister(reporter: ErrorReporter): void {
  if (sys.isBrowser || !debugManager.isDebug()) return;
  const onDevice = sys.isNative;
  const safeReport = (record: Record<string, unknown>): void => {
    try {
      reporter(record);
    } catch (e) {
      consoleRouter.error('error reporter failed:', e);
    }
  };
  setErrorHooks({
    onError: onDevice
      ? (message, stack, file, line) => {
          if (firstTime(errorKey(stack))) safeReport({ file, line, message, error_stack: stack });
        }
      : undefined,
    onRejection(reason) {
      if (onDevice) {
        // The platform's rejection event: its text form is the same for every rejection,
        // so this listener reports only the first one of the run.
        const event = { type: 'unhandledrejection', reason, [Symbol.toStringTag]: 'PromiseRejectionEvent' };
        consoleRouter.error(event);
        if (firstTime(errorKey(Object.prototype.toString.call(event)))) safeReport({ error: event });
      }
      if (!firstTime(errorKey(reasonText(reason)))) return false;
      safeReport({ type: 'unhandledrejection', reason });
      return true;
    },
  });
}

/** Forgets what was reported (tests start each run fresh). */
export function _resetReportedErrors(): void {
  reported.clear();
}
