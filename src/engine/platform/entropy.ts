import { director } from '../core/Director';
import { onEngineReset } from '../core/reset';

/** Fills the array with unpredictable 32-bit values (the browser plugs in `crypto.getRandomValues`). */
export type EntropySource = (out: Uint32Array) => void;

let source: EntropySource | null = null;
let fixedSeed: number | null = null;

/**
 * Without a real source (headless runs) values come from a fixed sequence
 * that restarts with the engine, so tests stay repeatable.
 */
const HEADLESS_START = 0x9e3779b9;
let headlessState = HEADLESS_START;
function headlessNext(): number {
  headlessState = (headlessState + 0x6d2b79f5) >>> 0;
  let z = headlessState;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  return (z ^ (z >>> 16)) >>> 0;
}

onEngineReset(() => {
  source = null;
  fixedSeed = null;
  headlessState = HEADLESS_START;
});

/** Plugs in the entropy source; null goes back to the headless sequence. */
export function setEntropySource(fn: EntropySource | null): void {
  source = fn;
}

/** A seed the runner asked for (a test's page address): the game's deals replay from it. */
export function setRandomSeed(seed: number | null): void {
  fixedSeed = seed === null || !Number.isFinite(seed) ? null : seed >>> 0;
}

/** `count` unpredictable 32-bit values; never repeated across loads when a real source is plugged in. */
export function entropyWords(count: number): Uint32Array {
  const out = new Uint32Array(Math.max(0, Math.floor(count)));
  if (source) source(out);
  else for (let i = 0; i < out.length; i++) out[i] = headlessNext();
  return out;
}

/**
 * The seed of the game's random source: the runner's seed when one was
 * given, else fresh entropy; headless without either, the virtual clock's
 * date (a fixed start, so a headless run replays).
 */
export function randomSeed(): number {
  if (fixedSeed !== null) return fixedSeed;
  if (source) return entropyWords(1)[0];
  return Math.floor(director.clock.now()) >>> 0;
}
