/*
 * Tests the match-3 pages for failure, success, award and prop purchase, and the prop buttons of
 * the game page. Single pages are created from their prefabs in an empty scene by openPage, while
 * prop tests run on a whole game page from bootGamePage. Videos and the request for the next game
 * are replaced by recorders that keep the callbacks, so a test presses a button, checks that one
 * request went out, and then decides itself whether it succeeds or fails. Pages talk to the rest
 * through the ClearDataMgr singleton and EventMgr, so the singleton is reset after each test and
 * listeners are removed by the tests that add them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Prefab, createScene, instantiate, resources, type Node } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { turnDataMgr } from '../../../src/game/data/turnDataMgr';
import type { gameFailPage } from '../../../src/level/match3/pages/gameFailPage';
import type { gameSuccAwardPage } from '../../../src/level/match3/pages/gameSuccAwardPage';
import type { gameSuccShowPage } from '../../../src/level/match3/pages/gameSuccShowPage';
import { PROP_GUIDE_TOAST, propItem } from '../../../src/level/match3/pages/propItem';
import { guideFunctionSystem } from '../../../src/game/guide/GuideFunctionSystem';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import type { propBuyPage } from '../../../src/level/match3/pages/propBuyPage';
import { match3Links } from '../../../src/level/match3/match3Links';
import '../../../assets/match3/pages';
import { bootGamePage, type M3World } from './world';

let h: Harness | null = null;
let w: M3World | null = null;
// A test may have opened a single page, a game page or both, so each is disposed if present.
// Resetting ClearDataMgr drops prop counts and flags that tests set on the instance.
afterEach(() => {
  h?.dispose();
  h = null;
  w?.dispose();
  w = null;
  ClearDataMgr.resetInstance();
  vi.restoreAllMocks();
});

/**
 * The name serves both as prefab name and as component name, so the two must match. The returned
 * reports array is filled live as the page reports.
 */
async function openPage<T>(name: string): Promise<{ page: T; node: Node; reports: [string, unknown][] }> {
  h = new Harness({ quiet: true });
  h.runScene(createScene('pages-test'));
  // The load is started without waiting and frames are run first, so a load that needs the frame
  // loop to finish can do so before its promise is awaited.
  const pending = resources.loadAsync('pages/' + name, Prefab);
  await h.frames(2);
  const node = instantiate(await pending);
  h.canvas.addChild(node);
  await h.frames(1);
  const reports: [string, unknown][] = [];
  // Installed after the node's first frame, so reports made while the page was being created are
  // left out, whereas those from _init, such as gameFailPage_show, are recorded.
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((n, p) => void reports.push([n, p]));
  return { page: node.getComponent(name) as unknown as T, node, reports };
}

type VideoCall = { ok: () => void; fail: () => void; reason: string; force: boolean };
/**
 * No video plays and no callback runs by itself: the page stays in its waiting state until the
 * test calls ok or fail on the recorded entry. A force argument that is left out is recorded as
 * false.
 */
function stubVideo(): VideoCall[] {
  const calls: VideoCall[] = [];
  vi.spyOn(AdManager.getInstance(), 'playVideoAd').mockImplementation((ok, fail, reason, force = false) => void calls.push({ ok: () => ok?.(), fail: () => fail?.(), reason, force }));
  return calls;
}

type NextCall = { isAd: unknown; done: () => void; fail: () => void };
/**
 * Holds the answer back in the same way, which lets a test press again while the request is
 * pending. It spies on the current ClearDataMgr instance, so it must be called anew in each test
 * after the reset.
 */
function stubNext(): NextCall[] {
  const calls: NextCall[] = [];
  vi.spyOn(ClearDataMgr.Instance, 'next_question').mockImplementation((isAd, _r, done, fail) => void calls.push({ isAd, done: () => done?.({} as never), fail: () => fail?.({} as never) }));
  return calls;
}

describe('the fail page', () => {
  it('takes one press: the main button goes on once, then shows again on a refusal and closes on a start', async () => {
    const { page, node, reports } = await openPage<gameFailPage>('gameFailPage');
    const next = stubNext();
    const close = vi.spyOn(page, 'close');
    page._init({ fail_dec: '<b>步数</b>用完', force_video: false });
    expect(page.desc!.string).not.toContain('<b>');
    // The first press locks the page and hides it with opacity 0. The second press and the video
    // press fall into that lock, so one request goes out.
    page.onClick();
    page.onClick();
    page.onClickVideo();
    expect(next).toHaveLength(1);
    expect(next[0].isAd).toBe(false);
    expect(node.opacity).toBe(0);
    // A refusal must undo both the hiding and the lock, or the player would be stuck on an
    // invisible page.
    next[0].fail();
    expect([node.opacity, page._couldTouch]).toEqual([255, true]);
    page.onClick();
    next[1].done();
    expect(close).toHaveBeenCalledTimes(1);
    // Two of the four presses were accepted, one before and one after the refusal, so the next and
    // next_click pair appears twice. Ignored presses leave no report.
    expect(reports.filter(([n]) => n.startsWith('gameFailPage')).map(([n]) => n)).toEqual([
      'gameFailPage_show',
      'gameFailPage_next',
      'gameFailPage_next_click',
      'gameFailPage_next',
      'gameFailPage_next_click',
    ]);
  });

  it('goes on without an ad when forced videos are not allowed, whatever the record asks', async () => {
    const { page, reports } = await openPage<gameFailPage>('gameFailPage');
    const next = stubNext();
    const video = stubVideo();
    // This flag sits on a shared object that the teardown doesn't touch. It is put back before the
    // expectations, so a failing one can't leave it set for later tests.
    globaldataMgr.reviewing_force = true;
    page._init({ force_video: true });
    page.onClick();
    globaldataMgr.reviewing_force = false;
    expect([video.length, next.length]).toEqual([0, 1]);
    expect(reports.map(([n]) => n)).toContain('gameFailPage_next');
  });

  it('revives by video: a watched video revives through exactly one callback and goes on with an ad; a failed one goes on without', async () => {
    const { page, node } = await openPage<gameFailPage>('gameFailPage');
    const next = stubNext();
    const video = stubVideo();
    // A spy without a replacement still runs the real method, so the revive's own callback is what
    // leads on to the next game.
    const revive = vi.spyOn(ClearDataMgr.Instance, 'requestResurrect');
    page._init({ force_barrage: 'why' });
    page.onClickVideo();
    expect([video[0].reason, video[0].force, node.opacity]).toEqual(['why', false, 0]);
    video[0].ok();
    expect(revive).toHaveBeenCalledTimes(1);
    expect(next.map((n) => n.isAd)).toEqual([true]);
    // The first request was never answered, so the page is still locked; a new _init makes it
    // usable again. After the failed video the list gains a single false, for going on without an
    // ad.
    page._init({});
    page.onClickVideo();
    video[1].fail();
    expect(next.map((n) => n.isAd)).toEqual([true, false]);
  });

  it('keeps the tip bubble hidden in review mode whatever the last bubble holds, and shows the balance', async () => {
    const { page } = await openPage<gameFailPage>('gameFailPage');
    playerDataMgr.lastBubble = '再玩一关就能提现';
    // The label sits inside the bubble, and it is the parent node that is shown or hidden.
    const bubble = page.cashPop!.node.parent!;
    const review = vi.spyOn(reviewManager, 'isReviewing').mockReturnValue(true);
    page.showPop();
    expect(bubble.active).toBe(false);
    review.mockReturnValue(false);
    page.showPop();
    expect([bubble.active, page.cashPop!.string]).toEqual([true, '再玩一关就能提现']);
    vi.spyOn(playerDataSys, 'getCashBalance').mockReturnValue('1.23元');
    // The page listens for this event and reads the balance again, so the label changes without
    // another _init.
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    expect(page.cashBalanceBtn!.getChildByName('cash_balance')!.getComponent(Label)!.string).toBe('1.23元');
    // Clears the text on the shared player data, which no teardown resets.
    playerDataMgr.lastBubble = '';
  });
});

describe('the success and award pages', () => {
  it('reports the level-1 guide click on every video press, plays the video once and opens the award page with the claim', async () => {
    const { page, reports } = await openPage<gameSuccShowPage>('gameSuccShowPage');
    const video = stubVideo();
    const shown: { name: string; data: unknown }[] = [];
    // The array doubles as the listener's owner, and ignoreAll with the same array removes it at
    // the end.
    EventMgr.listen(GameEventType.PAGE_SHOW, (r?: unknown) => void shown.push(r as { name: string; data: unknown }), shown);
    // Answers at once and passes the requested type back as ad, so the data of the opened page
    // shows that the claim was made for pass_cash.
    vi.spyOn(ClearDataMgr.Instance, 'getReward').mockImplementation((_s, _v, _f, type, ok) => ok?.({ cash: 0.5, type: 1, ad: type } as never));
    page._init({ cash: 0.305, gold_coin: 1 });
    // Cash is written with two decimals, and 0.305 comes out as 0.30, not 0.31.
    expect([page.count_red!.string, page.count_gold!.string]).toEqual(['+0.30元', '+1元']);
    page.onClickVideo();
    page.onClickVideo();
    expect(video).toHaveLength(1);
    // The guide report comes before the lock: two presses give two reports, but a single video.
    expect(reports.filter(([n]) => n === 'gameSuccShowPage_guide_click')).toHaveLength(2);
    video[0].ok();
    expect(shown).toEqual([{ name: 'gameSuccAwardPage', data: { cash: 0.5, type: 1, ad: 'pass_cash' } }]);
    EventMgr.ignoreAll(shown);
  });

  it('goes on with the record typed 0 from the main button', async () => {
    const { page } = await openPage<gameSuccShowPage>('gameSuccShowPage');
    const next = stubNext();
    const rec = { cash: 1, gold_coin: 0, type: 3 };
    page._init(rec);
    page.onClick();
    // The type is written into the record that was passed in, so the caller's own object changes
    // from 3 to 0.
    expect([next.length, rec.type]).toEqual([1, 0]);
  });

  it('shows only the non-zero amounts and credits the reward once however often its button is pressed', async () => {
    const { page } = await openPage<gameSuccAwardPage>('gameSuccAwardPage');
    // Replacing the credit call keeps the player's real balance out of the test and makes repeated
    // credits countable.
    const credit = vi.spyOn(playerDataSys, 'checkBackData').mockImplementation(() => undefined);
    page._init({ cash: 0.305, gold_coin: 0, type: 1, desc: '翻倍成功' });
    expect([page.cashlabel!.node.parent!.active, page.cashlabel!.string, page.golelabel!.node.parent!.active]).toEqual([true, '+0.30元', false]);
    // The record's type picks the title image by index, here 1.
    expect(page.title!.spriteFrame).toBe(page.title_img[1]);
    page.onClick();
    page.onClick();
    expect(credit).toHaveBeenCalledTimes(1);
  });
});

describe('props', () => {
  it('shows the count on the badge (the video icon at 0), plays "idle_1" only when it grows, and offers the prop at 0', async () => {
    w = await bootGamePage();
    const mgr = ClearDataMgr.Instance;
    // Level 7: no level guide holds the props back.
    w.map.loadMapData({ level: 7, stepCount: 5, type: 0, target: [], mapData: [['A1']] }, 7);
    // The second button belongs to props2, the id used in the calls below.
    const item = w.hud.propRoot!.children[1].getComponent(propItem)!;
    // Its skeleton has a skin per prop, and wears its own.
    expect([item.spine!.skeletonData?.skins, item.spine!.skin]).toEqual([['props1', 'props2', 'props3'], 'props2']);
    const anims: string[] = [];
    vi.spyOn(item.spine!, 'setAnimation').mockImplementation((_t, name) => (anims.push(name), null));
    const badge = item.count!.node.parent!;
    // The counts run 1, 2, 1. The first two steps grow and play the animation; the drop back to 1
    // doesn't, so two entries are expected.
    mgr.initProp({ props2: 1 });
    mgr.initProp({ props2: 2 });
    mgr.initProp({ props2: 1 });
    expect(anims).toEqual(['idle_1', 'idle_1']);
    expect([item.count!.string, badge.active, item.adIcon!.active]).toEqual(['1', true, false]);
    mgr.initProp({ props2: 0 });
    expect([badge.active, item.adIcon!.active]).toEqual([false, true]);
    const shown: unknown[] = [];
    EventMgr.listen(GameEventType.PAGE_SHOW, (r?: unknown) => void shown.push(r), shown);
    // With a count of 0 the click opens the purchase page for this prop instead of starting its
    // use. After the count is back at 1, the same click locks further prop use and remembers
    // props2 on the hud.
    item.onClick();
    expect(shown).toEqual([{ name: 'propBuyPage', data: { propId: 'props2' } }]);
    mgr.initProp({ props2: 1 });
    item.onClick();
    expect([w.hud._couldUseProp, w.hud._propUse]).toEqual([false, 'props2']);
    EventMgr.ignoreAll(shown);
  });

  it('is held back only while a guide is on screen, and says why with a toast', async () => {
    w = await bootGamePage();
    w.map.loadMapData({ level: 1, stepCount: 5, type: 0, target: [], mapData: [['A1']] }, 1);
    // Level 1 has guide steps in its table; none is on screen.
    vi.spyOn(guideFunctionSystem, 'inGuideStep', 'get').mockReturnValue(true);
    // Being in a guide step alone doesn't block the prop. The button follows this second check,
    // which stays false for the first click and is switched to true for the second.
    const onScreen = vi.spyOn(guideFunctionSystem, 'getGuidePageActive').mockReturnValue(false);
    const toasts: unknown[] = [];
    vi.spyOn(engineUtil, 'showManageViewToast2').mockImplementation((t) => void toasts.push(t));
    const item = w.hud.propRoot!.children[1].getComponent(propItem)!;
    ClearDataMgr.Instance.initProp({ props2: 1 });
    item.onClick();
    expect([w.hud._propUse, toasts]).toEqual(['props2', []]);
    // Ends the use begun by the first click, so that the null and true expected at the end show a
    // click that was held back and not leftovers.
    w.hud.propUsed();
    // Makes sure there is one to use; at 0 the click would lead to the purchase offer instead.
    ClearDataMgr.Instance.initProp({ props2: 1 });
    onScreen.mockReturnValue(true);
    item.onClick();
    expect([w.hud._propUse, w.hud._couldUseProp, toasts]).toEqual([null, true, [PROP_GUIDE_TOAST]]);
  });

  it('buys a prop for a watched video and flies it to its button; a failed video shows the offer again', async () => {
    w = await bootGamePage();
    w.map.loadMapData({ level: 1, stepCount: 5, type: 0, target: [], mapData: [['A1']] });
    const { page, node } = await openPage<propBuyPage>('propBuyPage');
    // The page takes the prop's picture from the linked hud, so the link must point to the game
    // page's hud before _init runs.
    match3Links.hud = w.hud;
    // Supplies the texts for the page. The tags in the description must be gone from the plain
    // label.
    ClearDataMgr.Instance.propCfg.props2 = { name: '锤子', desc: '敲掉<b>一个</b>' };
    const video = stubVideo();
    const refresh = vi.fn();
    EventMgr.listen(GameEventType.PROP_REFRESH, refresh, refresh);
    page._init({ propId: 'props2' });
    expect([page.title!.string, page.desc!.string.includes('<b>'), page.icon!.spriteFrame]).toEqual(['锤子', false, w.hud.imgs[1]]);
    page.onClick();
    // The failed video has to bring the page back into view and unlock it, otherwise the second
    // press would start no video.
    video[0].fail();
    expect(node.opacity).toBe(255);
    page.onClick();
    video[1].ok();
    expect(ClearDataMgr.Instance.propData.props2).toBe(1);
    const flying = page.getNode!;
    // The icon is moved beside the page, under the page's parent and above its siblings, so its
    // flight doesn't depend on the page staying open.
    expect([flying.parent, flying.zIndex, flying.active]).toEqual([node.parent, 9999, true]);
    // Forgets refreshes sent so far, so the later check concerns what is sent during the flight.
    refresh.mockClear();
    // The 1.1 s cover the flight; afterwards the flying icon must have been destroyed.
    await h!.step(1.1);
    expect(refresh).toHaveBeenCalled();
    expect(flying.isValid).toBe(false);
    EventMgr.ignoreAll(refresh);
  });

  it('buyProp and requestResurrect call exactly one callback', () => {
    const mgr = ClearDataMgr.Instance;
    const [a, b, c, d, e, f] = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    mgr.buyProp('props1', a, b);
    // An id that isn't a known prop has to end in the failure callback, not in silence or in both.
    mgr.buyProp('props9', c, d);
    mgr.requestResurrect(false, e, f);
    // The counts are in pairs of success and failure: props1 succeeds, props9 fails, the revive
    // succeeds.
    expect([a, b, c, d, e, f].map((x) => x.mock.calls.length)).toEqual([1, 0, 0, 1, 1, 0]);
    expect(mgr.propData.props1).toBe(1);
  });

  it('the turntable road of the next game calls exactly one of the page callbacks', () => {
    const mgr = ClearDataMgr.Instance;
    mgr.is_pop_turntable = true;
    // Both stubs answer synchronously, so the whole chain from the turntable data to the game
    // request has finished when next_question returns and can be counted without waiting.
    const start = vi.spyOn(mgr, 'requestGameData').mockImplementation((_f, ok) => (ok?.({} as never), Promise.resolve()));
    vi.spyOn(turnDataMgr as unknown as { getTurnData: (a: () => void, b: () => void) => void }, 'getTurnData').mockImplementation((ready) => ready());
    const done = vi.fn();
    const fail = vi.fn();
    mgr.next_question(false, {}, done, fail);
    expect([start.mock.calls.length, done.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
