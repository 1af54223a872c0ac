import { registerClass, type Node } from '../../engine';
import { reviewDataMgr } from '../../system/reviewDataMgr';
import { pageNameOf } from '../view/pageTypes';
import { AnimType, BasePage } from '../view/BasePage';
import { fillHeight, listOn, setListHeight } from './reviewUi';

/**
 * The favourites: a tab of its own and a page opened from the mine tab.
 * Each opening lists the favourite articles; as a tab, leaving only hides
 * it, as a page its close control closes it.
 */
export class likePage extends BasePage {
  scrollList: Node | null = null;
  desc: Node | null = null;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    setListHeight(this.scrollList, fillHeight(130));
  }

  /** Opened by the page manager (not created by the tab shell). */
  get isPage(): boolean {
    return !!pageNameOf(this.node);
  }

  override _init(_data?: unknown): void {
    const close = this.node.getChildByPath('content/top/close');
    if (close) close.active = this.isPage;
    const positions = reviewDataMgr.getLikeList();
    if (this.desc) this.desc.active = positions.length === 0;
    const list = listOn(this.scrollList, this);
    if (!list) return;
    list.init(positions.map((p) => reviewDataMgr.essayArr[p]).filter((a) => !!a));
    list.scrollToTop();
  }

  override close(callBack?: unknown): void {
    if (this.isPage) super.close(callBack);
  }
}

registerClass('likePage', likePage);
export default likePage;
