import { dataLog, isRecord } from '../../framework/controller/dataLog';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { AdManager } from '../../framework/Platform/AdManager';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { debugManager } from '../../framework/manager/DebugManager';

/** The interstitial experiment: `flag` "s1" or "s2" turns interstitials on; `count` caps the video-to-interstitial price ratio. */
export interface TablePlaqueFlag {
  flag?: string;
  count?: number;
  [key: string]: unknown;
}

/** Groups that turn interstitials on. */
const INSERT_GROUPS = new Set(['s1', 's2']);
/** Eliminations a player needs before the first interstitial. */
const MIN_ELIMINATIONS = 19;

const controlPlaque = (): TablePlaqueFlag => ({ flag: 's0', count: 0 });

/**
 * The combo-animation and interstitial experiments of `ab_test`, and the
 * two questions they answer: may a combo animation show, may an
 * interstitial show now.
 */
export class ExperimentManager {
  private static _inst: ExperimentManager | null = null;

  static _getInstance(): ExperimentManager {
    if (!ExperimentManager._inst) ExperimentManager._inst = new ExperimentManager();
    return ExperimentManager._inst;
  }

  combo_test_flag: string | undefined = 's0';
  table_plaque_flag: TablePlaqueFlag = {};

  /** Back to a process that never got a user-info answer (tests). */
  _reset(): void {
    Object.assign(this, new ExperimentManager());
  }

  /** An absent (or unreadable) `ab_test` puts both experiments in the control group. */
  init(abTest: unknown): void {
    if (!isRecord(abTest)) {
      if (abTest !== undefined && abTest !== null) dataLog.warn('ExperimentManager: ab_test is not a record; every experiment is off');
      abTest = {};
    }
    const rec = abTest as Record<string, unknown>;
    this.setComboTestFlag(rec.combo_test_flag as string | undefined);
    this.setTablePlaqueFlag(rec.table_plaque_flag);
  }

  setComboTestFlag(flag: string | undefined): void {
    this.combo_test_flag = flag;
  }

  /** Stores the interstitial group (the control group when absent); an active group has an interstitial preloaded. */
  setTablePlaqueFlag(value: unknown): void {
    if (isRecord(value)) this.table_plaque_flag = value as TablePlaqueFlag;
    else {
      if (value !== undefined && value !== null) dataLog.warn('ExperimentManager: table_plaque_flag is not a record; interstitials stay off');
      this.table_plaque_flag = controlPlaque();
    }
    if (this.isInsertAdFlagAct()) SdkHelper.preloadZephUnionInteractionAd();
  }

  isInsertAdFlagAct(): boolean {
    return INSERT_GROUPS.has(String(this.table_plaque_flag?.flag));
  }

  getInsertAdCpmCount(): number | undefined {
    return this.table_plaque_flag?.count;
  }

  isComboShow(): boolean {
    return debugManager.isExperimentGroup() || this.combo_test_flag === 's1';
  }

  /** The experiment is on, the player has eliminated enough, and the ad rule allows one now. */
  isShowInsertAd(): boolean {
    dataLog.debug('isShowInsertAd flag', this.isInsertAdFlagAct());
    dataLog.debug('isShowInsertAd eliminations', this._enoughEliminations());
    dataLog.debug('isShowInsertAd cpm and time', this._adRuleAllows());
    if (debugManager.isExperimentGroup()) return true;
    return this.isInsertAdFlagAct() && this._enoughEliminations() && this._adRuleAllows();
  }

  private _enoughEliminations(): boolean {
    return playerDataMgr.elimination_cash_count > MIN_ELIMINATIONS;
  }

  private _adRuleAllows(): boolean {
    return AdManager.getInstance().checkInsertCpmAndTime(this.getInsertAdCpmCount());
  }
}

export const experimentManager = ExperimentManager._getInstance();
export default experimentManager;
