import { Component } from '../../core/Component';
import { NodeEventType, type Node } from '../../core/Node';
import type { EventTouch } from '../../input/Touch';
import { registerClass, isEngineClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import { Font, SpriteAtlas } from './assets';
import { Label } from './Label';
import { parseRichText, runsToText, type RichTextRun } from './richTextParse';
import { layoutRichText, type RichTextLayout } from './richTextLayout';

type ValueOf<T> = T[keyof T];

/** Names no click span may call: life-cycle hooks and the component base's own methods. */
const NOT_HANDLERS = new Set(['constructor', 'onLoad', 'onEnable', 'start', 'update', 'lateUpdate', 'onDisable', 'onDestroy']);

/**
 * The first game component on the node with a method of that name. Engine
 * components and anything the component base defines are never handlers,
 * so text from a server cannot reach `destroy` or the engine's own methods.
 */
export function findClickHandler(node: Node, name: string): { comp: Component; fn: (...a: unknown[]) => unknown } | null {
  if (typeof name !== 'string' || !name || NOT_HANDLERS.has(name) || name in Component.prototype || name in Object.prototype) return null;
  for (const comp of node._components) {
    if (comp._destroyed || isEngineClass(comp)) continue;
    const fn = (comp as unknown as Record<string, unknown>)[name];
    if (typeof fn === 'function') return { comp, fn: fn as (...a: unknown[]) => unknown };
  }
  return null;
}

/**
 * Marked-up text (see the markup notes in richTextParse). The parsed runs
 * and their layout are ready as soon as the text or a setting changes; the
 * node takes the laid-out size (width = maxWidth when one is set).
 */
export class RichText extends Component {
  static HorizontalAlign = Label.HorizontalAlign;
  static VerticalAlign = Label.VerticalAlign;

  private _string = '';
  private _fontSize = 40;
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _horizontalAlign: ValueOf<typeof Label.HorizontalAlign> = Label.HorizontalAlign.LEFT;
  private _fontFamily = 'Arial';
  private _runs: RichTextRun[] = [];
  private _layout: RichTextLayout = { width: 0, height: 0, lineCount: 1, segments: [] };
  font: Font | null = null;
  useSystemFont = true;
  cacheMode: ValueOf<typeof Label.CacheMode> = Label.CacheMode.NONE;
  /** Sprite frames for <img src=...> tags. */
  imageAtlas: SpriteAtlas | null = null;
  /** Whether taps on click spans call their handlers. */
  handleTouchEvent = true;

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._reparse();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(Number.isFinite(v) && v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this._reparse();
  }

  /** Lines wrap at this width; 0 means no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Number.isFinite(v) && v > 0 ? v : 0;
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) && v >= 0 ? v : this._lineHeight;
    this._relayout();
  }

  get horizontalAlign(): ValueOf<typeof Label.HorizontalAlign> {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: ValueOf<typeof Label.HorizontalAlign>) {
    this._horizontalAlign = v;
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || 'Arial';
    this._relayout();
  }

  get drawFontFamily(): string {
    return !this.useSystemFont && this.font ? this.font.fontFamily : this._fontFamily;
  }

  /** The parsed runs, in order. Read-only. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** Where each run's pieces sit. Read-only. */
  get layout(): Readonly<RichTextLayout> {
    return this._layout;
  }

  /** The text without markup. */
  get plainText(): string {
    return runsToText(this._runs);
  }

  override onLoad(): void {
    this._relayout();
  }

  /**
   * Acts as if the click span of run `runIndex` was tapped: calls
   * `handler(event, param)` on the first game component of this node that
   * has that method. Returns whether a handler ran; unknown names only log.
   */
  clickAt(runIndex: number, event: unknown = null): boolean {
    const run = this._runs[runIndex];
    if (!run?.click || !this.node) return false;
    const { handler, param } = run.click;
    const found = findClickHandler(this.node, handler);
    if (!found) {
      engineLog.warn(`RichText on "${this.node.name}": no component has a click handler "${handler}"`);
      return false;
    }
    try {
      found.fn.call(found.comp, event, param);
    } catch (e) {
      engineLog.error(`RichText click handler "${handler}" failed:`, e);
    }
    return true;
  }

  /** Index of the run drawn under a world point, or -1. */
  runIndexAt(worldPoint: { x: number; y: number }): number {
    const node = this.node;
    if (!node) return -1;
    const p = node.convertToNodeSpaceAR(worldPoint);
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    const lx = p.x - left;
    const line = Math.floor((top - p.y) / (this._lineHeight || 1));
    for (const s of this._layout.segments) {
      if (s.line === line && lx >= s.x && lx <= s.x + s.width) return s.run;
    }
    return -1;
  }

  /** Taps a click span at a world point (what the input layer calls). */
  tapAt(worldPoint: { x: number; y: number }, event: unknown = null): boolean {
    if (!this.handleTouchEvent) return false;
    const i = this.runIndexAt(worldPoint);
    return i >= 0 && this.clickAt(i, event);
  }

  private _reparse(): void {
    this._runs = parseRichText(this._string, this._fontSize);
    this._relayout();
    this._listenForClicks();
  }

  private _touchListening = false;

  /**
   * Text with click spans takes taps on its node (and so swallows them there);
   * text without any leaves touches to whatever lies beneath.
   */
  private _listenForClicks(): void {
    const want = this._enabledInHierarchy && this._runs.some((r) => !!r.click);
    if (want === this._touchListening || !this.node) return;
    this._touchListening = want;
    if (want) {
      this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
      this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    } else {
      this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
      this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    }
  }

  private _onTouchStart(): void {}

  private _onTouchEnd(e: EventTouch): void {
    this.tapAt(e.getLocation(), e);
  }

  override onEnable(): void {
    this._listenForClicks();
  }

  override onDisable(): void {
    this._listenForClicks();
  }

  private _relayout(): void {
    this._layout = layoutRichText(this._runs, {
      maxWidth: this._maxWidth,
      lineHeight: this._lineHeight,
      hAlign: this._horizontalAlign,
      family: this.drawFontFamily,
    });
    this.node?.setContentSize(this._layout.width, this._layout.height);
  }
}

registerClass('cc.RichText', RichText, true);
