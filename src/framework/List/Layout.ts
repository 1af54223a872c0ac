/*
 * Arranges a node's active children and, in some modes, resizes the node to fit them. `_doLayout`
 * picks the pass by `type`. The vertical pass serves two callers: the plain vertical layout hands
 * it a rule that keeps each child's x, and the column grid hands it one that turns a column offset
 * and number into x. A grid in container mode runs its line pass twice, first to measure without
 * moving anything, then to place. The horizontal line pass, the base sizes and the scale rule are
 * inherited from the engine class.
 */
import { Layout as EngineLayout, registerClass, type Node } from '../../engine';

const { Type, ResizeMode, VerticalDirection, HorizontalDirection } = EngineLayout;

/** A child's x for a column offset and column number. */
export type ColumnPositionX = (child: Node, columnOffset: number, columnNumber: number) => number;

/**
 * Rounds to two decimals, so 33.337 becomes 33.34.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The engine layout with its own column pass, fit-to-children pass and grid
 * passes: vertical layouts place children from the leading edge with
 * column breaks available, type NONE in container mode wraps the node
 * round its children (size and anchor in the node's own units), and grids
 * fill rows or columns through the row and column passes.
 */
export class Layout extends EngineLayout {
  override _doLayout(): void {
    const node = this.node;
    if (this.type === Type.HORIZONTAL) {
      const w = this._getHorizontalBaseWidth();
      this._doLayoutHorizontally(w, false, (child) => child.y, true);
      node.width = w;
    } else if (this.type === Type.VERTICAL) {
      const h = this._getVerticalBaseHeight();
      // The rule returns the child's own x, so this pass moves children along y only. Column
      // breaks are off, so the children stay in one column.
      this._doLayoutVertically(h, false, (child) => child.x, true);
      node.height = h;
    } else if (this.type === Type.NONE) {
      if (this.resizeMode === ResizeMode.CONTAINER) this._doLayoutBasic();
    } else if (this.type === Type.GRID) {
      this._doLayoutGrid();
    }
  }

  /** Places the active children along y; returns the columns' far edge across x. */
  _doLayoutVertically(baseHeight: number, columnBreak: boolean, positionX: ColumnPositionX, apply: boolean): number {
    const node = this.node;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const sign = ttb ? -1 : 1;
    // `start` is the leading edge in the node's own units: the top edge going down, the bottom
    // edge going up. `sign` lets one formula serve both directions.
    const start = ttb ? (1 - node.anchorY) * baseHeight : -node.anchorY * baseHeight;
    const pad = ttb ? this.paddingTop : this.paddingBottom;
    // One spacing is taken back here because the loop adds a spacing before every child, the first
    // included. Going down with height 200, anchor 0.5, padding 10 and spacing 5, `next` starts at
    // 95; a 40 high child with anchor 0.5 then lands at 95 - 20 - 5 = 70, so its top is at 90,
    // exactly the padding below the edge at 100.
    let next = start + sign * pad - sign * this.spacingY;
    let columnOffset = 0;
    let widest = 0;
    let second = 0;
    let columnNumber = 0;
    let boundary = 0;
    let widestAnchorX = 0;
    const children = node.children.filter((c) => c.activeInHierarchy);
    const k = children.length;
    // Outside grids, children share what paddings and gaps leave: height 200, paddings 10 and 10,
    // spacing 20 and four children give (180 - 60) / 4 = 30 each. With no active child the
    // division is by zero, but the loop that would use the result does not run.
    const childHeight =
      this.resizeMode === ResizeMode.CHILDREN && this.type !== Type.GRID
        ? (baseHeight - this.paddingTop - this.paddingBottom - (k - 1) * this.spacingY) / k
        : this.cellSize.height;
    for (const child of children) {
      const sx = this._getUsedScaleValue(child.scaleX);
      const sy = this._getUsedScaleValue(child.scaleY);
      if (this.resizeMode === ResizeMode.CHILDREN) {
        // Dividing by the scale makes the height after scaling equal the share.
        child.height = childHeight / sy;
        if (this.type === Type.GRID) child.width = this.cellSize.width / sx;
      }
      const bw = child.width * sx;
      const bh = child.height * sy;
      // `widest` is the widest child of the current column and `second` the runner-up. After a
      // break on a narrower child, `widest` is 0 and `second` holds that child's width, so it is
      // taken over here.
      if (second > widest) widest = second;
      if (bw >= widest) {
        second = widest;
        widest = bw;
        widestAnchorX = child.anchorX;
      }
      // `ay` is the share of the child between its leading edge and its anchor, so `next` moves
      // from the previous child's far edge to this child's anchor. `top` is the signed rest, added
      // at the end of the loop.
      const ay = ttb ? 1 - child.anchorY : child.anchorY;
      next += sign * ay * bh + sign * this.spacingY;
      const top = sign * (1 - ay) * bh;
      if (columnBreak) {
        const limit = next + top + sign * (sign > 0 ? this.paddingTop : this.paddingBottom);
        const broke = ttb ? limit < -node.anchorY * baseHeight : limit > (1 - node.anchorY) * baseHeight;
        // The child has already been counted into the widths above. If it is the widest so far,
        // the finished column's width has moved to `second`; otherwise it is still in `widest`.
        // Widths 40, 30 and then 50 breaking add 40 to the offset; 50 and then 30 breaking add 50.
        if (broke) {
          if (bw >= widest) {
            if (second === 0) second = widest;
            columnOffset += second;
            second = widest;
          } else {
            columnOffset += widest;
            second = bw;
            widest = 0;
          }
          // The child that did not fit opens the new column at the leading padding, without a
          // spacing before it.
          next = start + sign * (pad + ay * bh);
          columnNumber++;
        }
      }
      const x = positionX(child, columnOffset, columnNumber);
      // A child too tall for the base height with its paddings keeps its old position, but still
      // counts towards the returned edge. With `apply` false nothing is moved.
      if (baseHeight >= bh + this.paddingTop + this.paddingBottom && apply) child.setPosition(x, next);
      const edge = widest === 0 ? bw : widest;
      if (this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT) {
        // A boundary of 0 counts as not set yet and starts from the node's width, on the side away
        // from which the search then moves: the smallest edge is kept here, the largest in the
        // other branch.
        boundary = boundary || node.width;
        const t = x - (edge * widestAnchorX + this.paddingLeft);
        if (t < boundary) boundary = t;
      } else {
        boundary = boundary || -node.width;
        const t = x + (edge * widestAnchorX + this.paddingRight);
        if (t > boundary) boundary = t;
      }
      next += top;
    }
    return boundary;
  }

  /** Wraps the node round the world boxes of its active children, paddings added, in its own units. */
  _doLayoutBasic(): void {
    const node = this.node;
    let union: { x: number; y: number; xMax: number; yMax: number } | null = null;
    for (const c of node.children) {
      if (!c.activeInHierarchy) continue;
      const b = c.getBoundingBoxToWorld();
      if (!union) union = { x: b.x, y: b.y, xMax: b.x + b.width, yMax: b.y + b.height };
      else {
        union.x = Math.min(union.x, b.x);
        union.y = Math.min(union.y, b.y);
        union.xMax = Math.max(union.xMax, b.x + b.width);
        union.yMax = Math.max(union.yMax, b.y + b.height);
      }
    }
    // With no active child the node keeps its size and anchor.
    if (!union) return;
    const ll = node.convertToNodeSpaceAR({ x: union.x, y: union.y });
    const ur = node.convertToNodeSpaceAR({ x: union.xMax, y: union.yMax });
    const left = ll.x - this.paddingLeft;
    const bottom = ll.y - this.paddingBottom;
    const w = round2(ur.x + this.paddingRight - left);
    const h = round2(ur.y + this.paddingTop - bottom);
    // Moving the anchor along with the size keeps the node's origin where it was relative to the
    // children. Children spanning -30 to 90 without padding give width 120 and anchor 30 / 120 =
    // 0.25. A zero size leaves the anchor alone, which avoids dividing by zero.
    if (w !== 0) node.anchorX = round2(-left / w);
    if (h !== 0) node.anchorY = round2(-bottom / h);
    node.setContentSize(w, h);
  }

  /**
   * Fills rows across the given width. In container mode the height follows from the rows;
   * otherwise the node's size is not touched here.
   */
  override _doLayoutGridAxisHorizontal(anchor: { x: number; y: number }, size: { width: number; height: number }): void {
    const baseWidth = size.width;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let sign = 1;
    let bottom = -anchor.y * size.height;
    let pad = this.paddingBottom;
    if (ttb) {
      sign = -1;
      bottom = (1 - anchor.y) * size.height;
      pad = this.paddingTop;
    }
    // The rule reads `bottom` at each call, so reassigning it after the measuring pass shifts the
    // placing pass too. Despite its name it holds the top edge when rows run downwards.
    const rule = (child: Node, t: number, m: number) =>
      bottom + sign * (t + child.anchorY * child.height * this._getUsedScaleValue(child.scaleY) + pad + m * this.spacingY);
    let newHeight = 0;
    const container = this.resizeMode === ResizeMode.CONTAINER;
    if (container) {
      const boundary = this._doLayoutHorizontally(baseWidth, true, rule, false);
      // Only the distance from the leading edge counts, so the old height does not distort the
      // result: an edge at 50 and a boundary at -250 give 300. With anchor 0.5 the new top edge is
      // then 150.
      newHeight = Math.abs(bottom - boundary);
      bottom = ttb ? (1 - anchor.y) * newHeight : -anchor.y * newHeight;
    }
    this._doLayoutHorizontally(baseWidth, true, rule, true);
    if (container) this.node.setContentSize(baseWidth, newHeight);
  }

  /**
   * The column counterpart of the row pass: the height is given, and in container mode the width
   * is measured from the columns.
   */
  override _doLayoutGridAxisVertical(anchor: { x: number; y: number }, size: { width: number; height: number }): void {
    const baseHeight = size.height;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    let sign = 1;
    let left = -anchor.x * size.width;
    let pad = this.paddingLeft;
    if (rtl) {
      sign = -1;
      left = (1 - anchor.x) * size.width;
      pad = this.paddingRight;
    }
    const rule = (child: Node, t: number, m: number) =>
      left + sign * (t + child.anchorX * child.width * this._getUsedScaleValue(child.scaleX) + pad + m * this.spacingX);
    let newWidth = 0;
    const container = this.resizeMode === ResizeMode.CONTAINER;
    if (container) {
      const boundary = this._doLayoutVertically(baseHeight, true, rule, false);
      newWidth = Math.abs(left - boundary);
      // Must come before the placing pass, whose rule reads `left` again for every child.
      left = rtl ? (1 - anchor.x) * newWidth : -anchor.x * newWidth;
    }
    this._doLayoutVertically(baseHeight, true, rule, true);
    if (container) this.node.setContentSize(newWidth, baseHeight);
  }
}

registerClass('Layout', Layout);
export default Layout;
