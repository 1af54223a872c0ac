/**
 * What the board calls of the built-in tutorial. The stored step is read
 * here; the tutorial's boards, hints and voice come with the tutorial's own
 * issue, and until then a step that is due starts the board as a finished
 * tutorial would.
 */
import { sys } from '../engine';
import { MAX_GUIDE_STEP } from './boardConst';
import { boardServices } from './boardServices';
import { SAVE_KEY } from './savedGame';
import type { GameCtrl } from './GameCtrl';
import { boardLog } from './boardLog';

export const GUIDE_KEY = 'GUIDE_STATUS';

/**
 * The tutorial step to play next: `MAX_GUIDE_STEP` once the player record
 * says the tutorial is finished, else the stored step read as an integer;
 * null when none is stored (or the stored text is no number, which is logged).
 */
export function getGuideStatus(): number | null {
  if (boardServices.newerGuideFinished()) return MAX_GUIDE_STEP;
  const text = sys.localStorage.getItem(GUIDE_KEY);
  if (text === null || text === '') return null;
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n)) {
    boardLog.warn(`"${GUIDE_KEY}" holds "${text}", not a step; read as none`);
    return null;
  }
  return n;
}

/** Shows a tutorial step. Stand-in until the tutorial is built: the board starts as after the tutorial. */
export function loadGuide(ctrl: GameCtrl, step: number, _fromStep = false): void {
  boardLog.warn(`tutorial step ${step} is due, but the tutorial is not built yet; starting the board`);
  ctrl.isGuide = false;
  ctrl.isGuideOne = false;
  ctrl.putTagPos = null;
  const text = sys.localStorage.getItem(SAVE_KEY);
  if (text) ctrl.loadData(text);
  else ctrl.gameStart(true);
}

/** Turning is refused in tutorial steps 0 to 2, and in step 3 once the piece has become shape 5. */
export function turnRefused(ctrl: GameCtrl, type: number): boolean {
  const g = ctrl.isGuide;
  if (g === false) return false;
  return g < 4 || type === 5;
}

/** In step 3 the turn into shape 5 moves the tutorial on to its drag hint (the tutorial's own issue). */
export function afterGuideTurn(_ctrl: GameCtrl, _type: number): void {}

/** Shows the tutorial hint; only while a step runs. */
export function guideEffect(_ctrl: GameCtrl): void {}

/** Hides the tutorial hint. */
export function closeGuideEffect(ctrl: GameCtrl): void {
  if (ctrl.guideEffectNode && ctrl.isGuide !== false) ctrl.guideEffectNode.active = false;
}
