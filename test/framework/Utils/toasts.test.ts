/*
 * Plays the toasts of engineUtil in a booted UI world and steps its clock to check place, timing,
 * text and side effects. Message toasts hold, fade and make way for an open dialog; ad texts must
 * come out as styled words; reward toasts credit the balances and send coins to the effects layer.
 * Two spies stand in for the player's balance updates and record them in credited, so the order of
 * credits, balance events and callbacks can be compared. The toast counters on engineUtil are
 * shared state and are zeroed before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Label, Node, Rect, RichText, Sprite, audioEngine, v2 } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { rewardAmountText } from '../../../src/framework/Utils/EngineUtilUI';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { EffectIconType } from '../../../src/game/main/EffectData';
import type { effect } from '../../../src/game/main/effect';
import { Random } from '../../../src/framework/Utils/Random';
import { bootUi, probePagePrefab, type UiWorld } from '../../game/helpers/ui';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { AD_OFF_TOAST, REASON, VIDEO_ERROR_TEXT, VIDEO_FAIL_TOAST, preVideoToast } from '../../../src/framework/Platform/AdTables';
import { addEffectLayer, icons } from '../../game/helpers/effects';

let w: UiWorld;
/**
 * One entry per balance update, in call order: the kind, the amount and the notify flag.
 */
const credited: [string, unknown, boolean | undefined][] = [];

beforeEach(async () => {
  w = await bootUi();
  // A fixed seed makes the random scatter of the coins the same on each run.
  Random.seed(11);
  credited.length = 0;
  // Each kind of toast has its own counter of toasts on screen. A count left above zero would make
  // a toast without force be refused.
  for (const manage of ['manageShows', 'manageShows1', 'manageShows2'] as const) engineUtil[manage] = 0;
  vi.spyOn(playerDataSys, 'updateFundBalance').mockImplementation((v, notify) => void credited.push(['fund', v, notify]));
  vi.spyOn(playerDataSys, 'updateCashBalance').mockImplementation((v, notify) => void credited.push(['cash', v, notify]));
});
afterEach(() => {
  Random.setSource(null);
  w.dispose();
});

const toasts = (name: string): Node[] => w.mgr.toast!.children.filter((n) => n.name === name);
/**
 * Clips of the effects played so far, in order, taken from the audio engine's own history.
 */
const played = (): string[] => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => r.clip as string);

describe('message toasts', () => {
  it('shows two plain toasts of one frame at the same place; both fade after the hold', async () => {
    engineUtil.showManageViewToast1!('余额不足');
    engineUtil.showManageViewToast1!('请稍后再试');
    await w.h.frames(1);
    const shown = toasts('manageToast1');
    expect(shown.map((n) => n.getChildByPath('content/text')!.getComponent(Label)!.string)).toEqual(['余额不足', '请稍后再试']);
    // One key per toast from x, y and zIndex; a set of size 1 means both share the same place and
    // layer.
    expect(new Set(shown.map((n) => `${n.x},${n.y},${n.zIndex}`)).size).toBe(1);
    expect(shown[0].zIndex).toBe(999);
    expect(engineUtil.manageShows1).toBe(2);
    // After 0.45 s both are still fully opaque; 0.3 s later they are removed and the counter is
    // back at 0.
    await w.h.step(0.45);
    expect(shown.every((n) => n.opacity === 255)).toBe(true);
    await w.h.step(0.3);
    expect(toasts('manageToast1')).toEqual([]);
    expect(engineUtil.manageShows1).toBe(0);
  });

  it('shows the first rich toast once its prefab has loaded, with the caller hold and callback', async () => {
    let done = 0;
    engineUtil.showManageViewToast('<color=#FF0000>领取成功</color>', true, 2, () => done++);
    await w.h.frames(1);
    const [t] = toasts('manageToast');
    expect(t.getChildByPath('content/text')!.getComponent(RichText)!.string).toBe('<color=#FF0000>领取成功</color>');
    // The callback comes later than the 2 s hold itself: it has not run after 2.2 s, and has run
    // 0.15 s after that.
    await w.h.step(2.2);
    expect(done).toBe(0);
    await w.h.step(0.15);
    expect(done).toBe(1);
  });

  it.each([
    ['an empty text', '', true, 0],
    ['a second toast without force while one is up', 'b', false, 1],
    ['a second toast with force', 'b', true, 2],
  ])('%s', async (_what, text, force, count) => {
    // Only the empty-text row expects 0 toasts, and it needs no first toast; the other rows test
    // the second one.
    if (count) {
      engineUtil.showManageViewToast2('a');
      await w.h.frames(1);
    }
    engineUtil.showManageViewToast2(text, force);
    await w.h.frames(1);
    expect(toasts('manageToast2')).toHaveLength(count);
  });
});

describe('a toast and an open dialog', () => {
  // Measured in the parent's space, where a centre at y 0 is the middle of the screen.
  const box = (n: Node) => n.getBoundingBox();
  // convertToWorldSpaceAR measures from the anchor, so stepping back by the anchor's share of the
  // size gives the lower left corner. With anchor 0.5 and width 560, that is 280 to the left.
  const worldBox = (n: Node): Rect => {
    const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    return new Rect(a.x, a.y, n.width, n.height);
  };
  /** A dialog like the network one: a panel of `h` (at the screen's middle, or `y` off it) with its title and body text. */
  const dialog = (name: string, h: number, y = 0) =>
    probePagePrefab(name, (root) => {
      const panel = root.getChildByName('panel')!;
      panel.setContentSize(560, h);
      panel.y = y;
      // This y places a text inside the panel and hides the outer y, which moves the panel itself.
      for (const [text, y] of [['温馨提示', h / 2 - 50], ['网络连接不稳定', 0]] as const) {
        const n = new Node(text);
        n.setContentSize(480, 60);
        n.setPosition(0, y);
        n.addComponent(Label).string = text;
        panel.addChild(n);
      }
    });
  const open = async (name: string) => {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
    // Two frames let the page load and attach, and the half second lets its opening finish, so
    // boxes are measured at rest.
    await w.h.frames(2);
    await w.h.step(0.5);
    return w.mgr.map_pages.get(name)!.node!.getChildByPath('content/panel')!;
  };
  const clear = (toast: Node, panel: Node) => {
    // Compares with the panel's texts and not with the panel, and also demands that the toast
    // stays within the 1280 units of screen height.
    const t = worldBox(toast);
    return panel.children.every((n) => !worldBox(n).intersects(t)) && t.y >= 0 && t.yMax <= 1280;
  };

  it('steps below the dialog that opens under it, and back to the middle once it closes', async () => {
    dialog('netDialog', 420);
    // The hold of 3 s keeps the toast alive through both the opening and the closing of the
    // dialog.
    engineUtil.showManageViewToast('您的网络开小差了', true, 3);
    await w.h.frames(1);
    const [toast] = toasts('manageToast');
    expect(box(toast).center.y).toBe(0);
    const panel = await open('netDialog');
    expect(clear(toast, panel)).toBe(true);
    // World y grows upward, so the toast's top edge must not be higher than the panel's bottom
    // edge.
    expect(worldBox(toast).yMax).toBeLessThanOrEqual(worldBox(panel).y);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'netDialog');
    await w.h.step(0.5);
    expect(box(toast).center.y).toBe(0);
  });

  // On a 1280 high screen a 900 panel moved down by 150 spans 40 to 940, leaving 40 below and 340
  // above. The 1240 panel spans 20 to 1260, so neither side has room and the toast stays in the
  // middle.
  it.each([
    ['a dialog with no room below: above it', 900, -150, 'above'],
    ['a dialog filling the screen: where it was', 1240, 0, 'middle'],
  ])('%s', async (_what, h, y, where) => {
    dialog('tallDialog', h, y);
    const panel = await open('tallDialog');
    engineUtil.showManageViewToast1('请稍后再试', true, 3);
    await w.h.frames(1);
    const [toast] = toasts('manageToast1');
    if (where === 'above') expect(worldBox(toast).y).toBeGreaterThanOrEqual(worldBox(panel).yMax);
    else expect(box(toast).center.y).toBe(0);
  });
});

describe('the ad texts shown in the game when there is no host', () => {
  const lines = (r: RichText) => r.plainText.split('\n');
  const colours = (r: RichText) => r.runs.filter((x) => x.text).map((x) => `${x.text}:${x.color.toHEX()}:${x.size}`);
  it.each<[string, string]>([
    ...Object.values(REASON).map((reason): [string, string] => [`the pre-video toast of ${reason}`, preVideoToast(reason)]),
    ['the pre-video toast of any other reason', preVideoToast('something else')],
    ['the video error', VIDEO_ERROR_TEXT],
    ['the failure toast', VIDEO_FAIL_TOAST],
    ['the ads-off toast', AD_OFF_TOAST],
    ['the prop offer', "看完视频<br/>领取<span style='color:#F9DE4A'>道具</span>"],
  ])('%s shows its words and styles, never its tags', async (_name, text) => {
    SdkHelper.showCustomToast(text);
    await w.h.frames(1);
    const [t] = toasts('manageToast');
    const r = t.getChildByPath('content/text')!.getComponent(RichText)!;
    expect(r.plainText).not.toMatch(/[<>]/);
    // Each br tag must become exactly one line break: a text with two of them has to show three
    // lines.
    expect(lines(r).length).toBe(text.split(/<br\s*\/?>/).length);
  });

  it('draws the pre-video toast in the colours and size its markup asks for', async () => {
    SdkHelper.showCustomToast(preVideoToast(REASON.REVIVE));
    SdkHelper.showCustomToast(preVideoToast('something else'));
    await w.h.frames(1);
    const [a, b] = toasts('manageToast').map((t) => t.getChildByPath('content/text')!.getComponent(RichText)!);
    // Each entry reads text, colour and size, the colour being six lower-case hex digits without
    // the sign.
    expect(colours(a)).toEqual(['看完视频:ffffff:34', '复活领红包:ff3737:34']);
    // The first run is skipped and the last pattern is open at its end, so neither that first text
    // nor the last size is fixed here.
    expect(colours(b).slice(1)).toEqual([expect.stringMatching(/^可获得:/), expect.stringMatching(/^大量奖励:f9de4a:/)]);
  });
});

describe('reward toasts', () => {
  let fx: effect;
  beforeEach(async () => {
    // The flight needs this layer. Without it credits, events and callback all happen at once, as
    // the last test shows.
    fx = await addEffectLayer(w);
  });

  it('announces a cash reward: cash row only, coins from the red icon after 0.2 s, balance credited at once, event on landing, then cb', async () => {
    const steps: string[] = [];
    // The cash event is number 8. Its list is set up beforehand so that the callback can read a
    // length even if the event never fired.
    w.fired['8'] = [];
    engineUtil.showRewardToast({ cash: 0.3, fund: 0, cb: () => steps.push(`cb after ${w.fired['8'].length} cash event(s)`) });
    await w.h.frames(1);
    const [t] = toasts('RewardToast');
    const row = (name: string): Node => t.getChildByPath(`layout_reward/${name}`)!;
    expect([row('layout_red').active, row('layout_green').active]).toEqual([true, false]);
    expect(row('layout_red').getChildByName('label_red')!.getComponent(Label)!.string).toBe('0.3元');
    await w.h.step(0.15);
    // One frame plus 0.15 s is still before the 0.2 s mark; another 0.07 s passes it and the coins
    // appear.
    expect(icons(fx)).toHaveLength(0);
    await w.h.step(0.07);
    const coins = icons(fx);
    expect(coins).toHaveLength(5);
    expect(coins.every((n) => n.getComponent(Sprite)!.spriteFrame === fx.imgs[EffectIconType.CASH])).toBe(true);
    const red = row('layout_red').getChildByName('reward_red')!;
    // The icon and the coins have different parents, so the icon's position goes through world
    // space into the effects layer before x and y are compared.
    const redAt = w.mgr.effects!.convertToNodeSpaceAR(red.convertToWorldSpaceAR(v2(0, 0)));
    // The first coin is already under way; the others still wait at the icon.
    expect(coins.slice(1).every((n) => Math.abs(n.x - redAt.x) <= 10 && n.y === redAt.y)).toBe(true);
    // A present amount is credited even when it is 0; only the cash balance moves.
    expect(credited).toEqual([
      ['fund', 0, false],
      ['cash', 0.3, false],
    ]);
    expect(played()).toContain('red');
    expect(steps).toEqual([]);
    await w.h.step(1);
    // The callback wrote down how many cash events it had seen. The 1 proves that the event fired
    // first.
    expect(steps).toEqual(['cb after 1 cash event(s)']);
    // Event 9 belongs to the fund balance. The zero fund was credited, but no coins flew for it
    // and its event stays silent.
    expect(w.fired['9']).toBeUndefined();
  });

  it('flies both kinds from their icons and fires the fund event before the cash event', async () => {
    const order: string[] = [];
    const spy = {};
    const { EventMgr } = await import('../../../src/framework/Event');
    // The spy object is only the owner of both listeners, which lets ignoreAll remove them
    // together at the end.
    EventMgr.listen(9, () => order.push('fund'), spy);
    EventMgr.listen(8, () => order.push('cash'), spy);
    engineUtil.showRewardToast({ cash: 0.3, fund: 0.05, cb: () => order.push('cb') });
    await w.h.step(0.25);
    // Five coins for each kind. Both amounts are already credited at this point, while the events
    // wait for the landing.
    expect(icons(fx)).toHaveLength(10);
    expect(credited).toEqual([
      ['fund', 0.05, false],
      ['cash', 0.3, false],
    ]);
    await w.h.step(1);
    expect(order).toEqual(['fund', 'cash', 'cb']);
    EventMgr.ignoreAll(spy);
  });

  // Unlike getMoney, which shows 0.30 for the float sum, this text drops the trailing zero and
  // gives 0.3.
  it.each([
    [0.29, '0.29元'],
    [1.239, '1.23元'],
    [5, '5元'],
    [0.1 + 0.2, '0.3元'],
    ['2.5', '2.5元'],
  ])('cuts the amount %s to whole cents on its decimal text: %s', (amount, text) => {
    expect(rewardAmountText(amount)).toBe(text);
  });

  it.each([
    ['both amounts zero', { cash: 0, fund: 0 }],
    ['no amounts', {}],
  ])('with %s shows nothing and still runs cb', async (_what, info) => {
    let done = 0;
    engineUtil.showRewardToast({ ...info, cb: () => done++ });
    // Checked before any time passes: with nothing to show, the callback runs inside the call
    // itself, and it must not run again later.
    expect(done).toBe(1);
    await w.h.step(1.5);
    expect(toasts('RewardToast')).toEqual([]);
    expect([done, credited.length]).toEqual([1, 0]);
  });

  it('the green toast slides to the centre in 0.15 s, flies one coin at 0.4 s, fades from 0.95 s and is gone at 1.05 s', async () => {
    let done = 0;
    // The 0.8 is the hold after the slide: 0.15 + 0.8 = 0.95 s starts the fade, and 0.1 s of
    // fading ends it at 1.05 s.
    engineUtil.showGreenRewardToast({ fund: 0.12, cb: () => done++ }, true, 0.8, v2(-150, -300));
    await w.h.frames(1);
    const [t] = toasts('RewardToast2');
    // One frame along the straight way from the start point to the centre.
    expect(t.x).toBeLessThan(-120);
    // The start is (-150, -300), so on a straight way to (0, 0) y stays twice x at every moment.
    expect(t.y / t.x).toBeCloseTo(2);
    expect(t.getChildByName('label_reward')!.getComponent(Label)!.string).toBe('0.12元');
    await w.h.step(0.15);
    expect([Math.round(t.x), Math.round(t.y)]).toEqual([0, 0]);
    // One frame, 0.15 s and 0.22 s add up to just under 0.4 s; the next 0.05 s crosses the moment
    // when the coin starts. The steps after that straddle 0.95 s and 1.05 s in the same way.
    await w.h.step(0.22);
    expect(icons(fx)).toHaveLength(0);
    await w.h.step(0.05);
    expect(icons(fx)).toHaveLength(1);
    expect(credited).toEqual([['fund', 0.12, false]]);
    await w.h.step(0.5);
    expect(t.opacity).toBe(255);
    await w.h.step(0.05);
    expect(t.opacity).toBeLessThan(255);
    await w.h.step(0.1);
    expect(t.isValid).toBe(false);
    await w.h.step(1);
    expect(done).toBe(1);
  });
});

describe('a coin flight without an effects layer', () => {
  it('credits the balances, fires the balance events and runs cb at once', () => {
    let done = 0;
    // This world has no effects layer, and no time is stepped before the checks, so everything
    // must happen within the call. The fund is credited before the cash, as in a real flight.
    engineUtil.playFlyCoinEffect({ cash: 1, fund: 2, cb: () => done++ });
    expect(credited).toEqual([
      ['fund', 2, false],
      ['cash', 1, false],
    ]);
    expect([w.fired['9']?.length, w.fired['8']?.length, done]).toEqual([1, 1, 1]);
  });
});
