/**
 * One button of the match-3 level's prop bar: the prop's count on a badge
 * (a video icon at 0), a press uses the prop or offers it for a video.
 */
import { Component, Label, Node, NodeEventType, Skeleton, Sprite, SpriteFrame, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import type { PropKey } from '../../../gameCtrl/hub/match3Const';
import { match3Links } from '../match3Links';

/** Said when a prop is pressed while a guide is on screen. */
export const PROP_GUIDE_TOAST = '请先完成当前引导';

export class propItem extends Component {
  count: Label | null = null;
  adIcon: Node | null = null;
  spine: Skeleton | null = null;
  icon: Sprite | null = null;
  imgs: SpriteFrame[] = [];
  propId = '';
  /**
   * The count shown last; setCount compares against it to notice a gain.
   */
  _shown = 0;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onClick, this);
    EventMgr.listen(GameEventType.PROP_REFRESH, this.setCount, this);
  }

  override onDestroy(): void {
    EventMgr.ignore(GameEventType.PROP_REFRESH, this.setCount, this);
  }

  init(data: { propId: string }): void {
    this.propId = String(data?.propId ?? '');
    if (this.spine) {
      this.spine.setSkin(this.propId);
      this.spine.setAnimation(0, 'idle', false);
    }
    // Same rule as on the buying page: the last digit of the id, less one, is the picture index.
    const slot = Number(this.propId.slice(-1)) - 1;
    if (this.icon && this.imgs[slot]) this.icon.spriteFrame = this.imgs[slot];
    // Set before setCount, so the first display is no gain: with 3 props it compares 3 with 3 and
    // plays nothing.
    this._shown = this._n();
    this.setCount();
  }

  private _n(): number {
    const n = Number(ClearDataMgr.Instance.propData[this.propId as PropKey]);
    return Number.isFinite(n) ? n : 0;
  }

  setCount(): void {
    const n = this._n();
    // Going from 2 to 3 plays the gain animation; going from 3 to 2 changes the number silently.
    if (n > this._shown) this.spine?.setAnimation(0, 'idle_1', false);
    this._shown = n;
    if (this.count) {
      this.count.string = String(Math.max(0, n));
      const badge = this.count.node.parent;
      if (badge) badge.active = n !== 0;
    }
    if (this.adIcon) this.adIcon.active = n === 0;
  }

  /**
   * The order of the tests matters. In edit mode the press opens the prop's use view at once,
   * without looking at count or guide. Otherwise an empty stock leads to the buying page even
   * during a guide, and only a prop in stock meets the guide check.
   */
  onClick(): void {
    const game = match3Links.game;
    const hud = match3Links.hud;
    if (game?.isEdit) {
      if (hud) {
        hud._couldUseProp = false;
        hud.showPropUse(this.propId);
      }
      return;
    }
    if (this._n() <= 0) {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'propBuyPage', data: { propId: this.propId } });
      return;
    }
    if (hud && !hud.checkGuideLast()) {
      engineUtil.showManageViewToast2(PROP_GUIDE_TOAST);
      return;
    }
    // Needs the flag free and a board that allows dragging; if not, the press does nothing. The
    // flag is cleared before the view opens, so a second press cannot open it again until the flag
    // is set elsewhere.
    if (hud && hud._couldUseProp && game?.CanDragItem()) {
      hud._couldUseProp = false;
      hud.showPropUse(this.propId);
    }
  }
}
registerClass('propItem', propItem);

export default propItem;
