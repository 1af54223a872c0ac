/*
 * Moves a target's x and y along a cubic curve. The constructor checks and copies the three
 * points, onStart turns them into four absolute points measured from the target, and update
 * evaluates the curve there and writes the position before the callbacks run.
 */
import { IntervalAction } from '../Action';
import { safeCall, type PreparedOptions } from '../options';

export interface Point {
  x: number;
  y: number;
}

/**
 * The four weights add up to 1 for any t. With 0, 0, 100, 100 at t 0.5 the result is 37.5 + 12.5 =
 * 50.
 */
function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/**
 * Moves the target's position along a cubic Bezier curve from where it is
 * at the start through two control points to the end. With `relative` the
 * three points are offsets from the start position.
 */
export class BezierAction extends IntervalAction {
  private _p0: Point = { x: 0, y: 0 };
  private _p1: Point = { x: 0, y: 0 };
  private _p2: Point = { x: 0, y: 0 };
  private _p3: Point = { x: 0, y: 0 };

  constructor(
    duration: number,
    private readonly _c1: Point,
    private readonly _c2: Point,
    private readonly _end: Point,
    readonly relative: boolean,
    private readonly _opts: PreparedOptions,
  ) {
    super(duration);
    for (const p of [_c1, _c2, _end]) {
      if (!p || typeof p.x !== 'number' || typeof p.y !== 'number') throw new Error('tween bezierTo/bezierBy needs points with x and y');
    }
    // Own copies keep the curve unchanged if the caller later alters the points passed in.
    this._c1 = { x: _c1.x, y: _c1.y };
    this._c2 = { x: _c2.x, y: _c2.y };
    this._end = { x: _end.x, y: _end.y };
  }

  clone(): BezierAction {
    return new BezierAction(this._duration, this._c1, this._c2, this._end, this.relative, this._opts);
  }

  protected override onStart(): void {
    const t = this.target as Point;
    // A missing or NaN coordinate counts as 0.
    const s = { x: Number(t.x) || 0, y: Number(t.y) || 0 };
    // From a start of (10, 20), the offset (5, 0) becomes (15, 20).
    const at = (p: Point): Point => (this.relative ? { x: s.x + p.x, y: s.y + p.y } : p);
    this._p0 = s;
    this._p1 = at(this._c1);
    this._p2 = at(this._c2);
    this._p3 = at(this._end);
  }

  protected update(t: number): void {
    const end = t === 1;
    // The last step skips easing and curve, so the target lands exactly on the end point.
    const r = end ? 1 : this._opts.easing(t);
    const { _p0: a, _p1: b, _p2: c, _p3: d } = this;
    const x = end ? d.x : bezier(a.x, b.x, c.x, d.x, r);
    const y = end ? d.y : bezier(a.y, b.y, c.y, d.y, r);
    const target = this.target as Point & { setPosition?: (x: number, y: number) => void };
    if (typeof target.setPosition === 'function') target.setPosition(x, y);
    else {
      target.x = x;
      target.y = y;
    }
    const { onUpdate, onComplete } = this._opts;
    if (onUpdate) safeCall('onUpdate', () => onUpdate(target, r));
    if (end && onComplete) safeCall('onComplete', () => onComplete(target));
  }
}
