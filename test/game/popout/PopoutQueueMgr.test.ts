/*
 * Tests the queue that shows pop-up actions one at a time on the home screen. Actions enter it
 * when a condition matches or by direct insertion, and a page closing with nothing else up sets it
 * going. Each action holds the queue until it is over: its page closes, its run fails or settles,
 * or it turns out to have opened nothing. The test actions write their runs to one shared log, and
 * the home event goes to the same log, so a single comparison proves the order. Time is simulated
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { PopoutQueueAction, PopoutQueueMgr } from '../../../src/game/popout/PopoutQueueMgr';
import { bootUi, probePagePrefab, type UiWorld } from '../helpers/ui';

probePagePrefab('noticePage');
probePagePrefab('otherPage');

/** An action that logs its runs and, when asked, opens a page or fails. */
class Notice extends PopoutQueueAction {
  constructor(
    readonly log: string[],
    name: string,
    private readonly opts: { priority?: number; wait?: number; force?: boolean; page?: string; run?: () => void | Promise<unknown> } = {},
  ) {
    super();
    // The name given here is what id() returns, and the queue uses that id to recognise an action
    // it already has.
    this.setOrder(name);
  }
  override trigger(condition: unknown): boolean {
    return condition === 'notice';
  }
  override priority(): number {
    return this.opts.priority ?? 0;
  }
  override waitTime(): number {
    return this.opts.wait ?? 0;
  }
  override forcePopout(): boolean {
    return !!this.opts.force;
  }
  override run(): void | Promise<unknown> {
    // The run is logged before anything else happens, so an action that throws or rejects still
    // leaves its entry.
    this.log.push(`run ${this.id()}`);
    if (this.opts.page) EventMgr.trigger(GameEventType.PAGE_SHOW, { name: this.opts.page });
    // The result is passed on as it is: a throw reaches the queue directly, and a promise lets the
    // queue see when the run settles.
    return this.opts.run?.();
  }
}

let w: UiWorld;
let q: PopoutQueueMgr;
let log: string[];
const owner = {};
beforeEach(async () => {
  w = await bootUi();
  q = new PopoutQueueMgr();
  q.init();
  log = [];
  // The listener reads the variable when the event comes, so it writes to the log of the current
  // test.
  EventMgr.listen(GameEventType.ENTER_HOME, () => log.push("home"), owner);
});
afterEach(async () => {
  // 20 s is longer than the waits used in the tests, so timers that are merely pending have run
  // out before the leak count is taken.
  await w.h.step(20);
  // The count is read before dispose and checked after it, so a failed check does not skip the
  // clean-up of listeners and world.
  const timersLeft = w.h.leaks().timers;
  EventMgr.ignoreAll(q);
  EventMgr.ignoreAll(owner);
  w.dispose();
  // Nothing of the queue keeps waiting once its actions are done.
  expect(timersLeft).toBe(0);
});

/**
 * Opens and closes a page with a second after each step. With no other page up, the close is what
 * announces home and starts the queue.
 */
async function openAndClose(name: string): Promise<void> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
  await w.h.step(1);
  EventMgr.trigger(GameEventType.PAGE_CLOSE, name);
  await w.h.step(1);
}

describe('pop-out queue order', () => {
  it('a page closing with nothing left up announces home once and runs nothing from an empty queue', async () => {
    await openAndClose('otherPage');
    expect(log).toEqual(['home']);
    expect(q.isQueueRunning()).toBe(false);
  });

  it('registers an id once, queues it once, and runs the higher priority first on the next page close', async () => {
    const low = new Notice(log, 'low', { priority: 1 });
    const high = new Notice(log, 'high', { priority: 5 });
    q.regAction(low);
    q.regAction(high);
    // A different object with an id already registered. It is dropped, which shows that the id
    // decides and not the instance.
    q.regAction(new Notice(log, 'low'));
    expect(q.actions).toHaveLength(2);
    q.trigger('notice');
    q.pushBack(low);
    expect(q.queue.map((a) => a.id())).toEqual(['high', 'low']);
    // Queued actions stay put while no page closes; filling the queue does not start it.
    await w.h.step(2);
    expect(log).toEqual([]);
    await openAndClose('otherPage');
    expect(log).toEqual(['home', 'run high']);
    // The first pop-up opened no page: it is over a second later and the next follows.
    await w.h.step(1.5);
    expect(log).toEqual(['home', 'run high', 'run low']);
  });

  it('insertBefore puts an action in front of a queued one and answers whether it found it', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Notice(log, n));
    q.pushBack(a);
    q.pushBack(b);
    expect(q.insertBefore(c, b)).toBe(true);
    expect(q.insertBefore(c, new Notice(log, 'x'))).toBe(false);
    expect(q.queue.map((x) => x.id())).toEqual(['a', 'c', 'b']);
    q.insertAt(a, 3);
    q.clear();
    expect(q.queue).toEqual([]);
  });
});

describe('pop-out queue pause and release', () => {
  // The second half, counted from runNext: the checks at 3 s and 6 s find a page up and go back to
  // sleep, the page closes at 6.5 s, and the check at 9 s runs the action.
  it('an action that waits 3 s runs 3 s after it was chosen, and re-checks every 3 s while a page is up', async () => {
    q.pushBack(new Notice(log, 'slow', { wait: 3 }));
    q.runNext();
    await w.h.step(2.9);
    expect(log).toEqual([]);
    await w.h.step(0.2);
    expect(log).toEqual(['run slow']);
    q.next();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'otherPage' });
    await w.h.step(1);
    q.pushBack(new Notice(log, 'later', { wait: 3 }));
    q.runNext();
    await w.h.step(6.5);
    expect(log).toEqual(['run slow']);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'otherPage');
    await w.h.step(3);
    expect(log).toEqual(['run slow', 'home', 'run later']);
  });

  // The action would run at 1 s. The break at 0.5 s uses up that check, so nothing has run by 1.5
  // s, and the next check at 2 s runs it.
  it('a break while sleeping costs one more check', async () => {
    q.pushBack(new Notice(log, 'n', { wait: 1 }));
    q.runNext();
    await w.h.step(0.5);
    q.doBreak();
    await w.h.step(1);
    expect(log).toEqual([]);
    await w.h.step(1);
    expect(log).toEqual(['run n']);
  });

  // Each case holds a name, the options of the first action and a function that ends it. The
  // function is empty where the run ends by itself.
  type Case = [string, ConstructorParameters<typeof Notice>[2], () => void];
  const cases: Case[] = [
    ['its page closes', { page: 'noticePage' }, () => EventMgr.trigger(GameEventType.PAGE_CLOSE, 'noticePage')],
    ['its run throws', { run: (): void => { throw new Error('broken'); } }, () => undefined],
    ['its run promise fails', { run: (): Promise<unknown> => Promise.reject(new Error('no')) }, () => undefined],
    ['its run promise settles', { run: (): Promise<unknown> => Promise.resolve() }, () => undefined],
  ];
  it.each(cases)('releases the queue when %s, so the next action runs', async (_name, opts, end) => {
    q.pushBack(new Notice(log, 'first', opts));
    q.pushBack(new Notice(log, 'second'));
    q.runNext();
    await w.h.step(0.5);
    end();
    // 1.5 s leaves room for the queue to notice the end of the first action and choose the second.
    await w.h.step(1.5);
    expect(log.filter((l) => l.startsWith('run'))).toEqual(['run first', 'run second']);
    expect(q.queue).toEqual([]);
  });

  it('a done pop-up holds the next one for the interval after the next page close; pause releases without running', async () => {
    q.pushBack(new Notice(log, 'first', { page: 'noticePage' }));
    q.pushBack(new Notice(log, 'second', { page: 'noticePage' }));
    q.runNext();
    await w.h.step(1);
    // The test sets this flag by hand to mark the pop-up as done. It makes the next page close
    // start the long interval instead of the usual short gap.
    q.doExcute = true;
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'noticePage');
    // Nothing more has run 14 s after the close and the second action has run by 16 s, so the
    // interval ends between the two.
    await w.h.step(14);
    expect(log).toEqual(['run first', 'home']);
    await w.h.step(2);
    expect(log).toEqual(['run first', 'home', 'run second']);
    q.pause();
    expect(q.isQueueRunning()).toBe(false);
    // Closes the page the second action opened, so that no page is left up when the clean-up
    // counts timers.
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'noticePage');
  });
});
