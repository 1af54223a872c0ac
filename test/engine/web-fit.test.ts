import { describe, expect, it } from 'vitest';
import { fitDesign, windowToDesign } from '../../src/engine/web/fit';

describe('fitting the design area into a window', () => {
  it.each([
    ['a desktop window: bars left and right', 1920, 1080, 1080 / 1280, 'x'],
    ['a tall phone: bars top and bottom', 390, 844, 390 / 720, 'y'],
    ['exactly the design size', 720, 1280, 1, 'none'],
  ])('%s', (_n, w, h, scale, bars) => {
    const f = fitDesign(w, h, 720, 1280);
    expect(f.scale).toBeCloseTo(scale);
    expect(f.left).toBeCloseTo(bars === 'x' ? (w - 720 * scale) / 2 : 0);
    expect(f.top).toBeCloseTo(bars === 'y' ? (h - 1280 * scale) / 2 : 0);
  });

  it('maps window points to design points with y up', () => {
    const f = fitDesign(1920, 1080, 720, 1280);
    const topLeft = windowToDesign(f, 1280, f.left, f.top);
    const bottomRight = windowToDesign(f, 1280, f.left + f.width, f.top + f.height);
    expect(topLeft.x).toBeCloseTo(0);
    expect(topLeft.y).toBeCloseTo(1280);
    expect(bottomRight.x).toBeCloseTo(720);
    expect(bottomRight.y).toBeCloseTo(0);
  });
});
