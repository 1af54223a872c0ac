/*
 * Covers the popup that follows a revive, from its texts to the payment. Each test opens it with a
 * cash and a fund amount, either of which may be missing, and looks at the page before and after
 * the reveal at 0.2 s. A tap on the button then closes the popup and hands the amounts to the
 * toast, which credits the balance once its coins have landed.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import type { ReliveRewardPageCtrl } from '../../../src/game/pages/ReliveRewardPageCtrl';
import { pageOf } from '../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from './pagesWorld';

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

async function open(data: Record<string, unknown>): Promise<ReliveRewardPageCtrl> {
  w.show('ReliveRewardPage', data);
  await w.h.frames(2);
  return pageOf<ReliveRewardPageCtrl>(w.mgr, 'ReliveRewardPage');
}

describe('the revive reward popup', () => {
  it('announces the revival and its cash; the line and the amount appear 0.2 s into the envelope', async () => {
    const page = await open({ cash_reward: 0.35, fund_reward: 0 });
    const ui = page.ui!;
    expect(['label_title', 'label_desc', 'label_reward', 'label_reward_unit', 'label_get'].map((n) => w.text(page.node, n))).toEqual([
      '复活奖励',
      '复活成功  获得红包',
      '0.35',
      '元',
      '开心收下',
    ]);
    // About two frames in, the line and the amount must still be hidden; the 0.25 s below carry
    // the page past the reveal.
    expect([ui.layout_reward!.active, ui.label_desc!.node.active]).toEqual([false, false]);
    expect(ui.JiangLi!.getCurrent(0)?.animation.name).toBe('animation');
    await w.h.step(0.25);
    expect([ui.layout_reward!.active, ui.label_desc!.node.active]).toEqual([true, true]);
  });

  it.each([
    ['a fund paid with the cash', { cash_reward: 0.1, fund_reward: 0.05 }, true, '消除基金0.05元'],
    ['no fund', { cash_reward: 0.1, fund_reward: 0 }, false, null],
    ['a fund that is no amount', { cash_reward: 0.1, fund_reward: -1 }, false, null],
  ])('names the fund the revive paid under the cash: %s', async (_n, data, shown, text) => {
    const page = await open(data);
    const row = page.ui!.reward_fund!;
    // The fund row starts hidden in each case, so a row that shows later was switched on by the
    // reveal. A fund of -1 is treated like 0 and leaves it off.
    expect(row.active).toBe(false);
    await w.h.step(0.25);
    expect(row.active).toBe(shown);
    if (text) expect(w.text(page.node, 'label_fund')).toBe(text);
  });

  it.each([
    ['cash only: one cash row', { cash_reward: 0.35, fund_reward: 0 }, '0.35', [['0.35元', null]]],
    ['no cash_reward: 0 on the popup, one fund row', { fund_reward: 0.2 }, '0', [[null, '0.2元']]],
    ['nothing: no toast', {}, '0', []],
  ])('%s', async (_n, data, shown, rows) => {
    const page = await open(data);
    // A missing cash_reward is shown as 0 on the popup, but the toast has no entry for it; with
    // both amounts missing there is no toast at all.
    expect(w.text(page.node, 'label_reward')).toBe(shown);
    await w.h.step(0.35);
    await tapNode(w, page.ui!.btn_get!);
    await w.h.frames(2);
    expect(toastRows(w)).toEqual(rows);
  });

  it('closes without waiting for the coins, and a second tap within 300 ms takes the reward once', async () => {
    const cash0 = playerDataMgr.cash_balance;
    const page = await open({ cash_reward: 0.35, fund_reward: 0.1 });
    await w.h.step(0.35);
    await tapNode(w, page.ui!.btn_get!);
    // Puts the second tap about 0.1 s after the first, while the popup is still closing. Were it
    // accepted, there would be two toasts and a credit of 0.7 instead of 0.35.
    await w.h.step(0.1);
    await tapNode(w, page.ui!.btn_get!);
    await w.h.step(0.3);
    // About 0.4 s after the first tap the popup is gone although the coins are still on their way,
    // so the balance is checked only after another 3 s.
    expect(page.node.active).toBe(false);
    expect(toastRows(w).length).toBe(1);
    await w.h.step(3);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(0.35, 10);
  });
});
