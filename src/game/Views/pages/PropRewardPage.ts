/*
 * Binds the nodes of a prop popup to typed fields, once, through `BoundView.bind`. The hammer and
 * refresh props each have an icon and a label, while the gift has an icon alone. Lookups don't
 * depend on one another, so one missing node leaves just its own field null.
 */
import { registerClass, type Label, type Node } from '../../../engine';
import { BoundView, findIn, labelIn } from './findNodes';

/** The view of the prop reward popup: the prefab's nodes by name, for `PropRewardPageCtrl`. */
export class PropRewardPage extends BoundView {
  static prefabUrl = 'pages/PropRewardPage';

  ui_title_reward: Node | null = null;
  layout_reward: Node | null = null;
  icon_hammer: Node | null = null;
  label_hammer: Label | null = null;
  icon_refresh: Node | null = null;
  label_refresh: Label | null = null;
  icon_gift: Node | null = null;
  btn_get: Node | null = null;
  label_get: Label | null = null;
  protected find(root: Node): void {
    this.ui_title_reward = findIn(root, 'ui_title_reward');
    this.layout_reward = findIn(root, 'layout_reward');
    this.icon_hammer = findIn(root, 'icon_hammer');
    this.label_hammer = labelIn(root, 'label_hammer');
    this.icon_refresh = findIn(root, 'icon_refresh');
    this.label_refresh = labelIn(root, 'label_refresh');
    this.icon_gift = findIn(root, 'icon_gift');
    this.btn_get = findIn(root, 'btn_get');
    this.label_get = labelIn(root, 'label_get');
  }
}
registerClass('PropRewardPage', PropRewardPage);

export default PropRewardPage;
