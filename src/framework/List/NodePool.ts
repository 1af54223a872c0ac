import { NodePool as EngineNodePool, instantiate, type Node, type Prefab } from '../../engine';
import engineUtil from '../Utils/EngineUtil';

interface NamedPool {
  prefab: Prefab | null;
  pool: EngineNodePool;
}

/** The name a prefab is pooled under when the caller gives none. */
export function prefabName(prefab: Prefab | null | undefined): string {
  if (!prefab) return '';
  return prefab.name || prefab.data?.name || '';
}

/**
 * Pools of prefab instances keyed by name, one registry for the whole
 * program (scroll lists, board cells, effects). `getNode` serves a spare
 * node or a new instance of the pool's prefab; `putNode` takes a node
 * back and detaches it, so callers never detach first.
 */
export class NodePoolMgr {
  private _pools = new Map<string, NamedPool>();

  hasPool(name: string): boolean {
    return this._pools.has(name);
  }

  /**
   * Creates the pool of `name` (default: the prefab's name) with `count`
   * instances made in advance. A pool that exists keeps its spare nodes and
   * takes the prefab when it had none.
   */
  initPool(prefab: Prefab, count = 0, name?: string): void {
    const key = name ?? prefabName(prefab);
    if (!key) {
      engineUtil.error('NodePool.initPool: a pool needs a name or a named prefab');
      return;
    }
    let entry = this._pools.get(key);
    if (!entry) {
      entry = { prefab: prefab ?? null, pool: new EngineNodePool() };
      this._pools.set(key, entry);
    } else if (!entry.prefab) entry.prefab = prefab ?? null;
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    if (entry.prefab) for (let i = 0; i < n; i++) entry.pool.put(instantiate(entry.prefab));
  }

  /** A spare node of the pool, or a new instance of its prefab; null (logged) for a pool without prefab. */
  getNode(name: string): Node | null {
    const entry = this._pools.get(name);
    const spare = entry?.pool.get();
    if (spare) return spare;
    if (!entry?.prefab) {
      engineUtil.error(`NodePool.getNode: no pool "${name}"`);
      return null;
    }
    return instantiate(entry.prefab);
  }

  /** Takes a node back into the pool of that name (made on first use), off its parent. */
  putNode(name: string, node: Node): void {
    if (!node || !node.isValid) return;
    let entry = this._pools.get(name);
    if (!entry) {
      entry = { prefab: null, pool: new EngineNodePool() };
      this._pools.set(name, entry);
    }
    entry.pool.put(node);
  }

  /** Spare nodes held by a pool (0 for none). */
  size(name: string): number {
    return this._pools.get(name)?.pool.size() ?? 0;
  }

  /** Destroys the spare nodes of one pool, or of every pool, and forgets them. */
  clear(name?: string): void {
    const names = name === undefined ? [...this._pools.keys()] : [name];
    for (const key of names) {
      this._pools.get(key)?.pool.clear();
      this._pools.delete(key);
    }
  }
}

export const NodePool = new NodePoolMgr();
export default NodePool;
