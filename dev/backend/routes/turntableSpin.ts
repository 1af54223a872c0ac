// The eight-slot wheel of the older withdrawal design: one spin, one prize.
import { ok, type Envelope } from '../envelope';
import { toYuan } from '../money';
import { addCents, type PlayerState } from '../players';
import type { Handler } from './context';
import { balances } from './views';

/** Reward kinds of a spin answer. */
export const SPIN_CASH = 1;
export const SPIN_PROP = 2;
export const SPIN_WITHDRAW = 3;

type SpinSlot = { cash: number } | { prop: 'props1' | 'props2' | 'props3' } | { withdraw: number; seconds: number };

/** The eight slots, clockwise from the top; a position is 1-based. */
export const SPIN_SLOTS: readonly SpinSlot[] = [
  { cash: 10 },
  { prop: 'props1' },
  { cash: 30 },
  { prop: 'props2' },
  { withdraw: 30, seconds: 600 },
  { cash: 50 },
  { prop: 'props3' },
  { cash: 20 },
];
/** Where the wheel stops, spin after spin (each slot once per round). */
const SPIN_ORDER = [3, 2, 5, 1, 7, 6, 4, 8];
/** Levels to play before the next draw, as the cash answers tell it. */
const NEED_GAME = 3;

// Spins per player; light state that a restart forgets (the next spin starts the order again).
const spins = new WeakMap<PlayerState, number>();

export function spinWheel(p: PlayerState): Envelope {
  const n = spins.get(p) ?? 0;
  spins.set(p, n + 1);
  const position = SPIN_ORDER[n % SPIN_ORDER.length]!;
  const slot = SPIN_SLOTS[position - 1]!;
  const base = { position, result: true, msg: '', ld_status: 0 };
  if ('cash' in slot) {
    addCents(p, 'cash', slot.cash);
    return ok({ ...base, amount_type: 'allowance', reward_type: SPIN_CASH, reward_num: toYuan(slot.cash), need_game: NEED_GAME, cash: toYuan(slot.cash), gold_coin: 0, ...balances(p) });
  }
  if ('prop' in slot) {
    return ok({ ...base, amount_type: 'allowance', reward_type: SPIN_PROP, props: [{ id: slot.prop, count: 1 }], cash: 0, gold_coin: 0, ...balances(p) });
  }
  return ok({ ...base, amount_type: 'cash', reward_type: SPIN_WITHDRAW, reward_num: toYuan(slot.withdraw), time: slot.seconds, cash: 0, gold_coin: 0, ...balances(p) });
}

export const turntableSpinRoutes: Readonly<Record<string, Handler>> = {
  'main/turntable_spin': ({ player }) => spinWheel(player),
};
