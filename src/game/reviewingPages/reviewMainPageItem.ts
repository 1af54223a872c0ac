import { registerClass, type Label, type RichText, type Sprite } from '../../engine';
import { ScrollListItem } from '../../framework/List/ScrollListItem';
import engineUtil from '../../framework/Utils/EngineUtil';
import { reviewDataMgr, type ReviewArticle } from '../../system/reviewDataMgr';
import { openPage } from './reviewUi';

/** Characters of a row's title and summary before they are cut with "...". */
export const ROW_TITLE_CHARS = 18;
export const ROW_DESC_CHARS = 86;

/**
 * An article row of the review lists (and the related rows of the article
 * page): the title and the first paragraph, both cut to fit; a tap opens
 * the article page with the row's article.
 */
export class reviewMainPageItem extends ScrollListItem {
  sprite: Sprite | null = null;
  title: Label | null = null;
  desc: Label | RichText | null = null;
  data: ReviewArticle | null = null;

  override onLoad(): void {
    engineUtil.registerBtnEvent(this.node, 'onClick', this);
  }

  override initData(data: unknown, _index?: number, _extData?: unknown): void {
    const record = data as ReviewArticle;
    this.data = record;
    if (this.title) this.title.string = reviewDataMgr.getTextByKey(record.title, ROW_TITLE_CHARS);
    const first = record.article.find((key) => reviewDataMgr.getTextByKey(key) !== '');
    if (this.desc) this.desc.string = first ? reviewDataMgr.getTextByKey(first, ROW_DESC_CHARS) : '';
  }

  onClick(): void {
    if (this.data) openPage('detailsPage', this.data);
  }
}

registerClass('reviewMainPageItem', reviewMainPageItem);
export default reviewMainPageItem;
