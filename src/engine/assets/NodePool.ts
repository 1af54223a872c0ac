import { Node } from '../core/Node';
import type { Component } from '../core/Component';
import type { Ctor } from '../core/registry';
import { engineLog } from '../core/log';

/** What a pooled node's handler component may implement. */
export interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` takes a node out of the tree and
 * tells its handler component (`unuse`); `get` hands the most recently put
 * node back (`reuse(...args)`), or null when the pool is empty.
 */
export class NodePool {
  readonly poolHandlerComp?: string | Ctor<Component>;
  private _pool: Node[] = [];

  constructor(poolHandlerComp?: string | Ctor<Component>) {
    this.poolHandlerComp = poolHandlerComp;
  }

  /** Pooled nodes; one destroyed behind the pool's back is let go here, not held until the next get. */
  size(): number {
    this._dropDestroyed();
    return this._pool.length;
  }

  put(node: Node): void {
    if (!node) throw new Error('NodePool.put needs a node');
    if (!node.isValid || node._toDestroy) {
      engineLog.warn(`NodePool.put: node "${node.name}" is destroyed; it is not pooled`);
      return;
    }
    this._dropDestroyed();
    if (this._pool.includes(node)) return;
    node.removeFromParent(false);
    const handler = this._handler(node);
    if (handler?.unuse) this._call(() => handler.unuse!(), 'unuse');
    this._pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    while (this._pool.length) {
      const node = this._pool.pop()!;
      // A pooled node destroyed behind the pool's back is skipped.
      if (!node.isValid || node._toDestroy) continue;
      const handler = this._handler(node);
      if (handler?.reuse) this._call(() => handler.reuse!(...args), 'reuse');
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this._pool;
    this._pool = [];
    for (const n of nodes) if (n.isValid) n.destroy();
  }

  private _dropDestroyed(): void {
    if (this._pool.some((n) => !n.isValid || n._toDestroy)) this._pool = this._pool.filter((n) => n.isValid && !n._toDestroy);
  }

  private _handler(node: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp as any) as PoolHandler | null;
  }

  private _call(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      engineLog.error(`NodePool ${what} failed:`, e);
    }
  }
}
