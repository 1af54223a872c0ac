/*
 * Keeps one playback state per clip name and writes what the playing ones show onto the node: a
 * frame to its Sprite, curve values to properties of the node, a child or a component. Play calls
 * resolve a name to a state, start it and sample it at once; updates then move its time, sample
 * again and emit events. The list of playing states and the isPlaying flag on a state must agree,
 * so starting, stopping and finishing change both together. The clip and state classes do the time
 * mapping, frame choice and interpolation.
 */
import { Component } from '../../core/Component';
import { EventTarget } from '../../core/EventTarget';
import type { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import type { SpriteFrame } from './assets';
import { AnimationClip, AnimationState, sampleCurve } from './AnimationClip';
import { Sprite } from './Sprite';

type AnimationEvent = 'play' | 'stop' | 'pause' | 'resume' | 'lastframe' | 'finished';

/**
 * Plays clips on its node. Time advances in the component's update, so it
 * stands still while the node is inactive. Listeners get (type, state):
 * `play`, `stop` (stopped by a call), `pause`, `resume`, `lastframe` (the
 * end of each pass through the clip) and `finished` (a clip that does not
 * loop reached its end; it stops by itself).
 */
export class Animation extends Component {
  private _clips: AnimationClip[] = [];
  /**
   * Keyed by the name given to addClip, so one clip may stand under several names, with separate
   * times.
   */
  private _states = new Map<string, AnimationState>();
  private _defaultClip: AnimationClip | null = null;
  private _events = new EventTarget();
  /**
   * In starting order, paused states included. When two states write the same property, the later
   * one in the list wins.
   */
  private _playing: AnimationState[] = [];
  private _current: AnimationState | null = null;
  /** The sprite frame last shown by a frame clip. */
  currentFrame: SpriteFrame | null = null;
  playOnLoad = false;

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(c: AnimationClip | null) {
    this._defaultClip = c ?? null;
    // A clip whose name is already taken is not added here; _resolve adds it when the default is
    // first played, replacing the holder of that name.
    if (c && !this._states.has(c.name)) this.addClip(c);
  }

  /** The clip of the state played last. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  getClips(): AnimationClip[] {
    return this._clips.slice();
  }

  /** Adds a clip under its name (or `newName`), replacing a clip of that name. */
  addClip(clip: AnimationClip | null, newName?: string): AnimationState | null {
    if (!clip) {
      engineLog.warn(`Animation on "${this.node?.name ?? '?'}": addClip without a clip`);
      return null;
    }
    const name = newName ?? clip.name;
    const old = this._states.get(name);
    if (old) {
      // Without this the replaced state would stay in _playing and go on advancing, though no name
      // reaches it any more.
      this._stopState(old, false);
      // The old clip leaves the list only when no other name still uses it.
      if (old.clip !== clip && ![...this._states.values()].some((s) => s !== old && s.clip === old.clip)) {
        this._clips = this._clips.filter((c) => c !== old.clip);
      }
    }
    const state = new AnimationState(clip, name);
    this._states.set(name, state);
    if (!this._clips.includes(clip)) this._clips.push(clip);
    return state;
  }

  removeClip(clip: AnimationClip, force = false): void {
    for (const [name, s] of this._states) {
      if (s.clip !== clip) continue;
      if (s.isPlaying && !force) {
        engineLog.warn(`Animation: clip "${name}" is playing; stop it first or pass force`);
        return;
      }
      this._stopState(s, false);
      this._states.delete(name);
    }
    this._clips = this._clips.filter((c) => c !== clip);
    if (this._defaultClip === clip) this._defaultClip = null;
  }

  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  /** Plays a clip (the default clip without a name), stopping the others. A missing clip logs and gives null. */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = this._resolve(name);
    if (!state) return null;
    // Loops over a copy because _stopState splices the list. The requested state is skipped, so
    // replaying it restarts it without a `stop` event.
    for (const s of this._playing.slice()) if (s !== state) this._stopState(s, true);
    return this._start(state, startTime);
  }

  /** Plays a clip alongside the ones already playing. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const state = this._resolve(name);
    return state ? this._start(state, startTime) : null;
  }

  /** Stops one clip, or every playing clip. */
  stop(name?: string): void {
    if (name === undefined) {
      for (const s of this._playing.slice()) this._stopState(s, true);
      return;
    }
    const s = this._states.get(name);
    if (s) this._stopState(s, true);
  }

  pause(name?: string): void {
    for (const s of this._select(name)) {
      // A paused state keeps isPlaying true and its place in _playing, which is how resume without
      // a name finds it.
      if (!s.isPlaying || s.isPaused) continue;
      s.isPaused = true;
      this._emit('pause', s);
    }
  }

  resume(name?: string): void {
    for (const s of this._select(name)) {
      if (!s.isPlaying || !s.isPaused) continue;
      s.isPaused = false;
      this._emit('resume', s);
    }
  }

  /** Jumps a clip to a time and shows it. */
  setCurrentTime(time: number, name?: string): void {
    for (const s of this._select(name)) {
      // There is no upper bound here: a one-second clip that does not loop, set to 5, shows its
      // end and, if playing, finishes on the next update.
      s.time = Math.max(0, time);
      this._sample(s);
    }
  }

  /** Shows the current time of a clip (or of every playing clip) without advancing it. */
  sample(name?: string): void {
    for (const s of this._select(name)) this._sample(s);
  }

  on<T extends (type: string, state: AnimationState) => void>(type: AnimationEvent, cb: T, target?: unknown): T {
    return this._events.on(type, cb, target);
  }
  once<T extends (type: string, state: AnimationState) => void>(type: AnimationEvent, cb: T, target?: unknown): T {
    return this._events.once(type, cb, target);
  }
  off(type: AnimationEvent, cb?: (...a: any[]) => void, target?: unknown): void {
    this._events.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  override start(): void {
    // A clip already started by other code is left running.
    if (this.playOnLoad && this._defaultClip && this._playing.length === 0) this.play();
  }

  override update(dt: number): void {
    if (this._playing.length === 0) return;
    for (const s of this._playing.slice()) {
      // Checked again for each state because a listener called earlier in this pass may have
      // stopped or paused it.
      if (!s.isPlaying || s.isPaused) continue;
      this._advance(s, dt);
    }
  }

  override onDestroy(): void {
    this._playing = [];
    for (const s of this._states.values()) s.isPlaying = false;
    this._events = new EventTarget();
  }

  private _advance(s: AnimationState, dt: number): void {
    const d = s.clip.duration;
    const before = s.time;
    s.time += dt * s.speed;
    // A clip without length has already been shown by _start, so it only has to finish.
    if (d <= 0) {
      this._finish(s);
      return;
    }
    const total = d * s.repeatCount;
    if (s.time >= total) {
      // Clamped so the end is shown exactly: with duration 0.5, a step to 0.6 samples 0.5. Looping
      // states have an infinite total and never get here.
      s.time = total;
      this._sample(s);
      this._finish(s);
      return;
    }
    this._sample(s);
    // With duration 0.5, going from 0.9 to 1.1 moves the pass number from 1 to 2 and emits once; a
    // step across several passes also emits once.
    if (Math.floor(s.time / d) > Math.floor(before / d)) this._emit('lastframe', s);
  }

  /**
   * The state leaves the list before the events go out, so a listener can play it again. Its time
   * stays at the end, whereas _stopState sets it to 0.
   */
  private _finish(s: AnimationState): void {
    s.isPlaying = false;
    s.isPaused = false;
    this._removePlaying(s);
    this._emit('lastframe', s);
    this._emit('finished', s);
  }

  private _resolve(name?: string): AnimationState | null {
    if (name === undefined || name === null || name === '') {
      const c = this._defaultClip;
      if (!c) {
        engineLog.warn(`Animation on "${this.node?.name ?? '?'}": no default clip to play`);
        return null;
      }
      // Searched by clip, not by name, since the default clip may have been added under another
      // name.
      return [...this._states.values()].find((s) => s.clip === c) ?? this.addClip(c);
    }
    const s = this._states.get(name);
    if (!s) engineLog.warn(`Animation on "${this.node?.name ?? '?'}": no clip named "${name}"`);
    return s ?? null;
  }

  /**
   * A named state is returned even when it is not playing, so pause and resume check the flags
   * themselves.
   */
  private _select(name?: string): AnimationState[] {
    if (name === undefined) return this._playing.slice();
    const s = this._states.get(name);
    return s ? [s] : [];
  }

  private _start(s: AnimationState, startTime: number): AnimationState {
    s.time = Math.max(0, Number.isFinite(startTime) ? startTime : 0);
    s.isPlaying = true;
    s.isPaused = false;
    // Forces the frame to be assigned again, since another clip may have changed the sprite since
    // this state last ran.
    s._frameIndex = -1;
    if (!this._playing.includes(s)) this._playing.push(s);
    this._current = s;
    // Sampled before the event, so `play` listeners already see the first picture.
    this._sample(s);
    this._emit('play', s);
    return s;
  }

  /**
   * Leaves the node looking as last sampled. Replacing or removing a clip passes notify as false
   * and stays silent.
   */
  private _stopState(s: AnimationState, notify: boolean): void {
    if (!s.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    s.time = 0;
    this._removePlaying(s);
    if (notify) this._emit('stop', s);
  }

  private _removePlaying(s: AnimationState): void {
    const i = this._playing.indexOf(s);
    if (i >= 0) this._playing.splice(i, 1);
  }

  private _emit(type: AnimationEvent, s: AnimationState): void {
    try {
      // The type goes in twice: first as the event key, then as the listener's first argument.
      this._events.emit(type, type, s);
    } catch (e) {
      engineLog.error(`Animation "${type}" listener failed:`, e);
    }
  }

  /** Shows the clip at the state's time: its sprite frame and its curves. */
  private _sample(s: AnimationState): void {
    if (!this.node) return;
    const t = s.clipTimeAt(s.time);
    const clip = s.clip;
    const i = clip.frameIndexAt(t);
    // Assigns only when the index changes: at 10 frames per second, times 0.21 and 0.25 both give
    // index 2, so the second writes nothing. Clips without frames give -1.
    if (i >= 0 && i !== s._frameIndex) {
      s._frameIndex = i;
      const frame = clip.spriteFrames![i];
      this.currentFrame = frame;
      const sprite = this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    }
    for (const c of clip.curves) this._applyCurve(s, c.path, c.component, c.property, sampleCurve(c.keys, t));
  }

  private _applyCurve(s: AnimationState, path: string | undefined, component: string | undefined, prop: string, value: unknown): void {
    // A curve without keys samples to undefined and leaves the property alone.
    if (value === undefined) return;
    const node: Node | null = path ? this.node.getChildByPath(path) : this.node;
    const target = node && component ? node.getComponent(component) : node;
    if (!target || !(prop in target)) {
      // One warning per state, however many curves miss their target, as this runs on every
      // sample.
      if (!s._warned) {
        s._warned = true;
        engineLog.warn(`Animation "${s.name}": nothing to animate at "${path ?? ''}" ${component ?? ''}.${prop}`);
      }
      return;
    }
    (target as unknown as Record<string, unknown>)[prop] = value;
  }
}

registerClass('cc.Animation', Animation, true);
