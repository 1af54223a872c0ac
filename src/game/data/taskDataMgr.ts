import { EventMgr, GameEventType } from '../../framework/Event';
import { isRecord, present } from '../../framework/controller/dataLog';

type Rec = Record<string, unknown>;

/**
 * The task and level-progress values that server answers carry: the
 * player's cleared-level count, the level text, the number of task rewards
 * waiting to be claimed and the level button's activity flag. This store
 * holds what the user-info and submit answers fill; the task lists, their
 * loaders and the reward claims come with the task pages.
 */
export class TaskDataMgr {
  private static _inst: TaskDataMgr | null = null;

  static get instance(): TaskDataMgr {
    if (!TaskDataMgr._inst) TaskDataMgr._inst = new TaskDataMgr();
    return TaskDataMgr._inst;
  }

  /** Daily and challenge task payloads; filled by the task pages' loaders. */
  TaskContentData: Rec | null = null;
  taskChallengeContentData: Rec | null = null;
  current_barrier_num: unknown = 0;
  show_level_desc: unknown = '';
  task_tips_num = 0;
  check_active_status: unknown = false;

  /** Back to a fresh run (tests). */
  _reset(): void {
    Object.assign(this, new TaskDataMgr());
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
}

export const taskDataMgr = TaskDataMgr.instance;
export default taskDataMgr;
