/*
 * Checks the guide tables and the registry built from them. The registry reads steps by
 * consecutive id and groups them by function and by condition, while level guides are looked up
 * directly by level and step name. Small tables made with the step helper cover cases the shipped
 * table does not contain.
 */
import { describe, expect, it } from 'vitest';
import { GUIDE_CONDITION_TYPE } from '../../../src/game/guide/configMgr';
import { guideFuncCfg, guideId, guideLevelCfg, type GuideFuncStep } from '../../../src/game/guide/guideCfg';
import { GuideFuncDataMgr } from '../../../src/game/guide/GuideFuncDataMgr';
import { balanceFlag, conditionFlag } from '../../../src/game/guide/guideFlags';

/**
 * The id doubles as the step number, and the defaults describe a forced new-user step of function
 * 1.
 */
const step = (id: number, func = 1, condition = 'newUser', limitCond = 1): GuideFuncStep => ({
  id,
  func,
  step: id,
  condition,
  limitCond,
  dialog: '',
  handle: '',
  force: 1,
});

describe('the guide tables', () => {
  it('hold one five-step new-user guide that the registry indexes by function and condition', () => {
    const reg = new GuideFuncDataMgr();
    reg.init();
    expect(Object.keys(guideFuncCfg)).toEqual(['1', '2', '3', '4', '5']);
    const list = reg.getDataByFunc(1)!;
    expect(list.totalStep()).toBe(5);
    expect(list.getStepData(0)!.step).toBe(1);
    expect(list.getStepData(5)).toBeNull();
    expect(reg.guideConditionFuncMap.get(GUIDE_CONDITION_TYPE.NEW_USER)!.get(1)).toBe(list);
    expect([...reg.guideConditionFuncMap.keys()]).toEqual(['newUser']);
  });

  it('stop loading at the first missing id', () => {
    const reg = new GuideFuncDataMgr();
    // Id 3 is missing, so loading ends after 2 and step 4 is never reached.
    reg.init({ 1: step(1), 2: step(2), 4: step(4) });
    expect(reg.getDataByFunc(1)!.stepList.map((s) => s.id)).toEqual([1, 2]);
  });

  it('give the balance guide a done flag that the balance lookup reads', () => {
    // Both ways of building the flag must agree for the same limit, here 3, or a finished balance
    // guide would not be recognised as done.
    const last = step(1, 2, GUIDE_CONDITION_TYPE.BALANCE, 3);
    expect(conditionFlag(last.condition, last.limitCond)).toBe(balanceFlag(3));
  });

  it.each([
    ['level 1 step 0 is a guided swap with id 2', 1, 0, { action: 'game_guide', guide: guideId.level1Step0, audio: 'guide1' }],
    ['level 1 step 1 is the target prompt', 1, 1, { action: 'click_guide', size: 1, audio: 'guide2' }],
    ['level 2 has no step 2 although ids name one', 2, 2, null],
    ['level 6 has none', 6, 0, null],
    ['steps count from 0', 5, 0, { action: 'game_guide', guide: 23 }],
  ])('look level guides up: %s', (_name, level, stepNo, want) => {
    // A missing level and a missing step both become null.
    const got = guideLevelCfg['level' + level]?.['step' + stepNo] ?? null;
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });

  it('keep the tips exactly, placeholder and double blanks included', () => {
    expect(guideLevelCfg.level2.step1).toMatchObject({ tip: '双击图标  使用火箭', data: { startPos: { i: 1, j: 6 } } });
    // The tip is in ordinary quotes, so the placeholder is literal text and not filled in here.
    expect(guideLevelCfg.level3.step4).toMatchObject({
      click1: { guide: 17, tip: '继续消除${remaining_target}个桃子\n就可以通关领奖了', nodePath: '$FULL_SCREEN', hideMask: true, delayFinish: 2 },
    });
    expect(guideLevelCfg.level3.step2).toMatchObject({ hideMask: false, type: 3 });
    expect(Object.isFrozen(guideLevelCfg.level1.step0)).toBe(true);
  });
});
