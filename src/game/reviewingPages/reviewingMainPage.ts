import { Component, Node, PageView, Sprite, Vec2, instantiate, registerClass, type EventTouch } from '../../engine';
import { EventMgr } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { reviewDataMgr, type ReviewBanner } from '../../system/reviewDataMgr';
import { fillHeight, listOn, openPage, setListHeight } from './reviewUi';

/** Seconds between two automatic banner pages. */
export const BANNER_INTERVAL = 5;
/** A touch that moves less than this on both axes is a tap. */
export const TAP_SLOP = 50;
/** A swipe further left than this on the last page jumps back to the first. */
export const WRAP_SWIPE = 100;

/** Room above the article list (header and banner) and below it (the tab bar), at 1280 high. */
export const HOME_RESERVED = 620;

/**
 * The home tab: a banner of five pictures that pages itself every 5 s until
 * the first touch, and the list of all articles.
 */
export class reviewingMainPage extends Component {
  scrollList: Node | null = null;
  pageView: PageView | null = null;
  pageItem: Node | null = null;
  top: Node | null = null;
  bg: Node | null = null;
  _PageCount = 5;
  _imgArr: ReviewBanner[] = [];
  _startPos: Vec2 | null = null;
  _startIndex = 0;

  override onLoad(): void {
    if (this.top) engineUtil.setTopNodes(this.top);
    if (this.bg) engineUtil._setBgNodes(this.bg);
    this.schedule(this.changePage, BANNER_INTERVAL);
    this.loadTopImg();
    this.loadMiddleList();
    const banner = this.pageView?.node;
    if (banner) {
      banner.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
      banner.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      banner.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    setListHeight(this.scrollList, fillHeight(HOME_RESERVED));
    this.scheduleOnce(() => listOn(this.scrollList, this)?.scrollToTop(), 0);
  }

  /** Tab contract: shown again. */
  _init(_data?: unknown): void {
    this.loadMiddleList();
  }

  /** Tab contract: left; drops its bus registrations (the banner keeps its own touches). */
  close(): void {
    EventMgr.ignoreAll(this);
  }

  changePage(): void {
    const pv = this.pageView;
    if (!pv) return;
    pv.scrollToPage((pv.getCurrentPageIndex() + 1) % this._PageCount);
  }

  loadTopImg(): void {
    const pv = this.pageView;
    if (!pv || !this.pageItem) return;
    this._imgArr = engineUtil.shuffle([...reviewDataMgr.mainImgs]).slice(0, this._PageCount);
    const pages = pv.getPages();
    this._imgArr.forEach((record, i) => {
      let page = pages[i];
      if (!page) {
        page = instantiate(this.pageItem!);
        page.active = false;
        pv.addPage(page);
      }
      const mask = page.getChildByName('mask');
      const img = mask?.getChildByName('img');
      const sprite = img?.getComponent(Sprite);
      reviewDataMgr.loadImg(record.image, sprite, () => {
        if (!page!.isValid) return;
        page!.active = true;
        if (img && mask) reviewDataMgr.Adapter(mask.width, mask.height, img, true);
      });
    });
  }

  loadMiddleList(): void {
    const list = listOn(this.scrollList, this);
    if (!list) return;
    list.init(reviewDataMgr.essayArr);
    list.scrollToTop();
  }

  onTouchStart(event: EventTouch): void {
    this.unschedule(this.changePage);
    this._startPos = event.getLocation();
    this._startIndex = this.pageView?.getCurrentPageIndex() ?? 0;
  }

  onTouchEnd(event: EventTouch): void {
    const start = this._startPos;
    if (!start) return;
    this._startPos = null;
    const end = event.getLocation();
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    if (dx < -WRAP_SWIPE && this._startIndex === this._PageCount - 1) {
      // After the page view has settled the drag on the last page.
      this.scheduleOnce(() => this.pageView?.scrollToPage(0), 0);
      this.schedule(this.changePage, BANNER_INTERVAL);
      return;
    }
    if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
      const article = reviewDataMgr.articleOfBanner(this._imgArr[this._startIndex]);
      if (article) openPage('detailsPage', article);
    }
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}

registerClass('reviewingMainPage', reviewingMainPage);
export default reviewingMainPage;
