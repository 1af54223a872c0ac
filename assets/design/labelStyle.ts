/**
 * Text styles of the prefabs: the colour, boldness, outline and shadow a
 * label wears, so every page's text looks of one hand.
 */
import { Color, LabelOutline, LabelShadow, Vec2, type Label } from '../../src/engine';

export interface TextStyle {
  color?: Color;
  bold?: boolean;
  outline?: { color: Color; width: number };
  shadow?: { color: Color; offsetY: number; blur: number };
}

const c = (r: number, g: number, b: number, a = 255) => new Color(r, g, b, a);

export const TEXT_STYLES = {
  /** Praise words: gold with a deep red outline and a drop shadow. */
  praise: { color: c(255, 224, 84), bold: true, outline: { color: c(150, 30, 40), width: 4 }, shadow: { color: c(60, 10, 30, 160), offsetY: -4, blur: 2 } },
  /** "+N" points: white with a plum outline. */
  points: { color: c(255, 255, 255), bold: true, outline: { color: c(90, 40, 110), width: 3 } },
  /** The score: white, bold, soft shadow. */
  score: { color: c(255, 255, 255), bold: true, shadow: { color: c(30, 10, 40, 150), offsetY: -3, blur: 3 } },
  /** Text on buttons. */
  button: { bold: true },
  /** Titles on the panels' title bars. */
  title: { color: c(255, 255, 255), bold: true, outline: { color: c(168, 29, 31), width: 3 } },
  /** Light text on the game background. */
  onBackground: { color: c(255, 240, 220) },
} satisfies Record<string, TextStyle>;

export function styleLabel(label: Label, style: TextStyle): Label {
  if (style.color) label.node.color = style.color;
  if (style.bold !== undefined) label.enableBold = style.bold;
  if (style.outline) {
    const o = label.node.getComponent(LabelOutline) ?? label.node.addComponent(LabelOutline);
    o.color = style.outline.color;
    o.width = style.outline.width;
  }
  if (style.shadow) {
    const s = label.node.getComponent(LabelShadow) ?? label.node.addComponent(LabelShadow);
    s.color = style.shadow.color;
    s.offset = new Vec2(0, style.shadow.offsetY);
    s.blur = style.shadow.blur;
  }
  return label;
}
