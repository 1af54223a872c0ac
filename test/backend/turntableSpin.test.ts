/*
 * Compares what the wheel and the video claims say they pay with the balance the backend reports.
 * The spin test keeps its own total, raised by cash slots alone, so a prize paid twice or left out
 * shows at the spin where it happens.
 */
import { describe, expect, it } from 'vitest';
import { SPIN_CASH, SPIN_PROP, SPIN_SLOTS, SPIN_WITHDRAW } from '../../dev/backend/routes/turntableSpin';
import { useBackend } from './client';

const env = useBackend();

async function cashBalance(): Promise<number> {
  const info = await env.call('main/info', {});
  return info.body!.data.user_info.cash_balance as number;
}

describe('the eight-slot wheel spin', () => {
  it('stops on every slot once per round and grants each prize once, cash in whole cents', async () => {
    const seen: number[] = [];
    let expected = await cashBalance();
    for (let i = 0; i < SPIN_SLOTS.length; i++) {
      const { data } = (await env.call('main/turntable_spin')).body!;
      expect(data.result).toBe(true);
      expect(data.position).toBeGreaterThanOrEqual(1);
      expect(data.position).toBeLessThanOrEqual(8);
      seen.push(data.position);
      // Positions count from 1 and the table from 0, so position 8 is SPIN_SLOTS[7].
      const slot = SPIN_SLOTS[data.position - 1]!;
      if ('cash' in slot) {
        expect(data).toMatchObject({ reward_type: SPIN_CASH, amount_type: 'allowance', reward_num: slot.cash / 100 });
        // Slot cash is in cents, so the sum is made in cents and divided last: 1.25 and a slot of
        // 30 give 155, then 1.55.
        expected = Math.round(expected * 100 + slot.cash) / 100;
      } else if ('prop' in slot) {
        expect(data).toMatchObject({ reward_type: SPIN_PROP, props: [{ id: slot.prop, count: 1 }] });
      } else {
        expect(data).toMatchObject({ reward_type: SPIN_WITHDRAW, time: slot.seconds });
      }
      // Checked after prop and withdraw slots too, where the total must stay unchanged.
      expect(data.cash_balance).toBe(expected);
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await cashBalance()).toBe(expected);
  });
});

describe('the video red-envelope claims', () => {
  it.each(['box', 'bubble', 'elimination'])('"%s" pays a small cash reward once per claim, in whole cents', async (reward_type) => {
    const before = await cashBalance();
    const { data } = (await env.call('main/public_reward', { is_show: true, is_video: true, reward_type, cpm: { cpm: '120' } })).body!;
    expect(data.cash).toBeGreaterThan(0);
    // Here the reward is in the balance's own unit, not in cents like the slots, so both are
    // scaled by 100 before rounding.
    expect(data.cash_balance).toBe(Math.round(before * 100 + data.cash * 100) / 100);
    expect(await cashBalance()).toBe(data.cash_balance);
  });
});
