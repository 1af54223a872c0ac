import { describe, expect, it } from 'vitest';
import { fitView, policyFor, windowToDesign } from '../../src/engine/web/fit';
import { ResolutionPolicy, View } from '../../src/engine/platform/view';

/** A view over a window of w x h CSS pixels, fitted as the browser fits it. */
function windowView(w: number, h: number): View {
  const v = new View();
  v.setDesignResolutionSize(720, 1280, policyFor(w, h, 720, 1280));
  v.setFrameSize(w, h);
  return v;
}

describe('fitting the design area into a window', () => {
  it.each([
    ['a desktop window: bars left and right', 1920, 1080, 1080 / 1280, 'x', [720, 1280]],
    ['a tall phone: scaled to the width, the extra height shown', 390, 844, 390 / 720, 'none', [720, (844 * 720) / 390]],
    ['the design aspect (405 x 720): the design area exactly', 405, 720, 405 / 720, 'none', [720, 1280]],
    ['exactly the design size', 720, 1280, 1, 'none', [720, 1280]],
  ])('%s', (_n, w, h, scale, bars, visible) => {
    const v = windowView(w, h);
    const f = fitView(v);
    expect(f.scale).toBeCloseTo(scale);
    expect([v.getVisibleSize().width, v.getVisibleSize().height]).toEqual([expect.closeTo(visible[0]), expect.closeTo(visible[1])]);
    // the design area keeps its centred place; what is drawn is the visible area, which fills the window unless barred
    expect(f.left).toBeCloseTo(bars === 'x' ? (w - 720 * scale) / 2 : 0);
    expect(f.top).toBeCloseTo((h - 1280 * scale) / 2);
    const s = f.shown;
    expect([s.left, s.top, s.width, s.height].map((x) => Math.round(x))).toEqual(bars === 'x' ? [Math.round(f.left), 0, Math.round(f.width), h] : [0, 0, w, h]);
  });

  it('only a window taller than the design is fitted by its width', () => {
    expect([policyFor(390, 844, 720, 1280), policyFor(360, 640, 720, 1280), policyFor(1920, 1080, 720, 1280)]).toEqual([
      ResolutionPolicy.FIXED_WIDTH, ResolutionPolicy.SHOW_ALL, ResolutionPolicy.SHOW_ALL,
    ]);
  });

  it('maps window points to design points with y up', () => {
    const f = fitView(windowView(1920, 1080));
    const topLeft = windowToDesign(f, 1280, f.left, f.top);
    const bottomRight = windowToDesign(f, 1280, f.left + f.width, f.top + f.height);
    expect(topLeft.x).toBeCloseTo(0);
    expect(topLeft.y).toBeCloseTo(1280);
    expect(bottomRight.x).toBeCloseTo(720);
    expect(bottomRight.y).toBeCloseTo(0);
    // on a tall phone the window's top edge lies above the design area
    const tall = fitView(windowView(390, 844));
    expect(windowToDesign(tall, 1280, 0, 0).y).toBeCloseTo(640 + (844 * 720) / 390 / 2);
  });
});
