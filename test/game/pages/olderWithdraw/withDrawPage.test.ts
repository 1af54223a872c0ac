// The ingot withdrawal page on a layout built here (the bundle ships none):
// drawing from the ingot dashboard, the first-use guide, the withdraw
// button's guest and in-flight rules, its close and redraw events, and the
// handler of a withdrawal answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../src/engine';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { BaseEventType } from '../../../../src/framework/Event/BaseEventType';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { drawDataMgr } from '../../../../src/game/data/DrawDataMgr';
import { FIRST_OPEN_KEY, MARK_COLOR, ROW_COLOR, type withDrawPage } from '../../../../src/game/pages/goldWithdraw/withDrawPage';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import { taskDataMgr } from '../../../../src/game/data/taskDataMgr';
import { bootOlder, type OlderWorld } from './olderWorld';

let w: OlderWorld;
afterEach(() => {
  // The dashboard lives on a shared manager and is not among the fields that the world's `dispose`
  // restores, so it is cleared here.
  (drawDataMgr as unknown as { reddrawData: unknown }).reddrawData = null;
  w?.dispose();
});

/**
 * Six rows, from "10级" with "1:1" to "60级" with "1:6".
 */
const ROWS = [1, 2, 3, 4, 5, 6].map((i) => ({ level: `${i * 10}级`, show_ratio: `1:${i}` }));
/**
 * Entries of `over` replace fields inside `extract_config`, not at the top level. The mark line
 * counts from 1, so 3 marks the third row.
 */
function dashboard(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    notice_detail: '每天可提现一次',
    extract_config: {
      current_extract_ratio: 0.1,
      extract_level_dec: '<color=#ff0000>当前等级</color>比例1:10',
      extract_cash_level_conf: ROWS,
      current_extract_mark_line: 3,
      ...over,
    },
  };
}

/**
 * Player fields and dashboard are set after the boot and before the opening, since the page draws
 * from them as it opens. Leaving `dash` out gives the default dashboard, while null means there is
 * none; a `balance` of 0 is kept as 0.
 */
async function openPage(opts: { bound?: boolean; balance?: number; dash?: Record<string, unknown> | null } = {}): Promise<withDrawPage> {
  w = await bootOlder();
  playerDataMgr.bind_wx = opts.bound === false ? 0 : 1;
  playerDataMgr.gold_coin_balance = opts.balance ?? 0.7;
  playerDataMgr.user_level = 12;
  playerDataMgr.user_id = '10086';
  (drawDataMgr as unknown as { reddrawData: unknown }).reddrawData = opts.dash === undefined ? dashboard() : opts.dash;
  await w.open('withDrawPage');
  return w.page<withDrawPage>('withDrawPage');
}

/**
 * The table's children come column by column: six level texts first, then six ratios.
 */
const cells = (p: withDrawPage) => p.proportion_table!.children.map((n) => n.getComponent(Label)!);
/**
 * Only the first six hex digits are kept and upper-cased, so the result can be compared with the
 * colour constants.
 */
const hex = (l: Label) => '#' + l.node.color.toHEX().slice(0, 6).toUpperCase();

describe('the ingot withdrawal page', () => {
  it('draws the balance, its yuan value, the level texts and the marked ratio row once the dashboard answers', async () => {
    const p = await openPage();
    expect(w.seen.some(([e]) => e === GameEventType.MAIN_BLACK_HIDE)).toBe(true);
    // Stretched to the 1280-unit screen from its y of -40.
    expect(p.scroll!.height).toBe(1290);
    expect([p.userLv!.string, p.idLabel!.string, p.cashLabel!.string]).toEqual(['12级', '10086', '0.7']);
    // 0.7 x 0.1 is 0.0699999... in floats; the page shows 0.07.
    expect(p.ybWdCount!.string).toBe('0.07元');
    // The checks above ran before any answer, so the balance and its yuan value do not wait for
    // the request. The notice and the table are checked only after `ok`.
    expect(w.dashboards).toHaveLength(1);
    w.dashboards[0].ok();
    expect(p.noticeText!.string).toBe('每天可提现一次');
    // The server's level text is shown as its characters, never as markup.
    expect(p.leveltip!.string).toBe('&lt;color=#ff0000&gt;当前等级&lt;/color&gt;比例1:10');
    expect(p.labeltext1!.string).toBe(p.leveltip!.string + ',\n可提现0.07元');
    const labels = cells(p);
    expect(labels.map((l) => l.string)).toEqual([...ROWS.map((r) => r.level), ...ROWS.map((r) => r.show_ratio)]);
    expect(labels.map(hex)).toEqual([0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5].map((i) => (i === 2 ? MARK_COLOR : ROW_COLOR)));

    // The cash event redraws the ingot texts as well: 25 x 0.1 gives 2.5.
    playerDataMgr.gold_coin_balance = 25;
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    expect([p.cashLabel!.string, p.ybWdCount!.string]).toEqual(['25', '2.5元']);
    // 1.15 x 0.1 is 0.115 on paper and shows as 0.11, so the half cent is not rounded up in the
    // player's favour.
    playerDataMgr.gold_coin_balance = 1.15;
    EventMgr.trigger(BaseEventType.USER_GOLD_BALANCE);
    expect([p.cashLabel!.string, p.ybWdCount!.string]).toEqual(['1.15', '0.11元']);
  });

  it('draws nothing but the balance without an ingot dashboard, and keeps working', async () => {
    const p = await openPage({ dash: null, balance: 3 });
    w.dashboards[0].ok();
    // With no dashboard there is no ratio, so the yuan value stays empty instead of showing 0.
    expect([p.cashLabel!.string, p.ybWdCount!.string, p.noticeText!.string]).toEqual(['3', '', '']);
    expect(cells(p).every((l) => l.string === '')).toBe(true);
  });

  it('shows the two-step guide on the first opening only', async () => {
    let p = await openPage();
    // The flag is already stored while step one is on screen, so a player who leaves halfway does
    // not get the guide again.
    expect(engineUtil.getLocalData(FIRST_OPEN_KEY)).toBe('true');
    // Both helpers read `p` when called, so after `p` is reassigned below they look at the
    // reopened page.
    const step1 = () => [p.guidemask1!, p.guidebtn1!, p.hand1!].map((n) => n.active);
    const step2 = () => [p.guidemask2!, p.guidebtn2!, p.hand2!].map((n) => n.active);
    expect([step1(), step2()]).toEqual([[true, true, true], [false, false, false]]);
    expect(p.guidebg1!.width).toBe(740);
    w.h.tapNode(p.guidebtn1!);
    await w.h.frames(1);
    expect([step1(), step2()]).toEqual([[false, false, false], [true, true, true]]);
    w.h.tapNode(p.guidebtn2!);
    await w.h.frames(1);
    expect(step2()).toEqual([false, false, false]);

    // The second opening happens in the same world, because `dispose` clears the local storage and
    // the flag with it.
    p.close();
    await w.h.step(0.5);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage' });
    await w.h.step(0.5);
    p = w.page<withDrawPage>('withDrawPage');
    expect([step1(), step2()]).toEqual([[false, false, false], [false, false, false]]);
  });

  it('sends a guest to the WeChat binding page and withdraws nothing', async () => {
    const p = await openPage({ bound: false });
    // The stub keeps a request from going out and shows whether the page tried to send one.
    const sent = vi.spyOn(drawDataMgr, 'requireWithdraw').mockImplementation(() => {});
    w.h.tapNode(p.wdBtn!);
    await w.h.frames(1);
    expect(sent).not.toHaveBeenCalled();
    expect(w.reports.map(([n]) => n)).toContain('open_bind_wx');
    expect(w.pageShows('wxLoginPage')).toEqual([{ type: 'bind' }]);
  });

  it.each(['done', 'failure'] as const)('sends one withdrawal at a time; the %s callback frees the button', async (end) => {
    const p = await openPage();
    const calls: [() => void, () => void][] = [];
    // Stores both callbacks and calls neither, so the withdrawal stays in flight until the test
    // ends it.
    vi.spyOn(drawDataMgr, 'requireWithdraw').mockImplementation((done?: () => void, fail?: () => void) => void calls.push([done!, fail!]));
    // Each tap is followed by the same wait, so the second tap is refused because of the pending
    // withdrawal and not because it came too soon.
    const tap = async () => {
      w.h.tapNode(p.wdBtn!);
      await w.h.step(0.4);
    };
    await tap();
    await tap();
    expect(calls).toHaveLength(1);
    expect(w.reports.filter(([n]) => n === 'click_do_withdraw')).toHaveLength(1);
    // Index 0 is the success callback, index 1 the failure callback; either one must let the next
    // tap through.
    calls[0][end === 'done' ? 0 : 1]();
    await tap();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['without level task data in the task store: nothing opens', false],
    ['with it: the level task page opens with the data', true],
  ])('opens the records, and the level task page %s', async (_n, hasTasks) => {
    const p = await openPage();
    const root = p.node;
    const store = taskDataMgr as unknown as Record<string, unknown>;
    // The method is put on the shared task store for this case only, and it answers synchronously.
    if (hasTasks) store.getLevelTaskData = (ok: (d: unknown) => void) => ok({ level: 3 });
    try {
      w.h.tapNode(root.getChildByPath('content/scroll/itemContent/recordBtn')!);
      await w.h.step(0.4);
      w.h.tapNode(root.getChildByPath('content/scroll/itemContent/lvTaskBtn')!);
      await w.h.step(0.4);
    } finally {
      // Removed even when a tap throws, otherwise a later test would find level task data in the
      // store.
      delete store.getLevelTaskData;
    }
    expect(w.pageShows('recordPage')).toEqual([{}]);
    // Without the method the tap is harmless: no request for the task page is made.
    expect(w.pageShows('lvTaskPage')).toEqual(hasTasks ? [{ level: 3 }] : []);
  });

  it('closes itself when the result page is confirmed', async () => {
    await openPage();
    EventMgr.trigger(GameEventType.WITHDRAWPAGE_CLOSE);
    await w.h.step(0.5);
    expect(w.shown('withDrawPage')).toBe(false);
    // The handlers went with the page.
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    // A second close event after the page has gone must reach no handler; one left behind could
    // throw and show up in `uncaught`.
    EventMgr.trigger(GameEventType.WITHDRAWPAGE_CLOSE);
    expect(w.uncaught).toEqual([]);
  });

  // Columns after the name: answer, toasts in order, page opened, report sent. A message list
  // shows only its first entry, and a refusal shows `reject_desc` before `message`. Empty texts
  // give no toast.
  it.each([
    ['no answer', undefined, ['网络异常,请检查网络'], null, null],
    ['paid', { code: 1, message: 'ok', data: { desc: '到账' } }, ['提现成功'], 'DrawSuccessPage', 'finish_withdraw'],
    ['under review, message list', { code: 2, message: ['审核中', 'x'], data: {} }, ['审核中'], null, 'finish_withdraw'],
    ['too often', { code: -1045, message: '太频繁', data: { ts: 120 } }, [], 'frequencyPage', null],
    ['refused with a reason', { code: -3, message: '余额不足', data: { reject_desc: '等级不够' } }, ['等级不够', '余额不足'], null, null],
    ['refused without one', { code: -3, message: '', data: {} }, [], null, null],
  ])('handles a withdrawal answer: %s', async (_n, answer, toasts, page, report) => {
    const p = await openPage();
    // Opening the page already made one request. The array is emptied in place because the spy
    // keeps pushing into this same array; the count below then covers only what the answer
    // triggers.
    w.dashboards.length = 0;
    // The handler is called directly with the answer and the amount, without a tap or a request.
    p._doWithdraw(answer, 0.3);
    expect(w.toasts).toEqual(toasts);
    if (page === 'DrawSuccessPage') {
      // The amount is merged into the answer's data, and `desc` is repeated at the top level.
      expect(w.pageShows(page)).toEqual([{ data: { desc: '到账', amount: 0.3 }, type: 4, isWait: false, desc: '到账', PageType: 'gold' }]);
      // A paid answer asks for the dashboard again, since the balance behind it has changed.
      expect(w.dashboards).toHaveLength(1);
    }
    if (page === 'frequencyPage') expect(w.pageShows(page)).toEqual([{ ts: 120 }]);
    // The page's own opening is left out; no other page may have been requested.
    if (!page) expect(w.seen.filter(([e, d]) => e === 'PAGE_SHOW' && (d as { name: string }).name !== 'withDrawPage')).toEqual([]);
    expect(w.reports.filter(([n]) => n === 'finish_withdraw')).toEqual(report ? [['finish_withdraw', { amount: 0.3 }]] : []);
    const core = w.reports.filter(([n]) => n === 'cash_out');
    // `cash_out` is reported for every answer in the table, refusals included, but not when there
    // was none.
    expect(core).toHaveLength(answer ? 1 : 0);
    // The result page (no prefab in this world) settles while the world still runs.
    await w.h.step(0.2);
  });
});
