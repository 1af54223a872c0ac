// Reward claims after videos, the turntable and the daily dividends.
import { ok, refusal, type Envelope } from '../envelope';
import { toYuan } from '../money';
import { addCents, type PlayerState } from '../players';
import { avatarUrl } from '../avatars';
import { barrage, maskedName } from '../samples';
import { int, type ApiContext, type Handler } from './context';
import { balances, bubble, dailyTaskDesc, dividendRows, DIVIDENDS, extractTipsCorner, popCashDescList, turntableConf } from './views';
import { claimableTask } from './tasks';

type Slot = { msg1: string; cash: number } | { msg1: string; fund: number } | { msg1: string; hammer: number } | { msg1: string; reset: number };

/**
 * The six slots of the wheel, in the order the wheel lays them out. The
 * wheel draws its own picture per slot (a red envelope, a fund coin, a
 * hammer, the refresh arrows, a gift, a red envelope), so each slot's
 * prize is of the kind its picture shows.
 */
export const TURNTABLE_SLOTS: readonly Slot[] = [
  { msg1: '0.3元', cash: 30 },
  { msg1: '0.2元基金', fund: 20 },
  { msg1: '锤子x2', hammer: 2 },
  { msg1: '刷新x2', reset: 2 },
  { msg1: '1元', cash: 100 },
  { msg1: '0.1元', cash: 10 },
];
/**
 * Where the wheel stops, 1-based, draw after draw. Never on the fund slot:
 * the game has a result page for cash and for props only, so a fund prize
 * would show an empty page.
 */
const DRAW_ORDER = [1, 3, 6, 4, 5, 6, 1, 3];

const REVIVE_CASH = [5, 8, 10];
const REVIVE_FUND = [5, 10];
const SMALL_CASH = [10, 20, 30];
/** Props of a prop video: the game's pre-video toast promises "获得3个锤子" / "获得3个重置". */
export const PROPS_PER_VIDEO = 3;

export function turntableSlots() {
  return TURNTABLE_SLOTS.map((s, i) => ({
    id: i + 1,
    msg1: s.msg1,
    type: 'cash' in s ? 'cash' : 'fund' in s ? 'fund' : 'hammer' in s ? 'props_hammer' : 'props_reset',
    num: 'cash' in s ? toYuan(s.cash) : 'fund' in s ? toYuan(s.fund) : 'hammer' in s ? s.hammer : s.reset,
  }));
}

function pick(list: readonly number[], n: number): number {
  return list[n % list.length]!;
}

/** The fields every reward answer carries besides what the claim paid. */
function rewardAnswer(p: PlayerState, cashCents: number, fundCents: number, extra: Record<string, unknown> = {}): Envelope {
  return ok({
    cash_reward: toYuan(cashCents),
    fund_reward: toYuan(fundCents),
    // The same gains under the names the balance-flight code reads.
    cash: toYuan(cashCents),
    gold_coin: toYuan(fundCents),
    props_hammer: p.hammer,
    props_reset: p.reset,
    pop_cash_desc_list: popCashDescList(p),
    extract_tips_corner: extractTipsCorner(p),
    bubble: bubble(p),
    ...balances(p),
    ...extra,
  });
}

function pay(p: PlayerState, cashCents: number, fundCents: number, extra?: Record<string, unknown>): Envelope {
  addCents(p, 'cash', cashCents);
  addCents(p, 'fund', fundCents);
  return rewardAnswer(p, cashCents, fundCents, extra);
}

function drawTurntable(p: PlayerState): Envelope {
  if (p.turntableLeft <= 0) return refusal(-2, '今日抽奖次数已用完，明天再来吧');
  p.turntableLeft -= 1;
  const position = DRAW_ORDER[p.turntableDraws % DRAW_ORDER.length]!;
  p.turntableDraws += 1;
  const slot = TURNTABLE_SLOTS[position - 1]!;
  if ('cash' in slot || 'fund' in slot) {
    const cash = 'cash' in slot ? slot.cash : 0;
    const fund = 'fund' in slot ? slot.fund : 0;
    return pay(p, cash, fund, { position, turn_reward_type: 'turntable_draw_cash', turntable_conf: turntableConf(p) });
  }
  const hammer = 'hammer' in slot ? slot.hammer : 0;
  const reset = 'reset' in slot ? slot.reset : 0;
  p.hammer += hammer;
  p.reset += reset;
  return rewardAnswer(p, 0, 0, {
    position,
    turn_reward_type: 'turntable_draw_props',
    turntable_conf: turntableConf(p),
    cur_props_hammer: p.hammer,
    cur_props_reset: p.reset,
    props_hammer_reward: hammer,
    props_reset_reward: reset,
  });
}

const publicReward: Handler = ({ player: p, payload }: ApiContext) => {
  const n = p.rewardClaims++;
  if (payload.task_id !== undefined && payload.task_id !== null) {
    // A task's reward (daily, challenge or level task): only a finished one
    // of this player that is not received yet, and only its own amount.
    const task = claimableTask(p, int(payload.task_id, -1));
    if (typeof task === 'string') return refusal(-2, task);
    task.claim();
    return pay(p, task.cents, 0, { task_id: task.task_id, extract_status: p.cashCents >= 30 });
  }
  if (typeof payload.reward_type === 'string') {
    // The video red envelope of the main screen: cash only.
    const cash = pick(SMALL_CASH, n);
    addCents(p, 'cash', cash);
    return rewardAnswer(p, cash, 0, { ld_info: {}, extract_status: p.cashCents >= 30, is_small_cash_extract: false });
  }
  switch (payload.ad_type) {
    case 'revive_reward':
      // The start that follows continues the ended game.
      p.reviving = true;
      return pay(p, pick(REVIVE_CASH, n), pick(REVIVE_FUND, n));
    case 'elimination_reward': {
      // Take-all of the big red envelope: what the submit offered.
      const big = p.pendingBig;
      if (!big) return refusal(-2, '奖励已领取');
      p.pendingBig = null;
      return pay(p, big.cashCents, big.fundCents);
    }
    case 'force_video_reward': {
      // Declining after a forced video: the close link promised the clear's
      // fund only, and the submit has paid that already; the envelope lapses.
      const big = p.pendingBig;
      if (!big) return refusal(-2, '奖励已领取');
      p.pendingBig = null;
      return pay(p, 0, 0);
    }
    case 'extract_reward': {
      // "全都要": the video's part of the extra reward; the base follows through its own claim.
      const bonus = p.withdrawBonus;
      if (!bonus || bonus.videoPaid) return refusal(-2, '奖励已领取');
      bonus.videoPaid = true;
      if (bonus.basePaid) p.withdrawBonus = null;
      return pay(p, bonus.videoCents, 0);
    }
    case 'turntable_draw':
      return drawTurntable(p);
    case 'props_hammer':
      p.hammer += PROPS_PER_VIDEO;
      return rewardAnswer(p, 0, 0, { reward_number: PROPS_PER_VIDEO });
    case 'props_reset':
      p.reset += PROPS_PER_VIDEO;
      return rewardAnswer(p, 0, 0, { reward_number: PROPS_PER_VIDEO });
    default:
      // The older result paths ("elimination", "pass_cash") and task rewards.
      return pay(p, pick(SMALL_CASH, n), 0);
  }
};

const turntable: Handler = ({ player: p }) => ok({ conf: turntableSlots(), ...turntableConf(p) });

const dailyTask: Handler = ({ player: p }) => ok({ task_info: dividendRows(p) });

const updateDailyTask: Handler = ({ player: p, payload }) => {
  const id = int(payload.task_id, -1);
  const row = dividendRows(p).find((r) => r.task_id === id);
  if (!row) return refusal(-2, '任务不存在');
  if (row.status === 0) return refusal(-2, '今日已领取，明天再来吧');
  if (row.status === 1) return refusal(-2, '任务还未完成');
  p.claimedDividends.add(id);
  const cents = DIVIDENDS.find((d) => d.task_id === id)!.cents;
  addCents(p, 'cash', cents);
  return ok({
    cash_reward: toYuan(cents),
    fund_reward: 0,
    task_info: dividendRows(p),
    daily_task_desc: dailyTaskDesc(p),
    pop_cash_desc_list: popCashDescList(p),
    ...balances(p),
  });
};

/** The player's own last withdrawals lead the barrage, newest first. */
const OWN_LINES = 3;

// The barrage answers code 1 for success, as its reader expects.
const scrollMsg: Handler = ({ origin, player: p }) => {
  const own = p.withdrawals
    .slice(-OWN_LINES)
    .reverse()
    .map((w) => ({ head: avatarUrl(origin, p.avatarIndex), name: maskedName(p.nickname || '玩家'), money: toYuan(w.cents), isRed: w.type === 'cash_extract' }));
  return ok({ msg_list: [...own, ...barrage(origin)] }, 1, '成功');
};

export const rewardRoutes: Record<string, Handler> = {
  'main/public_reward': publicReward,
  'main/turntable': turntable,
  'main/scroll_msg': scrollMsg,
  'tasks/daily_task': dailyTask,
  'tasks/update_daily_task': updateDailyTask,
};
