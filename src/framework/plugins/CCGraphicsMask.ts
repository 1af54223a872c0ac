import { Mask, registerClass, type Node } from '../../engine';

export interface MaskPoint {
  x: number;
  y: number;
}

/** The engine's stencil types plus the polygon stencil drawn by this component. */
export const GraphicsMaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, GRAPHICS_STENCIL: 3 } as const;
type GraphicsMaskTypeValue = (typeof GraphicsMaskType)[keyof typeof GraphicsMaskType];

interface PolygonColliderLike {
  points?: readonly MaskPoint[];
}

/** The key a node's polygon goes under: its name, or "default" for a blank one. */
function keyOf(node: Node): string {
  const name = node.name ?? '';
  return name.trim() === '' ? CCGraphicsMask.KEY_DEFAULT : name;
}

/**
 * A stencil mask whose graphics stencil is a set of named polygons (mask
 * node space), each switched on and off by key. "default" is drawn whenever
 * it has points; other keys only while shown. Nodes bound to a key are
 * active exactly while their key is drawn. All keys go into one graphics
 * path with one fill, rebuilt only when something changes.
 */
export class CCGraphicsMask extends Mask {
  static readonly KEY_DEFAULT = 'default';
  static GraphicsMaskType = GraphicsMaskType;

  /** Each child of this node gives a polygon at load. */
  excludeNodeRoot: Node | null = null;
  /** Each node gives a polygon at load and is bound to its key. */
  excludeNodes: Node[] = [];

  /** Key → path, in insertion order. */
  readonly _polygons = new Map<string, MaskPoint[]>();
  readonly _shown = new Map<string, boolean>();
  readonly _bound = new Map<string, Node[]>();

  override get type(): GraphicsMaskTypeValue {
    return super.type;
  }
  override set type(t: GraphicsMaskTypeValue) {
    if (t !== super.type) this.resetRenderSetup();
    this._setTypeValue(t);
    if (t !== GraphicsMaskType.IMAGE_STENCIL) {
      this.spriteFrame = null;
      this.alphaThreshold = 0;
      this._updateGraphics();
    }
    this.activateMaterial();
  }

  override onLoad(): void {
    super.onLoad();
    if (this.excludeNodeRoot) this._checkExcludeNodes(this.excludeNodeRoot.children);
    if (this.excludeNodes.length) {
      this._checkExcludeNodes(this.excludeNodes);
      this._bindExcludeNodes(this.excludeNodes);
    }
    if (this.type === GraphicsMaskType.GRAPHICS_STENCIL) this._drawPolygon();
  }

  addPolygon(key: string, offset: MaskPoint, points: readonly MaskPoint[]): void {
    this._addPolygon(key, shift(points, offset));
    if (this._drawn(key)) this._updateGraphics();
  }

  setPolygon(key: string, offset: MaskPoint, points: readonly MaskPoint[]): void {
    this._setPolygon(key, shift(points, offset));
    if (this._drawn(key)) this._updateGraphics();
  }

  showPolygon(key: string): void {
    this._shown.set(key, true);
    this._updateGraphics();
  }

  hidePolygon(key: string): void {
    this._shown.set(key, false);
    this._updateGraphics();
  }

  /** Empties a key's path; the change shows at the next redraw. */
  clearPolygon(key: string): void {
    if (this._polygons.has(key)) this._polygons.set(key, []);
  }

  override _updateGraphics(): void {
    if (this.type === GraphicsMaskType.GRAPHICS_STENCIL) this._drawPolygon();
    else super._updateGraphics();
  }

  private _drawn(key: string): boolean {
    return key === CCGraphicsMask.KEY_DEFAULT || this._shown.get(key) === true;
  }

  _checkExcludeNodes(nodes: readonly (Node | null | undefined)[]): void {
    for (const node of nodes) {
      if (!node) continue;
      const collider = node.getComponent('cc.PolygonCollider') as unknown as PolygonColliderLike | null;
      if (collider?.points) {
        this._addPolygon(keyOf(node), collider.points.map((p) => ({ x: p.x, y: p.y })));
        continue;
      }
      const w = node.width * node.scaleX;
      const h = node.height * node.scaleY;
      if (!node.width || !node.height || !node.scaleX || !node.scaleY) continue;
      const left = node.x - w * node.anchorX;
      const bottom = node.y - h * node.anchorY;
      this._addPolygon(keyOf(node), [
        { x: left, y: bottom },
        { x: left + w, y: bottom },
        { x: left + w, y: bottom + h },
        { x: left, y: bottom + h },
      ]);
    }
  }

  _bindExcludeNodes(nodes: readonly (Node | null | undefined)[]): void {
    for (const node of nodes) {
      if (!node) continue;
      const key = keyOf(node);
      const list = this._bound.get(key) ?? [];
      list.push(node);
      this._bound.set(key, list);
    }
  }

  /** Appends a ring closed on its first point; rings after the first return to the path's start. */
  _addPolygon(key: string = CCGraphicsMask.KEY_DEFAULT, points: readonly MaskPoint[] = []): void {
    if (!points.length) return;
    const path = this._polygons.get(key) ?? [];
    const had = path.length > 0;
    for (const p of points) path.push({ x: p.x, y: p.y });
    path.push({ x: points[0].x, y: points[0].y });
    if (had) path.push({ x: path[0].x, y: path[0].y });
    this._polygons.set(key, path);
  }

  _setPolygon(key: string, points: readonly MaskPoint[]): void {
    if (!points.length) return;
    this._polygons.set(
      key,
      points.map((p) => ({ x: p.x, y: p.y })),
    );
  }

  _drawPolygon(): void {
    if (this.type !== GraphicsMaskType.GRAPHICS_STENCIL || !this.node) return;
    const g = this._graphics;
    g.clear();
    for (const [key, path] of this._polygons) {
      const on = path.length > 0 && this._drawn(key);
      if (on) {
        g.moveTo(path[0].x, path[0].y);
        for (let i = 1; i < path.length; i++) g.lineTo(path[i].x, path[i].y);
        g.close();
      }
      for (const n of this._bound.get(key) ?? []) if (n.isValid) n.active = on;
    }
    g.fill();
  }
}

function shift(points: readonly MaskPoint[], offset: MaskPoint | null | undefined): MaskPoint[] {
  const dx = offset?.x ?? 0;
  const dy = offset?.y ?? 0;
  return (points ?? []).map((p) => ({ x: p.x + dx, y: p.y + dy }));
}

registerClass('CCGraphicsMask', CCGraphicsMask);
