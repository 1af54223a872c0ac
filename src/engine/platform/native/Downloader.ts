import { engineLog } from '../../core/log';
import { invokeGameCallback } from '../diagnostics/errorHooks';
import { fileUtils } from './fileUtils';
import { fetchRemote, type RemoteFetchHandle } from './remote';

export interface DownloadTask {
  readonly requestURL: string;
  /** Full path of the file the download is written to. */
  readonly storagePath: string;
  readonly identifier: string;
}

export const DOWNLOAD_ERROR = {
  /** The file was fetched but could not be written. */
  FILE_WRITE: -2,
  /** No answer, or a refusal: the internal code carries the HTTP status (0 without one). */
  NETWORK: -1,
} as const;

type SuccessCb = (task: DownloadTask) => void;
type ProgressCb = (task: DownloadTask, bytesReceived: number, totalBytesReceived: number, totalBytesExpected: number) => void;
type ErrorCb = (task: DownloadTask, errorCode: number, errorCodeInternal: number, errorStr: string) => void;

/**
 * Downloads files into the writable file system. Each task reports once,
 * later than its creation: success (the file is written), or an error.
 */
export class Downloader {
  onSuccess: SuccessCb | null = null;
  onProgress: ProgressCb | null = null;
  onError: ErrorCb | null = null;
  private _running = new Map<DownloadTask, RemoteFetchHandle>();

  constructor(_options?: { timeoutInSeconds?: number; countOfMaxProcessingTasks?: number }) {}

  setOnFileTaskSuccess(cb: SuccessCb | null): void {
    this.onSuccess = cb;
  }
  setOnTaskProgress(cb: ProgressCb | null): void {
    this.onProgress = cb;
  }
  setOnTaskError(cb: ErrorCb | null): void {
    this.onError = cb;
  }

  createDownloadFileTask(requestURL: string, storagePath: string, identifier = ''): DownloadTask {
    if (!requestURL || !storagePath) throw new Error('createDownloadFileTask needs an address and a file path');
    const task: DownloadTask = { requestURL, storagePath, identifier };
    let received = 0;
    const handle = fetchRemote(
      requestURL,
      (r) => {
        this._running.delete(task);
        if (!r.ok) {
          invokeGameCallback(this.onError, this, task, DOWNLOAD_ERROR.NETWORK, r.status, r.message);
          return;
        }
        const ok = typeof r.data === 'string' ? fileUtils.writeStringToFile(r.data, storagePath) : fileUtils.writeDataToFile(r.data, storagePath);
        if (!ok) {
          engineLog.warn(`download of ${requestURL}: cannot write ${storagePath}`);
          invokeGameCallback(this.onError, this, task, DOWNLOAD_ERROR.FILE_WRITE, 0, `cannot write ${storagePath}`);
          return;
        }
        invokeGameCallback(this.onSuccess, this, task);
      },
      (got, total) => {
        const delta = got - received;
        received = got;
        invokeGameCallback(this.onProgress, this, task, delta, got, total);
      },
    );
    this._running.set(task, handle);
    return task;
  }

  /** Stops a task; it then reports an error "aborted". */
  abort(task: DownloadTask): void {
    const h = this._running.get(task);
    if (!h) return;
    this._running.delete(task);
    h.abort();
    invokeGameCallback(this.onError, this, task, DOWNLOAD_ERROR.NETWORK, 0, 'aborted');
  }
}
