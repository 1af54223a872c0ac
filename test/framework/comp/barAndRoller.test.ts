/*
 * Checks two display widgets: a bar that turns a current and a total value into text and a fill,
 * and a reel of digits that rolls and stops on a chosen one. The bar tests read the result
 * straight after init, while the reel tests step time until the roll is over. Random is seeded
 * before each test and given back its source afterwards, so every run rolls the same way. Each
 * test also has to leave the scene without leftovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, ProgressBar, RichText, Sprite, createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { barNode, BarType, TextType } from '../../../src/framework/comp/barNode';
import { rolling } from '../../../src/framework/comp/rolling';
import { Random } from '../../../src/framework/Utils/Random';

let h: Harness;
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.runScene(createScene('widgets'));
  Random.seed(7);
});
afterEach(async () => {
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  Random.setSource(null);
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * All three outputs and both text components are attached whatever the type, so barType and
 * textType alone decide what is written. 300 and 20 bound the width of the node variant.
 */
function bar(barType: number, textType: number): barNode {
  const n = new Node('bar');
  const b = n.addComponent(barNode);
  b.barType = barType;
  b.textType = textType;
  b.spriteBar = new Node('fill').addComponent(Sprite);
  b.progressBar = new Node('pb').addComponent(ProgressBar);
  b.nodeBar = new Node('width');
  b.max = 300;
  b.min = 20;
  b.barDesc = new Node('rich').addComponent(RichText);
  b.barDesc2 = new Node('plain').addComponent(Label);
  h.canvas.addChild(n);
  return b;
}

describe('barNode', () => {
  // Percentages keep two decimals at most (1/3 gives 33.33%, 1/2 gives 50%) and stop at 100%,
  // while fractions are not capped (7/5). A difference is total minus current and never below 0: 5
  // - 2 = 3, but 5 - 7 gives 0.
  it.each([
    ['20% of 1/3', TextType.Percent, 1, 3, '', '33.33%'],
    ['20% of 1/2', TextType.Percent, 1, 2, '', '50%'],
    ['20% capped', TextType.Percent, 5, 4, '', '100%'],
    ['20% of a zero total', TextType.Percent, 3, 0, '', '0%'],
    ['1/5 over the total', TextType.Fraction, 7, 5, '', '7/5'],
    ['1/5 in words, first placeholder only', TextType.Fraction, 2, 5, '过关[0]关 [0]', '过关2/5关 [0]'],
    ['差值 past the goal', TextType.Difference, 7, 5, '', '0'],
    ['差值 left', TextType.Difference, 2, 5, '还差[0]关', '还差3关'],
    ['自定义', TextType.Custom, 2, 5, '[0] of [1]', '2 of 5'],
  ])('%s writes "%s"', (_n, textType, current, total, template, text) => {
    const b = bar(BarType.Sprite, textType);
    b.init(current, total, template);
    expect([b.barDesc!.string, b.barDesc2!.string]).toEqual([text, text]);
  });

  // The columns are ratio, sprite fill, progress and node width. At 0.05 the width would be 15, so
  // the minimum of 20 applies, and the progress bar has a minimum of 0.1; the sprite takes the
  // ratio as it is, even negative. Exactly 0 empties all three, and ratios above 1 count as 1.
  it.each([
    [0.05, 0.05, 0.1, 20],
    [0, 0, 0, 0],
    [-0.5, -0.5, 0.1, 20],
    [1, 1, 1, 300],
    [2, 1, 1, 300],
  ])('ratio %s fills the sprite to %s, the progress bar to %s and the node to width %s', (ratio, fill, progress, width) => {
    const s = bar(BarType.Sprite, TextType.Fraction);
    s.init(ratio * 100, 100);
    const p = bar(BarType.ProgressBar, TextType.Fraction);
    p.init(ratio * 100, 100);
    const n = bar(BarType.Node, TextType.Fraction);
    n.init(ratio * 100, 100);
    expect([s.spriteBar!.fillRange, p.progressBar!.progress, n.nodeBar!.width]).toEqual([fill, Math.max(0, progress), width]);
  });

  it('shows an empty bar for a total of 0', () => {
    const n = bar(BarType.Node, TextType.Percent);
    n.init(5, 0);
    // A total of 0 counts as ratio 0, so not even the minimum width of 20 is shown.
    expect(n.nodeBar!.width).toBe(0);
  });
});

/** A reel whose strips and digits sit where a prefab may put them, not on the 25-unit grid. */
function reel(offset: number): rolling {
  const n = new Node('reel');
  const r = n.addComponent(rolling);
  // Strip 0 carries digits 0 to 4 and strip 1 digits 5 to 9, with 125 between digits. A strip is
  // therefore 625 long and a full turn 1250.
  r.numNodes = [0, 1].map((s) => {
    const strip = new Node(`strip${s}`);
    strip.y = offset - s * 625;
    for (let d = 0; d < 5; d++) {
      const digit = new Node(`d${s * 5 + d}`);
      digit.y = -d * 125 - offset / 3;
      strip.addChild(digit);
    }
    n.addChild(strip);
    return strip;
  });
  h.canvas.addChild(n);
  return r;
}

describe('rolling', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])('stops exactly on digit %s after its run time, with one event', async (digit) => {
    const owner = {};
    // Offset 13 puts strips and digits at fractional heights, so a stop that only fits round
    // positions would miss.
    for (const offset of [0, 13]) {
      const r = reel(offset);
      let stops = 0;
      let stoppedAt = -1;
      EventMgr.listen(GameEventType.ROLLINGTRIGGER, () => {
        stops++;
        stoppedAt = h.time;
      }, owner);
      const start = h.time;
      r.init(1, digit);
      await h.step(5);
      // Digit 7, for example, is child 2 of strip 1.
      const strip = r.numNodes[digit < 5 ? 0 : 1];
      const child = strip.children[digit % 5];
      // The chosen digit rests at height 0 of the reel, where the strip's and the digit's own
      // offsets cancel out.
      expect(strip.y + child.y).toBeCloseTo(0, 9);
      expect(stops).toBe(1);
      expect(stoppedAt - start).toBeGreaterThanOrEqual(0.2 + 2);
      // The double remainder makes the result positive, so 625 comes out whichever strip is on
      // top: -625 becomes 625 as well.
      expect((((r.numNodes[0].y - r.numNodes[1].y) % 1250) + 1250) % 1250).toBeCloseTo(625, 9);
      // Both rounds use the same owner, so the first listener has to go before the second reel
      // rolls.
      EventMgr.ignoreAll(owner);
      r.node.destroy();
    }
  });

  it.each([
    ['500, met right after the wrap', -500, 500],
    ['-750, below the wrap', 750, -750],
    ['far above the turn', -2000, 2000],
  ])('reaches a stop at %s', async (_name, childY, rest) => {
    const r = reel(0);
    // Moving digit 0 moves the stop: the strip must rest at the opposite height, so a child at
    // -500 needs the strip at 500.
    r.numNodes[0].children[0].y = childY;
    r.init(3, 0, { base: 0, coe: 0 });
    await h.step(3);
    expect([r.numNodes[0].y, r.beRun]).toEqual([rest, false]);
  });
});
