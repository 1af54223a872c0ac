/*
 * Checks the rules that deal three tray pieces: which rate map a board gets, which groups and
 * shapes stay drawable, how the weighted draw picks, and what a raw configuration turns into.
 * Boards are written as rows of text and go through `oracle`, which supplies the two fit tests a
 * deal asks for. Randomness is passed in, either as scripted numbers whose order must match the
 * order in which the deal draws, or as a seeded generator where a rule has to hold over many
 * deals. Many expected ids come from the built-in configuration, so a change to its lists changes
 * these results.
 */
import { describe, it, expect } from 'vitest';
import { builtinRateConfig, normalizeRateConfig, type RateConfig } from '../../src/gameCtrl/rateConfig';
import { creatRandByPutMap, dealPieces, getCanClearArr, getCanPutArr, getMapObgByRage, DrawLists, type DealInput } from '../../src/gameCtrl/dealRules';
import { canPutAnywhere, freeOf } from '../../src/gameCtrl/boardRules';
import { BoardFits, freeMaskOf } from '../../src/gameCtrl/boardMask';
import { mulberry32 } from '../../src/framework/Utils/Random';
import { boardOf, EMPTY } from './helpers/boards';

/** A source that returns the given numbers in order and fails when they run out. */
function script(...values: number[]): () => number {
  // The position lives in the closure, so a source is used up as it is read and a second deal
  // needs a new script.
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error(`the scripted source ran out after ${values.length} draws`);
    return values[i++];
  };
}

/** The board's two fit tests; every answer is asked of the cell-by-cell rules and of the deal's bit-mask fits, which must agree. */
const oracle = (rows: string[]) => {
  const board = boardOf(rows);
  const free = freeOf(board);
  const fits = new BoardFits(freeMaskOf(board));
  // The cell-by-cell answer is the reference and is what the caller receives; a differing bit-mask
  // answer fails the test on the spot, with the shape number in the message.
  const agreed = (a: boolean, b: boolean, what: string): boolean => {
    expect(b, what).toBe(a);
    return a;
  };
  return {
    canPut: (t: number) => agreed(canPutAnywhere(free, t), fits.canPut(t), `fits, shape ${t}`),
    // With true as its last argument canPutAnywhere accepts a spot only if the piece completes a
    // line there.
    canClear: (t: number) => agreed(canPutAnywhere(free, t, true), fits.canClear(t), `completes a line, shape ${t}`),
  };
};

const STRIPES = EMPTY.map(() => '.#.#.#.#'); // free columns 0, 2, 4, 6: nothing two cells wide fits
/**
 * The 2 x 2 block in the middle lies inside every 5 x 5 window of an 8 x 8 board, so no 5 x 5
 * square fits, while a 3 x 2 block still fits along the edges. The board therefore falls into
 * neither of the other two cases.
 */
const CORNERS = ['#......#', '........', '........', '...##...', '...##...', '........', '........', '#......#'];

describe('choosing the rate map', () => {
  const conf = builtinRateConfig();
  it.each([
    [2, 'an empty board, where a 5 x 5 square fits', EMPTY],
    [3, 'a board where no 3 x 2 and no 2 x 3 block fits', STRIPES],
    [1, 'any other board', CORNERS],
  ])('map %i for %s', (mapId, _d, rows) => {
    expect(getMapObgByRage(conf, oracle(rows).canPut)!.mapId).toBe(mapId);
  });

  it('hands out a deep copy the deal may cut', () => {
    const m = getMapObgByRage(conf, () => true)!;
    // After the splice, index 0 of the copy is the group that conf still holds at index 1. That is
    // why the last check looks at map[1], which must keep its 5 shapes, after the group count has
    // stayed at 6.
    m.map.splice(0, 1);
    m.map[0].arr.length = 0;
    expect(conf.randomMap.map2.map.length).toBe(6);
    expect(conf.randomMap.map2.map[1].arr.length).toBe(5);
  });

  it('an empty test list always matches; without any match the first "all" map is used', () => {
    const c = normalizeRateConfig({
      randomMap: {
        a: { mapId: 7, checkType: 'all', checkTypeArr: null, map: [{ id: 1, rate: 1, arr: '1' }] },
        b: { mapId: 8, checkType: 'has', checkTypeArr: [45], map: [{ id: 1, rate: 1, arr: '1' }] },
        c: { mapId: 9, checkType: 'not_has', checkTypeArr: [], map: [{ id: 1, rate: 1, arr: '1' }] },
      },
    }).config!;
    // Nothing fits here, so the test of b for shape 45 fails and c matches through its empty list.
    // Map a stands first and still loses: an "all" map is used only after the tests have failed.
    expect(getMapObgByRage(c, () => false)!.mapId).toBe(9);
    delete c.randomMap.c;
    expect(getMapObgByRage(c, () => false)!.mapId).toBe(7);
    expect(getMapObgByRage(c, () => true)!.mapId).toBe(8);
  });
});

describe('placeable groups and the clearing list', () => {
  it('keeps the fitting shapes of each group in order with repeats, and drops empty groups', () => {
    const groups = builtinRateConfig().randomMap.map3.map;
    const placeable = getCanPutArr(groups, oracle(STRIPES).canPut);
    // only vertical bars and the single cell fit between the stripes
    expect(placeable.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 7]);
    // The repeats are weights: the pick inside a group is uniform over its entries, so shape 1
    // holds 5 of these 7 places. Merging duplicates would change the odds.
    expect(placeable[0].arr).toEqual([1, 35, 36, 1, 1, 1, 1]);
    expect(placeable[1].arr).toEqual([36, 38]);
    expect(placeable[0].rate).toBe(40);
  });

  it('lists each line-completing shape once', () => {
    const rows = EMPTY.map(() => '#######.'); // only column 7 is free: every cell there completes its row
    const { canClear } = oracle(rows);
    // Unlike the placeable groups, this list must not carry repeats, so a shape named three times
    // has the same chance as one named once.
    expect(getCanClearArr([1, 1, 1], canClear)).toEqual([1]);
    expect(getCanClearArr(builtinRateConfig().checkMap, canClear)).toEqual([1, 35, 36, 37, 38]);
    expect(getCanClearArr([1, 31, 2], oracle(EMPTY).canClear)).toEqual([]);
  });
});

describe('weighted draw', () => {
  const groups = [
    { id: 1, rate: 40, arr: [1, 31] },
    { id: 2, rate: 20, arr: [4] },
  ];
  // The first random number is scaled by the total rate, here 60, and compared with the running
  // sum of rates: 39.99 is still below 40 and picks group 1, while exactly 40 already belongs to
  // group 2.
  it.each([
    [0, 1],
    [39.99 / 60, 1],
    [40 / 60, 2],
    [0.9999, 2],
  ])('random %d picks group %i', (r, id) => {
    expect(creatRandByPutMap(groups, script(r, 0)).id).toBe(id);
  });

  it('picks inside the group uniformly and falls back to the first group for a zero total', () => {
    // The second number picks the entry: 0.5 of two entries is index 1, shape 31.
    expect(creatRandByPutMap(groups, script(0, 0.5)).type).toBe(31);
    expect(creatRandByPutMap([{ id: 3, rate: 0, arr: [9] }, { id: 4, rate: 0, arr: [8] }], script(0.7, 0))).toEqual({ type: 9, id: 3 });
    // An empty list has to answer without drawing at all, since the empty script throws on its
    // first call.
    expect(creatRandByPutMap([], script())).toEqual({ type: 1, id: null });
  });

  it('an excluded group stays out of its list for the rest of the deal', () => {
    const lists = new DrawLists([], [{ id: 1, rate: 1, arr: [1] }, { id: 6, rate: 99, arr: [5] }]);
    // Of the full total of 100, a draw of 0.99 lands on 99 and would pick group 6. The second call
    // names no exclusion and still gets group 1, because the first call cut the list that both
    // share.
    expect(lists.getMapByRage(false, null, 6, script(0.99, 0)).id).toBe(1);
    expect(lists.getMapByRage(false, null, null, script(0.99, 0)).id).toBe(1);
    expect(lists.placeable.map((g) => g.id)).toEqual([1]);
  });
});

describe('dealing three pieces', () => {
  // Defaults for an early deal on an empty board with no group excluded. The overrides are spread
  // last, so a test that passes another oracle replaces both fit tests together.
  const base = (over: Partial<DealInput> = {}): DealInput => ({
    config: builtinRateConfig(),
    ...oracle(EMPTY),
    rnd: mulberry32(1),
    colourCount: 7,
    rewardType: 0,
    totalCreatCount: 1,
    newId: null,
    ...over,
  });

  it('replays the same deal from the same seed', () => {
    const a = dealPieces(base({ rnd: mulberry32(42) }));
    const b = dealPieces(base({ rnd: mulberry32(42) }));
    expect(a).toEqual(b);
    expect(a.mapId).toBe(2);
  });

  it('gives the server\'s reward type to exactly the reward slot', () => {
    for (let seed = 0; seed < 30; seed++) {
      const r = dealPieces(base({ rnd: mulberry32(seed), rewardType: 1 }));
      // The slot is drawn, so the expected row is built from the answer: reward slot 2 gives [0,
      // 0, 1].
      expect(r.slots.map((s) => s!.rewardType)).toEqual([0, 1, 2].map((h) => (h === r.rewardSlot ? 1 : 0)));
    }
  });

  it('while the deal is early every piece fits', () => {
    // Only column 2 and row 2 are free, so a shape that is at least two cells wide and two high
    // fits only if it follows the crossing.
    const board = ['##.#####', '##.#####', '........', '##.#####', '##.#####', '##.#####', '##.#####', '##.#####'];
    const o = oracle(board);
    for (let seed = 0; seed < 200; seed++) {
      // A count of 3 lies below the built-in checkTimes of 10, which keeps the deal early.
      const r = dealPieces(base({ ...o, rnd: mulberry32(seed), totalCreatCount: 3 }));
      for (const s of r.slots) expect(o.canPut(s!.type), `seed ${seed} shape ${s!.type}`).toBe(true);
    }
  });

  it('offers the clearing slot a line-completing shape when the roll is at most the percentage', () => {
    const rows = EMPTY.map(() => '#######.'); // only column 7 is free: every cell there completes its row
    const o = oracle(rows);
    // d = 1, p = 0; slot 0: colour, r, index; slot 1: colour, roll 60 (counts), entry; slot 2: colour, r, index
    const r = dealPieces(base({ ...o, rnd: script(0.4, 0, 0, 0, 0, 0, 0.6, 0.99, 0, 0, 0) }));
    expect(r.clearSlot).toBe(1);
    expect(r.source).toEqual(['draw', 'clear', 'draw']);
    expect(r.slots[1]!.type).toBe(38);
    // a roll just above the percentage draws from the groups instead
    const r2 = dealPieces(base({ ...o, rnd: script(0.4, 0, 0, 0, 0, 0, 0.6001, 0, 0, 0, 0, 0) }));
    expect(r2.source).toEqual(['draw', 'draw', 'draw']);
  });

  it('with 100 percent the clearing slot always gets a clearing shape', () => {
    const conf = builtinRateConfig();
    conf.clearPercentage = 100;
    const rows = EMPTY.map(() => '#######.'); // only column 7 is free: every cell there completes its row
    // The generator stays below 1, so no roll can exceed 100, whatever the seed.
    for (let seed = 0; seed < 50; seed++) {
      const r = dealPieces(base({ config: conf, ...oracle(rows), rnd: mulberry32(seed) }));
      expect(r.source[r.clearSlot]).toBe('clear');
    }
  });

  /** One "all" map: the single cell (group 1) and the big corners (group 6, hard), half and half. */
  const hardConf = (): RateConfig =>
    normalizeRateConfig({
      checkTimes: 0,
      clearPercentage: 0,
      checkMap: [],
      randomMap: { m: { mapId: 1, checkType: 'all', map: [{ id: 1, rate: 50, arr: [1] }, { id: 6, rate: 50, arr: [5] }] } },
    }).config!;

  it('after a hard piece from group 6 the next deal draws without group 6 from the same list', () => {
    // d = 2 (the clearing slot of a late deal draws from the whole map), p = 0; every draw aims at group 6
    const r = dealPieces(base({ config: hardConf(), newId: 6, rnd: script(0.9, 0, 0, 0.9, 0, 0, 0.9, 0, 0, 0.9, 0) }));
    expect(r.slots.map((s) => s!.type)).toEqual([1, 1, 5]);
    expect(r.newId).toBe(6);
  });

  it('a hard piece keeps the same group from the later slots of its deal', () => {
    // d = 0: slot 0 draws from the whole map and gets group 6; slots 1 and 2 draw without it
    const r = dealPieces(base({ config: hardConf(), rnd: script(0, 0, 0, 0.9, 0, 0, 0.9, 0, 0, 0.9, 0) }));
    expect(r.slots.map((s) => s!.type)).toEqual([5, 1, 1]);
    expect(r.newId).toBe(6);
    // a deal without a hard piece passes no exclusion on
    const r2 = dealPieces(base({ config: hardConf(), rnd: script(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0) }));
    expect(r2.newId).toBeNull();
  });

  it('a given tray is shown as it is, its empty slots stay empty', () => {
    // Five numbers are fewer than a full deal takes, so drawing three shapes would throw. The
    // filled slot keeps its own reward type 2 although the input says 0.
    const r = dealPieces(base({ tray: [null, { type: 12, color: 4, rewardType: 2 }, null], rnd: script(0, 0, 0.5, 0.5, 0.5) }));
    expect(r.slots).toEqual([null, { type: 12, color: 4, rewardType: 2 }, null]);
    expect(r.newId).toBeNull();
  });
});

describe('installing a configuration', () => {
  it('splits texts at commas and fills in the default checkMap', () => {
    const { config } = normalizeRateConfig({ checkTimes: 5, clearPercentage: '50', randomMap: { m: { mapId: 1, checkType: 'all', map: [{ id: 1, rate: 3, arr: '1, 2,3' }] } } });
    expect(config!.checkMap).toEqual(Array.from({ length: 43 }, (_, i) => i + 1));
    expect(config!.randomMap.m.map[0].arr).toEqual([1, 2, 3]);
    // The percentage arrives as text and has to leave as a number, because the roll is compared
    // with it.
    expect(config!.clearPercentage).toBe(50);
  });

  it.each([
    ['not an object', 'x'],
    ['no maps', { randomMap: {} }],
    ['no map to fall back on', { randomMap: { m: { checkType: 'has', checkTypeArr: [45], map: [{ id: 1, rate: 1, arr: [1] }] } } }],
    ['only broken groups', { randomMap: { m: { checkType: 'all', map: [{ id: 1, rate: -1, arr: [1] }, { rate: 1 }] } } }],
  ])('refuses %s', (_d, raw) => {
    // A refusal is an answer, not an exception: config is null and problems says why.
    const r = normalizeRateConfig(raw);
    expect(r.config).toBeNull();
    expect(r.problems.length).toBeGreaterThan(0);
  });

  it('drops unknown shape ids with a reason and keeps the rest', () => {
    const r = normalizeRateConfig({ randomMap: { m: { checkType: 'all', map: [{ id: 1, rate: 1, arr: '1,77,x' }] } } });
    expect(r.config!.randomMap.m.map[0].arr).toEqual([1]);
    // One problem for each dropped entry, 77 and x.
    expect(r.problems.length).toBe(2);
  });

  it('the built-in configuration deals the group lists unchanged', () => {
    const c = builtinRateConfig();
    expect(Object.keys(c.randomMap)).toEqual(['map1', 'map2', 'map3']);
    expect(c.randomMap.map1.map[4].arr).toEqual([19, 20, 21, 29, 10, 11, 12]);
    // The four closing 1s must survive loading: they give shape 1 a chance of 4 in 12 in this
    // group.
    expect(c.randomMap.map3.map[4].arr).toEqual([19, 20, 21, 22, 9, 10, 11, 12, 1, 1, 1, 1]);
    expect(c.checkTimes).toBe(10);
    // The scripted roll of 0.6 above counts only because this value is 60.
    expect(c.clearPercentage).toBe(60);
  });
});
