import { consoleRouter } from '../../engine';
import { defineSeam } from '../seams';
import engineUtil from '../Utils/EngineUtil';
import { playerDataSys } from '../controller/PlayerDataSys';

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

type Method = (...args: any[]) => unknown;

/** Calls `name` on an object when it has it; false otherwise. */
function callIfThere(obj: unknown, name: string, args: unknown[]): boolean {
  const fn = (obj as Record<string, unknown> | null)?.[name];
  if (typeof fn !== 'function') return false;
  (fn as Method).apply(obj, args);
  return true;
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
    // The player data controller already exists; it answers as soon as it has these operations.
    onGetAdInfo: (text) => {
      if (!callIfThere(playerDataSys, 'onGetAdInfo', [text])) unwired('onGetAdInfo')();
    },
    uploadCpm: (value) => {
      if (!callIfThere(playerDataSys, 'uploadCpm', [value])) unwired('uploadCpm')();
    },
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

/**
 * The in-game rich-text toast (`showManageViewToast` of the toolbox). The
 * toast half of the toolbox adds it to `EngineUtil` later; until it exists
 * the text goes to the debug log, so a no-host run still shows the notice
 * somewhere.
 */
export function showInGameToast(text: string): void {
  if (!callIfThere(engineUtil, 'showManageViewToast', [text])) consoleRouter.log('toast:', text);
}
