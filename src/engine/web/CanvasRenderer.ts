/**
 * Draws the engine's display list on a 2D canvas every frame. Design space
 * (origin bottom-left, y up) is fitted into the canvas; each command carries
 * its node's world matrix, so drawing happens in the node's own space.
 */
import { DrawListCollector } from '../render/collectDrawList';
import { FrameFingerprint } from '../render/frameFingerprint';
import type { DrawCommand, SpriteDraw, LabelDraw, RichTextDraw, GraphicsDraw, MaskBeginDraw, DrawBase } from '../render/DrawCommand';
import type { GraphicsCommand } from '../components/draw/Graphics';
import type { SpriteFrame, Texture2D } from '../components/draw/assets';
import type { Mat } from '../math/Mat';
import type { Node } from '../core/Node';
import type { Color } from '../math/Color';
import { placeholderPicture } from './pictures';
import { engineLog } from '../core/log';
import { getSkeletonPainter } from '../assets/picturePainters';
import type { Skeleton } from '../skeleton/Skeleton';
import { TextBitmaps, cssColor, textPieces, type Caption, type TextPiece } from './textBitmaps';
import type { Fit } from './fit';

type Source = HTMLCanvasElement | HTMLImageElement;

/** A rectangle on the page, in CSS pixels (x right, y down). */
export interface PageRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where a reported text or picture came in the frame's drawing order. */
interface Drawn {
  order: number;
}

/** One drawn text piece where it stands on the page, for checks of a screen's layout and legibility. */
export interface TextBox extends PageRect, Drawn {
  text: string;
  node: Node;
  /** The text's own box (its node's size) on the page. */
  box: PageRect;
  /** Font size in design units, the node's scale included. */
  size: number;
  color: { r: number; g: number; b: number };
  outline: { color: { r: number; g: number; b: number }; width: number } | null;
  opacity: number;
  /** What the masks the text is drawn in leave of the page; null outside any mask. */
  clip: PageRect | null;
  /** Cut by its own box (a clamped label whose glyphs reach past it). */
  clamped: boolean;
}

/** One drawn picture, its size as drawn against the size it was painted at. */
export interface PictureBox extends PageRect, Drawn {
  node: Node;
  picture: string;
  paintedW: number;
  paintedH: number;
  /** Drawn size in design units, the node's scale included. */
  drawnW: number;
  drawnH: number;
  /** The node's scale on the page against design units (a sliced picture's corners grow with it). */
  scale: number;
  sliced: boolean;
  /** The frame has nine-slice insets (it is meant to be drawn sliced). */
  insets: boolean;
  opacity: number;
}

const SPRITE_SLICED = 1;
const SPRITE_FILLED = 3;
/** A text shown up to this much larger than painted keeps its bitmap. */
const TEXT_SCALE_SLACK = 1.25;
/** Side of the scratch canvas skeletons are painted ahead in, in pixels. */
const SCRATCH_SIDE = 64;
const FILL_HORIZONTAL = 0;
const FILL_VERTICAL = 1;
const MASK_RECT = 0;
const MASK_ELLIPSE = 1;

/**
 * The per-pixel filters of the light and gray materials. A canvas filter on
 * every draw is very costly where the canvas is drawn without a GPU (a few
 * dozen gray sprites brought a screen down to a few frames a second), so
 * each picture gets one filtered copy per material, drawn once and kept
 * like the tinted copies.
 */
const MATERIAL_FILTERS = new Map<string, string>([
  ['light', 'brightness(1.45)'],
  ['gray', 'grayscale(1) brightness(0.8)'],
]);

/** The picture a texture draws from, with what it was made from (a texture may be pointed elsewhere). */
interface TextureSource {
  image: unknown;
  key: string;
  width: number;
  height: number;
  src: Source;
}

/** Where one draw takes its pixels from; one object reused for every draw. */
interface SourceRect {
  src: Source;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** A skeleton command's data and the painter registered for it (by the data's path, else its name). */
function skeletonPainterOf(cmd: DrawBase) {
  const data = (cmd.component as Skeleton | null)?.skeletonData ?? null;
  return { data, painter: data ? getSkeletonPainter(data._path || data.name) : undefined };
}

export class CanvasRenderer {
  private _collector = new DrawListCollector();
  private _sources = new WeakMap<Texture2D, TextureSource>();
  private _rect: SourceRect = { src: null as unknown as Source, sx: 0, sy: 0, sw: 0, sh: 0 };
  /** The canvas's global alpha as last set; NaN when a restore may have changed it. */
  private _alpha = NaN;
  /** Labels and rich texts, each painted once into a bitmap of its own. */
  readonly texts = new TextBitmaps(() => document.createElement('canvas'));
  /** The caption each placeholder showed last. */
  private _captionOf = new WeakMap<object, { text: string; k: number; cap: Caption }>();
  private _tinted = new WeakMap<Source, Map<string, HTMLCanvasElement>>();
  private _filtered = new WeakMap<Source, Map<string, HTMLCanvasElement>>();
  /** Pixels per design unit and the design area's place in the canvas, in device pixels. */
  private _base = { s: 1, ox: 0, oy: 0, h: 1280 };
  /** Where the game draws on the canvas (the visible area), canvas pixels. */
  private _shownRect = { x: 0, y: 0, w: 720, h: 1280 };
  lastCommandCount = 0;
  /** What the last drawn frame showed: a frame that shows the same is not drawn again. */
  private _shown = new FrameFingerprint();
  /** Frames drawn, and frames skipped because the screen stood still (tests and benchmarks read them). */
  framesDrawn = 0;
  framesStill = 0;
  private _background = '#2a2d3e';
  /** The game's background: the bars around the design area and the area under the scene. */
  get backgroundColor(): string {
    return this._background;
  }
  set backgroundColor(v: string) {
    if (v !== this._background) this._shown.invalidate();
    this._background = v;
  }
  /** Every text drawn in the last frame (label lines and rich-text pieces), for checks of what a screen says. */
  readonly textsDrawn: string[] = [];
  /** When set, each frame also reports where its texts and pictures stand (layout checks; off in play). */
  reportBoxes = false;
  /** When set, texts are reported but not drawn: a check reads the pixels behind them. */
  hideTexts = false;
  /** Every text piece of the last frame with its place, when `reportBoxes` is set. */
  readonly textBoxes: TextBox[] = [];
  /** Every picture of the last frame with its place and sizes, when `reportBoxes` is set. */
  readonly pictureBoxes: PictureBox[] = [];
  private _clips: (PageRect | null)[] = [];
  private _measure: CanvasRenderingContext2D | null = null;
  private _dpr = 1;
  private _order = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly ctx = canvas.getContext('2d')!,
  ) {
    // the placeholders' captions come in two fonts: set them up before the first one shows
    // (where there is a page to make canvases in; a renderer over a stand-in canvas has none)
    if (typeof document !== 'undefined') {
      for (const size of [11, 18]) this.texts.warmFont(`${size}px sans-serif`, 'abcdefghijklmnopqrstuvwxyz0123456789');
    }
  }

  /** Call after the window changed size: fit in CSS pixels, dpr for crisp drawing. */
  resize(fit: Fit, cssW: number, cssH: number, dpr: number, designH: number): void {
    this.canvas.width = Math.round(cssW * dpr);
    this.canvas.height = Math.round(cssH * dpr);
    this.canvas.style.width = `${cssW}px`;
    this.canvas.style.height = `${cssH}px`;
    this._base = { s: fit.scale * dpr, ox: fit.left * dpr, oy: fit.top * dpr, h: designH };
    const a = fit.shown;
    this._shownRect = { x: a.left * dpr, y: a.top * dpr, w: a.width * dpr, h: a.height * dpr };
    this._dpr = dpr;
    this._shown.invalidate();
  }

  /** The part of the page the game is drawn in (the visible area), in CSS pixels. */
  shownArea(): { x0: number; y0: number; x1: number; y1: number } {
    const r = this._shownRect, d = this._dpr;
    return { x0: r.x / d, y0: r.y / d, x1: (r.x + r.w) / d, y1: (r.y + r.h) / d };
  }

  /** A design point (origin bottom-left) on the page, in CSS pixels. */
  designToPage(x: number, y: number): { x: number; y: number } {
    const { s, ox, oy, h } = this._base;
    return { x: (ox + s * x) / this._dpr, y: (oy + s * (h - y)) / this._dpr };
  }

  /** The page rectangle round a rectangle of a node's top-down box space (origin at x0, yTop of the node). */
  private _pageRect(m: Mat, x0: number, yTop: number, a: number, b: number, c: number, d: number): PageRect {
    let x0p = Infinity, y0p = Infinity, x1p = -Infinity, y1p = -Infinity;
    for (const [u, v] of [[a, b], [c, b], [a, d], [c, d]]) {
      const x = x0 + u, y = yTop - v;
      const p = this.designToPage(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
      x0p = Math.min(x0p, p.x); x1p = Math.max(x1p, p.x);
      y0p = Math.min(y0p, p.y); y1p = Math.max(y1p, p.y);
    }
    return { x0: x0p, y0: y0p, x1: x1p, y1: y1p };
  }

  private _clipNow(): PageRect | null {
    let out: PageRect | null = null;
    for (const c of this._clips) {
      if (!c) continue;
      out = out ? { x0: Math.max(out.x0, c.x0), y0: Math.max(out.y0, c.y0), x1: Math.min(out.x1, c.x1), y1: Math.min(out.y1, c.y1) } : { ...c };
    }
    return out;
  }

  private _reportText(cmd: LabelDraw | RichTextDraw): void {
    if (!this._measure) this._measure = document.createElement('canvas').getContext('2d');
    if (!this._measure) return;
    const m = cmd.matrix;
    const x0 = -cmd.anchorX * cmd.width, yTop = -cmd.anchorY * cmd.height + cmd.height;
    const box = this._pageRect(m, x0, yTop, 0, 0, cmd.width, cmd.height);
    const sc = Math.hypot(m.a, m.b);
    const clip = this._clipNow();
    const rgb = (c: { r: number; g: number; b: number }) => ({ r: c.r, g: c.g, b: c.b });
    const slack = 1;
    for (const p of textPieces(this._measure, cmd) as TextPiece[]) {
      const r = this._pageRect(m, x0, yTop, p.x0, p.y0, p.x1, p.y1);
      const clamped = cmd.kind === 'label' && cmd.overflow === 1 &&
        (p.x0 < -slack || p.x1 > cmd.width + slack || p.y0 < -slack || p.y1 > cmd.height + slack);
      this.textBoxes.push({
        ...r, text: p.text, node: cmd.node, box, size: p.size * sc, color: rgb(p.color),
        outline: p.outline ? { color: rgb(p.outline.color), width: p.outline.width * sc } : null,
        opacity: cmd.opacity, clip, clamped, order: ++this._order,
      });
    }
  }

  private _reportPicture(cmd: DrawBase, frame: SpriteFrame, sliced: boolean): void {
    const m = cmd.matrix;
    const r = frame._rectRef;
    const x0 = -cmd.anchorX * cmd.width, yTop = -cmd.anchorY * cmd.height + cmd.height;
    this.pictureBoxes.push({
      ...this._pageRect(m, x0, yTop, 0, 0, cmd.width, cmd.height),
      node: cmd.node, picture: frame.texture?.pictureKey || frame.name || '', paintedW: r.width, paintedH: r.height,
      drawnW: cmd.width * Math.hypot(m.a, m.b), drawnH: cmd.height * Math.hypot(m.c, m.d), scale: Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)), sliced,
      insets: frame.insetLeft + frame.insetRight + frame.insetTop + frame.insetBottom > 0, opacity: cmd.opacity, order: ++this._order,
    });
  }

  /** Draws the next frame even if it shows what the last one did. */
  invalidate(): void {
    this._shown.invalidate();
  }

  /**
   * Draws the running scene. A frame that shows exactly what the last drawn
   * one did (no node, text, picture, fill, tween or animation changed) is
   * not drawn at all: the canvas keeps its pixels, and a still screen costs
   * only the walk over the tree.
   */
  render(): void {
    const list = this._collector.collect();
    // a frame that reports its boxes (or hides its texts) is always drawn
    if (this.reportBoxes) this._shown.invalidate();
    if (this._shown.same(list)) {
      this.framesStill++;
      return;
    }
    this.framesDrawn++;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = this._background;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.textsDrawn.length = 0;
    this.textBoxes.length = 0;
    this.pictureBoxes.length = 0;
    this._clips.length = 0;
    this._order = 0;
    const area = this._shownRect;
    ctx.save();
    ctx.beginPath();
    ctx.rect(area.x, area.y, area.w, area.h);
    ctx.clip();
    this.lastCommandCount = list.length;
    this._alpha = NaN;
    for (const cmd of list) this._draw(cmd);
    ctx.restore();
  }

  private _setAlpha(a: number): void {
    if (a === this._alpha) return;
    this.ctx.globalAlpha = a;
    this._alpha = a;
  }

  /**
   * Paints what the tree under a node shows, off screen: texts into their
   * bitmaps, generated pictures (tinted and filtered as shown), and each
   * skeleton's animations once into a small scratch canvas (their painters'
   * first run). Answers how many texts, sprites and skeletons it went through.
   */
  paintAhead(root: Node): number {
    let n = 0;
    for (const cmd of this._collector.collectAhead(root)) {
      n++;
      this._paintOneAhead(cmd);
    }
    return n;
  }

  /**
   * The same in slices: paints the commands under `root` from the `from`-th
   * on until `budgetMs` is spent (at least one), and answers where the next
   * slice goes on, or -1 once all are painted.
   */
  paintAheadSome(root: Node, from: number, budgetMs: number): number {
    const list = this._collector.collectAhead(root);
    const t0 = performance.now();
    let i = Math.max(0, from);
    while (i < list.length) {
      this._paintOneAhead(list[i++]);
      if (performance.now() - t0 >= budgetMs) break;
    }
    return i < list.length ? i : -1;
  }

  private _paintOneAhead(cmd: DrawCommand): void {
    if (cmd.kind === 'label') this._rasterAhead(this.texts.label(cmd, this._base.s).canvas);
    else if (cmd.kind === 'richtext') this._rasterAhead(this.texts.richText(cmd, this._base.s).canvas);
    else if (cmd.kind === 'sprite' && cmd.frame) this._rasterAhead(this._source(cmd.frame, cmd.color, cmd.material)?.src ?? null);
    else if (cmd.kind === 'skeleton') this._skeletonAhead(cmd);
  }

  /** Where skeletons are painted ahead: a small canvas of its own, never shown. */
  private _scratch: CanvasRenderingContext2D | null = null;

  private _scratchContext(): CanvasRenderingContext2D | null {
    if (!this._scratch && typeof document !== 'undefined') {
      const c = document.createElement('canvas');
      c.width = SCRATCH_SIDE;
      c.height = SCRATCH_SIDE;
      this._scratch = c.getContext('2d');
    }
    return this._scratch;
  }

  /**
   * A canvas painted ahead is drawn once, shrunk, into the scratch canvas:
   * browsers put a canvas's painting off until it is first drawn, and that
   * first drawing would otherwise fall in the frame that first shows it.
   */
  private _rasterAhead(src: Source | null): void {
    if (!src || !(src as HTMLCanvasElement).getContext || src.width <= 0 || src.height <= 0) return;
    const ctx = this._scratchContext();
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(src, 0, 0, 1, 1);
    ctx.clearRect(0, 0, 1, 1);
  }

  private _skeletonAhead(cmd: DrawBase & { data: unknown }): void {
    const { data, painter } = skeletonPainterOf(cmd);
    if (!painter || !data || typeof document === 'undefined') return;
    const ctx = this._scratchContext();
    if (!ctx) return;
    const w = cmd.width || 120;
    const h = cmd.height || 120;
    for (const [name, anim] of data.animations) {
      ctx.setTransform(SCRATCH_SIDE / w, 0, 0, SCRATCH_SIDE / h, 0, 0);
      ctx.save();
      try {
        painter(ctx, w, h, { animation: name, time: anim.duration / 2, duration: anim.duration, loop: false, skin: data.defaultSkin });
      } catch (e) {
        engineLog.warn(`painting "${name}" of ${data.name} ahead failed:`, e);
      } finally {
        ctx.restore();
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, SCRATCH_SIDE, SCRATCH_SIDE);
  }

  /** Sets the canvas transform to the command's node space (y up). */
  private _apply(m: Mat): void {
    const { s, ox, oy, h } = this._base;
    // device = base * world, base maps design (y up) to device pixels (y down).
    this.ctx.setTransform(s * m.a, -s * m.b, s * m.c, -s * m.d, ox + s * m.tx, oy + s * (h - m.ty));
  }

  /**
   * Node space flipped to picture space (y down) with its origin at (x0, yTop):
   * pictures and text are drawn there without save/restore.
   */
  private _applyFlipped(m: Mat, x0: number, yTop: number): void {
    const { s, ox, oy, h } = this._base;
    const tx = m.a * x0 + m.c * yTop + m.tx;
    const ty = m.b * x0 + m.d * yTop + m.ty;
    this.ctx.setTransform(s * m.a, -s * m.b, -s * m.c, s * m.d, ox + s * tx, oy + s * (h - ty));
  }

  private _draw(cmd: DrawCommand): void {
    const ctx = this.ctx;
    switch (cmd.kind) {
      case 'mask-begin':
        if (this.reportBoxes) {
          this._clips.push(cmd.mask.inverted ? null
            : this._pageRect(cmd.matrix, -cmd.anchorX * cmd.width, -cmd.anchorY * cmd.height + cmd.height, 0, 0, cmd.width, cmd.height));
        }
        ctx.save();
        this._apply(cmd.matrix);
        this._clip(cmd);
        return;
      case 'mask-end':
        this._clips.pop();
        ctx.restore();
        this._alpha = NaN;
        return;
    }
    if (cmd.opacity <= 0) return;
    this._setAlpha(Math.min(1, cmd.opacity * (cmd.color.a / 255)));
    // Each kind sets the transform it draws in, once.
    switch (cmd.kind) {
      case 'sprite':
        this._sprite(cmd);
        break;
      case 'animation':
        if (cmd.frame) {
          if (this.reportBoxes) this._reportPicture(cmd, cmd.frame, false);
          this._frame(cmd, cmd.frame, 'normal');
        }
        break;
      case 'label':
        this._label(cmd);
        break;
      case 'richtext':
        this._richText(cmd);
        break;
      case 'graphics':
        this._apply(cmd.matrix);
        this._graphics(cmd.commands, cmd);
        break;
      case 'skeleton':
        this._apply(cmd.matrix);
        this._skeleton(cmd);
        break;
      case 'placeholder':
        this._apply(cmd.matrix);
        this._box(cmd, 'rgba(255,255,255,0.08)', cmd.what);
        break;
    }
  }

  private _sprite(cmd: SpriteDraw): void {
    if (!cmd.frame) return;
    const ctx = this.ctx;
    if (this.reportBoxes) this._reportPicture(cmd, cmd.frame, cmd.type === SPRITE_SLICED);
    if (cmd.type === SPRITE_FILLED && cmd.fillType !== 2) {
      const x0 = -cmd.anchorX * cmd.width;
      const y0 = -cmd.anchorY * cmd.height;
      const start = Math.max(0, Math.min(1, cmd.fillStart));
      const end = Math.max(0, Math.min(1, cmd.fillStart + cmd.fillRange));
      const a = Math.min(start, end);
      const b = Math.max(start, end);
      this._apply(cmd.matrix);
      ctx.save();
      ctx.beginPath();
      if (cmd.fillType === FILL_HORIZONTAL) ctx.rect(x0 + a * cmd.width, y0, (b - a) * cmd.width, cmd.height);
      else if (cmd.fillType === FILL_VERTICAL) ctx.rect(x0, y0 + a * cmd.height, cmd.width, (b - a) * cmd.height);
      ctx.clip();
      this._frame(cmd, cmd.frame, cmd.material);
      ctx.restore();
    } else if (cmd.type === SPRITE_FILLED) {
      const cx = -cmd.anchorX * cmd.width + cmd.fillCenter.x * cmd.width;
      const cy = -cmd.anchorY * cmd.height + cmd.fillCenter.y * cmd.height;
      const r = Math.hypot(cmd.width, cmd.height);
      const a0 = cmd.fillStart * Math.PI * 2;
      this._apply(cmd.matrix);
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a0 + cmd.fillRange * Math.PI * 2, cmd.fillRange < 0);
      ctx.closePath();
      ctx.clip();
      this._frame(cmd, cmd.frame, cmd.material);
      ctx.restore();
    } else if (cmd.type === SPRITE_SLICED) {
      this._sliced(cmd, cmd.frame, cmd.material);
    } else {
      this._frame(cmd, cmd.frame, cmd.material);
    }
  }

  /** The pixels of a frame as drawn (tinted, filtered); the one reused rect, valid until the next call. */
  private _source(frame: SpriteFrame, tint: Color, material: string): SourceRect | null {
    const tex = frame.texture;
    if (!tex) return null;
    const rect = frame._rectRef;
    const src = this._textureSource(tex, frame, rect.width, rect.height);
    const out = this._rect;
    out.src = this._filter(this._tint(src, tint), material);
    const scaleX = src.width / Math.max(1, tex.width || src.width);
    const scaleY = src.height / Math.max(1, tex.height || src.height);
    out.sx = rect.x * scaleX;
    out.sy = rect.y * scaleY;
    out.sw = Math.max(1, rect.width * scaleX);
    out.sh = Math.max(1, rect.height * scaleY);
    return out;
  }

  /** The picture behind a texture: its decoded image, else its generated picture, looked up once and kept with the texture. */
  private _textureSource(tex: Texture2D, frame: SpriteFrame, rw: number, rh: number): Source {
    const kept = this._sources.get(tex);
    const image = tex.nativeImage;
    if (kept && kept.image === image && (image || (kept.key === tex.pictureKey && kept.width === tex.width && kept.height === tex.height))) {
      return kept.src;
    }
    const src = image
      ? (image as HTMLImageElement)
      : placeholderPicture(tex.pictureKey || frame.name || 'picture', tex.width || rw, tex.height || rh);
    // a picture without a key is named after the frame that first shows it: keep only keyed ones
    if (image || tex.pictureKey) this._sources.set(tex, { image, key: tex.pictureKey, width: tex.width, height: tex.height, src });
    return src;
  }

  /** Node colours multiply the picture, as engines tint sprites; tinted copies are kept per colour. */
  private _tint(src: Source, c: Color): Source {
    if (c.r === 255 && c.g === 255 && c.b === 255) return src;
    let byColor = this._tinted.get(src);
    if (!byColor) this._tinted.set(src, (byColor = new Map()));
    const key = `${c.r},${c.g},${c.b}`;
    let out = byColor.get(key);
    if (!out) {
      out = document.createElement('canvas');
      out.width = src.width;
      out.height = src.height;
      const t = out.getContext('2d')!;
      t.drawImage(src, 0, 0);
      t.globalCompositeOperation = 'multiply';
      t.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
      t.fillRect(0, 0, out.width, out.height);
      t.globalCompositeOperation = 'destination-in';
      t.drawImage(src, 0, 0);
      byColor.set(key, out);
    }
    return out;
  }

  /** The picture as the material shows it: a filtered copy, made once, for the light and gray materials. */
  private _filter(src: Source, material: string): Source {
    const filter = MATERIAL_FILTERS.get(material);
    if (!filter) return src;
    let byMaterial = this._filtered.get(src);
    if (!byMaterial) this._filtered.set(src, (byMaterial = new Map()));
    let out = byMaterial.get(material);
    if (!out) {
      out = document.createElement('canvas');
      out.width = src.width;
      out.height = src.height;
      const t = out.getContext('2d')!;
      t.filter = filter;
      t.drawImage(src, 0, 0);
      byMaterial.set(material, out);
    }
    return out;
  }

  private _frame(cmd: DrawBase, frame: SpriteFrame, material: string): void {
    const s = this._source(frame, cmd.color, material);
    if (!s) return;
    const ctx = this.ctx;
    const x0 = -cmd.anchorX * cmd.width;
    const y0 = -cmd.anchorY * cmd.height;
    // Pictures are stored top-down: draw them in the flipped space of the node's box.
    this._applyFlipped(cmd.matrix, x0, y0 + cmd.height);
    ctx.drawImage(s.src, s.sx, s.sy, s.sw, s.sh, 0, 0, cmd.width, cmd.height);
  }

  private _sliced(cmd: SpriteDraw, frame: SpriteFrame, material: string): void {
    const s = this._source(frame, cmd.color, material);
    if (!s) return;
    const ctx = this.ctx;
    const L = frame.insetLeft, R = frame.insetRight, T = frame.insetTop, B = frame.insetBottom;
    const w = cmd.width, h = cmd.height;
    const cols = [[0, L, 0, Math.min(L, w / 2)], [L, s.sw - L - R, Math.min(L, w / 2), Math.max(0, w - L - R)], [s.sw - R, R, Math.max(w / 2, w - R), Math.min(R, w / 2)]];
    const rows = [[0, T, 0, Math.min(T, h / 2)], [T, s.sh - T - B, Math.min(T, h / 2), Math.max(0, h - T - B)], [s.sh - B, B, Math.max(h / 2, h - B), Math.min(B, h / 2)]];
    this._applyFlipped(cmd.matrix, -cmd.anchorX * w, -cmd.anchorY * h + h);
    for (const [sy, sh, dy, dh] of rows) {
      for (const [sx, sw, dx, dw] of cols) {
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        ctx.drawImage(s.src, s.sx + sx, s.sy + sy, sw, sh, dx, dy, dw, dh);
      }
    }
  }

  /**
   * Pixels per box unit to paint a text at: the screen's, times the node's
   * scale when it is shown much larger (in quarter steps, up to 4), so that
   * a text growing in an animation is painted again only a few times. Up to
   * a quarter larger the bitmap is drawn as it is: a popup's opening
   * overshoot or a pressed button's swell paints nothing.
   */
  private _textScale(m: Mat): number {
    const sc = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    return this._base.s * (sc <= TEXT_SCALE_SLACK ? 1 : Math.min(4, Math.ceil(sc * 4) / 4));
  }

  private _label(cmd: LabelDraw): void {
    for (const line of cmd.lines) this.textsDrawn.push(line);
    if (this.reportBoxes) this._reportText(cmd);
    if (this.hideTexts) return;
    this._textBitmap(cmd, this.texts.label(cmd, this._textScale(cmd.matrix)));
  }

  private _richText(cmd: RichTextDraw): void {
    for (const seg of cmd.segments) if (seg.text) this.textsDrawn.push(seg.text);
    if (this.reportBoxes) this._reportText(cmd);
    if (this.hideTexts) return;
    this._textBitmap(cmd, this.texts.richText(cmd, this._textScale(cmd.matrix)));
  }

  /** Draws a text's bitmap over its box, in the box's top-down space. */
  private _textBitmap(cmd: DrawBase, bm: { canvas: HTMLCanvasElement | null; x: number; y: number; w: number; h: number }): void {
    if (!bm.canvas || bm.w <= 0 || bm.h <= 0) return;
    this._applyFlipped(cmd.matrix, -cmd.anchorX * cmd.width, -cmd.anchorY * cmd.height + cmd.height);
    this.ctx.drawImage(bm.canvas, 0, 0, bm.canvas.width, bm.canvas.height, bm.x, bm.y, bm.w, bm.h);
  }

  private _graphics(commands: readonly GraphicsCommand[], cmd: DrawBase): void {
    const ctx = this.ctx;
    ctx.beginPath();
    let fresh = false;
    for (const c of commands) {
      if (fresh && c.op !== 'fill' && c.op !== 'stroke') {
        ctx.beginPath();
        fresh = false;
      }
      if (c.op === 'fill') {
        ctx.fillStyle = cssColor(c.fillColor, cmd.opacity);
        ctx.fill();
        fresh = true;
      } else if (c.op === 'stroke') {
        ctx.strokeStyle = cssColor(c.strokeColor, cmd.opacity);
        ctx.lineWidth = c.lineWidth ?? 1;
        ctx.stroke();
        fresh = true;
      } else {
        pathOp(ctx, c);
      }
    }
  }

  private _clip(cmd: MaskBeginDraw): void {
    const ctx = this.ctx;
    const m = cmd.mask;
    const x0 = -cmd.anchorX * cmd.width;
    const y0 = -cmd.anchorY * cmd.height;
    ctx.beginPath();
    if (m.inverted) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (m.type === MASK_RECT || m.type === 2) ctx.rect(x0, y0, cmd.width, cmd.height);
    else if (m.type === MASK_ELLIPSE) ctx.ellipse(x0 + cmd.width / 2, y0 + cmd.height / 2, cmd.width / 2, cmd.height / 2, 0, 0, Math.PI * 2);
    else for (const c of m.commands) if (c.op !== 'fill' && c.op !== 'stroke') pathOp(ctx, c);
    ctx.clip(m.inverted ? 'evenodd' : 'nonzero');
  }

  /** A skeleton is drawn by the painter of its data's path; without one it draws nothing. */
  private _skeleton(cmd: DrawBase & { data: unknown }): void {
    const info = (cmd.data ?? {}) as { animation?: string | null; time?: number; loop?: boolean; skin?: string; width?: number; height?: number };
    const { data, painter } = skeletonPainterOf(cmd);
    if (!painter) return;
    const w = cmd.width || info.width || 120;
    const h = cmd.height || info.height || 120;
    const anim = info.animation ?? null;
    const duration = (anim && data?.animations.get(anim)?.duration) || 0;
    this._applyFlipped(cmd.matrix, -cmd.anchorX * w, -cmd.anchorY * h + h);
    this.ctx.save();
    painter(this.ctx, w, h, { animation: anim, time: info.time ?? 0, duration, loop: !!info.loop, skin: info.skin || data?.defaultSkin || '' });
    this.ctx.restore();
    this._apply(cmd.matrix);
  }

  private _box(cmd: DrawBase, fill: string, text: string, corner = false): void {
    const ctx = this.ctx;
    const x0 = -cmd.anchorX * cmd.width;
    const y0 = -cmd.anchorY * cmd.height;
    ctx.fillStyle = fill;
    ctx.fillRect(x0, y0, cmd.width, cmd.height);
    if (!text) return;
    this.textsDrawn.push(text);
    // the caption is painted once and drawn as a picture, top-down in the node's box
    const size = corner ? 11 : 18;
    const k = this._textScale(cmd.matrix);
    const owner = cmd.component ?? cmd.node;
    let memo = this._captionOf.get(owner);
    if (!memo || memo.text !== text || memo.k !== k) {
      const cap = this.texts.caption(text, `${size}px sans-serif`, corner ? 'rgba(255,255,255,0.4)' : 'rgba(255,255,255,0.7)', size, k, corner ? 'left' : 'center');
      this._captionOf.set(owner, (memo = { text, k, cap }));
    }
    const cap = memo.cap;
    this._applyFlipped(cmd.matrix, x0, y0 + cmd.height);
    const left = corner ? 4 : cmd.width / 2 - cap.w / 2;
    const top = corner ? 4 : cmd.height / 2 - cap.h / 2;
    ctx.drawImage(cap.canvas, 0, 0, cap.canvas.width, cap.canvas.height, left - 1, top, cap.w, cap.h);
  }

}

function pathOp(ctx: CanvasRenderingContext2D, c: GraphicsCommand): void {
  const a = c.args;
  switch (c.op) {
    case 'moveTo': ctx.moveTo(a[0], a[1]); break;
    case 'lineTo': ctx.lineTo(a[0], a[1]); break;
    case 'bezierCurveTo': ctx.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]); break;
    case 'quadraticCurveTo': ctx.quadraticCurveTo(a[0], a[1], a[2], a[3]); break;
    case 'arc': ctx.arc(a[0], a[1], a[2], a[3], a[4], !!a[5]); break;
    case 'close': ctx.closePath(); break;
    case 'rect': ctx.rect(a[0], a[1], a[2], a[3]); break;
    case 'roundRect': ctx.roundRect(a[0], a[1], a[2], a[3], a[4] ?? 0); break;
    case 'circle': ctx.moveTo(a[0] + a[2], a[1]); ctx.arc(a[0], a[1], a[2], 0, Math.PI * 2); break;
    case 'ellipse': ctx.moveTo(a[0] + a[2], a[1]); ctx.ellipse(a[0], a[1], a[2], a[3], 0, 0, Math.PI * 2); break;
    default: break;
  }
}
