import { onEngineReset } from '../core/reset';

/**
 * Work the frame that asks for it need not wait for (building and sending
 * a request): a driver may run it in a task of its own right after the
 * frame, in the order it was asked for. Without one (headless) it runs at once.
 */
export type AfterFrame = (work: () => void) => void;

const atOnce: AfterFrame = (work) => work();
let impl: AfterFrame = atOnce;

/** Runs `work` after the current frame (at once where no driver defers it). */
export function runAfterFrame(work: () => void): void {
  impl(work);
}

/** Installs the driver's deferral; null runs work at once again. */
export function setAfterFrame(fn: AfterFrame | null): void {
  impl = fn ?? atOnce;
}

onEngineReset(() => {
  impl = atOnce;
});
