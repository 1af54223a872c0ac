/*
 * Checks what the player sees and hears around the board: background tiles, cube movement, prop
 * effects, the target bar, level labels, the guide hand and the sounds. Most cases build a
 * cubeWorld, act on one view directly and compare it after a set amount of simulated time, because
 * the board relies on the durations the views report. Sounds are read from the audio engine's
 * history, which keeps growing, so a case notes its length first and compares only what came
 * after. The world in w is disposed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, audioEngine } from '../../../src/engine';
import { GameSuccPage } from '../../../src/gameCtrl/cube/GameSuccPage';
import { gameAudioCtrl } from '../../../src/gameCtrl/GameAudioCtrl';
import { MAP_ITEM_TYPE } from '../../../src/gameCtrl/cube/CLEAR_CFG';
import { ItemCube } from '../../../src/gameCtrl/cube/ItemCube';
import { tileVariants } from '../../../src/gameCtrl/cube/ItemCubeBg';
import { ItemCubeEffect, magnetFireTime } from '../../../src/gameCtrl/cube/ItemCubeEffect';
import { ItemCubePool } from '../../../src/gameCtrl/cube/ItemCubePool';
import type { targetItem } from '../../../src/gameCtrl/cube/targetItem';
import { cubeWorld, levelText, type CubeWorld } from './cubeWorld';
import type { BundledLevel } from '../../../assets/cube/cubeLevels';

let w: CubeWorld;
afterEach(() => w?.dispose());

/**
 * Reduces each played clip to the last part of its path, so the cases can compare plain names.
 */
const effects = () => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => String(r.clip).split('/').pop());

describe('background tiles', () => {
  it('close a lone cell with rounded corners and fill the middle of a board', () => {
    // The callback answers whether a neighbour is missing. True everywhere is a lone cell: edges
    // on all sides and four rounded corners.
    expect(tileVariants(() => true)).toEqual({ top: 'side_h', bottom: 'side_h', left: 'side_v', right: 'side_v', leftTop: 'round', rightTop: 'round', rightBottom: 'round', leftBottom: 'round' });
    // In the middle of a board the lower corners are 'none' while the upper ones are 'fill', so
    // the two pairs are not interchangeable.
    expect(tileVariants(() => false)).toEqual({ top: 'fill', bottom: 'fill', left: 'fill', right: 'fill', leftTop: 'fill', rightTop: 'fill', rightBottom: 'none', leftBottom: 'none' });
  });

  it('hides the tile of an outside cell, also after a level that showed it', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A2'] });
    const tile = (r: number, c: number) => w.board._cubeItemBg[r][c].node;
    // Column 2 lies outside the two loaded cells, so its tile exists but is hidden.
    expect([tile(0, 0).active, tile(0, 2).active]).toEqual([true, false]);
    // The tiles are kept between levels. Cell 0,0 was shown a moment ago and must be hidden now
    // that the map has '0' there.
    await w.load({ rows: ['0 A2'] });
    expect(tile(0, 0).active).toBe(false);
    expect(w.board.getCubeItem(0, 0)!.cubeType).toBe(MAP_ITEM_TYPE.OUTER);
  });
});

describe('item views', () => {
  it('drop, merge-fly and shuffle-move in the times the board waits for', async () => {
    w = await cubeWorld();
    const view = ItemCubePool.instance!.getNode().getComponent(ItemCube)!;
    view.node.setPosition(0, 0);
    // Even a fall of no distance takes 0.08 s, so the board's wait is never zero.
    expect(view.dropTo(0, 0)).toBeCloseTo(0.08);
    // Four cells of 76 are 304 units and take about 0.26 s. The step of 0.3 s below is just long
    // enough for the cube to land.
    expect(view.dropTo(0, -76 * 4)).toBeCloseTo(0.2578, 3);
    await w.h.step(0.3);
    expect(view.node.y).toBeCloseTo(-304);
    const done = vi.fn();
    // The goal is the cube's own position, yet the move takes its full 1.2 s: the cube first dips
    // below -304 and then comes back.
    expect(view.moveTo(view.node.x, view.node.y, 3, done)).toBe(1.2);
    await w.h.step(0.3);
    expect(view.node.y).toBeLessThan(-304);
    await w.h.step(1);
    // 1.3 s have passed, so the move is over: done has run once, the height is exact and the
    // zIndex of 3 has been applied.
    expect([done.mock.calls.length, view.node.y, view.node.zIndex]).toEqual([1, -304, 3]);
    view.setSpine({ skin: 'blue', skinIndex: 2 });
    // A call without skinIndex keeps the earlier value, so changing the skin does not lose the 2.
    view.setSpine({ skin: 'red' });
    expect(view.getSkinIndex()).toBe(2);
    // From a list one name is picked, so any of the three is accepted.
    view.setSpine({ anim: ['break', 'break2', 'break3'] });
    expect(['break', 'break2', 'break3']).toContain(view.getSpineInfo().anim);
  });
});

describe('prop effects', () => {
  it('time their hooks: quick at once, build-up first, magnets after their lines', async () => {
    w = await cubeWorld();
    const pool = ItemCubePool.instance!;
    const log: string[] = [];
    const t0 = w.h.time;
    // Builds a hook that logs its name with the time since t0, to two decimals. The checks below
    // read both order and delay from these strings.
    const at = (name: string) => () => log.push(`${name}@${(w.h.time - t0).toFixed(2)}`);
    const play = (key: string, extra?: { aimPoses: { row: number; col: number }[] }) => {
      const fx = pool.getEffectNode().getComponent(ItemCubeEffect)!;
      // All effects start at the same moment on the same cell, so their logged times can be
      // compared directly.
      fx.triggerProp(key, 4, 4, { create: at(`${key} create`), complete: at(`${key} complete`), step: at(`${key} step`) }, extra);
      return fx;
    };
    const rocket = play('B');
    expect(rocket.node.angle).toBe(90);
    // Noted after the first rocket, so the difference counts only nodes made for BB. At least one
    // new node shows that it did not reuse the rocket still playing.
    const before = pool.made.effect;
    play('BB');
    expect(pool.made.effect - before).toBeGreaterThanOrEqual(1);
    const bomb = play('D2');
    // The big explosion follows the bomb's build-up: seen on the frame after its create hook.
    const burst: (string | undefined)[] = [];
    const created = () => log.some((x) => x.startsWith('D2 create'));
    const magnet = play('ED3', { aimPoses: [{ row: 0, col: 0 }, { row: 1, col: 1 }, { row: 2, col: 2 }] });
    // The number at the end of the animation name follows the three aimed cells.
    expect(magnet.effectSpine!.getCurrent(0)!.animation.name).toBe('wanNengShuiGuo3');
    // A magnet without a single aim must still complete, or a board waiting for it would never go
    // on.
    play('E2', { aimPoses: [] });
    // Advances one frame at a time up to the create hook, so the animation is read before later
    // frames can change it. The limit of 120 frames stops the loop if the hook never comes.
    for (let i = 0; i < 120 && !created(); i++) await w.h.frames(1);
    burst.push(bomb.effectSpine!.getCurrent(0)?.animation.name);
    expect(burst).toEqual(['bigZhanDan']);
    await w.h.step(2);
    // Both rocket forms complete inside the call, before any time has passed, so they head the
    // log.
    expect(log.slice(0, 2)).toEqual(['B complete@0.00', 'BB complete@0.00']);
    const d2 = log.filter((x) => x.startsWith('D2'));
    expect(d2.map((x) => x.split('@')[0])).toEqual(['D2 create', 'D2 complete']);
    expect(log.find((x) => x.startsWith('E2 complete'))).toBe(`E2 complete@${magnetFireTime(0).toFixed(2)}`);
    expect(Number(log.find((x) => x.startsWith('ED3 complete'))!.split('@')[1])).toBeCloseTo(1.65, 1);
    // One step call for each aimed cell.
    expect(log.filter((x) => x.startsWith('ED3 step'))).toHaveLength(3);
  });
});

describe('HUD', () => {
  it('shows the level and one counter per target, flashing and checking them off as they fall', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A2'], target: [{ targetId: 'A1', count: 3 }, { targetId: 'G', count: 1 }] }, { level_num: 12 });
    const ui = w.board.ui!;
    expect(ui.level!.string).toBe('12关');
    const items = ui.targetRoot!.children;
    // The bar has eight fixed slots. Two targets use the first two and the rest stay hidden, on
    // the bar and in the entrance view alike.
    const twoOfEight = [true, true, false, false, false, false, false, false];
    expect(items.map((n) => n.active)).toEqual(twoOfEight);
    expect(ui.boardTargets.map((t) => t.node.active)).toEqual(twoOfEight);
    const num = (i: number) => items[i].getChildByName('ShortNum')!.getComponent('Label') as unknown as { string: string; node: { active: boolean } };
    const before = effects().length;
    // Lowering the count from 3 to 2 changes the number and switches on the flash.
    ui.setTarget([{ targetId: 'A1', count: 2 }]);
    expect([num(0).string, items[0].getChildByName('tagGet')!.active]).toEqual(['2', true]);
    // Z is not a target of this level. Its zero must be ignored and cause no sound of its own.
    ui.setTarget([{ targetId: 'A1', count: 0 }, { targetId: 'Z', count: 0 }]);
    await w.h.frames(2);
    expect([items[0].getChildByName('duiGou')!.active, num(0).node.active]).toEqual([true, false]);
    expect(effects().slice(before)).toEqual(['get_target']);
    // Reporting the same zero again must not repeat the sound, so it belongs to the change and not
    // to the state.
    ui.setTarget([{ targetId: 'A1', count: 0 }]);
    await w.h.frames(2);
    expect(effects().slice(before)).toEqual(['get_target']);
    // Level number 0 gives the demo label, although 0 is a valid number.
    await w.load({ rows: ['A1 A1 A2'] }, { level_num: 0 });
    expect(ui.level!.string).toBe('演示关');
  });

  it.each<[string, unknown, string]>([
    ['a level number', 7, '7关'],
    ['an absurd one', 1e308, '演示关'],
    ['a negative one', -3, '演示关'],
    ['a record', { a: 1 }, '演示关'],
    ['a fraction', 2.5, '演示关'],
  ])('the level label of %s (%j) reads %s; the won page agrees', async (_n, level, shown) => {
    w = await cubeWorld();
    // Level numbers come from outside data, so the label must cope with any type. Only the 7 in
    // the table passes as a level; the others fall back to the demo text.
    await w.load({ rows: ['A1 A1 A2'] }, { level_num: level });
    expect(w.board.ui!.level!.string).toBe(shown);
    // The page is built by hand with only the child named level, which _init has to find and fill.
    const page = new Node('GameSuccPage');
    const label = new Node('level');
    label.addComponent(Label);
    page.addChild(label);
    w.h.canvas.addChild(page);
    page.addComponent(GameSuccPage)._init({});
    // The page puts 第 before a real level, so 7关 becomes 第7关, but the demo text stays as it is.
    expect(label.getComponent(Label)!.string).toBe(shown === '演示关' ? shown : `第${shown}`);
  });

  it('plays the level-won animation once at a time', async () => {
    w = await cubeWorld();
    const ui = w.board.ui!;
    const first = vi.fn();
    const second = vi.fn();
    ui.showSuccessSpine(first);
    // This call comes while the first animation runs. It is dropped, not queued, so its callback
    // never fires here.
    ui.showSuccessSpine(second);
    // The animation ends between 2.1 s and 2.2 s.
    await w.h.step(2.1);
    expect(first).not.toHaveBeenCalled();
    await w.h.step(0.1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it('places the guide hand once and converts guide positions', async () => {
    w = await cubeWorld();
    await w.load({ rows: ['A1 A1 A2', 'A2 A3 A3'] });
    const ui = w.board.ui!;
    const hand = ui.guideHand!;
    ui.showGuideHand(0, 0, false);
    ui.showGuideHand(0, 0, false);
    expect(hand.active).toBe(false);
    // Showing the hand fixes its place. The second call asks for cell 2,2 but must leave the hand
    // where it is.
    ui.showGuideHand(0, 0, true, 5, []);
    const spot = [hand.x, hand.y];
    ui.showGuideHand(2, 2, true, 5, []);
    expect([hand.x, hand.y]).toEqual(spot);
    // Positions count from 1 in the text and from 0 in the result, so '3-7' becomes i 2, j 6. Text
    // that does not parse gives null.
    expect([ui.PosChange('3-7'), ui.PosChange(''), ui.PosChange('a-b')]).toEqual([{ i: 2, j: 6 }, null, null]);
    ui.setGuideData('{"step1":{"handPos":"2-1","endPos":"3-1","arr":"2-1,3-1"},"step2":{"action":"click_guide","handPos":"target"}}');
    // Cell texts are converted inside each step, while the word 'target' is kept and gains the
    // path of the node to point at.
    expect(ui.newer_guide_map).toEqual({ step1: { handPos: { i: 1, j: 0 }, endPos: { i: 2, j: 0 }, arr: [{ i: 1, j: 0 }, { i: 2, j: 0 }] }, step2: { action: 'click_guide', handPos: 'target', nodePath: 'game/GamePage/top/TargetBoard' } });
    ui.setGuideData('not json');
    // Unreadable text clears the guide, so the steps set just before do not linger.
    expect(ui.newer_guide_map).toBeNull();
  });

  it('gives every kept target its own slot, also two of one item, and shows the entrance icons again on the next level', async () => {
    w = await cubeWorld();
    // Eight targets fill every slot, and A1 appears twice with counts 2 and 3, so slots cannot be
    // looked up by item alone.
    const targets = [
      { targetId: 'A1', count: 2 },
      { targetId: 'G', count: 1 },
      { targetId: 'A1', count: 3 },
      { targetId: 'A2', count: 1 },
      { targetId: 'A3', count: 1 },
      { targetId: 'A4', count: 1 },
      { targetId: 'A5', count: 1 },
      { targetId: 'F', count: 1 },
    ];
    await w.load({ rows: ['A1 A1 A2', 'A2 A3 A3'], target: targets });
    const ui = w.board.ui!;
    const items = ui.targetRoot!.children;
    const shown = () => items.filter((n) => n.active);
    const nums = () => shown().map((n) => (n.getChildByName('ShortNum')!.getComponent('Label') as unknown as { string: string }).string);
    expect(shown()).toHaveLength(8);
    expect(nums()).toEqual(['2', '1', '3', '1', '1', '1', '1', '1']);
    // Every shown slot stays inside the top bar and apart from its neighbours.
    const xs = shown().map((n) => n.x);
    const half = (n: (typeof items)[number]) => (n.width * n.scale) / 2;
    // Centres must be a full slot width apart, less 1 unit for rounding.
    for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(2 * half(shown()[i]) - 1);
    expect(Math.abs(xs[0]) + half(shown()[0])).toBeLessThanOrEqual(ui.targetRoot!.width / 2 + 60);
    // The first A1 target is used up before the second, each in its own slot.
    for (let i = 0; i < 3; i++) w.board.checkTarget('A1', 0, 0);
    await w.h.frames(2);
    // Three A1 were taken: two empty the first slot and the third lowers the other from 3 to 2.
    // The G between them keeps its 1.
    expect(nums().slice(0, 3)).toEqual(['0', '1', '2']);
    expect(items[0].getChildByName('duiGou')!.active).toBe(true);
    // The summary by item adds both targets: 5 in total, 2 of them left.
    expect(ui.target.A1).toEqual({ count: 2, totalCount: 5 });

    // The entrance hides each board icon while its copy flies; the next level shows them again.
    await w.h.step(3);
    w.board.loadMapData(levelText({ level: 901, rows: ['A1 A1 A2'], target: [{ targetId: 'A2', count: 4 }] } as BundledLevel), { level_num: 6 });
    await w.h.step(0.5);
    const icons = ui.boardTargets.filter((t) => t.node.active).map((t) => t.icon!.node.active);
    expect(icons).toEqual([true]);
    expect(shown()).toHaveLength(1);
  });

  it('shows entrance counts never below zero', async () => {
    w = await cubeWorld();
    const t = w.board.ui!.boardTargets[0] as targetItem;
    t.init({ count: -1, itemId: 'A1' });
    expect(t.label!.string).toBe('0');
    t.init({ count: 4, itemId: 'A1' });
    t.init2({ count: 6 });
    // A count of 6 passed to init2 does not raise the label above the 4 given to init.
    expect(t.label!.string).toBe('4');
  });
});

describe('the game sound map', () => {
  // Each row runs one or two calls and lists the clips expected. B has a lock, so its second call
  // is silent, while STEP_1 plays twice. Praise depends on the number of cubes: 2 gives none, 4
  // the first clip, 12 the third.
  it.each([
    ['playComboAudio 0', () => gameAudioCtrl.playComboAudio(0), []],
    ['playComboAudio 7', () => gameAudioCtrl.playComboAudio(7), ['match9']],
    ['STEP_1 twice has no lock', () => (gameAudioCtrl.playEffectUseAudio('STEP_1'), gameAudioCtrl.playEffectUseAudio('STEP_1')), ['count_fly_item', 'count_fly_item']],
    ['B twice within its lock', () => (gameAudioCtrl.playEffectUseAudio('B'), gameAudioCtrl.playEffectUseAudio('B')), ['item_rocket']],
    ['clear of a bubble and of a box', () => (gameAudioCtrl.playClearAudio('F'), gameAudioCtrl.playClearAudio('G')), ['item_caodi']],
    ['praise grows with the cubes', () => (gameAudioCtrl.playTipsAudio(2), gameAudioCtrl.playTipsAudio(4), gameAudioCtrl.playTipsAudio(12)), ['cube_praise1', 'cube_praise3']],
  ] as const)('%s', async (_n, run, played) => {
    w = await cubeWorld();
    // Lets sounds from building the world get into the history before its length is noted.
    await w.h.frames(2);
    const before = effects().length;
    run();
    // The calls are followed by three frames, so clips that start a little later are counted too.
    await w.h.frames(3);
    expect(effects().slice(before)).toEqual(played);
  });
});
