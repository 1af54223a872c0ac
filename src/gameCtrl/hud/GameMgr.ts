/**
 * A scene component that puts the game page under its own node from a
 * prefab reference and asks the hub for a game start; the start's answer
 * fires `Game_DATA` without a flag, so the board restores the saved game
 * or runs the tutorial. No scene of the game holds it.
 *
 * The page's HUD listens for `Game_DATA` from its own `start`, so the
 * request goes out only once that has run: an answer, however quick, always
 * finds its listener. A refused start opens the network-error dialog,
 * whose retry asks again, so the player never faces an empty board with no
 * way on.
 */
import { Component, Prefab, instantiate, registerClass, type Node } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { ClearDataMgr, type ResponseEnvelope } from '../ClearDataMgr';
import { boardLog } from '../boardLog';
import { GameUICtrl } from '../GameUICtrl';

export class GameMgr extends Component {
  /** The game page prefab, set in the scene. */
  gamePage: Prefab | null = null;

  override start(): void {
    if (!this.gamePage) {
      boardLog.error('GameMgr: no gamePage prefab is set');
      return;
    }
    this.page = instantiate(this.gamePage);
    this.node.addChild(this.page);
    this.waiting = true;
  }

  /** The page under this node; its HUD is the start's listener. */
  page: Node | null = null;
  /** True until the start request has gone out. */
  private waiting = false;

  override update(): void {
    if (!this.waiting) return;
    const hud = this.page?.isValid ? this.page.getComponent(GameUICtrl) : null;
    if (hud && !hud._started) return;
    this.waiting = false;
    this.requestStart();
  }

  /** Asks for the game start; a refusal offers the retry. */
  requestStart(): void {
    void requestGameStart(this);
  }
}

/**
 * Asks for a game start for a scene component (the main scene's first game,
 * the test scene's start). A refusal (a negative code, or an answer without
 * data) opens the network-error dialog whose retry asks again; a failed
 * transport gets the hub's own dialog. Either way the player never faces
 * an empty board with no way on. The retry belongs to the owner: it sends
 * nothing once the owner's scene is gone.
 */
export function requestGameStart(owner: { readonly isValid: boolean }): Promise<void> {
  return ClearDataMgr.Instance.requestGameData(undefined, undefined, (reason: ResponseEnvelope) => {
    if (!owner.isValid) return;
    boardLog.warn('game start: refused; the network dialog offers the retry');
    engineUtil.httpErr(reason, () => (owner.isValid ? requestGameStart(owner) : undefined), owner);
  });
}
registerClass('GameMgr', GameMgr);

export default GameMgr;
