/**
 * The condition guides' step lists. One class serves two roles: the
 * registry the guide system creates empty (steps indexed by guide function
 * and by condition kind and limit), and the step list of one guide
 * function, created with that function's first step.
 */
import { globaldataMgr } from '../../framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { GUIDE_CONDITION_TYPE } from './configMgr';
import { guideFuncCfg, type GuideFuncStep } from './guideCfg';
import { NEW_USER_FLAG, balanceFlag, isFlagSet } from './guideFlags';

const CONDITIONS: readonly string[] = Object.values(GUIDE_CONDITION_TYPE);

export class GuideFuncDataMgr {
  /** Registry: guide function number to its step list. */
  guideFuncMap = new Map<number, GuideFuncDataMgr>();
  /** Registry: condition kind to (limit to step list), limits in first-seen order. */
  guideConditionFuncMap = new Map<string, Map<number, GuideFuncDataMgr>>();
  /** Step list: the function's steps in table order. */
  stepList: GuideFuncStep[] = [];

  constructor(first?: GuideFuncStep) {
    if (first) this.stepList.push(first);
  }

  /** Builds the indexes from the table, reading ids 1, 2, 3 … up to the first missing one. */
  init(table: Readonly<Record<number, GuideFuncStep>> = guideFuncCfg): void {
    for (let id = 1; table[id]; id++) {
      const step = table[id];
      let list = this.guideFuncMap.get(step.func);
      if (list) list.insertStep(step);
      else {
        list = new GuideFuncDataMgr(step);
        this.guideFuncMap.set(step.func, list);
      }
      if (!CONDITIONS.includes(step.condition)) continue;
      let byLimit = this.guideConditionFuncMap.get(step.condition);
      if (!byLimit) this.guideConditionFuncMap.set(step.condition, (byLimit = new Map()));
      byLimit.set(step.limitCond, list);
    }
  }

  insertStep(step: GuideFuncStep): void {
    this.stepList.push(step);
  }

  totalStep(): number {
    return this.stepList.length;
  }

  /** The step at a 0-based index, or null beyond the end. */
  getStepData(index: number): GuideFuncStep | null {
    return this.stepList[index] ?? null;
  }

  getDataByFunc(func: number): GuideFuncDataMgr | null {
    return this.guideFuncMap.get(func) ?? null;
  }

  /** The step list to run for a condition kind, or null. */
  getDataByCondition(condition: unknown): GuideFuncDataMgr | null {
    switch (condition) {
      case GUIDE_CONDITION_TYPE.NEW_USER:
        return this.getFuncDataByNewUserCondition();
      case GUIDE_CONDITION_TYPE.LEVEL:
        return this.getFuncDataByLevelCondition();
      case GUIDE_CONDITION_TYPE.BALANCE:
        return this.getFuncDataByBalanceCondition();
      default:
        return null;
    }
  }

  /** The new-user guide whose limit equals the global new-user value, while its flag is unset. */
  getFuncDataByNewUserCondition(): GuideFuncDataMgr | null {
    if (isFlagSet(NEW_USER_FLAG)) return null;
    SdkHelper.reportData('guide_show');
    SdkHelper.reportData('guide_gameLevelData');
    const map = this.guideConditionFuncMap.get(GUIDE_CONDITION_TYPE.NEW_USER);
    const value = globaldataMgr.new_user;
    let found: GuideFuncDataMgr | null = null;
    if (map && typeof value === 'number') found = map.get(value) ?? null;
    if (found) SdkHelper.reportData('guide_new_user');
    return found;
  }

  /** Guides by level are never offered. */
  getFuncDataByLevelCondition(): GuideFuncDataMgr | null {
    return null;
  }

  /** The last balance guide, in table order, whose limit is below the coin balance and not yet done. */
  getFuncDataByBalanceCondition(): GuideFuncDataMgr | null {
    const map = this.guideConditionFuncMap.get(GUIDE_CONDITION_TYPE.BALANCE);
    if (!map) return null;
    const balance = Number(playerDataMgr.game_balance) || 0;
    let found: GuideFuncDataMgr | null = null;
    for (const [limit, list] of map) if (Number(limit) < balance && !isFlagSet(balanceFlag(limit))) found = list;
    return found;
  }
}

export default GuideFuncDataMgr;
