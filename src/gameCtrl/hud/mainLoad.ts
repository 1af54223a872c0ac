/**
 * The test scene's loader: the board's tile pictures, then the game page
 * from the resources under `gameRoot`, marked as the test board, whose
 * game starts without asking the server for a game start (no start answer
 * is held: submits carry `level_num` 0, props are unlimited, a game over
 * starts the next game without the end page).
 */
import { Component, Prefab, instantiate, registerClass, resources, type Node } from '../../engine';
import { ClearDataMgr } from '../ClearDataMgr';
import { GameCtrl } from '../GameCtrl';
import { boardLog } from '../boardLog';

export const GAME_PAGE_PATH = 'pages/gamePage';

export class mainLoad extends Component {
  /** Where the page goes. */
  gameRoot: Node | null = null;
  /** The page instance once loaded. */
  game: Node | null = null;
  /** Declared by the scene; nothing sets or reads it. */
  btn: Node | null = null;

  override start(): void {
    ClearDataMgr.Instance.loadImgs(() => {
      if (!this.isValid) return;
      resources.load(GAME_PAGE_PATH, Prefab, (err: Error | null, prefab: Prefab) => {
        if (!this.isValid) return;
        if (err || !prefab) {
          boardLog.error('加载resource错误', err);
          return;
        }
        const page = instantiate(prefab);
        this.game = page;
        const board = page.getComponent(GameCtrl);
        if (board) board.isTest = true;
        (this.gameRoot ?? this.node).addChild(page);
        if (board) board.loadGame();
        else boardLog.error(`${GAME_PAGE_PATH} has no GameCtrl`);
      });
    });
  }
}
registerClass('mainLoad', mainLoad);

export default mainLoad;
