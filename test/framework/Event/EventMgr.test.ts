/*
 * Pins down how the event bus delivers events: registration order, owner binding, payload passing,
 * error isolation, and changes made while a dispatch is running. Handlers push strings or numbers
 * into a local list, and the tests compare that list after each trigger. Most bus tests work on a
 * fresh bus, while the EventMgr1 tests use its shared instance. The last two groups check the
 * event name catalogues and the bound callback class that the same module exports.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { EventBus, EventMgr, EventMgr1, GameEventType, BaseEventType, Handler } from '../../../src/framework/Event';
import { Harness } from '../../../src/engine/testing';
import { Node, Component, createScene } from '../../../src/engine';

describe('EventMgr', () => {
  let bus: EventBus;
  let errSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    bus = new EventBus();
    // The bus reports through console.error, so the spy keeps the output quiet and lets tests
    // assert on the logged text.
    errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errSpy.mockRestore());

  it('calls handlers in registration order on their owners, once per triple', () => {
    const calls: string[] = [];
    // The labels are built from this.n, so a call without the owner as `this` could not produce
    // 'a1:7'.
    const a = { n: 'a', h1(this: { n: string }, p: unknown) { calls.push(`${this.n}1:${p}`); }, h2(this: { n: string }, p: unknown) { calls.push(`${this.n}2:${p}`); } };
    const b = { n: 'b', h(this: { n: string }, p: unknown) { calls.push(`${this.n}:${p}`); } };
    bus.listen('E', a.h1, a);
    bus.listen('E', b.h, b);
    bus.listen('E', a.h2, a);
    bus.listen('E', a.h1, a); // same triple: stays first, called once
    bus.trigger('E', 7);
    expect(calls).toEqual(['a1:7', 'b:7', 'a2:7']);

    // Emptying the array in place matters: the handlers hold a reference to this same array.
    calls.length = 0;
    bus.ignore('E', a.h1, a);
    bus.ignore('E', b.h, a); // a handler the owner never registered: nothing
    bus.trigger('E', 1);
    expect(calls).toEqual(['b:1', 'a2:1']);
  });

  it('passes exactly the payload, or no argument at all', () => {
    const seen: unknown[][] = [];
    // The rest parameter records how many arguments arrived, which tells trigger('E') with []
    // apart from trigger('E', undefined) with [undefined].
    const o = { h: (...args: unknown[]) => seen.push(args) };
    bus.listen('E', o.h, o);
    bus.trigger('E');
    bus.trigger('E', 0);
    bus.trigger('E', false);
    bus.trigger('E', undefined);
    expect(seen).toEqual([[], [0], [false], [undefined]]);
  });

  it('logs a throwing handler and still runs the others', () => {
    const calls: string[] = [];
    const o = {
      bad() { throw new Error('boom'); },
      good() { calls.push('good'); },
    };
    bus.listen('E', o.bad, o);
    bus.listen('E', o.good, o);
    expect(() => bus.trigger('E')).not.toThrow();
    expect(calls).toEqual(['good']);
    expect(errSpy).toHaveBeenCalledWith('trigger err:', expect.objectContaining({ message: 'boom' }));
  });

  it('honours removals and additions made during dispatch', () => {
    const calls: string[] = [];
    const o = {
      // Changes the list while it is being walked: second has not had its turn and must be
      // skipped, while added must wait for the next trigger.
      first() { calls.push('first'); bus.ignore('E', o.second, o); bus.listen('E', o.added, o); },
      second() { calls.push('second'); },
      third() { calls.push('third'); bus.ignore('E', o.third, o); },
      added() { calls.push('added'); },
    };
    bus.listen('E', o.first, o);
    bus.listen('E', o.second, o);
    bus.listen('E', o.third, o);
    bus.trigger('E');
    expect(calls).toEqual(['first', 'third']);
    calls.length = 0;
    bus.trigger('E');
    // third removed itself in the first pass. first registers added again in this pass, but that
    // is the same triple, so it still runs once.
    expect(calls).toEqual(['first', 'added']);
  });

  it('dispatches nested triggers completely before going on', () => {
    const calls: string[] = [];
    const o = {
      outer() { calls.push('outer'); bus.trigger('F', 'x'); calls.push('outer-end'); },
      inner(p: string) { calls.push(`inner:${p}`); },
      after() { calls.push('after'); },
    };
    bus.listen('E', o.outer, o);
    bus.listen('E', o.after, o);
    bus.listen('F', o.inner, o);
    bus.trigger('E');
    // The F handler finishes between the two halves of outer, so a nested trigger is a plain
    // synchronous call and not queued behind after.
    expect(calls).toEqual(['outer', 'inner:x', 'outer-end', 'after']);
  });

  it('ignoreAll drops every registration of one owner only', () => {
    const calls: string[] = [];
    const a = { h: () => calls.push('a') };
    const b = { h: () => calls.push('b') };
    // Owner a listens to two events, so ignoreAll has to clear it from both while b stays on the
    // shared one.
    bus.listen(GameEventType.PAGE_SHOW, a.h, a);
    bus.listen(BaseEventType.APP_PAUSE, a.h, a);
    bus.listen(GameEventType.PAGE_SHOW, b.h, b);
    bus.ignoreAll(a);
    bus.ignoreAll({}); // never registered: nothing
    bus.trigger(GameEventType.PAGE_SHOW);
    bus.trigger(BaseEventType.APP_PAUSE);
    expect(calls).toEqual(['b']);
    bus.listen(BaseEventType.APP_PAUSE, a.h, a); // can register again afterwards
    bus.trigger(BaseEventType.APP_PAUSE);
    expect(calls).toEqual(['b', 'a']);
  });

  it('treats event 0 as an ordinary key', () => {
    const calls: string[] = [];
    const o = { code: (c: string) => calls.push(`code:${c}`), other: () => calls.push('other') };
    // This key is the number 0. A truthiness test on the event inside listen, ignore or trigger
    // would break this case.
    bus.listen(BaseEventType.GET_WECHAT_CODE, o.code, o);
    bus.listen(BaseEventType.GET_WECHAT_CODE, o.other, o);
    bus.ignore(BaseEventType.GET_WECHAT_CODE, o.other, o);
    bus.trigger(BaseEventType.GET_WECHAT_CODE, 'abc');
    expect(calls).toEqual(['code:abc']);
  });

  it('identifies engine owners by their engine id and refuses an owner id that is an event key', () => {
    const h = new Harness({ quiet: true });
    try {
      const node = new Node('n');
      const calls: string[] = [];
      // Creates an event whose key equals the node's uuid, so the node can no longer serve as an
      // owner on this bus.
      bus.listen(node.uuid, () => calls.push('event'), {});
      bus.listen('E', () => calls.push('node'), node);
      bus.trigger('E');
      // The listen call with the node was refused with a logged message instead of an exception,
      // so E has no handler.
      expect(calls).toEqual([]);
      expect(errSpy).toHaveBeenCalledWith('EventMgr---有一个跟当前脚本同名的事件！');

      class Ctl extends Component {}
      const scene = createScene('s');
      const comp = new Node('c');
      scene.getChildByName('Canvas')!.addChild(comp);
      const c = comp.addComponent(Ctl);
      const fn = () => calls.push('comp');
      bus.listen('E', fn, c);
      bus.trigger('E');
      // The bus must recognise the component as the owner it saw in listen; the second trigger
      // then adds nothing to calls.
      bus.ignoreAll(c);
      bus.trigger('E');
      expect(calls).toEqual(['comp']);
    } finally {
      // Sits in finally so that a failed expectation does not leave the harness running for later
      // tests.
      h.dispose();
    }
  });

  it('throws on a missing owner or handler (program misuse)', () => {
    // The casts get past the compiler, because the check under test happens at run time.
    expect(() => bus.listen('E', () => {}, null as unknown as object)).toThrow(/owner/);
    expect(() => bus.listen('E', undefined as unknown as () => void, {})).toThrow(/not a function/);
  });

  it('is one shared instance', async () => {
    // A second import of the same module path yields the cached module, so the exported bus has to
    // be the identical object.
    const again = await import('../../../src/framework/Event/EventMgr');
    expect(again.EventMgr).toBe(EventMgr);
    expect(EventMgr1.Instance).toBe(EventMgr1.Instance);
  });
});

describe('EventMgr1', () => {
  it('onOnce runs once, even when its handler fires the same event again', () => {
    const bus = EventMgr1.Instance;
    const calls: number[] = [];
    // Fires its own event while running. If the registration were dropped only after the call,
    // triggering with 1 would record 1, 2, 3 instead of 1.
    const o = { h: (n: number) => { calls.push(n); if (n < 3) bus.trigger('ONCE', n + 1); } };
    bus.onOnce('ONCE', o.h, o);
    bus.trigger('ONCE', 1);
    bus.trigger('ONCE', 9);
    expect(calls).toEqual([1]);
  });

  it('isValidNode follows the node life', async () => {
    const h = new Harness({ quiet: true });
    try {
      const scene = createScene('s');
      h.runScene(scene);
      const n = new Node('x');
      scene.getChildByName('Canvas')!.addChild(n);
      expect(EventMgr1.Instance.isValidNode(n)).toBe(true);
      n.destroy();
      // Validity is read one frame after destroy, once the engine has had a frame to carry it out.
      await h.frames(1);
      expect(EventMgr1.Instance.isValidNode(n)).toBe(false);
      expect(EventMgr1.Instance.isValidNode(null)).toBe(false);
    } finally {
      h.dispose();
    }
  });
});

describe('catalogues', () => {
  it('holds the event names with their two odd values', () => {
    const names = Object.keys(GameEventType);
    // Count, first name and last name together catch an entry that is added, dropped or moved to
    // either end.
    expect(names).toHaveLength(93);
    expect(names[0]).toBe('PAGE_SHOW');
    expect(names[92]).toBe('TASK_COUNT_REFRESH');
    expect(GameEventType.RECIVE_MESSAGE).toBe('RECEVIE_MESSAGE');
    expect(GameEventType.DAILYTASKS_REFRESH).toBe('DailyTasks_REFRESH');
    // Collects the names whose value is not the name itself. The two found keep their spelling,
    // since listeners and triggers match on the value.
    const odd = names.filter((n) => (GameEventType as unknown as Record<string, string>)[n] !== n);
    expect(odd).toEqual(['RECIVE_MESSAGE', 'DAILYTASKS_REFRESH']);
    expect(BaseEventType.GET_WECHAT_CODE).toBe(0);
    expect(BaseEventType.ON_GET_MIDDLE_CFG).toBe(16);
  });
});

describe('Handler', () => {
  it('runs bound to its caller with fixed args, or as a free function', () => {
    // With k = 2 the base is 20, so the results show which arguments arrived: fixed 1 gives 21,
    // run-time 5 gives 25, both give 26.
    const obj = { k: 2, m(this: { k: number }, a = 0, b = 0) { return this.k * 10 + a + b; } };
    expect(Handler.create(obj, obj.m, [1]).run()).toBe(21);
    expect(Handler.create(obj, obj.m).runWith(5)).toBe(25);
    expect(Handler.create(obj, obj.m, [1]).runWith(5)).toBe(26);
    expect(Handler.create(null, (x: number) => x * 3, null, false).runWith(4)).toBe(12);
    // Without a fourth argument the handler counts as single use; passing false makes it reusable.
    expect(Handler.create(obj, obj.m).once).toBe(true);
    expect(Handler.create(obj, obj.m, null, false).once).toBe(false);
  });
});
