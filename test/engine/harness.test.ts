/*
 * Checks the harness's own account of what a test leaves behind, and that the engine's registries
 * let go of destroyed nodes and components. leaks, unclean and heldDestroyed look at the running
 * state, while leftBehind tells what remained after dispose. The tests that destroy a node run one
 * frame before they look for what is still held. Those that leave something behind after dispose
 * on purpose call allowLeaks afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, createScene, director, game, registerClass, tween, view } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Starts a repeating schedule and an endless tween. Neither ends by itself, so only the end of its
 * node can clear them.
 */
class Ticker extends Component {
  override onLoad() {
    this.schedule(() => {}, 0.5);
    tween(this.node).repeatForever(tween().by(1, { x: 1 })).start();
  }
}
registerClass('HarnessTicker', Ticker);

describe('the leak check', () => {
  it('is clean once a scene and everything it scheduled are gone', async () => {
    h = new Harness();
    const s = createScene('leaky');
    const n = new Node('n');
    s.getChildByName('Canvas')!.addChild(n);
    n.addComponent(Ticker);
    h.runScene(s);
    await h.step(1);
    // The count is of live entries, not of firings: after one second the 0.5 s schedule still
    // counts as 1.
    expect(h.leaks()).toMatchObject({ schedules: 1, tweens: 1 });
    await h.endScene();
    expect(h.unclean()).toEqual([]);
  });

  it('names what outlives the scene: a platform timer and a global listener', async () => {
    h = new Harness();
    director.timers.setTimeout(director.monotonicMs, () => {}, 10_000);
    const listener = () => {};
    director.on('director_after_update', listener);
    expect(h.unclean()).toEqual(['timers: 1', 'listeners: 1']);
    // After each test the app ends and one-shot waits run out: the listener stays.
    h.dispose();
    expect(h.leftBehind).toEqual(['listeners: 1']);
    h.allowLeaks("the leak is this test's subject");
    // The director outlives the harness, so the listener is taken off by hand; otherwise it would
    // stay for later tests.
    director.off('director_after_update', listener);
  });

  it('after each test: ends the app (scene and persistent roots), lets one-shot waits run out, keeps what repeats', async () => {
    h = new Harness();
    const s = createScene('app');
    h.runScene(s);
    const keeper = new Node('keeper');
    s.addChild(keeper);
    director.addPersistRootNode(keeper);
    keeper.addComponent(Ticker);
    // No repeats and a delay of 30 make this a one-shot wait, which dispose lets run out. The
    // schedule further down repeats without end, so no waiting finishes it and it is reported.
    director.getScheduler().schedule(() => {}, {}, 0, 0, 30);
    h.dispose();
    expect(h.leftBehind).toEqual([]);
    h = new Harness();
    director.getScheduler().schedule(() => {}, {}, 1, Infinity, 0);
    h.dispose();
    expect(h.leftBehind).toEqual(['schedules: 1']);
    h.allowLeaks("the leak is this test's subject");
  });
});

describe('engine registries let go of destroyed nodes', () => {
  class Holder extends Component {}
  registerClass('HarnessHolder', Holder);

  /** A node with a component, deactivated and shown again, scheduled and tweened, then destroyed. */
  function churn(parent: Node, i: number): void {
    const n = new Node(`tile${i}`);
    parent.addChild(n);
    const c = n.addComponent(Holder);
    c.scheduleOnce(() => {}, 5);
    tween(n).to(5, { x: 10 }).start();
    n.active = false;
    n.active = true;
    // The node is inactive when it is destroyed, and its 5 second schedule and tween are still
    // pending. Destruction has to clear them even in that state.
    n.active = false;
    n.destroy();
  }

  it('keeps no scheduler, tween or update entry for a destroyed node or component', async () => {
    h = new Harness();
    const s = createScene('churn');
    h.runScene(s);
    const canvas = s.getChildByName('Canvas')!;
    for (let i = 0; i < 50; i++) churn(canvas, i);
    await h.frames(1);
    expect(h.heldDestroyed()).toEqual([]);
    // No target at all may remain, which is stricter than holding no destroyed one.
    expect([...director.getScheduler().targets()]).toEqual([]);
  });

  it('drops a destroyed persistent root from the persistent roots', async () => {
    h = new Harness();
    h.runScene(createScene('persist'));
    const keeper = new Node('keeper');
    h.scene.addChild(keeper);
    director.addPersistRootNode(keeper);
    keeper.destroy();
    await h.frames(1);
    expect(director.isPersistRootNode(keeper)).toBe(false);
    expect(h.heldDestroyed()).toEqual([]);
  });

  // The emitters are wrapped in functions so that each test fetches its own when it runs.
  it.each([
    ['the director', () => director],
    ['the game', () => game],
    ['the view', () => view],
  ] as const)('drops the listeners a destroyed node or component left on %s', async (_n, target) => {
    h = new Harness();
    const s = createScene('listener');
    h.runScene(s);
    const n = new Node('stale');
    s.getChildByName('Canvas')!.addChild(n);
    const c = n.addComponent(Holder);
    let calls = 0;
    // The third argument ties the listener to its owner, first the node and then the component.
    // Nobody calls off, so destroying the node must remove both.
    target().on('probe', () => calls++, n);
    target().on('probe', () => calls++, c);
    n.destroy();
    await h.frames(1);
    target().emit('probe');
    expect(calls).toBe(0);
    // The count is checked as well because a listener that is skipped on emit but still stored
    // would pass the check on calls.
    expect(target().listenerCount('probe')).toBe(0);
    expect(h.heldDestroyed()).toEqual([]);
  });

  it('names a destroyed node that a registry still holds', async () => {
    h = new Harness();
    h.runScene(createScene('held'));
    const n = new Node('stale');
    h.canvas.addChild(n);
    n.destroy();
    await h.frames(1);
    // A registry that missed the destruction (as the scheduler once did for paused targets).
    director.getScheduler().pauseTarget(n);
    expect(h.heldDestroyed()).toEqual(['node stale']);
    expect(h.unclean()).toContain('held: 1');
    // Undoes the pause, so that the entry made on purpose is gone before the harness is disposed.
    director.getScheduler().forgetTarget(n);
  });
});
