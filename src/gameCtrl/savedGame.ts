/**
 * The saved game under "_GAME_DATA": its cell texts, building the record
 * from a board and reading a stored text back into a fresh, checked value.
 * A text that is not a saved game of this board is refused as a whole, so
 * a corrupt value never reaches the live board half-applied.
 */
import { BOARD_SIZE, REWARD_TYPE, isRewardType, type RewardType } from './boardConst';
import type { CellData, TrayRecord } from './boardRules';
import { toShapeId } from './map';
import { boardLog } from './boardLog';
import { isCount } from '../framework/Utils/tools/amounts';

export const SAVE_KEY = '_GAME_DATA';

/** What a saved game keeps besides its cells: the tray and the counters. */
export interface SavedProgress {
  chooseData: (TrayRecord | null)[];
  score: number;
  combo: number;
  putCount: number;
  put_count: number;
  newId: number | null;
  totalPutCount: number;
  totalCreatCount: number;
  reward_number: number;
}

/** The stored record; `buildSavedGame` writes its fields in a fixed order. */
export interface SavedGame extends SavedProgress {
  /** 8 lists (x = 0..7) of 8 cell texts (y = 0..7); null cells are free. */
  map: (string | null)[][];
}

/** A cell as read back from its text. */
export interface SavedCell {
  couldPut: boolean;
  /** Null for a null cell (free; the reader gives it a fresh colour). */
  color: number | null;
  rewardType: RewardType;
}

/** "1" free or "0" filled, the colour digit ("0" when none), "_" and the reward type. */
export function encodeCell(c: CellData): string {
  const colour = c.color === null ? 0 : c.color;
  return `${c.couldPut ? '1' : '0'}${colour}_${c.rewardType}`;
}

const CELL_RE = /^([01])(\d)(?:_(\d+))?$/;

/** Reads one cell text; null when it is not a cell text. */
export function decodeCell(text: unknown): SavedCell | null {
  if (text === null) return { couldPut: true, color: null, rewardType: REWARD_TYPE.NONE };
  if (typeof text !== 'string') return null;
  const m = CELL_RE.exec(text);
  if (!m) return null;
  const reward = m[3] === undefined ? 0 : Number(m[3]);
  if (!isRewardType(reward)) return null;
  return { couldPut: m[1] === '1', color: Number(m[2]), rewardType: reward };
}

export interface SaveSource {
  board: readonly (readonly CellData[])[];
  chooseData: readonly (TrayRecord | null)[];
  score: number;
  combo: number;
  putCount: number;
  put_count: number;
  newId: number | null;
  totalPutCount: number;
  totalCreatCount: number;
  reward_number: number;
}

/** The record of a board, in the stored field order. */
export function buildSavedGame(s: SaveSource): SavedGame {
  const map: string[][] = [];
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col: string[] = [];
    for (let y = 0; y < BOARD_SIZE; y++) col.push(encodeCell(s.board[x][y]));
    map.push(col);
  }
  return { map, ...progressOf(s) };
}

/** What the record keeps besides its cells, in the stored field order. */
function progressOf(s: SaveSource): SavedProgress {
  return {
    chooseData: [0, 1, 2].map((i) => {
      const t = s.chooseData[i];
      return t ? { type: t.type, color: t.color, rewardType: t.rewardType } : null;
    }),
    score: s.score,
    combo: s.combo,
    putCount: s.putCount,
    put_count: s.put_count,
    newId: s.newId,
    totalPutCount: s.totalPutCount,
    totalCreatCount: s.totalCreatCount,
    reward_number: s.reward_number,
  };
}

/**
 * Writes the stored text of a board again and again, re-encoding only the
 * columns whose cells changed since the last text; the text is always the
 * one `JSON.stringify(buildSavedGame(s))` gives.
 */
export class SavedGameWriter {
  /** Per column: the three fields of its 8 cells at the last write, and the column's text. */
  private readonly cols: { seen: unknown[]; text: string }[] = [];

  text(s: SaveSource): string {
    const parts: string[] = [];
    for (let x = 0; x < BOARD_SIZE; x++) {
      const col = s.board[x];
      let c = this.cols[x];
      if (!c || !sameCells(c.seen, col)) {
        const seen: unknown[] = [];
        const texts: string[] = [];
        for (let y = 0; y < BOARD_SIZE; y++) {
          const cell = col[y];
          seen.push(cell.couldPut, cell.color, cell.rewardType);
          texts.push(encodeCell(cell));
        }
        c = this.cols[x] = { seen, text: JSON.stringify(texts) };
      }
      parts.push(c.text);
    }
    return `{"map":[${parts.join(',')}],${JSON.stringify(progressOf(s)).slice(1)}`;
  }
}

function sameCells(seen: readonly unknown[], col: readonly CellData[]): boolean {
  for (let y = 0, i = 0; y < BOARD_SIZE; y++, i += 3) {
    const c = col[y];
    if (seen[i] !== c.couldPut || seen[i + 1] !== c.color || seen[i + 2] !== c.rewardType) return false;
  }
  return true;
}

/** A checked saved game ready to install: cells already decoded. */
export interface RestoredGame extends SavedProgress {
  cells: SavedCell[][];
}

export type ParseResult = { ok: true; game: RestoredGame } | { ok: false; reason: string };

function num(v: unknown, field: string, fallback: number): number | string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return `${field} is not a number`;
}

function trayRecord(v: unknown, i: number): TrayRecord | null | string {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object') return `chooseData[${i}] is not a tray record`;
  const r = v as Record<string, unknown>;
  const type = toShapeId(r.type);
  if (type === null) return `chooseData[${i}].type ${JSON.stringify(r.type)} is not a shape id`;
  const color = r.color;
  if (typeof color !== 'number' || !Number.isInteger(color) || color < 0) return `chooseData[${i}].color is not a colour index`;
  const reward = r.rewardType ?? 0;
  if (!isRewardType(reward)) return `chooseData[${i}].rewardType is not a reward type`;
  return { type, color, rewardType: reward };
}

/**
 * Reads a stored value into a fresh record. Missing numbers count as 0
 * (`newId` as null, a missing tray as three empty slots); anything of the
 * wrong shape refuses the whole value with the reason.
 */
export function parseSavedGame(text: unknown): ParseResult {
  if (typeof text !== 'string' || text === '') return { ok: false, reason: 'no saved game' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the saved game is not JSON' };
  }
  return checkSavedGame(raw);
}

/** Checks an already parsed value; see `parseSavedGame`. */
export function checkSavedGame(raw: unknown): ParseResult {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, reason: 'the saved game is not an object' };
  const r = raw as Record<string, unknown>;
  const map = r.map;
  if (!Array.isArray(map) || map.length !== BOARD_SIZE) return { ok: false, reason: 'map is not 8 columns' };
  const cells: SavedCell[][] = [];
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col = map[x];
    if (!Array.isArray(col) || col.length !== BOARD_SIZE) return { ok: false, reason: `map[${x}] is not 8 cells` };
    const out: SavedCell[] = [];
    for (let y = 0; y < BOARD_SIZE; y++) {
      const c = decodeCell(col[y] === undefined ? undefined : col[y]);
      if (!c) return { ok: false, reason: `map[${x}][${y}] ${JSON.stringify(col[y])} is not a cell text` };
      out.push(c);
    }
    cells.push(out);
  }
  let chooseData: (TrayRecord | null)[] = [null, null, null];
  if (r.chooseData !== undefined && r.chooseData !== null) {
    if (!Array.isArray(r.chooseData) || r.chooseData.length > 3) return { ok: false, reason: 'chooseData is not a tray of 3' };
    const list: (TrayRecord | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const t = trayRecord(r.chooseData[i], i);
      if (typeof t === 'string') return { ok: false, reason: t };
      list.push(t);
    }
    chooseData = list;
  }
  const fields = ['score', 'combo', 'putCount', 'put_count', 'totalPutCount', 'totalCreatCount', 'reward_number'] as const;
  const nums: Record<string, number> = {};
  for (const f of fields) {
    const v = num(r[f], f, 0);
    if (typeof v === 'string') return { ok: false, reason: v };
    nums[f] = v;
  }
  if (!isCount(nums.score)) {
    // The board is good; only the score is lost, so no label shows a bad number.
    boardLog.warn(`saved game: score ${nums.score} is not a count; read as 0`);
    nums.score = 0;
  }
  let newId: number | null = null;
  if (r.newId !== undefined && r.newId !== null) {
    if (typeof r.newId !== 'number' || !Number.isFinite(r.newId)) return { ok: false, reason: 'newId is not a group id' };
    newId = r.newId;
  }
  return {
    ok: true,
    game: {
      cells,
      chooseData,
      score: nums.score,
      combo: nums.combo,
      putCount: nums.putCount,
      put_count: nums.put_count,
      newId,
      totalPutCount: nums.totalPutCount,
      totalCreatCount: nums.totalCreatCount,
      reward_number: nums.reward_number,
    },
  };
}
