import { engineLog } from '../../core/log';
import { Node, NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { Vec2 } from '../../math/Vec2';
import { EventHandler } from './EventHandler';
import type { PageViewIndicator } from './PageViewIndicator';
import { ScrollView } from './ScrollView';

const SizeMode = { Unified: 0, Free: 1 } as const;
const Direction = { Horizontal: 0, Vertical: 1 } as const;
const EventType = { PAGE_TURNING: 0 } as const;

interface LayoutLike {
  enabled: boolean;
  updateLayout(): void;
}

/**
 * A scroll view whose content's children are pages, shown one at a time.
 * Pages run left to right (or top to bottom); unless the content has a
 * Layout of its own, the page view lines them up itself, each the size of
 * the view in the Unified size mode. Letting go after dragging more than
 * `scrollThreshold` of a page, or flicking faster than
 * `autoPageTurningThreshold` units per second, turns one page; otherwise the
 * view settles back. 'page-turning' (and `pageEvents`) fire once the current
 * page changed, when the turn is within `pageTurningEventTiming` of its end.
 * Game code builds pages by instantiating a template per page and adding it.
 */
export class PageView extends ScrollView {
  static SizeMode = SizeMode;
  static Direction = Direction;
  static override EventType = { ...ScrollView.EventType, PAGE_TURNING: EventType.PAGE_TURNING };

  sizeMode: number = SizeMode.Unified;
  scrollThreshold = 0.5;
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  pageTurningEventTiming = 0.1;
  pageEvents: EventHandler[] = [];

  private _direction: number = Direction.Horizontal;
  private _indicator: PageViewIndicator | null = null;
  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  private _pagesParent: Node | null = null;
  private _laying = false;

  constructor() {
    super();
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): number {
    return this._direction;
  }
  set direction(d: number) {
    this._direction = d;
    this.horizontal = d === Direction.Horizontal;
    this.vertical = !this.horizontal;
    if (this._enabledInHierarchy) this._refreshPages();
  }

  get indicator(): PageViewIndicator | null {
    return this._indicator;
  }
  set indicator(i: PageViewIndicator | null) {
    this._indicator = i ?? null;
    this._updateIndicator();
  }

  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    const c = this._requireContent('addPage');
    if (!c || !page || page.parent === c) return;
    c.addChild(page);
    this._refreshPages();
  }

  insertPage(page: Node, index: number): void {
    const c = this._requireContent('insertPage');
    if (!c || !page) return;
    c.insertChild(page, Math.max(0, Math.min(index, c.childrenCount)));
    this._refreshPages();
  }

  /** Takes a page out of the view (the node is kept, not destroyed). */
  removePage(page: Node): void {
    const c = this.content;
    if (!c || !page || page.parent !== c) return;
    c.removeChild(page);
    this._refreshPages();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    const c = this.content;
    if (!c) return;
    c.removeAllChildren();
    this._refreshPages();
  }

  /** Turns to a page over time (0: at once); an index outside the pages is ignored. */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    const pages = this.getPages();
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) return;
    this._curPageIdx = index;
    this._updateIndicator();
    this._scrollToPosition(this._pagePosition(index), timeInSecond, true);
    if (!(timeInSecond > 0)) this._dispatchPageTurning();
  }

  override onEnable(): void {
    super.onEnable();
    this._watchPages();
    this._refreshPages();
  }

  override onDisable(): void {
    this._unwatchPages();
    super.onDisable();
  }

  protected override _scrollEndedEventTiming(): number {
    return this.pageTurningEventTiming;
  }

  protected override _emit(type: number): void {
    super._emit(type);
    if (type === ScrollView.EventType.AUTOSCROLL_ENDED_WITH_THRESHOLD) this._dispatchPageTurning();
  }

  /** A released drag always settles on a page. */
  protected override _release(velocity: Vec2, allowFlick: boolean): void {
    const count = this.getPages().length;
    const c = this.content;
    if (count === 0 || !c?.parent) return super._release(velocity, false);
    const horizontal = this._direction === Direction.Horizontal;
    const pos = c.getPosition();
    // Positive: the content moved on towards the next page.
    const moved = horizontal ? this._dragStartPos.x - pos.x : pos.y - this._dragStartPos.y;
    const pageSize = horizontal ? c.parent.width : c.parent.height;
    const speed = horizontal ? -velocity.x : velocity.y;
    let index = this._curPageIdx;
    if (Math.abs(moved) > pageSize * this.scrollThreshold) index += Math.sign(moved);
    else if (allowFlick && this._touchMoved && Math.abs(speed) > this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved)) {
      index += Math.sign(speed);
    }
    index = Math.max(0, Math.min(count - 1, index));
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  private _requireContent(what: string): Node | null {
    const c = this.content;
    if (!c) engineLog.warn(`PageView "${this.node?.name}": ${what} without a content node; ignored`);
    return c;
  }

  private _watchPages(): void {
    const c = this.content;
    if (!c) return;
    this._pagesParent = c;
    c.on(NodeEventType.CHILD_ADDED, this._refreshPages, this);
    c.on(NodeEventType.CHILD_REMOVED, this._refreshPages, this);
    c.on(NodeEventType.CHILD_REORDER, this._refreshPages, this);
  }

  private _unwatchPages(): void {
    const c = this._pagesParent;
    this._pagesParent = null;
    if (!c || !c.isValid) return;
    c.off(NodeEventType.CHILD_ADDED, this._refreshPages, this);
    c.off(NodeEventType.CHILD_REMOVED, this._refreshPages, this);
    c.off(NodeEventType.CHILD_REORDER, this._refreshPages, this);
  }

  /** Lines the pages up, keeps the current index valid and shows the current page. */
  private _refreshPages(): void {
    if (this._laying || !this._enabledInHierarchy) return;
    const c = this.content;
    if (c !== this._pagesParent) {
      this._unwatchPages();
      this._watchPages();
    }
    if (!c || !c.parent) return;
    this._laying = true;
    try {
      this._layoutPages(c, c.parent);
    } finally {
      this._laying = false;
    }
    const count = c.childrenCount;
    this._curPageIdx = Math.max(0, Math.min(count - 1, this._curPageIdx));
    this._lastPageIdx = Math.max(0, Math.min(count - 1, this._lastPageIdx));
    if (count > 0 && this._touchId === null && !this.isAutoScrolling()) {
      const p = this._pagePosition(this._curPageIdx);
      c.setPosition(p.x, p.y);
    }
    this._updateIndicator();
  }

  private _layoutPages(c: Node, view: Node): void {
    const pages = c.children;
    if (this.sizeMode === SizeMode.Unified) for (const p of pages) p.setContentSize(view.width, view.height);
    const layout = c.getComponent('cc.Layout' as string) as unknown as LayoutLike | null;
    if (layout && layout.enabled) {
      layout.updateLayout();
      return;
    }
    const horizontal = this._direction === Direction.Horizontal;
    const along = pages.map((p) => (horizontal ? p.width : p.height));
    const total = along.reduce((a, b) => a + b, 0);
    if (horizontal) c.setContentSize(Math.max(total, view.width), Math.max(view.height, ...pages.map((p) => p.height)));
    else c.setContentSize(Math.max(view.width, ...pages.map((p) => p.width)), Math.max(total, view.height));
    let run = 0;
    pages.forEach((p, i) => {
      const mid = run + along[i] / 2;
      run += along[i];
      // Page centre in content space, then back to the page's anchor.
      const cx = horizontal ? -c.anchorX * c.width + mid : (0.5 - c.anchorX) * c.width;
      const cy = horizontal ? (0.5 - c.anchorY) * c.height : (1 - c.anchorY) * c.height - mid;
      p.setPosition(cx - (0.5 - p.anchorX) * p.width * p.scaleX, cy - (0.5 - p.anchorY) * p.height * p.scaleY);
    });
  }

  /** The content position that centres page i in the view, kept within bounds. */
  private _pagePosition(i: number): Vec2 {
    const c = this.content;
    const page = this.getPages()[i];
    const g = this._geometry();
    if (!c || !page || !g) return this.getContentPosition();
    const centre = new Vec2(page.x + (0.5 - page.anchorX) * page.width * page.scaleX, page.y + (0.5 - page.anchorY) * page.height * page.scaleY);
    const vb = g.viewBox();
    const viewCentre = new Vec2((vb.left + vb.right) / 2, (vb.bottom + vb.top) / 2);
    const pos = new Vec2(viewCentre.x - centre.x * c.scaleX, viewCentre.y - centre.y * c.scaleY);
    const cur = c.getPosition();
    const horizontal = this._direction === Direction.Horizontal;
    return g.clamp(horizontal ? new Vec2(pos.x, cur.y) : new Vec2(cur.x, pos.y));
  }

  private _updateIndicator(): void {
    const ind = this._indicator;
    if (ind && ind.isValid) ind._refresh(this.getPages().length, this._curPageIdx);
  }

  private _dispatchPageTurning(): void {
    if (this._lastPageIdx === this._curPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this, EventType.PAGE_TURNING);
    if (this.node?.isValid) this.node.emit('page-turning', this);
  }
}

registerClass('cc.PageView', PageView, true);
