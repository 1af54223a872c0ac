/**
 * A scene component that puts the game page under its own node from a
 * prefab reference and asks the hub for a game start; the start's answer
 * fires `Game_DATA` without a flag, so the board restores the saved game
 * or runs the tutorial. No scene of the game holds it.
 */
import { Component, Prefab, instantiate, registerClass } from '../../engine';
import { ClearDataMgr } from '../ClearDataMgr';
import { boardLog } from '../boardLog';

export class GameMgr extends Component {
  /** The game page prefab, set in the scene. */
  gamePage: Prefab | null = null;

  override start(): void {
    if (!this.gamePage) {
      boardLog.error('GameMgr: no gamePage prefab is set');
      return;
    }
    this.node.addChild(instantiate(this.gamePage));
    ClearDataMgr.Instance.requestGameData();
  }
}
registerClass('GameMgr', GameMgr);

export default GameMgr;
