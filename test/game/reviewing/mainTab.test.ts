/*
 * Boots a review world and drives its tab shell through real button presses and CHANGE_MAIN_SCENE
 * events. The expectations cover which page is active, which button is highlighted, the order of
 * `_init` and `close`, and what gets reported or logged. The first group boots the standard world
 * before its tests, while the later groups boot inside the test because some need options or a
 * second shell. The shared `w` must be assigned before the test ends, since the file-wide teardown
 * disposes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, bundle, consoleRouter, type ConsoleCapture } from '../../../src/engine';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import { reviewDataMgr } from '../../../src/system/reviewDataMgr';
import { mainTab } from '../../../src/game/reviewingPages/mainTab';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { bootReview, type ReviewWorld } from './reviewWorld';

let w: ReviewWorld;
afterEach(() => w.dispose());

/**
 * The order matters: position i here is also position i in `shell.buttoms`, so tests use one index
 * for both the page and its button.
 */
const TABS = ['reviewingMainPage', 'reviewingTypePage_hw', 'editPage', 'likePage', 'reviewSettingPage'];

describe('the review tab shell', () => {
  beforeEach(async () => {
    w = await bootReview();
  });

  it('creates every tab page once, shows the home page and highlights its button', () => {
    // Both lists are sorted, so creation order is free, but a page created twice or left out still
    // fails the comparison.
    expect(w.shell._scenes.map((n) => n.name).sort()).toEqual([...TABS].sort());
    expect(TABS.map((t) => w.tab(t).active)).toEqual([true, false, false, false, false]);
    expect(w.shell.buttoms.map((b) => b.getChildByName('choose')!.active)).toEqual([true, false, false, false, false]);
    // Showing the home page at boot already sends one click report, which has to be counted again
    // in the totals of the tap test below.
    expect(w.reports.filter(([n]) => n === 'u_click_mainTab')).toEqual([['u_click_mainTab', { name: 'reviewingMainPage' }]]);
  });

  it('a real tap through each tab shows that page alone, calls _init when it shows and close when it leaves', async () => {
    const calls: string[] = [];
    for (const name of TABS) {
      // The wrappers are installed after boot, so the first `_init` of the home page is not
      // recorded. The bound originals still run, which keeps the pages working while the calls are
      // logged.
      const script = w.shell['_script'](w.tab(name)) as unknown as Record<string, (...a: unknown[]) => unknown>;
      const init = script._init!.bind(script);
      const close = script.close!.bind(script);
      script._init = (d?: unknown) => (calls.push(`init ${name}`), init(d));
      script.close = () => (calls.push(`close ${name}`), close());
    }
    // Home comes last because it is visible at the start; by then it has been hidden and can show
    // again.
    for (const i of [1, 2, 3, 4, 0]) {
      await w.press(w.shell.buttoms[i]);
      expect(TABS.map((t) => w.tab(t).active)).toEqual(TABS.map((_, j) => j === i));
      expect(w.shell.buttoms.map((b) => b.getChildByName('normal')!.active)).toEqual(TABS.map((_, j) => j !== i));
    }
    // The incoming page is initialised before the outgoing one is closed, so five switches give
    // ten entries in strict pairs.
    expect(calls).toEqual([
      'init reviewingTypePage_hw',
      'close reviewingMainPage',
      'init editPage',
      'close reviewingTypePage_hw',
      'init likePage',
      'close editPage',
      'init reviewSettingPage',
      'close likePage',
      'init reviewingMainPage',
      'close reviewSettingPage',
    ]);
    // Tapping the visible tab only highlights and reports again.
    calls.length = 0;
    await w.press(w.shell.buttoms[0]);
    expect(calls).toEqual([]);
    // Seven reports are expected: one from boot, four for the other tabs, one for the return to
    // home and one for the repeated tap.
    expect(w.reports.filter(([n]) => n === 'u_click_mainTab').map(([, p]) => p!.name)).toEqual(['reviewingMainPage', ...TABS.slice(1), 'reviewingMainPage', 'reviewingMainPage']);
  });

  it('CHANGE_MAIN_SCENE switches with data; a name that is not a tab is logged and changes nothing', () => {
    EventMgr.trigger(GameEventType.CHANGE_MAIN_SCENE, { pageName: 'editPage', data: { title: 't', desc: 'd', isUpLoad: true, index: 0 } });
    expect(w.tab('editPage').active).toBe(true);
    EventMgr.trigger(GameEventType.CHANGE_MAIN_SCENE, { pageName: 'nowhere' });
    expect(w.tab('editPage').active).toBe(true);
    expect(w.errors.flat().join(' ')).toContain('切换失败！未加载页面nowhere');
  });
});

describe('the tab shell before its pages exist', () => {
  it('ignores taps until the folder has loaded; without a page for every button it logs and stops', async () => {
    w = await bootReview();
    const shell = w.shell;
    const holder = new Node('second');
    // The holder stays inactive until the fields are filled, so the shell starts with its three
    // buttons and two pages already in place.
    holder.active = false;
    const fresh = holder.addComponent(mainTab);
    fresh.buttoms = shell.buttoms.slice(0, 3);
    fresh.pages = shell.pages.slice(0, 2);
    fresh.mainPage = shell.mainPage;
    fresh.gameLayer = new Node('layer');
    holder.addChild(fresh.gameLayer);
    w.h.canvas.addChild(holder);
    holder.active = true;
    // No frame has run since activation, so `_couldTouch` is still false and this call must leave
    // `_scenes_now` on the home page.
    fresh.changePage(null, 'reviewingTypePage_hw');
    expect([fresh._couldTouch, fresh._scenes_now]).toEqual([false, 'reviewingMainPage']);
    expect(w.errors.flat().join(' ')).toContain('mainTab---按钮和页面数量不对应');
    await w.h.frames(2);
    expect(fresh._couldTouch).toBe(true);
    holder.destroy();
    await w.h.frames(1);
  });
});

describe('the review scene opened on its own', () => {
  it('loads the review content itself, then creates the tabs', async () => {
    w = await bootReview({ skipInit: true });
    await w.h.frames(3);
    expect(reviewDataMgr.essayArr).toHaveLength(25);
    expect(w.shell._scenes).toHaveLength(5);
    expect(w.tab('reviewingMainPage').active).toBe(true);
  });

  it('without its content folder: logged, every tab still opens, the lists are empty', async () => {
    let out: ConsoleCapture | null = null;
    w = await bootReview({
      skipInit: true,
      before: () => {
        // Capture starts before the folders are unregistered, so the messages logged during
        // loading are still in it when the test reads them at the end.
        out = consoleRouter.capture();
        for (const name of ['essayCfg', 'imgCfg', 'videoCfg', 'typeCfg', 'language']) bundle.unregister(`reviewJson/${name}`);
      },
    });
    await w.h.frames(3);
    expect(w.shell._scenes).toHaveLength(5);
    for (let i = 1; i < 5; i++) await w.press(w.shell.buttoms[i]);
    await w.press(w.shell.buttoms[0]);
    const home = w.tab('reviewingMainPage').getComponent('reviewingMainPage') as unknown as { scrollList: Node; pageView: { getPages(): Node[] } };
    // A list that was never filled may have no buffer at all, which counts as empty here.
    expect(home.scrollList.getComponent(ScrollViewCtrl)!.itemBuffer ?? []).toHaveLength(0);
    expect(home.pageView.getPages()).toHaveLength(0);
    expect(w.uncaught).toEqual([]);
    out!.stop();
    expect(out!.texts('error').some((t) => t.includes('review content: no articles were loaded'))).toBe(true);
  });
});

describe('leaving the review scene', () => {
  it('leaves no schedule, timer, tween, touch or listener behind', async () => {
    w = await bootReview();
    // Visiting all five tabs and then opening an article gives the pages a chance to start their
    // timers and listeners, so the final check has something to find.
    for (const i of [1, 2, 3, 4, 0]) await w.press(w.shell.buttoms[i]);
    const { openPage } = await import('../../../src/game/reviewingPages/reviewUi');
    openPage('detailsPage', reviewDataMgr.essayArr[0]);
    await w.h.step(0.5);
    w.mgr.clear();
    await w.h.endScene();
    // The extra half second runs after the scene has ended, so that a leftover callback would have
    // time to show itself.
    await w.h.step(0.5);
    expect(w.h.unclean()).toEqual([]);
    expect(mainTab.instance).toBeNull();
  });
});
