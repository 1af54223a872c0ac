/*
 * Pins how engineUtil turns amounts into text and cuts or rounds plain numbers. Amounts are cut on
 * their decimal text, never rounded up; a value that is no amount shows as zero with one warning
 * per call, while an absent one shows as zero silently. The number helpers follow different rules:
 * fix and fixForce cut toward zero, whereas fixTo rounds.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import engineUtil from '../../../src/framework/Utils/EngineUtil';

afterEach(() => vi.restoreAllMocks());

describe('money texts', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so multiplying and flooring would show
  // 0.28; 0.57 would drop to 0.56 the same way.
  it.each([
    ['0.305', 0.305, '0.30元'],
    ['1.5 stays unpadded', 1.5, '1.5元'],
    ['whole', 2, '2元'],
    ['0.29 is not 0.28', 0.29, '0.29元'],
    ['0.57 is not 0.56', 0.57, '0.57元'],
    ['1.13', 1.13, '1.13元'],
    ['9.999 cut, not rounded', 9.999, '9.99元'],
    ['small non-zero keeps four decimals', 0.003, '0.003元'],
    ['four decimals at most', 0.00015, '0.0001元'],
    ['tiny exponent-form value', 1e-7, '0.0000元'],
    ['zero', 0, '0元'],
    ['negative zero', -0, '0元'],
    ['numeric text', '3.14159', '3.14元'],
  ])('%s', (_name, value, text) => {
    expect(engineUtil.getMoney(value)).toBe(text);
  });

  it('omits the unit when asked and cuts float sums on their text', () => {
    // The sum is 0.30000000000000004. Its longer text is cut to 0.30 and keeps the zero, while a
    // short 1.5 is not padded.
    expect(engineUtil.getMoney(0.1 + 0.2, '')).toBe('0.30');
    expect(engineUtil.getGold(0.57)).toBe('0.57元');
  });

  it('shows an absent value as zero, quietly', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect([engineUtil.getMoney(undefined), engineUtil.getMoney(null, '')]).toEqual(['0元', '0']);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([-1.259, -0.004, 1e21, 1e308, NaN, Infinity, 'Infinity', 'abc', {}, [1], true])(
    'leaves out %j, which is no amount: it shows as zero with a log line',
    (bad) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect([engineUtil.getMoney(bad), engineUtil.getGold(bad, '')]).toEqual(['0元', '0']);
      expect(warn).toHaveBeenCalledTimes(2);
    },
  );

  it('the plain cut keeps its sign rule: a negative keeps its sign unless it cuts to zero', () => {
    // 1e21 is the first power of ten that String() writes with an exponent, so the digits must be
    // spelled out.
    expect([engineUtil.fixForce(-1.259, 2), engineUtil.fixForce(-0.004, 2), engineUtil.fixForce(1e21, 2)]).toEqual(['-1.25', '0.00', '1000000000000000000000']);
  });

  it.each([
    [0.29, 2, 0.29],
    [0.57, 2, 0.57],
    [1.999, 0, 1],
    [-1.999, 1, -1.9],
    [-0.001, 2, 0],
    [5, undefined, 5],
  ])('fix(%s, %s) = %s', (v, d, out) => {
    // Object.is tells 0 from -0, so the -0.001 row fails if the cut leaves a negative zero.
    expect(Object.is(engineUtil.fix(v, d), out)).toBe(true);
  });

  // 1.005 is stored slightly below its written value and toFixed(2) gives 1.00, so 1.01 needs
  // rounding on the decimal text. Halves go upward, which takes -1.5 to -1.
  it.each([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [1.2, 3, '1.200'],
    [-1.5, 0, '-1'],
    [-0.004, 2, '0.00'],
    [0.125, 2, '0.13'],
  ])('fixTo(%s, %s) = %s', (v, d, out) => {
    expect(engineUtil.fixTo(v, d)).toBe(out);
  });

  // Small shares keep more than two decimals so that they do not become 0: 1/3 gives 0.33, but
  // 1/1000 stays 0.001.
  it.each([
    [0, 5, 0],
    [1, 3, 0.33],
    [1, 1000, 0.001],
    [29, 100, 0.29],
    [1, 100000, 0.00001],
    [1, 50, 0.02],
  ])('getProNum(%s, %s) = %s', (part, whole, out) => {
    expect(engineUtil.getProNum(part, whole)).toBe(out);
  });

  // The width is ratio times maximum, rounded up: 0.5 * 101 = 50.5 gives 51. Only the width is
  // capped; a ratio of 1.5 still reports 150 percent.
  it.each([
    ['rounds up', 0.5, 10, 101, { width: 51, persent: 50 }],
    ['raised to the minimum', 0.01, 20, 100, { width: 20, persent: 1 }],
    ['zero stays zero', 0, 20, 100, { width: 0, persent: 0 }],
    ['capped', 1.5, 20, 100, { width: 100, persent: 150 }],
    ['not a number', NaN, 20, 100, { width: 20, persent: 1 }],
  ])('getProgressWidth: %s', (_n, ratio, min, max, out) => {
    expect(engineUtil.getProgressWidth(ratio, min, max)).toEqual(out);
  });
});
