/*
 * Checks the popup that pays out a finished task: when its parts appear, what its labels read, and
 * what happens between the tap on its button and the next popup. Before each test a page world is
 * booted, and simulated time is then moved on by frames or seconds, so checks sit just before and
 * just after a delay. The reward page is shown with a second popup queued behind it, and that
 * second popup appearing is the sign that the reward page has let go of the queue. The ad manager
 * and the ad rule are replaced where the order of coins, ad and next popup matters.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import '../../../../assets/pages/TaskRewardPage';
import { GameEventType } from '../../../../src/framework/Event';
import { EventMgr } from '../../../../src/framework/Event';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../../src/framework/Platform/AdManager';
import { experimentManager } from '../../../../src/game/controller/ExperimentManager';
import type { TaskRewardPageCtrl } from '../../../../src/game/pages/rewards/TaskRewardPageCtrl';
import { pageOf, probePagePrefab } from '../../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from '../pagesWorld';

// This page only serves as the entry queued behind the reward page. The tests read whether it is
// showing and never look inside it.
probePagePrefab('NextPopup');

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

/**
 * Both pages are shown with inQueue set, which makes the second wait for the first. The object is
 * spread at each call, so the two calls do not share one options object.
 */
const QUEUED = { reuse: false, inQueue: true, only: true };

/**
 * The order of the two show calls matters: the reward page must enter the queue first, or
 * NextPopup would not be waiting behind it. Two frames later the reward controller can be fetched.
 */
async function open(data: Record<string, unknown>): Promise<TaskRewardPageCtrl> {
  w.show('TaskRewardPage', data, { ...QUEUED });
  w.show('NextPopup', null, { ...QUEUED });
  await w.h.frames(2);
  return pageOf<TaskRewardPageCtrl>(w.mgr, 'TaskRewardPage');
}

/** Plain text of the rich line. */
const plain = (rich: string) => rich.replace(/<[^>]*>/g, '');

describe('showing', () => {
  it('is invisible for 1.9 s, plays the envelope then, and shows the amount and the line 0.2 s later', async () => {
    let finished = 0;
    const owner = {};
    EventMgr.listen(GameEventType.TASK_FINISH, () => finished++, owner);
    const page = await open({ pop_auto_get_reward: true, finish_task_reward: 0.3, fund_reward: 0, next_reward_count: 20 });
    // The event fires while the page opens, so the listener can go as soon as open returns; the
    // count it left is checked below.
    EventMgr.ignoreAll(owner);
    const ui = page.ui!;
    expect(finished).toBe(1);
    expect(w.text(page.node, 'label_title')).toBe('消除任务完成');
    expect(w.text(page.node, 'label_reward')).toBe('0.3');
    expect(w.text(page.node, 'label_reward_unit')).toBe('元');
    expect(w.text(page.node, 'label_get')).toBe('开心收下');
    expect(plain(ui.text_desc!.string)).toBe('再消除20次 继续领取');
    expect(ui.text_desc!.string).toContain('<color=#FF3E39>20次</color>');
    expect(page.node.opacity).toBe(0);
    expect(ui.layout_reward!.active).toBe(false);
    // The checks straddle the delays: 1.85 s is just short of 1.9 s, 1.95 s is just past it, and
    // 2.15 s is just past 1.9 + 0.2 = 2.1 s. Larger steps would no longer pin the moments down.
    await w.h.step(1.85);
    expect(page.node.opacity).toBe(0);
    expect(ui.JiangLi!.getCurrent(0)).toBeFalsy();
    await w.h.step(0.1);
    expect(page.node.opacity).toBe(255);
    expect(ui.JiangLi!.getCurrent(0)).toMatchObject({ loop: false, animation: { name: 'animation' } });
    expect([ui.layout_reward!.active, ui.text_desc!.node.active]).toEqual([false, false]);
    await w.h.step(0.2);
    expect([ui.layout_reward!.active, ui.text_desc!.node.active]).toEqual([true, true]);
  });

  it('reads absent amounts and counts as 0', async () => {
    const page = await open({});
    expect(w.text(page.node, 'label_reward')).toBe('0');
    expect(plain(page.ui!.text_desc!.string)).toBe('再消除0次 继续领取');
  });
});

describe('taking the reward', () => {
  it.each([
    ['without the interstitial rule, the next popup shows right after the coins land', false],
    ['with it, the next popup waits for the interstitial to close', true],
  ])('%s', async (_n, rule) => {
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(rule);
    let closeAd: (() => void) | null = null;
    // The replaced method keeps the close callback instead of running it, so the test decides when
    // the ad closes.
    const insert = vi.spyOn(AdManager.getInstance(), 'showInsertAd').mockImplementation((cb) => void (closeAd = cb ?? null));
    const cash0 = playerDataMgr.cash_balance;
    const page = await open({ finish_task_reward: 0.3, fund_reward: 0, next_reward_count: 20 });
    // 3.2 s is well past the 2.1 s entrance, so the button is tapped on a fully shown page.
    await w.h.step(3.2);
    await tapNode(w, page.ui!.btn_get!);
    expect(w.reports.map((r) => r[0])).toContain('u_click_get_task_reward');
    await w.h.step(0.35);
    expect(page._content!.scale).toBe(0);
    // The second column of a toast row is the fund amount; with fund_reward 0 it is null.
    expect(toastRows(w)).toEqual([['0.3元', null]]);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(false);
    expect(insert).not.toHaveBeenCalled();
    await w.h.step(3);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(0.3, 10);
    expect(insert).toHaveBeenCalledTimes(rule ? 1 : 0);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(!rule);
    // With the rule on, the reward page stays active under the ad and keeps its place in the queue
    // until the close callback runs.
    expect(page.node.active).toBe(rule);
    if (rule) {
      closeAd!();
      await w.h.frames(2);
      expect(page.node.active).toBe(false);
      expect(w.mgr.hasShowPage('NextPopup')).toBe(true);
    }
  });

  it('with no reward skips the toast and goes straight on', async () => {
    const page = await open({ finish_task_reward: 0, next_reward_count: 5 });
    await w.h.step(3.2);
    await tapNode(w, page.ui!.btn_get!);
    // With nothing to pay there are no coins to wait for: 0.4 s is enough here, where the paid
    // case is still holding NextPopup back at 0.35 s.
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([]);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(true);
  });
});
