/*
 * Runs the three clock components on the harness's simulated time, so an hour or a second costs
 * only frames. Each test calls start() for a fresh scene and a root node, adds a component to that
 * root, steps the time and then looks at what was reported, stored or called. Reports are caught
 * by a mock of SdkHelper.reportData and collected in order in sent. TimerCounter and TimerCounting
 * keep static state, so start() resets both before anything is added.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Node, createScene, sys } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { TimerCounter, milestoneFor, RELAY_TIMER_KEY } from '../../../src/game/main/TimerCounter';
import { GameTime } from '../../../src/game/main/GameTime';
import { TimerCounting } from '../../../src/game/main/TimerCounting';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import engineUtil from '../../../src/framework/Utils/EngineUtil';

let h: Harness;
function start(): { root: Node; sent: [string, Record<string, unknown> | null | undefined][] } {
  h = new Harness({ quiet: true });
  h.runScene(createScene('clocks'));
  // Reported milestones outlive an instance; without this reset a milestone reached in one test
  // would stay silent in the next.
  TimerCounter._resetMilestones();
  TimerCounting._reset();
  const sent: [string, Record<string, unknown> | null | undefined][] = [];
  // The params are copied at the moment of the call, so a caller that reuses its object later
  // cannot change what was recorded.
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((name, params) => void sent.push([name, params ? { ...params } : params]));
  const root = new Node('root');
  h.canvas.addChild(root);
  return { root, sent };
}
afterEach(() => {
  vi.restoreAllMocks();
  h?.dispose();
});

const stored = () => JSON.parse(sys.localStorage.getItem(RELAY_TIMER_KEY)!);

describe('TimerCounter', () => {
  it.each([
    [0, null],
    [1, 0],
    [60, 0],
    [61, 60],
    [300, 60],
    [301, 300],
    [7200, 5400],
    [7201, 7200],
    [90000, 7200],
  ])('after %i s the milestone is %s', (t, m) => {
    // A milestone counts only once it has been passed, not when it is reached: 60 s still gives 0
    // and 61 s gives 60. Zero seconds has no milestone at all, and beyond the last one the answer
    // stays 7200.
    expect(milestoneFor(t)).toBe(m);
  });

  it('reports 0 at 1 s and 60 at 61 s, once each, and rewrites the stored record every second', async () => {
    const { root, sent } = start();
    root.addComponent(TimerCounter);
    await h.frames(1);
    expect(stored()).toEqual({ flag: engineUtil.getYMS(), time: 0 });
    // Passes 1 s and 61 s in one go, which crosses the milestones 0 and 60 and leaves the clock at
    // 61.
    await h.step(61);
    expect(sent).toEqual([
      ['timerCounter', { duration: 0 }],
      ['timerCounter', { duration: 60 }],
    ]);
    // The 62nd second crosses no new milestone, so the report count stays at two while the stored
    // time still moves on.
    await h.step(1);
    expect(sent).toHaveLength(2);
    expect(stored().time).toBe(62);
    expect(TimerCounter.instance!.getTime()).toBe(62);
  });

  it('shares the reported milestones across instances and gives the toolbox its time base while it lives', async () => {
    const { root, sent } = start();
    const first = root.addComponent(TimerCounter);
    // The extra 0.01 s makes sure the second whole second has ticked despite frame rounding; the
    // time base is then 2 s, or 2000 ms.
    await h.step(2.01);
    expect(engineUtil.getMillisecondStamp()).toBe(2000);
    first.destroy();
    // Gives the destroy a frame to take effect; after it the toolbox falls back to the system
    // clock.
    await h.frames(1);
    expect(TimerCounter.instance).toBeNull();
    expect(engineUtil.getMillisecondStamp()).toBe(sys.now());
    root.addComponent(TimerCounter);
    await h.step(2.01);
    // The second instance also passes 1 s, yet 0 is reported once in total, because the first
    // instance already used it up.
    expect(sent.map((s) => s[1]!.duration)).toEqual([0]);
  });
});

describe('GameTime', () => {
  it('reports the seconds since the last return to the foreground at each pause', async () => {
    const { root, sent } = start();
    const gt = root.addComponent(GameTime);
    await h.step(10.01);
    EventMgr.trigger(BaseEventType.APP_PAUSE);
    EventMgr.trigger(BaseEventType.APP_RESTART);
    // The restart opens a new stretch, so the second pause reports 5 and not 15, while gameTime
    // keeps the sum 10 + 5.
    await h.step(5);
    EventMgr.trigger(BaseEventType.APP_PAUSE);
    expect(sent).toEqual([
      ['game_time', { time: 10 }],
      ['game_time', { time: 5 }],
    ]);
    expect(gt.gameTime).toBe(15);
    expect(GameTime.instance).toBe(gt);
  });

  it('drops its listeners when destroyed', async () => {
    const { root, sent } = start();
    root.addComponent(GameTime);
    await h.step(1.01);
    root.destroy();
    await h.frames(1);
    EventMgr.trigger(BaseEventType.APP_PAUSE);
    expect(sent).toEqual([]);
  });
});

describe('TimerCounting', () => {
  function counting(root: Node): TimerCounting {
    return root.addComponent(TimerCounting);
  }

  it('Schedule(repeat 3, duration 2, delay 1) calls at about 1, 3 and 5 s and then drops the timer', async () => {
    const { root } = start();
    const tc = counting(root);
    const at: number[] = [];
    // The repeat count is the total number of calls: the first comes after the delay of 1 s, the
    // others 2 s apart, at 1, 3 and 5. Rounding absorbs the part of a frame by which each call is
    // late.
    tc.Schedule(() => at.push(Math.round(h.time)), 3, 2, 1);
    await h.step(8);
    expect(at).toEqual([1, 3, 5]);
    expect(tc.timers.size).toBe(0);
  });

  it('Unschedule in the frame of creation misses the timer; one frame later it cancels it', async () => {
    const { root } = start();
    const tc = counting(root);
    const a = vi.fn();
    const b = vi.fn();
    // A new timer cannot be cancelled until a frame has passed, so this one goes on. A repeat of 0
    // has no end, which gives a call in the first frame and then about one per second.
    tc.Unschedule(tc.Schedule(a, 0, 1));
    const idB = tc.Schedule(b, 0, 1, 0.5);
    await h.frames(1);
    // By now the timer can be found, and its 0.5 s delay has not run out, so it is cancelled
    // before its first call.
    tc.Unschedule(idB);
    await h.step(3);
    expect(a.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(b).not.toHaveBeenCalled();
  });

  it('hands over the param, fires at most once per frame, keeps the surplus of a long frame, and numbers from 1', async () => {
    const { root } = start();
    const tc = counting(root);
    const got: unknown[] = [];
    expect(tc.ScheduleOnce((p) => got.push(p), 'prize', 0.5)).toBe(1);
    const every = vi.fn();
    expect(tc.Schedule(every, 0, 1)).toBe(2);
    await h.frames(1);
    expect(every).toHaveBeenCalledTimes(1);
    // One long update makes just one call and takes one duration off: 1/60 s left from the first
    // frame + 3.5 - 1 = 2.5 + 1/60. The surplus is paid out in later frames. The one-shot timer
    // passes its 0.5 s in the same update and is removed.
    tc.update(3.5);
    expect(every).toHaveBeenCalledTimes(2);
    expect(tc.timers.get(2)!.passedTime).toBeCloseTo(2.5 + 1 / 60, 5);
    expect(got).toEqual(['prize']);
    expect(tc.timers.has(1)).toBe(false);
  });

  it('allows one instance per process', () => {
    const { root } = start();
    const first = counting(root);
    const other = new Node('other');
    root.addChild(other);
    other.addComponent(TimerCounting);
    // A second instance logs an error instead of throwing, and the first one stays in charge.
    expect(h.errors.map((e) => e.text).join()).toContain('不能重复创建TimerMgr');
    expect(TimerCounting.instance).toBe(first);
  });
});
