/*
 * Covers the level progress page, with its two ways of closing, and the chain of popups that one
 * submit answer can set off. Level and progress are written to the shared player data before the
 * page is shown, since the page takes its texts from there. The chain test hands a single answer
 * to the routing function and then closes each popup in turn, checking that the next one appears
 * only after that.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { audioManager } from '../../../../src/framework/manager/AudioManager';
import { showOtherPage } from '../../../../src/gameCtrl/hud/submitRouting';
import type { upgradPage } from '../../../../src/game/pages/rewards/upgradPage';
import type { TaskRewardPageCtrl } from '../../../../src/game/pages/rewards/TaskRewardPageCtrl';
import { pageOf, probePagePrefab } from '../../helpers/ui';
import { bootPages, tapNode, type PagesWorld } from '../pagesWorld';
import { vi } from 'vitest';

probePagePrefab('userInfoPage');

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

/**
 * Searches breadth first, so of several nodes with the same name the one nearest the root is
 * returned. The queue grows while the loop reads its length, which is how deeper levels are
 * reached. A missing name throws at once instead of passing undefined to a tap.
 */
function findNode(root: import('../../../../src/engine').Node, name: string) {
  const queue = [root];
  for (let i = 0; i < queue.length; i++) {
    if (queue[i].name === name) return queue[i];
    queue.push(...queue[i].children);
  }
  throw new Error(name);
}

describe('upgradPage', () => {
  it.each([
    [0, '升级进度：0%', 0],
    [100, '升级进度：100%', 1],
    [42.5, '升级进度：42.5%', 0.425],
  ])('progress %s reads %s with the bar at %s', async (p, text, bar) => {
    // Progress is stored in percent and the bar takes a fraction: 42.5 reads as 42.5% and fills
    // the bar to 0.425.
    playerDataMgr.user_level = 7;
    playerDataMgr.current_user_process = p;
    w.show('upgradPage');
    await w.h.frames(2);
    const page = pageOf<upgradPage>(w.mgr, 'upgradPage');
    expect(page.levelLabel!.string).toBe('7级');
    expect(page.progressLabel!.string).toBe(text);
    expect(page.progressBar!.progress).toBeCloseTo(bar, 10);
  });

  it('its close leaves the settings page open and the music paused; 继续消除升级 closes both and resumes it', async () => {
    const resume = vi.spyOn(audioManager, 'resumeMusic');
    const closes: unknown[] = [];
    const owner = {};
    // The collected arguments tell the two ways of closing apart: the close node sends no
    // PAGE_CLOSE event, while the other button sends one that names the settings page.
    EventMgr.listen(GameEventType.PAGE_CLOSE, (r?: unknown) => closes.push(r), owner);
    w.show('upgradPage');
    await w.h.frames(2);
    await w.h.step(0.4);
    let page = pageOf<upgradPage>(w.mgr, 'upgradPage');
    await tapNode(w, findNode(page.node, 'close'));
    await w.h.step(0.4);
    expect([closes, resume.mock.calls.length]).toEqual([[], 0]);
    // The first close has removed the page, so it is shown again and fetched anew before the
    // second button is tried.
    w.show('upgradPage');
    await w.h.frames(2);
    await w.h.step(0.4);
    page = pageOf<upgradPage>(w.mgr, 'upgradPage');
    await tapNode(w, page.btn_vd!);
    await w.h.step(0.4);
    EventMgr.ignoreAll(owner);
    expect(closes).toEqual([{ name: 'userInfoPage' }]);
    expect(resume).toHaveBeenCalledWith('bgm', true);
  });
});

describe('the level-up chain after a submit answer', () => {
  it('task reward, then the ratio raise (1% to 1.2%), then the wheel, each after the one before closes', async () => {
    // One answer asks for three popups at once. The reward is 0, so the first popup has no toast
    // or coins and the second can follow within 0.4 s of the tap.
    showOtherPage({ pop_auto_get_reward: true, finish_task_reward: 0, next_reward_count: 3, pop_extract_ratio_up: true, origin_extract_ratio: 1, cur_extract_ratio: 1.2, pop_turn_table_flag: true });
    await w.h.frames(2);
    expect(w.mgr.hasShowPage('TaskRewardPage')).toBe(true);
    expect(w.mgr.hasShowPage('upgradeSucessPage')).toBe(false);
    const task = pageOf<TaskRewardPageCtrl>(w.mgr, 'TaskRewardPage');
    await w.h.step(3.2);
    await tapNode(w, task.ui!.btn_get!);
    await w.h.step(0.4);
    await w.h.frames(2);
    expect(w.mgr.hasShowPage('upgradeSucessPage')).toBe(true);
    const up = pageOf(w.mgr, 'upgradeSucessPage');
    expect([w.text(up.node, 'oldCount'), w.text(up.node, 'nowCount'), w.text(up.node, 'title')]).toEqual(['1%', '1.2%', '提现比提高']);
    // The wheel was requested by the same answer, so its absence here shows that it waits for the
    // ratio popup to close.
    expect(w.mgr.hasShowPage('turnPage')).toBe(false);
    await w.h.step(0.4);
    await tapNode(w, findNode(up.node, 'close'));
    await w.h.step(0.4);
    await w.h.frames(2);
    expect(w.mgr.hasShowPage('turnPage')).toBe(true);
  });
});
