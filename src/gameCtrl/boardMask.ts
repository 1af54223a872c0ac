/**
 * The board rules on bit masks: the 64 cells of the board as two 32-bit
 * words, bit (x * 8 + y) of the pair, columns 0..3 in `lo` and 4..7 in
 * `hi`. Each shape's cells per anchor are worked out once per shape; a fit
 * is then two ANDs and a completed line one AND per line. Every function
 * here answers exactly what its twin in `boardRules` answers for the same
 * board.
 */
import { BOARD_SIZE, type Cell } from './boardConst';
import { type CellData, type FreeFn, type LineClear, isCellFree } from './boardRules';
import { SHAPE_COUNT, box_new, getOffsets, toShapeId, type Offset } from './map';

/** A set of board cells: bit (x * 8 + y) of the pair. */
export interface CellMask {
  /** Columns 0..3. */
  lo: number;
  /** Columns 4..7. */
  hi: number;
}

const CELLS = BOARD_SIZE * BOARD_SIZE;

/** The bits of row y within either word. */
const ROW = (y: number): number => 0x01010101 << y;
/** The bits of column x within its word. */
const COLUMN = (x: number): number => 0xff << ((x & 3) * 8);

/** Sets the bit of cell (x, y) in a mask. */
function setBit(m: CellMask, x: number, y: number): void {
  if (x < 4) m.lo |= 1 << (x * 8 + y);
  else m.hi |= 1 << ((x - 4) * 8 + y);
}

/** The cells for which `test` holds. */
export function maskOf(test: FreeFn): CellMask {
  const m: CellMask = { lo: 0, hi: 0 };
  for (let x = 0; x < BOARD_SIZE; x++) for (let y = 0; y < BOARD_SIZE; y++) if (test(x, y)) setBit(m, x, y);
  return m;
}

/** The free cells of a board of cell records (a record without a colour counts as free). */
export function freeMaskOf(board: readonly (readonly CellData[])[]): CellMask {
  const m: CellMask = { lo: 0, hi: 0 };
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col = board[x];
    for (let y = 0; y < BOARD_SIZE; y++) if (isCellFree(col[y])) setBit(m, x, y);
  }
  return m;
}

/** The cells of the board not in `m`. */
export function invert(m: CellMask): CellMask {
  return { lo: ~m.lo, hi: ~m.hi };
}

/** True when the cell (x, y) is in the mask. */
export function hasCell(m: CellMask, x: number, y: number): boolean {
  return x < 4 ? ((m.lo >>> (x * 8 + y)) & 1) === 1 : ((m.hi >>> ((x - 4) * 8 + y)) & 1) === 1;
}

/**
 * A shape's cells for each of the 64 anchors (index x * 8 + y): `on[a]` is 1
 * when every cell lies on the board, and `lo[a]`, `hi[a]` are then its cells.
 */
export interface PlacedShape {
  on: Uint8Array;
  lo: Int32Array;
  hi: Int32Array;
  /** The most cells the shape has in one column or row. */
  perLine: number;
}

const placedCache = new WeakMap<readonly Offset[], PlacedShape>();

/** The shape's cells per anchor, worked out on first use of the offset list. */
export function placedShape(offsets: readonly Offset[]): PlacedShape {
  let p = placedCache.get(offsets);
  if (p) return p;
  const count = new Map<string, number>();
  for (const [dx, dy] of offsets) for (const k of [`x${dx}`, `y${dy}`]) count.set(k, (count.get(k) ?? 0) + 1);
  p = { on: new Uint8Array(CELLS), lo: new Int32Array(CELLS), hi: new Int32Array(CELLS), perLine: Math.max(0, ...count.values()) };
  for (let ax = 0; ax < BOARD_SIZE; ax++) {
    for (let ay = 0; ay < BOARD_SIZE; ay++) {
      const m: CellMask = { lo: 0, hi: 0 };
      let on = true;
      for (const [dx, dy] of offsets) {
        const x = ax + dx;
        const y = ay + dy;
        if (x < 0 || y < 0 || x >= BOARD_SIZE || y >= BOARD_SIZE) {
          on = false;
          break;
        }
        setBit(m, x, y);
      }
      const a = ax * BOARD_SIZE + ay;
      if (!on) continue;
      p.on[a] = 1;
      p.lo[a] = m.lo;
      p.hi[a] = m.hi;
    }
  }
  placedCache.set(offsets, p);
  return p;
}

/**
 * Whether placing cells `pLo`/`pHi` (all free) completes a line it covers:
 * a covered column or row with no free cell left once the piece is in.
 */
export function completesLine(free: CellMask, pLo: number, pHi: number): boolean {
  const lo = free.lo & ~pLo;
  const hi = free.hi & ~pHi;
  for (let x = 0; x < 4; x++) {
    const c = COLUMN(x);
    if (pLo & c && !(lo & c)) return true;
    if (pHi & c && !(hi & c)) return true;
  }
  const covered = pLo | pHi;
  const left = lo | hi;
  for (let y = 0; y < BOARD_SIZE; y++) {
    const r = ROW(y);
    if (covered & r && !(left & r)) return true;
  }
  return false;
}

function fitsPlaced(free: CellMask, p: PlacedShape, a: number, clearing: boolean): boolean {
  if (!p.on[a]) return false;
  const lo = p.lo[a];
  const hi = p.hi[a];
  if ((free.lo & lo) !== lo || (free.hi & hi) !== hi) return false;
  return !clearing || completesLine(free, lo, hi);
}

/** Mask twin of `fitsAt`. */
export function fitsAtMask(free: CellMask, anchor: readonly [number, number], offsets: readonly Offset[], clearing = false): boolean {
  const [x, y] = anchor;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= BOARD_SIZE || y >= BOARD_SIZE) {
    // an anchor off the board: only a shape whose cells all lie on it could fit, which a table of on-board anchors cannot say
    return offsetsFit(free, anchor, offsets, clearing);
  }
  return fitsPlaced(free, placedShape(offsets), x * BOARD_SIZE + y, clearing);
}

/** The cell-by-cell form, for anchors outside the board. */
function offsetsFit(free: CellMask, anchor: readonly [number, number], offsets: readonly Offset[], clearing: boolean): boolean {
  const m: CellMask = { lo: 0, hi: 0 };
  for (const [dx, dy] of offsets) {
    const x = anchor[0] + dx;
    const y = anchor[1] + dy;
    if (!(x >= 0 && y >= 0 && x < BOARD_SIZE && y < BOARD_SIZE) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
    if (!hasCell(free, x, y)) return false;
    setBit(m, x, y);
  }
  return !clearing || completesLine(free, m.lo, m.hi);
}

/** Mask twin of `findFit`: the first anchor (x outer, y inner) where the shape fits, or null. */
export function findFitMask(free: CellMask, type: unknown, clearing = false): Cell | null {
  const offsets = getOffsets(type);
  if (!offsets) return null;
  const p = placedShape(offsets);
  for (let a = 0; a < CELLS; a++) {
    if (fitsPlaced(free, p, a, clearing)) return [(a / BOARD_SIZE) | 0, a % BOARD_SIZE];
  }
  return null;
}

/** Mask twin of `canPutAnywhere`. */
export function canPutAnywhereMask(free: CellMask, type: unknown, clearing = false): boolean {
  return findFitMask(free, type, clearing) !== null;
}

function bitCount(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24);
}

/** The fewest free cells of any column or row: no piece with more cells per line can complete one. */
export function fewestFreeInALine(free: CellMask): number {
  let least = BOARD_SIZE;
  for (let x = 0; x < 4; x++) {
    const c = COLUMN(x);
    least = Math.min(least, bitCount(free.lo & c), bitCount(free.hi & c));
  }
  for (let y = 0; y < BOARD_SIZE; y++) {
    const r = ROW(y);
    least = Math.min(least, bitCount(free.lo & r) + bitCount(free.hi & r));
  }
  return least;
}

/** Per word, the bits of the rows complete in it (bit y of the low byte). */
function fullRowBits(w: number): number {
  return w & (w >>> 8) & (w >>> 16) & (w >>> 24) & 0xff;
}

/** True when some column or row of `filled` is complete: the quick test before the full scan. */
export function hasFullLine(filled: CellMask): boolean {
  for (let x = 0; x < 4; x++) {
    const c = COLUMN(x);
    if ((filled.lo & c) === c || (filled.hi & c) === c) return true;
  }
  return (fullRowBits(filled.lo) & fullRowBits(filled.hi)) !== 0;
}

/** Mask twin of `findFullLines`; `filled` holds the cells that count as filled. */
export function findFullLinesMask(filled: CellMask): LineClear {
  const columns: number[] = [];
  const rows: number[] = [];
  const clearArr: Cell[] = [];
  if (!hasFullLine(filled)) return { columns, rows, clearArr, lineCount: 0 };
  for (let x = 0; x < BOARD_SIZE; x++) {
    const c = COLUMN(x);
    if (((x < 4 ? filled.lo : filled.hi) & c) !== c) continue;
    columns.push(x);
    for (let y = 0; y < BOARD_SIZE; y++) clearArr.push([x, y]);
  }
  const full = fullRowBits(filled.lo) & fullRowBits(filled.hi);
  for (let y = 0; y < BOARD_SIZE; y++) {
    if (!((full >>> y) & 1)) continue;
    rows.push(y);
    for (let x = 0; x < BOARD_SIZE; x++) clearArr.push([x, y]);
  }
  return { columns, rows, clearArr, lineCount: columns.length + rows.length };
}

/**
 * The two fit tests of one deal on one board, each shape worked out once:
 * the rate map's choice, the placeable groups and the clearing list ask
 * about the same shapes many times.
 */
export class BoardFits {
  /** Per shape id: -1 not asked yet, else 0 or 1. */
  private readonly put = new Int8Array(SHAPE_COUNT).fill(-1);
  private readonly clear = new Int8Array(SHAPE_COUNT).fill(-1);
  private fewest = -1;
  constructor(readonly free: CellMask) {}

  canPut(type: unknown): boolean {
    const id = toShapeId(type);
    if (id === null) return false;
    let v = this.put[id];
    if (v < 0) this.put[id] = v = findFitMask(this.free, id) !== null ? 1 : 0;
    return v === 1;
  }

  canClear(type: unknown): boolean {
    const id = toShapeId(type);
    if (id === null) return false;
    let v = this.clear[id];
    if (v < 0) {
      // a shape that fits nowhere completes nothing, nor one with fewer cells in any line than every line has free
      if (this.fewest < 0) this.fewest = fewestFreeInALine(this.free);
      const ok = placedShape(box_new[id]).perLine >= this.fewest && this.canPut(id) && findFitMask(this.free, id, true) !== null;
      this.clear[id] = v = ok ? 1 : 0;
    }
    return v === 1;
  }
}
