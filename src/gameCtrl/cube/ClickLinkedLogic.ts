/**
 * The board controller of the linked-cube game: owns the grid of cells,
 * loads a level, lays the board out, turns touches into taps and decides
 * what a tap does. The middle of a tap (props, merging, hits) lives in
 * `cubeHits`, its end (fall, refill, level end, hints, shuffle) in
 * `cubeFall` and `cubeHint`; all of them work on this one component.
 */
import { Component, Node, NodeEventType, director, game, registerClass, tween, type Touch } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { CCGraphicsMask } from '../../framework/plugins/CCGraphicsMask';
import { countValue } from '../../framework/Utils/tools/amounts';
import { COL, ROW, CAP_HEI, SIDE_HEI, SIDE_LEN, MAP_ITEM_TYPE } from './CLEAR_CFG';
import { ClickLinkedUi, setHudCellSource } from './ClickLinkedUi';
import { isAutoPlay } from './cubeAuto';
import { currentCubeEditor, registerCubeBoard, type CubeBoardLink } from './cubeLinks';
import type { CellPos, CubeLevelData, CubeTarget, HitInfo, LinkedNode, LinkedTree } from './cubeTypes';
import { ItemCubeBg, setBgBoardSource } from './ItemCubeBg';
import { ItemCubeCtrl } from './ItemCubeCtrl';
import { ItemCubePool } from './ItemCubePool';
import * as hits from './cubeHits';
import * as fall from './cubeFall';
import * as hint from './cubeHint';
import { parseDownCfg, parseDownMap, parseTargets } from './cubeLevelParse';

type Rec = Record<string, any>;

/** Seconds: the board's fade, and the pause after it before play starts. */
export const FADE_TIME = 0.3;
export const FADE_HOLD = 0.8;
/** From this counted step on, every tap's refill drops one random prop. */
export const PROP_DROP_STEP = 40;

/**
 * Offsets as [row, column]: right, left, the row above, the row below. Diagonals are absent, so
 * cells touching only at a corner never join a group.
 */
const NEIGHBOURS: readonly [number, number][] = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];

export class ClickLinkedLogic extends Component {
  static instance: ClickLinkedLogic | null = null;

  // ---------- bindings ----------
  cubeMask: CCGraphicsMask | null = null;
  touchArea: Node | null = null;
  changeNodes: Node[] = [];

  ui: ClickLinkedUi | null = null;
  /**
   * Indexed [row][col] and filled once in onLoad. Levels reuse the same cell objects and only
   * change their contents, so a reference to a cell outlives the level it was taken in.
   */
  _cubeItemGrid: ItemCubeCtrl[][] = [];
  _cubeItemBg: ItemCubeBg[][] = [];
  /**
   * Per column, the last row of the outside cells above the first playable one, or -1 when row 0
   * is already playable. A column that is outside all the way down has no entry.
   */
  _topIndex: number[] = [];
  /**
   * True only while loadMapData runs. Other modules read it through the link's isLoading.
   */
  _isLoad = false;
  _inGame = false;
  /**
   * True while a tap is being worked out. New taps are refused then, and update keeps polling the
   * prop hits.
   */
  _inTrigger = false;
  _level = 0;
  _levelData: CubeLevelData | null = null;
  _levelTarget: CubeTarget[] = [];
  _game_data: Rec | null = null;
  /**
   * Inclusive extent of the playable cells, set by _layout. A map without any gets minimum 0 and
   * maximum -1, so loops from minimum to maximum do not run.
   */
  _minRow = 0;
  _minCol = 0;
  _maxRow = 9;
  _maxCol = 9;
  _usedStep = 0;
  _clearCount = 0;
  _creatPropCount = 0;
  isPlayEffect = 0;
  isDown = false;
  stepTime = 0.01;
  /**
   * Clock reading at the last reported tap, not a duration like stepTime. The difference from now
   * becomes the time sent with game_step.
   */
  _stepTime = 0;
  _gameTime = 0;
  _tipsArr: LinkedNode[] = [];
  _currTipTree: LinkedTree | null = null;
  guidePos: CellPos | null = null;
  _currHitInfo: HitInfo[] = [];
  /**
   * Seconds that must pass between two taps. Automatic play sets it to 0.
   */
  _setChooseDelayDefault = 0.1;
  _setChooseDelay = 0;
  /** Level ends run once per level; shuffles in a row without a move. */
  _overDone = false;
  _shuffleTries = 0;
  /** The level's colours, for rebuilding a board that no shuffle can give a move. */
  _levelColours: number[] = [];
  /** The rocket or bomb a group of five to eight props leaves, placed when its chain has ended. */
  _pendingProp: { row: number; col: number; key: string } | null = null;
  /** Counts level loads: effect hooks of an earlier level are ignored. */
  _gen = 0;

  /** Made when the component loads (a copied prefab must not keep the original's closures). */
  private _link: CubeBoardLink | null = null;

  /**
   * Announces the count as it stores it. There is no getter, so read _usedStep instead, and assign
   * through here whenever the guide has to hear of the change.
   */
  set userStep(count: number) {
    this._usedStep = count;
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP, count);
  }
  get cubeItemGrid(): readonly (readonly ItemCubeCtrl[])[] {
    return this._cubeItemGrid;
  }
  get boardRoot(): Node | null {
    return this.touchArea?.parent ?? null;
  }

  // ---------- lifecycle ----------
  override onLoad(): void {
    ClickLinkedLogic.instance = this;
    this.ui = this.getComponent(ClickLinkedUi);
    const root = this.boardRoot;
    // The board stays invisible until gameStart fades it in, so the empty grid and the laying out
    // are not seen.
    if (root) root.opacity = 0;
    for (const n of this.changeNodes) n.opacity = 0;
    const pool = ItemCubePool.instance;
    for (let r = 0; r < ROW; r++) {
      const cells: ItemCubeCtrl[] = [];
      const tiles: ItemCubeBg[] = [];
      for (let c = 0; c < COL; c++) {
        const cell = new ItemCubeCtrl(this);
        cell.initPos(r, c);
        cells.push(cell);
        // Without a pool the cells are still made, but the rows of background tiles stay empty, so
        // the tile grid cannot be indexed by column blindly.
        const bg = pool?.getBgNode().getComponent(ItemCubeBg);
        if (bg) {
          bg.init(r, c);
          tiles.push(bg);
        }
      }
      this._cubeItemGrid.push(cells);
      this._cubeItemBg.push(tiles);
    }
    this.touchArea?.on(NodeEventType.TOUCH_START, this._onTouch, this);
    this.clearBoard();
    EventMgr.listen(GameEventType.GUIDE_END, this.onGuideEnd, this);
    // The closures capture this instance, which lets other modules reach the board without
    // importing it. With no ui the success animation is skipped and done runs at once, so a submit
    // waiting for it still goes out.
    this._link = {
      isLoading: () => this._isLoad,
      loadMapData: (level, data) => this.loadMapData(level, data),
      setGuideData: (map) => this.setGuideData(map),
      showSuccessSpine: (done) => (this.ui ? this.ui.showSuccessSpine(done) : done()),
    };
    registerCubeBoard(this._link);
    setBgBoardSource(() => ClickLinkedLogic.instance);
    setHudCellSource((r, c) => this.getCubeItem(r, c));
  }

  override start(): void {
    director.timeScale = 1;
  }

  override update(dt: number): void {
    // Keeps falling below zero between taps, which is harmless because _click only asks whether it
    // is above 0.
    this._setChooseDelay -= dt;
    if (this._inTrigger && !this.isDown) hits.checkPropHit(this, dt);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.touchArea?.off(NodeEventType.TOUCH_START, this._onTouch, this);
    // Another board may have registered itself before this one is destroyed. Clearing the shared
    // links unconditionally would then cut off the newer board.
    if (ClickLinkedLogic.instance === this) {
      ClickLinkedLogic.instance = null;
      registerCubeBoard(null);
      setBgBoardSource(null);
      setHudCellSource(null);
    }
  }

  getCubeItem(row: number, col: number): ItemCubeCtrl | null {
    // Any position off the grid, negative ones included, gives null. The searches and the tap code
    // rely on this instead of checking bounds themselves.
    return this._cubeItemGrid[row]?.[col] ?? null;
  }

  /** Hides the hint hand, resets every cell to outside and frees every cube view. */
  clearBoard(): void {
    this.ui?.showGuideHand(0, 0, false);
    for (const row of this._cubeItemGrid) for (const cell of row) cell.initCfgFromKey('OUTER', true);
    ItemCubePool.instance?.clearAllCube();
  }

  // ---------- level load ----------
  /** Starts a level; false (and nothing stays locked) when the level text is not JSON. */
  loadMapData(level: string | object, gameData: Rec | null | undefined): boolean {
    if (isAutoPlay()) {
      this.stepTime = 0;
      this._setChooseDelayDefault = 0;
      game.setFrameRate(60);
    }
    // Runs before the text is read, so a level that is refused below leaves an empty board and not
    // the previous one.
    this.clearBoard();
    // Whatever the previous level still had running ends here.
    this.unscheduleAllCallbacks();
    this._gen++;
    this._isLoad = true;
    this._inGame = false;
    this._inTrigger = false;
    let parsed: Rec;
    try {
      parsed = (typeof level === 'string' ? JSON.parse(level) : level) as Rec;
      // Valid JSON such as null, 5 or a list is no level either. Throwing here sends it down the
      // same path as unreadable text.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('the level is no object');
    } catch (err) {
      // Released before returning, otherwise isLoading would stay true and loadLevelData would
      // turn away every later level.
      this._isLoad = false;
      engineUtil.warn('loadMapData: the level could not be read', String(err));
      SdkHelper.reportData('level_load_fail', { level: Number(gameData?.level_num) || 0 });
      return false;
    }
    // A shallow copy, so deleting mapData from it leaves an object passed in by the caller
    // unchanged.
    const data: CubeLevelData = { ...parsed };
    const mapData = data.mapData;
    delete data.mapData;
    this._level = countValue(gameData?.level_num, 0, 'cube level number');
    this._game_data = gameData ?? {};
    data.downCfg = parseDownCfg(parsed.downCfg);
    data.downMap = parseDownMap(parsed.downMap);
    // Keeps whole colour numbers from 1 to 5 and drops the rest: ["2", 7, 3.5, 4] becomes [2, 4].
    // If nothing survives, _layout falls back to the colours found on the map.
    data.mapArr = Array.isArray(parsed.mapArr) ? parsed.mapArr.map(Number).filter((n: number) => n >= 1 && n <= 5 && Number.isInteger(n)) : undefined;
    data.target = parseTargets(parsed.target);
    this._levelData = data;
    // The same array as data.target, not a copy, so a change to an entry shows in both.
    this._levelTarget = data.target;
    this._overDone = false;
    this._shuffleTries = 0;
    this._usedStep = 0;
    this.isPlayEffect = 0;
    this.isDown = false;
    this._currHitInfo = [];
    this._pendingProp = null;
    this.guidePos = null;
    // Has to come before gameStart, since the hint search and the taps need the cells and the
    // extent that are set here.
    this._layout(Array.isArray(mapData) ? mapData : null);
    const ui = this.ui;
    if (ui) ui.initTarget(this._level, this._levelTarget, () => this.gameStart());
    else this.gameStart();
    this._isLoad = false;
    return true;
  }

  /**
   * Fills the cells, measures the playable area, centres the board and then refreshes tiles, looks
   * and mask. The map is stored column first, mapData[col][row], the reverse of _cubeItemGrid.
   * Without a map it returns at once and the extent stays as it was.
   */
  private _layout(mapData: unknown[] | null): void {
    if (!mapData || !mapData.length) return;
    this.userStep = 0;
    // Starts inverted so that the first playable cell sets all four bounds. If maxRow is still -1
    // afterwards, there was none.
    let minRow = ROW;
    let maxRow = -1;
    let minCol = COL;
    let maxCol = -1;
    const colours = new Set<number>();
    mapData.forEach((column, c) => {
      if (!Array.isArray(column) || !column.length || c >= COL) return;
      column.forEach((value, r) => {
        const cell = this.getCubeItem(r, c);
        if (!cell) return;
        const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
        // The codes 0 and 1 stand for outside and empty, and any other text is taken as an item
        // key. A column [0, 1, "23"] gives OUTER, EMPTY and the item 23.
        cell.initCfgFromKey(text === '' || text === '0' ? 'OUTER' : text === '1' ? 'EMPTY' : text, true);
        // Outside cells do not widen the extent, so a map padded with them is still centred on its
        // playable part.
        if (cell.cubeType === MAP_ITEM_TYPE.OUTER) return;
        if (cell.cubeType === MAP_ITEM_TYPE.CHESS) colours.add(cell.cubeId);
        minRow = Math.min(minRow, r);
        maxRow = Math.max(maxRow, r);
        minCol = Math.min(minCol, c);
        maxCol = Math.max(maxCol, c);
      });
    });
    if (maxRow < 0) {
      minRow = minCol = 0;
      maxRow = maxCol = -1;
    }
    this._minRow = minRow;
    this._maxRow = maxRow;
    this._minCol = minCol;
    this._maxCol = maxCol;
    // The level's own list wins, then the colours seen on the map, then all five. The copy keeps
    // later changes here out of the level data.
    this._levelColours = this._levelData?.mapArr?.length ? [...this._levelData.mapArr] : colours.size ? [...colours] : [1, 2, 3, 4, 5];
    const root = this.boardRoot;
    // Column c spans c to c + 1 cell widths, so the middle of columns 2 to 5 lies at (2 + 5 + 1) /
    // 2 = 4 widths and the root moves left by that much. Rows run downwards, hence the opposite
    // sign for y.
    if (root) root.setPosition(-0.5 * (minCol + maxCol + 1) * SIDE_LEN, 0.5 * (minRow + maxRow + 1) * SIDE_HEI - 70);
    // Tiles, looks and mask read the cells and the extent, so these three calls must stay after
    // both are final.
    for (const row of this._cubeItemBg) for (const bg of row) bg.updateGrid(this);
    this.updateLooks();
    this._buildMask();
  }

  /** Every cell's look by the size of its linked group. */
  updateLooks(): void {
    // One search serves a whole group: in a group of six, all six cells are told 6 and marked, and
    // the loop skips the other five. A cell that links to nothing is told 1.
    const seen = new Set<number>();
    for (let r = 0; r <= Math.min(this._maxRow, ROW - 1); r++) {
      for (let c = 0; c <= Math.min(this._maxCol, COL - 1); c++) {
        if (seen.has(r * COL + c)) continue;
        const tree = this._getLinkedTree(r, c);
        for (const n of tree.allNode) {
          seen.add(n.row * COL + n.col);
          this.getCubeItem(n.row, n.col)?.updateSizeShow(tree.len);
        }
      }
    }
  }

  /**
   * Draws the upper edge of the board as a stair, two points per column from left to right, and
   * closes it into a polygon covering everything below. The order of the points matters, since the
   * outline follows them.
   */
  private _buildMask(): void {
    this._topIndex = [];
    const pts: { x: number; y: number }[] = [];
    for (let c = this._minCol; c <= this._maxCol; c++) {
      let r = this._minRow;
      while (r <= this._maxRow && this.getCubeItem(r, c)?.cubeType === MAP_ITEM_TYPE.OUTER) r++;
      if (r > this._maxRow) continue;
      // With the first playable cell in row 2 this stores 1, and y becomes -2 * SIDE_HEI +
      // CAP_HEI. Starting at row 0 it stores -1 and y is just CAP_HEI.
      this._topIndex[c] = r - 1;
      const y = (-1 - this._topIndex[c]) * SIDE_HEI + CAP_HEI;
      pts.push({ x: c * SIDE_LEN, y }, { x: (c + 1) * SIDE_LEN, y });
    }
    if (!pts.length || !this.cubeMask) return;
    const far = 4000;
    // The first and last heights run on 4000 units to each side, and the shape closes 4000 units
    // below, so only the top edge follows the board.
    const poly = [{ x: -far, y: pts[0].y }, ...pts, { x: far, y: pts[pts.length - 1].y }, { x: far, y: -far }, { x: -far, y: -far }];
    this.cubeMask.setPolygon(CCGraphicsMask.KEY_DEFAULT, { x: 0, y: 0 }, poly);
  }

  // ---------- start of play ----------
  gameStart(): void {
    const go = () => {
      // The call can come after a delay, by which time the component may have been destroyed.
      if (!this.isValid) return;
      this._gameTime = this._stepTime = engineUtil.getLineTime();
      this._inGame = true;
      // A guide step replaces the hint search for this start, because the guide already points at
      // a cell.
      const step = this.checkShowGuide();
      if (step) {
        this._takeGuidePos(step);
        this._inTrigger = false;
      } else hint.checkMaxLinkedTree(this);
    };
    const nodes = [this.boardRoot, ...this.changeNodes].filter((n): n is Node => !!n);
    if (isAutoPlay()) {
      for (const n of nodes) n.opacity = 255;
      go();
      return;
    }
    for (const n of nodes) tween(n).to(FADE_TIME, { opacity: 255 }).start();
    // Play opens 0.3 + 0.8 = 1.1 seconds after the fade begins. Until then _inGame is false and
    // taps are refused.
    this.scheduleOnce(go, FADE_TIME + FADE_HOLD);
  }

  _takeGuidePos(step: Rec): void {
    const p = step.handPos;
    // The guide gives i as the column and j as the row: { i: 3, j: 5 } means row 5, column 3.
    // Anything without two finite numbers clears the position.
    this.guidePos = p && typeof p === 'object' && Number.isFinite(p.i) && Number.isFinite(p.j) ? { row: p.j, col: p.i } : null;
  }

  setGuideData(map: unknown): void {
    this.ui?.setGuideData(map);
  }
  checkShowGuide(): Rec | null {
    const step = this.ui?.showGuide(this._usedStep);
    return step && typeof step === 'object' ? (step as Rec) : null;
  }
  onGuideEnd(): void {
    // Searches for a hint only on an idle board, not before play has started or in the middle of a
    // tap.
    if (this._inGame && !this._inTrigger) hint.checkMaxLinkedTree(this);
  }

  // ---------- taps ----------
  private _onTouch(touch: Touch): void {
    const area = this.touchArea;
    if (!area) return;
    const p = area.convertToNodeSpaceAR(touch.getLocation());
    // Rows count downwards from the area's origin, shifted by the cap: a quotient that floors to
    // -1 is row 0, and -3 is row 2. Touches above the top edge are clamped to row 0.
    const row = Math.max(0, -1 - Math.floor((p.y + CAP_HEI) / SIDE_HEI));
    const col = Math.floor(p.x / SIDE_LEN);
    this.clickPose(row, col);
  }

  clickPose(row: number, col: number): void {
    // Checks only the far edges. A negative column passes and is dropped in _click, where
    // getCubeItem finds no cell.
    if (row > this._maxRow || col > this._maxCol) {
      engineUtil.warn('out of grid rect');
      return;
    }
    this._click(row, col);
  }

  _click(row: number, col: number): void {
    if (this._setChooseDelay > 0) return;
    // Restarted before the other checks, so a refused tap also uses up the pause.
    this._setChooseDelay = this._setChooseDelayDefault;
    if (!this._inGame) {
      engineUtil.warn('not in game!!!');
      return;
    }
    if (this._inTrigger) {
      engineUtil.warn('in trigger!!!');
      return;
    }
    const cell = this.getCubeItem(row, col);
    if (!cell || cell.cubeType === MAP_ITEM_TYPE.OUTER) return;
    const covered = !!cell.coverData;
    // An empty cell is ignored unless something covers it. A covered empty cell shakes like a
    // blocker.
    if (cell.cubeType === MAP_ITEM_TYPE.NONE && !covered) return;
    if (cell.cubeType === MAP_ITEM_TYPE.BLOCK || cell.cubeType === MAP_ITEM_TYPE.NONE) {
      cell.itemShake();
      engineUtil.warn(`${row}_${col} cannot clicked!!!`);
      return;
    }
    this._clearCount = 0;
    this._creatPropCount = 0;
    this.ui?.showGuideHand(0, 0, false);
    const tree = this._getLinkedTree(row, col);
    const isProp = cell.cubeType === MAP_ITEM_TYPE.PROP;
    const now = engineUtil.getLineTime();
    const follow = this.guidePos && this.guidePos.row === row && this.guidePos.col === col ? 1 : 0;
    // Sent before the step is counted, so the first tap of a level reports use_step 0. Taps on a
    // lone cube are reported too, although they cost no step.
    this.reportGameData('game_step', { use_step: this._usedStep, time: now - this._stepTime, followGuide: follow, isProp, linkedTreeCount: tree.len });
    this._stepTime = now;
    if (tree.len < 2 && !isProp) {
      cell.itemShake();
      engineUtil.warn(`${row}_${col} cannot linked!!!`);
      return;
    }
    this._currHitInfo = [];
    this.userStep = this._usedStep + 1;
    // Tests the count already raised above, so the 40th counted step is the first to drop a prop.
    if (this._usedStep >= PROP_DROP_STEP) this._creatPropCount = 1;
    // Locks the board before any hit is triggered, so a tap arriving while the chain runs is
    // refused.
    this._inTrigger = true;
    if (tree.len >= 2) hits.triggerLinked(this, tree, isProp);
    else hits.triggerSingleProp(this, row, col);
  }

  // ---------- group search ----------
  /** Whether two neighbouring cells link: same kind, not outside/empty/blocker, and cubes of one colour. */
  _links(a: ItemCubeCtrl | null, b: ItemCubeCtrl | null): boolean {
    if (!a || !b) return false;
    const t = a.cubeType;
    if (t !== b.cubeType || t === MAP_ITEM_TYPE.OUTER || t === MAP_ITEM_TYPE.NONE || t === MAP_ITEM_TYPE.BLOCK) return false;
    // Only cubes compare their key. Other kinds link by type alone, so two different props side by
    // side form a group.
    return t !== MAP_ITEM_TYPE.CHESS || a.cubeKey === b.cubeKey;
  }

  /**
   * Breadth-first search from the tapped cell. Nodes are stored nearest first, and deep is the
   * number of steps from the root, along the parent links. The root always counts, so len is 1
   * even for an outside or empty cell.
   */
  _getLinkedTree(row: number, col: number): LinkedTree {
    const root: LinkedNode = { row, col, parent: null, children: [], deep: 0 };
    const tree: LinkedTree = { root, len: 1, allNode: [root] };
    const seen = new Set<number>([row * COL + col]);
    const queue: [number, number, LinkedNode][] = [];
    const push = (node: LinkedNode) => {
      for (const [dr, dc] of NEIGHBOURS) {
        const r = node.row + dr;
        const c = node.col + dc;
        if (r < 0 || c < 0 || r >= ROW || c >= COL || seen.has(r * COL + c)) continue;
        queue.push([r, c, node]);
      }
    };
    push(root);
    for (let i = 0; i < queue.length; i++) {
      const [r, c, from] = queue[i];
      const k = r * COL + c;
      // A cell can be queued by several neighbours before its turn comes. The first one becomes
      // its parent, which keeps it in the tree once.
      if (seen.has(k)) continue;
      // Marked even if the link test then fails. All members of a group share kind and colour, so
      // a cell refused by one would be refused by the others.
      seen.add(k);
      if (!this._links(this.getCubeItem(from.row, from.col), this.getCubeItem(r, c))) continue;
      const node: LinkedNode = { row: r, col: c, parent: from, children: [], deep: from.deep + 1 };
      from.children.push(node);
      tree.allNode.push(node);
      tree.len++;
      push(node);
    }
    return tree;
  }

  /** Automatic play (the developer switch). */
  get autoPlay(): boolean {
    return isAutoPlay();
  }

  canCreat(size: number): boolean {
    return size >= 5;
  }

  // ---------- targets (counting in cubeHits, tests in cubeHint) ----------
  checkTarget(code: string, row: number, col: number): boolean {
    return hits.checkTarget(this, code, row, col);
  }
  checkIsTag(code: string): boolean {
    return hint.checkIsTag(this, code);
  }
  checkSideIsTag(row: number, col: number): boolean {
    return hint.checkSideIsTag(this, row, col);
  }
  checkClearTag(cell: ItemCubeCtrl): boolean {
    return hint.checkClearTag(this, cell);
  }

  /** The fall; a prop a merged group left at its root takes the root first. */
  _startDown(): void {
    const keep = this._pendingProp;
    // Emptied before the prop is placed, so the next fall cannot place it a second time.
    this._pendingProp = null;
    if (keep) this.getCubeItem(keep.row, keep.col)?.changeToProp(keep.key);
    fall.startDown(this);
  }

  // ---------- reports ----------
  reportGameData(name: string, params: Rec = {}, core = false): void {
    // Works on a copy, and the level fields added below override parameters of the same name.
    const p: Rec = { ...params };
    if (this._levelData) {
      p.level = this._level;
      p.mapId = this._levelData.level;
      p.sub_game_count = this._game_data?.sub_game_count;
    }
    const editor = currentCubeEditor();
    // While an editor is registered the data goes to it and nothing is sent through the SDK.
    if (editor) editor.setAutoData(name, p);
    else SdkHelper.reportData(name, p, core);
  }
}
registerClass('ClickLinkedLogic', ClickLinkedLogic);
