import type { Node, RichText } from '../../../engine';

/**
 * A tip pill (a picture with one line of rich text on it) sized to its
 * text: the pill shrinks round a short text and never grows past the width
 * it was built with; a text too long for that is set smaller, down to
 * `minFont`, and only past that wraps. The pill keeps the edge that faces
 * the screen's side (`keep`), so it never moves off the screen.
 */
export interface PillFit {
  keep: 'left' | 'right';
  /** Room between the text and the pill's ends, each side. */
  pad?: number;
  minFont?: number;
}

interface PillBase {
  width: number;
  height: number;
  font: number;
  lineHeight: number;
}

const bases = new WeakMap<RichText, PillBase>();

export function fitPill(pill: Node, rich: RichText, opts: PillFit): void {
  let base = bases.get(rich);
  if (!base) {
    base = { width: pill.width, height: pill.height, font: rich.fontSize, lineHeight: rich.lineHeight };
    bases.set(rich, base);
  }
  const pad = opts.pad ?? 12;
  const room = Math.max(1, base.width - 2 * pad);
  const edge = opts.keep === 'left' ? pill.x - pill.anchorX * pill.width : pill.x + (1 - pill.anchorX) * pill.width;
  rich.maxWidth = 0;
  rich.fontSize = base.font;
  rich.lineHeight = base.lineHeight;
  const natural = rich.node.width;
  if (natural > room) {
    const font = Math.max(opts.minFont ?? 18, Math.floor((base.font * room) / natural));
    rich.fontSize = font;
    rich.lineHeight = base.lineHeight - (base.font - font);
    if (rich.node.width > room) rich.maxWidth = room;
  }
  const width = Math.min(base.width, Math.ceil(rich.node.width) + 2 * pad);
  pill.width = width;
  pill.height = Math.max(base.height, rich.node.height + pad);
  pill.x = opts.keep === 'left' ? edge + pill.anchorX * width : edge - (1 - pill.anchorX) * width;
}
