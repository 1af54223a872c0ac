/*
 * Pins down the pure geometry of the 8 x 8 board with worked numbers: cell to position and back,
 * tile names, the lean of reward icons and the seams between neighbouring filled cells. Rows count
 * upwards, with [0, 0] at the lower left and the point (0, 0) at the lower-left corner of cell [4,
 * 4].
 */
import { describe, it, expect } from 'vitest';
import { getPos, getPoint, checkOut, tileName, rewardIconOffset, seamsOf, seamPositions, seamExists, cellCentre, parseOffsetName } from '../../src/gameCtrl/boardGeometry';

describe('cells and positions', () => {
  // A cell is 78.5 wide and 79.5 high, and the position is floored, not rounded or clamped. So
  // -0.1 already belongs to cell 3, x = -400 gives floor(-5.1) + 4 = -2, and the far edge at 314,
  // 318 is cell 8, outside the board.
  it.each([
    [{ x: 0, y: 0 }, [4, 4]],
    [{ x: -0.1, y: -0.1 }, [3, 3]],
    [{ x: -400, y: 0 }, [-2, 4]],
    [{ x: 313.9, y: 317.9 }, [7, 7]],
    [{ x: 314, y: 318 }, [8, 8]],
    [{ x: -314, y: -318 }, [0, 0]],
  ])('getPoint(%j) is %j', (p, cell) => {
    expect(getPoint(p)).toEqual(cell);
  });

  it('getPos gives the lower-left corner and fractional cells the inside', () => {
    expect(getPos([4.5, 4.5])).toEqual({ x: 39.25, y: 39.75 });
    expect(getPos([0, 0])).toEqual({ x: -314, y: -318 });
    expect(cellCentre(4, 4)).toEqual({ x: 39.25, y: 39.75 });
    // Going from a cell to its centre and back must return the same cell, for all 64 of them.
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) expect(getPoint(cellCentre(x, y))).toEqual([x, y]);
  });

  it.each([
    [[-1, 0], true],
    [[0, -1], true],
    [[8, 0], true],
    [[0, 8], true],
    [[0, 0], false],
    [[7, 7], false],
    [[-2, 4], true],
  ])('checkOut(%j) is %s', (c, out) => {
    expect(checkOut(c as [number, number])).toBe(out);
  });
});

describe('tile names', () => {
  // The name is row from the top, then column from the left, both from 1: [7, 0] is 8 - 0 = 8 and
  // 7 + 1 = 8. Cells off the board are clamped first, so [9, -2] shows the same tile.
  it.each([
    [0, 7, '1_1'],
    [7, 0, '8_8'],
    [9, -2, '8_8'],
    [0, 0, '8_1'],
    [7, 7, '1_8'],
    [3, 4, '4_4'],
  ])('cell [%i, %i] shows tile %s', (x, y, name) => {
    expect(tileName(x, y)).toBe(name);
  });

  it('reads piece-cell names as offsets', () => {
    expect(parseOffsetName('-1_0')).toEqual([-1, 0]);
    expect(parseOffsetName('2_-2')).toEqual([2, -2]);
    expect(parseOffsetName('shadow')).toBeNull();
  });
});

describe('reward icon offset', () => {
  // The lean is 3.5 per column and 2 per row, counted from the middle pair 3 and 4, which do not
  // lean. Column 2 is one step left (-3.5) and row 5 one step up (2); [-5, 12] is clamped to [0,
  // 7] first.
  it.each([
    [0, 0, -10.5, -6],
    [7, 7, 10.5, 6],
    [3, 3, 0, 0],
    [4, 4, 0, 0],
    [2, 5, -3.5, 2],
    [-5, 12, -10.5, 6],
  ])('cell [%i, %i] leans (%d, %d)', (x, y, ox, oy) => {
    expect(rewardIconOffset(x, y)).toEqual({ x: ox, y: oy });
  });
});

describe('seams', () => {
  const board = (cells: [number, number][]) => {
    const set = new Set(cells.map((c) => c.join()));
    return (x: number, y: number) => set.has(`${x},${y}`);
  };

  it('an L of three cells joins only at its corner cell, without a corner seam', () => {
    const f = board([[2, 2], [3, 2], [2, 1]]);
    expect(seamsOf(f, 2, 2)).toEqual({ bottom: true, right: true, corner: false });
    expect(seamsOf(f, 2, 1)).toEqual({ bottom: false, right: false, corner: false });
    expect(seamsOf(f, 3, 2)).toEqual({ bottom: false, right: false, corner: false });
  });

  it('a 2 x 2 block shows the corner seam on its top-left cell', () => {
    // A cell owns the seams to its right and lower neighbours, so the corner seam needs all four
    // cells. Without [3, 1], as in the L above, it would cover a gap.
    const f = board([[2, 2], [3, 2], [2, 1], [3, 1]]);
    expect(seamsOf(f, 2, 2)).toEqual({ bottom: true, right: true, corner: true });
  });

  it('a free cell shows no seam even between filled neighbours, and edges have none', () => {
    const all = () => true;
    expect(seamsOf((x, y) => !(x === 3 && y === 3), 3, 3)).toEqual({ bottom: false, right: false, corner: false });
    expect(seamsOf(all, 7, 0)).toEqual({ bottom: false, right: false, corner: false });
    expect(seamsOf(all, 0, 0)).toEqual({ bottom: false, right: true, corner: false });
    expect(seamsOf(all, 7, 5)).toEqual({ bottom: true, right: false, corner: false });
    // The third argument picks the seam: 0 bottom, 1 right, 2 corner. The lower right cell has no
    // neighbour on either side and so owns none.
    expect([seamExists(7, 0, 0), seamExists(7, 0, 1), seamExists(7, 0, 2), seamExists(0, 3, 2)]).toEqual([false, false, false, true]);
  });

  it('places the seams on the cell edges, leaning with the board', () => {
    const [b, r, c] = seamPositions(5, 4);
    const ctr = cellCentre(5, 4);
    expect(b).toEqual({ x: ctr.x + 5, y: ctr.y - 39.75 + 0.2 });
    expect(r).toEqual({ x: ctr.x + 39.25 + 5, y: ctr.y + 0.2 });
    expect(c).toEqual({ x: ctr.x + 39.25 + 5, y: ctr.y - 39.75 + 0.2 });
  });
});
