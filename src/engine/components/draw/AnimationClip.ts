import { Asset } from '../../assets/Asset';
import { registerClass } from '../../core/registry';
import { Color } from '../../math/Color';
import type { SpriteFrame } from './assets';

/** How a clip repeats (the usual engine numbers). */
export const WrapMode = {
  Default: 0,
  Normal: 1,
  Loop: 2,
  PingPong: 22,
  Reverse: 36,
  LoopReverse: 38,
} as const;
export type WrapModeValue = (typeof WrapMode)[keyof typeof WrapMode];

export interface AnimationKey {
  time: number;
  value: unknown;
}

/**
 * A property animated over the clip: on the animated node, on a child at
 * `path` ("a/b"), or on a component of it (`component`: class name).
 * Numbers, colours and {x, y} values ease linearly between keys; anything
 * else switches at each key.
 */
export interface AnimationCurve {
  path?: string;
  component?: string;
  property: string;
  keys: AnimationKey[];
}

/** A timeline of sprite frames and property curves. */
export class AnimationClip extends Asset {
  duration = 0;
  wrapMode: WrapModeValue = WrapMode.Normal;
  speed = 1;
  /** Frames per second of `spriteFrames`. */
  sample = 60;
  /** Pictures shown one after another, `sample` per second. */
  spriteFrames: SpriteFrame[] | null = null;
  curves: AnimationCurve[] = [];

  static WrapMode = WrapMode;

  /** A frame animation: `frames` at `sample` frames per second. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample = 60): AnimationClip {
    const c = new AnimationClip();
    c.spriteFrames = frames.slice();
    c.sample = sample > 0 ? sample : 60;
    c.duration = frames.length / c.sample;
    return c;
  }

  /** Index of the sprite frame shown at clip time t (clamped to the frame list). */
  frameIndexAt(t: number): number {
    const n = this.spriteFrames?.length ?? 0;
    if (n === 0) return -1;
    return Math.max(0, Math.min(n - 1, Math.floor(t * this.sample + 1e-9)));
  }
}

/** The value of a curve at time t. */
export function sampleCurve(keys: readonly AnimationKey[], t: number): unknown {
  if (keys.length === 0) return undefined;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i];
    if (t < b.time) {
      const a = keys[i - 1];
      const f = (t - a.time) / (b.time - a.time || 1);
      return lerp(a.value, b.value, f);
    }
  }
  return keys[keys.length - 1].value;
}

function lerp(a: unknown, b: unknown, f: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * f;
  if (a instanceof Color && b instanceof Color) {
    const m = (x: number, y: number) => Math.round(x + (y - x) * f);
    return new Color(m(a.r, b.r), m(a.g, b.g), m(a.b, b.b), m(a.a, b.a));
  }
  if (isXY(a) && isXY(b)) return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  return a;
}

function isXY(v: unknown): v is { x: number; y: number } {
  return typeof v === 'object' && v !== null && typeof (v as { x: unknown }).x === 'number' && typeof (v as { y: unknown }).y === 'number';
}

/** One clip playing (or ready to play) on an Animation. */
export class AnimationState {
  time = 0;
  speed: number;
  wrapMode: WrapModeValue;
  /** How many times the clip plays; Infinity for looping modes. */
  repeatCount: number;
  isPlaying = false;
  isPaused = false;
  /** Index of the last sprite frame shown, -1 before the first. */
  _frameIndex = -1;
  _warned = false;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode === WrapMode.Default ? WrapMode.Normal : clip.wrapMode;
    this.repeatCount = isLooping(this.wrapMode) ? Infinity : 1;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Seconds of clip time shown at play time `time` (after repeats, ping-pong and reverse). */
  clipTimeAt(time: number): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    const total = d * this.repeatCount;
    const t = Math.min(time, total);
    let iteration = Math.floor(t / d);
    let local = t - iteration * d;
    if (t >= total && Number.isFinite(total)) {
      iteration = this.repeatCount - 1;
      local = d;
    }
    const pingPong = this.wrapMode === WrapMode.PingPong;
    if (pingPong && iteration % 2 === 1) local = d - local;
    if (this.wrapMode === WrapMode.Reverse || this.wrapMode === WrapMode.LoopReverse) local = d - local;
    return local;
  }
}

function isLooping(mode: number): boolean {
  return mode === WrapMode.Loop || mode === WrapMode.LoopReverse || mode === WrapMode.PingPong;
}

registerClass('cc.AnimationClip', AnimationClip, true);
