/*
 * Shows an array through reused cells, in two steps: building the pool and rendering entries into
 * it. Setting the array or the start index only schedules these steps, so repeated changes before
 * the next run cost one pass, while new repeats or spacing rebuild the pool at once. A rebuild
 * measures the first cell, derives the cells per line and the line pitch, and schedules a render.
 * Scrolling turns the content's position into a first entry and rotates `_cells`, rendering just
 * the moved cells unless the jump spans the pool. `_startIndex` and the order of `_cells` must
 * therefore change together.
 */
import { Component, Node, ScrollView, instantiate, registerClass, type Prefab } from '../../engine';
import engineUtil from '../Utils/EngineUtil';

/**
 * Both methods are optional, and a cell without a script is still placed and shown.
 */
interface CellScript {
  setData?(entry: unknown, index: number): void;
  setSelected?(selected: boolean): void;
}

export const ListDirection = { VERTICAL: 0, HORIZONTAL: 1 } as const;

/**
 * A virtual grid list on the node's scroll view: a small pool of cells laid
 * out as rows (vertical) or columns (horizontal). While the content
 * scrolls, cells leaving one end move to the other and take the entries
 * coming into view, so cell k of the pool always shows entry
 * `startIndex` + k. A click on a cell selects its entry.
 */
export class List extends Component {
  direction: number = ListDirection.VERTICAL;
  itemPrefab: Prefab | null = null;

  /**
   * A repeat of 0 or less means "work it out from the view size"; the getters then return the
   * computed count, and at least 1.
   */
  private _repeatX = 1;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _array: unknown[] | null = null;
  private _selectedIndex = -1;
  private _startIndex = 0;
  private _computedX = 1;
  private _computedY = 1;
  private _viewW = 0;
  private _viewH = 0;
  /** Cell k shows entry startIndex + k. */
  readonly _cells: Node[] = [];
  /**
   * Distance from one line to the next along the scroll axis, spacing included.
   */
  private _cellSize = 1;
  _cellOffset = 0;
  private _inited = false;
  /**
   * True while `changeCells` runs, so a setter called during the rebuild cannot start another one.
   */
  private _cellChanged = false;
  /**
   * Set with a new array and cleared once the content has been sized for it.
   */
  private _arrayChanged = false;
  private _scrollView: ScrollView | null = null;
  private _content: Node | null = null;
  private _clicks = new Map<Node, () => void>();
  /**
   * Kept as fields because `unschedule` needs the same function that was scheduled.
   */
  private readonly _changeCellsLater = (): void => this.changeCells();
  private readonly _renderLater = (): void => this.renderItems();

  get isVertical(): boolean {
    return this.direction !== ListDirection.HORIZONTAL;
  }

  get repeatX(): number {
    return this._repeatX > 0 ? this._repeatX : this._computedX > 0 ? this._computedX : 1;
  }
  set repeatX(v: number) {
    this._repeatX = v;
    this._relay();
  }
  get repeatY(): number {
    return this._repeatY > 0 ? this._repeatY : this._computedY > 0 ? this._computedY : 1;
  }
  set repeatY(v: number) {
    this._repeatY = v;
    this._relay();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = v;
    this._relay();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = v;
    this._relay();
  }
  get width(): number {
    return this.node.width;
  }
  set width(v: number) {
    if (v !== this.node.width) {
      this.node.width = v;
      this._relay();
    }
  }
  get height(): number {
    return this.node.height;
  }
  set height(v: number) {
    if (v !== this.node.height) {
      this.node.height = v;
      this._relay();
    }
  }

  get array(): unknown[] | null {
    return this._array;
  }
  /**
   * The array is kept by reference, so `setItem` writes into the caller's array. Null becomes an
   * empty array. A selection past the end moves to the last entry, or to -1 when the array is
   * empty.
   */
  set array(list: unknown[] | null) {
    this.unschedule(this._changeCellsLater);
    this.scheduleOnce(this._changeCellsLater, 0);
    this._array = list ?? [];
    const len = this._array.length;
    if (this._selectedIndex >= len) this._selectedIndex = len - 1;
    this.startIndex = this._startIndex;
    this._arrayChanged = true;
  }

  get length(): number {
    return this._array ? this._array.length : 0;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /**
   * The marks change at once, and a render follows that fills the cells again through `setData`.
   * The value is not checked against the array; an index no cell shows simply marks none.
   */
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    this.changeSelectStatus();
    this.startIndex = this._startIndex;
  }

  get startIndex(): number {
    return this._startIndex;
  }
  /**
   * Negative values become 0. This changes which entries the cells take, not the content's scroll
   * position.
   */
  set startIndex(v: number) {
    this._startIndex = v > 0 ? v : 0;
    this.unschedule(this._renderLater);
    this.scheduleOnce(this._renderLater, 0);
  }

  /**
   * For entries changed in place: assigning the same array again also resizes the content and
   * schedules a render.
   */
  refresh(): void {
    this.array = this._array;
  }

  getItem(index: number): unknown {
    return index > -1 && index < this.length ? this._array![index] : undefined;
  }

  setItem(index: number, entry: unknown): void {
    this.changeItem(index, entry);
  }

  /**
   * Schedules a rebuild without marking the array as changed, so by itself it leaves the content's
   * size alone.
   */
  commitMeasure(): void {
    this.unschedule(this._changeCellsLater);
    this.scheduleOnce(this._changeCellsLater, 0);
  }

  override onLoad(): void {
    this._scrollView = this.node.getComponent(ScrollView);
    const content = this._scrollView?.content ?? null;
    // Without content `_inited` stays false and `changeCells` returns early, so the list stays
    // empty.
    if (!content) {
      engineUtil.error(`List on "${this.node.name}": its scroll view has no content`);
      return;
    }
    this._content = content;
    this._viewW = this.node.width;
    this._viewH = this.node.height;
    // The content hangs by its top left corner from its parent's top left corner.
    // `onScrollBarChange` measures scrolling from this resting position, so the two formulas must
    // stay in step.
    content.setAnchorPoint(0, 1);
    const parent = content.parent!;
    content.setPosition(-parent.width * parent.anchorX, (1 - parent.anchorY) * parent.height);
    this._inited = true;
  }

  override onEnable(): void {
    this._registerEvent();
  }

  override onDisable(): void {
    this._unregisterEvent();
  }

  _registerEvent(): void {
    this.node.on('scrolling', this.onScrollBarChange, this);
    // The closing event picks up the final resting position as well.
    this.node.on('scroll-ended', this.onScrollBarChange, this);
  }

  _unregisterEvent(): void {
    this.node.off('scrolling', this.onScrollBarChange, this);
    this.node.off('scroll-ended', this.onScrollBarChange, this);
  }

  private _relay(): void {
    if (this._inited && !this._cellChanged) this.changeCells();
  }

  /**
   * Entries per line across the scroll axis: columns when vertical, rows when horizontal.
   */
  private _perLine(): number {
    return this.isVertical ? this.repeatX : this.repeatY;
  }

  changeCells(): void {
    this._cellChanged = false;
    const prefab = this.itemPrefab;
    const content = this._content;
    // `_arrayChanged` is left set here, so a later call that has both still sizes the content.
    if (!prefab || !content) return;
    this._cellChanged = true;
    try {
      const first = this._cells[0] ?? this._newCell();
      // The fallback to 1 applies to the whole sum and prevents a division by zero below.
      const px = first.width + this._spaceX || 1;
      const py = first.height + this._spaceY || 1;
      // Across the scroll axis the count is rounded, along it rounded up so that a partly visible
      // line is covered. A vertical 320 x 500 view with a pitch of 110 x 90 gives round(2.9) = 3
      // columns and ceil(5.6) = 6 rows.
      if (this._viewW > 0) this._computedX = this.isVertical ? Math.round(this._viewW / px) : Math.ceil(this._viewW / px);
      if (this._viewH > 0) this._computedY = this.isVertical ? Math.ceil(this._viewH / py) : Math.round(this._viewH / py);
      const W = this._viewW || px * this.repeatX - this._spaceX;
      const H = this._viewH || py * this.repeatY - this._spaceY;
      if (this.isVertical) {
        this._cellSize = py;
        this._cellOffset = py * Math.max(this._computedY, this._repeatY) - H - this._spaceY;
      } else {
        this._cellSize = px;
        this._cellOffset = px * Math.max(this._computedX, this._repeatX) - W - this._spaceX;
      }
      const perLine = this._perLine();
      // One line more than fits, then doubled, so lines are ready before they scroll in: 6
      // computed rows and 3 columns give 14 lines and 42 cells.
      const lines = (this.isVertical ? this.repeatY : this.repeatX) + 1;
      this._createItems(0, perLine, 2 * lines);
      if (this._array) {
        if (this._arrayChanged) {
          this._arrayChanged = false;
          const len = this._array.length;
          // The last line has no spacing after it: 20 entries in 3 columns with pitch 90 and
          // spacing 10 need 7 * 90 - 10 = 620.
          if (this.isVertical) content.setContentSize(W, Math.ceil(len / this.repeatX) * py - this._spaceY);
          else content.setContentSize(Math.ceil(len / this.repeatY) * px - this._spaceX, H);
        }
        this.unschedule(this._renderLater);
        this.scheduleOnce(this._renderLater, 0);
      }
    } finally {
      this._cellChanged = false;
    }
  }

  /**
   * The first cell joins the pool at once, so the one made for measuring is reused by
   * `_createItems`.
   */
  private _newCell(): Node {
    const cell = instantiate(this.itemPrefab!);
    if (!this._cells.length) this._cells.push(cell);
    return cell;
  }

  /**
   * Rebuilds the pool line by line, so cell order matches entry order. Old cells are reused first,
   * new ones are made when those run out, and any left over are destroyed.
   */
  _createItems(firstLine: number, perLine: number, endLine: number): void {
    const content = this._content!;
    if (!this._cells.length) this._newCell();
    const first = this._cells[0];
    const px = first.width + this._spaceX;
    const py = first.height + this._spaceY;
    const spares = this._cells.splice(0);
    for (const c of spares) c.removeFromParent(false);
    for (let u = firstLine; u < endLine; u++) {
      for (let d = 0; d < perLine; d++) {
        const cell = spares.shift() ?? instantiate(this.itemPrefab!);
        const x = (this.isVertical ? d : u) * px + cell.anchorX * cell.width - content.anchorX * content.width;
        const y = -(this.isVertical ? u : d) * py - cell.anchorY * cell.height + (1 - content.anchorY) * content.height;
        cell.setPosition(x, y);
        cell.name = 'item' + (u * perLine + d);
        content.addChild(cell);
        // A reused cell already has its listener; adding another would handle each click twice.
        // The listener holds the cell rather than an index, because the entry a cell shows changes
        // while scrolling.
        if (!this._clicks.has(cell)) {
          const onClick = (): void => this.onCellMouse(cell);
          this._clicks.set(cell, onClick);
          cell.on('click', onClick, this);
        }
        this._cells.push(cell);
      }
    }
    for (const c of spares) {
      const onClick = this._clicks.get(c);
      if (onClick) c.off('click', onClick, this);
      this._clicks.delete(c);
      c.destroy();
    }
  }

  /** Every cell of the pool shows its own entry: cell k, entry startIndex + k. */
  renderItems(): void {
    for (let k = 0; k < this._cells.length; k++) this.renderItem(this._cells[k], this._startIndex + k);
  }

  /**
   * An index outside the array hides the cell, which is how spare cells past the last entry
   * disappear.
   */
  renderItem(cell: Node, index: number): void {
    if (index >= 0 && index < this.length) {
      cell.active = true;
      this.posCell(cell, index);
      const script = engineUtil.getScript(cell) as CellScript | null;
      script?.setData?.(this._array![index], index);
      script?.setSelected?.(index === this._selectedIndex);
    } else cell.active = false;
  }

  posCell(cell: Node, index: number): void {
    const o = Math.floor(index / this._perLine()) * this._cellSize;
    if (this.isVertical) cell.y = -cell.anchorY * cell.height - o;
    else cell.x = cell.anchorX * cell.width + o;
  }

  /** Gives every cell its selected state. */
  changeSelectStatus(): void {
    for (let k = 0; k < this._cells.length; k++) {
      const cell = this._cells[k];
      const script = engineUtil.getScript(cell) as CellScript | null;
      script?.setSelected?.(this._startIndex + k === this._selectedIndex);
    }
  }

  /** Replaces an entry and refreshes the cell that shows it. */
  changeItem(index: number, entry: unknown): void {
    // An index outside the array is ignored, so this cannot append entries.
    if (!this._array || index < 0 || index >= this._array.length) return;
    this._array[index] = entry;
    const k = index - this._startIndex;
    if (k >= 0 && k < this._cells.length) this.renderItem(this._cells[k], index);
  }

  onScrollBarChange(): void {
    const content = this._content;
    if (!content || !this._cells.length) return;
    const parent = content.parent!;
    const value = this.isVertical ? content.y - (1 - parent.anchorY) * parent.height : -parent.anchorX * parent.width - content.x;
    const perLine = this._perLine();
    // The first entry of the line at the leading edge: scrolled 200 with pitch 90 and 3 per line
    // gives floor(2.2) * 3 = 6. Pulling past the start gives a negative value, held at 0.
    const r = Math.max(0, Math.floor(value / this._cellSize) * perLine);
    const start = this._startIndex;
    const pool = this._cells.length;
    if (r === start) return;
    // No cell keeps its entry after such a jump, so all are rendered again; `_startIndex` has to
    // be set first because `renderItems` reads it.
    if (Math.abs(r - start) >= pool) {
      this._startIndex = r;
      this.renderItems();
    } else if (r > start) {
      // From 0 to 6 with 42 cells, the first six cells go to the end and take entries 42 to 47.
      // Going back, cells leave the end and take 5 down to 0.
      for (let c = 0; c < r - start; c++) {
        const cell = this._cells.shift()!;
        this._cells.push(cell);
        this._moveTo(cell, start + pool + c, perLine);
      }
    } else {
      for (let c = 0; c < start - r; c++) {
        const cell = this._cells.pop()!;
        this._cells.unshift(cell);
        this._moveTo(cell, start - 1 - c, perLine);
      }
    }
    // Set before the marks are refreshed, since they are worked out from `_startIndex`.
    this._startIndex = r;
    this.changeSelectStatus();
  }

  /**
   * Takes the entry explicitly because `_startIndex` still holds the old value during the
   * rotation. For an entry inside the array, `renderItem` then sets the final position, anchor
   * included.
   */
  private _moveTo(cell: Node, entry: number, perLine: number): void {
    const o = Math.floor(entry / perLine) * this._cellSize;
    if (this.isVertical) cell.y = -o;
    else cell.x = o;
    this.renderItem(cell, entry);
  }

  onCellMouse(cell: Node): void {
    const index = this._startIndex + this._cells.indexOf(cell);
    // A cell no longer in the pool gives -1 from `indexOf`, which could still add up to a valid
    // index, so membership is checked too.
    if (index >= 0 && this._cells.includes(cell)) this.selectedIndex = index;
  }
}

registerClass('List', List);
export default List;
