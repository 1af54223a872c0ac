import { RichText, registerClass, type Node } from '../../../engine';
import { CashPopupView, findIn } from './findNodes';

/** The view of the task reward popup: the prefab's nodes by name, for `TaskRewardPageCtrl`. */
export class TaskRewardPage extends CashPopupView {
  static prefabUrl = 'pages/TaskRewardPage';

  text_desc: RichText | null = null;
  protected override find(root: Node): void {
    super.find(root);
    this.text_desc = findIn(root, 'text_desc')?.getComponent(RichText) ?? null;
  }
}
registerClass('TaskRewardPage', TaskRewardPage);

export default TaskRewardPage;
