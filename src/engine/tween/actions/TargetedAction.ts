import { Action, type RunContext } from '../Action';

/** Runs an action on a target of its own instead of the tween's (nested tweens with a target). */
export class TargetedAction extends Action {
  constructor(
    readonly inner: Action,
    readonly ownTarget: object,
  ) {
    super();
  }

  get duration(): number {
    return this.inner.duration;
  }

  clone(): TargetedAction {
    return new TargetedAction(this.inner.clone(), this.ownTarget);
  }

  protected onStep(dt: number, ctx: RunContext): number {
    const left = this.inner.step(dt, this.ownTarget, ctx);
    if (!this.inner.isDone) return 0;
    this.finish();
    return left;
  }

  protected override onReset(): void {
    this.inner.reset();
  }
}
