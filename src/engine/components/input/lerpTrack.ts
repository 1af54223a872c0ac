/**
 * A linear move of a few numbers from one set of values to another over a
 * duration, stepped by the owning component's update on the engine clock.
 */
export class LerpTrack {
  private _t = 0;

  constructor(
    private readonly _from: readonly number[],
    private readonly _to: readonly number[],
    private readonly _duration: number,
    private readonly _apply: (values: number[]) => void,
  ) {}

  get to(): readonly number[] {
    return this._to;
  }

  /** Advances by dt seconds and applies; true once the end is reached. */
  step(dt: number): boolean {
    this._t += dt;
    const r = this._duration > 0 ? Math.min(1, this._t / this._duration) : 1;
    this._apply(this._from.map((f, i) => f + (this._to[i] - f) * r));
    return r >= 1;
  }

  /** Jumps to the end values. */
  finish(): void {
    this._apply(this._to.slice());
  }
}
