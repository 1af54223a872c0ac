// The block-puzzle paths: starting, submitting and counting games, the
// reward kind of the next deal, and props spent on the board.
import { ok, refusal } from '../envelope';
import { toYuan } from '../money';
import { addCents, TASK_STEP, type PlayerState } from '../players';
import { noticeTips } from '../samples';
import { int, truthy, type Handler } from './context';
import {
  balances,
  bubble,
  dailyBonusDesc,
  dailyTaskDesc,
  DIVIDENDS,
  extractRatio,
  extractTipsCorner,
  levelFields,
  popCashDescList,
  taskInfo,
  taskTipCounts,
  turntableConf,
} from './views';
import { turntableSlots } from './rewards';

/** Fund earned by a clearing placement, in cents, taken in turn. */
const FUND_PER_CLEAR = [5, 8, 10, 12, 15, 20, 6, 30];
/** Cash per red-envelope reward cell cleared, in cents, taken in turn. */
const CASH_PER_CELL = [10, 15, 20];
const FUND_PER_CELL = 5;
/** The small red envelope of a test submit, in cents, taken in turn. */
const TEST_CASH = [10, 20, 15];
/** The big red envelope on offer, in cents, taken in turn. */
const BIG_CASH = [88, 120, 66, 150];
const BIG_FUND = [20, 30];
const NEW_PLAYER_CASH = 30;
const NEW_PLAYER_FUND = 20;
const TASK_CASH = 30;
const TASK_FUND = 10;
/** What the reward-cell kind of the next deal cycles through. */
const DEAL_REWARDS = ['cash', 'none', 'fund', 'none', 'cash', 'fund', 'none', 'none'] as const;

function newGameId(p: PlayerState): number {
  p.gameSeq += 1;
  return Number(p.userId) * 1000 + p.gameSeq;
}

const startGame: Handler = ({ player: p, origin, payload }) => {
  // The game asks for a start whenever it shows a board, also for a board
  // that goes on: the first start of a launch while a game is open (the
  // saved board) and the start after a paid revive continue that game, so
  // its number and id stay and no game is counted.
  const continues = p.starts > 0 && (p.reviving || (truthy(payload.is_first) && p.gameOpen));
  p.reviving = false;
  p.gameOpen = true;
  if (!continues) {
    p.starts += 1;
    p.currentGameId = newGameId(p);
    p.currentGameCounted = false;
  }
  let newCash = 0;
  let newFund = 0;
  if (!p.newPlayerGiftGiven) {
    p.newPlayerGiftGiven = true;
    newCash = NEW_PLAYER_CASH;
    newFund = NEW_PLAYER_FUND;
    addCents(p, 'cash', newCash);
    addCents(p, 'fund', newFund);
  }
  return ok({
    level_num: p.starts,
    current_game_id: p.currentGameId,
    user_level: p.userLevel,
    extract_tips_corner: extractTipsCorner(p),
    finish_newer_guide: p.finishedGuide,
    newer_cash_reward: toYuan(newCash),
    newer_fund_reward: toYuan(newFund),
    pop_cash_desc_list: popCashDescList(p),
    bubble: bubble(p),
    notice_tips: !continues && p.starts % 3 === 1 ? noticeTips(origin, p.starts) : null,
    xc_reward: 0,
    json_map: '',
    ...balances(p),
  });
};

interface ClearOutcome {
  fundOnly: number;
  big: { cash: number; fund: number; force: boolean } | null;
  task: { cash: number; fund: number } | null;
  levelUp: { from: number; to: number } | null;
  turntable: boolean;
  bonus: number;
  notice: boolean;
}

/**
 * Pays the reward cells a submit reports. Clears and the hammer both free
 * reward cells, and every submit carries the cells freed since the one
 * before, so each kind of submit pays them.
 */
function payRewardCells(p: PlayerState, cashCells: number, fundCells: number): void {
  for (let i = 0; i < cashCells; i++) {
    addCents(p, 'cash', CASH_PER_CELL[p.rewardCellsPaid % CASH_PER_CELL.length]!);
    p.rewardCellsPaid += 1;
  }
  addCents(p, 'fund', fundCells * FUND_PER_CELL);
}

/** Cents of the daily dividends this clear has just made claimable (today's clears crossed their need). */
function newlyReachedDividends(p: PlayerState, todayBefore: number): number {
  let cents = 0;
  for (const d of DIVIDENDS) if (todayBefore < d.need && p.todayEliminations >= d.need && !p.claimedDividends.has(d.task_id)) cents += d.cents;
  return cents;
}

/** Rewards and flags of one clearing placement; the counter makes them repeatable. */
function applyClear(p: PlayerState, lines: number, inGuide: boolean): ClearOutcome {
  p.clearingSubmits += 1;
  const c = p.clearingSubmits;
  const todayBefore = p.todayEliminations;
  p.eliminations += lines;
  p.todayEliminations += lines;
  p.game.eliminations += lines;
  p.game.clearingPuts += 1;
  p.advance += lines;

  const fundOnly = Math.min(30, FUND_PER_CLEAR[(c - 1) % FUND_PER_CLEAR.length]! + 3 * Math.max(0, lines - 1));
  // The fund of a clear is earned whether or not a popup opens; the popup
  // only offers more on top of it.
  addCents(p, 'fund', fundOnly);

  let big: ClearOutcome['big'] = null;
  if (!inGuide && c % 4 === 2) {
    const n = (c - 2) / 4;
    big = { cash: BIG_CASH[n % BIG_CASH.length]!, fund: BIG_FUND[n % BIG_FUND.length]!, force: n % 2 === 1 };
    p.pendingBig = { cashCents: big.cash, fundCents: big.fund };
  }

  let task: ClearOutcome['task'] = null;
  p.taskNeed -= lines;
  if (p.taskNeed <= 0) {
    task = { cash: TASK_CASH, fund: TASK_FUND };
    addCents(p, 'cash', TASK_CASH);
    addCents(p, 'fund', TASK_FUND);
    p.taskNeed = TASK_STEP;
  }

  let levelUp: ClearOutcome['levelUp'] = null;
  p.levelProgress += 6 + 2 * lines;
  if (p.levelProgress >= 100) {
    levelUp = { from: p.userLevel, to: p.userLevel + 1 };
    p.userLevel += 1;
    p.levelProgress -= 100;
  }

  return {
    fundOnly,
    big,
    task,
    levelUp,
    turntable: c % 7 === 5 && p.turntableLeft > 0,
    bonus: newlyReachedDividends(p, todayBefore),
    notice: c % 5 === 3,
  };
}

const submitGame: Handler = ({ player: p, payload, origin }) => {
  const score = Math.max(0, int(payload.game_score));
  const finished = truthy(payload.is_finish_flag);
  const lines = Math.max(0, int(payload.elimination_count));
  const type = payload.elimination_type === 'props' ? 'props' : 'normal';
  const guideStep = typeof payload.is_novice_guide === 'number' ? payload.is_novice_guide : 0;
  // The HUD's test button sends only the first four fields.
  const testSubmit = !finished && payload.elimination_type === undefined;
  payRewardCells(p, Math.max(0, int(payload.cash_number)), Math.max(0, int(payload.fund_number)));

  p.bestScore = Math.max(p.bestScore, score);
  p.dailyBestScore = Math.max(p.dailyBestScore, score);
  // The tutorial counts as done at its last step, or once the player clears
  // or finishes a game outside it.
  if (guideStep >= 4 || (guideStep === 0 && (finished || lines > 0))) p.finishedGuide = true;

  const base = {
    max_score: p.bestScore,
    daily_max_score: p.dailyBestScore,
    is_small_cash_extract: p.cashCents >= 30 && p.withdrawals.length === 0,
    check_active_status: true,
  };

  let answer: Record<string, unknown>;
  if (finished) {
    p.finishedGames += 1;
    p.gameOpen = false;
    const stats = {
      elimination_count: p.game.eliminations,
      elimination_put_count: p.game.clearingPuts,
      finish_count: p.finishedGames,
      game_put_count: Math.max(0, int(payload.put_count)),
      game_score: score,
    };
    p.game = { eliminations: 0, clearingPuts: 0 };
    answer = { ...base, ...stats, is_pop_turntable: p.finishedGames % 4 === 3 && p.turntableLeft > 0, is_pop_big_cash: false, fund_only_reward: 0 };
  } else if (type === 'normal' && lines > 0) {
    const o = applyClear(p, lines, guideStep > 0);
    answer = {
      ...base,
      is_pop_turntable: false,
      is_pop_big_cash: o.big !== null,
      fund_only_reward: toYuan(o.fundOnly),
      show_max_reward: toYuan(o.big?.cash ?? 0),
      show_reward: toYuan(o.big?.fund ?? 0),
      is_force_video: o.big?.force ?? false,
      pop_auto_get_reward: o.task !== null,
      finish_task_reward: toYuan(o.task?.cash ?? 0),
      fund_reward: toYuan(o.task?.fund ?? 0),
      next_reward_count: p.taskNeed,
      pop_extract_ratio_up: o.levelUp !== null,
      origin_extract_ratio: o.levelUp ? extractRatio(o.levelUp.from) : '',
      cur_extract_ratio: o.levelUp ? extractRatio(o.levelUp.to) : '',
      pop_turn_table_flag: o.turntable,
      show_turn_cash_count: p.turntableLeft,
      turn_table_list: o.turntable ? turntableSlots() : [],
      // The dividend guide counts the clears of today, as the dividend list does.
      bonus_guide_info: { cur_bonus: toYuan(o.bonus), user_success_count: p.todayEliminations },
      notice_tips: o.notice ? noticeTips(origin, p.clearingSubmits) : null,
    };
  } else if (testSubmit) {
    // The older result path: a small red envelope, paid at once, and a tip.
    const cents = TEST_CASH[p.testSubmits % TEST_CASH.length]!;
    p.testSubmits += 1;
    addCents(p, 'cash', cents);
    answer = {
      ...base,
      is_pop_turntable: false,
      is_pop_big_cash: false,
      fund_only_reward: 0,
      barrier_conf: { is_pop_big_cash: false, reward: toYuan(cents) },
      extract_notice: noticeTips(origin, p.testSubmits),
    };
  } else {
    // A hammer (or a placement that cleared nothing): scores move; only freed reward cells pay.
    answer = { ...base, is_pop_turntable: false, is_pop_big_cash: false, fund_only_reward: 0 };
  }

  return ok({
    ...answer,
    elimination_cash_count: p.eliminations,
    ...levelFields(p),
    ...taskTipCounts(p),
    turntable_conf: turntableConf(p),
    task_info: taskInfo(p),
    daily_task_desc: dailyTaskDesc(p),
    pop_cash_desc_list: popCashDescList(p),
    extract_tips_corner: extractTipsCorner(p),
    daily_bonus_desc: dailyBonusDesc(p),
    bubble: bubble(p),
    ...balances(p),
  });
};

const gameCount: Handler = ({ player: p }) => {
  p.gamesCounted += 1;
  // The first count after a start names the game that start opened; a game
  // begun without a start (say, after a refused final submit) gets a new id.
  if (p.currentGameCounted || p.currentGameId === 0) p.currentGameId = newGameId(p);
  p.currentGameCounted = true;
  return ok({ current_game_id: p.currentGameId, game_count: p.gamesCounted });
};

const refreshReport: Handler = ({ player: p }) => {
  const kind = DEAL_REWARDS[p.refreshReports % DEAL_REWARDS.length]!;
  p.refreshReports += 1;
  if (kind === 'cash') p.cashCellsOffered += 1;
  return ok({ red_count: p.cashCellsOffered, show_type: kind });
};

const usedProps: Handler = ({ player: p, payload }) => {
  const hammer = int(payload.use_props_hammer);
  const reset = int(payload.use_props_reset);
  if (hammer < 0 || reset < 0) return refusal(-2, '道具参数有误');
  if (hammer > p.hammer) return refusal(-2, '锤子道具不足');
  if (reset > p.reset) return refusal(-2, '刷新道具不足');
  p.hammer -= hammer;
  p.reset -= reset;
  return ok({ props_hammer: p.hammer, props_reset: p.reset });
};

export const gameRoutes: Record<string, Handler> = {
  'game/start_game': startGame,
  'game/submit_game': submitGame,
  'game/game_count': gameCount,
  'game/refresh_report': refreshReport,
  'game/used_props': usedProps,
};

