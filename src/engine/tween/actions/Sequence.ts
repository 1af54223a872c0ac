/*
 * Steps its children in order, keeping the current index between frames, so one call can finish
 * several short children.
 */
import { Action, type RunContext } from '../Action';

/** Runs actions one after another; each finished one hands its leftover time to the next. */
export class Sequence extends Action {
  private _index = 0;
  constructor(readonly actions: readonly Action[]) {
    super();
  }

  get duration(): number {
    return this.actions.reduce((sum, a) => sum + a.duration, 0);
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }

  protected onStep(dt: number, ctx: RunContext): number {
    while (this._index < this.actions.length) {
      const a = this.actions[this._index];
      dt = a.step(dt, this.target, ctx);
      // Checked before the index advances: when a child's callback stops the tween, the children
      // after it do not run.
      if (ctx.halted || !a.isDone) return 0;
      this._index++;
    }
    this.finish();
    return dt;
  }

  protected override onReset(): void {
    this._index = 0;
    for (const a of this.actions) a.reset();
  }
}
