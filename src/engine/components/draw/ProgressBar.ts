import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import { Sprite } from './Sprite';

const Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
type ValueOf<T> = T[keyof T];

/**
 * A bar showing `progress` (0..1). HORIZONTAL and VERTICAL stretch the bar
 * node to progress x totalLength from its fixed end (the left or bottom,
 * the right or top when reversed); FILLED sets the bar sprite's fill range
 * (totalLength is then the share of the fill a full bar covers, 0..1).
 */
export class ProgressBar extends Component {
  static Mode = Mode;

  private _barSprite: Sprite | null = null;
  private _mode: ValueOf<typeof Mode> = Mode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this._updateBar();
  }

  get mode(): ValueOf<typeof Mode> {
    return this._mode;
  }
  set mode(m: ValueOf<typeof Mode>) {
    this._mode = m;
    this._updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : this._totalLength;
    this._updateBar();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._updateBar();
  }

  override onLoad(): void {
    this._updateBar();
  }

  private _updateBar(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.node || !sprite.node.isValid) return;
    const bar = sprite.node;
    if (this._mode === Mode.FILLED) {
      if (sprite.type !== Sprite.Type.FILLED) {
        engineLog.warn(`ProgressBar on "${this.node?.name ?? '?'}": FILLED mode needs a FILLED bar sprite`);
        return;
      }
      const fill = Math.min(1, this._totalLength) * this._progress;
      sprite.fillRange = this._reverse ? -fill : fill;
      return;
    }
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const horizontal = this._mode === Mode.HORIZONTAL;
    // Move the anchor to the fixed end of the full-length bar without moving that end.
    const ax = horizontal ? (this._reverse ? 1 : 0) : bar.anchorX;
    const ay = horizontal ? bar.anchorY : this._reverse ? 1 : 0;
    if (ax !== bar.anchorX || ay !== bar.anchorY) {
      const fullW = horizontal ? this._totalLength : bar.width;
      const fullH = horizontal ? bar.height : this._totalLength;
      const dx = (ax - bar.anchorX) * fullW * bar.scaleX;
      const dy = (ay - bar.anchorY) * fullH * bar.scaleY;
      const r = (bar.angle * Math.PI) / 180;
      bar.setAnchorPoint(ax, ay);
      bar.setPosition(bar.x + dx * Math.cos(r) - dy * Math.sin(r), bar.y + dx * Math.sin(r) + dy * Math.cos(r));
    }
    const length = this._totalLength * this._progress;
    if (horizontal) bar.setContentSize(length, bar.height);
    else bar.setContentSize(bar.width, length);
  }
}

registerClass('cc.ProgressBar', ProgressBar, true);
