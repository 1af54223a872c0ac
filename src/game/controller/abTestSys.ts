import { dataLog, isRecord } from '../../framework/controller/dataLog';
import { abTestMgr } from './abTestMgr';
import { setStoreLinks } from '../../framework/controller/StoreLinks';

/** Group values of the control group. */
const CONTROL = new Set(['d', 's0']);

/**
 * The reward-cell and withdrawal-limit experiments of the user-info
 * answer's `ab_test`, kept as text flags.
 */
export class AbTestSys extends abTestMgr {
  private static _inst: AbTestSys | null = null;

  static _getInstance(): AbTestSys {
    if (!AbTestSys._inst) AbTestSys._inst = new AbTestSys();
    return AbTestSys._inst;
  }

  /** Back to a process that never got a user-info answer (tests). */
  _reset(): void {
    this.interactive_optimize_flag = '';
    this.cash_extract_limit_flag = '';
  }

  /** An absent (or unreadable) `ab_test` puts every flag in the control group. */
  init(abTest: unknown): void {
    dataLog.debug('abTestSys', abTest);
    if (!isRecord(abTest)) {
      if (abTest !== undefined && abTest !== null) dataLog.warn('abTestSys: ab_test is not a record; every experiment is off');
      abTest = {};
    }
    const rec = abTest as Record<string, unknown>;
    this.cash_extract_limit_flag = this._flag(rec.cash_extract_limit_flag);
    this.interactive_optimize_flag = this._flag(rec.interactive_optimize_flag);
  }

  /** True for a control-group value: absent, empty, "d" or "s0". */
  checkIsS0(value: unknown): boolean {
    return !value || CONTROL.has(String(value));
  }

  config_init(value: unknown): void {
    dataLog.debug('Config_abTestSys', value);
  }

  private _flag(value: unknown): string {
    return this.checkIsS0(value) ? '' : String(value);
  }
}

export const abTestSys = AbTestSys._getInstance();
setStoreLinks({ initExperiments: (abTest) => abTestSys.init(abTest) });
export default abTestSys;
