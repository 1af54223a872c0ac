/*
 * Drives ScrollView and PageView with simulated finger drags and with calls from code, then checks
 * content position, reported offset and the order of events. Builders make a view with its content
 * under a fresh harness and record events into arrays, and point generators supply the finger
 * paths. Time passes only when the harness steps or plays a drag, so glides, bounces and timed
 * scrolls can be stopped halfway and measured. Vertical offset grows as content.y rises, and the
 * expected numbers follow from the layouts set up in the builders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Node, PageView, PageViewIndicator, ScrollView, Vec2, createScene, type EventTouch } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
// Disposing reports the touches still held, so a test that starts a touch must also end it or it
// fails here. The fallback to 0 covers a test that never got as far as making a harness.
afterEach(() => {
  const leaks = h?.dispose();
  expect(leaks?.touches ?? 0).toBe(0);
});

/**
 * Only these types are recorded, so the exact event lists in the tests say nothing about other
 * events the view may send.
 */
const SCROLL_EVENTS = ['scroll-began', 'scroll-ended', 'scroll-to-top', 'scroll-to-bottom', 'scroll-to-left', 'scroll-to-right', 'bounce-top', 'bounce-bottom', 'touch-up'];

function node(name: string, parent: Node, w: number, hgt: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * A 200 x 200 view centred on the design area (world x 260..460, y 540..740)
 * over a 200 x 600 content anchored at its top: content y runs from 100
 * (top aligned, offset 0) to 500 (bottom aligned, offset 400).
 */
function vertical() {
  h = new Harness();
  const s = createScene('scroll');
  h.runScene(s);
  const canvas = s.getChildByName('Canvas')!;
  const root = node('scroll', canvas, 200, 200);
  const view = node('view', root, 200, 200);
  const content = node('content', view, 200, 600);
  // With the anchor at the top, content.y is the height of the content's top edge, and the view's
  // own top edge is at 100.
  content.anchorY = 1;
  content.y = 100;
  const sv = root.addComponent(ScrollView);
  // Limits the view to one axis, which the nested view test relies on.
  sv.horizontal = false;
  sv.content = content;
  const events: string[] = [];
  for (const t of SCROLL_EVENTS) root.on(t, () => events.push(t));
  return { canvas, root, content, sv, events };
}

/** Finger points from y0 to y1 at x 360, one per step units. */
function path(y0: number, y1: number, step = 10): { x: number; y: number }[] {
  // The end point is included only when the distance is a multiple of `step`. y0 and y1 must
  // differ, as a `dir` of 0 would never advance y.
  const pts = [];
  const dir = Math.sign(y1 - y0);
  for (let y = y0; dir > 0 ? y <= y1 : y >= y1; y += dir * step) pts.push({ x: 360, y });
  return pts;
}

describe('ScrollView dragging', () => {
  it('moves the content with the finger and stops it at the bounds', async () => {
    const { content, sv, events } = vertical();
    sv.elastic = false;
    sv.inertia = false;
    // The finger rises 150, so the content goes from 100 to 250, an offset of 150.
    await h.drag(path(560, 710));
    expect(content.y).toBe(250);
    expect(sv.getScrollOffset().y).toBe(150);
    // Each drag covers 180, so two would carry the content to 610. With elastic off it stops at
    // 500.
    await h.drag(path(550, 730));
    await h.drag(path(550, 730));
    expect(content.y).toBe(500);
    expect(sv.getScrollOffset().y).toBe(sv.getMaxScrollOffset().y);
    // Three drags down cover 540, more than the 400 of travel, so the last one runs into the top
    // bound at 100.
    await h.drag(path(730, 550));
    await h.drag(path(730, 550));
    await h.drag(path(730, 550));
    expect(content.y).toBe(100);
    expect(events.filter((e) => e === 'scroll-to-bottom' || e === 'scroll-to-top')).toEqual(['scroll-to-bottom', 'scroll-to-top']);
    // The order on release matters to listeners: touch-up comes before scroll-ended.
    expect(events.slice(0, 3)).toEqual(['scroll-began', 'touch-up', 'scroll-ended']);
  });

  it('lets an elastic view over-scroll with resistance and bounce back on the clock', async () => {
    const { content, sv, events } = vertical();
    // Six points make five moves of 20 downwards from the top bound: 100 - 20 - 4 * 10 = 40.
    await h.drag(path(700, 600, 20));
    expect(content.y).toBe(40); // the first move in full, the four past the edge at half strength
    expect(sv.isAutoScrolling()).toBe(true);
    await h.step(sv.bounceDuration / 2);
    // Halfway through the bounce the content must be on its way but not home, which rules out a
    // jump to the bound.
    expect(content.y).toBeGreaterThan(60);
    expect(content.y).toBeLessThan(100);
    // The extra 0.02 carries the clock past the end of the bounce, so the exact 100 below does not
    // hang on the last frame.
    await h.step(sv.bounceDuration / 2 + 0.02);
    expect(content.y).toBe(100);
    expect(events).toEqual(['scroll-began', 'touch-up', 'bounce-top', 'scroll-ended']);
  });

  it.each([
    ['glides on after a flick', 0.5, true],
    ['stops at once with full brake', 1, false],
  ])('%s', async (_name, brake, glides) => {
    const { content, sv, events } = vertical();
    sv.brake = brake;
    // Three moves of 20 stay well inside the bounds, so no bounce mixes with the glide.
    await h.drag(path(560, 620, 20));
    const released = content.y;
    await h.step(0.5);
    expect(content.y > released).toBe(glides);
    // Long enough for the glide to die out. Both brake values must end with a single scroll-ended,
    // whether or not the content glided.
    await h.step(3);
    expect(sv.isScrolling()).toBe(false);
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
  });

  it('takes over a drag that starts on a button inside: the button is cancelled, not clicked', async () => {
    const { content, sv } = vertical();
    const btnNode = node('item', content, 200, 100, 0, -100); // view centre, world (360, 640)
    btnNode.addComponent(Button);
    const log: string[] = [];
    btnNode.on('click', () => log.push('click'));
    btnNode.on('touchcancel', (e: EventTouch) => log.push(`cancel:${e.bubbles}`));
    sv.inertia = false;
    // Small moves of 3 let the drag begin as a press on the button and cross the threshold later.
    // The content still travels the full 30, from 100 to 130.
    await h.drag(path(640, 670, 3));
    // The cancel does not bubble, so it reaches the button without passing on to the nodes above
    // it.
    expect(log).toEqual(['cancel:false']);
    expect(content.y).toBe(130);
    await h.step(1);
    // The button has moved up with the content and is tapped at its new place, which shows that
    // the cancelled press left it usable.
    h.tapNode(btnNode);
    expect(log).toEqual(['cancel:false', 'click']);
    // A jitter under the threshold still clicks.
    await h.drag([
      { x: 360, y: 640 },
      { x: 360, y: 644 },
    ]);
    expect(log).toEqual(['cancel:false', 'click', 'click']);
  });

  it('leaves inner touches alone when cancelInnerEvents is off', async () => {
    const { content, sv } = vertical();
    const btnNode = node('item', content, 200, 100, 0, -100);
    btnNode.addComponent(Button);
    const log: string[] = [];
    btnNode.on('click', () => log.push('click'));
    // With this off the button keeps its touch while the view scrolls, so the same drag gives both
    // a scroll and a click.
    sv.cancelInnerEvents = false;
    sv.inertia = false;
    await h.drag(path(640, 670, 3));
    expect(content.y).toBe(130);
    expect(log).toEqual(['click']); // the button moved along under the finger
  });

  it('lets the inner of two nested views scroll alone along its axis', async () => {
    const { canvas, root, content, sv } = vertical();
    // An outer horizontal view around the vertical one.
    const outer = node('outer', canvas, 200, 200);
    const outerView = node('outerView', outer, 200, 200);
    const strip = node('strip', outerView, 600, 200);
    // The strip's left edge starts at the outer view's left edge, -100. Placing `root` at 100
    // inside it keeps the inner view centred, so the finger paths over x 360 still hit it.
    strip.anchorX = 0;
    strip.x = -100;
    root.parent = strip;
    root.x = 100;
    const osv = outer.addComponent(ScrollView);
    osv.vertical = false;
    osv.content = strip;
    sv.inertia = false;
    osv.inertia = false;
    // x goes from 400 to 340, so the strip moves by -60 to -160 while the inner content stays at
    // 100.
    await h.drag([300, 280, 260, 240].map((dx) => ({ x: 100 + dx, y: 640 })));
    expect([content.y, strip.x]).toEqual([100, -160]);
    // The inner view let go of the horizontal drag and takes the next vertical one.
    await h.drag(path(560, 660, 10));
    // The finger rises 100. The inner view has shifted 60 to the left with the strip but still
    // covers x 360.
    expect([content.y, strip.x]).toEqual([200, -160]);
    // Once the inner view scrolls, the outer one ignores the sideways part of the drag.
    await h.drag([
      { x: 360, y: 560 },
      { x: 360, y: 580 },
      { x: 380, y: 600 },
      { x: 400, y: 620 },
    ]);
    // The finger also went 40 to the right, yet the strip stays at -160. The content takes the
    // vertical 60, from 200 to 260.
    expect([content.y, strip.x]).toEqual([260, -160]);
  });
});

describe('ScrollView scrolling from code', () => {
  it('scrolls to an offset over time on the virtual clock', async () => {
    const { sv, events } = vertical();
    // With the last argument false the motion is linear, hence 150 of 300 after half of the
    // second.
    sv.scrollToOffset(new Vec2(0, 300), 1, false);
    expect(sv.isAutoScrolling()).toBe(true);
    await h.step(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(150, 5);
    await h.step(0.5);
    // Compared exactly, unlike the midpoint: the end of a timed scroll lands on the target itself.
    expect(sv.getScrollOffset().y).toBe(300);
    expect([sv.isAutoScrolling(), sv.isScrolling()]).toEqual([false, false]);
    // The target of 300 is short of the maximum of 400, so no edge event appears, and without a
    // finger there is no touch-up.
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('moves at once without a time and reports the edge reached', () => {
    const { sv, events } = vertical();
    // Without a time the offset changes inside the call, so no frame is run, and neither
    // scroll-began nor scroll-ended is sent.
    sv.scrollToBottom();
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 400 });
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toEqual(['scroll-to-bottom', 'scroll-to-top']);
  });

  it('follows the classic offset signs on the horizontal axis', () => {
    h = new Harness();
    const s = createScene('h');
    h.runScene(s);
    const root = node('scroll', s.getChildByName('Canvas')!, 200, 200);
    const content = node('content', node('view', root, 200, 200), 600, 200);
    content.anchorX = 0;
    content.x = 123; // out of bounds: settled to left aligned on enable
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    expect(content.x).toBe(-100);
    sv.scrollToOffset({ x: 250, y: 0 });
    // The requested offset is positive, but the content moves left, from -100 to -350, and the
    // offset reads back as -250.
    expect(content.x).toBe(-350);
    expect(sv.getScrollOffset().x).toBe(-250);
    sv.scrollToRight();
    expect(content.x).toBe(-500);
    // The maximum stays positive, 600 - 200 = 400, although the current offset is negative on this
    // axis. Code comparing the two must allow for the sign.
    expect(sv.getMaxScrollOffset().x).toBe(400);
  });

  it('keeps the content in bounds when it shrinks', () => {
    const { content, sv } = vertical();
    sv.scrollToBottom();
    content.height = 300;
    // Only 300 - 200 = 100 can now be scrolled, so the old offset of 400 is pulled back to 100
    // within the height change.
    expect(sv.getScrollOffset().y).toBe(100);
    content.height = 100; // smaller than the view: top aligned
    expect(content.y).toBe(100);
  });

  it('drops a drag and a timed scroll when disabled', async () => {
    const { content, sv } = vertical();
    const id = h.touchStart(360, 600);
    h.touchMove(id, 360, 650);
    sv.enabled = false;
    // The lift comes after the disable and must leave the content at 150, where the 50 unit move
    // put it. It also frees the touch for the check in afterEach.
    h.touchEnd(id, 360, 650);
    expect(content.y).toBe(150);
    sv.enabled = true;
    sv.scrollToBottom(1);
    // Disables the view a fifth of the way into a one second scroll. The content must stay where
    // it was caught, not jump to the target.
    await h.step(0.2);
    sv.enabled = false;
    const y = content.y;
    await h.step(1);
    expect(content.y).toBe(y);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

/** A 300 x 200 page view centred on the design area (world x 210..510) with three pages. */
function pages() {
  h = new Harness();
  const s = createScene('pages');
  h.runScene(s);
  const canvas = s.getChildByName('Canvas')!;
  const root = node('pages', canvas, 300, 200);
  const view = node('view', root, 300, 200);
  const content = node('content', view, 300, 200);
  content.anchorX = 0;
  // -150 is the view's left edge, so page 0 fills the view and page n is shown at -150 - 300 * n.
  content.x = -150;
  const pv = root.addComponent(PageView);
  pv.content = content;
  const dots = node('dots', root, 100, 20, 0, -90);
  pv.indicator = dots.addComponent(PageViewIndicator);
  // Content and indicator are assigned first, so pages added here are laid out and get their dots
  // as they arrive.
  for (const name of ['p0', 'p1', 'p2']) pv.addPage(new Node(name));
  const turns: number[] = [];
  // Records the index read during the event, so the tests also prove that it is already updated
  // when listeners run.
  root.on('page-turning', (p: PageView) => turns.push(p.getCurrentPageIndex()));
  return { root, content, pv, turns, dots };
}

/** A horizontal swipe through the page view's middle, one move per frame. */
function swipe(from: number, to: number, steps: number): { x: number; y: number }[] {
  // `steps` moves need steps + 1 points. Since a move takes a frame, the distance divided by
  // `steps` sets the speed.
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from + ((to - from) * i) / steps, y: 640 }));
}

describe('PageView', () => {
  it('lines its pages up one view wide and marks the current page on the indicator', () => {
    const { content, pv, dots } = pages();
    // The pages were created without a size and take the view's width. Their centres sit half a
    // page in, 150, and then 300 apart.
    expect(pv.getPages().map((p) => [p.name, p.x, p.width])).toEqual([
      ['p0', 150, 300],
      ['p1', 450, 300],
      ['p2', 750, 300],
    ]);
    expect(content.width).toBe(900);
    expect(dots.children.map((d) => d.opacity)).toEqual([255, 127.5, 127.5]);
  });

  // Half a page is 150. The slow swipes cover 180 at 3 per frame and 80 at 1 per frame, so
  // distance decides. The flicks cover only 60 and 100 but at 20 or more per frame, so speed
  // decides, and there is no page before the first to turn to.
  it.each([
    ['a slow swipe past half a page turns it', swipe(480, 300, 60), 1],
    ['a slow swipe under half a page settles back', swipe(480, 400, 80), 0],
    ['a quick flick turns it', swipe(480, 420, 3), 1],
    ['a flick the other way at the first page stays', swipe(300, 400, 3), 0],
  ])('%s', async (_name, points, page) => {
    const { content, pv, turns } = pages();
    await h.drag(points);
    // The index changes on release, before the content has reached the page.
    expect(pv.getCurrentPageIndex()).toBe(page);
    await h.step(pv.pageTurningSpeed + 0.05);
    expect(content.x).toBeCloseTo(-150 - 300 * page, 5);
    // A swipe that settles back on page 0 must not report a turn.
    expect(turns).toEqual(page ? [page] : []);
  });

  it('reports the turn before the move ends, once', async () => {
    const { pv, turns } = pages();
    pv.scrollToPage(2, 1);
    // The scroll lasts one second. The event has to fall between 0.85 and 0.95, and the step past
    // the end shows that it is not sent again.
    await h.step(0.85);
    expect(turns).toEqual([]);
    await h.step(0.1);
    expect(turns).toEqual([2]);
    await h.step(0.2);
    expect(turns).toEqual([2]);
  });

  it('keeps the index and indicator in step as pages come and go', () => {
    const { content, pv, dots, turns } = pages();
    pv.scrollToPage(2, 0);
    expect(turns).toEqual([2]);
    expect(content.x).toBe(-750);
    // The removed page was both last and current, so the index drops to 1 and the content moves
    // back one page to -450.
    pv.removePageAtIndex(2);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBe(-450);
    // Counts only dots that are valid and active, so a surplus dot may be either destroyed or
    // hidden.
    expect(dots.children.filter((d) => d.isValid && d.active)).toHaveLength(2);
    pv.insertPage(new Node('first'), 0);
    expect(pv.getPages().map((p) => p.name)).toEqual(['first', 'p0', 'p1']);
    // An index past the end is ignored. The index still reads 1, which after the insert at the
    // front is the page named p0.
    pv.scrollToPage(7, 0); // no such page
    expect(pv.getCurrentPageIndex()).toBe(1);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
  });
});
