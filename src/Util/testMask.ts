import { Mask, registerClass } from '../engine';

/**
 * A mask that clips its children to the node's box with rounded corners.
 * `antiAlias` belongs to this mask alone: it asks for smooth corners on
 * this stencil and changes no option of the engine (the canvas renderer
 * clips smoothly in any case).
 */
export class RoundRectMask extends Mask {
  /** Corner radius in node units; limited to half the shorter side. */
  private _radius = 20;
  antiAlias = true;

  constructor() {
    super();
    this._setTypeValue(Mask.Type.GRAPHICS_STENCIL);
  }

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = Number.isFinite(v) && v >= 0 ? v : this._radius;
    this._updateGraphics();
  }

  override _updateGraphics(): void {
    const n = this.node;
    if (!n) return;
    if (this.type !== Mask.Type.GRAPHICS_STENCIL) {
      super._updateGraphics();
      return;
    }
    const g = this._graphics;
    g.clear();
    const w = n.width;
    const h = n.height;
    if (w <= 0 || h <= 0) return;
    const r = Math.min(this._radius, w / 2, h / 2);
    g.roundRect(-n.anchorX * w, -n.anchorY * h, w, h, r);
    g.fill();
  }
}

registerClass('RoundRectMask', RoundRectMask);
