/**
 * The built-in tutorial on the board: showing a step (its board, tray,
 * target, text and voice, installed as a saved game), moving on after a
 * step's placement, the turn of step 3, and the board the first real game
 * starts on, with the congratulation page over it.
 */
import { sys } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import { MAX_GUIDE_STEP, REWARD_TYPE, type RewardType } from '../boardConst';
import { boardServices } from '../boardServices';
import { SAVE_KEY, checkSavedGame, parseSavedGame, type SavedCell, type SavedGame } from '../savedGame';
import type { TrayRecord } from '../boardRules';
import type { GameCtrl } from '../GameCtrl';
import { boardLog } from '../boardLog';
import {
  GUIDE_STEPS,
  GUIDE_TEXT_POS,
  GUIDE_TEXT_TURNED,
  GUIDE_TURNED_TYPE,
  ONE_GAME_TARGET,
  ONE_GAME_TRAY,
  TURN_STEP,
  guideMap,
  guideReward,
  guideTray,
  oneGameMap,
} from './guideBoards';
import { guideEffect, hideGuideLayer } from './guideHint';

export const GUIDE_KEY = 'GUIDE_STATUS';
/** The page that congratulates the player after the last step. */
export const GUIDE_PAGE = 'playerGuidePage';
/** Delay of a step's voice when the step is the first one shown in an app run. */
export const GUIDE_VOICE_DELAY = 2.5;
/** Step 3's voice after the turn. */
export const TURNED_VOICE = 'guide_7';

/**
 * The tutorial step to play next: `MAX_GUIDE_STEP` once the player record
 * says the tutorial is finished, else the stored step, a whole number
 * written in digits; null when none is stored, or when the stored text is
 * no such number ("-3", "1.9", "Infinity", a record: logged).
 */
export function getGuideStatus(): number | null {
  if (boardServices.newerGuideFinished()) return MAX_GUIDE_STEP;
  const text = sys.localStorage.getItem(GUIDE_KEY);
  if (text === null || text === '') return null;
  const n = /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (Number.isNaN(n)) {
    boardLog.warn(`"${GUIDE_KEY}" holds "${text}", not a step; read as none`);
    return null;
  }
  return n;
}

/**
 * Whether a saved game is the board of a tutorial step (its filled cells
 * are those of one of the steps), so the tutorial may take its place.
 * Anything else is a game the player played after the tutorial.
 */
export function isTutorialBoard(cells: readonly (readonly SavedCell[])[]): boolean {
  return GUIDE_STEPS.some((def) => cells.every((col, x) => col.every((cell, y) => !cell.couldPut === def.filled(x, y))));
}

/**
 * The saved game to keep over a tutorial that would start because the
 * stored step is missing or unreadable: a valid saved game that is no
 * tutorial board means the player finished the tutorial, and the step is
 * stored as finished again. Null when the tutorial may run.
 */
export function savedGameOverTutorial(): string | null {
  const text = sys.localStorage.getItem(SAVE_KEY);
  if (!text) return null;
  const parsed = parseSavedGame(text);
  if (!parsed.ok || isTutorialBoard(parsed.game.cells)) return null;
  boardLog.warn(`"${GUIDE_KEY}" is missing or unreadable, but "${SAVE_KEY}" holds a game after the tutorial; the tutorial is taken as finished`);
  sys.localStorage.setItem(GUIDE_KEY, String(MAX_GUIDE_STEP));
  return text;
}

// ---------- voice ----------

function clipOf(ctrl: GameCtrl, step: number): string {
  return ctrl.guideAudioList[step] ?? '';
}

/** Plays a step's voice (no play lock), when it has one. */
export function playGuideAudioByStep(ctrl: GameCtrl, step: number): void {
  const clip = clipOf(ctrl, step);
  if (clip) audioManager.playEffect(clip, undefined, 0);
}

/** Stops a step's voice, when it has one. */
export function stopGuideAudioByStep(ctrl: GameCtrl, step: number): void {
  const clip = clipOf(ctrl, step);
  if (clip) audioManager.stopMusic(clip);
}

/** A step's voice, 2.5 s later when delayed (the first step shown in an app run). */
export function playCurGuideAudio(ctrl: GameCtrl, step: number, delayed: boolean): void {
  if (!clipOf(ctrl, step)) return;
  if (delayed) ctrl.scheduleOnce(() => playGuideAudioByStep(ctrl, step), GUIDE_VOICE_DELAY);
  else playGuideAudioByStep(ctrl, step);
}

// ---------- steps ----------

/** The step that runs, or null outside the tutorial. */
function currentStep(ctrl: GameCtrl): number | null {
  return ctrl.isGuide === false ? null : ctrl.isGuide - 1;
}

/** The reward type of a cell in the running step (none outside it, or with reward cells off). */
export function getRewardTypeGuide(ctrl: GameCtrl, x: number, y: number): RewardType {
  const step = currentStep(ctrl);
  return step === null ? REWARD_TYPE.NONE : guideReward(step, x, y, boardServices.rewardCellsOn());
}

interface HudValues {
  score: number;
  combo: number;
  putCount: number;
  put_count: number;
}

function hudValues(ctrl: GameCtrl): HudValues {
  const hud = ctrl.GameUICtrl;
  return { score: hud?.score ?? 0, combo: hud?.combo ?? -1, putCount: hud?.putCount ?? 0, put_count: hud?.put_count ?? 0 };
}

function newRecord(ctrl: GameCtrl, map: (string | null)[][], tray: readonly (TrayRecord | null)[]): SavedGame {
  return {
    map: map as SavedGame['map'],
    chooseData: tray.map((t) => (t ? { ...t } : null)),
    ...hudValues(ctrl),
    newId: ctrl.newId,
    totalPutCount: ctrl.totalPutCount,
    totalCreatCount: ctrl.totalCreatCount,
    reward_number: ctrl.reward_number,
  };
}

/** The stored record as an object, or null (none stored, or not a record: logged). */
function storedRecord(): Record<string, unknown> | null {
  const text = sys.localStorage.getItem(SAVE_KEY);
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // logged below
  }
  boardLog.warn(`"${SAVE_KEY}" holds no saved game; the tutorial step starts from a new record`);
  return null;
}

/**
 * Shows a tutorial step, or ends the tutorial for a step of 4 or more.
 * `fromStep` is true when the step follows the placement of the previous
 * one (the board calls it 1.5 s after that placement): the step reached is
 * stored and reported first, the reveal is instant and the voice plays at
 * once. Otherwise the step is the first one of an app run: the full reveal,
 * and the voice 2.5 s later.
 */
export function loadGuide(ctrl: GameCtrl, step: number, fromStep = false): void {
  if (!Number.isInteger(step) || step < 0) {
    boardLog.warn(`tutorial step ${step} does not exist; the tutorial starts at step 0`);
    step = 0;
  }
  if (fromStep) {
    sys.localStorage.setItem(GUIDE_KEY, String(step));
    boardServices.report(`guideBtn${step + 2}`);
  }
  boardLog.log(`tutorial step ${step}${fromStep ? '' : ' (first of the run)'}`);
  ctrl.isGuide = step + 1;
  ctrl.isGuideOne = false;
  ctrl.guideData = { desc: '', pos: { x: GUIDE_TEXT_POS.x, y: GUIDE_TEXT_POS.y } };
  if (step - 1 >= 0) stopGuideAudioByStep(ctrl, step - 1);
  playCurGuideAudio(ctrl, step, !fromStep);
  ctrl.getRewardNumber();
  boardServices.report('show_guide', { level: step + 2 });

  if (step >= MAX_GUIDE_STEP || !GUIDE_STEPS[step]) {
    finishGuide(ctrl);
    return;
  }
  const def = GUIDE_STEPS[step];
  const n = ctrl.colourCount();
  const map = guideMap(step, n, (x, y) => getRewardTypeGuide(ctrl, x, y));
  const tray = guideTray(step, n);
  ctrl.putTagPos = [def.target[0], def.target[1]];
  if (step === 0) ctrl.isGuideOne = true;
  ctrl.guideData = { desc: def.text, pos: { x: def.textPos.x, y: def.textPos.y } };

  const kept = step > 0 ? storedRecord() : null;
  let merged: Record<string, unknown> | null = kept ? { ...kept, map, chooseData: tray } : null;
  const check = merged ? checkSavedGame(merged) : null;
  if (check && !check.ok) {
    boardLog.warn(`"${SAVE_KEY}" is no saved game of this board (${check.reason}); the tutorial step starts from a new record`);
    merged = null;
  }
  const record = merged ?? newRecord(ctrl, map, tray);
  const json = JSON.stringify(record);
  sys.localStorage.setItem(SAVE_KEY, json);
  ctrl.loadData(json, fromStep);
}

/** After the last step: the board of the first real game, reported as its start, and the congratulation page. */
function finishGuide(ctrl: GameCtrl): void {
  ctrl.isGuide = false;
  ctrl.isGuideOne = false;
  hideGuideLayer(ctrl);
  oneGame(ctrl);
  ctrl.putTagPos = null;
  boardServices.report('gamestart');
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: GUIDE_PAGE });
}

/**
 * The board after the tutorial, installed with the instant reveal. Its
 * record's tray only decides that the game goes on: the player is dealt a
 * fresh tray. The target is held only while the record is installed.
 */
export function oneGame(ctrl: GameCtrl): void {
  const record = newRecord(ctrl, oneGameMap(ctrl.colourCount()), ONE_GAME_TRAY);
  const json = JSON.stringify(record);
  sys.localStorage.setItem(SAVE_KEY, json);
  ctrl.putTagPos = [ONE_GAME_TARGET[0], ONE_GAME_TARGET[1]];
  ctrl.loadData(json, true);
  ctrl.putTagPos = null;
}

/** Turning is refused in tutorial steps 0 to 2, and in step 3 once the piece has become shape 5. */
export function turnRefused(ctrl: GameCtrl, type: number): boolean {
  const g = ctrl.isGuide;
  if (g === false) return false;
  return g < TURN_STEP + 1 || type === GUIDE_TURNED_TYPE;
}

/** Step 3's turn into shape 5: the drag hint with its own text, and the next voice. */
export function afterGuideTurn(ctrl: GameCtrl, type: number): void {
  if (ctrl.isGuide !== TURN_STEP + 1 || type !== GUIDE_TURNED_TYPE) return;
  ctrl.guideData = { desc: GUIDE_TEXT_TURNED, pos: { x: GUIDE_TEXT_POS.x, y: GUIDE_TEXT_POS.y } };
  guideEffect(ctrl);
  stopGuideAudioByStep(ctrl, TURN_STEP);
  audioManager.playEffect(TURNED_VOICE, undefined, 0);
}
