import { Color, Component, Label, LabelOutline, LabelShadow as EngineLabelShadow, Node, registerClass } from '../../engine';
import engineUtil from '../Utils/EngineUtil';

const CHILD_NAME = 'Orv_Label_Shadow';
const STRING_CHANGED = 'label-string-changed';
const FONT_SIZE_CHANGED = 'label-fontSize-changed';

function toColor(c: Color | string): Color {
  return typeof c === 'string' ? engineUtil.getColor(c) : c.clone();
}

/**
 * Turns the engine's label shadow on the node into a drop shadow drawn as a
 * second label: a child copy carries the text colour, offset by the
 * shadow's offset, and the node's own label underneath takes the shadow
 * colour. The copy follows every text change through the label's rebuild
 * hook, and font-size changes through the label's notification.
 */
export class LabelShadow extends Component {
  childNode: Node | null = null;
  private _childLabel: Label | null = null;

  override onLoad(): void {
    const node = this.node;
    const shadow = node.getComponent(EngineLabelShadow);
    if (!shadow) return;
    const outline = node.getComponent(LabelOutline);
    const label = node.getComponent(Label);
    if (!label) {
      engineUtil.error('节点不含label');
      return;
    }
    const shadowColor = shadow.color;
    const offset = shadow.offset;
    node.removeComponent(shadow);
    if (this.childNode) return;

    const child = new Node(CHILD_NAME);
    const copy = child.addComponent(Label);
    child.setAnchorPoint(node.anchorX, node.anchorY);
    child.color = node.color;
    node.addChild(child);
    node.color = shadowColor;
    child.setPosition(offset.x, -offset.y);
    copy.string = label.string;
    copy.fontSize = label.fontSize;
    copy.lineHeight = label.lineHeight;
    copy.horizontalAlign = label.horizontalAlign;
    copy.verticalAlign = label.verticalAlign;
    copy.enableWrapText = label.enableWrapText;
    copy.overflow = label.overflow;
    copy.font = label.font;
    if (outline) {
      const o = child.addComponent(LabelOutline);
      o.color = outline.color;
      o.width = outline.width;
    }
    child.setContentSize(node.width, node.height);
    this.childNode = child;
    this._childLabel = copy;
    node.on(STRING_CHANGED, this.onStringChanged, this);
    node.on(FONT_SIZE_CHANGED, this.onFontSizeChanged, this);
    // Outlives this component with the label; checks that the copy is still there.
    label.addRebuildHook(() => {
      if (copy.isValid && copy.string !== label.string) copy.string = label.string;
    });
  }

  /** Text colour (the copy) and shadow colour (the node), each a colour or a hexadecimal text. */
  setColor(textColor: Color | string, shadowColor: Color | string): void {
    const text = toColor(textColor);
    const shade = toColor(shadowColor);
    if (this.childNode) this.childNode.color = text;
    this.node.color = shade;
  }

  /** The label of the node; an empty record (writes do nothing) with a log line when it has none. */
  getLabel(node: Node): Label | Record<string, unknown> {
    const label = node?.getComponent(Label);
    if (label) return label;
    engineUtil.error('节点不含label');
    return {};
  }

  onStringChanged(): void {
    const own = this.getLabel(this.node) as Label;
    const copy = this._childLabel;
    if (!copy || !copy.isValid) return;
    copy.string = own.string;
    this.scheduleOnce(() => {
      if (this.childNode?.isValid) this.childNode.setContentSize(this.node.width, this.node.height);
    }, 0);
  }

  onFontSizeChanged(): void {
    const own = this.getLabel(this.node) as Label;
    if (this._childLabel?.isValid) this._childLabel.fontSize = own.fontSize;
  }

  override onDestroy(): void {
    if (!this.node.isValid) return;
    this.node.off(STRING_CHANGED, this.onStringChanged, this);
    this.node.off(FONT_SIZE_CHANGED, this.onFontSizeChanged, this);
  }
}

registerClass('LabelShadow', LabelShadow);
