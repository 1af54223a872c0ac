import { Component } from '../../core/Component';
import { NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import { Font } from './assets';
import { measureText, wrapText, type FontSpec } from './textMeasure';

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;
const LABEL_STRING_CHANGED = 'label-string-changed';
const LABEL_FONT_SIZE_CHANGED = 'label-fontSize-changed';

type ValueOf<T> = T[keyof T];

/**
 * Text on a node. The lines are laid out as soon as something changes
 * (`lines`, `actualFontSize`): with overflow NONE the node takes the text's
 * size, with RESIZE_HEIGHT only its height, CLAMP and SHRINK keep the
 * node's box (SHRINK lowers the font size until the text fits). A change of
 * text or font size emits LABEL_CHANGED on the node.
 */
export class Label extends Component {
  static HorizontalAlign = HorizontalAlign;
  static VerticalAlign = VerticalAlign;
  static Overflow = Overflow;
  static CacheMode = CacheMode;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: ValueOf<typeof Overflow> = Overflow.NONE;
  private _enableWrapText = true;
  private _spacingX = 0;
  private _font: Font | null = null;
  private _fontFamily = 'Arial';
  private _useSystemFont = true;
  private _enableBold = false;
  private _enableItalic = false;
  private _lines: string[] = [''];
  private _actualFontSize = 40;
  private _applyingSize = false;
  private _rebuildHooks: (() => void)[] = [];

  horizontalAlign: ValueOf<typeof HorizontalAlign> = HorizontalAlign.LEFT;
  verticalAlign: ValueOf<typeof VerticalAlign> = VerticalAlign.TOP;
  cacheMode: ValueOf<typeof CacheMode> = CacheMode.NONE;
  enableUnderline = false;
  underlineHeight = 2;

  get string(): string {
    return this._string;
  }
  /** Numbers (and anything else) are shown as their text; null and undefined as ''. */
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
    this._notifyChanged(LABEL_STRING_CHANGED);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const n = Number.isFinite(v) && v > 0 ? v : this._fontSize;
    if (n === this._fontSize) return;
    this._fontSize = n;
    this._relayout();
    this._notifyChanged(LABEL_FONT_SIZE_CHANGED);
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) && v >= 0 ? v : this._lineHeight;
    this._relayout();
  }

  get overflow(): ValueOf<typeof Overflow> {
    return this._overflow;
  }
  set overflow(v: ValueOf<typeof Overflow>) {
    this._overflow = v;
    this._relayout();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this._relayout();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = Number.isFinite(v) ? v : 0;
    this._relayout();
  }

  /** A font asset; setting one switches the label off the system font. */
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    this._font = f ?? null;
    if (f) this._useSystemFont = false;
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || 'Arial';
    this._relayout();
  }

  get useSystemFont(): boolean {
    return this._useSystemFont;
  }
  set useSystemFont(v: boolean) {
    this._useSystemFont = !!v;
    this._relayout();
  }

  get enableBold(): boolean {
    return this._enableBold;
  }
  set enableBold(v: boolean) {
    this._enableBold = !!v;
    this._relayout();
  }

  get enableItalic(): boolean {
    return this._enableItalic;
  }
  set enableItalic(v: boolean) {
    this._enableItalic = !!v;
    this._relayout();
  }

  /** The family the renderer draws with. */
  get drawFontFamily(): string {
    return !this._useSystemFont && this._font ? this._font.fontFamily : this._fontFamily;
  }

  /** The laid-out lines (wrapped where the overflow mode wraps). Read-only. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn with: the font size, or less when SHRINK had to shrink it. */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** The line height drawn with (scaled down with a shrunk font). */
  get actualLineHeight(): number {
    return this._fontSize > 0 ? (this._lineHeight * this._actualFontSize) / this._fontSize : this._lineHeight;
  }

  /** Lays the text out now (kept for code that forces a label to update before reading its size). */
  _forceUpdateRenderData(): void {
    this._relayout();
  }
  updateRenderData(_force?: boolean): void {
    this._relayout();
  }

  /** Text set before the label had a node is laid out now; an empty label leaves the node's box alone. */
  override onLoad(): void {
    if (this._string) this._relayout();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
    // The box may have changed while nobody listened.
    if (this._overflow !== Overflow.NONE) this._relayout();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
  }

  private _onNodeResized(): void {
    if (!this._applyingSize && this._overflow !== Overflow.NONE) this._relayout();
  }

  private _fontSpec(): FontSpec {
    return { family: this.drawFontFamily, bold: this._enableBold, italic: this._enableItalic };
  }

  private _notifyChanged(what: string): void {
    if (!this.node || this.node._destroyed) return;
    this.node.emit(NodeEventType.LABEL_CHANGED, this);
    this.node.emit(what, this);
  }

  /** Runs `hook` after every rebuild of this label's layout; returns the function that removes it. */
  addRebuildHook(hook: () => void): () => void {
    this._rebuildHooks.push(hook);
    return () => {
      const i = this._rebuildHooks.indexOf(hook);
      if (i >= 0) this._rebuildHooks.splice(i, 1);
    };
  }

  private _runRebuildHooks(): void {
    for (const hook of this._rebuildHooks.slice()) {
      try {
        hook();
      } catch (e) {
        engineLog.error(`a rebuild hook of ${this.name} failed:`, e);
      }
    }
  }

  private _layoutAt(fontSize: number, maxWidth: number): { lines: string[]; width: number } {
    const font = this._fontSpec();
    const spacing = this._spacingX;
    const measure = (s: string) => measureText(s, fontSize, font, spacing);
    const lines = wrapText(this._string, maxWidth, measure);
    let width = 0;
    for (const l of lines) width = Math.max(width, measure(l));
    return { lines, width };
  }

  private _relayout(): void {
    const node = this.node;
    if (!node) return;
    const size = this._fontSize;
    const lh = this._lineHeight;
    const wrap = this._enableWrapText;
    this._actualFontSize = size;
    switch (this._overflow) {
      case Overflow.NONE: {
        const r = this._layoutAt(size, 0);
        this._lines = r.lines;
        this._resize(r.width, lh * r.lines.length);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        const r = this._layoutAt(size, node.width);
        this._lines = r.lines;
        this._resize(node.width, lh * r.lines.length);
        break;
      }
      case Overflow.CLAMP:
        this._lines = this._layoutAt(size, wrap ? node.width : 0).lines;
        break;
      case Overflow.SHRINK:
        this._shrinkToFit(wrap);
        break;
    }
    if (this._rebuildHooks.length) this._runRebuildHooks();
  }

  /** The largest whole font size (at most fontSize, at least 1) whose layout fits the node's box. */
  private _shrinkToFit(wrap: boolean): void {
    const w = this.node.width;
    const h = this.node.height;
    const fits = (s: number) => {
      const r = this._layoutAt(s, wrap ? w : 0);
      const lh = (this._lineHeight * s) / this._fontSize;
      return { ok: r.width <= w + 1e-6 && r.lines.length * lh <= h + 1e-6, lines: r.lines };
    };
    let best = fits(this._fontSize);
    let size = this._fontSize;
    if (!best.ok) {
      let lo = 1;
      let hi = Math.floor(this._fontSize);
      let found = fits(lo);
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        const r = fits(mid);
        if (r.ok) {
          lo = mid;
          found = r;
        } else hi = mid - 1;
      }
      size = lo;
      best = found;
    }
    this._actualFontSize = size;
    this._lines = best.lines;
  }

  private _resize(w: number, h: number): void {
    this._applyingSize = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this._applyingSize = false;
    }
  }
}

registerClass('cc.Label', Label, true);
