import { EditBox, Label, registerClass, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { loadProfile, updateProfile, type ReviewPost } from '../../system/reviewProfile';
import { AnimType, BasePage } from '../view/BasePage';
import { openPage, reviewText, reviewToast } from './reviewUi';
import type { PostListChange } from './writeItem';

/** Seconds between two silent saves of the editor. */
export const AUTOSAVE_INTERVAL = 5;

/** A post with its position in the stored list. */
export type IndexedPost = ReviewPost & { index: number };

/**
 * The create tab: an editor for one post (a title and a body) that saves
 * into the local profile, unpublished or published, and also saves
 * silently every 5 s and whenever the tab is left. `_Index` ties the boxes
 * to a stored post (-1 for a new one).
 */
export class editPage extends BasePage {
  title: EditBox | null = null;
  desc: EditBox | null = null;
  upLoadBtn: Node | null = null;
  saveBtn: Node | null = null;
  draftBtn: Node | null = null;
  _Index = -1;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    engineUtil.registerBtnEvent(this.upLoadBtn, 'onUpLoadBtn', this);
    engineUtil.registerBtnEvent(this.saveBtn, 'onSaveBtn', this);
    engineUtil.registerBtnEvent(this.draftBtn, 'onDraftBtn', this);
    EventMgr.listen(GameEventType.REVISE_THE_ARTICLE, this.revise, this);
    EventMgr.listen(GameEventType.UPDATE_WRITE_PAGE, this.onPostsChanged, this);
    this.schedule(this._silentSave, AUTOSAVE_INTERVAL);
  }

  /** Tab contract (and the post list's "修改"): fills the boxes with a stored post. */
  override _init(data?: unknown): void {
    const post = data as IndexedPost | null | undefined;
    if (!post || typeof post !== 'object' || !Number.isInteger(post.index)) return;
    this._fill(post);
    this._setButtonLabel(post.isUpLoad);
  }

  revise(data?: unknown): void {
    const post = data as IndexedPost | null | undefined;
    if (!post || !Number.isInteger(post.index)) return;
    this._fill(post);
  }

  private _fill(post: IndexedPost): void {
    if (this.title) this.title.string = String(post.title ?? '');
    if (this.desc) this.desc.string = String(post.desc ?? '');
    this._Index = post.index;
  }

  private _setButtonLabel(published: boolean): void {
    const label = this.upLoadBtn?.getComponentInChildren(Label);
    if (label) label.string = reviewText(published ? 'key_19' : 'key_23');
  }

  onUpLoadBtn(): void {
    this.onSaveBtn(null, false, true);
  }

  /** Ends typing in either box (the keyboard and its field go away). */
  _endEditing(): void {
    for (const box of [this.title, this.desc]) if (box?.isFocused()) box.blur();
  }

  /** Saves the boxes into the stored profile; silent saves show nothing and keep the boxes. */
  onSaveBtn(_event?: unknown, silent = false, publish = false): void {
    if (!silent) this._endEditing();
    const title = this.title?.string ?? '';
    const desc = this.desc?.string ?? '';
    if (!title || !desc) {
      if (!silent) reviewToast('缺少标题或正文');
      return;
    }
    updateProfile((p) => {
      const post: ReviewPost = { title, desc, isUpLoad: publish };
      const at = this._Index;
      if (at < 0 || at >= p.creatData.length) {
        this._Index = p.creatData.length;
        p.creatData.push(post);
      } else {
        post.isUpLoad = publish || p.creatData[at]!.isUpLoad;
        p.creatData[at] = post;
      }
    });
    if (silent) return;
    reviewToast(publish ? '发表成功' : '保存成功！');
    this.clearEditbox();
  }

  clearEditbox(): void {
    if (this.title) this.title.string = '';
    if (this.desc) this.desc.string = '';
    this._Index = -1;
  }

  onDraftBtn(): void {
    this._endEditing();
    openPage('writeRecordPage');
  }

  /**
   * A stored post was deleted from the post list: the post being edited
   * moves up when it lay behind it; when it is the deleted one the boxes are
   * emptied, so no later save overwrites a neighbour or brings it back.
   */
  onPostsChanged(change?: PostListChange): void {
    if (!change || change.removed === undefined) return;
    const removed = Number(change.removed);
    if (!Number.isInteger(removed) || this._Index < 0) return;
    if (removed < this._Index) this._Index--;
    else if (removed === this._Index) this.clearEditbox();
  }

  private _silentSave(): void {
    this.onSaveBtn(null, true, false);
  }

  /** Tab contract and the close control: a silent save; the tab is never destroyed here. */
  override close(): void {
    this._endEditing();
    this._silentSave();
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.unscheduleAllCallbacks();
  }

  /** Stored posts (the list page and tests read them). */
  static posts(): ReviewPost[] {
    return loadProfile().creatData;
  }
}

registerClass('editPage', editPage);
export default editPage;
