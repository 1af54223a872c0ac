/** One row's place, in content space. */
export interface RowSlot {
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  visible: boolean;
}

/** The size every row has until it shows otherwise. */
export type RowSize = Pick<RowSlot, 'width' | 'height' | 'scaleX' | 'scaleY'>;

/**
 * The places of a virtual list's rows, by arithmetic: every row has the
 * item prefab's size unless it got a size of its own (a row that grew, or
 * one edited while off screen); only those rows keep an object. A row's
 * place along the list is the leading padding, plus the rows before it at
 * the common size with their gaps, plus what the rows of their own size
 * before it add (summed once per layout, looked up by binary search). So a
 * list of 100,000 rows costs what a list of ten does.
 */
export class RowSlots {
  /** Rows that meet the view, as the last pass found them. */
  readonly visibleRows = new Set<number>();
  private _own = new Map<number, RowSlot>();
  /** Indices of the rows with a size of their own, ascending, and what each adds beyond the common extent, summed up to it. */
  private _ownIndex: number[] = [];
  private _ownSum: number[] = [];
  private _lead = 0;
  private _gap = 0;

  constructor(
    readonly length: number,
    private readonly _base: RowSize,
    /** Where rows sit across the list (x of a vertical list, y of a horizontal one). */
    private readonly _cross: number,
    readonly horizontal: boolean,
  ) {}

  /** Extent of a row along the list. */
  extentOf(s: RowSize): number {
    return this.horizontal ? Math.abs(s.width * s.scaleX) : Math.abs(s.height * s.scaleY);
  }

  private get _common(): number {
    return this.extentOf(this._base);
  }

  /** Takes the paddings and gap and the sizes rows have now; call after any row changed size. */
  layout(lead: number, gap: number): void {
    this._lead = lead;
    this._gap = gap;
    const common = this._common;
    this._ownIndex = [...this._own.keys()].filter((i) => i >= 0 && i < this.length).sort((a, b) => a - b);
    let sum = 0;
    this._ownSum = this._ownIndex.map((i) => (sum += this.extentOf(this._own.get(i)!) - common));
  }

  /** What the rows of their own size before row i add. */
  private _extraBefore(i: number): number {
    const idx = this._ownIndex;
    let lo = 0, hi = idx.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (idx[mid] < i) lo = mid + 1;
      else hi = mid;
    }
    return lo ? this._ownSum[lo - 1] : 0;
  }

  /** Distance from the content's leading edge to row i's leading edge. */
  start(i: number): number {
    return this._lead + i * (this._common + this._gap) + this._extraBefore(i);
  }

  /** Extent of row i along the list. */
  extent(i: number): number {
    const own = this._own.get(i);
    return own ? this.extentOf(own) : this._common;
  }

  /** Length of all rows with their gaps and the leading padding. */
  span(): number {
    if (!this.length) return this._lead;
    return this.start(this.length - 1) + this.extent(this.length - 1);
  }

  /** The first row that ends at or after `pos` (along the list), or `length`. */
  firstEndingFrom(pos: number): number {
    let lo = 0, hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.start(mid) + this.extent(mid) >= pos) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The last row that starts at or before `pos`, or -1. */
  lastStartingBy(pos: number): number {
    let lo = -1, hi = this.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.start(mid) <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Row i's place as it stands (a fresh object unless the row has a size of its own). */
  at(i: number): RowSlot {
    const s = this._own.get(i) ?? { ...this._base, x: 0, y: 0, visible: false };
    const centre = this.start(i) + this.extentOf(s) / 2;
    if (this.horizontal) {
      s.x = centre;
      s.y = this._cross;
    } else {
      s.x = this._cross;
      s.y = -centre;
    }
    s.visible = this.visibleRows.has(i);
    return s;
  }

  /** Row i's own slot, kept from now on: what is written to it counts at the next `layout`. */
  own(i: number): RowSlot {
    let s = this._own.get(i);
    if (!s) {
      s = this.at(i);
      this._own.set(i, s);
    }
    return s;
  }
}
