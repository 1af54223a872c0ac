/*
 * Fills a page with one article at a time and stacks its body by hand. `_init` checks the record,
 * sets the header and the star, passes the paragraphs and pictures to `_fillRows`, then fills the
 * related rows. `_layoutBody` runs once the rows have their text and again as each picture
 * arrives, because a picture takes no space until it is shown. Row nodes are kept and reused for
 * the next article, and `dataId` ties the star to the article on show.
 */
import { Label, RichText, ScrollView, Sprite, instantiate, registerClass, type Node } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { AnimType, BasePage } from '../view/BasePage';
import { reviewDataMgr, type ReviewArticle } from '../../system/reviewDataMgr';
import { reviewMainPageItem } from './reviewMainPageItem';
import { fillHeight, setListHeight, windowSize } from './reviewUi';

const ROW_GAP = 16;
const ROW_MARGIN = 30;
const RELATED_GAP = 40;

/** The article page: its paragraphs and pictures, the favourite star and two related articles. */
export class detailsPage extends BasePage {
  scroll: ScrollView | null = null;
  topTitle: Label | null = null;
  articleTitle: Label | null = null;
  itemRoot: Node | null = null;
  item: Node | null = null;
  list: Node | null = null;
  like: Node | null = null;
  dataId = -1;
  /**
   * Row `i` holds paragraph `i` and picture `i`. The list only grows; rows a shorter article does
   * not need stay in it, hidden.
   */
  _rows: Node[] = [];

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    setListHeight(this.scroll?.node, fillHeight(130));
    if (this.item) this.item.active = false;
    // The tap goes on the star's parent because the star itself is switched inactive for articles
    // that are not favourites.
    const button = this.like?.parent;
    if (button) engineUtil.registerBtnEvent(button, 'onClickLike', this);
  }

  override _init(data?: unknown): void {
    const record = data as ReviewArticle | null | undefined;
    // Without a record that has an integer id, the page keeps what it showed before.
    if (!record || !Number.isInteger(record.id)) return;
    this.scroll?.scrollToTop(0);
    this.dataId = record.id;
    if (this.like) this.like.active = reviewDataMgr.getLike(record.id);
    if (this.topTitle) this.topTitle.string = '';
    if (this.articleTitle) this.articleTitle.string = reviewDataMgr.getTextByKey(record.title);
    this._fillRows(record);
    const related = reviewDataMgr.getRandByType(record, 2);
    const rows = this.list?.children.filter((c) => c.getComponent(reviewMainPageItem)) ?? [];
    rows.forEach((row, i) => {
      const a = related[i];
      // When fewer related articles come back than there are rows, the spare rows are hidden
      // instead of keeping an earlier article.
      row.active = !!a;
      if (a) row.getComponent(reviewMainPageItem)!.initData(a, i);
    });
  }

  private _fillRows(record: ReviewArticle): void {
    // The longer list decides: 3 paragraphs and 5 pictures give 5 rows, the last two with a
    // picture only.
    const n = Math.max(record.article.length, record.image.length);
    for (const row of this._rows) row.active = false;
    for (let i = 0; i < n; i++) {
      let row = this._rows[i];
      if (!row) {
        if (!this.item || !this.itemRoot) return;
        row = instantiate(this.item);
        row.name = `row_${i}`;
        this.itemRoot.addChild(row);
        this._rows.push(row);
      }
      const img = row.getChildByName('img');
      const desc = row.getChildByName('desc');
      const picture = record.image[i];
      if (picture !== undefined && img) {
        row.active = true;
        img.active = false;
        const { width, height } = windowSize();
        reviewDataMgr.loadImg(picture, img.getComponent(Sprite), () => {
          // The picture may arrive after the page is gone, or without a sprite frame; it then
          // stays hidden and the layout is left as it was.
          if (!img.isValid || !img.getComponent(Sprite)?.spriteFrame) return;
          reviewDataMgr.Adapter(width - ROW_MARGIN * 2, height, img);
          // Must be active before the layout, which skips hidden pictures.
          img.active = true;
          this._layoutBody();
        });
      } else if (img) {
        img.active = false;
      }
      const paragraph = record.article[i];
      if (paragraph !== undefined && desc) {
        const text = reviewDataMgr.getTextByKey(paragraph);
        const rich = desc.getComponent(RichText);
        if (rich) rich.string = text;
        else {
          const label = desc.getComponent(Label);
          if (label) label.string = text;
        }
        desc.active = true;
        row.active = true;
      } else if (desc) {
        desc.active = false;
      }
    }
    this._layoutBody();
  }

  /**
   * Stacks the body from the top: the shown rows (picture above its
   * paragraph), then the related block; the scroll content takes the height.
   */
  _layoutBody(): void {
    const root = this.itemRoot;
    if (!root) return;
    let y = 0;
    for (const row of this._rows) {
      if (!row.active) continue;
      let h = 0;
      const img = row.getChildByName('img');
      const desc = row.getChildByName('desc');
      if (img?.active) {
        const ih = img.height * Math.abs(img.scaleY);
        // Places the picture by its centre, half its scaled height below the space already used.
        img.y = -h - ih / 2;
        h += ih + ROW_GAP;
      }
      if (desc?.active) {
        desc.y = -h - desc.height * (1 - desc.anchorY);
        h += desc.height + ROW_GAP;
      }
      row.height = h;
      row.y = y;
      // `h` already ends with a gap, so rows sit 32 apart. A 200 high picture and a 100 high
      // paragraph give h = 200 + 16 + 100 + 16 = 332, and the next row starts 348 lower.
      y -= h + ROW_GAP;
    }
    root.height = -y;
    const after = root.parent?.children.filter((c) => c !== root && c.y < root.y) ?? [];
    // The blocks under the body (heading and related rows) keep their distance to its end.
    const bodyEnd = root.y + y;
    const firstBelow = Math.max(...after.map((c) => c.y + c.height * (1 - c.anchorY)), -Infinity);
    if (after.length && Number.isFinite(firstBelow)) {
      // Measured from where the blocks are now, so repeated layouts do not add up. With the body
      // ending at -448 and the highest block's top at -300, the shift is -448 - 40 + 300 = -188.
      const shift = bodyEnd - RELATED_GAP - firstBelow;
      for (const c of after) c.y += shift;
    }
    const content = root.parent;
    if (content) {
      const lowest = Math.min(...content.children.filter((c) => c.active).map((c) => c.y - c.height * c.anchorY));
      // A lowest edge at -900 gives a height of 916, but never less than the scroll view's own
      // height.
      if (Number.isFinite(lowest)) content.height = Math.max(-lowest + ROW_GAP, this.scroll?.node.height ?? 0);
    }
  }

  onClickLike(): void {
    if (this.dataId < 0) return;
    reviewDataMgr.clickLike(this.dataId);
    if (this.like) this.like.active = reviewDataMgr.getLike(this.dataId);
  }

  /** The shown rows of the body (tests and the layout read them). */
  get rows(): Node[] {
    return this._rows.filter((r) => r.active);
  }
}

registerClass('detailsPage', detailsPage);
export default detailsPage;
