/**
 * The names the visual half of the toolbox exports (message and reward
 * toasts, the coin flight, the network-error flow, button registration).
 * The members themselves come with `EngineUtil`.
 */

export { rewardAmountText, REWARD_TOAST, GREEN_REWARD_TOAST } from './EngineUtilReward';
export { RICH_TOAST, SHORT_RICH_TOAST, PLAIN_TOAST, TOAST_ORDER } from './EngineUtilToast';
export { RECONNECT_PAGE, LOADING_PAGE, NET_ERROR_TEXT, type RetryCallback } from './EngineUtilNet';
export type { BtnHandler, BtnProps } from './EngineUtilButton';
export { RewardToast, RewardToastCtrl, type RewardToastInfo } from './RewardToast';
export { toast } from './toast';
export { default } from './EngineUtil';
