/*
 * Sends effect requests as events and watches the icons and labels the effect layer makes from
 * them. Each test starts from a booted UI with the layer added; a request made by EffectData or
 * written out by hand goes through EventMgr, and the simulated time is then stepped to points just
 * before and after a landing, a label or a callback. The expected positions and times are
 * therefore tied to the durations of the animations. Review mode and the random source are global,
 * so afterEach puts both back.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Label, Sprite, v2 } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { Random } from '../../../src/framework/Utils/Random';
import { EffectData, EffectIconType } from '../../../src/game/main/EffectData';
import type { effect } from '../../../src/game/main/effect';
import { bootUi, type UiWorld } from '../helpers/ui';
import { TARGETS, addEffectLayer, icons, labels } from '../helpers/effects';

let w: UiWorld;
let fx: effect;
beforeEach(async () => {
  w = await bootUi();
  // Icon starts are scattered at random; a fixed seed makes each run scatter them alike.
  Random.seed(3);
  fx = await addEffectLayer(w);
});
afterEach(() => {
  reviewManager.setReviewing(false);
  Random.setSource(null);
  w.dispose();
});

/**
 * Builds a balance request with the fields these tests vary. inner selects the flight style, num
 * is the icon count per kind, and starts is either one point per kind or a single point shared by
 * them.
 */
const request = (num: number, kinds: EffectIconType[], starts: { x: number; y: number }[] | { x: number; y: number }, inner = 0, cb: (() => void) | null = null, cash = 0.3, fund = 0.05): EffectData =>
  EffectData.createEffectData(num, 0, cash, fund, starts, null, kinds, inner, null, cb);

describe('a balance flight', () => {
  it('flies each kind from its start to its balance, pulses the last target, runs cb once and floats the "+" labels', async () => {
    let done = 0;
    EventMgr.trigger(GameEventType.SHOWBALANCETIP, request(5, [EffectIconType.CASH, EffectIconType.FUND], [v2(-100, 0), v2(100, -50)], 0, () => done++));
    const flying = icons(fx);
    expect(flying).toHaveLength(10);
    // Icons come grouped by kind, five cash and then five fund. Only x is scattered, by up to 10
    // around the start, which is why the fund icons share y -50 exactly.
    const xs = flying.map((n) => n.x);
    expect(xs.slice(0, 5).every((x) => x >= -110 && x < -90)).toBe(true);
    expect(xs.slice(5).every((x) => x >= 90 && x < 110)).toBe(true);
    expect(flying.slice(5).every((n) => n.y === -50)).toBe(true);
    expect(fx.node.parent).toBe(w.mgr.effects);
    await w.h.step(0.05);
    // The icons of a kind do not grow in step: at 0.05 s the first is at full size while the fifth
    // is still at 0.6.
    expect(flying[0].scale).toBeCloseTo(1);
    expect(flying[4].scale).toBeCloseTo(0.6);
    await w.h.step(0.6);
    // The last landing falls between 0.65 s and 0.8 s, so cb must not have run here and must have
    // run after the next step.
    expect(done).toBe(0);
    await w.h.step(0.15);
    expect(done).toBe(1);
    expect(fx.tarNodes[EffectIconType.FUND]!.scale).not.toBe(1);
    expect(icons(fx)).toHaveLength(0);
    // Brings the clock to 1.05 s, just after the labels appear. Their y is rounded down to a
    // multiple of 5 below, since they are already rising.
    await w.h.step(0.25);
    // Spawned at 1 s, risen a little since.
    const texts = labels(fx).map((n) => [n.getComponentInChildren(Label)!.string, n.x, Math.floor(n.y / 5) * 5]);
    expect(texts).toEqual([
      ['+0.3元', TARGETS[1].x - 70, TARGETS[1].y + 25],
      ['+0.05元', TARGETS[2].x, TARGETS[2].y - 10],
    ]);
    // Leaves time for the pulse to end: the target must return to scale 1, and cb must not run a
    // second time.
    await w.h.step(2);
    expect(done).toBe(1);
    expect(fx.tarNodes[EffectIconType.FUND]!.scale).toBe(1);
  });

  it('starts every kind at a single start point', () => {
    EventMgr.trigger(GameEventType.SHOWBALANCETIP, request(2, [EffectIconType.CASH, EffectIconType.FUND], v2(40, 40)));
    expect(icons(fx).every((n) => Math.abs(n.x - 40) <= 10 && n.y === 40)).toBe(true);
  });

  it('with no icons flies nothing and never runs cb, but still floats its labels', async () => {
    let done = 0;
    // cb hangs on the landing of the last icon, so without icons nothing ever triggers it. The
    // labels run on their own timing and show only the requested kind, hence one label although a
    // fund amount is set as well.
    EventMgr.trigger(GameEventType.SHOWEFFECT, request(0, [EffectIconType.CASH], v2(0, 0), 0, () => done++));
    expect(icons(fx)).toHaveLength(0);
    await w.h.step(1.1);
    expect(labels(fx)).toHaveLength(1);
    await w.h.step(3);
    expect(done).toBe(0);
  });

  it.each([
    ['default (0)', 0],
    ['float (2)', 2],
    ['burst (3)', 3],
    ['burst and shrink (4)', 4],
  ])('the %s style runs cb once, when the last icon of the request has landed', async (_name, style) => {
    const flying: number[] = [];
    EventMgr.trigger(
      GameEventType.SHOWEFFECT,
      request(6, [EffectIconType.CASH, EffectIconType.FUND], v2(0, 0), style, () => flying.push(icons(fx).length)),
    );
    await w.h.step(3);
    expect(flying).toEqual([0]);
  });

  it('shows the game-balance picture for every kind in review mode', () => {
    reviewManager.setReviewing(true);
    EventMgr.trigger(GameEventType.SHOWEFFECT, request(1, [EffectIconType.CASH, EffectIconType.FUND], v2(0, 0)));
    expect(icons(fx).map((n) => n.getComponent(Sprite)!.spriteFrame)).toEqual([fx.imgs[0], fx.imgs[0]]);
  });

  it('reuses pooled icons and labels: a second request makes no new node', async () => {
    const send = (): void => EventMgr.trigger(GameEventType.SHOWBALANCETIP, request(5, [EffectIconType.CASH, EffectIconType.FUND], v2(0, 0)));
    send();
    const first = new Set([...icons(fx)]);
    // The pool can only hand icons back after they have landed, so the first flight must be over
    // before the second request.
    await w.h.step(3);
    send();
    expect(icons(fx).every((n) => first.has(n))).toBe(true);
    // The second flight's labels are not due until 1 s, so the pool still holds both labels of the
    // first. Finding two again at the end shows that they were taken out and returned, not added
    // to.
    const firstLabels = fx.cashPool.size();
    expect(firstLabels).toBe(2);
    await w.h.step(3);
    expect(fx.cashPool.size()).toBe(2);
  });
});

describe('the small balance tip', () => {
  it.each([
    ['normally', false, '+0.5元'],
    ['in review mode', true, '+0.5'],
  ])('%s shows the cash from 0.8 s to 2.3 s and runs cb once at 2.3 s', async (_what, review, text) => {
    reviewManager.setReviewing(review);
    let done = 0;
    const data = EffectData.createEffectData(0, 0, 0.5, 0, v2(0, 0), null, [EffectIconType.CASH], 0, null, () => done++);
    EventMgr.trigger(GameEventType.SHOWSMALLBALANCETIP, data);
    const tip = labels(fx, 'balanceSmallTip')[0];
    expect(tip.getChildByPath('bg/num')!.getComponent(Label)!.string).toBe(text);
    // The checks sit on either side of each change: 0.75 s and 0.85 s around the appearance, 2.25
    // s and 2.35 s around cb. By 2.95 s the tip has left the tree.
    await w.h.step(0.75);
    expect(tip.opacity).toBe(0);
    await w.h.step(0.1);
    expect([tip.opacity, tip.zIndex]).toEqual([255, 111]);
    await w.h.step(1.4);
    expect(done).toBe(0);
    await w.h.step(0.1);
    expect(done).toBe(1);
    await w.h.step(0.6);
    expect(tip.parent).toBeNull();
    expect(done).toBe(1);
  });
});

describe('a prop flight', () => {
  // num counts icons per kind, so two kinds give four icons, while the number on each label comes
  // from its own prop entry. A label sits 18 to the left of the given place: -200 becomes -218 and
  // 200 becomes 182.
  it('places one label per prop entry beside its place and runs cb once after the last landing', async () => {
    let done = 0;
    EventMgr.trigger(GameEventType.SHOWPROP, {
      type: [EffectIconType.HAMMER, EffectIconType.RESET],
      num: 2,
      startPos: [v2(0, 0), v2(0, 100)],
      endPos: [v2(-200, -400), v2(200, -400)],
      prop: [
        { num: 1, pos: v2(-200, -360) },
        { num: 2, pos: v2(200, -360) },
      ],
      cb: () => done++,
    });
    expect(icons(fx)).toHaveLength(4);
    await w.h.step(1.05);
    const props = labels(fx, 'effectProp').map((n) => [n.getComponentInChildren(Label)!.string, n.x, n.y]);
    expect(props).toEqual([
      ['+1', -218, -360],
      ['+2', 182, -360],
    ]);
    await w.h.step(2);
    expect(done).toBe(1);
  });
});

describe('an icon count from an answer', () => {
  // The count of a reward drives the flight; it must never become a loop count.
  it.each([
    ['a large grant', 20000, 10],
    ['an absurd grant', 1e21, 10],
    ['infinity', Infinity, 0],
    ['not a number', NaN, 0],
    ['a negative count', -5, 0],
  ])('%s flies at most a few icons per kind and still lands', async (_name, num, perKind) => {
    let done = 0;
    EventMgr.trigger(GameEventType.SHOWPROP, { type: [EffectIconType.HAMMER, EffectIconType.RESET], num, startPos: [v2(0, 0), v2(0, 100)], cb: () => done++ });
    EventMgr.trigger(GameEventType.SHOWBALANCETIP, request(num, [EffectIconType.CASH], v2(0, 0)));
    // Two kinds of prop and one of cash are in flight, so the total is three times the count per
    // kind. Huge finite counts are cut to 10 each, giving 30; infinite, NaN and negative counts
    // give none.
    expect(icons(fx)).toHaveLength(3 * perKind);
    await w.h.step(3);
    // Only the prop request carries a cb, so done reaches 1 when icons flew and stays 0 when there
    // were none to land.
    expect([icons(fx).length, done]).toEqual([0, perKind ? 1 : 0]);
  });
});
