import { director, type FrameSystem } from '../core/Director';
import { reportUncaught } from '../core/log';
import type { Action, RunContext } from './Action';
import { isGoingAway, isRunning } from './targetLife';

/** What the system reads of the tween that started a run. */
export interface TweenSource {
  readonly tagValue: number;
}

/** One start of a tween: its own copy of the actions, stepped each frame until done or stopped. */
export class TweenRun implements RunContext {
  stopped = false;
  finished = false;
  paused: boolean;

  constructor(
    readonly root: Action,
    readonly target: object,
    readonly source: TweenSource,
  ) {
    this.paused = !isRunning(target);
  }

  get live(): boolean {
    return !this.stopped && !this.finished;
  }

  get halted(): boolean {
    return this.stopped || isGoingAway(this.target);
  }

  stop(): void {
    this.stopped = true;
  }
}

/**
 * Steps every running tween once per frame, in the order they started,
 * after the schedulers. A tween started while tweens are stepping waits for
 * the next frame. Stopping takes effect at once, even halfway through a
 * frame; pausing (the target went inactive) takes effect from the next step.
 */
export class TweenSystem implements FrameSystem {
  private _runs: TweenRun[] = [];
  /** The runs of each target, so that stopping, pausing and resuming a target touch only its own. */
  private _byTarget = new Map<object, TweenRun[]>();
  private _stepping = false;

  add(root: Action, target: object, source: TweenSource): TweenRun {
    const run = new TweenRun(root, target, source);
    this._runs.push(run);
    const list = this._byTarget.get(target);
    if (list) list.push(run);
    else this._byTarget.set(target, [run]);
    return run;
  }

  update(dt: number): void {
    const runs = this._runs;
    const count = runs.length;
    this._stepping = true;
    try {
      for (let i = 0; i < count; i++) {
        const r = runs[i];
        if (!r.live || r.paused) continue;
        if (isGoingAway(r.target)) {
          r.stop();
          continue;
        }
        try {
          r.root.step(dt, r.target, r);
        } catch (e) {
          reportUncaught('tween (it stops)', e);
          r.stop();
        }
        if (!r.stopped && r.root.isDone) r.finished = true;
      }
    } finally {
      this._stepping = false;
      this._compact();
    }
  }

  stopAllByTarget(target: object): void {
    const list = this._byTarget.get(target);
    if (!list) return;
    let stopped = false;
    for (const r of list) {
      if (!r.live) continue;
      r.stop();
      stopped = true;
    }
    if (stopped) this._compact();
  }

  stopAllByTag(tag: number): void {
    this._stopWhere((r) => r.source.tagValue === tag);
  }

  stopAll(): void {
    this._stopWhere(() => true);
  }

  pauseTarget(target: object): void {
    const list = this._byTarget.get(target);
    if (list) for (const r of list) r.paused = true;
  }

  resumeTarget(target: object): void {
    const list = this._byTarget.get(target);
    if (list) for (const r of list) r.paused = false;
  }

  forgetTarget(target: object): void {
    this.stopAllByTarget(target);
  }

  *heldTargets(): Generator<object> {
    for (const r of this._runs) yield r.target;
  }

  /** Live tweens, paused ones included (leak checks). */
  count(): number {
    let n = 0;
    for (const r of this._runs) if (r.live) n++;
    return n;
  }

  reset(): void {
    for (const r of this._runs) r.stop();
    this._runs = [];
    this._byTarget.clear();
  }

  private _stopWhere(pred: (r: TweenRun) => boolean): void {
    for (const r of this._runs) if (r.live && pred(r)) r.stop();
    this._compact();
  }

  private _compact(): void {
    if (this._stepping) return;
    if (!this._runs.some((r) => !r.live)) return;
    const gone = new Set<object>();
    this._runs = this._runs.filter((r) => r.live || (gone.add(r.target), false));
    for (const t of gone) {
      const list = this._byTarget.get(t)!.filter((r) => r.live);
      if (list.length) this._byTarget.set(t, list);
      else this._byTarget.delete(t);
    }
  }
}

export const tweenSystem = new TweenSystem();
director.addSystem(tweenSystem);
