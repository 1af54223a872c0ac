import { Action, TIME_EPSILON, type RunContext } from '../Action';

/**
 * Runs an action a number of times in all (Infinity: forever). A long frame
 * completes as many passes as it covers; a pass that takes no time ends the
 * frame's looping for an endless repeat, which would otherwise never return.
 */
export class Repeat extends Action {
  private _passes = 0;
  readonly times: number;

  constructor(
    readonly inner: Action,
    times: number,
  ) {
    super();
    if (typeof times !== 'number' || Number.isNaN(times)) throw new Error('tween repeat() needs a number of times');
    this.times = times === Infinity ? Infinity : Math.max(0, Math.floor(times));
  }

  get duration(): number {
    if (this.times === 0) return 0;
    return this.times === Infinity ? Infinity : this.times * this.inner.duration;
  }

  get forever(): boolean {
    return this.times === Infinity;
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }

  protected onStep(dt: number, ctx: RunContext): number {
    if (this._passes >= this.times) {
      this.finish();
      return dt;
    }
    for (;;) {
      const before = dt;
      dt = this.inner.step(dt, this.target, ctx);
      if (ctx.halted || !this.inner.isDone) return 0;
      this._passes++;
      if (this._passes >= this.times) {
        this.finish();
        return dt;
      }
      this.inner.reset();
      if (this.forever && before - dt < TIME_EPSILON) return 0;
    }
  }

  protected override onReset(): void {
    this._passes = 0;
    this.inner.reset();
  }
}
