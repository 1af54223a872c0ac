/**
 * The painters' shared helpers: colour arithmetic, rounded shapes, gradients,
 * the drop shadow, and the few bodies everything is built from (jewel tile,
 * pill button, cream panel with its title bar, coin, soft shadow). Every
 * helper draws in picture space (origin top-left, y down) and leaves the
 * context's state as it found it.
 */
import { PALETTE, RADII, SHADOW } from './tokens';

type Ctx = CanvasRenderingContext2D;

/** A hex colour (#rgb or #rrggbb) lightened (amount > 0) or darkened (< 0), -1..1. */
export function shade(hex: string, amount: number): string {
  const [r, g, b] = rgb(hex);
  const t = amount < 0 ? 0 : 255;
  const p = Math.min(1, Math.abs(amount));
  const mix = (c: number) => Math.round(c + (t - c) * p);
  return `rgb(${mix(r)},${mix(g)},${mix(b)})`;
}

/** A hex colour at an opacity. */
export function alpha(hex: string, a: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

export function rgb(hex: string): [number, number, number] {
  let h = hex.replace('#', '');
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const n = parseInt(h.slice(0, 6), 16) || 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Starts a new path: a rectangle with corner radius r (clamped to the shape). */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

export function vertical(ctx: Ctx, y0: number, y1: number, stops: readonly string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

export function radial(ctx: Ctx, cx: number, cy: number, r: number, stops: readonly string[]): CanvasGradient {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(1e-3, r));
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

/** Runs `draw` with the design's drop shadow, scaled to the picture (s = pixels per unit). */
export function withShadow(ctx: Ctx, draw: () => void, s = 1): void {
  ctx.save();
  ctx.shadowColor = SHADOW.color;
  ctx.shadowBlur = SHADOW.blur * s;
  ctx.shadowOffsetY = SHADOW.offsetY * s;
  draw();
  ctx.restore();
}

/** A circle path. */
export function circle(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
}

/** A regular star path with `points` points. */
export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/**
 * A jewel tile filling the box: a bevelled body in `color`, a bright top
 * edge and highlight, a darker bottom lip. The same tile, drawn through the
 * light and grey materials, gives the highlighted and greyed forms.
 */
export function jewelTile(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  const m = Math.max(1, Math.min(w, h) * 0.03);
  const r = Math.min(w, h) * RADII.tile;
  const bx = x + m, by = y + m, bw = w - 2 * m, bh = h - 2 * m;
  ctx.save();
  // lip
  roundRect(ctx, bx, by, bw, bh, r);
  ctx.fillStyle = shade(color, -0.35);
  ctx.fill();
  // body
  const lip = bh * 0.1;
  roundRect(ctx, bx, by, bw, bh - lip, r);
  ctx.fillStyle = vertical(ctx, by, by + bh - lip, [shade(color, 0.22), color, shade(color, -0.08)]);
  ctx.fill();
  // bevel: a lighter inner face
  const inset = Math.min(bw, bh) * 0.14;
  roundRect(ctx, bx + inset, by + inset, bw - 2 * inset, bh - lip - 2 * inset, r * 0.6);
  ctx.fillStyle = vertical(ctx, by + inset, by + bh - lip - inset, [shade(color, 0.3), shade(color, 0.05)]);
  ctx.fill();
  // highlight: a soft gloss across the top and a spark in the corner
  roundRect(ctx, bx + inset * 0.7, by + inset * 0.45, bw - inset * 1.4, (bh - lip) * 0.22, r * 0.5);
  ctx.fillStyle = 'rgba(255,255,255,0.38)';
  ctx.fill();
  circle(ctx, bx + bw * 0.24, by + bh * 0.22, Math.min(bw, bh) * 0.055);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
  ctx.restore();
}

export type ButtonTone = 'yellow' | 'red' | 'green' | 'blue' | 'cream';

const BUTTON_TONES: Record<ButtonTone, [string, string, string]> = {
  yellow: [PALETTE.goldLight, PALETTE.gold, PALETTE.goldDark],
  red: [PALETTE.redLight, PALETTE.red, PALETTE.redDark],
  green: [PALETTE.greenLight, PALETTE.green, PALETTE.greenDark],
  blue: [PALETTE.blueLight, PALETTE.blue, PALETTE.blueDark],
  cream: [PALETTE.cream, PALETTE.creamDeep, PALETTE.creamEdge],
};

/** A solid rounded button body: a darker lip under a glossy face. */
export function buttonBody(ctx: Ctx, w: number, h: number, tone: ButtonTone = 'yellow', radius = Math.min(w, h) * RADII.button): void {
  const [light, mid, dark] = BUTTON_TONES[tone];
  const lip = Math.max(2, h * 0.1);
  ctx.save();
  roundRect(ctx, 1, 1, w - 2, h - 2, radius);
  ctx.fillStyle = dark;
  ctx.fill();
  roundRect(ctx, 1, 1, w - 2, h - 2 - lip, radius);
  ctx.fillStyle = vertical(ctx, 1, h - lip, [light, mid]);
  ctx.fill();
  roundRect(ctx, w * 0.08, h * 0.1, w * 0.84, (h - lip) * 0.32, radius * 0.6);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  ctx.restore();
}

/**
 * An opaque cream panel: a warm border, a soft inner edge and, with
 * `titleBar` (its height in pixels), a gold title bar along the top.
 */
export function panelBody(ctx: Ctx, w: number, h: number, titleBar = 0, radius: number = RADII.panel): void {
  const b = Math.max(2, Math.min(w, h) * 0.025);
  ctx.save();
  roundRect(ctx, 0, 0, w, h, radius);
  ctx.fillStyle = PALETTE.creamEdge;
  ctx.fill();
  roundRect(ctx, b, b, w - 2 * b, h - 2 * b, radius - b / 2);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.cream, PALETTE.creamDeep]);
  ctx.fill();
  if (titleBar > 0) {
    const t = Math.min(titleBar, h * 0.4);
    ctx.save();
    roundRect(ctx, b, b, w - 2 * b, h - 2 * b, radius - b / 2);
    ctx.clip();
    ctx.fillStyle = vertical(ctx, b, b + t, [PALETTE.goldLight, PALETTE.gold]);
    ctx.fillRect(b, b, w - 2 * b, t);
    ctx.fillStyle = 'rgba(255,255,255,0.3)';
    ctx.fillRect(b, b, w - 2 * b, t * 0.3);
    ctx.fillStyle = PALETTE.goldDark;
    ctx.fillRect(b, b + t - 3, w - 2 * b, 3);
    ctx.restore();
  }
  ctx.restore();
}

export type CoinTone = 'gold' | 'green';

/** A round coin filling the box: rim, face, embossed mark (a star for gold, a leaf-like drop for the fund). */
export function coin(ctx: Ctx, w: number, h: number, tone: CoinTone = 'gold'): void {
  const [light, mid, dark] = tone === 'gold' ? [PALETTE.goldLight, PALETTE.gold, PALETTE.goldDark] : [PALETTE.greenLight, PALETTE.green, PALETTE.greenDark];
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) / 2 - 1;
  ctx.save();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = dark;
  ctx.fill();
  circle(ctx, cx, cy - r * 0.05, r * 0.92);
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, [light, mid]);
  ctx.fill();
  circle(ctx, cx, cy, r * 0.66);
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.strokeStyle = alpha(tone === 'gold' ? PALETTE.goldDark : PALETTE.greenDark, 0.6);
  ctx.stroke();
  if (tone === 'gold') {
    starPath(ctx, cx, cy, r * 0.42, r * 0.2);
    ctx.fillStyle = PALETTE.goldDark;
    ctx.fill();
  } else {
    // the fund's mark: a sprouting leaf
    ctx.beginPath();
    ctx.moveTo(cx, cy + r * 0.42);
    ctx.quadraticCurveTo(cx - r * 0.5, cy - r * 0.05, cx, cy - r * 0.45);
    ctx.quadraticCurveTo(cx + r * 0.5, cy - r * 0.05, cx, cy + r * 0.42);
    ctx.fillStyle = PALETTE.greenDark;
    ctx.fill();
  }
  circle(ctx, cx - r * 0.38, cy - r * 0.42, r * 0.14);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.fill();
  ctx.restore();
}

/** A soft shadow shape filling the box (rounded by `round`, 0..0.5 of the shorter side). */
export function softShadow(ctx: Ctx, w: number, h: number, strength = 0.32, round = 0.22): void {
  const pad = Math.min(w, h) * 0.12;
  ctx.save();
  ctx.filter = `blur(${Math.max(1, pad * 0.45)}px)`;
  roundRect(ctx, pad, pad, w - 2 * pad, h - 2 * pad, Math.min(w, h) * round);
  ctx.fillStyle = `rgba(40, 14, 10, ${strength})`;
  ctx.fill();
  ctx.restore();
}

/** A plain filled rectangle in one colour (flat pictures that the node tints). */
export function flat(ctx: Ctx, w: number, h: number, color: string = PALETTE.white): void {
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
}
