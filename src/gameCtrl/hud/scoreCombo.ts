/**
 * The game's score and the combo: the score label's roll, the points of
 * the current placement, the chain of consecutive clears and where its
 * badge, "+N" label and praise show.
 */
import { director } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { audioManager } from '../../framework/manager/AudioManager';
import { experimentManager } from '../../game/controller/ExperimentManager';
import { boxHeight, boxWidth, type Cell } from '../boardConst';
import { countPlacement } from '../boardRules';
import { getPos, type Point } from '../boardGeometry';
import type { GameUICtrl } from '../GameUICtrl';

/** Seconds between two ticks of the score label's roll. */
export const SCORE_ROLL_TICK = 0.03;
/** Delay of the "+N" label after a clear. */
export const ADD_SCORE_DELAY = 0.1;

function stopRoll(hud: GameUICtrl): void {
  const label = hud.scoreLabel;
  if (label) director.getScheduler().unscheduleAllForTarget(label.node);
}

/** Adds n points: more than one rolls the label up, otherwise it shows the score at once; 0 forgets the placement's points. */
export function addScore(hud: GameUICtrl, n: number): void {
  const from = hud.score;
  hud.score += n;
  const label = hud.scoreLabel;
  if (label) {
    stopRoll(hud);
    if (n > 1) engineUtil.randValueLabel(label, from, hud.score, undefined, SCORE_ROLL_TICK);
    else label.string = String(hud.score);
  }
  hud.addScoreValue += n;
  if (n === 0) hud.addScoreValue = 0;
  hud.showMaxScore(null, hud.score);
}

/** Counts a placement: a clear extends the chain, three quiet placements keep it, the fourth breaks it. */
export function addPutCount(hud: GameUICtrl, clearedCells: Cell[] | null, count: number, placedCells: Cell[] | null, lineCount: number): void {
  if (clearedCells && clearedCells.length) {
    hud.putCount = 0;
    hud.addCombo(1, clearedCells, placedCells, lineCount);
    return;
  }
  const s = countPlacement({ combo: hud.combo, putCount: hud.putCount }, false, count);
  hud.combo = s.combo;
  hud.putCount = s.putCount;
}

/** Mean board position of the placed cells on the cleared lines; null when none is. */
export function badgePlace(clearedCells: Cell[], placedCells: Cell[]): Point | null {
  const cleared = new Set(clearedCells.map(([x, y]) => x * 8 + y));
  const on = placedCells.filter(([x, y]) => cleared.has(x * 8 + y));
  if (!on.length) return null;
  let sx = 0;
  let sy = 0;
  for (const c of on) {
    const p = getPos(c);
    sx += p.x;
    sy += p.y;
  }
  return { x: sx / on.length + boxWidth / 2, y: sy / on.length - boxHeight / 2 };
}

/** One clear of the chain: the counter, the report, the badge's place and number, then the "+N", praise and badge animations. */
export function addCombo(hud: GameUICtrl, step: number, clearedCells: Cell[], placedCells: Cell[] | null, lineCount: number): void {
  hud.combo += step;
  const badge = hud.comboNode;
  if (placedCells && badge) {
    const p = badgePlace(clearedCells, placedCells);
    if (p) badge.setPosition(p.x, p.y);
  }
  audioManager.playEffect('eliminate');
  hud.reportInformation.combo = hud.combo;
  hud.reportInformation.isCombo = true;
  if (hud.comboLabel) hud.comboLabel.string = hud.combo > 1 ? String(Math.min(hud.combo, 9)) : '';
  const at: Point = badge ? { x: badge.x, y: badge.y } : { x: 0, y: 0 };
  hud.scheduleOnce(() => hud.setAddScoreLabel(at), ADD_SCORE_DELAY);
  hud.playMultEliminateAnim(at, lineCount);
  if (hud.needShowComboAnim(lineCount)) hud.playComboAnim();
}

/** The badge shows for a chain of single-line clears while the combo experiment is on; bigger clears get praise instead. */
export function needShowComboAnim(hud: GameUICtrl, lines: number): boolean {
  return experimentManager.isComboShow() && lines < 2 && hud.combo > 0;
}
