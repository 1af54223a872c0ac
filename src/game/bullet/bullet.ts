/**
 * `bullet`, one barrage message: the avatar and the line, moving across
 * the lane (or fading in and out on the big lane) once its avatar has
 * arrived, then handing its node back to the manager.
 */
import { Component, RichText, Sprite, SpriteFrame, Tween, assetManager, registerClass, tween, type Texture2D } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { debugError } from '../debugError';
import { barrageLine, type BarrageMessage } from './barrageText';

/** A normal message enters here and leaves at the mirrored x. */
export const ENTER_X = 720;
/**
 * Crossing from 720 to -720 is 1440 units, so a message moves 144 units a second. The manager's
 * retry delay is this plus the gap, 10 + 2 = 12 seconds.
 */
export const RUN_SECONDS = 10;
/** Pause after a message has left before it ends (and the next one starts). */
export const GAP_SECONDS = 2;
/**
 * Used when a record carries no finite `pos_y`; the manager sets one on the records it sends.
 */
export const DEFAULT_Y = -30;

/**
 * Nodes are pooled, so one instance serves many messages: `init` starts a message, `run` moves it,
 * `end` finishes it and `clear` hands the node back. Whatever a message changes has to be reset in
 * `init` or `clear`.
 */
export class bullet extends Component {
  head: Sprite | null = null;
  title: RichText | null = null;
  sprite: Texture2D | null = null;
  /**
   * True from `clear` until the next `init`; it makes `end` and `clear` take effect once per
   * message.
   */
  isclear = false;
  _isPlayer = false;
  isBig = false;
  /**
   * Raised by `init` and `clear`, so an avatar load can tell that its message is over.
   */
  private _seq = 0;

  init(record: BarrageMessage, isBig = false): void {
    this.isclear = false;
    this.isBig = isBig;
    this._isPlayer = !!record.isPlayer;
    const seq = ++this._seq;
    if (this.title) this.title.node.pauseSystemEvents?.(true);
    const y = typeof record.pos_y === 'number' && Number.isFinite(record.pos_y) ? record.pos_y : DEFAULT_Y;
    this.node.setPosition(0, y);
    if (this.title) this.title.string = this.getDesc(record);
    engineUtil.loadRemoteImg(String(record.head ?? '')).then(
      (tex) => {
        // The avatar may arrive after the message was cleared, or after the pooled node took
        // another one; it must not start a run then.
        if (seq !== this._seq || this.isclear || !this.node?.isValid) {
          if (tex && !this._isPlayer) assetManager.releaseAsset(tex);
          return;
        }
        if (!tex) {
          // Without an avatar the message ends at once, so the normal lane goes on to its next
          // record instead of stalling.
          this.end();
          return;
        }
        if (this.head) this.head.spriteFrame = new SpriteFrame(tex);
        this.sprite = tex;
        this.run(y);
      },
      (err: unknown) => {
        debugError('err_18', err);
        if (seq === this._seq && !this.isclear) this.end();
      },
    );
  }

  getDesc(record: BarrageMessage): string {
    return barrageLine(record);
  }

  /**
   * A big message takes 0.5 + 2.5 + 0.5 + 2 = 5.5 seconds and stays in place; a normal one takes
   * 12, gap included.
   */
  run(y: number): void {
    if (this.isBig) {
      this.node.opacity = 0;
      tween(this.node)
        .to(0.5, { opacity: 255 }, { easing: 'backIn' })
        .delay(2.5)
        .to(0.5, { opacity: 0 }, { easing: 'backOut' })
        .delay(GAP_SECONDS)
        .call(() => this.end(y))
        .start();
      return;
    }
    this.node.x = ENTER_X;
    this.node.opacity = 255;
    tween(this.node)
      .to(RUN_SECONDS, { x: -ENTER_X })
      .delay(GAP_SECONDS)
      .call(() => this.end(y))
      .start();
  }

  /**
   * The default keeps the node's current height, so the next message follows in the same lane. Big
   * messages ask for no successor.
   */
  end(y: number = this.node?.y ?? DEFAULT_Y): void {
    if (this.isclear) return;
    if (!this.isBig) EventMgr.trigger(GameEventType.PLAY_BULLET_ADD, { y });
    this.clear();
  }

  clear(): void {
    if (this.isclear) return;
    this.isclear = true;
    this._seq++;
    // A tween left running would go on moving the pooled node and end its next message early.
    if (this.node) Tween.stopAllByTarget(this.node);
    this.unscheduleAllCallbacks();
    if (this.head) this.head.spriteFrame = null;
    if (this.sprite && !this._isPlayer) assetManager.releaseAsset(this.sprite);
    this.sprite = null;
    // Sent last, because the manager puts the node back in its pool on this event.
    EventMgr.trigger(GameEventType.PLAY_BULLET_RECOVERY, { node: this.node, isBig: this.isBig });
  }
}
registerClass('bullet', bullet);
export default bullet;
