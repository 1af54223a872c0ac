/*
 * Follows the gifts of a first game start from the server's answer to the reward toast.
 * `firstStart` scripts that answer and returns a live list that fills as events arrive, so the
 * tests can show that the game waits until both gift pages are done. Opening the box leads to the
 * amounts, and taking those releases the game data.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { ClearDataMgr } from '../../../../src/gameCtrl/ClearDataMgr';
import type { NewPlayerGiftPageCtrl, NewPlayerRewardPgaeCtrl } from '../../../../src/game/pages/rewards/NewPlayerGiftPageCtrl';
import { pageOf } from '../../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from '../pagesWorld';

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

/** A first game start whose answer carries the gift; returns the order of what followed. */
async function firstStart(gift: Record<string, unknown>): Promise<string[]> {
  const order: string[] = [];
  const owner = {};
  EventMgr.listen(GameEventType.GAME_START, () => order.push('GAME_START'), owner);
  EventMgr.listen(GameEventType.Game_DATA, () => order.push('Game_DATA'), owner);
  // The gift fields sit beside the level data in one answer.
  w.answers['game/start_game'] = { code: 0, data: { level_num: 1, json_map: '[]', ...gift } };
  // `order` is returned while still empty and keeps growing later, because the listeners and this
  // callback push into the same array.
  ClearDataMgr.Instance.requestGameData(false, () => order.push('onOk'));
  await w.h.frames(3);
  await w.h.step(0.4);
  return order;
}

const gifts = () => w.reports.filter((r) => r[0].startsWith('show_guide') || r[0].startsWith('u_click_gift')).map((r) => [r[0], r[1]]);

describe('new-player gifts on a first start', () => {
  // Columns: gift fields, red amount, whether the green row shows, and the toast as a red and
  // green pair. With a fund gift alone the red label reads 0, yet the toast leaves its red row
  // out.
  it.each([
    ['cash only', { newer_cash_reward: 0.5 }, '0.5', false, [['0.5元', null]]],
    ['fund only', { newer_fund_reward: 1 }, '0', true, [[null, '1元']]],
  ])('%s: the box, then the amounts; the first game loads only after 开心收下, before the toast', async (_n, gift, red, greenRow, toast) => {
    const order = await firstStart({ ...gift, notice_tips: 'hi', pop_cash_desc_list: ['<b>x</b>'] });
    expect(order).toEqual([]);
    expect(w.starts).toEqual([]);
    const box = pageOf<NewPlayerGiftPageCtrl>(w.mgr, 'NewPlayerGiftPage');
    expect(box.ui!.xinRenHaoLi!.getCurrent(0)?.animation.name).toBe('animation');
    await tapNode(w, box.ui!.btn_get!);
    await w.h.step(0.4);
    await w.h.frames(2);
    expect(box.node.active).toBe(false);
    const reward = pageOf<NewPlayerRewardPgaeCtrl>(w.mgr, 'NewPlayerRewardPgae');
    const ui = reward.ui!;
    expect(w.text(reward.node, 'label_title')).toBe('手气超好');
    expect(w.text(reward.node, 'label_red')).toBe(red);
    expect(ui.reward_green!.active).toBe(greenRow);
    // The amounts stay hidden at first and appear within the next quarter second, so the check is
    // made on both sides of that delay.
    expect(ui.layout_reward!.active).toBe(false);
    await w.h.step(0.25);
    expect(ui.layout_reward!.active).toBe(true);
    await w.h.step(0.2);
    expect(order).toEqual([]);
    await tapNode(w, ui.btn_get!);
    // The double tap must not start the game twice; `order` below holds each entry once.
    await tapNode(w, ui.btn_get!);
    // Nothing is released by the tap itself; the game data follows while the page closes.
    expect(order).toEqual([]);
    await w.h.step(0.4);
    expect(order).toEqual(['Game_DATA', 'onOk', 'GAME_START']);
    expect(toastRows(w)).toEqual(toast);
    expect(playerDataMgr.pop_cash_desc_list).toEqual(['<b>x</b>']);
    expect(gifts()).toEqual([
      ['show_guide', { level: 0 }],
      ['u_click_gift_open', undefined],
      ['show_guide', { level: 1 }],
      ['u_click_gift_get', undefined],
    ]);
  });

  it('a reward page shown without data runs nothing and toasts nothing', async () => {
    w.show('NewPlayerRewardPgae');
    await w.h.frames(2);
    // Waits past the delayed reveal, so that step is also run without data.
    await w.h.step(0.6);
    const page = pageOf<NewPlayerRewardPgaeCtrl>(w.mgr, 'NewPlayerRewardPgae');
    await tapNode(w, page.ui!.btn_get!);
    await w.h.step(0.4);
    expect(toastRows(w)).toEqual([]);
    expect(page.node.active).toBe(false);
  });
});
