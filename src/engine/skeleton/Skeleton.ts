import { Component } from '../core/Component';
import { registerClass } from '../core/registry';
import { engineLog } from '../core/log';
import { AnimationState } from './AnimationState';
import { SkeletonData } from './SkeletonData';
import type { TrackEntry, TrackListener, TrackEventType, SkeletonEvent } from './TrackEntry';
import { findAttachedNodes, placeAttachedNodes } from './attached';
import type { Remap } from '../assets/instantiate';

export interface SkeletonBone {
  readonly name: string;
  readonly parent: string | null;
  /** Rest position relative to the parent bone. */
  readonly x: number;
  readonly y: number;
  /** Rest position in the skeleton node's space. */
  readonly worldX: number;
  readonly worldY: number;
}

/** What the renderer needs to draw a skeleton's placeholder. */
export interface SkeletonDrawInfo {
  animation: string | null;
  /** Seconds into the track-0 animation. */
  time: number;
  loop: boolean;
  skin: string;
  bones: { name: string; x: number; y: number }[];
  width: number;
  height: number;
  premultipliedAlpha: boolean;
  tracks: { trackIndex: number; animation: string; time: number }[];
}

/**
 * Plays a skeleton's animations on the engine clock: tracks with queues,
 * loops, skins, listeners and bone-attached child nodes. Time moves in
 * update (scaled by timeScale), so a paused skeleton, a disabled one or one
 * in an inactive node stands still.
 */
export class Skeleton extends Component {
  _skeletonData: SkeletonData | null = null;
  /** Skin applied when data is set; the data's default skin when empty. */
  defaultSkin = '';
  /** Animation played on track 0 when the component loads (empty: none). */
  defaultAnimation = '';
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  debugBones = false;
  debugSlots = false;
  _skin = '';
  /** The data the tracks, skin and attached nodes were last set up for. */
  _appliedData: SkeletonData | null = null;
  _state: AnimationState = this._makeState();
  /** Skeleton-wide listeners (entry listeners run first). */
  _listener: TrackListener = {};

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(v: SkeletonData | null) {
    if (v === this._skeletonData) return;
    if (v && !(v instanceof SkeletonData)) throw new Error('Skeleton.skeletonData needs a SkeletonData asset');
    this._skeletonData = v;
    if (this._loaded) this._applyData();
  }

  /**
   * The track-0 animation's name. Setting it makes it the default animation
   * and, once loaded, plays it on track 0 with `loop` (empty clears track 0).
   */
  get animation(): string {
    return this._state.getCurrent(0)?.animation.name ?? (this._loaded ? '' : this.defaultAnimation);
  }
  set animation(name: string) {
    this.defaultAnimation = name ?? '';
    if (!this._loaded) return;
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  /** The skin in use. */
  get skin(): string {
    return this._skin;
  }

  override onLoad(): void {
    // Someone may have played an animation before this loaded (a parent's onLoad): keep it.
    if (this._appliedData !== this._skeletonData) this._applyData();
    else if (this._skeletonData) placeAttachedNodes(this.node, this._skeletonData);
  }

  override update(dt: number): void {
    if (this.paused || !this._skeletonData) return;
    const scale = Number.isFinite(this.timeScale) ? this.timeScale : 1;
    if (scale > 0) this._state.update(dt * scale);
  }

  override onDestroy(): void {
    // Whoever waits for an entry to end hears it now.
    this._state.clearTracks();
  }

  // ---------- animations ----------
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    checkTrack(trackIndex, 'setAnimation');
    this._ensureApplied();
    const anim = this._findAnimation(name, 'setAnimation');
    return anim ? this._state.setAnimation(trackIndex, anim, !!loop) : null;
  }

  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    checkTrack(trackIndex, 'addAnimation');
    this._ensureApplied();
    const anim = this._findAnimation(name, 'addAnimation');
    return anim ? this._state.addAnimation(trackIndex, anim, !!loop, delay) : null;
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    return this._skeletonData?.findAnimation(name) ?? null;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._state.getCurrent(trackIndex);
  }

  clearTrack(trackIndex: number): void {
    this._state.clearTrack(trackIndex);
  }

  clearTracks(): void {
    this._state.clearTracks();
  }

  /** Records a cross-fade time between two animations (timing is unaffected). */
  setMix(fromAnimation: string, toAnimation: string, duration: number): void {
    for (const a of [fromAnimation, toAnimation]) {
      if (this._skeletonData && !this._skeletonData.findAnimation(a)) engineLog.warn(`${this._what()}: setMix names unknown animation "${a}"`);
    }
    this._state.setMix(fromAnimation, toAnimation, duration);
  }

  getMix(fromAnimation: string, toAnimation: string): number {
    return this._state.getMix(fromAnimation, toAnimation);
  }

  getState(): AnimationState {
    return this._state;
  }

  // ---------- skins and pose ----------
  setSkin(name: string): void {
    this._ensureApplied();
    const data = this._skeletonData;
    if (!data) {
      engineLog.warn(`${this._what()}: setSkin("${name}") without skeleton data`);
      return;
    }
    if (!data.hasSkin(name)) {
      engineLog.warn(`${this._what()}: no skin "${name}"; keeping "${this._skin}"`);
      return;
    }
    this._skin = name;
  }

  /** Back to the rest pose: attached nodes return to their bones. */
  setToSetupPose(): void {
    if (this._skeletonData && this.node) placeAttachedNodes(this.node, this._skeletonData);
  }
  setBonesToSetupPose(): void {
    this.setToSetupPose();
  }
  setSlotsToSetupPose(): void {}

  findBone(name: string): SkeletonBone | null {
    const data = this._skeletonData;
    const b = data?.findBone(name);
    if (!data || !b) return null;
    const w = data.boneWorldPosition(name)!;
    return { name: b.name, parent: b.parent, x: b.x, y: b.y, worldX: w.x, worldY: w.y };
  }

  /** Children that follow bones ("ATTACHED_NODE:<bone>"), optionally of one bone. */
  getAttachedNodes(boneName?: string) {
    if (!this.node) return [];
    const all = findAttachedNodes(this.node);
    return boneName === undefined ? all : all.filter((n) => n.name === `ATTACHED_NODE:${boneName}`);
  }

  // ---------- listeners ----------
  setStartListener(cb: TrackListener['start']): void {
    this._listener.start = cb ?? null;
  }
  setInterruptListener(cb: TrackListener['interrupt']): void {
    this._listener.interrupt = cb ?? null;
  }
  setEndListener(cb: TrackListener['end']): void {
    this._listener.end = cb ?? null;
  }
  setDisposeListener(cb: TrackListener['dispose']): void {
    this._listener.dispose = cb ?? null;
  }
  setCompleteListener(cb: TrackListener['complete']): void {
    this._listener.complete = cb ?? null;
  }
  setEventListener(cb: TrackListener['event']): void {
    this._listener.event = cb ?? null;
  }

  setTrackStartListener(entry: TrackEntry, cb: TrackListener['start']): void {
    trackListener(entry).start = cb ?? null;
  }
  setTrackInterruptListener(entry: TrackEntry, cb: TrackListener['interrupt']): void {
    trackListener(entry).interrupt = cb ?? null;
  }
  setTrackEndListener(entry: TrackEntry, cb: TrackListener['end']): void {
    trackListener(entry).end = cb ?? null;
  }
  setTrackDisposeListener(entry: TrackEntry, cb: TrackListener['dispose']): void {
    trackListener(entry).dispose = cb ?? null;
  }
  setTrackCompleteListener(entry: TrackEntry, cb: TrackListener['complete']): void {
    trackListener(entry).complete = cb ?? null;
  }
  setTrackEventListener(entry: TrackEntry, cb: TrackListener['event']): void {
    trackListener(entry).event = cb ?? null;
  }

  // ---------- drawing ----------
  getDrawInfo(): SkeletonDrawInfo {
    const data = this._skeletonData;
    const cur = this._state.getCurrent(0);
    const bones = data
      ? [...data.bones.keys()].map((name) => {
          const w = data.boneWorldPosition(name)!;
          return { name, x: w.x, y: w.y };
        })
      : [];
    const tracks = this._state.tracks
      .filter((e): e is TrackEntry => !!e)
      .map((e) => ({ trackIndex: e.trackIndex, animation: e.animation.name, time: e.animationTime }));
    return {
      animation: cur?.animation.name ?? null,
      time: cur?.animationTime ?? 0,
      loop: cur?.loop ?? false,
      skin: this._skin,
      bones,
      width: data?.width ?? 0,
      height: data?.height ?? 0,
      premultipliedAlpha: this.premultipliedAlpha,
      tracks,
    };
  }

  // ---------- internals ----------
  /** Copies start with their own timeline and no listeners; mixes carry over. */
  _cloneFrom(src: Component, _remap: Remap): void {
    const s = src as Skeleton;
    this._state = this._makeState();
    for (const [k, v] of s._state.mixes) {
      const [from, to] = k.split('\u0000');
      this._state.setMix(from, to, v);
    }
    this._listener = {};
    this._appliedData = null;
  }

  private _makeState(): AnimationState {
    return new AnimationState((type, entry, arg) => this._fire(type, entry, arg));
  }

  private _fire(type: TrackEventType, entry: TrackEntry, arg?: SkeletonEvent | number): void {
    for (const l of [entry.listener, this._listener]) {
      const fn = l?.[type] as ((e: TrackEntry, a?: unknown) => void) | null | undefined;
      if (typeof fn !== 'function') continue;
      try {
        fn.call(this, entry, arg);
      } catch (e) {
        engineLog.error(`${this._what()}: ${type} listener failed:`, e);
      }
    }
  }

  /** New data: tracks restart, the skin resets, attached nodes move to the new bones and the default animation plays. */
  private _applyData(): void {
    this._state.clearTracks();
    const data = this._skeletonData;
    this._appliedData = data;
    if (!data) {
      this._skin = '';
      return;
    }
    this._skin = data.defaultSkin;
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    if (this.node) placeAttachedNodes(this.node, data);
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Sets up for the current data if that has not happened yet (calls before onLoad). */
  private _ensureApplied(): void {
    if (this._appliedData !== this._skeletonData) this._applyData();
  }

  private _findAnimation(name: string, what: string) {
    const data = this._skeletonData;
    if (!data) {
      engineLog.warn(`${this._what()}: ${what}("${name}") without skeleton data`);
      return null;
    }
    const anim = data.findAnimation(name);
    if (!anim) engineLog.warn(`${this._what()}: no animation "${name}" in "${data.name}"`);
    return anim;
  }

  private _what(): string {
    return `Skeleton on "${this.node?.name ?? '?'}"`;
  }
}

function checkTrack(i: number, what: string): void {
  if (!Number.isInteger(i) || i < 0) throw new Error(`Skeleton.${what}: track index must be a whole number >= 0, got ${String(i)}`);
}

function trackListener(entry: TrackEntry): TrackListener {
  if (!entry) throw new Error('Skeleton: a track listener needs the TrackEntry returned by setAnimation/addAnimation');
  return (entry.listener ??= {});
}

registerClass('sp.Skeleton', Skeleton, true);
