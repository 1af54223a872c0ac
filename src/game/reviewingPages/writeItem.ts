/*
 * Binds one list row to a stored post and carries out its buttons. `initData` sets the post and
 * its index, and publishing or deleting changes the profile's `creatData` at that index, then
 * fires `UPDATE_WRITE_PAGE` so that the list page refills its rows. The index must therefore be
 * the post's position in `creatData`.
 */
import { Label, registerClass, type Node } from '../../engine';
import { ScrollListItem } from '../../framework/List/ScrollListItem';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { updateProfile, type ReviewPost } from '../../system/reviewProfile';
import { reviewText, reviewToast } from './reviewUi';

/** What `UPDATE_WRITE_PAGE` may carry: the position of a post that was just deleted. */
export interface PostListChange {
  removed?: number;
}

/** A row of the post list: publish or modify, and delete. */
export class writeItem extends ScrollListItem {
  upLoadBtn: Node | null = null;
  clearBtn: Node | null = null;
  title: Label | null = null;
  /** An edit control acting like "修改"; the row layout has none. */
  editBtn: Node | null = null;
  data: ReviewPost | null = null;
  /**
   * Stays -1 until `initData` runs; no stored post matches it.
   */
  index = -1;

  override onLoad(): void {
    engineUtil.registerBtnEvent(this.upLoadBtn, 'onUpLoadBtn', this);
    engineUtil.registerBtnEvent(this.clearBtn, 'onClearBtn', this);
    if (this.editBtn) engineUtil.registerBtnEvent(this.editBtn, 'onEditBtn', this);
  }

  override initData(data: unknown, index: number): void {
    const post = data as ReviewPost;
    this.data = post;
    this.index = index;
    if (this.title) this.title.string = post.title;
    const label = this.upLoadBtn?.getComponentInChildren(Label);
    if (label) label.string = reviewText(post.isUpLoad ? 'key_19' : 'key_23');
  }

  onUpLoadBtn(): void {
    const post = this.data;
    if (!post) return;
    // A published post's button opens the editor instead of publishing again.
    if (post.isUpLoad) {
      this.onEditBtn();
      return;
    }
    if (!post.desc) {
      reviewToast('缺少标题或正文');
      return;
    }
    const done = updateProfile((p) => {
      // Looks the post up by position in the stored profile; if nothing is there, neither the
      // toast nor the event follows.
      const stored = p.creatData[this.index];
      if (!stored) return false;
      stored.isUpLoad = true;
      return true;
    });
    if (!done) return;
    reviewToast('发表成功');
    EventMgr.trigger(GameEventType.UPDATE_WRITE_PAGE);
  }

  /** Hands the post to the editor and closes the list. */
  onEditBtn(): void {
    if (!this.data) return;
    EventMgr.trigger(GameEventType.PAGE_CLOSE, { name: 'writeRecordPage' });
    // The spread makes a new object, so the added `index` does not end up on the row's own post.
    EventMgr.trigger(GameEventType.REVISE_THE_ARTICLE, { ...this.data, index: this.index });
  }

  onClearBtn(): void {
    const at = this.index;
    // The lower bound matters: `splice(-1, 1)` would delete the last post. A hit yields 1, a miss
    // 0, which ends the method below.
    const removed = updateProfile((p) => (at >= 0 && at < p.creatData.length ? p.creatData.splice(at, 1).length : 0));
    if (!removed) return;
    reviewToast('删除成功');
    const change: PostListChange = { removed: at };
    EventMgr.trigger(GameEventType.UPDATE_WRITE_PAGE, change);
  }
}

registerClass('writeItem', writeItem);
export default writeItem;
