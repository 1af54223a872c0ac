/**
 * The end of a tap on the linked-cube board: every column falls and is
 * refilled from above, then the level ends, a guide step shows, or the
 * hint search runs (which shuffles when no move is left).
 */
import { tween } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { Random } from '../../framework/Utils/Random';
import { gameAudioCtrl } from '../GameAudioCtrl';
import { MAP_ITEM_TYPE, itemCfg } from './CLEAR_CFG';
import type { ClickLinkedLogic } from './ClickLinkedLogic';
import { FADE_HOLD, FADE_TIME } from './ClickLinkedLogic';
import { clickLinkedSys } from './ClickLinkedSys';
import { isAutoPlay } from './cubeAuto';
import { currentCubeEditor } from './cubeLinks';
import { checkMaxLinkedTree } from './cubeHint';
import type { ItemCubeCtrl } from './ItemCubeCtrl';

type Board = ClickLinkedLogic;
type Rec = Record<string, any>;

/** Rows of start height between two items entering one column. */
export const DROP_SPACING = 1.3;
/** Shuffles in a row without a move before the board is rebuilt. */
export const MAX_SHUFFLES = 3;
export const SHUFFLE_MOVE = 1.2;
export const SUCC_PAGE = 'GameSuccPage';

/**
 * The index is the draw times the length, rounded down. An empty list would give undefined, so
 * callers make sure it holds something.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Random.random() * list.length)];

/** A random prop for a refill from the 40th step on. */
export function randomDropProp(): string {
  // One draw picks the band: 0.6 and up gives a magnet, 0.3 up to 0.6 gives 'D', and the rest is
  // split between 'C' and 'B' by a second draw. A first draw of 0.7 and a second of 0.5 give 1 +
  // floor(2.5), so 'E3'.
  const r = Random.random();
  if (r >= 0.6) return 'E' + (1 + Math.floor(Random.random() * 5));
  if (r >= 0.3) return 'D';
  return Random.random() > 0.5 ? 'C' : 'B';
}

/**
 * Fills the empty cells column by column, then waits for the longest fall before the tap is
 * closed. The isDown flag makes a second call during the fall do nothing.
 */
export function startDown(b: Board): void {
  if (b.isDown) return;
  b.isDown = true;
  let longest = 0;
  for (let c = b._maxCol; c >= 0; c--) {
    let same = clickLinkedSys.getSameCount(c);
    let k = 0;
    // Rows go from the bottom up because a cell takes its item from above; the place that item
    // leaves is then reached later in the same sweep and filled in turn.
    for (let r = b._maxRow; r >= 0; r--) {
      const cell = b.getCubeItem(r, c);
      if (!cell || cell.cubeType !== MAP_ITEM_TYPE.NONE) continue;
      let src: ItemCubeCtrl | null = null;
      for (let rr = r - 1; rr >= 0; rr--) {
        const s = b.getCubeItem(rr, c);
        // Empty and OUTER cells are passed over, so an item can drop across a gap in the board.
        if (!s || s.cubeType === MAP_ITEM_TYPE.NONE || s.cubeType === MAP_ITEM_TYPE.OUTER) continue;
        src = s;
        break;
      }
      let t = 0;
      if (src) {
        // A fixed item blocks the column: the cell under it stays empty and gets neither an item
        // from higher up nor a refill.
        if (!src.cubeData?.can_down) continue;
        t = cell.fallFromItem(src);
      } else {
        // Each further refill of a column starts 1.3 rows higher, so they don't overlap. With a
        // top index of 2 the starts are 2, 0.7 and -0.6.
        const startRow = (b._topIndex[c] ?? -1) - DROP_SPACING * k;
        k++;
        // The first getSameCount refills of a column may repeat the cube below. The code is drawn
        // before a prop can replace it, so a scripted entry is used up either way.
        let code = getDropKey(b, c, getLastRowInfo(b, r, c).key, same > 0);
        same--;
        if (b._creatPropCount > 0) {
          code = randomDropProp();
          b._creatPropCount--;
        }
        t = cell.fallFromTop(startRow, code);
      }
      longest = Math.max(longest, t);
    }
  }
  // The callback comes 0.1 after the longest fall, and even a board with nothing to fill goes
  // through it. The isDown flag is released after triggerOver, so no new fall begins while the
  // outcome is being decided.
  b.scheduleOnce(() => {
    triggerOver(b);
    b.isDown = false;
    b.isPlayEffect = 0;
  }, longest + 0.1);
}

/** The code of the first cube below a cell, or "". */
export function getLastRowInfo(b: Board, row: number, col: number): { key: string } {
  for (let r = row + 1; r <= b._maxRow; r++) {
    const cell = b.getCubeItem(r, col);
    if (!cell || cell.cubeType === MAP_ITEM_TYPE.NONE || cell.cubeType === MAP_ITEM_TYPE.OUTER) continue;
    // The first item found decides: anything other than a cube gives an empty key, even if a cube
    // lies further down.
    return { key: cell.cubeType === MAP_ITEM_TYPE.CHESS ? cell.cubeKey : '' };
  }
  return { key: '' };
}

/** The code of the next new item of a column. */
export function getDropKey(b: Board, col: number, below: string, repeat: boolean): string {
  const lv = b._levelData;
  const scripted = lv?.downMap?.[String(col)];
  // Scripted codes come before all other rules, and shift removes each one from the level data, so
  // it is dealt once.
  if (scripted && scripted.length) return scripted.shift()!;
  const weighted = clickLinkedSys.getWeightRandId(lv?.downCfg, col);
  if (weighted && itemCfg(weighted)) return weighted;
  const belowIsCube = itemCfg(below)?.item_type === MAP_ITEM_TYPE.CHESS;
  if (repeat && belowIsCube) return below;
  const arr = lv?.mapArr ?? [];
  // Leaving out the colour below avoids an unplanned pair: with colours 1, 2, 3 and 'A2' below,
  // the pick is 'A1' or 'A3'. A level with a single colour falls through to the next line.
  const others = arr.map((m) => 'A' + m).filter((k) => k !== below);
  if (others.length) return pick(others);
  if (arr.length) return 'A' + pick(arr);
  return 'A' + (1 + Math.floor(Random.random() * 5));
}

export function triggerOver(b: Board): void {
  b.updateLooks();
  // A target is open while its count is above zero, so an empty target list also ends the level.
  const open = b._levelTarget.find((t) => t.count > 0);
  if (!open) {
    gameOver(b);
    return;
  }
  engineUtil.log('target still open', open.targetId, open.count);
  const step = b.checkShowGuide();
  if (step) {
    b._takeGuidePos(step);
    b.scheduleOnce(() => (b._inTrigger = false), 0);
    return;
  }
  // A true result means a shuffle has started, so the tips audio is scheduled just when a move was
  // found.
  if (!checkMaxLinkedTree(b)) b.scheduleOnce(() => gameAudioCtrl.playTipsAudio(b._clearCount), 0.1);
}

/** The level end: once per level. */
export function gameOver(b: Board): void {
  if (!b._inGame) return;
  // Cleared before anything else, so a repeated call can't report or submit the level twice.
  b._inGame = false;
  b.reportGameData('game_end', { use_step: b._usedStep, time: engineUtil.getLineTime() - b._gameTime, status: 1 });
  const editor = currentCubeEditor();
  if (editor) {
    editor.onEndGame();
    return;
  }
  b.ui?.showGuideHand(0, 0, false);
  // Kept in a local so that a retry sends the same step count as the first submit.
  const steps = b._usedStep;
  const onSuccess = (d: Rec) => {
    clickLinkedSys.takeLevelEnd(d);
    EventMgr.trigger(GameEventType.TASK_REFRESH);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: SUCC_PAGE, data: d });
    hideBoard(b);
  };
  // A refused or failed submit opens the network-error dialog; its retry sends the submit again.
  const onFail = (err: unknown) => {
    engineUtil.httpErr(err, () => {
      if (b.isValid) clickLinkedSys.submitGame(steps, onSuccess, onFail);
    });
  };
  clickLinkedSys.requestSubmitGame(steps, onSuccess, onFail);
}

function hideBoard(b: Board): void {
  if (!b.isValid) return;
  const nodes = [b.boardRoot, ...b.changeNodes].filter((n) => !!n);
  if (isAutoPlay()) {
    for (const n of nodes) n!.opacity = 0;
    b.clearBoard();
    return;
  }
  for (const n of nodes) tween(n!).to(FADE_TIME, { opacity: 0 }).start();
  // The board is cleared after the fade and its hold, since clearing at once would cut the fade
  // short.
  b.scheduleOnce(() => b.clearBoard(), FADE_TIME + FADE_HOLD);
}

// ---------- shuffle ----------
function movable(cell: ItemCubeCtrl | null): cell is ItemCubeCtrl {
  const t = cell?.cubeType;
  return !!cell && (t === MAP_ITEM_TYPE.CHESS || t === MAP_ITEM_TYPE.PROP) && !!cell.cubeData?.can_down;
}

function listed(b: Board): ItemCubeCtrl[] {
  const out: ItemCubeCtrl[] = [];
  for (let r = b._minRow; r <= b._maxRow; r++) for (let c = b._minCol; c <= b._maxCol; c++) {
    const cell = b.getCubeItem(r, c);
    if (movable(cell)) out.push(cell);
  }
  return out;
}

/** Shuffles the cubes when no move is left; after a few fruitless shuffles the board is rebuilt so a move exists. */
export function randomChess(b: Board): void {
  b._inTrigger = true;
  b._shuffleTries++;
  const cells = listed(b);
  // The count goes back to zero when the hint search finds a move. Tries 1 to 3 shuffle, and the
  // fourth in a row rebuilds.
  if (b._shuffleTries > MAX_SHUFFLES) {
    rebuild(b, cells);
    b.scheduleOnce(() => checkMaxLinkedTree(b), 1);
    return;
  }
  const ids = new Map<number, number>();
  for (const cell of cells) ids.set(cell.cubeId, (ids.get(cell.cubeId) ?? 0) + 1);
  for (const a of cells) {
    const other = pick(cells);
    // The old cube and view are held first because changeCube overwrites them; the partner then
    // receives the held pair.
    const hold = { cube: a.cube, cubeView: a.cubeView };
    a.changeCube(other);
    other.changeCube(hold);
  }
  // If no cubeId occurs twice, no order of the cubes can make a pair, so one random cell becomes
  // 'D' once its move ends.
  const bombAt = cells.length && ![...ids.values()].some((n) => n >= 2) ? pick(cells) : null;
  let longest = 0;
  for (const cell of cells) {
    const done = cell === bombAt ? () => cell.changeToProp('D') : undefined;
    longest = Math.max(longest, cell.moveTo(done));
  }
  b.scheduleOnce(() => checkMaxLinkedTree(b), cells.length ? Math.max(longest, SHUFFLE_MOVE) : 1);
}

/** Recolours the movable cubes from the level's colours and makes sure one move exists. */
function rebuild(b: Board, cells: ItemCubeCtrl[]): void {
  engineUtil.warn('no shuffle gave a move: the board is rebuilt');
  b._shuffleTries = 0;
  const colours = b._levelColours.length ? b._levelColours : [1, 2, 3, 4, 5];
  for (const cell of cells) if (cell.cubeType === MAP_ITEM_TYPE.CHESS) cell.setCube('A' + pick(colours));
  // Tested after recolouring: one prop is a move by itself, while cubes need a linked group of at
  // least two.
  const hasMove = cells.some((cell) => cell.cubeType === MAP_ITEM_TYPE.PROP || b._getLinkedTree(cell.row, cell.col).len >= 2);
  if (!hasMove) {
    // Row and column distances adding up to 1 mean direct neighbours, so giving both the same code
    // makes a group of two.
    const pair = cells.find((cell) => cells.some((o) => o !== cell && Math.abs(o.row - cell.row) + Math.abs(o.col - cell.col) === 1));
    const mate = pair && cells.find((o) => o !== pair && Math.abs(o.row - pair.row) + Math.abs(o.col - pair.col) === 1);
    if (pair && mate && pair.cubeType === MAP_ITEM_TYPE.CHESS && mate.cubeType === MAP_ITEM_TYPE.CHESS) mate.setCube(pair.cubeKey);
    else {
      // With no neighbouring pair, a single 'D' serves as the move, placed on the first movable
      // cell or else on the first empty one.
      const spot = cells[0] ?? firstPlayable(b);
      if (spot) spot.changeToProp('D');
      else engineUtil.warn('the board holds no cell a move could use');
    }
  }
  b.updateLooks();
}

function firstPlayable(b: Board): ItemCubeCtrl | null {
  for (let r = b._minRow; r <= b._maxRow; r++) for (let c = b._minCol; c <= b._maxCol; c++) {
    const cell = b.getCubeItem(r, c);
    if (cell && cell.cubeType === MAP_ITEM_TYPE.NONE) return cell;
  }
  return null;
}
