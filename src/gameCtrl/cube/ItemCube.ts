/**
 * The view of one item of the linked-cube board: a skeleton that shows the
 * item's skin and animations, a picture of the item beside it, and the
 * moves the game needs (drop, merge flight, shuffle move). It knows no
 * rules; the cell model tells it what to show.
 */
import { Component, Node, Skeleton, Sprite, SpriteFrame, Tween, registerClass, tween, type SkeletonData } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { Random } from '../../framework/Utils/Random';
import { FALL_SPEED, cellX, cellY } from './CLEAR_CFG';

export interface CubeSpineRequest {
  data?: SkeletonData | null;
  skin?: string;
  skinIndex?: number;
  anim?: string | readonly string[];
  loop?: boolean;
  /** The item's picture for this look (shown under the skeleton). */
  picture?: SpriteFrame | null;
}

/** Seconds of a drop over `d` pixels. */
export function dropTime(d: number): number {
  return Math.max(0, d) / 1710 + 0.08;
}

export class ItemCube extends Component {
  cubeSpine: Skeleton | null = null;
  /** The picture child; made on load when the prefab has none. */
  picture: Sprite | null = null;
  private _loopAnim = '';
  private _skin = '';
  private _skinIndex = 0;
  private _data: SkeletonData | null = null;
  private _anim = '';
  private _baseX = 0;
  private _baseY = 0;
  private _listener: (() => void) | null = null;

  override onLoad(): void {
    if (!this.cubeSpine) this.cubeSpine = this.getComponent(Skeleton) ?? this.node.addComponent(Skeleton);
    if (!this.picture) {
      const pic = this.node.getChildByName('pic') ?? new Node('pic');
      if (!pic.parent) {
        pic.setContentSize(72, 72);
        this.node.addChild(pic);
        pic.setSiblingIndex(0);
      }
      this.picture = pic.getComponent(Sprite) ?? pic.addComponent(Sprite);
      this.picture.sizeMode = Sprite.SizeMode.CUSTOM;
    }
    this.cubeSpine.setCompleteListener(() => {
      const cb = this._listener;
      if (cb) this._fire(cb);
    });
  }

  /** Back in the pool: a callback left from the last use never reaches the next one. */
  override onDisable(): void {
    this._listener = null;
  }

  /** Runs the pending callback once, unless a later request replaced it. */
  private _fire(cb: () => void): void {
    if (this._listener !== cb) return;
    this._listener = null;
    cb();
  }

  private _ensure(): Skeleton {
    if (!this.cubeSpine) this.onLoad();
    return this.cubeSpine!;
  }

  setSpine(req: CubeSpineRequest | null | undefined, callback?: () => void): void {
    if (!req) return;
    const sk = this._ensure();
    if (req.picture !== undefined && this.picture) this.picture.spriteFrame = req.picture;
    if (req.data) {
      this._data = req.data;
      sk.skeletonData = req.data;
    }
    if (req.skin) {
      if (req.skinIndex !== undefined) this._skinIndex = req.skinIndex;
      this._skin = req.skin;
      if (sk.skeletonData && sk.skeletonData.skins.some((s) => s === req.skin)) {
        try {
          sk.setSkin(req.skin);
        } catch {
          /* a skin the skeleton lacks is ignored */
        }
      }
    }
    if (req.anim !== undefined) {
      const list = typeof req.anim === 'string' ? [req.anim] : req.anim;
      if (!list.length) return;
      const name = list[Math.floor(Random.random() * list.length)];
      this._anim = name;
      if (req.loop) this._loopAnim = name;
      this._listener = callback ?? null;
      const entry = sk.skeletonData ? sk.setAnimation(0, name, !!req.loop) : null;
      if (!entry) {
        // Nothing plays (no data or no such animation): the callback still comes, next frame.
        if (callback) this.scheduleOnce(() => this._fire(callback), 0);
        return;
      }
      if (!req.loop && this._loopAnim) sk.addAnimation(0, this._loopAnim, true);
    }
  }

  getSkinIndex(): number {
    return this._skinIndex || 0;
  }
  getSpineInfo(): { data: SkeletonData | null; skin: string; anim: string; loopAnim: string } {
    return { data: this._data, skin: this._skin, anim: this._anim, loopAnim: this._loopAnim };
  }

  dropTo(x: number, y: number, _flag?: unknown): number {
    const t = dropTime(this.node.y - y);
    this.node.x = x;
    this.node.angle = 0;
    this.node.scale = 1;
    tween(this.node)
      .to(t, { y }, { easing: 'cubicIn' })
      .call(() => this.setSpine({ anim: 'down' }))
      .start();
    return t;
  }

  flyTo(row: number, col: number, callback?: () => void): number {
    const tx = cellX(col);
    const ty = cellY(row);
    Tween.stopAllByTarget(this.node);
    const ox = (tx - this.node.x) * -0.2;
    const oy = (ty - this.node.y) * -0.2;
    tween(this.node)
      .by(0.2, { x: ox, y: oy })
      .to(0.1, { x: tx, y: ty })
      .call(() => callback?.())
      .start();
    return 0.3;
  }

  moveTo(x: number, y: number, order: number, callback?: () => void): number {
    this.node.zIndex = order + 999;
    const from = { x: this.node.x, y: this.node.y };
    let back = { x: 0, y: -10 };
    if (from.x !== x || from.y !== y) {
      const heading = engineUtil.getRotation(from, { x, y });
      const p = engineUtil.getPosByRot(-10, heading);
      back = { x: p.x, y: p.y };
    }
    let done = false;
    tween(this.node)
      .by(0.3, { x: back.x, y: back.y }, { easing: 'backOut' })
      .to(0.8, { x, y }, { easing: 'backIn' })
      .call(() => {
        if (done) return;
        done = true;
        this.node.zIndex = order;
        callback?.();
      })
      .start();
    return 1.2;
  }

  // Operations kept for designers' tools; the game calls none of them.
  dropFromHeight(height: number): number {
    this.node.y = this._baseY + height;
    return this.dropAnim();
  }
  dropAnim(): number {
    this.node.opacity = 255;
    Tween.stopAllByTarget(this.node);
    const t = Math.max(0, this.node.y - this._baseY) / FALL_SPEED;
    tween(this.node).to(Math.min(0.05, t), { x: this._baseX, angle: 0, scale: 1 }).start();
    tween(this.node)
      .to(t, { y: this._baseY })
      .call(() => this.setSpine({ anim: 'down' }))
      .start();
    return t;
  }
  fallAnim(distance: number): number {
    return distance / FALL_SPEED;
  }
  setOnceAnimation(name: string): void {
    this._ensure().setAnimation(0, name, false);
  }
  shake(): void {}
}
registerClass('ItemCube', ItemCube);
