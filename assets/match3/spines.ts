/**
 * Skeleton descriptions of the match-3 items and effects. The item folders
 * "spine/A" (fruits) and "spine/B" to "spine/H" carry the state animations
 * and the item skins; every effect folder carries one "animation".
 */
import { bundle, type SkeletonDescription } from '../../src/engine';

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
