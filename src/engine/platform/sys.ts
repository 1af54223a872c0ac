import { director } from '../core/Director';
import { engineLog } from '../core/log';
import { onEngineReset } from '../core/reset';
import type { Rect } from '../math/Rect';
import { localStorage } from './storage';
import { view } from './view';
import { entropyWords, randomSeed } from './entropy';

/** Operating-system names as `sys.os` reports them. */
export const OS = {
  ANDROID: 'Android',
  IOS: 'iOS',
  WINDOWS: 'Windows',
  OSX: 'OS X',
  LINUX: 'Linux',
  UNKNOWN: 'Unknown',
} as const;

/** Platform codes as `sys.platform` reports them. */
export const Platform = {
  UNKNOWN: -1,
  WIN32: 0,
  LINUX: 1,
  MACOS: 2,
  ANDROID: 3,
  IPHONE: 4,
  IPAD: 5,
  MOBILE_BROWSER: 100,
  DESKTOP_BROWSER: 101,
} as const;

export interface PlatformInfo {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: string;
  platform: number;
  language: string;
  languageCode: string;
  /** The script runtime's cookie text (what a page's document.cookie would hold). */
  cookie: string;
}

/** A headless run looks like the game opened in a desktop browser without a host app. */
function previewInfo(): PlatformInfo {
  return {
    isNative: false,
    isBrowser: true,
    isMobile: false,
    os: OS.LINUX,
    platform: Platform.DESKTOP_BROWSER,
    language: 'zh',
    languageCode: 'zh-CN',
    cookie: '',
  };
}

let info: PlatformInfo = previewInfo();
let openURLHandler: ((url: string) => void) | null = null;
const openedURLs: string[] = [];

/** Drivers and tests describe the platform the game runs on; unnamed fields keep their value. */
export function setPlatformInfo(p: Partial<PlatformInfo>): void {
  info = { ...info, ...p };
}

/** Back to the no-host preview: a browser, not native. */
export function resetPlatformInfo(): void {
  info = previewInfo();
}

/** The browser driver opens addresses in a new window; headless they are only recorded. */
export function setOpenURLHandler(fn: ((url: string) => void) | null): void {
  openURLHandler = fn;
}

onEngineReset(() => {
  info = previewInfo();
  openURLHandler = null;
  openedURLs.length = 0;
});

/** Facts about the platform and the game's access to its storage and clock. */
export const sys = {
  OS_ANDROID: OS.ANDROID,
  OS_IOS: OS.IOS,
  OS_WINDOWS: OS.WINDOWS,
  OS_OSX: OS.OSX,
  OS_LINUX: OS.LINUX,
  OS_UNKNOWN: OS.UNKNOWN,
  UNKNOWN: Platform.UNKNOWN,
  WIN32: Platform.WIN32,
  LINUX: Platform.LINUX,
  MACOS: Platform.MACOS,
  ANDROID: Platform.ANDROID,
  IPHONE: Platform.IPHONE,
  IPAD: Platform.IPAD,
  MOBILE_BROWSER: Platform.MOBILE_BROWSER,
  DESKTOP_BROWSER: Platform.DESKTOP_BROWSER,
  LANGUAGE_CHINESE: 'zh',
  LANGUAGE_ENGLISH: 'en',

  localStorage,

  get isNative(): boolean {
    return info.isNative;
  },
  get isBrowser(): boolean {
    return info.isBrowser;
  },
  get isMobile(): boolean {
    return info.isMobile;
  },
  get os(): string {
    return info.os;
  },
  get platform(): number {
    return info.platform;
  },
  get language(): string {
    return info.language;
  },
  get languageCode(): string {
    return info.languageCode;
  },
  get cookie(): string {
    return info.cookie;
  },

  /** Milliseconds since the epoch on the engine clock (the game's only source of dates). */
  now(): number {
    return director.clock.now();
  },

  /** The seed the game's random source starts from (a given seed, or fresh entropy). */
  randomSeed(): number {
    return randomSeed();
  },

  /** Unpredictable 32-bit values for identifiers that must never repeat (nonces, install ids). */
  entropy(count: number): Uint32Array {
    return entropyWords(count);
  },

  getSafeAreaRect(): Rect {
    return view.getSafeAreaRect();
  },

  openURL(url: string): void {
    openedURLs.push(String(url));
    if (!openURLHandler) return;
    try {
      openURLHandler(String(url));
    } catch (e) {
      engineLog.error(`openURL("${url}") failed:`, e);
    }
  },

  /** Addresses opened since the game started (for tests). */
  get openedURLs(): readonly string[] {
    return openedURLs;
  },
};

/** The current date on the engine clock. */
export function engineDate(): Date {
  return new Date(sys.now());
}
