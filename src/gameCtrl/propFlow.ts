/**
 * The two props on the board: the change prop (three new pieces, whatever
 * the tray held) and the hammer (knocks out the filled cells of a 5 x 5
 * square around a random filled cell), with the hammer's animations.
 */
import { Skeleton, instantiate, tween } from '../engine';
import engineUtil from '../framework/Utils/EngineUtil';
import { Random } from '../framework/Utils/Random';
import { audioManager } from '../framework/manager/AudioManager';
import { BOARD_SIZE, BOX_COLOR, type Cell } from './boardConst';
import { isCellFree } from './boardRules';
import { getPos } from './boardGeometry';
import { boardServices } from './boardServices';
import { ClearDataMgr } from './ClearDataMgr';
import type { GameCtrl } from './GameCtrl';

/** How long a change prop keeps the tray from being touched. */
export const CHANGE_PROP_HOLD = 0.2;
/** How long the hammer keeps the tray and the props from being used. */
export const HAMMER_HOLD = 1.3;
/** The per-cell bursts start this long after the big hammer. */
const BURST_DELAY = 0.3;
/** A burst is removed after this long. */
const BURST_LIFE = 2;

function gameIdParams(): { id: number } {
  return { id: Number(ClearDataMgr.Instance.levelData?.current_game_id ?? 0) || 0 };
}

export function onPropChange(ctrl: GameCtrl): void {
  audioManager.playEffect('reset', undefined, 0);
  ctrl.propUseing = true;
  ctrl.creatTouch(null, true);
  ctrl.GameUICtrl?.propChangeAnimation();
  boardServices.report('game_usePropChange', gameIdParams());
  ctrl.scheduleOnce(() => (ctrl.propUseing = false), CHANGE_PROP_HOLD);
}

/** The filled cells, x outer and y inner. */
function filledCells(ctrl: GameCtrl): Cell[] {
  const out: Cell[] = [];
  for (let x = 0; x < BOARD_SIZE; x++) for (let y = 0; y < BOARD_SIZE; y++) if (!isCellFree(ctrl.gameMap[x][y])) out.push([x, y]);
  return out;
}

/** True when the board has a filled cell; on an empty board it also ends any prop hold. */
export function isOnPropHammer(ctrl: GameCtrl): boolean {
  for (let x = 0; x < BOARD_SIZE; x++) for (let y = 0; y < BOARD_SIZE; y++) if (!isCellFree(ctrl.gameMap[x][y])) return true;
  ctrl.propUseing = false;
  return false;
}

/** The lower-left corner of the hammer's square whose lower-left cell is `picked`, pushed inward at the right and top. */
export function hammerCorner(picked: Cell, size = 5): Cell {
  const max = BOARD_SIZE - size;
  return [Math.min(picked[0], max), Math.min(picked[1], max)];
}

/**
 * The hammer: frees the filled cells of the square at once (their rewards
 * count for the next submit), lets their pictures light up and vanish,
 * submits them as a prop clear, plays the hammer and saves. It scores
 * nothing and leaves the combo alone.
 */
export function onPropHammer(ctrl: GameCtrl): void {
  ctrl.propUseing = true;
  const filled = filledCells(ctrl);
  if (!filled.length) {
    ctrl.propUseing = false;
    return;
  }
  const picked = filled[Math.floor(Random.random() * filled.length)];
  const size = ctrl.hammerClearSize;
  const corner = hammerCorner(picked, size);
  const light = ctrl.material(BOX_COLOR.LIGHT);
  const hammered: Cell[] = [];
  for (let i = 0; i < size; i++) {
    for (let j = 0; j < size; j++) {
      const x = corner[0] + i;
      const y = corner[1] + j;
      const rec = ctrl.gameMap[x][y];
      if (isCellFree(rec)) continue;
      const node = rec.node;
      node.stopAllActions();
      node.scale = 1;
      rec.sprite.setMaterial(0, light);
      tween(node)
        .delay(0.2)
        .to(0.1, { opacity: 0 })
        .delay(0.3)
        .call(() => {
          node.active = false;
          node.opacity = 255;
        })
        .start();
      ctrl.clearBox(x, y, false);
      hammered.push([x, y]);
    }
  }
  ctrl.GameUICtrl?.submitGame(false, hammered, 0, 'props');
  ctrl.playHammerSpine2(corner, hammered);
  ctrl.checkShowTouch(false);
  ctrl.save();
  boardServices.report('game_usePropHammer', gameIdParams());
  ctrl.scheduleOnce(() => {
    ctrl.checkShowTouch(false);
    ctrl.propUseing = false;
  }, HAMMER_HOLD);
}

/** The big hammer over the square's centre; the per-cell bursts and the seams follow 0.3 s in. */
export function playHammerSpine2(ctrl: GameCtrl, corner: Cell, cells: Cell[]): void {
  const tpl = ctrl.hammerSpine2;
  const layer = ctrl.effectNode;
  if (tpl && layer) {
    const n = instantiate(tpl);
    const p = getPos([corner[0] + 2, corner[1] + 2]);
    n.setPosition(p.x, p.y);
    n.zIndex = 999;
    n.active = true;
    layer.addChild(n);
    const sk = n.getComponent(Skeleton);
    if (sk) {
      sk.setCompleteListener(() => n.destroy());
      sk.setAnimation(0, 'chuiZi', false);
    } else {
      n.destroy();
    }
  }
  ctrl.scheduleOnce(() => {
    playHammerSpine(ctrl, corner, cells);
    ctrl.setMaskStatus();
  }, BURST_DELAY);
}

/** A burst on every hammered cell, under the cell's picture; the cells' shadows go. */
export function playHammerSpine(ctrl: GameCtrl, _corner: Cell, cells: Cell[]): void {
  audioManager.playEffect('hammer', undefined, 0);
  const tpl = ctrl.hammerSpine;
  const layer = ctrl.effectNode;
  for (const [x, y] of cells) {
    const rec = ctrl.gameMap[x]?.[y];
    if (!rec) continue;
    rec.shadow.active = false;
    if (!tpl || !layer) continue;
    const n = instantiate(tpl);
    n.setPosition(rec.node.x, rec.node.y);
    n.zIndex = rec.node.zIndex - 999;
    n.active = true;
    layer.addChild(n);
    n.getComponent(Skeleton)?.setAnimation(0, `xiaochu0${engineUtil.randomInt(1, 5)}`, false);
    ctrl.scheduleOnce(() => n.destroy(), BURST_LIFE);
  }
}
