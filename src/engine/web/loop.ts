import { director } from '../core/Director';

/** Longest frame the clock accepts: a hidden tab or a debugger pause does not jump the game ahead. */
export const MAX_FRAME_SECONDS = 0.1;

/**
 * Drives the engine clock from animation frames. `after` runs once per frame
 * after the director's tick (the renderer draws there).
 */
export function startFrameLoop(after: () => void): () => void {
  let last = -1;
  let handle = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    if (last >= 0) {
      const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - last) / 1000));
      if (dt > 0) director.tick(dt);
    }
    last = t;
    after();
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
