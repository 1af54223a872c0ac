/**
 * `WebReviewPage` ("webPage_reviewing"): the documents with fixed Chinese
 * titles, a shorter frame in the review layout, no opening report; it
 * animates only outside the channel review face.
 */
import { registerClass } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { globalDataSys } from '../../../framework/controller/GlobalDataSys';
import { reviewManager } from '../../../framework/manager/ReviewManager';
import { AnimType } from '../../view/BasePage';
import { DocPage, type DocChoice, type DocPageData } from './docPage';

export const REVIEW_NET_TEXT = '您的网络开小差了，请稍后再试哦～';

export class WebReviewPage extends DocPage {
  override onLoad(): void {
    // The review state is read once, as the page loads; a later change does not alter the
    // animation of a page already loaded.
    this._animInit({ animType: reviewManager.isReviewing() ? AnimType.NONE : AnimType.SCALE });
    super.onLoad();
  }

  /**
   * DocPage shows this text in two places: when _init finds no network, and when the web view
   * reports a load error.
   */
  protected netText(): string {
    return REVIEW_NET_TEXT;
  }

  protected override fitReviewFrame(): void {
    // DocPage._init calls this only for data with is_reviewer set. The 110 comes off on top of the
    // large-screen inset: 1600 visible with an inset of 60 leaves 1430.
    this.frameHeight(110);
  }

  /**
   * Reached only online and with a numeric index, so a click is not reported for an offline
   * opening. The two agreement helpers also store the address locally when isAgreeMentPage is set.
   */
  protected choose(index: number, d: DocPageData): DocChoice | null {
    switch (index) {
      case 0:
        SdkHelper.reportData('u_click_user_agreement');
        return { title: '用户协议', url: this.userAgreement(d) };
      case 1:
        SdkHelper.reportData('u_click_user_privacy');
        return { title: '隐私政策', url: this.privacy(d) };
      case 2:
        SdkHelper.reportData('u_click_user_help');
        // DocPage.start compares with this same index 2 before it hooks up the customer-service
        // scheme, so the number has to stay equal in both places.
        return { title: '帮助中心', url: globalDataSys.getTalkUrl() };
      default:
        return null;
    }
  }
}
registerClass('WebReviewPage', WebReviewPage);
export default WebReviewPage;
