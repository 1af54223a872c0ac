/**
 * Pure rules of the board: whether a shape fits, which lines a board has
 * complete, what a clear scores and how the combo runs. They read cells
 * through small predicates so the same rules serve the stored board (the
 * cells' `couldPut`) and the drawn board while a piece is dragged (what
 * the player sees).
 */
import { BOARD_SIZE, REWARD_TYPE, type Cell, type RewardType } from './boardConst';
import { getOffsets, getRewardIndex, type Offset } from './map';

/** The data part of a board cell record. */
export interface CellData {
  couldPut: boolean;
  /** Colour index of the piece that filled it; null when it has none (then it counts as free). */
  color: number | null;
  rewardType: RewardType;
}

/** True when the board cell is free in the sense of the test being run. */
export type FreeFn = (x: number, y: number) => boolean;

/** A filled cell always has a colour; a record without one counts as free. */
export function isCellFree(c: CellData): boolean {
  return c.couldPut || c.color === null;
}

/** The plain free test of a board of cell records. */
export function freeOf(board: readonly (readonly CellData[])[]): FreeFn {
  return (x, y) => isCellFree(board[x][y]);
}

function onBoard(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < BOARD_SIZE && y < BOARD_SIZE;
}

/**
 * Whether placing the piece completes a line: a covered column (row) is
 * completed when its free cells are exactly the piece's cells in it.
 * `columns[x]` and `rows[y]` hold the piece's cell counts (0 when not covered).
 */
export function checkCanClear(free: FreeFn, columns: readonly number[], rows: readonly number[]): boolean {
  for (let x = 0; x < BOARD_SIZE; x++) {
    const need = columns[x];
    if (!need) continue;
    let n = 0;
    for (let y = 0; y < BOARD_SIZE; y++) if (free(x, y)) n++;
    if (n === need) return true;
  }
  for (let y = 0; y < BOARD_SIZE; y++) {
    const need = rows[y];
    if (!need) continue;
    let n = 0;
    for (let x = 0; x < BOARD_SIZE; x++) if (free(x, y)) n++;
    if (n === need) return true;
  }
  return false;
}

/**
 * Whether the shape fits with its anchor at `anchor`: every covered cell on
 * the board and free; with `clearing`, the placement must also complete a
 * row or a column. Unknown shapes never fit (callers log them).
 */
export function fitsAt(free: FreeFn, anchor: readonly [number, number], offsets: readonly Offset[], clearing = false): boolean {
  const ax = anchor[0];
  const ay = anchor[1];
  for (const [dx, dy] of offsets) {
    const x = ax + dx;
    const y = ay + dy;
    if (!onBoard(x, y) || !free(x, y)) return false;
  }
  if (!clearing) return true;
  const columns = new Array<number>(BOARD_SIZE).fill(0);
  const rows = new Array<number>(BOARD_SIZE).fill(0);
  for (const [dx, dy] of offsets) {
    columns[ax + dx]++;
    rows[ay + dy]++;
  }
  return checkCanClear(free, columns, rows);
}

/** The first on-board anchor (x outer, y inner) where the shape fits, or null. */
export function findFit(free: FreeFn, type: unknown, clearing = false): Cell | null {
  const offsets = getOffsets(type);
  if (!offsets) return null;
  for (let x = 0; x < BOARD_SIZE; x++) {
    for (let y = 0; y < BOARD_SIZE; y++) {
      if (fitsAt(free, [x, y], offsets, clearing)) return [x, y];
    }
  }
  return null;
}

/** True when the shape fits somewhere on the board. */
export function canPutAnywhere(free: FreeFn, type: unknown, clearing = false): boolean {
  return findFit(free, type, clearing) !== null;
}

/** The cells a piece anchored at `anchor` covers, in the shape's order. */
export function coveredCells(anchor: readonly [number, number], type: unknown): Cell[] {
  const offsets = getOffsets(type);
  if (!offsets) return [];
  return offsets.map(([dx, dy]) => [anchor[0] + dx, anchor[1] + dy] as Cell);
}

/** The complete lines of a board and the cells they clear. */
export interface LineClear {
  /** Completed columns, x rising. */
  columns: number[];
  /** Completed rows, y rising. */
  rows: number[];
  /**
   * Cells of the completed lines: every column first (x rising, each y
   * rising), then every row (y rising, each x rising). A cell on a completed
   * column and row is listed twice.
   */
  clearArr: Cell[];
  /** Completed columns plus completed rows. */
  lineCount: number;
}

/** Finds every complete column and row; `filled` says which cells count as filled. */
export function findFullLines(filled: (x: number, y: number) => boolean): LineClear {
  const columns: number[] = [];
  const rows: number[] = [];
  const clearArr: Cell[] = [];
  for (let x = 0; x < BOARD_SIZE; x++) {
    let full = true;
    for (let y = 0; y < BOARD_SIZE && full; y++) full = filled(x, y);
    if (!full) continue;
    columns.push(x);
    for (let y = 0; y < BOARD_SIZE; y++) clearArr.push([x, y]);
  }
  for (let y = 0; y < BOARD_SIZE; y++) {
    let full = true;
    for (let x = 0; x < BOARD_SIZE && full; x++) full = filled(x, y);
    if (!full) continue;
    rows.push(y);
    for (let x = 0; x < BOARD_SIZE; x++) clearArr.push([x, y]);
  }
  return { columns, rows, clearArr, lineCount: columns.length + rows.length };
}

/** Points of a clear, given the combo as it stands after this placement was counted. */
export function clearPoints(lineCount: number, combo: number, boardEmpty: boolean, restoring: boolean): number {
  if (lineCount <= 0) return 0;
  const m = lineCount < 3 ? 1 : 2;
  const bonus = boardEmpty && !restoring ? 300 : 0;
  const c = Math.max(0, Math.min(9, combo));
  return 10 * (c + 1) * m * lineCount + bonus;
}

/** The combo counters the HUD keeps. */
export interface ComboState {
  /** -1 while no combo runs, else the clears of the chain minus one. */
  combo: number;
  /** Placements since the last clearing placement. */
  putCount: number;
}

/**
 * Counts a placement for the combo: a clear restarts the placement count and
 * extends the chain; placements without a clear keep a running chain for
 * three placements and end it on the fourth.
 */
export function countPlacement(s: ComboState, cleared: boolean, count = 1): ComboState {
  if (cleared) return { combo: s.combo + 1, putCount: 0 };
  const putCount = s.putCount + count;
  const combo = s.combo < 0 || putCount >= 4 ? -1 : s.combo;
  return { combo, putCount };
}

/** The piece a tray slot holds. */
export interface TrayRecord {
  type: number;
  color: number;
  rewardType: RewardType;
}

/**
 * Commits a piece into a board of cell records: the covered cells become
 * filled with the piece's colour; the piece's reward cell takes its reward
 * type, the others none. Answers the covered cells in the shape's order and
 * the index of the reward cell (or -1). The caller has checked the fit.
 */
export function commitPiece(
  board: CellData[][],
  anchor: readonly [number, number],
  piece: TrayRecord,
): { cells: Cell[]; rewardAt: number } {
  const cells = coveredCells(anchor, piece.type);
  const rIdx = piece.rewardType !== REWARD_TYPE.NONE ? (getRewardIndex(piece.type) ?? -1) : -1;
  cells.forEach(([x, y], k) => {
    const c = board[x][y];
    c.color = piece.color;
    c.couldPut = false;
    c.rewardType = k === rIdx ? piece.rewardType : REWARD_TYPE.NONE;
  });
  return { cells, rewardAt: rIdx };
}

/** True when no cell of the board is filled. */
export function isBoardEmpty(board: readonly (readonly CellData[])[]): boolean {
  for (let x = 0; x < BOARD_SIZE; x++) for (let y = 0; y < BOARD_SIZE; y++) if (!isCellFree(board[x][y])) return false;
  return true;
}
