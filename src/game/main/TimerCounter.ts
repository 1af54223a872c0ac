import { Component, registerClass } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { setFrameworkLinks } from '../../framework/Utils/FrameworkLinks';
import { SdkHelper } from '../../framework/Platform/SdkHelper';

/** The stored play-time record under "relayTimerCounter". */
export interface RelayTimerCounter {
  /** The day it was started (`getYMS`). */
  flag: string;
  /** Seconds counted. */
  time: number;
}

export const RELAY_TIMER_KEY = 'relayTimerCounter';
/** Play-time milestones in seconds, largest first. */
export const MILESTONES = [7200, 5400, 3600, 1800, 1200, 900, 600, 300, 60] as const;

/** Milestones already reported in this process, shared by every instance. */
const reportedMilestones = new Set<number>();

/** The largest milestone `time` has passed (strictly); 0 for any time above 0 below them all; null otherwise. */
export function milestoneFor(time: number): number | null {
  for (const m of MILESTONES) if (time > m) return m;
  return time > 0 ? 0 : null;
}

/**
 * Counts the seconds since it started, on the persistent root, so it keeps
 * ticking across scenes; reports each play-time milestone once per process
 * and rewrites the stored record every second. Its count is the block
 * game's time base.
 */
export class TimerCounter extends Component {
  /** The live component, or null. */
  static instance: TimerCounter | null = null;

  time = 0;
  revertTime = 1;
  relayTimerCounter: RelayTimerCounter = { flag: '', time: 0 };

  override onLoad(): void {
    TimerCounter.instance = this;
  }

  override start(): void {
    this.relayTimerCounter = { flag: engineUtil.getYMS(), time: this.time };
    engineUtil.setLocalData(RELAY_TIMER_KEY, JSON.stringify(this.relayTimerCounter));
    this.schedule(this._tick, 1);
  }

  override onDestroy(): void {
    if (TimerCounter.instance === this) TimerCounter.instance = null;
  }

  getTime(): number {
    return this.time;
  }

  private _tick = (): void => {
    this.time += this.revertTime;
    this.relayTimerCounter.time = this.time;
    this._saveMilestone(milestoneFor(this.time));
  };

  private _saveMilestone(milestone: number | null): void {
    if (milestone !== null && !reportedMilestones.has(milestone)) {
      reportedMilestones.add(milestone);
      SdkHelper.reportData('timerCounter', { duration: milestone });
    }
    engineUtil.setLocalData(RELAY_TIMER_KEY, JSON.stringify(this.relayTimerCounter));
  }

  /** Forgets the reported milestones (tests start each process fresh). */
  static _resetMilestones(): void {
    reportedMilestones.clear();
  }
}
registerClass('TimerCounter', TimerCounter);

// The toolbox's millisecond stamp counts play time while the clock exists.
setFrameworkLinks({ playTimeSeconds: () => (TimerCounter.instance ? TimerCounter.instance.getTime() : null) });

export default TimerCounter;
