/**
 * The dealing weights: which rate map a deal uses, the groups of shapes it
 * draws from and how often a slot is offered a line-completing shape.
 * Configurations come from the server, from local storage or from the
 * built-in table; `normalizeRateConfig` turns any of them into a checked
 * value or refuses it.
 */
import { checkType, type CheckType } from './boardConst';
import { toShapeId } from './map';

export interface RateGroup {
  /** Group id; 5, 6 and 7 mark the hard groups. */
  id: number;
  /** Integer weight. */
  rate: number;
  /** Shape ids; a repeated id is one more chance in the pick inside the group. */
  arr: number[];
}

export interface RateMap {
  /** Shown in logs only. */
  mapId: number;
  checkType: CheckType;
  /** Test shapes, null for "all". */
  checkTypeArr: number[] | null;
  map: RateGroup[];
}

export interface RateConfig {
  /** A deal is early while the game's deals so far (this one included) are below it. */
  checkTimes: number;
  /** Chance in percent that the clearing slot gets a line-completing shape. */
  clearPercentage: number;
  /** Shapes that may be dealt as line-completing shapes. */
  checkMap: number[];
  /** Rate maps in the order they are tested. */
  randomMap: Record<string, RateMap>;
}

/** The ids 1 to 43 in rising order, comma-separated. */
export const DEFAULT_CHECK_MAP = Array.from({ length: 43 }, (_, i) => String(i + 1)).join(',');

const G1 = '1,0,31,35,32,36,2,3';

/** The built-in configuration, as it ships (ids as comma-separated text). */
export const BUILTIN_RATE_DATA = {
  checkTimes: 10,
  clearPercentage: 60,
  checkMap: DEFAULT_CHECK_MAP,
  randomMap: {
    map1: {
      mapId: 1,
      checkType: 'all',
      checkTypeArr: null,
      map: [
        { id: 1, rate: 40, arr: G1 },
        { id: 2, rate: 20, arr: '4,36,38,33,34' },
        { id: 3, rate: 15, arr: '23,24,25,26' },
        { id: 4, rate: 9, arr: '27,28,29,30,40,41,42,43' },
        { id: 5, rate: 5, arr: '19,20,21,29,10,11,12' },
        { id: 6, rate: 9, arr: '5,6,7,8' },
        { id: 7, rate: 2, arr: '13,14,16,17' },
      ],
    },
    map2: {
      mapId: 2,
      checkType: 'has',
      checkTypeArr: [45],
      map: [
        { id: 1, rate: 40, arr: G1 },
        { id: 2, rate: 30, arr: '4,36,38,33,34' },
        { id: 3, rate: 10, arr: '23,24,25,26' },
        { id: 4, rate: 5, arr: '27,28,29,30,40,41,42,43' },
        { id: 5, rate: 5, arr: '19,20,21,29,10,11,12' },
        { id: 6, rate: 10, arr: '5,6,7,8' },
      ],
    },
    map3: {
      mapId: 3,
      checkType: 'not_has',
      checkTypeArr: [2, 3],
      map: [
        { id: 1, rate: 40, arr: `${G1},1,1,1,1` },
        { id: 2, rate: 20, arr: '4,36,38,33,34' },
        { id: 3, rate: 15, arr: '23,24,25,26,1,1,1,1' },
        { id: 4, rate: 9, arr: '27,28,29,30,40,41,42,43,1,1,1,1' },
        { id: 5, rate: 5, arr: '19,20,21,22,9,10,11,12,1,1,1,1' },
        { id: 6, rate: 9, arr: '5,6,7,8' },
        { id: 7, rate: 2, arr: '13,14,16,17,1,1,1,1' },
      ],
    },
  },
} as const;

/** Why a configuration was refused or trimmed, for the log line. */
export type ConfigProblem = string;

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A shape list given as comma-separated text or as a list; null when it is neither. */
function toShapeList(v: unknown, what: string, problems: ConfigProblem[]): number[] | null {
  let items: unknown[];
  if (typeof v === 'string') items = v.split(',');
  else if (typeof v === 'number') items = [v];
  else if (Array.isArray(v)) items = v;
  else return null;
  const out: number[] = [];
  for (const it of items) {
    const id = toShapeId(typeof it === 'string' ? it.trim() : it);
    if (id === null) problems.push(`${what}: "${String(it)}" is not a shape id`);
    else out.push(id);
  }
  return out;
}

function normalizeMap(key: string, raw: unknown, problems: ConfigProblem[]): RateMap | null {
  if (!raw || typeof raw !== 'object') {
    problems.push(`${key}: not an object`);
    return null;
  }
  const m = raw as Record<string, unknown>;
  const kind = m.checkType;
  if (kind !== checkType.all && kind !== checkType.has && kind !== checkType.not_has) {
    problems.push(`${key}: unknown checkType ${JSON.stringify(kind)}`);
    return null;
  }
  let tests: number[] | null = null;
  if (kind !== checkType.all) {
    tests = m.checkTypeArr == null ? [] : toShapeList(m.checkTypeArr, `${key}.checkTypeArr`, problems);
    if (!tests) {
      problems.push(`${key}: checkTypeArr is not a shape list`);
      return null;
    }
  }
  if (!Array.isArray(m.map)) {
    problems.push(`${key}: map is not a list`);
    return null;
  }
  const groups: RateGroup[] = [];
  m.map.forEach((g, i) => {
    if (!g || typeof g !== 'object') return void problems.push(`${key}.map[${i}]: not an object`);
    const gr = g as Record<string, unknown>;
    const id = toNumber(gr.id);
    const rate = toNumber(gr.rate);
    const arr = toShapeList(gr.arr, `${key}.map[${i}].arr`, problems);
    if (id === null || rate === null || rate < 0 || !arr || arr.length === 0) {
      return void problems.push(`${key}.map[${i}]: needs a numeric id, a rate >= 0 and shapes`);
    }
    groups.push({ id, rate: Math.floor(rate), arr });
  });
  if (groups.length === 0) {
    problems.push(`${key}: no usable group`);
    return null;
  }
  return { mapId: toNumber(m.mapId) ?? 0, checkType: kind, checkTypeArr: tests, map: groups };
}

/**
 * Checks and normalises a configuration: lists given as text are split at
 * commas, a missing `checkMap` becomes the ids 1 to 43, unusable maps and
 * groups are dropped. Answers null (with the reasons) when nothing usable
 * is left: no map, or no map a deal could fall back on ("all").
 */
export function normalizeRateConfig(raw: unknown): { config: RateConfig | null; problems: ConfigProblem[] } {
  const problems: ConfigProblem[] = [];
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return { config: null, problems: ['the configuration is not an object'] };
  }
  const r = raw as Record<string, unknown>;
  const checkTimes = toNumber(r.checkTimes) ?? 0;
  const clearPercentage = toNumber(r.clearPercentage) ?? 0;
  if (r.checkTimes !== undefined && toNumber(r.checkTimes) === null) problems.push('checkTimes is not a number');
  if (r.clearPercentage !== undefined && toNumber(r.clearPercentage) === null) problems.push('clearPercentage is not a number');
  const checkMap = toShapeList(r.checkMap == null ? DEFAULT_CHECK_MAP : r.checkMap, 'checkMap', problems) ?? [];
  const randomMap: Record<string, RateMap> = {};
  if (!r.randomMap || typeof r.randomMap !== 'object' || Array.isArray(r.randomMap)) {
    return { config: null, problems: [...problems, 'randomMap is not an object'] };
  }
  for (const [key, m] of Object.entries(r.randomMap as Record<string, unknown>)) {
    const map = normalizeMap(key, m, problems);
    if (map) randomMap[key] = map;
  }
  const maps = Object.values(randomMap);
  const hasFallback = maps.some((m) => m.checkType === checkType.all || (m.checkTypeArr && m.checkTypeArr.length === 0));
  if (!hasFallback) return { config: null, problems: [...problems, 'no map that a deal can always use ("all")'] };
  return { config: { checkTimes, clearPercentage, checkMap, randomMap }, problems };
}

/** The built-in configuration, normalised. */
export function builtinRateConfig(): RateConfig {
  return normalizeRateConfig(BUILTIN_RATE_DATA).config!;
}
