/*
 * Runs the engine's tweens frame by frame and compares the target's fields with values that can be
 * worked out by hand. A test calls setup with a frame length, builds and starts a tween, then
 * moves time with h.frames(n) or h.step(seconds). Lengths are picked so that a tween is seen part
 * way, such as 0.25 s into 1 s, or ends inside one long frame. The harness sits in a variable
 * shared by the whole file, from which afterEach disposes it. tweenSystem.count() covers the
 * tweens of all targets, so a test with an endless tween has to stop it itself.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Color, Component, Node, Tween, createScene, easing, easingNames, registerClass, tween, tweenSystem, v2 } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

/**
 * Holds the same harness that setup returns. Tests take their own h from that result, which hides
 * this one; this copy is for afterEach and stays null in tests that never call setup.
 */
let h: Harness | null = null;

/** A running scene with one node "n" under the canvas; frame is the step length. */
function setup(frame = 1 / 60): { h: Harness; node: Node; canvas: Node } {
  // Stored before the scene is built, so afterEach can still dispose the harness if a later line
  // here throws.
  h = new Harness({ frame, quiet: true });
  const scene = createScene('tween');
  const canvas = scene.getChildByName('Canvas')!;
  const node = new Node('n');
  canvas.addChild(node);
  h.runScene(scene);
  return { h, node, canvas };
}

afterEach(() => {
  // Some tests only check a throw or an easing function and make no harness, hence the optional
  // call. Setting null afterwards keeps such a test from disposing the previous harness a second
  // time.
  h?.dispose();
  h = null;
});

/**
 * Gives the component tests one plain numeric field to tween, with no behaviour of its own.
 */
class Bar extends Component {
  fillRange = 0;
}
registerClass('TweenTestBar', Bar);

/**
 * Logs the two phases of a frame. Tween callbacks push into the same log, so their place between
 * the phases can be read off its order.
 */
class FrameProbe extends Component {
  log: string[] = [];
  override update() {
    this.log.push('update');
  }
  override lateUpdate() {
    this.log.push('late');
  }
}
registerClass('TweenTestFrameProbe', FrameProbe);

describe('sequences and callbacks', () => {
  it('hands leftover time on: one long step ends both moves and runs the call once', async () => {
    const { h, node } = setup(0.25);
    const calls: number[] = [];
    // The 0.25 s step covers both 0.1 s moves with 0.05 s to spare. The call sits between them and
    // must see x at 10, although the same step carries x on to 20.
    tween(node).to(0.1, { x: 10 }).call(() => calls.push(node.x)).to(0.1, { x: 20 }).start();
    await h.step(0.25);
    expect(calls).toEqual([10]);
    expect(node.x).toBe(20);
    expect(tweenSystem.count()).toBe(0);
  });

  it('runs callbacks in order with target and data, and goes on after one throws', async () => {
    const { h, node } = setup();
    const log: unknown[] = [];
    const self = { name: 'self' };
    tween(node)
      .call(() => log.push('a'))
      .call(() => {
        throw new Error('boom');
      })
      .call(function (this: unknown, t: Node, d: unknown) {
        // Needs a function expression, not an arrow: `this` has to be the `self` given after the
        // callback, and 42 arrives as the second argument.
        log.push(this, t, d);
      }, self, 42)
      .start();
    await h.frames(1);
    // The throwing callback adds nothing to the log, and the entries after 'a' show that the one
    // behind it still ran. The error itself is looked for in h.errors.
    expect(log).toEqual(['a', self, node, 42]);
    expect(h.errors.map((e) => e.text).join()).toContain('boom');
  });

  // Each way of stopping, as a label and a function. Both tests below run all of them, and tag 7
  // here has to match the tag they put on their tween.
  const stoppers: [string, (t: Tween<Node>, node: Node) => void][] = [
    ['tween.stop()', (t) => t.stop()],
    ['Tween.stopAllByTarget(node)', (_t, node) => Tween.stopAllByTarget(node)],
    ['node.stopAllActions()', (_t, node) => node.stopAllActions()],
    ['Tween.stopAllByTag(tag)', () => Tween.stopAllByTag(7)],
    ['Tween.stopAll()', () => Tween.stopAll()],
  ];

  it.each(stoppers)('%s from its own callback stops at once', async (_name, stop) => {
    const { h, node } = setup();
    const log: string[] = [];
    // The type is written out because the callback uses t inside t's own initializer, where
    // TypeScript can't infer it. Reading t there works because callbacks run in a later frame,
    // when t is already assigned.
    const t: Tween<Node> = tween(node)
      .tag(7)
      .call(() => {
        log.push('a');
        stop(t, node);
      })
      .call(() => log.push('b'))
      .to(0.1, { x: 50 })
      .start();
    // Half a second is far more than the 0.1 s move needs, so a tween that went on would have
    // logged 'b' and left x at 50.
    await h.step(0.5);
    expect(log).toEqual(['a']);
    expect(node.x).toBe(0);
    expect(tweenSystem.count()).toBe(0);
  });

  it.each(stoppers)('%s from an earlier tween stops a later one in the same frame', async (_name, stop) => {
    const { h, node } = setup();
    const log: string[] = [];
    // Filled in only after the stopping tween has started, as that one must come first in the step
    // order. Its callback reads the variable during the next frame, when both tweens exist.
    let victim: Tween<Node> | null = null;
    tween({}).call(() => stop(victim!, node)).start();
    victim = tween(node).tag(7).call(() => log.push('victim')).start();
    await h.frames(3);
    expect(log).toEqual([]);
  });

  it('steps tweens in start order, after updates and before late updates', async () => {
    const { h, node } = setup();
    const probe = node.addComponent(FrameProbe);
    await h.frames(1);
    // Drops the entries of the frame just run, so the log holds exactly one frame with both tweens
    // in it.
    probe.log.length = 0;
    tween(node).call(() => probe.log.push('first')).start();
    tween(node).call(() => probe.log.push('second')).start();
    await h.frames(1);
    expect(probe.log).toEqual(['update', 'first', 'second', 'late']);
  });

  it('starts a tween created while tweens step on the next frame', async () => {
    const { h } = setup();
    const o = { n: 0 };
    // The inner by() has no duration and would finish as soon as it was stepped. So n still being
    // 0 after one frame shows that the new tween wasn't stepped in the frame that created it.
    tween(o).call(() => tween(o).by(0, { n: 1 }).start()).start();
    await h.frames(1);
    expect(o.n).toBe(0);
    await h.frames(1);
    expect(o.n).toBe(1);
  });
});

describe('repeat', () => {
  // build gets the counting callback and returns a tween not yet started; passes is how often that
  // callback must have run after `seconds` of frames of length `frame`.
  type Case = { name: string; frame: number; seconds: number; build: (inc: () => void) => Tween; passes: number };
  // Passes that take time are bounded by time: 1 s holds ten of 0.1 s, even within a single step.
  // Passes that take none would loop without end, so they are held to one a frame, giving 0.5 /
  // 0.1 = 5. In the last case the inner repeat never ends, so the outer count of 2 is never used
  // up and three frames give three passes.
  const cases: Case[] = [
    { name: 'repeat(3) of 0.1 s in one 1 s step', frame: 1, seconds: 1, passes: 3, build: (inc) => tween({}).repeat(3, tween().delay(0.1).call(inc)) },
    { name: 'repeat(3) of 0.1 s in 1/60 s frames', frame: 1 / 60, seconds: 1, passes: 3, build: (inc) => tween({}).repeat(3, tween().delay(0.1).call(inc)) },
    { name: 'repeat(0) runs nothing', frame: 1 / 60, seconds: 0.5, passes: 0, build: (inc) => tween({}).repeat(0, tween().call(inc)) },
    { name: 'repeatForever of 0.1 s in one 1 s step', frame: 1, seconds: 1, passes: 10, build: (inc) => tween({}).repeatForever(tween().delay(0.1).call(inc)) },
    { name: 'repeatForever of nothing: one pass a frame', frame: 0.1, seconds: 0.5, passes: 5, build: (inc) => tween({}).repeatForever(tween().call(inc)) },
    { name: 'repeat(2) of a forever-zero repeat: still one pass a frame', frame: 0.1, seconds: 0.3, passes: 3, build: (inc) => tween({}).repeat(2, tween().repeatForever(tween().call(inc))) },
  ];

  it.each(cases)('$name', async ({ frame, seconds, build, passes }) => {
    const { h } = setup(frame);
    let n = 0;
    const t = build(() => n++).start();
    await h.step(seconds);
    expect(n).toBe(passes);
    t.stop(); // the forever ones would run on after the test
  });

  it('repeat(n) without an embedded tween repeats only the previous action', async () => {
    const { h } = setup();
    const o = { n: 0, calls: 0 };
    // Only by() is repeated, so n goes 1, 2, 3 in 0.3 s while the call in front of it runs once.
    tween(o).call(() => o.calls++).by(0.1, { n: 1 }).repeat(3).start();
    await h.step(1);
    expect(o).toEqual({ n: 3, calls: 1 });
  });

  it('union() makes the actions so far one action for repeat', async () => {
    const { h } = setup();
    const o = { a: 0, b: 0 };
    // Without union() just the second by() would repeat, and the result would be a: 1, b: 2.
    tween(o).by(0.1, { a: 1 }).by(0.1, { b: 1 }).union().repeat(2).start();
    await h.step(1);
    expect(o).toEqual({ a: 2, b: 2 });
  });

  it('throws when there is nothing to repeat', () => {
    // The error comes from repeat() itself while the tween is being built, so neither start() nor
    // a harness is needed.
    expect(() => tween({}).repeat(2)).toThrow(/needs an action before it/);
  });
});

describe('timing edge cases', () => {
  // 0.07 and 0.3 don't divide the 1 s moves evenly, and 5 is longer than both together, so the
  // ends fall inside frames in different ways.
  it.each([1 / 60, 0.07, 0.3, 5])('lands exactly on the end value with %s s frames', async (frame) => {
    const { h } = setup(frame);
    const o = { x: 0.1, y: 0.1 };
    tween(o).to(1, { x: 0.3 }).by(1, { y: 0.2 }).start();
    await h.step(2);
    // toBe and not toBeCloseTo: the last step must land on the end value itself, with no rounding
    // error gathered over the frames.
    expect(o.x).toBe(0.3);
    // Written as a sum because by() ends at start plus change, and 0.1 + 0.2 is
    // 0.30000000000000004 in doubles; a literal 0.3 would fail.
    expect(o.y).toBe(0.1 + 0.2);
  });

  it.each([
    ['to(0)', (t: Tween) => t.to(0, { n: 5 })],
    ['to(-1)', (t: Tween) => t.to(-1, { n: 5 })],
    ['delay(0)', (t: Tween) => t.delay(0).set({ n: 5 })],
    ['delay(-2)', (t: Tween) => t.delay(-2).set({ n: 5 })],
  ])('%s takes no time: the next action gets the whole frame', async (_name, first) => {
    const { h } = setup(0.05);
    const o = { n: 0, m: 0 };
    first(tween(o)).to(0.1, { m: 1 }).start();
    await h.frames(1);
    // The whole 0.05 s frame goes to the 0.1 s move, so m is at half. If the first action used up
    // any time or a frame of its own, m would be lower.
    expect(o).toEqual({ n: 5, m: 0.5 });
  });

  it('restarts a running tween on a second start, from the current values', async () => {
    const { h } = setup(0.25);
    const o = { n: 0 };
    let done = 0;
    const t = tween(o).by(1, { n: 10 }).call(() => done++).start();
    await h.step(0.5);
    expect(o.n).toBe(5);
    // Starting again takes the current n, 5, as the new start, so by(10) ends at 15. The first run
    // is given up before its callback, which is why done ends at 1, and count() stays 1 because
    // the run is replaced, not doubled.
    t.start();
    expect(tweenSystem.count()).toBe(1);
    await h.step(2);
    expect(o.n).toBe(15);
    expect(done).toBe(1);
  });

  it('clone copies the actions onto another target and leaves the original untouched', async () => {
    const { h } = setup();
    const a = { x: 0 };
    const b = { x: 100 };
    const t = tween(a).by(0.5, { x: 10 });
    // The copy reads its start value from b, so 100 becomes 110. The original hasn't been started
    // yet, and starting it afterwards shows that cloning left its actions and its target a as they
    // were.
    t.clone(b).start();
    await h.step(1);
    expect(b.x).toBe(110);
    expect(a.x).toBe(0);
    t.start();
    await h.step(1);
    expect(a.x).toBe(10);
  });
});

describe('parallel and nested targets', () => {
  it('ends with its longest branch and hands on what that branch left', async () => {
    const { h } = setup(0.4);
    const o = { a: 0, b: 0, c: 0 };
    let calls = 0;
    tween(o)
      .parallel(tween().to(0.1, { a: 1 }), tween().to(0.3, { b: 1 }))
      .call(() => calls++)
      .to(0.2, { c: 1 })
      .start();
    await h.frames(1);
    // The 0.4 s frame is longer than both branches. The longest takes 0.3 s and leaves about 0.1
    // s, half of the 0.2 s move on c.
    expect([o.a, o.b]).toEqual([1, 1]);
    // Compared loosely because 0.4 - 0.3 isn't exactly 0.1 in doubles.
    expect(o.c).toBeCloseTo(0.5, 12);
    expect(calls).toBe(1);
  });

  it('runs nested tweens on their own target when they have one, else on the outer one', async () => {
    const { h } = setup();
    const outer = { x: 0 };
    const other = { x: 0 };
    tween(outer)
      .sequence(tween(other).to(0.1, { x: 5 }), tween().to(0.1, { x: 7 }))
      .then(tween(other).by(0.1, { x: 1 }))
      .start();
    await h.step(1);
    expect(outer.x).toBe(7);
    // The first nested tween takes `other` to 5 and the one in then() adds 1 to that. The tween
    // without a target has to move outer instead, or `other` would have gone to 7 first.
    expect(other.x).toBe(6);
  });

  it('target() moves the whole tween to another object', async () => {
    const { h } = setup();
    const a = { x: 0 };
    const b = { x: 0 };
    // The move is added before target(b) is called, yet it must run on b: an action isn't tied to
    // the target the tween had when it was added.
    tween(a).to(0.1, { x: 3 }).target(b).start();
    await h.step(0.5);
    expect([a.x, b.x]).toEqual([0, 3]);
  });

  it('throws on start without a target', () => {
    // Building a tween without a target is allowed, since nested tweens are made that way; the
    // throw comes from start().
    expect(() => tween().to(1, { x: 1 }).start()).toThrow(/no target/);
  });
});

describe('properties', () => {
  it('interpolates numeric node properties', async () => {
    const { h, node } = setup(0.5);
    tween(node).to(1, { scale: 2, angle: 90, opacity: 0, width: 100 }).start();
    await h.frames(1);
    // All values are half way after 0.5 s of 1 s. The single scale drives both scaleX and scaleY,
    // and opacity passes 127.5 on its way from 255 to 0 without being rounded.
    expect([node.scaleX, node.scaleY, node.angle, node.opacity, node.width]).toEqual([1.5, 1.5, 45, 127.5, 50]);
  });

  it('interpolates object values field by field and assigns a new object', async () => {
    const { h, node } = setup(0.5);
    node.setPosition(10, 10);
    const colours: Color[] = [];
    // Keeps what node.color returns at every change event, to count the assignments and check
    // their class.
    node.on(Node.EventType.COLOR_CHANGED, () => colours.push(node.color));
    tween(node)
      .to(1, { position: v2(30, 50), color: new Color(0, 100, 255, 255) })
      .by(1, { position: v2(-30, 0) })
      .start();
    await h.frames(1);
    // Half way from (10, 10) to (30, 50). The later by() starts at that end point, so it finishes
    // at (0, 50).
    expect([node.x, node.y]).toEqual([20, 30]);
    expect(node.color).toEqual(new Color(127.5, 177.5, 255, 255));
    await h.frames(1);
    expect(node.color).toEqual(new Color(0, 100, 255, 255));
    // Two frames give two events: the colour is assigned as one whole value a frame, not once for
    // each channel.
    expect(colours.length).toBe(2);
    expect(colours[0]).toBeInstanceOf(Color);
    await h.frames(2);
    expect([node.x, node.y]).toEqual([0, 50]);
  });

  it('tweens a component field and waits while the component is disabled by its node', async () => {
    const { h, node } = setup(0.25);
    const bar = node.addComponent(Bar);
    tween(bar).to(1, { fillRange: 1 }).start();
    await h.frames(1);
    node.active = false;
    await h.frames(4);
    // Four frames are a full second, enough to finish the tween had it not been waiting. Only the
    // frame before the pause counts, and three more then reach 1.
    expect(bar.fillRange).toBe(0.25);
    node.active = true;
    await h.frames(3);
    expect(bar.fillRange).toBe(1);
  });

  it('applies the easing of the options and of a single property, and reports progress', async () => {
    const { h } = setup(0.5);
    const o = { a: 0, b: 0, c: 0 };
    const updates: number[] = [];
    const done: unknown[] = [];
    tween(o)
      .to(
        1,
        { a: 1, b: { value: 1, easing: 'linear' }, c: { value: 10, progress: (s, e, _c, r) => s + (e - s) * r * r } },
        { easing: 'quadIn', onUpdate: (_t, r) => updates.push(r), onComplete: (t) => done.push(t) },
      )
      .start();
    await h.frames(1);
    // At half time quadIn gives 0.25. a follows it, b has its own linear easing and stands at 0.5,
    // and the progress function of c gets the eased ratio: 10 * 0.25 * 0.25 = 0.625.
    expect(o).toEqual({ a: 0.25, b: 0.5, c: 0.625 });
    await h.frames(1);
    expect(o).toEqual({ a: 1, b: 1, c: 10 });
    // onUpdate is handed the eased ratio as well, so the first entry is 0.25 and not 0.5.
    // onComplete gets the target object.
    expect(updates).toEqual([0.25, 1]);
    expect(done).toEqual([o]);
  });

  it('warns on an unknown easing name and runs linear', async () => {
    const { h } = setup(0.5);
    const o = { a: 0 };
    tween(o).to(1, { a: 1 }, { easing: 'wobbleOut' }).start();
    await h.frames(1);
    expect(o.a).toBe(0.5);
    expect(h.warnings.map((w) => w.text).join()).toContain('wobbleOut');
  });

  it('assigns values that are not numbers at the end, and warns when a start value is not a number', async () => {
    const { h } = setup(0.5);
    const o: Record<string, unknown> = { label: 'a', missing: undefined };
    tween(o).to(1, { label: 'b', missing: 3 }).start();
    await h.frames(1);
    // Half way through, neither value has changed: a string has no steps in between, and without a
    // numeric start there is nothing to count from. Both jump to the end value when the move ends.
    expect(o).toEqual({ label: 'a', missing: undefined });
    await h.frames(1);
    expect(o).toEqual({ label: 'b', missing: 3 });
    expect(h.warnings.map((w) => w.text).join()).toContain('"missing"');
  });

  it('set() writes a fresh copy of an object value on each run', async () => {
    const { h } = setup();
    const p = v2(1, 2);
    const o = { p: v2(0, 0) };
    tween(o).set({ p }).start();
    await h.frames(1);
    expect(o.p).toEqual(p);
    // A copy matters because the tween keeps p for its action: if the target held the same object,
    // changing o.p would change what set() writes.
    expect(o.p).not.toBe(p);
  });

  it('a setter that throws logs an error and stops only that tween', async () => {
    const { h } = setup();
    // The getter returns a proper number, so reading the start value works and the failure comes
    // from the setter alone. This tween starts before the good one, which therefore has to be
    // stepped after the error.
    const bad = {
      set x(_v: number) {
        throw new Error('no x');
      },
      get x() {
        return 0;
      },
    };
    const good = { x: 0 };
    tween(bad).to(0.1, { x: 1 }).start();
    tween(good).to(0.1, { x: 1 }).start();
    await h.step(0.5);
    expect(good.x).toBe(1);
    // One error over many frames means the failing tween is dropped at its first throw and not
    // tried again.
    expect(h.errors.length).toBe(1);
    expect(tweenSystem.count()).toBe(0);
  });
});

describe('easing', () => {
  it.each(easingNames)('%s maps 0 to 0 and 1 to 1', (name) => {
    // toBe tells 0 from -0, so a curve returning -0 here fails too.
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  it.each(easingNames.filter((n) => n.endsWith('InOut')))('%s passes through the middle', (name) => {
    expect(easing[name](0.5)).toBeCloseTo(0.5, 12);
  });

  it.each([
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['cubicIn', 0.125],
    ['sineOut', Math.SQRT1_2],
    ['smooth', 0.5],
    ['fade', 0.5],
  ] as const)('%s(0.5) is %s', (name, v) => {
    expect(easing[name](0.5)).toBeCloseTo(v, 12);
  });

  it('back curves overshoot, bounce curves stay within 0..1', () => {
    // Samples from 0.01 to 0.99. The ends are left out because every curve gives exactly 0 and 1
    // there, as checked above.
    const ts = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.min(...ts.map(easing.backIn))).toBeLessThan(0);
    expect(Math.max(...ts.map(easing.backOut))).toBeGreaterThan(1);
    for (const f of [easing.bounceIn, easing.bounceOut, easing.bounceInOut]) {
      const vs = ts.map(f);
      expect(Math.min(...vs)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...vs)).toBeLessThanOrEqual(1);
    }
  });
});

describe('bezier', () => {
  // At half time the four points of the curve weigh 1/8, 3/8, 3/8 and 1/8. From (0, 0) that gives
  // x = 37.5 + 12.5 = 50 and y = 37.5 + 37.5 = 75. bezierBy takes its points relative to the
  // start, so everything shifts by (10, 10).
  it.each([
    ['bezierTo', { x: 0, y: 0 }, { x: 50, y: 75 }, { x: 100, y: 0 }],
    ['bezierBy', { x: 10, y: 10 }, { x: 60, y: 85 }, { x: 110, y: 10 }],
  ] as const)('%s passes the curve midpoint and lands on the end', async (kind, start, mid, end) => {
    const { h, node } = setup(0.5);
    node.setPosition(start.x, start.y);
    const t = tween(node);
    // A method picked by a condition loses its object, so each is bound to t before the call.
    (kind === 'bezierTo' ? t.bezierTo.bind(t) : t.bezierBy.bind(t))(1, v2(0, 100), v2(100, 100), v2(100, 0)).start();
    await h.frames(1);
    expect([node.x, node.y]).toEqual([mid.x, mid.y]);
    await h.frames(1);
    expect([node.x, node.y]).toEqual([end.x, end.y]);
  });
});

describe('node life', () => {
  it('waits while the node (or an ancestor) is inactive and resumes where it was', async () => {
    const { h, node, canvas } = setup(0.25);
    tween(node).to(1, { x: 100 }).start();
    await h.frames(1);
    canvas.active = false;
    // Eight frames are 2 s, twice the length of the tween, yet x must stay at 25 and go on from
    // there with the next frame.
    await h.frames(8);
    expect(node.x).toBe(25);
    canvas.active = true;
    await h.frames(1);
    expect(node.x).toBe(50);
  });

  it.each([
    ['an inactive node', (n: Node, _c: Node) => ((n.active = false), () => (n.active = true))],
    ['a node not yet in the scene', (n: Node, _c: Node) => (n.removeFromParent(), (c: Node) => c.addChild(n))],
  ])('does not advance a tween started on %s until it is active', async (_name, detach) => {
    const { h, node, canvas } = setup(0.25);
    // detach takes the node out of play at once and returns the function that undoes it, so the
    // tween below is started on a node that isn't active in the scene.
    const attach = detach(node, canvas);
    tween(node).to(0.5, { x: 10 }).start();
    await h.frames(4);
    expect(node.x).toBe(0);
    attach(canvas);
    await h.frames(1);
    // One 0.25 s frame is half of the tween, so the four frames of waiting count for nothing and
    // the first active frame counts in full.
    expect(node.x).toBe(5);
  });

  it('stopping or pausing one node touches only its own tweens, also after earlier ones ended', async () => {
    const { h, node, canvas } = setup(0.25);
    const other = new Node('other');
    canvas.addChild(other);
    tween(node).to(0.25, { y: 5 }).start(); // ends in the first frame
    tween(other).to(1, { x: 100 }).start();
    await h.frames(1);
    tween(node).to(1, { x: 100 }).start();
    other.active = false;
    await h.frames(2);
    // The tween on node has run two frames of its new move, 50, while `other` keeps the 25 from
    // the first frame.
    expect([node.x, other.x]).toEqual([50, 25]);
    other.active = true;
    node.stopAllActions();
    await h.frames(1);
    expect([node.x, other.x]).toEqual([50, 50]);
    tween(node).to(0.25, { x: 0 }).start();
    await h.frames(1);
    expect(node.x).toBe(0);
    // The tween left is the one on `other`, at 75 after three active frames; stopping and
    // restarting tweens on node hasn't touched it.
    expect(tweenSystem.count()).toBe(1);
  });

  it('stops when the node is destroyed, with no callback after the destroy', async () => {
    const { h, node } = setup();
    const log: string[] = [];
    // This one is still in its delay when the second tween destroys the node. It has to be dropped
    // as well, or 'late' would be logged after 0.1 s.
    tween(node).delay(0.1).call(() => log.push('late')).start();
    tween(node)
      .call(() => {
        log.push('a');
        node.destroy();
      })
      .call(() => log.push('b'))
      .start();
    await h.step(0.5);
    expect(log).toEqual(['a']);
    expect(node.isValid).toBe(false);
    expect(tweenSystem.count()).toBe(0);
  });

  it('stops the tweens of a component when its node is destroyed', async () => {
    const { h, node } = setup();
    const bar = node.addComponent(Bar);
    let calls = 0;
    // The target is the component and not the node, so destroying the node has to reach tweens
    // through the components it carries.
    tween(bar).delay(0.1).call(() => calls++).start();
    node.destroy();
    await h.step(0.5);
    expect(calls).toBe(0);
    expect(tweenSystem.count()).toBe(0);
  });

  it('does not run a tween started on a destroyed node', async () => {
    const { h, node } = setup();
    node.destroy();
    let calls = 0;
    tween(node).call(() => calls++).start();
    expect(tweenSystem.count()).toBe(0);
    await h.frames(2);
    expect(calls).toBe(0);
  });

  it('hide, show and removeSelf change the node; instant actions after a hide still run in that step', async () => {
    const { h, node, canvas } = setup();
    const log: boolean[] = [];
    tween(node).hide().call(() => log.push(node.active)).start();
    await h.frames(1);
    expect(log).toEqual([false]);
    // The outer tween runs on the canvas, which is active, and starts show() on the hidden node.
    // That inner tween can't wake its own target, since it waits for the node to be active.
    tween(canvas).call(() => tween(node).show().start()).start();
    await h.frames(1);
    expect(node.active).toBe(false); // the node's own tween waits: it is inactive
    // A plain object has no active state to wait for, so this tween can bring the node back from
    // outside.
    tween({}).call(() => (node.active = true)).start();
    await h.frames(2);
    expect(node.active).toBe(true);
    tween(node).removeSelf().start();
    await h.frames(1);
    expect(node.parent).toBe(null);
    expect(canvas.children).not.toContain(node);
  });
});
