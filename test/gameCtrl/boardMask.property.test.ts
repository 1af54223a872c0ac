/*
 * Compares the bit-mask rules with the cell-by-cell rules on random boards, taking the plain form
 * as the reference. Boards come from a fill density and a seed, both forms get the same board, and
 * their answers must be equal. The cases build on one another: fits first, then complete lines,
 * then whole deals that use the fit answers.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { canPutAnywhere, findFit, findFullLines, fitsAt, freeOf, type CellData } from '../../src/gameCtrl/boardRules';
import { BoardFits, findFitMask, findFullLinesMask, fitsAtMask, freeMaskOf, invert, maskOf } from '../../src/gameCtrl/boardMask';
import { dealPieces } from '../../src/gameCtrl/dealRules';
import { builtinRateConfig } from '../../src/gameCtrl/rateConfig';
import { box_new, SHAPE_COUNT } from '../../src/gameCtrl/map';
import { mulberry32 } from '../../src/framework/Utils/Random';


/**
 * Random boards of every density: each cell filled with probability `fill`,
 * some filled cells without a colour (which count as free).
 */
const boardArb = fc
  .record({ fill: fc.double({ min: 0, max: 1, noNaN: true }), seed: fc.integer() })
  .map(({ fill, seed }) => {
    // The cells come from a seeded generator, so a failing pair of fill and seed rebuilds the same
    // board.
    const rnd = mulberry32(seed);
    const board: CellData[][] = [];
    for (let x = 0; x < 8; x++) {
      const col: CellData[] = [];
      for (let y = 0; y < 8; y++) {
        const filled = rnd() < fill;
        // About one filled cell in twenty gets a null colour. Both forms must treat it as free
        // although couldPut is false, which is where they could most easily drift apart.
        col.push({ couldPut: !filled, color: filled && rnd() < 0.05 ? null : Math.floor(rnd() * 7), rewardType: 0 });
      }
      board.push(col);
    }
    return board;
  });

const shapeArb = fc.integer({ min: 0, max: SHAPE_COUNT - 1 });
const RUNS = { numRuns: 400 };

// Hundreds of random boards per case: give a loaded machine room.
describe('the bit-mask rules answer as the cell-by-cell rules', { timeout: 60_000 }, () => {
  it('fit at an anchor, on the board or around it, plain and clearing', () => {
    // Anchors run from -2 to 9, beyond the board's 0 to 7, because a shape may reach back onto the
    // board from an anchor outside it. A mask shift that wraps into the next column would show up
    // here.
    fc.assert(
      fc.property(boardArb, shapeArb, fc.integer({ min: -2, max: 9 }), fc.integer({ min: -2, max: 9 }), fc.boolean(), (board, type, x, y, clearing) => {
        const free = freeOf(board);
        const mask = freeMaskOf(board);
        expect(fitsAtMask(mask, [x, y], box_new[type], clearing)).toBe(fitsAt(free, [x, y], box_new[type], clearing));
      }),
      RUNS,
    );
  }, 30_000);

  it('first fit and fit anywhere of every shape, plain and clearing', () => {
    fc.assert(
      fc.property(boardArb, (board) => {
        const free = freeOf(board);
        const mask = freeMaskOf(board);
        expect(maskOf(free)).toEqual(mask);
        // One BoardFits answers for all shapes in turn, plain and clearing mixed, so an answer
        // kept from an earlier shape must not leak into a later one.
        const fits = new BoardFits(mask);
        for (let t = 0; t < SHAPE_COUNT; t++) {
          for (const clearing of [false, true]) {
            expect(findFitMask(mask, t, clearing), `shape ${t} clearing ${clearing}`).toEqual(findFit(free, t, clearing));
          }
          expect(fits.canPut(t)).toBe(canPutAnywhere(free, t));
          expect(fits.canClear(t)).toBe(canPutAnywhere(free, t, true));
        }
      }),
      { numRuns: 80 },
    );
  }, 30_000);

  it('complete lines and the cells they clear', () => {
    // dense boards, so that lines do complete
    const dense = fc.record({ holes: fc.array(fc.integer({ min: 0, max: 63 }), { maxLength: 10 }) });
    fc.assert(
      fc.property(fc.oneof(boardArb, dense.map(({ holes }) => holes)), (b) => {
        // A generated value is either a board or a list of holes numbered x * 8 + y. An empty list
        // has no b[0] and takes the second branch, giving a completely full board.
        const filled = Array.isArray(b[0])
          ? (x: number, y: number) => !(b as CellData[][])[x][y].couldPut && (b as CellData[][])[x][y].color !== null
          : (x: number, y: number) => !(b as number[]).includes(x * 8 + y);
        expect(findFullLinesMask(maskOf(filled))).toEqual(findFullLines(filled));
        // Inverting the free mask must give the filled mask, null colours included, so the lines
        // found are the same.
        if (Array.isArray(b[0])) expect(findFullLinesMask(invert(freeMaskOf(b as CellData[][])))).toEqual(findFullLines(filled));
      }),
      RUNS,
    );
  }, 30_000);

  it('deal the same pieces from the same board and seed', () => {
    const config = builtinRateConfig();
    fc.assert(
      fc.property(boardArb, fc.integer(), fc.integer({ min: 1, max: 20 }), (board, seed, count) => {
        const free = freeOf(board);
        const fits = new BoardFits(freeMaskOf(board));
        // Each deal starts a new generator from the same seed. A single differing fit answer could
        // change the pieces chosen, so equal deals show that the masks can stand in for the cell
        // scan.
        const deal = (canPut: (t: number) => boolean, canClear: (t: number) => boolean) =>
          dealPieces({ config, canPut, canClear, rnd: mulberry32(seed), colourCount: 7, rewardType: 1, totalCreatCount: count, newId: null });
        const cells = deal((t) => canPutAnywhere(free, t), (t) => canPutAnywhere(free, t, true));
        expect(deal((t) => fits.canPut(t), (t) => fits.canClear(t))).toEqual(cells);
      }),
      { numRuns: 200 },
    );
  }, 30_000);
});
