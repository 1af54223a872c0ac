/**
 * The guide framework: loading this module creates the guide system (whose
 * start-up `BaseSystem.init` runs) and registers the overlay and the guide
 * reward page.
 */
export { guideFunctionSystem, GuideFunctionSystem, TUTORIAL_PAGE } from './GuideFunctionSystem';
export { TutorialUI } from './TutorialUI';
export { guideRewardPage, GUIDE_REWARD_PAGE } from './guideRewardPage';
export { GUIDE_CONDITION_TYPE } from './configMgr';
export { guideFuncCfg, guideId, guideLevelCfg } from './guideCfg';
export { guideDebug } from './guideDebug';
