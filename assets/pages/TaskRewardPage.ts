/** "pages/TaskRewardPage": the task reward popup; `TaskRewardPageCtrl` finds these nodes by name. */
import { definePrefab } from '../../src/engine';
import '../../src/game/pages/rewards/TaskRewardPageCtrl';
import { rewardPopup } from './rewardPopup';

export const TASK_REWARD_PAGE = definePrefab('pages/TaskRewardPage', () => rewardPopup('TaskRewardPage', '消除任务完成', 'key_money_task_title').root);
