/**
 * "countdownPage": the time left until the next local midnight, as
 * hh:mm:ss, ticking once a second; at 0 it reads "00:00:00" and stops.
 * The bundle ships no prefab for it; its one binding is the label `time`.
 */
import { Label, registerClass } from '../../../engine';
import TimeUtils from '../../../framework/Utils/TimeUtils';
import { BasePage } from '../../view/BasePage';

export const COUNTDOWN_PAGE = 'countdownPage';
const DAY_MS = 86_400_000;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds left as hh:mm:ss, cut to whole seconds (a field never reads 60). */
export function countdownText(seconds: number): string {
  if (!(seconds > 0)) return '00:00:00';
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  return `${two(h)}:${two(m)}:${two(whole % 60)}`;
}

/** Milliseconds of the next local midnight after `nowMs`. */
export function nextLocalMidnight(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime() + DAY_MS;
}

export class countdownPage extends BasePage {
  time: Label | null = null;
  /** Seconds left, with the fraction it had at opening. */
  localTime = 0;

  private readonly _tick = (): void => {
    this.localTime -= 1;
    if (this.localTime <= 0) {
      if (this.time) this.time.string = '00:00:00';
      this.unschedule(this._tick);
      return;
    }
    if (this.time) this.time.string = countdownText(this.localTime);
  };

  override _init(): void {
    const now = TimeUtils.getTimeInMilliseconds();
    this.localTime = (nextLocalMidnight(now) - now) / 1000;
    this.unschedule(this._tick);
    this._tick();
    if (this.localTime > 0) this.schedule(this._tick, 1);
  }

  override close(): void {
    this.unschedule(this._tick);
    this._hide();
  }
}
registerClass(COUNTDOWN_PAGE, countdownPage);

export default countdownPage;
