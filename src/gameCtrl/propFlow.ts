/** The change prop on the board: three new pieces, whatever the tray held. */
import { audioManager } from '../framework/manager/AudioManager';
import { boardServices } from './boardServices';
import { ClearDataMgr } from './ClearDataMgr';
import type { GameCtrl } from './GameCtrl';

/** How long a change prop keeps the tray from being touched. */
export const CHANGE_PROP_HOLD = 0.2;

export function onPropChange(ctrl: GameCtrl): void {
  audioManager.playEffect('reset', undefined, 0);
  ctrl.propUseing = true;
  ctrl.creatTouch(null, true);
  ctrl.GameUICtrl?.propChangeAnimation();
  boardServices.report('game_usePropChange', { id: ClearDataMgr.Instance.levelData?.current_game_id ?? 0 });
  ctrl.scheduleOnce(() => (ctrl.propUseing = false), CHANGE_PROP_HOLD);
}
