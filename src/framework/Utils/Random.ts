import { sys } from '../../engine';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** Small, fast seeded generator; the same seed always gives the same sequence. */
export function mulberry32(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: RandomSource | null = null;

/**
 * The game's one random source. Every random draw of the game goes through
 * here so a test (or a replay) can seed it and get the same deal again.
 * Until someone seeds it, it seeds itself on first use from the engine's
 * seed: real entropy in a browser (or the seed the page address gives),
 * the virtual clock's date headless.
 */
export class Random {
  private constructor() {}

  /** A number in [0, 1). A source that misbehaves is clamped into range. */
  static random(): number {
    if (!source) source = mulberry32(sys.randomSeed());
    const v = source();
    if (!(v >= 0)) return 0;
    return v < 1 ? v : 1 - Number.EPSILON;
  }

  /** Replaces the source; null goes back to the self-seeding default. */
  static setSource(fn: RandomSource | null): void {
    source = fn;
  }

  /** Seeds a deterministic sequence (tests, replays). */
  static seed(seed: number): void {
    source = mulberry32(seed);
  }
}
