/*
 * Tests the guide overlay itself, from the pure functions that compute its outline and tip
 * position to prompts, touch areas and the animated hand on a running game. A prompt's areas are
 * added before showGuide, which fades the overlay in and hides the open pages; a tap, a timer or
 * finishGuide then ends it. Most expected numbers follow from the board's 78 by 80 cells and a
 * canvas centred at (360, 640).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType, Rect } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { Handler } from '../../../src/framework/Event/Handler';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { chainCorners, tipY } from '../../../src/game/guide/tutorialOutline';
import { probePagePrefab } from '../helpers/ui';
import { bootGuides, outline, type GuideWorld } from './guideWorld';

let w: GuideWorld;
afterEach(() => w?.dispose());

probePagePrefab('withDrawPage');
probePagePrefab('rewardProbe');
probePagePrefab('TaskRewardPage');

const H = 1280;
/**
 * The names are recorded in call order, so one comparison checks which handlers ran, how often and
 * in what sequence.
 */
const counter = () => {
  const calls: string[] = [];
  const make = (name: string) => Handler.create(null, () => void calls.push(name), null, false);
  return { calls, make };
};
/**
 * A page counts only while its node is valid and active, whatever else the manager's set still
 * holds.
 */
const shown = (): string[] => w.mgr.set_onShowPages.filter((n) => n.isValid && n.active).map((n) => n.name);

describe('the overlay outline', () => {
  // Corners are grid points, so cell (1, 6) spans 1 to 2 and 6 to 7. For two stacked cells the
  // walk starts at (6, 5), the point on the left edge where they meet, which gives five corners
  // for a plain box.
  it.each([
    ['one cell', [{ i: 1, j: 6 }], [[1, 6], [1, 7], [2, 7], [2, 6]]],
    ['two cells in a column: the box around both', [{ i: 6, j: 4 }, { i: 6, j: 5 }], [[6, 5], [6, 6], [7, 6], [7, 4], [6, 4]]],
    ['a missing element is skipped', [{ i: 6, j: 4 }, null, { i: 6, j: 5 }], [[6, 5], [6, 6], [7, 6], [7, 4], [6, 4]]],
    ['nothing', [], []],
  ])('walks %s', (_name, cells, corners) => {
    expect(chainCorners(cells as never).map((c) => [c.i, c.j])).toEqual(corners);
  });

  // The tip sits 0.7 of its height, here 100, from the hole: 200 - 70 = 130 below a high one, -300
  // + 70 = -230 above a low one. With no hole, or one 0.9 of the screen high, it falls back to
  // -0.3 * 1280 = -384.
  it.each([
    ['no outline', [], 0, -0.3 * H],
    ['nearly the whole height', [{ x: 0, y: 0.45 * H }, { x: 0, y: -0.45 * H }], 0, -0.3 * H],
    ['in the upper half: below it', [{ x: 0, y: 300 }, { x: 0, y: 200 }], 0, 200 - 0.7 * 100],
    ['low on the screen: above it', [{ x: 0, y: 0 }, { x: 0, y: -100 }], -300, -300 + 0.7 * 100],
  ])('puts the tip for %s', (_name, points, maskY, want) => {
    expect(tipY(points, maskY, H, 100)).toBeCloseTo(want);
  });

  it('cuts the hole around board cells and around a node, and dims everything with no hole', async () => {
    w = await bootGuides();
    const ui = w.ui;
    // Grid corners are scaled by 78 and -80: (6, 5) becomes (468, -400) and (7, 6) becomes (546,
    // -480).
    ui.setRoundNodeMask([{ i: 6, j: 4 }, { i: 6, j: 5 }], w.board);
    expect(outline(ui)).toEqual([
      { x: 468, y: -400 },
      { x: 468, y: -480 },
      { x: 546, y: -480 },
      { x: 546, y: -320 },
      { x: 468, y: -320 },
    ]);
    // The mask is moved onto the board's own position, so the points can stay in board
    // coordinates.
    expect([ui.mask!.x, ui.mask!.y]).toEqual([-351, 360]);

    const target = new Node('target');
    target.setContentSize(200, 100);
    target.setPosition(100, 400);
    w.h.canvas.addChild(target);
    ui.setNodeMask(target);
    // For a node the mask moves to the node's centre, and the points are half its size to each
    // side: 100 and 50.
    expect([ui.mask!.x, ui.mask!.y]).toEqual([100, 400]);
    expect(outline(ui)).toEqual([
      { x: -100, y: -50 },
      { x: 100, y: -50 },
      { x: 100, y: 50 },
      { x: -100, y: 50 },
    ]);
    // The target's lower edge is 400 - 50 = 350, and the tip hangs below that.
    expect(ui.tipRoot!.y).toBeCloseTo(350 - 0.7 * ui.tipRoot!.height);

    ui.setFullMask();
    expect(outline(ui)).toEqual([]);
    expect(ui.tipRoot!.y).toBeCloseTo(-0.3 * H);
  });
});

describe('an overlay prompt', () => {
  it('fades in, hides the pages but keeps the queued popups, and announces its end once', async () => {
    w = await bootGuides();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'rewardProbe' });
    await w.h.step(0.5);
    // With rewardProbe already on screen, inQueue makes this page wait in the queue instead of
    // opening.
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TaskRewardPage', option: { inQueue: true, reuse: false, only: true } });
    expect(w.mgr.arr_pageQueue.map((r) => r.name)).toEqual(['TaskRewardPage']);

    w.ui.showGuide(5, '看这里');
    await w.h.step(0.1);
    expect(w.ui.node.opacity).toBeLessThan(255);
    w.ui.finishGuide(); // still fading in: ignored
    await w.h.step(0.1);
    expect(w.ui.node.opacity).toBe(255);
    expect(shown()).toEqual([]);
    expect(w.mgr.arr_pageQueue.map((r) => r.name)).toEqual(['TaskRewardPage']);
    expect(w.reports).toContainEqual(['show_guide', { guide_id: 5 }]);

    w.ui.finishGuide();
    w.ui.finishGuide();
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(1);
    expect(w.reports.filter(([n]) => n === 'finish_guide')).toEqual([['finish_guide', { guide_id: 5 }]]);
    await w.h.step(0.5);
    expect(w.ui.node.active).toBe(false);
    // The queued popup opens once the prompt is over, while the page the prompt hid does not come
    // back.
    expect(shown()).toEqual(['TaskRewardPage']);
  });

  it('lets a page that is still loading when the pages are hidden arrive', async () => {
    w = await bootGuides();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'rewardProbe' });
    // No frame has run since PAGE_SHOW, so the page has not arrived yet; the call hides what is
    // shown and must not cancel the load.
    w.mgr.hideShownKeepQueue();
    await w.h.step(0.5);
    expect(shown()).toEqual(['rewardProbe']);
  });

  // Guide 29 leaves withDrawPage open; 28 shows that other ids hide it too.
  it.each([
    [29, ['withDrawPage']],
    [28, []],
  ])('with id %i keeps open only %j', async (id, kept) => {
    w = await bootGuides();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage' });
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'rewardProbe' });
    await w.h.step(0.5);
    w.ui.showGuide(id);
    await w.h.step(0.2);
    expect(shown()).toEqual(kept);
  });

  it('ends by itself after its delay unless a tap ended it first', async () => {
    w = await bootGuides();
    const done = counter();
    w.ui.showGuide(17, '', '', 2, done.make('timed'));
    // The delay is 2, but at 2.1 seconds after the call nothing has ended; the end falls before
    // 2.2.
    await w.h.step(2.1);
    expect(w.events).not.toContain('GUIDE_END');
    await w.h.step(0.1);
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(1);
    expect(done.calls).toEqual(['timed']);

    w.events.length = 0;
    const again = counter();
    w.ui.showGuide(17, '', '', 2, again.make('timed'));
    await w.h.step(0.5);
    // Half a second in, the fade is over, so this call counts. The 3 seconds that follow run past
    // the delay and show that the timer was dropped along with its callback.
    w.ui.finishGuide();
    await w.h.step(3);
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(1);
    expect(again.calls).toEqual([]);
  });

  it('clears the areas of the last prompt when a new one is shown', async () => {
    w = await bootGuides();
    const taps = counter();
    w.ui.addClickArea(new Rect(0, 0, 100, 100), taps.make('first'));
    w.ui.showGuide(2);
    await w.h.step(0.2);
    w.ui.addClickArea(new Rect(0, 0, 100, 100), taps.make('second'));
    // An area belongs to the next showGuide after it. "second" was added while prompt 2 was up but
    // goes with prompt 3, and "first" went with prompt 2, so it is gone now.
    w.ui.showGuide(3);
    await w.h.step(0.2);
    w.h.tap(50, 50);
    expect(taps.calls).toEqual(['second']);
  });

  it('cleans up a condition guide at once, keeping its areas', async () => {
    w = await bootGuides();
    playerDataMgr.is_guide = true;
    w.ui.addClickArea(new Rect(0, 0, 10, 10), counter().make('a'));
    w.ui.node.active = true;
    // Unlike finishGuide, this takes effect without a frame being stepped, and it leaves the click
    // area in place.
    w.ui.cleanUI();
    expect([playerDataMgr.is_guide, w.ui.node.active, w.ui.areas.clicks.length]).toEqual([false, false, 1]);
    expect(w.events).toEqual(['OVER_GUIDE', 'MAIN_BLACK_HIDE']);
  });
});

describe('overlay touches', () => {
  it('run overlapping click areas together, a move area once per touch, and nothing outside the areas', async () => {
    w = await bootGuides();
    const hits = counter();
    w.ui.addClickArea(new Rect(0, 0, 200, 200), hits.make('big'));
    w.ui.addClickArea(new Rect(50, 50, 50, 50), hits.make('small'));
    w.ui.addMoveArea(new Rect(300, 300, 50, 50), new Rect(500, 300, 50, 50), hits.make('move'));
    w.ui.showGuide(2);
    await w.h.step(0.2);
    // The point (60, 60) lies in both rectangles, and their handlers run in the order they were
    // added.
    w.h.tap(60, 60);
    expect(hits.calls).toEqual(['big', 'small']);
    const id = w.h.touchStart(320, 320);
    // The finger reaches the end rectangle twice in one touch, at 520 both times, but the move
    // handler runs once.
    for (const x of [520, 400, 520]) w.h.touchMove(id, x, 320);
    w.h.touchEnd(id, 520, 320);
    w.h.tap(700, 1200);
    expect(hits.calls).toEqual(['big', 'small', 'move']);
    w.ui.clearTouchArea();
    expect(w.ui.touchNodeNew!.active).toBe(false);
  });

  it('stop touches at the catcher except in its pass-through area', async () => {
    w = await bootGuides();
    const reached: string[] = [];
    w.ui.node.on(NodeEventType.TOUCH_START, () => void reached.push('root'));
    w.ui.node.active = true;
    // showGuide is not used here, so the overlay is made active and opaque by hand.
    w.ui.node.opacity = 255;
    await w.h.frames(1);
    w.h.tap(360, 640);
    expect(reached).toEqual([]);
    // The overlay's (0, 0) is (360, 640) on screen, so the tap that was stopped before now gets
    // through to the root, while (100, 100) is still caught.
    w.ui.setTouchArea({ x: 0, y: 0 }, 100, 100);
    w.h.tap(360, 640);
    w.h.tap(100, 100);
    expect(reached).toEqual(['root']);
  });

  it('animate the tapping hand on its spot and the dragging hand from start to end', async () => {
    w = await bootGuides();
    const hand = w.ui.guideHand!;
    w.ui.node.active = true;
    // The rectangle's centre is (440, 740); less the canvas centre (360, 640) that puts the hand
    // at (80, 100).
    w.ui.addClickHand(new Rect(400, 700, 80, 80));
    expect([hand.active, hand.x, hand.y]).toEqual([true, 80, 100]);
    await w.h.step(0.5);
    expect(hand.y).toBeCloseTo(110, 0);
    expect(hand.scale).toBeCloseTo(0.8, 1);
    // The hand swings 10 to either side of y 100: it was at 110 after 0.5 seconds and is near 90
    // at 1.8.
    await w.h.step(1.3);
    expect(hand.y).toBeCloseTo(90, 0);

    // The dragging hand starts invisible and fades in.
    w.ui.addChangeHand(new Rect(400, 700, 80, 80), new Rect(600, 700, 80, 80));
    expect(hand.opacity).toBe(0);
    await w.h.step(0.35);
    expect(hand.opacity).toBe(255);
    await w.h.step(0.85);
    // After 1.2 seconds it stands on the second rectangle, whose centre (640, 740) is (280, 100)
    // on the canvas.
    expect([hand.x, hand.y]).toEqual([280, 100]);
    w.ui.clearTouchArea();
    expect(hand.active).toBe(false);
  });
});
