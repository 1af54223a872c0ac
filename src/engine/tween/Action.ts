/** What a running action asks of the run that drives it. */
export interface RunContext {
  /**
   * True once the run was stopped or its target is going away: containers
   * stop stepping their children at once, even in the middle of a frame.
   */
  readonly halted: boolean;
}

/**
 * Time comparisons allow a nanosecond of rounding: six frames of 1/60 s sum
 * to a hair under 0.1 s and must still finish a 0.1 s action.
 */
export const TIME_EPSILON = 1e-9;

/** Negative and NaN durations mean "no time"; an infinite one never ends. */
export function sanitizeDuration(d: number): number {
  return d > 0 ? d : 0;
}

/**
 * One step of a tween. An action is a template until it runs: the tween
 * clones its actions on every start, so a running action owns its state.
 * `step` starts the action on its first call, advances it and, once it is
 * done, hands back the part of dt it did not need.
 */
export abstract class Action {
  private _started = false;
  private _done = false;
  /** What the action works on, fixed when it starts. */
  protected target: any = null;

  /** Seconds the action takes: 0 for instant ones, Infinity for endless ones. */
  abstract get duration(): number;

  get isDone(): boolean {
    return this._done;
  }

  /** Advances by dt seconds; returns the time left over once done (0 while running). */
  step(dt: number, target: unknown, ctx: RunContext): number {
    if (this._done) return dt;
    if (!this._started) {
      this._started = true;
      this.target = target;
      this.onStart();
    }
    return this.onStep(dt, ctx);
  }

  /** Back to the state before its first step (repeats run their action again). */
  reset(): void {
    this._started = false;
    this._done = false;
    this.onReset();
  }

  abstract clone(): Action;

  protected finish(): void {
    this._done = true;
  }

  /** Reads what the action starts from (start values of the target). */
  protected onStart(): void {}
  protected onReset(): void {}
  /** Advances; calls finish() and returns the leftover time when done. */
  protected abstract onStep(dt: number, ctx: RunContext): number;
}

/** An action that happens at once and takes no time. */
export abstract class InstantAction extends Action {
  get duration(): number {
    return 0;
  }
  protected onStep(dt: number): number {
    this.finish();
    this.run();
    return dt;
  }
  protected abstract run(): void;
}

/**
 * An action spread over a duration. Progress is measured from the time
 * spent, and the last step applies ratio 1 exactly, so values land on their
 * end whatever the frame lengths were.
 */
export abstract class IntervalAction extends Action {
  protected readonly _duration: number;
  private _elapsed = 0;

  constructor(duration: number) {
    super();
    this._duration = sanitizeDuration(duration);
  }

  get duration(): number {
    return this._duration;
  }

  protected onStep(dt: number): number {
    this._elapsed += dt;
    if (this._elapsed >= this._duration - TIME_EPSILON) {
      this.finish();
      this.update(1);
      return Math.max(0, this._elapsed - this._duration);
    }
    this.update(this._elapsed / this._duration);
    return 0;
  }

  protected override onReset(): void {
    this._elapsed = 0;
  }

  /** Applies the state at time ratio t (0 < t < 1, or exactly 1 at the end). */
  protected abstract update(t: number): void;
}
