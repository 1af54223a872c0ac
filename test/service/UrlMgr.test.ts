/*
 * Checks how UrlMgr turns a request kind into an address: a base chosen by platform and release
 * state, followed by the path of the kind. The manager is a singleton that remembers the addresses
 * it has built, so it is reset before each test. device() sets the platform and release state and
 * then fetches the instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformInfo } from '../../src/engine';
import { setFrameworkLinks } from '../../src/framework/Utils/FrameworkLinks';
import { settings } from '../../src/settings';
import { RequestType } from '../../src/service/RequestType';
import { UrlMgr } from '../../src/service/UrlMgr';
import { setup, type Setup } from './fixture';

let s: Setup;
beforeEach(() => {
  s = setup();
  UrlMgr.resetInstance();
});
afterEach(() => s.restore());

/**
 * Platform and release state are set before getInstance, so a manager built by that call already
 * sees them.
 */
function device(os: 'Android' | 'iOS', release: boolean): UrlMgr {
  setPlatformInfo({ isNative: true, isBrowser: false, os });
  setFrameworkLinks({ isOnlineRelease: () => release });
  return UrlMgr.getInstance();
}

describe('API base', () => {
  it.each(['Android', 'iOS'] as const)('goes to the debug base on %s outside an online release', (os) => {
    const urls = device(os, false);
    expect(urls.getUrl(RequestType.SubmitGame)).toBe(`${urls.baseTestUrl}game/submit_game`);
    expect(urls.getVersionUrl()).toBe(settings.hotUpdateTestUrl);
  });

  it.each([
    ['iOS', settings.apiBaseIos],
    ['Android', settings.apiBase],
  ] as const)('uses the production base of %s in an online release', (os, base) => {
    const urls = device(os, true);
    expect(urls.getUrl(RequestType.UserInfo)).toBe(`${base}main/info`);
    expect(urls.getVersionUrl()).toBe(settings.hotUpdateUrl);
  });

  it('builds the debug base from the debug host and the subject code unless a whole base is set', () => {
    // A non-empty debugApiBase wins as a whole; otherwise 'ddqz/' is appended to the debug host.
    const expected = settings.debugApiBase || `${settings.debugApiHost}ddqz/`;
    expect(UrlMgr.getInstance().baseTestUrl).toBe(expected);
    // Paths have no leading slash, so the base must bring the separator: base plus 'main/info'.
    expect(expected.endsWith('/')).toBe(true);
  });

  it('keeps the address of a kind from its first use for the rest of the run', () => {
    const urls = device('Android', false);
    const first = urls.getUrl(RequestType.StartGame);
    // StartGame was already looked up and keeps its debug address; UserInfo is first asked for
    // after the switch and gets the production base.
    setFrameworkLinks({ isOnlineRelease: () => true });
    expect(urls.getUrl(RequestType.StartGame)).toBe(first);
    expect(urls.getUrl(RequestType.UserInfo)).toBe(`${settings.apiBase}main/info`);
  });
});

describe('paths', () => {
  it('gives every kind but the big barrage a path without a leading slash', () => {
    const urls = UrlMgr.getInstance();
    // A numeric enum object holds its names as values too, through the reverse mapping, so the
    // numbers are filtered out of the mix.
    const kinds = Object.values(RequestType).filter((v): v is RequestType => typeof v === 'number');
    // Adding or removing a kind means changing this count.
    expect(kinds).toHaveLength(30);
    // Each kind has a number of its own (branches adding kinds must not reuse one).
    expect(new Set(kinds).size).toBe(kinds.length);
    for (const k of kinds) {
      const p = urls.getUri(k);
      // One or two lowercase segments are allowed: 'config' and 'main/info' match, '/main/info'
      // does not.
      if (k === RequestType.scroll_msg_big) expect(p).toBeUndefined();
      else expect(p).toMatch(/^[a-z_]+(\/[a-z_]+)?$/);
    }
    expect(urls.getUri(RequestType.refreshReport)).toBe('game/refresh_report');
    expect(urls.getUri(RequestType.Turntable)).toBe('main/turntable');
    expect(urls.getUri(RequestType.InviteCode)).toBe('main/invite_code');
    expect([urls.getUri(RequestType.TaskList), urls.getUri(RequestType.LevelTaskList)]).toEqual(['tasks/task_list', 'tasks/level_task']);
    expect(urls.getUri(RequestType.TurntableSpin)).toBe('main/turntable_spin');
  });

  it('refuses to build an address for the kind without a path', () => {
    // getUri merely returns undefined for this kind; getUrl throws and names it, so no address
    // ending in 'undefined' is sent.
    expect(() => UrlMgr.getInstance().getUrl(RequestType.scroll_msg_big)).toThrow(/scroll_msg_big/);
  });
});
