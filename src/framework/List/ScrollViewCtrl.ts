import { Component, EventHandler, Layout, Node, NodeEventType, ScrollView, getClassName, registerClass, type Prefab } from '../../engine';
import engineUtil from '../Utils/EngineUtil';
import { NodePool, prefabName } from './NodePool';
import { ScrollListItem, type ScrollListOptions, type VisibilityCallback } from './ScrollListItem';
import { RowSlots, type RowSlot } from './rowSlots';

export type { RowSlot };

/** A row node of the list and the record index it shows (-1: free). */
export interface BufferEntry {
  item: Node;
  index: number;
  bindIndex?: number;
}

const PARKED = -9999999;

/**
 * A virtual list on a scroll view: rows' places come by arithmetic (see
 * `RowSlots`: no object per row), the content is made as long as all rows,
 * the rows that meet the visible area are found by binary search, and row
 * nodes (from the named node pool of `itemPrefab`) are bound only to them. A row leaving the view frees its node for the next row
 * coming in. Vertical lists run top to bottom, horizontal ones left to
 * right; both size the content to the rows' real extent.
 */
export class ScrollViewCtrl extends Component {
  itemPrefab: Prefab | null = null;

  scrollView: ScrollView | null = null;
  content: Node | null = null;
  view: Node | null = null;
  layout: Layout | null = null;
  itemName = '';
  isInit = false;
  data: unknown[] = [];
  extData: unknown = undefined;
  callbackList: VisibilityCallback[] = [];
  firstX = 0;
  firstY = 0;
  itemCache: RowSlots | null = null;
  itemBuffer: BufferEntry[] | null = null;
  bindIndexList: Map<number, true> = new Map();
  _resetItemFlag = 0;

  private _setupDone = false;
  private _following = false;
  /** Bound entries by the index they show. */
  private _bound = new Map<number, BufferEntry>();
  private _scheduled = false;
  private _listeners = new Map<Node, () => void>();
  private readonly _runUpdate = (): void => {
    this._scheduled = false;
    this.updateListView();
  };
  private readonly _onContentMoved = (): void => {
    if (this.isInit) this.updateListView();
  };

  /** True when the list runs left to right (a scroll view that scrolls only horizontally). */
  get horizontalList(): boolean {
    const sv = this.scrollView;
    return !!sv && sv.horizontal && !sv.vertical;
  }

  override start(): void {
    this._setup();
  }

  private _setup(): void {
    if (this._setupDone) return;
    this._setupDone = true;
    this.bindIndexList = new Map();
    this.scrollView = this.node.getComponent(ScrollView);
    this.content = this.scrollView?.content ?? null;
    this.view = this.content?.parent ?? null;
    this.layout = this.content?.getComponent(Layout) ?? null;
    this.itemName = prefabName(this.itemPrefab);
  }

  init(records: unknown, options?: ScrollListOptions): void {
    this._setup();
    if (!Array.isArray(records)) {
      engineUtil.error('传进来的数据不为数组！');
      return;
    }
    if (records.length === 0) {
      this.recycle();
      this._unfollow();
      return;
    }
    const content = this.content;
    const prefab = this.itemPrefab;
    if (!content || !prefab) {
      engineUtil.error(`ScrollViewCtrl on "${this.node.name}": needs a scroll view with content and an item prefab`);
      return;
    }
    if (!this.itemName) this.itemName = prefabName(prefab);
    this.isInit = true;
    this.data = records;
    this.callbackList = [];
    this.extData = options?.extData;
    if (options?.onChanged) this.onItemChanged(options.onChanged);
    if (this.layout) this.layout.enabled = false;
    this.scrollView?.stopAutoScroll();
    if (!NodePool.hasPool(this.itemName)) NodePool.initPool(prefab);

    const root = prefab.data;
    const horizontal = this.horizontalList;
    const top = this.layout?.paddingTop ?? 0;
    const left = this.layout?.paddingLeft ?? 0;
    if (horizontal) {
      this.firstX = root.width / 2 + left;
      this.firstY = root.y;
    } else {
      this.firstX = root.x;
      this.firstY = -root.height / 2 - top;
    }

    const buffer = (this.itemBuffer ??= []);
    this._bound.clear();
    for (let i = 0; i < buffer.length; i++) {
      buffer[i].index = -1;
      if (i >= records.length) park(buffer[i].item);
    }

    const size = { width: root.width, height: root.height, scaleX: root.scaleX, scaleY: root.scaleY };
    this.itemCache = new RowSlots(records.length, size, horizontal ? this.firstY : this.firstX, horizontal);
    this._placeSlots(false);
    this._follow();
    this._scheduleUpdate();
  }

  /** Lays the rows out one after another and sizes the content; moves bound nodes when asked. */
  private _placeSlots(moveBound: boolean): void {
    const slots = this.itemCache;
    const content = this.content;
    if (!slots || !slots.length || !content) return;
    const lay = this.layout;
    if (this.horizontalList) {
      slots.layout(lay?.paddingLeft ?? 0, lay?.spacingX ?? 0);
      content.width = Math.abs(slots.span() + (lay?.paddingRight ?? 0));
      if (moveBound) for (const e of this._bound.values()) e.item.x = slots.at(e.index).x;
    } else {
      slots.layout(lay?.paddingTop ?? 0, lay?.spacingY ?? 0);
      content.height = Math.abs(slots.span() + (lay?.paddingBottom ?? 0));
      if (moveBound) for (const e of this._bound.values()) e.item.y = slots.at(e.index).y;
    }
  }

  private _follow(): void {
    if (this._following || !this.content) return;
    this._following = true;
    this.content.on(NodeEventType.POSITION_CHANGED, this._onContentMoved, this);
  }

  private _unfollow(): void {
    if (!this._following) return;
    this._following = false;
    if (this.content?.isValid) this.content.off(NodeEventType.POSITION_CHANGED, this._onContentMoved, this);
  }

  private _scheduleUpdate(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this.scheduleOnce(this._runUpdate, 0);
  }

  /** Binds nodes to the rows that meet the view and frees the others. */
  updateListView(): void {
    const slots = this.itemCache;
    const content = this.content;
    const view = this.view;
    if (!slots || !slots.length || !content || !view) return;
    const buffer = (this.itemBuffer ??= []);

    // The view in world space, and the content's affine map to world space.
    // The view's own box (not its children's), in world space.
    const p0 = view.convertToWorldSpaceAR({ x: -view.anchorX * view.width, y: -view.anchorY * view.height });
    const p1 = view.convertToWorldSpaceAR({ x: (1 - view.anchorX) * view.width, y: (1 - view.anchorY) * view.height });
    const o = content.convertToWorldSpaceAR({ x: 0, y: 0 });
    const ux = content.convertToWorldSpaceAR({ x: 1, y: 0 });
    const uy = content.convertToWorldSpaceAR({ x: 0, y: 1 });
    const ax = ux.x - o.x, ay = ux.y - o.y, bx = uy.x - o.x, by = uy.y - o.y;
    const sx = Math.hypot(ax, ay);
    const sy = Math.hypot(bx, by);
    const vl = Math.min(p0.x, p1.x), vr = Math.max(p0.x, p1.x), vbot = Math.min(p0.y, p1.y), vt = Math.max(p0.y, p1.y);

    // The rows that may meet the view, by arithmetic: the view's box in content space (from
    // their own places, so a popup opening from scale 0 finds the same rows) gives the stretch
    // along the list; one row more at each end is left to the exact test below.
    let lo = 0, hi = slots.length - 1;
    const along = this._viewAlongList(content, view, [vl, vr, vbot, vt], o, ax, ay, bx, by);
    if (along) {
      // A vertical list runs downwards: a row from `start` to `start + extent` lies at y -start .. -(start + extent).
      const from = this.horizontalList ? along[0] : -along[1];
      const to = this.horizontalList ? along[1] : -along[0];
      lo = Math.max(0, slots.firstEndingFrom(from) - 1);
      hi = Math.min(slots.length - 1, slots.lastStartingBy(to) + 1);
    }
    // Rows shown or bound before that left the stretch are freed in the same ascending pass.
    const rows: number[] = [];
    for (const i of slots.visibleRows) if (i < lo || i > hi) rows.push(i);
    for (const i of this._bound.keys()) if ((i < lo || i > hi) && !slots.visibleRows.has(i)) rows.push(i);
    for (let i = lo; i <= hi; i++) rows.push(i);
    rows.sort((a, b) => a - b);

    for (let k = 0; k < rows.length; k++) {
      const i = rows[k];
      if (k && rows[k - 1] === i) continue;
      const s = slots.at(i);
      const cx = o.x + s.x * ax + s.y * bx;
      const cy = o.y + s.x * ay + s.y * by;
      const hw = Math.abs(s.width * s.scaleX * sx) / 2;
      const hh = Math.abs(s.height * s.scaleY * sy) / 2;
      const visible = i >= 0 && i < slots.length && cx + hw >= vl && cx - hw <= vr && cy + hh >= vbot && cy - hh <= vt;
      if (visible) this._bindRow(i, s, buffer, content);
      else {
        const e = this._bound.get(i);
        if (e) {
          e.index = -1;
          this._bound.delete(i);
          park(e.item);
        }
      }
      if (s.visible !== visible) {
        if (visible) slots.visibleRows.add(i);
        else slots.visibleRows.delete(i);
        this._notify(i, visible);
      }
    }
    this._orderBuffer(buffer);
  }

  /**
   * The view's extent along the list in content space, [min, max]; null
   * when it cannot be told (every row is then tested).
   */
  private _viewAlongList(content: Node, view: Node, box: number[], o: { x: number; y: number }, ax: number, ay: number, bx: number, by: number): [number, number] | null {
    const horizontal = this.horizontalList;
    if (content.parent === view && content.angle === 0 && content.scaleX !== 0 && content.scaleY !== 0) {
      const a = horizontal ? (-view.anchorX * view.width - content.x) / content.scaleX : (-view.anchorY * view.height - content.y) / content.scaleY;
      const b = horizontal ? ((1 - view.anchorX) * view.width - content.x) / content.scaleX : ((1 - view.anchorY) * view.height - content.y) / content.scaleY;
      return [Math.min(a, b), Math.max(a, b)];
    }
    const det = ax * by - ay * bx;
    if (det === 0 || !Number.isFinite(det)) return null;
    const [vl, vr, vbot, vt] = box;
    let min = Infinity, max = -Infinity;
    for (const [X, Y] of [[vl, vbot], [vl, vt], [vr, vbot], [vr, vt]]) {
      const v = horizontal ? ((X - o.x) * by - (Y - o.y) * bx) / det : ((Y - o.y) * ax - (X - o.x) * ay) / det;
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
    return [min, max];
  }

  private _bindRow(i: number, s: RowSlot, buffer: BufferEntry[], content: Node): void {
    let entry: BufferEntry | undefined;
    if (this.bindIndexList.has(i)) entry = buffer.find((e) => e.bindIndex === i);
    if (!entry) entry = this._bound.get(i);
    if (!entry) entry = buffer.find((e) => e.index === -1 && e.bindIndex === undefined);
    if (!entry) entry = this.getItem() ?? undefined;
    if (!entry) return;
    if (entry.index === i) return;
    if (entry.index !== -1 && this._bound.get(entry.index) === entry) this._bound.delete(entry.index);
    const stale = this._bound.get(i);
    if (stale && stale !== entry) {
      stale.index = -1;
      park(stale.item);
    }
    entry.index = i;
    this._bound.set(i, entry);
    const n = entry.item;
    n.setPosition(s.x, s.y);
    n.setScale(s.scaleX, s.scaleY);
    n.opacity = 255;
    if (this.horizontalList) n.width = s.width;
    else n.height = s.height;
    if (n.parent !== content) content.addChild(n);
    const script = engineUtil.getScript(n) as Partial<ScrollListItem> | null;
    if (script && typeof script.initData === 'function') {
      script.initData(this.data[i], i, this.extData);
      if (typeof script.updateView === 'function') script.updateView();
    }
  }

  /** Bound entries first, by index; free ones after. Sibling order follows, so later rows draw on top. */
  private _orderBuffer(buffer: BufferEntry[]): void {
    let sorted = true;
    for (let i = 1; i < buffer.length && sorted; i++) sorted = rank(buffer[i - 1]) <= rank(buffer[i]);
    if (!sorted) buffer.sort((a, b) => rank(a) - rank(b));
    for (let i = 0; i < buffer.length; i++) {
      const n = buffer[i].item;
      if (n.parent === this.content && n.getSiblingIndex() !== i) n.setSiblingIndex(i);
    }
  }

  private _notify(index: number, visible: boolean): void {
    for (const f of this.callbackList) {
      try {
        f(index, visible);
      } catch (err) {
        engineUtil.error('ScrollViewCtrl: a row visibility callback failed', err);
        return;
      }
    }
  }

  /** A new free entry with a pooled node at the first row's place. */
  getItem(): BufferEntry | null {
    const node = NodePool.getNode(this.itemName);
    if (!node) return null;
    node.setPosition(this.firstX, this.firstY);
    const entry: BufferEntry = { item: node, index: -1 };
    (this.itemBuffer ??= []).push(entry);
    const listener = (): void => this.onItemSizeChanged(node);
    this._listeners.set(node, listener);
    node.on(NodeEventType.SIZE_CHANGED, listener, this);
    node.on(NodeEventType.SCALE_CHANGED, listener, this);
    return entry;
  }

  /** A bound row that changed size along the list's axis re-lays the rows on the next frame. */
  onItemSizeChanged(node: Node): void {
    const slots = this.itemCache;
    if (!slots) return;
    let entry: BufferEntry | undefined;
    for (const e of this._bound.values()) if (e.item === node) entry = e;
    if (!entry) return;
    const now = slots.at(entry.index);
    const changed = this.horizontalList ? node.width !== now.width || node.scaleX !== now.scaleX : node.height !== now.height || node.scaleY !== now.scaleY;
    if (!changed) return;
    const s = slots.own(entry.index);
    s.width = node.width;
    s.scaleX = node.scaleX;
    s.height = node.height;
    s.scaleY = node.scaleY;
    this._resetItemFlag = 1;
  }

  override update(): void {
    if (!this._resetItemFlag) return;
    this._resetItemFlag = 0;
    this.updateBuffer();
    this._scheduleUpdate();
  }

  /** Places the rows again after a size change; bound nodes move with their slots. */
  updateBuffer(): void {
    this._placeSlots(true);
  }

  scrollToItem(index: number, time = 0, options: { customTween?: unknown } = {}): void {
    const slots = this.itemCache;
    const sv = this.scrollView;
    if (!slots || !slots.length || !sv) return;
    const i = Math.max(0, Math.min(slots.length - 1, Math.floor(Number(index) || 0)));
    if (options?.customTween) return;
    const s = slots.at(i);
    if (this.horizontalList) sv.scrollToOffset({ x: s.x - Math.abs(s.width * s.scaleX) / 2, y: 0 }, time);
    else sv.scrollToOffset({ x: 0, y: -(s.y + Math.abs(s.height * s.scaleY) / 2) }, time);
  }

  scrollToTop(): void {
    this.scrollToItem(0, 0);
    this.scrollView?.scrollToOffset({ x: 0, y: 0 }, 0);
  }

  /** Every row node goes back to the pool; the rows are forgotten. */
  recycle(): void {
    for (const e of this.itemBuffer ?? []) {
      const n = e.item;
      if (!n || !n.isValid) continue;
      const listener = this._listeners.get(n);
      if (listener) {
        n.off(NodeEventType.SIZE_CHANGED, listener, this);
        n.off(NodeEventType.SCALE_CHANGED, listener, this);
        this._listeners.delete(n);
      }
      NodePool.putNode(this.itemName, n);
    }
    this.itemCache = null;
    this.itemBuffer = null;
    this._bound.clear();
  }

  override onDestroy(): void {
    this._unfollow();
    this.recycle();
  }

  getItemByIndex(index: number): Node | undefined {
    return this._bound.get(index)?.item;
  }

  setItemProperty(index: number, name: string, value: unknown): void {
    if (!this.itemCache || !this.itemBuffer) return;
    const slots = this.itemCache;
    const node = this._bound.get(index)?.item;
    const inList = Number.isInteger(index) && index >= 0 && index < slots.length;
    const target = (node ?? (inList ? slots.own(index) : undefined)) as unknown as Record<string, unknown> | undefined;
    if (!target) return;
    target[name] = value;
    if (node && inList) {
      const s = slots.own(index);
      s.width = node.width;
      s.height = node.height;
      s.scaleX = node.scaleX;
      s.scaleY = node.scaleY;
    }
    this._resetItemFlag = 0;
    this.updateBuffer();
    this._scheduleUpdate();
  }

  /** The node bound to the index leaves the list and is destroyed; the next pass binds another. */
  removeItemByIndex(index: number): void {
    const entry = this._bound.get(index);
    if (!entry || !this.itemBuffer) return;
    this._bound.delete(index);
    this._listeners.delete(entry.item);
    this.itemBuffer.splice(this.itemBuffer.indexOf(entry), 1);
    this.itemCache?.visibleRows.delete(index);
    engineUtil.destroyNode(entry.item);
  }

  bindItemWithIndex(node: Node, index: number, pin = true): void {
    const entry = this.itemBuffer?.find((e) => e.item === node);
    if (!entry) return;
    if (pin) {
      entry.bindIndex = index;
      this.bindIndexList.set(index, true);
    } else {
      if (entry.bindIndex !== undefined) this.bindIndexList.delete(entry.bindIndex);
      delete entry.bindIndex;
    }
  }

  onItemChanged(f: unknown): void {
    if (typeof f === 'function') this.callbackList.push(f as VisibilityCallback);
  }

  registerScrollEvent(f: ((...args: unknown[]) => void) | null | undefined, target: Component): void {
    if (!f || !f.name || !this.scrollView || !target?.node) return;
    this.scrollView.scrollEvents.push(EventHandler.create(target.node, getClassName(target), f.name));
  }
}

function rank(e: BufferEntry): number {
  return e.index === -1 ? Number.MAX_SAFE_INTEGER : e.index;
}

function park(n: Node): void {
  if (!n.isValid) return;
  n.setPosition(PARKED, PARKED);
  n.opacity = 0;
}

registerClass('ScrollViewCtrl', ScrollViewCtrl);
export { ScrollListItem };
