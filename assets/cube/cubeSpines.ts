/**
 * Skeleton descriptions of the linked-cube game: one per item skeleton
 * (with the skins and animation names the item table lists), one per
 * effect skeleton, and the HUD's check mark, flash, stars and success.
 * Durations fit what the game waits for (a merge flight 0.3 s, a magnet's
 * lines 0.5 s apart from the first, the success animation about 1 s).
 */
import { bundle, type SkeletonDescription } from '../../src/engine';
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
