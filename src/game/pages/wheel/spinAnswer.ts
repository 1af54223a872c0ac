/**
 * The eight-slot wheel's spin answer and the rules read off it: where the
 * wheel stops, and which dashboard times ride along for a withdrawal prize.
 */
export const WHEEL_SLOTS = 8;
/** Degrees of one slot. */
export const SLOT_DEGREES = 360 / WHEEL_SLOTS;
/** Eight whole turns. */
const TURNS_DEGREES = 8 * 360;
/** Seconds the wheel turns. */
export const SPIN_SECONDS = 3;

/** Reward kinds of a spin. */
export const SPIN_REWARD = { CASH: 1, PROP: 2, WITHDRAW: 3, GUIDE: 5 } as const;

export interface SpinProp {
  id?: string;
  count?: number;
}

export interface SpinAnswer {
  position?: number;
  result?: unknown;
  msg?: string;
  amount_type?: string;
  reward_type?: number;
  reward_num?: number;
  need_game?: number;
  props?: SpinProp[];
  time?: number;
  ld_status?: unknown;
  cash_balance?: number;
  fund_balance?: number;
  cash?: number;
  gold_coin?: number;
  remain_ts?: unknown;
  cb?: () => void;
  [key: string]: unknown;
}

/** The slot of an answer (1 to 8), or null when it names none. */
export function spinPosition(data: unknown): number | null {
  const p = (data as { position?: unknown } | null)?.position;
  return typeof p === 'number' && Number.isInteger(p) && p >= 1 && p <= WHEEL_SLOTS ? p : null;
}

/** The wheel's angle at rest on a slot: eight clockwise turns less the slot's sectors. */
export function stopAngle(position: number): number {
  return SLOT_DEGREES * position - TURNS_DEGREES;
}

/** The "draw" tiers' `remain_ts` of a fund dashboard (the last such tier wins). */
export function drawRemainTs(dashboard: unknown): unknown {
  const list = (dashboard as { extract_money_list?: unknown } | null)?.extract_money_list;
  let remain: unknown;
  if (Array.isArray(list)) {
    for (const tier of list) {
      if (tier && typeof tier === 'object' && (tier as { extract_type?: unknown }).extract_type === 'draw') {
        remain = (tier as { remain_ts?: unknown }).remain_ts;
      }
    }
  }
  return remain;
}
