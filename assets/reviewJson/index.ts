import { bundle } from '../../src/engine';
import { REVIEW_LANGUAGE } from './language';
import { ESSAY_CFG, IMG_CFG, TYPE_CFG, VIDEO_CFG } from './tables';

/** Registers the review app's folder "reviewJson": the four content tables and the language table. */
export function registerReviewJson(): void {
  bundle.registerJson('reviewJson/essayCfg', ESSAY_CFG);
  bundle.registerJson('reviewJson/imgCfg', IMG_CFG);
  bundle.registerJson('reviewJson/videoCfg', VIDEO_CFG);
  bundle.registerJson('reviewJson/typeCfg', TYPE_CFG);
  bundle.registerJson('reviewJson/language', REVIEW_LANGUAGE);
}

registerReviewJson();

export { REVIEW_LANGUAGE, ESSAY_CFG, IMG_CFG };
