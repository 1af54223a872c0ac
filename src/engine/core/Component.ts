import type { Node } from './Node';
import { hooks } from './hooks';
import { getClassName, isEngineClass } from './registry';
import { reportUncaught } from './log';

let compIdSeq = 0;

/**
 * Base of every component. Life cycle: onLoad on the node's first
 * activation, onEnable/onDisable with the enabled state in an active node,
 * start before the first update, update and lateUpdate each frame, and
 * onDestroy when the component or its node is destroyed.
 */
export class Component {
  node!: Node;
  readonly _id = `c${++compIdSeq}`;
  /**
   * Per-instance marker of the program's own scripts: the registered class
   * name of a scripted component, null for the engine's components. Set at
   * construction, so lookups such as "the first script on a node" need no
   * class list.
   */
  readonly __scriptName: string | null = isEngineClass(this) ? null : getClassName(this);
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _toDestroy = false;
  _destroyed = false;

  /** Optional hooks; declared so subclasses can override with their own signature. */
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return `${this.node?.name ?? '?'}<${getClassName(this)}>`;
  }

  get uuid(): string {
    return this._id;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy && !this._destroyed) {
      if (v) this._doEnable();
      else this._doDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  // --- schedulers (paused while the node is inactive or the component disabled) ---
  schedule(cb: (dt: number) => void, interval = 0, repeat = Number.MAX_SAFE_INTEGER, delay = 0): void {
    componentScheduler().schedule(cb, this, interval, repeat, delay, !this._enabledInHierarchy);
  }
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    componentScheduler().schedule(cb, this, 0, 0, delay, !this._enabledInHierarchy);
  }
  unschedule(cb: (dt: number) => void): void {
    componentScheduler().unschedule(cb, this);
  }
  unscheduleAllCallbacks(): void {
    componentScheduler().unscheduleAllForTarget(this);
  }

  getComponent<T extends Component>(cls: (abstract new (...a: any[]) => T) | string): T | null {
    return this.node.getComponent(cls as any) as T | null;
  }
  getComponents<T extends Component>(cls: (abstract new (...a: any[]) => T) | string): T[] {
    return this.node.getComponents(cls as any) as T[];
  }
  getComponentInChildren<T extends Component>(cls: (abstract new (...a: any[]) => T) | string): T | null {
    return this.node.getComponentInChildren(cls as any) as T | null;
  }
  getComponentsInChildren<T extends Component>(cls: (abstract new (...a: any[]) => T) | string): T[] {
    return this.node.getComponentsInChildren(cls as any) as T[];
  }
  addComponent<T extends Component>(cls: (new () => T) | string): T {
    return this.node.addComponent(cls as any) as T;
  }

  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._enabledInHierarchy) this._doDisable();
    hooks.queueDestroy(this);
    return true;
  }

  // --- internals driven by Node ---
  /** Called when the node becomes active in the hierarchy. */
  _onNodeActivated(): void {
    if (this._toDestroy || this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      this._call('onLoad');
      if (!this.node.activeInHierarchy || this._toDestroy) return;
    }
    if (this._enabled) this._doEnable();
  }

  _onNodeDeactivated(): void {
    if (this._enabledInHierarchy) this._doDisable();
  }

  _doEnable(): void {
    if (this._enabledInHierarchy) return;
    this._enabledInHierarchy = true;
    hooks.resumeTarget(this);
    hooks.componentEnabled(this);
    this._call('onEnable');
  }

  _doDisable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    hooks.pauseTarget(this);
    hooks.componentDisabled(this);
    this._call('onDisable');
  }

  /** Final destruction, at the end of the frame. */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) this._doDisable();
    this._destroyed = true;
    hooks.targetDestroyed(this);
    hooks.stopTweensOf(this);
    if (this._loaded) this._call('onDestroy');
    this.node?._detachComponent(this);
  }

  _call(method: 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy'): void {
    const fn = this[method];
    if (typeof fn !== 'function') return;
    try {
      fn.call(this);
    } catch (e) {
      reportUncaught(`${this.name}.${method}`, e);
    }
  }
}

// The scheduler is wired in by the director at start-up.
import type { Scheduler } from './Scheduler';
let _scheduler: Scheduler | null = null;
export function setComponentScheduler(s: Scheduler): void {
  _scheduler = s;
}
function componentScheduler(): Scheduler {
  if (!_scheduler) throw new Error('the engine is not booted: create the game before scheduling');
  return _scheduler;
}
