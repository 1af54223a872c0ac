/**
 * The rules a clear runs (the full-line scan, the points, the combo count,
 * the fit tests of the tray after it) are run a few times while the board
 * page loads, on boards made up here and thrown away, so that the first
 * clear of a game does not pay for their first runs. Only pure functions
 * are called: nothing on the board, the HUD, the store or the network is
 * read or changed, and nothing is drawn or played.
 */
import { freeMaskOf, findFullLinesMask, findFitMask, invert, maskOf } from './boardMask';
import { type CellData, clearPoints, countPlacement, isBoardEmpty } from './boardRules';
import { BOARD_SIZE, REWARD_TYPE } from './boardConst';
import { SHAPE_COUNT } from './map';
import { SavedGameWriter } from './savedGame';
import { fallTween, getOffsetDirection, playRiseAnimation, praiseFor, praisePlace } from './hud/clearEffects';
import { placementPop } from './placeFlow';
import { Node } from '../engine';

/** Boards the rules are run on: a row and a column one cell short of full, a chequer, a nearly full one. */
const BOARDS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (y === 0 || x === 0) && x + y > 0,
  (x, y) => (x + y) % 2 === 0,
  (x, y) => (x * 3 + y) % 7 !== 0,
  (x, y) => y === 2 && x < 7,
];

/** Runs the clear's rules `rounds` times over the made-up boards; answers a count so the work is kept. */
export function warmClearRules(rounds = 30): number {
  let n = 0;
  // a writer of its own: the board's writer and its last text stay as they are
  const writer = new SavedGameWriter();
  const screen = { width: 720, height: 1280 };
  for (let r = 0; r < rounds; r++) {
    for (const filledAt of BOARDS) {
      const filled = maskOf(filledAt);
      // the full-line scan of a placement that completes the short lines
      const placed = maskOf((x, y) => filledAt(x, y) || (x === 0 && y === 0) || (x === 7 && y === 2));
      const lines = findFullLinesMask(placed);
      n += lines.lineCount + findFullLinesMask(filled).clearArr.length;
      const grid: CellData[][] = [];
      for (let x = 0; x < BOARD_SIZE; x++) {
        grid.push([]);
        for (let y = 0; y < BOARD_SIZE; y++) grid[x].push({ couldPut: !filledAt(x, y), color: filledAt(x, y) ? 1 : 0, rewardType: REWARD_TYPE.NONE });
      }
      const free = freeMaskOf(grid);
      n += invert(free).lo & 1;
      n += clearPoints(lines.lineCount, r % 4, isBoardEmpty(grid), false);
      n += countPlacement({ combo: r % 3, putCount: r % 4 }, lines.lineCount > 0).combo;
      const text = writer.text({
        board: grid,
        chooseData: [{ type: 1, color: 1, rewardType: REWARD_TYPE.NONE }, null, null],
        score: r * 10,
        combo: r % 3,
        putCount: r % 4,
        put_count: r,
        newId: null,
        totalPutCount: r,
        totalCreatCount: r,
        reward_number: 0,
      });
      n += text.length & 1;
      const at = { x: (r * 97) % 720, y: 200 + ((r * 53) % 800) };
      if (praiseFor(2 + (r % 5))) n += praisePlace(at, { width: 300, height: 90 }, 60, screen).x > 0 ? 1 : 0;
      n += getOffsetDirection(at, r % 2 === 0);
      for (let t = (r % 3) + 1; t < SHAPE_COUNT; t += 3) if (findFitMask(free, t, r % 2 === 0)) n++;
    }
  }
  return n;
}

/**
 * The tweens a clear starts (the placed cells' pop, the falls of the "+N"
 * and the praise, the badge's rise) built and started once on a node of
 * their own, outside the scene, which is then destroyed with them: the
 * first clear does not pay for their first building. No random number is
 * drawn; nothing shown is touched.
 */
export function warmClearEffects(): void {
  const n = new Node('warm-up');
  placementPop(n);
  fallTween(n, 100, { x: 100, y: -300 }, () => {});
  playRiseAnimation(n);
  n.destroy();
}
