/**
 * The match-3 board: a grid of at most 9 x 9 cells on which fruits,
 * specials, boxes and grass tiles stand. It lays a level out from its map
 * level record, keeps the three grids (cell backgrounds, top items, bottom
 * tiles), maps the record's colour slots to fruit kinds, makes and recycles
 * item nodes through pools, picks the colour of refilled fruits, clears
 * items with the tile under them and the flight of a collected target, and
 * plays the specials' effects (see `mapEffects`). It decides no swap, match
 * or step: the level game controller drives it.
 */
import { Component, Mask, Node, Prefab, instantiate, registerClass, tween, v2 } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { NodePool } from '../../framework/List/NodePool';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { abTestSys } from '../../game/controller/abTestSys';
import { guideFunctionSystem } from '../../game/guide/GuideFunctionSystem';
import { EffectData, EffectIconType } from '../../game/main/EffectData';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../gameCtrl/boardLog';
import { COL, ITEM_ARRAY, ROW, SIDE_HEI, SIDE_LEN, TARGET_ID_MAP } from '../../gameCtrl/hub/match3Const';
import { ITEM_POOL, ItemCtrl } from './ItemCtrl';
import { mapBgCtrl } from './mapBgCtrl';
import { mapVibrator, setEffect } from './mapEffects';
import { boardPlacement, bottomRanges, checkMap, refillColour, type BottomRange } from './mapLayout';
import { match3Audio } from './match3Audio';
import { match3Links, type Cell, type MapLevel } from './match3Links';

export const MAP_BG_POOL = 'MAP_BG';
export const EFFECT_POOL = 'EFFECT_SPINE';

type Grid<T> = (T | null)[][];
const emptyGrid = <T>(): Grid<T> => Array.from({ length: ROW }, () => Array<T | null>(COL).fill(null));

/** What a clear reports: the time to wait, whether it counted toward a target, whether it carried a red envelope. */
export interface ClearResult {
  t: number;
  show: boolean;
  hasRed?: boolean;
}

/** Reads a level record, or its JSON text; null when it is none. */
export function parseLevel(level: unknown): MapLevel | null {
  let rec = level;
  if (typeof rec === 'string') {
    try {
      rec = JSON.parse(rec);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object' || !Array.isArray((rec as MapLevel).mapData)) return null;
  return rec as MapLevel;
}

export class MapCtrl extends Component {
  static instance: MapCtrl | null = null;

  mapRoot: Node | null = null;
  itemMap1: Node | null = null;
  itemMap2: Node | null = null;
  effectNode: Node | null = null;
  itemPrefab: Prefab | null = null;
  mapBgPrefab: Prefab | null = null;
  effect: Prefab | null = null;
  isEdit = false;

  _bottomGrid: Grid<Node> = emptyGrid<Node>();
  _iconGrid: Grid<ItemCtrl> = emptyGrid<ItemCtrl>();
  _mapGrid: Grid<ItemCtrl> = emptyGrid<ItemCtrl>();
  _bottomArr: BottomRange[] = [];
  _typeArrayTotal: (number | undefined)[] = [];
  _typeArray: string[] = [];
  _map_row = ROW;
  _map_col = COL;
  _mapWidth = 0;
  _mapHeight = 0;
  _mapPos = v2(0, 0);
  _isLoad = false;

  /** The board root: the parent of `mapRoot`, centred on the level and shaken. */
  get boardRoot(): Node | null {
    return this.mapRoot?.parent ?? null;
  }

  override onLoad(): void {
    MapCtrl.instance = this;
    if (this.itemPrefab) NodePool.initPool(this.itemPrefab, 0, ITEM_POOL);
    if (this.mapBgPrefab) NodePool.initPool(this.mapBgPrefab, 0, MAP_BG_POOL);
    if (this.effect) NodePool.initPool(this.effect, 0, EFFECT_POOL);
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        if (!this.mapBgPrefab || !this.mapRoot) continue;
        const bg = instantiate(this.mapBgPrefab);
        const p = ClearDataMgr.Instance.getPos(r, c);
        bg.setPosition(p.x, p.y);
        bg.name = r + '_' + c;
        bg.active = false;
        this.mapRoot.addChild(bg);
        this._bottomGrid[r][c] = bg;
      }
    }
    this.clear();
  }

  /** Empties the board and hides it. */
  clear(): void {
    for (const n of [this.mapRoot, this.itemMap1, this.itemMap2]) if (n) n.active = false;
    for (const layer of [this.itemMap1, this.itemMap2]) {
      if (!layer) continue;
      for (const child of [...layer.children]) {
        const item = child.getComponent(ItemCtrl);
        if (item) item.clear();
      }
      layer.removeAllChildren();
    }
    if (this.effectNode) {
      for (const child of [...this.effectNode.children]) {
        child.stopAllActions();
        NodePool.putNode(EFFECT_POOL, child);
      }
      this.effectNode.removeAllChildren();
    }
    this._iconGrid = emptyGrid<ItemCtrl>();
    this._mapGrid = emptyGrid<ItemCtrl>();
    this._map_row = ROW;
    this._map_col = COL;
  }

  /** Lays a level out (a record or its JSON text); levelNumber up to 5 keeps the targets' order for the colour map. */
  loadMapData(level: unknown, levelNumber?: number, hudTargets?: unknown): void {
    this.clear();
    this._isLoad = true;
    this._typeArray = [];
    const rec = parseLevel(level);
    if (!rec) {
      boardLog.warn('MapCtrl: not a map level record; nothing laid out');
      this._isLoad = false;
      return;
    }
    let targets = hudTargets;
    const count = targets && typeof targets === 'object' && !Array.isArray(targets) ? (targets as { count?: unknown }).count : undefined;
    if (Number(rec.type) === 1 && count !== undefined) targets = [{ targetId: TARGET_ID_MAP.allFruit, count }];
    boardLog.log('MapCtrl level', levelNumber, ClearDataMgr.Instance.getlogMap(rec));
    const hud = match3Links.hud;
    hud?.init();
    hud?.setUI(rec, levelNumber, targets);
    this._layOut(rec, levelNumber !== undefined && levelNumber !== null && levelNumber <= 5);
    match3Links.game?._init();
    this._isLoad = false;
  }

  private _layOut(rec: MapLevel, keepTargetOrder: boolean): void {
    const map = rec.mapData;
    this._map_row = Math.min(ROW, map.length);
    this._map_col = Math.min(COL, map[0]?.length ?? 0);
    const slots = checkMap(map.slice(0, ROW).map((line) => line.slice(0, COL)));
    const targets = Array.isArray(rec.target) ? rec.target.map((t) => ({ ...t })) : [];
    this._typeArrayTotal = ClearDataMgr.Instance.getRandArr(targets, keepTargetOrder, slots);
    const placed: string[] = [];
    for (let r = 0; r < this._map_row; r++) {
      for (let c = 0; c < this._map_col; c++) {
        const bg = this._bottomGrid[r][c];
        bg?.getComponent(mapBgCtrl)?.init(r, c, ClearDataMgr.Instance.checKIsSide(map, r, c));
        const cell = ClearDataMgr.Instance.getItemArrById(map[r]?.[c], this._typeArrayTotal);
        if (bg) bg.active = !(cell.map === 0 || cell.map === '0');
        if (cell.item1) {
          this.creatMapItem({ row: r, col: c }, cell.item1);
          if (cell.item1[0] === 'A' && !placed.includes(cell.item1.slice(0, 2))) placed.push(cell.item1.slice(0, 2));
        }
        if (cell.item2) this.creatMapItem({ row: r, col: c }, cell.item2, true);
      }
    }
    this._typeArray = placed;
    if (placed.length < 3) for (let k = 0; k < 3; k++) this._typeArray.push('A' + this._typeArrayTotal[k]);
    this.setBottomArr();
    for (const n of [this.mapRoot, this.itemMap1, this.itemMap2]) if (n) n.active = true;
    match3Links.hud?.creatRed(this.itemMap1);
  }

  /** Recomputes the refill ranges and the board's size and position. */
  setBottomArr(): void {
    const { ranges, extent } = bottomRanges(
      this._map_row,
      this._map_col,
      (r, c) => this.canPut(r, c),
      (r, c) => this._iconGrid[r]?.[c]?._itemId === 'H',
    );
    this._bottomArr = ranges;
    const offset = abTestSys.level_ex_flag === 's5' && !reviewManager.isReviewing() ? -95 : -136;
    const place = boardPlacement(extent, offset);
    this._mapWidth = place.width;
    this._mapHeight = place.height;
    const root = this.boardRoot;
    if (root) {
      root.setPosition(place.x, place.y);
      this._mapPos = v2(place.x, place.y);
    }
    this._clipToLiveCells();
  }

  /**
   * A graphics-stencil mask on the top-item layer takes the live cells as
   * its shape, so fruits that fall in from above the board show only once
   * they are inside it.
   */
  private _clipToLiveCells(): void {
    const mask = this.itemMap1?.getComponent(Mask);
    if (!mask || mask.type !== Mask.Type.GRAPHICS_STENCIL) return;
    const g = mask._graphics;
    g.clear();
    for (let r = 0; r < this._map_row; r++) {
      for (let c = 0; c < this._map_col; c++) {
        if (!this.canPut(r, c)) continue;
        const p = ClearDataMgr.Instance.getPos(r, c);
        g.rect(p.x, p.y - SIDE_HEI, SIDE_LEN, SIDE_HEI);
      }
    }
    g.fill();
  }

  /** The refill range of a vertical line, as last computed (a box clearing recomputes it). */
  refillRange(row: number): Readonly<BottomRange> | undefined {
    return this._bottomArr[row];
  }

  canPut(row: number, col: number): boolean {
    return ClearDataMgr.Instance.checkCanSet(this._bottomGrid[row]?.[col]);
  }

  /** Places or re-initialises an item; the new item's controller, or nothing. */
  creatMapItem(cell: Cell, itemId: string, bottomLayer = false, x?: number, y?: number, detached = false, keepOpacity = false): ItemCtrl | undefined {
    const grid = bottomLayer ? this._mapGrid : this._iconGrid;
    const layer = bottomLayer ? this.itemMap2 : this.itemMap1;
    if (!this.canPut(cell.row, cell.col) || !layer) return undefined;
    const there = grid[cell.row][cell.col];
    if (there && !detached) {
      there.initItem(itemId, cell);
      return undefined;
    }
    const node = NodePool.getNode(ITEM_POOL);
    if (!node) return undefined;
    const item = node.getComponent(ItemCtrl);
    if (!item) return undefined;
    layer.addChild(node);
    node.name = cell.row + '-' + cell.col;
    const p = ClearDataMgr.Instance.getPos(cell.row, cell.col);
    node.setPosition(x ?? p.x, y ?? p.y);
    node.active = true;
    item.initItem(itemId, cell);
    if (!item._itemId) return undefined;
    if (!detached) grid[cell.row][cell.col] = item;
    if (!keepOpacity) node.opacity = 255;
    return item;
  }

  /** Puts special kind 1 to 4 ("B", "C", "D", "E") on the cell's top layer. */
  creatEffect(row: number, col: number, kind: number): ItemCtrl | undefined {
    const code = ITEM_ARRAY[1][kind - 1];
    return code ? this.creatMapItem({ row, col }, code) : undefined;
  }

  /** A refill fruit at (x, y), in no grid; the caller moves it to (row, landingCol) and enters it. */
  creatRandItem(row: number, col: number, x: number, y: number, suggestedId?: string, keepSuggested = false, landingCol = col): ItemCtrl | undefined {
    const game = match3Links.game;
    const mgr = ClearDataMgr.Instance;
    const at = (r: number, c: number): string | undefined => {
      if (r < 0 || c < 0 || r >= ROW || c >= COL) return undefined;
      return game ? game.getItemId(r, c) : this._iconGrid[r]?.[c]?._itemId || undefined;
    };
    const code = refillColour({
      typeArray: this._typeArray,
      typeArrayTotal: this._typeArrayTotal,
      strict: !game || game._gameState !== 1 || guideFunctionSystem.inGuideStep,
      over: !!match3Links.hud?._isOver,
      suggestedId,
      keepSuggested,
      at,
      row,
      landingCol,
      shuffle: (l) => mgr.shuffleArr(l),
      random: (a, b) => mgr.randomNumber(a, b),
    });
    return this.creatMapItem({ row, col }, code, false, x, y, true);
  }

  clearBottomItem(item: ItemCtrl): boolean {
    return removeFrom(this._mapGrid, item);
  }
  clearMapItem(item: ItemCtrl): boolean {
    return removeFrom(this._iconGrid, item);
  }

  /** Clears one item with the tile under it and a collected target's flight. */
  clearItem(item: ItemCtrl | null | undefined, onDone?: (() => void) | null, bottomLayer = false, showTarget = false, withReward = false): ClearResult {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      onDone?.();
    };
    if (!item || !item.node || !item.node.isValid) {
      finish();
      return { t: 0, show: false };
    }
    const hasRed = item.hasRed;
    const code = item._itemId;
    const { _row: row, _col: col } = item;
    match3Audio().playClearAudio(code);
    const hud = match3Links.hud;
    const show = !!hud?.setTargetCount(code, row, col);
    const type1 = Number(hud?._levelData?.type) === 1 || abTestSys.level_ex_flag === 's5';
    if (show && showTarget && !reviewManager.isReviewing()) this._flyTarget(item, withReward, type1);
    let wasG = false;
    let inGrid = true;
    if (bottomLayer) {
      if (code === 'G') {
        wasG = true;
        item.initId('F');
      } else if (this._mapGrid[row]?.[col] === item) this._mapGrid[row][col] = null;
      else inGrid = this.clearBottomItem(item);
    } else {
      const tile = this._mapGrid[row]?.[col];
      if (tile) this.clearItem(tile, null, true, showTarget);
      if (this._iconGrid[row]?.[col] === item) this._iconGrid[row][col] = null;
      else inGrid = this.clearMapItem(item);
    }
    if (code === 'H') this.setBottomArr();
    item.isDelete = true;
    item.node.zIndex = 999;
    const remove = (): void => {
      if (wasG) {
        item.initItem('F', { row, col });
        item.node.opacity = 255;
        finish();
        return;
      }
      item.clearAni();
      item.clear(inGrid);
    };
    if (show && !type1) {
      item.node.opacity = 0;
      finish();
      remove();
      return { t: 0.01, show, hasRed };
    }
    if (item.setSpine(3)) {
      item.scheduleOnce(() => {
        item.node.stopAllActions();
        tweenOpacity(item.node, 0.1);
        finish();
      }, 0.5);
      item.scheduleOnce(remove, 0.8);
      return { t: 0.2, show, hasRed };
    }
    tweenOpacity(item.node, 0.3);
    item.scheduleOnce(() => {
      finish();
      remove();
    }, 0.3);
    return { t: 0.2, show, hasRed };
  }

  private _flyTarget(item: ItemCtrl, withReward: boolean, type1: boolean): void {
    const mgr = ClearDataMgr.Instance;
    const p = engineUtil.nodeToCanvasSpace(item.node);
    const start = v2(p.x + 39, p.y - 40);
    let amount = 0;
    if (withReward) {
      amount = mgr.xc_reward;
      mgr.addRewardCount();
    }
    const hud = match3Links.hud;
    const landed = (): void => hud?.boxTween();
    const data = type1
      ? EffectData.createEffectData(1, 0, amount, 0, [start], hud?._type1Box ? engineUtil.nodeToCanvasSpace(hud._type1Box) : null, [EffectIconType.CASH], 3, null, landed)
      : EffectData.createEffectData(mgr.randomNumber(7, 10), 0, amount, 0, [start], null, [EffectIconType.CASH], 3, null, landed);
    EventMgr.trigger(GameEventType.SHOWEFFECT, data);
  }

  /** Plays one effect animation; always 0.8. */
  setEffect(row: number, col: number, name: string, toRow = 0, toCol = 0, duration = 0, onStart?: (() => void) | null): number {
    return setEffect(this, row, col, name, toRow, toCol, duration, onStart);
  }

  /** Shakes the board root around its rest position. */
  mapVibrator(): void {
    mapVibrator(this);
  }

  checkMap(mapData: readonly (readonly string[])[]): ReturnType<typeof checkMap> {
    return checkMap(mapData);
  }
}

function removeFrom(grid: Grid<ItemCtrl>, item: ItemCtrl): boolean {
  for (const line of grid) {
    const k = line.indexOf(item);
    if (k >= 0) {
      line[k] = null;
      return true;
    }
  }
  return false;
}

function tweenOpacity(node: Node, seconds: number): void {
  tween(node).to(seconds, { opacity: 0 }).start();
}

registerClass('MapCtrl', MapCtrl);

export default MapCtrl;
