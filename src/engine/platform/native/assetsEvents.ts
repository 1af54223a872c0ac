/*
 * Carries one result of a hot update to the game, as a numeric code plus whichever details apply,
 * and defines the numbers for the manager's stages. AssetsManager builds an event for each report
 * and passes itself along, so a callback can query or drive the manager it came from. The getters
 * fill in details the report left out.
 */
import type { AssetsManager } from './AssetsManager';

/** What an asset manager reports to its event callback. */
export class EventAssetsManager {
  static readonly ERROR_NO_LOCAL_MANIFEST = 0;
  static readonly ERROR_DOWNLOAD_MANIFEST = 1;
  static readonly ERROR_PARSE_MANIFEST = 2;
  static readonly NEW_VERSION_FOUND = 3;
  static readonly ALREADY_UP_TO_DATE = 4;
  static readonly UPDATE_PROGRESSION = 5;
  static readonly ASSET_UPDATED = 6;
  static readonly ERROR_UPDATING = 7;
  static readonly UPDATE_FINISHED = 8;
  static readonly UPDATE_FAILED = 9;
  static readonly ERROR_DECOMPRESS = 10;

  /**
   * Details are optional; a missing text reads as empty and a missing number as 0, so a callback
   * should go by the event code first.
   */
  constructor(
    private readonly _code: number,
    private readonly _manager: AssetsManager,
    private readonly _info: {
      message?: string;
      assetId?: string;
      curleCode?: number;
      curlmCode?: number;
      percent?: number;
      percentByFile?: number;
      downloadedBytes?: number;
      totalBytes?: number;
      downloadedFiles?: number;
      totalFiles?: number;
    } = {},
  ) {}

  getEventCode(): number {
    return this._code;
  }
  getMessage(): string {
    return this._info.message ?? '';
  }
  getAssetId(): string {
    return this._info.assetId ?? '';
  }
  getAssetsManagerEx(): AssetsManager {
    return this._manager;
  }
  /**
   * AssetsManager puts the status of the failed fetch here; a failed verification leaves it at 0.
   */
  getCURLECode(): number {
    return this._info.curleCode ?? 0;
  }
  getCURLMCode(): number {
    return this._info.curlmCode ?? 0;
  }
  /** Share of bytes downloaded, 0 to 1. */
  getPercent(): number {
    // UPDATE_FINISHED carries a message without figures, so this reads 0 there, not 1.
    return this._info.percent ?? 0;
  }
  /** Share of files downloaded, 0 to 1. */
  getPercentByFile(): number {
    return this._info.percentByFile ?? 0;
  }
  getDownloadedBytes(): number {
    return this._info.downloadedBytes ?? 0;
  }
  getTotalBytes(): number {
    // With NEW_VERSION_FOUND this is the size of the differing files, not of the whole version.
    return this._info.totalBytes ?? 0;
  }
  getDownloadedFiles(): number {
    return this._info.downloadedFiles ?? 0;
  }
  getTotalFiles(): number {
    return this._info.totalFiles ?? 0;
  }
  isResuming(): boolean {
    return false;
  }
}

/** Where an asset manager is in its work. */
export const AssetsManagerState = {
  UNINITED: 0,
  UNCHECKED: 1,
  PREDOWNLOAD_VERSION: 2,
  DOWNLOADING_VERSION: 3,
  VERSION_LOADED: 4,
  PREDOWNLOAD_MANIFEST: 5,
  DOWNLOADING_MANIFEST: 6,
  MANIFEST_LOADED: 7,
  NEED_UPDATE: 8,
  READY_TO_UPDATE: 9,
  UPDATING: 10,
  UNZIPPING: 11,
  UP_TO_DATE: 12,
  FAIL_TO_UPDATE: 13,
} as const;
export type AssetsManagerStateValue = (typeof AssetsManagerState)[keyof typeof AssetsManagerState];
