/**
 * What the board calls of the built-in tutorial. The tutorial itself lives
 * in `./guide/`: its fixed boards, its flow (steps, voice, the board after
 * it) and its hint over the board page.
 */
export {
  GUIDE_KEY,
  GUIDE_PAGE,
  afterGuideTurn,
  getGuideStatus,
  getRewardTypeGuide,
  loadGuide,
  oneGame,
  playCurGuideAudio,
  playGuideAudioByStep,
  stopGuideAudioByStep,
  turnRefused,
} from './guide/guideFlow';
export { closeGuideEffect, guideEffect } from './guide/guideHint';
