// The pages the older withdrawal pages open: the ingot records, the wait
// after a too-early withdrawal and the wheel rules, reached through the
// older pages' own handlers and drawn from their prefabs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../src/engine';
import { gameSystem } from '../../../../src/framework/controller/GameSystem';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import TimeUtils from '../../../../src/framework/Utils/TimeUtils';
import { RECORD_ERROR_TEXT } from '../../../../src/game/data/DrawDataMgr';
import { MAX_RECORD_ROWS, type recordPage } from '../../../../src/game/pages/goldWithdraw/recordPage';
import { READY_TEXT, type frequencyPage } from '../../../../src/game/pages/goldWithdraw/frequencyPage';
import type { withDrawPage } from '../../../../src/game/pages/goldWithdraw/withDrawPage';
import type { newWdPage } from '../../../../src/game/pages/tierWithdraw/newWdPage';
import '../../../../assets/pages/withdraw/olderPages';
import { bootOlder, type OlderWorld } from './olderWorld';

let w: OlderWorld;
// The optional call covers a boot that failed before w was assigned, which would otherwise hide
// the real error behind a second one.
afterEach(() => w?.dispose());

/**
 * A missing node or label gives undefined instead of throwing, so an absent cell shows up as a
 * difference in the comparison.
 */
const text = (n: { getComponent(c: typeof Label): Label | null } | null | undefined) => n?.getComponent(Label)?.string;

describe('the ingot record page', () => {
  it('opens from the ingot page and lists the records the request brings, at most a page of them', async () => {
    w = await bootOlder();
    // The answer holds 2 + 40 = 42 records, more than the page is meant to list, so the cap is
    // really reached. The first record is complete, the second lacks a title and a time and has a
    // negative amount, and the rest carry an absurd one. The stub must be in place before
    // onRecord, since opening the page sends the request.
    const ask = vi.spyOn(gameSystem, 'extractRecord').mockImplementation(
      async () =>
        ({
          code: 0,
          data: {
            records: [
              { title: '元宝提现', withdraw_num: 0.3, withdraw_time: '2026-12-01 10:00', status: 2 },
              { withdraw_num: -5, status: 0 },
              ...Array.from({ length: 40 }, () => ({ withdraw_num: 1e308, status: 1 })),
            ],
          },
        }) as never,
    );
    await w.open('withDrawPage');
    w.page<withDrawPage>('withDrawPage').onRecord();
    await w.h.step(0.5);
    expect(w.shown('recordPage')).toBe(true);
    expect(ask.mock.calls[0][0]).toEqual({ extract_type: 4 });
    const page = w.page<recordPage>('recordPage');
    // Inactive children are skipped, so a row node that is merely kept in the list does not count.
    const rows = page.list!.children.filter((n) => n.active);
    expect(rows).toHaveLength(MAX_RECORD_ROWS);
    const cells = (i: number) => ['title', 'time', 'amount', 'status'].map((k) => text(rows[i].getChildByName(k)));
    // Status 2 reads as 提现成功 in this row, and status 0 as 审核中 in the next. The next row also shows
    // the fallbacks: the standard title and an empty time.
    expect(cells(0)).toEqual(['元宝提现', '2026-12-01 10:00', '0.3元', '提现成功']);
    // Bad amounts never reach a label as a negative or "1e+308".
    expect(cells(1)).toEqual(['元宝提现', '', '0元', '审核中']);
    expect(cells(2)[2]).toBe('0元');
    expect(page.empty!.active).toBe(false);
  });

  it('opens from the tier page with where it came from; a refusal toasts and shows the empty list', async () => {
    w = await bootOlder();
    vi.spyOn(gameSystem, 'extractRecord').mockImplementation(async () => ({ code: -3, message: 'no' }) as never);
    const toasts: string[] = [];
    // Collects the toast texts instead of showing them, so the refusal can be checked for exactly
    // one message.
    vi.spyOn(engineUtil, 'showManageViewToast2').mockImplementation((t) => void toasts.push(String(t)));
    // The origin given here has to travel on: onRecord hands it to the record page, which keeps it
    // in _from.
    await w.open('newWdPage', { from: 'main' });
    w.page<newWdPage>('newWdPage').onRecord();
    await w.h.step(0.5);
    const page = w.page<recordPage>('recordPage');
    expect(page._from).toBe('main');
    expect(toasts).toEqual([RECORD_ERROR_TEXT]);
    expect([page.empty!.active, page.list!.children.filter((n) => n.active).length]).toEqual([true, 0]);
    w.h.tapNode(page.closeBtn!);
    await w.h.step(0.5);
    expect(w.shown('recordPage')).toBe(false);
  });
});

describe('the wait page and the wheel rules', () => {
  it('counts down to the time of a -1045 answer, then says the player may try again', async () => {
    w = await bootOlder();
    await w.open('withDrawPage');
    const now = TimeUtils.getTimeinSeconds();
    // The answer is fed to the handler directly, so no withdrawal request is needed to reach the
    // wait page.
    w.page<withDrawPage>('withDrawPage')._doWithdraw({ code: -1045, message: '', data: { ts: Math.floor(now) + 65 } }, 1);
    await w.h.step(0.5);
    const page = w.page<frequencyPage>('frequencyPage');
    // The target is 65 s after the current second, and up to a second or so may pass before the
    // label is read, so both 01:05 and 01:04 are accepted. Thirty seconds later that becomes 00:35
    // or 00:34, and after 70.5 s in all the wait is over.
    expect(page.timeLabel!.string).toMatch(/^请01:0[45]后再试$/);
    await w.h.step(30);
    expect(page.timeLabel!.string).toMatch(/^请00:3[45]后再试$/);
    await w.h.step(40);
    expect(page.timeLabel!.string).toBe(READY_TEXT);
  });

  // A time that gives no sensible wait must lead to the ready text at once, without any clock
  // step. The value 5 lies far in the past as a time in seconds, and 1e308 must not turn into an
  // endless countdown.
  it.each([['absent', undefined], ['in the past', 5], ['absurd', 1e308], ['text', 'soon']])('shows no wait for a time that is %s', async (_n, ts) => {
    w = await bootOlder();
    await w.open('frequencyPage', { ts });
    expect(w.page<frequencyPage>('frequencyPage').timeLabel!.string).toBe(READY_TEXT);
  });

  it('opens the rules from the tier page and closes them with the button', async () => {
    w = await bootOlder();
    await w.open('newWdPage', {});
    w.page<newWdPage>('newWdPage').onTurnRule();
    await w.h.step(0.5);
    expect(w.shown('turnRulePage')).toBe(true);
    // Only closeBtn is needed, so the type is narrowed to that field, with the type tapNode
    // accepts.
    const page = w.page<{ closeBtn: Parameters<typeof w.h.tapNode>[0] }>('turnRulePage');
    w.h.tapNode(page.closeBtn);
    await w.h.step(0.5);
    expect(w.shown('turnRulePage')).toBe(false);
  });
});
