/**
 * The command objects the collector reuses. They are classes so every
 * command of a kind has one fixed shape: the collector writes them for
 * hundreds of nodes a frame, and objects built by spreading change shape
 * in ways that make those writes many times slower.
 */
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Mat } from '../math/Mat';
import { Vec2 } from '../math/Vec2';
import type { SpriteFrame } from '../components/draw/assets';
import type { GraphicsCommand } from '../components/draw/Graphics';
import type { MaterialKind } from '../components/draw/Material';
import type { RichTextRun } from '../components/draw/richTextParse';
import type { RichTextSegment } from '../components/draw/richTextLayout';
import type {
  AnimationDraw,
  DrawKind,
  GraphicsDraw,
  LabelDraw,
  MaskBeginDraw,
  MaskEndDraw,
  MaskShape,
  PlaceholderDraw,
  RichTextDraw,
  SkeletonDraw,
  SpriteDraw,
  TextOutline,
  TextShadow,
} from './DrawCommand';

const EMPTY: never[] = [];

abstract class Cmd {
  abstract readonly kind: DrawKind;
  node: Node = null as unknown as Node;
  component: Component | null = null;
  matrix = new Mat();
  opacity = 1;
  color: Color = Color.WHITE;
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
}

export class SpriteCmd extends Cmd implements SpriteDraw {
  readonly kind = 'sprite' as const;
  frame: SpriteFrame | null = null;
  type = 0;
  fillType = 0;
  fillCenter = new Vec2(0.5, 0.5);
  fillStart = 0;
  fillRange = 0;
  sizeMode = 0;
  trim = true;
  material: MaterialKind = 'normal';
  srcBlendFactor = 0;
  dstBlendFactor = 0;
}

export class LabelCmd extends Cmd implements LabelDraw {
  readonly kind = 'label' as const;
  text = '';
  lines: readonly string[] = EMPTY;
  fontSize = 0;
  lineHeight = 0;
  fontFamily = '';
  horizontalAlign = 0;
  verticalAlign = 0;
  overflow = 0;
  enableWrapText = true;
  spacingX = 0;
  bold = false;
  italic = false;
  underline = false;
  outline: TextOutline | null = null;
  shadow: TextShadow | null = null;
  /** Reused holders that outline and shadow point at when the label has them. */
  readonly _outline: TextOutline = { color: Color.BLACK, width: 0 };
  readonly _shadow: TextShadow = { color: Color.BLACK, offset: new Vec2(), blur: 0 };
}

export class RichTextCmd extends Cmd implements RichTextDraw {
  readonly kind = 'richtext' as const;
  runs: readonly RichTextRun[] = EMPTY;
  segments: readonly RichTextSegment[] = EMPTY;
  fontSize = 0;
  lineHeight = 0;
  maxWidth = 0;
  horizontalAlign = 0;
  fontFamily = '';
}

export class GraphicsCmd extends Cmd implements GraphicsDraw {
  readonly kind = 'graphics' as const;
  commands: readonly GraphicsCommand[] = EMPTY;
}

class Shape implements MaskShape {
  type = 0;
  inverted = false;
  segments = 64;
  commands: readonly GraphicsCommand[] = EMPTY;
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0;
}

export class MaskBeginCmd extends Cmd implements MaskBeginDraw {
  readonly kind = 'mask-begin' as const;
  mask: MaskShape = new Shape();
}

export class MaskEndCmd extends Cmd implements MaskEndDraw {
  readonly kind = 'mask-end' as const;
  mask: MaskShape = new Shape();
}

export class SkeletonCmd extends Cmd implements SkeletonDraw {
  readonly kind = 'skeleton' as const;
  data: unknown = null;
}

export class AnimationCmd extends Cmd implements AnimationDraw {
  readonly kind = 'animation' as const;
  frame: SpriteFrame | null = null;
}

export class PlaceholderCmd extends Cmd implements PlaceholderDraw {
  readonly kind = 'placeholder' as const;
  what = '';
  url = '';
}

/** Reused commands of one kind; `take` hands out the next one for this frame. */
export class Pool<T extends Cmd> {
  private _items: T[] = [];
  private _used = 0;
  private _lastUsed = 0;
  constructor(private readonly _ctor: new () => T) {}
  take(): T {
    if (this._used < this._items.length) return this._items[this._used++];
    const t = new this._ctor();
    this._items.push(t);
    this._used++;
    return t;
  }
  /** Starts a frame; commands not reused last frame let go of their nodes. */
  reset(): void {
    for (let i = this._used; i < this._lastUsed; i++) {
      this._items[i].node = null as unknown as Node;
      this._items[i].component = null;
    }
    this._lastUsed = this._used;
    this._used = 0;
  }
}
