/**
 * The match-3 level's game controller in its least form: the player picks
 * a cell and swipes toward a neighbour; the swap is kept only when it makes
 * a line of three or more equal fruits. Lines are cleared through the
 * board, the items above fall and the board refills them, and new lines
 * clear in turn. Every kept swap costs one step; the HUD controller says
 * when the level is won or lost.
 */
import { Component, Node, registerClass, tween } from '../../engine';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../gameCtrl/boardLog';
import { COL, PROP_TYPE, ROW } from '../../gameCtrl/hub/match3Const';
import { registerLevelBoard } from '../../gameCtrl/levelUi';
import type { ItemCtrl } from './ItemCtrl';
import type { MapCtrl } from './MapCtrl';
import { fallLine, findLines } from './match3Rules';
import { match3Links, type Cell, type Match3Game } from './match3Links';

export const GAME_STATE = { IDLE: 0, PLAY: 1, BUSY: 2 } as const;
/** Seconds of a swap, a swap back and one fall. */
export const SWAP_TIME = 0.2;
export const FALL_TIME = 0.2;

export class LevelGameCtrl extends Component implements Match3Game {
  static instance: LevelGameCtrl | null = null;

  /** The board of this game page. */
  map: MapCtrl | null = null;
  _gameState: number = GAME_STATE.IDLE;
  isEdit = false;
  _chooseArr: Cell[] = [];

  get _iconGrid(): (ItemCtrl | null)[][] {
    return this.map?._iconGrid ?? [];
  }

  override onLoad(): void {
    LevelGameCtrl.instance = this;
    match3Links.game = this;
  }

  override onDestroy(): void {
    if (LevelGameCtrl.instance === this) LevelGameCtrl.instance = null;
    if (match3Links.game === this) match3Links.game = null;
    registerLevelBoard(null);
  }

  getItemId(row: number, col: number): string | undefined {
    if (row < 0 || col < 0 || row >= ROW || col >= COL) return undefined;
    return this._iconGrid[row]?.[col]?._itemId || undefined;
  }

  /** The board has laid a level out: play starts. */
  _init(): void {
    this._chooseArr = [];
    this._gameState = GAME_STATE.PLAY;
    const map = this.map;
    registerLevelBoard({
      itemMap2: map?.itemMap2 ?? null,
      CanDragItem: () => this.CanDragItem(),
      setChooseArr: (i, j) => this.setChooseArr(i, j),
    });
  }

  CanDragItem(): boolean {
    return this._gameState === GAME_STATE.PLAY && !match3Links.hud?._isOver;
  }

  /** Picks a cell; a second pick next to the first swaps them. */
  setChooseArr(row: number, col: number): void {
    if (!this.CanDragItem()) return;
    const item = this._iconGrid[row]?.[col];
    if (!item) return;
    const hud = match3Links.hud;
    if (hud?._propUse === PROP_TYPE.HAMMER && this.map) {
      hud.propUsed();
      this._gameState = GAME_STATE.BUSY;
      this.map.setEffect(row, col, 'hammer');
      return;
    }
    const first = this._chooseArr[0];
    if (first && first.row === row && first.col === col) return;
    if (first && ClearDataMgr.Instance.check(first, { row, col }) && item._itemId !== 'H' && this._itemAt(first)?._itemId !== 'H') {
      this._itemAt(first)?.cancelChooseNode();
      this._chooseArr = [];
      this._swap(first, { row, col });
      return;
    }
    if (first) this._itemAt(first)?.cancelChooseNode();
    this._chooseArr = [{ row, col }];
    item.setChooseNode();
  }

  /** The hammer has struck a cell: its item clears and the board settles. */
  onHammerUse(row: number, col: number, _kind: number, _fromProp: boolean): void {
    const item = this._itemAt({ row, col });
    if (!item || !this.map) return;
    this._gameState = GAME_STATE.BUSY;
    const r = this.map.clearItem(item, null, false, true, this._withReward());
    this.scheduleOnce(() => this._settle(), Math.max(r.t, 0.3));
  }

  private _itemAt(c: Cell): ItemCtrl | null {
    return this._iconGrid[c.row]?.[c.col] ?? null;
  }

  private _withReward(): boolean {
    return ClearDataMgr.Instance.xc_reward > 0;
  }

  private _lines(): Cell[] {
    const map = this.map;
    if (!map) return [];
    return findLines((r, c) => this.getItemId(r, c), map._map_row, map._map_col);
  }

  private _place(item: ItemCtrl, c: Cell, seconds: number): void {
    const p = ClearDataMgr.Instance.getPos(c.row, c.col);
    item.initPos(c.row, c.col);
    item.node.name = c.row + '-' + c.col;
    item.node.stopAllActions();
    if (seconds <= 0) item.node.setPosition(p.x, p.y);
    else tween(item.node).to(seconds, { x: p.x, y: p.y }).start();
  }

  private _exchange(a: Cell, b: Cell, seconds: number): void {
    const grid = this._iconGrid;
    const ia = grid[a.row][a.col];
    const ib = grid[b.row][b.col];
    grid[a.row][a.col] = ib;
    grid[b.row][b.col] = ia;
    if (ia) this._place(ia, b, seconds);
    if (ib) this._place(ib, a, seconds);
  }

  private _swap(a: Cell, b: Cell): void {
    this._gameState = GAME_STATE.BUSY;
    this._exchange(a, b, SWAP_TIME);
    this.scheduleOnce(() => {
      // Kept only when one of the two swapped cells now stands in a line: a line
      // that already stood elsewhere does not make an unrelated swap count.
      const inLine = this._lines().some((c) => (c.row === a.row && c.col === a.col) || (c.row === b.row && c.col === b.col));
      if (!inLine) {
        this._exchange(a, b, SWAP_TIME);
        this.scheduleOnce(() => this._resume(), SWAP_TIME);
        return;
      }
      match3Links.hud?.useStep();
      this._clearLines();
    }, SWAP_TIME);
  }

  /** Clears every line on the board, then lets the board settle. */
  private _clearLines(): void {
    const map = this.map;
    const lines = this._lines();
    if (!map || lines.length === 0) {
      this._finishTurn();
      return;
    }
    let wait = 0;
    for (const c of lines) {
      const item = this._itemAt(c);
      if (!item) continue;
      wait = Math.max(wait, map.clearItem(item, null, false, true, this._withReward()).t);
    }
    this.scheduleOnce(() => this._settle(), Math.max(wait, 0.3));
  }

  /** The fall and the refill of every vertical line, then the next round of lines. */
  private _settle(): void {
    const map = this.map;
    if (!map) return;
    map.setBottomArr();
    for (let r = 0; r < map._map_row; r++) {
      const range = map.refillRange(r);
      if (!range || range.index1 < 0) continue;
      const cells: number[] = [];
      for (let c = range.index1; c <= range.index2; c++) if (map.canPut(r, c) && this.getItemId(r, c) !== 'H') cells.push(c);
      const occupied = cells.map((c) => !!this._iconGrid[r][c]);
      const { moves, empty } = fallLine(occupied);
      for (const [from, to] of moves) {
        const item = this._iconGrid[r][cells[from]];
        this._iconGrid[r][cells[from]] = null;
        this._iconGrid[r][cells[to]] = item;
        if (item) this._place(item, { row: r, col: cells[to] }, FALL_TIME);
      }
      for (let k = empty - 1; k >= 0; k--) {
        const land = cells[k];
        const start = ClearDataMgr.Instance.getPos(r, cells[0] - (empty - k));
        const item = map.creatRandItem(r, land, start.x, start.y, undefined, false, land);
        if (!item) continue;
        this._iconGrid[r][land] = item;
        this._place(item, { row: r, col: land }, FALL_TIME);
      }
    }
    this.scheduleOnce(() => this._clearLines(), FALL_TIME);
  }

  private _finishTurn(): void {
    const result = match3Links.hud?.checkResult() ?? null;
    if (!result) {
      this._resume();
      return;
    }
    this._gameState = GAME_STATE.IDLE;
    boardLog.log('match-3 level', result);
    match3Links.hud?.endLevel(result, this.isEdit);
  }

  private _resume(): void {
    this._gameState = GAME_STATE.PLAY;
  }

  /** The board's top layer, for guides and tests. */
  get itemLayer(): Node | null {
    return this.map?.itemMap1 ?? null;
  }
}
registerClass('LevelGameCtrl', LevelGameCtrl);

export default LevelGameCtrl;
