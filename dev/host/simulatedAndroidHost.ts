// A simulated Android host app around the game in a browser page, for the
// local run and the browser tests: it answers the game's bridge calls the
// way the phone app does and calls the game back through its published
// object "callAndroid". The SDK start reports the OAID, the WeChat
// authorisation hands back a code of one simulated WeChat account, the
// splash ends, rewarded videos play as a short clip on top of the page
// (with the open, finish and close callbacks; "跳过" closes it without the
// reward), toasts and dialogs show as the phone would show them, share and
// customer service answer with a notice, and the payload "encryption" is
// plain text (the stand-in reads plain JSON and switches encryption off in
// its configuration answer). It also packs the device build's
// "projectCfg.json", which makes a build a release or a debug build.
//
// Only builds that ask for it carry this module (the start command's and
// the browser tests'); the production build has none of it.
import { installHost, native, type NativeHost } from '../../src/engine';

export interface SimulatedHostOptions {
  /** The WeChat authorisation code; default: one WeChat account per browser, a fresh one-time part per login. */
  wechatCode?: string;
  /** The host configuration text. */
  config?: string;
  /** The device id; default: one per browser. */
  deviceId?: string;
  /** The version the packaged "projectCfg.json" names ("release" makes a release build); none: no such file. */
  buildVersion?: 'release' | 'debug';
  /** How long a rewarded video plays, in ms. */
  videoMs?: number;
  /** Rewarded videos answer at all (false: the host never reports back, as a broken SDK). */
  videos?: boolean;
}

/** The defaults of the local run. */
export const SIMULATED_HOST_DEFAULTS = { config: '{"forbid_screen":false}', videoMs: 2500, videos: true } as const;

/** What a test or the page hands over in `window.__simulatedHost` before the game loads. */
export const OPTIONS_GLOBAL = '__simulatedHost';

interface HostWindow extends Window {
  callAndroid?: Record<string, (arg?: unknown) => void>;
  __hostCalls?: string[];
}

/** A value kept in the browser under the host's own key, made once. */
function kept(win: Window, key: string, make: () => string): string {
  try {
    const old = win.localStorage.getItem(key);
    if (old) return old;
    const v = make();
    win.localStorage.setItem(key, v);
    return v;
  } catch {
    return make();
  }
}

const randomPart = () => Math.random().toString(36).slice(2, 10);

/** The text of a host toast request: tags dropped, line breaks kept. */
export function toastText(request: unknown): string {
  let text = typeof request === 'string' ? request : '';
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed && typeof parsed === 'object' && typeof (parsed as { tips?: unknown }).tips === 'string') text = (parsed as { tips: string }).tips;
  } catch {
    // Plain text.
  }
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** The page layer the host draws on (toasts, the video clip), above the game. */
function layer(win: Window): HTMLElement {
  const doc = win.document;
  let el = doc.getElementById('simulated-host');
  if (!el) {
    el = doc.createElement('div');
    el.id = 'simulated-host';
    el.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:1000;font-family:sans-serif;';
    doc.body.appendChild(el);
  }
  return el;
}

function showToast(win: Window, text: string, ms = 1800): void {
  if (!text) return;
  const el = win.document.createElement('div');
  el.className = 'simulated-host-toast';
  el.textContent = text;
  el.style.cssText =
    'position:absolute;left:50%;top:60%;transform:translateX(-50%);max-width:80%;padding:10px 18px;border-radius:10px;background:rgba(0,0,0,.78);color:#fff;font-size:16px;text-align:center;white-space:pre-line;';
  layer(win).appendChild(el);
  win.setTimeout(() => el.remove(), ms);
}

/**
 * Plays a simulated rewarded video over the page. `done(true)` when it has
 * run to its end, `done(false)` when the player skipped it.
 */
function playClip(win: Window, ms: number, done: (rewarded: boolean) => void): void {
  const doc = win.document;
  const clip = doc.createElement('div');
  clip.className = 'simulated-host-video';
  clip.style.cssText =
    'position:absolute;inset:0;background:#101522;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;pointer-events:auto;font-size:20px;';
  const title = doc.createElement('div');
  title.textContent = '激励视频（模拟）';
  const count = doc.createElement('div');
  count.style.cssText = 'margin-top:12px;font-size:40px;';
  const skip = doc.createElement('button');
  skip.textContent = '跳过';
  skip.style.cssText = 'position:absolute;top:16px;right:16px;font-size:16px;padding:6px 14px;';
  clip.append(title, count, skip);
  layer(win).appendChild(clip);
  const end = Date.now() + ms;
  let finished = false;
  const finish = (rewarded: boolean) => {
    if (finished) return;
    finished = true;
    win.clearInterval(tick);
    clip.remove();
    done(rewarded);
  };
  const show = () => {
    const left = end - Date.now();
    count.textContent = `${Math.max(0, Math.ceil(left / 1000))}`;
    if (left <= 0) finish(true);
  };
  const tick = win.setInterval(show, 100);
  show();
  skip.addEventListener('click', () => finish(false));
}

/** Builds the host for a page. */
export function simulatedAndroidHost(win: HostWindow, options: SimulatedHostOptions = {}): NativeHost {
  const o = { ...SIMULATED_HOST_DEFAULTS, ...options };
  const deviceId = o.deviceId ?? kept(win, '__simHost.deviceId', () => `sim-android-${randomPart()}`);
  const wechatAccount = kept(win, '__simHost.wechat', () => `sim-wx-${randomPart()}`);
  let logins = 0;
  const calls: string[] = [];
  win.__hostCalls = calls;
  const back = (method: string, arg?: unknown) => {
    const target = win.callAndroid;
    if (target && typeof target[method] === 'function') target[method](arg);
  };
  const later = (ms: number, method: string, arg?: unknown) => win.setTimeout(() => back(method, arg), ms);
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    getClientInfo: () => JSON.stringify({ device_id: deviceId, channel_name: 'sim', version_name: '1.1.10.0', version_code: 110 }),
    getConfig: () => o.config,
    getOAID: () => '',
    requestTDId: () => 'sim-fingerprint',
    isNetworkAvailable: () => (win.navigator.onLine ? 1 : 0),
    isRoot: () => false,
    isRunningInVirtualApk: () => false,
    isEmulator: () => false,
    getVersionName: () => '1.1.10.0',
    getVersionCode: () => 110,
    getChannelName: () => 'sim',
    getNgister: () => '',
    getAesEncrypData: (text) => String(text ?? ''),
    getAesDncrypData: (text) => String(text ?? ''),
    getDecryptData: (text) => String(text ?? ''),
    initOtherSDK: () => {
      later(300, 'onGetOAID');
    },
    wxLogin: () => {
      logins += 1;
      later(200, 'onGetWechatCode', o.wechatCode ?? `${wechatAccount}.${Date.now().toString(36)}${logins}`);
    },
    loadNewSplashAd: () => {
      later(500, 'onSplashAdFinish');
    },
    loadSplashAd: () => {
      later(500, 'onSplashAdFinish');
    },
    showRewardVideoAd: () => {
      if (!o.videos) return;
      win.setTimeout(() => {
        back('onVideoOpensuccess', JSON.stringify({ ad_type: 'reward_video' }));
        playClip(win, o.videoMs, (rewarded) => {
          if (rewarded) back('onVideoFinish', JSON.stringify({ ad_type: 'reward_video' }));
          back('onVideoClose', JSON.stringify({ data: { isReward: rewarded, ad_type: 'reward_video' } }));
        });
      }, 100);
    },
    showToast: (text) => showToast(win, toastText(text)),
    showCustomToast: (request) => showToast(win, toastText(request)),
    showForceToast: (text) => showToast(win, toastText(text)),
    showCenterToastDialog: (text) => showToast(win, toastText(text)),
    showForceDialog: (title, text) => showToast(win, `${toastText(title)}\n${toastText(text)}`, 3000),
    wxShare: () => showToast(win, '已分享到微信（模拟）'),
    openKefu: () => showToast(win, '已打开客服会话（模拟）'),
    clipBoard: (text) => {
      void win.navigator.clipboard?.writeText(String(text ?? '')).catch(() => undefined);
      showToast(win, '已复制');
    },
  };
  return {
    os: 'android',
    callStaticMethod(call) {
      calls.push(call.method);
      const answer = answers[call.method];
      return answer ? answer(...call.args) : undefined;
    },
  };
}

/** The device build's packaged configuration, as the phone app ships it. */
function packProjectConfig(version: 'release' | 'debug'): void {
  const fu = native.fileUtils;
  fu.writeStringToFile(JSON.stringify({ version, base_version: '1.1.10.0' }), `${fu.getDefaultResourceRootPath()}projectCfg.json`);
}

/** Puts the simulated host around the game of this page (before the first scene loads). */
export function installSimulatedAndroidHost(win: Window, options: SimulatedHostOptions = {}): void {
  if (options.buildVersion) packProjectConfig(options.buildVersion);
  installHost(simulatedAndroidHost(win as HostWindow, options));
}
