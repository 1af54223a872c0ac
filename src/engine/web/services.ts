/**
 * The browser's platform services plugged under the engine: storage on
 * localStorage, HTML audio, XHR, images for remote pictures, opening pages,
 * uncaught-error events and restart by reload.
 */
import { game } from '../core/Game';
import { engineLog } from '../core/log';
import { setStorageBackend, type StorageBackend } from '../platform/storage';
import { setAudioOutput, type AudioOutput, type AudioClipLike } from '../platform/audio/AudioEngine';
import { setHttpTransport, type HttpTransport } from '../platform/http/transport';
import { setOpenURLHandler, setPlatformInfo } from '../platform/sys';
import { raiseError, raiseRejection } from '../platform/diagnostics/errorHooks';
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

/** HTML audio: a clip with a file plays it; a clip without one stays silent. */
class HtmlAudioOutput implements AudioOutput {
  private _els = new Map<number, HTMLAudioElement>();

  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void {
    if (!clip.url) return;
    const el = new Audio(clip.url);
    el.loop = loop;
    el.volume = clamp01(volume);
    this._els.set(id, el);
    // Browsers refuse sound before the first user gesture; that is not an error of the game.
    el.play().catch(() => {});
    el.addEventListener('ended', () => {
      if (!el.loop) this._els.delete(id);
    });
  }
  stop(id: number): void {
    const el = this._els.get(id);
    if (!el) return;
    el.pause();
    this._els.delete(id);
  }
  pause(id: number): void {
    this._els.get(id)?.pause();
  }
  resume(id: number): void {
    this._els.get(id)?.play().catch(() => {});
  }
  setVolume(id: number, volume: number): void {
    const el = this._els.get(id);
    if (el) el.volume = clamp01(volume);
  }
  setLoop(id: number, loop: boolean): void {
    const el = this._els.get(id);
    if (el) el.loop = loop;
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1));
}

/** The browser's own XHR under the engine's request object. */
const xhrTransport: HttpTransport = {
  send(req, sink) {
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
    if (body === null) xhr.send();
    else if (typeof body === 'string') xhr.send(body);
    else xhr.send(new Blob([body.slice().buffer as ArrayBuffer]));
    return { abort: () => xhr.abort() };
  },
};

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

export function installBrowserServices(): void {
  const ua = navigator.userAgent;
  const isMobile = /Android|iPhone|iPad|Mobile/i.test(ua);
  setPlatformInfo({ isNative: false, isBrowser: true, isMobile });
  setStorageBackend(browserStorage());
  setAudioOutput(new HtmlAudioOutput());
  setHttpTransport(xhrTransport);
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
    raiseError(e.error ?? e.message, e.filename, e.lineno);
  });
  window.addEventListener('unhandledrejection', (e) => {
    if (raiseRejection(e.reason)) e.preventDefault();
  });
  window.addEventListener('online', () => notifyConnectivity(true));
  window.addEventListener('offline', () => notifyConnectivity(false));
  document.addEventListener('visibilitychange', () => {
    game.emit(document.hidden ? 'game_on_hide' : 'game_on_show');
  });
}
