/**
 * "propBuyPage": a prop of the match-3 level for a rewarded video. After
 * the video the prop is bought and its picture flies to its button on the
 * level's prop bar.
 */
import { Label, RichText, Sprite, registerClass, tween, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { audioManager } from '../../../framework/manager/AudioManager';
import { AdManager } from '../../../framework/Platform/AdManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { PROP_ID_TYPE, type PropKey } from '../../../gameCtrl/hub/match3Const';
import { BasePage } from '../../../game/view/BasePage';
import { match3Links } from '../match3Links';
import { report } from './levelPageBase';

/** The reason the prop video carries. */
export const PROP_VIDEO_REASON = "看完视频<br/>领取<span style='color:#F9DE4A'>道具</span>";

export class propBuyPage extends BasePage {
  title: Label | null = null;
  desc: RichText | null = null;
  btn: Node | null = null;
  icon: Sprite | null = null;
  getNode: Node | null = null;
  propId = '';

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onClick, this);
  }

  override _init(data?: unknown): void {
    this.propId = String((data as { propId?: unknown } | null)?.propId ?? '');
    this.node.opacity = 255;
    // An id without a record yields an empty object, so title and description become blank instead
    // of keeping the texts of the last prop.
    const cfg = (ClearDataMgr.Instance.propCfg as Record<string, Record<string, unknown>>)[this.propId] ?? {};
    if (this.title) this.title.string = cfg.name === undefined ? '' : String(cfg.name);
    if (this.desc) this.desc.string = cfg.desc === undefined ? '' : escapeRichText(cfg.desc);
    // The last character of the id, counted from 1, gives the picture index: an id ending in 3
    // takes imgs[2]. If it is no digit, the slot is NaN, no frame is found and the sprites keep
    // what they have.
    const slot = Number(this.propId.slice(-1)) - 1;
    const frame = match3Links.hud?.imgs[slot] ?? null;
    if (this.icon && frame) this.icon.spriteFrame = frame;
    const prop = this.getNode?.getChildByName('prop')?.getComponent(Sprite);
    if (prop && frame) prop.spriteFrame = frame;
    report('propBuyPage_show', { propId: this.propId });
  }

  onClick(): void {
    this.node.opacity = 0;
    // Shared by a failed video and a failed purchase. Both answer late, when the page may already
    // be destroyed, hence the validity test.
    const again = (): void => {
      if (this.node?.isValid) this.node.opacity = 255;
    };
    AdManager.getInstance().playVideoAd(
      () => ClearDataMgr.Instance.buyProp(this.propId, () => this._fly(), again),
      again,
      PROP_VIDEO_REASON,
      false,
      'toast_3',
      { from_type: 3 },
    );
  }

  /** The bought prop's picture flies to its button, then the page closes. */
  private _fly(): void {
    audioManager.playEffect('item1_get');
    const node = this.getNode;
    const parent = this.node.parent;
    // Without a picture or a parent there is nothing to animate, but the prop is already bought,
    // so the counts are still refreshed and the page closed.
    if (!node || !parent) {
      EventMgr.trigger(GameEventType.PROP_REFRESH);
      this.close();
      return;
    }
    // The page is at opacity 0 since the press, and its children would be just as invisible; under
    // the page's parent the picture can be seen. The position set next is therefore measured in
    // the parent's space.
    node.parent = parent;
    node.zIndex = 9999;
    node.setPosition(0, 0);
    node.setScale(0.8, 0.8);
    node.active = true;
    node.opacity = 255;
    const index = PROP_ID_TYPE[this.propId as PropKey];
    const button = match3Links.hud?.propRoot?.children[index];
    // Used when the prop bar or its button is not there: the picture then shrinks and fades where
    // it starts.
    let to = { x: 0, y: 0 };
    if (button) {
      const w = button.convertToWorldSpaceAR({ x: 0, y: 0 });
      // The button lives under another node, so its place goes through world space into the
      // parent's. With an unscaled, unrotated parent at (300, 600), a button at (500, 200) gives
      // (200, -400).
      const p = parent.convertToNodeSpaceAR(w);
      to = { x: p.x, y: p.y };
    }
    tween(node)
      .to(1, { x: to.x, y: to.y, scale: 0.2, opacity: 0 }, { easing: 'backIn' })
      .call(() => {
        // Sent on landing, not at purchase, so the count on the bar changes when the picture
        // arrives.
        EventMgr.trigger(GameEventType.PROP_REFRESH);
        this.close();
        // No longer a child of the page, the picture has to be removed separately.
        node.destroy();
      })
      .start();
  }

  /** Hides the page without resuming the background music. */
  override close(): void {
    this._hide();
  }
}
registerClass('propBuyPage', propBuyPage);

export default propBuyPage;
