import { canPutAnywhere, findFit, findFullLines, fitsAt, type FreeFn, type LineClear } from '../../../src/gameCtrl/boardRules';
import { canPutAnywhereMask, findFitMask, findFullLinesMask, fitsAtMask, maskOf } from '../../../src/gameCtrl/boardMask';
import type { Cell } from '../../../src/gameCtrl/boardConst';
import type { Offset } from '../../../src/gameCtrl/map';

/** The board rules as a test sees them: the same questions, asked of a free-cell predicate. */
export interface RuleForm {
  fitsAt(free: FreeFn, anchor: readonly [number, number], offsets: readonly Offset[], clearing?: boolean): boolean;
  findFit(free: FreeFn, type: unknown, clearing?: boolean): Cell | null;
  canPutAnywhere(free: FreeFn, type: unknown, clearing?: boolean): boolean;
  findFullLines(filled: FreeFn): LineClear;
}

/** The cell-by-cell rules and their bit-mask twins (the predicate read once into a mask). */
export const RULE_FORMS: [string, RuleForm][] = [
  ['cell by cell', { fitsAt, findFit, canPutAnywhere, findFullLines }],
  [
    'bit masks',
    {
      fitsAt: (free, anchor, offsets, clearing) => fitsAtMask(maskOf(free), anchor, offsets, clearing),
      findFit: (free, type, clearing) => findFitMask(maskOf(free), type, clearing),
      canPutAnywhere: (free, type, clearing) => canPutAnywhereMask(maskOf(free), type, clearing),
      findFullLines: (filled) => findFullLinesMask(maskOf(filled)),
    },
  ],
];
