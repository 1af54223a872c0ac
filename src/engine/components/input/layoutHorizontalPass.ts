import type { Node } from '../../core/Node';

/** What the horizontal pass reads of its layout. */
export interface HorizontalPassHost {
  node: Node;
  type: number;
  resizeMode: number;
  cellSize: { width: number; height: number };
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: number;
  verticalDirection: number;
  _getUsedScaleValue(v: number): number;
}

/** A child's y for a row offset and row number. */
export type RowPositionY = (child: Node, rowOffset: number, rowNumber: number) => number;

const GRID = 3;
const CHILDREN = 2;
const RIGHT_TO_LEFT = 1;
const TOP_TO_BOTTOM = 1;

/**
 * Places the active children along x from the leading edge, breaking rows
 * at the container's width when `rowBreak` is on, and asks `positionY` for
 * each child's y. Returns the far edge of the rows across y (the container
 * boundary a resizing grid uses), 0 when no child moved it.
 */
export function doLayoutHorizontally(l: HorizontalPassHost, baseWidth: number, rowBreak: boolean, positionY: RowPositionY, apply: boolean): number {
  const node = l.node;
  const children = node.children.filter((c) => c.activeInHierarchy);
  const rtl = l.horizontalDirection === RIGHT_TO_LEFT;
  const sign = rtl ? -1 : 1;
  const start = rtl ? (1 - node.anchorX) * baseWidth : -node.anchorX * baseWidth;
  const pad = rtl ? l.paddingRight : l.paddingLeft;
  let next = start + sign * pad - sign * l.spacingX;
  let rowOffset = 0;
  let tallest = 0;
  let second = 0;
  let rowNumber = 0;
  let boundary = 0;
  let tallestAnchorY = 0;
  const k = children.length;
  const childWidth = l.resizeMode === CHILDREN && l.type !== GRID ? (baseWidth - l.paddingLeft - l.paddingRight - (k - 1) * l.spacingX) / k : l.cellSize.width;
  for (const child of children) {
    const sx = l._getUsedScaleValue(child.scaleX);
    const sy = l._getUsedScaleValue(child.scaleY);
    if (l.resizeMode === CHILDREN) {
      child.width = childWidth / sx;
      if (l.type === GRID) child.height = l.cellSize.height / sy;
    }
    const bw = child.width * sx;
    const bh = child.height * sy;
    if (second > tallest) tallest = second;
    if (bh >= tallest) {
      second = tallest;
      tallest = bh;
      tallestAnchorY = child.anchorY;
    }
    const ax = rtl ? 1 - child.anchorX : child.anchorX;
    next += sign * ax * bw + sign * l.spacingX;
    const right = sign * (1 - ax) * bw;
    if (rowBreak) {
      const limit = next + right + sign * (sign > 0 ? l.paddingRight : l.paddingLeft);
      const broke = rtl ? limit < -node.anchorX * baseWidth : limit > (1 - node.anchorX) * baseWidth;
      if (broke) {
        if (bh >= tallest) {
          if (second === 0) second = tallest;
          rowOffset += second;
          second = tallest;
        } else {
          rowOffset += tallest;
          second = bh;
          tallest = 0;
        }
        next = start + sign * (pad + ax * bw);
        rowNumber++;
      }
    }
    const y = positionY(child, rowOffset, rowNumber);
    if (baseWidth >= bw + l.paddingLeft + l.paddingRight && apply) child.setPosition(next, y);
    const edge = tallest === 0 ? bh : tallest;
    if (l.verticalDirection === TOP_TO_BOTTOM) {
      boundary = boundary || node.height;
      const t = y - (edge * tallestAnchorY + l.paddingBottom);
      if (t < boundary) boundary = t;
    } else {
      boundary = boundary || -node.height;
      const t = y + (edge * tallestAnchorY + l.paddingTop);
      if (t > boundary) boundary = t;
    }
    next += right;
  }
  return boundary;
}
