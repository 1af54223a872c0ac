/*
 * Drives the guide system through bus events and direct calls, then reads its public state, the
 * overlay, the reports and the stored flags. Condition guides are picked by a lookup, started by
 * one event, put on the overlay by another, and advanced by taps, page changes or a step event
 * until they pass their last step. Level guides are asked for by level and step, or from a map of
 * step keys, and are answered once. The system is one shared object, so each test boots its own
 * world first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine';
import { BaseSystem } from '../../../src/framework/controller/BaseSystem';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { GUIDE_CONDITION_TYPE } from '../../../src/game/guide/configMgr';
import { guideFunctionSystem as sys } from '../../../src/game/guide';
import { GuideFuncDataMgr } from '../../../src/game/guide/GuideFuncDataMgr';
import { balanceFlag, levelFlag } from '../../../src/game/guide/guideFlags';
import { probePagePrefab } from '../helpers/ui';
import { bootGuides, loadOverlay, type GuideWorld } from './guideWorld';

let w: GuideWorld;
// The world's dispose does not put these manager values back. A review flag left on, for one,
// would make later checkGuide calls answer null.
afterEach(() => {
  reviewManager.fb_channel = false;
  globaldataMgr.new_user = 1;
  playerDataMgr.game_balance = 0;
  w?.dispose();
});

probePagePrefab('guideProbe');
probePagePrefab('settlementPage');
const open = async (name: string) => {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
  // Half a second gives the page time to load and open before a test reads the guide's step.
  await w.h.step(0.5);
};
const close = async (name: string) => {
  // Closing takes the bare page name, while PAGE_SHOW takes an object with a name field.
  EventMgr.trigger(GameEventType.PAGE_CLOSE, name);
  await w.h.step(0.5);
};
const names = () => w.reports.map(([n]) => n);
const flag = (key: string) => engineUtil.getLocalDataByDid(key, '');

describe('the guide system at start-up', () => {
  it('is started by BaseSystem.init and, with the overlay loaded hidden, ignores every page change', async () => {
    w = await bootGuides({ level: false });
    // bootGuides has already started the system and loaded an overlay. The reset undoes that, so
    // that what follows depends on BaseSystem.init having started it again.
    sys.reset();
    BaseSystem.init();
    await loadOverlay(w);
    const overlay = w.mgr.guide!.children.filter((n) => n.name === 'TutorialUI');
    expect(overlay).toHaveLength(1);
    expect(overlay[0].active).toBe(false);
    // Loading again hands back the same component and adds no second node to the guide layer.
    expect(await loadOverlay(w)).toBe(sys.ui);
    expect(w.mgr.guide!.children).toHaveLength(1);

    await open('guideProbe');
    await close('guideProbe');
    expect([sys.start_guide_, sys.guide_run_ing_, sys.cur_step_, sys.currGuide, sys.waitShowGuide]).toEqual([false, false, 0, null, null]);
    expect(sys.ui!.node.active).toBe(false);
    // Errors that mention topMoneyPage are tolerated here; one about anything else fails the test.
    expect(w.errors.filter((e) => !String(e).includes('topMoneyPage'))).toEqual([]);
  });
});

describe('condition guides', () => {
  it('offer the new-user guide while its flag is unset and the new-user value is 1, reporting each lookup', async () => {
    w = await bootGuides();
    const reg = sys.guideDataMgr;
    globaldataMgr.new_user = 2;
    expect(reg.getDataByCondition(GUIDE_CONDITION_TYPE.NEW_USER)).toBeNull();
    // A refused lookup still sends these two reports. An accepted one adds guide_new_user, and the
    // slice(2) below skips the pair already counted here.
    expect(names()).toEqual(['guide_show', 'guide_gameLevelData']);
    globaldataMgr.new_user = 1;
    expect(reg.getDataByCondition(GUIDE_CONDITION_TYPE.NEW_USER)!.totalStep()).toBe(5);
    expect(names().slice(2)).toEqual(['guide_show', 'guide_gameLevelData', 'guide_new_user']);
    expect(reg.getDataByCondition(GUIDE_CONDITION_TYPE.LEVEL)).toBeNull();
    expect(reg.getDataByCondition('other')).toBeNull();
  });

  it('pick the last undone balance guide below the coin balance', async () => {
    w = await bootGuides();
    const reg = new GuideFuncDataMgr();
    const b = (id: number, func: number, limit: number) => ({ id, func, step: 1, condition: 'balance', limitCond: limit, dialog: '', handle: '', force: 1 });
    // The arguments are id, func and limit, so the limits are 1, 3 and 9. With a balance of 5 the
    // first two qualify and 9 does not, which makes func 2 the last match.
    reg.init({ 1: b(1, 1, 1), 2: b(2, 2, 3), 3: b(3, 3, 9) });
    playerDataMgr.game_balance = 5;
    expect(reg.getDataByCondition(GUIDE_CONDITION_TYPE.BALANCE)).toBe(reg.getDataByFunc(2));
    // The flag is keyed by the limit, not by func: 3 is the limit of func 2, so marking it done
    // moves the answer back to func 1.
    engineUtil.setLocalDataByDid(balanceFlag(3), 1);
    expect(reg.getDataByCondition(GUIDE_CONDITION_TYPE.BALANCE)).toBe(reg.getDataByFunc(1));
    expect(sys.guideDataMgr.getDataByCondition(GUIDE_CONDITION_TYPE.BALANCE)).toBeNull();
  });

  it('run step by step on the overlay, advance on page changes, and stop after the last step with the done flag', async () => {
    w = await bootGuides();
    // This event picks the guide and sets step 1 of 5. EVENT_CHECK_GUIDE has to follow before the
    // step is expected to run on the overlay.
    EventMgr.trigger(GameEventType.EVENT_CHECK_CONDITION_GUIDE, GUIDE_CONDITION_TYPE.NEW_USER);
    expect([sys.start_guide_, sys.cur_step_, sys.total_step_]).toEqual([true, 1, 5]);
    expect(names()).toContain('guide_start');
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE);
    await w.h.frames(1);
    expect(sys.guide_run_ing_).toBe(true);
    expect(sys.ui!.node.active).toBe(true);
    expect(sys.ui!.btnNode!.active).toBe(true);

    // A second check while it runs starts nothing and drops the main screen's blocker.
    w.events.length = 0;
    EventMgr.trigger(GameEventType.EVENT_CHECK_CONDITION_GUIDE, GUIDE_CONDITION_TYPE.NEW_USER);
    expect(w.events).toEqual(['MAIN_BLACK_HIDE']);

    w.h.tapNode(sys.ui!.btnNode!); // continue: step 2, which marks the new-user guide as offered
    await w.h.frames(1);
    expect(sys.cur_step_).toBe(2);
    expect(flag('guide_newUser1_condition')).toBe(1);
    await open('guideProbe'); // opening advances to 3
    expect(sys.cur_step_).toBe(3);
    await close('guideProbe'); // at step 3 only the settlement page advances
    expect(sys.cur_step_).toBe(3);
    await open('settlementPage'); // 4
    await close('settlementPage'); // 5
    expect(sys.cur_step_).toBe(5);

    // Emptied again, so that the comparison below sees the ending alone.
    w.events.length = 0;
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP); // the sixth advance ends it
    expect([sys.start_guide_, sys.guide_run_ing_, sys.cur_data_, sys.cur_step_]).toEqual([false, false, null, 0]);
    // The triggering event is itself one of the watched names and is filtered out. What remains is
    // compared in order: OVER_GUIDE comes before MAIN_BLACK_HIDE.
    expect(w.events.filter((e) => e !== 'EVENT_CHECK_GUIDE_STEP')).toEqual(['OVER_GUIDE', 'MAIN_BLACK_HIDE']);
    expect(sys.ui!.node.active).toBe(false);
    // The flag stored during step 2 keeps the finished guide from being offered again.
    expect(sys.guideDataMgr.getDataByCondition(GUIDE_CONDITION_TYPE.NEW_USER)).toBeNull();
  });

  it('do not advance on a page closed at step 2; a jump to a step beyond the guide ends it', async () => {
    w = await bootGuides();
    EventMgr.trigger(GameEventType.EVENT_CHECK_CONDITION_GUIDE, GUIDE_CONDITION_TYPE.NEW_USER);
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE);
    await w.h.frames(1);
    // A number sent with the event names the step to go to; without one the guide moves on by one.
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP, 2);
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE); // runs the current step again
    await w.h.frames(1);
    expect([sys.cur_step_, sys.guide_run_ing_, sys.ui!.node.active]).toEqual([2, true, true]);
    await open('guideProbe');
    expect(sys.cur_step_).toBe(3);
    // Opening the page moved the guide to 3, so it is sent back to 2 to try a close at that step.
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP, 2);
    await close('guideProbe');
    expect(sys.cur_step_).toBe(2);
    // Step 9 lies past the total of 5, so the jump ends the guide instead of landing on a step.
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP, 9);
    expect(sys.guide_run_ing_).toBe(false);
    // The flag was set on reaching step 2, so ending early does not take it back.
    expect(flag('guide_newUser1_condition')).toBe(1);
  });
});

describe('level guides', () => {
  it('show a guided swap once: outline, sound, report, and a drag through the hole picks both cells', async () => {
    w = await bootGuides();
    // A guide is still due at level 1, step 0, and holds popups off; once it has been handed out,
    // canAlertPage turns true.
    expect(sys.inGuideStep).toBe(true);
    expect(sys.canAlertPage).toBe(false);
    const shown = sys.checkGuide(1, 0);
    expect(shown).toMatchObject({ guide: 2 });
    expect(sys.checkGuide(1, 0)).toBeNull();
    expect(sys.canAlertPage).toBe(true);
    expect(w.reports).toContainEqual(['show_guide', { guide_id: 2 }]);
    // The overlay fades in, and 0.2 seconds is enough to reach full opacity.
    await w.h.step(0.2);
    expect(w.effects()).toContain('guide1');
    expect(sys.ui!.node.opacity).toBe(255);

    // Cell (2, 3) has its top-left corner at (78 * 2, -80 * 3) in the board layer.
    const corner = w.board.convertToWorldSpaceAR({ x: 156, y: -240 });
    // Half a cell in, 39 right and 40 down, is the centre of cell (2, 3); 78 further right is the
    // centre of (3, 3).
    const a = { x: corner.x + 39, y: corner.y - 40 };
    const b = { x: a.x + 78, y: a.y };
    const id = w.h.touchStart(a.x, a.y);
    // The finger crosses between the cells three times, yet each cell is picked once: coming back
    // to a cell does not pick it again.
    w.h.touchMove(id, b.x, b.y);
    w.h.touchMove(id, a.x, a.y);
    w.h.touchMove(id, b.x, b.y);
    w.h.touchEnd(id, b.x, b.y);
    expect(w.picks).toEqual(['2,3', '3,3']);
    w.h.tap(a.x, a.y - 400); // outside the hole
    expect(w.picks).toHaveLength(2);
  });

  // The rows hold functions because their calls must run after bootGuides. The last two set their
  // condition first and return the lookup's answer through the comma operator.
  it.each([
    ['a level above 5', () => sys.checkGuide(6, 0)],
    ['a step without an entry', () => sys.checkGuide(2, 2)],
    ['review mode', () => ((reviewManager.fb_channel = true), sys.checkGuide(1, 0))],
    ['a level whose flag is set', () => (engineUtil.setLocalDataByDid(levelFlag(2), 1), sys.checkGuide(2, 0))],
  ])('show nothing for %s', async (_name, call) => {
    w = await bootGuides();
    expect(call()).toBeNull();
    expect(sys.ui!.node.active).toBe(false);
  });

  it('hold a guide back while a page is on screen and show it when the last page closes', async () => {
    w = await bootGuides();
    await open('guideProbe');
    // The entry exists, but the open page makes the call answer null and parks the entry in
    // waitShowGuide until the page closes.
    expect(sys.checkGuide(2, 1)).toBeNull();
    expect(sys.waitShowGuide).toEqual({ cfg: expect.objectContaining({ guide: 9 }) });
    await close('guideProbe');
    expect(sys.waitShowGuide).toBeNull();
    expect(sys.ui!.node.active).toBe(true);
    expect(w.reports).toContainEqual(['show_guide', { guide_id: 9 }]);
  });

  it('fill the remaining target count into a timed prompt that ends itself and marks the level done', async () => {
    w = await bootGuides();
    // This total comes back as the 12 in the tip text below.
    w.level.targets = 12;
    expect(sys.checkGuide(3, 4)).toMatchObject({ action: 'click_guide' });
    expect(w.events).toContain('SHOW_GUIDE');
    expect(sys.ui!.tipLabel!.string).toBe('继续消除12个桃子\n就可以通关领奖了');
    // The prompt ends between 2.1 and 2.2 seconds after it is shown. The further 3 seconds below
    // check that its timer does not fire again.
    await w.h.step(2.1);
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(0);
    await w.h.step(0.1);
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(1);
    await w.h.step(3);
    expect(w.events.filter((e) => e === 'GUIDE_END')).toHaveLength(1);
    expect(w.reports.filter(([n]) => n === 'finish_guide')).toEqual([['finish_guide', { guide_id: 17 }]]);
    expect(sys.ui!.node.active).toBe(false);
    expect(flag(levelFlag(3))).toBe(1);
  });

  it('skip a prompt whose node is missing, and take the whole screen as the click area on level 1', async () => {
    w = await bootGuides();
    // The entry is answered even though its node is not in the scene; the overlay stays down, but
    // currGuide already names the entry.
    expect(sys.checkGuide(1, 1)).toMatchObject({ action: 'click_guide' });
    expect(sys.ui!.node.active).toBe(false);
    expect(sys.currGuide).toEqual({ level: 1, step: 1, click: 2 });

    // Level 1, step 1 has been answered once, so the system is started afresh to make it available
    // again, which also means loading the overlay anew.
    sys.reset();
    sys.init();
    await loadOverlay(w);
    const path = ['game', 'gamePage', 'top1', 'target_bg'];
    // Each node is added under the one before, giving the nested path game, gamePage, top1,
    // target_bg.
    let parent = w.h.canvas;
    for (const name of path) {
      const n = new Node(name);
      parent.addChild(n);
      parent = n;
    }
    // After the loop parent is the innermost node, target_bg, so the size and position go to the
    // prompt's target.
    parent.setContentSize(200, 80);
    parent.setPosition(0, 500);
    expect(sys.checkGuide(1, 1)).not.toBeNull();
    await w.h.step(0.2);
    expect(sys.ui!.centerTip!.string).toBe('点击任意位置继续');
    // The canvas centre is (360, 640), so the target covers x 260 to 460 and y 1100 to 1180, far
    // above this tap.
    w.h.tap(100, 100); // far from the target: on level 1 any tap goes on
    expect(w.reports).toContainEqual(['finish_guide', { guide_id: 4 }]);
    expect(sys.finishGuide(1, 1, 7)).toBe(true);
  });
});

describe('the linked-cube guide map', () => {
  it('keeps a level map, answers each step count once, points at a node and tells whether the overlay is up', async () => {
    w = await bootGuides();
    const target = new Node('TargetBoard');
    target.setContentSize(300, 100);
    w.h.canvas.addChild(target);
    const map = {
      step0: { action: 'game_guide', handPos: { i: 2, j: 4 }, arr: [{ i: 2, j: 4 }] },
      step2: { action: 'click_guide', nodePath: 'TargetBoard', tip: '看<size=90>这里</size>', guide: 0 },
    };
    // Keys are "step" plus the step count. Once the map is kept, a null first argument makes
    // checkGuide read from it.
    sys.levelInit(map);
    expect(sys.checkGuide(null, 0)).toBe(map.step0);
    expect(sys.checkGuide(null, 0)).toBeNull();
    // The map has no step1 key, so nothing is due at that count.
    expect(sys.checkGuide(null, 1)).toBeNull();
    // Handing out the game_guide entry has not raised the overlay; the click_guide entry below
    // does so at once.
    expect(sys.getGuidePageActive()).toBe(false);
    expect(sys.checkGuide(map, 2)).toBe(map.step2);
    expect(sys.getGuidePageActive()).toBe(true);
    // The map comes from the server: its tip shows as plain text.
    expect(sys.ui!.tipLabel!.string).toBe('看&lt;size=90&gt;这里&lt;/size&gt;');
    await w.h.step(0.2);
    w.h.tapNode(target);
    await w.h.step(0.2);
    expect(sys.getGuidePageActive()).toBe(false);
    sys.levelInit(null);
    expect(sys.checkGuide(null, 0)).toBeNull();
  });
});
