/*
 * Checks what the hub sends when the player claims rewards, uses props or claims a dividend task,
 * and where the answers end up. The tests build a hub world, script a route where a server answer
 * is needed, call the hub and settle the clock, then compare request bodies, callbacks, events and
 * the player record. Routes are scripted before the call that uses them. The world sits in one
 * shared variable, so the hook can tear it down even when an expectation fails.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { setPlatformInfo, resetPlatformInfo } from '../../../src/engine';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { AdRewardType } from '../../../src/gameCtrl/ClearDataMgr';
import { hubWorld, ok, type HubWorld } from './fixture';

let w: HubWorld;
afterEach(() => {
  // One case below switches the global platform info to a native build; without this reset the
  // later tests would run as native too.
  resetPlatformInfo();
  w?.dispose();
});

const REWARD = 'main/public_reward';
/**
 * It carries no ad_type of its own, so the caller's type survives in the body when these fields
 * are spread in.
 */
const adInfo = { cpm: '230', isApp: 'false', from_type: 'revive_reward', activity_date: '2026-01-01', activity_num: 2 };

describe('reward claims', () => {
  it.each([
    [AdRewardType.REVIVE, false],
    [AdRewardType.FORCE_VIDEO, true],
    [AdRewardType.ELIMINATION, false],
    [AdRewardType.PROPS_HAMMER, false],
  ])('a %s video claims with its ad information after the four claim fields', async (type, force) => {
    w = hubWorld();
    w.on(REWARD, ok({ cash_reward: 0.05 }));
    w.hub.publicReward(type, adInfo);
    await w.settle();
    const body = w.bodies(REWARD)[0];
    expect(body).toEqual({ is_show: true, is_video: true, force_video: force, ad_type: type, ...adInfo });
    // toEqual ignores key order, so the order of the four claim fields needs this separate check.
    expect(Object.keys(body).slice(0, 4)).toEqual(['is_show', 'is_video', 'force_video', 'ad_type']);
  });

  it('lets the ad information’s own ad_type replace the caller’s, and sends only the four fields without one', async () => {
    w = hubWorld();
    w.on(REWARD, ok({ cash_reward: 0.05 }));
    // Both claims go out before the clock moves; the bodies come back in sending order, so a is
    // the claim with ad information and b the one without.
    w.hub.publicReward(AdRewardType.REVIVE, { ...adInfo, ad_type: 'from_host' });
    w.hub.publicReward(AdRewardType.REVIVE);
    await w.settle();
    const [a, b] = w.bodies(REWARD);
    expect(a.ad_type).toBe('from_host');
    expect(b).toEqual({ is_show: true, is_video: true, force_video: false, ad_type: 'revive_reward' });
  });

  it('copies the bubble texts and the corner into the record, then tells the caller, then reports the level', async () => {
    w = hubWorld();
    // The scripted answer has no corner text, so this old value must be cleared, not kept.
    playerDataMgr.extract_tips_corner = '可提现';
    w.on(REWARD, ok({ cash_reward: 0.1, pop_cash_desc_list: ['x'] }));
    const order: string[] = [];
    // The callback reads the record at the moment it runs. The entry "ok:x:" therefore proves that
    // the texts were already copied and the corner already emptied when the caller was told.
    w.hub.publicReward(AdRewardType.FORCE_VIDEO, adInfo, () => order.push(`ok:${playerDataMgr.pop_cash_desc_list}:${playerDataMgr.extract_tips_corner}`));
    await w.settle();
    expect(order).toEqual(['ok:x:']);
    // No level is loaded yet, so the level is reported as 0, and the force flag goes out as the
    // number 1 rather than true.
    expect(w.reports).toEqual([['gameSuccPage_video_reward', { level: 0, force_video: 1 }]]);
    w.hub.levelData = { level_num: 12 };
    w.hub.getReward(true, false, false, 'elimination', null, null);
    await w.settle();
    expect(w.reports[1]).toEqual(['gameSuccPage_video_reward', { level: 12, force_video: 0 }]);
    expect(w.bodies(REWARD)[1]).toEqual({ is_show: true, is_video: false, force_video: false, ad_type: 'elimination' });
  });

  it('claims the video red envelope with the ad information nested, and applies the balances', async () => {
    w = hubWorld();
    w.watch('SET_WITHDRAWBLE', 'SET_AVILABLE');
    w.on(REWARD, ok({ cash: 0.2, cash_balance: 1.2, bubble: '快去提现', extract_status: true, is_small_cash_extract: true, ld_info: {} }));
    const got: unknown[] = [];
    w.hub.videoRedReward(true, true, 'box', adInfo, (v) => got.push(v.cash));
    await w.settle();
    // The whole ad information object sits under cpm here, unlike the public claim, which spreads
    // its fields into the body.
    expect(w.bodies(REWARD)[0]).toEqual({ is_show: true, is_video: true, reward_type: 'box', cpm: adInfo });
    expect(got).toEqual([0.2]);
    expect(w.events).toEqual([
      ['SET_WITHDRAWBLE', true],
      ['SET_AVILABLE', undefined],
    ]);
    expect([playerDataMgr.cash_balance, playerDataMgr.bubble]).toEqual([1.2, '快去提现']);
    expect(w.reports.at(-1)).toEqual(['videoRedReward', { level: 0, type: 'box' }]);
  });
});

describe('prop use', () => {
  it('stores the counts left and refreshes the props', async () => {
    w = hubWorld();
    w.watch('PROP_REFRESH');
    w.on('game/used_props', ok({ props_hammer: 1, props_reset: 2 }));
    let answered = false;
    w.hub.used_props(1, 0, () => (answered = true));
    await w.settle();
    expect(w.bodies('game/used_props')).toEqual([{ use_props_hammer: 1, use_props_reset: 0 }]);
    // The request carries the amounts used, while the record takes the counts from the answer:
    // hammers 1, resets 2. PROP_REFRESH is the one watched event, so a length of 1 means a single
    // refresh.
    expect([playerDataMgr.hammerPropValue, playerDataMgr.changePropValue, answered, w.events.length]).toEqual([1, 2, true, 1]);
  });

  it('toasts a refusal (mode 0) and keeps the counts', async () => {
    w = hubWorld();
    playerDataMgr.hammerPropValue = 0;
    w.on('game/used_props', { code: -2, message: '锤子道具不足', data: {} });
    const got: number[] = [];
    w.hub.used_props(1, 0, null, (r) => got.push(r.code));
    await w.settle();
    expect([w.toasts, got, playerDataMgr.hammerPropValue]).toEqual([['锤子道具不足'], [-2], 0]);
  });
});

describe('dividend tasks', () => {
  it('answers a claim at once with the five sample rows in a browser build under development', () => {
    w = hubWorld({ release: false });
    const got: { cash_reward?: number; task_info?: { task_id: number }[] }[] = [];
    w.hub.updateDailyTask({ task_id: 1 }, (u) => got.push(u));
    // Read without settling the clock: the callback has to run inside the call itself.
    expect(got[0].cash_reward).toBe(2);
    expect(got[0].task_info!.map((r) => r.task_id)).toEqual([1, 3, 4, 5, 2]);
    expect(w.sent('tasks/update_daily_task')).toEqual([]);
  });

  // Each row removes one of the two conditions for the sample answer: the first makes it a
  // release, the second leaves the browser.
  it.each([
    ['an online release', () => w.release(true)],
    ['a native build', () => setPlatformInfo({ isNative: true, isBrowser: false })],
  ])('claims from the server in %s and copies the texts', async (_n, arrange) => {
    w = hubWorld({ release: false });
    // Runs after hubWorld, because the release row calls into the new world and hubWorld sets the
    // release flag itself.
    arrange();
    w.on('tasks/update_daily_task', ok({ cash_reward: 0.3, task_info: [], daily_task_desc: ['d'], pop_cash_desc_list: ['p'] }));
    const got: unknown[] = [];
    w.hub.updateDailyTask({ task_id: 4 }, (u) => got.push(u.cash_reward));
    await w.settle();
    expect(w.bodies('tasks/update_daily_task')).toEqual([{ task_id: 4 }]);
    expect([got, playerDataMgr.daily_task_desc, playerDataMgr.pop_cash_desc_list]).toEqual([[0.3], ['d'], ['p']]);
  });
});
