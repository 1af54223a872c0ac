/**
 * Skeleton descriptions of the match-3 items and effects. The item folders
 * "spine/A" (fruits) and "spine/B" to "spine/H" carry the state animations
 * and the item skins; every effect folder carries one "animation"; the
 * prop bar's skeleton has a skin per prop. Each is drawn by a painter of
 * the design system.
 */
import { bundle, getPicturePainter, registerSkeletonPainter, type SkeletonDescription } from '../../src/engine';
import { PALETTE, alpha, hammerSwing, progress, radial, starPath, type EffectPainter } from '../design';
import { balanceCoin, explosion, magnetLine, mergeSwirl, pictureSkeleton, rainbowBurst, rocketPair } from '../design/skeletons';
import { ITEM_PICTURES, M3_ART } from './art';

/** The props of the level's prop bar: the prop's picture by skin ("props1".."props3"). */
export const PROPS_SPINE = 'spine/props/props';
/** The balance of the fail page: its coin. */
export const BALANCE_SPINE = 'spine/gamebalance';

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
  bundle.registerSkeleton(PROPS_SPINE, { animations: { idle: { duration: 1.2 }, idle_1: { duration: 0.6 } }, skins: ['props1', 'props2', 'props3'], width: 100, height: 100 });
  bundle.registerSkeleton(BALANCE_SPINE, { animations: { balance: { duration: 0.6 } }, skins: ['default'], width: 60, height: 60 });
}

registerMatch3Spines();

// ---------- how the skeletons look ----------

/** A board item of its own picture (by skin, else `fallback`), moved and lit by the state it plays. */
function itemSkeleton(fallback: string): EffectPainter {
  return (ctx, w, h, f) => {
    const draw = ITEM_PICTURES[f.skin && ITEM_PICTURES[f.skin] ? f.skin : fallback];
    const name = f.animation ?? 'idle';
    const p = progress(f);
    // "animation" is the burst a cleared fruit leaves on the layer above it: no fruit
    if (name === 'animation') return burst(ctx, w, h, p, PALETTE.goldLight, 'a');
    let k = 1, dx = 0, dy = 0, a = 1;
    if (name === 'idle' || name === 'idle1') k = 1 + 0.04 * Math.sin(p * Math.PI * 2);
    else if (name === 'down') (k = 1), (dy = -h * 0.08 * Math.sin(Math.PI * p));
    else if (name === 'hit' || name === 'jiZhong') dx = Math.sin(p * Math.PI * 6) * w * 0.06 * (1 - p);
    else if (name === 'hint') k = 1 + 0.1 * Math.sin(p * Math.PI * 2);
    else if (name === 'break') (k = 1 - 0.6 * p), (a = 1 - p * 0.8);
    ctx.save();
    if (name === 'hint') glow(ctx, w, h, 0.25 + 0.3 * Math.sin(p * Math.PI));
    ctx.globalAlpha = a;
    ctx.translate(w / 2 + dx, h / 2 + dy);
    ctx.scale(k, k);
    ctx.translate(-w / 2, -h / 2);
    draw?.(ctx, w, h);
    ctx.restore();
    if (name === 'hit' || name === 'jiZhong') glow(ctx, w, h, 0.6 * (1 - p) + 0.1, PALETTE.white);
    if (name === 'break') burst(ctx, w, h, p, PALETTE.white, fallback);
  };
}

function glow(ctx: CanvasRenderingContext2D, w: number, h: number, a: number, colour: string = PALETTE.goldLight): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.min(w, h) * 0.6, [alpha(colour, Math.max(0, Math.min(1, a))), alpha(colour, 0)]);
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/** An expanding ring of sparks from the cell's centre. */
function burst(ctx: CanvasRenderingContext2D, w: number, h: number, p: number, colour: string, seed: string): void {
  ctx.save();
  ctx.globalAlpha = 0.2 + 0.8 * (1 - p);
  ctx.fillStyle = colour;
  const r = Math.min(w, h) * (0.15 + 0.4 * p);
  for (let k = 0; k < 8; k++) {
    const ang = (k * Math.PI) / 4 + seed.length * 0.2;
    starPath(ctx, w / 2 + Math.cos(ang) * r, h / 2 + Math.sin(ang) * r, 6 * (1 - p) + 3, 2.5, 4);
    ctx.fill();
  }
  ctx.strokeStyle = alpha(PALETTE.white, 0.2 + 0.7 * (1 - p));
  ctx.lineWidth = 4 * (1 - p) + 1;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r * 0.8, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/** An effect of a special or of the hammer by its folder, over the node's box. */
const EFFECT_LOOK: Record<string, EffectPainter> = {
  BC: rocketPair(560),
  B2: rocketPair(560),
  D3: explosion(1.2),
  D5: explosion(1.8),
  hammer: hammerSwing,
  hammer3: explosion(0.8, [PALETTE.goldLight, PALETTE.white, PALETTE.gold]),
  E2: rainbowBurst(1),
  EL: magnetLine(560),
  EE: rainbowBurst(1.6),
  EE2: mergeSwirl(['#ff5b5b', '#ffe44f', '#5bd66a', '#4fa8ff', '#a46bff']),
  EY: magnetLine(320),
  AA: explosion(0.7, [PALETTE.goldLight, PALETTE.white, PALETTE.goldLight]),
  A2: rocketPair(560),
  A4: rainbowBurst(1.2),
};

const PROP_PICTURE: Record<string, string> = { props1: M3_ART.prop1, props2: M3_ART.prop2, props3: M3_ART.prop3 };

let painted = false;
export function registerMatch3SpinePainters(): void {
  if (painted) return;
  painted = true;
  registerSkeletonPainter('spine/A/A', itemSkeleton('img_1'));
  ['B', 'C', 'D', 'E'].forEach((code, k) => registerSkeletonPainter(`spine/${code}/${code}`, itemSkeleton('img_' + (7 + k))));
  ['F', 'G', 'H'].forEach((code, k) => registerSkeletonPainter(`spine/${code}/${code}`, itemSkeleton('img_' + (11 + k))));
  for (const folder of Object.keys(EFFECT_SPINES)) registerSkeletonPainter(`spine/${folder}/${folder}`, EFFECT_LOOK[folder] ?? explosion(1));
  // The prop button's skeleton stands over its icon (80 x 80, 4 px above the middle).
  registerSkeletonPainter(
    PROPS_SPINE,
    pictureSkeleton(
      (skin) => getPicturePainter(`${PROP_PICTURE[skin] ?? M3_ART.prop1}_tex`),
      (w, h) => [w / 2 - 40, h / 2 - 44, 80, 80],
    ),
  );
  registerSkeletonPainter(BALANCE_SPINE, balanceCoin);
}

registerMatch3SpinePainters();
