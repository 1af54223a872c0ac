/**
 * A row of the daily level-passing task list: which task it is, how many
 * levels are still to pass, its reward, and whether it is the current one.
 */
import { Label, RichText, registerClass, type Node } from '../../../engine';
import { barNode } from '../../../framework/comp/barNode';
import { ScrollListItem } from '../../../framework/List/ScrollListItem';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { readCount } from '../../../framework/Utils/tools/amounts';

/** Status of a row whose reward has been received. */
export const RECEIVED = 2;

export interface DailyTaskRow {
  task_id?: unknown;
  status?: unknown;
  sum_barrier_count?: unknown;
  reward?: unknown;
  show_max_reward?: unknown;
}

export interface TaskListExtra {
  current_barrier_num?: unknown;
  nowId?: unknown;
}

export interface TaskRowView {
  received: boolean;
  current: boolean;
  text: string;
  progress: [number, number];
  cash: string;
  count: string;
}

const num = (v: unknown): number => readCount(v, 'level task row') ?? 0;

/** What a row shows, from the row and the list's current level count and task. */
export function taskRowView(row: DailyTaskRow, extra: TaskListExtra | null | undefined): TaskRowView {
  const passed = num(extra?.current_barrier_num);
  const need = num(row.sum_barrier_count);
  const left = need + 1 - passed;
  const received = Number(row.status) === RECEIVED;
  const current = !received && row.task_id === extra?.nowId;
  const text = received ? '已领取奖励' : left <= 0 ? '可领取' : `再过<color=#FF0000>${left}关</c>可领取奖励`;
  return {
    received,
    current,
    text,
    progress: [passed - 1, need],
    cash: engineUtil.getMoney(current ? row.reward : row.show_max_reward),
    count: `第${String(row.task_id ?? '')}个任务`,
  };
}

export class taskItem extends ScrollListItem {
  doing: Node | null = null;
  bg: Node | null = null;
  max: Node | null = null;
  getIcon: Node | null = null;
  Btn: Node | null = null;
  count: Label | null = null;
  cash: Label | null = null;
  desc: RichText | null = null;

  override initData(record: unknown, _index: number, extData: unknown): void {
    const v = taskRowView((record ?? {}) as DailyTaskRow, extData as TaskListExtra);
    if (this.desc) this.desc.string = v.text;
    if (this.getIcon) this.getIcon.active = v.received;
    if (this.Btn) this.Btn.active = !v.received;
    if (this.doing) this.doing.active = v.current;
    if (this.max) this.max.active = !v.current;
    if (this.bg) this.bg.active = !v.current;
    this.node.getComponent(barNode)?.init(v.progress[0], v.progress[1]);
    if (this.cash) this.cash.string = v.cash;
    if (this.count) this.count.string = v.count;
  }
}
registerClass('taskItem', taskItem);

export default taskItem;
