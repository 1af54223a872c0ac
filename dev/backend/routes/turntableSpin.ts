// The eight-slot wheel of the automatic withdrawal: one prize per spin.
import { ok } from '../envelope';
import { toYuan } from '../money';
import { addCents } from '../players';
import type { Handler } from './context';
import { balances } from './views';

/** Cents of the eight slots, and where the wheel stops spin after spin (1-based). */
const SLOT_CENTS = [10, 20, 30, 50, 80, 100, 20, 10];
const SPIN_ORDER = [3, 5, 1, 8, 2, 6, 4, 7];

const turntableSpin: Handler = ({ player: p }) => {
  const n = p.rewardClaims++;
  const position = SPIN_ORDER[n % SPIN_ORDER.length]!;
  const cents = SLOT_CENTS[position - 1]!;
  addCents(p, 'cash', cents);
  return ok({ position, cash_reward: toYuan(cents), ...balances(p) });
};

export const turntableSpinRoutes: Record<string, Handler> = {
  'main/turntable_spin': turntableSpin,
};
