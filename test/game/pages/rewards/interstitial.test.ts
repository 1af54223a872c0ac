/*
 * Checks the helper that either runs the next step at once or puts an interstitial ad in front of
 * it, depending on the ad rule and on whether an ad is already up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../../../src/framework/Platform/AdManager';
import { experimentManager } from '../../../../src/game/controller/ExperimentManager';
import { interstitialThen } from '../../../../src/game/pages/rewards/interstitial';

// The ad manager is a singleton, so the showing flag set by one case would otherwise carry over
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
  AdManager._reset();
});

describe('the interstitial step', () => {
  it.each([
    ['the rule says no: at once, no ad', false, false, 0, 1],
    ['the rule says yes: after the ad closes', true, false, 1, 0],
    ['another interstitial is still up: at once, no second ad', true, true, 0, 1],
  ])('%s', (_n, rule, showing, asked, ranAtOnce) => {
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(rule);
    const ads = AdManager.getInstance();
    ads.isShowInsertAd = showing;
    // The callback is dropped, so in the ad case a count of 0 means the next step is still waiting
    // for the ad to close.
    const insert = vi.spyOn(ads, 'showInsertAd').mockImplementation(() => {});
    let ran = 0;
    interstitialThen(() => ran++);
    expect([insert.mock.calls.length, ran]).toEqual([asked, ranAtOnce]);
  });
});
