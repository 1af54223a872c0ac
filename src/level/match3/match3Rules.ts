/**
 * The least play rules of the match-3 level: lines of three or more equal
 * fruits, and where the items of a vertical line fall.
 */
import type { Cell } from './match3Links';

/** The colour of a top item for matching: "A" + digit of a fruit, else null. */
export function colourOf(code: string | undefined | null): string | null {
  return code && code[0] === 'A' && /^[1-6]$/.test(code[1] ?? '') ? code.slice(0, 2) : null;
}

/**
 * Every cell that lies on a line of three or more equal fruits, along a
 * vertical line (one row value) or a horizontal line (one col value).
 */
export function findLines(codeAt: (row: number, col: number) => string | undefined | null, rows: number, cols: number): Cell[] {
  const hit = new Set<string>();
  const out: Cell[] = [];
  const mark = (row: number, col: number): void => {
    const k = row + ',' + col;
    if (!hit.has(k)) {
      hit.add(k);
      out.push({ row, col });
    }
  };
  const scan = (len: number, lines: number, at: (line: number, i: number) => Cell): void => {
    for (let line = 0; line < lines; line++) {
      let start = 0;
      for (let i = 1; i <= len; i++) {
        const a = at(line, start);
        const b = i < len ? at(line, i) : null;
        const ca = colourOf(codeAt(a.row, a.col));
        const cb = b ? colourOf(codeAt(b.row, b.col)) : null;
        if (i < len && ca !== null && ca === cb) continue;
        if (ca !== null && i - start >= 3) for (let k = start; k < i; k++) mark(at(line, k).row, at(line, k).col);
        start = i;
      }
    }
  };
  scan(cols, rows, (row, col) => ({ row, col }));
  scan(rows, cols, (col, row) => ({ row, col }));
  return out;
}

/**
 * The fall of one vertical line: cells are the line's refill cells from
 * the top (live, above its first box); occupied[i] tells which hold an
 * item. Items keep their order and sink to the bottom; the result maps
 * each item's old index to its new one, and the number of empty cells
 * left at the top.
 */
export function fallLine(occupied: readonly boolean[]): { moves: [number, number][]; empty: number } {
  const moves: [number, number][] = [];
  let target = occupied.length - 1;
  for (let i = occupied.length - 1; i >= 0; i--) {
    if (!occupied[i]) continue;
    if (i !== target) moves.push([i, target]);
    target--;
  }
  return { moves, empty: target + 1 };
}
