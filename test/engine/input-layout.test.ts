/*
 * Checks the positions and sizes that Layout gives to a row, column or grid of children, and that
 * Widget gives to a node held to the edges or centre of its parent or another target. Helpers
 * build a small scene under a fresh harness, and the tests compare the numbers. Positions are
 * relative to the parent's anchor with y pointing up, so a centred 400-wide box runs from -200 to
 * 200. Direct update calls give their result at once, while the automatic relayouts are seen only
 * after the harness has run a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layout, Node, Widget, createScene } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Stores the new harness in `h`, because the tests step frames through it and the afterEach hook
 * disposes it.
 */
function canvas(): Node {
  h = new Harness();
  const s = createScene('layout');
  h.runScene(s);
  return s.getChildByName('Canvas')!;
}

function node(name: string, parent: Node, w: number, hgt: number): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  parent.addChild(n);
  return n;
}

/** A container with `count` 50 x 50 children and a layout configured by `set`. */
function container(w: number, hgt: number, count: number, set: (l: Layout) => void) {
  const box = node('box', canvas(), w, hgt);
  const kids = Array.from({ length: count }, (_, i) => node(`c${i}`, box, 50, 50));
  const layout = box.addComponent(Layout);
  // The settings go in before the explicit updateLayout, so a test can read final positions
  // without running a frame.
  set(layout);
  layout.updateLayout();
  return { box, kids, layout };
}

/**
 * Rounds to hundredths so that floating point noise cannot break the exact array comparisons.
 */
const xs = (kids: Node[]) => kids.map((k) => Math.round(k.x * 100) / 100);
const ys = (kids: Node[]) => kids.map((k) => Math.round(k.y * 100) / 100);

describe('Layout', () => {
  it.each([
    ['left to right with padding and spacing', {}, [-165, -110, -55]],
    ['right to left from the right padding', { horizontalDirection: Layout.HorizontalDirection.RIGHT_TO_LEFT }, [155, 100, 45]],
  ])('rows children %s', (_name, extra, expected) => {
    const { kids } = container(400, 100, 3, (l) => {
      Object.assign(l, { type: Layout.Type.HORIZONTAL, paddingLeft: 10, paddingRight: 20, spacingX: 5 }, extra);
    });
    // Left to right, the first centre is -200 + 10 + 25 = -165, and each next one is 50 + 5
    // further. Right to left starts from the other edge, 200 - 20 - 25 = 155, and steps down by
    // 55.
    expect(xs(kids)).toEqual(expected);
    expect(ys(kids)).toEqual([0, 0, 0]); // a row leaves y alone
  });

  it.each([
    ['top to bottom', Layout.VerticalDirection.TOP_TO_BOTTOM, [165, 110, 55]],
    ['bottom to top', Layout.VerticalDirection.BOTTOM_TO_TOP, [-155, -100, -45]],
  ])('stacks children %s', (_name, dir, expected) => {
    const { kids } = container(100, 400, 3, (l) => {
      Object.assign(l, { type: Layout.Type.VERTICAL, paddingTop: 10, paddingBottom: 20, spacingY: 5, verticalDirection: dir });
    });
    // Same sums on the y axis: from the top 200 - 10 - 25 = 165, from the bottom -200 + 20 + 25 =
    // -155.
    expect(ys(kids)).toEqual(expected);
  });

  it('sizes the container to its children with CONTAINER, relative to its anchor', () => {
    const { box, kids, layout } = container(400, 100, 3, (l) => {
      Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 });
    });
    // 10 + 3 * 50 + 2 * 5 + 20 = 190, so the 400 given at creation is replaced. The left edge is
    // then -95 and the first child sits at -95 + 10 + 25 = -60.
    expect(box.width).toBe(190);
    expect(xs(kids)).toEqual([-60, -5, 50]);
    // With the anchor on the left edge that edge becomes x 0, so the same row starts at 10 + 25 =
    // 35.
    box.anchorX = 0;
    layout.updateLayout();
    expect(xs(kids)).toEqual([35, 90, 145]);
  });

  it('fills grid rows, wraps them at the width and grows the height with CONTAINER', () => {
    const { box, kids } = container(200, 10, 5, (l) => {
      l.type = Layout.Type.GRID;
      l.resizeMode = Layout.ResizeMode.CONTAINER;
      l.padding = 10;
      l.spacingX = l.spacingY = 10;
    });
    // The inner width is 200 - 2 * 10 = 180. Three cells need 170 and a fourth would need 230, so
    // five children make two rows, and the height becomes 10 + 50 + 10 + 50 + 10 = 130.
    expect([box.width, box.height]).toEqual([200, 130]);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-65, 30],
      [-5, 30],
      [55, 30],
      [-65, -30],
      [-5, -30],
    ]);
  });

  it('fills grid columns first along a vertical start axis', () => {
    const { box, kids } = container(10, 120, 3, (l) => {
      Object.assign(l, { type: Layout.Type.GRID, resizeMode: Layout.ResizeMode.CONTAINER, startAxis: Layout.AxisDirection.VERTICAL });
    });
    // Two 50-high cells fit in 120 and a third does not, so the third child opens a second column
    // and the width grows to 100. The height stays at 120, which puts the first centre at 60 - 25
    // = 35.
    expect(box.width).toBe(100);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-25, 35],
      [-25, -15],
      [25, 35],
    ]);
  });

  it('sizes the children with CHILDREN', () => {
    const row = container(400, 100, 3, (l) => Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CHILDREN, spacingX: 20 }));
    // The container keeps its 400 and the children share what spacing leaves: (400 - 2 * 20) / 3 =
    // 120.
    expect(row.kids.map((k) => k.width)).toEqual([120, 120, 120]);
    expect(xs(row.kids)).toEqual([-140, 0, 140]);
    const grid = container(400, 400, 2, (l) => {
      Object.assign(l, { type: Layout.Type.GRID, resizeMode: Layout.ResizeMode.CHILDREN });
      // Only the cell width is set here, so the height of 40 expected below is the one the layout
      // starts with.
      l.cellSize.width = 80;
    });
    expect(grid.kids.map((k) => [k.width, k.height])).toEqual([
      [80, 40],
      [80, 40],
    ]);
  });

  it('lays out again at the end of the frame after children change', async () => {
    const { box, kids, layout } = container(400, 100, 3, (l) => Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER }));
    // Lets the first layout settle, so that what follows is caused by the changes alone.
    await h.frames(1);
    kids[1].active = false;
    const extra = node('extra', box, 100, 50);
    expect(extra.x).toBe(0); // not yet
    await h.frames(1);
    // The inactive child takes no room: 50 + 50 + 100 = 200 wide, with centres at -100 + 25, -100
    // + 75 and -100 + 150.
    expect(xs([kids[0], kids[2], extra])).toEqual([-75, -25, 50]);
    expect(box.width).toBe(200);
    kids[0].width = 10;
    layout.spacingX = 10;
    await h.frames(1);
    // 10 + 50 + 100 plus two gaps of 10 gives 180. The resized child and the new spacing are
    // picked up by one frame.
    expect(box.width).toBe(180);
    kids[0].scale = 2; // ignored unless affected by scale
    layout.affectedByScale = true;
    await h.frames(1);
    // The scaled child now counts as 20 instead of 10, which adds 10 to the width.
    expect(box.width).toBe(190);
    kids[2].x = 999; // moving a child by hand does not relayout
    await h.frames(1);
    expect(kids[2].x).toBe(999);
  });
});

describe('Widget', () => {
  /** A 100 x 50 child in a 400 x 300 parent, aligned by `set`. */
  function aligned(set: (w: Widget) => void, anchorX = 0.5) {
    const parent = node('parent', canvas(), 400, 300);
    const child = new Node('child');
    child.setContentSize(100, 50);
    child.anchorX = anchorX;
    // The widget is configured while the child is still outside the scene, so its first alignment
    // already sees the final settings.
    const w = child.addComponent(Widget);
    set(w);
    parent.addChild(child); // aligns when it becomes active
    return { parent, child, w };
  }

  it.each([
    ['left', { isAlignLeft: true, left: 10 }, 0.5, [-140, 0]],
    ['right', { isAlignRight: true, right: 20 }, 0.5, [130, 0]],
    ['top', { isAlignTop: true, top: 5 }, 0.5, [0, 120]],
    ['bottom', { isAlignBottom: true, bottom: 0 }, 0.5, [0, -125]],
    ['centres with offsets', { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -10 }, 0.5, [30, -10]],
    ['a percentage margin', { isAlignLeft: true, left: 0.1, isAbsoluteLeft: false }, 0.5, [-110, 0]],
    ['left, for a left-anchored node', { isAlignLeft: true, left: 10 }, 0, [-190, 0]],
  ])('aligns to the %s', (_name, props, anchorX, pos) => {
    const { child } = aligned((w) => Object.assign(w, props), anchorX);
    // Worked from the parent's edges: left -200 + 10 + 50 = -140, right 200 - 20 - 50 = 130, top
    // 150 - 5 - 25 = 120. The percentage takes 0.1 * 400 = 40 as its margin, and a left anchor
    // drops the half width of 50. An axis with no alignment flag keeps its 0.
    expect([child.x, child.y]).toEqual(pos);
    expect([child.width, child.height]).toEqual([100, 50]);
  });

  it('stretches between opposite edges', () => {
    const { child } = aligned((w) => Object.assign(w, { isAlignLeft: true, left: 10, isAlignRight: true, right: 30, isAlignTop: true, isAlignBottom: true, top: 0.1, isAbsoluteTop: false }));
    // Width is 400 - 10 - 30 = 360 and x is -200 + 10 + 180 = -10. The top margin is 0.1 * 300 =
    // 30 and the bottom one is 0, so the height is 270 and y is -150 + 135 = -15.
    expect([child.width, child.height, child.x, child.y]).toEqual([360, 270, -10, -15]);
  });

  it.each([
    ['ONCE keeps its first place', Widget.AlignMode.ONCE, 140],
    ['ON_WINDOW_RESIZE follows the target size at once', Widget.AlignMode.ON_WINDOW_RESIZE, 240],
    ['ALWAYS follows it too', Widget.AlignMode.ALWAYS, 240],
  ])('%s', async (_name, mode, xAfter) => {
    const { parent, child, w } = aligned((w) => Object.assign(w, { isAlignRight: true, right: 10, alignMode: mode }));
    expect(child.x).toBe(140);
    parent.width = 600;
    // Read before any frame runs: the right edge moved from 200 to 300, so a following widget goes
    // from 140 to 240 inside the width assignment itself.
    expect(child.x).toBe(xAfter);
    await h.frames(1);
    expect(child.x).toBe(xAfter);
    // An explicit call aligns whatever the mode, so even ONCE ends at 240.
    w.updateAlignment();
    expect(child.x).toBe(240);
  });

  it('realigns every frame with ALWAYS after the node is moved', async () => {
    const { child } = aligned((w) => Object.assign(w, { isAlignLeft: true, left: 0, alignMode: Widget.AlignMode.ALWAYS }));
    child.x = 77;
    await h.frames(1);
    expect(child.x).toBe(-150);
  });

  it('aligns to a target other than the parent', () => {
    const c = canvas();
    const bar = node('bar', c, 200, 100);
    bar.setPosition(100, 300);
    const badge = node('badge', c, 20, 20);
    const w = badge.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, top: 0, isAlignRight: true, right: 0 });
    // Bar and badge share the canvas as parent, so their coordinates compare directly. The bar's
    // right edge is 100 + 100 = 200 and its top 300 + 50 = 350; taking off half the badge gives
    // 190 and 340.
    w.target = bar;
    w.updateAlignment();
    expect([badge.x, badge.y]).toEqual([190, 340]);
  });
});
