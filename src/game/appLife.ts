/**
 * Ending and restarting the app from its pages. A restart starts again
 * from the first scene (the browser reloads); the end leaves the app (the
 * browser shows that it has ended, with a way to start again). Both are
 * observable headless through the engine's game object.
 */
import { game } from '../engine';
import { globaldataMgr } from '../framework/data/GlobaldataMgr';
import { audioManager } from '../framework/manager/AudioManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { PageMgr } from './view/PageMgr';

/** The stored account key the automatic login sends. */
export const ACCOUNT_KEY = 'yid';

/** Starts the game again from its first scene; the next loading scene asks for the configuration again. */
export function restartGame(): void {
  globaldataMgr.clear();
  game.restart();
}

/** Forgets the stored account, then ends the app, so the next start never logs that account back in. */
export function endAppSignedOut(clearPages = false): void {
  audioManager.stopMusic('bgm', true);
  engineUtil.setLocalData(ACCOUNT_KEY, '');
  if (clearPages) PageMgr._getInstance().clear();
  game.end();
}
