/*
 * Lists the stored posts and refills itself each time it is initialised or `UPDATE_WRITE_PAGE`
 * fires, which the rows do after publishing or deleting.
 */
import { registerClass, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { loadProfile } from '../../system/reviewProfile';
import { BasePage } from '../view/BasePage';
import { fillHeight, listOn, setListHeight } from './reviewUi';

/** Room above the post list (its header) and below it, at 1280 high. */
export const POSTS_RESERVED = 170;

/** The post list: every stored post in stored order. */
export class writeRecordPage extends BasePage {
  scrollList: Node | null = null;
  top: Node | null = null;
  bg: Node | null = null;
  closeBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.top) engineUtil.setTopNodes(this.top);
    if (this.bg) engineUtil._setBgNodes(this.bg);
    engineUtil.registerBtnEvent(this.closeBtn, 'close', this);
    EventMgr.listen(GameEventType.UPDATE_WRITE_PAGE, this.refresh, this);
    // On a window 1280 high that is not tall this is 1280 - 170 = 1110.
    setListHeight(this.scrollList, fillHeight(POSTS_RESERVED));
  }

  override _init(_data?: unknown): void {
    this.refresh();
  }

  refresh(): void {
    const list = listOn(this.scrollList, this);
    if (!list) return;
    // Passes the array unfiltered and unsorted, since the rows use their index as the position in
    // `creatData`.
    list.init(loadProfile().creatData);
    list.scrollToTop();
  }

  override onDestroy(): void {
    // Ends the listening begun in `onLoad`, so later events no longer reach a destroyed page.
    EventMgr.ignoreAll(this);
  }
}

registerClass('writeRecordPage', writeRecordPage);
export default writeRecordPage;
