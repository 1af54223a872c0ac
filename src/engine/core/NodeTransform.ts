import { EventTarget } from './EventTarget';
import { NodeEventType } from './nodeEvents';
import { Vec2, Size } from '../math/Vec2';
import { Rect } from '../math/Rect';
import { Color } from '../math/Color';
import { Mat } from '../math/Mat';

/**
 * The geometric half of a node: its transform, box, opacity, colour and
 * drawing order, and the conversions between its space and world space.
 * World space has its origin at the bottom-left of the design area, y up.
 */
export abstract class NodeTransform extends EventTarget {
  _parent: NodeTransform | null = null;
  _children: NodeTransform[] = [];
  _active = true;

  _x = 0;
  _y = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _width = 0;
  _height = 0;
  _opacity = 255;
  _color = Color.WHITE;
  _zIndex = 0;
  /**
   * Bumped whenever the children change (added, removed, moved) or one of
   * them changes its zIndex: a drawing order worked out for one stamp holds
   * until the next.
   */
  _childOrder = 0;

  /** Scenes answer true while they run: the top of world space. */
  _isSceneRoot(): boolean {
    return false;
  }

  // ---------- transform ----------
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._emitChange(NodeEventType.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._emitChange(NodeEventType.POSITION_CHANGED);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec2 {
    return this.position;
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number, ny: number;
    if (typeof x === 'object') {
      nx = x.x;
      ny = x.y;
    } else {
      nx = x;
      ny = y ?? this._y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._emitChange(NodeEventType.POSITION_CHANGED);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  getScale(): number {
    return this._scaleX;
  }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    let sx: number, sy: number;
    if (typeof x === 'object') {
      sx = x.x;
      sy = x.y;
    } else {
      sx = x;
      sy = y ?? x;
    }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._emitChange(NodeEventType.SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._emitChange(NodeEventType.ROTATION_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'object' ? x.x : x;
    const ay = typeof x === 'object' ? x.y : (y ?? this._anchorY);
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._emitChange(NodeEventType.ANCHOR_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'object' ? w.width : w;
    const nh = typeof w === 'object' ? w.height : (h ?? this._height);
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._emitChange(NodeEventType.SIZE_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const n = Math.max(0, Math.min(255, Number.isFinite(v) ? v : 255));
    if (n === this._opacity) return;
    this._opacity = n;
    this._emitChange(NodeEventType.OPACITY_CHANGED);
  }
  /** Opacity with every ancestor's multiplied in, 0..255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this._emitChange(NodeEventType.COLOR_CHANGED);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    const n = Number.isFinite(v) ? v : 0;
    if (n === this._zIndex) return;
    this._zIndex = n;
    if (this._parent) this._parent._childOrder++;
    this._parent?.emit(NodeEventType.CHILD_REORDER, this._parent);
  }

  private _emitChange(type: string): void {
    if (this.hasEventListener(type)) this.emit(type, this);
  }

  // ---------- space ----------
  getLocalMatrix(): Mat {
    return Mat.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Maps this node's anchor-relative space to world space. */
  getWorldMatrix(): Mat {
    // parent-local * m up the chain, written out (the same arithmetic as Mat.fromTRS and Mat.mul) so that one matrix is made
    const m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) {
      if (p._isSceneRoot()) break;
      const r = (p._angle * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const pa = cos * p._scaleX;
      const pb = sin * p._scaleX;
      const pc = -sin * p._scaleY;
      const pd = cos * p._scaleY;
      const { a, b, c, d, tx, ty } = m;
      m.a = pa * a + pc * b;
      m.b = pb * a + pd * b;
      m.c = pa * c + pc * d;
      m.d = pb * c + pd * d;
      m.tx = pa * tx + pc * ty + p._x;
      m.ty = pb * tx + pd * ty + p._y;
    }
    return m;
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
    const r = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const r = this.getWorldMatrix().invert().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }
  /** Same conversions with the node's bottom-left corner as origin. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const r = this.convertToNodeSpaceAR(p);
    return new Vec2(r.x + this._anchorX * this._width, r.y + this._anchorY * this._height);
  }

  /** The node's box corners in its own anchor-relative space. */
  getLocalBox(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }
  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    const b = this.getLocalBox();
    const m = this.getLocalMatrix();
    return Rect.fromPoints(corners(b).map((c) => m.apply(c.x, c.y)));
  }
  /** The node's box in world space, grown to hold its active children's boxes. */
  getBoundingBoxToWorld(): Rect {
    const m = this.getWorldMatrix();
    let r = Rect.fromPoints(corners(this.getLocalBox()).map((c) => m.apply(c.x, c.y)));
    for (const ch of this._children) {
      if (!ch._active) continue;
      const cb = ch.getBoundingBoxToWorld();
      if (cb.width > 0 || cb.height > 0) r = r.width > 0 || r.height > 0 ? r.union(cb) : cb;
    }
    return r;
  }

  /** True when the world point lies inside this node's (rotated) box. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    const b = this.getLocalBox();
    return p.x >= b.x && p.x <= b.xMax && p.y >= b.y && p.y <= b.yMax;
  }

}

function corners(b: Rect): { x: number; y: number }[] {
  return [
    { x: b.x, y: b.y },
    { x: b.xMax, y: b.y },
    { x: b.xMax, y: b.yMax },
    { x: b.x, y: b.yMax },
  ];
}
