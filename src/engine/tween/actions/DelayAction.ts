import { IntervalAction } from '../Action';

/** Waits; a finished wait hands the rest of the frame to what follows. */
export class DelayAction extends IntervalAction {
  clone(): DelayAction {
    return new DelayAction(this._duration);
  }
  protected update(): void {}
}
