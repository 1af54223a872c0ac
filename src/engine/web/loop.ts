import { director } from '../core/Director';

/** Longest frame the clock accepts: a hidden tab or a debugger pause does not jump the game ahead. */
export const MAX_FRAME_SECONDS = 0.1;

/** How far the game's date may fall behind the wall clock before it is set right. */
export const DATE_RESYNC_MS = 1000;

/**
 * Drives the engine clock from animation frames. `after` runs once per frame
 * after the director's tick (the renderer draws there). Frame time is
 * clamped, so a hidden tab does not jump the game ahead; the date the game
 * reads is set back to the wall clock afterwards, so a day still ends when
 * the player's day ends.
 */
export function startFrameLoop(after: () => void, wallNow: () => number = () => Date.now()): () => void {
  let last = -1;
  let handle = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    if (last >= 0) {
      const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - last) / 1000));
      if (dt > 0) director.tick(dt);
    }
    const wall = wallNow();
    if (wall - director.clock.now() > DATE_RESYNC_MS) director.clock.setNow(wall);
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
