/*
 * Views that turn the named nodes of a prefab instance into typed fields, so that other code reads
 * a field instead of searching the node tree. The fields start as null and are filled once, when
 * `BoundView.bind` calls `find` with the view's own node. Loading triggers that, or an earlier
 * `bind` by a controller about to move the prefab's children. Three of the views carry a
 * `prefabUrl`; the row view has none. A name the prefab lacks leaves its field null and logs a
 * warning, so readers have to allow for null.
 */
import { ProgressBar, RichText, registerClass, type Label, type Node, type Skeleton } from '../../../engine';
import { ScrollViewCtrl } from '../../../framework/List/ScrollViewCtrl';
import { BoundView, CashPopupView, findIn, labelIn, skeletonIn } from './findNodes';

/** The dividend list page's nodes. */
export class BonusPage extends BoundView {
  static prefabUrl = 'pages/BonusPage';
  bg: Node | null = null;
  ui_title_bg: Node | null = null;
  ui_title: Node | null = null;
  btn_close: Node | null = null;
  label_title: Label | null = null;
  label_title_1: Label | null = null;
  label_title_2: Label | null = null;
  scrollView: ScrollViewCtrl | null = null;
  protected find(root: Node): void {
    this.bg = findIn(root, 'bg');
    this.ui_title_bg = findIn(root, 'ui_title_bg');
    this.ui_title = findIn(root, 'ui_title');
    this.btn_close = findIn(root, 'btn_close');
    this.label_title = labelIn(root, 'label_title');
    this.label_title_1 = labelIn(root, 'label_title_1');
    this.label_title_2 = labelIn(root, 'label_title_2');
    // The field holds the ScrollViewCtrl component, not its node. It ends up null in two cases:
    // the node is missing, which `findIn` logs, or the node is there without that component, which
    // passes silently.
    this.scrollView = findIn(root, 'scrollView')?.getComponent(ScrollViewCtrl) ?? null;
  }
}
registerClass('BonusPage', BonusPage);

/** A dividend row's nodes. */
export class BonusItem extends BoundView {
  icon_red: Node | null = null;
  label_reward: Label | null = null;
  text_desc: RichText | null = null;
  btn_unfinish: Node | null = null;
  label_unfinish: Label | null = null;
  btn_finish: Node | null = null;
  label_finish: Label | null = null;
  btn_get: Node | null = null;
  label_get: Label | null = null;
  progressBar: ProgressBar | null = null;
  bar: Node | null = null;
  label_progress: Label | null = null;
  /**
   * The search starts at this row's own node, so rows that share names such as `btn_get` don't
   * pick up each other's nodes.
   */
  protected find(root: Node): void {
    this.icon_red = findIn(root, 'icon_red');
    this.label_reward = labelIn(root, 'label_reward');
    this.text_desc = findIn(root, 'text_desc')?.getComponent(RichText) ?? null;
    this.btn_unfinish = findIn(root, 'btn_unfinish');
    this.label_unfinish = labelIn(root, 'label_unfinish');
    this.btn_finish = findIn(root, 'btn_finish');
    this.label_finish = labelIn(root, 'label_finish');
    this.btn_get = findIn(root, 'btn_get');
    this.label_get = labelIn(root, 'label_get');
    this.progressBar = findIn(root, 'progressBar')?.getComponent(ProgressBar) ?? null;
    this.bar = findIn(root, 'bar');
    this.label_progress = labelIn(root, 'label_progress');
  }
}
registerClass('BonusItem', BonusItem);

/** The dividend claim's result popup nodes. */
export class BonusRewardPage extends CashPopupView {
  static prefabUrl = 'pages/BonusRewardPage';
  icon_wx: Node | null = null;
  label_desc: Label | null = null;
  label_get: Label | null = null;
  protected override find(root: Node): void {
    // The base lookup fills the six shared fields, `btn_get` among them. Without this call they
    // would stay null, because `bind` runs `find` just once. The lines after it add what this
    // popup has beyond the shared set.
    super.find(root);
    this.icon_wx = findIn(root, 'icon_wx');
    this.label_desc = labelIn(root, 'label_desc');
    this.label_get = labelIn(root, 'label_get');
  }
}
registerClass('BonusRewardPage', BonusRewardPage);

/** The dividend guide popup's nodes. */
export class BonusGuidePage extends BoundView {
  static prefabUrl = 'pages/BonusGuidePage';
  ui_light: Node | null = null;
  label_tips: Label | null = null;
  layout_reward: Node | null = null;
  label_reward: Label | null = null;
  label_unit: Label | null = null;
  ui_bg: Node | null = null;
  label_reward_tips: Label | null = null;
  label_next_tips: Label | null = null;
  btn_get: Node | null = null;
  label_get: Label | null = null;
  label_close: Label | null = null;
  protected find(root: Node): void {
    this.ui_light = findIn(root, 'ui_light');
    this.label_tips = labelIn(root, 'label_tips');
    this.layout_reward = findIn(root, 'layout_reward');
    this.label_reward = labelIn(root, 'label_reward');
    this.label_unit = labelIn(root, 'label_unit');
    this.ui_bg = findIn(root, 'ui_bg');
    this.label_reward_tips = labelIn(root, 'label_reward_tips');
    this.label_next_tips = labelIn(root, 'label_next_tips');
    this.btn_get = findIn(root, 'btn_get');
    this.label_get = labelIn(root, 'label_get');
    this.label_close = labelIn(root, 'label_close');
  }
}
registerClass('BonusGuidePage', BonusGuidePage);
