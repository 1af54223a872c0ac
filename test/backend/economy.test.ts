/*
 * Plays through the money side of the backend over HTTP: rewards, clearing submits, props, the
 * turntable, withdrawals and daily tasks. The usual pattern is to read a balance, make a request,
 * and compare both the answer and a fresh `main/info` with what was expected. Amounts travel as
 * decimal numbers, while the player record keeps whole cents, so expected sums are rounded to
 * cents before comparing. Player state is reset before each test, which makes the first rewards
 * predictable. A few tests reach into the player record directly to set up a balance or to move a
 * withdrawal back in time.
 */
import { describe, expect, it } from 'vitest';
import { CENTS_ONLY, clearingSubmit as clearing, useBackend } from './client';

const env = useBackend();

/**
 * Asks the server afresh, so a test can check that the stored balance agrees with the one an
 * earlier answer reported. The default device is the one `env.call` uses when no query is given.
 */
async function balancesOf(device = 'dev-test') {
  const info = await env.call('main/info', {}, { query: { device_id: device } });
  const { cash_balance, fund_balance } = info.body!.data.user_info;
  return { cash: cash_balance as number, fund: fund_balance as number };
}

describe('balances', () => {
  // In floating point, 0.1 + 0.2 gives 0.30000000000000004, which would fail the exact match.
  // Counted in cents it is 10 + 20 = 30, sent as 0.3.
  it('adds rewards in whole cents: 0.1 then 0.2 makes exactly 0.3', async () => {
    const first = await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'elimination' });
    expect(first.body!.data).toMatchObject({ cash: 0.1, cash_balance: 0.1 });
    const second = await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'elimination' });
    expect(second.body!.data).toMatchObject({ cash: 0.2, cash_balance: 0.3 });
    expect(await balancesOf()).toEqual({ cash: 0.3, fund: 0 });
  });

  it('pays the fund of a clearing submit onto the fund balance, and never shows more than two decimals', async () => {
    let fund = 0;
    for (let i = 0; i < 30; i++) {
      // The line count runs through 1 to 4 and the cash cells through 0 to 2, so 30 rounds cover
      // all 12 combinations at least twice.
      const { data } = (await env.call('game/submit_game', clearing(1 + (i % 4), { cash_number: i % 3 }))).body!;
      for (const key of ['cash_balance', 'fund_balance', 'fund_only_reward', 'show_max_reward', 'show_reward']) {
        // The check is made on the printed number, where a rounding tail such as
        // 0.30000000000000004 shows up. The second argument names the field when it fails.
        expect(String(data[key]), key).toMatch(CENTS_ONLY);
      }
      expect(data.fund_only_reward).toBeGreaterThanOrEqual(0.05);
      expect(data.fund_only_reward).toBeLessThanOrEqual(0.3);
      // Strictly greater, so a clearing submit that pays no fund at all fails here.
      expect(data.fund_balance).toBeGreaterThan(fund);
      fund = data.fund_balance;
    }
  });

  it('credits red-envelope cells cleared by a submit to the cash balance', async () => {
    // Two new devices make the same first submit and differ only in `cash_number`, so the
    // difference in cash can come only from the cells.
    const plain = (await env.call('game/submit_game', clearing(1), { query: { device_id: 'p' } })).body!.data;
    const withCells = (await env.call('game/submit_game', clearing(1, { cash_number: 2 }), { query: { device_id: 'q' } })).body!.data;
    expect(plain.cash_balance).toBe(0);
    expect(withCells.cash_balance).toBeGreaterThan(0);
  });
});

describe('clearing submits', () => {
  // The submits run one after another because the result depends on how many clears the player has
  // made before. The returned list keeps that order.
  async function flags(device: string, count: number) {
    const out: boolean[] = [];
    for (let i = 0; i < count; i++) {
      out.push((await env.call('game/submit_game', clearing(1), { query: { device_id: device } })).body!.data.is_pop_big_cash);
    }
    return out;
  }

  it('opens the big reward now and then, the same way for every player', async () => {
    const a = await flags('a', 12);
    const b = await flags('b', 12);
    // Equal lists mean the reward follows the player's progress and not chance. The two checks
    // below rule out the trivial patterns of never and on every clear.
    expect(a).toEqual(b);
    expect(a.filter(Boolean).length).toBeGreaterThan(0);
    expect(a.filter(Boolean).length).toBeLessThan(a.length);
  });

  it('pays the offered big reward once through the take-all video claim', async () => {
    let offer: Record<string, number> | undefined;
    // Stops at the first offer, so no further submit can replace it before it is claimed.
    for (let i = 0; i < 8 && !offer; i++) {
      const { data } = (await env.call('game/submit_game', clearing(2))).body!;
      if (data.is_pop_big_cash) offer = data;
    }
    if (!offer) throw new Error('no big reward within 8 clearing submits');
    expect(offer.show_max_reward).toBeGreaterThan(0);
    // Read after the offer and before the claim: offering the big reward must not have paid it
    // yet, so the full amount is added below.
    const before = await balancesOf();
    const claim = await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'elimination_reward' });
    // The names cross over: `show_max_reward` is the cash part and `show_reward` the fund part.
    expect(claim.body!.data).toMatchObject({ cash_reward: offer.show_max_reward, fund_reward: offer.show_reward });
    // Adding two decimals can leave a floating-point tail, so the expected sums are rounded to
    // whole cents, as the server's are.
    expect(await balancesOf()).toEqual({
      cash: Math.round((before.cash + offer.show_max_reward!) * 100) / 100,
      fund: Math.round((before.fund + offer.show_reward!) * 100) / 100,
    });
    // Claiming uses up the offer, so the same request now gets a negative code.
    const twice = await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'elimination_reward' });
    expect(twice.body!.code).toBeLessThan(0);
  });

  it('raises the task, level and turntable popups within a run of clears', async () => {
    // Collects which popups appeared over the whole run. The test does not fix the submit at which
    // each one comes, only that all three come within 20.
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const { data } = (await env.call('game/submit_game', clearing(2))).body!;
      for (const flag of ['pop_auto_get_reward', 'pop_extract_ratio_up', 'pop_turn_table_flag']) if (data[flag]) seen.add(flag);
      if (data.pop_turn_table_flag) expect(data.turn_table_list).toHaveLength(6);
      // Both ratios go through `Number`, so the comparison is numeric even if they arrive as text,
      // where "9" would sort after "10".
      if (data.pop_extract_ratio_up) expect(Number(data.cur_extract_ratio)).toBeGreaterThan(Number(data.origin_extract_ratio));
    }
    expect([...seen].sort()).toEqual(['pop_auto_get_reward', 'pop_extract_ratio_up', 'pop_turn_table_flag']);
  });
});

describe('games', () => {
  it('keeps the best score and reports the finished game statistics', async () => {
    await env.call('game/submit_game', clearing(2, { game_score: 300 }));
    await env.call('game/submit_game', clearing(1, { game_score: 420 }));
    // `put_count` is 9 here and 1 in the two submits before it. The expected `game_put_count` of 9
    // shows that the final value is reported, not the sum of 11.
    const end = await env.call('game/submit_game', { ...clearing(0, { game_score: 450 }), is_finish_flag: true, put_count: 9 });
    // The lines add up as 2 + 1 + 0 = 3. Only the first two submits cleared anything, which gives
    // an `elimination_put_count` of 2.
    expect(end.body!.data).toMatchObject({
      max_score: 450,
      daily_max_score: 450,
      elimination_count: 3,
      elimination_put_count: 2,
      finish_count: 1,
      game_put_count: 9,
      game_score: 450,
      is_pop_big_cash: false,
    });
    // A finished game closes its own line count, so the next one reports 0, while the best score
    // of 450 and the number of finished games carry on.
    const next = await env.call('game/submit_game', { ...clearing(0, { game_score: 80 }), is_finish_flag: true });
    expect(next.body!.data).toMatchObject({ max_score: 450, elimination_count: 0, finish_count: 2 });
  });

  it('counts a started game under its start id and gives a game begun without a start a new id', async () => {
    const start = (await env.call('game/start_game', { is_first: true })).body!.data;
    const counted = (await env.call('game/game_count', {})).body!.data;
    expect(counted.current_game_id).toBe(start.current_game_id);
    // The first count used up the id handed out by the start, so a second count without a new
    // start must get another one.
    const again = (await env.call('game/game_count', {})).body!.data;
    expect(again.current_game_id).not.toBe(start.current_game_id);
    const second = (await env.call('game/start_game', { is_first: false })).body!.data;
    expect(second.level_num).toBe(2);
    expect(second.newer_cash_reward).toBe(0); // the new-player gift comes once
  });
});

describe('props', () => {
  it('spends props until none are left, then refuses, and a prop video refills them', async () => {
    const info = (await env.call('main/info', {})).body!.data.game_info;
    // The stock is read from the server, so the loop below works for any positive starting number.
    let left = info.props_hammer as number;
    expect(left).toBeGreaterThan(0);
    while (left > 0) {
      const used = (await env.call('game/used_props', { use_props_hammer: 1, use_props_reset: 0 })).body!;
      expect(used.data.props_hammer).toBe(left - 1);
      // Only the hammer is spent, so the other prop must stay at its starting number throughout.
      expect(used.data.props_reset).toBe(info.props_reset);
      left -= 1;
    }
    const refused = await env.call('game/used_props', { use_props_hammer: 1, use_props_reset: 0 });
    expect(refused.body).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
    expect(refused.body!.code).toBeLessThan(0);

    const video = (await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'props_hammer' })).body!.data;
    expect(video.reward_number).toBeGreaterThan(0);
    // The hammers were used down to zero, so after the refill the stock equals the reward itself.
    expect(video.props_hammer).toBe(video.reward_number);
  });
});

describe('turntable', () => {
  it('lists the draw list, pays each draw and refuses once the day’s draws are used', async () => {
    const wheel = (await env.call('main/turntable')).body!.data;
    expect(wheel.conf).toHaveLength(6);
    // Uses the server's own number of draws, so the test does not depend on how many a day allows.
    let count = wheel.count as number;
    while (count > 0) {
      const draw = (await env.call('main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'turntable_draw' })).body!.data;
      // Positions count from 1, matching the six entries of the list, so 0 is not valid.
      expect(draw.position).toBeGreaterThanOrEqual(1);
      expect(draw.position).toBeLessThanOrEqual(6);
      expect(draw.turntable_conf.count).toBe(count - 1);
      // A draw pays either cash or props. The sum accepts either kind of prop but fails for a draw
      // that gives nothing.
      if (draw.turn_reward_type === 'turntable_draw_cash') expect(draw.cash_reward).toBeGreaterThan(0);
      else expect(draw.props_hammer_reward + draw.props_reset_reward).toBeGreaterThan(0);
      count -= 1;
    }
    const spent = await env.call('main/public_reward', { ad_type: 'turntable_draw' });
    expect(spent.body!.code).toBeLessThan(0);
  });
});

describe('withdrawals', () => {
  it('takes the amount off the balance, refuses more than the balance, and lists the record', async () => {
    await env.call('game/start_game', { is_first: true }); // the new-player gift: 0.3 cash
    const before = await balancesOf();
    const paid = await env.call('extract/extract_cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' });
    expect(paid.body!.code).toBe(1);
    expect(paid.body!.data).toMatchObject({ amount: 0.3, cash_balance: Math.round((before.cash - 0.3) * 100) / 100 });

    const tooMuch = await env.call('extract/extract_cash', { amount: 50, extract_id: 106, extract_type: 'cash_extract' });
    expect(tooMuch.body!.code).toBeLessThan(0);
    // Compared with the balance the paid withdrawal reported, which shows that the refusal took
    // nothing.
    expect((await balancesOf()).cash).toBe(paid.body!.data.cash_balance);

    const records = (await env.call('extract/extract_record', { extract_type: 'cash_extract' })).body!.data;
    // Exactly one record is expected, so the refused request must not have left one behind.
    expect(records.records).toEqual([expect.objectContaining({ withdraw_num: 0.3, status: 2, type: 'cash_extract' })]);
    expect(records.total_extract_money).toBe(0.3);
  });

  it('pays the extra reward after a withdrawal through its video and its close link, each part once; a fund withdrawal keeps it', async () => {
    await env.call('game/start_game', { is_first: true }); // 0.3 cash, 0.2 fund
    const paid = (await env.call('extract/extract_cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' })).body!.data;
    // The extra reward is 0.5 at most and comes in two parts: a base of 0.1 through the close link
    // and the remaining 0.4 through the video.
    expect(paid).toMatchObject({ tx_reward: 0.1, max_show_tx_reward: 0.5 });
    // A fund withdrawal offers no extra reward and leaves the pending one alone.
    env.backend.players.all()[0]!.fundCents = 30;
    // The balance was raised to 30 cents because the gift brings only 0.2 fund, less than the 0.3
    // asked for here.
    const fund = await env.call('extract/extract_cash', { amount: 0.3, extract_id: 201, extract_type: 'fund_extract' });
    expect(fund.body!.data.tx_reward).toBe(0);
    // "全都要": the video's part, then the base through the close link: 0.5 in all, as the page promised.
    const video = await env.call('main/public_reward', { is_show: true, is_video: true, ad_type: 'extract_reward' });
    expect(video.body!.data.cash_reward).toBe(0.4);
    const base = await env.call('extract/extract_reward', { tx_reward: paid.tx_reward });
    // The withdrawal emptied the cash balance, so it now holds just the two parts: 0.4 + 0.1 =
    // 0.5.
    expect(base.body!.data).toMatchObject({ tx_reward: 0.1, cash_balance: 0.5 });
    // Wrapped in functions so that each repeat is sent in its own turn of the loop and not while
    // the array is being built.
    for (const again of [
      () => env.call('main/public_reward', { is_show: true, is_video: true, ad_type: 'extract_reward' }),
      () => env.call('extract/extract_reward', { tx_reward: paid.tx_reward }),
    ]) {
      expect((await again()).body!.code).toBeLessThan(0);
    }
    expect((await balancesOf()).cash).toBe(0.5);
  });

  it('the close link alone pays the base of the extra reward once', async () => {
    await env.call('game/start_game', { is_first: true });
    const paid = (await env.call('extract/extract_cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' })).body!.data;
    const bonus = await env.call('extract/extract_reward', { tx_reward: paid.tx_reward });
    // The balance was 0.3 - 0.3 = 0 after the withdrawal, so it now equals the base reward alone.
    expect(bonus.body!.data).toMatchObject({ tx_reward: paid.tx_reward, cash_balance: paid.tx_reward });
    expect((await env.call('extract/extract_reward', { tx_reward: paid.tx_reward })).body!.code).toBeLessThan(0);
  });

  it('a review that fails refunds at its time, whatever the player asks next', async () => {
    await env.call('game/start_game', { is_first: true });
    // This is the live player record: changes made to it are seen by later requests, and it shows
    // the effect of those requests in turn.
    const p = env.backend.players.all()[0]!;
    p.cashCents = 2500;
    p.eliminations = 1000;
    const asked = await env.call('extract/extract_cash', { amount: 20, extract_id: 105, extract_type: 'cash_extract' });
    // Code 2 marks a withdrawal that waits for review, where a small one paid at once gets 1. The
    // money leaves the balance right away: 25 - 20 = 5.
    expect(asked.body!.code).toBe(2);
    expect((await balancesOf()).cash).toBe(5);
    // Half an hour later the review has failed: the next request of any kind finds the money back.
    p.withdrawals[0]!.time = new Date(Date.now() - 30 * 60 * 1000);
    // This request has nothing to do with withdrawals, yet handling it must settle the overdue
    // review first.
    expect((await env.call('game/refresh_report', {})).body!.code).toBe(0);
    expect(p.cashCents).toBe(2500);
    const records = (await env.call('extract/extract_record', { extract_type: 'cash_extract' })).body!.data.records;
    expect(records[0]).toMatchObject({ status: 1, withdraw_num: 20 });
  });
});

describe('withdrawal rules', () => {
  // Takes the nonce as an argument because a repeated nonce marks a repeated request. Left out,
  // `call` would make a new one each time.
  const cash = (amount: number, extract_id: number, nonce: string) =>
    env.call('extract/extract_cash', { amount, extract_id, extract_type: 'cash_extract' }, { query: { nonce_str: nonce } });

  it('refuses a locked tier, a wrong amount and an unknown tier without touching the balance', async () => {
    await env.call('game/start_game', { is_first: true });
    const before = await balancesOf();
    // The pairs follow the order of the test's title. Each gets its own nonce, so none is answered
    // as a repeat of another.
    for (const [amount, id] of [[1, 102], [0.5, 101], [0.3, 999]] as const) {
      expect((await cash(amount, id, `n-${id}-${amount}`)).body!.code).toBeLessThan(0);
    }
    expect(await balancesOf()).toEqual(before);
  });

  it('two withdrawals of the same money at once: one is paid, the other refused; a repeated request is paid once', async () => {
    await env.call('game/start_game', { is_first: true }); // 0.3 cash
    // Both requests are under way before either answer is awaited, so they compete for the same
    // 0.3.
    const [a, b] = await Promise.all([cash(0.3, 101, 'n-a'), cash(0.3, 101, 'n-b')]);
    // Either one may win, so the codes are sorted first. The default sort compares them as text,
    // which puts -2 before 1.
    expect([a.body!.code, b.body!.code].sort()).toEqual([-2, 1]);
    expect((await balancesOf()).cash).toBe(0);
    // A repeated nonce must return the earlier answer unchanged, whether that request was the paid
    // or the refused one, and must not add a record.
    const again = await cash(0.3, 101, 'n-a');
    expect(again.body).toEqual(a.body);
    const records = (await env.call('extract/extract_record', { extract_type: 'cash_extract' })).body!.data.records;
    expect(records).toHaveLength(1);
  });

  it("the player's own withdrawal leads the barrage", async () => {
    await env.call('game/start_game', { is_first: true });
    await cash(0.3, 101, 'n-bar');
    const list = (await env.call('main/scroll_msg', {})).body!.data.msg_list;
    expect(list[0]).toMatchObject({ money: 0.3, isRed: true });
  });
});

describe('daily dividends', () => {
  it('lets a row be claimed once it is earned, and only once', async () => {
    const claimNotYet = await env.call('tasks/update_daily_task', { task_id: 1 });
    expect(claimNotYet.body!.code).toBeLessThan(0);
    // Five submits of four lines make the 20 that the row reports as `cur`, which is enough to
    // claim it.
    for (let i = 0; i < 5; i++) await env.call('game/submit_game', clearing(4));
    const rows = (await env.call('tasks/daily_task', {})).body!.data.task_info;
    const first = rows.find((r: { task_id: number }) => r.task_id === 1);
    expect(first).toMatchObject({ status: 2, status_desc: 'can_receive', cur: 20 });
    const before = await balancesOf();
    const claim = (await env.call('tasks/update_daily_task', { task_id: 1 })).body!;
    expect(claim.data.cash_reward).toBe(first.task_money);
    // The balance is read before and after the claim, so the row's amount must really be credited
    // and not just reported.
    expect((await balancesOf()).cash).toBe(Math.round((before.cash + first.task_money) * 100) / 100);
    expect((await env.call('tasks/update_daily_task', { task_id: 1 })).body!.code).toBeLessThan(0);
  });
});
