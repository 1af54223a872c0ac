/*
 * Builds the scene tree and carries activation, events and destruction through it. Adding,
 * removing or switching a node compares its cached active state with what its parent now allows,
 * and a difference runs down the subtree, telling components first and child nodes after. Along
 * that path the shared hooks pause or resume whatever is tied to the node. Destruction has two
 * steps: destroy() deactivates and queues the node, and _destroyNow() later takes the subtree
 * apart. Structural changes also bump _childOrder, the stamp that tells whether a stored drawing
 * order still holds.
 */
import { EventTarget } from './EventTarget';
import { Component } from './Component';
import { hooks } from './hooks';
import { getClassByName, getClassName, type Ctor } from './registry';
import { NodeEventType } from './nodeEvents';
import { NodeTransform } from './NodeTransform';

/**
 * Shared by all nodes and only ever counted up, so an id is not reused after its node is
 * destroyed; the first node gets "n1".
 */
let nodeIdSeq = 0;

export { NodeEventType };

const TOUCH_TYPES = new Set<string>([
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
]);

type CompClass<T extends Component = Component> = Ctor<T> | string;

/** The scene graph's node: a transform, a place in the tree and a list of components. */
export class Node extends NodeTransform {
  static EventType = NodeEventType;

  name: string;
  readonly _id: string;
  /**
   * "declare" only narrows the type and emits no field; a real field here could overwrite the
   * value the NodeTransform initialiser has already set.
   */
  declare _parent: Node | null;
  declare _children: Node[];
  _components: Component[] = [];

  /**
   * Cached answer to "is this node active and every ancestor too, up to a running scene". Change
   * it through _setActiveInHierarchy, or components and hooks will not hear of it.
   */
  _activeInHierarchy = false;
  _toDestroy = false;
  _destroyed = false;
  /** Marked by game.addPersistRootNode. */
  _persist = false;

  /** Arbitrary per-node group tag, kept for game code that reads it. */
  group = 'default';

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this._id = `n${++nodeIdSeq}`;
  }

  get uuid(): string {
    return this._id;
  }

  // ---------- validity ----------
  get isValid(): boolean {
    // Stays true between destroy() and _destroyNow(); a node that is merely queued still counts as
    // valid here.
    return !this._destroyed;
  }

  // ---------- tree ----------
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): Node[] {
    // This is the live array, not a copy: loop over a slice() if the loop body may add, remove or
    // destroy children.
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child) throw new Error('addChild needs a node');
    if (child === this) throw new Error(`cannot add node "${this.name}" to itself`);
    if (child._destroyed) throw new Error(`cannot add destroyed node "${child.name}"`);
    // Walks from this node up to the root. If the child turns up among the ancestors, linking it
    // would make every loop over _parent endless.
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`adding "${child.name}" under "${this.name}" would make a cycle in the tree`);
    }
    // A node that is already a child keeps its place, and the zIndex and name arguments are
    // ignored.
    if (child._parent === this) return;
    // Taken before the move and compared at the end, so a child going from one active parent to
    // another gets neither a deactivate nor an activate call.
    const wasActive = child._activeInHierarchy;
    if (child._parent) {
      const old = child._parent;
      const i = old._children.indexOf(child);
      if (i >= 0) old._children.splice(i, 1);
      old._childOrder++;
      child._parent = null;
      old.emit(NodeEventType.CHILD_REMOVED, child);
    }
    child._parent = this;
    this._children.push(child);
    this._childOrder++;
    // Runs after _parent is set, so a changed zIndex bumps this node's order stamp and emits
    // CHILD_REORDER ahead of CHILD_ADDED.
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    this.emit(NodeEventType.CHILD_ADDED, child);
    const nowActive = this._activeInHierarchy && child._active;
    if (nowActive !== wasActive) child._setActiveInHierarchy(nowActive);
  }

  insertChild(child: Node, index: number): void {
    // Appends first, then moves into place. For an existing child addChild returns early and only
    // the move happens.
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    if (child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this._childOrder++;
    // The link is cut before deactivation, so component callbacks already see the child without a
    // parent. The child is detached, not destroyed, and can be added again.
    child._parent = null;
    if (child._activeInHierarchy) child._setActiveInHierarchy(false);
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(id: string): Node | null {
    return this._children.find((c) => c._id === id) ?? null;
  }

  /** Looks up a descendant by "a/b/c"; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    // Starts at this node, so an empty path returns the node itself, and "a//b" finds the same
    // node as "a/b".
    let cur: Node | null = this;
    for (const seg of path.split('/')) {
      if (!seg) continue;
      cur = cur.getChildByName(seg);
      if (!cur) return null;
    }
    return cur;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    // Negative indexes count from the end and the result is clamped. With 4 children, -1 gives 3,
    // 9 gives 3, and -6 gives -2, then 0.
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (i === to) return;
    list.splice(i, 1);
    list.splice(to, 0, this);
    p._childOrder++;
    p.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Children in drawing order: by zIndex, ties in sibling order. */
  getDrawOrder(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i]._zIndex < list[i - 1]._zIndex) {
        sorted = false;
        break;
      }
    }
    // The usual case allocates nothing but hands out the live child array, so callers must not
    // change the result.
    if (sorted) return list;
    return list
      .map((n, i) => ({ n, i }))
      .sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i)
      .map((e) => e.n);
  }

  isChildOf(p: Node): boolean {
    // Starts at the parent: any ancestor counts, not just the direct one, and a node is not a
    // child of itself.
    for (let c = this._parent; c; c = c._parent) if (c === p) return true;
    return false;
  }

  // ---------- activation ----------
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    // Once destruction is pending the node cannot be switched on again, which keeps callbacks from
    // reviving it before the end of the frame.
    if (v && this._toDestroy) return;
    this._active = v;
    // A node without a parent can become active only if it is a running scene; a detached node
    // just remembers _active until it is added somewhere.
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isSceneRoot();
    const want = v && parentActive;
    if (want !== this._activeInHierarchy) this._setActiveInHierarchy(want);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }


  _setActiveInHierarchy(value: boolean): void {
    if (this._activeInHierarchy === value) return;
    // Set before any callback runs, so a nested call with the same value returns at once and
    // callbacks read the new state.
    this._activeInHierarchy = value;
    if (value) {
      hooks.resumeTarget(this);
      for (const c of this._components.slice()) {
        // A callback may have switched the node off again. That nested call has already
        // deactivated the components, so going on would activate some inside an inactive node.
        if (!this._activeInHierarchy) break;
        c._onNodeActivated();
      }
      for (const ch of this._children.slice()) {
        if (!this._activeInHierarchy) break;
        // The loop runs over a copy, so a child that a callback moved elsewhere must be skipped;
        // its new parent decides its state.
        if (ch._active && ch._parent === this) ch._setActiveInHierarchy(true);
      }
    } else {
      hooks.pauseTarget(this);
      for (const c of this._components.slice()) c._onNodeDeactivated();
      for (const ch of this._children.slice()) if (ch._activeInHierarchy) ch._setActiveInHierarchy(false);
    }
    this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  // ---------- components ----------
  addComponent<T extends Component>(cls: (new () => T) | string): T {
    const ctor = (typeof cls === 'string' ? getClassByName(cls) : cls) as (new () => T) | undefined;
    if (!ctor) throw new Error(`addComponent: no component class named "${String(cls)}" is registered`);
    if (this._destroyed) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const comp = new ctor();
    // Set before _onNodeActivated so the component can reach its node from its first callback.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) comp._onNodeActivated();
    return comp;
  }

  /** Attaches an existing component instance (used when instantiating prefabs). */
  _attachComponent(comp: Component): void {
    // Unlike addComponent this sends no activation, even on an active node; the component is told
    // the next time the node turns active.
    comp.node = this;
    this._components.push(comp);
  }

  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  getComponent<T extends Component>(cls: CompClass<T>): T | null {
    for (const c of this._components) if (!c._destroyed && matches(c, cls)) return c as T;
    return null;
  }
  getComponents<T extends Component>(cls: CompClass<T>): T[] {
    return this._components.filter((c) => !c._destroyed && matches(c, cls)) as T[];
  }
  getComponentInChildren<T extends Component>(cls: CompClass<T>): T | null {
    // Skips this node's own components, unlike getComponentsInChildren, which includes them. The
    // search is depth-first: the first child's whole subtree comes before the second child.
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: CompClass<T>): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(cls));
    return out;
  }
  removeComponent(cls: CompClass | Component): void {
    const c = cls instanceof Component ? cls : this.getComponent(cls);
    c?.destroy();
  }
  /** Every live component, in the order added. */
  get components(): readonly Component[] {
    return this._components.filter((c) => !c._destroyed);
  }

  // ---------- events ----------
  /** Capture-phase listeners: they see an event on the way down, before the target. */
  private _capture: EventTarget | null = null;

  override on<T extends (...args: any[]) => void>(type: string, cb: T, target?: unknown, useCapture?: boolean): T {
    if (useCapture) return (this._capture ??= new EventTarget()).on(type, cb, target);
    return super.on(type, cb, target);
  }

  override off(type: string, cb?: (...args: any[]) => void, target?: unknown, useCapture?: boolean): void {
    if (useCapture) {
      this._capture?.off(type, cb, target);
      return;
    }
    super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** True when something listens for touches on this node (it then swallows them). */
  hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Delivers an event to this node, then to its ancestors while it is not stopped. */
  dispatchEvent(event: { type: string; bubbles?: boolean; _stopped?: boolean; target?: Node | null; currentTarget?: Node | null }): void {
    event.target = this;
    const chain: Node[] = [];
    // Collects only ancestors with capture listeners, nearest first, so the loop below runs
    // backwards to go from the root down. This node's own capture listeners are not called.
    for (let n = this._parent; n; n = n._parent) if (n._capture) chain.push(n);
    for (let i = chain.length - 1; i >= 0; i--) {
      event.currentTarget = chain[i];
      chain[i]._capture!._dispatchTo(event.type, event);
      if (event._stopped) return;
    }
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n._dispatchTo(event.type, event);
      // bubbles === false ends the climb after the target itself; the capture pass above has run
      // regardless. An event without the field bubbles.
      if (event._stopped || event.bubbles === false) break;
    }
  }

  pauseSystemEvents(_recursive?: boolean): void {
    this._touchPaused = true;
  }
  resumeSystemEvents(_recursive?: boolean): void {
    this._touchPaused = false;
  }
  _touchPaused = false;

  stopAllActions(): void {
    hooks.stopTweensOf(this);
  }

  // ---------- destruction ----------
  /**
   * Deactivates the node at once and destroys it at the end of the frame.
   * Calling it again does nothing.
   */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    // Set before deactivating, so callbacks that call destroy() again get false instead of
    // queueing the node twice.
    this._toDestroy = true;
    if (this._activeInHierarchy) this._setActiveInHierarchy(false);
    this._active = false;
    hooks.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** Final destruction: components, children, listeners, schedules and tweens go. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._toDestroy = true;
    if (this._activeInHierarchy) this._setActiveInHierarchy(false);
    // Each child splices itself out of _children, hence the copy. This node is not yet marked
    // destroyed, so it still emits CHILD_REMOVED for each of them.
    for (const ch of this._children.slice()) ch._destroyNow();
    for (const c of this._components.slice()) c._destroyNow();
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      p._childOrder++;
      this._parent = null;
      if (!p._destroyed) p.emit(NodeEventType.CHILD_REMOVED, this);
    }
    // Comes after the component and child teardown, so anything those callbacks scheduled or
    // tweened on this node is dropped as well.
    hooks.targetDestroyed(this);
    hooks.stopTweensOf(this);
    this._destroyed = true;
    this._clearListeners();
  }

  private _clearListeners(): void {
    (this as unknown as { _listeners: unknown })._listeners = null;
    this._capture = null;
  }

  override toString(): string {
    return `Node(${this.name})`;
  }

  /** "Canvas/page/btn" style path below the scene, for logs and tests. */
  get path(): string {
    const parts: string[] = [];
    // Stops below a running scene. While the scene is not running its own name is included, as in
    // "Main/Canvas/btn" instead of "Canvas/btn".
    for (let n: Node | null = this; n && !n._isSceneRoot(); n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }
}


function matches(c: Component, cls: CompClass): boolean {
  if (typeof cls === 'string') {
    // Matches the class itself or any registered base class of that name.
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      // Climbs the prototype chain, so asking for a base class name also finds components of
      // derived classes.
      const name = getClassName(p.constructor);
      // Engine classes are registered as "cc.Sprite"; "Sprite" finds them too.
      if (name === cls || name === `cc.${cls}`) return true;
    }
    return false;
  }
  return c instanceof (cls as any);
}

/** The root of a scene: active on its own while it runs. */
export class Scene extends Node {
  _running = false;
  autoReleaseAssets = false;
  override _isSceneRoot(): boolean {
    // While true, the scene can be active without a parent, and world matrices stop below it,
    // leaving its own position and scale out.
    return this._running;
  }
}
