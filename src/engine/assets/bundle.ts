import { Asset, baseName, type AssetType } from './Asset';
import { AudioClip, JsonAsset, Prefab, SceneAsset, TextAsset } from './kinds';
import { engineLog } from '../core/log';
import { addAssetType } from './assetTypes';
import type { Node } from '../core/Node';
import { SkeletonData, type SkeletonDescription } from '../skeleton/SkeletonData';
import { makeAtlas, makeSpriteFrame, makeTexture, pictureTypes, type SpriteFrameOptions, type TextureOptions } from './pictures';

/** Lets an entry's maker reach other assets of the bundle (a sprite frame its texture). */
export interface MakeContext {
  require<T>(path: string, type: AssetType<T>): T;
}

export interface BundleEntry<T = unknown> {
  readonly path: string;
  readonly type: AssetType<T>;
  make(ctx: MakeContext): T;
}

export interface AudioOptions {
  /** Seconds. */
  duration: number;
  /** File behind the clip; without one the clip plays silently. */
  url?: string;
}

export type AssetInfo = { path: string; type: AssetType };

/** Normalises "/a//b/" to "a/b". */
export function normalizePath(path: string): string {
  return String(path ?? '')
    .trim()
    .split('/')
    .filter((s) => s && s !== '.')
    .join('/');
}

function typeName(t: AssetType): string {
  return (t as { name?: string }).name || 'asset';
}

/** True when an entry of type `have` answers a request for type `want`. */
export function typeMatches(have: AssetType, want: AssetType): boolean {
  return have === want || have.prototype instanceof want;
}

/**
 * What the resource bundle holds: every asset path with the kinds of asset
 * found there and how to make each one. A picture path holds both its
 * texture and its sprite frame, as an image file does in a real bundle.
 * Registrations are static data and survive engine resets; loaded asset
 * objects live in `resources`.
 */
export class Bundle {
  private _entries = new Map<string, BundleEntry[]>();
  private _revision = 0;

  /** Bumped on every change, so caches can tell an entry was replaced. */
  get revision(): number {
    return this._revision;
  }

  /** Registers how to make an asset of `type` at `path`; a second registration replaces the first. */
  register<T>(path: string, type: AssetType<T>, make: (ctx: MakeContext) => T): void {
    const p = normalizePath(path);
    if (!p) throw new Error('bundle: an asset needs a non-empty path');
    if (typeof make !== 'function') throw new Error(`bundle: "${p}" needs a maker function`);
    const list = this._entries.get(p) ?? [];
    addAssetType(type);
    const entry: BundleEntry<T> = { path: p, type, make };
    const i = list.findIndex((e) => e.type === type);
    if (i >= 0) list[i] = entry as BundleEntry;
    else list.push(entry as BundleEntry);
    this._entries.set(p, list);
    this._revision++;
  }

  registerPrefab(path: string, builder: () => Node): void {
    if (typeof builder !== 'function') throw new Error(`registerPrefab("${path}") needs a builder function`);
    this.register(path, Prefab, () => {
      const root = builder();
      if (!root || typeof (root as Node).addChild !== 'function') throw new Error(`prefab "${path}" builder returned no node`);
      const prefab = new Prefab();
      prefab.data = root;
      return named(prefab, path);
    });
  }

  registerJson(path: string, data: unknown): void {
    this.register(path, JsonAsset, () => {
      const a = new JsonAsset();
      // Each load of a fresh asset gets its own copy, so game code mutating one cannot change the bundle.
      a.json = typeof data === 'function' ? (data as () => unknown)() : structuredClone(data);
      return named(a, path);
    });
  }

  registerText(path: string, text: string | (() => string)): void {
    this.register(path, TextAsset, () => {
      const a = new TextAsset();
      a.text = String(typeof text === 'function' ? text() : text);
      return named(a, path);
    });
  }

  registerAudio(path: string, opts: AudioOptions): void {
    this.register(path, AudioClip, () => {
      const clip = new AudioClip();
      let d = Number(opts?.duration);
      if (!Number.isFinite(d) || d < 0) {
        engineLog.warn(`sound "${path}" has no usable duration (${String(opts?.duration)}); using 0`);
        d = 0;
      }
      clip.duration = d;
      if (opts?.url) {
        clip.url = opts.url;
        clip.nativeUrl = opts.url;
      }
      return named(clip, path);
    });
  }

  /** The sound list: every clip path with its duration. */
  registerAudioList(list: Record<string, AudioOptions | number>): void {
    for (const [path, opts] of Object.entries(list)) {
      this.registerAudio(path, typeof opts === 'number' ? { duration: opts } : opts);
    }
  }

  registerSkeleton(path: string, description: SkeletonDescription | (() => SkeletonDescription)): void {
    this.register(path, SkeletonData, () => {
      const desc = typeof description === 'function' ? description() : description;
      return named(SkeletonData.fromDescription(desc, baseName(normalizePath(path))), path);
    });
  }

  registerTexture(path: string, opts: TextureOptions): void {
    this.register(path, pictureTypes.Texture2D, () => named(makeTexture(opts, normalizePath(path)), path));
  }

  /** A picture: its texture and its sprite frame (the whole texture unless `rect` says otherwise). */
  registerSpriteFrame(path: string, opts: SpriteFrameOptions): void {
    const texPath = opts.texture ? normalizePath(opts.texture) : path;
    if (!opts.texture) this.registerTexture(path, { width: opts.width, height: opts.height, url: opts.url });
    this.register(path, pictureTypes.SpriteFrame, (ctx) => {
      const tex = ctx.require(texPath, pictureTypes.Texture2D);
      return named(makeSpriteFrame(tex, opts, baseName(normalizePath(path))), path);
    });
  }

  /** Many generated pictures at once: `{ "boxImgs/1_1": {width, height}, ... }`, optionally under a folder. */
  registerSpriteFrames(list: Record<string, SpriteFrameOptions>, folder = ''): void {
    const base = normalizePath(folder);
    for (const [p, opts] of Object.entries(list)) this.registerSpriteFrame(base ? `${base}/${p}` : p, opts);
  }

  /** An atlas: named frames cut from one texture (by default just large enough to hold them). */
  registerAtlas(path: string, frames: Record<string, SpriteFrameOptions>, texture?: TextureOptions): void {
    const tex: TextureOptions = texture ?? atlasTextureSize(frames);
    this.registerTexture(path, tex);
    this.register(path, pictureTypes.SpriteAtlas, (ctx) => {
      const t = ctx.require(path, pictureTypes.Texture2D);
      const made = Object.entries(frames).map(([name, opts]) => makeSpriteFrame(t, opts, name));
      return named(makeAtlas(made, baseName(normalizePath(path))), path);
    });
  }

  unregister(path: string, type?: AssetType): void {
    const p = normalizePath(path);
    const list = this._entries.get(p);
    if (!list) return;
    const kept = type ? list.filter((e) => e.type !== type) : [];
    if (kept.length) this._entries.set(p, kept);
    else this._entries.delete(p);
    this._revision++;
  }

  has(path: string, type?: AssetType): boolean {
    return !!this.find(path, type);
  }

  /** The entry at a path; without a type, the first kind registered there. */
  find(path: string, type?: AssetType): BundleEntry | null {
    const list = this._entries.get(normalizePath(path));
    if (!list || !list.length) return null;
    if (!type) return list[0];
    return list.find((e) => typeMatches(e.type, type)) ?? null;
  }

  /** Why `find` failed, for error messages. */
  describeMiss(path: string, type?: AssetType): string {
    const p = normalizePath(path);
    const list = this._entries.get(p);
    if (!list || !list.length) return `no asset at "${p}" in the bundle`;
    const kinds = list.map((e) => typeName(e.type)).join(', ');
    return `"${p}" is a ${kinds}, not a ${type ? typeName(type) : 'known kind'}`;
  }

  /** Entries under a folder ("" for all), of a type if given, sorted by path then registration. */
  list(folder: string, type?: AssetType): BundleEntry[] {
    const f = normalizePath(folder);
    const out: BundleEntry[] = [];
    const paths = [...this._entries.keys()].filter((p) => !f || p === f || p.startsWith(`${f}/`)).sort(comparePaths);
    for (const p of paths) {
      for (const e of this._entries.get(p)!) if (!type || typeMatches(e.type, type)) out.push(e);
    }
    return out;
  }

  paths(): string[] {
    return [...this._entries.keys()].sort(comparePaths);
  }
}

/** Plain code-unit order, the same on every platform (localeCompare is not). */
function comparePaths(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function atlasTextureSize(frames: Record<string, SpriteFrameOptions>): TextureOptions {
  let w = 1;
  let h = 1;
  for (const f of Object.values(frames)) {
    const r = f.rect ?? { x: 0, y: 0, width: f.width, height: f.height };
    w = Math.max(w, r.x + r.width);
    h = Math.max(h, r.y + r.height);
  }
  return { width: w, height: h };
}

function named<T>(asset: T, path: string): T {
  const p = normalizePath(path);
  const a = asset as unknown as { _path?: string; name?: string };
  if (asset instanceof Asset) {
    asset._path = p;
    asset._name = baseName(p);
  } else {
    try {
      a._path = p;
      if (!a.name) a.name = baseName(p);
    } catch {
      // A picture class with a read-only name keeps its own.
    }
  }
  return asset;
}

export const bundle = new Bundle();
