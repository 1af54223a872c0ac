import { Component } from '../../core/Component';
import { Node, NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { View, view } from '../../platform/view';

const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

interface Span {
  min: number;
  max: number;
}

/**
 * Keeps the node at fixed margins from the edges (or centre) of a target
 * node, its parent by default. Setting both opposite edges stretches the
 * node. A margin is in design units, or a fraction of the target's size
 * when its `isAbsolute*` flag is false (0.1 = 10 %).
 *
 * When it aligns: ONCE on its first enable (and on `updateAlignment()`);
 * ON_WINDOW_RESIZE on every enable, whenever the target is resized and when
 * the window is; ALWAYS like that and at the end of every frame too.
 */
export class Widget extends Component {
  static AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignVerticalCenter = false;
  isAlignHorizontalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;

  private _target: Node | null = null;
  private _alignedOnce = false;
  private _watched: Node | null = null;

  /** The node aligned against; the parent unless set. */
  get target(): Node | null {
    return this._target && this._target.isValid ? this._target : (this.node?.parent ?? null);
  }
  set target(n: Node | null) {
    this._target = n ?? null;
    if (this._enabledInHierarchy) this._watchTarget();
  }

  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }
  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  override onEnable(): void {
    view.on(View.EVENT_RESIZE, this._onResize, this);
    this._watchTarget();
    if (this.alignMode !== AlignMode.ONCE || !this._alignedOnce) this.updateAlignment();
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this._onResize, this);
    this._unwatchTarget();
  }

  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  private _onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private _watchTarget(): void {
    this._unwatchTarget();
    const t = this.target;
    if (!t) return;
    this._watched = t;
    t.on(NodeEventType.SIZE_CHANGED, this._onResize, this);
    t.on(NodeEventType.ANCHOR_CHANGED, this._onResize, this);
  }

  private _unwatchTarget(): void {
    const t = this._watched;
    this._watched = null;
    if (!t || !t.isValid) return;
    t.off(NodeEventType.SIZE_CHANGED, this._onResize, this);
    t.off(NodeEventType.ANCHOR_CHANGED, this._onResize, this);
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    const target = this.target;
    if (!parent || !target) return;
    this._alignedOnce = true;
    const box = targetBoxInParent(target, parent);
    const tw = box.x.max - box.x.min;
    const th = box.y.max - box.y.min;
    const m = (v: number, abs: boolean, size: number): number => (abs ? v : v * size);
    const sx = node.scaleX;
    const sy = node.scaleY;

    if (this.isAlignLeft || this.isAlignRight || this.isAlignHorizontalCenter) {
      let x = node.x;
      let w = node.width;
      const l = box.x.min + m(this.left, this.isAbsoluteLeft, tw);
      const r = box.x.max - m(this.right, this.isAbsoluteRight, tw);
      if (this.isAlignLeft && this.isAlignRight) {
        w = Math.max(0, (r - l) / (sx || 1));
        x = l + node.anchorX * w * sx;
      } else if (this.isAlignLeft) x = l + node.anchorX * w * sx;
      else if (this.isAlignRight) x = r - (1 - node.anchorX) * w * sx;
      else {
        const c = (box.x.min + box.x.max) / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw);
        x = c + (node.anchorX - 0.5) * w * sx;
      }
      if (w !== node.width) node.width = w;
      node.x = x;
    }
    if (this.isAlignTop || this.isAlignBottom || this.isAlignVerticalCenter) {
      let y = node.y;
      let h = node.height;
      const b = box.y.min + m(this.bottom, this.isAbsoluteBottom, th);
      const t = box.y.max - m(this.top, this.isAbsoluteTop, th);
      if (this.isAlignTop && this.isAlignBottom) {
        h = Math.max(0, (t - b) / (sy || 1));
        y = b + node.anchorY * h * sy;
      } else if (this.isAlignBottom) y = b + node.anchorY * h * sy;
      else if (this.isAlignTop) y = t - (1 - node.anchorY) * h * sy;
      else {
        const c = (box.y.min + box.y.max) / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, th);
        y = c + (node.anchorY - 0.5) * h * sy;
      }
      if (h !== node.height) node.height = h;
      node.y = y;
    }
  }
}

/** The target's box in the parent's space (the parent's own box when the target is the parent). */
function targetBoxInParent(target: Node, parent: Node): { x: Span; y: Span } {
  if (target === parent) {
    const l = -parent.anchorX * parent.width;
    const b = -parent.anchorY * parent.height;
    return { x: { min: l, max: l + parent.width }, y: { min: b, max: b + parent.height } };
  }
  const lb = target.getLocalBox();
  const corners = [
    { x: lb.x, y: lb.y },
    { x: lb.xMax, y: lb.yMax },
    { x: lb.x, y: lb.yMax },
    { x: lb.xMax, y: lb.y },
  ].map((c) => parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR(c)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return { x: { min: Math.min(...xs), max: Math.max(...xs) }, y: { min: Math.min(...ys), max: Math.max(...ys) } };
}

registerClass('cc.Widget', Widget, true);
