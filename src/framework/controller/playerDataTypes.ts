import { balanceAmount, rewardAmount, subYuan } from '../Utils/tools/amounts';
/** The `data` of the user-info answer, as the player data controller reads it. */
export interface UserInfoData {
  ab_test?: Record<string, unknown>;
  user_info?: Record<string, unknown>;
  game_info?: Record<string, unknown>;
  game_conf?: { props_rate_conf?: unknown; [key: string]: unknown } | null;
  bubble?: string;
  turntable_conf?: { count?: number; desc?: string; [key: string]: unknown };
  daily_tips_count?: number;
  challenge_tips_count?: number;
  ld_info?: unknown;
  red_count?: number;
  show_cash?: number;
  is_small_cash_extract?: boolean;
  check_active_status?: unknown;
  task_tips_num?: number;
  [key: string]: unknown;
}

/** The player's identity as the host receives it, in this order. */
export interface NativeUserInfo {
  yid: string;
  user_id: string;
  gender: string;
  create_time: string;
  /** 1 for a guest (no WeChat bound), else 0. */
  is_travel: 0 | 1;
}

/** The `data` of a WeChat login or bind answer. */
export interface WxLoginData {
  user_id?: unknown;
  yid?: unknown;
  bind_phone?: unknown;
  gender?: unknown;
  headimgurl?: unknown;
  nickname?: unknown;
  /** Truthy when this login created the account. */
  wechat_register?: unknown;
  [key: string]: unknown;
}

/**
 * A reward answer (or a record a caller builds): gains and new balances in
 * yuan, where the coin flight starts, which effect shows it and what runs
 * when it is done. `gold_coin` is the fund gain; `gold_coin_balance` the
 * unrelated ingot balance.
 */
export interface RewardResult {
  cash?: unknown;
  cash_balance?: unknown;
  gold_coin?: unknown;
  fund_balance?: unknown;
  coin_balance?: unknown;
  gold_coin_balance?: unknown;
  pos?: { x: number; y: number } | null;
  isSmall?: unknown;
  hidTips?: unknown;
  cb?: (() => void) | null;
  [key: string]: unknown;
}

/**
 * A reward's gain: the stated gain when it is truthy, else how far the new
 * balance passes the stored one (in whole cents), else 0. A negative,
 * non-finite or absurd value counts as no gain, with a log line.
 */
export function rewardGain(stated: unknown, newBalance: unknown, stored: number): number {
  if (stated) return rewardAmount(stated, 'reward');
  if (newBalance === undefined || newBalance === null) return 0;
  const balance = balanceAmount(newBalance, NaN, 'reward: new balance');
  if (Number.isNaN(balance)) return 0;
  const diff = subYuan(balance, stored);
  return diff > 0 ? diff : 0;
}
