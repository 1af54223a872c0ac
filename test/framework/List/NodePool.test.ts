/*
 * Covers two ways of reusing prefab nodes: static pools looked up by name, and pools looked up by
 * a numeric id whose members can return themselves. The tests take nodes out, attach them to the
 * canvas and hand them back, checking that the same node comes round again. Both pool stores are
 * shared by the whole module, so they are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, bundleAsset, createScene, definePrefab } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { NodePool } from '../../../src/framework/List/NodePool';
import { PoolItem, PoolManager } from '../../../src/framework/List/PrefabPool';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

definePrefab('test/poolRow', () => {
  const n = new Node('poolRow');
  n.setContentSize(100, 40);
  return n;
});

let h: Harness;
let prefab: Prefab;
const errors: unknown[] = [];
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('pool'));
  prefab = bundleAsset('test/poolRow', Prefab)!;
});
afterEach(() => {
  // Pools outlive a scene, so without these calls the sizes and keys of one test would show up in
  // the next.
  NodePool.clear();
  PoolManager.inst.clear();
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

describe('NodePool', () => {
  it('keys pools by the prefab name or the given name and pre-makes the given count', () => {
    NodePool.initPool(prefab);
    NodePool.initPool(prefab, 3, 'ITEM');
    expect([NodePool.hasPool('poolRow'), NodePool.hasPool('ITEM'), NodePool.hasPool('MAP_BG')]).toEqual([true, true, false]);
    // Without a count the pool starts empty, and getNode then makes a node on demand.
    expect([NodePool.size('poolRow'), NodePool.size('ITEM')]).toEqual([0, 3]);
    const fresh = NodePool.getNode('poolRow')!;
    expect(fresh.name).toBe('poolRow');
    expect(fresh.parent).toBeNull();
    expect(NodePool.getNode('nothing')).toBeNull();
    // Only the lookup of an unknown key has logged by now; the calls before it must log nothing.
    expect(errors).toHaveLength(1);
    // The node was never put back, so clearing the pools would not reach it and the test destroys
    // it itself.
    fresh.destroy();
  });

  it('takes a node back off its parent and serves the same node through a thousand cycles with nothing left over', async () => {
    NodePool.initPool(prefab);
    const parent = h.canvas;
    const seen = new Set<Node>();
    for (let i = 0; i < 1000; i++) {
      const n = NodePool.getNode('poolRow')!;
      seen.add(n);
      parent.addChild(n);
      NodePool.putNode('poolRow', n);
      // putNode detaches the node itself; the caller does not remove it from its parent first.
      expect(n.parent).toBeNull();
    }
    // The first cycle creates the node and the other 999 get that same one back.
    expect(seen.size).toBe(1);
    expect(NodePool.size('poolRow')).toBe(1);
    expect(parent.children).toHaveLength(0);
    await h.endScene();
    expect(h.unclean()).toEqual([]);
  });
});

describe('prefab pools', () => {
  it('recover puts a member back into its pool once, and the pool serves it again', () => {
    const pool = PoolManager.inst.getPool(7, prefab)!;
    // The prefab is needed only to create the pool; later the id alone finds it.
    expect(PoolManager.inst.getPool(7)).toBe(pool);
    const a = pool.get();
    h.canvas.addChild(a);
    const item = a.getComponent(PoolItem)!;
    expect([item._using, item._gid]).toEqual([true, 7]);
    item.recover();
    // The second call must do nothing. A node listed twice as free would be handed to two callers
    // at once.
    item.recover();
    expect([a.parent, pool.free.length, item._using]).toEqual([null, 1, false]);
    expect(pool.get()).toBe(a);
    expect(item._using).toBe(true);
    a.destroy();
  });
});
