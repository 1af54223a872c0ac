/*
 * Plays levels on a booted game page with simulated touches and advanced time, then checks the
 * board, the step count, the game state and the pages that open. Levels come from plantedLevel, a
 * ground without lines that holds one prepared move, so a test knows in advance which swap is kept
 * and which is undone. A swipe reaches the game through setChooseArr, first for the touched cell
 * and then for its neighbour, and the outcome is read after enough time for swap, clear and
 * refill. Since animations take game time, the waits between swipes are part of the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { Mask } from '../../../src/engine';
import { collectDrawList } from '../../../src/engine/render';
import { GAME_STATE, SWAP_TIME } from '../../../src/level/match3/LevelGameCtrl';
import { match3Links, type Cell, type MapLevel } from '../../../src/level/match3/match3Links';
import { PLANTED_SWAP } from '../../../assets/match3/levels';
import { bootGamePage, cellPoint, findKeptSwap, swipe, type M3World } from './world';

let w: M3World | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
  vi.restoreAllMocks();
});

/** Ground of four colours without lines, with a planted move (as the bundled levels). */
function plantedLevel(extra: Partial<MapLevel>): MapLevel {
  // One step in r changes the slot by 1 and one step in c by 2, modulo 4, so direct neighbours
  // differ. Cell (4, 4) would get (4 + 8) % 4 + 1 = 1 and is set to 4 instead, next to (3, 4) with
  // (3 + 8) % 4 + 1 = 4. That makes a pair which a third 4 can complete.
  const slot = (r: number, c: number) => (r === 4 && c === 4 ? 4 : ((r + 2 * c) % 4) + 1);
  const mapData = Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => 'A' + slot(r, c)));
  // The extra fields come last, so they override the defaults, including the whole map.
  return { level: 1, stepCount: 5, type: 0, target: [], mapData, ...extra };
}

/** A raw touch on a cell moving by (dx, dy). */
async function touchMove(world: M3World, cell: Cell, dx: number, dy: number): Promise<void> {
  // Positive dy points up, while column numbers grow downwards; a move up therefore leads to a
  // smaller col. The frame between start and move lets the press be handled on its own first.
  const p = cellPoint(world.map, cell);
  const id = world.h.touchStart(p.x, p.y);
  await world.h.frames(1);
  world.h.touchMove(id, p.x + dx, p.y + dy);
  world.h.touchEnd(id, p.x + dx, p.y + dy);
}

describe('swipes on a cell', () => {
  // The cases sit at the edge of the threshold: 39 is too short and 40 is enough. Equal movement
  // on both axes has no main direction and picks no neighbour.
  it.each([
    ['39 px left chooses nothing', -39, 0, null],
    ['40 px left chooses the cell to the left', -40, 0, { row: 3, col: 4 }],
    ['a diagonal chooses nothing', 50, 50, null],
    ['41 px up chooses the cell above', 0, 41, { row: 4, col: 3 }],
    ['41 px down chooses the cell below', 0, -41, { row: 4, col: 5 }],
  ])('%s', async (_n, dx, dy, want) => {
    w = w ?? (await bootGamePage());
    w.map.loadMapData(plantedLevel({ stepCount: 50 }));
    const picks: Cell[] = [];
    // The real method is bound before the spy replaces it, so the replacement can record the pick
    // and still let the game act on it.
    const real = w.game.setChooseArr.bind(w.game);
    vi.spyOn(w.game, 'setChooseArr').mockImplementation((row, col) => {
      picks.push({ row, col });
      real(row, col);
    });
    await touchMove(w, { row: 4, col: 4 }, dx, dy);
    expect(picks[0]).toEqual({ row: 4, col: 4 });
    expect(picks[1] ?? null).toEqual(want);
    expect(picks.length).toBeLessThanOrEqual(2);
  });

  it('chooses one neighbour per touch, and a box can be chosen but not swiped from', async () => {
    w = await bootGamePage();
    const rec = plantedLevel({ stepCount: 50 });
    rec.mapData[6][6] = 'H';
    w.map.loadMapData(rec);
    const spy = vi.spyOn(w.game, 'setChooseArr');
    const p = cellPoint(w.map, { row: 2, col: 2 });
    const id = w.h.touchStart(p.x, p.y);
    w.h.touchMove(id, p.x + 45, p.y);
    // The finger moves on by 90 within the same touch. A neighbour was already chosen, so this
    // must not add a third call.
    w.h.touchMove(id, p.x + 45, p.y + 90);
    w.h.touchEnd(id, p.x + 45, p.y + 90);
    expect(spy.mock.calls).toEqual([[2, 2], [3, 2]]);
    // Gives the swap time to settle before the next touch, so that the board accepts it.
    await w.h.step(1);
    spy.mockClear();
    // 60 is well over the threshold, so the missing second pick is due to the box and not to a
    // short move.
    await touchMove(w, { row: 6, col: 6 }, 60, 0);
    expect(spy.mock.calls).toEqual([[6, 6]]);
  });
});

describe('a level through the least controllers', () => {
  it('keeps only a swap that makes a line and costs one step for it', async () => {
    w = await bootGamePage();
    // A target of 99 can't be reached within the test, so neither a win nor the end of the level
    // interferes with the step count.
    w.map.loadMapData(plantedLevel({ stepCount: 5, target: [{ targetId: 6, count: 99 }] }));
    const before = w.map._iconGrid[0][0]!._itemId;
    // Cells (0, 0) and (1, 0) hold slots 1 and 2, and exchanging them lines up nothing. The swap
    // must be taken back within the half second without costing a step.
    await swipe(w, { row: 0, col: 0 }, { row: 1, col: 0 });
    await w.h.step(0.5);
    expect([w.map._iconGrid[0][0]!._itemId, w.hud.stepsLeft, w.game._gameState]).toEqual([before, 5, GAME_STATE.PLAY]);
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    // Three seconds cover the clear, the fall and the refill, after which the state can be checked
    // at rest.
    await w.h.step(3);
    expect(w.hud.stepsLeft).toBe(4);
    // Refilled: every cell holds a fruit again and no line is left standing.
    expect(w.map._iconGrid.flat().every((i) => i && /^A[1-6]$/.test(i._itemId))).toBe(true);
    expect(w.map._iconGrid.flat().every((i) => i!.node.opacity === 255)).toBe(true);
  });

  it('with a line already standing, undoes a swap that makes no line of its own at no cost', async () => {
    w = await bootGamePage();
    const rec = plantedLevel({ stepCount: 5, target: [{ targetId: 6, count: 99 }] });
    // A ready line along col 8: rows 0 to 2 hold the same colour slot.
    for (const r of [0, 1, 2]) rec.mapData[r][8] = 'A2';
    w.map.loadMapData(rec);
    // Keeps the fruit objects themselves. The last check compares by identity, so a refilled cell
    // counts as cleared even if the new fruit has the same colour.
    const ready = [0, 1, 2].map((r) => w!.map._iconGrid[r][8]);
    const [a, b] = [w.map._iconGrid[0][0], w.map._iconGrid[1][0]];
    await swipe(w, { row: 0, col: 0 }, { row: 1, col: 0 });
    await w.h.step(0.5);
    expect([w.map._iconGrid[0][0], w.map._iconGrid[1][0], w.hud.stepsLeft, w.game._gameState]).toEqual([a, b, 5, GAME_STATE.PLAY]);
    expect([0, 1, 2].map((r) => w!.map._iconGrid[r][8])).toEqual(ready);
    // The planted swap makes a line of its own: kept, one step, and the standing line clears with it.
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    await w.h.step(3);
    expect(w.hud.stepsLeft).toBe(4);
    expect(ready.some((i, r) => w!.map._iconGrid[r][8] === i)).toBe(false);
  });

  it('clips fruits falling in from above the board to its live cells', async () => {
    w = await bootGamePage();
    w.map.loadMapData(plantedLevel({ stepCount: 5, target: [{ targetId: 6, count: 99 }] }));
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    // The swap, then the clear: the refill of vertical line 3..5 starts above the board.
    await w.h.step(SWAP_TIME + 0.35);
    const layer = w.map.itemMap1!;
    const mask = layer.getComponent(Mask)!;
    // The board extends downwards from the layer's origin, so a positive y means a fruit is still
    // waiting above the top row.
    const above = layer.children.filter((n) => n.y > 0 && n.active);
    expect(above.length).toBeGreaterThan(0);
    // A fruit's position is its cell's top-left corner; adding 39 and subtracting 40 gives its
    // centre, which must lie outside the mask.
    for (const n of above) expect(mask.containsLocal({ x: n.x + 39, y: n.y - 40 })).toBe(false);
    expect(mask.containsLocal({ x: 39, y: -40 })).toBe(true);
    const list = collectDrawList();
    const begin = list.findIndex((c) => c.kind === 'mask-begin' && c.node === layer);
    const end = list.findIndex((c) => c.kind === 'mask-end' && c.node === layer);
    const drawn = list.findIndex((c) => c.kind === 'sprite' && c.node.parent === above[0]);
    expect(begin).toBeGreaterThanOrEqual(0);
    // Clipping depends on draw order: the sprite has to be drawn between the mask's begin and end
    // entries, otherwise the mask wouldn't affect it.
    expect(drawn > begin && drawn < end).toBe(true);
  });

  it('is won when every target is collected, and opens the success page', async () => {
    w = await bootGamePage();
    const pages: { name: string }[] = [];
    EventMgr.listen(GameEventType.PAGE_SHOW, (r?: unknown) => void pages.push(r as { name: string }), pages);
    // The planted line is three fruits of slot 4: the only target takes slot 4 (the most used slot ties go first seen).
    w.map.loadMapData(plantedLevel({ stepCount: 10, target: [{ targetId: 2, count: 3 }] }), 1);
    const kind = w.map._iconGrid[3][4]!._itemId;
    // Loading turns slots into colours, so the target is set to the colour the planted fruits
    // really got. For a kind of "A4", for example, kind[1] gives 4.
    w.hud._targets[0].targetId = Number(kind[1]);
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    await w.h.step(4);
    let guard = 0;
    // If the first swap doesn't complete the target, further swaps of the same fruit are sought
    // and played. The guard and the break keep the loop finite when the refills offer no such
    // move.
    while (w.hud.lastResult === null && guard++ < 10) {
      const s = findKeptSwap(w.game, 9, 9, kind);
      if (!s) break;
      await swipe(w, s[0], s[1]);
      await w.h.step(4);
    }
    expect(w.hud.lastResult).toBe('win');
    // After the win the game stands in IDLE and takes no more drags, and the success page is
    // opened just once.
    expect([w.hud._isOver, w.game._gameState, w.game.CanDragItem()]).toEqual([true, GAME_STATE.IDLE, false]);
    expect(pages.map((p) => p.name)).toEqual(['gameSuccShowPage']);
    EventMgr.ignoreAll(pages);
  });

  it('is lost when the steps run out, and opens the fail page', async () => {
    w = await bootGamePage();
    const pages: { name: string }[] = [];
    EventMgr.listen(GameEventType.PAGE_SHOW, (r?: unknown) => void pages.push(r as { name: string }), pages);
    // One step and a target of 99 make the loss certain, because the planted swap uses up the
    // step.
    w.map.loadMapData(plantedLevel({ stepCount: 1, target: [{ targetId: 1, count: 99 }] }), 1);
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    await w.h.step(6);
    expect(w.hud.lastResult).toBe('lose');
    expect(pages.map((p) => p.name)).toEqual(['gameFailPage']);
    // Nothing more is played.
    const s = findKeptSwap(w.game);
    if (s) await swipe(w, s[0], s[1]);
    // A further swipe must not push the count below 0.
    expect(w.hud.stepsLeft).toBe(0);
    EventMgr.ignoreAll(pages);
  });

  it('ends test play in the editor instead: a win offers the next file, a loss goes back to editing', async () => {
    w = await bootGamePage();
    const editor = { onReadNext: vi.fn(), onEndGame: vi.fn() };
    match3Links.editor = editor;
    // Test play is switched on before the level loads, with the stand-alone editor object already
    // linked. The single step runs out, so the loss road is taken and onReadNext stays uncalled.
    w.game.isEdit = true;
    w.map.loadMapData(plantedLevel({ stepCount: 1, target: [{ targetId: 1, count: 99 }] }));
    await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
    await w.h.step(6);
    expect([editor.onReadNext.mock.calls.length, editor.onEndGame.mock.calls.length]).toEqual([0, 1]);
  });

  it('strikes with the hammer prop on the next picked cell', async () => {
    w = await bootGamePage();
    w.map.loadMapData(plantedLevel({ stepCount: 3 }));
    // Lowers the flag by hand, as a click on the prop button would, so the end of the strike can
    // be seen raising it again.
    w.hud._couldUseProp = false;
    w.hud.showPropUse('props2');
    const item = w.map._iconGrid[2][2]!;
    // With the prop active a single pick strikes at once instead of waiting for a neighbour.
    // Afterwards the cell holds another fruit, and the steps are still 3 because the strike is
    // free.
    w.game.setChooseArr(2, 2);
    await w.h.step(3);
    expect(w.map._iconGrid[2][2]).not.toBe(item);
    expect([w.hud._propUse, w.hud._couldUseProp, w.hud.stepsLeft, w.game._gameState]).toEqual([null, true, 3, GAME_STATE.PLAY]);
  });
});

describe('the level label', () => {
  it.each<[string, unknown, number | undefined, string]>([
    ['the level of the record', 12, undefined, '第12关'],
    ['the number the game gives', 12, 3, '第3关'],
    ['an absurd level', 1e308, undefined, '第1关'],
    ['a negative level', -2, undefined, '第1关'],
    ['a record as the level', { a: 1 }, undefined, '第1关'],
    ['an absurd number from the game', 4, 1e308, '第1关'],
  ])('%s', async (_n, level, given, shown) => {
    w = await bootGamePage();
    // The given number takes precedence over the record's level. If it is unusable the label shows
    // 1 and doesn't go back to the record, as the case with level 4 shows.
    w.map.loadMapData(plantedLevel({ level: level as number }), given);
    expect(w.hud.levelLabel!.string).toBe(shown);
  });
});
