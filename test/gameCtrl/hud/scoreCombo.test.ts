/*
 * Drives the score HUD on a page from openHud or game, moves engine time forward with b.h.step and
 * reads back the labels, the combo badge, the praise words and the stored best scores. Points go
 * in through addScore and placements through addPutCount, either called directly or caused by put
 * on a real board. What a clear shows hangs on delays and tweens, so the checks sit just before
 * and just after the moment something should change. The page lives in the shared variable b,
 * which afterEach disposes, so a test that needs a page opens its own.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Label, LabelOutline, Skeleton, director, setAfterFrame, sys, view, type Node, type Rect } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { boxHeight, boxWidth } from '../../../src/gameCtrl/boardConst';
import { getPos } from '../../../src/gameCtrl/boardGeometry';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { praiseFor } from '../../../src/gameCtrl/hud/clearEffects';
import { ROW0_GAP, game, openHud, piece, put, type HudPage } from './helpers';

let b: HudPage | null = null;
afterEach(() => {
  // The optional call matters because the praiseFor cases open no page and leave b null.
  b?.dispose();
  b = null;
});

/** A local date at noon. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0).getTime();

/** One clearing placement as the board reports it: a single cleared line through cell [x, 0]. */
function clearOne(bp: HudPage, lines = 1, x = 3): void {
  // The points go in before the placement, the order in which the "+N" label can find them. The
  // same cell serves as placed and as cleared, so the badge position depends on x alone.
  bp.hud.addScore(1);
  bp.hud.addPutCount([[x, 0]], 1, [[x, 0]], lines);
}

/**
 * Reads track 0 of the badge's skeleton and gives null when nothing plays there. It does not look
 * at whether the node is active, so callers check that themselves.
 */
const badgeAnim = (bp: HudPage) => bp.hud.comboNode!.getComponent(Skeleton)!.getCurrent(0)?.animation.name ?? null;

describe('the score label', () => {
  it.each([
    ['1 shows the score at once', 1, true],
    ['2 rolls it up', 2, false],
  ])('adding %s', async (_n, n, atOnce) => {
    b = await openHud();
    // Starting from 40, adding 1 must put "41" on the label in the same call, while adding 2 must
    // still leave something other than "42" there. The score field itself is already right in both
    // cases.
    b.hud.setScore(40);
    b.hud.addScore(n);
    expect(b.hud.score).toBe(40 + n);
    expect(b.hud.scoreLabel!.string === String(40 + n)).toBe(atOnce);
    // 0.62 s is enough for the roll to finish; for n = 1 the wait shows that nothing changes the
    // label afterwards.
    await b.h.step(0.03 * 20 + 0.02);
    expect(b.hud.scoreLabel!.string).toBe(String(40 + n));
  });

  it('a new roll stops the one still running, so the label ends on the latest score', async () => {
    b = await openHud();
    b.hud.setScore(0);
    b.hud.addScore(300);
    // Stops 0.1 s into the roll towards 300. The added 1 writes "301" directly, and the further
    // second of stepping would expose a leftover roll writing its own numbers over it.
    await b.h.step(0.1);
    b.hud.addScore(1);
    expect(b.hud.scoreLabel!.string).toBe('301');
    await b.h.step(1);
    expect(b.hud.scoreLabel!.string).toBe('301');
  });

  it('0 forgets the placement\'s points, the cells and the clear\'s points add up until then', async () => {
    b = await openHud();
    b.hud.addScore(3);
    // Points of one placement add up, 3 + 20 = 23, whereas a 0 is not added but clears the sum.
    b.hud.addScore(20);
    expect(b.hud.addScoreValue).toBe(23);
    b.hud.addScore(0);
    expect(b.hud.addScoreValue).toBe(0);
  });
});

describe('the combo', () => {
  it('three quiet placements keep the chain, the fourth breaks it and the next clear starts at 0', async () => {
    b = await openHud();
    // The counter rests at -1 when no chain runs, so the first clear makes it 0 and the second 1.
    // Passing null reports a placement that cleared nothing; three of them leave the 1 alone and
    // the fourth drops it to -1.
    clearOne(b);
    clearOne(b);
    expect(b.hud.combo).toBe(1);
    for (let i = 0; i < 3; i++) b.hud.addPutCount(null);
    expect(b.hud.combo).toBe(1);
    b.hud.addPutCount(null);
    expect(b.hud.combo).toBe(-1);
    clearOne(b);
    expect(b.hud.combo).toBe(0);
  });

  it('with the experiment on, single-line clears show "animation2" without a number, then "animation" with it, never above 9', async () => {
    b = await openHud();
    experimentManager.setComboTestFlag('s1');
    const seen: [string | null, string][] = [];
    for (let i = 0; i < 12; i++) {
      // Hidden by hand before each clear, so an active badge afterwards was shown by this clear
      // and not left over from the one before.
      b.hud.comboNode!.active = false;
      clearOne(b);
      seen.push([b.hud.comboNode!.active ? badgeAnim(b) : null, b.hud.comboLabel!.string]);
    }
    expect(seen.slice(0, 4)).toEqual([
      [null, ''],
      ['animation2', ''],
      ['animation', '2'],
      ['animation', '3'],
    ]);
    // Clear number i (from 0) brings the combo to i, so entries 9, 10 and 11 stand for combos 9,
    // 10 and 11. The label stops at "9" for all three, while the report below still carries the
    // real 11.
    expect(seen.slice(9).map((s) => s[1])).toEqual(['9', '9', '9']);
    expect(b.hud.reportInformation).toMatchObject({ isCombo: true, combo: 11 });
  });

  it('without the experiment the badge never shows', async () => {
    b = await openHud();
    // Four clears bring the combo to 3, which would show the badge with a number if the experiment
    // were on.
    for (let i = 0; i < 4; i++) clearOne(b);
    expect(b.hud.comboNode!.active).toBe(false);
  });

  it('the badge sits half a cell right of and below the mean of the placed cells on the cleared lines, clamped to the screen', async () => {
    b = await openHud();
    experimentManager.setComboTestFlag('s1');
    // Of the placed cells, [0, 0] is on no cleared line, and the cleared [2, 1] was not placed.
    // That leaves [1, 0] and [2, 0], so the mean lies midway between columns 1 and 2 in row 0.
    // This first clear shows no badge yet, but it already positions it.
    b.hud.addPutCount([[0, 0], [1, 0], [2, 0]], 1, [[1, 0], [2, 0], [2, 1]], 1);
    const mean = { x: (getPos([1, 0]).x + getPos([2, 0]).x) / 2, y: getPos([1, 0]).y };
    expect([b.hud.comboNode!.x, b.hud.comboNode!.y]).toEqual([mean.x + boxWidth / 2, mean.y - boxHeight / 2]);
    clearOne(b, 1, 7); // the right column: the badge (200 wide) keeps 70 units inside the screen's right edge
    // The origin is the screen's middle: half the screen is 360, half the badge 100 and the margin
    // 70, so x stops at 190.
    expect(b.hud.comboNode!.x).toBe(360 - 100 - 70);
    // Setting x by hand and calling playComboAnim shows that the clamp works on the node's current
    // position. The left limit is -310, which lets the badge hang 50 units over the edge.
    b.hud.comboNode!.x = -500;
    b.hud.playComboAnim(); // and at most 50 units past the left edge
    expect(b.hud.comboNode!.x).toBe(-360 + 100 - 50);
  });

  it('the badge rises 100 units from 0.2 s on, fades and is gone when its animation ends', async () => {
    b = await openHud();
    experimentManager.setComboTestFlag('s1');
    clearOne(b);
    // The second clear is needed because the first one of a chain shows no badge.
    clearOne(b);
    const badge = b.hud.comboNode!;
    const y0 = badge.y;
    await b.h.step(0.19);
    expect(badge.y).toBe(y0);
    await b.h.step(0.5);
    expect(badge.y).toBeGreaterThan(y0 + 50);
    // With the two earlier steps this makes 0.99 s, past the end of the animation.
    await b.h.step(0.3); // "animation2" lasts 0.8 s
    expect(badge.active).toBe(false);
  });
});

describe('the "+N" label and the praise', () => {
  it.each([
    [1, null],
    [2, 'eff_good'],
    [3, 'eff_great'],
    [4, 'eff_amazing'],
    [5, 'eff_excellent'],
    [6, 'eff_unbelievable'],
    [9, 'eff_unbelievable'],
  ])('%s lines show %s', (lines, name) => {
    // A plain lookup that needs no page. The 9 checks that counts above 6 keep the last word, and
    // a single line gets none.
    expect(praiseFor(lines)).toBe(name);
  });

  it('a clearing placement shows "+" and its cells plus points 0.1 s later at the badge, falling off the screen', async () => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    put(b, 0, 7, 0);
    const label = b.hud.addScoreLabel!;
    expect(label.node.active).toBe(false);
    await b.h.step(0.12);
    expect(label.node.active).toBe(true);
    // Filling the gap at [7, 0] clears row 0 and empties the board, so the 311 includes the 300
    // points for an empty board.
    expect(label.string).toBe('+311');
    // at the badge (cell [7, 0]: half a cell right of its corner and half a cell below), just starting to fall
    expect(label.node.x).toBeCloseTo(getPos([7, 0]).x + boxWidth / 2, -1);
    // A precision of -1 accepts a difference below 5 units, which leaves room for the 0.02 s the
    // label has already been falling.
    expect(label.node.y).toBeCloseTo(getPos([7, 0]).y - boxHeight / 2, -1);
    // Showing the label uses the points up, so the next placement's sum starts from 0.
    expect(b.hud.addScoreValue).toBe(0);
    await b.h.step(2);
    expect(label.node.active).toBe(false);
    expect(label.node.angle).toBe(0);
    // World y 0 is the bottom of the screen, so the label ends 300 units below it, with its tilt
    // set back to 0.
    expect(label.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(-300, 0);
  });

  it('a drag that starts within 0.1 s takes the points back: the label stays hidden', async () => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    put(b, 0, 7, 0);
    // Plays the part of the new drag: it clears the points before the 0.1 s are over, so the
    // delayed label has nothing to show.
    b.hud.addScore(0);
    await b.h.step(0.12);
    expect(b.hud.addScoreLabel!.node.active).toBe(false);
  });

  it('two lines show "eff_good" and no combo badge; the word hides when its fall ends', async () => {
    b = await openHud();
    experimentManager.setComboTestFlag('s1');
    clearOne(b);
    // This clear brings the combo to 1, which would show the badge after a single line. With two
    // lines the praise appears and the badge stays off.
    clearOne(b, 2);
    const eff = b.hud.effNode!;
    const shown = () => eff.children.filter((c) => c.active).map((c) => c.name);
    expect(eff.active).toBe(true);
    expect(shown()).toEqual(['eff_good']);
    expect(b.hud.comboNode!.active).toBe(false);
    clearOne(b, 6); // a new praise replaces the one still falling
    expect(shown()).toEqual(['eff_unbelievable']);
    await b.h.step(2);
    expect(shown()).toEqual([]);
  });

  // The screen is 720 wide with its middle at 360. Without the flag the fall goes towards the
  // middle. With it the fall goes outwards, as at 300 and 450, unless the start is already near an
  // edge, as at 150 and 600, where it turns back inwards.
  it.each([
    ['the "+N" label left of the middle falls right', 100, false, 1],
    ['the "+N" label right of the middle falls left', 500, false, -1],
    ['a praise near the left edge falls right', 150, true, 1],
    ['a praise left of the middle falls left', 300, true, -1],
    ['a praise right of the middle falls right', 450, true, 1],
    ['a praise near the right edge falls left', 600, true, -1],
  ])('%s', async (_n, x, towardEdge, dir) => {
    b = await openHud();
    expect(b.hud.getOffsetDirection({ x, y: 0 }, towardEdge)).toBe(dir);
  });
});

describe('praise words beside the "+N"', () => {
  // The upright box around the tilted node, good enough for the screen edges. Comparing two tilted
  // words needs their real corners, because upright boxes can cross where the words do not.
  const box = (n: Node): Rect => n.getBoundingBoxToWorld();
  /**
   * The four world corners of what a label draws, tilted with it: its box, grown to the font's full height
   * where the line height is tighter (glyphs sit on the line's middle), and by the outline all round.
   */
  const corners = (n: Node) => {
    const l = n.getComponent(Label);
    const pad = n.getComponent(LabelOutline)?.width ?? 0;
    const w = n.width + 2 * pad;
    const h = Math.max(n.height, l ? l.fontSize : 0) + 2 * pad;
    // The first term finds the box's centre from the anchor, the second goes out from there by
    // half the grown size. With anchor 0, width 100 and an outline of 4, w is 108 and the corners
    // lie at 50 - 54 = -4 and 50 + 54 = 104, so the outline adds 4 on both sides.
    return [[0, 0], [1, 0], [1, 1], [0, 1]].map(([u, v]) => n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width + (u - 0.5) * w, y: (0.5 - n.anchorY) * n.height + (v - 0.5) * h }));
  };
  /** Whether two tilted boxes share any area (separating-axis test). */
  const overlap = (a: Node, c: Node) => {
    const [pa, pc] = [corners(a), corners(c)];
    for (const poly of [pa, pc]) {
      for (let i = 0; i < 4; i++) {
        const [p, q] = [poly[i], poly[(i + 1) % 4]];
        // Perpendicular to the edge from p to q. Its length is left as it is, because both boxes
        // are projected on the same axis and the comparison scales alike.
        const axis = { x: p.y - q.y, y: q.x - p.x };
        const proj = (pts: typeof pa) => pts.map((t) => t.x * axis.x + t.y * axis.y);
        const [ra, rc] = [proj(pa), proj(pc)];
        // One axis with a gap between the projections proves the boxes apart. The <= lets boxes
        // that merely touch count as apart.
        if (Math.max(...ra) <= Math.min(...rc) || Math.max(...rc) <= Math.min(...ra)) return false;
      }
    }
    return true;
  };
  /** One clear of `lines` lines whose placed cell is [x, y]; answers the shown word and the "+N" once both show. */
  async function clearAt(bp: HudPage, x: number, y: number, lines: number): Promise<{ word: Node; points: Node }> {
    bp.hud.addScore(184);
    bp.hud.addPutCount([[x, y]], 1, [[x, y]], lines);
    // Just past the 0.1 s after which the "+N" appears, so both nodes are near the start of their
    // fall.
    await bp.h.step(0.11);
    const word = bp.hud.effNode!.children.find((c) => c.active)!;
    return { word, points: bp.hud.addScoreLabel!.node };
  }

  it('start inside the screen and clear of the "+N" at every board position, for every word', async () => {
    b = await openHud();
    const screen = view.getVisibleSize();
    // Collects each failing position instead of stopping at the first, so one run over 5 line
    // counts, 8 columns and 3 rows names them all.
    const bad: string[] = [];
    for (let lines = 2; lines <= 6; lines++) {
      for (let x = 0; x < 8; x++) {
        for (const y of [0, 3, 7]) {
          const { word, points } = await clearAt(b, x, y, lines);
          const w = box(word);
          const inside = w.x >= 0 && w.y >= 0 && w.x + w.width <= screen.width && w.y + w.height <= screen.height;
          if (!inside || overlap(word, points) || !points.active) bad.push(`${word.name} at [${x}, ${y}]`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['the widest word at the left edge', 0, 6],
    ['the widest word at the right edge', 7, 6],
    ['a word just off the left edge band', 2, 5],
    ['a word just off the right edge band', 5, 5],
  ])('%s stays on screen sideways and off the "+N" for its whole fall', async (_n, x, lines) => {
    b = await openHud();
    const screen = view.getVisibleSize();
    const { word, points } = await clearAt(b, x, 3, lines);
    for (let t = 0; t < 2 && word.active; t += 0.05) {
      const w = box(word);
      // Once the word's top edge is below the screen, its sideways position no longer matters.
      if (w.y + w.height > 0) {
        expect(w.x).toBeGreaterThanOrEqual(0);
        expect(w.x + w.width).toBeLessThanOrEqual(screen.width);
        if (points.active) expect(overlap(word, points)).toBe(false);
      }
      await b.h.step(0.05);
    }
  });

  it.each([
    ['bottom-left', 0],
    ['bottom-right', 5],
  ])('"Unbelievable!" of a %s corner clear stays off the "+N" every frame, however far each drifts', async (_n, x0) => {
    b = await openHud();
    const cells: [number, number][] = [];
    for (let x = x0; x < x0 + 3; x++) for (let y = 0; y < 3; y++) cells.push([x, y]);
    const bad: string[] = [];
    // The four pairs of the smallest and largest drift, where the two falls differ or agree the
    // most.
    for (const drifts of [[80, 80], [80, 120], [120, 80], [120, 120]]) {
      // The first sideways drift drawn is the word's, the next the "+N"'s (it shows 0.1 s later).
      const queue = [...drifts];
      // Calls for the range 80 to 120 take the queued drifts in order, then 100 once the queue is
      // empty; calls with another range get 1. The queue is a copy, because shift would otherwise
      // empty drifts before the message prints it.
      const spy = vi.spyOn(engineUtil, 'randomInt').mockImplementation((lo, hi) => (lo === 80 && hi === 120 ? queue.shift() ?? 100 : 1));
      b.hud.addScore(184);
      b.hud.addPutCount(cells, cells.length, cells, 6);
      await b.h.step(0.11);
      const word = b.hud.effNode!.getChildByName('eff_unbelievable')!;
      const points = b.hud.addScoreLabel!.node;
      for (let t = 0; t < 2 && word.active && points.active; t += 1 / 60) {
        if (overlap(word, points)) bad.push(`drifts ${drifts} at ${t.toFixed(2)} s`);
        await b.h.step(1 / 60);
      }
      spy.mockRestore();
    }
    expect(bad).toEqual([]);
  });
});

describe('the best scores', () => {
  it('with a driver that runs work after the frame, a raised best shows at once and is stored after the frame, the newest last', async () => {
    b = await openHud();
    director.clock.setNow(day(2026, 3, 5));
    b.hud.setMaxScore();
    b.hud.setScore(0);
    const later: (() => void)[] = [];
    setAfterFrame((work) => void later.push(work));
    try {
      b.hud.addScore(50);
      b.hud.addScore(70);
      // maxLabel carries today's best and todayMaxLabel the all-time one. Both already show 50 +
      // 70 = 120 although nothing has been stored.
      expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：120', '历史最高：120']);
      expect(sys.localStorage.getItem('MAX_SCORE')).toBeNull();
      // Runs the work in the order it was queued, so the write for 120 comes after the one for 50
      // and is the one that stays.
      for (const work of later.splice(0)) work();
    } finally {
      // The hook outlives the page, so it is taken off even when an expectation fails; otherwise
      // later tests would see their work deferred.
      setAfterFrame(null);
    }
    expect(JSON.parse(sys.localStorage.getItem('TODAY_MAX_SCORE')!)).toEqual({ date: '2026-3-5', data: 120 });
    expect(sys.localStorage.getItem('MAX_SCORE')).toBe('120');
  });

  it('today\'s best is stored with the local date; the next day shows 0 until a score beats it', async () => {
    b = await openHud();
    director.clock.setNow(day(2026, 3, 5));
    b.hud.setMaxScore();
    b.hud.setScore(0);
    b.hud.addScore(120);
    expect(JSON.parse(sys.localStorage.getItem('TODAY_MAX_SCORE')!)).toEqual({ date: '2026-3-5', data: 120 });
    expect(sys.localStorage.getItem('MAX_SCORE')).toBe('120');
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：120', '历史最高：120']);

    director.clock.setNow(day(2026, 3, 6));
    // Reads the stored bests again for the new date: the entry of 2026-3-5 no longer counts for
    // today, while the all-time 120 does.
    b.hud.setMaxScore();
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：0', '历史最高：120']);
    b.hud.setScore(0);
    b.hud.addScore(30);
    expect(b.hud.maxLabel!.string).toBe('今日最高：30');
    expect(b.hud.todayMaxLabel!.string).toBe('历史最高：120');
    expect(b.hud.getDayStorage('TODAY_MAX_SCORE')).toBe(30);
  });

  it.each([
    ['no entry', null, 0],
    ['another day\'s entry', '{"date":"2026-3-4","data":500}', 0],
    ['an unreadable entry', '{oops', 0],
    ['today\'s entry without data', '{"date":"2026-3-5"}', 0],
    ['today\'s entry', '{"date":"2026-3-5","data":77}', 77],
  ])('today\'s best from %s reads %s', async (_n, text, want) => {
    b = await openHud();
    director.clock.setNow(day(2026, 3, 5));
    if (text !== null) sys.localStorage.setItem('TODAY_MAX_SCORE', text);
    expect(b.hud.getDayStorage('TODAY_MAX_SCORE', 0)).toBe(want);
  });

  it.each(['Infinity', '1e+308', 'NaN', '-40', '12.5', 'abc'])('stored bests of "%s" are ignored: the labels show 0, never the bad value', async (bad) => {
    b = await openHud();
    director.clock.setNow(day(2026, 3, 5));
    sys.localStorage.setItem('MAX_SCORE', bad);
    // Stringify puts the bad value in quotes, as in "data":"NaN", so the entry stays valid JSON
    // and it is the value itself that has to be refused.
    sys.localStorage.setItem('TODAY_MAX_SCORE', `{"date":"2026-3-5","data":${JSON.stringify(bad)}}`);
    b.hud.setMaxScore();
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：0', '历史最高：0']);
    playerDataMgr.setMaxScore(bad, bad); // a server best of the same kind
    b.hud.addScore(30);
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：30', '历史最高：30']);
  });

  it('the day of a stored best turns at local midnight, forwards and backwards', async () => {
    b = await openHud();
    const at = (ms: number) => {
      director.clock.setNow(ms);
      b!.hud.setMaxScore();
      // The added point makes the score beat the day's best, which forces a fresh entry to be
      // written with the date of the moment.
      b!.hud.addScore(1);
      return JSON.parse(sys.localStorage.getItem('TODAY_MAX_SCORE')!).date;
    };
    // Date counts months from 0, so this is 6 March, local time, matching the '2026-3-6' below.
    const midnight = new Date(2026, 2, 6).getTime();
    expect([at(midnight - 1000), at(midnight - 1), at(midnight), at(midnight - 1), at(midnight + 86_400_000)]).toEqual([
      '2026-3-5',
      '2026-3-5',
      '2026-3-6',
      '2026-3-5',
      '2026-3-7',
    ]);
  });

  it('the player record raises the stored bests on MAX_SCORE_REFRESH, and a lower server best never lowers them', async () => {
    b = await openHud();
    director.clock.setNow(day(2026, 3, 5));
    sys.localStorage.setItem('MAX_SCORE', '800');
    // The first argument is the all-time best, the second today's. 300 stays below the stored 800,
    // while 150 beats a day without an entry.
    playerDataMgr.setMaxScore(300, 150); // fires MAX_SCORE_REFRESH
    expect(sys.localStorage.getItem('MAX_SCORE')).toBe('800');
    expect(JSON.parse(sys.localStorage.getItem('TODAY_MAX_SCORE')!)).toEqual({ date: '2026-3-5', data: 150 });
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：150', '历史最高：800']);
    playerDataMgr.setMaxScore(950, 100);
    expect(sys.localStorage.getItem('MAX_SCORE')).toBe('950');
    expect([b.hud.maxLabel!.string, b.hud.todayMaxLabel!.string]).toEqual(['今日最高：150', '历史最高：950']);
    EventMgr.trigger(GameEventType.MAX_SCORE_REFRESH);
  });
});
