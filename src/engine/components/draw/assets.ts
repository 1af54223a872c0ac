/**
 * The picture assets sprites draw from. They hold sizes and addresses only:
 * the browser renderer attaches the decoded image to `nativeImage` when it
 * has one, and headless runs never need pixels.
 */
import { Asset } from '../../assets/Asset';
import { registerClass } from '../../core/registry';
import { Rect } from '../../math/Rect';
import { Size, Vec2 } from '../../math/Vec2';

/** A picture in memory: its pixel size and where it came from. */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** Address of the file behind the picture ('' for a generated one). */
  url = '';
  /** Name of the generated placeholder picture this texture stands for ('' when it has a file). */
  pictureKey = '';
  /** True once the picture can be drawn; generated pictures are loaded at once. */
  loaded = true;
  /** Whatever the platform decoded (an image element in the browser); opaque to the engine. */
  nativeImage: unknown = null;

  static fromUrl(url: string, width = 0, height = 0): Texture2D {
    const t = new Texture2D();
    t.url = url;
    t.nativeUrl = url;
    t.width = width;
    t.height = height;
    return t;
  }

  static fromPicture(key: string, width: number, height: number): Texture2D {
    const t = new Texture2D();
    t.pictureKey = key;
    t.width = width;
    t.height = height;
    return t;
  }

  getPixelWidth(): number {
    return this.width;
  }
  getPixelHeight(): number {
    return this.height;
  }
}

/**
 * A region of a texture. `rect` is the trimmed region in the texture,
 * `originalSize` the picture before trimming and `offset` where the trimmed
 * region sits relative to the original's centre. Insets are the nine-slice
 * borders used by sliced sprites.
 */
export class SpriteFrame extends Asset {
  _texture: Texture2D | null = null;
  private _rect = new Rect();
  private _offset = new Vec2();
  private _originalSize = new Size();
  private _rectSet = false;
  rotated = false;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(texture?: Texture2D | null, rect?: Rect, rotated = false, offset?: Vec2, originalSize?: Size) {
    super();
    if (texture) this.setTexture(texture, rect, rotated, offset, originalSize);
  }

  get texture(): Texture2D | null {
    return this._texture;
  }
  set texture(t: Texture2D | null) {
    this._texture = t;
    if (t && !this._rectSet) this._fitTexture(t);
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }

  /** Points the frame at a texture; without a rect it shows the whole texture. */
  setTexture(texture: Texture2D, rect?: Rect, rotated = false, offset?: Vec2, originalSize?: Size): void {
    this._texture = texture;
    this.rotated = rotated;
    if (rect) {
      this.setRect(rect);
      this._originalSize = originalSize ? originalSize.clone() : new Size(rect.width, rect.height);
    } else {
      this._rectSet = false;
      this._fitTexture(texture);
      if (originalSize) this._originalSize = originalSize.clone();
    }
    this._offset = offset ? offset.clone() : new Vec2();
  }

  textureLoaded(): boolean {
    return !!this._texture && this._texture.loaded;
  }

  getRect(): Rect {
    return this._rect.clone();
  }
  setRect(r: Rect): void {
    this._rect = r.clone();
    this._rectSet = true;
  }
  getOriginalSize(): Size {
    return this._originalSize.clone();
  }
  setOriginalSize(s: Size): void {
    this._originalSize = s.clone();
  }
  getOffset(): Vec2 {
    return this._offset.clone();
  }
  setOffset(v: Vec2): void {
    this._offset = v.clone();
  }
  isRotated(): boolean {
    return this.rotated;
  }
  setRotated(v: boolean): void {
    this.rotated = !!v;
  }

  /** Read without copying (renderers); treat as read-only. */
  get _rectRef(): Rect {
    return this._rect;
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame();
    f._texture = this._texture;
    f._rect = this._rect.clone();
    f._rectSet = this._rectSet;
    f._offset = this._offset.clone();
    f._originalSize = this._originalSize.clone();
    f.rotated = this.rotated;
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    f.name = this.name;
    f.nativeUrl = this.nativeUrl;
    return f;
  }

  private _fitTexture(t: Texture2D): void {
    this._rect = new Rect(0, 0, t.width, t.height);
    this._originalSize = new Size(t.width, t.height);
  }
}

/** Named sprite frames cut from one texture. */
export class SpriteAtlas extends Asset {
  _frames = new Map<string, SpriteFrame>();

  constructor(frames?: Iterable<SpriteFrame>) {
    super();
    if (frames) for (const f of frames) this.addSpriteFrame(f);
  }

  addSpriteFrame(frame: SpriteFrame): void {
    this._frames.set(frame.name, frame);
  }

  /** The frame of that name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }

  /** Every frame, in the order they were added. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }

  getTexture(): Texture2D | null {
    for (const f of this._frames.values()) return f.texture;
    return null;
  }
}

/** A font asset; labels draw with its family when they do not use the system font. */
export class Font extends Asset {
  /** Family name the renderer asks the platform for; the asset name when empty. */
  family = '';
  get fontFamily(): string {
    return this.family || this.name;
  }
}

registerClass('cc.Texture2D', Texture2D, true);
registerClass('cc.SpriteFrame', SpriteFrame, true);
registerClass('cc.SpriteAtlas', SpriteAtlas, true);
registerClass('cc.Font', Font, true);
