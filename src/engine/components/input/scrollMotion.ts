import { Vec2 } from '../../math/Vec2';

const MAX_SAMPLES = 5;
/** The shortest time a move sample is taken to span, so moves sent within one frame do not read as infinitely fast. */
const MIN_SAMPLE_TIME = 1 / 60;

/** Recent finger movements, for the release velocity of a drag. */
export class DragSamples {
  private _moves: Vec2[] = [];
  private _times: number[] = [];
  private _lastTime = 0;

  reset(now: number): void {
    this._moves = [];
    this._times = [];
    this._lastTime = now;
  }

  add(delta: Vec2, now: number): void {
    this._moves.push(delta);
    this._times.push(Math.max(0, now - this._lastTime));
    this._lastTime = now;
    if (this._moves.length > MAX_SAMPLES) {
      this._moves.shift();
      this._times.shift();
    }
  }

  /** Units per second over the last few moves; a finger that rested before lifting gives a slow velocity. */
  velocity(): Vec2 {
    if (this._moves.length === 0) return new Vec2(0, 0);
    let t = 0;
    let sum = new Vec2(0, 0);
    for (let i = 0; i < this._moves.length; i++) {
      sum = sum.add(this._moves[i]);
      t += this._times[i];
    }
    return sum.mul(1 / Math.max(t, MIN_SAMPLE_TIME));
  }
}

function quintOut(t: number): number {
  const u = t - 1;
  return u * u * u * u * u + 1;
}

/** A content move from one position to another over time, linear or slowing down at the end. */
export class AutoScroll {
  private _t = 0;
  thresholdFired = false;

  constructor(
    readonly from: Vec2,
    readonly to: Vec2,
    readonly duration: number,
    readonly attenuated: boolean,
    /** A bounce back into bounds after an over-scroll. */
    readonly bounce: boolean,
  ) {}

  /** Advances dt seconds; returns the position and how far along the move is (0..1). */
  step(dt: number): { pos: Vec2; progress: number } {
    this._t += dt;
    const r = this.duration > 0 ? Math.min(1, this._t / this.duration) : 1;
    const e = this.attenuated ? quintOut(r) : r;
    const pos = r >= 1 ? this.to.clone() : this.from.add(this.to.sub(this.from).mul(e));
    return { pos, progress: r };
  }
}
