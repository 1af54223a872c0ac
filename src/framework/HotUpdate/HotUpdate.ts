import {
  audioEngine,
  consoleRouter,
  game,
  md5Hex,
  native,
  sys,
  type AssetsManager,
  type DownloadTask,
  type Downloader,
  type EventAssetsManager,
  type ManifestAsset,
} from '../../engine';
import { setFrameworkLinks } from '../Utils/FrameworkLinks';
import { bridgeLinks } from '../Platform/BridgeLinks';
import { SdkHelper } from '../Platform/SdkHelper';
import { compareVersionParts } from '../Platform/versionCompare';
import { getGrayVersion, type GrayVersionAnswer } from './grayVersionQuery';
import { isTrustedUpdateUrl, loggableUrl } from './updatePolicy';

/** Script version of a device whose local manifest cannot be read. */
export const DEVICE_FALLBACK_VERSION = '1.0.1.9';
/** Script version of a run off a device (a browser preview). */
export const PREVIEW_VERSION = '1.0.6.0';
export const LOCAL_MANIFEST = 'project.manifest';
export const PROJECT_CONFIG = 'projectCfg.json';
/** Where the search paths of a finished update are kept for the next launch. */
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
const TASK_VERSION = '@temp_version';
const TASK_MANIFEST = '@temp_manifest';

/** What the update listener receives: the event code and, for progress, the six progress values. */
export interface UpdateRecord {
  code?: number;
  byte_percent?: number;
  file_percent?: number;
  file_downloaded?: number;
  file_total?: number;
  byte_downloaded?: number;
  byte_total?: number;
}

export type CheckListener = (canUpdate: boolean) => void;
export type UpdateListener = (code: number, record: UpdateRecord) => void;

const E = native.EventAssetsManager;

/** The five events that end a check, with their log lines. */
const CHECK_END: Record<number, string> = {
  [E.ERROR_NO_LOCAL_MANIFEST]: 'No local manifest file found, hot update skipped.',
  [E.ERROR_DOWNLOAD_MANIFEST]: 'Fail to download manifest file, hot update skipped0.',
  [E.ERROR_PARSE_MANIFEST]: 'Fail to parse manifest file, hot update skipped0.',
  [E.ALREADY_UP_TO_DATE]: 'Already up to date with the latest remote version.',
};

/** The events that end an update as a failure, with their log lines. */
const UPDATE_END: Record<number, (ev: EventAssetsManager) => string> = {
  [E.ERROR_NO_LOCAL_MANIFEST]: () => 'No local manifest file found, hot update skipped.',
  [E.ERROR_DOWNLOAD_MANIFEST]: () => 'Fail to download manifest file, hot update skipped1.',
  [E.ERROR_PARSE_MANIFEST]: () => 'Fail to parse manifest file, hot update skipped1.',
  [E.ALREADY_UP_TO_DATE]: () => 'Already up to date with the latest remote version.',
  [E.UPDATE_FAILED]: (ev) => `Update failed. ${ev.getMessage()}`,
  [E.ERROR_UPDATING]: (ev) => `Asset update error: ${ev.getAssetId()}, ${ev.getMessage()}`,
  [E.ERROR_DECOMPRESS]: (ev) => `Asset decompress ${ev.getMessage()}`,
};

/**
 * The hot update: knows the installed script version (local manifest), the
 * release flag and base version (packaged project configuration), asks the
 * update server whether this install should update (staged roll-out),
 * fetches the version and project manifests, lets the engine's asset
 * manager download and verify the changed files, and on success puts them
 * first in the search paths, keeps those paths and restarts the game.
 * Every check answers its listener once; every failed update answers (-1)
 * once; a successful one restarts instead.
 */
export class HotUpdate {
  private static _inst: HotUpdate | null = null;

  _updating = false;
  _canRetry = false;
  _failCount = 0;
  _canUpdate = false;
  _checkListener: CheckListener | null = null;
  _updateListener: UpdateListener | null = null;
  _baseVersion: string | null = null;
  _curVersion: string | null = null;
  _isOnlineRelease: boolean | null = null;
  _storagePath = '';
  _am: AssetsManager | null = null;
  private _downloader: Downloader | null = null;
  /** Engine ms of the first progress report of the project manifest download. */
  private _manifestStart: number | null = null;

  static getInstance(): HotUpdate {
    if (!HotUpdate._inst) HotUpdate._inst = new HotUpdate();
    return HotUpdate._inst;
  }

  /** Forgets the instance (tests start each run fresh). */
  static _reset(): void {
    HotUpdate._inst = null;
  }

  private constructor() {
    if (!sys.isNative) return;
    this._storagePath = (native.fileUtils.getWritablePath() || '/') + 'remote-asset';
    this._am = new native.AssetsManager('', this._storagePath, (a, b) => this.versionCompareHandle(a, b));
    this._am.setVerifyCallback((path, asset) => this._verify(path, asset));
    const d = new native.Downloader();
    d.setOnFileTaskSuccess((task) => this._onTaskSuccess(task));
    d.setOnTaskProgress((task, _b, received, expected) => this._onTaskProgress(task, received, expected));
    d.setOnTaskError((task, code, internal, text) => this._onTaskError(task, code, internal, text));
    this._downloader = d;
  }

  get canRetry(): boolean {
    return this._canRetry;
  }
  get failCount(): number {
    return this._failCount;
  }
  get canUpdate(): boolean {
    return this._canUpdate;
  }
  set checkListener(fn: CheckListener | null) {
    this._checkListener = fn;
  }
  set updateListener(fn: UpdateListener | null) {
    this._updateListener = fn;
  }

  // ---------- versions and the release flag ----------
  getVersion(): string {
    if (this._curVersion) return this._curVersion;
    if (sys.isNative) return this._initManifest() ?? DEVICE_FALLBACK_VERSION;
    return PREVIEW_VERSION;
  }

  /** Loads the local manifest once and caches the script version (device only). */
  _initManifest(): string | undefined {
    const am = this._am;
    if (!sys.isNative || !am) return undefined;
    if (am.getState() === native.AssetsManager.State.UNINITED) am.loadLocalManifest(LOCAL_MANIFEST);
    const local = am.getLocalManifest();
    const loaded = local.isLoaded();
    const version = loaded ? local.getVersion() || DEVICE_FALLBACK_VERSION : DEVICE_FALLBACK_VERSION;
    consoleRouter.log('local manifest version', loaded ? version : 'load failed');
    consoleRouter.log('local version url', loaded ? loggableUrl(local.getVersionFileUrl()) : 'load failed');
    this._curVersion = version;
    return version;
  }

  getBaseVersion(): string {
    if (this._baseVersion !== null) return this._baseVersion;
    return this._readProjectConfig() ? (this._baseVersion ?? '') : '';
  }

  /** A device build whose packaged configuration names the version "release" or "prod". */
  isOnlineRelease(): boolean {
    if (this._isOnlineRelease !== null) return this._isOnlineRelease;
    return this._readProjectConfig() ? !!this._isOnlineRelease : false;
  }

  /**
   * Reads "projectCfg.json" once; false (nothing cached) off a device or
   * when it is missing; an unreadable one counts as a test build. Values are
   * cached before anything is logged: the logger asks whether this is a
   * release build.
   */
  private _readProjectConfig(): boolean {
    if (!sys.isNative) return false;
    const fu = native.fileUtils;
    if (!fu.isFileExist(PROJECT_CONFIG)) return false;
    const text = fu.getStringFromFile(PROJECT_CONFIG);
    if (!text) return false;
    let cfg: unknown;
    try {
      cfg = JSON.parse(text);
    } catch {
      // Cached as a test build first, so the warning's own release check finds an answer.
      this._isOnlineRelease = false;
      this._baseVersion = '';
      consoleRouter.warn(`${PROJECT_CONFIG} is not JSON; treated as a test build without a base version`);
      return true;
    }
    const rec = cfg && typeof cfg === 'object' ? (cfg as Record<string, unknown>) : {};
    this._isOnlineRelease = rec.version === 'release' || rec.version === 'prod';
    this._baseVersion = typeof rec.base_version === 'string' ? rec.base_version : '';
    consoleRouter.log('getProjectCfg', text);
    consoleRouter.log('isRelease', this._isOnlineRelease);
    consoleRouter.log('BaseVersion', this._baseVersion);
    return true;
  }

  /** Part by part as numbers; negative when a is older than b. */
  versionCompareHandle(a: string, b: string): number {
    consoleRouter.log('versionCompareHandle', a, b);
    return compareVersionParts(a, b);
  }

  // ---------- the staged check ----------
  /** Asks the update server, then compares manifests; the listener gets true (update now) or false. */
  checkGrayUpdate(address: string, listener: CheckListener): void {
    const url = `${address}&game_version=${this.getVersion()}`;
    consoleRouter.log('checkGrayUpdate', loggableUrl(url));
    if (!this._beginCheck(listener)) return;
    this._updating = true;
    getGrayVersion(url, (answer) => this._onGrayAnswer(answer));
  }

  /**
   * The start both checks share: no host or no manager answers false, a
   * check already running is left alone, and a local manifest that does not
   * load ends the check with false. True when the check may go on.
   */
  private _beginCheck(listener: CheckListener): boolean {
    const am = this._am;
    if (!sys.isNative || !am) {
      listener(false);
      return false;
    }
    if (this._updating) {
      consoleRouter.log('Checking or updating ...');
      return false;
    }
    am.setEventCallback((ev) => this.checkCb(ev));
    this._checkListener = listener;
    this._initManifest();
    if (!am.getLocalManifest().isLoaded()) {
      consoleRouter.log('Failed to load local manifest ...');
      this._endCheck(false);
      return false;
    }
    return true;
  }

  getGrayVersion(address: string, answer: (result: GrayVersionAnswer | false) => void): void {
    getGrayVersion(address, answer);
  }

  private _onGrayAnswer(answer: GrayVersionAnswer | false): void {
    if (!answer || Number(answer.code) !== 1) {
      this._endCheck(false);
      return;
    }
    if (!isTrustedUpdateUrl(answer.url)) {
      consoleRouter.warn('hot update: the version manifest address is not https on the update host; no update');
      this._endCheck(false);
      return;
    }
    this._downloader!.createDownloadFileTask(String(answer.url), this._tempPath('version'), TASK_VERSION);
  }

  private _tempPath(kind: 'version' | 'project'): string {
    return `${this._storagePath}_temp/${kind}.manifest.temp`;
  }

  private _onTaskSuccess(task: DownloadTask): void {
    if (!this._updating) return;
    if (task.identifier === TASK_VERSION) this._onVersionManifest(task.storagePath);
    else if (task.identifier === TASK_MANIFEST) this._onProjectManifest(task.storagePath);
  }

  private _onVersionManifest(path: string): void {
    consoleRouter.log('version download success');
    const fu = native.fileUtils;
    const remote = new native.Manifest(fu.getStringFromFile(path));
    fu.removeFile(path);
    const remoteVersion = remote.getVersion();
    consoleRouter.log('local version', this.getVersion());
    consoleRouter.log('remote version', remoteVersion || '(unreadable)');
    if (!remoteVersion || this.versionCompareHandle(this.getVersion(), remoteVersion) >= 0) {
      this._endCheck(false);
      return;
    }
    const manifestUrl = remote.getManifestFileUrl();
    consoleRouter.log('tempManifest', this._tempPath('project'), loggableUrl(manifestUrl));
    if (!isTrustedUpdateUrl(manifestUrl)) {
      consoleRouter.warn('hot update: the project manifest address is not https on the update host; no update');
      this._endCheck(false);
      return;
    }
    this._manifestStart = null;
    this._downloader!.createDownloadFileTask(manifestUrl, this._tempPath('project'), TASK_MANIFEST);
  }

  private _onProjectManifest(path: string): void {
    consoleRouter.log('manifest download success');
    const seconds = this._manifestStart === null ? 0 : (sys.now() - this._manifestStart) / 1000;
    SdkHelper.reportData('hotup_manifest_last', { time: seconds });
    const manifest = new native.Manifest(native.fileUtils.getStringFromFile(path), this._storagePath);
    if (!manifest.isLoaded()) {
      consoleRouter.log(CHECK_END[E.ERROR_PARSE_MANIFEST]);
      this._endCheck(false);
      return;
    }
    if (!isTrustedUpdateUrl(manifest.getPackageUrl())) {
      consoleRouter.warn('hot update: the files are not served over https from the update host; no update');
      this._endCheck(false);
      return;
    }
    // The comparison with the local manifest comes back as an event for the check handler.
    if (!this._am!.loadRemoteManifest(manifest)) this._endCheck(false);
  }

  private _onTaskProgress(task: DownloadTask, received: number, expected: number): void {
    const what = task.identifier === TASK_MANIFEST ? 'manifest' : 'version';
    if (task.identifier === TASK_MANIFEST && this._manifestStart === null) this._manifestStart = sys.now();
    consoleRouter.log(`${what} downloaded `, received);
    consoleRouter.log(`${what} total received`, received);
    consoleRouter.log(`${what} total expected `, expected);
  }

  private _onTaskError(task: DownloadTask, code: number, internal: number, text: string): void {
    consoleRouter.log('errorCode = ', code);
    consoleRouter.log('errorCodeInternal = ', internal);
    consoleRouter.log('errorStr = ', text);
    consoleRouter.log('error task = ', task.identifier);
    if (this._updating && (task.identifier === TASK_VERSION || task.identifier === TASK_MANIFEST)) this._endCheck(false);
  }

  /** The asset manager's answers during a check. */
  checkCb(event: EventAssetsManager): void {
    this._canUpdate = false;
    const code = event.getEventCode();
    consoleRouter.log('Code: ', code);
    if (code === E.NEW_VERSION_FOUND) {
      consoleRouter.log(`New version found, please try to update. (${event.getTotalBytes()})`);
      this._canUpdate = true;
    } else if (CHECK_END[code]) {
      consoleRouter.log(CHECK_END[code]);
    } else {
      return;
    }
    this._endCheck(this._canUpdate);
  }

  /** Stops the check flow and answers its listener, once. */
  private _endCheck(result: boolean): void {
    this._am?.setEventCallback(null);
    this._updating = false;
    const listener = this._checkListener;
    this._checkListener = null;
    listener?.(result);
  }

  /** The plain check against the addresses of the local manifest, without the update server. */
  checkUpdate(listener: CheckListener): void {
    if (!this._beginCheck(listener)) return;
    this._am!.checkUpdate();
    this._updating = true;
  }

  // ---------- the update ----------
  /** Starts the update after a positive check: (0, progress) while it runs, (-1, record) once if it fails. */
  hotUpdate(listener: UpdateListener): void {
    if (!sys.isNative || !this._am) {
      listener(-1, {});
      return;
    }
    this._updateListener = listener;
    if (this._updating) return;
    this._am.setEventCallback((ev) => this.updateCb(ev));
    this._initManifest();
    this._failCount = 0;
    this._am.update();
    this._updating = true;
  }

  /** After an update failed as a whole: fetches only the failed files again. */
  retry(): void {
    if (this._updating || !this._canRetry || !this._am) return;
    this._canRetry = false;
    consoleRouter.log('Retry failed Assets...');
    this._am.setEventCallback((ev) => this.updateCb(ev));
    this._updating = true;
    this._am.downloadFailedAssets();
  }

  /** The asset manager's answers during an update. */
  updateCb(event: EventAssetsManager): void {
    const code = event.getEventCode();
    if (code === E.UPDATE_PROGRESSION) {
      if (event.getAssetId()) consoleRouter.log('Updated file: ', event.getAssetId());
      this._updateListener?.(0, {
        code,
        byte_percent: event.getPercent(),
        file_percent: event.getPercentByFile(),
        file_downloaded: event.getDownloadedFiles(),
        file_total: event.getTotalFiles(),
        byte_downloaded: event.getDownloadedBytes(),
        byte_total: event.getTotalBytes(),
      });
    } else if (code === E.UPDATE_FINISHED) {
      consoleRouter.log('Update finished. ', event.getMessage());
      this._finishUpdate();
    } else if (UPDATE_END[code]) {
      consoleRouter.log(UPDATE_END[code](event));
      if (code === E.UPDATE_FAILED) this._canRetry = true;
      this._failUpdate(code);
    } else {
      this._updateListener?.(0, { code });
    }
  }

  private _failUpdate(code: number): void {
    this._am?.setEventCallback(null);
    this._updating = false;
    const listener = this._updateListener;
    this._updateListener = null;
    listener?.(-1, { code });
  }

  /** The new files win from now on: their search paths first, kept for the next launch, then a restart. */
  private _finishUpdate(): void {
    const am = this._am!;
    am.setEventCallback(null);
    const fu = native.fileUtils;
    const newPaths = am.getLocalManifest().getSearchPaths();
    consoleRouter.log('newPaths', JSON.stringify(newPaths));
    const paths = [...newPaths, ...fu.getSearchPaths().filter((p) => !newPaths.includes(p))];
    sys.localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    fu.setSearchPaths(paths);
    this._updateListener = null;
    this._updating = false;
    audioEngine.stopAll();
    bridgeLinks.clearGlobalData();
    game.restart();
  }

  /** Each downloaded file must match the digest its manifest lists. */
  private _verify(path: string, asset: ManifestAsset): boolean {
    const data = native.fileUtils.getDataFromFile(path);
    if (!data || md5Hex(data) !== String(asset.md5).toLowerCase()) {
      consoleRouter.warn('Verification failed : ', path);
      return false;
    }
    consoleRouter.log(`Verification passed : ${path}${asset.compressed ? '' : ` (${asset.md5})`}`);
    return true;
  }
}

setFrameworkLinks({ isOnlineRelease: () => HotUpdate.getInstance().isOnlineRelease() });

export default HotUpdate;
