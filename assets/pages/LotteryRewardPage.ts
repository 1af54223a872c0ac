/** "pages/LotteryRewardPage": the turntable's cash prize popup; `LotteryRewardPageCtrl` finds these nodes by name. */
import { definePrefab } from '../../src/engine';
import '../../src/game/pages/rewards/LotteryRewardPageCtrl';
import { rewardPopup } from './rewardPopup';

export const LOTTERY_REWARD_PAGE = definePrefab('pages/LotteryRewardPage', () => rewardPopup('LotteryRewardPage', '转盘奖励', 'key_money_turntable_reward').root);
