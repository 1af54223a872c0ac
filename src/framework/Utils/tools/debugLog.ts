import { consoleRouter, sys } from '../../../engine';
import { frameworkLinks } from '../FrameworkLinks';
import { GAME_NAME } from '../SystemConfig';

/** The toolbox's debug print: silent in an online release; on a device the arguments travel as one JSON text. */
export function debugLog(...args: unknown[]): void {
  if (frameworkLinks.isOnlineRelease()) return;
  if (!sys.isNative) {
    consoleRouter.log(GAME_NAME, ...args);
    return;
  }
  let json: string;
  try {
    json = JSON.stringify(args);
  } catch (err) {
    consoleRouter.error(GAME_NAME, err);
    return;
  }
  consoleRouter.log(GAME_NAME, json);
}
