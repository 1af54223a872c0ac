/*
 * Checks how spine data is loaded, cached and dropped, and how node pools are filled and emptied.
 * The controller and the pool manager are single instances shared by the tests, so the controller
 * is initialised before each test and the pools are cleared after it. A first load ends some
 * frames later, so the tests step frames before they count callbacks; a cached load answers within
 * the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Skeleton, bundle, bundleAsset, createScene, definePrefab, instantiate } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { SpineCtrl } from '../../../src/framework/comp/SpineCtrl';
import { itemPoolMgr } from '../../../src/framework/List/itemPoolMgr';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

// Registered once at module level, before any test runs. The tests ask for 'testFx' only; that
// name serves as both folder and file name in the path.
bundle.registerSkeleton('spine/testFx/testFx', { animations: { play: { duration: 1 } }, skins: ['default'] });
const ITEM = definePrefab('test/poolItem', () => new Node('poolItem'));

let h: Harness;
const errors: unknown[][] = [];
const spine = SpineCtrl.instance;
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('spine'));
  spine.init();
});
afterEach(() => {
  // The pools outlive the harness, so nodes left in them would carry over into the next test.
  itemPoolMgr.getInstance().clear();
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

function skeleton(): Skeleton {
  const n = new Node('fx');
  h.canvas.addChild(n);
  return n.addComponent(Skeleton);
}

describe('SpineCtrl', () => {
  it('loads a folder once, then serves the cached data at once', async () => {
    const first = skeleton();
    const done = vi.fn();
    spine.loadSpine('testFx', first, done);
    expect(done).not.toHaveBeenCalled();
    await h.frames(2);
    expect(done).toHaveBeenCalledTimes(1);
    const second = skeleton();
    spine.loadSpine('testFx', second, done);
    // No frame has passed since the second call, so the callback must have run inside it.
    expect(done).toHaveBeenCalledTimes(2);
    expect(second.skeletonData).toBe(first.skeletonData);
    spine.loadSpine('', second, done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('fails for a component destroyed while loading, keeping the data cached; fails for a missing folder', async () => {
    const sk = skeleton();
    const fail = vi.fn();
    spine.loadSpine('testFx', sk, undefined, fail);
    // The node goes away between the request and its answer: the caller gets the failure callback,
    // yet the data stays cached for later loads.
    sk.node.destroy();
    await h.frames(2);
    expect(fail).toHaveBeenCalledTimes(1);
    // loadSpine and loadEffectSpine share this cache; loadItemSpine has its own.
    expect(spine._effectSpine.get('testFx')).toBeTruthy();
    spine.loadEffectSpine('nothing', undefined, fail);
    await h.frames(2);
    expect(fail).toHaveBeenCalledTimes(2);
  });

  it('after clearAni the next load fetches the folder again; clearing items also clears effects of the same name', async () => {
    const got: unknown[] = [];
    spine.loadItemSpine('testFx', (d) => got.push(d));
    spine.loadEffectSpine('testFx', (d) => got.push(d));
    await h.frames(2);
    spine.clearAllItem();
    expect([spine._itemSpine.get('testFx'), spine._effectSpine.get('testFx')]).toEqual([null, null]);
    spine.loadEffectSpine('testFx', (d) => got.push(d));
    // Still 2 right after the call proves that the cache was not used; the third result comes with
    // the frames below.
    expect(got).toHaveLength(2);
    await h.frames(2);
    expect(got).toHaveLength(3);
    // The comparison is by identity: the folder fetched again yields a new object.
    expect(got[2]).not.toBe(got[0]);
  });
});

describe('itemPoolMgr', () => {
  it('fills a pool short of the count with that many copies, and serves copies once empty', () => {
    const pools = itemPoolMgr.getInstance();
    const prefab = bundleAsset(ITEM, Prefab)!;
    for (let i = 0; i < 5; i++) pools.rec.pool.put(instantiate(prefab));
    pools.initRecPool(prefab);
    // The pool holds 5, short of 60, and receives 60 more instead of the missing 55, hence 65. The
    // second call finds enough and adds none.
    expect(pools.rec.pool.size()).toBe(65);
    pools.initRecPool(prefab);
    expect(pools.rec.pool.size()).toBe(65);
    pools.initkitchenPool(prefab, 0);
    const copy = pools.getkitchenItem()!;
    expect([copy.name, pools.kitchen.pool.size()]).toEqual(['poolItem', 0]);
    // This copy never entered a pool, so clearing the pools would not reach it and the test
    // destroys it.
    copy.destroy();
  });
});
