/**
 * The hint search of the linked-cube board: scores every possible tap by
 * what it would clear and set up, points the hint hand at the best one,
 * and shuffles when no move is left. Also the board's target tests.
 */
import { MAP_CLEAR_TYPE, MAP_ITEM_TYPE } from './CLEAR_CFG';
import type { ClickLinkedLogic } from './ClickLinkedLogic';
import { randomChess } from './cubeFall';
import type { CellPos, CubeScore, DownItem, LinkedTree, SideTip } from './cubeTypes';
import type { ItemCubeCtrl } from './ItemCubeCtrl';

type Board = ClickLinkedLogic;
/** Seconds before the hint hand shows, and before automatic play taps the hint. */
export const HINT_DELAY = 5;
export const AUTO_TAP_DELAY = 3;

/**
 * Row and column steps to the right, left, upper and lower neighbour.
 */
const SIDES: readonly [number, number][] = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];

const isShakeItem = (cell: ItemCubeCtrl | null): boolean => cell?.cubeData?.clear_type === MAP_CLEAR_TYPE.SHAKE;

/**
 * Tells whether a code still counts toward a target. 'H' is looked up as 'G', as checkTarget does
 * when it counts. The interface's target map is used when present, otherwise the board's own list.
 */
export function checkIsTag(b: Board, code: string): boolean {
  const id = code === 'H' ? 'G' : code;
  const map = b.ui?.target;
  if (map) {
    // For 'G' and 'F' being listed is enough, whatever count remains; other codes need a count
    // above zero.
    if (id === 'G' || id === 'F') return Object.prototype.hasOwnProperty.call(map, id);
    return (map[id]?.count ?? 0) > 0;
  }
  if (id === 'G' || id === 'F') return b._levelTarget.some((t) => t.targetId === id);
  return b._levelTarget.some((t) => t.targetId === id && t.count > 0);
}

export function checkSideIsTag(b: Board, row: number, col: number): boolean {
  return SIDES.some(([dr, dc]) => {
    const cell = b.getCubeItem(row + dr, col + dc);
    return isShakeItem(cell) && checkIsTag(b, cell!.cubeKey);
  });
}

export function checkClearTag(b: Board, cell: ItemCubeCtrl): boolean {
  const code = cell.cubeKey;
  if (code.startsWith('E')) {
    // The digit after 'E' names the colour: 'E3' looks for 'A3'. The magnet is useful if that
    // colour is a target, or if one of its cubes lies beside a shake item that is.
    const pulled = 'A' + code.charAt(1);
    if (checkIsTag(b, pulled)) return true;
    for (let r = b._maxRow; r >= b._minRow; r--) for (let c = b._minCol; c <= b._maxCol; c++) if (b.getCubeItem(r, c)?.cubeKey === pulled && checkSideIsTag(b, r, c)) return true;
    return false;
  }
  // Without a clear_area just the item's own cell is tested. The ranges are clamped to the board:
  // row 1 with a reach of 2 and a lowest row of 0 covers rows 0 to 3.
  const [ra, ca] = cell.cubeData?.clear_area ?? [0, 0];
  const isCube = cell.cubeType === MAP_ITEM_TYPE.CHESS;
  for (let r = Math.max(b._minRow, cell.row - ra); r <= Math.min(b._maxRow, cell.row + ra); r++) {
    for (let c = Math.max(b._minCol, cell.col - ca); c <= Math.min(b._maxCol, cell.col + ca); c++) {
      const other = b.getCubeItem(r, c);
      if (!other) continue;
      if (other.checkHitKey(MAP_CLEAR_TYPE.PROP)) return true;
      if (isCube && other.cubeType === MAP_ITEM_TYPE.CHESS && checkSideIsTag(b, r, c)) return true;
    }
  }
  return false;
}

/**
 * Lists the lower edge of a group, where whatever comes down from above will land, with the sides
 * worth looking at there.
 */
export function getDownItem(b: Board, tree: LinkedTree): DownItem[] {
  const rootCode = b.getCubeItem(tree.root.row, tree.root.col)?.cubeKey;
  const holds = (r: number, c: number) => b.getCubeItem(r, c)?.cubeKey === rootCode;
  const out: DownItem[] = [];
  for (const n of tree.allNode) {
    let pos: CellPos = { row: n.row, col: n.col };
    const below = b.getCubeItem(n.row + 1, n.col);
    // A shake item on its last life under the group would break with the tap, so the landing place
    // moves one row down.
    if (below && isShakeItem(below) && below.cubLife <= 1) pos = { row: n.row + 1, col: n.col };
    const under = b.getCubeItem(pos.row + 1, pos.col);
    if (under && under.cubeKey === rootCode) continue;
    // A side is 1 when its neighbour has another code and 0 when it holds the group's own code,
    // which needs no look.
    out.push({ OPos: { row: n.row, col: n.col }, pos, left: holds(pos.row, pos.col - 1) ? 0 : 1, right: holds(pos.row, pos.col + 1) ? 0 : 1 });
  }
  return out;
}

export function checkSideTip(b: Board, down: DownItem): SideTip {
  const self = b.getCubeItem(down.OPos.row, down.OPos.col);
  const c = self?.cubeKey ?? '';
  const tip: SideTip = { isTag: 0, propId: null, creatPropId: null, type: 0, point: null };
  const look: { pos: CellPos; above: boolean }[] = [{ pos: { row: down.pos.row + 1, col: down.pos.col }, above: false }];
  if (down.right) look.push({ pos: { row: down.pos.row, col: down.pos.col + 1 }, above: false });
  if (down.left) look.push({ pos: { row: down.pos.row, col: down.pos.col - 1 }, above: false });
  // Climbs from the tapped cell through cells of the same code, testing their sides for shake
  // targets, and stops at the first different cell, which is the one that would come down.
  for (let r = down.OPos.row; r >= b._minRow; r--) {
    const cell = b.getCubeItem(r, down.OPos.col);
    if (cell?.cubeKey === c) {
      if (checkSideIsTag(b, r, down.OPos.col)) tip.isTag = 1;
      continue;
    }
    look.push({ pos: { row: r, col: down.OPos.col }, above: true });
    break;
  }
  for (const l of look) {
    let cell = b.getCubeItem(l.pos.row, l.pos.col);
    if (!cell || cell.cubeKey === c) continue;
    if (isShakeItem(cell) && checkIsTag(b, cell.cubeKey)) tip.isTag = 1;
    if (l.above && isShakeItem(cell) && cell.cubLife <= 1) {
      // A shake item on its last life above would be gone after the tap, so the cell over it is
      // judged instead.
      const up = b.getCubeItem(l.pos.row - 1, l.pos.col);
      if (!up || up.cubeKey === c) continue;
      cell = up;
    }
    if (cell.cubeType === MAP_ITEM_TYPE.PROP) {
      const k = cell.cubeKey;
      // Codes are ranked by string order, so 'D' replaces 'B', and a plain 'E' replaces whatever
      // was held.
      if (!tip.propId || k === 'E' || k > tip.propId) tip.propId = k;
    } else if (cell.cubeType === MAP_ITEM_TYPE.CHESS) {
      const id = cell.getEffectID(c);
      if (id && (!tip.creatPropId || id === 'E' || id > tip.creatPropId)) {
        tip.creatPropId = id;
        tip.point = { row: cell.row, col: cell.col };
      }
    }
  }
  // The best find decides: a prop nearby is 3, a cube that would give an effect is 2, a target is
  // 1, nothing is 0.
  tip.type = tip.propId ? 3 : tip.creatPropId ? 2 : tip.isTag ? 1 : 0;
  return tip;
}

export function getCubeScore(b: Board, tree: LinkedTree, groupMode = false): CubeScore {
  const root = b.getCubeItem(tree.root.row, tree.root.col)!;
  if (groupMode) {
    let best: CubeScore = { clickPoint: { row: tree.root.row, col: tree.root.col }, clickscore: 0, score: 0, point: null };
    // Starting at -1 lets the first cell count even when its tip type is 0.
    let top = -1;
    for (const n of tree.allNode) {
      const cell = b.getCubeItem(n.row, n.col);
      const p = { row: n.row, col: n.col };
      if (cell?.cubeKey === 'E') return { clickPoint: p, clickscore: 0, score: 999, point: null };
      const tip = checkSideTip(b, { OPos: p, pos: p, left: 1, right: 1 });
      // A tip with a point ends the search at once and moves the tap to that cell, which the
      // caller follows to another tree.
      if (tip.point) return { clickPoint: tip.point, point: tip.point, clickscore: tip.type, score: 0 };
      if (tip.type > top) {
        top = tip.type;
        best = { clickPoint: p, clickscore: tip.type, score: 0, point: null };
      }
    }
    return best;
  }
  const isProp = root.cubeType === MAP_ITEM_TYPE.PROP;
  let clickPoint: CellPos = { row: tree.root.row, col: tree.root.col };
  let clickscore = 0;
  for (const d of getDownItem(b, tree)) {
    if (b.getCubeItem(d.OPos.row, d.OPos.col)?.cubeKey === 'E') return { clickPoint: d.OPos, clickscore: 0, score: 999 };
    // Side tips are weighed for props and groups of five or more, the size from which
    // getPropKeyBySize leaves a prop.
    if (isProp || tree.len >= 5) {
      const tip = checkSideTip(b, d);
      if (tip.type > clickscore) {
        clickPoint = d.OPos;
        clickscore = tip.type;
      }
    }
  }
  const tag = tree.allNode.some((n) => {
    const cell = b.getCubeItem(n.row, n.col);
    return !!cell && checkClearTag(b, cell);
  });
  const big = tree.len >= 5;
  // The base runs from 6 for a big group that serves a target down to 0. Side tips of 2 or 3
  // outweigh it: a group of six with a target and tip 3 scores 6 + 30 = 36, but with tip 1 just 7.
  let score = tag && big ? 6 : big ? 5 : isProp && tag ? 4 : tag ? 3 : isProp ? 2 : 0;
  if (clickscore >= 2) score += 10 * clickscore;
  else if (clickscore === 1) score += 1;
  return { clickPoint, clickscore, score };
}

/** Finds the best move and shows it; true when there was none (a shuffle has started). */
export function checkMaxLinkedTree(b: Board): boolean {
  b._currTipTree = null;
  b._tipsArr = [];
  let best = -1;
  let bestTree: LinkedTree | null = null;
  let bestPoint: CellPos | null = null;
  let propsSeen = false;
  let redirected = false;
  const seen = new Set<number>();
  for (let r = b._maxRow; r >= b._minRow; r--) {
    for (let c = b._minCol; c <= b._maxCol; c++) {
      // Packs a cell into one number, unique while columns stay within 0 to 8: row 2, column 3
      // gives 21.
      const k = r * 9 + c;
      if (seen.has(k)) continue;
      seen.add(k);
      const cell = b.getCubeItem(r, c);
      const t = cell?.cubeType;
      if (!cell || (t !== MAP_ITEM_TYPE.CHESS && t !== MAP_ITEM_TYPE.PROP)) continue;
      const tree = b._getLinkedTree(r, c);
      // Marking the whole group keeps it from being scored again from its other cells.
      for (const n of tree.allNode) seen.add(n.row * 9 + n.col);
      if (t === MAP_ITEM_TYPE.PROP && tree.len >= 2) {
        for (const n of tree.allNode) b.getCubeItem(n.row, n.col)?.showHint(true);
        if (!redirected) {
          const s = getCubeScore(b, tree, true);
          // The first prop group replaces any cube group found before it, whatever the scores;
          // later prop groups must score higher, or tie with more cells.
          if (!propsSeen || s.score > best || (s.score === best && tree.len > (bestTree?.len ?? 0))) {
            best = s.score;
            bestTree = tree;
            bestPoint = s.clickPoint;
          }
          if (s.point) {
            redirected = true;
            bestTree = b._getLinkedTree(s.point.row, s.point.col);
          }
        }
        propsSeen = true;
        continue;
      }
      // Once a prop group is known, cube groups and single props are no longer considered.
      if (propsSeen) continue;
      if (t === MAP_ITEM_TYPE.CHESS && tree.len < 2) continue;
      const s = getCubeScore(b, tree);
      // Since best starts at -1, a move scoring 0 is still accepted.
      if (s.score > best || (s.score === best && tree.len > (bestTree?.len ?? 0))) {
        best = s.score;
        bestTree = tree;
        bestPoint = s.clickPoint;
      }
    }
  }
  if (!bestTree || !bestPoint) {
    randomChess(b);
    return true;
  }
  // A found move ends the run of fruitless shuffles and releases the trigger lock that randomChess
  // sets.
  b._shuffleTries = 0;
  b._inTrigger = false;
  b.guidePos = bestPoint;
  b._currTipTree = bestTree;
  showTip(b, bestPoint);
  return false;
}

export function showTip(b: Board, point: CellPos): void {
  const tree = b._currTipTree;
  const root = tree ? b.getCubeItem(tree.root.row, tree.root.col) : null;
  const propGroup = !!tree && tree.len >= 2 && root?.cubeType === MAP_ITEM_TYPE.PROP;
  // The cells of a prop group are left out because the search has already called showHint on them.
  if (tree && !propGroup) b._tipsArr.push(...tree.allNode);
  b.ui?.showGuideHand(point.row, point.col, true, HINT_DELAY, b._tipsArr);
  if (b.autoPlay) b.scheduleOnce(() => b.clickPose(point.row, point.col), AUTO_TAP_DELAY);
}
