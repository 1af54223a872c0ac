/** `RegistrationWebPage`: the national ICP filing site in a web view; it closes without touching the music. */
import { WebView, registerClass, view } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { DISTANCE_TOP } from '../../../framework/Utils/GameConfig';
import { ICP_FILING_URL } from '../../../framework/Utils/SystemConfig';
import { AnimType, BasePage } from '../../view/BasePage';
import { REVIEW_NET_TEXT } from './WebReviewPage';

export const FILING_QUERY = 'disable_auto_expose=1&font_scale=1.15&show_more_button=1&show_loading=1';

/** The filing site's address with its display query. */
export function filingUrl(): string {
  // The joiner depends on the configured address: one that already holds a "?" goes on with
  // "&disable_auto_expose=1…", one without starts its query with "?".
  return `${ICP_FILING_URL}${ICP_FILING_URL.includes('?') ? '&' : '?'}${FILING_QUERY}`;
}

export class RegistrationWebPage extends BasePage {
  webView: WebView | null = null;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
  }

  override _init(data?: unknown): void {
    const d = (data ?? {}) as { is_reviewer?: boolean };
    const frame = this.webView?.node.parent;
    // Sized before the network check, so an offline review page gets its frame height too. With a
    // visible height of 1600 and an inset of 60 on a large screen, the frame is 1600 - 60 - 130 =
    // 1410.
    if (d.is_reviewer && frame) frame.height = view.getVisibleSize().height - (engineUtil.isLargeScreen() ? DISTANCE_TOP : 0) - 130;
    // Number() makes a "0" count as offline like 0 or false; as a bare string it would be truthy.
    // Offline, the view's address is left as it was.
    if (!Number(SdkHelper.isNetworkAcailable())) {
      SdkHelper.showToast(REVIEW_NET_TEXT);
      return;
    }
    if (this.webView) this.webView.url = filingUrl();
  }

  override close(): void {
    // Goes straight to _hide without super.close(), so nothing the base close does runs for this
    // page.
    this._hide();
  }

  /** Bound to nothing. */
  onHelpBtn(): void {
    SdkHelper.feedback(playerDataMgr.nick_name, playerDataMgr.headimgurl, playerDataMgr.gender, playerDataMgr.user_id);
  }
}
registerClass('RegistrationWebPage', RegistrationWebPage);
export default RegistrationWebPage;
