import { registerClass, type Label, type Node, type Skeleton } from '../../../engine';
import { BoundView, envelopeTree, findIn, labelIn, skeletonIn } from './findNodes';

/** The view of the revive reward popup: the prefab's nodes by name, for `ReliveRewardPageCtrl`. */
export class ReliveRewardPage extends BoundView {
  static prefabUrl = 'pages/ReliveRewardPage';

  JiangLi: Skeleton | null = null;
  ATTACHED_NODE_TREE: Node | null = null;
  attached: Record<string, Node | null> = {};
  label_title: Label | null = null;
  label_desc: Label | null = null;
  layout_reward: Node | null = null;
  label_reward: Label | null = null;
  label_reward_unit: Label | null = null;
  reward_fund: Node | null = null;
  label_fund: Label | null = null;
  btn_get: Node | null = null;
  label_get: Label | null = null;
  protected find(root: Node): void {
    this.JiangLi = skeletonIn(root, 'JiangLi');
    const { tree, attached } = envelopeTree(root);
    this.ATTACHED_NODE_TREE = tree;
    this.attached = attached;
    this.label_title = labelIn(root, 'label_title');
    this.label_desc = labelIn(root, 'label_desc');
    this.layout_reward = findIn(root, 'layout_reward');
    this.label_reward = labelIn(root, 'label_reward');
    this.label_reward_unit = labelIn(root, 'label_reward_unit');
    this.reward_fund = findIn(root, 'reward_fund');
    this.label_fund = labelIn(root, 'label_fund');
    this.btn_get = findIn(root, 'btn_get');
    this.label_get = labelIn(root, 'label_get');
  }
}
registerClass('ReliveRewardPage', ReliveRewardPage);

export default ReliveRewardPage;
