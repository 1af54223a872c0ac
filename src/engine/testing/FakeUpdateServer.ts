import { director } from '../core/Director';
import { getRemoteFileSource, setRemoteFileSource, type RemoteFetchResult, type RemoteFileSource } from '../platform/native/remote';
import { fileUtils } from '../platform/native/fileUtils';
import { md5Hex } from '../platform/native/md5';
import type { ManifestData } from '../platform/native/Manifest';

export interface PublishOptions {
  searchPaths?: string[];
  /** Paths of the files that are archives (packed with packArchive). */
  compressed?: string[];
}

type Failure = { status: number; message: string } | 'hang';

const encoder = new TextEncoder();

/**
 * A scripted update server for the hot-update machinery: it serves files by
 * address after a delay on the engine clock, can fail or hang per address,
 * publishes versions (project and version manifests with digests computed
 * from the files), and writes matching packaged manifests for the local side.
 */
export class FakeUpdateServer implements RemoteFileSource {
  readonly baseUrl: string;
  delayMs: number;
  /** Every address fetched, in order. */
  readonly fetched: string[] = [];
  private _files = new Map<string, string | Uint8Array>();
  private _failures = new Map<string, Failure>();
  private _prev: RemoteFileSource | null = null;

  constructor(opts: { baseUrl?: string; delayMs?: number } = {}) {
    const b = opts.baseUrl ?? 'https://update.test/';
    this.baseUrl = b.endsWith('/') ? b : `${b}/`;
    this.delayMs = opts.delayMs ?? 10;
  }

  get versionUrl(): string {
    return `${this.baseUrl}version.manifest`;
  }
  get manifestUrl(): string {
    return `${this.baseUrl}project.manifest`;
  }
  get packageUrl(): string {
    return `${this.baseUrl}assets/`;
  }

  install(): this {
    this._prev = getRemoteFileSource();
    setRemoteFileSource(this);
    return this;
  }

  uninstall(): void {
    if (getRemoteFileSource() === this) setRemoteFileSource(this._prev);
  }

  url(pathOrUrl: string): string {
    return /^[a-z]+:\/\//i.test(pathOrUrl) ? pathOrUrl : this.baseUrl + pathOrUrl.replace(/^\//, '');
  }

  setFile(pathOrUrl: string, content: string | Uint8Array): this {
    this._files.set(this.url(pathOrUrl), content);
    return this;
  }

  /** The address answers with an HTTP error (404 by default). */
  fail(pathOrUrl: string, status = 404, message = `HTTP ${status}`): this {
    this._failures.set(this.url(pathOrUrl), { status, message });
    return this;
  }

  /** The address never answers. */
  hang(pathOrUrl: string): this {
    this._failures.set(this.url(pathOrUrl), 'hang');
    return this;
  }

  heal(pathOrUrl: string): this {
    this._failures.delete(this.url(pathOrUrl));
    return this;
  }

  /** A manifest for a version of these files, pointing at this server. */
  manifestFor(version: string, files: Record<string, string>, opts: PublishOptions = {}): Required<Pick<ManifestData, 'packageUrl' | 'remoteManifestUrl' | 'remoteVersionUrl' | 'version' | 'assets' | 'searchPaths'>> {
    const assets: NonNullable<ManifestData['assets']> = {};
    for (const [path, content] of Object.entries(files)) {
      assets[path] = { size: encoder.encode(content).length, md5: md5Hex(content) };
      if (opts.compressed?.includes(path)) assets[path].compressed = true;
    }
    return {
      packageUrl: this.packageUrl,
      remoteManifestUrl: this.manifestUrl,
      remoteVersionUrl: this.versionUrl,
      version,
      assets,
      searchPaths: opts.searchPaths ?? [],
    };
  }

  /** Serves a version: its files under the package address plus both manifests. Returns the project manifest. */
  publish(version: string, files: Record<string, string>, opts: PublishOptions = {}): ManifestData {
    const m = this.manifestFor(version, files, opts);
    for (const [path, content] of Object.entries(files)) this.setFile(m.packageUrl + path, content);
    this.setFile(this.manifestUrl, JSON.stringify(m));
    const { assets: _a, searchPaths: _s, ...versionOnly } = m;
    this.setFile(this.versionUrl, JSON.stringify(versionOnly));
    return m;
  }

  /** Writes the packaged side of a version: its files and "project.manifest" in the package folder. */
  installPackage(version: string, files: Record<string, string>, opts: PublishOptions = {}): ManifestData {
    const m = this.manifestFor(version, files, opts);
    const root = fileUtils.getDefaultResourceRootPath();
    for (const [path, content] of Object.entries(files)) fileUtils.writeStringToFile(content, root + path);
    fileUtils.writeStringToFile(JSON.stringify(m), `${root}project.manifest`);
    return m;
  }

  fetch(url: string, done: (r: RemoteFetchResult) => void, progress?: (received: number, total: number) => void): { abort(): void } {
    this.fetched.push(url);
    const failure = this._failures.get(url);
    if (failure === 'hang') return { abort: () => {} };
    const id = director.timers.setTimeout(
      director.monotonicMs,
      () => {
        if (failure) return done({ ok: false, status: failure.status, message: failure.message });
        const data = this._files.get(url);
        if (data === undefined) return done({ ok: false, status: 404, message: `HTTP 404 ${url}` });
        const size = typeof data === 'string' ? encoder.encode(data).length : data.length;
        progress?.(size, size);
        done({ ok: true, data });
      },
      this.delayMs,
    );
    return { abort: () => director.timers.clear(id) };
  }
}
