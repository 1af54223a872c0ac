/**
 * Pure steps of the match-3 board: the fruit slots a level uses, the refill
 * ranges of the vertical lines with the board's extent, and the choice of
 * a refilled fruit's colour.
 */
import { getItemArrById } from '../../gameCtrl/hub/match3Cells';
import type { LevelItem } from '../../gameCtrl/hub/match3Colours';
import { SIDE_HEI, SIDE_LEN } from '../../gameCtrl/hub/match3Const';

/** The refill range of one vertical line. */
export interface BottomRange {
  /** First live col from the top, -1 when none. */
  index1: number;
  /** The col of the first box, or the last live col when the line has none. */
  index2: number;
  /** Live cells above the first box (all live cells of a line without one). */
  count: number;
}

/** The fruit slots of a level with their counts, most used first (ties keep first appearance, row by row). */
export function checkMap(mapData: readonly (readonly string[])[]): LevelItem[] {
  const rows = mapData.length;
  const cols = mapData[0]?.length ?? 0;
  const counts = new Map<string, number>();
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const item = getItemArrById(mapData[r]?.[c]).item1;
      if (item && item[0] === 'A' && item.length >= 2) {
        const slot = item.slice(0, 2);
        counts.set(slot, (counts.get(slot) ?? 0) + 1);
      }
    }
  }
  return [...counts].map(([id, count]) => ({ id, count })).sort((a, b) => b.count - a.count);
}

/** live(row, col): the cell is on the board; box(row, col): a box stands there. */
export function bottomRanges(
  rows: number,
  cols: number,
  live: (row: number, col: number) => boolean,
  box: (row: number, col: number) => boolean,
): { ranges: BottomRange[]; extent: { firstRow: number; lastRow: number; minCol: number; maxCol: number } | null } {
  const ranges: BottomRange[] = [];
  let firstRow = -1;
  let lastRow = -1;
  let minCol = Infinity;
  let maxCol = -Infinity;
  for (let r = 0; r < rows; r++) {
    const range: BottomRange = { index1: -1, index2: -1, count: 0 };
    let boxed = false;
    for (let c = 0; c < cols; c++) {
      if (!live(r, c)) continue;
      if (range.index1 === -1) range.index1 = c;
      if (firstRow === -1) firstRow = r;
      lastRow = r;
      minCol = Math.min(minCol, c);
      maxCol = Math.max(maxCol, c);
      if (boxed) continue;
      if (box(r, c)) {
        boxed = true;
        range.index2 = c;
        continue;
      }
      range.count++;
      range.index2 = c;
    }
    ranges.push(range);
  }
  return { ranges, extent: firstRow === -1 ? null : { firstRow, lastRow, minCol, maxCol } };
}

/** Where the board root stands so that the live area is centred. */
export function boardPlacement(
  extent: { firstRow: number; lastRow: number; minCol: number; maxCol: number } | null,
  offset: number,
): { width: number; height: number; x: number; y: number } {
  const e = extent ?? { firstRow: 0, lastRow: 8, minCol: 0, maxCol: 8 };
  const width = (e.lastRow - e.firstRow + 1) * SIDE_LEN;
  const height = (e.maxCol - e.minCol + 1) * SIDE_HEI;
  return { width, height, x: -(width / 2 + SIDE_LEN * e.firstRow), y: height / 2 + SIDE_HEI * e.minCol + offset };
}

const FRUITS = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'];

export interface RefillInput {
  /** The refill list of the level (duplicates allowed). */
  typeArray: readonly string[];
  /** The level's colour map (six kinds). */
  typeArrayTotal: readonly (number | undefined)[];
  strict: boolean;
  over: boolean;
  suggestedId: string | undefined;
  keepSuggested: boolean;
  /** The top item code at a cell of the landing line (row, col), or undefined. */
  at: (row: number, col: number) => string | undefined;
  row: number;
  landingCol: number;
  shuffle: <T>(list: T[]) => T[];
  random: (min: number, max: number) => number;
}

const isFruit = (code: string | undefined): code is string => !!code && code[0] === 'A' && code.length >= 2;

/** The colour of a refilled fruit. */
export function refillColour(i: RefillInput): string {
  const keep = i.keepSuggested && !i.strict;
  let cands = i.over || i.typeArray.length === 0 ? [...FRUITS] : [...i.typeArray];
  cands = i.shuffle(cands);
  const drop = (code: string | undefined): void => {
    if (!code) return;
    const k = cands.indexOf(code);
    if (k >= 0) cands.splice(k, 1);
  };
  const s = i.suggestedId;
  const { row, landingCol: col } = i;
  let result: string | undefined;
  if (keep && isFruit(s) && cands.includes(s)) result = s;
  else {
    if (isFruit(s) && i.at(row, col - 1) === s) drop(s);
    const l1 = i.at(row - 1, col);
    if (isFruit(l1) && l1 === i.at(row - 2, col)) drop(l1);
    const r1 = i.at(row + 1, col);
    if (isFruit(r1) && r1 === i.at(row + 2, col)) drop(r1);
  }
  if (!result && i.strict) {
    drop(s);
    const l = i.at(row - 1, col);
    const r = i.at(row + 1, col);
    if (isFruit(l)) drop(l);
    if (isFruit(r)) drop(r);
  }
  if (!result) {
    if (cands.length) result = cands[i.random(0, cands.length - 1)];
    else result = 'A' + i.typeArrayTotal[i.random(Math.min(i.typeArray.length, 5), 5)];
  }
  if (!isFruit(result) || !/^A[1-6]/.test(result)) result = 'A' + i.random(1, 6);
  return result;
}
