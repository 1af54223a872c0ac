import { InstantAction } from '../Action';
import { copyValue } from './values';

/** Assigns properties at once; object values are copied so every run writes a fresh one. */
export class SetAction extends InstantAction {
  private readonly _props: Readonly<Record<string, unknown>>;
  constructor(props: Record<string, unknown>) {
    super();
    if (!props || typeof props !== 'object') throw new Error('tween set() needs an object of properties, e.g. { x: 0 }');
    this._props = { ...props };
  }
  clone(): SetAction {
    return new SetAction(this._props);
  }
  protected run(): void {
    const target = this.target as Record<string, unknown>;
    for (const k of Object.keys(this._props)) target[k] = copyValue(this._props[k]);
  }
}
