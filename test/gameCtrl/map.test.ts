/*
 * Checks the shape tables and the lookups built on them. Shapes are lists of [x, y] offsets from
 * an anchor at (0,0) with y upwards, and a shape id is the index into the tables. Rotations are
 * compared with norm and cw, which turn a cell set and make it independent of its position, so a
 * successor may sit differently around its anchor. The reward tests follow one marked cell through
 * the same turns.
 */
import { describe, it, expect } from 'vitest';
import { box_new, boxTurnData, rewardPos, getOffsets, getSuccessor, getRewardIndex, getShapeCentreCells, toShapeId, SHAPE_COUNT } from '../../src/gameCtrl/map';

/** A cell set as sorted text after shifting it to its lower-left corner. */
function norm(cells: readonly (readonly [number, number])[]): string {
  // Example: the cells (-1,0) and (0,0) have the smallest x -1, so they become "0,0 1,0". Sorting
  // removes the influence of the table's cell order.
  const mx = Math.min(...cells.map((c) => c[0]));
  const my = Math.min(...cells.map((c) => c[1]));
  return cells
    .map(([x, y]) => `${x - mx},${y - my}`)
    .sort()
    .join(' ');
}
/** Quarter turn clockwise on a y-up screen. */
const cw = (cells: readonly (readonly [number, number])[]) => cells.map(([x, y]) => [y, -x] as [number, number]);

describe('shape table', () => {
  it('has 51 shapes with the cell counts of the table', () => {
    const counts = [4, 1, 6, 6, 9, 5, 5, 5, 5, 4, 4, 4, 4, 2, 3, 4, 2, 3, 4, 4, 4, 4, 4, 3, 3, 3, 3, 4, 4, 4, 4, 2, 3, 4, 5, 2, 3, 4, 5, 5, 4, 4, 4, 4, 16, 25, 4, 4, 4, 6, 6];
    expect(box_new.length).toBe(SHAPE_COUNT);
    expect(box_new.map((c) => c.length)).toEqual(counts);
    // The cells are joined into text because a Set compares arrays by identity; a cell listed
    // twice would then make the set smaller than the list.
    for (const cells of box_new) expect(new Set(cells.map((c) => c.join())).size).toBe(cells.length);
  });

  it('every successor is the clockwise quarter turn of its shape, up to a shift', () => {
    for (let id = 0; id < SHAPE_COUNT; id++) {
      const next = boxTurnData[id][0];
      // Example: the pair (0,0), (1,0) turns into (0,0), (0,-1), which norm shifts to "0,0 0,1".
      expect(norm(box_new[next]), `shape ${id} -> ${next}`).toBe(norm(cw(box_new[id])));
    }
  });

  it.each([
    ['square', [0, 46, 47, 48]],
    ['3x2 block', [2, 3, 49, 50]],
    ['big corner', [5, 7, 6, 8]],
    ['T', [19, 22, 21, 20]],
    ['small corner', [23, 25, 24, 26]],
    ['L a', [27, 43, 42, 41]],
    ['L b', [28, 40, 30, 29]],
    ['pair 9/10', [9, 10]],
    ['pair 11/12', [11, 12]],
    ['pair 13/16', [13, 16]],
    ['pair 14/17', [14, 17]],
    ['pair 15/18', [15, 18]],
    ['bar 2', [31, 35]],
    ['bar 3', [32, 36]],
    ['bar 4', [33, 37]],
    ['bar 5', [34, 38]],
    ['single', [1]],
    ['3x3', [4]],
    ['plus', [39]],
    ['4x4', [44]],
    ['5x5', [45]],
  ])('rotation cycle of the %s is %j', (_n, cycle) => {
    // The modulo leads the last id back to the first, as in 0, 46, 47, 48, 0; a cycle of one id
    // must be its own successor.
    for (let i = 0; i < cycle.length; i++) expect(getSuccessor(cycle[i])).toBe(cycle[(i + 1) % cycle.length]);
  });

  it('the square keeps its cells while its reward cell goes one step clockwise per turn', () => {
    const cells = [0, 46, 47, 48].map((id) => box_new[id]);
    for (const c of cells) expect(norm(c)).toBe(norm(box_new[0]));
    // rewardPos holds an index into the shape's cell list, not a position, so it has to be
    // resolved through box_new.
    const rewardCells = [0, 46, 47, 48].map((id) => box_new[id][rewardPos[id]]);
    expect(rewardCells).toEqual([[-1, 0], [0, 0], [0, -1], [-1, -1]]); // top left, top right, bottom right, bottom left
  });

  it('the 3 x 2 block carries its reward through (0,0), (0,0), (0,-1), (-1,0)', () => {
    expect([2, 3, 49, 50].map((id) => box_new[id][rewardPos[id]])).toEqual([[0, 0], [0, 0], [0, -1], [-1, 0]]);
  });

  it.each([
    [4, [0, 0]],
    [44, [1, -2]],
    [45, [2, -2]],
  ])('reward cell of shape %i is %j', (id, cell) => {
    expect(box_new[id][rewardPos[id]]).toEqual(cell);
  });

  it('only the listed shapes leave their anchor uncovered', () => {
    // Shapes that cover (0,0) become -1 and are filtered out; the test is id >= 0 because 0 is a
    // valid id.
    const without = box_new.map((c, id) => (c.some(([x, y]) => x === 0 && y === 0) ? -1 : id)).filter((id) => id >= 0);
    expect(without).toEqual([5, 6, 7, 8, 16, 18, 26, 27, 28]);
  });

  it('reward index always points into the offsets', () => {
    box_new.forEach((c, id) => expect(rewardPos[id]).toBeLessThan(c.length));
  });
});

describe('shape lookups', () => {
  it('takes the id as a number or as decimal text', () => {
    // toBe compares identity: both forms of the id must return the same array.
    expect(getOffsets('31')).toBe(getOffsets(31));
    expect(getSuccessor('31')).toBe(35);
    expect(getSuccessor(35)).toBe(31);
    expect(getRewardIndex('44')).toBe(9);
  });

  // Valid ids are the whole numbers 0 to 50, so -1 and 51 lie just outside. null needs its own
  // refusal, since Number(null) would give shape 0.
  it.each([[-1], [51], [2.5], ['x'], [''], [null], [undefined], [{}]])('gives nothing for %j', (id) => {
    expect(toShapeId(id)).toBeNull();
    expect(getOffsets(id)).toBeNull();
    expect(getSuccessor(id)).toBeNull();
  });

  // The centre is the middle of the box around the cells. Shape 44 spans x 0 to 3 and y -3 to 0,
  // which gives (1.5, -1.5).
  it.each([
    [1, { x: 0, y: 0 }],
    [33, { x: -0.5, y: 0 }],
    [40, { x: 0.5, y: 1 }],
    [44, { x: 1.5, y: -1.5 }],
    [5, { x: 0, y: 0 }],
    [13, { x: -0.5, y: -0.5 }],
  ])('centre of shape %i is %j cells, the anchor counted in', (id, c) => {
    expect(getShapeCentreCells(id)).toEqual(c);
  });
});
