/**
 * The browser's platform services plugged under the engine: storage on
 * localStorage, Web Audio (HTML audio for files), XHR, images for remote pictures, opening pages,
 * uncaught-error events and restart by reload.
 */
import { game } from '../core/Game';
import { engineLog } from '../core/log';
import { setStorageBackend, type StorageBackend } from '../platform/storage';
import { setAudioOutput } from '../platform/audio/AudioEngine';
import { WebAudioOutput } from './webAudio';
import { setHttpTransport, type HttpTransport } from '../platform/http/transport';
import { setAfterFrame } from '../platform/afterFrame';
import { setOpenURLHandler, setPlatformInfo } from '../platform/sys';
import { raiseError, raiseRejection } from '../platform/diagnostics/errorHooks';
import { consoleRouter, realConsoleSink } from '../platform/diagnostics/consoleRouter';
import { deferredConsole } from './consoleOut';
import { notifyConnectivity } from '../platform/connectivity';
import { assetManager } from '../assets/assetManager';
import { Texture2D } from '../components/draw/assets';

/** localStorage when the browser allows it; a private window may refuse, then memory is used. */
function browserStorage(): StorageBackend | null {
  try {
    const s = window.localStorage;
    const probe = '__ddq_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    engineLog.warn('localStorage is not available: values last only for this visit');
    return null;
  }
}

/**
 * Requests made during a frame go out in a task of their own right after it,
 * in the order they were made: opening and sending a browser request costs
 * a few milliseconds the frame that asked for it need not pay.
 */
const outbox: (() => void)[] = [];
/** While the outbox runs, what its work asks for runs at once, so requests keep the order they were asked in. */
let flushing = false;

function flushOutbox(): void {
  flushing = true;
  try {
    for (const work of outbox.splice(0)) {
      try {
        work();
      } catch (e) {
        raiseError(e);
      }
    }
  } finally {
    flushing = false;
  }
}

export function afterThisTask(work: () => void): void {
  if (flushing) {
    work();
    return;
  }
  outbox.push(work);
  // a timer, not a message channel: the first message through a channel costs milliseconds of set-up
  if (outbox.length === 1) setTimeout(flushOutbox, 0);
}

/** The browser's own XHR under the engine's request object. */
export const xhrTransport: HttpTransport = {
  send(req, sink) {
    let xhr: XMLHttpRequest | null = null;
    let aborted = false;
    afterThisTask(() => {
      if (aborted) return;
      try {
        xhr = openXhr(req, sink);
      } catch (e) {
        engineLog.error(`the browser refused to send ${req.method} ${req.url.split('?')[0]}:`, e);
        sink.error(String(e));
      }
    });
    return {
      abort: () => {
        aborted = true;
        xhr?.abort();
      },
    };
  },
};

function openXhr(req: Parameters<HttpTransport['send']>[0], sink: Parameters<HttpTransport['send']>[1]): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open(req.method, req.url, true);
  xhr.responseType = 'arraybuffer';
  for (const [k, v] of Object.entries(req.headers)) {
    // The browser sets these itself and refuses to be told.
    if (/^(content-length|host|cookie|connection)$/i.test(k)) continue;
    try {
      xhr.setRequestHeader(k, v);
    } catch {
      engineLog.warn(`the browser refused request header "${k}"`);
    }
  }
  xhr.onload = () => {
    const headers: Record<string, string> = {};
    for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    sink.response({ status: xhr.status, statusText: xhr.statusText, headers, body: new Uint8Array(xhr.response as ArrayBuffer) });
  };
  xhr.onerror = () => sink.error('network error');
  xhr.onabort = () => {};
  const body = req.body;
  // bytes go as they are: no copy, no blob
  if (body === null) xhr.send();
  else xhr.send(body as XMLHttpRequestBodyInit);
  return xhr;
}

/** Remote pictures through image elements; the decoded image rides on the texture. */
function loadImage(url: string, done: (err: Error | null, asset?: object) => void): void {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.onload = () => {
    const t = Texture2D.fromUrl(url, img.naturalWidth, img.naturalHeight);
    t.nativeImage = img;
    done(null, t);
  };
  img.onerror = () => done(new Error(`picture failed to load: ${url}`));
  img.src = url;
}

/** The browser's sound output; tests read what it started and what failed. */
export const audioOutput = new WebAudioOutput();

export function installBrowserServices(): void {
  const ua = navigator.userAgent;
  const isMobile = /Android|iPhone|iPad|Mobile/i.test(ua);
  setPlatformInfo({ isNative: false, isBrowser: true, isMobile });
  setStorageBackend(browserStorage());
  setAudioOutput(audioOutput);
  setHttpTransport(xhrTransport);
  setAfterFrame(afterThisTask);
  const out = deferredConsole(realConsoleSink, afterThisTask);
  consoleRouter.setBaseSink(out.sink);
  window.addEventListener('pagehide', out.flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') out.flush();
  });
  assetManager.setRemoteLoader((url, _opts, done) => loadImage(url, done));
  setOpenURLHandler((url) => {
    // Only ordinary web addresses open a window; anything else is logged and ignored.
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
    else engineLog.warn(`openURL ignored a non-web address: ${url.slice(0, 64)}`);
  });
  game.setDriver({
    restart: () => location.reload(),
    end: () => engineLog.log('the game has ended'),
  });
  window.addEventListener('error', (e) => {
    out.flush();
    raiseError(e.error ?? e.message, e.filename, e.lineno);
  });
  window.addEventListener('unhandledrejection', (e) => {
    out.flush();
    if (raiseRejection(e.reason)) e.preventDefault();
  });
  window.addEventListener('online', () => notifyConnectivity(true));
  window.addEventListener('offline', () => notifyConnectivity(false));
  document.addEventListener('visibilitychange', () => {
    game.emit(document.hidden ? 'game_on_hide' : 'game_on_show');
  });
}
