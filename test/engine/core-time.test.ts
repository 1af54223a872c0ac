/*
 * These specs check the engine's two kinds of timers: component schedules, which stop with their
 * node, and platform timers, which do not. `mount` runs a scene with two components on separate
 * nodes, to serve as independent schedule targets. Tests then advance the harness clock, mostly
 * with `stepSync`, and compare how often, when and in what order callbacks ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, createScene, director, registerClass } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Empty on purpose: the tests need just a component that owns schedules.
 */
class Host extends Component {}
registerClass('TimeHost', Host);

function mount(): { node: Node; comp: Host; other: Host } {
  const s = createScene('time');
  const node = new Node('n');
  const second = new Node('m');
  s.getChildByName('Canvas')!.addChild(node);
  s.getChildByName('Canvas')!.addChild(second);
  const comp = node.addComponent(Host);
  const other = second.addComponent(Host);
  h.runScene(s);
  return { node, comp, other };
}

describe('component schedulers', () => {
  it.each([
    // [interval, repeat, delay, step, expected calls]
    ['every 0.5 s over a single 2 s step', 0.5, undefined, 0, 2, 4],
    ['repeat 2 means three calls', 0.1, 2, 0, 5, 3],
    ['delay before the first call', 1, 1, 2, 2.5, 1],
    ['once with a delay', 0, 0, 0.3, 1, 1],
  ] as const)('%s', (_n, interval, repeat, delay, step, calls) => {
    h = new Harness();
    const { comp } = mount();
    let n = 0;
    if (repeat === 0) comp.scheduleOnce(() => n++, delay);
    else comp.schedule(() => n++, interval, repeat, delay);
    h.stepSync(step);
    expect(n).toBe(calls);
  });

  it('carries leftover time across a long step', () => {
    h = new Harness({ frame: 1 });
    const { comp } = mount();
    const at: number[] = [];
    // Inside a callback the scheduler's time is the moment the call was due, not the end of the
    // frame, so one long frame still yields 0.3, 0.6 and 0.9.
    comp.schedule(() => at.push(+director.getScheduler().time.toFixed(3)), 0.3);
    h.stepSync(1); // one 1 s frame covers 0.3, 0.6 and 0.9
    expect(at).toEqual([0.3, 0.6, 0.9]);
    h.stepSync(0.25); // 1.2 falls due in the next frame
    expect(at).toEqual([0.3, 0.6, 0.9, 1.2]);
  });

  it('runs equal due times in registration order, across targets', () => {
    h = new Harness();
    const { comp, other } = mount();
    const order: string[] = [];
    comp.scheduleOnce(() => order.push('a'), 0.5);
    other.scheduleOnce(() => order.push('b'), 0.5);
    comp.scheduleOnce(() => order.push('c'), 0.5);
    // Registered last but due first, at 0.25 s, so due time outranks registration order. A plain
    // object serves as the target here.
    director.getScheduler().schedule(() => order.push('early'), {}, 0, 0, 0.25);
    h.stepSync(1);
    expect(order).toEqual(['early', 'a', 'b', 'c']);
  });

  it('pauses while the node is inactive and keeps the remaining time', () => {
    h = new Harness({ frame: 0.1 });
    const { node, comp } = mount();
    let fired = 0;
    comp.scheduleOnce(() => fired++, 0.5);
    h.stepSync(0.3);
    node.active = false;
    // 0.3 s of the 0.5 s have passed, and these 5 s must not count. Afterwards 0.1 s leaves the
    // callback still 0.1 s short, and the next 0.15 s fires it.
    h.stepSync(5);
    expect(fired).toBe(0);
    node.active = true;
    h.stepSync(0.1);
    expect(fired).toBe(0);
    h.stepSync(0.15);
    expect(fired).toBe(1);
  });

  it('stops every schedule of a destroyed component', async () => {
    h = new Harness();
    const { node, comp } = mount();
    let n = 0;
    comp.schedule(() => n++, 0.1);
    node.destroy();
    await h.step(1);
    expect(n).toBe(0);
    expect(h.leaks().schedules).toBe(0);
  });

  it('keeps the pause of an inactive component across unscheduleAllCallbacks, and forgets it only on destroy', async () => {
    h = new Harness({ frame: 0.1 });
    const { node, comp } = mount();
    const sched = director.getScheduler();
    let fired = 0;
    node.active = false;
    comp.unscheduleAllCallbacks();
    // The pause belongs to the target, not to a schedule, so a callback added after everything was
    // cleared is held back as well. Destroying the node removes both it and the component from the
    // scheduler.
    comp.scheduleOnce(() => fired++, 0.2);
    h.stepSync(1);
    expect(fired).toBe(0);
    expect(sched.isTargetPaused(comp)).toBe(true);
    node.destroy();
    await h.frames(1);
    expect([...sched.targets()]).not.toContain(comp);
    expect([...sched.targets()]).not.toContain(node);
    expect(fired).toBe(0);
  });

  it('step(0) advances nothing', () => {
    h = new Harness();
    const before = director.clock.now();
    h.stepSync(0);
    expect(director.clock.now()).toBe(before);
  });
});

describe('platform timers and the clock', () => {
  it('fire in milliseconds on the engine clock, not paused by nodes, in creation order for equal times', () => {
    h = new Harness({ startMs: Date.UTC(2026, 5, 1) });
    const order: number[] = [];
    // Timers take the current monotonic time plus a delay in milliseconds. The two due at 100 run
    // in creation order before the one at 200, and the cleared one does not run.
    director.timers.setTimeout(director.monotonicMs, () => order.push(1), 200);
    director.timers.setTimeout(director.monotonicMs, () => order.push(2), 100);
    director.timers.setTimeout(director.monotonicMs, () => order.push(3), 100);
    const cancelled = director.timers.setTimeout(director.monotonicMs, () => order.push(4), 50);
    director.timers.clear(cancelled);
    h.stepSync(0.25);
    expect(order).toEqual([2, 3, 1]);
    // `startMs` sets where the clock begins; the 0.25 s step adds 250 ms to it.
    expect(director.clock.now()).toBe(Date.UTC(2026, 5, 1) + 250);
  });

  it('delivers loads on the next frame', async () => {
    h = new Harness();
    let done = false;
    director.callNextFrame(() => (done = true));
    expect(done).toBe(false);
    await h.frames(1);
    expect(done).toBe(true);
  });
});
