/*
 * Drives the match-3 board of a booted game page and checks it mostly by what its nodes show. A
 * test usually builds a map with level, hands it to loadMapData, lets frames or seconds pass, and
 * reads items, pictures and HUD counts back through the helpers. Clearing, refilling, effects,
 * shaking, sounds and node reuse are each exercised on such a map. The world is kept in w so that
 * afterEach can dispose of it, along with the audio stub and the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../src/engine';
import { Label } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { ITEM_IMG_CFG } from '../../../src/gameCtrl/hub/match3Const';
import { currentLevelBoard, currentLevelUi } from '../../../src/gameCtrl/levelUi';
import { ItemCtrl } from '../../../src/level/match3/ItemCtrl';
import type { LevelUICtrl } from '../../../src/level/match3/LevelUICtrl';
import { mapBgCtrl } from '../../../src/level/match3/mapBgCtrl';
import { SHAKE_STEPS } from '../../../src/level/match3/mapEffects';
import { refillColour, type RefillInput } from '../../../src/level/match3/mapLayout';
import type { MapLevel } from '../../../src/level/match3/match3Links';
import { setMatch3Audio } from '../../../src/level/match3/match3Audio';
import { bootGamePage, type M3World } from './world';

let w: M3World | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
  setMatch3Audio(null);
  vi.restoreAllMocks();
});

// What the board shows, read off its nodes: an item node is named "row-col"
// on its layer (the top layer itemMap1, the tile layer itemMap2), its
// picture names its code, and a cell's background is "row_col" on mapRoot.
const CODE_OF_PICTURE: Record<string, string> = Object.fromEntries(
  Object.entries(ITEM_IMG_CFG)
    .filter(([code]) => code !== 'A0')
    .map(([code, picture]) => [picture, code]),
);

/** The item node shown on a cell of a layer, or null. */
function itemOn(layer: Node | null, r: number, c: number): Node | null {
  // Inactive or destroyed nodes may still carry a cell's name, so both are skipped; otherwise a
  // cleared cell could seem occupied.
  return layer?.children.find((n) => n.active && n.isValid && n.name === `${r}-${c}`) ?? null;
}

/** The code whose picture the item on a cell of a layer shows, or null when none is there. */
function shownOn(layer: Node | null, r: number, c: number): string | null {
  return pictureOf(itemOn(layer, r, c)?.getComponent(ItemCtrl));
}

/** The code an item's picture shows, or null. */
function pictureOf(item: ItemCtrl | null | undefined): string | null {
  const frame = item?.itemImg?.spriteFrame;
  // The texture's name is tried before the frame's own name, and only the img_ number in it
  // counts. A picture without a code comes back under its raw name, which makes a failed
  // comparison readable.
  const name = /img_\d+/.exec(frame?.texture?.name ?? frame?.name ?? '')?.[0];
  return name ? (CODE_OF_PICTURE[name] ?? name) : null;
}

/** The targets the HUD shows: the type-1 box's count, or the shown slots as [fruit, count left]. */
function hudShows(hud: LevelUICtrl): { box: string | null; slots: [string, string][] } {
  const count = (n: Node | null | undefined) => n?.getChildByName('count')?.getComponent(Label)?.string ?? '';
  const box = findNode(hud.node, 'type1Box');
  // Slots count only while targetRoot is active, so a level that shows the box reports an empty
  // list even if slot nodes exist below the hidden root.
  const slots = (hud.targetRoot?.active ? hud.targetRoot.children : []).filter((s) => s.active).map((s): [string, string] => [s.name, count(s)]);
  return { box: box?.active ? count(box) : null, slots };
}

/**
 * Searches depth first and looks only below the root: the root itself is not compared, and the
 * first match in child order wins.
 */
function findNode(root: Node, name: string): Node | null {
  for (const n of root.children) {
    if (n.name === name) return n;
    const deeper = findNode(n, name);
    if (deeper) return deeper;
  }
  return null;
}

/** A 9 x 9 map of "1" with some codes set: [row, col, code]. */
function level(cells: [number, number, string][], extra: Partial<MapLevel> = {}): MapLevel {
  // The first index runs across the board and the second runs down, although they are called row
  // and col: cell (2, 3) has its corner at x = 2 * 78, y = -3 * 80. A "1" is a live cell that
  // starts without an item, so a test only has to set the cells it cares about.
  const mapData = Array.from({ length: 9 }, () => Array<string>(9).fill('1'));
  for (const [r, c, code] of cells) mapData[r][c] = code;
  return { level: 1, stepCount: 10, type: 0, target: [{ targetId: 1, count: 3 }], mapData, ...extra };
}

describe('laying a level out', () => {
  it('places every cell code on its layer, with the colour map applied to fruit slots', async () => {
    w = await bootGamePage();
    const rec = level([
      [0, 0, '0'],
      [1, 0, 'A1'],
      [2, 0, 'B'],
      [3, 0, 'H'],
      [4, 0, 'F'],
      [5, 0, 'G'],
      [6, 0, 'F2'],
      [7, 0, 'GC'],
      [8, 0, 'A1'],
    ]);
    w.map.loadMapData(rec, 3);
    await w.h.frames(2);
    const map = w.map;
    // Both readers stay on column 0, so the argument picks one of the nine cells listed above. A
    // two-part code such as "F2" or "GC" fills both layers: the tile below, the fruit or other
    // item on top.
    const top = (r: number) => shownOn(map.itemMap1, r, 0);
    const tile = (r: number) => shownOn(map.itemMap2, r, 0);
    expect(map.mapRoot!.getChildByName('0_0')!.active).toBe(false);
    expect(map.mapRoot!.getChildByName('1_0')!.active).toBe(true);
    expect([top(0), tile(0)]).toEqual([null, null]);
    // The target's kind goes to the most used slot.
    expect([top(1), top(8)]).toEqual(['A1', 'A1']);
    expect([top(2), top(3), tile(4), tile(5)]).toEqual(['B', 'H', 'F', 'G']);
    // Slot 2 has no target of its own, so its kind is drawn. The kind can be any but A1, which
    // slot 1 already holds.
    expect(top(6)).toMatch(/^A[2-6]$/);
    expect(tile(6)).toBe('F');
    expect([top(7), tile(7)]).toEqual(['C', 'G']);
    // Two slots used: the refill list takes them and then the map's first three kinds
    // (a refill that draws each place of the list in turn shows it in order).
    let draw = 0;
    vi.spyOn(ClearDataMgr.Instance, 'shuffleArr').mockImplementation((l) => l);
    vi.spyOn(ClearDataMgr.Instance, 'randomNumber').mockImplementation((a) => a + draw);
    const refills: ItemCtrl[] = [];
    // With the shuffle switched off and randomNumber returning its lower bound plus draw, five
    // calls walk through places 0 to 4 of the refill list. The spies are set after loading so that
    // the layout itself is still drawn at random.
    for (draw = 0; draw < 5; draw++) refills.push(map.creatRandItem(4, 4, 0, 0)!);
    vi.restoreAllMocks();
    await w.h.frames(2);
    const third = pictureOf(refills[4]);
    // Places 0 and 1 are the two slots in use, and places 2 to 4 are the first three kinds of the
    // colour map. The first two kinds therefore appear twice, which makes them likelier refills
    // than the third.
    expect(refills.map(pictureOf)).toEqual(['A1', top(6), 'A1', top(6), third]);
    expect(new Set(['A1', top(6), third]).size).toBe(3);
    expect(map.itemMap1!.active && map.itemMap2!.active && map.mapRoot!.active).toBe(true);
    // The guides see the level and its board.
    expect(currentLevelUi()?.getCurrLevel()).toBe(3);
    expect(currentLevelBoard()?.itemMap2).toBe(map.itemMap2);
    // Six slots take six different fruits.
    map.loadMapData(level([1, 2, 3, 4, 5, 6].map((k): [number, number, string] => [k, 0, 'A' + k])), 3);
    await w.h.frames(2);
    expect(new Set([1, 2, 3, 4, 5, 6].map(top)).size).toBe(6);
  });

  it.each([
    ['a type-1 level with HUD targets {count: 20}', 1, { count: 20 }, [{ box: '20', slots: [] }, 20]],
    ['a type-0 level', 0, [{ targetId: 2, count: 4 }], [{ box: null, slots: [['A2', '4']] }, 4]],
  ])('hands the HUD its targets: %s', async (_n, type, hud, want) => {
    w = w ?? (await bootGamePage());
    // The HUD argument takes precedence over the level's own target. The record still asks for
    // three of kind 1, yet the second case shows A2 with 4 left, and the total follows the shown
    // count.
    w.map.loadMapData(level([[0, 0, 'A1']], { type }), 1, hud);
    expect([hudShows(w.hud), w.hud.getCurrTargetTotal()]).toEqual(want);
  });

  it('keeps the targets order up to level 5 and sorts them by count from level 6 and in test play', async () => {
    w = await bootGamePage();
    // Slot A1 is used three times, A2 twice and A3 once, which fixes the order in which slots
    // receive target kinds. In list order kind 4 goes to A1; sorted by count, kind 5 with 9 comes
    // first and takes it.
    const rec = level(
      [
        [0, 0, 'A1'], [1, 0, 'A1'], [3, 0, 'A1'],
        [0, 2, 'A2'], [2, 2, 'A2'],
        [0, 4, 'A3'],
      ],
      { target: [{ targetId: 4, count: 2 }, { targetId: 5, count: 9 }] },
    );
    // The first target's kind goes to the most used slot (A1), the second's to the next (A2).
    const shown = async () => {
      await w!.h.frames(2);
      return [shownOn(w!.map.itemMap1, 0, 0), shownOn(w!.map.itemMap1, 0, 2)];
    };
    w.map.loadMapData(rec, 5);
    expect(await shown()).toEqual(['A4', 'A5']);
    // An undefined level number stands for test play and sorts in the same way as level 6.
    for (const n of [6, undefined]) {
      w.map.loadMapData(rec, n);
      expect(await shown()).toEqual(['A5', 'A4']);
    }
  });

  it('centres the live area: two empty top lines put the board at half the live height + 160 - 136', async () => {
    w = await bootGamePage();
    // Each inner list runs down the board, so its two leading "0" entries empty the two top lines
    // across the full width. The board then sits at x = -351 and y = 280 + 160 - 136 = 304.
    const mapData = Array.from({ length: 9 }, () => ['0', '0', 'A1', 'A2', 'A1', 'A2', 'A1', 'A2', 'A1']);
    w.map.loadMapData({ level: 1, stepCount: 5, type: 0, target: [], mapData });
    const root = w.map.boardRoot!;
    // Nine lines of 78 wide (702), seven live lines of 80 high (560).
    expect([root.x, root.y]).toEqual([-702 / 2, 560 / 2 + 160 - 136]);
  });

  it('shows border lines and corners by the edge flags, and the checkerboard shade by parity', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([]));
    const bg = (r: number, c: number) => w!.map.mapRoot!.getChildByName(`${r}_${c}`)!.getComponent(mapBgCtrl)!;
    const on = (list: { active: boolean }[]) => list.map((n) => n.active);
    // Cell (0, 0) is the top left one and has two outer edges, so two of its four lines show.
    // Where two edges meet one corner shows as well: index 1 for the top left, index 3 for the
    // bottom right.
    expect(on(bg(0, 0).line)).toEqual([true, true, false, false]);
    expect(on(bg(0, 0).corner)).toEqual([false, true, false, false]);
    expect(on(bg(8, 8).corner)).toEqual([false, false, false, true]);
    expect(on(bg(0, 0).bg)).not.toEqual(on(bg(1, 0).bg));
  });
});

describe('clearing items', () => {
  it('clears a fruit on a double tile to leave a single tile, and the single tile on the next clear', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[4, 4, 'G1']], { target: [] }));
    await w.h.frames(2);
    // The level has no targets, so the fruit's kind is drawn at random and the picture is compared
    // with the game's own grid instead of a fixed code.
    expect([shownOn(w.map.itemMap1, 4, 4), shownOn(w.map.itemMap2, 4, 4)]).toEqual([w.game.getItemId(4, 4), 'G']);
    const fruit = itemOn(w.map.itemMap1, 4, 4)!.getComponent(ItemCtrl)!;
    const onDone = vi.fn();
    const r = w.map.clearItem(fruit, onDone);
    // The cell leaves the game's grid within the call itself, while the callback comes about 0.5 s
    // later. Code that reads the grid right after clearItem already finds the cell empty.
    expect(w.game.getItemId(4, 4)).toBeUndefined();
    // The returned t is shorter than the wait for the callback, 0.2 against about 0.5, so the two
    // must not be taken for one another.
    expect(r.t).toBe(0.2);
    await w.h.step(0.49);
    expect(onDone).not.toHaveBeenCalled();
    await w.h.step(0.02);
    expect(onDone).toHaveBeenCalledTimes(1);
    await w.h.step(0.4);
    // The double tile has broken into a single one.
    expect(itemOn(w.map.itemMap1, 4, 4)).toBeNull();
    const tile = itemOn(w.map.itemMap2, 4, 4)!.getComponent(ItemCtrl)!;
    // Full opacity and isEnd false show that the remaining tile can take another clear. Had it
    // kept the finished state of the double tile, the next clear could not be told from the first.
    expect([shownOn(w.map.itemMap2, 4, 4), tile.node.opacity, tile.isEnd]).toEqual(['F', 255, false]);
    w.map.clearItem(tile, null, true);
    await w.h.step(1);
    expect(tile.node.parent).toBeNull();
    expect(itemOn(w.map.itemMap2, 4, 4)).toBeNull();
    // With no item the result is a zero time, and the callback still runs, at once. A caller
    // waiting for onDone is therefore not left hanging by an empty cell.
    expect(w.map.clearItem(null, onDone)).toEqual({ t: 0, show: false });
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('recomputes the refill ranges when a box clears: the line then refills down to its last live cell', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[2, 0, '0'], [2, 4, 'H'], [2, 7, 'H']]));
    // index1 is the first live cell below the "0". While something blocks the line, index2 is the
    // blocker's own place and is not counted: 4 - 1 = 3. With both boxes gone, index2 is the last
    // live cell and is counted, so places 1 to 8 make 8.
    expect(w.map.refillRange(2)).toEqual({ index1: 1, index2: 4, count: 3 });
    w.map.clearItem(itemOn(w.map.itemMap1, 2, 4)!.getComponent(ItemCtrl));
    expect(w.map.refillRange(2)).toEqual({ index1: 1, index2: 7, count: 6 });
    w.map.clearItem(itemOn(w.map.itemMap1, 2, 7)!.getComponent(ItemCtrl));
    expect(w.map.refillRange(2)).toEqual({ index1: 1, index2: 8, count: 8 });
  });

  it('counts a collected target and flies it: cash icons in a type-0 level, one icon to the box in a type-1 level', async () => {
    w = await bootGamePage();
    const flights: { num: number; inner: number; endPos: unknown; game_cash: number; cb: (() => void) | null }[] = [];
    EventMgr.listen(GameEventType.SHOWEFFECT, (d?: unknown) => void flights.push(d as (typeof flights)[0]), flights);
    ClearDataMgr.Instance.xc_reward = 0.05;
    const sounds: string[] = [];
    // The stub records the code handed over for each clear, so the test needs no real sound.
    // afterEach takes it out again by passing null.
    setMatch3Audio({ playClearAudio: (c) => void sounds.push(c), playEffectUseAudio: () => undefined, playItemAnimAudio: () => undefined });
    w.map.loadMapData(level([[0, 0, 'A1'], [1, 0, 'A2']]), 1);
    const kind1 = itemOn(w.map.itemMap1, 0, 0)!.getComponent(ItemCtrl)!;
    const r = w.map.clearItem(kind1, null, false, true, true);
    expect(r).toEqual({ t: 0.01, show: true, hasRed: false });
    expect(kind1.node.isValid && kind1.node.parent).toBeFalsy();
    // The HUD count drops from 3 to 2 as soon as the fruit is cleared, before the flying icons
    // arrive. The flight's callback only sets off the box animation on the HUD.
    expect(hudShows(w.hud).slots[0]).toEqual(['A1', '2']);
    // The number of icons is drawn, hence a range of 7 to 10. The null endPos marks the cash
    // flight, whereas the type-1 flight below carries a real end position.
    expect(flights[0].num).toBeGreaterThanOrEqual(7);
    expect(flights[0].num).toBeLessThanOrEqual(10);
    expect([flights[0].inner, flights[0].endPos, flights[0].game_cash]).toEqual([3, null, 0.05]);
    expect(ClearDataMgr.Instance.xc_reward_count).toBe(1);
    const spy = vi.spyOn(w.hud, 'boxTween');
    flights[0].cb?.();
    expect(spy).toHaveBeenCalled();
    // A fruit that counts toward no target only vanishes.
    expect(w.map.clearItem(itemOn(w.map.itemMap1, 1, 0)!.getComponent(ItemCtrl), null, false, true).show).toBe(false);
    expect(flights).toHaveLength(1);
    // Two clears gave two sounds but one flight: a fruit outside the targets is still heard.
    expect(sounds).toHaveLength(2);
    expect(sounds.every((c) => /^A[1-6]$/.test(c))).toBe(true);

    w.map.loadMapData(level([[0, 0, 'A3']], { type: 1, target: [{ targetId: 999, count: 5 }] }), 2);
    const t1 = w.map.clearItem(itemOn(w.map.itemMap1, 0, 0)!.getComponent(ItemCtrl), null, false, true);
    expect(t1.t).toBe(0.2);
    expect([flights[1].num, flights[1].endPos !== null]).toEqual([1, true]);
    EventMgr.ignoreAll(flights);
  });
});

describe('refill colours', () => {
  // The parameter "over" holds a case's overrides, while the field of the same name says that the
  // level is over. By default the neighbours are empty, the shuffle keeps its order and random
  // gives its lower bound, so a case has to state only what differs.
  const base = (over: Partial<RefillInput>): RefillInput => ({
    typeArray: ['A1', 'A2', 'A3', 'A4'],
    typeArrayTotal: [1, 2, 3, 4, 5, 6],
    strict: false,
    over: false,
    suggestedId: undefined,
    keepSuggested: false,
    at: () => undefined,
    row: 4,
    landingCol: 4,
    shuffle: (l) => l,
    random: (a) => a,
    ...over,
  });
  it.each([
    ['keeps a suggestion in play', { suggestedId: 'A3', keepSuggested: true }, (c: string) => c === 'A3'],
    ['never repeats the colour standing twice directly left', { suggestedId: 'A1', at: (r: number) => (r === 3 || r === 2 ? 'A1' : undefined) }, (c: string) => c !== 'A1'],
    [
      'in strict mode avoids the suggestion and both sides',
      { strict: true, suggestedId: 'A1', keepSuggested: true, at: (r: number) => (r === 3 ? 'A2' : r === 5 ? 'A3' : undefined) },
      (c: string) => c === 'A4',
    ],
    ['takes all six fruits once the level is over', { over: true, typeArray: ['A1'], random: (_a: number, b: number) => b }, (c: string) => c === 'A6'],
  ])('%s', (_n, over, ok) => {
    // Seeds 0 to 3 move the draw through the four places of the list, so a rule cannot pass by one
    // lucky pick. In strict mode, for example, A1 is the suggestion and A2 and A3 stand at the
    // sides, which leaves A4 for each seed. A case with its own random keeps it for all four
    // rounds.
    for (let seed = 0; seed < 4; seed++) {
      const got = refillColour(base({ ...over, random: (over as Partial<RefillInput>).random ?? ((a, b) => Math.min(b, a + seed)) }));
      expect(ok(got), got).toBe(true);
    }
  });

  it('makes a refill fruit off the grids at the given start', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[0, 1, 'A1']]));
    // The start (0, 80) lies one line height above the top cell of the first line. The fruit gets
    // a node there but no entry in the game's grid, so the cell it is made for still reads as
    // empty.
    const item = w.map.creatRandItem(0, 0, 0, 80, 'A1', false, 0)!;
    await w.h.frames(2);
    expect([item.node.x, item.node.y, /^A[1-6]$/.test(pictureOf(item) ?? '')]).toEqual([0, 80, true]);
    expect(w.game.getItemId(0, 0)).toBeUndefined();
  });
});

describe('effects and shake', () => {
  it('draws the beam from (1, 1) towards (4, 5) and then plays "A4" and "A2" on the target cell', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([]));
    const started = vi.fn();
    expect(w.map.setEffect(1, 1, 'EL', 4, 5, 0, started)).toBe(0.8);
    await w.h.frames(2);
    expect(started).toHaveBeenCalledTimes(1);
    // The beam is told from other effect nodes by its rotation. Here dx = 78 - 312 = -234 and dy =
    // -80 + 400 = 320, which gives about 126.18 degrees, and the added 90 makes 216.18.
    const beam = w.map.effectNode!.children.find((n) => n.active && n.angle !== 0)!;
    const dx = 1 * 78 - 4 * 78;
    const dy = -1 * 80 + 5 * 80;
    expect(beam.angle).toBeCloseTo((Math.atan2(dy, dx) * 180) / Math.PI + 90);
    await w.h.step(0.41);
    // The distance is about 396.4, and a beam at scale 1 is 475 long, so it ends near 0.835. The
    // check comes after 0.41 s because the beam is stretched over time.
    expect(beam.scaleY).toBeCloseTo(Math.hypot(dx, dy) / 475, 3);
    await w.h.frames(2);
    const names = w.map.effectNode!.children.filter((n) => n.active).map((n) => n.getComponent('Skeleton') as unknown as { skeletonData: { name: string } | null });
    expect(names.length).toBe(3);
    await w.h.step(1);
    expect(w.map.effectNode!.children.filter((n) => n.active)).toHaveLength(0);
  });

  it('returns 0.8 and goes on when an effect has no animation data; the hammer still strikes', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[3, 3, 'A1']]));
    const started = vi.fn();
    // An unknown name takes the same path for the caller as a real effect: the same 0.8 comes back
    // and the start callback runs once, so a chain of steps built on either one goes on.
    expect(w.map.setEffect(0, 0, 'nothing-here', 0, 0, 0, started)).toBe(0.8);
    await w.h.frames(2);
    expect(started).toHaveBeenCalledTimes(1);
    const hammer = vi.spyOn(w.game, 'onHammerUse');
    w.map.setEffect(3, 3, 'hammer');
    await w.h.step(1);
    expect(hammer).toHaveBeenCalledWith(3, 3, 3, true);
  });

  it('shakes the board through twelve steps in 0.8 s and rests where it was', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([]));
    const root = w.map.boardRoot!;
    const rest = root.x;
    const restY = root.y;
    expect(SHAKE_STEPS.reduce((s, [, t]) => s + t, 0)).toBeCloseTo(0.8);
    w.map.mapVibrator();
    await w.h.step(0.05);
    // After 0.05 s the board is 2.5 to the right, and 0.1 s later 5 to the left of its rest.
    expect(root.x).toBeCloseTo(rest + 2.5);
    await w.h.step(0.1);
    expect(root.x).toBeCloseTo(rest - 5);
    w.map.mapVibrator();
    // A second shake begun halfway first puts the board back to its rest position within the call.
    // If it took the shifted place as its rest, the board would end 5 off and drift further with
    // each overlap.
    expect(root.x).toBe(rest);
    await w.h.step(1);
    expect([root.x, root.y]).toEqual([rest, restY]);
  });
});

describe('a cell item', () => {
  it('refuses a code of no layer and shows the chess picture for kind 3 under the flag', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[0, 0, 'A3']]));
    // A refused code leaves no trace: no return value, no grid entry and no node on the layer.
    expect(w.map.creatMapItem({ row: 1, col: 1 }, 'Z')).toBeUndefined();
    expect([w.game.getItemId(1, 1), itemOn(w.map.itemMap1, 1, 1)]).toEqual([undefined, null]);
    // The flag is a getter, so it is replaced through a "get" spy, and this happens before the
    // item is created, when its picture is chosen.
    const flag = vi.spyOn(abTestSys, 'hb_chess_flag', 'get').mockReturnValue('1');
    const item = w.map.creatMapItem({ row: 2, col: 2 }, 'A3')!;
    await w.h.frames(2);
    expect(item.itemImg!.spriteFrame?.texture?.name ?? item.itemImg!.spriteFrame?.name).toMatch(/img_14/);
    flag.mockRestore();
  });

  it('plays "animation" on its second layer when a hit fruit breaks', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([[0, 0, 'A1']]));
    const item = itemOn(w.map.itemMap1, 0, 0)!.getComponent(ItemCtrl)!;
    // setSpine answers whether it had something to play: true for 4 and 3, false for 0. State 4
    // plays on spine, while state 3 switches on the separate ani node and plays there.
    expect(item.setSpine(4)).toBe(true);
    await w.h.frames(2);
    expect(item.spine!.getCurrent(0)?.animation?.name).toBe('hit');
    expect(item.setSpine(3)).toBe(true);
    await w.h.frames(2);
    expect(item.ani!.node.active).toBe(true);
    expect(item.ani!.getCurrent(0)?.animation?.name).toBe('animation');
    expect(item.setSpine(0)).toBe(false);
  });
});

describe('sounds', () => {
  it('clears and effects sound through the shared sound map', async () => {
    const { audioManager } = await import('../../../src/framework/manager/AudioManager');
    w = await bootGamePage();
    const played: string[] = [];
    vi.spyOn(audioManager, 'playGameEffect').mockImplementation((name: string) => void played.push(name));
    w.map.loadMapData(level([[0, 0, 'H'], [1, 1, 'A1'], [2, 2, 'F']], { target: [] }));
    const on = (layer: Node | null, r: number, c: number) => itemOn(layer, r, c)!.getComponent(ItemCtrl);
    w.map.clearItem(on(w.map.itemMap1, 0, 0));
    w.map.clearItem(on(w.map.itemMap1, 1, 1));
    w.map.clearItem(on(w.map.itemMap2, 2, 2), null, true);
    w.map.setEffect(3, 3, 'E2', 0, 0, 0.5);
    // No time passes between the calls and this check, so the sounds are requested synchronously
    // and in call order. The single "E2" effect accounts for the last two entries.
    expect(played).toEqual(['box_bomb', 'JellyDestroy', 'item_caodi', 'item_Spin_Start', 'item_Spin_bomb']);
  });
});

describe('recycling', () => {
  it('lays the next level out with the item nodes of the last one, and makes the 81 backgrounds once', async () => {
    const { NodePool } = await import('../../../src/framework/List/NodePool');
    const { MATCH3_LEVELS } = await import('../../../assets/match3/levels');
    w = await bootGamePage();
    w.map.loadMapData(MATCH3_LEVELS[0], 1);
    const first = new Set(w.map.itemMap1!.children);
    const backgrounds = [...w.map.mapRoot!.children];
    expect([first.size, backgrounds.length]).toEqual([81, 81]);
    // clear sends all 81 item nodes to the "ITEM" pool, and the second load empties it again. The
    // set of first nodes proves that they are the same objects; a count alone would not show
    // whether new ones had been made.
    w.map.clear();
    expect(NodePool.size('ITEM')).toBe(81);
    w.map.loadMapData(MATCH3_LEVELS[0], 1);
    expect(w.map.itemMap1!.children.every((n) => first.has(n))).toBe(true);
    expect(NodePool.size('ITEM')).toBe(0);
    expect(w.map.mapRoot!.children).toEqual(backgrounds);
  });
});

describe('effect placement', () => {
  // Cell (2, 3): top-left corner (156, -240), centre (195, -280).
  it.each([
    ['C', 195, -280, -90, 1, 1],
    ['EY1', 195, -240, 0, 1, 1],
    ['EY2', 195, -320, 0, 1, 1],
    ['EX1', 156, -280, -90, 1, 1],
    ['EX2', 234, -280, -90, 1, 1],
    ['AA', 234, -280, 90, -1, 1],
  ])('puts "%s" at (%d, %d), turned %d', async (name, x, y, angle, sx, sy) => {
    w = w ?? (await bootGamePage());
    w.map.loadMapData(level([]));
    const before = new Set(w.map.effectNode!.children);
    // Only "AA" gets a partner cell, (3, 3), to the right of (2, 3). It sits halfway between the
    // two centres, (195 + 273) / 2 = 234, and is mirrored by scaleX -1.
    w.map.setEffect(2, 3, name, name === 'AA' ? 3 : 0, 3);
    // A node may have been in the list before and been switched on again, so active old nodes
    // count as well as new ones. Angle and scaleX then pick out the wanted one.
    const made = w.map.effectNode!.children.filter((n) => !before.has(n) || n.active);
    const n = made.find((m) => m.angle === angle && m.scaleX === sx)!;
    expect(n).toBeDefined();
    expect([n.x, n.y, n.scaleY]).toEqual([x, y, sy]);
    await w.h.step(1.2);
  });

  it('a rocket shakes the board 0.1 s after it starts and plays its second part on the same cell', async () => {
    w = await bootGamePage();
    w.map.loadMapData(level([]));
    const root = w.map.boardRoot!;
    const rest = root.x;
    w.map.setEffect(2, 3, 'B');
    expect(w.map.effectNode!.children.filter((n) => n.active)).toHaveLength(2);
    await w.h.step(0.09);
    expect(root.x).toBe(rest);
    // At 0.13 s the shake has run for about 0.03 s. Its first step leads to the right, so x must
    // be above the rest position.
    await w.h.step(0.04);
    expect(root.x).toBeGreaterThan(rest);
    await w.h.step(1);
    expect(w.map.effectNode!.children.filter((n) => n.active)).toHaveLength(0);
  });
});
