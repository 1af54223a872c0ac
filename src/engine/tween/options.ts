import { reportUncaught } from '../core/log';
import { resolveEasing, type EasingFunction, type EasingName } from './easing';

/** Computes a value from its start, its end, the target's current value and the eased ratio. */
export type ProgressFunction = (start: number, end: number, current: number, ratio: number) => number;

export type EasingOption = EasingName | (string & {}) | EasingFunction;

export interface TweenOptions<T = any> {
  easing?: EasingOption;
  progress?: ProgressFunction;
  /** After each update of the action, with the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Once, when the action reaches its end. */
  onComplete?: (target: T) => void;
}

/** The options of one action with the easing looked up once, when the tween is built. */
export interface PreparedOptions {
  easing: EasingFunction;
  progress: ProgressFunction | null;
  onUpdate: ((target: any, ratio: number) => void) | null;
  onComplete: ((target: any) => void) | null;
}

export function prepareOptions(opts: TweenOptions | undefined | null): PreparedOptions {
  return {
    easing: resolveEasing(opts?.easing),
    progress: typeof opts?.progress === 'function' ? opts.progress : null,
    onUpdate: typeof opts?.onUpdate === 'function' ? opts.onUpdate : null,
    onComplete: typeof opts?.onComplete === 'function' ? opts.onComplete : null,
  };
}

/**
 * Runs a callback given to a tween. A failing callback is the caller's bug
 * but must not stop the animation or the rest of the frame: it is logged.
 */
export function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportUncaught(`tween ${what}`, e);
  }
}

/** Like safeCall for a value-producing callback; a failure yields the fallback. */
export function safeValue(what: string, fn: () => number, fallback: number): number {
  try {
    return fn();
  } catch (e) {
    reportUncaught(`tween ${what}`, e);
    return fallback;
  }
}
