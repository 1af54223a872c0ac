import { afterEach, describe, expect, it } from 'vitest';
import { GameEventType as G } from '../../../src/framework/Event';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { startData, type DataRun } from '../../framework/controller/fixture';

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
    taskDataMgr.current_barrier_num = 2;
    run.watch(G.TASK_REFRESH, G.TASK_DESC_REFRESH);
    (taskDataMgr.initData as (...a: unknown[]) => void)(...args);
    expect(taskDataMgr.current_barrier_num).toBe(level);
    expect(run.events.map((e) => (e[0] === G.TASK_REFRESH ? [e[0], e[1]] : e[0]))).toEqual(events);
  });

  it.each([
    ['the counts given, with the flag', [1, 2, true], null, 3],
    ['zero counts, with the flag', [0, 0, true], null, 0],
    ['the stored payloads, without the flag', [5, 5], [2, 4], 6],
    ['one stored payload only, without the flag', [5, 5], [2, null], 9],
  ] as const)('settaskTipsNum: %s', (_n, args, stored, expected) => {
    run = startData();
    taskDataMgr.task_tips_num = 9;
    if (stored) {
      taskDataMgr.TaskContentData = { task_tips_num: stored[0] };
      taskDataMgr.taskChallengeContentData = stored[1] === null ? {} : { task_tips_num: stored[1] };
    }
    run.watch(G.DAILYTASKS_REFRESH);
    (taskDataMgr.settaskTipsNum as (...a: unknown[]) => void)(...args);
    expect(taskDataMgr.task_tips_num).toBe(expected);
    expect(run.events).toHaveLength(1);
  });

  it('setLevelBtn stores a present flag (false too) and fires; an absent one does nothing', () => {
    run = startData();
    run.watch(G.LEVELBTN_REFRESH);
    taskDataMgr.setLevelBtn({});
    taskDataMgr.setLevelBtn({ check_active_status: false });
    expect(taskDataMgr.check_active_status).toBe(false);
    expect(run.events).toHaveLength(1);
  });
});
