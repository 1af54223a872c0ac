import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import { Vec2 } from '../../math/Vec2';
import { SpriteFrame } from './assets';
import { BlendFactor, Material, type MaterialKind } from './Material';

const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

type ValueOf<T> = T[keyof T];

function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
}

/**
 * Draws a sprite frame over the node's box. With size mode TRIMMED or RAW
 * the node takes the frame's trimmed or original size whenever the frame
 * changes; resizing the node by hand afterwards switches the sprite to
 * CUSTOM, which leaves the node's size alone (this holds for nodes built
 * outside the scene too: no listener is involved).
 */
export class Sprite extends Component {
  static Type = SpriteType;
  static FillType = FillType;
  static SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: ValueOf<typeof SpriteType> = SpriteType.SIMPLE;
  private _sizeMode: ValueOf<typeof SizeMode> = SizeMode.TRIMMED;
  private _fillRange = 0;
  private _fillStart = 0;
  private _materials: (Material | null)[] = [];
  /** The node size this sprite last gave its node; a different size later means someone resized it. */
  private _appliedW = -1;
  private _appliedH = -1;
  fillType: ValueOf<typeof FillType> = FillType.HORIZONTAL;
  /** Centre of a radial fill, in 0..1 of the node's box. */
  fillCenter = new Vec2(0.5, 0.5);
  /** Whether transparent borders trimmed off the frame stay cut away when drawing. */
  trim = true;
  srcBlendFactor: number = BlendFactor.SRC_ALPHA;
  dstBlendFactor: number = BlendFactor.ONE_MINUS_SRC_ALPHA;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this._applySpriteSize();
  }

  get type(): ValueOf<typeof SpriteType> {
    return this._type;
  }
  set type(t: ValueOf<typeof SpriteType>) {
    this._type = t;
  }

  get sizeMode(): ValueOf<typeof SizeMode> {
    this._noticeResize();
    return this._sizeMode;
  }
  set sizeMode(m: ValueOf<typeof SizeMode>) {
    this._sizeMode = m;
    this._appliedW = this._appliedH = -1;
    this._applySpriteSize();
  }

  /** Fraction of the sprite shown by a FILLED sprite, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
  }

  /** Where a FILLED sprite starts filling, 0..1. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
  }

  isTrimmedMode(): boolean {
    return this.trim;
  }

  /** Sets the material at a slot; null goes back to the default (normal) material. */
  setMaterial(index: number, material: Material | null): void {
    if (!Number.isInteger(index) || index < 0) throw new Error(`Sprite.setMaterial: index must be a whole number >= 0, got ${index}`);
    this._materials[index] = material ?? null;
  }

  /** The material at a slot; slot 0 is the shared normal material until one is set. */
  getMaterial(index = 0): Material | null {
    const m = this._materials[index];
    if (m) return m;
    return index === 0 ? Material.getBuiltinMaterial('2d-sprite') : null;
  }

  getMaterials(): Material[] {
    const out: Material[] = [];
    const n = Math.max(1, this._materials.length);
    for (let i = 0; i < n; i++) {
      const m = this.getMaterial(i);
      if (m) out.push(m);
    }
    return out;
  }

  /** What the renderer does with slot 0, without allocating. */
  get materialKind(): MaterialKind {
    return this._materials[0]?.kind ?? 'normal';
  }

  /** A node resized by hand since the sprite last sized it makes the sprite CUSTOM. */
  private _noticeResize(): void {
    const n = this.node;
    if (this._sizeMode === SizeMode.CUSTOM || this._appliedW < 0 || !n) return;
    if (n.width !== this._appliedW || n.height !== this._appliedH) this._sizeMode = SizeMode.CUSTOM;
  }

  private _applySpriteSize(): void {
    this._noticeResize();
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    const size = this._sizeMode === SizeMode.RAW ? f.getOriginalSize() : f._rectRef;
    this.node.setContentSize(size.width, size.height);
    this._appliedW = size.width;
    this._appliedH = size.height;
  }
}

registerClass('cc.Sprite', Sprite, true);
