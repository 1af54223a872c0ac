/**
 * The prop records the match-3 pages read (`propCfg`: name, description,
 * count), for a scene that runs the level mode without the loading flow:
 * they come with the user-info answer's `game_info`. A refusal or a
 * failure is logged and leaves the records as they were.
 */
import { BaseSystem } from '../../framework/controller/BaseSystem';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../gameCtrl/boardLog';

export function loadPropConfig(): Promise<boolean> {
  return BaseSystem.getUserInfo().then(
    (answer) => {
      const env = answer && typeof answer === 'object' ? (answer as { code?: unknown; data?: unknown }) : {};
      const data = env.data as { game_info?: unknown } | null | undefined;
      if (Number(env.code) < 0 || !data || typeof data !== 'object') {
        boardLog.warn('match-3: the user-info answer was refused; the prop records are kept');
        return false;
      }
      ClearDataMgr.Instance.initOnec(data.game_info);
      return true;
    },
    (reason: unknown) => {
      boardLog.warn('match-3: the user info could not be fetched; the prop records are kept', reason);
      return false;
    },
  );
}
