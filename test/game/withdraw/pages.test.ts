// The withdrawal pages on the running main scene: the cash and fund pages
// drawn from their dashboards and their withdraw buttons, the result chain
// (result, extra reward, its success page) with the barrage line, and the
// record rows in every state.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, Toggle, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { bulletMgr } from '../../../src/game/bullet/bulletMgr';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { NO_TIER_TEXT } from '../../../src/game/pages/withdraw/RedTxPageCtrl';
import { NOT_YET_TEXT } from '../../../src/game/pages/withdraw/XjtxPageCtrl';
import { FAILED_TEXT, WAITING_TEXT } from '../../../src/game/pages/withdraw/RedRecordItemCtrl';
import { payeeName } from '../../../src/game/pages/withdraw/DrawSuccessPage';
import { inMain, type MainWorld } from '../controls/controlsWorld';

let w: MainWorld | null = null;
const owner = {};
// The experiment flag lives on a module-level object and would outlast the world, so a limit
// lowered in one test is put back here before the next.
afterEach(() => {
  EventMgr.ignoreAll(owner);
  abTestSys.cash_extract_limit_flag = '';
  w?.dispose();
  w = null;
});

/**
 * Opens a page the way the game does, through the event, then gives it half a second to appear.
 * Throwing with the world's problem list makes a page that failed to load fail here, with its
 * cause, and not later at some missing node. Calling it for a page that is already open shows it
 * again with the new data.
 */
async function open(w: MainWorld, name: string, data?: unknown): Promise<Node> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
  await w.h.step(0.5);
  const n = PageMgr._getInstance().map_pages.get(name)?.node;
  if (!n || !n.activeInHierarchy) throw new Error(`${name} did not open: ${w.problems().join('; ')}`);
  return n;
}
/**
 * Searches depth first, the root included, and returns the first match in tree order. Where a name
 * occurs more than once, as inside list rows, pass the nearest parent as root. It throws when
 * there is no match, so callers need no null check.
 */
const find = (root: Node, name: string): Node => {
  const walk = (n: Node): Node | null => (n.name === name ? n : n.children.map(walk).find((x) => x) ?? null);
  const hit = walk(root);
  if (!hit) throw new Error(`no node ${name}`);
  return hit;
};
/**
 * A Label wins over a RichText on the same node. The fallback applies to a missing component, not
 * to an empty string, so an empty Label reads as ''.
 */
const text = (root: Node, name: string) => find(root, name).getComponent(Label)?.string ?? find(root, name).getComponent(RichText)?.string;
/**
 * Reads the node's own flag and ignores its parents, whereas isOpen below asks whether the page is
 * really visible in the tree.
 */
const shown = (root: Node, name: string) => find(root, name).active;
const isOpen = (name: string) => !!PageMgr._getInstance().map_pages.get(name)?.node?.activeInHierarchy;

/**
 * The ratio doubles as extract_id, so tiers of equal ratio share an id. The extra fields are
 * spread last and override the defaults.
 */
const tier = (ratio: string, money: string, extra: Record<string, unknown> = {}) => ({
  cash_extract_ratio: ratio, need_count: `消除${ratio}`, can_extract_money: money, cash_extract_ratio_desc: `说明${ratio}`,
  desc: `条件${ratio}`, extract_advance_desc: '1/2', extract_advance: 50, extract_id: ratio, extract_type: 'cash_extract', reject_desc: '', ...extra,
});
/**
 * The player has reached '2%' by default, so a tier of '2%' counts as reached unless extra says
 * otherwise.
 */
const cashBoard = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  cash_balance: 1.5, elimination_cash_count: 12, max_extract_ratio: '2%', notice: '须知', extract_money_list: list, ...extra,
});

describe('the cash withdrawal page', () => {
  it('draws six of seven tiers, selects the last tier of the reached ratio and shows its amount without "元"', async () => {
    w = await inMain('android');
    // Two tiers share the reached '2%'. The later one wins, so the amount is 0.8 and the checked
    // toggle is the third. The page has six toggles, which leaves the seventh tier undrawn.
    const list = [tier('1%', '0.3元'), tier('2%', '0.5元'), tier('2%', '0.8元'), tier('3%', '1元'), tier('4%', '2元'), tier('5%', '3元'), tier('6%', '4元')];
    const root = await open(w, 'RedTxPage', cashBoard(list));
    expect([1, 2, 3, 4, 5, 6].map((n) => shown(root, `toggle${n}`))).toEqual([true, true, true, true, true, true]);
    expect([text(root, 'label_xj'), text(root, 'label_txsm'), text(root, 'label_tips_1'), text(root, 'label_tips_3'), text(root, 'lable_left')]).toEqual(['0.8', '说明2%', '12次', '2%', '1.5元']);
    expect(find(root, 'toggle3').getComponent(Toggle)!.isChecked).toBe(true);
    expect(playerDataMgr.cash_balance).toBe(1.5);
  });

  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['no tier reached: the first, 0 counts and an empty ratio', { elimination_cash_count: 0, max_extract_ratio: '' }, '0.3', [true, true, false]],
  ])('%s', async (_n, extra, amount, toggles) => {
    w = await inMain('android');
    const root = await open(w, 'RedTxPage', cashBoard([tier('1%', '0.3元'), tier('2%', '0.5元')], extra));
    expect([text(root, 'label_xj'), text(root, 'label_tips_1'), text(root, 'label_tips_3')]).toEqual([amount, '0次', '0%']);
    // The third toggle has no tier and has to be hidden, not left with its old text.
    expect([1, 2, 3].map((n) => shown(root, `toggle${n}`))).toEqual(toggles);
  });

  // The minimum is tested before the refusal text: 0.29 shows the limit message although a refusal
  // is set. The minimum itself is allowed, so 0.3 goes out, and 0.1 goes out under the lowered
  // limit.
  it.each<[string, string, string, string, boolean]>([
    ['0.29 is below the minimum even with a refusal text', '0.29元', '还需消除', '受微信官方限制，打款金额不能低于0.3元', false],
    ['0.1 with the lowered limit is sent', '0.1元', '', '', true],
    ['a refusal text stops the withdrawal', '0.5元', '还需消除8次', '还需消除8次', false],
    ['0.3 is sent', '0.3元', '', '', true],
  ])('withdraw button: %s', async (n, money, reject, toast, sent) => {
    w = await inMain('android');
    // The flag depends on the word "lowered" in the row's title, so renaming that row changes what
    // it tests.
    abTestSys.cash_extract_limit_flag = n.includes('lowered') ? 'd' : '';
    // Registered for the refused rows too, so a count of 0 means the page held the request back.
    // The amount is the tier's text without its unit: '0.1元' becomes 0.1.
    w.http.on((r) => r.url.includes('extract/extract_cash'), { body: { code: 1, message: '', data: { amount: Number(money.replace('元', '')), cash_balance: 0 } } });
    const root = await open(w, 'RedTxPage', cashBoard([tier('2%', money, { reject_desc: reject })]));
    w.h.tapNode(find(root, 'btn_tx'));
    await w.h.step(1);
    expect(w.count('extract/extract_cash')).toBe(sent ? 1 : 0);
    if (toast) expect(w.toasts()).toContain(toast);
    // A sent withdrawal hides the page and the result opens.
    expect([isOpen('RedTxPage'), isOpen('DrawSuccessPage')]).toEqual([!sent, sent]);
  });

  it('an empty tier list: the button toasts and sends nothing; two fast taps send one withdrawal', async () => {
    w = await inMain('android');
    // Opened again further down with one tier, so the same page must recover from an empty list.
    let root = await open(w, 'RedTxPage', cashBoard([]));
    w.h.tapNode(find(root, 'btn_tx'));
    await w.h.step(0.5);
    expect(w.toasts()).toContain(NO_TIER_TEXT);
    w.http.on((r) => r.url.includes('extract/extract_cash'), { body: { code: 3, message: '', data: { amount: 0.3, cash_balance: 1.2 } }, delayMs: 2000 });
    root = await open(w, 'RedTxPage', cashBoard([tier('2%', '0.3元')]));
    w.h.tapNode(find(root, 'btn_tx'));
    // The second tap comes 0.35 seconds after the first, well inside the answer's delay of 2
    // seconds. The total stays at 1, which also covers the earlier tap on the empty list.
    await w.h.step(0.35);
    w.h.tapNode(find(root, 'btn_tx'));
    await w.h.step(3);
    expect(w.count('extract/extract_cash')).toBe(1);
  });
});

describe('the fund withdrawal page', () => {
  // The amount doubles as extract_id. Status 1 is the locked state in the test below, and
  // reject_desc is the reason shown for it, with the default text when it is empty.
  const fund = (status: number, money: number, extra: Record<string, unknown> = {}) => ({ money, status, title_desc: `满${money}`, desc: 'd', extract_advance_desc: 'p', extract_advance: 100, extract_id: money, extract_type: 'fund_extract', reject_desc: '', ...extra });

  it('four of five amounts; a locked amount toasts its reason or the default; reopening starts on the first', async () => {
    w = await inMain('android');
    // Five amounts for four toggles: the 8 at the end must not appear. The second and third are
    // locked, one without a reason and one with its own.
    const board = { fund_balance: 2.5, notice: 'n', extract_money_list: [fund(0, 0.3), fund(1, 1), fund(1, 3, { reject_desc: '基金不足' }), fund(1, 5), fund(0, 8)] };
    let root = await open(w, 'XjtxPage', board);
    expect([1, 2, 3, 4].map((n) => [shown(root, `toggle${n}`), text(root, `label_toggle_${n}`)])).toEqual([[true, '0.3'], [true, '1'], [true, '3'], [true, '5']]);
    expect([text(root, 'label_xj'), playerDataMgr.fund_balance]).toEqual(['2.5', 2.5]);
    for (const [n, want] of [[2, NOT_YET_TEXT], [3, '基金不足']] as const) {
      w.h.tapNode(find(root, `toggle${n}`));
      await w.h.step(0.4);
      w.h.tapNode(find(root, 'btn_tx'));
      await w.h.step(0.4);
      // The last toast is compared, not the whole list, so the text of the previous round cannot
      // satisfy this one.
      expect(w.toasts().at(-1)).toBe(want);
    }
    expect(w.count('extract/extract_cash')).toBe(0);
    // Toggle 3 was still selected when the page was shown again. The description of 0.3 proves
    // that the selection went back to the first amount.
    root = await open(w, 'XjtxPage', board);
    expect(text(root, 'label_txsm')).toBe('满0.3');
  });

  it('an empty list hides every amount and the button shows the default reason', async () => {
    w = await inMain('android');
    const root = await open(w, 'XjtxPage', { fund_balance: 0, extract_money_list: [] });
    expect([1, 2, 3, 4].map((n) => shown(root, `toggle${n}`))).toEqual([false, false, false, false]);
    w.h.tapNode(find(root, 'btn_tx'));
    await w.h.step(0.5);
    expect(w.toasts()).toContain(NOT_YET_TEXT);
  });
});

describe('the result chain', () => {
  // The number picks the expected text from the list in the test body. Both long names have ten
  // characters, yet the one with the emoji stays whole while the plain one is cut, so length alone
  // does not decide. An empty name still gets the dots.
  it.each<[string, string, number]>([
    ['an emoji name is whole', '小猪😀很长的名字啊啊', 0],
    ['a ten-letter name is cut to seven', 'abcdefghij', 1],
    ['an empty name', '', 2],
  ])('payee: %s', (_n, name, i) => {
    expect(payeeName(name)).toBe(['小猪😀很长的名字啊啊', 'abcdefg...', '...'][i]);
  });

  it('a fund withdrawal shows the result only; its close adds the fund line to the barrage', async () => {
    w = await inMain('android');
    // A fund withdrawal with no extra reward: closing it must not lead on to the reward page,
    // which is checked over all the pages the world has shown.
    const root = await open(w, 'DrawSuccessPage', { data: { amount: 1, tx_reward: 0 }, type: 'fund_extract', isWait: false, desc: '', PageType: 'cash' });
    expect([text(root, 'count'), text(root, 'title'), text(root, 'label')]).toEqual(['1元', '提现成功', '确认收款']);
    w.h.tapNode(find(root, 'btn'));
    await w.h.step(1);
    // The player's own line is first in the barrage. isRed false marks it as a fund line.
    const own = w.canvas().getComponent(bulletMgr)!.bulletInfoArr[0];
    expect(own).toMatchObject({ money: 1, isPlayer: true, isRed: false });
    expect([isOpen('DrawSuccessPage'), w.pages().includes('TxRewardPage')]).toEqual([false, false]);
  });

  it('cash under review, then the video path: the success page pays the video and the base reward, cut to cents', async () => {
    w = await inMain('none');
    playerDataMgr.cash_balance = 0;
    // Two answers feed the payout: the video's cash reward of 1.234 and the base reward of 0.5
    // from the claim. The sum 1.734 is cut to 1.73, which is both shown and credited.
    w.http.on((r) => r.url.includes('main/public_reward'), { body: { code: 1, message: '', data: { cash_reward: 1.234 } } });
    w.http.on((r) => r.url.includes('extract/extract_reward'), { body: { code: 1, message: '', data: { tx_reward: 0.5 } } });
    // The reward page later takes its headline 3 from max_show_tx_reward and its link's 0.5 from
    // tx_reward. The result page prints 0.305 as 0.30.
    const root = await open(w, 'DrawSuccessPage', { data: { amount: 0.305, tx_reward: 0.5, max_show_tx_reward: 3 }, type: 'cash_extract', isWait: true, desc: '', PageType: 'cash' });
    expect([text(root, 'count'), text(root, 'title'), text(root, 'label')]).toEqual(['0.30元', '提现审核中', '确认']);
    const bullets: unknown[] = [];
    // Listening starts before the tap, because closing the result is what sends the event. The
    // event carries the raw 0.305 and not the printed 0.30.
    EventMgr.listen(GameEventType.PLAY_BULLET_USER_ADD, (p: unknown) => bullets.push(p), owner);
    w.h.tapNode(find(root, 'btn'));
    await w.h.step(1);
    expect(bullets).toEqual([{ amount: 0.305, type: 'cash_extract' }]);
    const reward = PageMgr._getInstance().map_pages.get('TxRewardPage')!.node!;
    expect(reward.activeInHierarchy).toBe(true);
    expect([text(reward, 'label_reward'), text(reward, 'label_close')]).toEqual(['3', '只要0.5元']);
    w.h.tapNode(find(reward, 'btn_get'));
    await w.h.step(2);
    expect(w.count('extract/extract_reward')).toBe(1);
    expect(isOpen('TxRewardPage')).toBe(false);
    const success = PageMgr._getInstance().map_pages.get('TxSuccessPage')!.node!;
    expect(text(success, 'label_reward')).toBe('1.73');
    w.h.tapNode(find(success, 'btn_get'));
    // The balance is read after the success page has been tapped and given 4 seconds; the amount
    // on the label and the amount credited must agree.
    await w.h.step(4);
    expect(playerDataMgr.cash_balance).toBe(1.73);
  });

  // The sum is cut to whole cents, so 1.736 gives 1.73. The second row guards against binary
  // fractions: 0.29 * 100 is 28.999999999999996, so cutting each part by itself would leave 28 + 1
  // cents, or 0.29, instead of 0.3. The last row shows that a trailing zero is not printed.
  it.each<[string, number, number, string]>([
    ['video 1.236 and base 0.5 make 1.73, cut, not 1.74', 1.236, 0.5, '1.73'],
    ['video 0.29 and base 0.01 make 0.3', 0.29, 0.01, '0.3'],
    ['video 0.305 alone is 0.3', 0.305, 0, '0.3'],
  ])('the extra reward shown is the one credited: %s', async (_n, video, base, shownText) => {
    w = await inMain('none');
    playerDataMgr.cash_balance = 0;
    w.http.on((r) => r.url.includes('main/public_reward'), { body: { code: 1, message: '', data: { cash_reward: video } } });
    w.http.on((r) => r.url.includes('extract/extract_reward'), { body: { code: 1, message: '', data: { tx_reward: base } } });
    const reward = await open(w, 'TxRewardPage', { tx_reward: base, max_show_tx_reward: 3 });
    w.h.tapNode(find(reward, 'btn_get'));
    await w.h.step(2);
    const success = PageMgr._getInstance().map_pages.get('TxSuccessPage')!.node!;
    expect(text(success, 'label_reward')).toBe(shownText);
    w.h.tapNode(find(success, 'btn_get'));
    await w.h.step(4);
    // Converting the label back to a number ties the credit to what the player saw, not to the
    // uncut sum.
    expect(playerDataMgr.cash_balance).toBe(Number(shownText));
  });

  // With a base of 0 the link sends no claim and the chain ends there. With 0.5 it sends one claim
  // without a video.
  it.each<[string, number, string, number, boolean]>([
    ['no base reward: the link gives up and no success page follows', 0, '放弃奖励', 0, false],
    ['a base reward of 0.5: the link takes it alone', 0.5, '只要0.5元', 1, true],
  ])('%s', async (_n, base, link, claims, success) => {
    w = await inMain('none');
    w.http.on((r) => r.url.includes('extract/extract_reward'), { body: { code: 1, message: '', data: { tx_reward: 0.29 } } });
    const reward = await open(w, 'TxRewardPage', { tx_reward: base, max_show_tx_reward: 2 });
    expect(text(reward, 'label_close')).toBe(link);
    w.h.tapNode(find(reward, 'label_close'));
    await w.h.step(2);
    expect([w.count('extract/extract_reward'), isOpen('TxRewardPage'), w.pages().includes('TxSuccessPage')]).toEqual([claims, false, success]);
    // The claim's answer of 0.29 is shown, not the 0.5 that the link offered.
    if (success) expect(text(PageMgr._getInstance().map_pages.get('TxSuccessPage')!.node!, 'label_reward')).toBe('0.29');
  });
});

describe('the extra-reward page and an interstitial still on screen', () => {
  it('giving the reward up closes the page at once instead of waiting on an interstitial that never closes', async () => {
    w = await inMain('none');
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(true);
    // The flag stays true through the tap and the two seconds after it, so a page that waited for
    // the interstitial to end would still be open at the check.
    AdManager.getInstance().isShowInsertAd = true;
    const reward = await open(w, 'TxRewardPage', { tx_reward: 0, max_show_tx_reward: 2 });
    w.h.tapNode(find(reward, 'label_close'));
    await w.h.step(2);
    expect(isOpen('TxRewardPage')).toBe(false);
    // The ad manager is a shared instance, so the flag is cleared for the tests that follow.
    AdManager.getInstance().isShowInsertAd = false;
  });
});

describe('the record page', () => {
  // The default of 0.5 also replaces an explicit undefined, but a 0 is kept, which the paid row
  // below relies on to show '0元'.
  const rec = (status: number, desc = '', num: number | undefined = 0.5) => ({ title: '现金提现', type: 'cash_extract', status, desc, withdraw_num: num, withdraw_time: '2024-05-03 10:00:00' });

  it('rows of every state, and an unknown status drawn plain', async () => {
    w = await inMain('android');
    const root = await open(w, 'RedRecordPage', { total_extract_money: 1.2, records: [rec(0), rec(1), rec(2, '', 0), rec(9, 'x')] });
    await w.h.step(0.5);
    expect([text(root, 'label_mine_xj'), shown(root, 'ui_mine'), shown(root, 'label_no_record')]).toEqual(['1.2元', true, false]);
    // A row counts as drawn when it is active and lies above y = -5000; rows held inactive or far
    // below the list are left out.
    const rows = find(find(root, 'scrollview'), 'content').children.filter((c) => c.name === 'RedRecordItem' && c.active && c.y > -5000);
    // Reduces a row to what the player can read. A waiting row is described by its own three
    // labels, and any other row by both icons, the failure text or false when that is hidden, and
    // the height.
    const view = (r: Node) => {
      const wait = find(r, 'waitting_record').active;
      return wait
        ? ['wait', text(r, 'label_waitting'), text(r, 'label_tx_type'), text(r, 'label_tx_count')]
        : ['normal', text(r, 'label_tx'), text(r, 'label_xj'), find(r, 'icon_fail').active, find(r, 'icon_success').active, find(r, 'label_fail_desc').active && text(r, 'label_fail_desc'), find(r, 'normal_record').height];
    };
    // Sorting by falling y gives the order from top to bottom, since the order of the child nodes
    // need not match it. Status 1 with an empty reason shows the default failure text and grows to
    // 221; rows without that line are 186.1 high. Status 9 loses its title, icons and reason but
    // keeps the amount.
    expect(rows.sort((a, b) => b.y - a.y).map(view)).toEqual([
      ['wait', WAITING_TEXT, '现金提现', '0.5元'],
      ['normal', '现金提现', '0.5元', true, false, FAILED_TEXT, 221],
      ['normal', '现金提现', '0元', false, true, false, 186.1],
      ['normal', '', '0.5元', false, false, false, 186.1],
    ]);
  });

  it.each<[string, unknown]>([
    ['no list', { total_extract_money: 0 }],
    ['a list that is no list', { records: { a: 1 } }],
    ['an empty list', { records: [] }],
  ])('an opening whose answer has %s shows none of the previous opening\'s rows', async (_n, data) => {
    w = await inMain('android');
    const mgr = PageMgr._getInstance();
    // Fills two rows first, so that leftovers would be there to see. Each of the three answers
    // that follow must then clear them, including the one whose records is an object and not an
    // array.
    await open(w, 'RedRecordPage', { total_extract_money: 1, records: [rec(1), rec(2)] });
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'RedRecordPage');
    await w.h.step(0.5);
    const root = await open(w, 'RedRecordPage', data);
    await w.h.step(0.5);
    const rows = find(find(root, 'scrollview'), 'content').children.filter((c) => c.name === 'RedRecordItem' && c.activeInHierarchy && c.y > -5000);
    // The node comparison proves that the page was reused and not rebuilt; on a new node, the
    // absence of old rows would prove nothing.
    expect([rows.length, shown(root, 'label_no_record'), mgr.map_pages.get('RedRecordPage')!.node === root]).toEqual([0, true, true]);
  });

  it.each<[string, unknown]>([
    ['no records', { total_extract_money: 0 }],
    ['an empty list', { records: [] }],
    ['no data', undefined],
  ])('%s: the empty state', async (_n, data) => {
    // The last case opens the page with undefined, so the page has to cope without any data object
    // and still print '0元'.
    w = await inMain('android');
    const root = await open(w, 'RedRecordPage', data);
    expect([shown(root, 'label_no_record'), shown(root, 'ui_mine'), text(root, 'label_mine_xj')]).toEqual([true, false, '0元']);
  });
});

describe('a pooled record row rebound to another record', () => {
  it('shows exactly the record it is bound to: failure, then paid, then an unknown status', async () => {
    w = await inMain('android');
    const { instantiate, resources, Prefab } = await import('../../../src/engine');
    const { RedRecordItemCtrl } = await import('../../../src/game/pages/withdraw/RedRecordItemCtrl');
    let prefab: InstanceType<typeof Prefab> | null = null;
    // The prefab arrives through a callback, so time is stepped before it is used.
    resources.load('prefab/RedRecordItem', Prefab, (_e: Error | null, p: InstanceType<typeof Prefab>) => (prefab = p));
    await w.h.step(0.1);
    const row = instantiate(prefab!) as Node;
    // The row is attached and stepped once before its component is bound, so that the binding
    // works on a live node. No page or list is involved.
    w.canvas().addChild(row);
    await w.h.step(0.1);
    const ctrl = row.getComponent(RedRecordItemCtrl)!;
    const state = () => [find(row, 'icon_fail').active, find(row, 'ui_line').active, find(row, 'label_fail_desc').active, find(row, 'icon_success').active, text(row, 'label_tx')];
    ctrl.initData({ title: 'A', status: 1, desc: '退回', withdraw_num: 1, withdraw_time: 't' });
    expect(state()).toEqual([true, true, true, false, 'A']);
    // Rebinding from failure to paid must switch off the failure icon, line and reason as well as
    // switch on the success icon.
    ctrl.initData({ title: 'B', status: 2, desc: '', withdraw_num: 2, withdraw_time: 't' });
    expect(state()).toEqual([false, false, false, true, 'B']);
    // Puts the row back into failure so that the unknown status which follows has something to
    // clear. An unknown status hides every mark and empties the title, but still writes its own
    // amount and date.
    ctrl.initData({ title: 'C', status: 1, desc: '', withdraw_num: 2, withdraw_time: 't' });
    ctrl.initData({ title: 'D', status: 7, desc: 'x', withdraw_num: 3, withdraw_time: 'u' });
    expect([...state(), text(row, 'label_xj'), text(row, 'label_date')]).toEqual([false, false, false, false, '', '3元', 'u']);
    row.destroy();
  });
});

describe('the cash page guide and scroll report', () => {
  it('the guide layer shows with its report and hides on a tap; the scroll to the bottom is reported once per opening', async () => {
    w = await inMain('android');
    const board = cashBoard([tier('2%', '0.3元')], { cash_dashboard_guide: 1 });
    let root = await open(w, 'RedTxPage', board);
    expect(shown(root, 'guide_layer')).toBe(true);
    w.h.tapNode(find(root, 'guide_layer'));
    await w.h.step(0.4);
    expect(shown(root, 'guide_layer')).toBe(false);
    // Counts over the whole life of the world, so the figures add up across openings.
    const bottom = () => w!.reports().filter(([n]) => n === 'u_scroll_to_bottom_red').length;
    // Two events in a row stand for a list that bounces at its end; the second must not be
    // reported.
    find(root, 'scrollview').emit('scroll-to-bottom');
    find(root, 'scrollview').emit('scroll-to-bottom');
    expect([w.reports().some(([n]) => n === 'u_show_guide_red'), bottom()]).toEqual([true, 1]);
    // A new opening allows one more report, which brings the total to 2. With the guide switched
    // off in the data, the layer stays hidden.
    root = await open(w, 'RedTxPage', { ...board, cash_dashboard_guide: 0 });
    find(root, 'scrollview').emit('scroll-to-bottom');
    expect([shown(root, 'guide_layer'), bottom()]).toEqual([false, 2]);
  });
});

describe('the withdrawal pictures', () => {
  it('each has a painter and the reward card a skeleton painter', async () => {
    const { getPicturePainter, getSkeletonPainter } = await import('../../../src/engine');
    const { WD_ART, TX_REWARD_SPINE } = await import('../../../assets/pages/withdraw/withdrawArt');
    // Compares the pictures that lack a painter with an empty list, so a failure names the missing
    // ones.
    expect(Object.values(WD_ART).filter((p) => !getPicturePainter(p))).toEqual([]);
    expect(!!getSkeletonPainter(TX_REWARD_SPINE)).toBe(true);
  });
});
