import { Mask, registerClass } from '../engine';

export interface MaskPlusPoint {
  x: number;
  y: number;
}

/** The engine's stencil types, with the polygon in place of the graphics stencil. */
export const MaskPlusType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, GRAPHICS_STENCIL: 3, POLYGON: 3 } as const;
type MaskPlusTypeValue = (typeof MaskPlusType)[keyof typeof MaskPlusType];

/** True when four points are the corners of an axis-aligned box, in order round it. */
function isBox(p: readonly MaskPlusPoint[], i: number): boolean {
  const a = p[i], b = p[i + 1], c = p[i + 2], d = p[i + 3];
  const edge = (u: MaskPlusPoint, v: MaskPlusPoint) => u.x === v.x || u.y === v.y;
  if (!edge(a, b) || !edge(b, c) || !edge(c, d) || !edge(d, a)) return false;
  const xs = new Set([a.x, b.x, c.x, d.x]);
  const ys = new Set([a.y, b.y, c.y, d.y]);
  return xs.size === 2 && ys.size === 2;
}

/**
 * A stencil mask drawn from one outline in the mask node's space (type
 * POLYGON, the default). A list made of several boxes' corners, four per
 * box, covers every one of those boxes; any other list is one polygon; an
 * empty list leaves no stencil area (an inverted mask then cuts nothing).
 */
export class MaskPlus extends Mask {
  static override Type = MaskPlusType;

  /** The outline, stored with the prefab. */
  polygon: MaskPlusPoint[] = [];

  constructor() {
    super();
    this._setTypeValue(MaskPlusType.POLYGON);
  }

  override get type(): MaskPlusTypeValue {
    return super.type;
  }
  override set type(t: MaskPlusTypeValue) {
    super.type = t;
  }

  setPolygonArray(points: readonly MaskPlusPoint[] | null | undefined): void {
    this.polygon = (points ?? []).map((p) => ({ x: p.x, y: p.y }));
    this._updateGraphics();
  }

  override _updateGraphics(): void {
    if (this.type !== MaskPlusType.POLYGON) {
      super._updateGraphics();
      return;
    }
    const g = this._graphics;
    g.clear();
    const p = this.polygon;
    if (p.length < 3) return;
    const rings: [number, number][] = [];
    let boxes = p.length > 4 && p.length % 4 === 0;
    for (let i = 0; boxes && i < p.length; i += 4) boxes = isBox(p, i);
    if (boxes) for (let i = 0; i < p.length; i += 4) rings.push([i, i + 4]);
    else rings.push([0, p.length]);
    for (const [from, to] of rings) {
      g.moveTo(p[from].x, p[from].y);
      for (let i = from + 1; i < to; i++) g.lineTo(p[i].x, p[i].y);
      g.close();
    }
    g.fill();
  }
}

registerClass('MaskPlus', MaskPlus);
