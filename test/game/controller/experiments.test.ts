/*
 * Feeds ab_test answers into abTestSys and experimentManager and checks which experiment groups
 * they store and what those groups switch on: combos, interstitial preloading and interstitial
 * display. Every test starts a DataRun with startData before touching a manager, and the hook
 * after it disposes that run. The managers are imported objects shared by the tests, so a test
 * sets the fields it depends on instead of relying on defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { startData, type DataRun } from '../../framework/controller/fixture';

let run: DataRun;
// The optional call covers a startData that throws before the first run is assigned.
afterEach(() => run?.dispose());

const flags = () => [abTestSys.interactive_optimize_flag, abTestSys.cash_extract_limit_flag];

describe('abTestSys', () => {
  it.each([
    ['s1 and s2', { interactive_optimize_flag: 's1', cash_extract_limit_flag: 's2' }, ['s1', 's2']],
    ['control values', { interactive_optimize_flag: 's0', cash_extract_limit_flag: 'd' }, ['', '']],
    ['empty and absent', { interactive_optimize_flag: '' }, ['', '']],
    ['one experiment only', { cash_extract_limit_flag: 's3' }, ['', 's3']],
    ['no ab_test at all', undefined, ['', '']],
    ['an ab_test that is no record', 's1', ['', '']],
  ])('%s', (_n, abTest, expected) => {
    run = startData();
    // The old values show that init overwrites both fields. In the row with an empty and an absent
    // flag, both must end as an empty string, not as 'old'.
    abTestSys.interactive_optimize_flag = 'old';
    abTestSys.cash_extract_limit_flag = 'old';
    abTestSys.init(abTest);
    expect(flags()).toEqual(expected);
    expect([abTestSys.level_ex_flag, abTestSys.hb_chess_flag, abTestSys.is_new_user]).toEqual(['', '', '']);
  });
});

describe('ExperimentManager', () => {
  // Columns are the group sent, the group stored, whether it is active, and the number of preload
  // calls. An absent group is stored as s0 with count 0, which behaves like the control group.
  it.each([
    ['absent', undefined, { flag: 's0', count: 0 }, false, 0],
    ['the control group', { flag: 's0', count: 5 }, { flag: 's0', count: 5 }, false, 0],
    ['s1', { flag: 's1', count: 2 }, { flag: 's1', count: 2 }, true, 1],
    ['s2', { flag: 's2', count: 3 }, { flag: 's2', count: 3 }, true, 1],
  ])('an interstitial group %s is stored, and only an active one preloads an interstitial', (_n, plaque, stored, active, preloads) => {
    run = startData('android');
    // The absent row passes a record without the key, which differs from passing no ab_test at
    // all.
    experimentManager.init(plaque === undefined ? {} : { table_plaque_flag: plaque });
    expect(experimentManager.table_plaque_flag).toEqual(stored);
    expect(experimentManager.isInsertAdFlagAct()).toBe(active);
    expect(run.host!.callsTo('preloadZephUnionInteractionAd')).toHaveLength(preloads);
  });

  it('no ab_test at all leaves every experiment off', () => {
    run = startData('android');
    experimentManager.init(undefined);
    expect(experimentManager.combo_test_flag).toBeUndefined();
    expect(experimentManager.isComboShow()).toBe(false);
    expect(experimentManager.isShowInsertAd()).toBe(false);
  });

  // Only s1 shows combos by itself. The last row pairs s2, which hides them, with the debug group,
  // so the true there comes from the debug setting.
  it.each([
    ['s1', false, true],
    ['s2', false, false],
    [undefined, false, false],
    ['s2', true, true],
  ])('combo group %s with the debug experiment group %s shows combos: %s', (group, debugGroup, shows) => {
    run = startData();
    experimentManager.init({ combo_test_flag: group });
    debugManager.setExperimentGroup(debugGroup);
    expect(experimentManager.isComboShow()).toBe(shows);
  });

  /** s2 with count 3, 61 s after the last interstitial, video cpm 90 and interstitial cpm 30. */
  async function readyForInterstitial(eliminations: number): Promise<void> {
    run = startData('android', { storage: { ad_cpm: '90' } });
    run.host!.answer('*', 'getHCpmFromCacheInsert', '30');
    experimentManager.init({ table_plaque_flag: { flag: 's2', count: 3 } });
    playerDataMgr.elimination_cash_count = eliminations;
    // The timer has to be resumed before the clock moves, so that the 61 s count as time since the
    // last interstitial.
    AdManager.getInstance().resumeInsertTimer();
    await run.h.step(61);
  }

  // The two rows sit on either side of the limit: 20 eliminations are enough, 19 are not.
  it.each([
    [20, true],
    [19, false],
  ])('with %i eliminations and every other condition met, an interstitial may show: %s', async (eliminations, allowed) => {
    await readyForInterstitial(eliminations);
    expect(experimentManager.isShowInsertAd()).toBe(allowed);
  });

  it('the debug experiment group allows an interstitial whatever the rule says, but not in a release build', () => {
    run = startData();
    debugManager.setExperimentGroup(true);
    expect(experimentManager.isShowInsertAd()).toBe(true);
    // The debug group stays set and only the release mode changes, so the false that follows comes
    // from the release build ignoring it.
    run.release(true);
    expect(experimentManager.isShowInsertAd()).toBe(false);
  });
});
