/**
 * Skeleton descriptions of the match-3 items and effects. The item folders
 * "spine/A" (fruits) and "spine/B" to "spine/H" carry the state animations
 * and the item skins; every effect folder carries one "animation".
 */
import { bundle, registerSkeletonPainter, type SkeletonDescription } from '../../src/engine';
import { ITEM_PICTURES } from './art';

const FRUIT_SKINS = ['img_1', 'img_2', 'img_3', 'img_4', 'img_5', 'img_6', 'img_14'];

export const ITEM_SPINES: Record<string, SkeletonDescription> = {
  A: {
    animations: { idle: { duration: 1 }, down: { duration: 0.3 }, break: { duration: 0.5 }, hit: { duration: 0.4 }, hint: { duration: 0.8 }, idle1: { duration: 1 }, animation: { duration: 0.5 } },
    skins: FRUIT_SKINS,
    width: 78,
    height: 80,
  },
  ...Object.fromEntries(
    ['B', 'C', 'D', 'E'].map((code, k) => [
      code,
      { animations: { idle: { duration: 1 }, idle1: { duration: 1 }, jiZhong: { duration: 0.4 }, hint: { duration: 0.8 } }, skins: ['img_' + (7 + k)], width: 78, height: 80 },
    ]),
  ),
  ...Object.fromEntries(['F', 'G', 'H'].map((code) => [code, { animations: { idle: { duration: 1 }, animation: { duration: 0.5 } }, skins: ['default'], width: 78, height: 80 }])),
};

/** Effect folders and the length of their "animation". */
export const EFFECT_SPINES: Record<string, number> = {
  BC: 0.6,
  B2: 0.5,
  D3: 0.7,
  D5: 0.8,
  hammer: 0.9,
  hammer3: 0.5,
  E2: 0.6,
  EL: 0.5,
  EE: 0.6,
  EE2: 0.6,
  EY: 0.3,
  AA: 0.4,
  A2: 0.5,
  A4: 0.5,
};

let registered = false;
export function registerMatch3Spines(): void {
  if (registered) return;
  registered = true;
  for (const [folder, desc] of Object.entries(ITEM_SPINES)) bundle.registerSkeleton(`spine/${folder}/${folder}`, desc);
  for (const [folder, duration] of Object.entries(EFFECT_SPINES)) {
    bundle.registerSkeleton(`spine/${folder}/${folder}`, { animations: { animation: { duration } }, skins: ['default'], width: 120, height: 120 });
  }
}

registerMatch3Spines();

// ---------- how the animations look in the browser ----------

type Frame = { animation: string | null; time: number; duration: number };
const progress = (f: Frame): number => (f.duration > 0 ? Math.min(1, (f.time % (f.duration || 1)) / f.duration) : 0);

/** An expanding ring of sparks: a fruit, tile or box breaking. */
function burst(colour: string): (ctx: CanvasRenderingContext2D, w: number, h: number, f: Frame) => void {
  return (ctx, w, h, f) => {
    if (f.animation !== 'break' && f.animation !== 'animation') return;
    const t = progress(f);
    ctx.globalAlpha = 1 - t;
    ctx.fillStyle = colour;
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      const r = Math.min(w, h) * (0.15 + 0.35 * t);
      ctx.beginPath();
      ctx.arc(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r, 5 * (1 - t) + 2, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

/** A special: its own picture, pulsing gently. */
function special(picture: string): (ctx: CanvasRenderingContext2D, w: number, h: number, f: Frame) => void {
  return (ctx, w, h, f) => {
    const s = 1 + 0.06 * Math.sin(f.time * Math.PI * 2);
    ctx.translate(w / 2, h / 2);
    ctx.scale(s, s);
    ctx.translate(-w / 2, -h / 2);
    ITEM_PICTURES[picture]?.(ctx, w, h);
  };
}

/** An effect: a bright ring, a beam or a sweep by its folder. */
function effect(kind: 'ring' | 'beam' | 'spin'): (ctx: CanvasRenderingContext2D, w: number, h: number, f: Frame) => void {
  return (ctx, w, h, f) => {
    const t = progress(f);
    ctx.globalAlpha = 1 - t * 0.8;
    if (kind === 'beam') {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, 'rgba(255,255,255,0)');
      g.addColorStop(0.5, 'rgba(255,246,170,0.95)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fillRect(w * 0.35, 0, w * 0.3, h);
      return;
    }
    if (kind === 'spin') {
      ctx.translate(w / 2, h / 2);
      ctx.rotate(f.time * 8);
      ctx.strokeStyle = '#ffe082';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.arc(0, 0, Math.min(w, h) * 0.35, 0, Math.PI * 1.4);
      ctx.stroke();
      return;
    }
    ctx.strokeStyle = '#fff59d';
    ctx.lineWidth = 8 * (1 - t) + 2;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) * (0.1 + 0.4 * t), 0, Math.PI * 2);
    ctx.stroke();
  };
}

const EFFECT_LOOK: Record<string, 'ring' | 'beam' | 'spin'> = {
  BC: 'beam',
  EL: 'beam',
  EY: 'beam',
  E2: 'spin',
  EE2: 'spin',
};

let painted = false;
export function registerMatch3SpinePainters(): void {
  if (painted) return;
  painted = true;
  registerSkeletonPainter('spine/A/A', burst('#fffde7'));
  ['B', 'C', 'D', 'E'].forEach((code, k) => registerSkeletonPainter(`spine/${code}/${code}`, special('img_' + (7 + k))));
  registerSkeletonPainter('spine/F/F', burst('#9ccc65'));
  registerSkeletonPainter('spine/G/G', burst('#558b2f'));
  registerSkeletonPainter('spine/H/H', burst('#a1887f'));
  for (const folder of Object.keys(EFFECT_SPINES)) registerSkeletonPainter(`spine/${folder}/${folder}`, effect(EFFECT_LOOK[folder] ?? 'ring'));
}

registerMatch3SpinePainters();
