/*
 * Two views that bind prefab nodes to typed fields, each filled once when `BoundView.bind` calls
 * `find`. They are independent of each other: each has its own prefab path and is registered under
 * its own name. Fields are null before binding, and stay null for a node the prefab lacks.
 */
import { registerClass, type Label, type Node, type Skeleton } from '../../../engine';
import { BoundView, findIn, labelIn, skeletonIn } from './findNodes';

/** The view of the new player's gift box: the prefab's nodes by name. */
export class NewPlayerGiftPage extends BoundView {
  static prefabUrl = 'pages/NewPlayerGiftPage';

  xinRenHaoLi: Skeleton | null = null;
  anNiu: Node | null = null;
  guang: Node | null = null;
  btn_get: Node | null = null;
  protected find(root: Node): void {
    this.xinRenHaoLi = skeletonIn(root, 'xinRenHaoLi');
    // The node name carries the `ATTACHED_NODE:` prefix that the field name drops. This bone and
    // the next are searched straight from the page root, without going through `envelopeTree`, so
    // no tree node is needed and each missing bone logs its own warning.
    this.anNiu = findIn(root, 'ATTACHED_NODE:anNiu');
    this.guang = findIn(root, 'ATTACHED_NODE:guang');
    this.btn_get = findIn(root, 'btn_get');
  }
}
registerClass('NewPlayerGiftPage', NewPlayerGiftPage);

/** The view of the new player's reward page "手气超好": the prefab's nodes by name. */
export class NewPlayerRewardPgae extends BoundView {
  static prefabUrl = 'pages/NewPlayerRewardPgae';

  JiangLi: Skeleton | null = null;
  label_title: Label | null = null;
  node_center: Node | null = null;
  layout_reward: Node | null = null;
  reward_red: Node | null = null;
  ui_highest: Node | null = null;
  layout_red: Node | null = null;
  label_red: Label | null = null;
  reward_green: Node | null = null;
  layout_green: Node | null = null;
  label_green: Label | null = null;
  btn_get: Node | null = null;
  protected find(root: Node): void {
    // Null either when the node is missing, which is logged, or when it has no Skeleton component,
    // which is not.
    this.JiangLi = skeletonIn(root, 'JiangLi');
    this.label_title = labelIn(root, 'label_title');
    this.node_center = findIn(root, 'node_center');
    this.layout_reward = findIn(root, 'layout_reward');
    this.reward_red = findIn(root, 'reward_red');
    this.ui_highest = findIn(root, 'ui_highest');
    this.layout_red = findIn(root, 'layout_red');
    this.label_red = labelIn(root, 'label_red');
    this.reward_green = findIn(root, 'reward_green');
    this.layout_green = findIn(root, 'layout_green');
    this.label_green = labelIn(root, 'label_green');
    this.btn_get = findIn(root, 'btn_get');
  }
}
registerClass('NewPlayerRewardPgae', NewPlayerRewardPgae);
