import { RichText, registerClass, type Label, type Node } from '../../../engine';
import { CashPopupView, findIn, labelIn } from './findNodes';

/** The view of the turntable's cash prize popup: the prefab's nodes by name. */
export class LotteryRewardPage extends CashPopupView {
  static prefabUrl = 'pages/LotteryRewardPage';

  text_desc: RichText | null = null;
  label_get: Label | null = null;
  protected override find(root: Node): void {
    super.find(root);
    this.text_desc = findIn(root, 'text_desc')?.getComponent(RichText) ?? null;
    this.label_get = labelIn(root, 'label_get');
  }
}
registerClass('LotteryRewardPage', LotteryRewardPage);

export default LotteryRewardPage;
