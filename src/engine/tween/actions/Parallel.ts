import { Action, type RunContext } from '../Action';

/**
 * Runs actions side by side. It ends with its longest branch and hands on
 * what that branch left of the frame.
 */
export class Parallel extends Action {
  constructor(readonly actions: readonly Action[]) {
    super();
  }

  get duration(): number {
    return this.actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  clone(): Parallel {
    return new Parallel(this.actions.map((a) => a.clone()));
  }

  protected onStep(dt: number, ctx: RunContext): number {
    let running = false;
    // The branch that finishes last in this step used the most of it.
    let left = dt;
    for (const a of this.actions) {
      if (a.isDone) continue;
      const l = a.step(dt, this.target, ctx);
      if (ctx.halted) return 0;
      if (a.isDone) left = Math.min(left, l);
      else running = true;
    }
    if (running) return 0;
    this.finish();
    return left;
  }

  protected override onReset(): void {
    for (const a of this.actions) a.reset();
  }
}
