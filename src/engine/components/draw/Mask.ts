import { Component } from '../../core/Component';
import { NodeEventType } from '../../core/Node';
import { registerClass } from '../../core/registry';
import type { HitClip } from '../../input/TouchManager';
import { SpriteFrame } from './assets';
import { Graphics } from './Graphics';
import { pathsContain } from './graphicsPath';

const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2, GRAPHICS_STENCIL: 3 } as const;
type ValueOf<T> = T[keyof T];

/**
 * Clips the node's children to a shape: the node's box (RECT), the ellipse
 * inside it (ELLIPSE), a picture's box (IMAGE_STENCIL; pixels are not
 * known headless, so the box stands for the picture) or what is drawn
 * into `_graphics` or a Graphics on the node (GRAPHICS_STENCIL). Inverted
 * shows only what lies outside the shape. Touches follow the same clip.
 */
export class Mask extends Component implements HitClip {
  static Type = MaskType;

  private _type: ValueOf<typeof MaskType> = MaskType.RECT;
  private _segments = 64;
  private _inverted = false;
  spriteFrame: SpriteFrame | null = null;
  /** Pixels with less alpha than this (0..1) fall outside an image stencil. */
  alphaThreshold = 0.1;
  /** The shape the mask draws with; a graphics stencil is drawn into it by the game. */
  readonly _graphics = new Graphics();

  get type(): ValueOf<typeof MaskType> {
    return this._type;
  }
  set type(t: ValueOf<typeof MaskType>) {
    if (t === this._type) return;
    const wasStencil = this._type === MaskType.GRAPHICS_STENCIL;
    this._type = t;
    if (wasStencil || t === MaskType.GRAPHICS_STENCIL) this._graphics.clear();
    this._updateGraphics();
  }

  /** The stored type, for subclasses whose own `type` accessor adds steps around it. */
  protected _setTypeValue(t: number): void {
    this._type = t as ValueOf<typeof MaskType>;
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
  }

  /** Points on the ellipse's outline, at least 3. (The name keeps its historic spelling.) */
  get segements(): number {
    return this._segments;
  }
  set segements(v: number) {
    this._segments = Math.max(3, Math.floor(Number.isFinite(v) ? v : 64));
    this._updateGraphics();
  }

  /** The Graphics holding a graphics stencil: `_graphics` once drawn into, else one on the node. */
  get stencilGraphics(): Graphics {
    if (this._graphics.commands.length || !this.node) return this._graphics;
    return this.node.getComponent(Graphics) ?? this._graphics;
  }

  override onLoad(): void {
    this._graphics.node = this.node;
  }

  override onEnable(): void {
    this._graphics.node = this.node;
    this.node.on(NodeEventType.SIZE_CHANGED, this._updateGraphics, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._updateGraphics, this);
    this._updateGraphics();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._updateGraphics, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._updateGraphics, this);
  }

  /** True when a touch at this world point may reach the masked children. */
  clipsHit(worldPoint: { x: number; y: number }): boolean {
    return this.containsLocal(this.node.convertToNodeSpaceAR(worldPoint)) !== this._inverted;
  }

  /** Whether a point in the node's anchor-relative space lies inside the shape (ignoring `inverted`). */
  containsLocal(p: { x: number; y: number }): boolean {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    switch (this._type) {
      case MaskType.ELLIPSE: {
        if (w <= 0 || h <= 0) return false;
        const dx = (p.x - (x0 + w / 2)) / (w / 2);
        const dy = (p.y - (y0 + h / 2)) / (h / 2);
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS_STENCIL:
        return pathsContain(this.stencilGraphics.commands, p.x, p.y);
      default:
        return p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
    }
  }

  /**
   * Forgets the drawn stencil, as before a change of shape kind. The next
   * `_updateGraphics` (or `activateMaterial`) builds it again.
   */
  resetRenderSetup(): void {
    this._graphics.clear();
  }

  /**
   * Makes the stencil take effect again after a change of its set-up: the
   * shape is redrawn. Renderers read the shape every frame, so nothing else
   * has to be rebuilt.
   */
  activateMaterial(): void {
    this._updateGraphics();
  }

  /**
   * The redraw entry, run on enable, on size and anchor changes and on a
   * type change. The base draws the node's box or ellipse; for a graphics
   * stencil it draws nothing, so a subclass overrides this to draw its own
   * outline into `_graphics` (polygons: moveTo, lineTo, close, then fill)
   * and calls the base for the other types. Renderers clip to every
   * sub-path drawn there (non-zero rule; inverted cuts them out), and
   * touches follow the same outline.
   */
  _updateGraphics(): void {
    const n = this.node;
    if (!n || this._type === MaskType.GRAPHICS_STENCIL) return;
    const g = this._graphics;
    g.clear();
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    if (this._type === MaskType.ELLIPSE) {
      const cx = x0 + w / 2;
      const cy = y0 + h / 2;
      const seg = this._segments;
      for (let i = 0; i < seg; i++) {
        const a = (2 * Math.PI * i) / seg;
        const x = cx + (Math.cos(a) * w) / 2;
        const y = cy + (Math.sin(a) * h) / 2;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.close();
    } else g.rect(x0, y0, w, h);
    g.fill();
  }
}

registerClass('cc.Mask', Mask, true);
