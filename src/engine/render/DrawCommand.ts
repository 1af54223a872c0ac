/**
 * What a renderer draws, one command per drawing component, in drawing
 * order. Every command carries the node, its world matrix (the node's
 * anchor-relative space to world space, origin bottom-left, y up), its
 * world opacity (0..1), its colour and box. Colours, frames, runs and
 * graphics commands are shared with the scene model: renderers only read
 * them.
 */
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { Color } from '../math/Color';
import type { Mat } from '../math/Mat';
import type { Vec2 } from '../math/Vec2';
import type { SpriteFrame } from '../components/draw/assets';
import type { MaterialKind } from '../components/draw/Material';
import type { GraphicsCommand } from '../components/draw/Graphics';
import type { RichTextRun } from '../components/draw/richTextParse';
import type { RichTextSegment } from '../components/draw/richTextLayout';

export type DrawKind = 'sprite' | 'label' | 'richtext' | 'graphics' | 'mask-begin' | 'mask-end' | 'skeleton' | 'animation' | 'placeholder';

export interface DrawBase {
  kind: DrawKind;
  node: Node;
  component: Component | null;
  matrix: Mat;
  opacity: number;
  color: Color;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface SpriteDraw extends DrawBase {
  kind: 'sprite';
  frame: SpriteFrame | null;
  /** Sprite.Type */
  type: number;
  fillType: number;
  fillCenter: Vec2;
  fillStart: number;
  fillRange: number;
  sizeMode: number;
  trim: boolean;
  material: MaterialKind;
  srcBlendFactor: number;
  dstBlendFactor: number;
}

export interface TextOutline {
  color: Color;
  width: number;
}

export interface TextShadow {
  color: Color;
  offset: Vec2;
  blur: number;
}

export interface LabelDraw extends DrawBase {
  kind: 'label';
  text: string;
  lines: readonly string[];
  /** The size drawn with (after SHRINK). */
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  horizontalAlign: number;
  verticalAlign: number;
  overflow: number;
  enableWrapText: boolean;
  spacingX: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: TextOutline | null;
  shadow: TextShadow | null;
}

export interface RichTextDraw extends DrawBase {
  kind: 'richtext';
  /** Untagged runs are white: renderers multiply run colours by the node colour. */
  runs: readonly RichTextRun[];
  segments: readonly RichTextSegment[];
  fontSize: number;
  lineHeight: number;
  maxWidth: number;
  horizontalAlign: number;
  fontFamily: string;
}

export interface GraphicsDraw extends DrawBase {
  kind: 'graphics';
  commands: readonly GraphicsCommand[];
}

export interface MaskShape {
  /** Mask.Type */
  type: number;
  inverted: boolean;
  segments: number;
  /** The shape's path in the node's space (for a graphics stencil, what the game drew). */
  commands: readonly GraphicsCommand[];
  spriteFrame: SpriteFrame | null;
  alphaThreshold: number;
}

/** Everything until the matching mask-end is clipped to `mask`. */
export interface MaskBeginDraw extends DrawBase {
  kind: 'mask-begin';
  mask: MaskShape;
}

export interface MaskEndDraw extends DrawBase {
  kind: 'mask-end';
  mask: MaskShape;
}

export interface SkeletonDraw extends DrawBase {
  kind: 'skeleton';
  /** What the skeleton component's getDrawInfo() returned, or null. */
  data: unknown;
}

export interface AnimationDraw extends DrawBase {
  kind: 'animation';
  /** The frame a frame clip shows on a node without a Sprite. */
  frame: SpriteFrame | null;
}

export interface PlaceholderDraw extends DrawBase {
  kind: 'placeholder';
  /** What stands here ("webview"). */
  what: string;
  url: string;
}

export type DrawCommand = SpriteDraw | LabelDraw | RichTextDraw | GraphicsDraw | MaskBeginDraw | MaskEndDraw | SkeletonDraw | AnimationDraw | PlaceholderDraw;

export type DrawCommandOf<K extends DrawKind> = Extract<DrawCommand, { kind: K }>;
