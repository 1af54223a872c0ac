/**
 * A row of the level task list: the task's number and whether it is
 * unlocked or the current one.
 */
import { Label, registerClass, type Node } from '../../../engine';
import { ScrollListItem } from '../../../framework/List/ScrollListItem';

export const UNLOCKED = 2;

export interface LevelTaskRow {
  task_id?: unknown;
  status?: unknown;
  unlock_status?: unknown;
}

export interface LevelListExtra {
  current_remove_count?: unknown;
  nowId?: unknown;
  current_user_process?: unknown;
}

export class lvTaskItem extends ScrollListItem {
  count: Label | null = null;
  doing: Node | null = null;
  lock: Node | null = null;

  /**
   * Rows are filled from untyped data, so a null record or null extra falls back to an empty
   * object; a row without an id then reads "第个任务" and shows its lock.
   */
  override initData(record: unknown, _index: number, extData: unknown): void {
    const row = (record ?? {}) as LevelTaskRow;
    const extra = (extData ?? {}) as LevelListExtra;
    if (this.count) this.count.string = `第${String(row.task_id ?? '')}个任务`;
    // Strict equality: an id of "3" would not match 3. The page normally copies `nowId` straight
    // from a row, so both sides have the same type.
    if (this.doing) this.doing.active = row.task_id === extra.nowId;
    // Converted with `Number`, so 2 and "2" both hide the lock; a missing status becomes NaN and
    // keeps it shown.
    if (this.lock) this.lock.active = Number(row.unlock_status) !== UNLOCKED;
  }
}
registerClass('lvTaskItem', lvTaskItem);

export default lvTaskItem;
