/**
 * Board-space geometry of the 8 x 8 board: cells to positions and back,
 * tile names, the reward-icon lean, the seam layout and the drawing order
 * of tiles. Board space has its origin at the board's centre, y up.
 */
import { BOARD_SIZE, boxHeight, boxWidth, type Cell } from './boardConst';

export interface Point {
  x: number;
  y: number;
}

/** Lower-left corner of cell [x, y]; fractional cells give points inside it. */
export function getPos(cell: readonly [number, number]): Point {
  return { x: (cell[0] - 4) * boxWidth, y: (cell[1] - 4) * boxHeight };
}

/** The cell that contains a board-space point; not clamped. */
export function getPoint(p: Point): Cell {
  return [Math.floor(p.x / boxWidth) + 4, Math.floor(p.y / boxHeight) + 4];
}

/** True when the cell lies off the board. */
export function checkOut(cell: readonly [number, number]): boolean {
  return cell[0] < 0 || cell[1] < 0 || cell[0] >= BOARD_SIZE || cell[1] >= BOARD_SIZE;
}

export function clamp07(v: number): number {
  return v < 0 ? 0 : v > 7 ? 7 : v;
}

/** Centre of cell [x, y]. */
export function cellCentre(x: number, y: number): Point {
  return { x: (x - 4) * boxWidth + boxWidth / 2, y: (y - 4) * boxHeight + boxHeight / 2 };
}

/**
 * Name of the tile picture of a board cell: rows counted from the top
 * (1 is row 7), columns from the left (1 is column 0); clamped to the board.
 */
export function tileName(x: number, y: number): string {
  return `${8 - clamp07(y)}_${clamp07(x) + 1}`;
}

/** Parses the "dx_dy" name of a piece cell; null when it is not two whole numbers. */
export function parseOffsetName(name: string): [number, number] | null {
  const m = /^(-?\d+)_(-?\d+)$/.exec(name);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** The reward icon's outward lean for a cell, up to 10.5 in x and 6 in y at the edges. */
export function rewardIconOffset(x: number, y: number): Point {
  const cx = clamp07(x);
  const cy = clamp07(y);
  const ox = cx < 3 ? 3.5 * (cx - 3) : cx > 4 ? 3.5 * (cx - 4) : 0;
  const oy = cy < 3 ? 2 * (cy - 3) : cy > 4 ? 2 * (cy - 4) : 0;
  return { x: ox, y: oy };
}

/** Which of its three seams a cell shows. */
export interface Seams {
  bottom: boolean;
  right: boolean;
  corner: boolean;
}

/**
 * Seams join neighbouring filled cells into one surface: a filled cell shows
 * its bottom seam over a filled cell below, its right seam beside a filled
 * cell to the right, and its corner seam when below, right and below-right
 * are all filled. A free cell shows none.
 */
export function seamsOf(filled: (x: number, y: number) => boolean, x: number, y: number): Seams {
  if (!filled(x, y)) return { bottom: false, right: false, corner: false };
  const below = y > 0 && filled(x, y - 1);
  const right = x < 7 && filled(x + 1, y);
  const corner = below && right && filled(x + 1, y - 1);
  return { bottom: below, right, corner };
}

/** The three seam positions of a cell: bottom edge, right edge, bottom-right corner. */
export function seamPositions(x: number, y: number): [Point, Point, Point] {
  const c = cellCentre(x, y);
  const sx = 2.5 * (x - 5) + 5;
  const sy = 1.8 * (y - 4) + 0.2;
  const hw = boxWidth / 2;
  const hh = boxHeight / 2;
  return [
    { x: c.x + sx, y: c.y - hh + sy },
    { x: c.x + hw + sx, y: c.y + sy },
    { x: c.x + hw + sx, y: c.y - hh + sy },
  ];
}

/** Whether a seam can ever show: the bottom row has no bottom seams, the right column no right ones. */
export function seamExists(x: number, y: number, which: 0 | 1 | 2): boolean {
  if (which === 0) return y !== 0;
  if (which === 1) return x !== 7;
  return x !== 7 && y !== 0;
}

/**
 * Drawing order of a tile at canvas position s relative to the board root's
 * canvas position r: tiles nearer the board's centre lines draw over tiles
 * further out.
 */
export function tileDrawOrder(s: Point, r: Point): number {
  const l = s.x < r.x ? 1 : -1;
  const u = s.y > r.y ? -1 : 1;
  return s.x * l + 10 * s.y * u;
}
