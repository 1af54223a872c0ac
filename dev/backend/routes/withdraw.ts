// Withdrawals: the two dashboards, the withdrawal itself, the extra reward
// that may follow it, and the history. A withdrawal takes the money off the
// balance at once; small amounts are paid, larger ones wait for review.
import { ok, refusal } from '../envelope';
import { amountFromPayload, toCents, toYuan } from '../money';
import { addCents, type PlayerState } from '../players';
import { NOTICE_TEXT } from '../samples';
import { formatTime } from './account';
import type { Handler } from './context';
import { extractRatio, extractTipsCorner, playerRatio, popCashDescList } from './views';

const CASH_TIERS = [
  { id: 101, cents: 30, need: 0 },
  { id: 102, cents: 100, need: 50 },
  { id: 103, cents: 500, need: 200 },
  { id: 104, cents: 1000, need: 500 },
  { id: 105, cents: 2000, need: 1000 },
  { id: 106, cents: 5000, need: 2000 },
];
const FUND_TIERS = [
  { id: 201, cents: 30 },
  { id: 202, cents: 100 },
  { id: 203, cents: 300 },
  { id: 204, cents: 500 },
];
/** Withdrawals up to this many cents are paid at once; larger ones go to review. */
const PAID_AT_ONCE_CENTS = 100;
/** The smallest withdrawal the cash page allows with the lowered limit. */
const MIN_WITHDRAW_CENTS = 10;
const EXTRA_REWARD_CENTS = 10;
const MAX_EXTRA_REWARD_CENTS = 50;

const cashDashboard: Handler = ({ player: p }) =>
  ok({
    cash_balance: toYuan(p.cashCents),
    cash_dashboard_guide: p.withdrawals.length === 0,
    elimination_cash_count: p.eliminations,
    max_extract_ratio: `${playerRatio(p)}%`,
    notice: NOTICE_TEXT,
    pop_cash_desc_list: popCashDescList(p),
    // One tier per ratio level; the page picks the one whose ratio is the player's own.
    extract_money_list: CASH_TIERS.map((t, i) => {
      const missing = Math.max(0, t.need - p.eliminations);
      return {
        cash_extract_ratio: `${extractRatio(i + 1)}%`,
        need_count: t.need === 0 ? '无门槛' : `消除${t.need}次`,
        can_extract_money: `${toYuan(t.cents)}元`,
        cash_extract_ratio_desc: `提现比例${extractRatio(i + 1)}%`,
        desc: t.need === 0 ? '新人专享，满0.3元即可提现' : `累计消除${t.need}次可提现`,
        extract_advance_desc: `${Math.min(p.eliminations, t.need)}/${t.need}`,
        extract_advance: t.need === 0 ? 100 : Math.min(100, Math.floor((p.eliminations / t.need) * 100)),
        extract_id: t.id,
        extract_type: 'cash_extract',
        reject_desc: missing > 0 ? `还需消除${missing}次` : p.cashCents < t.cents ? '红包余额不足' : '',
      };
    }),
  });

const fundDashboard: Handler = ({ player: p }) =>
  ok({
    fund_balance: toYuan(p.fundCents),
    notice: NOTICE_TEXT,
    extract_money_list: FUND_TIERS.map((t) => ({
      money: toYuan(t.cents),
      status: p.fundCents >= t.cents ? 0 : 1,
      title_desc: `消除基金满${toYuan(t.cents)}元可提`,
      desc: '消除方块即可获得消除基金',
      extract_advance_desc: `${toYuan(Math.min(p.fundCents, t.cents))}/${toYuan(t.cents)}`,
      extract_advance: Math.min(100, Math.floor((p.fundCents / t.cents) * 100)),
      extract_id: t.id,
      extract_type: 'fund_extract',
      reject_desc: p.fundCents >= t.cents ? '' : '消除基金不足',
    })),
  });

/** A withdrawal under review is settled this long after it was asked for. */
const REVIEW_MS = 10 * 60 * 1000;
/** Reviewed withdrawals from this many cents up fail (the money goes back). */
const REVIEW_FAILS_FROM_CENTS = 2000;
const FAILED_DESC = '您的账号存在异常，余额已退回，如有疑问请联系客服';

type Envelope = ReturnType<Handler>;

/**
 * One withdrawal: the tier named by its id, checked against the player's
 * progress and balance, then the balance goes down by the tier's amount in
 * whole cents. Handlers run one at a time, so of two withdrawals of the
 * same money only the first finds it there; a repeated request (same nonce
 * and body) gets its first answer from the server's claim memory.
 */
const extractCash: Handler = (ctx) => withdraw(ctx);

function withdraw({ player: p, payload, now }: Parameters<Handler>[0]): Envelope {
  const type = payload.extract_type;
  if (type !== 'cash_extract' && type !== 'fund_extract') return refusal(-2, '该提现方式已下线');
  const yuan = amountFromPayload(payload.amount);
  if (yuan === null || yuan <= 0) return refusal(-2, '提现金额有误');
  const cents = toCents(yuan);
  const id = Number(payload.extract_id);
  const tier = type === 'cash_extract' ? CASH_TIERS.find((t) => t.id === id) : FUND_TIERS.find((t) => t.id === id);
  if (!tier) return refusal(-2, '提现档位不存在');
  if (tier.cents !== cents) return refusal(-2, '提现金额有误');
  const min = type === 'cash_extract' ? MIN_WITHDRAW_CENTS : FUND_TIERS[0]!.cents;
  if (cents < min) return refusal(-2, `最低提现${toYuan(min)}元`);
  const need = 'need' in tier ? Number(tier.need) : 0;
  if (p.eliminations < need) return refusal(-2, `还需消除${need - p.eliminations}次`);
  const balance = type === 'cash_extract' ? p.cashCents : p.fundCents;
  if (cents > balance) return refusal(-2, type === 'cash_extract' ? '红包余额不足' : '消除基金不足');

  addCents(p, type === 'cash_extract' ? 'cash' : 'fund', -cents);
  const paid = cents <= PAID_AT_ONCE_CENTS;
  p.withdrawals.push({ type, cents, status: paid ? 2 : 0, time: now });
  // A cash withdrawal offers its extra reward; a fund withdrawal leaves an unpaid one where it is.
  const bonus = type === 'cash_extract' ? EXTRA_REWARD_CENTS : 0;
  if (type === 'cash_extract') p.withdrawBonus = { baseCents: bonus, videoCents: MAX_EXTRA_REWARD_CENTS - bonus, basePaid: false, videoPaid: false };
  return ok(
    {
      amount: toYuan(cents),
      cash_balance: toYuan(p.cashCents),
      fund_balance: toYuan(p.fundCents),
      tx_reward: toYuan(bonus),
      max_show_tx_reward: toYuan(MAX_EXTRA_REWARD_CENTS),
      pop_cash_desc_list: popCashDescList(p),
      extract_tips_corner: extractTipsCorner(p),
      desc: paid ? '提现成功，请到微信零钱查看' : '提现审核中，预计1-3个工作日到账',
    },
    // Paid at once: 1; under review: 2 for cash, 3 for the fund.
    paid ? 1 : type === 'cash_extract' ? 2 : 3,
    paid ? '提现成功' : '提现审核中',
  );
}

/**
 * Settles the reviews that are due: small amounts are paid, large ones fail
 * and go back to the balance. The server runs it before every request of
 * the player, so a refund lands at its time whatever the player asks.
 */
export function settleReviews(p: PlayerState, now: Date): void {
  for (const w of p.withdrawals) {
    if (w.status !== 0 || now.getTime() - w.time.getTime() < REVIEW_MS) continue;
    if (w.cents >= REVIEW_FAILS_FROM_CENTS) {
      w.status = 1;
      addCents(p, w.type === 'cash_extract' ? 'cash' : 'fund', w.cents);
    } else w.status = 2;
  }
}

/** The close link's claim (also the second step of "全都要"): the base of the extra reward, once. */
const extractReward: Handler = ({ player: p }) => {
  const bonus = p.withdrawBonus;
  if (!bonus || bonus.basePaid) return refusal(-2, '奖励已领取');
  bonus.basePaid = true;
  if (bonus.videoPaid) p.withdrawBonus = null;
  addCents(p, 'cash', bonus.baseCents);
  return ok({ tx_reward: toYuan(bonus.baseCents), cash_balance: toYuan(p.cashCents), pop_cash_desc_list: popCashDescList(p) });
};

const extractRecord: Handler = ({ player: p, payload, now }) => {
  settleReviews(p, now);
  const type = payload.extract_type === 'fund_extract' ? 'fund_extract' : 'cash_extract';
  const rows = p.withdrawals.filter((w) => w.type === type);
  return ok({
    total_extract_money: toYuan(rows.filter((w) => w.status === 2).reduce((sum, w) => sum + w.cents, 0)),
    records: rows
      .slice()
      .reverse()
      .map((w) => ({
        title: w.type === 'cash_extract' ? '现金提现' : '消除基金提现',
        type: w.type,
        status: w.status,
        desc: w.status === 0 ? '审核中' : w.status === 1 ? FAILED_DESC : '',
        withdraw_num: toYuan(w.cents),
        withdraw_time: formatTime(w.time),
      })),
  });
};

export const withdrawRoutes: Record<string, Handler> = {
  'extract/cash_extract_dash_board': cashDashboard,
  'extract/fund_extract_dash_board': fundDashboard,
  'extract/extract_cash': extractCash,
  'extract/extract_reward': extractReward,
  'extract/extract_record': extractRecord,
};
