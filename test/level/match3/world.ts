/** A running scene with the match-3 game page on its Canvas, and swipes on its cells. */
import { Prefab, createScene, instantiate, resources, type Node } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { NodePool } from '../../../src/framework/List/NodePool';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { registerLevelBoard, registerLevelUi } from '../../../src/gameCtrl/levelUi';
import { LevelGameCtrl } from '../../../src/level/match3/LevelGameCtrl';
import { LevelUICtrl } from '../../../src/level/match3/LevelUICtrl';
import { MapCtrl } from '../../../src/level/match3/MapCtrl';
import { findLines } from '../../../src/level/match3/match3Rules';
import { match3Links, type Cell } from '../../../src/level/match3/match3Links';
import { M3_PREFAB } from '../../../assets/match3/prefabs';
import '../../../assets/match3/art';
import '../../../assets/match3/levels';

/**
 * swipe reads h and map alone, which lets a test that loads the whole scene pass a partial world
 * and do its own cleanup.
 */
export interface M3World {
  h: Harness;
  page: Node;
  map: MapCtrl;
  game: LevelGameCtrl;
  hud: LevelUICtrl;
  dispose(): void;
}

export async function bootGamePage(): Promise<M3World> {
  const h = new Harness({ quiet: true });
  h.runScene(createScene('m3-test'));
  // The load is started first and awaited after two frames, so a load that finishes on the frame
  // loop cannot stall the await.
  const pending = resources.loadAsync(M3_PREFAB.gamePage, Prefab);
  await h.frames(2);
  const page = instantiate(await pending);
  h.canvas.addChild(page);
  // Gives the components under the page a frame to start before the caller uses them.
  await h.frames(1);
  return {
    h,
    page,
    map: page.getComponentInChildren(MapCtrl)!,
    game: page.getComponent(LevelGameCtrl)!,
    hud: page.getComponent(LevelUICtrl)!,
    // These statics outlive the scene. Left in place, they would hand the next world nodes and
    // controllers of a disposed one.
    dispose() {
      h.dispose();
      NodePool.clear();
      ClearDataMgr.resetInstance();
      match3Links.game = match3Links.hud = match3Links.editor = null;
      MapCtrl.instance = null;
      registerLevelBoard(null);
      registerLevelUi(null);
    },
  };
}

/** The screen point of a cell's centre. */
export function cellPoint(map: MapCtrl, c: Cell): { x: number; y: number } {
  const layer = map.itemMap1!;
  const p = ClearDataMgr.Instance.getPos(c.row, c.col);
  // The shift of 39 right and 40 down leads from the cell's getPos point to its centre, with y
  // growing upward.
  const w = layer.convertToWorldSpaceAR({ x: p.x + 39, y: p.y - 40 });
  return { x: w.x, y: w.y };
}

/** A real swipe from a cell toward its neighbour. */
export async function swipe(w: M3World, from: Cell, to: Cell): Promise<void> {
  const a = cellPoint(w.map, from);
  // Rows run along x and columns down the screen: row 3 to 4 gives (60, 0), column 3 to 4 gives
  // (0, -60).
  const dx = (to.row - from.row) * 60;
  const dy = -(to.col - from.col) * 60;
  await w.h.drag([a, { x: a.x + dx / 2, y: a.y + dy / 2 }, { x: a.x + dx, y: a.y + dy }]);
}

/** A swap of neighbours that makes a line, preferring one whose line holds the given colour. */
export function findKeptSwap(game: LevelGameCtrl, rows = 9, cols = 9, prefer?: string): [Cell, Cell] | null {
  let any: [Cell, Cell] | null = null;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Looking at the next row and next column alone tries each pair once. On the last row or
      // column b lies off the board and is skipped when getItemId gives nothing for it.
      for (const [dr, dc] of [[1, 0], [0, 1]]) {
        const a = { row: r, col: c };
        const b = { row: r + dr, col: c + dc };
        const ia = game.getItemId(a.row, a.col);
        const ib = game.getItemId(b.row, b.col);
        if (!ia || !ib || ia === 'H' || ib === 'H') continue;
        // Reads the board as if a and b were exchanged, without changing it.
        const at = (x: number, y: number): string | undefined =>
          x === a.row && y === a.col ? ib : x === b.row && y === b.col ? ia : game.getItemId(x, y);
        const lines = findLines(at, rows, cols);
        if (!lines.length) continue;
        // Two characters of the id are compared, so 'A3' also matches a longer id that begins with
        // it.
        if (!prefer || lines.some((l) => at(l.row, l.col)?.slice(0, 2) === prefer)) return [a, b];
        any ??= [a, b];
      }
    }
  }
  // Reached when no line held the preferred colour: the first line-making swap, or null if there
  // was none.
  return any;
}
