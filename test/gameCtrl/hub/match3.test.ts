/*
 * Checks the board helpers of the hub: reading cell codes, grid geometry, dealing colours,
 * weighted picks, the prop store, debug dumps and asset loaders. These tests call the hub directly
 * without a backend, and a new hub instance is made before each one because configuration and
 * props stay on it. Random draws go through a replaceable source, which the tests fix or seed to
 * get exact results. The loader tests add a headless harness, since their callbacks need frames to
 * arrive.
 */
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { Node, Skeleton, Sprite, bundle } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { EventMgr } from '../../../src/framework/Event';
import { Random } from '../../../src/framework/Utils/Random';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { ClearDataMgr, ITEM_IMG_CFG, ROW, COL } from '../../../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../../../src/gameCtrl/boardLog';

let hub: ClearDataMgr;
const logs: string[] = [];
beforeEach(() => {
  ClearDataMgr.resetInstance();
  hub = ClearDataMgr.Instance;
  logs.length = 0;
  // The level goes in front of the text, which lets a test look for warnings by their prefix.
  setBoardLogSink((level, args) => logs.push(`${level}:${args.map(String).join(' ')}`));
});
afterEach(() => {
  // The random source and the chess flag are global and would outlive the hub instance, so both
  // are put back here.
  Random.setSource(null);
  abTestSys.hb_chess_flag = '';
  setBoardLogSink(null);
  ClearDataMgr.resetInstance();
});

describe('cell codes of a level file', () => {
  // Slot n of a code takes entry n - 1 of this table: F3 reads colours[2], which is 6, and gives
  // A6. A2 reads colours[1], which is 2, and so stays A2.
  const colours = [4, 2, 6, 1, 3, 5];
  it.each([
    ['F3', undefined, { map: 1, item1: 'A3', item2: 'F' }],
    ['F3', colours, { map: 1, item1: 'A6', item2: 'F' }],
    ['F3x', colours, { map: 1, item1: 'A6x', item2: 'F' }],
    ['G3x', undefined, { map: 1, item1: 'A3x', item2: 'G' }],
    ['A2', colours, { map: 1, item1: 'A2', item2: undefined }],
    ['A5', undefined, { map: 1, item1: 'A5', item2: undefined }],
    ['FB', undefined, { map: 1, item1: 'B', item2: 'F' }],
    ['F', undefined, { map: 1, item1: undefined, item2: 'F' }],
    ['B', undefined, { map: 1, item1: 'B', item2: undefined }],
    ['H', undefined, { map: 1, item1: 'H', item2: undefined }],
    ['0', undefined, { map: '0', item1: undefined, item2: undefined }],
    ['1', undefined, { map: '1', item1: undefined, item2: undefined }],
    [undefined, undefined, { map: '0', item1: undefined, item2: undefined }],
    ['FA12', undefined, { map: 0, item1: undefined, item2: undefined }],
  ])('%s with colours %j gives %j', (code, table, want) => {
    // The map value differs by type: codes with an item give the number 1, the bare codes and a
    // missing code give text, and the unreadable FA12 gives the number 0. toEqual treats an
    // undefined item like an absent key.
    expect(hub.getItemArrById(code, table)).toEqual(want);
  });

  it('keeps the code’s own colour when the table has none for its slot, and says so', () => {
    // The table has two entries, so slot 3 finds nothing and the code's own 3 stays.
    expect(hub.getItemArrById('F3', [1, 2]).item1).toBe('A3');
    expect(logs.some((l) => l.startsWith('warn:'))).toBe(true);
  });

  // A single layer is found for one item; the combined code FB belongs to none and gives -1, just
  // like an unknown letter.
  it.each([
    ['A4', 0],
    ['C', 1],
    ['G', 2],
    ['X', -1],
    ['FB', -1],
  ])('%s lies in layer %i', (code, layer) => {
    expect(hub.getIndex(code)).toBe(layer);
  });

  it('names the picture of a code, swapping the third fruit while hb_chess_flag is on', () => {
    // The name constructor exists on any plain object through its prototype, so the lookup must
    // not accept inherited keys.
    expect([hub.getImgURL('X'), hub.getImgURL('constructor'), hub.getImgURL('A3'), hub.getImgURL('G')]).toEqual(['', '', 'img/items/img_3', 'img/items/img_12']);
    abTestSys.hb_chess_flag = 'b';
    expect([hub.getImgURL('A3'), hub.getImgURL('A1')]).toEqual(['img/items/img_14', 'img/items/img_1']);
    expect([hub.getIsBottom('F'), hub.getIsBottom('G'), hub.getIsBottom('H')]).toEqual([true, true, false]);
    expect(Object.keys(ITEM_IMG_CFG)).toHaveLength(14);
  });
});

describe('grid geometry', () => {
  // Cells are 78 apart in x, which gives the row, and 80 apart in y, which gives the col and runs
  // downwards. At x = 272 the quotient is 3.49 and rounds to row 3; at 274 it is 3.51 and rounds
  // to 4. For x = 800 it would be 10, which is clamped to 9.
  it.each([
    [800, -800, 9, 9],
    [-30, 30, 0, 0],
    [78 * 3 + 38, -80 * 5 - 39, 3, 5],
    [78 * 3 + 40, -80 * 5 - 41, 4, 6],
  ])('the point (%d, %d) is nearest cell (%i, %i), clamped to 0..9', (x, y, row, col) => {
    expect(hub.getArrPos(x, y)).toEqual({ row, col });
    // The same point may be passed as two numbers or as one object.
    expect(hub.getArrPos({ x, y })).toEqual({ row, col });
  });

  it('places cells right and down and snaps a point to its cell', () => {
    expect(hub.getPos(2, 3)).toEqual({ x: 156, y: -240 });
    // 160 / 78 rounds to 2 and 235 / 80 rounds to 3, so the point snaps to the place of cell (2,
    // 3).
    expect(hub.getEndPos({ x: 160, y: -235 })).toEqual({ x: 156, y: -240 });
    expect([ROW, COL]).toEqual([9, 9]);
  });

  // Neighbours differ by exactly one step along one axis; a diagonal, the cell itself and a
  // distance of two are refused.
  it.each([
    [{ row: 2, col: 2 }, { row: 3, col: 2 }, true],
    [{ row: 2, col: 2 }, { row: 2, col: 1 }, true],
    [{ row: 2, col: 2 }, { row: 3, col: 3 }, false],
    [{ row: 2, col: 2 }, { row: 2, col: 2 }, false],
    [{ row: 2, col: 2 }, { row: 4, col: 2 }, false],
  ])('%j and %j are neighbours: %s', (a, b, want) => {
    expect(hub.check(a, b)).toBe(want);
  });

  it('finds the open sides of a cell at the edge and next to missing cells', () => {
    // Array.from builds a separate array for each row, so clearing one cell below does not clear
    // the whole col.
    const map = Array.from({ length: 9 }, () => Array(9).fill('1'));
    map[3][5] = '0';
    // The keys name the open sides: 1 is row - 1, 2 is col - 1, 3 is row + 1 and 4 is col + 1.
    // Cell (4, 5) has the cleared cell (3, 5) on side 1, and cell (3, 4) has it on side 4.
    expect(hub.checKIsSide(map, 0, 0)).toEqual({ 1: 1, 2: 2 });
    expect(hub.checKIsSide(map, 4, 5)).toEqual({ 1: 1 });
    expect(hub.checKIsSide(map, 3, 4)).toEqual({ 4: 4 });
    expect(hub.checKIsSide(map, 8, 8)).toEqual({ 3: 3, 4: 4 });
    expect([hub.checkIsOne({ row: 1, col: 2 }, { _row: 1, _col: 2 }), hub.checkIsOne({ row: 1, col: 2 }, { _row: 2, _col: 1 })]).toEqual([true, false]);
  });
});

describe('colours of a level', () => {
  const items = [
    { id: 'A1', count: 20 },
    { id: 'A2', count: 10 },
  ];

  it('puts a single target colour on the most frequent fruit and keeps its look-alikes for the last free slots', () => {
    // The other colours are drawn at random, so the expectations have to hold for many seeds and
    // not for one lucky draw.
    for (let seed = 1; seed <= 20; seed++) {
      Random.seed(seed);
      const slots = hub.getRandArr([{ targetId: 2, count: 9 }], false, items);
      // Slot 0 belongs to A1, the fruit with the higher count, and so gets target colour 2. Its
      // look-alikes 1 and 3 are held back until indexes 3 and 4.
      expect(slots[0]).toBe(2);
      expect(new Set(slots).size).toBe(6);
      expect(slots.slice(3, 5)).toEqual([1, 3]);
    }
  });

  it('gives the targets, largest count first, to the fruit in order and fills the rest from the pool', () => {
    Random.setSource(() => 0);
    const targets = [
      { targetId: 3, count: 5 },
      { targetId: 999, count: 40 },
      { targetId: 6, count: 12 },
    ];
    const slots = hub.getRandArr(targets, false, [{ id: 'A4', count: 30 }, { id: 'B', count: 9 }, { id: 'A2', count: 3 }]);
    // The caller's own target list is left sorted by count, so callers must not rely on its old
    // order.
    expect(targets.map((t) => t.targetId)).toEqual([999, 6, 3]);
    // Target 999 is no colour and uses up no fruit, so A4, the most frequent, gets 6 at index 3. B
    // has no colour slot, so A2 gets 3 at index 1. The pool 1, 2, 4, 5 fills the other places.
    expect(slots).toEqual([1, 3, 2, 6, 4, 5]);
  });

  it.each([
    [1, false, [2]],
    [3, false, [2]],
    [2, false, [1, 3]],
    [4, true, []],
    [4, false, [5]],
    [5, false, [4]],
    [6, false, []],
  ])('the look-alikes of %i (many kinds: %s) are %j', (colour, many, want) => {
    const pool = [1, 2, 3, 4, 5, 6];
    expect(hub.checkIsSame(pool, colour, many)).toEqual(want);
    // The look-alikes are taken out of the given pool itself, while the colour asked about stays
    // in it: for 2 the pool becomes 2, 4, 5, 6.
    expect(pool).toEqual([1, 2, 3, 4, 5, 6].filter((c) => !want.includes(c)));
  });
});

describe('the weighted pick and the small routines', () => {
  it('draws each count as often as its weight, 0 included for the last draw', () => {
    const seen: Record<number, number> = {};
    // A hundred evenly spaced draws from 0 to 0.99 cover the range once, so each tally equals the
    // weight out of 100.
    for (let k = 0; k < 100; k++) {
      Random.setSource(() => k / 100);
      const n = hub.getSameCount();
      seen[n] = (seen[n] ?? 0) + 1;
    }
    expect(seen).toEqual({ 0: 40, 1: 35, 2: 15, 3: 6, 4: 3, 5: 1 });
  });

  it('takes its weights and pictures from a configuration', () => {
    const conf = { props_conf: [{ item_id: 'B' }, { item_id: 'Z' }] };
    hub.initCfg({ props_pre_conf: { a: { item_num: 2, item_random: 1 }, b: { item_num: 7, item_random: 3 } }, ...conf });
    // The configuration object becomes a plain list of its values, and the total is the sum of the
    // weights, 1 + 3 = 4.
    expect([hub.randArr, hub.total]).toEqual([[{ item_num: 2, item_random: 1 }, { item_num: 7, item_random: 3 }], 4]);
    // The picture name is written into the caller's own records; the unknown id Z is left without
    // one.
    expect(conf.props_conf).toEqual([{ item_id: 'B', item_resource: 'img_7' }, { item_id: 'Z' }]);
    // An empty configuration keeps the earlier weights, so the total stays 4.
    hub.initCfg({ props_pre_conf: [] });
    expect(hub.total).toBe(4);
  });

  it('shuffles in place from the random source, pads, and deep-copies', () => {
    Random.setSource(() => 0);
    const list = [1, 2, 3, 4];
    expect(hub.shuffleArr(list)).toBe(list);
    // With every draw at 0 this equals swapping each position, from the left, with the first:
    // 2134, then 3124, then 4123.
    expect(list).toEqual([4, 1, 2, 3]);
    // Padding fills up to the width but does not cut a longer number.
    expect([hub.addZelo(7, 3), hub.addZelo(1234, 2)]).toEqual(['007', '1234']);
    const v = { a: [1, { b: 2 }] };
    const c = hub.clone(v)!;
    expect(c).toEqual(v);
    expect(c.a).not.toBe(v.a);
    expect([hub.clone(undefined), hub.clone(null)]).toEqual([null, null]);
    Random.setSource(() => 0.999);
    // The upper bound can be drawn: 0.999 of the three values 3, 4 and 5 lands on the last.
    expect(hub.randomNumber(3, 5)).toBe(5);
  });
});

describe('the prop store of the level mode', () => {
  it('takes the prop records of game_info and counts, and refreshes on request', () => {
    const seen: unknown[] = [];
    const owner = {};
    EventMgr.listen('PROP_REFRESH', (p?: unknown) => seen.push(p), owner);
    hub.initOnec({ props1: { name: '魔棒', count: 2 }, props2: { count: 5 }, props_hammer: 9, props3: 'bad' });
    // Names outside the three level props, such as props_hammer, are left out, and a record that
    // is not an object counts as 0.
    expect(hub.propData).toEqual({ props1: 2, props2: 5, props3: 0 });
    expect(hub.propCfg.props1).toEqual({ name: '魔棒', count: 2 });
    hub.initProp({ props3: 4, other: 1 }, false);
    hub.initProp({ props1: 0 });
    // A count of 0 is stored as a real value, props that are not named keep theirs, and the
    // unknown key is dropped.
    expect(hub.propData).toEqual({ props1: 0, props2: 5, props3: 4 });
    // A single event, carrying the hub, came from the last call; initOnec and the call with false
    // stay silent.
    expect(seen).toEqual([hub]);
    EventMgr.ignoreAll(owner);
  });
});

describe('debug dumps', () => {
  it('writes one line per col of the cells of rows 0..8', () => {
    const mapData = Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => `${r}${c}`));
    const text = hub.getlogMap({ mapData });
    const lines = text.split('\n');
    // Nine lines of cells, and the split leaves a tenth element.
    expect(lines).toHaveLength(10);
    expect(lines[1]).toBe('01\t11\t21\t31\t41\t51\t61\t71\t81\t');
    const grid = Array.from({ length: 9 }, () => Array(9).fill(null));
    // The cell at row 2, col 0 shows up third in the first line, since a line runs through the
    // rows of one col. Empty cells print as two blanks to keep the columns even.
    grid[2][0] = { _itemId: 'A1' };
    expect(hub.getGameLogMap(grid).split('\n')[0]).toBe('  \t  \tA1\t  \t  \t  \t  \t  \t  \t');
    expect(hub.getlogArrMap([{ _itemId: 'B' }, null, { _itemId: 'A2' }], 'tag')).toBe(' B  A2');
  });
});

describe('loaders', () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness({ quiet: true });
    bundle.registerTexture('img/items/img_7', { width: 64, height: 64 });
    bundle.registerSkeleton('spine/fruit/boom', { animations: { boom: { duration: 0.5 } } });
  });
  afterEach(() => {
    // The bundle registry is shared beyond the harness, so the entries have to be taken out by
    // hand.
    bundle.unregister('img/items/img_7');
    bundle.unregister('spine/fruit/boom');
    h.dispose();
  });

  it('shows a loaded texture on the sprite and runs onOk; a missing one runs onFail', async () => {
    const sprite = new Node('s').addComponent(Sprite);
    const out: string[] = [];
    hub.loadImage('img/items/img_7', sprite, () => out.push('ok'), () => out.push('fail'));
    hub.loadImage('img/items/none', sprite, () => out.push('ok'), () => out.push('fail'));
    await h.frames(2);
    // Sorted, because the order in which the two loads finish is not part of the rule.
    expect(out.sort()).toEqual(['fail', 'ok']);
    expect(sprite.spriteFrame?.getTexture()).toBeTruthy();
    expect(logs.some((l) => l.includes('加载resource错误url:img/items/none'))).toBe(true);
  });

  it('gives the first skeleton of the folder to a skeleton whose node lives, and leaves a destroyed one alone', async () => {
    const live = new Node('a').addComponent(Skeleton);
    const gone = new Node('b').addComponent(Skeleton);
    const out: string[] = [];
    gone.node.destroy();
    // Lets the destruction finish before the load begins.
    await h.frames(1);
    hub.loadSpine('fruit', live, () => out.push('live'));
    hub.loadSpine('fruit', gone, () => out.push('gone'));
    await h.frames(2);
    // The callback runs for the destroyed target as well, so a caller waiting on it is not left
    // hanging; only the skeleton data is withheld.
    expect(out).toEqual(['live', 'gone']);
    expect(live.skeletonData).toBeTruthy();
    expect(gone.skeletonData).toBeNull();
  });
});
