/**
 * Games on the board page: the first game of an app run (tutorial, restored
 * game or new game), a new game, restoring a saved game, saving after every
 * change, and the revive.
 */
import { Sprite, sys } from '../engine';
import { BOARD_SIZE, REWARD_TYPE } from './boardConst';
import { boardServices } from './boardServices';
import { randomColour } from './boardView';
import { SAVE_KEY, SavedGameWriter, parseSavedGame } from './savedGame';
import { MAX_GUIDE_STEP } from './boardConst';
import type { GameCtrl } from './GameCtrl';
import { boardLog } from './boardLog';
import { savedGameOverTutorial } from './guide/guideFlow';

/** Reveal modes of `showAni`. */
export const REVEAL = { FULL: 0, SETTLE: 1, GREY: 2, INSTANT: 3 } as const;

/** The first game of an app run. */
export function loadGame(ctrl: GameCtrl): void {
  ctrl.init();
  const step = ctrl.getGuideStatus();
  // A lost or corrupt step never puts the tutorial over a game played after it.
  const kept = step === null ? savedGameOverTutorial() : null;
  if (!kept && (step === null || step < MAX_GUIDE_STEP)) {
    ctrl.loadGuide(step ?? 0);
    return;
  }
  ctrl.putTagPos = null;
  const text = kept ?? sys.localStorage.getItem(SAVE_KEY);
  if (text) ctrl.loadData(text);
  else ctrl.gameStart(true);
}

/** A new game: empty board, score 0, the reveal, then the first deal. */
export function gameStart(ctrl: GameCtrl, firstOfRun = false): void {
  if (!ctrl.isValid) return;
  ctrl.init();
  ctrl.clear();
  const hud = ctrl.GameUICtrl;
  hud?.setScore(0);
  if (hud) hud.put_count = 0; // a new game counts only its own placements, whatever came before
  hud?.addScore(0);
  ctrl.showAni(firstOfRun ? REVEAL.FULL : REVEAL.SETTLE, () => {
    ctrl.creatTouchAni();
    ctrl.save();
    hud?.gameCount();
    ctrl.gameStatus = 1;
    ctrl.setMaskStatus();
  });
}

/**
 * Installs a saved game given as JSON text. The text is read and checked
 * first; a value that is not a saved game of this board is logged and a
 * fresh game starts instead, so nothing of it reaches the live board.
 */
export function loadData(ctrl: GameCtrl, text: string, instant = false): void {
  const parsed = parseSavedGame(text);
  if (!parsed.ok) {
    boardLog.error(`saved game "${SAVE_KEY}" refused (${parsed.reason}); starting a new game`);
    ctrl.gameStart(true);
    return;
  }
  const g = parsed.game;
  ctrl.init();
  boardLog.log('mapdata', text);
  const rewardsOn = boardServices.rewardCellsOn();
  for (let x = 0; x < BOARD_SIZE; x++) {
    for (let y = 0; y < BOARD_SIZE; y++) {
      const c = g.cells[x][y];
      const rec = ctrl.gameMap[x][y];
      rec.color = c.color ?? randomColour(ctrl);
      rec.couldPut = c.color === null ? true : c.couldPut;
      rec.rewardType = rewardsOn ? c.rewardType : REWARD_TYPE.NONE;
      rec.rewardNode.active = false;
      if (rec.rewardType !== REWARD_TYPE.NONE) {
        const s = rec.rewardNode.getComponent(Sprite);
        if (s) s.spriteFrame = ctrl.RewardImg[rec.rewardType - 1] ?? null;
        if (instant) rec.rewardNode.active = true;
      }
    }
  }
  ctrl.chooseData = g.chooseData.map((t) => (t ? { ...t } : null));
  const hud = ctrl.GameUICtrl;
  hud?.setScore(g.score);
  hud?.addScore(0);
  ctrl.newId = g.newId;
  ctrl.totalPutCount = g.totalPutCount;
  ctrl.totalCreatCount = g.totalCreatCount;
  ctrl.reward_number = g.reward_number;
  if (hud) {
    hud.setCombo(g.combo);
    hud.put_count = g.put_count;
    hud.addPutCount(null, g.putCount);
  }
  const reveal = instant ? REVEAL.INSTANT : REVEAL.FULL;
  if (ctrl.isGuide) {
    ctrl.showAni(reveal, () => {
      ctrl.creatTouchAni(ctrl.chooseData.slice());
      ctrl.gameStatus = 1;
    });
    return;
  }
  if (ctrl.checkOver(true, null, true)) {
    ctrl.showAni(reveal, () => {
      ctrl.creatTouchAni();
      ctrl.gameStatus = 1;
      ctrl.setMaskStatus();
    });
  } else {
    ctrl.gameStart(true);
  }
}

/** Per board, the writer of its stored text and the text it last stored. */
const writers = new WeakMap<GameCtrl, { writer: SavedGameWriter; last: string | null }>();

/** Writes the current game under "_GAME_DATA"; an unchanged game that is still stored is not written again. */
export function save(ctrl: GameCtrl): void {
  if (!ctrl.gameMap.length) return;
  const hud = ctrl.GameUICtrl;
  let w = writers.get(ctrl);
  if (!w) writers.set(ctrl, (w = { writer: new SavedGameWriter(), last: null }));
  const text = w.writer.text({
    board: ctrl.gameMap,
    chooseData: ctrl.chooseData,
    score: hud?.score ?? 0,
    combo: hud?.combo ?? -1,
    putCount: hud?.putCount ?? 0,
    put_count: hud?.put_count ?? 0,
    newId: ctrl.newId,
    totalPutCount: ctrl.totalPutCount,
    totalCreatCount: ctrl.totalCreatCount,
    reward_number: ctrl.reward_number,
  });
  if (text === w.last && sys.localStorage.getItem(SAVE_KEY) === text) return;
  sys.localStorage.setItem(SAVE_KEY, text);
  w.last = text;
}

/** Revive: the greyed board settles back, then a prop deal of three new pieces. */
export function resurrectionGame(ctrl: GameCtrl): void {
  ctrl.showAni(REVEAL.SETTLE, () => {
    ctrl.gameStatus = 1;
    ctrl.onPropChange();
    ctrl.save();
  });
}
