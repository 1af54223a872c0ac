/**
 * The one place the resource system meets the picture classes
 * (Texture2D, SpriteFrame, SpriteAtlas): how the bundle makes them from a
 * size and an optional file.
 */
import { Texture2D, SpriteFrame, SpriteAtlas } from '../components/draw';
import { Rect } from '../math/Rect';
import { addAssetType } from './assetTypes';

export interface TextureOptions {
  width: number;
  height: number;
  /** File behind the picture; without one it is a generated placeholder. */
  url?: string;
}

export interface SpriteFrameOptions extends TextureOptions {
  /** Part of the texture the frame shows; the whole texture by default. */
  rect?: { x: number; y: number; width: number; height: number };
  /** Nine-slice borders. */
  insets?: { left?: number; right?: number; top?: number; bottom?: number };
  /** Path of a registered texture the frame is cut from (with `rect`), instead of a picture of its own. */
  texture?: string;
}

export const pictureTypes = { Texture2D, SpriteFrame, SpriteAtlas };
for (const t of Object.values(pictureTypes)) addAssetType(t);

/** A texture for a bundle picture: its file when it has one, else the generated placeholder named by its path. */
export function makeTexture(opts: TextureOptions, path: string): Texture2D {
  const w = dim(opts?.width);
  const h = dim(opts?.height);
  return opts?.url ? Texture2D.fromUrl(opts.url, w, h) : Texture2D.fromPicture(path, w, h);
}

export function makeSpriteFrame(tex: Texture2D, opts: SpriteFrameOptions, name: string): SpriteFrame {
  const r = opts?.rect;
  const f = new SpriteFrame(tex, r ? new Rect(dim(r.x), dim(r.y), dim(r.width), dim(r.height)) : undefined);
  f.name = name;
  f.nativeUrl = tex.nativeUrl;
  const i = opts?.insets;
  if (i) {
    f.insetLeft = dim(i.left);
    f.insetRight = dim(i.right);
    f.insetTop = dim(i.top);
    f.insetBottom = dim(i.bottom);
  }
  return f;
}

export function makeAtlas(frames: SpriteFrame[], name: string): SpriteAtlas {
  const a = new SpriteAtlas(frames);
  a.name = name;
  return a;
}

/** A remote picture: no pixels headless, just its address and a size. */
export function makeRemoteTexture(url: string, width = 64, height = 64): Texture2D {
  return Texture2D.fromUrl(url, width, height);
}

function dim(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
