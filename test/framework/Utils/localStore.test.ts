/*
 * Checks the storage helpers of `engineUtil` on three levels: plain texts, records bound to a
 * device id, and records valid for one day. Tests write through a helper or put raw text straight
 * into storage, then compare what the helper answers with what `stored` finds. The harness clock
 * starts at a fixed local noon so that day keys are predictable, and `goToDay` moves it on. The
 * device id comes through the framework links, which are reset after every test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { director, sys } from '../../../src/engine';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { setFrameworkLinks, resetFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

let h: Harness;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Months count from 0 in `Date`, so 2 is March, as in the `-03-` of the expected keys.
  h = new Harness({ startMs: new Date(2026, 2, 10, 12).getTime() });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetFrameworkLinks();
  h.dispose();
});

const stored = (key: string) => sys.localStorage.getItem(key);
const goToDay = (y: number, m: number, d: number, hour = 12) => director.clock.setNow(new Date(y, m, d, hour).getTime());

describe('plain values', () => {
  it.each([
    ['absent, default 0', null, 0, ''],
    ['absent, default 5', null, 5, 5],
    ['absent, no default', null, undefined, ''],
    ['stored empty text beats a default', '', 5, ''],
    ['stored text', '7', 5, '7'],
  ])('%s', (_n, value, def, want) => {
    if (value !== null) sys.localStorage.setItem('k', value);
    // Only a missing entry falls back to the default; a stored empty text wins over 5. A default
    // of 0 comes back as the empty text, so callers cannot rely on getting a number.
    expect(engineUtil.getLocalData('k', def)).toBe(want);
  });

  it('stores values as texts and removes with a log line', () => {
    engineUtil.setLocalData('n', 1);
    engineUtil.setLocalData('b', true);
    // Storage holds texts, so 1 is read back as `'1'` and `true` as `'true'`.
    expect([stored('n'), stored('b')]).toEqual(['1', 'true']);
    engineUtil.removeLocalData('n');
    expect(stored('n')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('removeLocalData', 'n');
    engineUtil.clearLocalData();
    expect(stored('b')).toBeNull();
  });
});

describe('device-bound values', () => {
  it('binds to the device id of the moment of writing', () => {
    let did: string | undefined = 'dev-A';
    // The link reads `did` at each call, so changing the variable later acts like a move to
    // another device.
    setFrameworkLinks({ deviceId: () => did });
    engineUtil.setLocalDataByDid('user_agreement', '1');
    expect(stored('json_user_agreement')).toBe('{"data":"1","device_id":"dev-A"}');
    expect(engineUtil.getLocalDataByDid('user_agreement', 'no')).toBe('1');
    did = 'dev-B';
    expect(engineUtil.getLocalDataByDid('user_agreement', 'no')).toBe('no');
    // A record of another device counts as absent, and a default of 0 turns into the empty text
    // just as for plain values.
    expect(engineUtil.getLocalDataByDid('user_agreement', 0)).toBe('');
  });

  it('keeps the JSON type of the data, and matches a record without id while there is none', () => {
    engineUtil.setLocalDataByDid('obj', { a: [1, 2] });
    // With no device id the member is missing altogether, since `JSON.stringify` drops undefined
    // members. Reading matches while the id is still undefined and stops matching once `dev-A` is
    // set.
    expect(stored('json_obj')).toBe('{"data":{"a":[1,2]}}');
    expect(engineUtil.getLocalDataByDid('obj')).toEqual({ a: [1, 2] });
    setFrameworkLinks({ deviceId: () => 'dev-A' });
    expect(engineUtil.getLocalDataByDid('obj', 'x')).toBe('x');
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON but not a record', '42'],
    ['null', 'null'],
  ])('reads a corrupt value (%s) as absent, with a log line', (_n, text) => {
    // `42` and `null` parse without an error, so catching parse failures is not enough; the result
    // must also be checked to be a record.
    sys.localStorage.setItem('json_bad', text);
    expect(engineUtil.getLocalDataByDid('bad', 'dflt')).toBe('dflt');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"json_bad"'));
  });
});

describe('per-day records', () => {
  it('counts within a day and starts again on the next', () => {
    // Adding 0 still creates and stores the record for the day.
    expect(engineUtil.oneDayLocalStorage('today_withdraw', 0)).toEqual({ date: '2026-03-10', count: 0 });
    expect(stored('today_withdraw')).toBe('{"date":"2026-03-10","count":0}');
    engineUtil.oneDayLocalStorage('today_withdraw', 3);
    // The second argument is added, not set: 0 + 3 + 3 = 6. With the third argument true the count
    // becomes 0 and the 5 is not added.
    expect(engineUtil.oneDayLocalStorage('today_withdraw', 3).count).toBe(6);
    expect(engineUtil.oneDayLocalStorage('today_withdraw', 5, true).count).toBe(0);

    engineUtil.oneDayLocalStorage('today_withdraw', 2);
    // Hour 0 tests the first moment of the new day. The 2 counted the day before is dropped, so
    // the answer is 4 and not 6.
    goToDay(2026, 2, 11, 0);
    expect(engineUtil.oneDayLocalStorage('today_withdraw', 4)).toEqual({ date: '2026-03-11', count: 4 });
  });

  it('keeps other members of a record and mends a missing or bad count', () => {
    sys.localStorage.setItem('k', '{"date":"2026-03-10","extra":"x"}');
    // A missing count is taken as 0, so adding 1 gives 1, while `extra` survives. The text `lots`
    // is treated the same way, 0 + 2 = 2.
    expect(engineUtil.oneDayLocalStorage('k', 1)).toEqual({ date: '2026-03-10', extra: 'x', count: 1 });
    sys.localStorage.setItem('k', '{"date":"2026-03-10","count":"lots"}');
    expect(engineUtil.oneDayLocalStorage('k', 2).count).toBe(2);
    expect(warn).toHaveBeenCalled();
  });

  it('starts a fresh counter from a corrupt value, with a log line', () => {
    sys.localStorage.setItem('k', 'garbage');
    expect(engineUtil.oneDayLocalStorage('k', 1)).toEqual({ date: '2026-03-10', count: 1 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"k"'));
  });

  it('keeps a value for its day only', () => {
    expect(engineUtil.setOneDayStorage('v', { n: 3 })).toEqual({ date: '2026-03-10', data: { n: 3 } });
    expect(engineUtil.getOneDayStorage('v')).toEqual({ n: 3 });
    engineUtil.setOneDayStorage('z', false);
    // False is stored as 0, so it cannot be told apart from an absent or outdated value, which
    // also reads as 0.
    expect(stored('z')).toBe('{"date":"2026-03-10","data":0}');
    expect(engineUtil.getOneDayStorage('z')).toBe(0);
    goToDay(2026, 2, 11);
    expect(engineUtil.getOneDayStorage('v')).toBe(0);
    expect(engineUtil.getOneDayStorage('missing')).toBe(0);
    // Unlike the counter, reading a missing value here writes nothing.
    expect(stored('missing')).toBeNull();
  });
});
