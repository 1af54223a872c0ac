/*
 * These specs cover the node side of the engine: component life cycle, tree edits and lookups,
 * transforms, opacity and scene changes. The life cycle tests share `Recorder`, which writes every
 * hook call into one static log, so they empty that log before they begin. Nodes are placed under
 * the `Canvas` of a scene, which the harness in `h` then runs. Some effects are immediate, such as
 * loading and enabling, while others, such as starting and destroying, need a frame, and the
 * expected logs depend on that difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, NodeEventType, createScene, director, game, registerClass, getClassName, isEngineClass } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Logs each hook as `tag:hook`. The log is static so that calls from several components end up in
 * one list, in the order they happened.
 */
class Recorder extends Component {
  static log: string[] = [];
  static nextTag = '';
  /**
   * Read while the component is being constructed, because `addComponent` gives no way to pass a
   * value in. `nextTag` therefore has to be set right before, as `rec` does.
   */
  tag = Recorder.nextTag;
  override onLoad() { Recorder.log.push(`${this.tag}:load`); }
  override onEnable() { Recorder.log.push(`${this.tag}:enable`); }
  override start() { Recorder.log.push(`${this.tag}:start`); }
  override update() { Recorder.log.push(`${this.tag}:update`); }
  override lateUpdate() { Recorder.log.push(`${this.tag}:late`); }
  override onDisable() { Recorder.log.push(`${this.tag}:disable`); }
  override onDestroy() { Recorder.log.push(`${this.tag}:destroy`); }
}
// Makes the class available to lookups by text under a name that differs from its own.
registerClass('RecorderCtrl', Recorder);

function rec(node: Node, tag: string): Recorder {
  Recorder.nextTag = tag;
  return node.addComponent(Recorder);
}

/**
 * Puts the nodes under `Canvas` but does not run the scene, so nothing loads until the caller
 * hands it to the harness.
 */
function sceneWith(...nodes: Node[]) {
  const s = createScene('t');
  for (const n of nodes) s.getChildByName('Canvas')!.addChild(n);
  return s;
}

describe('component life cycle', () => {
  it('runs load, enable, start, update, late update, disable and destroy in order', async () => {
    h = new Harness();
    Recorder.log = [];
    const n = new Node('a');
    const scene = sceneWith(n);
    rec(n, 'a');
    expect(Recorder.log).toEqual([]); // not active yet: nothing runs
    h.runScene(scene);
    expect(Recorder.log).toEqual(['a:load', 'a:enable']);
    // `start` waits for the first frame and runs once; update and late update run in both frames.
    await h.frames(2);
    n.destroy();
    // A second `destroy` before the frame ends must change nothing: the log has one disable and
    // one destroy.
    n.destroy();
    expect(n.isValid).toBe(true); // destroyed at the end of the frame
    await h.frames(1);
    expect(n.isValid).toBe(false);
    expect(Recorder.log).toEqual([
      'a:load', 'a:enable', 'a:start', 'a:update', 'a:late', 'a:update', 'a:late', 'a:disable', 'a:destroy',
    ]);
  });

  // The actions are checked without running a frame, so `start` and `update` do not appear in the
  // expected lists.
  it.each([
    ['node hidden and shown', (n: Node, _c: Recorder) => { n.active = false; n.active = true; }, ['load', 'enable', 'disable', 'enable']],
    ['component disabled and enabled', (_n: Node, c: Recorder) => { c.enabled = false; c.enabled = true; }, ['load', 'enable', 'disable', 'enable']],
    ['parent hidden', (n: Node) => { n.parent!.active = false; }, ['load', 'enable', 'disable']],
    ['removed from the tree', (n: Node) => { n.removeFromParent(); }, ['load', 'enable', 'disable']],
  ])('%s', (_name, act, expected) => {
    h = new Harness();
    Recorder.log = [];
    const parent = new Node('p');
    const n = new Node('c');
    parent.addChild(n);
    h.runScene(sceneWith(parent));
    // The parent is already active in the running scene, so adding the component loads and enables
    // it at once.
    const c = rec(n, 'x');
    act(n, c);
    expect(Recorder.log.map((l) => l.split(':')[1])).toEqual(expected);
  });

  it('calls onLoad only once and onDestroy only for loaded components', async () => {
    h = new Harness();
    Recorder.log = [];
    const a = new Node('a');
    const never = new Node('never');
    never.active = false;
    h.runScene(sceneWith(a, never));
    rec(a, 'a');
    rec(never, 'n');
    a.active = false;
    a.active = true;
    // This component was never loaded because its node was inactive from the beginning, so it gets
    // no `onDestroy` either, and nothing tagged `n` is logged.
    never.destroy();
    a.destroy();
    await h.frames(1);
    expect(Recorder.log).toEqual(['a:load', 'a:enable', 'a:disable', 'a:enable', 'a:disable', 'a:destroy']);
  });

  it('finds components by class and by registered class name text', () => {
    h = new Harness();
    const n = new Node('page');
    const r = rec(n, 'x');
    expect(n.getComponent(Recorder)).toBe(r);
    expect(n.getComponent('RecorderCtrl')).toBe(r);
    expect(n.getComponent('Nope')).toBeNull();
    expect(getClassName(r)).toBe('RecorderCtrl');
    expect(isEngineClass(r)).toBe(false);
    // A lookup for an unknown name gives null, but adding a component by an unknown name throws.
    expect(() => n.addComponent('Missing' as never)).toThrow(/no component class named "Missing"/);
  });
});

describe('tree', () => {
  it('looks children up by name, path and index, and refuses cycles', () => {
    h = new Harness();
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    root.addChild(a);
    a.addChild(b);
    expect(root.getChildByName('a')).toBe(a);
    expect(root.getChildByPath('a/b')).toBe(b);
    expect(root.getChildByPath('a/x')).toBeNull();
    expect(root.children[0]).toBe(a);
    // `b` sits below `root` through `a`, so this would make `root` its own ancestor.
    expect(() => b.addChild(root)).toThrow(/cycle/);
    const c = new Node('c');
    root.addChild(c);
    c.addChild(b); // re-parent
    expect(a.children).toEqual([]);
    expect(b.parent).toBe(c);
  });

  it('orders drawing by zIndex with ties kept in sibling order', () => {
    h = new Harness();
    const p = new Node('p');
    const zs = [0, -30000, 9999, 0.5, 0, -1];
    zs.forEach((z, i) => {
      const n = new Node(`n${i}`);
      n.zIndex = z;
      p.addChild(n);
    });
    // Ascending by zIndex: -30000, -1, 0, 0, 0.5, 9999. `n0` and `n4` tie at 0 and keep their
    // sibling order. The `children` array itself must not be sorted.
    expect(p.getDrawOrder().map((n) => n.name)).toEqual(['n1', 'n5', 'n0', 'n4', 'n3', 'n2']);
    expect(p.children.map((n) => n.name)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
  });

  it('notifies size, position, scale, colour and activity changes', () => {
    h = new Harness();
    const n = new Node('n');
    h.runScene(sceneWith(n));
    const seen: string[] = [];
    for (const t of [NodeEventType.SIZE_CHANGED, NodeEventType.POSITION_CHANGED, NodeEventType.SCALE_CHANGED, NodeEventType.COLOR_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED]) {
      // Subscribed after the scene runs, so the activation at start-up is not part of what is
      // seen.
      n.on(t, () => seen.push(t));
    }
    n.setContentSize(10, 10);
    n.setContentSize(10, 10); // unchanged: no event
    n.x = 5;
    n.scale = 2;
    n.color = n.color; // same colour: no event
    n.active = false;
    expect(seen).toEqual(['size-changed', 'position-changed', 'scale-changed', 'active-in-hierarchy-changed']);
  });
});

describe('space', () => {
  it('the world matrix is exactly the product of the local matrices up to the scene', () => {
    h = new Harness();
    const s = createScene('chain');
    let parent: Node = s.getChildByName('Canvas')!;
    const chain: Node[] = [parent];
    for (let i = 0; i < 6; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(13.7 * i - 20.1, 7.3 - 3.9 * i);
      n.angle = 17.5 * i + 3;
      n.scaleX = 0.5 + i * 0.37;
      n.scaleY = 1.3 - i * 0.11;
      parent.addChild(n);
      chain.push(n);
      parent = n;
    }
    let want = chain[chain.length - 1].getLocalMatrix();
    // Multiplies from the leaf upwards, parent on the left. Matrix products in floating point can
    // differ in the last digits when grouped differently, and the comparison below is exact, so
    // this order is part of what is tested.
    for (let i = chain.length - 2; i >= 0; i--) want = chain[i].getLocalMatrix().mul(want);
    const got = parent.getWorldMatrix();
    expect([got.a, got.b, got.c, got.d, got.tx, got.ty]).toEqual([want.a, want.b, want.c, want.d, want.tx, want.ty]);
  });

  it('converts between node and world space through anchors, scale and rotation', () => {
    h = new Harness();
    const s = createScene('space');
    const canvas = s.getChildByName('Canvas')!;
    const board = new Node('board');
    board.setPosition(0, 100);
    board.scale = 2;
    canvas.addChild(board);
    const cell = new Node('cell');
    cell.setPosition(10, 0);
    cell.angle = 90;
    cell.setContentSize(20, 10);
    board.addChild(cell);
    h.runScene(s);
    // Canvas is centred on the 720 x 1280 design area.
    expect(canvas.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 360, y: 640 });
    // Step by step: (5, 0) turned by 90 degrees is (0, 5), plus the cell position (10, 5), scaled
    // by 2 (20, 10), plus the board position (20, 110), plus the canvas centre (380, 750).
    const w = cell.convertToWorldSpaceAR({ x: 5, y: 0 });
    expect(w.x).toBeCloseTo(380);
    expect(w.y).toBeCloseTo(750);
    const back = cell.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    // The 20 x 10 cell lies on its side after the rotation, 10 x 20, and the board's scale doubles
    // that to 20 x 40.
    const box = cell.getBoundingBoxToWorld();
    expect(box.width).toBeCloseTo(20);
    expect(box.height).toBeCloseTo(40);
  });

  it('multiplies opacity down the tree', () => {
    h = new Harness();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    a.opacity = 127.5;
    b.opacity = 127.5;
    // Opacity runs from 0 to 255 and each level counts as a fraction: 0.5 x 0.5 x 255 = 63.75.
    // Values above the range are clamped when set.
    expect(b.worldOpacity).toBeCloseTo(63.75);
    a.opacity = 999;
    expect(a.opacity).toBe(255);
  });
});

describe('scenes', () => {
  it('replaces the running scene and keeps persistent roots with their state', async () => {
    h = new Harness();
    Recorder.log = [];
    director.registerScene('one', () => sceneWith(new Node('only-in-one')));
    director.registerScene('two', () => sceneWith(new Node('only-in-two')));
    const one = await h.loadScene('one');
    const keeper = new Node('keeper');
    one.addChild(keeper);
    rec(keeper, 'k');
    // Has to happen before the next scene loads; otherwise the node would go away with scene
    // `one`.
    game.addPersistRootNode(keeper);
    // The reference is taken while the first scene still runs, since the path can no longer be
    // looked up after the change.
    const old = h.find('Canvas/only-in-one');
    await h.loadScene('two');
    expect(old.isValid).toBe(false);
    expect(h.find('Canvas/only-in-two').isValid).toBe(true);
    expect(h.scene.getChildByName('keeper')).toBe(keeper);
    expect(keeper.activeInHierarchy).toBe(true);
    // The persistent component was never disabled or loaded again.
    expect(Recorder.log.filter((l) => l.startsWith('k:'))).toEqual(['k:load', 'k:enable', 'k:start', 'k:update', 'k:late']);
  });

  it('reports an unknown scene to the callback instead of throwing', async () => {
    h = new Harness({ quiet: true });
    let err: Error | null = null;
    // The return value reports the failure at once; the error object is checked after a frame has
    // run.
    expect(director.loadScene('nowhere', (e) => (err = e))).toBe(false);
    await h.frames(1);
    expect(err).toBeInstanceOf(Error);
  });

  it('makes restart and end observable headless', () => {
    h = new Harness();
    game.restart();
    game.end();
    // Restarting and ending leave a count and a flag here, so a test can check the request while
    // the process carries on.
    expect(game.headless.restarts).toBe(1);
    expect(game.headless.ended).toBe(true);
  });
});
