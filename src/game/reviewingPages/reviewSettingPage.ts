/*
 * Runs the tab where the guest sees their id and reaches the settings. `onLoad` places the nodes,
 * binds each entry to a handler by method name and shows the stored switch; after that the tab
 * only reacts to taps. Most handlers open another page, while the others act at once and may
 * answer with a toast. The recommendation switch lives in local storage, not in a field, so
 * `recommendOn` reads it afresh each time. The tab shell calls `_init` and `close` as the tab
 * comes and goes.
 */
import { Component, Label, director, registerClass, sys, type Node, type Sprite } from '../../engine';
import { ClientData } from '../../framework/Platform/ClientData';
import { HotUpdate } from '../../framework/HotUpdate/HotUpdate';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { reviewDataMgr } from '../../system/reviewDataMgr';
import { loadProfile } from '../../system/reviewProfile';
import { isTallScreen, openPage, reviewText, reviewToast, windowSize } from './reviewUi';

/** Storage key of the personalised-recommendation switch ("1" on, "0" off). */
export const RECOMMEND_KEY = 'recommend_status';

/** The mine tab: the guest's id and the entries of the review app's settings. */
export class reviewSettingPage extends Component {
  userId: Label | null = null;
  userName: Label | null = null;
  userHead: Sprite | null = null;
  top: Node | null = null;
  bg: Node | null = null;
  scrollView: Node | null = null;
  likePageBtn: Node | null = null;
  aboutBtn: Node | null = null;
  userAgreementBtn: Node | null = null;
  privateAgreementBtn: Node | null = null;
  clearDataBtn: Node | null = null;
  updataBtn: Node | null = null;
  viewBtn: Node | null = null;
  recommendBtn: Node | null = null;
  logOffBtn: Node | null = null;
  logoutBtn: Node | null = null;

  override onLoad(): void {
    const { height } = windowSize();
    // On a screen that is not tall the top block sits 60 higher: a height of 1280 gives 640 + 60 =
    // 700.
    if (this.top) this.top.y = height / 2 + (isTallScreen() ? 0 : 60);
    if (this.scrollView) this.scrollView.height = isTallScreen() ? 1168 : 1100;
    if (this.bg) engineUtil._setBgNodes(this.bg);
    // Handlers are given as plain strings, so renaming a method means changing its entry here too;
    // the compiler does not catch a mismatch.
    const entries: [Node | null, string][] = [
      [this.likePageBtn, 'onLikePageBtn'],
      [this.aboutBtn, 'onAboutBtn'],
      [this.userAgreementBtn, 'onUserAgreementBtn'],
      [this.privateAgreementBtn, 'onPrivateAgreementBtn'],
      [this.clearDataBtn, 'onClearDataBtn'],
      [this.updataBtn, 'onUpdataBtn'],
      [this.viewBtn, 'onViewBtn'],
      [this.recommendBtn, 'touch_recommend'],
      [this.logOffBtn, 'touch_logoff'],
      [this.logoutBtn, 'touch_logout'],
    ];
    for (const [node, handler] of entries) engineUtil.addBtnEvent(node, handler, this);
    // Only a missing value gets the default, so a stored "0" survives. It has to come before the
    // switch is shown, since a missing value would read as off.
    if (sys.localStorage.getItem(RECOMMEND_KEY) === null) sys.localStorage.setItem(RECOMMEND_KEY, '1');
    this._showSwitch(recommendOn());
    this._showUser();
  }

  /** Tab contract: shown. */
  _init(_data?: unknown): void {
    // `onLoad` runs once, so the id is read from the profile again each time the tab is shown.
    this._showUser();
  }

  private _showUser(): void {
    const id = loadProfile().userId;
    if (this.userId) this.userId.string = '游客' + id;
    if (this.userName) this.userName.string = '用户id：' + id;
  }

  /**
   * Nothing to save on leaving; the tab shell has already hidden the page when it calls this.
   */
  close(): void {}

  onLikePageBtn(): void {
    openPage('likePage');
  }
  onAboutBtn(): void {
    openPage('aboutPage_reviewing');
  }
  onUserAgreementBtn(): void {
    // Both agreements open the same page and differ only in `index`: 0 here, 1 for the private
    // one.
    openPage('webPage_reviewing', { index: 0, is_reviewer: true }, { reuse: false });
  }
  onPrivateAgreementBtn(): void {
    openPage('webPage_reviewing', { index: 1, is_reviewer: true }, { reuse: false });
  }

  /** Empties the picture cache, then says so. */
  onClearDataBtn(): void {
    reviewDataMgr.clearPictureCache();
    reviewToast(reviewText('key_9000'));
  }

  /** Asks the hot update whether a newer version exists; "已是最新版本" only when it answers no. */
  onUpdataBtn(): void {
    // A tap while a check runs is dropped by the hot update; the running check still answers.
    HotUpdate.getInstance().checkUpdate((canUpdate) => {
      // The answer comes through a callback and may find this page already destroyed.
      if (!this.isValid) return;
      if (!canUpdate) reviewToast(reviewText('key_9001'));
      else engineUtil.log('review: a newer version is available');
    });
  }

  onViewBtn(): void {
    openPage('viewPage');
  }

  touch_recommend(): void {
    // The new state is worked out once, before storing, so the switch, the stored value and the
    // toast agree. From "1" it gives 0, shows off and stores "0".
    const next = recommendOn() ? 0 : 1;
    this._showSwitch(next === 1);
    sys.localStorage.setItem(RECOMMEND_KEY, String(next));
    reviewToast(reviewText(next === 1 ? 'key_9006' : 'key_9005'));
  }

  touch_logoff(): void {
    openPage('LogoutFbPage');
  }

  touch_logout(): void {
    reviewManager.reviewingLogout();
    ClientData._getInstance().clear();
    // Requested last, after the logout and the clearing of the client data have been called.
    director.loadScene('loading');
  }

  private _showSwitch(on: boolean): void {
    // Each mark is looked for under `switch` first, then directly under the button; one that is
    // found in neither place is skipped.
    const open = this.recommendBtn?.getChildByPath('switch/open') ?? this.recommendBtn?.getChildByName('open');
    const close = this.recommendBtn?.getChildByPath('switch/close') ?? this.recommendBtn?.getChildByName('close');
    if (open) open.active = on;
    if (close) close.active = !on;
  }
}

/** The stored switch reads as on when it is a non-zero number. */
function recommendOn(): boolean {
  // "1" and "2" read as on; "0", a missing value (null becomes 0) and text such as "abc" (NaN)
  // read as off, so the next tap turns the switch on.
  const n = Number(sys.localStorage.getItem(RECOMMEND_KEY));
  return Number.isFinite(n) && n !== 0;
}

registerClass('reviewSettingPage', reviewSettingPage);
export default reviewSettingPage;
