/*
 * Runs startFrameLoop on fake animation frames, with page time and wall time moved separately by
 * the test. afterEach stops the loop before it removes the fakes, as stopping may still cancel a
 * frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { Harness } from '../../src/engine/testing';
import { MAX_FRAME_SECONDS, startFrameLoop } from '../../src/engine/web/loop';

let h: Harness;
let stop: (() => void) | null = null;
const g = globalThis as unknown as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };
afterEach(() => {
  stop?.();
  stop = null;
  delete g.requestAnimationFrame;
  delete g.cancelAnimationFrame;
  h?.dispose();
});

/** Animation frames driven by the test: `frame(t)` runs the pending callback at page time t (ms). */
function fakeFrames(): (t: number) => void {
  let pending: ((t: number) => void) | null = null;
  g.requestAnimationFrame = (cb: (t: number) => void) => {
    pending = cb;
    return 1;
  };
  g.cancelAnimationFrame = () => {
    pending = null;
  };
  return (t) => {
    const cb = pending;
    // Cleared before the call because the callback asks for its next frame while it runs; clearing
    // afterwards would lose that request.
    pending = null;
    cb?.(t);
  };
}

describe('the browser frame loop', () => {
  it('moves frame time by the frames, clamps a long one, and keeps the date on the wall clock', () => {
    const WALL0 = Date.UTC(2027, 4, 1, 9, 0, 0);
    h = new Harness({ startMs: WALL0 });
    let wall = WALL0;
    const frame = fakeFrames();
    stop = startFrameLoop(() => {}, () => wall);
    // The first frame only sets the starting point: elapsed is 0.016 s after the second.
    frame(1000);
    wall += 16;
    frame(1016);
    expect(director.clock.elapsed).toBeCloseTo(0.016);
    expect(director.clock.now()).toBeCloseTo(WALL0 + 16);

    // A hidden tab: an hour passes before the next frame.
    wall += 3_600_000;
    frame(1016 + 3_600_000);
    // Frame time grows by the clamp alone, while now() takes in the full hour.
    expect(director.clock.elapsed).toBeCloseTo(0.016 + MAX_FRAME_SECONDS);
    expect(director.clock.now()).toBe(wall);
  });
});
