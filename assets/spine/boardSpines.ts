/**
 * Skeleton descriptions of the board page: the line clear ("shu01".."shu03"
 * for a column, "heng01".."heng03" for a row; the board removes an instance
 * after 1 s), the hammer ("chuiZi", the per-cell bursts start 0.3 s in and
 * the prop holds the board for 1.3 s; bursts "xiaochu01".."xiaochu05",
 * removed after 2 s), the combo badge and the change prop's effect.
 */
import { bundle, type SkeletonDescription } from '../../src/engine';

const anims = (names: string[], duration: number): SkeletonDescription['animations'] =>
  Object.fromEntries(names.map((n) => [n, { duration }]));

export const lineSpine: SkeletonDescription = {
  animations: anims(['shu01', 'shu02', 'shu03', 'heng01', 'heng02', 'heng03'], 0.8),
  skins: ['default'],
  width: 80,
  height: 640,
};

export const hammerSpine: SkeletonDescription = {
  animations: anims(['xiaochu01', 'xiaochu02', 'xiaochu03', 'xiaochu04', 'xiaochu05'], 1.2),
  skins: ['default'],
  width: 120,
  height: 120,
};

export const hammerSpine2: SkeletonDescription = {
  animations: { chuiZi: { duration: 1.0 } },
  skins: ['default'],
  width: 300,
  height: 300,
};

export const comboSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.0 }, animation2: { duration: 0.8 } },
  skins: ['default'],
  width: 200,
  height: 120,
};

export const propChangeSpine: SkeletonDescription = {
  animations: { animation: { duration: 0.8 } },
  skins: ['default'],
  width: 200,
  height: 200,
};

export const excitationSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.0 } },
  skins: ['default'],
  width: 400,
  height: 160,
};

export const SPINE_PATHS = {
  line: 'spine/lineSpine',
  hammer: 'spine/hammerSpine',
  hammer2: 'spine/hammerSpine2',
  combo: 'spine/comboSpine',
  propChange: 'spine/propChangeSpine',
  excitation: 'spine/excitationSpine',
} as const;

export function registerBoardSpines(): void {
  bundle.registerSkeleton(SPINE_PATHS.line, lineSpine);
  bundle.registerSkeleton(SPINE_PATHS.hammer, hammerSpine);
  bundle.registerSkeleton(SPINE_PATHS.hammer2, hammerSpine2);
  bundle.registerSkeleton(SPINE_PATHS.combo, comboSpine);
  bundle.registerSkeleton(SPINE_PATHS.propChange, propChangeSpine);
  bundle.registerSkeleton(SPINE_PATHS.excitation, excitationSpine);
}

registerBoardSpines();
