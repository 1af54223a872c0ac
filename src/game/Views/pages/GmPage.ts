/*
 * Binds three groups of button, background and label to fields whose names are built from a shared
 * key.
 */
import { registerClass, type Label, type Node } from '../../../engine';
import { BoundView, findIn, labelIn } from './findNodes';

/** The view of the developer page: the three switch buttons with their backgrounds and labels. */
export class GmPage extends BoundView {
  static prefabUrl = 'pages/GmPage';

  layout_gm: Node | null = null;
  btn_ad: Node | null = null;
  bg_ad: Node | null = null;
  label_ad: Label | null = null;
  btn_video_pkg: Node | null = null;
  bg_video_pkg: Node | null = null;
  label_video_pkg: Label | null = null;
  btn_test_group: Node | null = null;
  bg_test_group: Node | null = null;
  label_test_group: Label | null = null;
  protected find(root: Node): void {
    this.layout_gm = findIn(root, 'layout_gm');
    // Each key fills three fields: 'ad' gives `btn_ad`, `bg_ad` and `label_ad`. The cast switches
    // off the compiler's check of these names, so a renamed field would still compile but stay
    // null. A new key needs its three fields declared above and nodes of the same names in the
    // prefab.
    for (const key of ['ad', 'video_pkg', 'test_group'] as const) {
      (this as unknown as Record<string, unknown>)[`btn_${key}`] = findIn(root, `btn_${key}`);
      (this as unknown as Record<string, unknown>)[`bg_${key}`] = findIn(root, `bg_${key}`);
      (this as unknown as Record<string, unknown>)[`label_${key}`] = labelIn(root, `label_${key}`);
    }
  }
}
registerClass('GmPage', GmPage);
export default GmPage;
