// What a reward shows is what it credits: every path that adds an amount to
// a balance, shown (where it has a label) and credited in the same whole
// cents, cut and never rounded; a change that is no amount changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { cutCents, cutYuan } from '../../../src/framework/Utils/tools/amounts';
import { bootUi, type UiWorld } from '../../game/helpers/ui';

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
  Object.assign(playerDataMgr, { cash_balance: 1, fund_balance: 1, gold_coin_balance: 1, game_balance: 1 });
});
afterEach(() => w.dispose());

const label = (root: Node | undefined, path: string): string | null => root?.getChildByPath(path)?.getComponent(Label)?.string ?? null;
const toast = (name: string): Node | undefined => w.mgr.toast!.children.find((n) => n.name === name);
type Kind = 'cash' | 'fund' | 'gold' | 'coins';
const balance = (k: Kind): number =>
  ({ cash: playerDataMgr.cash_balance, fund: playerDataMgr.fund_balance, gold: playerDataMgr.gold_coin_balance, coins: playerDataMgr.game_balance })[k];

/** Each credit path: the balance it adds to, how it is given an amount, and the label that shows it (when it has one). */
const PATHS: [string, Kind, (v: unknown) => void, (() => string | null) | null][] = [
  ['the reward toast, cash', 'cash', (v) => engineUtil.showRewardToast({ cash: v as number }), () => label(toast('RewardToast'), 'layout_reward/layout_red/label_red')],
  ['the reward toast, fund', 'fund', (v) => engineUtil.showRewardToast({ fund: v as number }), () => label(toast('RewardToast'), 'layout_reward/layout_green/label_green')],
  ['the green reward toast', 'fund', (v) => engineUtil.showGreenRewardToast({ fund: v as number }), () => label(toast('RewardToast2'), 'label_reward')],
  ['the coin flight', 'cash', (v) => engineUtil.playFlyCoinEffect({ cash: v as number }), null],
  ['the reward check', 'fund', (v) => engineUtil.checkReward({ fund: v as number }), null],
  ['a cash change', 'cash', (v) => playerDataSys.updateCashBalance(v), null],
  ['a fund change', 'fund', (v) => playerDataSys.updateFundBalance(v), null],
  ['an ingot change', 'gold', (v) => playerDataSys.updateGoldBalance(v), null],
  ['a coin change', 'coins', (v) => playerDataSys.updateGameBanlace(v), null],
];

describe.each(PATHS)('%s', (_name, kind, give, shown) => {
  it.each<[unknown, number]>([
    [0.305, 0.3],
    [1.999, 1.99],
    [0.1 + 0.2, 0.3],
    ['2.57', 2.57],
    [0.29, 0.29],
  ])('of %j credits %j, the amount its label shows', async (v, cut) => {
    give(v);
    await w.h.frames(2);
    const text = shown?.();
    if (shown) expect(Number(text?.replace('元', ''))).toBe(cut);
    await w.h.step(2);
    expect(cutYuan(balance(kind), -1)).toBe(cut);
  });

  it.each([true, { a: 1 }, 'abc', Infinity, 1e308, [2]])('of %j changes nothing', async (v) => {
    give(v);
    await w.h.step(2);
    expect(balance(kind)).toBe(1);
  });
});

describe('sums cut to whole cents', () => {
  it.each<[number[], number]>([
    [[1.236, 0.5], 173],
    [[0.29, 0.01], 30],
    [[0.1, 0.2], 30],
    [[0.305], 30],
    [[-0.305], -30],
    [[1e-7, 0.009], 0],
    [[999999999.999, 0.001], 100000000000],
    [[], 0],
  ])('%j is %j cents', (amounts, cents) => {
    expect(cutCents(...amounts)).toBe(cents);
  });
});
