import { InstantAction } from '../Action';
import { safeCall } from '../options';

export type TweenCallback = (target: any, data?: any) => void;

/** Calls back with the target (and the data given); a throwing callback is logged and the tween goes on. */
export class CallAction extends InstantAction {
  constructor(
    private readonly _fn: TweenCallback,
    private readonly _thisArg?: unknown,
    private readonly _data?: unknown,
  ) {
    super();
    if (typeof _fn !== 'function') throw new Error('tween call() needs a function');
  }
  clone(): CallAction {
    return new CallAction(this._fn, this._thisArg, this._data);
  }
  protected run(): void {
    safeCall('call', () => this._fn.call(this._thisArg, this.target, this._data));
  }
}
