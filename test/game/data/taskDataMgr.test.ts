/*
 * Checks the shared taskDataMgr object, first through its plain setters and then through requests
 * answered by a scripted server. The setter tests seed a field, call the method and compare both
 * the field and the events fired. The list tests follow a reply from the request through sorting
 * and counting to the caller's callback. The claim tests concentrate on the _isRequire flag, which
 * lets one reward request run at a time and has to be released after every outcome tried here.
 * Replies arrive only while the world settles, so whatever is checked before that sees the request
 * still pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEventType as G } from '../../../src/framework/Event';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { startData, type DataRun } from '../../framework/controller/fixture';
import { hubWorld, ok, type HubWorld } from '../../gameCtrl/hub/fixture';
import { sortTasks } from '../../../src/game/data/taskDataMgr';

let run: DataRun;
afterEach(() => run?.dispose());

describe('taskDataMgr', () => {
  it.each([
    ['a level count without notify', [{ current_barrier_num: 4 }], 4, [G.TASK_DESC_REFRESH]],
    ['a level count with notify', [{ current_barrier_num: 4 }, 1, true], 4, [[G.TASK_REFRESH, 1], G.TASK_DESC_REFRESH]],
    ['a count of 0 with notify', [{ current_barrier_num: 0 }, 1, true], 2, [G.TASK_DESC_REFRESH]],
    ['no record', [undefined], 2, [G.TASK_DESC_REFRESH]],
  ] as const)('initData with %s', (_n, args, level, events) => {
    run = startData();
    // Seeded with 2 so that the rows expecting 2 prove the value was left alone. A count of 0 is
    // treated like a missing one: the level stays 2 and TASK_REFRESH is not fired even with notify
    // set.
    taskDataMgr.current_barrier_num = 2;
    run.watch(G.TASK_REFRESH, G.TASK_DESC_REFRESH);
    (taskDataMgr.initData as (...a: unknown[]) => void)(...args);
    expect(taskDataMgr.current_barrier_num).toBe(level);
    // The payload is compared for TASK_REFRESH only, where it must be the second argument of
    // initData. The description event is matched by name.
    expect(run.events.map((e) => (e[0] === G.TASK_REFRESH ? [e[0], e[1]] : e[0]))).toEqual(events);
  });

  it.each([
    ['the counts given, with the flag', [1, 2, true], null, 3],
    ['zero counts, with the flag', [0, 0, true], null, 0],
    ['the stored payloads, without the flag', [5, 5], [2, 4], 6],
    ['one stored payload only, without the flag', [5, 5], [2, null], 9],
  ] as const)('settaskTipsNum: %s', (_n, args, stored, expected) => {
    run = startData();
    // The starting 9 reveals whether a new total was written. With the flag the arguments are
    // summed, 1 + 2 = 3. Without it the arguments are ignored and the stored payloads count, 2 + 4
    // = 6, but if either lacks its number the 9 remains.
    taskDataMgr.task_tips_num = 9;
    if (stored) {
      taskDataMgr.TaskContentData = { task_tips_num: stored[0] };
      taskDataMgr.taskChallengeContentData = stored[1] === null ? {} : { task_tips_num: stored[1] };
    }
    run.watch(G.DAILYTASKS_REFRESH);
    (taskDataMgr.settaskTipsNum as (...a: unknown[]) => void)(...args);
    expect(taskDataMgr.task_tips_num).toBe(expected);
    // The refresh event is fired once in each row, including the one where the total does not
    // change.
    expect(run.events).toHaveLength(1);
  });

  it('setLevelBtn stores a present flag (false too) and fires; an absent one does nothing', () => {
    run = startData();
    run.watch(G.LEVELBTN_REFRESH);
    taskDataMgr.setLevelBtn({});
    taskDataMgr.setLevelBtn({ check_active_status: false });
    expect(taskDataMgr.check_active_status).toBe(false);
    // Two calls but one event: the empty object is skipped, while an explicit false is stored and
    // announced. A plain truthiness test on the flag would lose that second case.
    expect(run.events).toHaveLength(1);
  });
});

describe('task lists', () => {
  let w: HubWorld;
  afterEach(() => w?.dispose());

  // Ids and statuses are mixed so that sorting changes both lists. Daily statuses 1, 2, 0, 3 for
  // ids 1 to 4 must come out as ids 4, 1, 3, 2, and the challenge ids 9, 8 as 8, 9.
  const lists = {
    daily_task: { task_tips_num: 1, current_barrier_num: 7, task_list: [{ task_id: 1, status: 1 }, { task_id: 2, status: 2 }, { task_id: 3, status: 0 }, { task_id: 4, status: 3 }] },
    challenge_task: { task_tips_num: 2, task_list: [{ task_id: 9, status: 2 }, { task_id: 8, status: 1 }] },
  };

  it('sorts received rows last and the rest by status, high to low', () => {
    // Status 2 marks a received row and sinks to the end although it is the second highest number,
    // so a plain descending sort would fail here.
    expect(sortTasks([1, 2, 0, 3].map((status) => ({ status }))).map((r) => r.status)).toEqual([3, 1, 0, 2]);
  });

  it('"tasks/task_list" fills both lists and the tips count, then the caller runs', async () => {
    w = hubWorld();
    w.on('tasks/task_list', ok(lists));
    w.watch(G.DAILYTASKS_REFRESH);
    const got: unknown[] = [];
    taskDataMgr.getTaskData((d) => got.push(d), () => got.push('fail'));
    await w.settle();
    expect(taskDataMgr.taskData?.map((r) => r.task_id)).toEqual([4, 1, 3, 2]);
    expect(taskDataMgr.taskChallengeData?.map((r) => r.task_id)).toEqual([8, 9]);
    // The total spans both lists, 1 daily plus 2 challenge.
    expect(taskDataMgr.task_tips_num).toBe(3);
    expect(taskDataMgr.current_barrier_num).toBe(7);
    expect(taskDataMgr.getFirst()?.task_id).toBe(4);
    expect(got).toEqual([taskDataMgr.TaskContentData]);
    // Events without a payload are dropped first. The two left carry 0 and 1, one for each list.
    expect(w.events.filter((e) => e[1] !== undefined).map((e) => e[1])).toEqual([0, 1]);
  });

  it('"tasks/level_task" fills the level list and the button flag', async () => {
    w = hubWorld();
    w.on('tasks/level_task', ok({ check_active_status: true, level_reward_task_conf: [{ task_id: 1, status: 2 }, { task_id: 2, status: 0 }] }));
    const got: unknown[] = [];
    taskDataMgr.getLevelTaskData((d) => got.push(d));
    await w.settle();
    expect((taskDataMgr.lvTaskData?.level_reward_task_conf as { task_id: number }[]).map((r) => r.task_id)).toEqual([2, 1]);
    expect(taskDataMgr.check_active_status).toBe(true);
    expect(got).toHaveLength(1);
  });

  it.each([
    ['a refusal runs the failure callback quietly', { code: -3, message: 'no', data: {} }, 1, 0],
    ['a failed transport opens the retry dialog', { fail: true }, 0, 1],
  ] as const)('%s', async (_n, reply, fails, dialogs) => {
    w = hubWorld();
    w.on('tasks/task_list', reply as never);
    let failed = 0;
    taskDataMgr.getTaskData(() => {}, () => failed++);
    await w.settle();
    // The two kinds of failure exclude each other: a refusal calls the failure callback without a
    // dialog, while a transport failure opens the dialog and leaves the callback alone. Neither
    // shows a toast.
    expect([failed, w.dialogs.length, w.toasts]).toEqual([fails, dialogs, []]);
    expect(taskDataMgr.taskData).toBeNull();
  });
});

describe('task reward claims', () => {
  let w: HubWorld;
  afterEach(() => w?.dispose());

  type Claim = 'getTaskReward' | 'getTaskLvReward' | 'getTaskDailyReward';
  // Calls any of the three claim methods with the same arguments, so the differences between the
  // rows below come from the methods. All are given the ecpm object, but only the level and daily
  // claims send it on, as cpm.
  const claim = (name: Claim, out: string[]) =>
    (taskDataMgr[name] as (...a: unknown[]) => void)(true, true, 5, 'task', () => out.push('ok'), () => out.push('fail'), { ecpm: 1 });

  it.each([
    ['getTaskReward', { is_show: true, is_video: true, task_id: 5, reward_type: 'task' }, 'getTaskReward_video_reward', null],
    ['getTaskLvReward', { is_show: true, is_video: true, task_id: 5, cpm: { ecpm: 1 }, reward_type: 'task' }, 'getTaskReward_video_reward', 'tasks/level_task'],
    ['getTaskDailyReward', { is_show: true, is_video: true, task_id: 5, cpm: { ecpm: 1 }, reward_type: 'task' }, 'getTaskDailyReward_video_reward', 'tasks/task_list'],
  ] as const)('%s posts its body once even when tapped twice, and reloads its list', async (name, body, report, reload) => {
    w = hubWorld();
    w.on('main/public_reward', ok({ extract_status: 1, bubble: 'b' }));
    w.on('tasks/task_list', ok(lists()));
    w.on('tasks/level_task', ok({ level_reward_task_conf: [] }));
    w.watch(G.SET_WITHDRAWBLE);
    const out: string[] = [];
    claim(name, out);
    // Comes before the first reply, so the flag set by the first call turns it away: one body is
    // sent, and the second caller hears neither "ok" nor "fail".
    claim(name, out);
    expect(taskDataMgr._isRequire).toBe(true);
    await w.settle();
    expect(out).toEqual(['ok']);
    expect(w.bodies('main/public_reward')).toEqual([body]);
    expect(w.reports.map((r) => r[0])).toContain(report);
    expect(w.events).toEqual([[G.SET_WITHDRAWBLE, 1]]);
    expect(taskDataMgr._isRequire).toBe(false);
    // The plain task claim has null here, as no reload is expected of it.
    if (reload) expect(w.sent(reload)).toHaveLength(1);
  });

  it.each([
    ['refused', { code: -2, message: 'no', data: {} }, ['fail'], 0],
    ['failed', { fail: true }, [], 1],
    ['timed out', { status: 504, body: '' }, [], 1],
  ] as const)('a %s claim releases the claim flag', async (_n, reply, out, dialogs) => {
    w = hubWorld();
    w.on('main/public_reward', reply as never);
    const got: string[] = [];
    claim('getTaskReward', got);
    await w.settle();
    expect(got).toEqual(out);
    expect(w.dialogs).toHaveLength(dialogs);
    expect(taskDataMgr._isRequire).toBe(false);
    // The server now accepts, and the second claim reaching "ok" shows that claiming works again,
    // beyond the flag merely reading false.
    w.on('main/public_reward', ok({}));
    claim('getTaskReward', got);
    await w.settle();
    expect(got).toEqual([...out, 'ok']);
  });
});

/**
 * Empty lists for the reload that follows a claim. Being a function declaration it is hoisted, so
 * the tests above can call it, while the list tests use their own constant of the same name.
 */
function lists() {
  return { daily_task: { task_tips_num: 0, task_list: [] }, challenge_task: { task_tips_num: 0, task_list: [] } };
}
