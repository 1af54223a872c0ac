/*
 * Checks which points two mask components let through, by tapping through MaskPlus and by asking
 * RoundRectMask directly. Before each test a quiet harness runs a scene with a full-size mask
 * node, whose child counts the taps that reach it. A test sets the outline first and taps
 * afterwards, and a count that rises means the point was let through. The harness is disposed
 * after each test, so the next one starts with a new mask and a count of zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Sprite, createScene } from '../../src/engine';
import { Harness } from '../../src/engine/testing';
import { RecordingRenderer } from '../../src/engine/render';
import { MaskPlus } from '../../src/Util/MaskPlus';
import { RoundRectMask } from '../../src/Util/testMask';

/**
 * The corners run round the box in order, so four of them form one closed outline: box(-100, 0,
 * 20) spans x -120 to -80 and y -20 to 20.
 */
const box = (cx: number, cy: number, half: number) => [
  { x: cx - half, y: cy - half },
  { x: cx + half, y: cy - half },
  { x: cx + half, y: cy + half },
  { x: cx - half, y: cy + half },
];

let h: Harness;
let mask: MaskPlus;
/** A tap target under the mask; the mask node sits at the canvas centre (360, 640). */
let taps: number;
beforeEach(() => {
  h = new Harness({ quiet: true });
  h.runScene(createScene('maskplus'));
  const n = new Node('mask');
  n.setContentSize(720, 1280);
  mask = n.addComponent(MaskPlus);
  const child = new Node('under');
  child.setContentSize(720, 1280);
  child.addComponent(Sprite);
  taps = 0;
  child.on(Node.EventType.TOUCH_END, () => taps++);
  n.addChild(child);
  h.canvas.addChild(n);
});
afterEach(() => h.dispose());

function tapsAt(points: [number, number][]): boolean[] {
  return points.map(([x, y]) => {
    const before = taps;
    // Points are offsets from the mask's centre, so [-100, 0] taps the canvas at (260, 640).
    h.tap(360 + x, 640 + y);
    return taps > before;
  });
}

describe('MaskPlus', () => {
  it('covers each box of a list of corner quadruples, not the gaps between them', () => {
    mask.setPolygonArray([...box(-100, 0, 20), ...box(100, 0, 20), ...box(0, 200, 20)]);
    expect(tapsAt([[-100, 0], [100, 0], [0, 200], [0, 0], [0, 100]])).toEqual([true, true, true, false, false]);
    const rec = new RecordingRenderer();
    rec.render();
    expect(rec.find('mask-begin', 'mask')!.mask.commands.filter((c) => c.op === 'close')).toHaveLength(3);
  });

  it('takes any other list as one outline (an L of board cells)', () => {
    // Six points do not divide into quadruples. (150, 150) lies in the notch of the L, so its tap
    // must not pass.
    mask.setPolygonArray([
      { x: 0, y: 0 },
      { x: 200, y: 0 },
      { x: 200, y: 100 },
      { x: 100, y: 100 },
      { x: 100, y: 200 },
      { x: 0, y: 200 },
    ]);
    expect(tapsAt([[50, 150], [150, 50], [150, 150]])).toEqual([true, true, false]);
  });

  it('an inverted mask cuts the boxes out, and an empty list removes the cut-out', () => {
    mask.inverted = true;
    mask.setPolygonArray(box(0, 0, 50));
    expect(tapsAt([[0, 0], [200, 200]])).toEqual([false, true]);
    mask.setPolygonArray([]);
    expect(mask._graphics.commands).toHaveLength(0);
    expect(tapsAt([[0, 0], [200, 200]])).toEqual([true, true]);
    mask.inverted = false;
    // Without an outline, a mask that is not inverted lets this tap through nowhere, the reverse
    // of the case above.
    expect(tapsAt([[0, 0]])).toEqual([false]);
  });
});

describe('RoundRectMask', () => {
  it('clips to the box with rounded corners, keeping its antialias switch to itself', () => {
    const n = new Node('round');
    n.setContentSize(200, 200);
    const round = n.addComponent(RoundRectMask);
    round.radius = 50;
    h.canvas.addChild(n);
    const at = (x: number, y: number) => round.clipsHit({ x: 360 + x, y: 640 + y });
    // The corner arc is centred at (50, 50): (95, 95) lies about 63.6 from it, beyond the radius
    // of 50, while (70, 70) lies about 28.3 from it and passes.
    expect([at(0, 0), at(95, 0), at(95, 95), at(70, 70)]).toEqual([true, true, false, true]);
    const other = new Node('other').addComponent(RoundRectMask);
    round.antiAlias = false;
    expect(other.antiAlias).toBe(true);
    other.node.destroy();
  });
});
