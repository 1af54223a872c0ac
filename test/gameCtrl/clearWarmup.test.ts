/*
 * Checks that warming up the clear rules and effects leaves no trace: no random draw, no error and
 * nothing still running. A counting random source is installed before each warm-up, and afterEach
 * removes it because Random is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../src/engine/testing';
import { Random } from '../../src/framework/Utils/Random';
import { warmClearEffects, warmClearRules } from '../../src/gameCtrl/clearWarmup';

let h: Harness | null = null;
afterEach(() => {
  Random.setSource(null);
  h?.dispose();
  h = null;
});

describe('the clear rules run ahead of the first clear', () => {
  it('draws no random number and logs no error', () => {
    h = new Harness({ quiet: true });
    let draws = 0;
    Random.setSource(() => (draws++, 0.5));
    // A positive result shows that the rules really ran, so zero draws is not the result of doing
    // nothing.
    expect(warmClearRules(3)).toBeGreaterThan(0);
    // A draw here would shift a seeded sequence and change later deals.
    expect(draws).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('builds the clear\'s tweens on a node of its own and leaves nothing running or held', async () => {
    h = new Harness({ quiet: true });
    let draws = 0;
    Random.setSource(() => (draws++, 0.5));
    warmClearEffects();
    await h.frames(3);
    expect(draws).toBe(0);
    expect(h.errors).toEqual([]);
    expect(h.unclean()).toEqual([]);
  });
});
