/*
 * Runs a hot update as a chain of callbacks that share one object's state. A check fetches the
 * version file, then the project manifest, and compares versions; an update downloads the
 * differing files through a bounded queue and ends in one place, whether it succeeded or not. A
 * local manifest must be loaded first, and the busy flag refuses a second check, update or load
 * while one is running. Downloads collect in a temporary folder beside the storage folder, so the
 * installed version stays as it was until no file has failed. Results reach the game through
 * timers, with the state already changed by then.
 */
import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { invokeGameCallback, raiseError } from '../diagnostics/errorHooks';
import { decompress } from './archive';
import { AssetsManagerState, EventAssetsManager, type AssetsManagerStateValue } from './assetsEvents';
import { fileUtils, normalizePath } from './fileUtils';
import { Manifest, compareVersions, type ManifestAsset } from './Manifest';
import { fetchRemote, type RemoteFetchResult } from './remote';

type VersionCompare = (versionA: string, versionB: string) => number;
type Verify = (path: string, asset: ManifestAsset) => boolean;
type EventCb = (event: EventAssetsManager) => void;

const E = EventAssetsManager;
const S = AssetsManagerState;
const decoder = new TextDecoder();

/**
 * Remote data may arrive as text or as bytes; manifests need text either way.
 */
function text(d: string | Uint8Array): string {
  return typeof d === 'string' ? d : decoder.decode(d);
}

/**
 * Keeps the trailing slash so a file name can be appended directly: "res/a.png" gives "res/", and
 * "a.png" gives an empty prefix.
 */
function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i + 1);
}

/**
 * Hot update of the game's files. It reads the local manifest (the packaged
 * one, or a version downloaded earlier into the storage folder), fetches the
 * remote version and project manifests, downloads the files that changed into
 * a temporary folder, verifies them, and on success moves them into the
 * storage folder and makes the new manifest the local one. Every outcome is
 * an event delivered on the engine clock, never inside the call that caused it.
 */
export class AssetsManager {
  static readonly State = AssetsManagerState;

  private _state: AssetsManagerStateValue = S.UNINITED;
  private _storage = '';
  private _local = new Manifest();
  private _remote = new Manifest();
  /**
   * File name under which the downloaded manifest is kept in the storage folder. Loading from a
   * path replaces it; loading a Manifest object leaves it as it was.
   */
  private _manifestName = 'project.manifest';
  private _compare: VersionCompare = compareVersions;
  /**
   * Null accepts each downloaded file unchecked.
   */
  private _verify: Verify | null = null;
  private _onEvent: EventCb | null = null;
  private _maxTasks = 6;
  /**
   * Held from the start of a check or download run until its outcome is known; the public entry
   * points test it before touching the shared fields below.
   */
  private _busy = false;
  /**
   * Set by update() when it has to check first, so that _compareAndReport goes on to download
   * instead of stopping at the report.
   */
  private _updateAfterCheck = false;
  // One update: every asset it needs, the ones done, the ones that failed, the ones still queued.
  private _all: ManifestAsset[] = [];
  /**
   * Paths already fetched, verified and unpacked into the temporary folder. It outlives a failed
   * run, which lets a retry skip them.
   */
  private _done = new Set<string>();
  private _failed: ManifestAsset[] = [];
  private _queue: ManifestAsset[] = [];
  private _active = 0;

  constructor(manifestUrl = '', storagePath = '', versionCompareHandle?: VersionCompare | null) {
    // The storage path and the comparison must be in place before the manifest loads, because
    // loading looks for a cached version there and compares it.
    this._setStorage(storagePath);
    if (versionCompareHandle) this._compare = versionCompareHandle;
    if (manifestUrl) this.loadLocalManifest(manifestUrl);
  }

  // ---------- set-up ----------
  setVersionCompareHandle(fn: VersionCompare | null): void {
    this._compare = fn ?? compareVersions;
  }
  /** Called with the downloaded file's path and its manifest entry; false rejects the file. */
  setVerifyCallback(fn: Verify | null): void {
    this._verify = fn;
  }
  setEventCallback(fn: EventCb | null): void {
    this._onEvent = fn;
  }
  setMaxConcurrentTask(n: number): void {
    // Fractions round down and anything unusable becomes 1: 2.9 gives 2, while 0, -3 and NaN give
    // 1. A limit below 1 would keep _pump from starting any download.
    this._maxTasks = Math.max(1, Math.floor(Number(n)) || 1);
  }
  getMaxConcurrentTask(): number {
    return this._maxTasks;
  }
  getState(): AssetsManagerStateValue {
    return this._state;
  }
  getStoragePath(): string {
    return this._storage;
  }
  getLocalManifest(): Manifest {
    return this._local;
  }
  getRemoteManifest(): Manifest {
    return this._remote;
  }

  /**
   * Loads the local manifest from a Manifest or a file (found through the
   * search paths). A version downloaded earlier into the storage folder wins
   * when it is newer than the one given; an older one is removed.
   */
  loadLocalManifest(manifestOrPath: Manifest | string, storagePath?: string): boolean {
    if (this._busy) {
      engineLog.warn('loadLocalManifest: the asset manager is busy');
      return false;
    }
    if (storagePath !== undefined) this._setStorage(storagePath);
    let m: Manifest;
    let from = '';
    if (manifestOrPath instanceof Manifest) {
      m = manifestOrPath;
    } else {
      from = fileUtils.fullPathForFilename(String(manifestOrPath));
      // An absolute path comes back from the lookup without a check that it exists, so existence
      // is tested separately.
      if (!from || !fileUtils.isFileExist(from)) {
        engineLog.warn(`local manifest "${manifestOrPath}" does not exist`);
        return false;
      }
      this._manifestName = from.slice(from.lastIndexOf('/') + 1);
      m = new Manifest(fileUtils.getStringFromFile(from), dirOf(from));
    }
    if (!m.isLoaded()) {
      engineLog.warn(`local manifest cannot be read: ${m.parseError ?? 'empty'}`);
      return false;
    }
    const cachedPath = this._storage + this._manifestName;
    // When the given path is the cached file itself, comparing it with itself would give 0 and the
    // else branch would delete the storage folder; the path test prevents that.
    if (from !== cachedPath && fileUtils.isFileExist(cachedPath)) {
      const cached = new Manifest(fileUtils.getStringFromFile(cachedPath), this._storage);
      // With the default comparison, package 1.2.0 against cached 1.10.0 gives 2 - 10 = -8, so the
      // cached version wins. Equal versions give 0 and the cached folder is removed.
      if (cached.isLoaded() && this._cmp(m.getVersion(), cached.getVersion()) < 0) m = cached;
      // The installed package caught up with (or passed) the downloaded version, or it is corrupt: start clean.
      else fileUtils.removeDirectory(this._storage);
    }
    this._local = m;
    // A remote manifest from an earlier check was judged against the previous local one, so it is
    // dropped and the state asks for a new check.
    this._remote = new Manifest();
    this._state = S.UNCHECKED;
    return true;
  }

  /** Takes a remote manifest fetched by the game; the comparison with the local one arrives as an event. */
  loadRemoteManifest(manifest: Manifest): boolean {
    if (this._busy || !this._local.isLoaded()) {
      engineLog.warn(`loadRemoteManifest: ${this._busy ? 'the asset manager is busy' : 'no local manifest is loaded'}`);
      return false;
    }
    if (!(manifest instanceof Manifest) || !manifest.isLoaded()) {
      this._state = S.UNCHECKED;
      this._emit(E.ERROR_PARSE_MANIFEST, { message: manifest instanceof Manifest ? (manifest.parseError ?? 'empty manifest') : 'not a manifest' });
      return false;
    }
    // The game's manifest may be rooted anywhere; its files will end up in the storage folder, so
    // a copy rooted there is used.
    this._setRemote(manifest.withRoot(this._storage));
    this._compareAndReport();
    return true;
  }

  // ---------- check ----------
  checkUpdate(): void {
    if (this._busy) {
      engineLog.warn('checkUpdate: a check or an update is already running');
      return;
    }
    if (!this._local.isLoaded()) {
      this._emit(E.ERROR_NO_LOCAL_MANIFEST, { message: 'no local manifest' });
      return;
    }
    this._updateAfterCheck = false;
    this._startCheck();
  }

  private _startCheck(): void {
    this._busy = true;
    // The version file is a small shortcut that can end the check early. Without an address for
    // it, the check goes straight to the project manifest.
    const versionUrl = this._local.getVersionFileUrl();
    if (!versionUrl) {
      this._fetchManifest();
      return;
    }
    this._state = S.DOWNLOADING_VERSION;
    fetchRemote(versionUrl, (r) => {
      if (r.ok) {
        const v = new Manifest(text(r.data));
        if (v.isVersionLoaded()) {
          this._state = S.VERSION_LOADED;
          // Zero or more means the local version is the same or newer, so the project manifest
          // need not be fetched.
          if (this._cmp(this._local.getVersion(), v.getVersion()) >= 0) {
            this._busy = false;
            this._state = S.UP_TO_DATE;
            this._emit(E.ALREADY_UP_TO_DATE, { message: 'already up to date' });
            return;
          }
        }
      }
      // A newer version, or no readable version file: the project manifest decides.
      this._fetchManifest();
    });
  }

  private _fetchManifest(): void {
    const url = this._local.getManifestFileUrl();
    if (!url) {
      this._failCheck(E.ERROR_DOWNLOAD_MANIFEST, 'the local manifest names no remote manifest');
      return;
    }
    this._state = S.DOWNLOADING_MANIFEST;
    fetchRemote(url, (r) => {
      if (!r.ok) {
        this._failCheck(E.ERROR_DOWNLOAD_MANIFEST, r.message, r.status);
        return;
      }
      const m = new Manifest(text(r.data), this._storage);
      if (!m.isLoaded()) {
        this._failCheck(E.ERROR_PARSE_MANIFEST, m.parseError ?? 'empty manifest');
        return;
      }
      this._setRemote(m);
      this._compareAndReport();
    });
  }

  /**
   * Ends a check that cannot continue. Going back to UNCHECKED makes the next update() start over
   * with a new check, and clearing the flag cancels the download that was to follow.
   */
  private _failCheck(code: number, message: string, status = 0): void {
    this._busy = false;
    this._updateAfterCheck = false;
    this._state = S.UNCHECKED;
    this._emit(code, { message, curleCode: status });
  }

  private _setRemote(m: Manifest): void {
    // Finished files in the temporary folder belong to one remote version. Another version may
    // hold different content under the same paths, so they no longer count as done.
    if (m.getVersion() !== this._remote.getVersion()) this._done.clear();
    this._remote = m;
    this._state = S.MANIFEST_LOADED;
  }

  private _compareAndReport(): void {
    // Released before reporting; if a download follows, _run takes the flag again within the same
    // call.
    this._busy = false;
    if (this._cmp(this._local.getVersion(), this._remote.getVersion()) >= 0) {
      this._updateAfterCheck = false;
      this._state = S.UP_TO_DATE;
      this._emit(E.ALREADY_UP_TO_DATE, { message: 'already up to date' });
      return;
    }
    const diff = this._diff();
    this._state = S.NEED_UPDATE;
    this._emit(E.NEW_VERSION_FOUND, { totalFiles: diff.length, totalBytes: sumSize(diff) });
    if (this._updateAfterCheck) {
      this._updateAfterCheck = false;
      this._startUpdate(diff);
    }
  }

  /** Remote assets that are new or whose digest changed. */
  private _diff(): ManifestAsset[] {
    const local = this._local.getAssets();
    const out: ManifestAsset[] = [];
    // A path absent locally yields undefined, which differs from any digest, so new files are
    // included. Files listed only in the local manifest are not looked at.
    for (const a of this._remote.getAssets().values()) if (local.get(a.path)?.md5 !== a.md5) out.push(a);
    return out;
  }

  // ---------- update ----------
  /** Downloads the new version (checking first when no remote manifest is loaded yet). */
  update(): void {
    if (this._busy) {
      engineLog.warn('update: a check or an update is already running');
      return;
    }
    if (!this._local.isLoaded()) {
      this._emit(E.ERROR_NO_LOCAL_MANIFEST, { message: 'no local manifest' });
      return;
    }
    // With a remote manifest at hand the difference is computed again and downloading starts at
    // once; other states, such as UNCHECKED, go through a check first.
    switch (this._state) {
      case S.UP_TO_DATE:
        this._emit(E.ALREADY_UP_TO_DATE, { message: 'already up to date' });
        return;
      case S.NEED_UPDATE:
      case S.READY_TO_UPDATE:
      case S.MANIFEST_LOADED:
      case S.FAIL_TO_UPDATE:
        this._startUpdate(this._diff());
        return;
      default:
        this._updateAfterCheck = true;
        this._startCheck();
    }
  }

  /** After UPDATE_FAILED: fetches again only the files that failed. */
  downloadFailedAssets(): void {
    if (this._busy || this._state !== S.FAIL_TO_UPDATE || this._failed.length === 0) {
      engineLog.warn('downloadFailedAssets: there is no failed update to resume');
      return;
    }
    // Bypasses _startUpdate so that the full list and the finished set stay: if 2 of 10 files
    // failed, progress resumes from 8 of 10, not from 0 of 2.
    this._run(this._failed.slice());
  }

  private _startUpdate(assets: ManifestAsset[]): void {
    this._all = assets;
    // Keeps finished paths that this update still needs, so progress never counts a file outside
    // the current list.
    this._done = new Set([...this._done].filter((p) => assets.some((a) => a.path === p)));
    this._run(assets.filter((a) => !this._done.has(a.path)));
  }

  private _run(assets: ManifestAsset[]): void {
    this._busy = true;
    this._state = S.UPDATING;
    this._failed = [];
    this._queue = assets.slice();
    this._active = 0;
    if (this._queue.length === 0) {
      // Nothing to download, but the outcome still comes as an event, later.
      director.timers.setTimeout(director.monotonicMs, () => this._endUpdate(), 0);
      return;
    }
    this._pump();
  }

  /**
   * Fills free slots from the queue. With 8 files and a limit of 6, six start and two wait, each
   * taking the slot of a download that has answered.
   */
  private _pump(): void {
    while (this._active < this._maxTasks && this._queue.length) {
      const asset = this._queue.shift()!;
      this._active++;
      fetchRemote(this._remote.getAssetUrl(asset.path), (r) => {
        // The slot is freed first, then the result recorded, then the queue refilled. Testing for
        // the end last means it is reached when nothing is running or waiting, after the final
        // result has been counted.
        this._active--;
        this._onAsset(asset, r);
        this._pump();
        if (this._active === 0 && this._queue.length === 0) this._endUpdate();
      });
    }
  }

  private _onAsset(asset: ManifestAsset, r: RemoteFetchResult): void {
    if (!r.ok) {
      this._failed.push(asset);
      this._emit(E.ERROR_UPDATING, { assetId: asset.path, message: r.message, curleCode: r.status });
      return;
    }
    const temp = this._tempDir() + asset.path;
    if (typeof r.data === 'string') fileUtils.writeStringToFile(r.data, temp);
    else fileUtils.writeDataToFile(r.data, temp);
    // Verification comes before unpacking, so for a compressed asset the callback sees the archive
    // as downloaded, not its contents.
    if (!this._runVerify(temp, asset)) {
      fileUtils.removeFile(temp);
      this._failed.push(asset);
      this._emit(E.ERROR_UPDATING, { assetId: asset.path, message: 'Asset file verification failed after downloaded' });
      return;
    }
    if (asset.compressed) {
      const files = decompress(r.data);
      // The archive itself is not part of the installed version; removing it here also covers the
      // case where unpacking fails.
      fileUtils.removeFile(temp);
      if (!files) {
        this._failed.push(asset);
        this._emit(E.ERROR_DECOMPRESS, { assetId: asset.path, message: `cannot unpack ${asset.path}` });
        return;
      }
      // Contents land beside the archive: "a.png" inside "res/pack.zip" becomes "res/a.png" in the
      // temporary folder.
      const base = this._tempDir() + dirOf(asset.path);
      for (const [p, d] of Object.entries(files)) {
        if (typeof d === 'string') fileUtils.writeStringToFile(d, normalizePath(base + p));
        else fileUtils.writeDataToFile(d, normalizePath(base + p));
      }
    }
    // Marked before the events are built, so their figures already include this file.
    this._done.add(asset.path);
    this._emit(E.UPDATE_PROGRESSION, { assetId: asset.path, ...this._progress() });
    this._emit(E.ASSET_UPDATED, { assetId: asset.path, ...this._progress() });
  }

  private _runVerify(path: string, asset: ManifestAsset): boolean {
    if (!this._verify) return true;
    try {
      // Just an explicit false rejects; a callback that returns nothing accepts. It gets a copy of
      // the entry, so changing it does not alter the update's own list. A throw is reported and
      // counts as a rejection.
      return this._verify(path, { ...asset }) !== false;
    } catch (e) {
      raiseError(e);
      return false;
    }
  }

  private _progress(): { percent: number; percentByFile: number; downloadedFiles: number; totalFiles: number; downloadedBytes: number; totalBytes: number } {
    const doneAssets = this._all.filter((a) => this._done.has(a.path));
    const totalBytes = sumSize(this._all);
    const downloadedBytes = sumSize(doneAssets);
    const totalFiles = this._all.length;
    const downloadedFiles = doneAssets.length;
    const percentByFile = totalFiles ? downloadedFiles / totalFiles : 1;
    // Files of 100 and 300 bytes with the first one done give percent 0.25 and percentByFile 0.5.
    // When the manifest gives no sizes, the byte share falls back to the file share.
    return { percent: totalBytes ? downloadedBytes / totalBytes : percentByFile, percentByFile, downloadedFiles, totalFiles, downloadedBytes, totalBytes };
  }

  private _endUpdate(): void {
    this._busy = false;
    // One failed file keeps the whole update out of the storage folder; finished files wait in the
    // temporary folder for a retry.
    if (this._failed.length) {
      this._state = S.FAIL_TO_UPDATE;
      this._emit(E.UPDATE_FAILED, { message: `${this._failed.length} of ${this._all.length} file(s) failed`, ...this._progress() });
      return;
    }
    const temp = this._tempDir();
    // The part after the temporary prefix is kept, so "/writable/hot-update_temp/res/a.png" moves
    // to "/writable/hot-update/res/a.png". The list is a separate array, so renaming does not
    // disturb the loop.
    for (const f of fileUtils.allFiles()) if (f.startsWith(temp)) fileUtils.renameFile(f, this._storage + f.slice(temp.length));
    fileUtils.removeDirectory(temp);
    // Written after the files have moved, because loadLocalManifest takes this file as proof of an
    // installed version.
    fileUtils.writeStringToFile(JSON.stringify(this._remote.toJSON()), this._storage + this._manifestName);
    this._local = this._remote.withRoot(this._storage);
    this._all = [];
    this._done.clear();
    this._state = S.UP_TO_DATE;
    this._emit(E.UPDATE_FINISHED, { message: `updated to ${this._local.getVersion()}` });
  }

  // ---------- helpers ----------
  private _setStorage(p: string): void {
    // An empty path gives "/writable/hot-update/", a relative "dl" gives "/writable/dl/", and an
    // absolute one is kept. The closing slash is an invariant that path joins rely on.
    const raw = !p ? `${fileUtils.getWritablePath()}hot-update` : fileUtils.isAbsolutePath(p) ? p : fileUtils.getWritablePath() + p;
    const n = normalizePath(raw);
    this._storage = n.endsWith('/') ? n : `${n}/`;
  }

  private _tempDir(): string {
    // A sibling of the storage folder, not a child, so removing the storage folder leaves it
    // alone.
    return `${this._storage.replace(/\/$/, '')}_temp/`;
  }

  private _cmp(a: string, b: string): number {
    try {
      const r = Number(this._compare(a, b));
      // A comparison result that is not a finite number counts as equal, which the checks read as
      // up to date. If the game's function throws, the built-in comparison decides.
      return Number.isFinite(r) ? r : 0;
    } catch (e) {
      raiseError(e);
      return compareVersions(a, b);
    }
  }

  private _emit(code: number, info: ConstructorParameters<typeof EventAssetsManager>[2]): void {
    const ev = new EventAssetsManager(code, this, info);
    // The event is fixed now, but the callback is looked up on delivery, so one set in between
    // receives it.
    director.timers.setTimeout(director.monotonicMs, () => invokeGameCallback(this._onEvent, this, ev), 0);
  }
}

function sumSize(list: ManifestAsset[]): number {
  return list.reduce((n, a) => n + a.size, 0);
}
