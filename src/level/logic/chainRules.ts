/**
 * The word-chain level's rules as plain functions: the level record and
 * its checks, the scales and pitches of a layout, the answer panel's grid,
 * the row and column texts through a cell, the next blank, and splitting
 * a number into parts.
 */

/** A chain level as the start answer carries it in `json_map`. */
export interface ChainLevelData {
  /** One character per cell; the index is the cell number. */
  word: string[];
  /** Each cell's column (growing to the right). */
  posx: number[];
  /** Each cell's row (growing upward). */
  posy: number[];
  /** Numbers of the cells that are emptied; their characters become the answer tiles. */
  answer: number[];
  /** The level's words, tried in this order. */
  idiom: string[];
  /** 0 keeps the answer tiles in cell order. */
  id: number;
}

/** The most cells, answers and words a level may bring (outside data never sizes the board beyond this). */
export const MAX_CELLS = 100;
export const MAX_WORDS = 50;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Reads a level record from its JSON text (or an already parsed record).
 * Anything that does not make a playable level gives null with the reason.
 */
export function parseChainLevel(raw: unknown): { level: ChainLevelData | null; error?: string } {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return { level: null, error: 'not JSON' };
    }
  }
  if (!v || typeof v !== 'object') return { level: null, error: 'not a record' };
  const r = v as Record<string, unknown>;
  const { word, posx, posy, answer, idiom } = r;
  if (!Array.isArray(word) || !Array.isArray(posx) || !Array.isArray(posy)) return { level: null, error: 'no cells' };
  const n = word.length;
  if (!n || n > MAX_CELLS || posx.length !== n || posy.length !== n) return { level: null, error: 'cell lists of different lengths or too many cells' };
  if (!word.every((w) => typeof w === 'string' && [...w].length === 1)) return { level: null, error: 'a cell without one character' };
  if (!posx.every((x) => isInt(x) && x >= 0 && x < MAX_CELLS) || !posy.every((y) => isInt(y) && y >= 0 && y < MAX_CELLS)) return { level: null, error: 'a bad position' };
  const seen = new Set<string>();
  for (let i = 0; i < n; i++) {
    const key = `${posx[i]},${posy[i]}`;
    if (seen.has(key)) return { level: null, error: 'two cells share a position' };
    seen.add(key);
  }
  if (!Array.isArray(answer) || !answer.length || !answer.every((a) => isInt(a) && a >= 0 && a < n) || new Set(answer).size !== answer.length) {
    return { level: null, error: 'bad answers' };
  }
  if (!Array.isArray(idiom) || idiom.length > MAX_WORDS || !idiom.every((w) => typeof w === 'string' && w.length > 0)) return { level: null, error: 'bad words' };
  const id = isInt(r.id) ? r.id : -1;
  return { level: { word: [...word], posx: [...posx], posy: [...posy], answer: [...answer], idiom: [...idiom], id } };
}

/** 1.3 when no cell lies in column 4 or row 4, else 1. */
export function pieceScaleFor(data: Pick<ChainLevelData, 'posx' | 'posy'>): number {
  return data.posx.includes(4) || data.posy.includes(4) ? 1 : 1.3;
}

/** The answer tiles' scale by their number; above 10 the last scale stays. */
export function answerScaleFor(count: number, last: number): number {
  if (count <= 3) return 1;
  if (count === 4) return 0.9;
  if (count === 5) return 0.8;
  if (count <= 10) return 0.65;
  return last;
}

/** The answer panel's grid: columns, rows and the scale that fits them into W x H. */
export function panelGrid(W: number, H: number, side: number, n: number): { cols: number; rows: number; scale: number } {
  let c = Math.floor(W / side);
  let r = Math.floor(H / side);
  if (c * r < n) {
    const aspect = W / H;
    c = Math.max(c, 1);
    r = Math.max(r, 1);
    while (c * r < n) {
      if (Math.abs((c + 1) / r - aspect) < Math.abs(c / (r + 1) - aspect)) c++;
      else r++;
    }
    return { cols: c, rows: r, scale: Math.min(W / (c * side), H / (r * side)) };
  }
  c = Math.min(c, n);
  return { cols: c, rows: Math.ceil(n / c), scale: 1 };
}

/** A line of cells through the selection: its text ("_" for an empty cell) and the cells in reading order. */
export interface CellLine<T> {
  text: string;
  cells: T[];
}

/**
 * The row (left to right) and the column (top, the largest row, down)
 * through (col, row), over neighbouring cells that hold tiles.
 */
export function linesThrough<T>(at: (c: number, r: number) => T | null | undefined, col: number, row: number, charOf: (t: T) => string): { row: CellLine<T>; col: CellLine<T> } {
  const line = (dc: number, dr: number): CellLine<T> => {
    let c = col;
    let r = row;
    while (at(c - dc, r - dr)) {
      c -= dc;
      r -= dr;
    }
    const cells: T[] = [];
    for (let t = at(c, r); t; t = at(c, r)) {
      cells.push(t);
      c += dc;
      r += dr;
    }
    return { text: cells.map((t) => charOf(t) || '_').join(''), cells };
  };
  return { row: line(1, 0), col: line(0, -1) };
}

/**
 * The blank after `current` in cell order, wrapping round and never
 * `current` itself: the first empty one, else the first filled one, else
 * null (the level is over).
 */
export function nextBlank<T>(blanks: readonly T[], current: T | null, state: (t: T) => 'empty' | 'filled' | 'right'): T | null {
  const at = current ? blanks.indexOf(current) : -1;
  const order = at < 0 ? blanks.slice() : [...blanks.slice(at + 1), ...blanks.slice(0, at)];
  let filled: T | null = null;
  for (const t of order) {
    const s = state(t);
    if (s === 'empty') return t;
    if (s === 'filled' && !filled) filled = t;
  }
  return filled;
}

/** At most `parts` whole numbers adding up to `total`: 10 in 3 gives 3, 3, 4; 2 in 3 gives 1, 1. */
export function splitNum(total: number, parts: number): number[] {
  const out: number[] = [];
  let t = Math.floor(total);
  const p = Math.max(0, Math.min(Math.floor(parts), 1000));
  for (let i = 0; i < p; i++) {
    const a = Math.floor(t / (p - i));
    if (a >= t) {
      out.push(t);
      break;
    }
    if (a !== 0) {
      out.push(a);
      t -= a;
    }
  }
  return out;
}
