/**
 * Dealing on the board page: installing the rate configuration, the fit
 * tests on the live board, the deal with its tray animation and building
 * a piece's nodes.
 */
import { Label, Node, Sprite, instantiate, sys, tween, type Component } from '../engine';
import { Random } from '../framework/Utils/Random';
import engineUtil from '../framework/Utils/EngineUtil';
import { audioManager } from '../framework/manager/AudioManager';
import { BOARD_SIZE, BOX_COLOR, REWARD_TYPE, type Cell, type RewardType } from './boardConst';
import { checkCanClear as clearRule, fitsAt, freeOf, type FreeFn, type TrayRecord } from './boardRules';
import { BoardFits, findFitMask, freeMaskOf, maskOf, type CellMask } from './boardMask';
import {
  creatRandByPutMap as drawRule,
  dealPieces,
  getCanClearArr as clearListRule,
  getCanPutArr as placeableRule,
  getMapObgByRage as mapRule,
  type Draw,
} from './dealRules';
import { clamp07, getPoint, rewardIconOffset, type Point } from './boardGeometry';
import { box_new, getOffsets, getShapeCentreCells, rewardPos, toShapeId } from './map';
import { builtinRateConfig, normalizeRateConfig, type RateGroup, type RateMap } from './rateConfig';
import { ClearDataMgr } from './ClearDataMgr';
import { SHADOW_ORDER, markPieceNode, parkPiece, setBoxStatus, setImgs, spriteNode, takeSpare } from './boardView';
import type { GameCtrl, PieceData } from './GameCtrl';
import { boardLog } from './boardLog';

export const RATE_KEY = 'RATE_DATA';

/** What the flows ask of a tray piece's touch component (`touchCtrl`): its piece, and a new shape when it turns. */
export interface PieceTouch {
  init(data: PieceData): void;
  changeType(type: number): void;
}

/**
 * Installs a rate configuration: the given one, else the one stored under
 * "RATE_DATA", else the built-in one. A configuration that cannot be used
 * is logged and the next source is tried.
 */
export function readRateMap(ctrl: GameCtrl, conf: unknown = null): void {
  const sources: [string, unknown][] = [];
  if (conf !== null && conf !== undefined) sources.push(['server', conf]);
  else {
    const stored = sys.localStorage.getItem(RATE_KEY);
    if (stored) sources.push([RATE_KEY, stored]);
  }
  for (const [from, raw] of sources) {
    let value = raw;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        boardLog.error(`rate configuration from ${from} is not JSON; not used`);
        continue;
      }
    }
    const { config, problems } = normalizeRateConfig(value);
    if (problems.length) boardLog.warn(`rate configuration from ${from}:`, problems.join('; '));
    if (config) {
      ctrl.randomData = config;
      ctrl.checkMap = config.checkMap;
      boardLog.log('读取概率', config.randomMap);
      return;
    }
  }
  ctrl.randomData = builtinRateConfig();
  ctrl.checkMap = ctrl.randomData.checkMap;
  boardLog.log('读取概率', ctrl.randomData.randomMap);
}

/** Developer load of a configuration file: kept under "RATE_DATA" and installed. */
export function onRead(ctrl: GameCtrl, content?: unknown): void {
  const text = typeof content === 'string' ? content : JSON.stringify(content ?? null);
  sys.localStorage.setItem(RATE_KEY, text);
  const parsed = typeof content === 'string' ? safeParse(content) : content;
  boardLog.log('读取成功！', parsed);
  readRateMap(ctrl, parsed ?? null);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// ---------- fit tests ----------

/**
 * The preview-aware free test: while a piece is dragged, a cell is taken
 * when its node shows with any material but the highlight, so the dragged
 * piece's preview blocks and cells about to clear count as free.
 */
export function previewFree(ctrl: GameCtrl): FreeFn {
  const light = ctrl.material(BOX_COLOR.LIGHT);
  const m = ctrl.gameMap;
  return (x, y) => {
    const rec = m[x][y];
    if (!rec.node.active) return true;
    return light !== null && rec.sprite.getMaterial(0) === light;
  };
}

function freeFn(ctrl: GameCtrl, previewAware: boolean): FreeFn {
  return previewAware ? previewFree(ctrl) : freeOf(ctrl.gameMap);
}

/** The board's free cells as a mask, by the data or (`previewAware`) by what is drawn. */
export function freeMask(ctrl: GameCtrl, previewAware = false): CellMask {
  return previewAware ? maskOf(previewFree(ctrl)) : freeMaskOf(ctrl.gameMap);
}

/** Whether the shape fits somewhere on the free cells `free`; unknown shapes are logged and never fit. */
export function canPutOn(free: CellMask, type: unknown, clearing = false): boolean {
  if (toShapeId(type) === null) {
    boardLog.error('类型超出范围', type);
    return false;
  }
  return findFitMask(free, type, clearing) !== null;
}

/** The fit tests of one deal: the board is read once and each shape tested once. */
export function dealFits(ctrl: GameCtrl): { canPut: (t: number) => boolean; canClear: (t: number) => boolean } {
  const fits = new BoardFits(freeMaskOf(ctrl.gameMap));
  const unknown = (t: number): false => {
    boardLog.error('类型超出范围', t);
    return false;
  };
  return {
    canPut: (t) => fits.canPut(t) || (toShapeId(t) === null && unknown(t)),
    canClear: (t) => fits.canClear(t) || (toShapeId(t) === null && unknown(t)),
  };
}

export function checkPut(ctrl: GameCtrl, anchor: Cell, type: unknown, previewAware = false, clearing = false): boolean {
  const offsets = getOffsets(type);
  if (!offsets) {
    boardLog.error('类型超出范围', type);
    return false;
  }
  return fitsAt(freeFn(ctrl, previewAware), anchor, offsets, clearing);
}

export function checkCanPut(ctrl: GameCtrl, type: unknown, previewAware = false, clearing = false): boolean {
  if (toShapeId(type) === null) {
    boardLog.error('类型超出范围', type);
    return false;
  }
  return findFitMask(freeMask(ctrl, previewAware), type, clearing) !== null;
}

export function checkCanClear(ctrl: GameCtrl, columns: Record<number, number>, rows: Record<number, number>): boolean {
  const cols = Array.from({ length: BOARD_SIZE }, (_, i) => columns[i] ?? 0);
  const rs = Array.from({ length: BOARD_SIZE }, (_, i) => rows[i] ?? 0);
  return clearRule(freeOf(ctrl.gameMap), cols, rs);
}

export function getMapObgByRage(ctrl: GameCtrl): RateMap | null {
  return mapRule(ctrl.randomData, (t) => checkCanPut(ctrl, t));
}
export function getCanPutArr(ctrl: GameCtrl, groups: RateGroup[]): RateGroup[] {
  return placeableRule(groups, (t) => checkCanPut(ctrl, t));
}
export function getCanClearArr(ctrl: GameCtrl, checkMap: number[]): number[] {
  return clearListRule(checkMap, (t) => checkCanPut(ctrl, t, false, true));
}
export function creatRandByPutMap(groups: RateGroup[]): Draw {
  return drawRule(groups, () => Random.random(), dealLog());
}

// ---------- the deal ----------

const debugLine = (...a: unknown[]): void => boardLog.debug(...a);
/** The deal's debug lines, or none when nobody would see them (their text is not even built then). */
function dealLog(): ((...a: unknown[]) => void) | undefined {
  return boardLog.prints('debug') ? debugLine : undefined;
}

/** Deals with the tray animation: the HUD slides the tray out, the deal runs, the tray slides back. */
export function creatTouchAni(ctrl: GameCtrl, trayData: (TrayRecord | null)[] | null = null, propDeal = false): void {
  const onOut = (): void => {
    creatTouch(ctrl, trayData, propDeal);
    ctrl.guideEffect();
    if (ctrl.GameUICtrl) ctrl.GameUICtrl.gameStartTime = engineUtil.getMillisecondStamp();
  };
  if (ctrl.GameUICtrl) ctrl.GameUICtrl.answerAnimation(onOut);
  else onOut();
}

/** Places a dealt or turned piece so that its centre sits on its slot. */
export function centreOnSlot(ctrl: GameCtrl, node: Node, slot: number, centre: Point): void {
  node.setPosition(ctrl.touchPosX[slot] - centre.x * ctrl.touchScale, ctrl.touchPosY - centre.y * ctrl.touchScale);
}

/**
 * The deal: asks the server which reward the deal carries, then fills the
 * three slots (from the given tray, or drawn by the rate configuration),
 * recolours the tray and saves.
 */
export function creatTouch(ctrl: GameCtrl, trayData: (TrayRecord | null)[] | null = null, propDeal = false): void {
  ctrl.refreshReport((rewardType) => {
    if (!ctrl.isValid) return;
    ctrl.scheduleOnce(() => audioManager.playEffect('appear'), 0.4);
    if (!trayData && !propDeal) ctrl.totalCreatCount++;
    if (!ctrl.isGuide) ctrl.getRewardNumber();
    const fits = dealFits(ctrl);
    const result = dealPieces({
      config: ctrl.randomData,
      canPut: fits.canPut,
      canClear: fits.canClear,
      rnd: () => Random.random(),
      colourCount: ctrl.colourCount(),
      rewardType,
      totalCreatCount: ctrl.totalCreatCount,
      newId: ctrl.newId,
      tray: trayData,
      log: dealLog(),
    });
    ctrl.newId = result.newId;
    for (let h = 0; h < 3; h++) {
      const node = ctrl.touchNode[h];
      const piece = result.slots[h];
      if (!piece) {
        if (node) node.active = false;
        ctrl.chooseData[h] = null;
        ctrl.setTurnStatus(h, 1, true);
        continue;
      }
      if (!node) continue;
      parkPiece(node);
      const centre = creatOne(ctrl, piece.type, node, piece.rewardType, piece.color) ?? { x: 0, y: 0 };
      node.stopAllActions();
      node.scale = 0.1;
      node.active = true;
      node.opacity = 255;
      for (const c of node.children) setBoxStatus(ctrl, c, BOX_COLOR.NORMAL);
      centreOnSlot(ctrl, node, h, centre);
      tween(node).to(0.2, { scale: ctrl.touchScale }).start();
      const tc = node.getComponent<PieceTouch & Component>('touchCtrl');
      tc?.init({ index: h, type: piece.type, rewardType: piece.rewardType });
      ctrl.chooseData[h] = { type: piece.type, color: piece.color, rewardType: piece.rewardType };
      ctrl.setTurnStatus(h, piece.type, true);
      setImgs(ctrl, node, node.position);
    }
    ctrl.checkShowTouch(false);
    ctrl.save();
  });
}

/**
 * Builds a piece under `parent`: a resting shadow and a copy of the cell
 * template per cell (named "dx_dy"), the reward icon on the shape's reward
 * cell. Answers the piece's centre in board units, or null for an unknown shape.
 */
export function creatOne(
  ctrl: GameCtrl,
  type: number,
  parent: Node,
  rewardType: RewardType = REWARD_TYPE.NONE,
  _color = 0,
  ox = 0,
  oy = 0,
): Point | null {
  const id = toShapeId(type);
  if (id === null || !ctrl.item) return null;
  const cells = box_new[id];
  const item = ctrl.item;
  const itemSprite = item.getComponent(Sprite);
  for (const [dx, dy] of cells) {
    const sh = reusedShadow(takeSpare(parent, 'shadows'), ctrl) ?? markPieceNode(spriteNode('shadow', ctrl.shadowImg[0] ?? null));
    sh.setPosition(dx * 78.5 + ox, dy * 79.5 + oy - 25);
    sh.zIndex = SHADOW_ORDER;
    parent.addChild(sh);
  }
  const under = getPoint(parent.position);
  const anchor: Cell = [clamp07(under[0]), clamp07(under[1])];
  const numbered = !!ctrl.showRoot?.activeInHierarchy;
  const hub = ClearDataMgr.Instance;
  cells.forEach(([dx, dy], k) => {
    const cell = reusedCell(takeSpare(parent, 'cells'), item, itemSprite) ?? markPieceNode(instantiate(item));
    cell.name = `${dx}_${dy}`;
    cell.setPosition(dx * 78.5 + ox, dy * 79.5 + oy);
    cell.active = true;
    cell.opacity = 255;
    const s = cell.getComponent(Sprite) ?? cell.addComponent(Sprite);
    s.spriteFrame = hub.getImg(anchor, cell.name);
    parent.addChild(cell);
    if (numbered) {
      const ln = new Node('index');
      const l = ln.addComponent(Label);
      l.string = String(k);
      cell.addChild(ln);
    }
    if (rewardType !== REWARD_TYPE.NONE && k === rewardPos[id]) {
      const icon = spriteNode('rewardNode', ctrl.RewardImg[rewardType - 1] ?? null);
      icon.zIndex = 6666;
      const c = getPoint({ x: parent.x + cell.x, y: parent.y });
      const o = rewardIconOffset(c[0], c[1]);
      icon.setPosition(o.x, o.y);
      cell.insertChild(icon, 0);
    }
  });
  const c = getShapeCentreCells(id)!;
  return { x: c.x * 78.5, y: c.y * 79.5 };
}

/** A kept shadow made like new: resting picture, shown, upright. */
function reusedShadow(n: Node | null, ctrl: GameCtrl): Node | null {
  if (!n) return null;
  const s = n.getComponent(Sprite);
  if (s) s.spriteFrame = ctrl.shadowImg[0] ?? null;
  n.active = true;
  n.opacity = 255;
  n.scale = 1;
  n.angle = 0;
  return n;
}

/** A kept cell made like a fresh copy of the cell template. */
function reusedCell(n: Node | null, item: Node, itemSprite: Sprite | null): Node | null {
  if (!n) return null;
  n.scaleX = item.scaleX;
  n.scaleY = item.scaleY;
  n.angle = item.angle;
  n.zIndex = item.zIndex;
  n.color = item.color;
  const s = n.getComponent(Sprite);
  if (s && itemSprite) s.setMaterial(0, itemSprite.getMaterial(0));
  return n;
}
