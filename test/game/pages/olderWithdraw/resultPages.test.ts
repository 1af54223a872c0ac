// The three small result pages of the ingot withdrawal on layouts built
// here (the bundle ships none): the amount and payee page, the extra ingot
// reward and the extra reward after a withdrawal or a challenge task.
import { afterEach, describe, expect, it } from 'vitest';
import { BaseEventType } from '../../../../src/framework/Event/BaseEventType';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import type { withDrawFinishPage } from '../../../../src/game/pages/goldWithdraw/withDrawFinishPage';
import type { ybCongratsPage } from '../../../../src/game/pages/goldWithdraw/ybCongratsPage';
import type { wdRewardPage } from '../../../../src/game/pages/goldWithdraw/wdRewardPage';
import { bootOlder, type OlderWorld } from './olderWorld';

let w: OlderWorld;
afterEach(() => w?.dispose());

/**
 * Keeps the payloads in firing order, so a test can check both the content and the number of
 * barrage lines.
 */
const bullets = () => w.seen.filter(([e]) => e === GameEventType.PLAY_BULLET_USER_ADD).map(([, p]) => p);

describe('the withdrawal finish page', () => {
  // `award` is the `tx_award` passed to the page: 0.5 must lead to the reward page, 0 must not.
  it.each([
    ['with an extra ingot reward: the reward page follows', 0.5, true],
    ['without one: nothing follows', 0, false],
  ])('shows amount and payee, reports, and on close %s', async (_n, award, follows) => {
    w = await bootOlder();
    playerDataMgr.nick_name = '小明';
    let called = 0;
    const data = { amount: 0.29, tx_award: award, cb: () => void called++ };
    await w.open('withDrawFinishPage', data);
    const p = w.page<withDrawFinishPage>('withDrawFinishPage');
    expect([p.cash_label!.string, p.account_label!.string]).toEqual(['0.29元', '小明']);
    expect(w.reports).toContainEqual(['open_finish_withdraw', { amount: 0.29 }]);
    p.close();
    await w.h.step(0.5);
    // One call exactly: closing runs the callback once even when the reward page follows.
    expect(called).toBe(1);
    expect(w.reports.map(([n]) => n)).toContain('click_finish_withdraw_close');
    expect(w.shown('withDrawFinishPage')).toBe(false);
    // The reward page is asked for with the same fields, so `tx_award` and `cb` travel on to it.
    expect(w.pageShows('ybCongratsPage')).toEqual(follows ? [data] : []);
    if (follows) {
      const yb = w.page<ybCongratsPage>('ybCongratsPage');
      expect(yb.cash_label!.string).toBe('+0.5元');
    }
  });
});

describe('the extra ingot reward page', () => {
  it('adds the player line to the barrage with the absolute amount, then calls back and closes', async () => {
    w = await bootOlder();
    let called = 0;
    // The amount is negative on purpose: -0.3 must reach the barrage as 0.3.
    await w.open('ybCongratsPage', { tx_award: 10.5, amount: -0.3, cb: () => void called++ });
    const p = w.page<ybCongratsPage>('ybCongratsPage');
    expect(p.cash_label!.string).toBe('+10.5元');
    p.close();
    await w.h.step(0.5);
    expect(bullets()).toEqual([{ amount: 0.3, type: 'gold' }]);
    expect(called).toBe(1);
    expect(w.shown('ybCongratsPage')).toBe(false);
  });
});

describe('the extra reward page', () => {
  // Columns after the name: page type, reward type, heading, gold balance after closing, barrage
  // lines. The balance starts at 5; both ingot cases end at 6.5, the balance in the data, while
  // the cash case leaves it at 5. Only reward type 0 adds a barrage line.
  it.each([
    ['an ingot withdrawal reward', 'gold', 0, '提现成功额外奖励', 6.5, [{ amount: 0.3, type: 'gold' }]],
    ['a challenge-task ingot reward', 'gold', 1, '恭喜完成挑战任务', 6.5, []],
    ['a cash withdrawal reward', 'cash', 0, '提现成功额外奖励', 5, [{ amount: 0.3, type: 'cash' }]],
  ])('%s', async (_n, pageType, type, desc, goldAfter, lines) => {
    w = await bootOlder();
    playerDataMgr.gold_coin_balance = 5;
    await w.open('wdRewardPage', { PageType: pageType, data: { type, cash: 1.234, amount: -0.3, extra_reward: 1.5, gold_coin_balance: 6.5 } });
    const p = w.page<wdRewardPage>('wdRewardPage');
    // The cash text is cut to two decimals: 1.234 shows as 1.23.
    expect([p.desc!.string, p.cash!.string]).toEqual([desc, '1.23']);
    const goldEvents = () => w.seen.filter(([e]) => e === String(BaseEventType.USER_GOLD_BALANCE)).length;
    const flights: { cb: (() => void) | null }[] = [];
    // Catches the flight request in place of a real animation, so the test decides when the flight
    // lands by calling `cb`. The request comes synchronously from `close`, which is why the
    // listener can be removed right after it.
    EventMgr.listen(GameEventType.SHOWBALANCETIP, (d: { cb: (() => void) | null }) => void flights.push(d), flights);
    p.close();
    EventMgr.ignoreAll(flights);
    // The stored balance changes at once on closing, while the balance event is still held back;
    // the two checks together fix that order.
    expect(playerDataMgr.gold_coin_balance).toBe(goldAfter);
    expect(goldEvents()).toBe(0);
    expect(flights).toHaveLength(pageType === 'gold' ? 1 : 0);
    // An ingot gain fires its balance event when the flight has landed.
    flights[0]?.cb?.();
    expect(goldEvents()).toBe(pageType === 'gold' ? 1 : 0);
    await w.h.step(0.5);
    expect(bullets()).toEqual(lines);
    expect(w.shown('wdRewardPage')).toBe(false);
  });
});
