/*
 * Covers the manager's calls that act on several pages or on its whole life: closing all but one
 * page, moving the queue on, placing the guide node and clearing everything. It also tests how
 * page prefabs are found, including pages whose code is fetched on first use. Requests go in
 * through PAGE_SHOW, and the tests then step frames so that loads, fetches and destruction can
 * complete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Prefab, definePrefab, game, resources } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { ResMgr } from '../../../src/game/view/ResMgr';
import { bootUi, pageOf, probePagePrefab, type UiWorld } from '../helpers/ui';

for (const n of ['keepPage', 'dropPage', 'slowPage']) probePagePrefab(n);
// A plain node is enough here, because this prefab is loaded through loadForm and not opened as a
// page.
definePrefab('pages/reviewingPages/reviewHome', () => new Node('reviewHome'));

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
});
afterEach(() => w.dispose());

const show = (name: string, option?: object): void => EventMgr.trigger(GameEventType.PAGE_SHOW, { name, option });

describe('page manager services', () => {
  it('hideOther closes every other page, drops the queue and keeps the named page shown and loading', async () => {
    show('keepPage');
    await w.h.frames(2);
    show('dropPage');
    await w.h.frames(2);
    // No frame runs before hideOther, so slowPage is still loading when it is told to close. It is
    // dropped from the list at once, and its CLOSE_PANEL comes after it has arrived, behind that
    // of dropPage.
    show('slowPage');
    show('keepPage', { inQueue: true });
    w.mgr.hideOther('keepPage');
    expect(w.mgr.set_onShowPages.map((n) => n.name)).toEqual(['keepPage']);
    expect(w.mgr.arr_pageQueue).toEqual([]);
    await w.h.frames(3);
    expect(w.fired.CLOSE_PANEL).toEqual(['dropPage', 'slowPage']);
    expect(w.mgr.hasShowPage('keepPage')).toBe(true);
    expect(w.mgr.hasShowPage('dropPage')).toBe(false);
  });

  it('onHidePage opens the first queued request once a controller page has hidden itself', async () => {
    show('keepPage');
    await w.h.frames(2);
    show('dropPage', { inQueue: true });
    show('slowPage', { inQueue: true });
    // What a controller page does at the end of its closing.
    pageOf(w.mgr, 'keepPage').node.active = false;
    // The node is made inactive first, so the manager finds no visible page when it looks at the
    // queue. One call opens one request: dropPage comes up and slowPage keeps waiting.
    w.mgr.onHidePage();
    await w.h.frames(2);
    expect(pageOf(w.mgr, 'dropPage').inits).toEqual([undefined]);
    expect(w.mgr.arr_pageQueue.map((r) => r.name)).toEqual(['slowPage']);
  });

  it('puts a guide node under the guide layer, drawn above the scene and beneath the top-money bar and the pages', () => {
    const guide = new Node('TutorialUI');
    w.mgr.setGuideNode(guide);
    expect(guide.parent?.name).toBe('guide');
    expect(guide.parent!.zIndex).toBe(9998);
    expect(w.mgr.pages!.zIndex).toBe(10000);
    expect(w.mgr.hasShowTopMoneyPage()).toBeNull();
  });

  it('finds page prefabs in the review app folder, and fails for a name no folder holds', async () => {
    const found = ResMgr.inst.loadForm('reviewHome');
    // The failure handler is attached before the frames run, since the promise may reject during
    // them and would otherwise count as an unhandled rejection.
    const missing = ResMgr.inst.loadForm('noSuchPage').then(
      () => 'loaded',
      () => 'failed',
    );
    await w.h.frames(2);
    await expect(found).resolves.toBeInstanceOf(Prefab);
    await expect(missing).resolves.toBe('failed');
  });

  it('a page in a chunk of its own is fetched once, then opens; a failed fetch opens nothing and the next page still opens', async () => {
    let fetches = 0;
    // The fetch itself registers the prefab, so the page can be loaded only after the fetch has
    // completed.
    ResMgr.registerFormFetch('fetchedPage', async () => {
      fetches++;
      probePagePrefab('fetchedPage');
    });
    ResMgr.registerFormFetch('brokenPage', () => Promise.reject(new Error('chunk not reached')));
    show('fetchedPage');
    await w.h.frames(3);
    expect(pageOf(w.mgr, 'fetchedPage').inits).toEqual([undefined]);
    w.mgr.hidePage('fetchedPage');
    show('fetchedPage');
    await w.h.frames(3);
    // The second opening finds the page already fetched, so the counter stays at 1.
    expect([fetches, w.mgr.hasShowPage('fetchedPage')]).toEqual([1, true]);
    w.mgr.hidePage('fetchedPage');

    show('brokenPage');
    // Waits behind the page whose fetch rejects; it comes up only if that failure lets the queue
    // go on.
    show('keepPage', { inQueue: true });
    await w.h.frames(3);
    expect(w.mgr.hasShowPage('brokenPage')).toBe(false);
    expect(w.mgr.hasShowPage('keepPage')).toBe(true);
  });

  it('clear drops the handlers, releases the prefabs, destroys the pages and the root, and forgets the manager', async () => {
    show('keepPage');
    await w.h.frames(2);
    // The node and the root are kept in locals because they are checked after clear, when the
    // manager has let go of its pages.
    const node = pageOf(w.mgr, 'keepPage').node;
    const root = w.mgr.persist!;
    w.mgr.clear();
    await w.h.frames(1);
    expect([node.isValid, root.isValid, game.isPersistRootNode(root)]).toEqual([false, false, false]);
    expect(resources.get('pages/keepPage', Prefab)).toBeNull();
    // Sent after clear to prove that the old manager no longer listens: its page map stays empty.
    // Asking for the instance afterwards yields a different manager.
    show('dropPage');
    await w.h.frames(2);
    expect(w.mgr.map_pages.size).toBe(0);
    expect(PageMgr._getInstance()).not.toBe(w.mgr);
  });
});
