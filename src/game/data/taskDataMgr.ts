import { EventMgr, GameEventType } from '../../framework/Event';
import { isRecord, present } from '../../framework/controller/dataLog';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { Service } from '../../service/Service';
import { quietRequest, type Fail, type InFlight, type Ok } from './rewardRequest';
import { setStoreLinks } from '../../framework/controller/StoreLinks';

type Rec = Record<string, unknown>;
/** A task list row: at least `task_id` and `status` (2: the reward was received). */
export interface TaskRow {
  task_id?: unknown;
  status?: unknown;
  [key: string]: unknown;
}

const RECEIVED = 2;

function statusOf(row: unknown): number {
  const n = Number(isRecord(row) ? row.status : NaN);
  return Number.isFinite(n) ? n : 0;
}

/** Received rows last; the others by status, high to low. Sorts in place. */
export function sortTasks<T>(list: T[]): T[] {
  return list.sort((a, b) => {
    const ra = statusOf(a) === RECEIVED ? 1 : 0;
    const rb = statusOf(b) === RECEIVED ? 1 : 0;
    if (ra !== rb) return ra - rb;
    return statusOf(b) - statusOf(a);
  });
}

/** The rows of a payload's list field; anything that is no list is an empty one. */
function rowsOf(payload: Rec, field: string): TaskRow[] {
  const v = payload[field];
  if (Array.isArray(v)) return v as TaskRow[];
  payload[field] = [];
  return payload[field] as TaskRow[];
}

/**
 * The task and level-progress values that server answers carry: the
 * player's cleared-level count, the level text, the number of task rewards
 * waiting to be claimed and the level button's activity flag; the daily,
 * challenge and level task lists with their loaders ("tasks/task_list",
 * "tasks/level_task"); and the three task reward claims.
 */
export class TaskDataMgr {
  private static _inst: TaskDataMgr | null = null;

  static get instance(): TaskDataMgr {
    if (!TaskDataMgr._inst) TaskDataMgr._inst = new TaskDataMgr();
    return TaskDataMgr._inst;
  }

  /** The daily list (sorted) and its whole payload. */
  taskData: TaskRow[] | null = null;
  TaskContentData: Rec | null = null;
  /** The challenge list (sorted) and its whole payload. */
  taskChallengeData: TaskRow[] | null = null;
  taskChallengeContentData: Rec | null = null;
  /** The level-reward payload (`level_reward_task_conf` sorted). */
  lvTaskData: Rec | null = null;
  current_barrier_num: unknown = 0;
  show_level_desc: unknown = '';
  task_tips_num = 0;
  check_active_status: unknown = false;
  /** A task reward claim is out. */
  private readonly _claim: InFlight = { busy: false };
  get _isRequire(): boolean {
    return this._claim.busy;
  }

  /** Back to a fresh run (tests). */
  _reset(): void {
    this.taskData = null;
    this.TaskContentData = null;
    this.taskChallengeData = null;
    this.taskChallengeContentData = null;
    this.lvTaskData = null;
    this.current_barrier_num = 0;
    this.show_level_desc = '';
    this.task_tips_num = 0;
    this.check_active_status = false;
    this._claim.busy = false;
  }

  /**
   * Takes the level values of an answer. `TASK_REFRESH` (with the list kind)
   * fires only with the notify flag and a cleared-level count;
   * `TASK_DESC_REFRESH` always.
   */
  initData(data: unknown, kind = 0, notify = false): void {
    const d: Rec = isRecord(data) ? data : {};
    if (d.current_barrier_num) {
      this.current_barrier_num = d.current_barrier_num;
      if (notify) EventMgr.trigger(GameEventType.TASK_REFRESH, kind);
    }
    if (present(d.show_level_desc)) this.show_level_desc = d.show_level_desc;
    EventMgr.trigger(GameEventType.TASK_DESC_REFRESH);
  }

  /**
   * The count of task rewards waiting: with the flag, the two counts given;
   * without it, the sum of the stored payloads' counts when both have one.
   * A result that is not a number keeps the old count. `DAILYTASKS_REFRESH`
   * fires in every case.
   */
  settaskTipsNum(challengeCount: unknown = 0, dailyCount: unknown = 0, explicit?: unknown): void {
    let value: number | undefined;
    const daily = this.TaskContentData?.task_tips_num;
    const challenge = this.taskChallengeContentData?.task_tips_num;
    if (present(daily) && present(challenge)) value = Number(daily) + Number(challenge);
    if (explicit) value = Number(challengeCount ?? 0) + Number(dailyCount ?? 0);
    if (typeof value === 'number' && Number.isFinite(value)) this.task_tips_num = value;
    EventMgr.trigger(GameEventType.DAILYTASKS_REFRESH);
  }

  /** The level button's activity flag, when the answer carries one (false counts). */
  setLevelBtn(data: unknown): void {
    if (!isRecord(data) || !present(data.check_active_status)) return;
    this.check_active_status = data.check_active_status;
    EventMgr.trigger(GameEventType.LEVELBTN_REFRESH);
  }

  // ---------- task lists ----------

  /** The daily payload: its level values, its sorted list, the tips count. */
  init(payload: unknown): void {
    this._takeList(payload, 0);
  }

  /** The challenge payload, as `init` does for the daily one. */
  initChallenge(payload: unknown): void {
    this._takeList(payload, 1);
  }

  /** A daily (0) or challenge (1) payload: level values, sorted list, tips count, then `DAILYTASKS_REFRESH` with the kind. */
  private _takeList(payload: unknown, kind: 0 | 1): void {
    if (!isRecord(payload)) return;
    this.initData(payload, kind);
    const rows = sortTasks(rowsOf(payload, 'task_list'));
    if (kind === 0) {
      this.taskData = rows;
      this.TaskContentData = payload;
    } else {
      this.taskChallengeData = rows;
      this.taskChallengeContentData = payload;
    }
    this.settaskTipsNum();
    EventMgr.trigger(GameEventType.DAILYTASKS_REFRESH, kind);
  }

  /** The level-reward payload: its sorted list, level values and button flag. */
  initLevel(payload: unknown): void {
    if (!isRecord(payload)) return;
    sortTasks(rowsOf(payload, 'level_reward_task_conf'));
    this.initData(payload);
    this.setLevelBtn(payload);
    this.lvTaskData = payload;
  }

  /** The first daily row not yet received. */
  getFirst(): TaskRow | undefined {
    return this.taskData?.find((row) => statusOf(row) !== RECEIVED);
  }

  getTaskData(onOk?: Ok<Rec>, onFail?: Fail): void {
    this.requireTaskData(onOk, onFail);
  }

  getLevelTaskData(onOk?: Ok<Rec>, onFail?: Fail): void {
    this.requireLevelData(onOk, onFail);
  }

  getLevelChallengeTaskData(onOk?: Ok<Rec>): void {
    this.requireChallengeTaskData(onOk);
  }

  /** Both payloads of a "tasks/task_list" answer go into the store. */
  private _takeLists(data: unknown): void {
    const d = isRecord(data) ? data : {};
    this.init(d.daily_task);
    this.initChallenge(d.challenge_task);
  }

  /** "tasks/task_list": fills both lists, then onOk with the daily payload. */
  requireTaskData(onOk?: Ok<Rec>, onFail?: Fail): void {
    this._requireLists(() => this.TaskContentData, onOk, onFail);
  }

  /** "tasks/task_list": fills both lists, then onOk with the challenge payload. */
  requireChallengeTaskData(onOk?: Ok<Rec>, onFail?: Fail): void {
    this._requireLists(() => this.taskChallengeContentData, onOk, onFail);
  }

  /** One "tasks/task_list" request: both lists are filled, then onOk hears the payload `pick` names. */
  private _requireLists(pick: () => Rec | null | undefined, onOk?: Ok<Rec>, onFail?: Fail): void {
    quietRequest<unknown>(
      () => Service.taskList(),
      null,
      (data) => {
        this._takeLists(data);
        onOk?.(pick() ?? {});
      },
      onFail,
    );
  }

  /** "tasks/level_task": fills the level list, then onOk with the level payload. */
  requireLevelData(onOk?: Ok<Rec>, onFail?: Fail): void {
    quietRequest<unknown>(
      () => Service.levelTask(),
      null,
      (data) => {
        this.initLevel(data);
        onOk?.(this.lvTaskData ?? {});
      },
      onFail,
    );
  }

  // ---------- task reward claims ("main/public_reward") ----------

  /** A task's reward; nothing happens while another claim is out. */
  getTaskReward(is_show = true, is_video = true, task_id?: unknown, reward_type?: unknown, onOk?: Ok<Rec>, onFail?: Fail): void {
    this._send({ is_show, is_video, task_id, reward_type }, onFail, (d) => {
      onOk?.(d);
      SdkHelper.reportData('getTaskReward_video_reward', { task_id });
      playerDataMgr.setBubble(d.bubble);
      playerDataMgr.setAvailable(d);
      EventMgr.trigger(GameEventType.SET_WITHDRAWBLE, d.extract_status);
    });
  }

  /** A level task's reward; the level list is loaded again. */
  getTaskLvReward(
    is_show = true,
    is_video = true,
    task_id?: unknown,
    reward_type?: unknown,
    onOk?: Ok<Rec>,
    onFail?: Fail,
    cpm?: unknown,
  ): void {
    this._send({ is_show, is_video, task_id, cpm, reward_type }, onFail, (d) => {
      this.requireLevelData();
      onOk?.(d);
      EventMgr.trigger(GameEventType.SET_WITHDRAWBLE, d.extract_status);
      playerDataMgr.setBubble(d.bubble);
      playerDataMgr.setAvailable(d);
      SdkHelper.reportData('getTaskReward_video_reward', { task_id });
    });
  }

  /** A daily or challenge task's reward; both lists are loaded again. */
  getTaskDailyReward(
    is_show = true,
    is_video = true,
    task_id?: unknown,
    reward_type?: unknown,
    onOk?: Ok<Rec>,
    onFail?: Fail,
    cpm?: unknown,
  ): void {
    this._send({ is_show, is_video, task_id, cpm, reward_type }, onFail, (d) => {
      this.requireTaskData();
      onOk?.(d);
      EventMgr.trigger(GameEventType.SET_WITHDRAWBLE, d.extract_status);
      SdkHelper.reportData('getTaskDailyReward_video_reward', { task_id });
      playerDataMgr.setAvailable(d);
    });
  }

  private _send(body: Rec, onFail: Fail, onOk: (data: Rec) => void): void {
    quietRequest<unknown>(
      (p) => Service.publicReward(p as Rec),
      body,
      (data) => onOk(isRecord(data) ? data : {}),
      onFail,
      this._claim,
    );
  }
}

export const taskDataMgr = TaskDataMgr.instance;
// The user-info answer reaches the task store through the player-data controller's seam.
setStoreLinks({
  initTasks: (user) => taskDataMgr.initData(user),
  setTaskTips: (challenge, daily) => taskDataMgr.settaskTipsNum(challenge, daily, true),
  setLevelButton: (answer) => taskDataMgr.setLevelBtn(answer),
});
export default taskDataMgr;
