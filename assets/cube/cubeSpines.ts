/**
 * Skeleton descriptions of the linked-cube game: one per item skeleton
 * (with the skins and animation names the item table lists), one per
 * effect skeleton, and the HUD's check mark, flash, stars and success.
 * Durations fit what the game waits for (a merge flight 0.3 s, a magnet's
 * lines 0.5 s apart from the first, the success animation about 1 s).
 * Each has a painter of the design system: an item's skeleton draws its
 * state over the item's picture, an effect its burst.
 */
import { bundle, registerSkeletonPainter, type SkeletonDescription, type SkeletonFrame } from '../../src/engine';
import { PALETTE, type EffectPainter } from '../design';
import {
  cellOverlay,
  checkTick,
  crossBlast,
  explosion,
  levelWon,
  magnetCharge,
  magnetLine,
  mergeSwirl,
  rainbowBurst,
  rocketPair,
  starsPop,
  tagFlash,
  toneOf,
  boxSplinters,
} from '../design/skeletons';
import { MAP_EFFECT_CFG, MAP_ITEM_CFG, type CubeItemCfg } from '../../src/gameCtrl/cube/CLEAR_CFG';
import { SPINE_FOLDER } from '../../src/gameCtrl/cube/ClickLinkedSys';

const DURATION: Record<string, number> = {
  idle: 1.2,
  down: 0.2,
  break: 0.35,
  break2: 0.35,
  break3: 0.35,
  break4: 0.35,
  hit: 0.3,
  hint: 0.8,
  click: 0.3,
  guang: 1,
  in: 0.3,
  animation: 0.6,
  bigZhanDan: 0.8,
};
const dur = (name: string) => DURATION[name] ?? 0.6;

function itemSkeletons(): Record<string, SkeletonDescription> {
  const out: Record<string, { anims: Set<string>; skins: Set<string> }> = {};
  for (const row of Object.values(MAP_ITEM_CFG) as CubeItemCfg[]) {
    if (!row.spineName) continue;
    const e = (out[row.spineName] ??= { anims: new Set(), skins: new Set() });
    for (const list of Object.values(row.animation)) for (const n of list ?? []) e.anims.add(n);
    for (const s of row.skinName) e.skins.add(s);
  }
  return Object.fromEntries(
    Object.entries(out).map(([name, e]) => [
      name,
      {
        animations: Object.fromEntries([...e.anims].map((a) => [a, { duration: dur(a) }])),
        skins: e.skins.size ? [...e.skins] : ['default'],
        width: 72,
        height: 72,
      },
    ]),
  );
}

function effectSkeletons(): Record<string, SkeletonDescription> {
  const out: Record<string, Set<string>> = {};
  for (const entry of Object.values(MAP_EFFECT_CFG)) {
    for (const part of [entry?.create, entry?.trigger]) {
      if (!part) continue;
      part.spines.forEach((s, i) => {
        const set = (out[s] ??= new Set());
        if (part.isRandom) for (const a of part.anim) set.add(a);
        else if (s === 'effect/magnet') for (const a of part.anim) set.add(a);
        else set.add(part.anim[i] || part.anim[0] || 'animation');
      });
    }
  }
  return Object.fromEntries(Object.entries(out).map(([name, anims]) => [name, { animations: Object.fromEntries([...anims].map((a) => [a, { duration: name === 'effect/magnet_line' ? 0.25 : dur(a) }])), skins: ['default'], width: 150, height: 150 }]));
}

export const CUBE_HUD_SPINES = {
  duiGou: 'cube/hud/duiGou',
  tagGet: 'cube/hud/tagGet',
  stars: 'cube/hud/stars',
  success: 'cube/hud/success',
} as const;

export function registerCubeSpines(): void {
  for (const [name, d] of Object.entries({ ...itemSkeletons(), ...effectSkeletons() })) bundle.registerSkeleton(SPINE_FOLDER + name, d);
  const one = (duration: number, w: number, h: number): SkeletonDescription => ({ animations: { animation: { duration } }, skins: ['default'], width: w, height: h });
  bundle.registerSkeleton(CUBE_HUD_SPINES.duiGou, one(0.4, 40, 40));
  bundle.registerSkeleton(CUBE_HUD_SPINES.tagGet, one(0.4, 90, 90));
  bundle.registerSkeleton(CUBE_HUD_SPINES.stars, one(0.9, 400, 200));
  bundle.registerSkeleton(CUBE_HUD_SPINES.success, one(0.9, 500, 260));
}

registerCubeSpines();

// ---------- how the skeletons look ----------

/** Colours of an item skeleton: the colour word of its skin (chess) or path (magnets), else its kind's. */
function itemTone(name: string): (f: SkeletonFrame) => readonly [string, string] {
  const kind = name.includes('box') ? 'wood' : name.includes('balloon') ? 'red' : name.includes('bubble') ? 'blue' : 'gold';
  // the second box skin is the stronger, darker crate
  return (f) => (f.skin === 'muXiang2' ? [PALETTE.wood, PALETTE.woodDark] : toneOf(`${f.skin ?? ''} ${name}`, kind));
}

const EFFECT_LOOK: Record<string, EffectPainter> = {
  'effect/rocket': rocketPair(),
  'effect/boom': explosion(1),
  'effect/rocket_boom': crossBlast,
  'effect/rocket_bomb_change': mergeSwirl([PALETTE.redLight, PALETTE.gold, PALETTE.white]),
  'effect/bomb_bomb_change': mergeSwirl([PALETTE.gold, PALETTE.goldDark, PALETTE.white]),
  'effect/magnet': magnetCharge,
  'effect/magnet_line': magnetLine(),
  'effect/magnet_light': rainbowBurst(1),
  'effect/magnet_bomb': rainbowBurst(1.6),
  'effect/magnet_magnet': mergeSwirl(['#ff5b5b', '#ffe44f', '#5bd66a', '#4fa8ff', '#a46bff']),
  'effect/box_break': boxSplinters,
};

export function registerCubeSpinePainters(): void {
  for (const name of Object.keys(itemSkeletons())) {
    registerSkeletonPainter(SPINE_FOLDER + name, cellOverlay({ tone: itemTone(name), wooden: name.includes('box') }));
  }
  for (const name of Object.keys(effectSkeletons())) registerSkeletonPainter(SPINE_FOLDER + name, EFFECT_LOOK[name] ?? explosion(1));
  registerSkeletonPainter(CUBE_HUD_SPINES.duiGou, checkTick);
  registerSkeletonPainter(CUBE_HUD_SPINES.tagGet, tagFlash);
  registerSkeletonPainter(CUBE_HUD_SPINES.stars, starsPop);
  registerSkeletonPainter(CUBE_HUD_SPINES.success, levelWon);
}

registerCubeSpinePainters();
