import { engineLog } from '../../core/log';

/** One file a manifest lists. */
export interface ManifestAsset {
  path: string;
  md5: string;
  size: number;
  /** An archive that is unpacked where it lands. */
  compressed: boolean;
}

/** A manifest as JSON: the project manifest lists assets; a version manifest stops after `version`. */
export interface ManifestData {
  packageUrl?: string;
  remoteManifestUrl?: string;
  remoteVersionUrl?: string;
  version?: string;
  engineVersion?: string;
  assets?: Record<string, { md5?: string; size?: number; compressed?: boolean }>;
  searchPaths?: string[];
}

/** "a.b.c" against "x.y.z" part by part as integers; negative when a is older. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x - y;
  }
  return 0;
}

function joinUrl(base: string, path: string): string {
  if (!base) return path;
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/**
 * A hot-update manifest read from its JSON text. `manifestRoot` is the folder
 * its files live in on the device (the package folder, or the storage folder
 * for a downloaded version); search paths are resolved against it.
 */
export class Manifest {
  private _data: ManifestData = {};
  private _loaded = false;
  private _root: string;
  /** Why the text could not be read, when it could not. */
  readonly parseError: string | null = null;

  constructor(content: string | ManifestData = '', manifestRoot = '') {
    this._root = manifestRoot && !manifestRoot.endsWith('/') ? `${manifestRoot}/` : manifestRoot;
    if (content === '' || content == null) return;
    let data: unknown = content;
    if (typeof content === 'string') {
      try {
        data = JSON.parse(content);
      } catch (e) {
        (this as { parseError: string | null }).parseError = `manifest is not JSON: ${(e as Error).message}`;
        return;
      }
    }
    const problem = validate(data);
    if (problem) {
      (this as { parseError: string | null }).parseError = problem;
      engineLog.warn(`manifest rejected: ${problem}`);
      return;
    }
    this._data = data as ManifestData;
    this._loaded = true;
  }

  isLoaded(): boolean {
    return this._loaded;
  }
  isVersionLoaded(): boolean {
    return this._loaded && typeof this._data.version === 'string';
  }
  getVersion(): string {
    return this._data.version ?? '';
  }
  getPackageUrl(): string {
    return this._data.packageUrl ?? '';
  }
  getManifestFileUrl(): string {
    return this._data.remoteManifestUrl ?? '';
  }
  getVersionFileUrl(): string {
    return this._data.remoteVersionUrl ?? '';
  }
  getManifestRoot(): string {
    return this._root;
  }

  /** The folders to search for this version's files: its root first, then its own search paths under that root. */
  getSearchPaths(): string[] {
    const out: string[] = [];
    if (this._root) out.push(this._root);
    for (const p of this._data.searchPaths ?? []) {
      const full = p.startsWith('/') ? p : this._root + p;
      const dir = full.endsWith('/') ? full : `${full}/`;
      if (!out.includes(dir)) out.push(dir);
    }
    return out;
  }

  getAssets(): Map<string, ManifestAsset> {
    const m = new Map<string, ManifestAsset>();
    for (const [path, a] of Object.entries(this._data.assets ?? {})) {
      m.set(path, { path, md5: String(a?.md5 ?? ''), size: Number(a?.size) || 0, compressed: !!a?.compressed });
    }
    return m;
  }

  /** Address of an asset on the update server. */
  getAssetUrl(path: string): string {
    return joinUrl(this.getPackageUrl(), path);
  }

  toJSON(): ManifestData {
    return this._data;
  }

  /** The same manifest placed in another folder. */
  withRoot(root: string): Manifest {
    return new Manifest(this._data, root);
  }
}

function validate(d: unknown): string | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return 'manifest is not a JSON object';
  const m = d as Record<string, unknown>;
  if (typeof m.version !== 'string' || !m.version) return 'manifest has no version';
  for (const k of ['packageUrl', 'remoteManifestUrl', 'remoteVersionUrl'] as const) {
    if (m[k] !== undefined && typeof m[k] !== 'string') return `manifest field "${k}" is not text`;
  }
  if (m.assets !== undefined && (typeof m.assets !== 'object' || m.assets === null || Array.isArray(m.assets))) return 'manifest assets are not an object';
  if (m.searchPaths !== undefined && (!Array.isArray(m.searchPaths) || m.searchPaths.some((p) => typeof p !== 'string')))
    return 'manifest searchPaths is not a list of texts';
  return null;
}
