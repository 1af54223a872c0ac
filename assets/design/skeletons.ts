/**
 * Skeleton painters of the side modes, built from the design's helpers:
 * what a board item shows over its picture while it plays (an idle glint,
 * a landing bump, a break burst, a hit flash with cracks, a hint pulse, a
 * wrong-tap shake, a prop's glow, an appearing sparkle), the prop bursts
 * (a rocket pair, an explosion, a cross blast, a rainbow, a magnet's
 * charge and its line, a merge swirl, box splinters), the HUD's check
 * mark, flash, stars and level-won banner, the guide hand's tap, and
 * picture skeletons that draw an icon and move it. Every painter draws
 * from the animation's time over its listed length and writes no text.
 */
import type { SkeletonFrame } from '../../src/engine';
import { PALETTE } from './tokens';
import { alpha, circle, coin, radial, roundRect, starPath, vertical } from './paint';
import { envelope, ribbon } from './icons';
import { progress, seeded, type EffectPainter } from './effects';

type Ctx = CanvasRenderingContext2D;
type Paint = (ctx: Ctx, w: number, h: number) => void;

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const backOut = (t: number) => 1 + 2.70158 * Math.pow(t - 1, 3) + 1.70158 * Math.pow(t - 1, 2);
/** 1 at the start, fading to a floor (never quite invisible before the end). */
const fade = (p: number, floor = 0.25) => floor + (1 - floor) * (1 - p);

/** Colours of the board items by the colour word in a skin or path ("blue_huoJian", "magnet_red"). */
export const ITEM_TONES: Readonly<Record<string, readonly [string, string]>> = {
  blue: [PALETTE.blueLight, PALETTE.blue],
  green: [PALETTE.greenLight, PALETTE.green],
  red: [PALETTE.redLight, PALETTE.red],
  yellow: [PALETTE.goldLight, PALETTE.gold],
  purple: ['#d9b3ff', '#8e4fe0'],
  wood: [PALETTE.woodLight, PALETTE.wood],
  gold: [PALETTE.goldLight, PALETTE.goldDark],
};
export function toneOf(text: string, fallback: keyof typeof ITEM_TONES = 'gold'): readonly [string, string] {
  const word = Object.keys(ITEM_TONES).find((k) => text.includes(k));
  return ITEM_TONES[word ?? fallback];
}

const RAINBOW = ['#ff5b5b', '#ffb23f', '#ffe44f', '#5bd66a', '#4fa8ff', '#a46bff'];

// ---------- pieces ----------

function sparks(ctx: Ctx, cx: number, cy: number, R: number, p: number, count: number, colours: readonly string[], seed: string): void {
  const rnd = seeded(seed);
  const t = easeOut(p);
  ctx.save();
  ctx.globalAlpha = fade(p, 0.2);
  for (let i = 0; i < count; i++) {
    const a = rnd() * Math.PI * 2;
    const d = R * (0.25 + 0.75 * rnd()) * t;
    const s = R * (0.06 + 0.07 * rnd()) * (1 - p * 0.6) + 1;
    starPath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s, s * 0.45, 4);
    ctx.fillStyle = colours[i % colours.length];
    ctx.fill();
  }
  ctx.restore();
}

function ring(ctx: Ctx, cx: number, cy: number, r: number, width: number, colour: string, a: number): void {
  ctx.save();
  circle(ctx, cx, cy, Math.max(0.5, r));
  ctx.lineWidth = Math.max(1, width);
  ctx.strokeStyle = alpha(colour, clamp01(a));
  ctx.stroke();
  ctx.restore();
}

function flash(ctx: Ctx, cx: number, cy: number, r: number, colour: string, a: number): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, cx, cy, Math.max(1, r), [alpha(colour, clamp01(a)), alpha(colour, 0)]);
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
  ctx.restore();
}

/** Light rays round the origin: `n` thin wedges `length` long, `half` wide at their ends. */
function rays(ctx: Ctx, n: number, length: number, half: number, colour: string): void {
  ctx.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    ctx.rotate((Math.PI * 2) / n);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(length, -half);
    ctx.lineTo(length, half);
    ctx.closePath();
    ctx.fill();
  }
}

function cracks(ctx: Ctx, w: number, h: number, n: number, colour: string, seed: string): void {
  const rnd = seeded(seed);
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = Math.max(1.5, Math.min(w, h) * 0.035);
  ctx.lineCap = 'round';
  for (let i = 0; i < n; i++) {
    let x = w * (0.3 + 0.4 * rnd());
    let y = h * (0.3 + 0.4 * rnd());
    ctx.beginPath();
    ctx.moveTo(x, y);
    const a = rnd() * Math.PI * 2;
    for (let k = 0; k < 3; k++) {
      x += Math.cos(a + (rnd() - 0.5)) * w * 0.16;
      y += Math.sin(a + (rnd() - 0.5)) * h * 0.16;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
}

/** A rounded tile outline round the box, as the item's frame. */
function outline(ctx: Ctx, w: number, h: number, inset: number, colour: string, width: number): void {
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, Math.min(w, h) * 0.22);
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

// ---------- board items: what shows over the item's picture ----------

export interface CellOverlayOptions {
  /** The item's colours, by the frame (its skin). */
  tone: (f: SkeletonFrame) => readonly [string, string];
  /** Break animations crack before they burst (a box). */
  wooden?: boolean;
}

/**
 * The overlay of a board item whose picture shows under its skeleton: a
 * glint while idle, a bump on landing, a burst on breaking ("break",
 * "break2"...), a flash on a hit, a pulse as a hint, a shake on a wrong
 * tap ("click"), a glow round a prop ("guang") and a sparkle as it
 * appears ("in"). Other names get the hint pulse.
 */
export function cellOverlay(o: CellOverlayOptions): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const [light, dark] = o.tone(f);
    const cx = w / 2, cy = h / 2, R = Math.min(w, h) / 2;
    const name = f.animation;
    ctx.save();
    if (name === 'idle') {
      // a band of light crossing the face once a cycle, and a soft rim
      outline(ctx, w, h, R * 0.1, alpha(PALETTE.white, 0.22), R * 0.06);
      ctx.beginPath();
      roundRect(ctx, R * 0.1, R * 0.1, w - R * 0.2, h - R * 0.2, R * 0.4);
      ctx.clip();
      const x = -w * 0.4 + p * w * 1.8;
      const g = ctx.createLinearGradient(x - w * 0.25, 0, x + w * 0.25, h * 0.3);
      g.addColorStop(0, 'rgba(255,255,255,0)');
      g.addColorStop(0.5, 'rgba(255,255,255,0.45)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    } else if (name === 'down') {
      const k = Math.sin(Math.PI * clamp01(p));
      ctx.fillStyle = alpha(PALETTE.white, 0.25 + 0.4 * (1 - p));
      roundRect(ctx, w * (0.2 - 0.1 * k), h * 0.86, w * (0.6 + 0.2 * k), h * 0.1, h * 0.05);
      ctx.fill();
      outline(ctx, w, h, R * 0.08, alpha(light, 0.7 * (1 - p) + 0.2), R * 0.08);
    } else if (name.startsWith('break')) {
      const level = Number(name.slice(5)) || 1;
      if (o.wooden && p < 0.45) {
        cracks(ctx, w, h, 1 + level, alpha(PALETTE.woodDark, 0.9), name);
        flash(ctx, cx, cy, R, PALETTE.white, 0.5 * (1 - p / 0.45));
      } else {
        const q = o.wooden ? (p - 0.45) / 0.55 : p;
        flash(ctx, cx, cy, R * (0.8 + 0.6 * q), light, 0.8 * (1 - q) + 0.1);
        ring(ctx, cx, cy, R * (0.3 + 0.9 * easeOut(q)), R * 0.12 * (1 - q), PALETTE.white, 0.9 * (1 - q) + 0.1);
        sparks(ctx, cx, cy, R * 1.5, q, 10 + level * 2, [light, dark, PALETTE.white], name);
      }
    } else if (name === 'hit') {
      flash(ctx, cx, cy, R * 1.1, PALETTE.white, 0.75 * (1 - p) + 0.15);
      if (o.wooden) cracks(ctx, w, h, 2, alpha(PALETTE.woodDark, 0.85), 'hit');
      else ring(ctx, cx, cy, R * (0.6 + 0.4 * p), R * 0.1, light, 0.8 * (1 - p) + 0.15);
    } else if (name === 'click') {
      // a wrong tap: the frame jerks sideways with motion strokes on both sides
      const dx = Math.sin(p * Math.PI * 6) * R * 0.18 * (1 - p * 0.5);
      ctx.translate(dx, 0);
      outline(ctx, w, h, R * 0.06, alpha(PALETTE.redLight, 0.85), R * 0.1);
      ctx.strokeStyle = alpha(PALETTE.white, 0.7);
      ctx.lineWidth = R * 0.06;
      ctx.lineCap = 'round';
      for (const side of [-1, 1]) {
        for (const y of [0.35, 0.65]) {
          ctx.beginPath();
          ctx.moveTo(cx + side * R * 1.02, h * y);
          ctx.lineTo(cx + side * R * 1.25, h * y);
          ctx.stroke();
        }
      }
    } else if (name === 'guang') {
      // a prop's glow: slow rays turning round a bright rim
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(p * Math.PI * 2);
      rays(ctx, 8, R * 1.3, R * 0.16, alpha(PALETTE.goldLight, 0.35));
      ctx.restore();
      outline(ctx, w, h, R * 0.05, alpha(PALETTE.goldLight, 0.55 + 0.35 * Math.sin(p * Math.PI * 2)), R * 0.1);
    } else if (name === 'in') {
      const k = backOut(clamp01(p));
      flash(ctx, cx, cy, R * 1.2 * k, PALETTE.white, 0.7 * (1 - p) + 0.15);
      sparks(ctx, cx, cy, R * 1.3, p, 8, [PALETTE.goldLight, PALETTE.white, light], 'in');
    } else {
      // the hint, and any other state: a pulsing golden frame
      const pulse = 0.5 + 0.5 * Math.sin(p * Math.PI * 2 - Math.PI / 2);
      flash(ctx, cx, cy, R * 1.15, PALETTE.goldLight, 0.2 + 0.3 * pulse);
      outline(ctx, w, h, R * 0.04, alpha(PALETTE.goldLight, 0.5 + 0.45 * pulse), R * (0.08 + 0.06 * pulse));
    }
    ctx.restore();
  };
}

// ---------- prop bursts ----------

/** One rocket pointing along +x, its nose at the origin. */
function rocketShape(ctx: Ctx, s: number, tone: readonly [string, string]): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(-s * 0.35, -s * 0.32, -s * 1.1, -s * 0.26);
  ctx.lineTo(-s * 1.1, s * 0.26);
  ctx.quadraticCurveTo(-s * 0.35, s * 0.32, 0, 0);
  ctx.fillStyle = vertical(ctx, -s * 0.3, s * 0.3, [tone[0], tone[1]]);
  ctx.fill();
  ctx.fillStyle = PALETTE.white;
  circle(ctx, -s * 0.45, 0, s * 0.1);
  ctx.fill();
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(-s * 0.85, side * s * 0.22);
    ctx.lineTo(-s * 1.25, side * s * 0.5);
    ctx.lineTo(-s * 1.15, side * s * 0.18);
    ctx.closePath();
    ctx.fillStyle = PALETTE.redDark;
    ctx.fill();
  }
  // the flame
  ctx.beginPath();
  ctx.moveTo(-s * 1.1, -s * 0.18);
  ctx.quadraticCurveTo(-s * 1.9, 0, -s * 1.1, s * 0.18);
  ctx.fillStyle = PALETTE.gold;
  ctx.fill();
}

/**
 * A rocket going off: a flash at the cell, then two rockets shooting out
 * along the node's x axis (turned for a vertical line) to `reach` pixels,
 * each dragging a band of light that clears the line.
 */
export function rocketPair(reach = 480): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const cx = w / 2, cy = h / 2, s = Math.min(w, h) * 0.22;
    const d = easeOut(clamp01(p / 0.85)) * reach;
    ctx.save();
    flash(ctx, cx, cy, s * 3 * (0.6 + p), PALETTE.goldLight, 0.85 * (1 - p) + 0.1);
    for (const dir of [1, -1]) {
      ctx.save();
      ctx.translate(cx, cy);
      ctx.scale(dir, 1);
      const g = ctx.createLinearGradient(0, 0, d, 0);
      g.addColorStop(0, alpha(PALETTE.white, 0.15 * (1 - p)));
      g.addColorStop(0.7, alpha(PALETTE.goldLight, 0.7 * fade(p, 0.2)));
      g.addColorStop(1, alpha(PALETTE.white, 0.95 * fade(p, 0.3)));
      ctx.fillStyle = g;
      roundRect(ctx, 0, -s * 0.45, d, s * 0.9, s * 0.45);
      ctx.fill();
      ctx.translate(d, 0);
      ctx.globalAlpha = p < 0.65 ? 1 : 0.15 + 0.85 * ((1 - p) / 0.35);
      rocketShape(ctx, s, [PALETTE.redLight, PALETTE.red]);
      ctx.restore();
    }
    sparks(ctx, cx, cy, s * 3, p, 10, [PALETTE.goldLight, PALETTE.white], 'rocket' + f.animation);
    ctx.restore();
  };
}

/** An explosion: a flash, a shock ring and debris; `size` scales it (the big one reaches further). */
export function explosion(size = 1, colours: readonly string[] = [PALETTE.gold, PALETTE.redLight, PALETTE.white]): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const k = f.animation === 'bigZhanDan' ? size * 1.8 : size;
    const cx = w / 2, cy = h / 2, R = (Math.min(w, h) / 2) * k;
    ctx.save();
    flash(ctx, cx, cy, R * (0.7 + 0.8 * easeOut(p)), colours[0], 0.9 * (1 - p) + 0.1);
    flash(ctx, cx, cy, R * 0.5 * (1 - p * 0.5), PALETTE.white, 0.9 * (1 - p) + 0.1);
    ring(ctx, cx, cy, R * (0.3 + 1.1 * easeOut(p)), R * 0.14 * (1 - p) + 1, colours[1], 0.9 * (1 - p) + 0.1);
    if (k > size) ring(ctx, cx, cy, R * (0.15 + 0.8 * easeOut(p)), R * 0.08, colours[0], 0.8 * (1 - p) + 0.1);
    sparks(ctx, cx, cy, R * 1.4, p, 16, colours, 'boom' + f.animation);
    ctx.restore();
  };
}

/** A rocket and a bomb together: an explosion with a wide beam along both axes. */
export const crossBlast: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const cx = w / 2, cy = h / 2, reach = 620, band = Math.min(w, h) * 0.9;
  ctx.save();
  const a = 0.8 * fade(p, 0.15);
  for (const turn of [0, Math.PI / 2]) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(turn);
    const d = easeOut(clamp01(p / 0.7)) * reach;
    const g = ctx.createLinearGradient(0, -band / 2, 0, band / 2);
    g.addColorStop(0, alpha(PALETTE.goldLight, 0));
    g.addColorStop(0.5, alpha(PALETTE.white, a));
    g.addColorStop(1, alpha(PALETTE.goldLight, 0));
    ctx.fillStyle = g;
    ctx.fillRect(-d, -band / 2, d * 2, band);
    ctx.restore();
  }
  ctx.restore();
  explosion(1.3)(ctx, w, h, f);
};

/** Two props merging: sparks spiral into the cell, then a pop of light. */
export function mergeSwirl(colours: readonly string[]): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const cx = w / 2, cy = h / 2, R = Math.min(w, h) / 2;
    ctx.save();
    const n = 12;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + p * Math.PI * 3;
      const d = R * (1 - easeOut(clamp01(p / 0.7))) * 0.95 + R * 0.12;
      const s = R * 0.09 + 1;
      ctx.globalAlpha = fade(p, 0.3);
      starPath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s, s * 0.45, 4);
      ctx.fillStyle = colours[i % colours.length];
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    const pop = clamp01((p - 0.55) / 0.45);
    flash(ctx, cx, cy, R * (0.4 + 0.8 * pop), PALETTE.white, 0.25 + 0.6 * Math.sin(Math.PI * pop));
    ctx.restore();
  };
}

/** The rainbow going off: coloured rings spreading, with rainbow sparks. */
export function rainbowBurst(size = 1): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const cx = w / 2, cy = h / 2, R = (Math.min(w, h) / 2) * size;
    ctx.save();
    flash(ctx, cx, cy, R * (0.6 + 0.6 * p), PALETTE.white, 0.7 * (1 - p) + 0.1);
    RAINBOW.forEach((c, i) => {
      const q = clamp01(p * 1.2 - i * 0.04);
      ring(ctx, cx, cy, R * (0.2 + (0.9 + i * 0.08) * easeOut(q)), R * 0.07, c, 0.85 * (1 - q) + 0.15);
    });
    sparks(ctx, cx, cy, R * 1.3, p, 14, RAINBOW, 'rainbow' + f.animation);
    ctx.restore();
  };
}

/** The rainbow's charge ("wanNengShuiGuo1".."5"): a ring in the colour it takes, pulsing and turning. */
export const magnetCharge: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const index = Math.max(1, Number(/(\d+)$/.exec(f.animation)?.[1]) || 1);
  const colour = [PALETTE.blue, PALETTE.green, PALETTE.red, PALETTE.gold, '#8e4fe0'][(index - 1) % 5];
  const cx = w / 2, cy = h / 2, R = Math.min(w, h) * 0.36;
  ctx.save();
  flash(ctx, cx, cy, R * 1.3, colour, 0.35 + 0.25 * Math.sin(p * Math.PI * 2));
  ctx.translate(cx, cy);
  ctx.rotate(p * Math.PI * 2);
  ctx.lineCap = 'round';
  ctx.lineWidth = R * 0.16;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.arc(0, 0, R, (i * Math.PI * 2) / 3, (i * Math.PI * 2) / 3 + Math.PI * 0.45);
    ctx.strokeStyle = alpha(i === 0 ? PALETTE.white : colour, 0.9);
    ctx.stroke();
  }
  ctx.restore();
};

/**
 * The magnet's line to a cell: a bolt of light along the node's +y (up on
 * screen), `reach` long before the node's scale, its head running out.
 */
export function magnetLine(reach = 450): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const cx = w / 2, cy = h / 2;
    const len = reach * easeOut(clamp01(p / 0.7));
    ctx.save();
    const g = ctx.createLinearGradient(0, cy, 0, cy - Math.max(1, len));
    g.addColorStop(0, alpha(PALETTE.blueLight, 0.5 * fade(p, 0.3)));
    g.addColorStop(1, alpha(PALETTE.white, 0.95 * fade(p, 0.3)));
    ctx.strokeStyle = g;
    ctx.lineCap = 'round';
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    const rnd = seeded('bolt');
    const steps = 8;
    for (let i = 1; i <= steps; i++) ctx.lineTo(cx + (i < steps ? (rnd() - 0.5) * 18 : 0), cy - (len * i) / steps);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = alpha(PALETTE.white, 0.95);
    ctx.stroke();
    flash(ctx, cx, cy - len, 26, PALETTE.white, 0.8 * fade(p, 0.3));
    ctx.restore();
  };
}

/** A box breaking apart: wooden splinters thrown out ("break", "break2", "break3" throw them differently). */
export const boxSplinters: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const rnd = seeded('box' + f.animation);
  const cx = w / 2, cy = h / 2, R = Math.min(w, h) / 2;
  ctx.save();
  flash(ctx, cx, cy, R * 0.8, PALETTE.woodLight, 0.5 * (1 - p) + 0.1);
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI * 2;
    const d = R * (0.2 + 0.8 * rnd()) * easeOut(p);
    const fall = R * 0.6 * p * p;
    ctx.save();
    ctx.translate(cx + Math.cos(a) * d, cy + Math.sin(a) * d + fall);
    ctx.rotate(a + p * (rnd() * 6 - 3));
    ctx.globalAlpha = fade(p, 0.25);
    ctx.fillStyle = i % 3 === 0 ? PALETTE.woodDark : PALETTE.wood;
    roundRect(ctx, -R * 0.14, -R * 0.05, R * 0.28, R * 0.1, R * 0.03);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
};

// ---------- HUD ----------

/** The check mark of a finished target: a green disc pops in and the tick draws itself, then stays. */
export const checkTick: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const k = backOut(clamp01(p / 0.5));
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(k, k);
  circle(ctx, 0, 0, s * 0.46);
  ctx.fillStyle = vertical(ctx, -s / 2, s / 2, [PALETTE.greenLight, PALETTE.greenDark]);
  ctx.fill();
  ctx.lineWidth = s * 0.05;
  ctx.strokeStyle = PALETTE.white;
  ctx.stroke();
  const pts: [number, number][] = [
    [-0.24, 0.0],
    [-0.06, 0.18],
    [0.26, -0.18],
  ];
  const q = clamp01((p - 0.15) / 0.55);
  ctx.beginPath();
  ctx.moveTo(pts[0][0] * s, pts[0][1] * s);
  const first = Math.min(1, q * 2);
  ctx.lineTo((pts[0][0] + (pts[1][0] - pts[0][0]) * first) * s, (pts[0][1] + (pts[1][1] - pts[0][1]) * first) * s);
  if (q > 0.5) {
    const second = (q - 0.5) * 2;
    ctx.lineTo((pts[1][0] + (pts[2][0] - pts[1][0]) * second) * s, (pts[1][1] + (pts[2][1] - pts[1][1]) * second) * s);
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = s * 0.12;
  ctx.strokeStyle = PALETTE.white;
  ctx.stroke();
  ctx.restore();
};

/** A collected target's flash: a bright disc, a ring and a few stars. */
export const tagFlash: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const cx = w / 2, cy = h / 2, R = Math.min(w, h) / 2;
  ctx.save();
  flash(ctx, cx, cy, R * (0.6 + 0.5 * p), PALETTE.goldLight, 0.9 * (1 - p) + 0.1);
  ring(ctx, cx, cy, R * (0.3 + 0.7 * easeOut(p)), R * 0.12 * (1 - p) + 1, PALETTE.white, 0.9 * (1 - p) + 0.1);
  sparks(ctx, cx, cy, R, p, 6, [PALETTE.white, PALETTE.gold], 'tag');
  ctx.restore();
};

/** Three stars dropping in one after another, with a sparkle each. */
export const starsPop: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const s = Math.min(w / 5, h * 0.4);
  ctx.save();
  for (let i = 0; i < 3; i++) {
    const q = clamp01((p - i * 0.18) / 0.45);
    if (q <= 0) continue;
    const k = backOut(q);
    const x = w / 2 + (i - 1) * s * 1.1;
    const y = h / 2 + (i === 1 ? -s * 0.12 : s * 0.05);
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(k, k);
    starPath(ctx, 0, 0, s * 0.5, s * 0.22);
    ctx.fillStyle = vertical(ctx, -s / 2, s / 2, [PALETTE.goldLight, PALETTE.gold, PALETTE.goldDark]);
    ctx.fill();
    ctx.lineWidth = s * 0.05;
    ctx.strokeStyle = PALETTE.goldDark;
    ctx.stroke();
    ctx.restore();
    if (q < 1) sparks(ctx, x, y, s * 0.8, q, 6, [PALETTE.white, PALETTE.goldLight], 'star' + i);
  }
  ctx.restore();
};

/** A won level: light rays turning behind a ribbon that drops in under three stars. */
export const levelWon: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const cx = w / 2, cy = h * 0.5;
  ctx.save();
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(p * Math.PI * 0.6);
  rays(ctx, 12, w * 0.6, h * 0.06, alpha(PALETTE.goldLight, 0.3));
  ctx.restore();
  const k = backOut(clamp01(p / 0.4));
  ctx.translate(cx, cy);
  ctx.scale(k, k);
  ctx.translate(-cx, -cy);
  ctx.save();
  ctx.translate(w * 0.05, h * 0.5);
  ribbon(ctx, w * 0.9, h * 0.32, PALETTE.red);
  ctx.restore();
  ctx.save();
  ctx.translate(w * 0.2, 0);
  starsPop(ctx, w * 0.6, h * 0.5, { ...f, time: clamp01(p * 1.3) * (f.duration || 1), duration: f.duration || 1, loop: false });
  ctx.restore();
  ctx.restore();
};

// ---------- pictures that move ----------

/** The guide hand's press ("dian"), under its fingertip: a dot that sinks in and two rings spreading from it. */
export const tapRipple: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  const cx = w / 2, cy = h / 2, R = Math.min(w, h) * 0.4;
  ctx.save();
  flash(ctx, cx, cy, R * 0.5, PALETTE.white, 0.5 + 0.4 * Math.sin(Math.PI * p));
  ring(ctx, cx, cy, R * (0.15 + 0.85 * easeOut(p)), R * 0.08, PALETTE.white, 0.85 * (1 - p) + 0.15);
  const q = clamp01(p * 1.6 - 0.3);
  if (q > 0) ring(ctx, cx, cy, R * (0.1 + 0.6 * easeOut(q)), R * 0.05, PALETTE.goldLight, 0.8 * (1 - q) + 0.1);
  ctx.restore();
};

/**
 * A skeleton that shows a picture and moves it: `pictureOf` gives the
 * picture for the skin; each animation is a motion (a bounce for the
 * one-shot ones, a gentle sway for "idle"), with a sparkle burst on the
 * one-shot ones, all inside the node's box.
 */
export function pictureSkeleton(pictureOf: (skin: string) => Paint | undefined, box: (w: number, h: number) => [number, number, number, number] = (w, h) => [0, 0, w, h]): EffectPainter {
  return (ctx, w, h, f) => {
    const draw = pictureOf(f.skin ?? '');
    const p = progress(f);
    const [x, y, bw, bh] = box(w, h);
    const idle = !f.animation || f.animation === 'idle';
    const k = idle ? 1 + 0.04 * Math.sin(p * Math.PI * 2) : 1 + 0.18 * Math.sin(Math.PI * clamp01(p / 0.6));
    const tilt = idle ? 0.05 * Math.sin(p * Math.PI * 2) : 0;
    ctx.save();
    if (!idle) flash(ctx, x + bw / 2, y + bh / 2, Math.max(bw, bh) * 0.62, PALETTE.goldLight, 0.55 * (1 - p) + 0.15);
    ctx.translate(x + bw / 2, y + bh / 2);
    ctx.rotate(tilt);
    ctx.scale(k, k);
    ctx.translate(-bw / 2, -bh / 2);
    if (draw) draw(ctx, bw, bh);
    else {
      circle(ctx, bw / 2, bh / 2, Math.min(bw, bh) * 0.4);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
    }
    ctx.restore();
    if (!idle && p < 1) sparks(ctx, x + bw / 2, y + bh / 2, Math.max(bw, bh) * 0.6, p, 8, [PALETTE.white, PALETTE.goldLight, PALETTE.gold], 'pic' + f.animation);
  };
}

/** The task button's red envelope: it sways while idle and jumps with a burst of gold when a task is done. */
export const taskEnvelope: EffectPainter = pictureSkeleton(() => (ctx, w, h) => envelope(ctx, w, h));

/** The balance's coin: a glint and a hop when the balance changes. */
export const balanceCoin: EffectPainter = pictureSkeleton(() => (ctx, w, h) => coin(ctx, w, h, 'gold'));
