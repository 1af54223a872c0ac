import { Asset, type AssetType } from './Asset';
import { bundle, normalizePath, typeMatches, type AssetInfo, type Bundle, type BundleEntry } from './bundle';
import { isAssetType } from './assetTypes';
import { director } from '../core/Director';
import { engineLog } from '../core/log';
import { onEngineReset } from '../core/reset';

export type ProgressCallback = (finished: number, total: number, item?: AssetInfo) => void;
export type CompleteCallback<T> = (err: Error | null, asset: T) => void;

type AnyFn = (...args: any[]) => void;

interface ParsedArgs {
  type?: AssetType;
  onProgress?: ProgressCallback;
  onComplete?: AnyFn;
}

/**
 * Reads the engine-style optional arguments: `(type?, onProgress?, onComplete?)`.
 * A lone callback is the completion; two callbacks are progress then completion.
 */
function parseArgs(args: unknown[], what: string): ParsedArgs {
  const out: ParsedArgs = {};
  let rest = args.filter((a) => a !== undefined && a !== null);
  if (rest.length && isAssetType(rest[0])) {
    out.type = rest[0] as AssetType;
    rest = rest.slice(1);
  }
  for (const a of rest) {
    if (typeof a !== 'function') throw new Error(`${what}: expected (type?, onProgress?, onComplete?), got ${typeof a}`);
  }
  const fns = rest as AnyFn[];
  if (fns.length === 1) out.onComplete = fns[0];
  else if (fns.length >= 2) {
    out.onProgress = fns[0] as ProgressCallback;
    out.onComplete = fns[1];
  }
  return out;
}

/**
 * The loaded side of the resource bundle. Loads finish on a later frame;
 * an asset is made once and shared by every load until it is released.
 * A missing asset or a wrong type is an Error handed to the callback.
 */
export class Resources {
  readonly name = 'resources';
  /** path -> (entry type -> asset) */
  private _cache = new Map<string, Map<AssetType, Asset | object>>();

  constructor(readonly bundle: Bundle) {}

  // ---------- loading ----------
  load<T>(paths: string, type: AssetType<T>, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T>): void;
  load<T>(paths: string, type: AssetType<T>, onComplete?: CompleteCallback<T>): void;
  load(paths: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback<any>): void;
  load(paths: string, onComplete?: CompleteCallback<any>): void;
  load<T>(paths: string[], type: AssetType<T>, onProgress: ProgressCallback | null, onComplete: CompleteCallback<(T | null)[]>): void;
  load<T>(paths: string[], type: AssetType<T>, onComplete?: CompleteCallback<(T | null)[]>): void;
  load(paths: string[], onComplete?: CompleteCallback<any[]>): void;
  load(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args, 'resources.load');
    const many = Array.isArray(paths);
    const list = many ? (paths as string[]) : [paths as string];
    director.callNextFrame(() => {
      const assets: unknown[] = [];
      let firstErr: Error | null = null;
      list.forEach((p, i) => {
        const [err, asset] = this._acquire(p, type);
        if (err && !firstErr) firstErr = err;
        assets.push(asset);
        if (onProgress) this._guard(() => onProgress(i + 1, list.length, { path: normalizePath(p), type: type ?? Asset }), 'load progress');
      });
      onComplete?.(firstErr, many ? assets : assets[0]);
    });
  }

  /** The promise form of a single load; rejects with the same Error the callback would get. */
  loadAsync<T>(path: string, type?: AssetType<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.load(path, type as AssetType<T>, (err: Error | null, asset: T) => (err ? reject(err) : resolve(asset)));
    });
  }

  /** Everything under a folder (of a type if given), sorted by path. An empty folder is no error. */
  loadDir<T>(folder: string, type: AssetType<T>, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T[]>): void;
  loadDir<T>(folder: string, type: AssetType<T>, onComplete?: CompleteCallback<T[]>): void;
  loadDir(folder: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback<any[]>): void;
  loadDir(folder: string, onComplete?: CompleteCallback<any[]>): void;
  loadDir(folder: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args, 'resources.loadDir');
    director.callNextFrame(() => {
      const entries = this.bundle.list(folder, type);
      const assets: unknown[] = [];
      let firstErr: Error | null = null;
      entries.forEach((e, i) => {
        const [err, asset] = this._acquireEntry(e);
        if (err) firstErr ??= err;
        else assets.push(asset);
        if (onProgress) this._guard(() => onProgress(i + 1, entries.length, { path: e.path, type: e.type }), 'load progress');
      });
      onComplete?.(firstErr, assets);
    });
  }

  /** Loads ahead of use; the completion gets only the error (the assets are then ready for `get`). */
  preload(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args, 'resources.preload');
    this.load(paths as string[], type as AssetType, onProgress ?? null, (err: Error | null) => onComplete?.(err));
  }

  preloadDir(folder: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args, 'resources.preloadDir');
    this.loadDir(folder, type as AssetType, onProgress ?? null, (err: Error | null) => onComplete?.(err));
  }

  // ---------- lookups ----------
  /** A loaded asset, or null when it is not loaded (or not in the bundle). */
  get<T>(path: string, type?: AssetType<T>): T | null {
    const byType = this._cache.get(normalizePath(path));
    if (!byType) return null;
    for (const [t, a] of byType) if (!type || typeMatches(t, type)) return a as T;
    return null;
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const e = this.bundle.find(path, type);
    return e ? { path: e.path, type: e.type } : null;
  }

  getDirWithPath(folder: string, type?: AssetType, out: AssetInfo[] = []): AssetInfo[] {
    for (const e of this.bundle.list(folder, type)) out.push({ path: e.path, type: e.type });
    return out;
  }

  // ---------- release ----------
  /** Drops a loaded asset (every kind at the path, or one type) and frees it; the next load makes a new one. */
  release(path: string, type?: AssetType): void {
    const p = normalizePath(path);
    const byType = this._cache.get(p);
    if (!byType) return;
    for (const [t, a] of [...byType]) {
      if (type && !typeMatches(t, type)) continue;
      byType.delete(t);
      destroyAsset(a);
    }
    if (!byType.size) this._cache.delete(p);
  }

  releaseAll(): void {
    for (const p of [...this._cache.keys()]) this.release(p);
  }

  /** Forgets a specific asset object wherever it is cached; true when it was found. */
  _forget(asset: object): boolean {
    for (const [p, byType] of this._cache) {
      for (const [t, a] of byType) {
        if (a !== asset) continue;
        byType.delete(t);
        if (!byType.size) this._cache.delete(p);
        return true;
      }
    }
    return false;
  }

  /**
   * The asset at a path made now, without waiting a frame: for builders that
   * need a picture or prefab while they build (the load of the whole prefab
   * already waited). Missing assets log a warning and give null.
   */
  require<T>(path: string, type: AssetType<T>): T | null {
    const [err, asset] = this._acquire(path, type);
    if (err) return null;
    return asset as T;
  }

  // ---------- internals ----------
  private _acquire(path: string, type?: AssetType): [Error | null, unknown] {
    const entry = this.bundle.find(path, type);
    if (!entry) {
      const err = new Error(`resources: ${this.bundle.describeMiss(path, type)}`);
      engineLog.warn(err.message);
      return [err, null];
    }
    return this._acquireEntry(entry);
  }

  private _acquireEntry(entry: BundleEntry): [Error | null, unknown] {
    const cached = this._cache.get(entry.path)?.get(entry.type);
    if (cached && isLive(cached)) return [null, cached];
    let made: unknown;
    try {
      made = entry.make({
        require: <U>(p: string, t: AssetType<U>): U => {
          const [err, a] = this._acquire(p, t);
          if (err) throw err;
          return a as U;
        },
      });
    } catch (e) {
      const err = new Error(`resources: "${entry.path}" failed to load: ${(e as Error)?.message ?? String(e)}`, { cause: e });
      engineLog.error(err.message);
      return [err, null];
    }
    let byType = this._cache.get(entry.path);
    if (!byType) this._cache.set(entry.path, (byType = new Map()));
    byType.set(entry.type, made as object);
    return [null, made];
  }

  private _guard(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      engineLog.error(`${what} failed:`, e);
    }
  }

  _reset(): void {
    this._cache.clear();
  }
}

function isLive(a: object): boolean {
  const v = (a as { isValid?: boolean }).isValid;
  return v === undefined || v;
}

export function destroyAsset(a: unknown): void {
  const d = (a as { destroy?: () => unknown })?.destroy;
  if (typeof d === 'function') {
    try {
      d.call(a);
    } catch (e) {
      engineLog.error('releasing an asset failed:', e);
    }
  }
}

export const resources = new Resources(bundle);
onEngineReset(() => resources._reset());
