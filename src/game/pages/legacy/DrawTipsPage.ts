/**
 * "DrawTipsPage": a withdrawal tip with one button; the button closes the
 * page (there is no page for it to lead to). The bundle ships no prefab for
 * it; nothing fills `desc` or `title`.
 */
import { RichText, Sprite, SpriteFrame, registerClass, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePage } from '../../view/BasePage';

export const DRAW_TIPS_PAGE = 'DrawTipsPage';

export class DrawTipsPage extends BasePage {
  desc: RichText | null = null;
  title: Sprite | null = null;
  titleArray: SpriteFrame | null = null;
  btn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onBtn, this);
  }

  onBtn(): void {
    this._hide();
  }

  override close(): void {
    this._hide();
  }
}
registerClass(DRAW_TIPS_PAGE, DrawTipsPage);

export default DrawTipsPage;
