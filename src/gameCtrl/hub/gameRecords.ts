/**
 * The records the hub and the HUD send to the game server and read from its
 * answers. Bodies list their fields in the order they are written; answers
 * are read by name and may carry more than listed (the index signature).
 * Amounts of money are yuan values.
 */

/** The answer envelope of the backend, as the hub's request functions settle. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  ecp?: unknown;
  [field: string]: unknown;
}

type Open = { [field: string]: unknown };

/** The big tip of the main screen's barrage (`GAME_START`). */
export interface NoticeTips extends Open {
  head?: string;
  name?: string;
  money?: number;
  msg1?: string;
  msg2?: string;
  type?: string;
}

export interface StartGameRequest {
  is_first: boolean;
}

/** The answer of "game/start_game", kept whole as the hub's `levelData`. */
export interface StartGameResponse extends Open {
  level_num?: number;
  current_game_id?: number;
  user_level?: number;
  extract_tips_corner?: string;
  finish_newer_guide?: boolean;
  newer_cash_reward?: number;
  newer_fund_reward?: number;
  pop_cash_desc_list?: string[];
  bubble?: string;
  notice_tips?: NoticeTips | null;
  xc_reward?: number;
  json_map?: string;
  /** The rest of the start, run by the new-player pages when the last one closes (not on the wire). */
  cb?: () => void;
}

export interface SubmitGameRequest {
  game_score: number;
  is_finish_flag: boolean;
  level_num: number;
  use_step?: number;
  elimination_count?: number;
  put_count?: number;
  is_novice_guide?: boolean | number;
  cash_number?: number;
  fund_number?: number;
  elimination_type?: 'normal' | 'props' | string;
}

export interface TaskButtonInfo extends Open {
  need_count?: number;
  estimate_reward_value?: string | number;
}

/** The answer of "game/submit_game". */
export interface SubmitGameResponse extends Open {
  is_pop_turntable?: boolean;
  max_score?: number;
  daily_max_score?: number;
  challenge_tips_count?: number;
  daily_tips_count?: number;
  current_barrier_num?: number;
  show_level_desc?: string;
  check_active_status?: boolean;
  is_small_cash_extract?: boolean;
  user_level?: number;
  current_user_process?: number;
  current_advance?: number;
  turntable_conf?: { count?: number; desc?: string; [field: string]: unknown } | null;
  task_info?: TaskButtonInfo | null;
  daily_task_desc?: string[];
  pop_cash_desc_list?: string[];
  notice_tips?: NoticeTips | null;
  extract_tips_corner?: string;
  daily_bonus_desc?: string;
  elimination_cash_count?: number;
  is_pop_big_cash?: boolean;
  fund_only_reward?: number;
  show_max_reward?: number;
  show_reward?: number;
  is_force_video?: boolean;
  pop_auto_get_reward?: boolean;
  pop_extract_ratio_up?: boolean;
  pop_turn_table_flag?: boolean;
  bonus_guide_info?: { cur_bonus?: number; user_success_count?: number } | null;
  cash_balance?: number;
  gold_coin_balance?: number;
  cb?: () => void;
}

/** The body of "main/public_reward" from `getReward`; the video's ad information follows field 4. */
export interface PublicRewardRequest extends Open {
  is_show: boolean;
  is_video: boolean;
  force_video: boolean;
  ad_type: string;
}

export interface PublicRewardResponse extends Open {
  pop_cash_desc_list?: string[];
  extract_tips_corner?: string;
  cash_reward?: number;
  fund_reward?: number;
  props_hammer?: number;
  props_reset?: number;
  reward_number?: number;
}

/** The body of "main/public_reward" from `videoRedReward`: the ad information nested as `cpm`. */
export interface VideoRedRewardRequest {
  is_show: boolean;
  is_video: boolean;
  reward_type: string;
  cpm: unknown;
}

export interface RefreshReportRequest {
  red_count: number;
  fund_count: number;
}

export interface RefreshReportResponse extends Open {
  red_count?: number;
  show_type?: string;
}

export interface UsedPropsRequest {
  use_props_hammer: number;
  use_props_reset: number;
}

export interface UsedPropsResponse extends Open {
  props_hammer?: number;
  props_reset?: number;
}

export interface GameCountResponse extends Open {
  current_game_id?: number;
}

export interface DividendTaskRow {
  task_id: number;
  /** 2 claimable, 1 not yet earned, 0 claimed. */
  status: number;
  status_desc: string;
  task_money: number;
  cur: number;
  need: number;
  process_desc: string;
}

export interface DailyTaskResponse extends Open {
  task_info?: DividendTaskRow[];
}

export interface UpdateDailyTaskRequest {
  task_id: number;
}

export interface UpdateDailyTaskResponse extends Open {
  cash_reward?: number;
  fund_reward?: number;
  task_info?: DividendTaskRow[];
  daily_task_desc?: string[];
  pop_cash_desc_list?: string[];
}

/**
 * The answer a browser build that is not an online release gets for a
 * dividend claim, without asking the server. A fresh copy per call.
 */
export function sampleDividendClaim(): UpdateDailyTaskResponse {
  const row = (task_id: number, status: number, status_desc: string, task_money: number, need: number, process_desc: string): DividendTaskRow => ({
    task_id,
    status,
    status_desc,
    task_money,
    cur: 362,
    need,
    process_desc,
  });
  return {
    cash_reward: 2,
    task_info: [
      row(1, 2, 'can_receive', 1, 100, '今天别忘了领取哦'),
      row(3, 1, 'not_satisfied', 50, 900, '再消538次可每天领'),
      row(4, 1, 'not_satisfied', 300, 1500, '再消1138次可每天领'),
      row(5, 1, 'not_satisfied', 2000, 3000, '再消2638次可每天领'),
      row(2, 0, 'has_received', 2, 360, '明天可继续领取哦'),
    ],
  };
}

/** Present and neither null, false, 0 (or NaN) nor an empty text. */
export function truthy(v: unknown): boolean {
  return Boolean(v);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
