/**
 * The built-in answers of a preview without the phone host: a withdrawal
 * always ends under review, and the record page shows sample rows.
 */
import type { ExtractRecordRow } from './drawTypes';

export const OFF_DEVICE_WITHDRAW = {
  code: 3,
  message: '提现审核中',
  data: {
    amount: 0.3,
    pop_cash_desc_list: ['再赚696.68元, 提现888元'],
    cash_balance: 0,
    fund_balance: 0,
    max_show_tx_reward: 100,
    extract_tips_corner: '',
    tx_reward: 10.5,
  },
};

export const OFF_DEVICE_GOLD_WITHDRAW = {
  code: 3,
  message: '提现审核中',
  data: {
    amount: 0.3,
    bubble: '再赚696.68元, 提现888元',
    cash_balance: 191.32,
    gold_coin_balance: 0,
    is_small_cash_extract: false,
  },
};

/** Five sample rows: one waiting, one failed, three paid. */
export function sampleRecords(): ExtractRecordRow[] {
  const row = (status: number, desc: string): ExtractRecordRow => ({
    title: '现金提现',
    type: 'fund_extract',
    status,
    desc,
    withdraw_num: 500,
    withdraw_time: '2023-05-24 11:15:41',
  });
  return [row(0, '提现审核中'), row(1, ''), row(2, ''), row(2, ''), row(2, '')];
}
