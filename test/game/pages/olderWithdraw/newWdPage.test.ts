// The older tier-list withdrawal page and its tier item on layouts built
// here (the bundle ships none): the list rules, selection, the balance, node
// reuse, the newcomer guide, the back button and a tier's countdown.
import { afterEach, describe, expect, it } from 'vitest';
import { audioEngine, Sprite, SpriteFrame } from '../../../../src/engine';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { BaseEventType } from '../../../../src/framework/Event/BaseEventType';
import { globalDataSys } from '../../../../src/framework/controller/GlobalDataSys';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { abTestSys } from '../../../../src/game/controller/abTestSys';
import { drawDataMgr, type DrawDataItem } from '../../../../src/game/data/DrawDataMgr';
import type { newWdPage } from '../../../../src/game/pages/tierWithdraw/newWdPage';
import { CHOSEN_BLUE, wdItem } from '../../../../src/game/pages/tierWithdraw/wdItem';
import { bootOlder, type OlderWorld } from './olderWorld';

let w: OlderWorld;
// The draw data, the new-user flag and the fast mode live in shared objects that outlast a page
// world, so each is put back before the next test.
afterEach(() => {
  drawDataMgr.withdrawData = null;
  abTestSys.is_new_user = '';
  // changeFast is a toggle, so it may run only while the mode is on. An unconditional call would
  // switch it on for the next test.
  if (globalDataSys.hideVideo) globalDataSys.changeFast();
  w?.dispose();
});

/**
 * Builds an open tier with equal cash and amount and no time limit. The overrides are spread last
 * and therefore win over every default.
 */
const tier = (id: string, cash: number, over: Partial<DrawDataItem> = {}): DrawDataItem => ({ id, cash, amount: cash, status: 0, tx_id: `tx${id}`, extract_tips: '', ...over });

async function openList(list: DrawDataItem[], data: Record<string, unknown> = {}): Promise<newWdPage> {
  w = await bootOlder();
  // The list has to be in drawDataMgr before the page opens, because the opening builds its tiers
  // from there and preselects one.
  drawDataMgr.initData({ cash_list: list }, 'gameSuccPage');
  await w.open('newWdPage', data);
  return w.page<newWdPage>('newWdPage');
}

/**
 * Tier nodes are kept and hidden when a list gets shorter, so only the active children are the
 * tiers on show.
 */
const items = (p: newWdPage) => p.redbag_items!.children.filter((n) => n.active).map((n) => n.getComponent(wdItem)!);
const cashTexts = (p: newWdPage) => items(p).map((i) => i.cash!.string);
const marks = (p: newWdPage) => items(p).map((i) => i.choose!.active);
/**
 * Gives the selections in the order they were announced. The empty item has no id and appears as
 * null.
 */
const chooses = () => w.seen.filter(([e]) => e === GameEventType.CHOOSE_WD).map(([, d]) => (d as DrawDataItem).id ?? null);

describe('the older tier-list withdrawal page', () => {
  // The last two columns are the visible amounts and the selection marks, in the same order. In
  // the first row, time 0 drops tier 1 while a missing time keeps tier 2, so 5元 becomes the first
  // visible tier and gets the mark.
  it.each([
    ['a tier with time 0 is left out, one without time is shown', [tier('1', 1, { time: 0 }), tier('2', 5), tier('3', 10, { time: 60 })], ['5元', '10元'], [true, false]],
    ['the first tier of status 3 is shown but the next one is preselected', [tier('1', 1, { status: 3 }), tier('2', 5)], ['1元', '5元'], [false, true]],
    ['a withdrawn tier is shown without a tip', [tier('1', 0.3, { status: 1, extract_tips: '已提' }), tier('2', 5, { extract_tips: '新人' })], ['0.3元', '5元'], [true, false]],
  ])('%s', async (_n, list, texts, chosen) => {
    const p = await openList(list);
    expect(cashTexts(p)).toEqual(texts);
    expect(marks(p)).toEqual(chosen);
    expect(chooses()).toHaveLength(1);
    const bubbles = items(p).map((i) => i.extract_tipsLabel!.node.parent!.active);
    // The expectation comes from each item's own data: a bubble shows only for a tier that has a
    // tip and is not withdrawn. In the third row 已提 therefore stays hidden and 新人 is shown.
    expect(bubbles).toEqual(items(p).map((i) => Number(i._data.status) !== 1 && !!i._data.extract_tips));
    expect(items(p).map((i) => i.Withdrawn!.active)).toEqual(items(p).map((i) => i._data.status === 1));
    expect(p.redbag_condition!.active).toBe(false);
  });

  it('an empty list shows no tier; rebuilding it selects the empty item, so no mark is on', async () => {
    const p = await openList([tier('1', 1)]);
    expect(cashTexts(p)).toEqual(['1元']);
    drawDataMgr.initData({ cash_list: [] }, 'gameSuccPage');
    // This event makes the open page rebuild its list from the data that was just replaced.
    EventMgr.trigger(GameEventType.TIMMER_REFRESH);
    expect(items(p)).toEqual([]);
    expect(chooses()).toEqual(['1', null]);
    // Looks at all the children, not only the visible ones: the node of the former tier is still
    // there, hidden, and its mark must be off.
    expect(p.redbag_items!.children.map((n) => n.getComponent(wdItem)!.choose!.active)).toEqual([false]);
  });

  it('a tap selects a tier that is not withdrawn; a withdrawn one does not react', async () => {
    const p = await openList([tier('1', 0.3, { status: 1 }), tier('2', 5), tier('3', 10)]);
    const [done, five, ten] = items(p);
    const colors = () => items(p).map((i) => '#' + i.cash!.node.color.toHEX().toUpperCase());
    // Only status 3 is never preselected: the withdrawn first tier holds the mark.
    expect(marks(p)).toEqual([true, false, false]);
    // The marked tier is white, and CHOSEN_BLUE is the color of the two tiers that are not marked.
    expect(colors()).toEqual(['#FFFFFF', CHOSEN_BLUE, CHOSEN_BLUE]);
    w.h.tapNode(done.node);
    await w.h.step(0.4);
    expect(w.reports.filter(([n]) => n === 'u_click_withdraw_item')).toEqual([]);
    expect(chooses()).toHaveLength(1);
    w.h.tapNode(ten.node);
    await w.h.step(0.4);
    expect(w.reports).toContainEqual(['u_click_withdraw_item', { amount: 10 }]);
    expect(marks(p)).toEqual([false, false, true]);
    // The withdrawn tier stays white after it has lost the mark, so white alone does not mean
    // selected. Tier 10 turns from blue to white as it takes the mark.
    expect(colors()).toEqual(['#FFFFFF', CHOSEN_BLUE, '#FFFFFF']);
    expect(five.node.isValid).toBe(true);
  });

  it('a drag of the body that starts on a tier does not select it', async () => {
    const p = await openList([tier('1', 1), tier('2', 2)]);
    const second = items(p)[1].node;
    // convertToWorldSpaceAR measures from the anchor, so this offset leads to the middle of the
    // node wherever the anchor is. With an anchor of 0.5 it is zero; with an anchor of 0 and a
    // width of 200 it is 100.
    const c = second.convertToWorldSpaceAR({ x: (0.5 - second.anchorX) * second.width, y: (0.5 - second.anchorY) * second.height });
    // The drag runs from 40 below the middle to 40 above it. The item is 150 high in its layout,
    // so the touch starts and ends on the same tier and only the movement tells it from a tap.
    await w.h.drag([-40, -30, -10, 10, 30, 40].map((dy) => ({ x: c.x, y: c.y + dy })));
    await w.h.step(0.4);
    expect(marks(p)).toEqual([true, false]);
    expect(w.reports.filter(([n]) => n === 'u_click_withdraw_item')).toEqual([]);
  });

  it('shows the cash balance cut to two decimals and redraws it on a balance change', async () => {
    playerDataMgr.cash_balance = 12.345;
    const p = await openList([]);
    expect(p.cashBalance!.string).toBe('12.34 元');
    expect(p.listNode!.node.height).toBe(1240);
    // A value that exposes careless cutting: 0.29 * 100 is 28.999999999999996 in floating point,
    // so plain flooring would show 0.28.
    playerDataMgr.cash_balance = 0.29;
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    expect(p.cashBalance!.string).toBe('0.29 元');
  });

  it('reuses its tier nodes across list builds and openings', async () => {
    const p = await openList([tier('1', 1), tier('2', 2), tier('3', 3)]);
    const first = [...p.redbag_items!.children];
    expect(first).toHaveLength(3);
    // Answering the first dashboard request builds the list again, and the same three nodes must
    // still be there afterwards.
    w.dashboards[0].ok();
    expect(p.redbag_items!.children).toEqual(first);
    drawDataMgr.initData({ cash_list: [tier('4', 4)] }, 'gameSuccPage');
    EventMgr.trigger(GameEventType.TIMMER_REFRESH);
    expect(cashTexts(p)).toEqual(['4元']);
    // One tier is visible, but the two spare nodes stay in the container for a later, longer list.
    expect(p.redbag_items!.children).toHaveLength(3);
    drawDataMgr.initData({ cash_list: [tier('5', 5), tier('6', 6)] }, 'gameSuccPage');
    // Runs the page's initialization again on the same instance. Two tiers now need two nodes, and
    // both must come from the first three.
    p._init({ refresh: true });
    expect(cashTexts(p)).toEqual(['5元', '6元']);
    expect(p.redbag_items!.children.every((n) => first.includes(n))).toBe(true);
  });

  it('preselects the withdrawable tiers in turn for a new user once the dashboard answers', async () => {
    abTestSys.is_new_user = '1';
    const p = await openList([tier('1', 1), tier('2', 2, { status: 1 }), tier('3', 3, { status: 1 })]);
    w.dashboards[0].ok();
    // Only the last three selections are compared, because the opening has already announced one
    // of its own. Each selection replaces the one before, so tier 3 is left as the chosen item.
    expect(chooses().slice(-3)).toEqual(['1', '2', '3']);
    expect(p.choose_item?.id).toBe('3');
  });

  it('plays its sound on an ordinary opening only', async () => {
    const played = () => audioEngine.history.filter((r) => String(r.clip).endsWith('UI_tixian')).length;
    await openList([tier('1', 1)]);
    expect(played()).toBe(1);
    // openList assigns a new world to w, and afterEach disposes only the latest one, so the first
    // has to be ended here.
    w.dispose();
    await openList([tier('1', 1)], { refresh: true });
    expect(played()).toBe(0);
  });

  it('runs the newcomer guide: tier step on the record button, button step on the withdraw button', async () => {
    const p = await openList([tier('1', 1)], { isNew: true, from: 'main' });
    const guides = () => w.reports.filter(([n]) => n === 'show_guide' || n === 'finish_guide').map(([n, d]) => `${n}:${d!.guide_id}`);
    expect(p.guideHandRoot!.active).toBe(false);
    // The guide waits for the dashboard: the hand is still hidden before this answer and visible
    // right after it.
    w.dashboards[0].ok();
    expect(guides()).toEqual(['show_guide:30']);
    expect([p.guideHandRoot!.active, p.guideTipRoot!.active, p.guideTip!.string]).toEqual([true, false, '点击按钮提现']);
    // This tap opens the record page, finishes step 29, shows step 30 again and sends a second
    // dashboard request.
    w.h.tapNode(p.wdRecordBtn!);
    await w.h.step(0.4);
    expect(w.pageShows('recordPage')).toEqual([{ from: 'main' }]);
    expect(guides()).toEqual(['show_guide:30', 'finish_guide:29', 'show_guide:30']);
    expect(w.dashboards).toHaveLength(2);
    // The withdraw button ends the guide: step 30 is finished, the hand goes away and _isNew is
    // cleared, so the page no longer counts as a newcomer's.
    w.h.tapNode(p.wdBtnNode!);
    await w.h.step(0.4);
    expect(guides().at(-1)).toBe('finish_guide:30');
    expect([p.guideHandRoot!.active, p.guideTipRoot!.active, p._isNew]).toEqual([false, false, false]);
  });

  // The columns are the isNew flag and the number of SHOW_GUIDE events expected after closing. The
  // report and the closing itself are the same in both cases.
  it.each([
    ['during the newcomer guide: the main guide goes on', true, 1],
    ['otherwise: no guide', false, 0],
  ])('closes on the back button %s', async (_n, isNew, guides) => {
    const p = await openList([tier('1', 1)], { isNew });
    w.h.tapNode(p.back!);
    await w.h.step(0.5);
    expect(w.seen.filter(([e]) => e === GameEventType.SHOW_GUIDE)).toHaveLength(guides);
    expect(w.reports.map(([n]) => n)).toContain('newWdPage_click_main');
    expect(w.shown('newWdPage')).toBe(false);
    // The page's and the items' handlers went with it.
    EventMgr.trigger(GameEventType.CHOOSE_WD, tier('1', 1));
    EventMgr.trigger(GameEventType.TIMMER_REFRESH);
    expect(w.uncaught).toEqual([]);
  });

  it('opens the turntable rules and the player page', async () => {
    const p = await openList([]);
    for (const name of ['turnBtn', 'userBtn']) {
      w.h.tapNode(p.node.getChildByPath(`content/${name}`)!);
      await w.h.step(0.4);
    }
    // The rules page is opened without any data, the player page with an empty object.
    expect([w.pageShows('turnRulePage'), w.pageShows('userInfoPage')]).toEqual([[undefined], [{}]]);
  });

  it('switches the fast mode and shows its picture', async () => {
    const p = await openList([]);
    // The layout sets no pictures, so the test supplies two. Frame 1 belongs to hideVideo being on
    // and frame 0 to it being off, whichever state the test starts from.
    p.fastBtn_img = [new SpriteFrame(), new SpriteFrame()];
    const sprite = p.fastBtn!.getComponent(Sprite)!;
    const before = globalDataSys.hideVideo;
    p.onFast();
    expect(globalDataSys.hideVideo).toBe(!before);
    expect(sprite.spriteFrame).toBe(p.fastBtn_img[before ? 0 : 1]);
  });

  it('counts a timed tier down on the clock; when it runs out the tier leaves and the list is fetched again', async () => {
    const p = await openList([tier('1', 1, { time: 3 }), tier('2', 2)]);
    // The item is held in a variable because it drops out of items() once its time is up and its
    // node is hidden.
    const [timed] = items(p);
    expect(timed.timmer!.string).toBe('00:03');
    // The extra 0.05 s keeps the reading away from the edge of a second: 3 s less 2 leaves 00:01.
    // After the next 2 s the total is 4.05 s, past the limit, and the text stops at 00:00 instead
    // of going negative.
    await w.h.step(2.05);
    expect(timed.timmer!.string).toBe('00:01');
    const before = w.dashboards.length;
    await w.h.step(2);
    expect(timed.timmer!.string).toBe('00:00');
    expect(timed.node.active).toBe(false);
    // When the time runs out the selection falls back to the empty item, so no expired tier stays
    // chosen.
    expect(chooses().at(-1)).toBe(null);
    expect(w.dashboards).toHaveLength(before + 1);
    // The new list must be stored before ok() runs, since the answer makes the page redraw from
    // drawDataMgr.
    drawDataMgr.initData({ cash_list: [tier('2', 2)] }, 'gameSuccPage');
    w.dashboards.at(-1)!.ok();
    // The refresh event fires once for the whole countdown, not once per tick.
    expect(w.seen.filter(([e]) => e === GameEventType.TIMMER_REFRESH)).toHaveLength(1);
    expect(cashTexts(p)).toEqual(['2元']);
  });
});
