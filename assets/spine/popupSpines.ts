/**
 * Skeleton descriptions of the popups: the red envelope "JiangLi" that the
 * big reward and revive popups open (its bones carry the popup's titles,
 * amounts and buttons through the attached-node tree; the amounts show
 * 0.2 s into its 1 s opening), and the end page's game-over (1.2 s) and
 * new-record (1.6 s) animations, the fireworks and the record label.
 */
import { bundle, type SkeletonDescription } from '../../src/engine';

export const envelopeSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.0 } },
  skins: ['default'],
  width: 560,
  height: 760,
  bones: {
    root: { x: 0, y: 0 },
    hongBao: { x: 0, y: -20, parent: 'root' },
    baiZhi: { x: 0, y: 80, parent: 'hongBao' },
    zuiGao: { x: 0, y: 110, parent: 'baiZhi' },
    keTiXian: { x: 0, y: -10, parent: 'baiZhi' },
    weixin: { x: 0, y: -100, parent: 'baiZhi' },
    hongbao: { x: 0, y: -140, parent: 'hongBao' },
    JiangLi: { x: 0, y: 300, parent: 'hongBao' },
    huang: { x: 0, y: -370, parent: 'hongBao' },
    anNiu: { x: 0, y: -250, parent: 'hongBao' },
    anNiuWenZi: { x: 0, y: 0, parent: 'anNiu' },
  },
};

export const gameOverSpine: SkeletonDescription = {
  animations: { youXiJieShu: { duration: 1.2 } },
  skins: ['default'],
  width: 520,
  height: 200,
};

export const newRecordSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.6 } },
  skins: ['default'],
  width: 560,
  height: 260,
};

export const fireworksSpine: SkeletonDescription = {
  animations: { animation: { duration: 2.0 } },
  skins: ['default'],
  width: 720,
  height: 720,
};

export const recordLabelSpine: SkeletonDescription = {
  animations: { animation: { duration: 1.0 } },
  skins: ['default'],
  width: 300,
  height: 100,
};

export const POPUP_SPINES = {
  envelope: 'spine/JiangLi',
  gameOver: 'spine/gameEnd',
  newRecord: 'spine/gameHighestEnd',
  fireworks: 'spine/fireworks',
  recordLabel: 'spine/refreshSpineLabel',
} as const;

export function registerPopupSpines(): void {
  bundle.registerSkeleton(POPUP_SPINES.envelope, envelopeSpine);
  bundle.registerSkeleton(POPUP_SPINES.gameOver, gameOverSpine);
  bundle.registerSkeleton(POPUP_SPINES.newRecord, newRecordSpine);
  bundle.registerSkeleton(POPUP_SPINES.fireworks, fireworksSpine);
  bundle.registerSkeleton(POPUP_SPINES.recordLabel, recordLabelSpine);
}

registerPopupSpines();
