// The player's state as the answers show it; several paths carry the same
// fields, so they are built in one place.
import { toYuan } from '../money';
import type { PlayerState } from '../players';

/** The smallest cash withdrawal the sample tiers offer, in cents. */
export const MIN_CASH_WITHDRAW_CENTS = 30;

export function balances(p: PlayerState) {
  return {
    cash_balance: toYuan(p.cashCents),
    fund_balance: toYuan(p.fundCents),
    gold_coin_balance: p.goldCoin,
  };
}

export function extractTipsCorner(p: PlayerState): string {
  return p.cashCents >= MIN_CASH_WITHDRAW_CENTS ? '可提现' : '';
}

/** Two lines joined by a comma, as the top money bar splits them. */
export function bubble(p: PlayerState): string {
  const missing = Math.max(0, MIN_CASH_WITHDRAW_CENTS - p.cashCents);
  return missing > 0 ? `再赚${toYuan(missing)}元,即可提现` : '红包已满,快去提现';
}

export function popCashDescList(p: PlayerState): string[] {
  const toNext = Math.max(1, 100 - p.levelProgress);
  return [
    `<color=#ffffff>再消除</c><color=#ffe220>${p.taskNeed}</c><color=#ffffff>次领红包</c>`,
    `<color=#ffffff>还差</c><color=#ffe220>${toNext}%</c><color=#ffffff>升级提现比例</c>`,
  ];
}

export function taskInfo(p: PlayerState) {
  return { need_count: p.taskNeed, estimate_reward_value: '0.3元' };
}

export function dailyTaskDesc(p: PlayerState): string[] {
  return [`今日已消除${p.todayEliminations}次`, '消除越多分红越多'];
}

export function dailyBonusDesc(p: PlayerState): string {
  const first = DIVIDENDS[0]!;
  return p.todayEliminations >= first.need ? '今日分红可领取' : `再消${first.need - p.todayEliminations}次领分红`;
}

export function turntableConf(p: PlayerState) {
  return { count: p.turntableLeft, desc: p.turntableLeft > 0 ? `今日还可抽奖${p.turntableLeft}次` : '今日抽奖次数已用完，明天再来吧' };
}

export function levelFields(p: PlayerState) {
  return {
    user_level: p.userLevel,
    current_user_process: p.levelProgress,
    current_advance: p.advance,
    current_barrier_num: p.userLevel,
    show_level_desc: `第${p.userLevel}关`,
  };
}

/** The player's withdrawal ratio: every answer that names one names this. */
export function playerRatio(p: PlayerState): string {
  return extractRatio(p.userLevel);
}

/** The withdrawal ratio of a level, as the level-up page shows it before "%". */
export function extractRatio(level: number): string {
  return (1 + (level - 1) * 0.3).toFixed(1);
}

export function taskTipCounts(p: PlayerState) {
  return {
    challenge_tips_count: p.taskNeed <= 0 ? 1 : 0,
    daily_tips_count: dividendRows(p).filter((r) => r.status === 2).length,
  };
}

/** The daily dividend tasks: clear `need` rows or columns today to claim `cents`. */
export const DIVIDENDS = [
  { task_id: 1, need: 20, cents: 30 },
  { task_id: 2, need: 60, cents: 50 },
  { task_id: 3, need: 150, cents: 100 },
  { task_id: 4, need: 400, cents: 200 },
  { task_id: 5, need: 1000, cents: 500 },
] as const;

export interface DividendRow {
  task_id: number;
  status: 0 | 1 | 2;
  status_desc: 'has_received' | 'not_satisfied' | 'can_receive';
  task_money: number;
  cur: number;
  need: number;
  process_desc: string;
}

export function dividendRows(p: PlayerState): DividendRow[] {
  return DIVIDENDS.map((d) => {
    const cur = p.todayEliminations;
    const claimed = p.claimedDividends.has(d.task_id);
    const status = claimed ? 0 : cur >= d.need ? 2 : 1;
    return {
      task_id: d.task_id,
      status,
      status_desc: status === 0 ? 'has_received' : status === 2 ? 'can_receive' : 'not_satisfied',
      task_money: toYuan(d.cents),
      cur,
      need: d.need,
      process_desc: status === 0 ? '明天可继续领取哦' : status === 2 ? '今天别忘了领取哦' : `再消${d.need - cur}次可每天领`,
    };
  });
}
