/*
 * Scripted owe, add and settle steps run against the ledger in balanceSync, and the sum over its
 * owers is compared with the expected cash and fund. That ledger is shared between the cases, so
 * it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearOwed, creditsOwed, oweBalances, owedTotal, settleOwed } from '../../../src/framework/controller/balanceSync';

afterEach(() => clearOwed());

describe('what the screen still owes the balances', () => {
  it.each([
    // steps, owed in all afterwards (yuan)
    ['a page shown again owes only its newest amounts', [['owe', 'page', 0.3, 0.1], ['owe', 'page', 0.2, 0]], { cash: 0.2, fund: 0 }],
    ['a toast per answer adds up, in whole cents', [['add', 'toast', 0, 0.1], ['add', 'toast', 0, 0.2]], { cash: 0, fund: 0.3 }],
    ['two owers add up', [['owe', 'a', 0.1, 0], ['owe', 'b', 0.05, 0.05]], { cash: 0.15, fund: 0.05 }],
    ['a credit settles its ower only, never below 0', [['owe', 'a', 0.1, 0.1], ['owe', 'b', 0.3, 0], ['settle', 'a', 0.5, 0.05]], { cash: 0.3, fund: 0.05 }],
    ['a credit nobody owes changes nothing', [['owe', 'a', 0.1, 0], ['settle', 'x', 0.1, 0]], { cash: 0.1, fund: 0 }],
    ['amounts that are no amounts owe nothing', [['owe', 'a', -1, 'x'], ['add', 'b', Infinity, null]], { cash: 0, fund: 0 }],
  ] as const)('%s', (_name, steps, total) => {
    for (const [op, key, cash, fund] of steps) {
      // Without the fourth argument a call replaces what the ower had (0.3, then 0.2, leaves 0.2);
      // with true it adds to it.
      if (op === 'owe') oweBalances(key, cash, fund);
      else if (op === 'add') oweBalances(key, cash, fund, true);
      else creditsOwed(key)(cash as number, fund as number);
    }
    // The comparison is exact: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail against
    // 0.3.
    expect(owedTotal()).toEqual(total);
  });

  it('settling all of it forgets the ower', () => {
    oweBalances('page', 0.3, 0.1);
    settleOwed('page', 0.3, 0.1);
    // Adding rather than replacing would expose any remainder the settlement had left behind.
    oweBalances('page', 0, 0.05, true);
    expect(owedTotal()).toEqual({ cash: 0, fund: 0.05 });
  });
});
