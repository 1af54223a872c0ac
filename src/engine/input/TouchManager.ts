import { director } from '../core/Director';
import { Node, NodeEventType } from '../core/Node';
import { EventTouch, Touch } from './Touch';
import { onEngineReset } from '../core/reset';

interface ActiveTouch {
  touch: Touch;
  target: Node | null;
}

/** A component that limits where its node's subtree can be touched (masks do). */
export interface HitClip {
  clipsHit(worldPoint: { x: number; y: number }): boolean;
}

function hasHitClip(c: unknown): c is HitClip {
  return typeof (c as HitClip)?.clipsHit === 'function';
}

/**
 * Turns raw pointer input (in design coordinates, origin bottom-left) into
 * node touch events. The top-most active node under the finger that has
 * touch listeners takes the touch and keeps it until it ends; nothing drawn
 * beneath it gets the touch; the event bubbles to its ancestors.
 */
export class TouchManager {
  private _active = new Map<number, ActiveTouch>();
  private _multiTouch = true;

  get multiTouch(): boolean {
    return this._multiTouch;
  }
  set multiTouch(v: boolean) {
    this._multiTouch = !!v;
  }

  reset(): void {
    this._active.clear();
    this._multiTouch = true;
  }

  activeCount(): number {
    return this._active.size;
  }

  /** The node that would take a touch starting at this design point. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    let found: Node | null = null;
    const p = { x, y };
    const visit = (n: Node, clipped: boolean): void => {
      if (!n._activeInHierarchy) return;
      let clip = clipped;
      for (const c of n._components) {
        if (c._enabledInHierarchy && hasHitClip(c) && !c.clipsHit(p)) clip = true;
      }
      if (!clip && !n._touchPaused && n.hasTouchListener() && n.hitTest(p)) found = n;
      for (const ch of n.getDrawOrder()) visit(ch, clip);
    };
    for (const ch of scene.getDrawOrder()) visit(ch, false);
    return found;
  }

  touchStart(id: number, x: number, y: number): Node | null {
    if (this._active.has(id)) this.touchCancel(id);
    if (!this._multiTouch && this._active.size > 0) return null;
    const touch = new Touch(id, x, y);
    const target = this.hitTest(x, y);
    this._active.set(id, { touch, target });
    if (target) this._send(target, NodeEventType.TOUCH_START, touch);
    return target;
  }

  touchMove(id: number, x: number, y: number): void {
    const a = this._active.get(id);
    if (!a) return;
    a.touch._moveTo(x, y);
    if (a.target && this._alive(a.target)) this._send(a.target, NodeEventType.TOUCH_MOVE, a.touch);
  }

  /** An end inside the touched node is an end; outside it, a cancel. */
  touchEnd(id: number, x: number, y: number): void {
    const a = this._active.get(id);
    if (!a) return;
    this._active.delete(id);
    if (a.touch.getLocation().x !== x || a.touch.getLocation().y !== y) a.touch._moveTo(x, y);
    if (!a.target || !this._alive(a.target)) return;
    const inside = a.target.hitTest({ x, y });
    this._send(a.target, inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, a.touch);
  }

  touchCancel(id: number): void {
    const a = this._active.get(id);
    if (!a) return;
    this._active.delete(id);
    if (a.target && this._alive(a.target)) this._send(a.target, NodeEventType.TOUCH_CANCEL, a.touch);
  }

  /**
   * Hands a running touch to another node (a scroll view taking over a drag
   * that began on a button): the old target gets a cancel that does not bubble.
   */
  takeOver(id: number, newTarget: Node): void {
    const a = this._active.get(id);
    if (!a || a.target === newTarget) return;
    const old = a.target;
    a.target = newTarget;
    if (old && this._alive(old)) {
      const ev = new EventTouch(NodeEventType.TOUCH_CANCEL, a.touch);
      ev.bubbles = false;
      ev.target = old;
      ev.currentTarget = old;
      old._dispatchTo(ev.type, ev);
    }
  }

  /** Ends every running touch with a cancel (scene change, app hidden). */
  cancelAll(): void {
    for (const id of [...this._active.keys()]) this.touchCancel(id);
  }

  private _alive(n: Node): boolean {
    return n.isValid && n.activeInHierarchy;
  }

  private _send(target: Node, type: string, touch: Touch): void {
    target.dispatchEvent(new EventTouch(type, touch));
  }
}

export const touchManager = new TouchManager();
onEngineReset(() => touchManager.reset());

/** Engine switches that game code may flip. */
export const macro = {
  get ENABLE_MULTI_TOUCH(): boolean {
    return touchManager.multiTouch;
  },
  set ENABLE_MULTI_TOUCH(v: boolean) {
    touchManager.multiTouch = v;
  },
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
};
