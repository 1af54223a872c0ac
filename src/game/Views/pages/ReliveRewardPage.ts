/*
 * Adds the envelope's attached nodes and the fund reward's nodes to the fields that
 * `CashPopupView` binds.
 */
import { registerClass, type Label, type Node } from '../../../engine';
import { CashPopupView, envelopeTree, findIn, labelIn } from './findNodes';

/** The view of the revive reward popup: the prefab's nodes by name, for `ReliveRewardPageCtrl`. */
export class ReliveRewardPage extends CashPopupView {
  static prefabUrl = 'pages/ReliveRewardPage';

  ATTACHED_NODE_TREE: Node | null = null;
  attached: Record<string, Node | null> = {};
  label_desc: Label | null = null;
  reward_fund: Node | null = null;
  label_fund: Label | null = null;
  label_get: Label | null = null;
  protected override find(root: Node): void {
    // Fills the shared cash popup fields first; an override that skipped it would leave `JiangLi`,
    // `btn_get` and the reward row null, as `bind` won't run `find` again.
    super.find(root);
    const { tree, attached } = envelopeTree(root);
    this.ATTACHED_NODE_TREE = tree;
    this.attached = attached;
    this.label_desc = labelIn(root, 'label_desc');
    this.reward_fund = findIn(root, 'reward_fund');
    this.label_fund = labelIn(root, 'label_fund');
    this.label_get = labelIn(root, 'label_get');
  }
}
registerClass('ReliveRewardPage', ReliveRewardPage);

export default ReliveRewardPage;
