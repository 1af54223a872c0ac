import { Color, Label, LabelOutline, NodeEventType, registerClass } from '../../engine';

/**
 * Bold-looking text: an outline in the label's own colour, as wide as the
 * font size times `weight`. Width and colour are computed, so assignments
 * to them are ignored. Wherever an outline is looked up, this is found.
 */
export class CCLabelWeight extends LabelOutline {
  private _weight = 0.01;
  /** The width last computed; the stored width until the first computation. */
  private _weightWidth = 1;
  /** How often the outline was redrawn (width or colour change). */
  redraws = 0;

  get weight(): number {
    return this._weight;
  }
  set weight(v: number) {
    if (!Number.isFinite(v) || v === this._weight) return;
    this._weight = v;
    this._updateWidthWithWeight();
  }

  override get width(): number {
    return this._weightWidth;
  }
  override set width(_v: number) {}

  override get color(): Color {
    return this.node ? this.node.color.clone() : new Color(255, 255, 255, 255);
  }
  override set color(_c: Color) {}

  override get _colorRef(): Color {
    return this.node ? (this.node as unknown as { _color: Color })._color : Color.WHITE;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._updateWidthWithWeight, this);
    this.node.on(NodeEventType.COLOR_CHANGED, this.redraw, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._updateWidthWithWeight, this);
    this.node.off(NodeEventType.COLOR_CHANGED, this.redraw, this);
  }

  _updateWidthWithWeight(): void {
    const label = this.node?.getComponent(Label);
    if (!label) return;
    const w = label.fontSize * this._weight;
    if (w === this._weightWidth) return;
    this._weightWidth = w;
    this.redraw();
  }

  /** The renderer reads width and colour every frame; this marks that the outline changed. */
  redraw(): void {
    this.redraws++;
  }
}

registerClass('CCLabelWeight', CCLabelWeight);
