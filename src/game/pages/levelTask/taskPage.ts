/**
 * "taskPage": the daily level-passing tasks, the current one marked. Filled
 * from the task store on opening and on every `TASK_REFRESH`. The bundle
 * ships no prefab for it.
 */
import { registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { ScrollViewCtrl } from '../../../framework/List/ScrollViewCtrl';
import { taskDataMgr } from '../../data/taskDataMgr';
import { BasePage } from '../../view/BasePage';

export const TASK_PAGE = 'taskPage';

export class taskPage extends BasePage {
  list: ScrollViewCtrl | null = null;

  override onLoad(): void {
    super.onLoad();
    EventMgr.listen(GameEventType.TASK_REFRESH, this._init, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  override _init(): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    const first = taskDataMgr.getFirst();
    if (!first || !this.list) return;
    this.list.init(taskDataMgr.taskData ?? [], {
      extData: { current_barrier_num: taskDataMgr.current_barrier_num, nowId: first.task_id },
    });
    this.list.scrollToTop();
  }
}
registerClass(TASK_PAGE, taskPage);

export default taskPage;
