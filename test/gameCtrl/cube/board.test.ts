/*
 * Runs the cube board headless and checks what a player would see and what the game reports. A
 * typical test builds a world, loads a small level written as rows of cell codes, taps a cell,
 * waits for the board to come to rest, then compares the grid, target counts, warnings or events.
 * Where order matters, methods on the cell, effect or board logic prototypes are spied on: a
 * wrapper records the call and then runs the real method, while one test replaces the hit
 * altogether. The world is kept in a module variable so that the hook after each test can dispose
 * of it, which also restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { ClickLinkedLogic } from '../../../src/gameCtrl/cube/ClickLinkedLogic';
import { ItemCubeCtrl } from '../../../src/gameCtrl/cube/ItemCubeCtrl';
import { ItemCubeEffect } from '../../../src/gameCtrl/cube/ItemCubeEffect';
import { checkMergeProp } from '../../../src/gameCtrl/cube/mergeTable';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { cellY } from '../../../src/gameCtrl/cube/CLEAR_CFG';
import { cubeWorld, type CubeWorld } from './cubeWorld';

/**
 * The merge-table test builds no world, so the hook disposes of the previous one a second time
 * there; dispose has to tolerate that. The optional call covers a failure before the first world
 * exists.
 */
let w: CubeWorld;
afterEach(() => w?.dispose());

/**
 * Builds a nine-cell row. The filler is picked by column number, not counted from the end of the
 * group: n = 5 with A1 and fill A4, A5 gives five A1, then A5 A4 A5 A4. With n = 0 the row simply
 * alternates, so no two neighbours in it match.
 */
const row = (n: number, code: string, fill: string[]) => Array.from({ length: 9 }, (_, i) => (i < n ? code : fill[i % fill.length])).join(' ');

describe('level load', () => {
  it('places every item code in its layer, cuts mixed texts, and lays the board out', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2 A3 A4 A5', 'B C D D2 E', 'E1 E2 F G H', 'K 2F 1 0 A3F', 'Z9 F2 12 BB EB1'], target: [{ targetId: 'G', count: 1 }] });
    const b = w.board;
    // Z9, F2 and 12 are not known cell texts and load as empty cells, whereas 0 loads as outside.
    // Columns 5 to 8 and the rows below the level stay outside because the grid is 9 by 9 whatever
    // the level's size.
    expect(w.grid().slice(0, 6)).toEqual([
      'A1 A2 A3 A4 A5 . . . .',
      'B C D D2 E . . . .',
      'E1 E2 _+F G H . . . .',
      'K A2+F _ . A3+F . . . .',
      // "BB" cuts into B and B, "EB1" into E and B1: the first centre item stays.
      '_ _ _ B E . . . .',
      '. . . . . . . . .',
    ]);
    // The bounds cover the part of the grid the level uses. Five columns of 76 units are 380 wide,
    // and half of that gives the root's x of -190.
    expect([b._minRow, b._maxRow, b._minCol, b._maxCol]).toEqual([0, 4, 0, 4]);
    expect([b.boardRoot!.x, b.boardRoot!.y]).toEqual([-190, 120]);
    // A bubble over an empty cell reads outside as its code but empty as its kind.
    expect(b.getCubeItem(2, 2)!.cubeKey).toBe('OUTER');
    // A new box has two lives and shows the second of its two skins; the skin index is one less
    // than the lives left.
    expect(b.getCubeItem(2, 4)!.cubLife).toBe(2);
    expect(b.getCubeItem(2, 4)!.cubeView!.getSpineInfo().skin).toBe('muXiang2');
    expect(w.fired.EVENT_CHECK_GUIDE_STEP).toContain(0);
  });

  it('keeps rows a short column leaves out outside and works out the top of each column', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['0 0 0', '0 A1 0', 'A1 A1 A1', 'A2 A3'] });
    const b = w.board;
    // Row 0 holds only outside cells, so the used area starts at row 1. The column tops are
    // counted from there: column 0 has its first cell in row 2 and gets 1, column 1 has it in row
    // 1 and gets 0.
    expect([b._minRow, b._maxRow]).toEqual([1, 3]);
    expect(b._topIndex.slice(0, 3)).toEqual([1, 0, 1]);
    expect(b.getCubeItem(3, 2)!.cubeType).toBe(4);
  });

  it('parses refill rules and drops lines with unknown codes or bad weights', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2'], downCfg: { '2': 'A1-3\nZ9-5\nB-0' } });
    // Z9 is an unknown code and B has a weight of 0, so one of the three lines survives. A bad
    // line is skipped without losing the rest of the rule.
    expect(w.board._levelData!.downCfg).toEqual({ '2': [{ itemId: 'A1', count: 3 }] });
  });

  it('leaves the board usable after a level text that is not JSON', async () => {
    w = await cubeWorld();
    // The failure comes back as false instead of an exception, and _isLoad stays false, so the
    // same board can take a good level straight afterwards.
    expect(w.board.loadMapData('{"mapData": [', { level_num: 3 })).toBe(false);
    expect(w.board._isLoad).toBe(false);
    expect(w.warns.some((x) => x.includes('could not be read'))).toBe(true);
    await w.load({ rows: ['A1 A1 A2'] });
    expect(w.atRest()).toBe(true);
  });
});

describe('taps', () => {
  // The cells are compared in search order, where the right neighbour comes before the one below.
  // A tapped cell that links to nothing still yields a group of one, itself, so callers have to
  // compare the length with 2 rather than with 0.
  it.each([
    ['same colour only', ['A1 A1 A2', 'A2 A1 A1'], [0, 0], ['0_0', '0_1', '1_1', '1_2']],
    ['a cube under a bubble links', ['A1 1F A2'], [0, 0], ['0_0', '0_1']],
    ['any two props link', ['B E3 A1', 'C A1 A1'], [0, 0], ['0_0', '0_1', '1_0']],
    ['a cube never joins props', ['A1 B C'], [0, 0], ['0_0']],
    ['blockers link nothing', ['G G', 'A1 A1'], [0, 0], ['0_0']],
  ])('group search: %s', async (_name, rows, [r, c], cells) => {
    w = await cubeWorld();
    await w.load({ rows });
    const tree = w.board._getLinkedTree(r, c);
    expect(tree.allNode.map((n) => `${n.row}_${n.col}`)).toEqual(cells);
    expect(tree.len).toBe(cells.length);
  });

  it('turns touches into cells, a little above the top row counting as row 0', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2 A3', 'A2 A3 A1', 'A3 A1 A2'] });
    const spy = vi.spyOn(w.board, '_click');
    const area = w.board.touchArea!;
    // The offsets are local to the touch area, while the harness is given world coordinates.
    const at = (x: number, y: number) => {
      const p = area.convertToWorldSpaceAR({ x, y });
      w.h.tap(p.x, p.y);
    };
    // Cells are 76 units wide and y falls as rows go down, so (114, -190) is the middle of row 2,
    // column 1. The second touch has y = 15, above the board's top edge, and is pulled down to row
    // 0 instead of being refused.
    at(76 * 1.5, -76 * 2.5);
    at(76 * 0.5, 15);
    expect(spy.mock.calls).toEqual([
      [2, 1],
      [0, 0],
    ]);
  });

  it('refuses taps it must refuse and reports every tap that reaches a cell', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2 G', 'A2 A1 F', 'A3 A3 A1'] }, { level_num: 5, sub_game_count: 2 });
    const b = w.board;
    // Column 5 exists in the 9 by 9 grid but lies beyond this level's three columns, so the
    // rectangle tested is the used area.
    b.clickPose(0, 5);
    expect(w.warns).toContain('out of grid rect');
    b.clickPose(0, 2);
    expect(w.warns).toContain('0_2 cannot clicked!!!');
    // Each 0.2 s step lets the tap debounce run out; without it the next tap would be dropped
    // without a warning and the check after it would fail.
    await w.h.step(0.2);
    b.clickPose(1, 2);
    expect(w.warns).toContain('1_2 cannot clicked!!!');
    await w.h.step(0.2);
    b.clickPose(0, 0);
    // A second touch within the debounce is dropped silently.
    b.clickPose(2, 0);
    expect(w.warns.filter((x) => x.includes('cannot linked'))).toEqual(['0_0 cannot linked!!!']);
    // A refused tap costs no step, yet it is reported, with use_step still 0.
    expect(b._usedStep).toBe(0);
    const step = w.reports.find(([n]) => n === 'game_step')![1];
    expect(step).toMatchObject({ use_step: 0, isProp: false, linkedTreeCount: 1, level: 5, mapId: 900, sub_game_count: 2 });
    await w.h.step(0.2);
    b.clickPose(2, 0);
    expect(b._usedStep).toBe(1);
    expect(b._inTrigger).toBe(true);
    // Clears the debounce by hand, because stepping the clock could also let the running tap
    // finish. The refusal that follows then comes from the trigger state alone.
    b._setChooseDelay = 0;
    b.clickPose(0, 1);
    expect(w.warns).toContain('in trigger!!!');
  });
});

describe('props, merging and the hit scheduler', () => {
  it.each([
    [5, ['B', 'C']],
    [6, ['B', 'C']],
    [7, ['D']],
    [8, ['D']],
    [9, ['E1']],
  ])('a group of %i cubes leaves %j at the tapped cell and counts each cube once', async (n, codes) => {
    w = await cubeWorld();
    // The filler rows hold no A1 next to the group, and refills come from colours 2 and 3, so
    // nothing but the tapped group can lower the A1 target. For n = 7 the count must go from 30 to
    // 23, although the cubes fly to the tapped cell instead of bursting in place.
    await w.load({ rows: [row(n, 'A1', ['A4', 'A5']), row(0, '', ['A2', 'A3'])], target: [{ targetId: 'A1', count: 30 }], mapArr: [2, 3] });
    await w.tap(0, 0);
    expect(codes).toContain(w.board.getCubeItem(0, 0)!.cubeKey);
    expect(w.board._levelTarget[0].count).toBe(30 - n);
  });

  // C and D give D1 in either order, but B and plain E do not combine: the tapped one wins. A
  // numbered E passes its digit to the result, so E3 with B becomes EB3, while two numbered E
  // codes give plain E.
  it.each([
    ['C', 'D', 'D1'],
    ['D', 'C', 'D1'],
    ['B', 'E', 'B'],
    ['E', 'B', 'E'],
    ['E2', 'E5', 'E'],
    ['E3', 'B', 'EB3'],
    ['D', 'D', 'D2'],
  ])('tapping %s linked with %s sets off %s', async (tapped, other, merged) => {
    w = await cubeWorld();
    const fx = vi.spyOn(ItemCubeEffect.prototype, 'triggerProp');
    await w.load({ rows: [`${tapped} ${other} A1 A2`, 'A2 A1 A2 A1'], mapArr: [1, 2] });
    await w.tap(0, 0);
    // Only the first call is the merged prop; later calls may come from props that its effect
    // reaches.
    expect(fx.mock.calls[0][0]).toBe(merged);
  });

  it('folds the merge table in search order', () => {
    // The fold starts from null, so the first code becomes the running result. Later codes can
    // still change it: B, B, D ends as D1, and D2 with E4 keeps the 4 and becomes ED4. A cube code
    // such as A1 leaves the prop untouched.
    const fold = (codes: string[]) => codes.reduce<string | null>((m, c) => checkMergeProp(m, c), null);
    expect([fold(['EB5', 'D']), fold(['B', 'B', 'D']), fold(['D2', 'E4']), fold(['E', 'D']), fold(['B', 'A1'])]).toEqual(['ED5', 'D1', 'ED4', 'E', 'B']);
  });

  it('runs rays cell by cell, sets off a prop in the way first and its ring from the next frame', async () => {
    w = await cubeWorld();
    await w.load({ rows: [row(0, '', ['A2', 'A3']), 'C A2 A3 A2 D A2 A3 A2 A3', row(0, '', ['A3', 'A2'])], mapArr: [2, 3] });
    const b = w.board;
    b.stepTime = 0;
    const log: string[] = [];
    // Turns harness time into a frame number at 60 frames a second; rounding absorbs
    // floating-point drift.
    const frame = () => Math.round(w.h.time * 60);
    const t0 = { f: 0 };
    // Replaces the hit with a logger, so no cell changes while the ray runs and the log shows
    // scheduling alone. An entry such as 4:1_4 means row 1, column 4 was hit four frames after the
    // tap.
    vi.spyOn(ItemCubeCtrl.prototype, 'hit').mockImplementation(function (this: ItemCubeCtrl, type: number, wait = 0) {
      log.push(`${frame() - t0.f}:${this.row}_${this.col}`);
      return wait;
    });
    const fx = vi.spyOn(ItemCubeEffect.prototype, 'triggerProp');
    await w.h.step(0.2);
    // The origin is taken after the debounce wait and right before the tap, so frame 0 in the log
    // is the frame of the tap.
    t0.f = frame();
    b.clickPose(1, 0);
    await w.h.frames(8);
    // The rocket's own cell at once, then one cell a frame to the right; the bomb at column 4 goes off before its cell is hit.
    expect(log.slice(0, 5)).toEqual(['0:1_0', '1:1_1', '2:1_2', '3:1_3', '4:1_4']);
    expect(fx.mock.calls.map((c) => c[0])).toEqual(['C', 'D']);
    // Cell 0_3 is the upper-left neighbour of the bomb at row 1, column 4. The bomb goes off in
    // frame 4, so a first hit in frame 5 shows that its ring waits one frame.
    const ringFirst = log.find((x) => x.endsWith(':0_3'));
    expect(ringFirst).toBe('5:0_3');
    expect(log.filter((x) => x.startsWith('6:')).length).toBeGreaterThan(8);
  });

  it('shakes a two-life box once however many cleared cubes touch it', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A1', 'A1 H A1', 'A2 A3 A2'], target: [{ targetId: 'G', count: 1 }] });
    await w.tap(0, 1);
    const box = w.board.getCubeItem(1, 1)!;
    // Three cleared cubes border the box, at 0_1, 1_0 and 1_2. Counting each as a hit would use up
    // both lives, but one tap takes only one. The target stays at 1 because a cracked box is not
    // yet a destroyed one.
    expect([box.cubeKey, box.cubLife, box.cubeView!.getSkinIndex()]).toEqual(['H', 1, 0]);
    expect(w.board._levelTarget[0].count).toBe(1);
  });

  it('holds the fall back until a two-bomb set off by a ray has run its ring', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['C A2 A3 D2 A2 A3 A2', row(0, '', ['A3', 'A2']), row(0, '', ['A2', 'A3']), row(0, '', ['A3', 'A2']), row(0, '', ['A2', 'A3'])], mapArr: [2, 3] });
    const b = w.board;
    const events: string[] = [];
    const hit = ItemCubeCtrl.prototype.hit;
    vi.spyOn(ItemCubeCtrl.prototype, 'hit').mockImplementation(function (this: ItemCubeCtrl, ...a: Parameters<ItemCubeCtrl['hit']>) {
      // The D2 sits at row 0, column 3, so this cell is three rows below it. The event is pushed
      // before the real hit runs, which keeps the recorded order that of the calls.
      if (this.row === 3 && this.col === 3) events.push('ring reached row 3');
      return hit.apply(this, a);
    });
    const down = ClickLinkedLogic.prototype._startDown;
    vi.spyOn(ClickLinkedLogic.prototype, '_startDown').mockImplementation(function (this: ClickLinkedLogic) {
      events.push(`fall with ${this._currHitInfo.length} entries, ${this.isPlayEffect} effects`);
      return down.call(this);
    });
    await w.tap(0, 0);
    // If the fall started while ring hits were still queued, its entry would come first. The
    // second check wants a fall that begins with an empty hit queue and no effect playing.
    expect(events[0]).toBe('ring reached row 3');
    expect(events).toContain('fall with 0 entries, 0 effects');
  });

  it('a magnet of a colour with no cubes only destroys itself, and the fall still comes', async () => {
    w = await cubeWorld();
    // A3 is neither on the board nor among the refill colours, so the level cannot be won during
    // the test. A win would end the game, and atRest is false once the game is over.
    await w.load({ rows: ['E5 A1 A2', 'A2 A1 A2'], mapArr: [1, 2], target: [{ targetId: 'A3', count: 9 }] });
    await w.tap(0, 0);
    expect(w.atRest()).toBe(true);
    expect(w.board.getCubeItem(0, 0)!.cubeKey).not.toBe('E5');
  });
});

describe('fall, refill and the end of a tap', () => {
  it('refills a column from above, spaced 1.3 rows, with scripted codes first', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2', 'A1 A3', 'A1 A2', 'A3 A2'], mapArr: [2, 3], downMap: { '0': ['B', 'A2'] } });
    const drops: [number, number, string][] = [];
    const top = ItemCubeCtrl.prototype.fallFromTop;
    let firstY = 0;
    vi.spyOn(ItemCubeCtrl.prototype, 'fallFromTop').mockImplementation(function (this: ItemCubeCtrl, start: number, key: string) {
      // Start rows are rounded to tenths so that repeated steps of 1.3 can be compared exactly.
      drops.push([this.row, Math.round(start * 10) / 10, key]);
      const t = top.call(this, start, key);
      // The height is read right after the real method has placed the view and before a frame can
      // move it.
      if (drops.length === 1) firstY = this.cubeView!.node.y;
      return t;
    });
    await w.tap(0, 0);
    // The column fills from its lowest hole upwards. Row 2 starts from row -1, and each cube after
    // it starts 1.3 rows higher, which keeps falling cubes from overlapping.
    expect(drops.map((d) => d.slice(0, 2))).toEqual([
      [2, -1],
      [1, -2.3],
      [0, -3.6],
    ]);
    // The script is keyed by column and used in drop order; the third drop is beyond its end and
    // is chosen by the normal refill.
    expect(drops.map((d) => d[2]).slice(0, 2)).toEqual(['B', 'A2']);
    // From start row -1 to row 2 is three rows, 228 units, plus a fixed 20.
    expect(firstY).toBeCloseTo(cellY(2) + 3 * 76 + 20);
    expect(w.grid().slice(0, 4).every((r) => !r.includes('_'))).toBe(true);
  });

  it('leaves the hole under a box empty while a balloon falls into its hole', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['H  A4 K', 'A1 A4 A5', 'A1 A5 A2', 'A2 A3 A2'], mapArr: [4, 5], target: [{ targetId: 'K', count: 5 }] });
    // Clears the A1 pair under the box and cracks the box. A box does not fall and blocks its
    // column, so the two holes stay empty.
    await w.tap(1, 0);
    // Clears the A2 pair in rows 2 and 3. The balloon and the A5 under it each drop two rows,
    // which brings the balloon from row 0 to row 2.
    await w.tap(2, 2);
    const b = w.board;
    expect([b.getCubeItem(0, 0)!.cubeKey, b.getCubeItem(0, 0)!.cubLife]).toEqual(['H', 1]);
    expect([b.getCubeItem(1, 0)!.cubeType, b.getCubeItem(2, 0)!.cubeType]).toEqual([3, 3]);
    expect(b.getCubeItem(2, 2)!.cubeKey).toBe('K');
  });

  it('drops one random prop first from the 40th counted step on', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A2', 'A2 A3 A3'], mapArr: [1, 2, 3] });
    // The tap below is counted as step 40, the first at which the extra prop appears.
    w.board._usedStep = 39;
    const keys: string[] = [];
    const top = ItemCubeCtrl.prototype.fallFromTop;
    vi.spyOn(ItemCubeCtrl.prototype, 'fallFromTop').mockImplementation(function (this: ItemCubeCtrl, s: number, k: string) {
      keys.push(k);
      return top.call(this, s, k);
    });
    await w.tap(0, 0);
    // The pattern leaves out plain E: the free prop can be a numbered E but not the rainbow.
    expect(keys[0]).toMatch(/^(B|C|D|E[1-5])$/);
    expect(keys.slice(1).every((k) => /^A[1-3]$/.test(k))).toBe(true);
  });

  it.each([
    ['the only move, a single prop', ['A1 A2 A3', 'A2 A3 A1', 'A3 A1 B'], { row: 2, col: 2 }],
    ['a rainbow scores 999', ['A1 A1 E', 'A2 A3 A2'], { row: 0, col: 2 }],
  ])('hints %s', async (_n, rows, pos) => {
    w = await cubeWorld();
    await w.load({ rows });
    expect(w.board.guidePos).toEqual(pos);
  });

  it('gives the hint to a group of props over every cube group', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A1 A1', 'A2 A3 B C'] });
    // The pair B and C beats a group of four cubes; either of its cells is a valid hint.
    expect(['1_2', '1_3']).toContain(`${w.board.guidePos!.row}_${w.board.guidePos!.col}`);
  });

  // The cases need different remedies. Repeated ids can be rearranged into a pair; four different
  // ids cannot in any order, so a prop has to be put in; and a blocker between the only two free
  // cells leaves no place for a pair.
  it.each([
    ['no pair', ['A1 A2 A1', 'A2 A1 A2']],
    ['no id twice: a bomb', ['A1 A2', 'A3 A4']],
    ['blockers keep a pair apart: rebuilt', ['A1 G A2']],
  ])('shuffles without a move and always ends with one (%s)', async (_n, rows) => {
    w = await cubeWorld();
    await w.load({ rows });
    // Allows up to ten simulated seconds, since load stops waiting after 400 frames even if the
    // board is still shuffling.
    for (let i = 0; i < 60 * 10 && !w.atRest(); i++) await w.h.frames(1);
    expect(w.atRest()).toBe(true);
    const b = w.board;
    const cells = b.cubeItemGrid.flat();
    // A move is a cell of type 1, which can be tapped alone, or a cell of type 0 whose group has
    // at least two members.
    expect(cells.some((c) => c.cubeType === 1 || (c.cubeType === 0 && b._getLinkedTree(c.row, c.col).len >= 2))).toBe(true);
  });
});

describe('the end of a level', () => {
  it('wins when the targets are met: success animation, submit, stored task, pages, board cleared', async () => {
    w = await cubeWorld({ submit: async () => ({ code: 0, message: '', data: { task_info: { need_count: 3 }, level_info: { user_level: 4 } } }) });
    await w.load({ rows: ['A1 A1 A2', 'A2 A3 A3'], target: [{ targetId: 'A1', count: 2 }], mapArr: [2, 3] }, { level_num: 8, sub_game_count: 1 });
    // The tap returns as soon as the game has ended, without waiting for the board to rest, so the
    // next checks see the moment of winning.
    await w.tap(0, 0, 2);
    expect(w.board._inGame).toBe(false);
    expect(w.reports.find(([n]) => n === 'game_end')![1]).toMatchObject({ use_step: 1, status: 1, level: 8 });
    // Nothing is sent at first; the submit goes out only after the success animation, within the
    // 2.3 s stepped next.
    expect(w.submits).toEqual([]);
    await w.h.step(2.3);
    expect(w.submits).toEqual([{ level_num: 8, use_step: 1 }]);
    // Two more frames let the answer to the submit be handled before the pages are checked.
    await w.h.frames(2);
    expect((w.fired.PAGE_SHOW ?? []).map((p) => (p as { name: string }).name)).toContain('GameSuccPage');
    expect(w.fired.TASK_REFRESH).toEqual([undefined]);
    expect(playerDataMgr.task_info).toEqual({ need_count: 3 });
    await w.h.step(1.2);
    expect(w.grid().every((r) => /^[. ]+$/.test(r))).toBe(true);
    w.board.clickPose(0, 0);
    expect(w.warns).toContain('not in game!!!');
  });

  it('opens the network-error dialog for a refused submit and sends it again on retry', async () => {
    let n = 0;
    // The first attempt rejects and later ones succeed. The success carries no task or level data,
    // so the result page must open without them.
    w = await cubeWorld({ submit: async () => (++n === 1 ? Promise.reject({ code: -1, message: '网络不通' }) : { code: 0, message: '', data: {} }) });
    await w.load({ rows: ['A1 A1 A2'], target: [{ targetId: 'A1', count: 2 }] });
    await w.tap(0, 0, 2);
    await w.h.step(2.5);
    const dialog = (w.fired.PAGE_SHOW ?? []).find((p) => (p as { name: string }).name === 'reconnectPage') as { data: { callback: (r: boolean) => void } };
    expect(dialog).toBeDefined();
    dialog.data.callback(true);
    await w.h.step(0.5);
    expect(w.submits).toHaveLength(2);
    expect((w.fired.PAGE_SHOW ?? []).map((p) => (p as { name: string }).name)).toContain('GameSuccPage');
  });

  it('drops its guide-end registration when destroyed', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A2'] });
    const board = w.board;
    // Reads the event manager's private table, since a leftover registration has no other visible
    // sign here. Filtering by owner ignores listeners that belong to other objects.
    const regs = () => (((EventMgr as unknown as { _events: Map<string, { owner: unknown }[]> })._events.get(GameEventType.GUIDE_END) ?? []) as { owner: unknown }[]).filter((r) => r.owner === board).length;
    expect(regs()).toBe(1);
    await w.h.endScene();
    expect(regs()).toBe(0);
  });
});
