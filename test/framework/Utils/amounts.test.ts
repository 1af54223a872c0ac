import { afterEach, describe, expect, it } from 'vitest';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import '../../../src/framework/Utils/EngineUtilReward';
import { addYuan, balanceAmount, countValue, rewardAmount, subYuan } from '../../../src/framework/Utils/tools/amounts';
import { startData, type DataRun } from '../controller/fixture';

let run: DataRun;
afterEach(() => run?.dispose());

describe('reading outside amounts', () => {
  const BAD = [-5, -0.01, Infinity, -Infinity, NaN, 1e21, 1e308, 'abc', {}, [1], true];
  it.each(BAD)('a reward of %j is ignored with a log line; a balance of it keeps the old one; a count of it too', (v) => {
    run = startData();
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
    expect([rewardAmount(v, 'r'), balanceAmount(v, 7, 'b'), countValue(v, 3, 'c')]).toEqual([reward, balance, count]);
  });

  it('sums and differences of yuan are whole cents', () => {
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
    engineUtil.showRewardToast({ ...info, cb: () => void done++ });
    engineUtil.checkReward(info as never);
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance, done]).toEqual([3, 2, 1]);
    expect(run.out.texts('warn').length).toBeGreaterThan(0);
  });

  it('ten rewards of 0.1 make one yuan', () => {
    run = startData();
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
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance, playerDataMgr.gold_coin_balance, playerDataMgr.game_balance]).toEqual([4, 5, 0, 0]);
  });

  it.each([-1, 1.5, Infinity, 1e308, NaN, 'x'])('a best score of %j is not taken', (bad) => {
    run = startData();
    playerDataMgr.setMaxScore(900, 120);
    playerDataMgr.setMaxScore(bad, bad);
    expect([playerDataMgr.max_score, playerDataMgr.daily_max_score]).toEqual([900, 120]);
  });
});
