/**
 * Placement on the board page: the preview while a piece is dragged, the
 * commit at the drop, clearing full lines, the clear's points, the test
 * whether the game goes on, and the game over.
 */
import { Skeleton, Sprite, instantiate, paintAhead, tween, type Node } from '../engine';
import engineUtil from '../framework/Utils/EngineUtil';
import { audioManager } from '../framework/manager/AudioManager';
import { debugManager } from '../framework/manager/DebugManager';
import { BOARD_SIZE, BOX_COLOR, REWARD_TYPE, boxHeight, boxWidth, type Cell } from './boardConst';
import { clearPoints, isBoardEmpty } from './boardRules';
import { findFullLinesMask, freeMaskOf, invert, maskOf, type CellMask } from './boardMask';
import { canPutOn } from './dealFlow';
import { cellCentre, checkOut, getPoint, type Point } from './boardGeometry';
import { getOffsets, rewardPos } from './map';
import { countReward } from './rewardCells';
import type { GameCtrl, PieceData } from './GameCtrl';
import { boardLog } from './boardLog';

/** Delay before a tutorial step moves on after its placement. */
export const GUIDE_NEXT_DELAY = 1.5;

/** Preview (commit false) or place (commit true) the piece of a slot at a board-space position. */
export function putOne(ctrl: GameCtrl, position: Point, piece: PieceData, commit = false): boolean {
  ctrl.closeGuideEffect();
  const slot = piece.index;
  ctrl.chooseIndex = slot;
  const rec = ctrl.chooseData[slot];
  if (!rec) return false;
  const type = rec.type;
  const result = showOne(ctrl, position, type, commit, slot, ctrl.putTagPos);
  ctrl.setTurnStatus(slot, type, false, commit && !result);
  if (commit && !result && ctrl.putTagPos) ctrl.guideEffect();
  ctrl.setTouchImg(piece, position);
  return result;
}

/** The drop test: a valid slot with a piece, the tutorial target if any, on the board and free. */
export function checkPutSuccess(ctrl: GameCtrl, position: Point, piece: PieceData | null | undefined): boolean {
  const rec = piece && Number.isInteger(piece.index) ? ctrl.chooseData[piece.index] : null;
  if (!rec) {
    if (debugManager.isDebug()) {
      throw new Error(`checkPutSuccess 数据异常：${JSON.stringify(piece ?? null)}, ${JSON.stringify(ctrl.chooseData)}`);
    }
    return false;
  }
  const anchor = getPoint(position);
  const t = ctrl.putTagPos;
  if (t && (anchor[0] !== t[0] || anchor[1] !== t[1])) return false;
  if (checkOut(anchor)) return false;
  return ctrl.checkPut(anchor, rec.type);
}

/** Preview or commit; answers whether the piece fits (was placed). */
export function showOne(ctrl: GameCtrl, position: Point, type: number, commit: boolean, slot: number, target: Cell | null): boolean {
  ctrl.hideShow();
  const anchor = getPoint(position);
  const refuse = (): boolean => {
    ctrl.checkShowTouch(!commit);
    return false;
  };
  if (target && (anchor[0] !== target[0] || anchor[1] !== target[1])) return refuse();
  if (checkOut(anchor) || !ctrl.checkPut(anchor, type)) return refuse();
  const offsets = getOffsets(type)!;
  const hud = ctrl.GameUICtrl;
  if (!commit) {
    for (const [dx, dy] of offsets) {
      const rec = ctrl.gameMap[anchor[0] + dx][anchor[1] + dy];
      rec.sprite.setMaterial(0, ctrl.material(BOX_COLOR.NORMAL));
      rec.node.active = true;
      rec.node.opacity = 100;
      rec.shadow.active = false;
    }
    hud?.addScore(0);
    const { clearArr } = clearLine(ctrl, true);
    ctrl.checkShowTouch(true, clearArr);
    return true;
  }
  const piece = ctrl.chooseData[slot]!;
  const rIdx = piece.rewardType !== REWARD_TYPE.NONE ? rewardPos[type] : -1;
  const placed: Cell[] = [];
  offsets.forEach(([dx, dy], k) => {
    const x = anchor[0] + dx;
    const y = anchor[1] + dy;
    const rec = ctrl.gameMap[x][y];
    rec.sprite.setMaterial(0, ctrl.material(BOX_COLOR.NORMAL));
    rec.color = piece.color;
    rec.couldPut = false;
    rec.node.active = true;
    rec.node.opacity = 255;
    placementPop(rec.node);
    rec.shadow.active = true;
    if (k === rIdx) {
      rec.rewardType = piece.rewardType;
      const s = rec.rewardNode.getComponent(Sprite);
      if (s) s.spriteFrame = ctrl.RewardImg[piece.rewardType - 1] ?? null;
      rec.rewardNode.active = true;
    } else {
      rec.rewardType = REWARD_TYPE.NONE;
      rec.rewardNode.active = false;
    }
    placed.push([x, y]);
  });
  hud?.addScore(placed.length);
  ctrl.chooseData[slot] = null;
  const node = ctrl.touchNode[slot];
  if (node) node.active = false;
  audioManager.playMusic('remove_puton');
  if (hud) {
    hud.put_count += 1;
    hud.reportInformation.putId = type;
  }
  ctrl.setMaskStatus();
  const result = checkOver(ctrl, false, placed, false);
  hud?.setReportInformation();
  return result;
}

/**
 * Finds the complete columns and rows: in preview form by what is drawn
 * (and highlights them), in commit form by the data, clearing them.
 */
export function clearLine(ctrl: GameCtrl, preview: boolean): { clearArr: Cell[]; lineCount: number } {
  const m = ctrl.gameMap;
  const filled = preview ? maskOf((x, y) => m[x][y].node.active) : invert(freeMaskOf(m));
  const lines = findFullLinesMask(filled);
  const light = ctrl.material(BOX_COLOR.LIGHT);
  if (!preview) {
    for (const x of lines.columns) playSpine(ctrl, x, true);
    for (const y of lines.rows) playSpine(ctrl, y, false);
  }
  for (const [x, y] of lines.clearArr) m[x][y].sprite.setMaterial(0, light);
  if (!preview && lines.clearArr.length) {
    for (const [x, y] of lines.clearArr) clearBox(ctrl, x, y);
    ctrl.setMaskStatus();
  }
  return { clearArr: lines.clearArr, lineCount: preview ? 0 : lines.lineCount };
}

/** Frees a cell, counting the reward its icon shows. */
export function clearBox(ctrl: GameCtrl, x: number, y: number, hideNow = true): void {
  const rec = ctrl.gameMap[x][y];
  if (hideNow) {
    rec.node.active = false;
    rec.shadow.active = false;
  }
  rec.couldPut = true;
  if (rec.rewardNode.active) countReward(ctrl, rec);
  rec.rewardNode.active = false;
  rec.rewardType = REWARD_TYPE.NONE;
}

/** Adds a clear's points: 10 x (combo + 1) x multiplier x lines, 300 more for an emptied board. */
export function addScore(ctrl: GameCtrl, restoring: boolean, clearArr: Cell[], lineCount: number): void {
  if (!clearArr.length) return;
  for (const [x, y] of clearArr) {
    const rec = ctrl.gameMap[x][y];
    rec.couldPut = true;
    rec.node.active = false;
  }
  const hud = ctrl.GameUICtrl;
  const points = clearPoints(lineCount, hud?.combo ?? 0, isBoardEmpty(ctrl.gameMap), restoring);
  hud?.addScore(points);
  hud?.excitationAnimation(lineCount);
}

/**
 * After a placement (or on a restored board, `restoring`): clears, scores,
 * greys the pieces that fit nowhere, deals when the tray is empty, and ends
 * the game when no remaining piece fits. Answers whether the game goes on.
 * Every piece still in the tray is tested; on a restored board that is the
 * whole saved tray.
 */
export function checkOver(ctrl: GameCtrl, restoring: boolean, placedCells: Cell[] | null, noDeal: boolean): boolean {
  const { clearArr, lineCount } = clearLine(ctrl, false);
  const hud = ctrl.GameUICtrl;
  if (hud) {
    hud.reportInformation.isEliminate = clearArr.length > 0;
    hud.reportInformation.eliminateCount = lineCount;
    hud.addPutCount(clearArr, 1, placedCells, lineCount);
  }
  addScore(ctrl, restoring, clearArr, lineCount);
  if (placedCells) ctrl.totalPutCount++;
  let left = 0;
  let fits = 0;
  let free: CellMask | null = null;
  for (let i = 0; i < 3; i++) {
    const rec = ctrl.chooseData[i];
    if (!rec) continue;
    left++;
    const ok = canPutOn((free ??= freeMaskOf(ctrl.gameMap)), rec.type);
    if (ok) fits++;
    const node = ctrl.touchNode[i];
    if (node) for (const c of node.children) ctrl.setBoxStatus(c, ok ? BOX_COLOR.NORMAL : BOX_COLOR.GRAY);
  }
  if (left === 0) {
    hud?.submitGame(false, clearArr, lineCount, 'normal');
    if (ctrl.putTagPos) {
      ctrl.save();
      ctrl.scheduleOnce(() => ctrl.loadGuide((ctrl.getGuideStatus() ?? 0) + 1, true), GUIDE_NEXT_DELAY);
      return true;
    }
    if (!noDeal) ctrl.creatTouchAni();
    ctrl.save();
    return true;
  }
  ctrl.save();
  if (fits === 0) {
    if (restoring) return false;
    boardLog.log('游戏结束----');
    ctrl.gameStatus = 0;
    if (hud) hud.submitGame(false, clearArr, lineCount, 'normal', () => ctrl.over());
    else ctrl.over();
    return false;
  }
  hud?.submitGame(false, clearArr, lineCount, 'normal');
  return true;
}

/** Game over: grey the board, then the final submit (or, on the test board, a new game). */
export function over(ctrl: GameCtrl): void {
  if (!ctrl.isValid) return;
  boardLog.log('游戏结束---');
  ctrl.gameStatus = 0;
  audioManager.playEffect('fail', undefined, 0);
  ctrl.showAni(2, () => {
    if (ctrl.isTest || !ctrl.GameUICtrl) ctrl.gameStart();
    else ctrl.GameUICtrl.submitGame(true, null, 0, 'normal', undefined, () => ctrl.gameStart());
  });
}

/**
 * A placed cell pops: it swells a little and settles back in 0.16 s.
 * Whatever stops a cell's actions also sets its scale back to 1.
 */
export function placementPop(node: Node): void {
  node.stopAllActions();
  node.scale = 1;
  tween(node).to(0.06, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
}

/** One line animation on the effect layer, removed after 1 s. */
export function playSpine(ctrl: GameCtrl, index: number, isColumn: boolean): void {
  const tpl = ctrl.lineSpine;
  const layer = ctrl.effectNode;
  if (!tpl || !layer) return;
  const spare = spareLines.get(ctrl);
  const n = spare?.pop() ?? instantiate(tpl);
  const c = cellCentre(index, index);
  n.setPosition(isColumn ? c.x : 0, isColumn ? 0 : c.y);
  // The effect covers its own line: one cell across, the board's length along it.
  if (isColumn) n.setContentSize(boxWidth, BOARD_SIZE * boxHeight);
  else n.setContentSize(BOARD_SIZE * boxWidth, boxHeight);
  n.active = true;
  layer.addChild(n);
  const sk = n.getComponent(Skeleton);
  sk?.setAnimation(0, `${isColumn ? 'shu0' : 'heng0'}${engineUtil.randomInt(1, 3)}`, false);
  ctrl.scheduleOnce(() => parkLine(ctrl, n), 1);
}

/**
 * Makes `count` line animations ahead of the first clear: each is built
 * and set up once on the effect layer, then kept with the spare ones.
 */
export function prepareLines(ctrl: GameCtrl, count: number): void {
  const tpl = ctrl.lineSpine;
  const layer = ctrl.effectNode;
  if (!tpl || !layer || !ctrl.isValid) return;
  for (let i = (spareLines.get(ctrl)?.length ?? 0); i < count; i++) {
    const n = instantiate(tpl);
    n.active = true;
    layer.addChild(n);
    // its animation is set once and taken off again, so that the first clear's setting runs warm
    const sk = n.getComponent(Skeleton);
    sk?.setAnimation(0, `${i % 2 ? 'heng0' : 'shu0'}1`, false);
    sk?.clearTrack(0);
    // and where a renderer paints ahead, its animations are painted once off screen
    if (i === 0) paintAhead(n);
    parkLine(ctrl, n);
  }
}

/** Line animations that have played, kept for the next clears of their board (a clear shows at most 16 lines). */
const spareLines = new WeakMap<GameCtrl, Node[]>();
const SPARE_LINES = 16;

/** Takes a played line animation off the effect layer, keeping it for the next clear. */
function parkLine(ctrl: GameCtrl, n: Node): void {
  if (!n.isValid) return;
  let list = spareLines.get(ctrl);
  if (!list) spareLines.set(ctrl, (list = []));
  if (list.length >= SPARE_LINES) {
    n.destroy();
    return;
  }
  n.stopAllActions();
  n.removeFromParent();
  n.active = false;
  list.push(n);
}

/** Destroys the kept line animations of a board (its page is going). */
export function dropSpareLines(ctrl: GameCtrl): void {
  const list = spareLines.get(ctrl);
  spareLines.delete(ctrl);
  if (list) for (const n of list) n.destroy();
}
