/**
 * Late links from the toolbox, audio and switches to framework modules that
 * stand on them (client data, hot update, player record, SDK facade, game
 * clocks, framework log sinks). Those modules import the toolbox, so the
 * toolbox cannot import them back; each one plugs its answer in here when
 * its module loads. Until then the defaults describe a fresh preview run.
 */
import { consoleRouter } from '../../engine';
import { defineSeam } from '../seams';
export interface FrameworkLinks {
  /** `isOnlineRelease` of the hot update: a device build marked release. */
  isOnlineRelease(): boolean;
  /** `device_id` of the client data; undefined while it holds none. */
  deviceId(): string | undefined;
  /** Whole seconds counted by the play-time clock, or null while it does not exist. */
  playTimeSeconds(): number | null;
  /** `headimgurl` of the player record, if any. */
  headImgUrl(): string | undefined;
  /** Hands a packaged clip file to the native host for playback. */
  playNativeAudio(path: string): void;
  /** The framework manager's log sinks; each gets the caller's whole argument list. */
  warn(args: unknown[]): void;
  error(args: unknown[]): void;
}

function defaults(): FrameworkLinks {
  return {
    isOnlineRelease: () => false,
    deviceId: () => undefined,
    playTimeSeconds: () => null,
    headImgUrl: () => undefined,
    playNativeAudio: () => {},
    warn: (args) => consoleRouter.warn(...args),
    error: (args) => consoleRouter.error(...args),
  };
}

const seam = defineSeam(defaults);

export const frameworkLinks: FrameworkLinks = seam.links;
/** Plugs in (part of) the links; tests use it to play a device or a release build. */
export const setFrameworkLinks = seam.set;
/** Back to the preview defaults. */
export const resetFrameworkLinks = seam.reset;
