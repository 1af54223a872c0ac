/*
 * Follows the daily dividend from the list of rows, through a claim sent to the server, to the
 * reward popup and its coins, and also covers the guide page that leads to the list. Server
 * answers are set per path in the page world, either as a fixed value or as a function that can
 * delay or fail, and the requests sent are read back from the same world. One flag,
 * dividendClaim.busy, lives outside the pages and marks a claim that has no final answer yet. The
 * tests therefore reset it before each run and watch when it is released.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../../src/framework/Platform/AdManager';
import { setFrameworkLinks, resetFrameworkLinks } from '../../../../src/framework/Utils/FrameworkLinks';
import { experimentManager } from '../../../../src/game/controller/ExperimentManager';
import { dividendClaim, type BonusItemCtrl, type BonusPageCtrl, type BonusRewardPageCtrl } from '../../../../src/game/pages/rewards/bonusPages';
import { ClearDataMgr, type ResponseEnvelope } from '../../../../src/gameCtrl/ClearDataMgr';
import { pageOf } from '../../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from '../pagesWorld';

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
  // claims go to the server, as in a release build
  setFrameworkLinks({ isOnlineRelease: () => true });
  // The flag belongs to the module and outlives a page world. Left true by an earlier test, it
  // would make the next claim send nothing.
  dividendClaim.busy = false;
});
afterEach(() => {
  resetFrameworkLinks();
  w.dispose();
});

/**
 * The description carries markup on purpose, so that a test can check the tags are gone from the
 * text shown.
 */
const row = (task_id: number, status: number, cur: number, need: number, task_money = 0.5) => ({ task_id, status, cur, need, task_money, process_desc: '再消<b>8</b>次' });
/**
 * One row per button case: status 2 can be claimed, 1 is unfinished, 0 is already taken, and 7
 * matches no button. The ids rise with the index, so row n of the sorted list is entry n here.
 */
const LIST = [row(1, 2, 100, 100, 0.5), row(2, 1, 30, 90, 2), row(3, 0, 500, 200, 1), row(4, 7, 1, 2)];

async function openList(data: unknown): Promise<BonusPageCtrl> {
  w.show('BonusPage', data);
  await w.h.frames(3);
  // The extra 0.4 s lets the opening finish before a test taps a row.
  await w.h.step(0.4);
  return pageOf<BonusPageCtrl>(w.mgr, 'BonusPage');
}

/**
 * Inactive children of the scroll content are left out. Sorting by task_id makes the result
 * independent of the order of the child nodes, so tests can index it like LIST.
 */
function rows(page: BonusPageCtrl): BonusItemCtrl[] {
  const content = page.ui!.scrollView!.content!;
  return content.children
    .filter((n) => n.active)
    .map((n) => n.getComponent('BonusItemCtrl') as unknown as BonusItemCtrl)
    .sort((a, b) => a.task_id - b.task_id);
}

/**
 * Returning all active buttons rather than the first one makes a row with two buttons, or with
 * none, visible in the comparison.
 */
const shownButton = (r: BonusItemCtrl) => (['btn_get', 'btn_unfinish', 'btn_finish'] as const).filter((b) => r.ui![b]!.active);

describe('the dividend list', () => {
  it('shows each row as sent: amount, progress, and the one button its status asks for; opening clears the dividend text', async () => {
    playerDataMgr.daily_bonus_desc = '今日可领';
    const page = await openList({ task_info: LIST });
    expect(playerDataMgr.daily_bonus_desc).toBe('');
    const r = rows(page);
    expect(r.map((x) => x.ui!.label_reward!.string)).toEqual(['0.5元', '2元', '1元', '0.5元']);
    expect(r.map(shownButton)).toEqual([['btn_get'], ['btn_unfinish'], ['btn_finish'], []]);
    // The progress text is filled in for every row but hidden for statuses 2 and 0; status 7 keeps
    // it visible, as an unfinished row does.
    expect(r.map((x) => [x.ui!.label_progress!.node.active, x.ui!.label_progress!.string])).toEqual([
      [false, '100 / 100'],
      [true, '30 / 90'],
      [false, '500 / 200'],
      [true, '1 / 2'],
    ]);
    // The bar is capped at 1: the third row has 500 of 200, which would be 2.5, and still shows a
    // full bar.
    expect(r.map((x) => x.ui!.progressBar!.progress)).toEqual([1, 30 / 90, 1, 0.5]);
    expect(r[0]!.ui!.text_desc!.string).not.toContain('<b>');
  });

  it("a row's amount, line and progress keep clear of its envelope icon and of its button", async () => {
    const page = await openList({ task_info: [{ ...row(1, 1, 30, 90, 12.5), process_desc: '再消除<b>88</b>次可领取今日分红奖励' }] });
    const item = rows(page)[0]!.node;
    // Turns a node's position, anchor and size into its edges in the row's space. A node at x 10
    // with anchor 0.5 and width 100 spans -40 to 60. Scale and rotation are not taken into
    // account, so the result holds for unscaled, upright parts.
    const box = (name: string) => {
      const n = item.getChildByName(name)!;
      return { name, x0: n.x - n.anchorX * n.width, x1: n.x + (1 - n.anchorX) * n.width, y0: n.y - n.anchorY * n.height, y1: n.y + (1 - n.anchorY) * n.height };
    };
    type Box = ReturnType<typeof box>;
    // Two boxes overlap when the larger of the left edges lies before the smaller of the right
    // edges, and likewise in height. The comparison is strict, so boxes that only share an edge do
    // not count.
    const meet = (a: Box, b: Box) => Math.min(a.x1, b.x1) > Math.max(a.x0, b.x0) && Math.min(a.y1, b.y1) > Math.max(a.y0, b.y0);
    const parts = ['label_reward', 'text_desc', 'progressBar'].map(box);
    // Each overlap becomes a phrase naming both parts, so a failure says which ones collide
    // instead of only giving a number.
    const hits = ['icon_red', 'btn_unfinish'].map(box).flatMap((o) => parts.filter((p) => meet(o, p)).map((p) => `${p.name} on ${o.name}`));
    expect(hits).toEqual([]);
  });

  it('an answer without task_info shows an empty list', async () => {
    const page = await openList({});
    expect(rows(page)).toEqual([]);
  });
});

describe('a dividend claim', () => {
  it.each([
    ['with the interstitial rule', true, 1],
    ['without it', false, 0],
  ])('%s: popup over the list, list rebuilt, coins, then the rule asked once %s', async (_n, rule, ads) => {
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(rule);
    // The ad never calls back here. The test needs to know only whether and when it was asked for.
    const insert = vi.spyOn(AdManager.getInstance(), 'showInsertAd').mockImplementation(() => {});
    // The answer carries a new list in which row 1 has moved from status 2 to 0. That is what lets
    // the test see the list rebuilt beneath the popup.
    w.answers['tasks/update_daily_task'] = { code: 0, data: { cash_reward: 0.5, fund_reward: 0.1, task_info: [row(1, 0, 100, 100), ...LIST.slice(1)] } };
    const page = await openList({ task_info: LIST });
    const get = rows(page)[0]!.ui!.btn_get!;
    await tapNode(w, get);
    await w.h.frames(3);
    expect(w.requests.filter((r) => r.path === 'tasks/update_daily_task').map((r) => r.payload)).toEqual([{ task_id: 1 }]);
    expect(w.reports.map((r) => r[0])).toContain('u_click_get_bonus_item');
    expect(rows(page).map(shownButton)[0]).toEqual(['btn_finish']);
    const pop = pageOf<BonusRewardPageCtrl>(w.mgr, 'BonusRewardPage');
    expect(w.text(pop.node, 'label_reward')).toBe('0.5');
    expect(w.text(pop.node, 'label_title')).toBe('每日分红');
    expect(pop.ui!.layout_reward!.active).toBe(false);
    // The popup's contents are hidden when it opens and are all present 0.25 s later; the further
    // 0.2 s before the tap lets the opening settle.
    await w.h.step(0.25);
    expect([pop.ui!.layout_reward!.active, pop.ui!.icon_wx!.active, pop.ui!.label_desc!.node.active]).toEqual([true, true, true]);
    await w.h.step(0.2);
    await tapNode(w, pop.ui!.btn_get!);
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([['0.5元', '0.1元']]);
    // The toast is already up at this point but the coins are still on their way, so the ad must
    // not have been asked for yet.
    expect(insert).not.toHaveBeenCalled();
    await w.h.step(3);
    expect(insert).toHaveBeenCalledTimes(ads);
  });

  it('a second tap while the claim is out sends nothing; a refusal frees the claim and opens nothing', async () => {
    let answer!: (env: ResponseEnvelope) => void;
    // The answer is a promise the test resolves by hand, which keeps the claim open for as long as
    // the second tap needs.
    w.answers['tasks/update_daily_task'] = () => new Promise<ResponseEnvelope>((r) => (answer = r));
    const page = await openList({ task_info: LIST });
    const get = rows(page)[0]!.ui!.btn_get!;
    await tapNode(w, get);
    // Waiting between the taps leaves the busy flag, rather than a brief guard against double
    // taps, as the likely reason for the second one sending nothing.
    await w.h.step(0.4);
    await tapNode(w, get);
    expect(w.requests.filter((r) => r.path === 'tasks/update_daily_task')).toHaveLength(1);
    answer({ code: -2, message: 'no', data: {} });
    await w.h.frames(3);
    expect(dividendClaim.busy).toBe(false);
    expect(w.mgr.hasShowPage('BonusRewardPage')).toBe(false);
  });

  it('a claim paying nothing closes without a toast and without an interstitial', async () => {
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(true);
    const insert = vi.spyOn(AdManager.getInstance(), 'showInsertAd').mockImplementation(() => {});
    // This answer has no task_info. The four rows must survive it, which the last check of the
    // test confirms.
    w.answers['tasks/update_daily_task'] = { code: 0, data: { cash_reward: 0, ok: 1 } };
    const page = await openList({ task_info: LIST });
    await tapNode(w, rows(page)[0]!.ui!.btn_get!);
    await w.h.frames(3);
    const pop = pageOf<BonusRewardPageCtrl>(w.mgr, 'BonusRewardPage');
    await w.h.step(0.5);
    await tapNode(w, pop.ui!.btn_get!);
    await w.h.step(3);
    expect(toastRows(w)).toEqual([]);
    expect(insert).not.toHaveBeenCalled();
    expect(rows(page)).toHaveLength(4);
  });
});

describe('the dividend guide', () => {
  it('shows the count and the daily amount; 去领取 closes it and opens the list with the answer 500 ms after the tap', async () => {
    w.answers['tasks/daily_task'] = { code: 0, data: { task_info: LIST } };
    w.show('BonusGuidePage', { cur_bonus: 2, user_success_count: 12581 }, { reuse: false, inQueue: true, only: true });
    await w.h.frames(2);
    await w.h.step(0.4);
    const guide = pageOf(w.mgr, 'BonusGuidePage');
    expect(w.text(guide.node, 'label_tips')).toBe('你已消除12581次 获得');
    expect(w.text(guide.node, 'label_reward')).toBe('2');
    // The page's type is not imported, so the component is cast to the single field the test
    // needs.
    const btn = guide.node.getComponent('BonusGuidePage') as unknown as { btn_get: import('../../../../src/engine').Node };
    await tapNode(w, btn.btn_get);
    // The request is still absent 0.45 s after the tap and present after 0.55 s, which brackets
    // the 500 ms delay.
    await w.h.step(0.45);
    expect(w.requests.filter((r) => r.path === 'tasks/daily_task')).toHaveLength(0);
    await w.h.step(0.1);
    await w.h.frames(3);
    expect(w.requests.filter((r) => r.path === 'tasks/daily_task').map((r) => r.payload)).toEqual([{}]);
    expect(w.mgr.hasShowPage('BonusPage')).toBe(true);
  });
});

describe('a failed dividend claim', () => {
  it('keeps the claim out while the retry dialog is up; the retry answer frees it and opens the popup', async () => {
    const retries: ((again?: boolean) => void)[] = [];
    // The network dialog is replaced by a collector for its retry callback, so the test can hold
    // the claim in the failed state and then answer the dialog itself.
    ClearDataMgr.Instance.networkError = (_r, retry) => void retries.push(retry);
    let fail = true;
    w.answers['tasks/update_daily_task'] = async () => {
      // Throwing from the async function rejects the request. This is a different path from an
      // answer with a refusal code, which frees the claim at once.
      if (fail) throw { code: -1000, message: 'timeout' };
      return { code: 0, data: { cash_reward: 0.5, task_info: LIST } };
    };
    const page = await openList({ task_info: LIST });
    await tapNode(w, rows(page)[0]!.ui!.btn_get!);
    await w.h.frames(3);
    expect(retries).toHaveLength(1);
    // Were the flag freed here, a tap on the row could send a second claim beside the one the
    // dialog may still retry.
    expect(dividendClaim.busy).toBe(true);
    fail = false;
    retries[0]!(true);
    await w.h.frames(3);
    expect(dividendClaim.busy).toBe(false);
    expect(w.mgr.hasShowPage('BonusRewardPage')).toBe(true);
  });
});
