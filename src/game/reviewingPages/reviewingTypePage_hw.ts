/*
 * Fills a tab with articles, either those of one category or the favourites. Loading clones one
 * button per key and then calls `loadList`, which repaints the buttons and refills the list from
 * `_chooseIndex`; a button press stores a new index and runs the same method. Both sources give
 * positions in `essayArr` rather than articles, so the rows are looked up last.
 */
import { Color, Component, Label, Sprite, instantiate, registerClass, type Node } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { reviewDataMgr } from '../../system/reviewDataMgr';
import { fillHeight, listOn, reviewText, setListHeight } from './reviewUi';

/** Category keys in button order: the favourites first, then the four categories. */
export const COMMUNITY_KEYS = ['key_204', 'key_200', 'key_201', 'key_202', 'key_203'] as const;
/** Room above the list (header and category buttons) and below it (the tab bar), at 1280 high. */
export const COMMUNITY_RESERVED = 340;
const GREY = new Color(0x74, 0x74, 0x74);
const ROSE = new Color(0xce, 0x62, 0x62);

/** The community tab: the articles of one category, or the favourites. */
export class reviewingTypePage_hw extends Component {
  scrollList: Node | null = null;
  top: Node | null = null;
  bg: Node | null = null;
  btnRoot: Node | null = null;
  btn: Node | null = null;
  desc: Node | null = null;
  /** The chosen category, 0 to 4; kept while the scene lives. */
  _chooseIndex = 0;
  /**
   * Clones in the order of `COMMUNITY_KEYS`, so a button's position here is its category index.
   */
  _buttons: Node[] = [];

  override onLoad(): void {
    if (this.top) engineUtil.setTopNodes(this.top);
    if (this.bg) engineUtil._setBgNodes(this.bg);
    // A window 1280 high that is not tall gives 1280 - 340 = 940; a tall one 1560 high gives 1560
    // - 340 - 120 = 1100.
    setListHeight(this.scrollList, fillHeight(COMMUNITY_RESERVED));
    this.scheduleOnce(() => listOn(this.scrollList, this)?.scrollToTop(), 0);
    if (this.btn) this.btn.active = false;
    COMMUNITY_KEYS.forEach((key, i) => {
      if (!this.btn || !this.btnRoot) return;
      const b = instantiate(this.btn);
      b.name = `btn_${i}`;
      b.setPosition(0, 0);
      b.active = true;
      const label = b.getChildByName('desc')?.getComponent(Label);
      if (label) label.string = reviewText(key);
      this.btnRoot.addChild(b);
      engineUtil.registerBtnEvent(b, 'onChoose', this, String(i));
      this._buttons.push(b);
    });
    // Has to follow the loop, because it paints the buttons made there.
    this.loadList();
  }

  /** Tab contract: shown again, with the last choice. */
  _init(_data?: unknown): void {
    this.loadList();
  }

  close(): void {}

  onChoose(_event: unknown, index: string): void {
    const i = Number(index);
    // Keeps the index within 0 to 4, on which the non-null key lookup in `loadList` relies; text
    // that is no number becomes NaN and is dropped.
    if (!Number.isInteger(i) || i < 0 || i >= COMMUNITY_KEYS.length) return;
    this._chooseIndex = i;
    this.loadList();
  }

  loadList(): void {
    // Repaints every button, so the earlier choice loses its highlight.
    this._buttons.forEach((b, i) => {
      const chosen = i === this._chooseIndex;
      const label = b.getChildByName('desc');
      const back = b.getChildByName('bg');
      if (label) label.color = chosen ? Color.WHITE : GREY;
      if (back) {
        back.color = chosen ? ROSE : Color.WHITE;
        const s = back.getComponent(Sprite);
        if (s) s.node.color = back.color;
      }
    });
    const key = COMMUNITY_KEYS[this._chooseIndex]!;
    let positions: number[];
    if (key === reviewDataMgr.likeKey) {
      positions = reviewDataMgr.getLikeList();
      if (this.desc) this.desc.active = positions.length === 0;
    } else {
      positions = reviewDataMgr.typeJson[key] ?? [];
      if (this.desc) this.desc.active = false;
    }
    const list = listOn(this.scrollList, this);
    if (!list) return;
    // A position without an article is dropped: with 50 articles, [2, 99] gives one row.
    list.init(positions.map((p) => reviewDataMgr.essayArr[p]).filter((a) => !!a));
    list.scrollToTop();
  }
}

registerClass('reviewingTypePage_hw', reviewingTypePage_hw);
export default reviewingTypePage_hw;
