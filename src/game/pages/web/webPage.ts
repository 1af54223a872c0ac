/** "webPage": the document page of the cash game; titles from the phrase table, never animated. */
import { registerClass } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { globalDataSys } from '../../../framework/controller/GlobalDataSys';
import { i18n } from '../../../framework/Utils/LanguageUtilI18n';
import { GAME_NAME } from '../../../framework/Utils/SystemConfig';
import { AnimType } from '../../view/BasePage';
import { DocPage, type DocChoice, type DocPageData } from './docPage';

export class webPage extends DocPage {
  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
  }

  protected netText(): string {
    // Looked up on each call, so the toast uses what the phrase table holds at that moment.
    return i18n.t('key_tips_net_error');
  }

  /**
   * DocPage._init calls this after the network check and before choose, so an offline opening is
   * not reported. A page opened by address alone is reported too, with index undefined; a missing
   * from is sent as ''.
   */
  protected override opened(d: DocPageData): void {
    SdkHelper.reportData('u_web_page', { index: d.index, from: d.from ?? '' });
  }

  /**
   * The number picks both the click report and the address. userAgreement and privacy may also
   * write the address to local storage, so calling this is more than a lookup.
   */
  protected choose(index: number, d: DocPageData): DocChoice | null {
    switch (index) {
      case 0:
        SdkHelper.reportData('u_click_user_agreement');
        return { title: GAME_NAME + i18n.t('key_game_setting_useragreement'), url: this.userAgreement(d) };
      case 1:
        SdkHelper.reportData('u_click_user_privacy');
        return { title: GAME_NAME + i18n.t('key_game_setting_privacypolicy'), url: this.privacy(d) };
      case 2:
        SdkHelper.reportData('u_click_user_help');
        return { title: GAME_NAME + i18n.t('key_game_setting_help'), url: globalDataSys.getTalkUrl() };
      default:
        // An index such as 3 has already been reported by opened, but null makes _init stop there:
        // title and address keep their earlier values.
        return null;
    }
  }
}
registerClass('webPage', webPage);
export default webPage;
