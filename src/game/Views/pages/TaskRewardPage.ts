import { RichText, registerClass, type Label, type Node, type Skeleton } from '../../../engine';
import { BoundView, findIn, labelIn, skeletonIn } from './findNodes';

/** The view of the task reward popup: the prefab's nodes by name, for `TaskRewardPageCtrl`. */
export class TaskRewardPage extends BoundView {
  static prefabUrl = 'pages/TaskRewardPage';

  JiangLi: Skeleton | null = null;
  label_title: Label | null = null;
  layout_reward: Node | null = null;
  label_reward: Label | null = null;
  label_reward_unit: Label | null = null;
  text_desc: RichText | null = null;
  btn_get: Node | null = null;
  protected find(root: Node): void {
    this.JiangLi = skeletonIn(root, 'JiangLi');
    this.label_title = labelIn(root, 'label_title');
    this.layout_reward = findIn(root, 'layout_reward');
    this.label_reward = labelIn(root, 'label_reward');
    this.label_reward_unit = labelIn(root, 'label_reward_unit');
    this.text_desc = findIn(root, 'text_desc')?.getComponent(RichText) ?? null;
    this.btn_get = findIn(root, 'btn_get');
  }
}
registerClass('TaskRewardPage', TaskRewardPage);

export default TaskRewardPage;
