/**
 * The fruit colours of a match-3 level and the small random and list
 * routines they use. Every draw comes from the game's one random source.
 */
import { Random } from '../../framework/Utils/Random';
import { boardLog } from '../boardLog';

/** A level target: a fruit colour 1..6 (or 999 for any fruit) and how many. */
export interface LevelTarget {
  targetId: number;
  count: number;
}

/** A fruit code of the level with how often it occurs. */
export interface LevelItem {
  id: string;
  count: number;
}

/** A whole number from min to max, both included. */
export function randomNumber(min: number, max: number): number {
  return min + Math.floor(Random.random() * (max - min + 1));
}

/** Swaps each element, first to last, with one at a random index; in place. */
export function shuffleArr<T>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    const j = randomNumber(0, list.length - 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The value as text with "0" in front up to `length` characters. */
export function addZelo(value: unknown, length: number): string {
  return String(value).padStart(length, '0');
}

/** A deep copy through JSON text; null for a missing value or one JSON cannot carry. */
export function clone<T>(value: T): T | null {
  if (value === undefined || value === null) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as T);
}

export function sortData(a: { count: number }, b: { count: number }): number {
  return b.count - a.count;
}

/** Largest count first, in place. */
export function sortArr<T extends { count: number }>(list: T[]): T[] {
  return list.sort(sortData);
}

function take(pool: number[], colour: number): number[] {
  const i = pool.indexOf(colour);
  if (i < 0) return [];
  pool.splice(i, 1);
  return [colour];
}

/**
 * Removes from the pool, and returns, the colours that look like `colour`:
 * 2 for 1 and 3; 1 then 3 for 2; for 4 and 5 the other one unless the level
 * has many fruit kinds.
 */
export function checkIsSame(pool: number[], colour: number, manyItems: boolean): number[] {
  switch (colour) {
    case 1:
    case 3:
      return take(pool, 2);
    case 2:
      return [...take(pool, 1), ...take(pool, 3)];
    case 4:
      return manyItems ? [] : take(pool, 5);
    case 5:
      return manyItems ? [] : take(pool, 4);
    default:
      return [];
  }
}

/**
 * The colour of each fruit slot "A1".."A6" (index 0..5) for a level: the
 * target colours go to the level's most frequent fruit first; the other
 * slots get random free colours. With a single target, colours that look
 * like the ones in play are held back for the last free slots. A slot can
 * stay empty when the colours run out.
 */
export function getRandArr(targets: LevelTarget[], noSort = false, items: readonly LevelItem[] = []): (number | undefined)[] {
  const pool = [1, 2, 3, 4, 5, 6];
  const picked: number[] = [];
  const slots: (number | undefined)[] = new Array(6).fill(undefined);
  if (!noSort) sortArr(targets);
  for (const t of targets) {
    const id = t.targetId;
    if (id >= 1 && id <= 6 && pool.includes(id)) {
      pool.splice(pool.indexOf(id), 1);
      picked.push(id);
    }
  }
  for (const item of items) {
    if (!picked.length) break;
    if (typeof item.id !== 'string' || !item.id.startsWith('A')) continue;
    const slot = Number(item.id[1]) - 1;
    if (slot >= 0 && slot < 6) slots[slot] = picked.shift();
  }
  boardLog.debug('获取关卡随机数组1', [...slots]);

  const single = targets.length === 1;
  const many = items.length > 3;
  const spare: number[] = [];
  if (single) for (const c of slots) if (c !== undefined) spare.push(...checkIsSame(pool, c, many));
  for (let i = 0; i < 6; i++) {
    if (slots[i] === undefined && pool.length) {
      slots[i] = picked.length ? picked.shift() : pool.splice(randomNumber(0, pool.length - 1), 1)[0];
    }
    const c = slots[i];
    if (single && pool.length && c !== undefined) spare.push(...checkIsSame(pool, c, many));
  }
  boardLog.debug('获取关卡随机数组2', [...slots], [...spare]);

  for (let i = 0; i < 6 && spare.length; i++) if (slots[i] === undefined) slots[i] = spare.shift();
  boardLog.debug('获取关卡随机数组', slots);
  return slots;
}
