import { NodePool as EngineNodePool, instantiate, type Node, type Prefab } from '../../engine';

interface KeptPool {
  prefab: Prefab | null;
  pool: EngineNodePool;
}

/**
 * Four pools of nodes made in advance from their own prefabs. Takes serve a
 * pooled node, or a new copy of the kept prefab when the pool is empty;
 * nothing is put back.
 */
export class itemPoolMgr {
  private static _instance: itemPoolMgr | null = null;
  readonly dec: KeptPool = { prefab: null, pool: new EngineNodePool() };
  readonly rec: KeptPool = { prefab: null, pool: new EngineNodePool() };
  readonly kitchen: KeptPool = { prefab: null, pool: new EngineNodePool() };
  readonly product: KeptPool = { prefab: null, pool: new EngineNodePool() };

  static getInstance(): itemPoolMgr {
    if (!itemPoolMgr._instance) itemPoolMgr._instance = new itemPoolMgr();
    return itemPoolMgr._instance;
  }

  get decItem(): Prefab | null {
    return this.dec.prefab;
  }
  get recItem(): Prefab | null {
    return this.rec.prefab;
  }
  get kitcehnItem(): Prefab | null {
    return this.kitchen.prefab;
  }
  get productItem(): Prefab | null {
    return this.product.prefab;
  }

  /** Keeps the prefab; a pool short of `count` nodes gets `count` new copies. */
  private _fill(p: KeptPool, prefab: Prefab, count: number): void {
    p.prefab = prefab;
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    if (p.pool.size() >= n) return;
    for (let i = 0; i < n; i++) p.pool.put(instantiate(prefab));
  }

  private _take(p: KeptPool): Node | null {
    return p.pool.get() ?? (p.prefab ? instantiate(p.prefab) : null);
  }

  initDecPool(prefab: Prefab, count = 160): void {
    this._fill(this.dec, prefab, count);
  }
  initRecPool(prefab: Prefab, count = 60): void {
    this._fill(this.rec, prefab, count);
  }
  initkitchenPool(prefab: Prefab, count = 10): void {
    this._fill(this.kitchen, prefab, count);
  }
  initProductPool(prefab: Prefab, count = 10): void {
    this._fill(this.product, prefab, count);
  }

  getDecItem(): Node | null {
    return this._take(this.dec);
  }
  getRecItem(): Node | null {
    return this._take(this.rec);
  }
  getkitchenItem(): Node | null {
    return this._take(this.kitchen);
  }
  getProductItem(): Node | null {
    return this._take(this.product);
  }

  initPool(): void {}

  /** Destroys every pooled node (for a restart and for tests). */
  clear(): void {
    for (const p of [this.dec, this.rec, this.kitchen, this.product]) {
      p.pool.clear();
      p.prefab = null;
    }
  }
}

const itemPool = itemPoolMgr.getInstance();
export default itemPool;
