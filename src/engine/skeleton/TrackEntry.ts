import type { AnimationData, EventData } from './SkeletonData';

/** A timeline event as listeners see it. */
export interface SkeletonEvent {
  readonly data: EventData;
  /** Seconds into the animation. */
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** Per-entry or per-skeleton callbacks; `complete` also gets how many times the entry has completed. */
export interface TrackListener {
  start?: ((entry: TrackEntry) => void) | null;
  interrupt?: ((entry: TrackEntry) => void) | null;
  end?: ((entry: TrackEntry) => void) | null;
  dispose?: ((entry: TrackEntry) => void) | null;
  complete?: ((entry: TrackEntry, loopCount: number) => void) | null;
  event?: ((entry: TrackEntry, event: SkeletonEvent) => void) | null;
}

export type TrackEventType = keyof TrackListener;

/** One animation playing (or queued) on one track. */
export class TrackEntry {
  readonly animation: AnimationData;
  loop: boolean;
  readonly trackIndex: number;
  /** Seconds this entry has played. */
  trackTime = 0;
  /**
   * While queued: how far into the previous entry's play time this one starts.
   * For the first entry of an empty track: seconds to wait before playing.
   */
  delay = 0;
  animationStart = 0;
  animationEnd: number;
  /** Speed of this entry on top of the skeleton's time scale. */
  timeScale = 1;
  /** Recorded from the skeleton's mixes; it does not change timing here. */
  mixDuration = 0;
  listener: TrackListener | null = null;
  /** The entry queued to play after this one. */
  next: TrackEntry | null = null;
  /** Times this entry reached the end of its animation. */
  completions = 0;
  _started = false;
  _ended = false;

  constructor(animation: AnimationData, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
    this.animationEnd = animation.duration;
  }

  /** Where in the animation this entry is: wrapped for a loop, held at the end otherwise. */
  get animationTime(): number {
    const d = this.animationEnd - this.animationStart;
    if (d <= 0) return this.animationStart;
    if (this.loop) return this.animationStart + (this.trackTime % d);
    return Math.min(this.animationStart + this.trackTime, this.animationEnd);
  }

  /** True once a non-looping entry has played to its end (a looping one after its first loop). */
  isComplete(): boolean {
    return this.completions > 0;
  }

  /** Play time at which the entry next completes (for queuing after it). */
  getTrackComplete(): number {
    const d = this.animationEnd - this.animationStart;
    if (d > 0) {
      if (this.loop) return d * (1 + Math.floor((this.trackTime + TIME_EPSILON) / d));
      return Math.max(d, this.trackTime);
    }
    return this.trackTime;
  }
}

/** Frames of 1/60 s do not add up to exact seconds; times this close count as reached. */
export const TIME_EPSILON = 1e-6;
