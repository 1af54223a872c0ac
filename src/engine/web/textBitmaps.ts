/**
 * Text drawn once: each label and rich text is painted into a bitmap of its
 * own, which the renderer then draws like a picture. The bitmap is painted
 * again only when something it shows changes (text, font, size, colour,
 * outline, shadow, box) or when the text is shown much larger than it was
 * painted for.
 */
import type { LabelDraw, RichTextDraw } from '../render/DrawCommand';
import type { Color } from '../math/Color';

const ALIGN_CENTER = 1;
const ALIGN_RIGHT = 2;
const VALIGN_CENTER = 1;
const VALIGN_BOTTOM = 2;
const OVERFLOW_CLAMP = 1;
/** The longest side of a text bitmap, in pixels. */
const MAX_SIDE = 4096;

export function fontOf(size: number, bold: boolean, italic: boolean, family: string): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(1, Math.round(size))}px ${family || 'sans-serif'}`;
}

export function cssColor(c: Color | undefined, alpha = 1): string {
  if (!c) return `rgba(255,255,255,${alpha})`;
  return `rgba(${c.r},${c.g},${c.b},${(c.a / 255) * alpha})`;
}

/** A painted text: the bitmap and the area of the text's box space it covers (x right, y down from the box's top-left). */
export interface TextBitmap {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  w: number;
  h: number;
  /** What the bitmap shows, to tell when it must be painted again. */
  sig: unknown[];
  /** The same, as text: texts that show the same share one bitmap. */
  content: string;
  /** True once another text shows this bitmap too: it is then never painted over. */
  shared: boolean;
}

/** Texts painted lately, by what they show: a popup opened again, or a page painted ahead, finds its texts here. */
const CONTENT_KEEP = 512;

function colorText(c: Color): string {
  return `${c.r},${c.g},${c.b},${c.a}`;
}

function labelContent(cmd: LabelDraw, k: number): string {
  const o = cmd.outline && cmd.outline.width > 0 ? `${cmd.outline.width}/${colorText(cmd.outline.color)}` : '';
  const s = cmd.shadow ? `${cmd.shadow.blur}/${cmd.shadow.offset.x}/${cmd.shadow.offset.y}/${colorText(cmd.shadow.color)}` : '';
  return [
    'L', k, cmd.fontSize, cmd.lineHeight, cmd.fontFamily, cmd.bold, cmd.italic, cmd.horizontalAlign, cmd.verticalAlign,
    cmd.overflow, cmd.width, cmd.height, colorText(cmd.color), o, s, cmd.lines.join('\n'),
  ].join('|');
}

function richContent(cmd: RichTextDraw): string {
  const segs = cmd.segments.map((g) => {
    const r = cmd.runs[g.run];
    return r ? `${g.x},${g.line},${r.size},${r.bold},${r.italic},${colorText(r.color)},${r.outline ? `${r.outline.width}/${colorText(r.outline.color)}` : ''},${g.text}` : '';
  });
  return ['R', cmd.fontSize, cmd.lineHeight, cmd.fontFamily, cmd.width, cmd.height, colorText(cmd.color), segs.join('\u0001')].join('|');
}

type Ctx = CanvasRenderingContext2D;

/** Everything a label's bitmap depends on, in a fixed order (`into` is filled in place). */
function labelSig(cmd: LabelDraw, k: number, into: unknown[]): unknown[] {
  into.length = 0;
  const c = cmd.color;
  into.push(k, cmd.lines, cmd.fontSize, cmd.lineHeight, cmd.fontFamily, cmd.bold, cmd.italic, cmd.horizontalAlign, cmd.verticalAlign);
  into.push(cmd.overflow, cmd.width, cmd.height, c.r, c.g, c.b);
  const o = cmd.outline;
  if (o && o.width > 0) into.push(o.width, o.color.r, o.color.g, o.color.b, o.color.a);
  else into.push(0);
  const s = cmd.shadow;
  if (s) into.push(s.blur, s.offset.x, s.offset.y, s.color.r, s.color.g, s.color.b, s.color.a);
  else into.push(null);
  return into;
}

function richSig(cmd: RichTextDraw, k: number, into: unknown[]): unknown[] {
  into.length = 0;
  const c = cmd.color;
  into.push(k, cmd.runs, cmd.segments, cmd.fontSize, cmd.lineHeight, cmd.fontFamily, cmd.width, cmd.height, c.r, c.g, c.b);
  return into;
}

function same(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Where a label's lines go in its box space, and the area their ink may cover. */
interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A caption painted once: the bitmap and its size in the units it was asked for. */
export interface Caption {
  canvas: HTMLCanvasElement;
  w: number;
  h: number;
}

export class TextBitmaps {
  private _bitmaps = new WeakMap<object, TextBitmap>();
  private _byContent = new Map<string, TextBitmap>();
  /** Captions by font, colour, pixel scale and text; a few kinds are shown (placeholder names). */
  private _captions = new Map<string, Caption>();
  private _scratch: unknown[] = [];
  /** Text paints so far (a bitmap made or made again), for tests and benchmarks. */
  paints = 0;

  constructor(private readonly makeCanvas: () => HTMLCanvasElement) {}

  /**
   * The bitmap of a label, painted again only when it changed. `k` is the
   * pixels per box unit to paint at.
   */
  label(cmd: LabelDraw, k: number): TextBitmap {
    const key = cmd.component ?? cmd.node;
    const sig = labelSig(cmd, k, this._scratch);
    const old = this._bitmaps.get(key);
    if (old && same(old.sig, sig)) return old;
    const content = labelContent(cmd, k);
    return this._shared(key, sig, content) ?? this._paint(key, old, sig, content, k, (ctx) => labelExtent(ctx, cmd), (ctx) => paintLabel(ctx, cmd, k));
  }

  richText(cmd: RichTextDraw, k: number): TextBitmap {
    const key = cmd.component ?? cmd.node;
    const sig = richSig(cmd, k, this._scratch);
    const old = this._bitmaps.get(key);
    if (old && same(old.sig, sig)) return old;
    const content = `${k}|${richContent(cmd)}`;
    return this._shared(key, sig, content) ?? this._paint(key, old, sig, content, k, (ctx) => richExtent(ctx, cmd), (ctx) => paintRichText(ctx, cmd));
  }

  /** A bitmap already painted with the same content, now shown by this text too; null when there is none. */
  private _shared(key: object, sig: unknown[], content: string): TextBitmap | null {
    const found = this._byContent.get(content);
    if (!found) return null;
    found.shared = true;
    const bm: TextBitmap = { ...found, sig: sig.slice(), shared: true };
    this._bitmaps.set(key, bm);
    return bm;
  }

  /**
   * Sets a font up in the canvas ahead of its first text: a browser's first
   * measure and paint in a font costs far more than later ones.
   */
  warmFont(font: string, sample = 'Aa0123456789'): void {
    const canvas = this.makeCanvas();
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.font = font;
    ctx.measureText(sample);
    ctx.fillText(sample, 0, 0);
  }

  /** A one-line text in a font and colour, painted once at `k` pixels per unit: from its left edge, or about its middle. */
  caption(text: string, font: string, color: string, size: number, k: number, align: 'left' | 'center' = 'left'): Caption {
    const key = `${k}|${font}|${color}|${align}|${text}`;
    let c = this._captions.get(key);
    if (c) return c;
    this.paints++;
    const canvas = this.makeCanvas();
    const ctx = canvas.getContext('2d')!;
    // wide enough for any glyphs of the size (no measuring: a caption's first measure costs more than its paint)
    const w = Math.max(1, text.length * size * 0.75 + 2);
    const h = Math.ceil(size * 1.4);
    canvas.width = Math.max(1, Math.min(MAX_SIDE, Math.ceil(w * k)));
    canvas.height = Math.max(1, Math.min(MAX_SIDE, Math.ceil(h * k)));
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.fillText(text, align === 'center' ? w / 2 : 1, h / 2);
    c = { canvas, w: canvas.width / k, h: canvas.height / k };
    if (this._captions.size > 256) this._captions.clear();
    this._captions.set(key, c);
    return c;
  }

  private _paint(
    key: object,
    old: TextBitmap | undefined,
    sig: unknown[],
    content: string,
    k: number,
    extent: (ctx: Ctx) => Extent | null,
    paint: (ctx: Ctx) => void,
  ): TextBitmap {
    this.paints++;
    // a bitmap of its own is painted over; one another text shows too is left to it
    let canvas = old && !old.shared ? old.canvas : null;
    if (old && canvas && this._byContent.get(old.content) === old) this._byContent.delete(old.content);
    canvas ??= this.makeCanvas();
    const ctx = canvas.getContext('2d')!;
    const e = extent(ctx);
    const bm: TextBitmap = { canvas, x: 0, y: 0, w: 0, h: 0, sig: sig.slice(), content, shared: false };
    this._bitmaps.set(key, bm);
    this._byContent.set(content, bm);
    if (this._byContent.size > CONTENT_KEEP) this._byContent.delete(this._byContent.keys().next().value!);
    if (!e || e.x1 <= e.x0 || e.y1 <= e.y0) return bm;
    const w = e.x1 - e.x0;
    const h = e.y1 - e.y0;
    const px = Math.min(k, MAX_SIDE / Math.max(w, h));
    canvas.width = Math.max(1, Math.ceil(w * px));
    canvas.height = Math.max(1, Math.ceil(h * px));
    ctx.setTransform(px, 0, 0, px, -e.x0 * px, -e.y0 * px);
    ctx.clearRect(e.x0, e.y0, w, h);
    paint(ctx);
    Object.assign(bm, { x: e.x0, y: e.y0, w: canvas.width / px, h: canvas.height / px });
    return bm;
  }
}

/** The first line's top and the x of the lines' alignment point. */
function labelOrigin(cmd: LabelDraw): { x: number; y: number } {
  const w = cmd.width, h = cmd.height;
  const x = cmd.horizontalAlign === ALIGN_CENTER ? w / 2 : cmd.horizontalAlign === ALIGN_RIGHT ? w : 0;
  const total = cmd.lines.length * cmd.lineHeight;
  const y = cmd.verticalAlign === VALIGN_CENTER ? (h - total) / 2 : cmd.verticalAlign === VALIGN_BOTTOM ? h - total : 0;
  return { x, y };
}

function labelExtent(ctx: Ctx, cmd: LabelDraw): Extent | null {
  if (!cmd.lines.some((l) => l)) return null;
  ctx.font = fontOf(cmd.fontSize, cmd.bold, cmd.italic, cmd.fontFamily);
  const { x, y } = labelOrigin(cmd);
  let x0 = Infinity;
  let x1 = -Infinity;
  for (const line of cmd.lines) {
    const m = ctx.measureText(line);
    const lw = Math.max(m.width || 0, (m.actualBoundingBoxLeft ?? 0) + (m.actualBoundingBoxRight ?? 0));
    const left = cmd.horizontalAlign === ALIGN_CENTER ? x - lw / 2 : cmd.horizontalAlign === ALIGN_RIGHT ? x - lw : x;
    x0 = Math.min(x0, left);
    x1 = Math.max(x1, left + lw);
  }
  // glyphs may reach past a tight line height: allow the font's full size around each line's middle
  const reach = Math.max(cmd.lineHeight, cmd.fontSize * 1.4) / 2;
  const firstMid = y + cmd.lineHeight / 2;
  let y0 = firstMid - reach;
  let y1 = firstMid + (cmd.lines.length - 1) * cmd.lineHeight + reach;
  let pad = 2;
  if (cmd.outline && cmd.outline.width > 0) pad += cmd.outline.width;
  const s = cmd.shadow;
  const sx = s ? Math.abs(s.offset.x) + s.blur : 0;
  const sy = s ? Math.abs(s.offset.y) + s.blur : 0;
  x0 -= pad + sx;
  x1 += pad + sx;
  y0 -= pad + sy;
  y1 += pad + sy;
  if (cmd.overflow === OVERFLOW_CLAMP) {
    x0 = Math.max(x0, 0);
    y0 = Math.max(y0, 0);
    x1 = Math.min(x1, cmd.width);
    y1 = Math.min(y1, cmd.height);
  }
  return { x0, y0, x1, y1 };
}

function paintLabel(ctx: Ctx, cmd: LabelDraw, k: number): void {
  const w = cmd.width, h = cmd.height;
  ctx.font = fontOf(cmd.fontSize, cmd.bold, cmd.italic, cmd.fontFamily);
  ctx.textBaseline = 'middle';
  ctx.textAlign = cmd.horizontalAlign === ALIGN_CENTER ? 'center' : cmd.horizontalAlign === ALIGN_RIGHT ? 'right' : 'left';
  const { x } = labelOrigin(cmd);
  let { y } = labelOrigin(cmd);
  if (cmd.overflow === OVERFLOW_CLAMP) {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
  }
  if (cmd.shadow) {
    // shadow offsets and blur are in pixels, not in the transformed space
    ctx.shadowColor = cssColor(cmd.shadow.color);
    ctx.shadowOffsetX = cmd.shadow.offset.x * k;
    ctx.shadowOffsetY = -cmd.shadow.offset.y * k;
    ctx.shadowBlur = cmd.shadow.blur * k;
  }
  ctx.fillStyle = `rgb(${cmd.color.r},${cmd.color.g},${cmd.color.b})`;
  for (const line of cmd.lines) {
    const cy = y + cmd.lineHeight / 2;
    if (cmd.outline && cmd.outline.width > 0) {
      ctx.lineWidth = cmd.outline.width * 2;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = cssColor(cmd.outline.color);
      ctx.strokeText(line, x, cy);
    }
    ctx.fillText(line, x, cy);
    y += cmd.lineHeight;
  }
}

function richExtent(ctx: Ctx, cmd: RichTextDraw): Extent | null {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const seg of cmd.segments) {
    const run = cmd.runs[seg.run];
    if (!run || !seg.text) continue;
    const size = run.size || cmd.fontSize;
    ctx.font = fontOf(size, run.bold, run.italic, cmd.fontFamily);
    const sw = Math.max(seg.width || 0, ctx.measureText(seg.text).width || 0);
    const pad = 2 + (run.outline ? run.outline.width : 0);
    const mid = seg.line * cmd.lineHeight + cmd.lineHeight / 2;
    const reach = Math.max(cmd.lineHeight, size * 1.4) / 2;
    x0 = Math.min(x0, seg.x - pad);
    x1 = Math.max(x1, seg.x + sw + pad);
    y0 = Math.min(y0, mid - reach - pad);
    y1 = Math.max(y1, mid + reach + pad);
  }
  return x1 > x0 ? { x0, y0, x1, y1 } : null;
}

function paintRichText(ctx: Ctx, cmd: RichTextDraw): void {
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const nc = cmd.color;
  for (const seg of cmd.segments) {
    const run = cmd.runs[seg.run];
    if (!run || !seg.text) continue;
    ctx.font = fontOf(run.size || cmd.fontSize, run.bold, run.italic, cmd.fontFamily);
    ctx.fillStyle = `rgb(${(run.color.r * nc.r) / 255},${(run.color.g * nc.g) / 255},${(run.color.b * nc.b) / 255})`;
    const y = seg.line * cmd.lineHeight + cmd.lineHeight / 2;
    if (run.outline) {
      ctx.lineWidth = run.outline.width * 2;
      ctx.strokeStyle = cssColor(run.outline.color);
      ctx.strokeText(seg.text, seg.x, y);
    }
    ctx.fillText(seg.text, seg.x, y);
  }
}

/** One piece of a drawn text where its glyphs stand, in the box's top-down space, with what it is drawn in. */
export interface TextPiece {
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The font size drawn with, in box units. */
  size: number;
  color: Color;
  outline: { color: Color; width: number } | null;
}

/**
 * Where a text's glyphs stand (each label line, each rich-text piece),
 * measured without any clamp: a box-check compares these with the text's
 * box and with the other things on the screen.
 */
export function textPieces(ctx: Ctx, cmd: LabelDraw | RichTextDraw): TextPiece[] {
  const out: TextPiece[] = [];
  if (cmd.kind === 'label') {
    ctx.font = fontOf(cmd.fontSize, cmd.bold, cmd.italic, cmd.fontFamily);
    const { x, y } = labelOrigin(cmd);
    const outline = cmd.outline && cmd.outline.width > 0 ? cmd.outline : null;
    cmd.lines.forEach((line, i) => {
      if (!line.trim()) return;
      const lw = ctx.measureText(line).width || 0;
      const left = cmd.horizontalAlign === ALIGN_CENTER ? x - lw / 2 : cmd.horizontalAlign === ALIGN_RIGHT ? x - lw : x;
      const mid = y + i * cmd.lineHeight + cmd.lineHeight / 2;
      out.push({ text: line, x0: left, x1: left + lw, y0: mid - cmd.fontSize / 2, y1: mid + cmd.fontSize / 2, size: cmd.fontSize, color: cmd.color, outline });
    });
    return out;
  }
  const nc = cmd.color;
  for (const seg of cmd.segments) {
    const run = cmd.runs[seg.run];
    if (!run || !seg.text.trim()) continue;
    const size = run.size || cmd.fontSize;
    ctx.font = fontOf(size, run.bold, run.italic, cmd.fontFamily);
    const sw = Math.max(seg.width || 0, ctx.measureText(seg.text).width || 0);
    const mid = seg.line * cmd.lineHeight + cmd.lineHeight / 2;
    const color = { r: (run.color.r * nc.r) / 255, g: (run.color.g * nc.g) / 255, b: (run.color.b * nc.b) / 255, a: 255 } as Color;
    out.push({ text: seg.text, x0: seg.x, x1: seg.x + sw, y0: mid - size / 2, y1: mid + size / 2, size, color, outline: run.outline && run.outline.width > 0 ? run.outline : null });
  }
  return out;
}
