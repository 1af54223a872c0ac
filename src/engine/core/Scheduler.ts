import { reportUncaught } from './log';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

type Cb = (dt: number) => void;

interface Timer {
  cb: Cb;
  target: object;
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER repeats without end. */
  repeat: number;
  /** Engine time of the next call, in seconds. */
  due: number;
  seq: number;
  /** Frame in which an every-frame timer last ran. */
  lastFrame: number;
  removed: boolean;
}

interface TargetState {
  paused: boolean;
  pausedAt: number;
  timers: Timer[];
}

/**
 * Time-ordered callbacks. Within a frame every callback that falls due
 * runs, earliest first and, for equal due times, in registration order; a
 * repeating callback runs as many times as the frame covers, so a long
 * step loses no calls. A paused target's timers keep their remaining time.
 */
export class Scheduler {
  private _time = 0;
  private _frame = 0;
  private _seq = 0;
  private _targets = new Map<object, TargetState>();
  private _all: Timer[] = [];

  get time(): number {
    return this._time;
  }

  schedule(cb: Cb, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    if (typeof cb !== 'function') throw new Error('schedule needs a callback function');
    if (!target) throw new Error('schedule needs a target object');
    const st = this._state(target, paused);
    const existing = st.timers.find((t) => t.cb === cb && !t.removed);
    const interval_ = Math.max(0, interval || 0);
    const delay_ = Math.max(0, delay || 0);
    // A paused target's time stands still; its due times are moved on when it resumes.
    const base = st.paused ? st.pausedAt : this._time;
    const first = base + (delay_ > 0 ? delay_ : interval_);
    if (existing) {
      // Re-scheduling the same callback updates its timing (as engines do).
      existing.interval = interval_;
      existing.repeat = repeat;
      existing.due = first;
      existing.lastFrame = this._frame;
      return;
    }
    const t: Timer = {
      cb,
      target,
      interval: interval_,
      repeat: repeat < 0 ? 0 : repeat,
      due: first,
      seq: ++this._seq,
      lastFrame: interval_ === 0 && delay_ === 0 ? this._frame : -1,
      removed: false,
    };
    st.timers.push(t);
    this._all.push(t);
  }

  unschedule(cb: Cb, target: object): void {
    const st = this._targets.get(target);
    if (!st) return;
    for (const t of st.timers) if (t.cb === cb) t.removed = true;
    this._prune(target, st);
  }

  unscheduleAllForTarget(target: object): void {
    const st = this._targets.get(target);
    if (!st) return;
    for (const t of st.timers) t.removed = true;
    this._prune(target, st);
  }

  /**
   * Drops everything the scheduler knows of a target, paused state included.
   * Called when the target is destroyed: nothing of it stays reachable.
   */
  forgetTarget(target: object): void {
    const st = this._targets.get(target);
    if (!st) return;
    for (const t of st.timers) t.removed = true;
    this._targets.delete(target);
    if (st.timers.length) this._all = this._all.filter((t) => !t.removed);
  }

  unscheduleAll(): void {
    for (const t of this._all) t.removed = true;
    this._all = [];
    this._targets.clear();
  }

  isScheduled(cb: Cb, target: object): boolean {
    return !!this._targets.get(target)?.timers.some((t) => t.cb === cb && !t.removed);
  }

  pauseTarget(target: object): void {
    const st = this._state(target, false);
    if (st.paused) return;
    st.paused = true;
    st.pausedAt = this._time;
  }

  resumeTarget(target: object): void {
    const st = this._targets.get(target);
    if (!st || !st.paused) {
      if (st) st.paused = false;
      return;
    }
    const shift = this._time - st.pausedAt;
    for (const t of st.timers) t.due += shift;
    st.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return !!this._targets.get(target)?.paused;
  }

  /** Number of live timers, for leak checks. */
  count(): number {
    return this._all.filter((t) => !t.removed).length;
  }

  /** Objects the scheduler keeps state for (schedules or a pause), for leak checks. */
  targets(): IterableIterator<object> {
    return this._targets.keys();
  }

  update(dt: number): void {
    this._frame++;
    const end = this._time + dt;
    const frame = this._frame;
    // Every-frame timers (interval 0, no pending delay) get one call per frame with dt.
    for (;;) {
      let best: Timer | null = null;
      for (const t of this._all) {
        if (t.removed) continue;
        const st = this._targets.get(t.target);
        if (!st || st.paused) continue;
        if (t.interval === 0 && t.lastFrame === frame) continue;
        if (t.due > end + 1e-9) continue;
        if (!best || t.due < best.due - 1e-9 || (Math.abs(t.due - best.due) <= 1e-9 && t.seq < best.seq)) best = t;
      }
      if (!best) break;
      const t = best;
      this._time = Math.max(this._time, Math.min(t.due, end));
      let arg: number;
      if (t.interval === 0) {
        t.lastFrame = frame;
        arg = dt;
        t.due = end;
      } else {
        arg = t.interval;
        t.due += t.interval;
      }
      if (t.repeat === 0) t.removed = true;
      else if (t.repeat !== REPEAT_FOREVER) t.repeat--;
      try {
        t.cb.call(t.target, arg);
      } catch (e) {
        reportUncaught('scheduled callback', e);
      }
      if (t.removed) this._prune(t.target, this._targets.get(t.target));
    }
    this._time = end;
  }

  private _state(target: object, paused: boolean): TargetState {
    let st = this._targets.get(target);
    if (!st) {
      st = { paused, pausedAt: this._time, timers: [] };
      this._targets.set(target, st);
    }
    return st;
  }

  private _prune(target: object, st: TargetState | undefined): void {
    if (!st) return;
    st.timers = st.timers.filter((t) => !t.removed);
    this._all = this._all.filter((t) => !t.removed);
    // A paused target keeps its state so a later resume still knows it was paused.
    if (st.timers.length === 0 && !st.paused) this._targets.delete(target);
  }
}
