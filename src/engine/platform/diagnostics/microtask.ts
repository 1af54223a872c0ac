import { raiseError } from './errorHooks';

/**
 * Runs fn after the current call chain (a microtask). A throw is reported
 * like an uncaught error instead of becoming an unhandled rejection.
 */
export function deferMicrotask(fn: () => void): void {
  if (typeof fn !== 'function') throw new Error('deferMicrotask needs a function');
  queueMicrotask(() => {
    try {
      fn();
    } catch (e) {
      raiseError(e);
    }
  });
}
