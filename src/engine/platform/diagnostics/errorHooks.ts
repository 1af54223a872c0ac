import { engineLog, setUncaughtReporter } from '../../core/log';
import { onEngineReset } from '../../core/reset';

/** Where uncaught errors and unhandled rejections of the game end up. */
export interface ErrorHooks {
  /** An error nobody caught: its message, its stack text and, when the runtime knows them, file and line. */
  onError?(message: string, stack: string, file?: string, line?: number): void;
  /** A rejected promise nobody handled. Returning true marks it handled, which skips the default report. */
  onRejection?(reason: unknown): boolean | void;
}

let hooks: ErrorHooks | null = null;

/** Installs the game's error hooks (null removes them). The browser driver feeds them from window events. */
export function setErrorHooks(h: ErrorHooks | null): void {
  hooks = h;
}

export function getErrorHooks(): ErrorHooks | null {
  return hooks;
}

onEngineReset(() => {
  hooks = null;
});

// Errors the engine caught in game callbacks reach the game's error capture too (already logged).
setUncaughtReporter((error) => {
  const h = hooks?.onError;
  if (!h) return;
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  h.call(hooks, message, stack);
});

/**
 * Reports an error that escaped the game's own code (a throwing callback, a
 * runtime error event). Without hooks it is logged. Returns true when a hook
 * took it. A hook that throws is logged, never re-thrown.
 */
export function raiseError(error: unknown, file?: string, line?: number): boolean {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const h = hooks?.onError;
  if (!h) {
    engineLog.error('uncaught error:', error);
    return false;
  }
  try {
    h.call(hooks, message, stack, file, line);
  } catch (e) {
    engineLog.error('error hook failed:', e, 'while reporting:', error);
  }
  return true;
}

/**
 * Reports a rejection nobody handled. The default handling (a log line) runs
 * unless the hook returns true. Returns whether the hook handled it.
 */
export function raiseRejection(reason: unknown): boolean {
  let handled = false;
  const h = hooks?.onRejection;
  if (h) {
    try {
      handled = h.call(hooks, reason) === true;
    } catch (e) {
      engineLog.error('rejection hook failed:', e);
    }
  }
  if (!handled) engineLog.error('unhandled rejection:', reason);
  return handled;
}

/** Runs a callback handed to the engine by the game; a throw is reported as uncaught, never re-thrown. */
export function invokeGameCallback<A extends unknown[]>(fn: ((...args: A) => unknown) | null | undefined, self: unknown, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn.apply(self, args);
  } catch (e) {
    raiseError(e);
  }
}
