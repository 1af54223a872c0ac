/**
 * The base of the two document pages: the user agreement (index 0), the
 * privacy policy (1) and the help centre (2) in a web view. The help centre
 * asks for customer service through the "qpzt" scheme, acted on only when
 * the page that sent the call is on the help-centre host (checked on every
 * call: the frame may have navigated elsewhere since it was asked for). An address handed in
 * with the page data is opened only when it is an http(s) address on a host
 * of the settings.
 */
import { Label, WebView, view, type Node } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { globalDataSys } from '../../../framework/controller/GlobalDataSys';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { DISTANCE_TOP } from '../../../framework/Utils/GameConfig';
import { BasePage } from '../../view/BasePage';
import { isAllowedPageUrl, isHelpCentrePage } from '../../web/webAddress';

export const SCHEME = 'qpzt';
export const KEFU = 'kefu';

export interface DocPageData {
  index?: number;
  isAgreeMentPage?: boolean;
  isWxLoginPage?: boolean;
  from?: string;
  is_reviewer?: boolean;
  url?: string;
}

/** What a document page shows for an index: its title and its address. */
export interface DocChoice {
  title: string;
  url: string;
}

export abstract class DocPage extends BasePage {
  webView: WebView | null = null;
  titleLabel: Label | null = null;
  tips: Node | null = null;
  index: number | null = null;
  _onCallback: ((view: WebView, url: string, sender?: string) => void) | null = null;

  /** The host toast when offline or after a load error. */
  protected abstract netText(): string;
  /** The title and address of an index; null for an index that loads nothing. */
  protected abstract choose(index: number, data: DocPageData): DocChoice | null;
  /** Reports of an opening, before the page is chosen. */
  protected opened(_data: DocPageData): void {}

  override _init(data?: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as DocPageData;
    SdkHelper.openAgreementPage();
    if (!Number(SdkHelper.isNetworkAcailable())) {
      SdkHelper.showToast(this.netText());
      return;
    }
    const hasIndex = typeof d.index === 'number';
    this.index = hasIndex ? (d.index as number) : null;
    this.opened(d);
    if (d.is_reviewer) this.fitReviewFrame();
    if (!hasIndex) {
      this.loadAddress(d.url);
      return;
    }
    const choice = this.choose(d.index as number, d);
    if (!choice) return;
    if (this.titleLabel) this.titleLabel.string = choice.title;
    if (this.webView) this.webView.url = choice.url;
  }

  /** The review layout shortens the web view's frame. */
  protected fitReviewFrame(): void {}

  protected frameHeight(less: number): void {
    const frame = this.webView?.node.parent;
    if (!frame) return;
    const inset = engineUtil.isLargeScreen() ? DISTANCE_TOP : 0;
    frame.height = view.getVisibleSize().height - inset - less;
  }

  /** An address from the page data: opened only on a host of the settings. */
  loadAddress(url: unknown): void {
    if (!isAllowedPageUrl(url)) {
      engineUtil.warn('web page: an address outside the app\'s own hosts was not opened');
      return;
    }
    if (this.webView) this.webView.url = String(url);
  }

  override start(): void {
    if (this.index === 2 && !this._onCallback && this.webView) {
      this._onCallback = (v, url, sender) => this.onScheme(v, url, sender);
      this.webView.setJavascriptInterfaceScheme(SCHEME);
      this.webView.setOnJSCallback(this._onCallback);
    }
  }

  /**
   * A call through the scheme: only the help centre's own pages may ask for
   * customer service. The sender is the calling page's address or origin
   * (the browser's frame origin); without one, the page the view last
   * loaded, never the address it was merely asked to load.
   */
  onScheme(v: WebView, url: string, sender?: string): void {
    const from = typeof sender === 'string' ? sender : v.loadedUrl;
    if (!isHelpCentrePage(from)) {
      engineUtil.warn('web page: a scheme call from a page outside the help centre was ignored');
      return;
    }
    const rest = String(url ?? '').replace(`${SCHEME}://`, '');
    if (rest !== KEFU) return;
    SdkHelper.reportData('b_click_customer_service');
    SdkHelper.feedback(playerDataMgr.nick_name, playerDataMgr.headimgurl, playerDataMgr.gender, playerDataMgr.user_id);
  }

  /** The web view's event handler (bound in the prefab): a load error hides it and shows the note. */
  callback(_view?: WebView, type?: string): void {
    if (type !== WebView.EventType.ERROR) return;
    if (this.webView) this.webView.node.active = false;
    SdkHelper.showToast(this.netText());
    if (this.tips) this.tips.active = true;
  }

  /** The agreement's address as stored for the host ("&" written as "%26"). */
  static stored(url: string): string {
    return url.replace(/&/g, '%26');
  }

  protected userAgreement(d: DocPageData): string {
    const url = globalDataSys.getUserAgreement(!!d.isAgreeMentPage, !!d.isWxLoginPage);
    if (d.isAgreeMentPage) engineUtil.setLocalData('report_user', DocPage.stored(url));
    return url;
  }

  protected privacy(d: DocPageData): string {
    const url = globalDataSys.getPrivacyAgreement(!!d.isAgreeMentPage, !!d.isWxLoginPage);
    if (d.isAgreeMentPage) engineUtil.setLocalData('report_privacy', DocPage.stored(url));
    return url;
  }
}
