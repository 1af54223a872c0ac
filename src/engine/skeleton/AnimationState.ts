import { TrackEntry, TIME_EPSILON as EPS, type SkeletonEvent, type TrackEventType } from './TrackEntry';
import type { AnimationData } from './SkeletonData';

/** Receives every entry event: the state calls the entry's own listener first, then the skeleton's. */
export type FireFn = (type: TrackEventType, entry: TrackEntry, arg?: SkeletonEvent | number) => void;

/**
 * Plays animations on numbered tracks: one current entry per track with a
 * queue behind it. Time moves only through `update`; start fires when an
 * entry begins, complete each time it reaches its end (every loop for a
 * looping one), event at each timeline event, and interrupt/end/dispose
 * when an entry is replaced or cleared. Mixes are recorded, not blended.
 */
export class AnimationState {
  readonly tracks: (TrackEntry | null)[] = [];
  private _mixes = new Map<string, number>();
  defaultMix = 0;

  constructor(private readonly _fire: FireFn) {}

  setMix(from: string, to: string, duration: number): void {
    this._mixes.set(mixKey(from, to), Math.max(0, Number(duration) || 0));
  }
  getMix(from: string, to: string): number {
    return this._mixes.get(mixKey(from, to)) ?? this.defaultMix;
  }
  get mixes(): ReadonlyMap<string, number> {
    return this._mixes;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  setAnimation(track: number, anim: AnimationData, loop: boolean): TrackEntry {
    const current = this.tracks[track] ?? null;
    const entry = new TrackEntry(anim, track, loop);
    if (current) {
      entry.mixDuration = this.getMix(current.animation.name, anim.name);
      this._disposeQueue(current);
      this.tracks[track] = entry;
      this._retire(current, true);
    } else {
      this.tracks[track] = entry;
    }
    if (this.tracks[track] === entry) this._begin(entry);
    return entry;
  }

  /**
   * Queues an animation after the last entry of a track. A delay of 0 or
   * less means "at the end of that entry" plus the delay; a positive delay
   * counts from the start of that entry. On an empty track it plays after
   * `delay` seconds.
   */
  addAnimation(track: number, anim: AnimationData, loop: boolean, delay: number): TrackEntry {
    let last = this.tracks[track] ?? null;
    const entry = new TrackEntry(anim, track, loop);
    const d = Number(delay) || 0;
    if (!last) {
      entry.delay = Math.max(0, d);
      this.tracks[track] = entry;
      this._begin(entry);
      return entry;
    }
    while (last.next) last = last.next;
    entry.mixDuration = this.getMix(last.animation.name, anim.name);
    entry.delay = d <= 0 ? Math.max(0, last.getTrackComplete() + d) : d;
    last.next = entry;
    return entry;
  }

  clearTrack(track: number): void {
    const current = this.tracks[track];
    if (!current) return;
    this._disposeQueue(current);
    this.tracks[track] = null;
    this._retire(current, false);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks.length = 0;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    for (let i = 0; i < this.tracks.length; i++) this._updateTrack(i, dt);
  }

  private _updateTrack(i: number, dt: number): void {
    const first = this.tracks[i];
    if (!first) return;
    let entry: TrackEntry = first;
    let left = dt * entry.timeScale;
    if (entry.delay > 0) {
      entry.delay -= left;
      if (entry.delay > EPS) return;
      left = Math.max(0, -entry.delay);
      entry.delay = 0;
    }
    for (;;) {
      const next: TrackEntry | null = entry.next;
      if (next) {
        const untilNext = Math.max(0, next.delay - entry.trackTime);
        if (left + EPS >= untilNext) {
          if (!this._advance(entry, untilNext)) return;
          left = Math.max(0, left - untilNext);
          entry.next = null;
          next.delay = 0;
          this.tracks[i] = next;
          this._retire(entry, true);
          if (this.tracks[i] !== next) return;
          this._begin(next);
          if (this.tracks[i] !== next) return;
          entry = next;
          continue;
        }
      }
      this._advance(entry, left);
      return;
    }
  }

  /**
   * Moves an entry's play time on, firing its events and completions in
   * order. Returns false when a listener replaced or cleared the entry.
   */
  private _advance(entry: TrackEntry, dt: number): boolean {
    const d = entry.animationEnd - entry.animationStart;
    let t = entry.trackTime;
    const end = t + dt;
    entry.trackTime = end;
    if (d <= 0) {
      // A zero-length animation completes once, or once per update when looping.
      if (dt > 0 && (entry.loop || entry.completions === 0)) return this._complete(entry);
      return true;
    }
    if (!entry.loop && t + EPS >= d) return true;
    for (;;) {
      const cycle = entry.loop ? Math.floor((t + EPS) / d) : 0;
      const cycleStart = cycle * d;
      const cycleEnd = cycleStart + d;
      // Events at 0 fire when a cycle begins; after that, only events after the last time reached.
      const lo = t > cycleStart + EPS ? t - cycleStart : -1;
      const hi = Math.min(end, cycleEnd) - cycleStart;
      for (const ev of entry.animation.events) {
        if (ev.time > lo + (lo < 0 ? 0 : EPS) && ev.time <= hi + EPS) {
          if (!this._emitEvent(entry, ev.time, ev.data)) return false;
        }
      }
      if (end + EPS < cycleEnd) return true;
      if (!this._complete(entry)) return false;
      if (!entry.loop) return true;
      t = cycleEnd;
      if (end <= cycleEnd + EPS) return true;
    }
  }

  private _emitEvent(entry: TrackEntry, time: number, data: SkeletonEvent['data']): boolean {
    const ev: SkeletonEvent = { data, time, intValue: data.intValue, floatValue: data.floatValue, stringValue: data.stringValue };
    this._fire('event', entry, ev);
    return this._stillCurrent(entry);
  }

  private _complete(entry: TrackEntry): boolean {
    entry.completions++;
    this._fire('complete', entry, entry.completions);
    return this._stillCurrent(entry);
  }

  private _stillCurrent(entry: TrackEntry): boolean {
    return !entry._ended && this.tracks[entry.trackIndex] === entry;
  }

  private _begin(entry: TrackEntry): void {
    entry._started = true;
    this._fire('start', entry);
  }

  /** An entry leaves its track: interrupted when something replaced it, then ended and disposed. */
  private _retire(entry: TrackEntry, interrupted: boolean): void {
    if (entry._ended) return;
    entry._ended = true;
    if (interrupted) this._fire('interrupt', entry);
    this._fire('end', entry);
    this._fire('dispose', entry);
  }

  /** Drops the entries queued behind one; they never started, so they are only disposed. */
  private _disposeQueue(entry: TrackEntry): void {
    let q = entry.next;
    entry.next = null;
    while (q) {
      const n = q.next;
      q.next = null;
      q._ended = true;
      this._fire('dispose', q);
      q = n;
    }
  }
}

function mixKey(from: string, to: string): string {
  return `${from}\u0000${to}`;
}
