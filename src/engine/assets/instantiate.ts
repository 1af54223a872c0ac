import { Node } from '../core/Node';
import { Component } from '../core/Component';
import { Prefab } from './kinds';
import { Asset } from './Asset';
import { Vec2, Size } from '../math/Vec2';
import { Rect } from '../math/Rect';
import { Color } from '../math/Color';

/** Maps a value of the original tree to its counterpart in the copy. */
export type Remap = <T>(value: T) => T;

/** Components that need more than a field copy define this; it runs after the fields are copied. */
export interface Clonable {
  _cloneFrom?(src: Component, remap: Remap): void;
}

/** The engine's bookkeeping on a component: it belongs to one instance and is never copied. */
const PRIVATE_FIELDS = new Set(['node', '_id', '_loaded', '_started', '_enabledInHierarchy', '_toDestroy', '_destroyed']);

/**
 * A fresh copy of a prefab's tree or of any node tree: every node property
 * and every component (same class, fields copied). References that point
 * inside the copied tree are redirected to the copy; references outside it
 * and assets are shared. The copy has no parent and stays inactive, its
 * components unloaded, until it is added to an active parent. Event
 * listeners are not copied.
 */
export function instantiate<T extends Node>(original: T | Prefab): T {
  if (original instanceof Prefab) {
    if (!original.isValid || !original.data) throw new Error(`instantiate: prefab "${original.path}" was released; load it again first`);
    return instantiate(original.data as T);
  }
  if (!(original instanceof Node)) throw new Error('instantiate needs a Prefab or a Node');
  if (!original.isValid) throw new Error(`instantiate: node "${original.name}" is destroyed`);

  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = copyTree(original, map, pairs);

  const seen = new Map<object, unknown>();
  const remap: Remap = <V>(v: V): V => remapValue(v, map, seen) as V;
  for (const [src, dst] of pairs) {
    for (const key of Object.keys(src)) {
      if (PRIVATE_FIELDS.has(key)) continue;
      const value = (src as any)[key];
      // Function fields (arrow-function handlers) belong to their instance: the copy made its own.
      if (typeof value === 'function' && typeof (dst as any)[key] === 'function') continue;
      (dst as any)[key] = remap(value);
    }
  }
  // Own copy hooks run once every field of the tree is in place.
  for (const [src, dst] of pairs) (dst as Clonable)._cloneFrom?.(src, remap);
  return root as T;
}

function copyTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const Ctor = src.constructor as new (name?: string) => Node;
  const dst = new Ctor(src.name);
  map.set(src, dst);
  dst.active = src.active;
  dst.setPosition(src.x, src.y);
  dst.setScale(src.scaleX, src.scaleY);
  dst.angle = src.angle;
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setContentSize(src.width, src.height);
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.zIndex = src.zIndex;
  dst.group = src.group;
  for (const comp of src._components) {
    if (comp._destroyed || comp._toDestroy) continue;
    const CompCtor = comp.constructor as new () => Component;
    const copy = new CompCtor();
    dst._attachComponent(copy);
    map.set(comp, copy);
    pairs.push([comp, copy]);
  }
  for (const child of src.children) {
    if (!child.isValid || child._toDestroy) continue;
    const c = copyTree(child, map, pairs);
    // Attached while both are inactive: nothing loads until the copy joins an active tree.
    dst.addChild(c);
  }
  return dst;
}

function isPlain(v: object): boolean {
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function remapValue(v: unknown, map: Map<object, object>, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
  if (seen.has(v)) return seen.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const x of v) out.push(remapValue(x, map, seen));
    return out;
  }
  // Value types are copied so the copy can change its own without touching the original.
  if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) {
    const c = (v as { clone(): unknown }).clone();
    seen.set(v, c);
    return c;
  }
  if (v instanceof Map) {
    const out = new Map();
    seen.set(v, out);
    for (const [k, x] of v) out.set(remapValue(k, map, seen), remapValue(x, map, seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    seen.set(v, out);
    for (const x of v) out.add(remapValue(x, map, seen));
    return out;
  }
  if (isPlain(v)) {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(v));
    seen.set(v, out);
    for (const k of Object.keys(v)) out[k] = remapValue((v as Record<string, unknown>)[k], map, seen);
    return out;
  }
  // Bound data of components (event handlers) copies itself, pointing at the copied tree.
  const own = (v as { _instantiateCopy?: (remap: <V>(x: V) => V) => unknown })._instantiateCopy;
  if (typeof own === 'function') {
    const c = own.call(v, <V>(x: V): V => remapValue(x, map, seen) as V);
    seen.set(v, c);
    return c;
  }
  // Other objects (assets of other layers, services) are shared.
  return v;
}
