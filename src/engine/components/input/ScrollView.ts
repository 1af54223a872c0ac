import { Component } from '../../core/Component';
import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { Node, NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { onEngineReset } from '../../core/reset';
import { Vec2 } from '../../math/Vec2';
import type { EventTouch } from '../../input/Touch';
import { touchManager } from '../../input/TouchManager';
import { EventHandler } from './EventHandler';
import { ScrollGeometry } from './scrollGeometry';
import { AutoScroll, DragSamples } from './scrollMotion';
import { listenTouches } from './touchListen';
import { ScrollEventType as EventType, scrollEventName } from './scrollEvents';

/** Design units a finger must travel before the drag counts as a scroll and inner touches are cancelled. */
const DRAG_THRESHOLD = 7;
/** Share of the release velocity (units per second) that inertia travels. */
const INERTIA_FACTOR = 0.7;
const EDGE_EPSILON = 0.01;

/**
 * The scroll views following each touch. Nested views all see a drag
 * begin; the first to scroll with it makes the others let go.
 */
const trackers = new Map<number, Set<ScrollView>>();
onEngineReset(() => trackers.clear());

interface Edges {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

/**
 * Lets a finger drag `content` (a child of the view node, usually a masked
 * child of this node) within the view's bounds. Offset (0, 0) has the
 * content's top-left corner on the view's top-left corner.
 *
 * Touches are watched in the capture phase too, so drags that start on a
 * button inside the content still scroll; once the finger travels more than
 * a few units the scroll view takes the touch over and, with
 * `cancelInnerEvents`, the inner node receives a cancel (no click).
 *
 * Events (node events named below, and `scrollEvents` handlers called with
 * the view and the ScrollView.EventType number): 'scroll-began' when a drag
 * or timed scroll starts moving the content, 'scrolling' on each move,
 * 'scroll-to-top' / '-bottom' / '-left' / '-right' when an edge is reached
 * along a scrolling axis, 'bounce-*' when an over-scroll has bounced back,
 * 'touch-up' when the finger lifts, 'scroll-ended' when the motion is
 * over. Moves made at once from code emit 'scrolling' only.
 */
export class ScrollView extends Component {
  static EventType = EventType;

  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0 glides longest, 1 stops at once. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _content: Node | null = null;
  /** The content and its view while their size changes are watched. */
  private _watched: (Node | null)[] = [];
  private _unlisten: (() => void)[] = [];
  private _lastEvent: EventTouch | null = null;
  private _samples = new DragSamples();
  private _auto: AutoScroll | null = null;
  private _scrolling = false;
  private _edges: Edges = { top: false, bottom: false, left: false, right: false };
  /** The touch dragging the content, if any. */
  protected _touchId: number | null = null;
  protected _touchMoved = false;
  /** Content position when the current drag started. */
  protected _dragStartPos = new Vec2();

  get content(): Node | null {
    return this._content && this._content.isValid ? this._content : null;
  }
  set content(n: Node | null) {
    if (n === this._content) return;
    this._unwatchContent();
    this._content = n ?? null;
    if (this._enabledInHierarchy) {
      this._watchContent();
      this._settleContent();
    }
  }

  /** The geometry of content in its view, or null while there is no content in a view. */
  protected _geometry(): ScrollGeometry | null {
    const c = this.content;
    if (!c || !c.parent) return null;
    return new ScrollGeometry(c.parent, c);
  }

  // ---------- queries ----------
  getScrollOffset(): Vec2 {
    return this._geometry()?.offsetOf() ?? new Vec2();
  }
  getMaxScrollOffset(): Vec2 {
    return this._geometry()?.maxOffset() ?? new Vec2();
  }
  getContentPosition(): Vec2 {
    return this.content?.getPosition() ?? new Vec2();
  }
  setContentPosition(p: { x: number; y: number }): void {
    this._moveContentTo(new Vec2(p.x, p.y));
  }
  isScrolling(): boolean {
    return this._scrolling;
  }
  isAutoScrolling(): boolean {
    return !!this._auto;
  }

  // ---------- scrolling from code ----------
  /** Scrolls so that getScrollOffset() reads (x, y) with positive values (classic meaning: right and down). */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const anchor = new Vec2(max.x === 0 ? 0 : offset.x / max.x, max.y === 0 ? 1 : (max.y - offset.y) / max.y);
    this.scrollTo(anchor, timeInSecond, attenuated);
  }

  /** Scrolls to a fraction of the range: x 0 left .. 1 right, y 0 bottom .. 1 top. */
  scrollTo(anchor: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const g = this._geometry();
    if (g) this._scrollToPosition(g.positionAt(anchor), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(null, 1, timeInSecond, attenuated);
  }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(null, 0, timeInSecond, attenuated);
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(0, null, timeInSecond, attenuated);
  }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(1, null, timeInSecond, attenuated);
  }
  scrollToTopLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(0, 1, timeInSecond, attenuated);
  }
  scrollToBottomRight(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(1, 0, timeInSecond, attenuated);
  }
  /** 0 is the bottom, 1 the top. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(null, percent, timeInSecond, attenuated);
  }
  /** 0 is the left, 1 the right. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(percent, null, timeInSecond, attenuated);
  }

  /** Stops a timed scroll where it is, without events. */
  stopAutoScroll(): void {
    this._auto = null;
  }

  private _scrollAxis(ax: number | null, ay: number | null, time: number, attenuated: boolean): void {
    const g = this._geometry();
    if (!g) return;
    const at = g.positionAt({ x: ax ?? 0, y: ay ?? 0 });
    const cur = this.getContentPosition();
    this._scrollToPosition(new Vec2(ax === null ? cur.x : at.x, ay === null ? cur.y : at.y), time, attenuated);
  }

  protected _scrollToPosition(target: Vec2, time: number, attenuated: boolean, bounce = false): void {
    if (!this.content) return;
    if (!(time > 0)) {
      this._auto = null;
      this._moveContentTo(target);
      return;
    }
    this._auto = new AutoScroll(this.getContentPosition(), target, time, attenuated, bounce);
    this._beginScrolling();
  }

  // ---------- life cycle ----------
  override onEnable(): void {
    const handlers = { start: this._onTouchStart, move: this._onTouchMove, end: this._onTouchEnd, cancel: this._onTouchCancel };
    // Capture sees touches aimed at nodes inside; bubble sees those aimed at the view itself.
    this._unlisten.push(listenTouches(this.node, this, handlers, true), listenTouches(this.node, this, handlers, false));
    this._watchContent();
    this._settleContent();
  }

  override onDisable(): void {
    for (const off of this._unlisten) off();
    this._unlisten = [];
    this._unwatchContent();
    this._dropTouch();
    this._auto = null;
    this._scrolling = false;
    this._settleContent();
  }

  override update(dt: number): void {
    const auto = this._auto;
    if (!auto) return;
    const { pos, progress } = auto.step(dt);
    this._moveContentTo(pos);
    if (this._auto !== auto) return;
    if (!auto.thresholdFired && 1 - progress <= this._scrollEndedEventTiming()) {
      auto.thresholdFired = true;
      this._emit(EventType.AUTOSCROLL_ENDED_WITH_THRESHOLD);
      if (this._auto !== auto) return;
    }
    if (progress < 1) return;
    this._auto = null;
    if (auto.bounce) this._emitBounces(auto.from, auto.to);
    this._endScrolling();
  }

  /** How close to its end (in fractions of the move) a timed scroll reports 'scroll-ended-with-threshold'. */
  protected _scrollEndedEventTiming(): number {
    return 1e-4;
  }

  // ---------- content watching ----------
  private _watchContent(): void {
    const c = this.content;
    if (!c) return;
    this._watched = [c, c.parent];
    for (const n of this._watched) {
      n?.on(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
      n?.on(NodeEventType.ANCHOR_CHANGED, this._onContentResized, this);
    }
    c.on(NodeEventType.SCALE_CHANGED, this._onContentResized, this);
  }

  private _unwatchContent(): void {
    for (const n of this._watched) {
      if (!n || !n.isValid) continue;
      n.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
      n.off(NodeEventType.ANCHOR_CHANGED, this._onContentResized, this);
      n.off(NodeEventType.SCALE_CHANGED, this._onContentResized, this);
    }
    this._watched = [];
  }

  private _onContentResized(): void {
    if (this._touchId === null && !this._auto) this._settleContent();
  }

  /** Puts the content back in bounds at once (after a resize, on enable and disable). */
  private _settleContent(): void {
    const g = this._geometry();
    if (!g) return;
    const p = g.clamp(g.content);
    g.content.setPosition(p.x, p.y);
    this._edges = this._edgesAt(g, p);
  }

  // ---------- moving ----------
  /** Moves the content, reporting 'scrolling' and edges reached. */
  protected _moveContentTo(pos: Vec2): void {
    const g = this._geometry();
    if (!g) return;
    const c = g.content;
    if (pos.x === c.x && pos.y === c.y) return;
    c.setPosition(pos.x, pos.y);
    this._emit(EventType.SCROLLING);
    const now = this._edgesAt(g, pos);
    const was = this._edges;
    this._edges = now;
    if (this.vertical && now.top && !was.top) this._emit(EventType.SCROLL_TO_TOP);
    if (this.vertical && now.bottom && !was.bottom) this._emit(EventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && now.left && !was.left) this._emit(EventType.SCROLL_TO_LEFT);
    if (this.horizontal && now.right && !was.right) this._emit(EventType.SCROLL_TO_RIGHT);
  }

  private _edgesAt(g: ScrollGeometry, p: { x: number; y: number }): Edges {
    const r = g.range();
    return {
      top: p.y <= r.minY + EDGE_EPSILON,
      bottom: p.y >= r.maxY - EDGE_EPSILON,
      left: p.x >= r.maxX - EDGE_EPSILON,
      right: p.x <= r.minX + EDGE_EPSILON,
    };
  }

  private _emitBounces(from: Vec2, to: Vec2): void {
    if (to.y > from.y) this._emit(EventType.BOUNCE_TOP);
    if (to.y < from.y) this._emit(EventType.BOUNCE_BOTTOM);
    if (to.x < from.x) this._emit(EventType.BOUNCE_LEFT);
    if (to.x > from.x) this._emit(EventType.BOUNCE_RIGHT);
  }

  private _beginScrolling(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this._emit(EventType.SCROLL_BEGAN);
  }

  private _endScrolling(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this._emit(EventType.SCROLL_ENDED);
  }

  protected _emit(type: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(scrollEventName(type), this);
  }

  // ---------- touches ----------
  /** The same event reaches the view in the capture and the bubble phase; handle it once. */
  private _fresh(e: EventTouch): boolean {
    if (e === this._lastEvent) return false;
    this._lastEvent = e;
    if (e.target === this.node) e.stopPropagation();
    return true;
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._fresh(e) || !this._enabledInHierarchy || this._touchId !== null) return;
    const c = this.content;
    if (!c) return;
    if (!c.parent) {
      engineLog.warn(`ScrollView "${this.node.name}": its content has no parent view; touches ignored`);
      return;
    }
    if (this._auto) {
      this._auto = null;
      this._endScrolling();
    }
    this._touchId = e.getID();
    let set = trackers.get(this._touchId);
    if (!set) trackers.set(this._touchId, (set = new Set()));
    set.add(this);
    this._touchMoved = false;
    this._dragStartPos = c.getPosition();
    this._samples.reset(director.clock.elapsed);
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._fresh(e) || e.getID() !== this._touchId) return;
    const g = this._geometry();
    if (!g) return;
    const d = g.toViewDelta(e.getPreviousLocation(), e.getLocation());
    const delta = new Vec2(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    this._samples.add(delta, director.clock.elapsed);
    if (!this._touchMoved) {
      const start = e.getStartLocation();
      const now = e.getLocation();
      const dx = this.horizontal ? now.x - start.x : 0;
      const dy = this.vertical ? now.y - start.y : 0;
      if (Math.hypot(dx, dy) > DRAG_THRESHOLD) {
        this._touchMoved = true;
        for (const other of [...(trackers.get(e.getID()) ?? [])]) if (other !== this) other._yieldTouch();
        if (this.cancelInnerEvents && e.target !== this.node) touchManager.takeOver(e.getID(), this.node);
      }
    }
    if (delta.x === 0 && delta.y === 0) return;
    this._dragBy(g, delta);
  }

  private _dragBy(g: ScrollGeometry, delta: Vec2): void {
    const pos = g.content.getPosition();
    let move = delta;
    if (this.elastic) {
      const out = g.outOfBounds(pos);
      move = new Vec2(out.x !== 0 ? move.x * 0.5 : move.x, out.y !== 0 ? move.y * 0.5 : move.y);
    }
    let next = pos.add(move);
    if (!this.elastic) next = g.clamp(next);
    if (next.x === pos.x && next.y === pos.y) return;
    this._beginScrolling();
    this._moveContentTo(next);
  }

  private _onTouchEnd(e: EventTouch): void {
    this._onTouchUp(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    this._onTouchUp(e);
  }

  private _onTouchUp(e: EventTouch): void {
    if (!this._fresh(e) || e.getID() !== this._touchId) return;
    this._samples.add(new Vec2(), director.clock.elapsed);
    this._dropTouch();
    this._emit(EventType.TOUCH_UP);
    if (!this._enabledInHierarchy) return;
    this._release(this._samples.velocity(), true);
  }

  private _dropTouch(): void {
    const id = this._touchId;
    if (id === null) return;
    const set = trackers.get(id);
    set?.delete(this);
    if (set && set.size === 0) trackers.delete(id);
    this._touchId = null;
  }

  /** Another scroll view scrolls with our touch: let go of it, settling back in bounds. */
  _yieldTouch(): void {
    if (this._touchId === null) return;
    this._dropTouch();
    this._release(new Vec2(), false);
  }

  /**
   * The finger let go: bounce back when over-scrolled, glide on with
   * inertia, or end. Page views snap to a page instead.
   */
  protected _release(velocity: Vec2, allowInertia: boolean): void {
    const g = this._geometry();
    if (!g) return this._endScrolling();
    const pos = g.content.getPosition();
    const back = g.clamp(pos);
    if (!back.equals(pos)) {
      this._scrollToPosition(back, this.bounceDuration, true, true);
      return;
    }
    const speed = velocity.len();
    if (allowInertia && this.inertia && this.brake < 1 && speed > 1) {
      const travel = velocity.mul(INERTIA_FACTOR * (1 - Math.max(0, this.brake)));
      const target = g.clamp(pos.add(travel));
      if (!target.equals(pos)) {
        const time = Math.min(3, Math.max(0.2, Math.sqrt(Math.sqrt(speed / 5))));
        this._scrollToPosition(target, time, true);
        return;
      }
    }
    this._endScrolling();
  }
}

registerClass('cc.ScrollView', ScrollView, true);
