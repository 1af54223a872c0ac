import type { Node } from '../../core/Node';
import type { Component } from '../../core/Component';
import { Color } from '../../math/Color';
import { Material } from '../draw/Material';
import type { SpriteFrame } from '../draw/assets';
import { LerpTrack } from './lerpTrack';

export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

/** What a button's target sprite must offer; read by duck typing so any sprite-like component works. */
interface SpriteLike {
  spriteFrame: SpriteFrame | null;
  getMaterial?(i: number): Material | null;
  setMaterial?(i: number, m: Material | null): void;
}

export function targetSprite(target: Node): SpriteLike | null {
  return target.getComponent('cc.Sprite' as string) as unknown as SpriteLike | null;
}

/**
 * The visual side of a button: scale, colour and sprite transitions of its
 * target and the automatic grey effect. Scale and colour move on the
 * component's update; a scale press starts from the target's scale at rest,
 * so code that rescales an idle button is respected.
 */
export class ButtonVisuals {
  private _scaleTrack: LerpTrack | null = null;
  private _colorTrack: LerpTrack | null = null;
  /** Target scale before the press zoomed it; null while at rest. */
  private _restScale: { x: number; y: number } | null = null;
  private _grayedSprite: SpriteLike | null = null;
  private _savedMaterial: Material | null = null;

  get animating(): boolean {
    return !!this._scaleTrack || !!this._colorTrack;
  }

  update(dt: number): void {
    if (this._scaleTrack?.step(dt)) {
      this._scaleTrack = null;
    }
    if (this._colorTrack?.step(dt)) this._colorTrack = null;
  }

  zoom(target: Node, up: boolean, zoomScale: number, duration: number, instant: boolean): void {
    if (up && !this._restScale) this._restScale = { x: target.scaleX, y: target.scaleY };
    const rest = this._restScale;
    if (!rest) return;
    const to = up ? [rest.x * zoomScale, rest.y * zoomScale] : [rest.x, rest.y];
    if (!up) this._restScale = null;
    const apply = (v: number[]): void => {
      if (target.isValid) target.setScale(v[0], v[1]);
    };
    this._scaleTrack = new LerpTrack([target.scaleX, target.scaleY], to, instant ? 0 : duration, apply);
    if (instant || duration <= 0) {
      this._scaleTrack.finish();
      this._scaleTrack = null;
    }
  }

  tint(target: Node, c: Color, duration: number, instant: boolean): void {
    const cur = target.color;
    const apply = (v: number[]): void => {
      if (target.isValid) target.color = new Color(Math.round(v[0]), Math.round(v[1]), Math.round(v[2]), Math.round(v[3]));
    };
    this._colorTrack = new LerpTrack([cur.r, cur.g, cur.b, cur.a], [c.r, c.g, c.b, c.a], duration, apply);
    if (instant || duration <= 0) {
      this._colorTrack.finish();
      this._colorTrack = null;
    }
  }

  swapSprite(target: Node, frame: SpriteFrame | null | undefined): void {
    const sprite = targetSprite(target);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** Greys the target's sprite (or gives it back its own material). */
  setGray(target: Node | null, gray: boolean): void {
    if (!gray) {
      const s = this._grayedSprite;
      if (s && (s as unknown as Component).isValid !== false) s.setMaterial?.(0, this._savedMaterial);
      this._grayedSprite = null;
      this._savedMaterial = null;
      return;
    }
    if (!target) return;
    const sprite = targetSprite(target);
    if (!sprite || sprite === this._grayedSprite || typeof sprite.setMaterial !== 'function') return;
    this.setGray(null, false);
    this._savedMaterial = sprite.getMaterial?.(0) ?? null;
    sprite.setMaterial(0, Material.getBuiltinMaterial('2d-gray-sprite'));
    this._grayedSprite = sprite;
  }

  /** Puts the target back as it was before any press (used when the button is disabled or retargeted). */
  reset(target: Node | null, normalColor: Color | null): void {
    this._scaleTrack = null;
    this._colorTrack = null;
    if (target?.isValid) {
      if (this._restScale) target.setScale(this._restScale.x, this._restScale.y);
      if (normalColor) target.color = normalColor;
    }
    this._restScale = null;
  }
}
