import { engineLog, sys } from '../../../engine';
import { Random } from '../Random';

/** Random draws of the toolbox; every one of them comes from the game's one source. */

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

/** min plus a whole number in [0, max - min): for whole bounds an integer in [min, max). */
export function getRandomNum(min: number, max: number): number {
  return min + Math.floor(Random.random() * (max - min));
}

/** An integer in [min, max], both included; also accepts a single pair [min, max]. */
export function randomInt(min: number | [number, number], max?: number): number {
  let lo: number;
  let hi: number;
  if (Array.isArray(min) && max === undefined) [lo, hi] = min;
  else [lo, hi] = [min as number, max as number];
  if (lo === hi) return lo;
  return lo + Math.floor(Random.random() * (hi - lo + 1));
}

export function randomKey(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += KEY_ALPHABET[randomInt(0, 61)];
  return out;
}

/**
 * Letters and digits drawn from the engine's entropy rather than the game's
 * seeded source: for identifiers that must differ across installs and page
 * loads even when a test replays the deals from a seed.
 */
export function uniqueKey(length: number): string {
  const words = sys.entropy(length);
  let out = '';
  // 62 does not divide 2^32; the bias of taking the remainder is below 2e-8.
  for (let i = 0; i < length; i++) out += KEY_ALPHABET[words[i] % 62];
  return out;
}

export function getRandId(): string {
  return randomKey(11);
}

export function getRandomUId(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += DIGITS[randomInt(0, 9)];
  return out;
}

/**
 * A whole number below total that is not in `taken`. When every number is
 * taken there is none to draw: -1 and an error line instead of drawing forever.
 */
export function rand(taken: readonly number[], total: number): number {
  const free = Math.ceil(total) - new Set(taken.filter((t) => Number.isInteger(t) && t >= 0 && t < total)).size;
  if (!(total > 0) || free <= 0) {
    engineLog.error(`rand: no number below ${total} is left to draw`);
    return -1;
  }
  for (;;) {
    const n = Math.floor(Random.random() * total);
    if (!taken.includes(n)) return n;
  }
}

/** count distinct whole numbers below total, in the order drawn. */
export function randomCount(total: number, count: number): number[] {
  if (count > total) {
    engineLog.error('生成数量不能大于总数量');
    return [];
  }
  const chosen: number[] = [];
  for (let i = 0; i < count; i++) chosen.push(rand(chosen, total));
  return chosen;
}

/** One pass from first to last; each position swaps with any position of the whole list. */
export function shuffle<T>(list: T[]): T[] {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const j = Math.floor(Random.random() * n);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** A shuffled copy (the caller's list is left alone), cut to `count` items when given. */
export function randArr<T>(list: readonly T[], count?: number): T[] {
  const order = shuffle(list.map((_, i) => i));
  const out = order.map((i) => list[i]);
  return count === undefined || count === null ? out : out.slice(0, count);
}
