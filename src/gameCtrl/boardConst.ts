/**
 * Constants of the block-puzzle board. `GameCtrl` re-exports them, which is
 * where the rest of the game imports them from.
 */

/** Cell pitch in x, board units. */
export const boxWidth = 78.5;
/** Cell pitch in y, board units. */
export const boxHeight = 79.5;
/** Cells per board side. */
export const BOARD_SIZE = 8;

/** Kind of a rate map: always usable, or chosen by whether test shapes fit. */
export const checkType = {
  all: 'all',
  has: 'has',
  not_has: 'not_has',
} as const;
export type CheckType = (typeof checkType)[keyof typeof checkType];

/** Material index of a drawn cell. */
export const BOX_COLOR = {
  NORMAL: 0,
  /** A line about to clear, a cell under the hammer. */
  LIGHT: 1,
  /** Game over, or a tray piece that fits nowhere. */
  GRAY: 2,
} as const;
export type BoxColor = (typeof BOX_COLOR)[keyof typeof BOX_COLOR];

/** Reward carried by a piece or a cell. */
export const REWARD_TYPE = {
  NONE: 0,
  RED: 1,
  FUND: 2,
} as const;
export type RewardType = (typeof REWARD_TYPE)[keyof typeof REWARD_TYPE];

/** Tutorial steps are 0..3; a stored step of 4 or more means it is done. */
export const MAX_GUIDE_STEP = 4;

/** A board cell [x, y]: x columns from the left, y rows from the bottom. */
export type Cell = [number, number];

export function isRewardType(v: unknown): v is RewardType {
  return v === 0 || v === 1 || v === 2;
}
