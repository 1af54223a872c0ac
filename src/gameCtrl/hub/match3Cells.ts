/**
 * Geometry and cell codes of the match-3 grid. Pure functions; the hub
 * exposes them as its own methods.
 */
import { boardLog } from '../boardLog';
import { BOTTOM_ARRAY, COL, ITEM_ARRAY, ITEM_IMG_CFG, ITEM_IMG_FOLDER, ROW, SIDE_HEI, SIDE_LEN } from './match3Const';

export interface GridCell {
  row: number;
  col: number;
}

/** What a cell code puts on a cell: whether the cell exists, its item and the bottom piece under it. */
export interface CellItems {
  /** 0 or "0": no cell here; 1 or "1": a cell. */
  map: number | string;
  /** The item on the cell: a fruit "A" + colour, or an effect code. */
  item1?: string;
  /** The bottom piece under the item. */
  item2?: string;
}

/** A cell's position in the grid's space. */
export function getPos(row: number, col: number): { x: number; y: number } {
  return { x: row * SIDE_LEN, y: -col * SIDE_HEI };
}

function clampIndex(v: number, max: number): number {
  return Math.min(max, Math.max(0, v));
}

/**
 * The grid indexes nearest to a point. Each is clamped to 0..9 (9 names no
 * cell; callers skip it).
 */
export function getArrPos(x: number | { x: number; y: number }, y?: number): GridCell {
  const px = typeof x === 'object' ? x.x : x;
  const py = typeof x === 'object' ? x.y : (y ?? 0);
  return { row: clampIndex(Math.round(px / SIDE_LEN), ROW), col: clampIndex(Math.round(-py / SIDE_HEI), COL) };
}

/** The position of the cell nearest to a point. */
export function getEndPos(point: { x: number; y: number }): { x: number; y: number } {
  const c = getArrPos(point);
  return getPos(c.row, c.col);
}

/** Orthogonal neighbours: one index differs by exactly 1, the other is equal. */
export function check(a: GridCell, b: GridCell): boolean {
  const dr = Math.abs(a.row - b.row);
  const dc = Math.abs(a.col - b.col);
  return (dr === 1 && dc === 0) || (dr === 0 && dc === 1);
}

export function checkIsOne(cell: GridCell, item: { _row?: number; _col?: number }): boolean {
  return cell.row === item._row && cell.col === item._col;
}

/** The open sides of cell (r, c): 1 left of the first index, 2 before the second, 3 after the first, 4 after the second. */
export function checKIsSide(map: readonly (readonly string[])[], r: number, c: number): Partial<Record<1 | 2 | 3 | 4, number>> {
  const sides: Partial<Record<1 | 2 | 3 | 4, number>> = {};
  const lastRow = map.length - 1;
  const lastCol = (map[r]?.length ?? COL) - 1;
  if (r <= 0 || map[r - 1]?.[c] === '0') sides[1] = 1;
  if (c <= 0 || map[r]?.[c - 1] === '0') sides[2] = 2;
  if (r >= lastRow || map[r + 1]?.[c] === '0') sides[3] = 3;
  if (c >= lastCol || map[r]?.[c + 1] === '0') sides[4] = 4;
  return sides;
}

export function checkCanSet(node: { active: boolean } | null | undefined): boolean {
  return !!node && node.active;
}

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * A fruit code "A" + colour for a colour slot digit. With the level's colour
 * table the slot's colour replaces the digit; a slot the table does not
 * fill keeps the code's own digit (logged).
 */
function fruit(slotDigit: string, colours: readonly (number | undefined)[] | null | undefined): string {
  if (!colours) return 'A' + slotDigit;
  const colour = colours[Number(slotDigit) - 1];
  if (colour === undefined || colour === null) {
    boardLog.warn(`match-3: the colour table has no colour for slot ${slotDigit}; the code's own colour is kept`);
    return 'A' + slotDigit;
  }
  return 'A' + String(colour);
}

/** What a cell code of a level file puts on the cell (a missing code counts as "0"). */
export function getItemArrById(code: string | null | undefined, colours?: readonly (number | undefined)[] | null): CellItems {
  const out: CellItems = { map: 1, item1: undefined, item2: undefined };
  const id = code === undefined || code === null ? '0' : String(code);
  if (id === '0' || id === '1') {
    out.map = id;
  } else if (id.length > 3) {
    out.map = 0;
  } else if (id.length >= 2) {
    const first = id[0];
    const second = id[1];
    if (first === 'A') {
      out.item1 = colours ? fruit(second, colours) : id;
    } else if (isDigit(second)) {
      out.item1 = colours ? fruit(second, colours) + id.slice(2) : 'A' + id.slice(1);
      out.item2 = first;
    } else {
      out.item1 = second;
      out.item2 = first;
    }
  } else if (BOTTOM_ARRAY.includes(id)) {
    out.item2 = id;
  } else {
    out.item1 = id;
  }
  return out;
}

/** The layer of a code: 0 fruit, else the index of the group holding it; -1 when none does. */
export function getIndex(code: string): number {
  if (code.startsWith('A')) return 0;
  return ITEM_ARRAY.findIndex((group) => group.includes(code));
}

export function getIsBottom(code: string): boolean {
  return BOTTOM_ARRAY.includes(code);
}

/** The picture path of a code, "" when it has none; the "A3" fruit swaps picture while `chessFlagOn`. */
export function getImgURL(code: string, chessFlagOn: boolean): string {
  const name = Object.hasOwn(ITEM_IMG_CFG, code) ? ITEM_IMG_CFG[code] : '';
  if (!name) return '';
  if (code === 'A3' && chessFlagOn) return ITEM_IMG_FOLDER + 'img_14';
  return ITEM_IMG_FOLDER + name;
}
