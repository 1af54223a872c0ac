import { Component } from '../../core/Component';
import { Node, NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { Size } from '../../math/Vec2';
import { layoutColumn, layoutGrid, layoutRow, type LayoutItem, type LayoutParams } from './layoutMath';
import { doLayoutHorizontally, type RowPositionY } from './layoutHorizontalPass';

const Type = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;

const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];
const OWN_EVENTS = [NodeEventType.SIZE_CHANGED, NodeEventType.ANCHOR_CHANGED, NodeEventType.CHILD_REORDER];

/**
 * Lines up the node's active children, relative to the node's anchor.
 * HORIZONTAL sets their x (y is left alone), VERTICAL their y, GRID both,
 * filling rows (or columns, by `startAxis`) that wrap at the node's size.
 * Resize mode CONTAINER sizes the node to hold the children and paddings
 * along the layout direction; CHILDREN sizes the children to fill the node
 * (a GRID gives them `cellSize`). Type NONE places nothing.
 *
 * The layout is redone at the end of the frame after children are added,
 * removed, reordered, resized, rescaled or (de)activated, or a setting
 * changed; `updateLayout()` does it at once. Moving a child by hand does not
 * trigger it, so children can be animated inside a layout.
 *
 * Subclasses may replace passes: `_doLayout` is the entry of every layout
 * run; the grid type goes through `_doLayoutGrid`, which hands over to
 * `_doLayoutGridAxisHorizontal` or `_doLayoutGridAxisVertical` by start
 * axis. The building blocks a replacement can reuse are public too: the
 * counted scale `_getUsedScaleValue`, the base sizes
 * `_getHorizontalBaseWidth` / `_getVerticalBaseHeight` and the row pass
 * `_doLayoutHorizontally` (row breaks, a y rule per child).
 */
export class Layout extends Component {
  static Type = Type;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static VerticalDirection = VerticalDirection;
  static HorizontalDirection = HorizontalDirection;

  type: number = Type.NONE;
  resizeMode: number = ResizeMode.NONE;
  cellSize = new Size(40, 40);
  startAxis: number = AxisDirection.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;

  private _dirty = true;
  private _laying = false;
  private _lastSettings = '';
  private _watchedChildren = new Set<Node>();

  /** All four paddings at once (reads the left one). */
  get padding(): number {
    return this.paddingLeft;
  }
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  override onEnable(): void {
    for (const t of OWN_EVENTS) this.node.on(t, this._markDirty, this);
    this.node.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    for (const ch of this.node.children) this._watchChild(ch);
    this._dirty = true;
  }

  override onDisable(): void {
    for (const t of OWN_EVENTS) this.node.off(t, this._markDirty, this);
    this.node.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    for (const ch of this._watchedChildren) this._unwatchChild(ch);
    this._watchedChildren.clear();
  }

  override lateUpdate(): void {
    if (this._dirty || this._settings() !== this._lastSettings) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (this._laying || !this.node) return;
    this._laying = true;
    try {
      this._doLayout();
    } finally {
      this._laying = false;
      this._dirty = false;
      this._lastSettings = this._settings();
    }
  }

  private _markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  private _onChildAdded(child: Node): void {
    this._watchChild(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatchChild(child);
    this._watchedChildren.delete(child);
    this._markDirty();
  }

  private _watchChild(ch: Node): void {
    if (this._watchedChildren.has(ch)) return;
    this._watchedChildren.add(ch);
    for (const t of CHILD_EVENTS) ch.on(t, this._markDirty, this);
  }

  private _unwatchChild(ch: Node): void {
    if (!ch.isValid) return;
    for (const t of CHILD_EVENTS) ch.off(t, this._markDirty, this);
  }

  private _settings(): string {
    return [
      this.type,
      this.resizeMode,
      this.cellSize.width,
      this.cellSize.height,
      this.startAxis,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.verticalDirection,
      this.horizontalDirection,
      this.affectedByScale,
    ].join(',');
  }

  /** How much of a child's scale counts: all of it when affected by scale, else none. */
  _getUsedScaleValue(v: number): number {
    return this.affectedByScale ? Math.abs(v) : 1;
  }

  /** The width a row of the active children needs (container mode), else the node's width. */
  _getHorizontalBaseWidth(children: readonly Node[] = this.node.children.filter((c) => c.activeInHierarchy)): number {
    if (this.resizeMode !== ResizeMode.CONTAINER) return this.node.width;
    let w = 0;
    for (const c of children) w += c.width * this._getUsedScaleValue(c.scaleX);
    return w + Math.max(0, children.length - 1) * this.spacingX + this.paddingLeft + this.paddingRight;
  }

  /** The height a column of the active children needs (container mode), else the node's height. */
  _getVerticalBaseHeight(children: readonly Node[] = this.node.children.filter((c) => c.activeInHierarchy)): number {
    if (this.resizeMode !== ResizeMode.CONTAINER) return this.node.height;
    let h = 0;
    for (const c of children) h += c.height * this._getUsedScaleValue(c.scaleY);
    return h + Math.max(0, children.length - 1) * this.spacingY + this.paddingTop + this.paddingBottom;
  }

  /** The row pass: x along rows (broken at the base width when asked), y from the rule; returns the rows' far edge. */
  _doLayoutHorizontally(baseWidth: number, rowBreak: boolean, positionY: RowPositionY, apply: boolean): number {
    return doLayoutHorizontally(this, baseWidth, rowBreak, positionY, apply);
  }

  /** The grid step: hands the node's anchor and size to the pass of the start axis. */
  _doLayoutGrid(): void {
    const n = this.node;
    const anchor = { x: n.anchorX, y: n.anchorY };
    const size = { width: n.width, height: n.height };
    if (this.startAxis === AxisDirection.HORIZONTAL) this._doLayoutGridAxisHorizontal(anchor, size);
    else this._doLayoutGridAxisVertical(anchor, size);
  }

  _doLayoutGridAxisHorizontal(_anchor: { x: number; y: number }, _size: { width: number; height: number }): void {
    this._gridPass(true);
  }

  _doLayoutGridAxisVertical(_anchor: { x: number; y: number }, _size: { width: number; height: number }): void {
    this._gridPass(false);
  }

  private _params(): LayoutParams {
    return {
      paddingLeft: this.paddingLeft,
      paddingRight: this.paddingRight,
      paddingTop: this.paddingTop,
      paddingBottom: this.paddingBottom,
      spacingX: this.spacingX,
      spacingY: this.spacingY,
      ltr: this.horizontalDirection !== HorizontalDirection.RIGHT_TO_LEFT,
      ttb: this.verticalDirection !== VerticalDirection.BOTTOM_TO_TOP,
    };
  }

  private _gridPass(alongRows: boolean): void {
    const node = this.node;
    const children = node.children.filter((c) => c.active);
    const sx = (c: Node): number => this._getUsedScaleValue(c.scaleX);
    const sy = (c: Node): number => this._getUsedScaleValue(c.scaleY);
    if (this.resizeMode === ResizeMode.CHILDREN) for (const c of children) c.setContentSize(this.cellSize.width / sx(c), this.cellSize.height / sy(c));
    const items: LayoutItem[] = children.map((c) => ({ w: c.width * sx(c), h: c.height * sy(c), ax: c.anchorX, ay: c.anchorY }));
    const box = { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY };
    const fit = this.resizeMode === ResizeMode.CONTAINER;
    const { pos, width, height } = layoutGrid(items, box, this._params(), alongRows, fit);
    if (fit) node.setContentSize(width, height);
    children.forEach((c, i) => c.setPosition(pos[i].x, pos[i].y));
  }

  /** The entry of every layout run; subclasses may replace it. */
  _doLayout(): void {
    if (this.type === Type.NONE) return;
    if (this.type === Type.GRID) {
      this._doLayoutGrid();
      return;
    }
    const node = this.node;
    const children = node.children.filter((c) => c.active);
    const sx = (c: Node): number => this._getUsedScaleValue(c.scaleX);
    const sy = (c: Node): number => this._getUsedScaleValue(c.scaleY);
    const p = this._params();
    const n = children.length;
    if (this.resizeMode === ResizeMode.CHILDREN && n > 0) {
      if (this.type === Type.HORIZONTAL) {
        const w = (node.width - p.paddingLeft - p.paddingRight - (n - 1) * p.spacingX) / n;
        for (const c of children) c.width = Math.max(0, w / sx(c));
      } else if (this.type === Type.VERTICAL) {
        const h = (node.height - p.paddingTop - p.paddingBottom - (n - 1) * p.spacingY) / n;
        for (const c of children) c.height = Math.max(0, h / sy(c));
      }
    }
    const items: LayoutItem[] = children.map((c) => ({ w: c.width * sx(c), h: c.height * sy(c), ax: c.anchorX, ay: c.anchorY }));
    const box = { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY };
    const fit = this.resizeMode === ResizeMode.CONTAINER;

    if (this.type === Type.HORIZONTAL) {
      const { xs, width } = layoutRow(items, box, p, fit);
      if (fit) node.width = width;
      children.forEach((c, i) => (c.x = xs[i]));
    } else if (this.type === Type.VERTICAL) {
      const { ys, height } = layoutColumn(items, box, p, fit);
      if (fit) node.height = height;
      children.forEach((c, i) => (c.y = ys[i]));
    }
  }
}

registerClass('cc.Layout', Layout, true);
