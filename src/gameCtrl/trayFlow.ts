/**
 * The tray's side of the board: whether a piece may move, turning a piece,
 * the turned markers, the pieces' tiles and shadows, and the tray colouring.
 */
import { Sprite, type Component, type Node } from '../engine';
import { BOX_COLOR, type Cell } from './boardConst';
import { getPoint, type Point } from './boardGeometry';
import { getSuccessor } from './map';
import { boardServices } from './boardServices';
import { ClearDataMgr } from './ClearDataMgr';
import { canPutOn, centreOnSlot, creatOne, freeMask, type PieceTouch } from './dealFlow';
import type { CellMask } from './boardMask';
import { parkPiece, setImgs } from './boardView';
import { afterGuideTurn, turnRefused } from './guideHooks';
import type { GameCtrl, PieceData } from './GameCtrl';

/** No prop is working, the game is on and the slot holds a piece. */
export function checkCanMove(ctrl: GameCtrl, slot: number): boolean {
  return !ctrl.propUseing && ctrl.gameStatus === 1 && !!ctrl.chooseData[slot];
}

/** Turns a tray piece a quarter turn clockwise (a tap). */
export function turnBox(ctrl: GameCtrl, piece: PieceData): void {
  const slot = piece.index;
  const rec = ctrl.chooseData[slot];
  const node = ctrl.touchNode[slot];
  if (!rec || !node) return;
  if (turnRefused(ctrl, rec.type)) return;
  if (!ctrl.isGuide) boardServices.report('u_click_turnBox', { id: ClearDataMgr.Instance.levelData?.current_game_id ?? 0 });
  const next = getSuccessor(rec.type);
  if (next === null) return;
  rec.type = next;
  parkPiece(node);
  const centre = creatOne(ctrl, next, node, piece.rewardType, rec.color) ?? { x: 0, y: 0 };
  node.stopAllActions();
  centreOnSlot(ctrl, node, slot, centre);
  // The piece's component keeps the new shape and the shadows of the rebuilt piece.
  node.getComponent<PieceTouch & Component>('touchCtrl')?.changeType(next);
  setTurnStatus(ctrl, slot, next);
  checkShowTouch(ctrl, false);
  afterGuideTurn(ctrl, next);
}

/** Shows a slot's marker while its piece is turned away from its dealt shape. */
export function setTurnStatus(ctrl: GameCtrl, slot: number, type: number, isDeal = false, show = true): void {
  if (isDeal) ctrl.orginType[slot] = type;
  const m = ctrl.turnImg[slot];
  if (!m) return;
  m.active = show && ctrl.gameStatus !== 0 && type !== ctrl.orginType[slot];
  m.zIndex = 999;
}

/** The slot's piece shows the tiles under a board-space position. */
export function setTouchImg(ctrl: GameCtrl, piece: PieceData, position: Point): void {
  const node = ctrl.touchNode[piece.index];
  if (node) setImgs(ctrl, node, position);
}

/** Shadow pictures of a piece: lifted or resting. */
export function changShadowImg(ctrl: GameCtrl, node: Node, lifted = false): void {
  const frame = ctrl.shadowImg[lifted ? 1 : 0] ?? null;
  for (const c of node.children) {
    if (c.name !== 'shadow') continue;
    const s = c.getComponent(Sprite);
    if (s) s.spriteFrame = frame;
  }
}

/**
 * Tray colouring: a piece that fits somewhere is normal, one that fits
 * nowhere grey (while dragging, by what the board shows). The dragged
 * piece lights up its cells over the lines about to clear.
 */
export function checkShowTouch(ctrl: GameCtrl, dragging = false, clearCells: Cell[] = []): void {
  let clearSet: Set<number> | null = null;
  // the board does not change while the tray is coloured: read it once
  let free: CellMask | null = null;
  const fits = (type: number): boolean => canPutOn((free ??= freeMask(ctrl, dragging)), type);
  for (let i = 0; i < 3; i++) {
    const rec = ctrl.chooseData[i];
    const node = ctrl.touchNode[i];
    if (!rec || !node) continue;
    if (!dragging || i !== ctrl.chooseIndex) {
      const status = fits(rec.type) ? BOX_COLOR.NORMAL : BOX_COLOR.GRAY;
      for (const c of node.children) ctrl.setBoxStatus(c, status);
      continue;
    }
    if (clearCells.length) {
      clearSet ??= new Set(clearCells.map(([x, y]) => x * 8 + y));
      for (const c of node.children) {
        if (c.name === 'shadow') continue;
        const [x, y] = getPoint({ x: c.x + node.x, y: c.y + node.y });
        const hit = x >= 0 && y >= 0 && x < 8 && y < 8 && clearSet.has(x * 8 + y);
        ctrl.setBoxStatus(c, hit ? BOX_COLOR.LIGHT : BOX_COLOR.NORMAL);
      }
    } else if (fits(rec.type)) {
      for (const c of node.children) ctrl.setBoxStatus(c, BOX_COLOR.NORMAL);
    }
  }
}
