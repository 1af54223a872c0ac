/*
 * Checks that a vertical scroll view holding a horizontal one sends each drag to the view whose
 * axis it follows. A helper builds both views with the same geometry, and the test places the
 * inner one over the outer one's visible area and registers it there. Simulated touches then run
 * across the shared area, and the scroll offsets show which view moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Mask, Node, ScrollView, Sprite, createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { NestableScrollView_Outer } from '../../../src/framework/List/NestableScrollView';

let h: Harness;
beforeEach(() => {
  h = new Harness({ quiet: true });
  h.runScene(createScene('nested'));
});
afterEach(async () => {
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  h.dispose();
});

/** A 400 x 400 view at the canvas centre with a content of the given size. */
function view<T extends ScrollView>(parent: Node, name: string, type: new () => T, w: number, hgt: number, vertical: boolean): T {
  const root = new Node(name);
  root.setContentSize(400, 400);
  const win = new Node('view');
  win.setContentSize(400, 400);
  win.addComponent(Mask);
  const content = new Node('content');
  // With a top-left anchor at (-200, 200), the content starts flush with the top-left corner of
  // the 400 x 400 view.
  content.setAnchorPoint(0, 1);
  content.setContentSize(w, hgt);
  content.setPosition(-200, 200);
  content.addComponent(Sprite);
  win.addChild(content);
  root.addChild(win);
  const sv = root.addComponent(type);
  sv.content = content;
  // Each view scrolls along one axis only, which is what makes a drag either along it or across
  // it.
  sv.vertical = vertical;
  sv.horizontal = !vertical;
  parent.addChild(root);
  return sv;
}

describe('NestableScrollView_Outer', () => {
  it('scrolls with drags along its axis and leaves cross drags to the inner view', async () => {
    const outer = view(h.canvas, 'outer', NestableScrollView_Outer, 400, 2000, true);
    const inner = view(outer.content!, 'inner', ScrollView, 2000, 400, false);
    // The outer content has its origin at the top left, so this centre makes the inner view cover
    // exactly the first 400 x 400 of it.
    inner.node.setPosition(200, -200);
    outer.addInnerView(inner);
    expect(outer._isHisChild(inner.content, outer.node)).toBe(true);
    // Horizontal fling over the inner view: the inner view moves, the outer one stays put.
    await h.drag([{ x: 500, y: 640 }, { x: 450, y: 640 }, { x: 380, y: 642 }, { x: 300, y: 645 }]);
    // Two seconds let any motion after the release die down, so the x read next is a resting value
    // that the later comparison can rely on.
    await h.step(2);
    const x = inner.getScrollOffset().x;
    // Moving the content left gives a negative x offset; the finger travelled 200 to the left with
    // only 5 of vertical drift.
    expect(x).toBeLessThan(-100);
    expect(outer.getScrollOffset().y).toBe(0);
    // Vertical drag over the inner view: the outer scrolls, the inner stays.
    await h.drag([{ x: 360, y: 600 }, { x: 360, y: 640 }, { x: 360, y: 700 }, { x: 360, y: 760 }]);
    await h.step(2);
    // This finger path is 160 long and purely vertical, so the outer view takes it, while the
    // inner offset must still equal the earlier x.
    expect(outer.getScrollOffset().y).toBeGreaterThan(100);
    expect(inner.getScrollOffset().x).toBeCloseTo(x, 5);
  });
});
