/*
 * Checks that amounts coming from outside are either read as sane numbers or left out with a log
 * line, and that the player record keeps its old values when they are left out. The reader
 * functions are tested first, then the reward, balance and score paths built on them. Tests that
 * need data start a run with `startData` and read its captured warnings; the shared
 * `playerDataMgr` is given known values before a bad one is tried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { addYuan, amountShown, balanceAmount, countShown, countValue, readAmount, readChange, readCount, rewardAmount, subYuan } from '../../../src/framework/Utils/tools/amounts';
import { startData, type DataRun } from '../controller/fixture';

let run: DataRun;
// The `?.` covers a test that starts no run, such as the one on sums in cents when it is run
// alone.
afterEach(() => run?.dispose());

describe('reading outside amounts', () => {
  // `[1]` and `true` are here because `Number()` turns both into 1; a reader that merely converted
  // its input would accept them.
  const BAD = [-5, -0.01, Infinity, -Infinity, NaN, 1e21, 1e308, 'abc', {}, [1], true];
  it.each(BAD)('a reward of %j is ignored with a log line; a balance of it keeps the old one; a count of it too', (v) => {
    run = startData();
    // Each reader has its own fallback: a reward becomes 0, so nothing is credited, while a
    // balance and a count return the old value passed in, 7 and 3.
    expect([rewardAmount(v, 'r'), balanceAmount(v, 7, 'b'), countValue(v, 3, 'c')]).toEqual([0, 7, 3]);
    expect(run.out.texts('warn')).toHaveLength(3);
  });

  it.each([
    ['absent', undefined, 0, 7, 3],
    ['null', null, 0, 7, 3],
    ['a number', 12, 12, 12, 12],
    ['a numeric text', '2.5', 2.5, 2.5, 3],
    ['zero', 0, 0, 0, 0],
  ])('%s reads as reward %j, balance %j, count %j', (_name, v, reward, balance, count) => {
    run = startData();
    // Zero is a real value and replaces the old 7 and 3, unlike absent or null. The text `2.5` is
    // a valid balance but no whole number, so the count stays 3.
    expect([rewardAmount(v, 'r'), balanceAmount(v, 7, 'b'), countValue(v, 3, 'c')]).toEqual([reward, balance, count]);
  });

  it.each<[string, unknown, number | null, number | null, number | null, string, string]>([
    ['absent', undefined, null, null, null, '-', '-'],
    ['a number', 12, 12, 12, 12, '12', '12'],
    ['a fraction', 2.5, 2.5, null, 2.5, '2.5', '-'],
    ['a numeric text as sent', '2.50', 2.5, null, 2.5, '2.50', '-'],
    ['a tiny amount without an exponent', 1e-7, 1e-7, null, 1e-7, '0.0000001', '-'],
    ['a negative', -5, null, null, -5, '-', '-'],
    ['an absurd amount', 1e308, null, null, null, '-', '-'],
    ['a huge count', 1e21, null, null, null, '-', '-'],
    ['infinity as text', 'Infinity', null, null, null, '-', '-'],
    ['a record', { a: 1 }, null, null, null, '-', '-'],
    ['a flag', true, null, null, null, '-', '-'],
    ['a list', [3], null, null, null, '-', '-'],
  ])('the readers of %s: amount %j, count %j, change %j; shown "%s" and "%s"', (_n, v, amount, count, change, amountText, countText) => {
    run = startData();
    // A negative is accepted only as a change. The shown text follows what was sent, so `2.50`
    // keeps its last zero though it reads as 2.5, and 1e-7 is written out because its usual text
    // form has an exponent.
    expect([readAmount(v, 'a'), readCount(v, 'c'), readChange(v, 'd'), amountShown(v, 'a', '-'), countShown(v, 'c', '-')]).toEqual([amount, count, change, amountText, countText]);
    // Only a present value that is left out is logged.
    expect(run.out.texts('warn').length > 0).toBe(v !== undefined && [amount, count, change].includes(null));
  });

  it.each<[string, unknown, string, string]>([
    ['a text', '再赚1.5元, 提现888元', '再赚1.5元, 提现888元', '再赚1.5元, 提现888元'],
    ['a record', { a: 1 }, '', 'old'],
    ['a flag', true, '', 'old'],
    ['an absurd number', 1e308, '', 'old'],
    ['a negative number as text', '-5', '', 'old'],
    ['not a number as text', 'NaN', '', 'old'],
    ['an amount', 3.5, '3.5', '3.5'],
  ])('the bubble given %s keeps a text and leaves out what is none', (_n, v, fresh, afterOld) => {
    run = startData();
    playerDataMgr.bubble = '';
    playerDataMgr.setBubble(v);
    expect(playerDataMgr.bubble).toBe(fresh);
    playerDataMgr.setBubble('old');
    // Tried a second time over an existing text: a refused value must leave `old` standing, not
    // clear it. A text like `-5` is refused because it reads as a number that is no amount.
    playerDataMgr.setBubble(v);
    expect([playerDataMgr.bubble, playerDataMgr.lastBubble]).toEqual([afterOld, 'old']);
  });

  it('sums and differences of yuan are whole cents', () => {
    // Plain floating point gives 0.9999999999999999, 0.30000000000000004 and 1.0999999999999999
    // for these three, so exact equality holds only when the result is brought to cents.
    expect(addYuan(...Array(10).fill(0.1))).toBe(1);
    expect(addYuan(0.1, 0.2)).toBe(0.3);
    expect(subYuan(1.15, 0.05)).toBe(1.1);
  });
});

describe('rewards and balances in the player record', () => {
  it.each([
    ['a negative cash reward', { cash: -5 }],
    ['a negative fund reward', { fund: -5 }],
    ['a non-finite reward', { cash: Infinity, fund: NaN }],
    ['an absurd reward', { cash: 1e308, fund: 1e21 }],
  ])('%s changes no balance and shows no toast', (_name, info) => {
    run = startData();
    playerDataMgr.cash_balance = 3;
    playerDataMgr.fund_balance = 2;
    let done = 0;
    // The callback must still run when nothing is credited, or a caller waiting for the toast
    // would hang. `checkReward` below gets no callback, hence a count of 1.
    engineUtil.showRewardToast({ ...info, cb: () => void done++ });
    engineUtil.checkReward(info as never);
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance, done]).toEqual([3, 2, 1]);
    expect(run.out.texts('warn').length).toBeGreaterThan(0);
  });

  it('ten rewards of 0.1 make one yuan', () => {
    run = startData();
    // The balance is stored between the steps, so each addition has to land on whole cents; errors
    // left over from ten plain additions would end just below 1.
    for (let i = 0; i < 10; i++) engineUtil.checkReward({ cash: 0.1, fund: 0.1 });
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance]).toEqual([1, 1]);
    expect(engineUtil.getMoney(playerDataMgr.cash_balance)).toBe('1元');
  });

  it.each([-3, Infinity, 1e308, 'abc', {}])('a server balance of %j is not taken; the old one stays', (bad) => {
    run = startData();
    playerDataMgr.cash_balance = 4;
    playerDataMgr.fund_balance = 5;
    playerDataSys.checkReward({ cash_balance: bad, fund_balance: bad, gold_coin_balance: bad, coin_balance: bad });
    playerDataSys.checkBackData({ cash_balance: bad, fund_balance: bad });
    // The last two are never set here, so 0 is the value they start with. The server's
    // `coin_balance` is the one kept as `game_balance`.
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance, playerDataMgr.gold_coin_balance, playerDataMgr.game_balance]).toEqual([4, 5, 0, 0]);
  });

  it.each([-1, 1.5, Infinity, 1e308, NaN, 'x'])('a best score of %j is not taken', (bad) => {
    run = startData();
    playerDataMgr.setMaxScore(900, 120);
    // Both scores are bad at once, so neither the overall nor the daily best may change.
    playerDataMgr.setMaxScore(bad, bad);
    expect([playerDataMgr.max_score, playerDataMgr.daily_max_score]).toEqual([900, 120]);
  });
});
