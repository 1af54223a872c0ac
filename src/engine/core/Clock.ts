/**
 * The engine's single clock. Everything timed (frames, schedulers, tweens,
 * platform timers and the dates the game reads) advances through it, so a
 * headless run is deterministic and a browser run is driven by animation
 * frames through the very same code.
 */
export class Clock {
  /** Wall date at engine time 0; the date is derived, so frame sums do not drift it. */
  private _baseMs: number;
  /** Seconds of engine time since start (frame time). */
  private _elapsed = 0;
  private _frame = 0;

  constructor(startMs: number) {
    this._baseMs = startMs;
  }

  /** Milliseconds since the epoch, as the game sees it. */
  now(): number {
    return this._baseMs + this._elapsed * 1000;
  }

  /** Engine seconds since boot. */
  get elapsed(): number {
    return this._elapsed;
  }

  get frame(): number {
    return this._frame;
  }

  /** Moves the clock on by dt seconds; only the director calls this. */
  advance(dt: number): void {
    this._elapsed += dt;
    this._frame++;
  }

  /** Sets the wall date (tests travel to another day); frame time is untouched. */
  setNow(ms: number): void {
    this._baseMs = ms - this._elapsed * 1000;
  }
}
