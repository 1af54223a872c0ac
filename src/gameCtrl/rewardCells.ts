/**
 * Reward cells: asking the server which reward a deal carries, the reward
 * counter, and counting cleared reward cells for the next submit. With the
 * reward-cell switch off none of this happens.
 */
import engineUtil from '../framework/Utils/EngineUtil';
import { REWARD_TYPE, type RewardType } from './boardConst';
import { boardServices } from './boardServices';
import { ClearDataMgr } from './ClearDataMgr';
import type { BoardCell, GameCtrl } from './GameCtrl';

/** Gives the reward type of the coming deal to `cb` (at once in the tutorial or with the switch off). */
export function refreshReport(ctrl: GameCtrl, cb: (type: RewardType) => void): void {
  if (ctrl.isGuide || !boardServices.rewardCellsOn()) {
    cb(REWARD_TYPE.NONE);
    return;
  }
  const body = { red_count: ctrl.red_count, fund_count: ctrl.fund_count };
  ctrl.red_count = 0;
  ctrl.fund_count = 0;
  const hub = ClearDataMgr.Instance;
  hub.requestRefreshReport(
    body,
    (a) => {
      hub.getRedCount(a?.red_count);
      const kind = a?.show_type;
      cb(kind === 'cash' ? REWARD_TYPE.RED : kind === 'fund' ? REWARD_TYPE.FUND : REWARD_TYPE.NONE);
    },
    () => cb(REWARD_TYPE.NONE),
  );
}

/** Advances the saved reward counter 1, 2, 3, 1, ...; 0 in the tutorial or with the switch off. */
export function getRewardNumber(ctrl: GameCtrl): void {
  if (ctrl.isGuide || !boardServices.rewardCellsOn()) {
    ctrl.reward_number = 0;
    return;
  }
  if (ctrl.reward_number >= 3) ctrl.reward_number = 0;
  ctrl.reward_number += 1;
}

/** The HUD sent a submit: the counts start again. */
export function rewardNumReset(ctrl: GameCtrl): void {
  ctrl.cash_number = 0;
  ctrl.fund_number = 0;
}

/** Counts a freed cell whose reward icon shows; remembers where, unless two or more were freed since the last submit. */
export function countReward(ctrl: GameCtrl, rec: BoardCell): void {
  if (!boardServices.rewardCellsOn()) return;
  if (rec.rewardType === REWARD_TYPE.RED) ctrl.cash_number++;
  else if (rec.rewardType === REWARD_TYPE.FUND) ctrl.fund_number++;
  else return;
  if (ctrl.cash_number + ctrl.fund_number >= 2) ctrl.reward_pos = null;
  else {
    const p = engineUtil.nodeToCanvasSpace(rec.node);
    ctrl.reward_pos = { x: p.x, y: p.y - 20 };
  }
}
