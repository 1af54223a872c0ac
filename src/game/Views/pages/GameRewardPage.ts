/*
 * Binds the nodes of a reward popup to typed fields, once, through `BoundView.bind`. Beside single
 * nodes and labels it keeps the envelope's attached nodes in a record keyed by bone name. It
 * extends `BoundView` directly, so unlike the cash popups it looks up its own skeleton, title and
 * button.
 */
import { registerClass, type Label, type Node, type Skeleton } from '../../../engine';
import { BoundView, envelopeTree, findIn, labelIn, skeletonIn } from './findNodes';

/** The view of the big reward popup: the prefab's nodes by name, for `GameRewardPageCtrl`. */
export class GameRewardPage extends BoundView {
  static prefabUrl = 'pages/GameRewardPage';

  JiangLi: Skeleton | null = null;
  ATTACHED_NODE_TREE: Node | null = null;
  /**
   * Empty until `bind` runs, so a bone read before that gives undefined, not null.
   */
  attached: Record<string, Node | null> = {};
  label_title: Label | null = null;
  layout_reward: Node | null = null;
  reward_red: Node | null = null;
  ui_highest: Node | null = null;
  label_red: Label | null = null;
  label_red_unit: Label | null = null;
  reward_green: Node | null = null;
  label_green: Label | null = null;
  label_green_unit: Label | null = null;
  btn_get: Node | null = null;
  icon_video: Node | null = null;
  label_get: Label | null = null;
  label_close: Label | null = null;
  protected find(root: Node): void {
    this.JiangLi = skeletonIn(root, 'JiangLi');
    // The bones are searched below the tree node, not the root: `attached.anNiu` comes from the
    // node `ATTACHED_NODE:anNiu`. Without the tree, each bone key is still present but null, and a
    // single warning covers them.
    const { tree, attached } = envelopeTree(root);
    this.ATTACHED_NODE_TREE = tree;
    this.attached = attached;
    this.label_title = labelIn(root, 'label_title');
    this.layout_reward = findIn(root, 'layout_reward');
    this.reward_red = findIn(root, 'reward_red');
    this.ui_highest = findIn(root, 'ui_highest');
    this.label_red = labelIn(root, 'label_red');
    this.label_red_unit = labelIn(root, 'label_red_unit');
    this.reward_green = findIn(root, 'reward_green');
    this.label_green = labelIn(root, 'label_green');
    this.label_green_unit = labelIn(root, 'label_green_unit');
    this.btn_get = findIn(root, 'btn_get');
    this.icon_video = findIn(root, 'icon_video');
    this.label_get = labelIn(root, 'label_get');
    this.label_close = labelIn(root, 'label_close');
  }
}
registerClass('GameRewardPage', GameRewardPage);

export default GameRewardPage;
