/*
 * Drives simulated fingers through the harness and compares what the nodes' listeners saw with the
 * expected order. Setup starts a harness with a running scene, box places touch targets on its
 * canvas, and listen writes each event to a shared log array. Most cases then compare that log as
 * a whole, so an extra event fails them just as a missing one does. Harness coordinates put the
 * canvas centre at (360, 640).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventTouch, Node, NodeEventType, createScene, macro } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
// The optional call covers a setup that throws before h is ever assigned.
afterEach(() => h?.dispose());

/** A 100 x 100 box centred at canvas coordinates (x, y); world = canvas + (360, 640). */
function box(name: string, x: number, y: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Entries read like "over:start", because the leading "touch" is cut from the event name. With
 * stop set, the handler logs first and then ends the bubbling, so the node itself still appears in
 * the log.
 */
function listen(n: Node, log: string[], stop = false): void {
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t.replace('touch', '')}`);
      if (stop) e.stopPropagation();
    });
  }
}

/**
 * Assigns the shared h, so it has to run before a test taps or steps anything.
 */
function setup() {
  h = new Harness();
  const s = createScene('touch');
  const canvas = s.getChildByName('Canvas')!;
  h.runScene(s);
  return canvas;
}

describe('touch dispatch', () => {
  it('gives the touch to the top-most node with listeners, which swallows it', () => {
    const canvas = setup();
    const log: string[] = [];
    const under = box('under', 0, 0, canvas);
    const over = box('over', 20, 0, canvas);
    const plain = box('plain', 0, 0, canvas); // drawn on top, but nobody listens to it
    plain.opacity = 0;
    listen(under, log);
    listen(over, log);
    // Under spans x from -50 to 50 and over from -30 to 70, so +30 lies in both boxes while -40
    // lies in under alone.
    h.tap(360 + 30, 640);
    h.tap(360 - 40, 640); // only under covers this point
    expect(log).toEqual(['over:start', 'over:end', 'under:start', 'under:end']);
    // A negative zIndex puts over beneath its sibling, so the same point now belongs to under.
    over.zIndex = -1;
    log.length = 0;
    h.tap(360 + 30, 640);
    expect(log).toEqual(['under:start', 'under:end']);
  });

  it('lets fully transparent nodes take touches but not inactive ones', () => {
    const canvas = setup();
    const log: string[] = [];
    const ghost = box('ghost', 0, 0, canvas);
    ghost.opacity = 0;
    listen(ghost, log);
    h.tap(360, 640);
    ghost.active = false;
    h.tap(360, 640);
    expect(log).toEqual(['ghost:start', 'ghost:end']);
  });

  it('bubbles to ancestors until propagation is stopped', () => {
    const canvas = setup();
    const log: string[] = [];
    const parent = box('parent', 0, 0, canvas);
    const child = box('child', 0, 0, parent);
    listen(parent, log);
    listen(child, log);
    h.tap(360, 640);
    expect(log).toEqual(['child:start', 'parent:start', 'child:end', 'parent:end']);
    log.length = 0;
    child.targetOff(undefined);
    const c2 = box('c2', 0, 0, parent);
    listen(c2, log, true);
    h.tap(360, 640);
    expect(log).toEqual(['c2:start', 'c2:end']);
  });

  it('keeps the touch on the node where it started; an end outside it is a cancel', () => {
    const canvas = setup();
    const log: string[] = [];
    const a = box('a', 0, 0, canvas);
    const b = box('b', 200, 0, canvas);
    listen(a, log);
    listen(b, log);
    const id = h.touchStart(360, 640);
    // Box a ends at x = 410, so 560 is well outside it. The move is still reported to a, and b
    // hears nothing because the touch did not start there.
    h.touchMove(id, 560, 640); // over b now
    h.touchEnd(id, 560, 640);
    expect(log).toEqual(['a:start', 'a:move', 'a:cancel']);
  });

  it('reports location, previous, start and delta in design coordinates', () => {
    const canvas = setup();
    const a = box('a', 0, 0, canvas);
    const seen: unknown[] = [];
    a.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) =>
      seen.push([e.getLocation().x, e.getPreviousLocation().x, e.getStartLocation().x, e.getDelta().x, e.getID()]),
    );
    const id = h.touchStart(350, 640, 7);
    h.touchMove(id, 355, 640);
    h.touchMove(id, 365, 641);
    // Previous and delta advance with each move while start stays at 350: 355 - 350 = 5, then 365
    // - 355 = 10. The last column is the id given to touchStart.
    expect(seen).toEqual([
      [355, 350, 350, 5, 7],
      [365, 355, 350, 10, 7],
    ]);
    h.touchEnd(id, 365, 641);
  });

  it('hits rotated and scaled boxes by their real shape', () => {
    const canvas = setup();
    const log: string[] = [];
    const bar = new Node('bar');
    bar.setContentSize(200, 20);
    // Turned by 90 degrees, the bar covers x from 350 to 370 and y from 540 to 740, so (440, 640)
    // misses and (360, 720) hits.
    bar.angle = 90;
    canvas.addChild(bar);
    listen(bar, log);
    h.tap(360 + 80, 640); // would be inside if unrotated
    h.tap(360, 640 + 80);
    expect(log).toEqual(['bar:start', 'bar:end']);
  });

  it('ignores a second finger when multi-touch is off', () => {
    const canvas = setup();
    const log: string[] = [];
    listen(box('a', 0, 0, canvas), log);
    macro.ENABLE_MULTI_TOUCH = false;
    const one = h.touchStart(360, 640);
    // This point is inside the same box, so only the switched-off flag keeps the second finger out
    // of the log.
    const two = h.touchStart(360, 650);
    h.touchEnd(two, 360, 650);
    h.touchEnd(one, 360, 640);
    expect(log).toEqual(['a:start', 'a:end']);
    expect(h.leaks().touches).toBe(0);
  });

  it('drops the rest of a touch whose node was destroyed', async () => {
    const canvas = setup();
    const log: string[] = [];
    const a = box('a', 0, 0, canvas);
    listen(a, log);
    const id = h.touchStart(360, 640);
    a.destroy();
    // Destruction completes with the frame, so the move and the end arrive when the node is gone.
    // Neither they nor a cancel may reach its listeners.
    await h.frames(1);
    h.touchMove(id, 361, 640);
    h.touchEnd(id, 361, 640);
    expect(log).toEqual(['a:start']);
  });
});
