import { reflection } from './reflection';
import { fileUtils } from './fileUtils';
import { AssetsManager } from './AssetsManager';
import { AssetsManagerState, EventAssetsManager } from './assetsEvents';
import { Manifest } from './Manifest';
import { Downloader } from './Downloader';

export { reflection, installHost, getHost, parseJniSignature, type NativeHost, type ReflectionCall, type HostOS } from './reflection';
export { publishGlobal, unpublishGlobal, getPublishedGlobal, callGlobal } from './globals';
export { fileUtils, FileUtils, normalizePath } from './fileUtils';
export { AssetsManager } from './AssetsManager';
export { EventAssetsManager, AssetsManagerState, type AssetsManagerStateValue } from './assetsEvents';
export { Manifest, compareVersions, type ManifestAsset, type ManifestData } from './Manifest';
export { Downloader, DOWNLOAD_ERROR, type DownloadTask } from './Downloader';
export {
  setRemoteFileSource,
  getRemoteFileSource,
  httpRemoteSource,
  fetchRemote,
  type RemoteFileSource,
  type RemoteFetchResult,
  type RemoteFetchHandle,
} from './remote';
export { packArchive, setDecompressor, headlessDecompressor, type Decompressor } from './archive';
export { md5Hex } from './md5';

/** The native services the game reaches on a device (headless: in memory, driven by fakes). */
export const native = {
  reflection,
  fileUtils,
  AssetsManager,
  EventAssetsManager,
  AssetsManagerState,
  Manifest,
  Downloader,
};
/** The same services under the name device scripts know them by. */
export const jsb = native;
