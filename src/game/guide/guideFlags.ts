/**
 * The guides' done flags: device-bound values holding 1 once set, so a flag
 * written on another device reads as absent.
 */
import engineUtil from '../../framework/Utils/EngineUtil';

/** Set when step 2 of the new-user guide runs; the new-user guide is then not offered again. */
export const NEW_USER_FLAG = 'guide_newUser1_condition';

/** The flag a condition guide writes when it stops, from its last step. */
export const conditionFlag = (condition: string, limitCond: number | string): string => `guide_${condition}${limitCond}_condition`;
/** The flag a balance lookup reads for a limit. */
export const balanceFlag = (limit: number | string): string => `guide_balance${limit}_condition`;
/** Set when the last step of a level's guides has finished: no guide of that level shows again. */
export const levelFlag = (level: number): string => `guide_level_level${level}`;

export function isFlagSet(key: string): boolean {
  return Number(engineUtil.getLocalDataByDid(key, '')) === 1;
}

export function setFlag(key: string): void {
  engineUtil.setLocalDataByDid(key, 1);
}
