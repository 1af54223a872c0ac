/**
 * Skeleton animations drawn by code, by skeleton path: the line clear's
 * light sweep, the hammer's bursts and swing, the combo badge, the change
 * prop's swirl, the praise glow, the red envelope of the reward popups and
 * the end page's banners and fireworks. Each painter draws one frame in the
 * node's box from the animation's time; an animation keeps its listed
 * length and nothing here writes its name.
 */
import type { SkeletonFrame } from '../../src/engine';
import { PALETTE } from './tokens';
import { alpha, circle, panelBody, radial, roundRect, starPath, vertical } from './paint';
import { ribbon } from './icons';

type Ctx = CanvasRenderingContext2D;
export type EffectPainter = (ctx: Ctx, w: number, h: number, f: SkeletonFrame) => void;

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
/** 0..1 through the animation; 1 once a one-shot animation has run out. */
export function progress(f: SkeletonFrame): number {
  if (!f.animation) return 0;
  if (f.duration <= 0) return 1;
  return f.loop ? (f.time % f.duration) / f.duration : clamp01(f.time / f.duration);
}
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const backOut = (t: number) => 1 + 2.70158 * Math.pow(t - 1, 3) + 1.70158 * Math.pow(t - 1, 2);

/** A small deterministic generator seeded by a text. */
export function seeded(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

/**
 * The line clear: a band of light runs along the line's long side (a
 * column's height, a row's width) while the whole line glows and fades,
 * all inside the line's box.
 */
export const lineSweep: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  const along = Math.max(w, h), across = Math.min(w, h);
  const vertical = h >= w;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  if (vertical) {
    ctx.translate(w, 0);
    ctx.rotate(Math.PI / 2);
  }
  // now x runs along the line, y across it (0..across)
  const glow = (1 - p) * 0.75;
  const g = ctx.createLinearGradient(0, 0, 0, across);
  g.addColorStop(0, alpha(PALETTE.goldLight, 0));
  g.addColorStop(0.5, alpha(PALETTE.goldLight, glow));
  g.addColorStop(1, alpha(PALETTE.goldLight, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, along, across);
  const head = easeOut(Math.min(1, p / 0.7)) * (along * 1.3) - along * 0.15;
  const band = along * 0.35;
  const s = ctx.createLinearGradient(head - band, 0, head + band * 0.2, 0);
  s.addColorStop(0, 'rgba(255,255,255,0)');
  s.addColorStop(0.8, `rgba(255,255,240,${0.9 * (1 - p * 0.6)})`);
  s.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = s;
  roundRect(ctx, head - band, across * 0.12, band * 1.2, across * 0.76, across * 0.38);
  ctx.fill();
  // a bright thread down the line's middle, behind the sweep's head
  const tail = Math.max(0, Math.min(along, head));
  ctx.fillStyle = `rgba(255,255,255,${0.7 * (1 - p)})`;
  roundRect(ctx, 0, across * 0.46, tail, across * 0.08, across * 0.04);
  ctx.fill();
  ctx.restore();
};

/** A burst of sparks and a ring, spreading from the box's centre. */
function burst(seed: string, sparks: number, colours: readonly string[]): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    if (p >= 1) return;
    const rnd = seeded(seed + f.animation);
    const cx = w / 2, cy = h / 2, R = Math.min(w, h) / 2;
    const t = easeOut(p);
    ctx.save();
    circle(ctx, cx, cy, R * (0.2 + 0.75 * t));
    ctx.lineWidth = Math.max(1, R * 0.08 * (1 - p));
    ctx.strokeStyle = `rgba(255,255,255,${0.8 * (1 - p)})`;
    ctx.stroke();
    for (let i = 0; i < sparks; i++) {
      const a = rnd() * Math.PI * 2;
      const d = R * (0.3 + 0.7 * rnd()) * t;
      const size = R * (0.08 + 0.08 * rnd()) * (1 - p * 0.7);
      ctx.globalAlpha = 1 - p;
      starPath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, size, size * 0.45, 4);
      ctx.fillStyle = colours[i % colours.length];
      ctx.fill();
    }
    ctx.restore();
  };
}

/** The hammer swinging down onto the board and its impact flash. */
export const hammerSwing: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  const s = Math.min(w, h);
  ctx.save();
  ctx.globalAlpha = p > 0.75 ? (1 - p) / 0.25 : 1;
  ctx.translate(w * 0.62, h * 0.72);
  const swing = p < 0.3 ? -0.9 + (p / 0.3) * 1.3 : 0.4;
  ctx.rotate(swing);
  // handle
  roundRect(ctx, -s * 0.04, -s * 0.55, s * 0.08, s * 0.5, s * 0.03);
  ctx.fillStyle = vertical(ctx, -s * 0.55, 0, [PALETTE.woodLight, PALETTE.woodDark]);
  ctx.fill();
  roundRect(ctx, -s * 0.2, -s * 0.7, s * 0.4, s * 0.18, s * 0.04);
  ctx.fillStyle = vertical(ctx, -s * 0.7, -s * 0.52, ['#e3ebf3', '#8593a6']);
  ctx.fill();
  ctx.restore();
  if (p > 0.28 && p < 0.8) {
    const q = (p - 0.28) / 0.52;
    ctx.save();
    ctx.fillStyle = radial(ctx, w * 0.5, h * 0.5, s * 0.45 * easeOut(q), [`rgba(255,255,230,${0.8 * (1 - q)})`, 'rgba(255,240,180,0)']);
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
  }
};

/** The combo badge: a gold ribbon that pops in behind the combo count. */
export const comboBadge: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  const k = backOut(clamp01(p / 0.35));
  ctx.save();
  ctx.globalAlpha = p > 0.8 ? (1 - p) / 0.2 : 1;
  ctx.translate(w / 2, h / 2);
  ctx.scale(k, k);
  ctx.translate(-w / 2, -h / 2);
  ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.max(w, h) * 0.6, [alpha(PALETTE.goldLight, 0.55), alpha(PALETTE.goldLight, 0)]);
  ctx.fillRect(0, 0, w, h);
  ctx.translate(0, h * 0.2);
  ribbon(ctx, w, h * 0.6, f.animation === 'animation' ? PALETTE.red : PALETTE.blue);
  ctx.restore();
};

/** The change prop: two arcs of light spinning round the tray slot. */
export const changeSwirl: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) * 0.4;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.min(w, h) * 0.06;
  ctx.globalAlpha = 1 - p;
  for (const k of [0, Math.PI]) {
    const a = k + p * Math.PI * 3;
    ctx.beginPath();
    ctx.arc(cx, cy, r * (0.7 + 0.3 * p), a, a + Math.PI * 0.7);
    ctx.strokeStyle = PALETTE.goldLight;
    ctx.stroke();
  }
  ctx.restore();
};

/** A soft glow with rays, behind praise words. */
export const praiseGlow: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  ctx.save();
  ctx.globalAlpha = Math.sin(Math.PI * p);
  ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.max(w, h) * 0.5, [alpha(PALETTE.goldLight, 0.6), alpha(PALETTE.gold, 0)]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  burst('praise', 10, [PALETTE.goldLight, PALETTE.white])(ctx, w, h, f);
};

/**
 * The red envelope of the reward popups, opaque: a red body with a gold
 * edge, a cream paper card where the amounts stand, a gold ribbon where
 * the title stands. It draws even before its opening plays; the opening
 * sends a glint across the paper.
 */
export const redEnvelope: EffectPainter = (ctx, w, h, f) => {
  const bodyTop = h * 0.05, bodyH = h * 0.9;
  ctx.save();
  roundRect(ctx, w * 0.03, bodyTop, w * 0.94, bodyH, 36);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
  roundRect(ctx, w * 0.03 + 5, bodyTop + 5, w * 0.94 - 10, bodyH - 10, 32);
  ctx.fillStyle = vertical(ctx, bodyTop, bodyTop + bodyH, [PALETTE.redLight, PALETTE.red, PALETTE.redDark]);
  ctx.fill();
  // the flap's curve over the lower part
  ctx.beginPath();
  ctx.moveTo(w * 0.03 + 5, h * 0.66);
  ctx.quadraticCurveTo(w / 2, h * 0.78, w * 0.97 - 5, h * 0.66);
  ctx.lineTo(w * 0.97 - 5, h * 0.7);
  ctx.quadraticCurveTo(w / 2, h * 0.82, w * 0.03 + 5, h * 0.7);
  ctx.closePath();
  ctx.fillStyle = alpha(PALETTE.redDark, 0.6);
  ctx.fill();
  // the paper card
  const px = w * 0.1, py = h * 0.22, pw = w * 0.8, ph = h * 0.42;
  ctx.save();
  ctx.translate(px, py);
  panelBody(ctx, pw, ph, 0, 22);
  ctx.restore();
  // the title ribbon
  ctx.save();
  ctx.translate(w * 0.06, h * 0.075);
  ribbon(ctx, w * 0.88, h * 0.1, PALETTE.redDark);
  ctx.restore();
  const p = progress(f);
  if (f.animation && p < 1) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(px, py, pw, ph);
    ctx.clip();
    const x = px - pw * 0.3 + p * pw * 1.6;
    const g = ctx.createLinearGradient(x - 60, 0, x + 60, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.55)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(px, py, pw, ph);
    ctx.restore();
  }
  ctx.restore();
};

/** The end page's banner: a ribbon with three stars that drops in. */
function endBanner(colour: string, stars: number): EffectPainter {
  return (ctx, w, h, f) => {
    if (!f.animation) return;
    const p = progress(f);
    const k = backOut(clamp01(p / 0.4));
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(k, k);
    ctx.translate(-w / 2, -h / 2);
    ctx.save();
    ctx.translate(0, h * 0.45);
    ribbon(ctx, w, h * 0.4, colour);
    ctx.restore();
    for (let i = 0; i < stars; i++) {
      const off = i - (stars - 1) / 2;
      const s = h * (off === 0 ? 0.26 : 0.2);
      starPath(ctx, w / 2 + off * h * 0.5, h * 0.3 - (off === 0 ? h * 0.06 : 0), s, s * 0.45);
      ctx.fillStyle = PALETTE.gold;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = PALETTE.goldDark;
      ctx.stroke();
    }
    ctx.restore();
  };
}

/** Fireworks: three bursts at set places, one after another. */
export const fireworks: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const p = progress(f);
  if (p >= 1) return;
  const shots: ReadonlyArray<[number, number, number, string]> = [
    [0.3, 0.35, 0, PALETTE.gold],
    [0.7, 0.3, 0.2, PALETTE.redLight],
    [0.5, 0.55, 0.4, PALETTE.greenLight],
  ];
  for (const [x, y, start, colour] of shots) {
    const q = (p - start) / 0.6;
    if (q <= 0 || q >= 1) continue;
    ctx.save();
    ctx.translate(w * x - w * 0.2, h * y - h * 0.2);
    burst(`fw${start}`, 14, [colour, PALETTE.white])(ctx, w * 0.4, h * 0.4, { animation: f.animation, time: q, duration: 1, loop: false });
    ctx.restore();
  }
};

/** The new-record label's badge: a red pill with a star on each side. */
export const recordBadge: EffectPainter = (ctx, w, h, f) => {
  if (!f.animation) return;
  const k = backOut(clamp01(progress(f) / 0.5));
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(k, k);
  ctx.translate(-w / 2, -h / 2);
  roundRect(ctx, w * 0.1, h * 0.2, w * 0.8, h * 0.6, h * 0.3);
  ctx.fillStyle = vertical(ctx, h * 0.2, h * 0.8, [PALETTE.redLight, PALETTE.red]);
  ctx.fill();
  for (const x of [0.1, 0.9]) {
    starPath(ctx, w * x, h * 0.5, h * 0.3, h * 0.13);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
  }
  ctx.restore();
};

export const EFFECT_PAINTERS: Readonly<Record<string, EffectPainter>> = {
  'spine/lineSpine': lineSweep,
  'spine/hammerSpine': burst('hammer', 12, [PALETTE.goldLight, PALETTE.white, PALETTE.gold]),
  'spine/hammerSpine2': hammerSwing,
  'spine/comboSpine': comboBadge,
  'spine/propChangeSpine': changeSwirl,
  'spine/excitationSpine': praiseGlow,
  'spine/JiangLi': redEnvelope,
  'spine/gameEnd': endBanner(PALETTE.blue, 3),
  'spine/gameHighestEnd': endBanner(PALETTE.red, 3),
  'spine/fireworks': fireworks,
  'spine/refreshSpineLabel': recordBadge,
};

/** A skeleton without a painter of its own draws nothing (its timing still holds). */
export const noEffect: EffectPainter = () => {};
