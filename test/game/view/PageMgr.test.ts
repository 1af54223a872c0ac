/*
 * Drives the page manager through its events and checks which pages are up, in which order, and
 * what it reports. A PAGE_SHOW request loads a prefab, stacks the page and passes it the data;
 * requests marked inQueue wait until the pages before them have gone. Probe pages are destroyed on
 * closing unless opened with reuse, while controller pages hide and keep their node. The later
 * groups cover failed loads, the layers of the persistent root and the timed network-wait overlay.
 * Each test gets its own world, and stepping its clock stands for loading and animation time.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Component, Node, audioEngine, createScene, definePrefab, game, getClassName, registerClass } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { BasePageCtrl, AnimType as CtrlAnim } from '../../../src/View/BasePageCtrl';
import { bootUi, pageOf, probePagePrefab, type ProbePage, type UiWorld } from '../helpers/ui';

for (const n of ['pageA', 'pageB', 'pageC', 'pageD']) probePagePrefab(n);

/** A controller page: the prefab has no script, the manager attaches "CtrlPageCtrl". */
class CtrlPageCtrl extends BasePageCtrl {
  /**
   * loads and inits together tell a page shown again from one built again: a second show on the
   * same node adds to inits but leaves loads at 1.
   */
  loads = 0;
  inits: unknown[] = [];
  override onLoad(): void {
    this.loads++;
    this._animType = CtrlAnim.SCALE;
    this._hasTouchLock = false;
    this._hasBlackTouch = false;
    super.onLoad();
  }
  /**
   * Records the data of each opening, undefined included, so tests can compare the whole sequence.
   */
  override _init(data?: unknown): void {
    this.inits.push(data);
  }
}
registerClass('CtrlPageCtrl', CtrlPageCtrl);
// The root has no script on purpose: the manager has to find CtrlPageCtrl from the page name and
// attach it.
definePrefab('pages/CtrlPage', () => {
  const root = new Node('CtrlPage');
  root.addChild(new Node('panel'));
  return root;
});

/** A prefab whose root carries no script and has no controller class. */
definePrefab('pages/Bare', () => new Node('Bare'));

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
});
afterEach(() => w.dispose());

const show = (name: string, data?: unknown, option?: object): void => EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data, option });
const close = (name: string): void => EventMgr.trigger(GameEventType.PAGE_CLOSE, name);
/**
 * Reads the __name tag on the node; a node without one shows up as "?" in the compared list
 * instead of vanishing from it.
 */
const shownNames = (): string[] => w.mgr.set_onShowPages.map((n) => (n as Node & { __name?: string }).__name ?? '?');
const entryReports = (): unknown[] => w.reports.filter(([n]) => n === 'b_entry_game_page').map(([, p]) => p?.act_page);

describe('opening pages', () => {
  it('loads the prefab, stacks it under the pages layer, hands it the data and calls back once the opening ends', async () => {
    const called: Component[] = [];
    show('pageA', { n: 1 }, { callback: (c: Component) => called.push(c) });
    // Already true before any frame has run, so a page that is still loading counts as being on
    // the scene.
    expect(w.mgr.hasPanelOnScene()).toBe(true);
    await w.h.frames(2);
    const page = pageOf(w.mgr, 'pageA');
    expect(page.node.parent).toBe(w.mgr.pages);
    expect(page.node.active).toBe(true);
    expect(page.inits).toEqual([{ n: 1 }]);
    expect(page.fid).toBe('pageA');
    expect(shownNames()).toEqual(['pageA']);
    // The page is active and has its data by now, but its opening is still playing, so the
    // callback must wait. The extra second further down would reveal a second call.
    expect(called).toEqual([]);
    await w.h.step(0.35);
    expect(called).toEqual([page]);
    expect(w.fired.OPEN_PANEL).toEqual(['pageA']);
    await w.h.step(1);
    expect(called).toHaveLength(1);
    expect(entryReports()).toEqual(['pageA']);
  });

  it('starts one load for two requests in one frame and keeps the first request data', async () => {
    show('pageA', 'first');
    // Sent before any frame runs, so the first load is still pending. The second request joins it
    // and its data is dropped: inits holds "first" alone.
    show('pageA', 'second');
    await w.h.frames(3);
    expect(pageOf(w.mgr, 'pageA').inits).toEqual(['first']);
    expect(w.mgr.pages!.children.filter((n) => n.name === 'pageA')).toHaveLength(1);
  });

  it('stacks later pages on top and moves a page that is up to the top without replaying it', async () => {
    show('pageA');
    await w.h.frames(2);
    show('pageB');
    await w.h.step(0.5);
    const a = pageOf(w.mgr, 'pageA');
    const b = pageOf(w.mgr, 'pageB');
    expect(b.node.zIndex).toBeGreaterThan(a.node.zIndex);
    show('pageA', 'again');
    // No frame runs between the request and these checks: a page that is up gets the new data and
    // the top zIndex at once. The shown list keeps its old order, so stacking must be read from
    // zIndex and not from the list. The entry reports stay at two, since nothing was opened anew.
    expect(a.inits).toEqual([undefined, 'again']);
    expect(a.node.zIndex).toBeGreaterThan(b.node.zIndex);
    expect(shownNames()).toEqual(['pageA', 'pageB']);
    expect(entryReports()).toEqual(['pageA', 'pageB']);
  });

  it('logs a request without a name and does nothing else', () => {
    show('');
    expect(w.errors.map((e) => e[0])).toContain('class:pageMgr.fun:showPage页面名称为空');
    expect(w.mgr.hasPanelOnScene()).toBe(false);
  });
});

describe('closing ordinary pages and the queue', () => {
  it('destroys a closed page, fires CLOSE_PANEL and opens queued requests one after the other', async () => {
    show('pageA');
    await w.h.frames(2);
    // pageA is up, so these three requests are stored in order instead of being loaded.
    show('pageB', 'b', { inQueue: true });
    show('pageC', 'c', { inQueue: true });
    show('pageD', 'd', { inQueue: true });
    expect(w.mgr.arr_pageQueue.map((r) => r.name)).toEqual(['pageB', 'pageC', 'pageD']);
    const order: string[] = [];
    // Each round lets the current opening finish, closes that page, waits for the closing and then
    // gives the next page two frames to load. Closing pageA brings up pageB, closing pageB brings
    // up pageC, and closing pageC brings up pageD, which stays open.
    for (const name of ['pageA', 'pageB', 'pageC']) {
      await w.h.step(0.4);
      close(name);
      await w.h.step(0.4);
      await w.h.frames(2);
      order.push(shownNames().join(','));
    }
    expect(order).toEqual(['pageB', 'pageC', 'pageD']);
    expect(w.fired.CLOSE_PANEL).toEqual(['pageA', 'pageB', 'pageC']);
    expect(pageOf(w.mgr, 'pageD').inits).toEqual(['d']);
    // Closing destroys the node but keeps the page's record. Code that asks hasPage must therefore
    // not assume a live node; hasShowPage tells whether the page is up.
    expect(w.mgr.hasPage('pageA')).toBe(true);
    expect(w.mgr.hasShowPage('pageA')).toBe(false);
    expect(w.mgr.map_pages.get('pageA')!.node).toBeNull();
  });

  it('a tap on "close" closes the page: the click sound, the closing, then the page is gone', async () => {
    show('pageA');
    await w.h.step(0.5);
    const page = pageOf(w.mgr, 'pageA');
    // The button sits under content because the base page moves the prefab's children into that
    // layer.
    w.h.tapNode(page.node.getChildByPath('content/panel/close')!);
    await w.h.frames(1);
    expect(audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => r.clip)).toEqual(['button']);
    // One frame after the tap the sound has played but the closing animation is still running, so
    // the node must still exist.
    expect(page.isValid).toBe(true);
    await w.h.step(0.5);
    expect(page.isValid).toBe(false);
    expect(w.fired.CLOSE_PANEL).toEqual(['pageA']);
  });

  it('keeps a reuse page loaded and shows the same node again', async () => {
    show('pageA', 1, { reuse: true });
    await w.h.step(0.5);
    const node = pageOf(w.mgr, 'pageA').node;
    close('pageA');
    await w.h.step(0.5);
    expect(node.isValid).toBe(true);
    expect(node.active).toBe(false);
    expect(w.fired.CLOSE_PANEL).toEqual(['pageA']);
    show('pageA', 2);
    // A reuse page needs no load, so the node is active again straight after the event, without a
    // frame in between. The script is the same instance, with onLoad run once and the data of both
    // openings received.
    expect(node.active).toBe(true);
    expect(pageOf(w.mgr, 'pageA')).toBe(node.getComponent('ProbePage'));
    expect((pageOf(w.mgr, 'pageA') as ProbePage).inits).toEqual([1, 2]);
    expect((pageOf(w.mgr, 'pageA') as ProbePage).loads).toBe(1);
  });

  it('logs PAGE_HIDE and PAGE_CLOSE for unknown pages without touching the queue', async () => {
    show('pageA');
    await w.h.frames(2);
    show('pageB', undefined, { inQueue: true });
    EventMgr.trigger(GameEventType.PAGE_HIDE, 'nope');
    close('nope');
    close('');
    // The text for the unknown name is expected among the errors and also among the warnings, so
    // both channels are checked. The empty name has a message of its own.
    expect(w.errors.map((e) => e[0])).toEqual(
      expect.arrayContaining(['class:pageMgr.fun:hidePage没有页面信息nope', 'class:pageMgr.fun:hidePage页面名称为空']),
    );
    expect(w.warns.map((e) => e[0])).toContain('class:pageMgr.fun:hidePage没有页面信息nope');
    expect(w.fired.CLOSE_PANEL).toBeUndefined();
    // pageB must still be waiting: a close request that matches no page must not count as a
    // closing and advance the queue.
    expect(w.mgr.arr_pageQueue).toHaveLength(1);
  });

  it('hideAll closes every page at once, drops the queue, and removes a page that arrives afterwards', async () => {
    show('pageA');
    await w.h.frames(2);
    show('pageB');
    await w.h.frames(2);
    // No frame runs before hideAll, so pageC is still loading and pageD is still queued when
    // everything is closed.
    show('pageC');
    show('pageD', undefined, { inQueue: true });
    w.mgr.hideAll();
    expect(w.mgr.set_onShowPages).toEqual([]);
    expect(w.mgr.arr_pageQueue).toEqual([]);
    await w.h.frames(3);
    // pageC arrives after hideAll and is removed, yet it still fires CLOSE_PANEL. pageD was
    // dropped from the queue before it loaded, so it fires nothing.
    expect(w.fired.CLOSE_PANEL).toEqual(['pageA', 'pageB', 'pageC']);
    expect(w.mgr.map_pages.get('pageC')!.node).toBeNull();
    expect(w.mgr.hasShowingPage()).toBe(false);
  });
});

describe('controller pages', () => {
  it('attach their controller, hide themselves without CLOSE_PANEL, and come back on the same node', async () => {
    show('CtrlPage', 'one');
    await w.h.frames(2);
    const ctrl = pageOf<CtrlPageCtrl>(w.mgr, 'CtrlPage');
    expect(ctrl).toBeInstanceOf(CtrlPageCtrl);
    // Queued behind the controller page, to show that its hiding moves the queue on although no
    // CLOSE_PANEL is fired.
    show('pageA', 'queued', { inQueue: true });
    await w.h.step(0.4);
    ctrl.hide();
    await w.h.step(0.4);
    expect(ctrl.node.active).toBe(false);
    expect(w.fired.CLOSE_PANEL).toBeUndefined();
    await w.h.frames(2);
    expect(pageOf(w.mgr, 'pageA').inits).toEqual(['queued']);
    close('pageA');
    await w.h.step(0.4);
    show('CtrlPage', 'two');
    await w.h.step(0.4);
    expect(ctrl.node.active).toBe(true);
    // One load and two inits show that the second opening reused the hidden node. It still counts
    // as a new entry, hence two reports.
    expect([ctrl.loads, ctrl.inits]).toEqual([1, ['one', 'two']]);
    expect(entryReports().filter((p) => p === 'CtrlPage')).toHaveLength(2);
  });

  it('an inQueue request opens at once, at order 0, while only hidden controller pages are listed', async () => {
    show('CtrlPage');
    await w.h.step(0.4);
    pageOf<CtrlPageCtrl>(w.mgr, 'CtrlPage').hide();
    await w.h.step(0.4);
    // The hidden controller page keeps its node, but it must neither hold this request in the
    // queue nor take a place in the stacking: pageA opens directly and gets zIndex 0.
    show('pageA', 'now', { inQueue: true });
    await w.h.frames(2);
    expect(pageOf(w.mgr, 'pageA').inits).toEqual(['now']);
    expect(pageOf(w.mgr, 'pageA').node.zIndex).toBe(0);
  });
});

describe('pages that cannot be loaded', () => {
  // The two cases fail at different points: the first has no prefab to load, while the second
  // loads but has neither a script on its root nor a registered controller class.
  it.each([
    ['a missing prefab', 'noSuchPage', 'class:pageMgr.fun:showPage noSuchPage'],
    ['a prefab without a page script', 'Bare', 'class:pageMgr.fun:showPage Bare'],
  ])('%s is logged, reported in debug builds, and does not hold up the queue', async (_what, name, logged) => {
    show(name);
    // Queued while the first load is still pending, so pageA can open only if the failure releases
    // the queue.
    show('pageA', 'next', { inQueue: true });
    await w.h.frames(3);
    expect(w.errors.map((e) => e[0])).toContain(logged);
    expect(w.uncaught.some((m) => m.startsWith('err_34:'))).toBe(true);
    // The loading mark has to be cleared on failure as well, or the name would still count as
    // being loaded.
    expect(w.mgr.map_onReadyPages.get(name)).toBe(false);
    expect(pageOf(w.mgr, 'pageA').inits).toEqual(['next']);
  });
});

describe('the persistent root', () => {
  it('draws effects above toasts above pages above the top-money bar and the tutorial layer, and survives a scene change', async () => {
    const root = w.mgr.persist!;
    // A later index means drawn later, and so on top of the earlier nodes.
    const order = root.getDrawOrder().map((n) => n.name);
    expect(order.indexOf('effects')).toBeGreaterThan(order.indexOf('toast'));
    expect(order.indexOf('toast')).toBeGreaterThan(order.indexOf('pages'));
    expect(order.indexOf('pages')).toBeGreaterThan(order.indexOf('guide'));
    expect(order.indexOf('Loading')).toBeLessThan(order.indexOf('guide'));
    expect(w.mgr.loading?.active).toBe(false);
    expect(game.isPersistRootNode(root)).toBe(true);
    expect(root.components.map((c) => getClassName(c))).toEqual(['TimerCounter', 'GameTime']);
    // Running another scene destroys ordinary scene nodes; the root has to stay valid and active
    // because it is registered as persistent.
    w.h.runScene(createScene('other'));
    expect(root.isValid && root.activeInHierarchy).toBe(true);
  });
});

describe('the network-wait overlay', () => {
  const state = (): string => {
    const n = w.mgr.loading!;
    // An active overlay with opacity 0 is the waiting phase: the request is being timed, but the
    // player sees nothing yet.
    return !n.active ? 'hidden' : n.opacity === 0 ? 'waiting' : 'visible';
  };
  const send = (): void => EventMgr.trigger(GameEventType.SEND_MESSAGE);
  const answer = (): void => EventMgr.trigger(GameEventType.RECIVE_MESSAGE);

  it('shows only when no answer came within 6 s, and hides 2 s later', async () => {
    send();
    expect(state()).toBe('waiting');
    // The checks lie just on either side of each limit: 5.9 s is still waiting and 6.1 s is
    // visible; 7.95 s is still visible and 8.15 s is hidden, 2 s after the overlay appeared at 6
    // s.
    await w.h.step(5.9);
    expect(state()).toBe('waiting');
    await w.h.step(0.2);
    expect(state()).toBe('visible');
    await w.h.step(1.85);
    expect(state()).toBe('visible');
    await w.h.step(0.2);
    expect(state()).toBe('hidden');
  });

  it('never shows for an answer within 6 s', async () => {
    send();
    await w.h.step(3);
    answer();
    expect(state()).toBe('hidden');
    // Runs far past the 6 s mark, so a timer left over from the answered request would show the
    // overlay here.
    await w.h.step(10);
    expect(state()).toBe('hidden');
  });

  it('a second request restarts the 6 s wait', async () => {
    send();
    await w.h.step(4);
    send();
    // This is 9.9 s after the first request but 5.9 s after the second, so the overlay stays
    // unseen only if the first wait was replaced.
    await w.h.step(5.9);
    expect(state()).toBe('waiting');
    await w.h.step(0.2);
    expect(state()).toBe('visible');
  });
});
