/*
 * Checks the texts made from seconds and dates, the clock readings behind them, and the legal page
 * addresses. Readings go through the engine clock, which the Harness starts at a chosen time and
 * director.clock can move, so results do not depend on the real time. The millisecond stamp
 * switches to the play-time clock once a framework link supplies one.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { director } from '../../../src/engine';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import TimeUtils from '../../../src/framework/Utils/TimeUtils';
import { setFrameworkLinks, resetFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { HELP_CENTER, HELP_CENTER_TEST, PRIVACY_AGREEMENT, USER_AGREEMENT } from '../../../src/framework/Utils/SystemConfig';

const H = 3600;

describe('time texts', () => {
  // The formatters run while the table is built, before any test starts. Dates are made from local
  // parts at noon, so the texts hold in every time zone. Note the two hour rules: 25 hours read
  // 01:00:00 in formatTime but 25:00:00 in secondsToHMS.
  it.each([
    ['formatTime mm:ss, minutes unwrapped', engineUtil.formatTime(H + 2 * 60 + 5), '62:05'],
    ['formatTime with hours', engineUtil.formatTime(H + 2 * 60 + 5, true), '01:02:05'],
    ['formatTime hours wrap at 24', engineUtil.formatTime(25 * H, true), '01:00:00'],
    ['formatTime drops fractions', engineUtil.formatTime(65.9), '01:05'],
    ['secondsToHMS hours unwrapped', engineUtil.secondsToHMS(25 * H), '25:00:00'],
    ['secondsToHMS keeps the fraction of the seconds', engineUtil.secondsToHMS(65.5), '00:01:5.5'],
    ['secondsToMS under an hour', engineUtil.secondsToMS(125), '02:05'],
    ['secondsToMS from an hour', engineUtil.secondsToMS(H + 2 * 60 + 5), '01:02:05'],
    ['formatDate', engineUtil.formatDate(new Date(2026, 0, 5, 12).getTime()), '2026-1-5'],
    ['formatDate separator', engineUtil.formatDate(new Date(2026, 0, 5, 12).getTime(), '/'), '2026/1/5'],
    ['formatDateText', engineUtil.formatDateText(new Date(2026, 0, 5, 12).getTime()), '2026年1月5日'],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });
});

describe('clock readings', () => {
  let h: Harness;
  afterEach(() => {
    // The links are module state shared by all tests; a play-time clock left in place would change
    // later stamps.
    resetFrameworkLinks();
    h?.dispose();
  });

  it('reads the engine clock, whole seconds rounded down', () => {
    h = new Harness({ startMs: 1_700_000_000_999 });
    expect(TimeUtils.getTimeinSeconds()).toBe(1_700_000_000);
    expect(engineUtil.getTimeStamp()).toBe(1_700_000_000);
    expect(TimeUtils.getTimeInMilliseconds()).toBe(1_700_000_000_999);
  });

  it('gives every day its own day stamp', () => {
    h = new Harness();
    // Date months count from zero: 11 is December and 1 is February. Joined without adding one and
    // without padding, both days would read 2026111.
    director.clock.setNow(new Date(2026, 11, 1, 9).getTime());
    const dec1 = engineUtil.getYMS();
    director.clock.setNow(new Date(2026, 1, 11, 9).getTime());
    const feb11 = engineUtil.getYMS();
    expect(dec1).toBe('20261201');
    expect(feb11).toBe('20260211');
  });

  it('counts the millisecond stamp on the play-time clock while it exists', async () => {
    h = new Harness({ startMs: 5_000 });
    expect(engineUtil.getMillisecondStamp()).toBe(5_000);
    await h.step(0.5);
    expect(engineUtil.getMillisecondStamp()).toBe(5_500);
    // Play time is cut to whole seconds before scaling: 12.7 becomes 12 and then 12000, not 12700.
    setFrameworkLinks({ playTimeSeconds: () => 12.7 });
    expect(engineUtil.getMillisecondStamp()).toBe(12_000);
  });
});

describe('configuration', () => {
  it('points every legal page at one site, with a query ready for more pairs', () => {
    // The test address must equal the live one, so no build points at a different help page.
    expect(HELP_CENTER_TEST).toBe(HELP_CENTER);
    for (const [url, path] of [[USER_AGREEMENT, '/user'], [PRIVACY_AGREEMENT, '/private'], [HELP_CENTER, '/help_center']]) {
      const u = new URL(url);
      expect(u.protocol).toBe('https:');
      expect(u.pathname).toBe(path);
      expect(u.searchParams.get('package_name')).toBe('com.lm.ddqz');
    }
  });
});
