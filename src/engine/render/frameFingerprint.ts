/**
 * What a frame's display list shows, kept as flat values, so a renderer can
 * tell a still screen (nothing moved, faded, changed text, picture, fill or
 * animation time) from one that changed, and skip drawing it. Everything a
 * command draws from is taken in: its kind, node, matrix, opacity, colour
 * and box, and the fields of its kind (sprite frames with their texture and
 * picture, texts with their fonts and effects, rich-text runs, graphics
 * paths, mask shapes, skeleton poses, web view addresses).
 */
import type { DrawCommand, MaskShape } from './DrawCommand';
import type { Color } from '../math/Color';
import type { SpriteFrame } from '../components/draw/assets';

export class FrameFingerprint {
  private _nums: number[] = [];
  private _refs: unknown[] = [];
  private _n = 0;
  private _r = 0;
  private _changed = false;
  private _valid = false;

  /** Forgets the last frame: the next `same` answers false (after a resize, a new background, ...). */
  invalidate(): void {
    this._valid = false;
  }

  /** Takes in this frame's list; true when it shows exactly what the last one did. */
  same(list: readonly DrawCommand[]): boolean {
    this._n = 0;
    this._r = 0;
    this._changed = !this._valid;
    this._num(list.length);
    for (let i = 0; i < list.length; i++) this._command(list[i]);
    if (this._n !== this._nums.length || this._r !== this._refs.length) {
      this._changed = true;
      this._nums.length = this._n;
      this._refs.length = this._r;
    }
    this._valid = true;
    return !this._changed;
  }

  private _num(v: number): void {
    const i = this._n++;
    // NaN never equals itself: compared as written, a NaN value keeps the screen still.
    if (i < this._nums.length && (this._nums[i] === v || (v !== v && this._nums[i] !== this._nums[i]))) return;
    this._changed = true;
    this._nums[i] = v;
  }

  private _ref(v: unknown): void {
    const i = this._r++;
    if (i < this._refs.length && this._refs[i] === v) return;
    this._changed = true;
    this._refs[i] = v;
  }

  private _color(c: Color | null | undefined): void {
    if (!c) {
      this._num(-1);
      return;
    }
    this._num(c.r);
    this._num(c.g);
    this._num(c.b);
    this._num(c.a);
  }

  private _frame(f: SpriteFrame | null | undefined): void {
    this._ref(f ?? null);
    if (!f) return;
    // the rect is replaced, never changed in place: its identity tells a new one
    this._ref((f as unknown as { _rect: unknown })._rect);
    this._num(f.rotated ? 1 : 0);
    this._num(f.insetLeft);
    this._num(f.insetRight);
    this._num(f.insetTop);
    this._num(f.insetBottom);
    const tex = f._texture;
    this._ref(tex);
    if (!tex) return;
    // a picture on its way draws nothing yet: its arrival changes the screen
    this._ref(tex.nativeImage);
    this._ref(tex.pictureKey);
    this._num(tex.loaded ? 1 : 0);
    this._num(tex.width);
    this._num(tex.height);
  }

  private _mask(m: MaskShape): void {
    this._num(m.type);
    this._num(m.inverted ? 1 : 0);
    this._num(m.segments);
    this._num(m.alphaThreshold);
    this._ref(m.commands);
    this._num(m.commands.length);
    this._frame(m.spriteFrame);
  }

  private _command(cmd: DrawCommand): void {
    this._ref(cmd.kind);
    this._ref(cmd.node);
    this._ref(cmd.component);
    const m = cmd.matrix;
    this._num(m.a);
    this._num(m.b);
    this._num(m.c);
    this._num(m.d);
    this._num(m.tx);
    this._num(m.ty);
    this._num(cmd.opacity);
    this._color(cmd.color);
    this._num(cmd.width);
    this._num(cmd.height);
    this._num(cmd.anchorX);
    this._num(cmd.anchorY);
    switch (cmd.kind) {
      case 'sprite':
        this._frame(cmd.frame);
        this._num(cmd.type);
        this._num(cmd.fillType);
        this._num(cmd.fillCenter.x);
        this._num(cmd.fillCenter.y);
        this._num(cmd.fillStart);
        this._num(cmd.fillRange);
        this._num(cmd.sizeMode);
        this._num(cmd.trim ? 1 : 0);
        this._ref(cmd.material);
        this._num(cmd.srcBlendFactor);
        this._num(cmd.dstBlendFactor);
        break;
      case 'label':
        this._ref(cmd.text);
        this._ref(cmd.lines);
        this._num(cmd.fontSize);
        this._num(cmd.lineHeight);
        this._ref(cmd.fontFamily);
        this._num(cmd.horizontalAlign);
        this._num(cmd.verticalAlign);
        this._num(cmd.overflow);
        this._num(cmd.enableWrapText ? 1 : 0);
        this._num(cmd.spacingX);
        this._num((cmd.bold ? 1 : 0) + (cmd.italic ? 2 : 0) + (cmd.underline ? 4 : 0));
        if (cmd.outline) {
          this._color(cmd.outline.color);
          this._num(cmd.outline.width);
        } else this._num(-2);
        if (cmd.shadow) {
          this._color(cmd.shadow.color);
          this._num(cmd.shadow.offset.x);
          this._num(cmd.shadow.offset.y);
          this._num(cmd.shadow.blur);
        } else this._num(-2);
        break;
      case 'richtext':
        this._ref(cmd.runs);
        this._ref(cmd.segments);
        this._num(cmd.segments.length);
        this._num(cmd.fontSize);
        this._num(cmd.lineHeight);
        this._num(cmd.maxWidth);
        this._num(cmd.horizontalAlign);
        this._ref(cmd.fontFamily);
        break;
      case 'graphics':
        this._ref(cmd.commands);
        this._num(cmd.commands.length);
        break;
      case 'mask-begin':
      case 'mask-end':
        this._mask(cmd.mask);
        break;
      case 'skeleton':
        // the pose is made afresh every frame: compared by what it says
        this._ref(cmd.data === null || cmd.data === undefined ? null : JSON.stringify(cmd.data));
        break;
      case 'animation':
        this._frame(cmd.frame);
        break;
      case 'placeholder':
        this._ref(cmd.what);
        this._ref(cmd.url);
        break;
    }
  }
}
