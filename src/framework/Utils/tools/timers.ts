import { consoleRouter, director } from '../../../engine';
import { getRandomNum } from './randomDraws';
import { getGold, getMoney } from './money';

/** Scheduler shortcuts and the rolling number labels built on them. */

type Tick = (dt: number) => void;

/**
 * Schedules on the global scheduler with `target` as owner, not paused.
 * `repeat` counts all calls (absent: forever; 0 or less: one call).
 */
export function setTimer(target: object | null | undefined, callback: Tick | null | undefined, interval: number | null | undefined, repeat?: number, delay = 0): true | undefined {
  if (!target) {
    consoleRouter.error('没有设置计时器目标！');
    return undefined;
  }
  if (!callback) {
    consoleRouter.error('没有回调函数！');
    return undefined;
  }
  if (interval === undefined || interval === null) {
    consoleRouter.error('没有设置执行间隔！');
    return undefined;
  }
  // The engine counts the calls after the first one.
  const more = repeat === undefined || repeat === null ? Number.MAX_SAFE_INTEGER : Math.max(0, Math.floor(repeat) - 1);
  director.getScheduler().schedule(callback, target, interval, more, delay, false);
  return true;
}

export function cancelTimer(target: object | null | undefined, callback: Tick | null | undefined): void {
  if (!target || !callback) return;
  const s = director.getScheduler();
  if (s.isScheduled(callback, target)) s.unschedule(callback, target);
}

/** What a rolling label needs of its label: the engine `Label` has both. */
export interface TextLabel {
  string: string;
  readonly node: object;
}

const MAX_TICKS = 20;

/**
 * Rolls from `from` up to `to` in at most 20 ticks, writing `text(value)`
 * after every tick. Steps are drawn between range/20 and range/15; with an
 * interval other than 0.01 they are whole numbers, but never 0, so every
 * tick moves toward the target.
 */
function roll(
  label: TextLabel,
  from: number,
  to: number,
  interval: number,
  text: (v: number) => string,
  wholeSteps: boolean,
  done?: () => void,
): void {
  let value = from;
  let ticks = 0;
  const range = Math.max(0, to - from);
  const tick: Tick = () => {
    ticks += 1;
    let step = getRandomNum(range / 20, range / 15);
    if (wholeSteps && range < 15) step = 1;
    if (interval !== 0.01) {
      const whole = Math.floor(step);
      step = whole > 0 ? whole : wholeSteps ? 1 : step;
    }
    value += step;
    const finished = value >= to || ticks >= MAX_TICKS;
    if (finished) {
      value = to;
      cancelTimer(label.node, tick);
    }
    label.string = text(value);
    if (finished) done?.();
  };
  setTimer(label.node, tick, interval, MAX_TICKS, 0);
}

export function randCashLabel(label: TextLabel, from: number, to: number, unit = '', done?: () => void, interval = 0.01): void {
  roll(label, from, to, interval, (v) => getMoney(v, unit), false, done);
}

/** Note the argument order: done before unit. */
export function randGoldLabel(label: TextLabel, from: number, to: number, done?: () => void, unit = '', interval = 0.01): void {
  roll(label, from, to, interval, (v) => getGold(v, unit), false, done);
}

/** Plain numbers (score labels). */
export function randValueLabel(label: TextLabel, from: number, to: number, done?: () => void, interval = 0.01): void {
  roll(label, from, to, interval, (v) => String(v), true, done);
}
