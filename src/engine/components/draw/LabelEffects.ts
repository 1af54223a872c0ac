import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import { Color } from '../../math/Color';
import { Vec2 } from '../../math/Vec2';

/** An outline around the text of the Label on the same node. */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Number.isFinite(v) && v >= 0 ? v : this._width;
  }
  /** The colour without a copy, for renderers; read-only. */
  get _colorRef(): Color {
    return this._color;
  }
}

/** A drop shadow under the text of the Label on the same node. */
export class LabelShadow extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _offset = new Vec2(2, 2);
  private _blur = 2;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
  }
  get offset(): Vec2 {
    return this._offset.clone();
  }
  set offset(v: Vec2) {
    this._offset = new Vec2(v.x, v.y);
  }
  get blur(): number {
    return this._blur;
  }
  set blur(v: number) {
    this._blur = Number.isFinite(v) && v >= 0 ? v : this._blur;
  }
  get _colorRef(): Color {
    return this._color;
  }
  get _offsetRef(): Vec2 {
    return this._offset;
  }
}

registerClass('cc.LabelOutline', LabelOutline, true);
registerClass('cc.LabelShadow', LabelShadow, true);
