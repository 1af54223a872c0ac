/**
 * The withdrawal records: the two dashboards with their tiers, the
 * withdrawal, extra-reward and record requests with their answers, the
 * result page's data and the older tier list and ingot dashboard.
 * Amounts are yuan values as the backend sends them.
 */

/** The two live kinds of money a withdrawal names. */
export type ExtractType = 'cash_extract' | 'fund_extract';
export const CASH_EXTRACT: ExtractType = 'cash_extract';
export const FUND_EXTRACT: ExtractType = 'fund_extract';
/** The extract type of the older ingot withdrawal. */
export const GOLD_EXTRACT = 4;

/** Answer codes of a withdrawal: 1 paid; 2 and 3 under review. */
export const CODE_PAID = 1;
export const WAIT_CODES: readonly number[] = [2, 3];

export interface CashExtractTier {
  cash_extract_ratio?: string;
  need_count?: string;
  can_extract_money?: string | number;
  cash_extract_ratio_desc?: string;
  desc?: string;
  extract_advance_desc?: string;
  extract_advance?: number;
  extract_id?: string | number;
  extract_type?: string;
  reject_desc?: string;
}

export interface CashDashboardData {
  cash_balance?: number;
  cash_dashboard_guide?: unknown;
  elimination_cash_count?: number;
  extract_money_list?: CashExtractTier[];
  max_extract_ratio?: string;
  notice?: string;
  pop_cash_desc_list?: string[];
}

export interface FundExtractTier {
  money?: number;
  status?: number;
  title_desc?: string;
  desc?: string;
  extract_advance_desc?: string;
  extract_advance?: number;
  extract_id?: string | number;
  extract_type?: string;
  reject_desc?: string;
}

export interface FundDashboardData {
  extract_money_list?: FundExtractTier[];
  fund_balance?: number;
  notice?: string;
}

export interface ExtractCashRequest {
  amount: number;
  extract_id: string | number | undefined;
  extract_type: string | undefined;
}

export interface ExtractCashResponse {
  amount?: number;
  cash_balance?: number;
  fund_balance?: number;
  tx_reward?: number;
  max_show_tx_reward?: number;
  pop_cash_desc_list?: string[];
  desc?: string;
  [key: string]: unknown;
}

export interface ExtractRewardRequest {
  tx_reward: number;
}

export interface ExtractRewardResponse {
  tx_reward?: number;
  pop_cash_desc_list?: string[];
  [key: string]: unknown;
}

export interface ExtractRecordRequest {
  extract_type: ExtractType;
}

export interface ExtractRecordRow {
  title?: string;
  type?: string;
  status?: number;
  desc?: string;
  withdraw_num?: number;
  withdraw_time?: string;
}

export interface ExtractRecordResponse {
  total_extract_money?: number;
  records?: ExtractRecordRow[];
}

/** The older ingot withdrawal's body. */
export interface GoldExtractRequest {
  extract_type: typeof GOLD_EXTRACT;
  tx_id: 999;
  black_box?: string;
}

export interface GoldExtractConfig {
  current_extract_ratio?: number;
  extract_level_dec?: string;
  extract_cash_level_conf?: { level?: string; show_ratio?: string }[];
  current_extract_mark_line?: number;
}

export interface GoldDashboardData {
  extract_config?: GoldExtractConfig;
  notice_detail?: string;
  current_user_process?: number;
  level?: number;
}

/** Tier kinds of the older tier list. */
export const RED_BAG = 1;
export const BIG_RED_BAG = 3;
export const GOLD = 'yb_extract';
export const AUTO_RED_BAG = 'auto_cash';

/** A tier of the older tier list; an empty one stands for no tier at all. */
export class DrawDataItem {
  id?: string;
  status?: number;
  extract_type?: number | string;
  amount?: number;
  cash?: number;
  extract_tips?: string;
  time?: number;
  tx_id?: string | number;
}
export class DrawGoldDataItem {}
export class DrawRedDataItem {}
export class drawData {}

export interface TierListData {
  cash_list?: DrawDataItem[];
  user_cash_balance?: number;
}

/** What "DrawSuccessPage" is opened with. */
export interface DrawSuccessPageData {
  data: ExtractCashResponse;
  type: string | number;
  isWait: boolean;
  desc: unknown;
  PageType: 'cash' | 'gold';
}
