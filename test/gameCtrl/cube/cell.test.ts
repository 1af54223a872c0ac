/*
 * Checks a single cell apart from the board: how its text is cut into codes, how hits, merging and
 * falling change it, and how its views come from and return to the pool. The cell under test is
 * built by hand at row 4, column 4 with a small delegate that records counted codes, while the
 * cube scene supplies the pool and the clock. Model changes can be checked at once, but view
 * changes after an effect or a flight need the harness to be stepped first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAP_CLEAR_TYPE, MAP_ITEM_CFG, MAP_ITEM_TYPE, cellY } from '../../../src/gameCtrl/cube/CLEAR_CFG';
import { ItemCubeCtrl, splitCellKey } from '../../../src/gameCtrl/cube/ItemCubeCtrl';
import { ItemCubePool } from '../../../src/gameCtrl/cube/ItemCubePool';
import { ItemCubeEffect } from '../../../src/gameCtrl/cube/ItemCubeEffect';
import { cubeWorld, type CubeWorld } from './cubeWorld';

let w: CubeWorld;
afterEach(() => w?.dispose());

describe('item tables', () => {
  it('have 21 rows; merge-only and effect-only codes have none', () => {
    expect(Object.keys(MAP_ITEM_CFG)).toHaveLength(21);
    for (const k of ['BB', 'D1', 'EB1', 'EB5', 'ED3', 'E_LINE', 'H_BREAK']) expect(MAP_ITEM_CFG[k]).toBeUndefined();
    // H lists one skin per life, with the last life at index 0.
    expect([MAP_ITEM_CFG.D2!.imgArr, MAP_ITEM_CFG.E!.spineName, MAP_ITEM_CFG.H!.skinName]).toEqual([[], '', ['muXiang', 'muXiang2']]);
    expect(MAP_ITEM_CFG.K!.imgArr).toEqual(['prop_ballon_1']);
  });

  // A digit alone is a cell kind, 1 for empty and 0 for outside, but in front of F it is a cube
  // colour, so 2F and A2F mean the same. A text that cannot be cut, such as F2 or 12, comes back
  // whole.
  it.each([
    ['1', ['EMPTY']],
    ['0', ['OUTER']],
    ['D2', ['D2']],
    ['2F', ['A2', 'F']],
    ['A2F', ['A2', 'F']],
    ['E3F', ['E3', 'F']],
    ['F2', ['F2']],
    ['12', ['12']],
  ])('cuts the cell text %s into %j', (key, parts) => {
    expect(splitCellKey(key)).toEqual(parts);
  });
});

/** A cell on its own, with a counting board and the scene's pool. */
async function cell(key: string, targets: string[] = []) {
  w = await cubeWorld();
  const counted: string[] = [];
  // The comma expression records the code first and then answers whether it is a target. H is
  // looked up as G, so a level asking for G also accepts boxes of the H kind, while the record
  // keeps the code as it was passed.
  const c = new ItemCubeCtrl({ checkTarget: (k) => (counted.push(k), targets.includes(k === 'H' ? 'G' : k)), checkIsTag: (k) => targets.includes(k) });
  c.initPos(4, 4);
  c.initCfgFromKey('OUTER', true);
  c.initCfgFromKey(key, true);
  return { c, counted };
}

describe('cell model', () => {
  it('reads a cover over nothing as an outside code but an empty kind', async () => {
    const { c } = await cell('F');
    // The code alone cannot tell this cell from one outside the board; only the kind can.
    expect([c.cubeKey, c.cubeType, c.coverKey]).toEqual(['OUTER', MAP_ITEM_TYPE.NONE, 'F']);
  });

  it('loses a cube and its bubble to one clear hit, and neither to a shake', async () => {
    const { c, counted } = await cell('2F');
    c.hit(MAP_CLEAR_TYPE.SHAKE);
    expect([c.cubeKey, c.coverKey, counted]).toEqual(['A2', 'F', []]);
    c.hit(MAP_CLEAR_TYPE.CLEAR);
    // One hit removes both layers, and the cube is counted before its cover.
    expect([c.cubeKey, c.coverData, counted]).toEqual(['EMPTY', undefined, ['A2', 'F']]);
  });

  it('cracks a two-life box with its effect and the one-life look, and breaks it on the second hit', async () => {
    const { c, counted } = await cell('H', ['G']);
    const fx = vi.spyOn(ItemCubeEffect.prototype, 'triggerProp');
    c.hit(MAP_CLEAR_TYPE.SHAKE);
    // The first hit takes a life and plays the break effect but counts nothing; H is counted only
    // when the second hit empties the cell.
    expect([c.cubLife, fx.mock.calls[0]?.[0], counted]).toEqual([1, 'H_BREAK', []]);
    await w.h.step(0.5);
    expect(c.cubeView!.getSpineInfo().skin).toBe('muXiang');
    c.hit(MAP_CLEAR_TYPE.SHAKE);
    expect([c.cubeKey, counted]).toEqual(['EMPTY', ['H']]);
  });

  it('ignores hits on an outside cell and returns the wait it was given', async () => {
    const { c } = await cell('0');
    expect(c.hit(MAP_CLEAR_TYPE.CLEAR, 0.4)).toBe(0.4);
    expect(c.cubeType).toBe(MAP_ITEM_TYPE.OUTER);
  });

  it('sends its cube to the merge cell, counting it once, and shows the new prop after the flight', async () => {
    const { c, counted } = await cell('A3');
    // The cube is counted when the flight starts, not when it lands. The flight takes 0.3 s: after
    // 0.2 s the old view is gone, and after 0.4 s the cell holds D, with no second count.
    expect(c.mergeProp(4, 4, 'D')).toBe(0.3);
    expect(counted).toEqual(['A3']);
    await w.h.step(0.2);
    expect(c.cubeView).toBeNull();
    await w.h.step(0.2);
    expect([c.cubeKey, counted]).toEqual(['D', ['A3']]);
  });

  it('drops a cube from a start row above the board and never moves a box', async () => {
    const { c } = await cell('EMPTY');
    c.fallFromTop(-2.3, 'A1');
    // From row -2.3 to row 4 is 6.3 rows of 76 units, 478.8, plus the fixed 20.
    expect(c.cubeView!.node.y - cellY(4)).toBeCloseTo(498.8);
    const box = new ItemCubeCtrl(null);
    box.initPos(3, 4);
    box.initCfgFromKey('G', true);
    const hole = new ItemCubeCtrl(null);
    hole.initPos(5, 4);
    hole.initCfgFromKey('EMPTY', true);
    // Returning 0 means that no fall time is added, and the box keeps its place and code.
    expect(hole.fallFromItem(box)).toBe(0);
    expect(box.cubeKey).toBe('G');
  });

  it('names the prop its group would make from the look it shows', async () => {
    const { c } = await cell('A4');
    // The size must be set before asking, because the answer follows the look the size selects.
    // Sizes 5, 7 and 9 give C, D and E4, the last digit being the cube's own colour; size 0 gives
    // nothing.
    const ids = [0, 5, 7, 9].map((size) => (c.updateSizeShow(size), c.getEffectID('')));
    expect(ids).toEqual([null, 'C', 'D', 'E4']);
    expect(c.getEffectID('A4')).toBeNull();
    expect(c.cubeView!.getSpineInfo().skin).toBe('yellow_wanNengShuiGuo');
  });

  it('hands views back to the pool, last in first out, and level resets leave covers alone', async () => {
    const { c } = await cell('3F');
    const pool = ItemCubePool.instance!;
    const a = pool.getNode();
    const b = pool.getNode();
    pool.recoverNode(a);
    pool.recoverNode(b);
    // The node returned last is handed out first.
    expect(pool.getNode()).toBe(b);
    // The node is kept in a variable before the reset, so the check looks at the same object
    // afterwards. The reset hides cube views only, so covers need clearing elsewhere.
    const cover = c.coverView!.node;
    pool.clearAllCube();
    expect([cover.active, c.cubeView!.node.active]).toEqual([true, false]);
  });
});
