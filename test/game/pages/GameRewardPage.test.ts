/*
 * Follows the big reward popup from its opening to the moment it lets the next popup through. A
 * test opens the page with reward data, taps one of its two ways out and steps the time through
 * the closing of the content, the video, the claim request and the flight of the coins. The
 * outcome is read from the recorded videos and requests, the toast rows, the balances and the page
 * queue. The video result and the server answer have to be set before the tap, because both are
 * used up on the way.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { AdManager, VIDEO_OPEN_WAIT_MS } from '../../../src/framework/Platform/AdManager';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { GameRewardPageCtrl } from '../../../src/game/pages/GameRewardPageCtrl';
import { pageOf, probePagePrefab } from '../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from './pagesWorld';

// A bare page to queue behind the reward popup: when it shows, the queue has moved on.
probePagePrefab('NextPopup');

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

/**
 * Queue options for each popup here. Every show call gets its own copy, so nothing done to the
 * options can carry over to the next call.
 */
const QUEUED = { reuse: false, inQueue: true, only: true };

async function open(data: Record<string, unknown>): Promise<GameRewardPageCtrl> {
  w.show('GameRewardPage', data, { ...QUEUED });
  await w.h.frames(2);
  return pageOf<GameRewardPageCtrl>(w.mgr, 'GameRewardPage');
}

/** Waits out the 1 s opening so the buttons take taps. */
async function opened(data: Record<string, unknown>): Promise<GameRewardPageCtrl> {
  const page = await open(data);
  await w.h.step(1.1);
  return page;
}

/**
 * Payloads of the reward claims sent so far; an empty list means the server was not asked.
 */
const claims = () => w.requests.filter((r) => r.path === 'main/public_reward').map((r) => r.payload);

describe('showing', () => {
  it('shows the title, the largest cash and the fund row with money texts; the amounts appear 0.2 s into the envelope', async () => {
    const page = await open({ show_max_reward: 8.88, show_reward: 0.3, fund_only_reward: 0.5 });
    const ui = page.ui!;
    const root = page.node;
    expect(['label_title', 'label_red', 'label_red_unit', 'label_green', 'label_green_unit', 'label_get', 'label_close'].map((n) => w.text(root, n))).toEqual([
      '消除奖励',
      '8.88',
      '元',
      '0.3',
      '元',
      '全都要',
      '只要消除基金0.5元',
    ]);
    expect(ui.reward_green!.active).toBe(true);
    expect(ui.icon_video!.active).toBe(true);
    expect(ui.JiangLi!.getCurrent(0)).toMatchObject({ loop: false, animation: { name: 'animation' } });
    expect(ui.layout_reward!.active).toBe(false);
    // The two frames of open() and these 0.15 s add up to about 0.18 s, just short of the reveal
    // at 0.2 s; the next step goes past it.
    await w.h.step(0.15);
    expect(ui.layout_reward!.active).toBe(false);
    await w.h.step(0.1);
    expect(ui.layout_reward!.active).toBe(true);
  });

  it.each([
    ['no fund row and a plain close label without fund', { show_max_reward: 5 }, false, '放弃奖励', '5'],
    ['server amounts cut to whole cents, never rounded up', { show_max_reward: 1.239, show_reward: 0.0012, fund_only_reward: 0.125 }, true, '只要消除基金0.12元', '1.23'],
  ])('%s', async (_name, data, greenRow, closeText, red) => {
    const page = await open(data);
    expect(page.ui!.reward_green!.active).toBe(greenRow);
    // Amounts are cut, not rounded: 1.239 shows as 1.23 and 0.125 as 0.12, so the popup never
    // promises more than is paid. The fund row of that case stays although its 0.0012 is less than
    // a cent.
    expect(w.text(page.node, 'label_close')).toBe(closeText);
    expect(w.text(page.node, 'label_red')).toBe(red);
    await w.h.step(0.25);
    expect(page.ui!.layout_reward!.active).toBe(true);
  });
});

describe('take all', () => {
  it('closes the content, plays the elimination video, claims it and toasts cash and the fund sum; the page finishes when the coins land', async () => {
    // The claim pays 1.2 although the popup advertises 8.88, so the checks can tell which of the
    // two is toasted and credited.
    w.answers['main/public_reward'] = { code: 0, data: { cash_reward: 1.2, fund_reward: 0.3 } };
    const cash0 = playerDataMgr.cash_balance;
    const fund0 = playerDataMgr.fund_balance;
    const page = await opened({ show_max_reward: 8.88, show_reward: 0.3, fund_only_reward: 0.5 });
    w.show('NextPopup', null, { ...QUEUED });
    await tapNode(w, page.ui!.btn_get!);
    expect(w.videos).toEqual([]); // the content closes first
    await w.h.step(0.35);
    expect(page._content!.scale).toBe(0);
    expect(page.node.active).toBe(true); // its input blocker stays
    expect(w.videos).toEqual([{ reason: 'elimination_reward', force: false }]);
    await w.h.frames(2);
    expect(claims()).toEqual([expect.objectContaining({ is_show: true, is_video: true, force_video: false, ad_type: 'elimination_reward', cpm: '120' })]);
    // A row holds the cash and then the fund. The fund adds the 0.3 of the claim to the 0.5 of the
    // clear.
    expect(toastRows(w)).toEqual([['1.2元', '0.8元']]);
    // The page still holds the queue while its coins fly; only after they land does it go inactive
    // and the next popup appear.
    expect(w.mgr.hasShowPage('NextPopup')).toBe(false);
    await w.h.step(3);
    expect(page.node.active).toBe(false);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(true);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(1.2, 10);
    expect(playerDataMgr.fund_balance - fund0).toBeCloseTo(0.8, 10);
  });

  it('adds the fund amounts in whole cents: 0.1 and 0.2 are toasted and credited as 0.3', async () => {
    w.answers['main/public_reward'] = { code: 0, data: { cash_reward: 0.5, fund_reward: 0.2 } };
    // Starting from zero allows an exact comparison. Plain addition of 0.1 and 0.2 gives
    // 0.30000000000000004, which would fail toBe(0.3).
    playerDataMgr.fund_balance = 0;
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.1 });
    await tapNode(w, page.ui!.btn_get!);
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([['0.5元', '0.3元']]);
    await w.h.step(3);
    expect(playerDataMgr.fund_balance).toBe(0.3);
  });

  it.each([
    ['the video is skipped', 'skip', { code: 0, data: { cash_reward: 1 } }],
    ['the claim is refused', 'watch', { code: -2, message: 'no' }],
  ] as const)('%s: only the fund of the clear is toasted', async (_n, video, answer) => {
    // The skip case also has an answer worth 1 in cash, so a claim sent in spite of the skip would
    // show up as a cash entry in the toast. A null marks an amount the toast leaves out.
    w.video = video;
    w.answers['main/public_reward'] = answer;
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5 });
    await tapNode(w, page.ui!.btn_get!);
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([[null, '0.5元']]);
    await w.h.step(3);
    expect(page.node.active).toBe(false);
  });

  it('a claim answer without fund_reward counts it as 0; without cash_reward the fund alone shows green', async () => {
    w.answers['main/public_reward'] = { code: 0, data: { fund_reward: 0.25 } };
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5 });
    // The missing cash_reward leaves the cash entry empty, and the fund becomes 0.5 + 0.25 = 0.75.
    await tapNode(w, page.ui!.btn_get!);
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([[null, '0.75元']]);
  });
});

describe('the close label', () => {
  it('without a forced video keeps the fund of the clear; with none to keep, the page finishes at once and the next popup shows', async () => {
    // With a fund of 0 there is no toast and so no coins to wait for; the page ends as soon as its
    // content has closed.
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0 });
    w.show('NextPopup', null, { ...QUEUED });
    await tapNode(w, page.ui!.label_close!.node);
    await w.h.step(0.35);
    expect(w.videos).toEqual([]);
    expect(toastRows(w)).toEqual([]);
    expect(page.node.active).toBe(false);
    await w.h.frames(2);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(true);
  });

  it.each([
    ['skipped', 'skip', [[null, '0.5元']], 0],
    ['watched', 'watch', [['1元', '0.7元']], 1],
  ] as const)('with is_force_video a forced video plays first; %s', async (_n, video, rows, claimCount) => {
    w.video = video;
    w.answers['main/public_reward'] = { code: 0, data: { cash_reward: 1, fund_reward: 0.2 } };
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5, is_force_video: true });
    await tapNode(w, page.ui!.label_close!.node);
    await w.h.step(0.4);
    // The close label asks for a video with its own reason and the force flag, and the claim
    // repeats both. Skipping leaves the 0.5 of the clear and sends no claim; watching adds the 0.2
    // of the answer for 0.7.
    expect(w.videos).toEqual([{ reason: 'force_video_reward', force: true }]);
    expect(claims().length).toBe(claimCount);
    if (claimCount) expect(claims()[0]).toMatchObject({ force_video: true, ad_type: 'force_video_reward' });
    expect(toastRows(w)).toEqual(rows);
  });

  it.each([
    ['the close label (a forced video)', { is_force_video: true }, 'label_close'],
    ['take-all', {}, 'btn_get'],
  ] as const)('%s: a video the host never answers times out into the fund-only ending; the page finishes and the queue goes on', async (_n, extra, button) => {
    // The real video path (a release build) with a host that never answers.
    vi.mocked(AdManager.getInstance().playVideoAd).mockRestore();
    // Makes the build count as a release, so that the restored playVideoAd asks the host and its
    // waiting limit applies.
    vi.spyOn(HotUpdate.getInstance(), 'isOnlineRelease').mockReturnValue(true);
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5, ...extra });
    w.show('NextPopup', null, { ...QUEUED });
    await tapNode(w, button === 'btn_get' ? page.ui!.btn_get! : page.ui!.label_close!.node);
    // Stops half a second before the limit, where the page must still be waiting. The following
    // 1.5 s end one second past it, which leaves room for the content to close before the video is
    // requested.
    await w.h.step(VIDEO_OPEN_WAIT_MS / 1000 - 0.5);
    expect(toastRows(w)).toEqual([]);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(false);
    await w.h.step(1.5);
    expect(claims()).toEqual([]);
    expect(toastRows(w)).toEqual([[null, '0.5元']]);
    await w.h.step(3);
    expect(page.node.active).toBe(false);
    await w.h.frames(2);
    expect(w.mgr.hasShowPage('NextPopup')).toBe(true);
  });

  it('a tap on the close label right after take-all changes nothing: one way out per showing', async () => {
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5 });
    await tapNode(w, page.ui!.btn_get!);
    // The first tap has already chosen the way out while the content is still closing, so this one
    // must add neither a second video nor a second toast.
    await tapNode(w, page.ui!.label_close!.node);
    await w.h.step(0.4);
    expect(w.videos.length).toBe(1);
    expect(toastRows(w).length).toBe(1);
  });
});

describe('one popup after another', () => {
  it('a second big reward waits in the queue until the first one\'s coins have landed, then shows with its own data', async () => {
    const page = await opened({ show_max_reward: 2, fund_only_reward: 0.5 });
    w.show('GameRewardPage', { show_max_reward: 3, fund_only_reward: 0 }, { ...QUEUED });
    await tapNode(w, page.ui!.label_close!.node);
    await w.h.step(0.4);
    // The waiting request must not touch the page on screen, so the old amount 2 stays until the
    // coins have landed. The same node then comes back with 3, and with no fund its close label
    // turns to the plain text.
    expect(w.text(page.node, 'label_red')).toBe('2');
    await w.h.step(3);
    await w.h.frames(2);
    expect(page.node.active).toBe(true);
    expect(w.text(page.node, 'label_red')).toBe('3');
    expect(w.text(page.node, 'label_close')).toBe('放弃奖励');
  });
});
