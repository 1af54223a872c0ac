import { consoleRouter } from '../../engine';
import { defineSeam } from '../seams';

/**
 * Where the host bridges hand on what the host reports: the ad manager,
 * the player data controller, the global controller and the start-up
 * facade. Those modules stand on the bridges, so the bridges cannot import
 * them; each plugs its handler in here when it loads (`setBridgeLinks`).
 * Until then a callback is logged and dropped, never thrown at the host.
 */
export interface BridgeLinks {
  /** Ad manager: the rewarded video opened. */
  onVideoSuccess(info: unknown): void;
  /** Ad manager: the video closed; JSON text whose `data` holds `isReward` and `ad_type`. */
  onVideoClose(text: unknown): void;
  /** Ad manager: the video failed. */
  onVideoError(info: unknown): void;
  /** Ad manager: the video played to its end (a log line). */
  onVideoFinish(info: unknown): void;
  /** Ad manager: interstitial shown, closed, clicked (Android only). */
  onInsertAdShow(): void;
  onInsertAdClose(): void;
  onInsertAdClick(): void;
  /** Player data controller: the host's ad information as JSON text. */
  onGetAdInfo(text: unknown): void;
  /** Player data controller: the host's cost-per-mille callback. */
  uploadCpm(value?: unknown): void;
  /** Global controller: the identifier-service id arrived. */
  getSMID(id: string): void;
  /** Global controller: a device token arrived. */
  initBD(token: string): void;
  /** Global controller: forget that the configuration was loaded (before a restart). */
  clearGlobalData(): void;
  /** Start-up facade: post the offline request. */
  offline(): void;
}

function unwired(what: string): (...args: unknown[]) => void {
  return (...args) => consoleRouter.log(`${what}: no handler is plugged in yet; dropped`, ...args);
}

function defaults(): BridgeLinks {
  return {
    onVideoSuccess: unwired('onVideoSuccess'),
    onVideoClose: unwired('onVideoClose'),
    onVideoError: unwired('onVideoError'),
    onVideoFinish: unwired('onVideoFinish'),
    onInsertAdShow: unwired('onInsertAdShow'),
    onInsertAdClose: unwired('onInsertAdClose'),
    onInsertAdClick: unwired('onInsertAdClick'),
    onGetAdInfo: unwired('onGetAdInfo'),
    uploadCpm: unwired('uploadCpm'),
    getSMID: unwired('getSMID'),
    // A device token is never printed, not even when nobody takes it.
    initBD: () => consoleRouter.log('initBD: no handler is plugged in yet; the token is dropped'),
    clearGlobalData: unwired('clearGlobalData'),
    offline: unwired('offline'),
  };
}

const seam = defineSeam(defaults);

/** The links in force; read at every call, so a late plug-in applies at once. */
export const bridgeLinks: BridgeLinks = seam.links;
export const setBridgeLinks = seam.set;
/** Back to the unwired defaults (tests). */
export const resetBridgeLinks = seam.reset;

