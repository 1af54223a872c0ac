import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';
import { createHttpRequest } from '../http/HttpRequest';

export type RemoteFetchResult =
  | { ok: true; data: string | Uint8Array }
  | { ok: false; /** HTTP status, 0 when no answer came. */ status: number; message: string };

export interface RemoteFetchHandle {
  abort(): void;
}

/**
 * Where downloads of the hot-update machinery come from. The default fetches
 * over the installed HTTP transport; tests plug in a scripted update server.
 */
export interface RemoteFileSource {
  fetch(url: string, done: (r: RemoteFetchResult) => void, progress?: (received: number, total: number) => void): RemoteFetchHandle | void;
}

export const httpRemoteSource: RemoteFileSource = {
  fetch(url, done, progress) {
    const xhr = createHttpRequest();
    xhr.responseType = 'arraybuffer';
    xhr.open('GET', url);
    xhr.onprogress = (ev) => progress?.(ev.loaded, ev.total);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) done({ ok: true, data: new Uint8Array(xhr.response as ArrayBuffer) });
      else done({ ok: false, status: xhr.status, message: `HTTP ${xhr.status}` });
    };
    xhr.onerror = () => done({ ok: false, status: 0, message: 'network error' });
    xhr.ontimeout = () => done({ ok: false, status: 0, message: 'timed out' });
    xhr.send();
    return { abort: () => xhr.abort() };
  },
};

let source: RemoteFileSource = httpRemoteSource;

export function setRemoteFileSource(s: RemoteFileSource | null): void {
  source = s ?? httpRemoteSource;
}

export function getRemoteFileSource(): RemoteFileSource {
  return source;
}

onEngineReset(() => {
  source = httpRemoteSource;
  downloadTimeoutMs = 60_000;
});

/** A download that has not settled after this long fails, so an update never waits forever. */
let downloadTimeoutMs = 60_000;

export function setRemoteDownloadTimeout(ms: number): void {
  downloadTimeoutMs = Math.max(1, ms);
}

/**
 * Fetches through the current source and always reports later than the
 * call (never inside it), exactly once. A source that throws, or one that
 * does not answer within the download time-out, counts as a failed download.
 */
export function fetchRemote(url: string, done: (r: RemoteFetchResult) => void, progress?: (received: number, total: number) => void): RemoteFetchHandle {
  let settled = false;
  let sync = true;
  let aborted = false;
  const timer = director.timers.setTimeout(
    director.monotonicMs,
    () => {
      if (settled || aborted) return;
      handle?.abort();
      finish({ ok: false, status: 0, message: 'timed out' });
    },
    downloadTimeoutMs,
  );
  const finish = (r: RemoteFetchResult) => {
    if (settled || aborted) return;
    settled = true;
    director.timers.clear(timer);
    if (sync) director.timers.setTimeout(director.monotonicMs, () => !aborted && done(r), 0);
    else done(r);
  };
  let handle: RemoteFetchHandle | void;
  try {
    handle = source.fetch(url, finish, (a, b) => !settled && !aborted && progress?.(a, b));
  } catch (e) {
    engineLog.error(`download of ${url} failed to start:`, e);
    finish({ ok: false, status: 0, message: String(e) });
  }
  sync = false;
  return {
    abort: () => {
      aborted = true;
      director.timers.clear(timer);
      handle?.abort();
    },
  };
}
