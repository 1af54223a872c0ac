import { Component, instantiate, registerClass, type Node, type Prefab } from '../../engine';

/**
 * The member component of a prefab pool: a node that carries it knows its
 * pool's free list and goes back there on `recover`.
 */
export class PoolItem extends Component {
  _pool: Node[] | null = null;
  _gid = 0;
  _using = false;

  registPool(pool: Node[], gid: number): void {
    this._pool = pool;
    this._gid = gid;
    this._using = true;
  }

  reuse(): void {
    this._using = true;
  }

  /** Hook: the member was taken out of the pool. */
  init(): void {}

  /** Hook: the member is going back to the pool. */
  clear(): void {}

  /** Back to the pool: off its parent (components and listeners untouched), then into the free list. */
  recover(): void {
    if (!this._using) return;
    this._using = false;
    this.node.removeFromParent(false);
    this.clear();
    this._pool?.push(this.node);
  }
}
registerClass('PoolItem', PoolItem);

/** Instances of one prefab, each carrying a `PoolItem` that returns it to `free`. */
export class PrefabPool {
  readonly free: Node[] = [];

  constructor(
    readonly prefab: Prefab,
    readonly gid: number,
  ) {}

  /** A recovered member, or a new one; its `init` hook has run. */
  get(): Node {
    let node: Node | undefined;
    while ((node = this.free.pop()) && !node.isValid);
    let item: PoolItem;
    if (node) {
      item = node.getComponent(PoolItem)!;
      item.reuse();
    } else {
      node = instantiate(this.prefab);
      item = node.getComponent(PoolItem) ?? node.addComponent(PoolItem);
      item.registPool(this.free, this.gid);
    }
    item.init();
    return node;
  }

  /** Destroys the recovered members. */
  clear(): void {
    for (const n of this.free.splice(0)) if (n.isValid) n.destroy();
  }
}

/** The registry of prefab pools by group id. */
export class PoolManager {
  private static _inst: PoolManager | null = null;
  private _pools = new Map<number, PrefabPool>();

  static get inst(): PoolManager {
    if (!PoolManager._inst) PoolManager._inst = new PoolManager();
    return PoolManager._inst;
  }

  /** The pool of a group, made from the prefab on first use. */
  getPool(gid: number, prefab?: Prefab): PrefabPool | null {
    let pool = this._pools.get(gid);
    if (!pool && prefab) {
      pool = new PrefabPool(prefab, gid);
      this._pools.set(gid, pool);
    }
    return pool ?? null;
  }

  clear(): void {
    for (const p of this._pools.values()) p.clear();
    this._pools.clear();
  }
}
