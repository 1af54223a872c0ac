import type { Node } from '../../core/Node';
import { Vec2 } from '../../math/Vec2';

export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * Where a scroll view's content may sit inside its view (the content's
 * parent), in the view's own space. x runs from `minX` (right edges
 * aligned) to `maxX` (left edges aligned); y from `minY` (top edges
 * aligned) to `maxY` (bottom edges aligned). Content smaller than the view
 * along an axis has a single position there: left- or top-aligned.
 */
export class ScrollGeometry {
  constructor(
    readonly view: Node,
    readonly content: Node,
  ) {}

  viewBox(): Box {
    const v = this.view;
    const left = -v.anchorX * v.width;
    const bottom = -v.anchorY * v.height;
    return { left, right: left + v.width, bottom, top: bottom + v.height };
  }

  /** Content width and height as drawn in the view (its scale included). */
  contentSize(): { w: number; h: number } {
    const c = this.content;
    return { w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) };
  }

  contentBox(pos: { x: number; y: number } = this.content): Box {
    const c = this.content;
    const { w, h } = this.contentSize();
    const left = pos.x - c.anchorX * w;
    const bottom = pos.y - c.anchorY * h;
    return { left, right: left + w, bottom, top: bottom + h };
  }

  range(): { minX: number; maxX: number; minY: number; maxY: number } {
    const vb = this.viewBox();
    const c = this.content;
    const { w, h } = this.contentSize();
    const maxX = vb.left + c.anchorX * w;
    const minX = Math.min(maxX, vb.right - (1 - c.anchorX) * w);
    const minY = vb.top - (1 - c.anchorY) * h;
    const maxY = Math.max(minY, vb.bottom + c.anchorY * h);
    return { minX, maxX, minY, maxY };
  }

  clamp(pos: { x: number; y: number }): Vec2 {
    const r = this.range();
    return new Vec2(Math.min(r.maxX, Math.max(r.minX, pos.x)), Math.min(r.maxY, Math.max(r.minY, pos.y)));
  }

  /** How far pos must move to be back in bounds (zero when inside). */
  outOfBounds(pos: { x: number; y: number }): Vec2 {
    return this.clamp(pos).sub(pos);
  }

  /** The content position for a fraction of the scroll range: x 0 left .. 1 right, y 0 bottom .. 1 top. */
  positionAt(anchor: { x: number; y: number }): Vec2 {
    const r = this.range();
    const ax = Math.min(1, Math.max(0, anchor.x));
    const ay = Math.min(1, Math.max(0, anchor.y));
    return new Vec2(r.maxX + (r.minX - r.maxX) * ax, r.maxY + (r.minY - r.maxY) * ay);
  }

  /**
   * The classic scroll offset: the content's left edge minus the view's, and
   * its top edge minus the view's. Scrolling down makes y positive; scrolling
   * right makes x negative.
   */
  offsetOf(pos: { x: number; y: number } = this.content): Vec2 {
    const vb = this.viewBox();
    const cb = this.contentBox(pos);
    return new Vec2(cb.left - vb.left, cb.top - vb.top);
  }

  /** How far the content can scroll along each axis. */
  maxOffset(): Vec2 {
    const { w, h } = this.contentSize();
    return new Vec2(Math.max(0, w - this.view.width), Math.max(0, h - this.view.height));
  }

  /** A world-space movement expressed in the view's space. */
  toViewDelta(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 {
    const a = this.view.convertToNodeSpaceAR(from);
    const b = this.view.convertToNodeSpaceAR(to);
    return b.sub(a);
  }
}
