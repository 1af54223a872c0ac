/*
 * Checks the rules of the board: which cells a piece covers, where it fits, which lines it
 * completes, what a clear scores and how a piece is committed. Boards are drawn as eight strings,
 * top row first, and read as b[x][y] with y counted from the bottom. The fit and line tests run
 * once for each entry of RULE_FORMS, so the implementations listed there must give identical
 * answers.
 */
import { describe, it, expect } from 'vitest';
import {
  checkCanClear,
  clearPoints,
  commitPiece,
  countPlacement,
  freeOf,
  isBoardEmpty,
  coveredCells,
  type ComboState,
} from '../../src/gameCtrl/boardRules';
import { getOffsets } from '../../src/gameCtrl/map';
import { boardOf, EMPTY } from './helpers/boards';
import { RULE_FORMS } from './helpers/ruleForms';

// The offsets run (-1, -1), (-1, 0), (-1, 1), (0, 1), (1, 1), so the anchor [3, 3] itself stays
// uncovered. Code that takes the anchor for a filled cell goes wrong on such shapes.
it('a shape whose anchor is not its own cell covers the cells around it', () => {
  expect(coveredCells([3, 3], 5)).toEqual([[2, 2], [2, 3], [2, 4], [3, 4], [4, 4]]);
});

it('a completed line is counted against the piece\'s cells per column and row', () => {
  const free = freeOf(boardOf(['....#...', '....#...', '....#...', '....#...', '....#...', '....#...', '........', '........']));
  // Column 4 lacks two cells, rows 0 and 1. A piece with two cells in that column completes it;
  // the bar in the next line puts only one there, and its two cells in row 0 are far from enough.
  // Only the counts are compared, not the positions.
  expect(checkCanClear(free, [0, 0, 0, 0, 2, 2, 0, 0], [0, 2, 2, 0, 0, 0, 0, 0])).toBe(true);
  expect(checkCanClear(free, [0, 0, 0, 1, 1, 0, 0, 0], [2, 0, 0, 0, 0, 0, 0, 0])).toBe(false);
});

describe.each(RULE_FORMS)('fit tests, %s', (_form, { fitsAt, findFit, canPutAnywhere }) => {

  it('refuses cells off the board or filled, and unknown shapes', () => {
    const b = boardOf(['........', '........', '........', '........', '...#....', '........', '........', '........']);
    const free = freeOf(b);
    expect(fitsAt(free, [0, 0], getOffsets(31)!)).toBe(false); // (-1, 0) is off the board
    expect(fitsAt(free, [1, 0], getOffsets(31)!)).toBe(true);
    expect(fitsAt(free, [4, 3], getOffsets(31)!)).toBe(false); // [3, 3] is filled
    expect(canPutAnywhere(free, 99)).toBe(false);
    // A shape number given as text works too. Shape 31 covers the anchor and the cell to its left,
    // so [0, 0] fails and [1, 0] is the first fit.
    expect(findFit(free, '31')).toEqual([1, 0]);
  });

  it('a cell record without a colour counts as free', () => {
    const b = boardOf(EMPTY.map(() => '########'));
    // couldPut stays false here: the missing colour alone makes the cell free, and shape 1 then
    // has its only possible place.
    b[2][2].color = null;
    expect(findFit(freeOf(b), 1)).toEqual([2, 2]);
    // colour 0 is a real colour: such a cell stays filled
    b[2][2].color = 0;
    expect(findFit(freeOf(b), 1)).toBeNull();
  });

  it('a 5 x 5 square fits only while a 5 x 5 area is free', () => {
    // Only the corners [0, 7] and [7, 0] are filled, so columns 0..4 with rows 0..4 are still
    // free.
    const full = boardOf(['#.......', '........', '........', '........', '........', '........', '........', '.......#']);
    expect(canPutAnywhere(freeOf(full), 45)).toBe(true);
    // On eight columns a span of five starts at 0..3 and so takes in columns 3 and 4, and the same
    // holds for rows. The filled block in the centre therefore hits every possible place.
    const blocked = boardOf(['........', '........', '........', '...##...', '...##...', '........', '........', '........']);
    expect(canPutAnywhere(freeOf(blocked), 45)).toBe(false);
  });

  it('the clearing test needs a completed line, which may be the second column covered', () => {
    // column 4 is full except rows 0 and 1; column 3 is empty: a vertical bar of 2 in column 4 completes it
    const rows = ['....#...', '....#...', '....#...', '....#...', '....#...', '....#...', '........', '........'];
    const b = boardOf(rows);
    const free = freeOf(b);
    // a lying bar of 2 anchored at [4, 0] covers [3, 0] and [4, 0]: completes nothing
    expect(fitsAt(free, [4, 0], getOffsets(31)!, true)).toBe(false);
    // a 2 x 2 square anchored at [5, 1] covers columns 4 and 5 rows 0..1: the second column it covers is completed
    expect(fitsAt(free, [5, 1], getOffsets(0)!, true)).toBe(true);
    // With the clearing flag a place must also complete a line; free room alone, of which this
    // board has plenty, is not enough.
    expect(canPutAnywhere(free, 35, true)).toBe(true);
  });

  it('an anchor off the board still fits a shape whose cells all lie on it', () => {
    const free = freeOf(boardOf(EMPTY));
    // shape 5 reaches one column left and one row down: from [8, 7] its cells leave the board
    expect(fitsAt(free, [-1, 0], [[1, 0], [2, 0]])).toBe(true);
    expect(fitsAt(free, [8, 7], getOffsets(5)!)).toBe(false);
    // The cell [8, 7] + (-1, 0) = [7, 7] is free and on the board, so a plain fit would hold. It
    // is refused because it completes no line.
    expect(fitsAt(free, [8, 7], [[-1, 0]], true)).toBe(false);
  });
});

describe.each(RULE_FORMS)('line clears, %s', (_form, { findFullLines }) => {
  it('lists completed columns first, then rows, cells on both twice', () => {
    // Column 3 is filled in all eight strings; the full strings are rows 4 and 1.
    const b = boardOf(['...#....', '...#....', '...#....', '########', '...#....', '...#....', '########', '...#....']);
    const r = findFullLines((x, y) => !b[x][y].couldPut);
    expect(r.columns).toEqual([3]);
    expect(r.rows).toEqual([1, 4]);
    expect(r.lineCount).toBe(3);
    // Three lines of eight give 24 entries but 22 different cells, since [3, 1] and [3, 4] lie on
    // two lines. Whoever counts cleared cells from this list must drop the doubles.
    expect(r.clearArr.length).toBe(24);
    expect(r.clearArr.slice(0, 8)).toEqual([[3, 0], [3, 1], [3, 2], [3, 3], [3, 4], [3, 5], [3, 6], [3, 7]]);
    expect(r.clearArr.slice(8, 10)).toEqual([[0, 1], [1, 1]]);
    expect(r.clearArr.filter(([x, y]) => x === 3 && y === 1).length).toBe(2);
  });

  it('a board full but for one corner cell has 14 full lines; an empty board has none', () => {
    // The hole at [7, 7] spoils column 7 and row 7, leaving 7 columns and 7 rows.
    const r = findFullLines((x, y) => !(x === 7 && y === 7));
    expect(r.lineCount).toBe(14);
    expect(findFullLines(() => false)).toEqual({ columns: [], rows: [], clearArr: [], lineCount: 0 });
  });
});

describe('scoring', () => {
  /** One placement: cells placed, lines cleared; returns the points it adds. */
  function play(s: { combo: ComboState }, cells: number, lines: number, empty = false): number {
    // The combo advances before the points are worked out: the first clear moves it from -1 to 0
    // and scores with factor 1. Swapping the two steps would change the score of each clear.
    s.combo = countPlacement(s.combo, lines > 0);
    return cells + (lines > 0 ? clearPoints(lines, s.combo.combo, empty, false) : 0);
  }

  it('a single cell completing one row with no combo scores 11, or 311 when it empties the board', () => {
    expect(play({ combo: { combo: -1, putCount: 0 } }, 1, 1)).toBe(11);
    // One cell plus 10 for the line makes 11; emptying the board adds 300.
    expect(play({ combo: { combo: -1, putCount: 0 } }, 1, 1, true)).toBe(311);
  });

  it('a column and two rows at once score 10 x 1 x 2 x 3 = 60 for the clear', () => {
    const s = { combo: { combo: -1, putCount: 0 } };
    expect(play(s, 4, 3) - 4).toBe(60);
  });

  it('two clears in a row score 10 then 20; three quiet placements keep the combo, the fourth ends it', () => {
    const s = { combo: { combo: -1, putCount: 0 } };
    expect(play(s, 0, 1)).toBe(10);
    expect(play(s, 0, 1)).toBe(20);
    // The combo stands at 1 after two clears and survives three quiet placements, so the next
    // clear raises it to 2 and scores 10 x 3 = 30. After four quiet ones it is back at -1 and a
    // clear scores 10 again.
    for (let i = 0; i < 3; i++) play(s, 1, 0);
    expect(s.combo).toEqual({ combo: 1, putCount: 3 });
    expect(play(s, 0, 1)).toBe(30);
    for (let i = 0; i < 4; i++) play(s, 1, 0);
    expect(s.combo.combo).toBe(-1);
    expect(play(s, 0, 1)).toBe(10);
  });

  // The factor is combo + 1, capped at 10: combo 12 gives 10 x 10 = 100, and four lines at combo 2
  // give 80 x 3 = 240. While restoring, the bonus of 300 for an empty board is left out, and
  // without lines the score is 0.
  it.each([
    [1, 12, false, false, 100],
    [2, 12, false, false, 200],
    [3, 0, false, false, 60],
    [4, 2, false, false, 240],
    [1, 0, true, true, 10],
    [0, 5, true, false, 0],
  ])('%i lines at combo %i (empty %s, restoring %s) score %i', (lines, combo, empty, restoring, pts) => {
    expect(clearPoints(lines, combo, empty, restoring)).toBe(pts);
  });

  it('the combo breaks at once when none runs', () => {
    expect(countPlacement({ combo: -1, putCount: 0 }, false)).toEqual({ combo: -1, putCount: 1 });
    expect(countPlacement({ combo: 0, putCount: 3 }, false)).toEqual({ combo: -1, putCount: 4 });
    // The third argument adds several quiet placements at once: 1 + 3 = 4 reaches the limit and
    // ends the combo.
    expect(countPlacement({ combo: 2, putCount: 1 }, false, 3)).toEqual({ combo: -1, putCount: 4 });
  });
});

describe('commit', () => {
  it('fills the covered cells and puts the reward on the shape\'s reward cell only', () => {
    const b = boardOf(EMPTY);
    const { cells, rewardAt } = commitPiece(b, [4, 4], { type: 4, color: 0, rewardType: 1 });
    expect(cells.length).toBe(9);
    // The nine cells are listed with the middle one at index 4, which for this square is the
    // anchor [4, 4]. The other cells get rewardType 0, or the board would hold nine rewards for
    // one piece.
    expect(rewardAt).toBe(4);
    expect(b[4][4]).toEqual({ couldPut: false, color: 0, rewardType: 1 });
    expect(b[3][3]).toEqual({ couldPut: false, color: 0, rewardType: 0 });
    expect(isBoardEmpty(b)).toBe(false);
  });
});
