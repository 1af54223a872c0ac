/**
 * Pure rules of a deal: which rate map applies to the board, which groups
 * still have a shape that fits, which shapes could complete a line, the
 * weighted draw with the hard-group exclusion, and the three pieces of a
 * deal. The board is seen only through two oracles (does a shape fit
 * somewhere; can it complete a line), the randomness through one source.
 */
import { checkType, REWARD_TYPE, type RewardType } from './boardConst';
import type { TrayRecord } from './boardRules';
import type { RateConfig, RateGroup, RateMap } from './rateConfig';

/** Groups whose shapes are hard to place; a deal keeps them from coming twice in a row. */
export const HARD_GROUPS: readonly number[] = [5, 6, 7];

/** Shape dealt when a draw list is empty (a configuration that breaks its limits). */
export const FALLBACK_SHAPE = 1;

export type Rnd = () => number;
export type Logger = (...args: unknown[]) => void;

function copyGroups(groups: readonly RateGroup[]): RateGroup[] {
  return groups.map((g) => ({ id: g.id, rate: g.rate, arr: g.arr.slice() }));
}

/**
 * The rate map for the board: the first "has" map all of whose test shapes
 * fit, or "not_has" map none of whose test shapes fit (an empty test list
 * always matches); failing that the first "all" map. Answers a deep copy so
 * the deal may remove groups from it; null only for a configuration with
 * neither (which normalisation refuses).
 */
export function getMapObgByRage(config: RateConfig, canPut: (type: number) => boolean): RateMap | null {
  const maps = Object.values(config.randomMap);
  let chosen: RateMap | undefined;
  for (const m of maps) {
    if (m.checkType === checkType.all) continue;
    const tests = m.checkTypeArr ?? [];
    let n = 0;
    for (const t of tests) {
      const fits = canPut(t);
      if (m.checkType === checkType.has ? fits : !fits) n++;
    }
    if (n === tests.length) {
      chosen = m;
      break;
    }
  }
  chosen ??= maps.find((m) => m.checkType === checkType.all);
  if (!chosen) return null;
  return { mapId: chosen.mapId, checkType: chosen.checkType, checkTypeArr: chosen.checkTypeArr?.slice() ?? null, map: copyGroups(chosen.map) };
}

/** Per group the shapes that fit somewhere (order and repeats kept); groups without one are dropped. */
export function getCanPutArr(groups: readonly RateGroup[], canPut: (type: number) => boolean): RateGroup[] {
  const memo = new Map<number, boolean>();
  const fits = (t: number): boolean => {
    let v = memo.get(t);
    if (v === undefined) memo.set(t, (v = canPut(t)));
    return v;
  };
  const out: RateGroup[] = [];
  for (const g of groups) {
    const arr = g.arr.filter(fits);
    if (arr.length) out.push({ id: g.id, rate: g.rate, arr });
  }
  return out;
}

/** The ids of `checkMap`, in order and without repeats, that have a line-completing placement. */
export function getCanClearArr(checkMap: readonly number[], canClear: (type: number) => boolean): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const id of checkMap) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (canClear(id)) out.push(id);
  }
  return out;
}

export interface Draw {
  type: number;
  /** Group id; null for a shape that did not come from a group. */
  id: number | null;
}

/**
 * The weighted draw: r = floor(random x total rate); walking the groups in
 * order, the first group whose rate is greater than what is left of r is
 * taken (each rate not taken is subtracted); the first group when none is.
 * Then one entry of its shapes, uniformly.
 */
export function creatRandByPutMap(groups: readonly RateGroup[], rnd: Rnd, log?: Logger): Draw {
  if (groups.length === 0) {
    log?.('creatRandByPutMap: no group to draw from, dealing the single cell');
    return { type: FALLBACK_SHAPE, id: null };
  }
  let total = 0;
  for (const g of groups) total += g.rate;
  const rand = Math.floor(rnd() * total);
  let left = rand;
  let group = groups[0];
  for (const g of groups) {
    if (g.rate > left) {
      group = g;
      break;
    }
    left -= g.rate;
  }
  const index = Math.floor(rnd() * group.arr.length);
  log?.('creatRandByPutMap', rand, group.id, index);
  return { type: group.arr[index], id: group.id };
}

/** A group list with its range of r, for the deal's log. */
export function describeGroups(groups: readonly RateGroup[]): string {
  let from = 0;
  return groups
    .map((g) => {
      const s = `${g.id}:${g.rate}[${from},${from + g.rate})<${g.arr.join(',')}>`;
      from += g.rate;
      return s;
    })
    .join(' ');
}

/** The two lists a deal draws from; exclusions made during the deal stay made. */
export class DrawLists {
  constructor(
    /** The copied map's groups, fitting or not. */
    readonly whole: RateGroup[],
    /** The groups with a shape that fits somewhere. */
    readonly placeable: RateGroup[],
  ) {}

  /**
   * Draws from one list, first removing the first group with the excluded
   * id (`excludeId`, or failing that `newId`; null and 0 exclude nothing).
   */
  getMapByRage(useAll: boolean, excludeId: number | null, newId: number | null, rnd: Rnd, log?: Logger): Draw {
    const list = useAll ? this.whole : this.placeable;
    const ex = excludeId || newId;
    if (ex) {
      const i = list.findIndex((g) => g.id === ex);
      if (i >= 0) list.splice(i, 1);
    }
    log?.('logRandArr', useAll ? 'all' : 'canPut', describeGroups(list));
    return creatRandByPutMap(list, rnd, log);
  }
}

export interface DealInput {
  config: RateConfig;
  /** Plain fit test: the shape fits somewhere on the board. */
  canPut: (type: number) => boolean;
  /** Clearing fit test: the shape has a placement that completes a line. */
  canClear: (type: number) => boolean;
  rnd: Rnd;
  /** Number of piece colours (at least 1). */
  colourCount: number;
  /** Reward type the server chose for this deal. */
  rewardType: RewardType;
  /** Deals of the game so far, this one included. */
  totalCreatCount: number;
  /** Group excluded from the first draw of this deal. */
  newId: number | null;
  /** A tray to show instead of drawing (the tutorial); entries may be null. */
  tray?: readonly (TrayRecord | null | undefined)[] | null;
  log?: Logger;
}

export interface DealResult {
  /** The piece of each slot; null for a slot a given tray leaves empty. */
  slots: (TrayRecord | null)[];
  /** Group id excluded from the next deal's first draw. */
  newId: number | null;
  /** The slot offered a line-completing shape, and the slot given the reward. */
  clearSlot: number;
  rewardSlot: number;
  /** Per slot how its shape came: a given tray, the clearing list or a group draw. */
  source: ('tray' | 'clear' | 'draw' | 'empty')[];
  /** The chosen map's id (null for a given tray). */
  mapId: number | null;
}

/** Draws the three pieces of a deal, in the order the game has always drawn them. */
export function dealPieces(inp: DealInput): DealResult {
  const { rnd, log } = inp;
  const n = Math.max(1, Math.floor(inp.colourCount));
  const tray = inp.tray ?? null;
  let lists: DrawLists | null = null;
  let clearList: number[] = [];
  let mapId: number | null = null;
  if (!tray) {
    const map = getMapObgByRage(inp.config, inp.canPut);
    const groups = map?.map ?? [];
    mapId = map?.mapId ?? null;
    if (!map) log?.('getMapObgByRage: no usable map, dealing single cells');
    lists = new DrawLists(groups, getCanPutArr(groups, inp.canPut));
    clearList = getCanClearArr(inp.config.checkMap, inp.canClear);
  }
  const clearSlot = Math.floor(rnd() * 3);
  const rewardSlot = Math.floor(rnd() * 3);
  const early = inp.totalCreatCount < inp.config.checkTimes;
  let u: number | null = null;
  let newId = inp.newId;
  const slots: (TrayRecord | null)[] = [];
  const source: DealResult['source'] = [];
  for (let h = 0; h < 3; h++) {
    let type = FALLBACK_SHAPE;
    let color = Math.floor(rnd() * n);
    let rewardType: RewardType = h === rewardSlot ? inp.rewardType : REWARD_TYPE.NONE;
    if (tray) {
      const given = tray[h];
      if (!given) {
        slots.push(null);
        source.push('empty');
        continue;
      }
      type = given.type;
      color = given.color;
      rewardType = given.rewardType;
      source.push('tray');
    } else {
      let picked = false;
      if (h === clearSlot && clearList.length > 0) {
        const roll = rnd() * 100;
        if (roll <= inp.config.clearPercentage) {
          type = clearList[Math.floor(rnd() * clearList.length)];
          picked = true;
          source.push('clear');
        }
      }
      if (!picked) {
        const useAll = h === clearSlot && !early;
        const d = lists!.getMapByRage(useAll, u, newId, rnd, log);
        type = d.type;
        if (d.id !== null && HARD_GROUPS.includes(d.id)) u = d.id;
        source.push('draw');
      }
    }
    newId = u;
    slots.push({ type, color, rewardType });
  }
  return { slots, newId, clearSlot, rewardSlot, source, mapId };
}
