import { resources, destroyAsset, type Resources } from './resources';
import { makeRemoteTexture } from './pictures';
import { director } from '../core/Director';
import { engineLog } from '../core/log';
import { onEngineReset } from '../core/reset';

export interface RemoteOptions {
  /** File extension to assume when the URL has none (".png"). */
  ext?: string;
  [key: string]: unknown;
}

/**
 * Fetches a remote asset. It must call `done` exactly once, now or later;
 * the asset manager hands the result out on the following frame.
 */
export type RemoteLoader = (url: string, options: RemoteOptions, done: (err: Error | null, asset?: object) => void) => void;

type RemoteCallback = (err: Error | null, asset: any) => void;

/** Headless default: any http(s) URL gives a 64 x 64 texture; anything else fails. */
const defaultRemoteLoader: RemoteLoader = (url, _options, done) => {
  if (/^https?:\/\//i.test(url)) done(null, makeRemoteTexture(url));
  else done(new Error(`cannot load remote asset "${url}": only http(s) addresses are supported`));
};

/** Remote pictures and asset release, beside the bundle's `resources`. */
export class AssetManager {
  readonly resources: Resources = resources;
  private _loader: RemoteLoader = defaultRemoteLoader;
  private _remote = new Map<string, object>();
  private _pending = new Map<string, RemoteCallback[]>();
  /** A remote load that has not answered after this many seconds fails, so no caller waits forever. */
  remoteTimeout = 30;

  /** Plugs in how remote assets are fetched (the browser layer installs an image loader); null restores the default. */
  setRemoteLoader(loader: RemoteLoader | null): void {
    this._loader = loader ?? defaultRemoteLoader;
  }

  loadRemote<T = any>(url: string, onComplete: (err: Error | null, asset: T) => void): void;
  loadRemote<T = any>(url: string, options: RemoteOptions | null, onComplete: (err: Error | null, asset: T) => void): void;
  loadRemote(url: string, a?: RemoteOptions | RemoteCallback | null, b?: RemoteCallback): void {
    const options: RemoteOptions = (typeof a === 'function' ? null : a) ?? {};
    const cb: RemoteCallback = (typeof a === 'function' ? a : b) ?? (() => {});
    const key = String(url ?? '');
    const cached = this._remote.get(key);
    if (cached && (cached as { isValid?: boolean }).isValid !== false) {
      director.callNextFrame(() => cb(null, cached));
      return;
    }
    // Loads of the same address share one fetch.
    const waiting = this._pending.get(key);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this._pending.set(key, [cb]);
    let settled = false;
    let timer: number | null = null;
    const finish = (err: Error | null, asset?: object): void => {
      if (settled) {
        engineLog.warn(`remote loader answered "${key}" again (late or twice); the answer is ignored`);
        return;
      }
      settled = true;
      director.timers.clear(timer);
      director.callNextFrame(() => {
        const cbs = this._pending.get(key) ?? [];
        this._pending.delete(key);
        let e = err;
        if (!e && !asset) e = new Error(`remote loader gave nothing for "${key}"`);
        if (e) {
          engineLog.warn(`loadRemote("${key}") failed: ${e.message}`);
        } else {
          const a = asset as { _path?: string };
          if (!a._path) a._path = key;
          this._remote.set(key, asset!);
        }
        for (const c of cbs) {
          try {
            c(e, e ? null : asset);
          } catch (x) {
            engineLog.error('loadRemote callback failed:', x);
          }
        }
      });
    };
    const limitMs = Math.max(0, Number(this.remoteTimeout) || 0) * 1000;
    if (limitMs > 0) {
      timer = director.timers.setTimeout(director.monotonicMs, () => finish(new Error(`loading "${key}" timed out`)), limitMs);
    }
    try {
      this._loader(key, options, finish);
    } catch (e) {
      if (!settled) finish(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Frees an asset, loaded from the bundle or from a URL, and forgets it. */
  releaseAsset(asset: object | null | undefined): void {
    if (!asset) return;
    resources._forget(asset);
    for (const [url, a] of this._remote) if (a === asset) this._remote.delete(url);
    destroyAsset(asset);
  }

  /**
   * Drops a remote asset from the address cache without freeing it (it may
   * still be shown); the next load of that address fetches it again.
   * Returns the dropped asset, or null when none was cached.
   */
  forgetRemote(url: string): object | null {
    const key = String(url ?? '');
    const cached = this._remote.get(key) ?? null;
    this._remote.delete(key);
    return cached;
  }

  /** The bundle by name: this game has just "resources". */
  getBundle(name: string): Resources | null {
    return name === 'resources' || name === 'main' ? resources : null;
  }

  _reset(): void {
    this._loader = defaultRemoteLoader;
    this.remoteTimeout = 30;
    this._remote.clear();
    this._pending.clear();
  }
}

export const assetManager = new AssetManager();
onEngineReset(() => assetManager._reset());
