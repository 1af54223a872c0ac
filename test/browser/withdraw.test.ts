// The withdrawal road in the browser against the stand-in, on a simulated
// Android host: from the main scene a real tap on the withdraw button, a
// tier chosen, the withdrawal, the result with the player's barrage line,
// the extra reward and its success page, then the record page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dealt, labelTexts, nodeShown, pageOpened, sceneName, shownSoon, startTestBackend, takeNewPlayerGift, tapNode, tapWhenShown } from './gameDriver';
import { simulatedAndroidHost } from './simulatedHost';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

const PAGES = 'persist/pages';


describe('a cash withdrawal end to end', () => {
  it('dashboard, tier, withdrawal, result and barrage line, extra reward, success page, records', async () => {
    // The tutorial is done on this phone: the page buttons are open.
    await b.page.addInitScript(() => {
      if (!localStorage.getItem('GUIDE_STATUS')) localStorage.setItem('GUIDE_STATUS', '4');
    });
    await b.page.addInitScript(simulatedAndroidHost({ wechatCode: 'sim-wd-code' }));
    await b.page.goto(`${backend.url}/`);
    await tapWhenShown(b.page, `${PAGES}/agreementPage/content/panel/btn_agree`);
    await shownSoon(b.page, 'Canvas/wxlogin/btn_wx');
    await tapNode(b.page, 'Canvas/wxlogin/agreeBox');
    await tapNode(b.page, 'Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    // A new player's first start opens the gift first.
    await takeNewPlayerGift(b.page);
    // The first game has started (its answer brought the balances the page shows).
    await expect.poll(async () => dealt(await boardState(b.page)), { timeout: 20_000, message: 'the board dealt' }).toBe(true);
    // The player has half a yuan of red-envelope cash.
    const player = backend.players.all()[0]!;
    player.cashCents = Math.max(player.cashCents, 50);

    await tapWhenShown(b.page, 'Canvas/bottom/buttonBar/cashBalanceBtn');
    const tiers = `${PAGES}/RedTxPage/content/scrollview/view/content/tiers`;
    await shownSoon(b.page, `${tiers}/btn_tx`);
    await tapWhenShown(b.page, `${tiers}/toggleContainer/toggle1`);
    await expect.poll(async () => (await labelTexts(b.page, `${PAGES}/RedTxPage/content/scrollview/view/content/balance`))['label_xj']).toBe('0.3');
    await b.shot('withdraw-1-cash-page');

    const before = player.cashCents;
    await tapWhenShown(b.page, `${tiers}/btn_tx`);
    await shownSoon(b.page, `${PAGES}/DrawSuccessPage/content/panel/btn`);
    expect(await nodeShown(b.page, `${PAGES}/RedTxPage`)).toBe(false);
    expect((await labelTexts(b.page, `${PAGES}/DrawSuccessPage/content/panel`))['count']).toBe('0.3元');
    expect(player.cashCents).toBe(before - 30);
    await b.shot('withdraw-2-result');

    // While a big tip is up (the game start's notice, on a slow machine) no other shows: let it pass.
    await expect.poll(() => nodeShown(b.page, 'Canvas/bigBarrageTip'), { timeout: 10_000 }).toBe(false);
    await tapWhenShown(b.page, `${PAGES}/DrawSuccessPage/content/panel/btn`);
    // The player's own line: the big tip slides in with the amount.
    await shownSoon(b.page, 'Canvas/bigBarrageTip', 5000);
    expect((await labelTexts(b.page, 'Canvas/bigBarrageTip'))['num']).toBe('0.3元');
    await b.shot('withdraw-3-barrage-line');

    const reward = `${PAGES}/TxRewardPage/content`;
    await shownSoon(b.page, `${reward}/panel/label_close`);
    await expect.poll(async () => (await labelTexts(b.page, reward))['label_close'], { timeout: 3000 }).toBe('只要0.1元');
    await expect.poll(() => pageOpened(b.page, 'TxRewardPage')).toBe(true);
    await b.shot('withdraw-4-extra-reward');
    await tapWhenShown(b.page, `${reward}/panel/label_close`);

    const success = `${PAGES}/TxSuccessPage/content/panel`;
    await shownSoon(b.page, `${success}/btn_get`);
    await expect.poll(async () => (await labelTexts(b.page, success))['label_reward'], { timeout: 3000 }).toBe('0.1');
    await b.shot('withdraw-5-reward-success');
    await tapWhenShown(b.page, `${success}/btn_get`);
    await expect.poll(() => player.cashCents, { timeout: 5000 }).toBe(before - 20);

    // The records: the withdrawal just made, paid.
    await expect.poll(() => nodeShown(b.page, success), { timeout: 5000 }).toBe(false);
    await tapWhenShown(b.page, 'Canvas/bottom/buttonBar/cashBalanceBtn');
    await tapWhenShown(b.page, `${PAGES}/RedTxPage/content/scrollview/view/content/balance/label_record`);
    const records = `${PAGES}/RedRecordPage/content`;
    await shownSoon(b.page, `${records}/ui_mine`);
    const texts = await labelTexts(b.page, records);
    expect([texts['label_mine_xj'], texts['label_tx'], texts['label_xj']]).toEqual(['0.3元', '现金提现', '0.3元']);
    await b.shot('withdraw-6-records');
    const paths = backend.requests.map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['extract/cash_extract_dash_board', 'extract/extract_cash', 'extract/extract_reward', 'extract/extract_record']));
    expect(paths.filter((p) => p === 'extract/extract_cash')).toHaveLength(1);
    expect(b.consoleErrors.filter((e) => /DrawSuccessPage|TxRewardPage|TxSuccessPage|RedRecordPage|RedTxPage|err_1[0-5]/.test(e))).toEqual([]);
  });
});
