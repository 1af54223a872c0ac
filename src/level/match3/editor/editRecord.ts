/**
 * The map level record as the editor writes and reads it: the code of one
 * cell, the record built from the editor's boxes and grid, the file name of
 * a level, reading a record from a file's content, and the line test.
 */
import { ROW, COL, TARGET_ID_MAP } from '../../../gameCtrl/hub/match3Const';
import type { LevelTarget } from '../../../gameCtrl/hub/match3Colours';
import type { Cell, MapLevel } from '../match3Links';

const ITEM_CODE = /^(A[1-6][A-Za-z]?|[BCDEFGH])$/;

/** The code written for a cell: its top item and tile, or "1"; "0" outside the shape. */
export function cellCode(top: string | undefined, tile: string | undefined, inShape: boolean): string {
  if (!inShape) return '0';
  if (top && tile) {
    if (top === 'H') return 'H';
    if (top[0] === 'A') return tile[0] + top.slice(1, 2);
    return tile[0] + top[0];
  }
  if (top) return ITEM_CODE.test(top) ? top : '1';
  if (tile) return tile;
  return '1';
}

/** The whole-number value of a box's text, or null. */
export function wholeOrNull(text: unknown): number | null {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

export interface RecordInputs {
  levelText: string;
  stepText: string;
  type1CountText: string;
  gameType: string;
  /** The three target boxes: [id text, count text]. */
  targets: [string, string][];
  /** The code of a cell (row 0..8, col 0..8). */
  codeAt: (row: number, col: number) => string;
}

export function buildRecord(i: RecordInputs): MapLevel {
  const type = Number(i.gameType) || 0;
  const target: LevelTarget[] = [];
  if (type === 1) target.push({ targetId: TARGET_ID_MAP.allFruit, count: wholeOrNull(i.type1CountText) as number });
  else {
    for (const [id, count] of i.targets) {
      if (id === '' || count === '') continue;
      const n = Number(id);
      if (!Number.isFinite(n) || n === 0) continue;
      target.push({ targetId: n, count: Number(count) });
    }
  }
  const mapData = Array.from({ length: ROW }, (_, r) => Array.from({ length: COL }, (_, c) => i.codeAt(r, c)));
  return { level: wholeOrNull(i.levelText), stepCount: wholeOrNull(i.stepText), type, target, mapData };
}

/** The file name of a level, or null when the level is not a whole number. */
export function levelFileName(level: number | null): string | null {
  return level !== null && Number.isInteger(level) ? 'map_' + level + '.json' : null;
}

/** How deep a level record's values may nest: a real record is three levels deep. */
export const MAX_RECORD_DEPTH = 16;

/** Whether a value nests deeper than `limit` lists and records (walked without recursion). */
function nestsDeeper(root: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v as Record<string, unknown>)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/** A record from a file's content (JSON text or a parsed record); null when it is none (or nests absurdly deep). */
export function readRecord(content: unknown): MapLevel | null {
  let rec = content;
  if (typeof rec === 'string') {
    try {
      rec = JSON.parse(rec);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
  if (nestsDeeper(rec, MAX_RECORD_DEPTH)) return null;
  const map = (rec as MapLevel).mapData;
  if (!Array.isArray(map) || !map.every((line) => Array.isArray(line))) return null;
  return rec as MapLevel;
}

/**
 * The line through a cell: its run of equal colour digits along its
 * horizontal line when three or more, else along its vertical line, else
 * empty. digitAt gives a cell's colour digit, or undefined for none.
 */
export function lineThrough(digitAt: (row: number, col: number) => number | undefined, row: number, col: number): Cell[] {
  const d = digitAt(row, col);
  if (d === undefined) return [];
  const walk = (dr: number, dc: number): Cell[] => {
    const out: Cell[] = [];
    for (let r = row + dr, c = col + dc; r >= 0 && c >= 0 && r < ROW && c < COL && digitAt(r, c) === d; r += dr, c += dc) out.push({ row: r, col: c });
    return out;
  };
  const vertical = [...walk(0, -1), { row, col }, ...walk(0, 1)];
  const horizontal = [...walk(-1, 0), { row, col }, ...walk(1, 0)];
  if (horizontal.length >= 3) return horizontal;
  if (vertical.length >= 3) return vertical;
  return [];
}
