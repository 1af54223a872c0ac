import { Component, raiseError, registerClass } from '../../engine';

export type TimerCallback = (param?: unknown) => void;

/** One numbered timer. */
export interface CountingTimer {
  callback: TimerCallback;
  /** Seconds between calls. */
  duration: number;
  /** Seconds before the first call. */
  delay: number;
  /** Calls left; 0 or less repeats until unscheduled. */
  repeat: number;
  passedTime: number;
  param: unknown;
  isRemoved: boolean;
  timerId: number;
}

/**
 * Numbered timers driven by the frame update: a timer fires at most once
 * per frame and keeps the surplus of a long frame. Timers added during a
 * frame join at the next one. One instance per process.
 */
export class TimerCounting extends Component {
  static instance: TimerCounting | null = null;

  autoIncId = 1;
  timers = new Map<number, CountingTimer>();
  removeTimers: CountingTimer[] = [];
  newAddTimers: CountingTimer[] = [];

  override onLoad(): void {
    if (TimerCounting.instance) throw new Error('不能重复创建TimerMgr');
    TimerCounting.instance = this;
  }

  /** The first call comes once `delay` has passed, then every `duration` seconds. */
  ScheduleWithParams(callback: TimerCallback, param: unknown, repeat: number, duration: number, delay = 0): number {
    const timerId = this.autoIncId++;
    this.newAddTimers.push({ callback, duration, delay, repeat, passedTime: duration, param, isRemoved: false, timerId });
    return timerId;
  }

  Schedule(callback: TimerCallback, repeat: number, duration: number, delay = 0): number {
    return this.ScheduleWithParams(callback, undefined, repeat, duration, delay);
  }

  ScheduleOnce(callback: TimerCallback, param: unknown, delay: number): number {
    return this.ScheduleWithParams(callback, param, 1, 0, delay);
  }

  Once(callback: TimerCallback, delay: number): number {
    return this.ScheduleWithParams(callback, undefined, 1, 0, delay);
  }

  /** Cancels an active timer; one added in the current frame is not found yet. */
  Unschedule(timerId: number): void {
    const t = this.timers.get(timerId);
    if (t) t.isRemoved = true;
  }

  override update(dt: number): void {
    for (const t of this.newAddTimers) this.timers.set(t.timerId, t);
    this.newAddTimers = [];
    const ids = [...this.timers.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const t = this.timers.get(id)!;
      if (t.isRemoved) {
        this.removeTimers.push(t);
        continue;
      }
      t.passedTime += dt;
      const due = t.delay + t.duration;
      if (t.passedTime < due) continue;
      try {
        t.callback(t.param);
      } catch (e) {
        raiseError(e);
      }
      t.repeat -= 1;
      t.passedTime -= due;
      t.delay = 0;
      if (t.repeat === 0) {
        t.isRemoved = true;
        this.removeTimers.push(t);
      }
    }
    for (const t of this.removeTimers) this.timers.delete(t.timerId);
    this.removeTimers = [];
  }

  /** Lets a fresh process create the one instance again (tests). */
  static _reset(): void {
    TimerCounting.instance = null;
  }
}
registerClass('TimerCounting', TimerCounting);

export default TimerCounting;
