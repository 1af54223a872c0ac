import type { CellData } from '../../../src/gameCtrl/boardRules';

/**
 * A board of cell records from a picture: 8 lines from the top row (y = 7)
 * down to the bottom row (y = 0), '#' filled, '.' free, '$' filled with a
 * cash reward, '%' filled with a fund reward.
 */
export function boardOf(rows: string[]): CellData[][] {
  if (rows.length !== 8 || rows.some((r) => r.length !== 8)) throw new Error('a board picture is 8 lines of 8');
  const board: CellData[][] = [];
  for (let x = 0; x < 8; x++) {
    const col: CellData[] = [];
    for (let y = 0; y < 8; y++) {
      const ch = rows[7 - y][x];
      const filled = ch !== '.';
      col.push({ couldPut: !filled, color: filled ? 3 : 0, rewardType: ch === '$' ? 1 : ch === '%' ? 2 : 0 });
    }
    board.push(col);
  }
  return board;
}

export const EMPTY = ['........', '........', '........', '........', '........', '........', '........', '........'];

/** The board as its picture again (reward cells as '#'). */
export function pictureOf(board: CellData[][]): string[] {
  const out: string[] = [];
  for (let y = 7; y >= 0; y--) {
    let s = '';
    for (let x = 0; x < 8; x++) s += board[x][y].couldPut ? '.' : '#';
    out.push(s);
  }
  return out;
}
