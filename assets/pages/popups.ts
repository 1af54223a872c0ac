/**
 * The pages that follow a placement or a game: the end-of-game page, the
 * big reward, prop reward and revive reward popups, and the dialog after
 * the tutorial. Importing this module registers their prefabs.
 */
export { GAME_END_PAGE } from './gameEndPage';
export { GAME_REWARD_PAGE } from './GameRewardPage';
export { PROP_REWARD_PAGE } from './PropRewardPage';
export { RELIVE_REWARD_PAGE } from './ReliveRewardPage';
export { PLAYER_GUIDE_PAGE } from './playerGuidePage';
export { TASK_REWARD_PAGE } from './TaskRewardPage';
export { TURN_PAGE } from './turnPage';
export { LOTTERY_REWARD_PAGE } from './LotteryRewardPage';
export { NEW_PLAYER_GIFT_PAGE, NEW_PLAYER_REWARD_PAGE } from './NewPlayerGiftPage';
export { UPGRAD_PAGE, UPGRADE_SUCESS_PAGE } from './upgradPage';
