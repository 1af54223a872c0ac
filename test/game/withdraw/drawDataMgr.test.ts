// The withdrawal data manager on the running main scene with a phone host:
// each withdrawal kind against every kind of answer, the in-flight rule,
// the extra-reward claim, the records and the built-in answers off a device.
import { afterEach, describe, expect, it } from 'vitest';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { drawDataMgr, NET_ERROR_TEXT, RECORD_ERROR_TEXT, REQUEST_ERROR_TEXT } from '../../../src/game/data/DrawDataMgr';
import { inMain, type MainWorld } from '../controls/controlsWorld';

/**
 * The world of the running test. Each test assigns it from inMain, and the hook below disposes it
 * and puts null back, so a test that fails before its world exists has nothing left over to
 * dispose.
 */
let w: MainWorld | null = null;
/**
 * Token under which watch registers its listeners, so one ignoreAll call removes them together and
 * a later test does not count into an earlier record.
 */
const owner = {};
afterEach(() => {
  EventMgr.ignoreAll(owner);
  w?.dispose();
  w = null;
});

interface Seen {
  ok: unknown[];
  fail: unknown[];
  pages: { name: string; data: any }[];
  cashEvents: number;
  fundEvents: number;
}

/**
 * Starts a fresh record and fills pages and the two event counters through listeners. The ok and
 * fail lists stay empty unless the test passes callbacks that push into them. Call it after the
 * balances are set up, so that the set-up cannot add to the event counts.
 */
function watch(): Seen {
  const s: Seen = { ok: [], fail: [], pages: [], cashEvents: 0, fundEvents: 0 };
  EventMgr.listen(GameEventType.PAGE_SHOW, (r: any) => s.pages.push({ name: r.name, data: r.data }), owner);
  EventMgr.listen(BaseEventType.USER_CASH_BALANCE, () => s.cashEvents++, owner);
  EventMgr.listen(BaseEventType.USER_FUND_BALANCE, () => s.fundEvents++, owner);
  return s;
}

const EXTRACT = 'extract/extract_cash';
/**
 * The default data carries both balances, so one body serves cash and fund and shows which balance
 * is taken. The default replaces undefined only: passing null, as the refusal row does, really
 * sends null.
 */
const answer = (code: number, message = '', data: unknown = { amount: 0.3, cash_balance: 1.27, fund_balance: 2.5, tx_reward: 0.1, max_show_tx_reward: 0.5, desc: 'd' }) => ({
  body: { code, message, data },
});

type Reply = { body?: unknown; fail?: boolean; hang?: boolean };
const KINDS = [
  ['cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' }],
  ['fund', { amount: 0.3, extract_id: 201, extract_type: 'fund_extract' }],
] as const;
/**
 * The expected outcome follows code, data and message together. A positive unknown code shows its
 * message, or the network text when that is empty. Code 1 without data counts as a refusal and
 * shows the request text. The time-out row steps 31 seconds, so the request has to give up before
 * then.
 */
const CASES: [string, Reply, { page: boolean; isWait?: boolean; toast?: string; waitSeconds?: number }][] = [
  ['code 1: paid', answer(1), { page: true, isWait: false }],
  ['code 2: under review', answer(2), { page: true, isWait: true }],
  ['code 3: under review', answer(3), { page: true, isWait: true }],
  ['code 0: unknown, the message', answer(0, '稍后再试'), { page: false, toast: '稍后再试' }],
  ['code 7: unknown without message', answer(7), { page: false, toast: NET_ERROR_TEXT }],
  ['a refusal with a message', answer(-2, '余额不足', null), { page: false, toast: '余额不足' }],
  ['a refusal without data or message', { body: { code: 1, message: '' } }, { page: false, toast: REQUEST_ERROR_TEXT }],
  ['a failed transport', { fail: true }, { page: false, toast: NET_ERROR_TEXT }],
  ['a time-out', { hang: true }, { page: false, toast: NET_ERROR_TEXT, waitSeconds: 31 }],
];

describe('a live withdrawal against every kind of answer', () => {
  // Two kinds times nine answers give 18 tests, each on its own world.
  for (const [kind, req] of KINDS) {
    it.each(CASES)(`${kind}, %s`, async (_n, reply, want) => {
      w = await inMain('android');
      // 5 and 6 differ from each other and from the answer's 1.27 and 2.5, so a balance written to
      // the wrong money, or written on a failure, shows up in the checks below.
      playerDataMgr.cash_balance = 5;
      playerDataMgr.fund_balance = 6;
      if (reply.hang) w.http.hang((r) => r.url.includes(EXTRACT));
      else w.http.on((r) => r.url.includes(EXTRACT), reply as never, { once: true });
      const s = watch();
      // The request is copied so that the row in KINDS, shared by nine tests, stays as it is
      // whatever happens to the argument.
      drawDataMgr.extractCash({ ...req }, (d) => s.ok.push(d), (a) => s.fail.push(a));
      // Checked before time is stepped: the kind has to be marked busy within the call itself, or
      // a second tap in the same frame would get through. After the step it must be free again for
      // every answer, the time-out included.
      expect(drawDataMgr.isBusy(req.extract_type)).toBe(true);
      await w.h.step(want.waitSeconds ?? 1);
      expect(drawDataMgr.isBusy(req.extract_type)).toBe(false);
      const result = s.pages.filter((p) => p.name === 'DrawSuccessPage');
      if (want.page) {
        expect([s.ok.length, s.fail.length, result.length]).toEqual([1, 0, 1]);
        // isWait is false for code 1 and true for codes 2 and 3. PageType is 'cash' for the fund
        // kind too; the kind is told apart by type.
        expect(result[0]!.data).toMatchObject({ type: req.extract_type, isWait: want.isWait, PageType: 'cash', desc: 'd' });
        // The withdrawn money takes the answer's balance with one event; the other money is untouched.
        if (kind === 'cash') expect([playerDataMgr.cash_balance, s.cashEvents, playerDataMgr.fund_balance, s.fundEvents]).toEqual([1.27, 1, 6, 0]);
        else expect([playerDataMgr.fund_balance, s.fundEvents, playerDataMgr.cash_balance, s.cashEvents]).toEqual([2.5, 1, 5, 0]);
        expect(w.reports().some(([n, p]) => n === 'finish_withdraw' && p?.tx_id === req.extract_id && p?.type === req.extract_type)).toBe(true);
      } else {
        expect([s.ok.length, s.fail.length, result.length]).toEqual([0, 1, 0]);
        // The rows with codes 0 and 7 do carry balances of 1.27 and 2.5 in their data, so
        // unchanged 5 and 6 prove that an unknown code stores nothing.
        expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance, s.cashEvents, s.fundEvents]).toEqual([5, 6, 0, 0]);
        expect(w.toasts()).toContain(want.toast);
        // A failed or timed-out withdrawal ends with a toast and its fail callback, without the
        // reconnect page on top.
        expect(s.pages.map((p) => p.name)).not.toContain('reconnectPage');
      }
      // Among the rows just the refusal with -2 gets here. Its data is null, so the reported 0.3
      // is the amount asked for, not one read from the answer.
      if (reply.body && (reply.body as any).code < 0) {
        expect(w.reports().some(([n, p]) => n === 'u_withdraw_error' && p?.num === 0.3 && p?.type === req.extract_type)).toBe(true);
      }
    });
  }

  it('a tip list in the answer replaces the main screen tips; an answer without one keeps them', async () => {
    w = await inMain('android');
    playerDataMgr.pop_cash_desc_list = ['old'];
    // The default answer has no pop_cash_desc_list, so the old tips must survive. The handler is
    // used once, which leaves the next request to the second handler.
    w.http.on((r) => r.url.includes(EXTRACT), answer(1), { once: true });
    drawDataMgr.extractCash({ amount: 0.3, extract_id: 101, extract_type: 'cash_extract' });
    await w.h.step(1);
    expect(playerDataMgr.pop_cash_desc_list).toEqual(['old']);
    w.http.on((r) => r.url.includes(EXTRACT), answer(1, '', { amount: 0.3, cash_balance: 1, pop_cash_desc_list: ['new'] }), { once: true });
    drawDataMgr.extractCash({ amount: 0.3, extract_id: 101, extract_type: 'cash_extract' });
    await w.h.step(1);
    expect(playerDataMgr.pop_cash_desc_list).toEqual(['new']);
  });
});

describe('no double withdrawal', () => {
  it('a second ask while one of the same kind is out sends nothing; another kind still goes', async () => {
    w = await inMain('android');
    // Registered without the once option, so it serves all three withdrawals of this test. The
    // delay of 3 seconds keeps the first one out while the second is asked for.
    w.http.on((r) => r.url.includes(EXTRACT), { ...answer(1), delayMs: 3000 } as never);
    const s = watch();
    const cash = { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' };
    drawDataMgr.extractCash(cash, (d) => s.ok.push(d));
    await w.h.step(1);
    drawDataMgr.extractCash(cash, (d) => s.ok.push(d));
    drawDataMgr.extractCash({ amount: 0.3, extract_id: 201, extract_type: 'fund_extract' }, (d) => s.ok.push(d));
    // The cash answer is due at second 3 and the fund answer at second 4; this step ends at second
    // 5, so both have arrived. Two requests and two ok calls mean the dropped ask did not call its
    // callback either.
    await w.h.step(4);
    expect(w.count(EXTRACT)).toBe(2);
    expect(s.ok).toHaveLength(2);
    // Released: the next withdrawal goes out.
    drawDataMgr.extractCash(cash, (d) => s.ok.push(d));
    await w.h.step(4);
    expect([w.count(EXTRACT), s.ok.length]).toEqual([3, 3]);
  });

  it('the extra-reward claim is taken once while out and released by a failure', async () => {
    w = await inMain('android');
    w.http.on((r) => r.url.includes('extract/extract_reward'), { fail: true, delayMs: 2000 }, { once: true });
    const fails: unknown[] = [];
    drawDataMgr.extractReward({ tx_reward: 0.1 }, undefined, (a) => fails.push(a));
    // Asked in the same tick as the first claim, so the claim must be marked as out before its
    // answer. The expected single fail call shows that the dropped claim stays silent.
    drawDataMgr.extractReward({ tx_reward: 0.1 }, undefined, (a) => fails.push(a));
    await w.h.step(3);
    expect([w.count('extract/extract_reward'), fails.length, drawDataMgr.isBusy()]).toEqual([1, 1, false]);
    expect(w.toasts()).toContain(NET_ERROR_TEXT);
  });
});

describe('the extra reward and the records', () => {
  it('a granted claim hands the answer over and stores its tips; a refusal toasts', async () => {
    w = await inMain('android');
    w.http.on((r) => r.url.includes('extract/extract_reward'), { body: { code: 1, message: '', data: { tx_reward: 0.2, pop_cash_desc_list: ['t'] } } }, { once: true });
    const ok: any[] = [];
    drawDataMgr.extractReward({ tx_reward: 0.2 }, (d) => ok.push(d));
    await w.h.step(1);
    expect([ok[0]?.tx_reward, playerDataMgr.pop_cash_desc_list]).toEqual([0.2, ['t']]);
    // The message is empty, so the refusal falls back to the request text, as a withdrawal does.
    w.http.on((r) => r.url.includes('extract/extract_reward'), { body: { code: -2, message: '', data: null } }, { once: true });
    const fails: unknown[] = [];
    drawDataMgr.extractReward({ tx_reward: 0.2 }, undefined, (a) => fails.push(a));
    await w.h.step(1);
    expect([fails.length, w.toasts().includes(REQUEST_ERROR_TEXT)]).toEqual([1, true]);
  });

  // Unlike a withdrawal, a record answer without data is accepted and opens the page. A negative
  // code shows the fixed record text and not the message 'x' that came with it.
  it.each<[string, Reply, string | null, string | null]>([
    ['an answer opens the record page with its data', { body: { code: 1, message: '', data: { total_extract_money: 1, records: [] } } }, 'RedRecordPage', null],
    ['an answer without data still opens it', { body: { code: 0, message: '' } }, 'RedRecordPage', null],
    ['a refusal toasts the doubled tilde', { body: { code: -3, message: 'x', data: null } }, null, RECORD_ERROR_TEXT],
    ['a failed transport toasts the network text', { fail: true }, null, NET_ERROR_TEXT],
  ])('records: %s', async (_n, reply, page, text) => {
    w = await inMain('android');
    w.http.on((r) => r.url.includes('extract/extract_record'), reply as never, { once: true });
    const s = watch();
    drawDataMgr.extractRecord({ extract_type: 'cash_extract' });
    await w.h.step(1);
    expect(s.pages.map((p) => p.name).filter((n) => n === 'RedRecordPage')).toEqual(page ? [page] : []);
    if (text) expect(w.toasts()).toContain(text);
  });
});

describe('off the device', () => {
  it('a withdrawal sends nothing and ends under review with 0.3 and 10.5 on offer; the records are samples', async () => {
    w = await inMain('none');
    playerDataMgr.cash_balance = 3;
    const s = watch();
    drawDataMgr.extractCash({ amount: 1, extract_id: 101, extract_type: 'cash_extract' }, (d) => s.ok.push(d));
    await w.h.step(1);
    expect(w.count(EXTRACT)).toBe(0);
    const page = s.pages.find((p) => p.name === 'DrawSuccessPage')!;
    expect(page.data).toMatchObject({ isWait: true, data: { amount: 0.3, tx_reward: 10.5, max_show_tx_reward: 100 } });
    // The built-in answer is stored like a real one: 3 becomes 0 with one balance event.
    expect([playerDataMgr.cash_balance, s.cashEvents]).toEqual([0, 1]);
    drawDataMgr.extractRecord({ extract_type: 'cash_extract' });
    await w.h.step(1);
    const rec = s.pages.find((p) => p.name === 'RedRecordPage')!;
    expect(rec.data.records.map((r: any) => r.status)).toEqual([0, 1, 2, 2, 2]);
  });

  it('the ingot withdrawal adds the answer change, sets the bubble and opens the gold result', async () => {
    w = await inMain('none');
    playerDataMgr.gold_coin_balance = 4;
    const s = watch();
    let done = 0;
    drawDataMgr.requireWithdraw(() => done++);
    await w.h.step(1);
    // The balance ends at the 4 it started with, so the built-in answer's change leaves it as it
    // is here. The callback has run exactly once.
    expect([done, playerDataMgr.gold_coin_balance, playerDataMgr.bubble]).toEqual([1, 4, '再赚696.68元, 提现888元']);
    expect(s.pages.find((p) => p.name === 'DrawSuccessPage')!.data).toMatchObject({ type: 4, PageType: 'gold', isWait: true });
  });
});

describe('the older tier list', () => {
  it('answers "not fetched" before a list is kept, then reads the kept list', async () => {
    w = await inMain('none');
    drawDataMgr.withdrawData = null;
    // Clearing withdrawData first makes the test independent of a list kept earlier. The four
    // readers have different "not fetched" values: -1, an empty object and null twice.
    expect([drawDataMgr.checkCanWd(), drawDataMgr.getRedCanWd(), drawDataMgr.getRedCanWdNext(), drawDataMgr.getBigWd()]).toEqual([-1, {}, null, null]);
    // The two rows with status 1 give the count of 2. Of these, '110' has extract_type 1 and is
    // the red one, while '4' has type 3 and is the big one. The 2 expected from getRedCanWdNext is
    // a number, equal to the amount of row '3', whereas ids are strings.
    drawDataMgr.initData({ user_cash_balance: 0.5, cash_list: [
      { id: '110', status: 1, extract_type: 1, amount: 0.3 },
      { id: '2', status: 2, extract_type: 1, amount: 1 },
      { id: '3', status: 0, extract_type: 1, amount: 2 },
      { id: '4', status: 1, extract_type: 3, amount: 50 },
    ] });
    expect(playerDataMgr.cash_balance).toBe(0.5);
    expect([drawDataMgr.checkCanWd(), drawDataMgr.getCanWdCount(), drawDataMgr.getHasNew(), drawDataMgr.getRedCanWd().id, drawDataMgr.getRedCanWdNext(), drawDataMgr.getBigWd()?.id]).toEqual([true, 2, true, '110', 2, '4']);
    // The manager is a module-level object that outlives the world, so the kept list is dropped by
    // hand.
    drawDataMgr.withdrawData = null;
  });
});
