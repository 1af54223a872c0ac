import { registerClass, sys, type EditBox, type Label, type Node } from '../../engine';
import { HotUpdate } from '../../framework/HotUpdate/HotUpdate';
import engineUtil from '../../framework/Utils/EngineUtil';
import { loadProfile, updateProfile } from '../../system/reviewProfile';
import { AnimType, BasePage } from '../view/BasePage';
import { reviewText, reviewToast } from './reviewUi';

/** A contact is accepted with exactly this many characters (a mobile number). */
export const CONTACT_LENGTH = 11;

/**
 * The feedback form: a contact and a text. A valid feedback is kept in the
 * review profile with the time it was sent; nothing leaves the device.
 */
export class viewPage extends BasePage {
  title: EditBox | null = null;
  desc: EditBox | null = null;
  upLoadBtn: Node | null = null;
  hot_version: Label | null = null;
  userId: Label | null = null;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    engineUtil.registerBtnEvent(this.upLoadBtn, 'onUpLoadBtn', this);
  }

  override _init(_data?: unknown): void {
    if (this.userId) this.userId.string = '游客' + loadProfile().userId;
    const version = HotUpdate.getInstance().getVersion();
    if (this.hot_version && version) this.hot_version.string = '当前版本:' + version;
  }

  onUpLoadBtn(): void {
    for (const box of [this.title, this.desc]) if (box?.isFocused()) box.blur();
    const contact = this.title?.string ?? '';
    const desc = this.desc?.string ?? '';
    if (!desc) {
      reviewToast('请输入反馈内容');
      return;
    }
    if (Array.from(contact).length !== CONTACT_LENGTH) {
      reviewToast('请输入正确的联系方式');
      return;
    }
    updateProfile((p) => {
      p.feedback.push({ contact, desc, time: sys.now() });
    });
    reviewToast(reviewText('key_9002'));
    this.close();
  }
}

registerClass('viewPage', viewPage);
export default viewPage;
