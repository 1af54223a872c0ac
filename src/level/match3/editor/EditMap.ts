/**
 * The map editor: a 9 x 9 grid on which the developer switches cells in
 * and out of the level's shape, paints fruits, specials, boxes and grass
 * tiles from a palette, fills empty cells with random fruits that form no
 * line, sets the level number, steps, type and targets, test-plays the
 * level on a game page beside the editor, and saves it as
 * "map_<level>.json" while an autosave keeps it under "EDIT_SAVE".
 */
import { Color, Component, EditBox, Label, Node, NodeEventType, Prefab, Toggle, instantiate, registerClass, sys, type EventTouch } from '../../../engine';
import { countShown } from '../../../framework/Utils/tools/amounts';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../../gameCtrl/boardLog';
import { registerCubeEditor } from '../../../gameCtrl/cube/cubeLinks';
import { COL, ITEM_ARRAY, ROW, SIDE_HEI, SIDE_LEN } from '../../../gameCtrl/hub/match3Const';
import { ItemCtrl } from '../ItemCtrl';
import { LevelGameCtrl } from '../LevelGameCtrl';
import { MapCtrl } from '../MapCtrl';
import { match3Links, type Cell, type MapLevel } from '../match3Links';
import { FileMgr } from './FileMgr';
import { buildRecord, cellCode, levelFileName, lineThrough, readRecord } from './editRecord';
import { randomFill } from './randomFill';

/**
 * One storage slot serves both the save button and the autosave, so whichever wrote last is the
 * map that `start` restores.
 */
export const EDIT_SAVE = 'EDIT_SAVE';
export const AUTOSAVE_SECONDS = 5;
const OFF = new Color(0x4f, 0x4f, 0x4f, 255);
const ON = new Color(0xff, 0x00, 0x00, 255);

type Grid<T> = (T | null)[][];
/**
 * Each line gets an array of its own, so writing one cell cannot show up in another line. The
 * first index is the row and the second the col, and null marks an empty cell.
 */
const emptyGrid = <T>(): Grid<T> => Array.from({ length: ROW }, () => Array<T | null>(COL).fill(null));

/**
 * The record is not held in a field: `getSaveData` derives it each time from the edit boxes, the
 * two item grids and the shape markers on the cell backgrounds. The visibility of the two item
 * layers doubles as the editing mode, which `paintCell` reads.
 */
export class EditMap extends Component {
  static instance: EditMap | null = null;

  /**
   * The message panel; `setLog` finds its parts by the child names "Label", "desc2", "startBtn"
   * and "ok".
   */
  log: Node | null = null;
  itemMap1: Node | null = null;
  itemMap2: Node | null = null;
  editMiapRoot: Node | null = null;
  /**
   * Takes the painting touches; its parent also hosts the test-play page.
   */
  clickNode: Node | null = null;
  mapRoot: Node | null = null;
  mapBgPrefab: Prefab | null = null;
  editItem: Prefab | null = null;
  chooseBg: Prefab | null = null;
  gamePrefab: Prefab | null = null;
  gamePage: Node | null = null;
  /**
   * Its children are matched to the groups of ITEM_ARRAY by index, so their order matters.
   */
  chooseRoot: Node | null = null;
  chooseBtnRoot: Node | null = null;
  levelId: EditBox | null = null;
  stepCount: EditBox | null = null;
  type1Count: EditBox | null = null;
  /**
   * Runs parallel to `targetCountArr`: entry k of both boxes together makes up target k, for k
   * from 0 to 2.
   */
  targetArr: EditBox[] = [];
  targetCountArr: EditBox[] = [];
  /**
   * The names of its children are the type values themselves, compared with the record's type as
   * text.
   */
  gameTypeToggle: Node | null = null;
  type0: Node[] = [];
  type1: Node[] = [];

  /**
   * Filled in `start` and kept from then on; clearing the map only resets the shape markers on
   * these nodes.
   */
  _bottomGrid: Grid<Node> = emptyGrid<Node>();
  _iconGrid: Grid<ItemCtrl> = emptyGrid<ItemCtrl>();
  _mapGrid: Grid<ItemCtrl> = emptyGrid<ItemCtrl>();
  /**
   * The palette code to paint with; null turns a touch on a visible layer into a delete.
   */
  _chooseType: string | null = null;
  _gameType = '0';
  /**
   * Counts only while both item layers are hidden: true takes touched cells out of the shape,
   * false puts them back.
   */
  _delete = true;
  _editType: string | null = null;
  /**
   * What the panel's OK button will run; each `setLog` replaces it, so a message without an action
   * also drops the previous one.
   */
  _cb: (() => void) | null = null;
  /** Palette entries with their codes. */
  _palette: { code: string; node: Node; frame: Node | null }[] = [];

  override onLoad(): void {
    EditMap.instance = this;
    match3Links.editor = this;
    registerCubeEditor({ setAutoData: (name, params) => this.setAutoData(name, params), onEndGame: () => this.onEndGame() });
    if (this.gamePrefab && this.clickNode?.parent) {
      const page = instantiate(this.gamePrefab);
      this.clickNode.parent.addChild(page);
      page.active = false;
      page.zIndex = 40;
      this.gamePage = page;
      const back = page.getChildByName('backBtn');
      if (back) {
        back.active = true;
        back.on(NodeEventType.TOUCH_END, () => this.onEndGame(), this);
      }
      // The controller may sit on the page's root or deeper inside it, so both places are tried.
      const game = page.getComponent(LevelGameCtrl) ?? page.getComponentInChildren(LevelGameCtrl);
      if (game) game.isEdit = true;
      const map = page.getComponentInChildren(MapCtrl);
      if (map) map.isEdit = true;
    }
    this.clickNode?.on(NodeEventType.TOUCH_START, this.creatOne, this);
    // Moves share the handler of the first touch, so a drag paints a stroke. Passing over the same
    // cell again just re-initialises the item there.
    this.clickNode?.on(NodeEventType.TOUCH_MOVE, this.creatOne, this);
    for (const b of this.chooseBtnRoot?.children ?? []) b.on(NodeEventType.TOUCH_START, () => this.setEdit(b), this);
    for (const t of this.gameTypeToggle?.children ?? []) {
      const toggle = t.getComponent(Toggle);
      t.on('toggle', () => {
        // A toggle that is being switched off also reports here; only the one that ends up checked
        // may set the type.
        if (!toggle || toggle.isChecked) this.setGameType(t.name);
      });
    }
    if (this.log) this.log.active = false;
  }

  /**
   * The cell backgrounds have to exist before the stored map is loaded, because the shape is
   * written onto their markers and items are refused on cells outside it.
   */
  override start(): void {
    this._iconGrid = emptyGrid<ItemCtrl>();
    this._mapGrid = emptyGrid<ItemCtrl>();
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        if (!this.mapBgPrefab || !this.editMiapRoot) continue;
        const bg = instantiate(this.mapBgPrefab);
        const p = ClearDataMgr.Instance.getPos(r, c);
        bg.setPosition(p.x, p.y);
        bg.name = r + '_' + c;
        bg.active = true;
        this.editMiapRoot.addChild(bg);
        this._bottomGrid[r][c] = bg;
      }
    }
    const saved = sys.localStorage.getItem(EDIT_SAVE);
    if (saved) this.loadJsonMap(saved);
    this._buildPalette();
    this.schedule(this._autosave, AUTOSAVE_SECONDS);
  }

  override onDestroy(): void {
    // The link is dropped only while it still points at this editor, so one registered later keeps
    // its place.
    if (match3Links.editor === this) match3Links.editor = null;
    if (EditMap.instance === this) registerCubeEditor(null);
  }

  /** A report of the linked-cube board's automatic play: logged for the developer. */
  setAutoData(name: string, params: Record<string, unknown>): void {
    boardLog.log('auto play ' + name, JSON.stringify(params));
  }

  // ---------- palette and modes ----------

  private _buildPalette(): void {
    this._palette = [];
    const groups = this.chooseRoot?.children ?? [];
    ITEM_ARRAY.forEach((codes, g) => {
      const group = groups[g];
      if (!group || !this.editItem) return;
      // The fruit group offers the six concrete codes A1 to A6 in place of its ITEM_ARRAY entry;
      // the other groups list their codes as they stand there.
      const list = g === 0 ? ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'] : [...codes];
      list.forEach((code, k) => {
        const n = instantiate(this.editItem!);
        n.setScale(1.4, 1.4);
        // Entries stand one and a half cells apart, leaving room for their 1.4 scale: the third
        // entry, k = 2, is placed at 3 * SIDE_LEN.
        n.setPosition(k * SIDE_LEN * 1.5, 0);
        group.addChild(n);
        // A palette entry belongs to no cell, hence the null.
        n.getComponent(ItemCtrl)?.initItem(code, null, true);
        let frame: Node | null = null;
        if (this.chooseBg) {
          frame = instantiate(this.chooseBg);
          frame.name = 'chooseBg';
          // The low order keeps the selection frame behind the entry's other children.
          frame.zIndex = -999;
          frame.active = false;
          n.addChild(frame);
        }
        n.on(NodeEventType.TOUCH_START, () => this.onChooseCreat(code), this);
        this._palette.push({ code, node: n, frame });
      });
    });
  }

  /**
   * All frames go dark first, so at most one stays lit. Touching the chosen entry again clears the
   * choice, which leaves the editor deleting instead of painting.
   */
  onChooseCreat(code: string): void {
    for (const p of this._palette) if (p.frame) p.frame.active = false;
    if (this._chooseType === code) {
      this._chooseType = null;
      return;
    }
    this._chooseType = code;
    const entry = this._palette.find((p) => p.code === code);
    if (entry?.frame) entry.frame.active = true;
  }

  /**
   * Pressing the active button a second time leaves its mode and shows both layers again. A button
   * can be handed over directly or through the touch event that hit it.
   */
  setEdit(button: Node | EventTouch): void {
    const btn = button instanceof Node ? button : ((button as EventTouch).currentTarget as Node | null);
    if (!btn) return;
    for (const b of this.chooseBtnRoot?.children ?? []) b.color = b === btn ? ON : OFF;
    if (this._editType === btn.name) {
      this._showLayers(true, true);
      btn.color = OFF;
      this._editType = null;
      return;
    }
    this._editType = btn.name;
    // "edit1" hides both layers, which makes `paintCell` edit the shape. "edit2" and "edit3" leave
    // only the top items to paint, "edit4" only the tiles.
    if (btn.name === 'edit1') this._showLayers(false, false);
    else if (btn.name === 'edit2' || btn.name === 'edit3') this._showLayers(true, false);
    else if (btn.name === 'edit4') this._showLayers(false, true);
  }

  /**
   * More than a display switch: `paintCell` decides from these two flags what a touch does.
   */
  private _showLayers(top: boolean, tiles: boolean): void {
    if (this.itemMap1) this.itemMap1.active = top;
    if (this.itemMap2) this.itemMap2.active = tiles;
  }

  setGameType(name: string | Toggle): void {
    const type = typeof name === 'string' ? name : name.node.name;
    this._gameType = type;
    // Any type other than "1" shows the fields of type 0, while `_gameType` keeps the given text
    // for the record.
    const one = type === '1';
    for (const n of this.type1) n.active = one;
    for (const n of this.type0) n.active = !one;
  }

  /** Flips between removing and adding cells of the shape; the button's second child says which. */
  changeType(e?: EventTouch | Node): void {
    this._delete = !this._delete;
    const btn = e instanceof Node ? e : ((e as EventTouch | undefined)?.currentTarget as Node | null | undefined);
    const text = btn?.children[1]?.getComponent(Label);
    if (text) text.string = this._delete ? '消除' : '添加';
  }

  // ---------- painting ----------

  /** A touch on the grid: paints, deletes, or changes the shape, on the cell under the finger. */
  creatOne(e: EventTouch): void {
    const layer = this.itemMap1;
    if (!layer) return;
    const loc = e.getLocation();
    const p = layer.convertToNodeSpaceAR(loc);
    // Only points on the grid itself act; the clamp of the cell lookup would move outside points onto the edge lines.
    if (p.x < 0 || p.x >= ROW * SIDE_LEN || p.y > 0 || p.y <= -COL * SIDE_HEI) return;
    // Moves the point by half a cell left and up, so that a touch on a cell's centre is looked up
    // as its top left corner, the point `getPos` gives for the cell. Here x runs along the rows
    // and y falls along the cols.
    const cell = ClearDataMgr.Instance.getArrPos(p.x - SIDE_LEN / 2, p.y + SIDE_HEI / 2);
    this.paintCell(cell);
  }

  /** What a painting touch does on one cell. */
  paintCell(cell: Cell): void {
    const { row, col } = cell;
    if (row < 0 || col < 0 || row >= ROW || col >= COL) return;
    const top = !!this.itemMap1?.active;
    const tiles = !!this.itemMap2?.active;
    if (top || tiles) {
      const code = this._chooseType;
      if (code) {
        // A code is painted only if its own layer is visible. A grass tile chosen while the tiles
        // are hidden therefore does nothing and does not land among the top items.
        if (ClearDataMgr.Instance.getIsBottom(code)) {
          if (tiles) this.creatMapItem(cell, code, true);
        } else if (top) this.creatMapItem(cell, code, false);
      } else if (top && this._iconGrid[row][col]) this._deleteAt(cell, false);
      else if (tiles) this._deleteAt(cell, true);
      return;
    }
    this._setShape(cell, !this._delete);
  }

  private _inShape(row: number, col: number): boolean {
    // The active flag of the background's second child is the only place the shape is stored. A
    // cell without a background counts as outside.
    return !!this._bottomGrid[row]?.[col]?.children[1]?.active;
  }

  /**
   * Changes the marker alone. Items standing on the cell stay in their grids until something
   * deletes them, such as `removeAllOtherMap`.
   */
  private _setShape(cell: Cell, on: boolean): void {
    const marker = this._bottomGrid[cell.row]?.[cell.col]?.children[1];
    if (marker) marker.active = on;
  }

  /**
   * Paints one layer of a cell. An item already there is re-initialised with the new code instead
   * of a second node being stacked on it, and cells outside the shape yield null.
   */
  creatMapItem(cell: Cell, code: string, bottom: boolean): ItemCtrl | null {
    if (!this._inShape(cell.row, cell.col)) return null;
    const grid = bottom ? this._mapGrid : this._iconGrid;
    const there = grid[cell.row][cell.col];
    if (there) {
      there.initItem(code, cell, true);
      return there;
    }
    const layer = bottom ? this.itemMap2 : this.itemMap1;
    if (!layer || !this.editItem) return null;
    const n = instantiate(this.editItem);
    const p = ClearDataMgr.Instance.getPos(cell.row, cell.col);
    n.setPosition(p.x, p.y);
    layer.addChild(n);
    const item = n.getComponent(ItemCtrl);
    if (!item) return null;
    item.initItem(code, cell, true);
    if (!item._itemId) return null;
    grid[cell.row][cell.col] = item;
    return item;
  }

  /**
   * Empties the grid entry before destroying the node, so the grid never refers to a destroyed
   * item. An empty cell is left as it is, which lets callers sweep the whole grid without
   * checking; the cell must lie inside the grid.
   */
  private _deleteAt(cell: Cell, bottom: boolean): void {
    const grid = bottom ? this._mapGrid : this._iconGrid;
    const item = grid[cell.row][cell.col];
    if (!item) return;
    grid[cell.row][cell.col] = null;
    item.node.destroy();
  }

  // ---------- the record ----------

  getSaveData(): MapLevel {
    const text = (b: EditBox | null | undefined): string => b?.string ?? '';
    return buildRecord({
      levelText: text(this.levelId),
      stepText: text(this.stepCount),
      type1CountText: text(this.type1Count),
      gameType: this._gameType,
      targets: [0, 1, 2].map((k) => [text(this.targetArr[k]), text(this.targetCountArr[k])] as [string, string]),
      // An empty item id is turned into undefined, so `cellCode` sees it the same way as a cell
      // with no item.
      codeAt: (r, c) => cellCode(this._iconGrid[r][c]?._itemId || undefined, this._mapGrid[r][c]?._itemId || undefined, this._inShape(r, c)),
    });
  }

  onSaveBtn(): void {
    const record = this.getSaveData();
    const name = levelFileName(record.level);
    // Without a file name from the level number nothing is stored or downloaded, and the map stays
    // open for correction.
    if (!name) {
      this.setLog('关卡号必须是数字，未保存');
      return;
    }
    const text = JSON.stringify(record);
    sys.localStorage.setItem(EDIT_SAVE, text);
    FileMgr.downloadFile(text, name);
    // Moving on waits for the OK button, since `setNext` wipes the grid.
    this.setLog('保存成功', () => this.setNext(), '清除界面，开始编辑下一关', true);
  }

  /**
   * Counts up from the level box: "12" leads to 13, while text that is no number counts as 0 and
   * leads to 1. The step and target boxes keep their values for the next map.
   */
  setNext(): void {
    const n = parseInt(this.levelId?.string ?? '', 10);
    if (this.levelId) this.levelId.string = countShown((Number.isFinite(n) ? n : 0) + 1, 'editor: next level', '1');
    this.removeAll();
  }

  /** Loads a record or its JSON text; content that is no record is refused and the current map stays. */
  loadJsonMap(content: unknown): boolean {
    const rec = readRecord(content);
    if (!rec) {
      this.setLog('读取失败：文件不是关卡记录，当前地图未改动');
      return false;
    }
    this.removeAll();
    this.setLog('读取成功！', null, undefined, true);
    // A record without a type is treated as type "0". The toggles are set by name, and
    // `setGameType` is called as well so that the visible fields follow.
    const type = rec.type === undefined || rec.type === null ? '0' : String(rec.type);
    for (const t of this.gameTypeToggle?.children ?? []) {
      const toggle = t.getComponent(Toggle);
      if (toggle) toggle._set(t.name === type);
    }
    this.setGameType(type);
    if (this.levelId) this.levelId.string = countShown(rec.level, 'editor file: level', '1');
    // A record without targets gets one default entry, and a single target object is wrapped, so
    // the code below can index a list either way.
    const target: unknown = rec.target ?? [{ targetId: 1, count: 1 }];
    const list = (Array.isArray(target) ? target : [target]) as { targetId?: unknown; count?: unknown }[];
    if (type === '1') {
      // Type "1" reads only the count of the first target; its target id is not shown anywhere.
      if (this.type1Count) this.type1Count.string = countShown(list[0]?.count, 'editor file: count');
    } else {
      // All three slots are rewritten even for a shorter list, so no target of the previous map
      // remains: with one target, slots 1 and 2 receive undefined and the fallback "0".
      for (let k = 0; k < 3; k++) {
        if (this.targetArr[k]) this.targetArr[k].string = countShown(list[k]?.targetId, 'editor file: targetId', '0');
        if (this.targetCountArr[k]) this.targetCountArr[k].string = countShown(list[k]?.count, 'editor file: count', '0');
      }
    }
    if (this.stepCount) this.stepCount.string = countShown(rec.stepCount, 'editor file: stepCount', '50');
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        const cell = ClearDataMgr.Instance.getItemArrById(rec.mapData[r]?.[c]);
        const inShape = cell.map === 1 || cell.map === '1';
        // The shape comes before the items of the same cell, because `creatMapItem` refuses a cell
        // that is not in the shape yet.
        this._setShape({ row: r, col: c }, inShape);
        if (cell.item1) this.creatMapItem({ row: r, col: c }, cell.item1, false);
        if (cell.item2) this.creatMapItem({ row: r, col: c }, cell.item2, true);
      }
    }
    this.removeAllOtherMap();
    return true;
  }

  /** Destroys items on cells outside the shape. */
  removeAllOtherMap(): void {
    for (let r = 0; r < ROW; r++) for (let c = 0; c < COL; c++) if (!this._inShape(r, c)) (this._deleteAt({ row: r, col: c }, false), this._deleteAt({ row: r, col: c }, true));
  }

  // ---------- message panel ----------

  setLog(message?: string | null, okAction?: (() => void) | null, okLabel?: string, showStart = false, secondLine?: string): void {
    const panel = this.log;
    if (!panel) return;
    const text = (name: string, value: string): void => {
      const l = panel.getChildByName(name)?.getComponent(Label);
      if (l) l.string = value;
    };
    if (message) text('Label', message);
    if (secondLine) text('desc2', secondLine);
    const start = panel.getChildByName('startBtn');
    if (start) start.active = showStart;
    panel.active = true;
    const ok = panel.getChildByName('ok');
    if (ok) ok.active = !!okAction;
    this._cb = okAction ?? null;
    if (okAction && okLabel && ok) {
      const l = ok.getChildByName('Label')?.getComponent(Label);
      if (l) l.string = okLabel;
    }
  }

  onLogOkClick(): void {
    const cb = this._cb;
    // The panel is closed before the action runs, because the action may open it again:
    // `onSaveBtn` shows its own result. Closing afterwards would hide that message and drop its
    // action.
    this.onLogCloseClick();
    cb?.();
  }

  onLogCloseClick(): void {
    if (this.log) this.log.active = false;
    this._cb = null;
  }

  // ---------- test play ----------

  onStartGameCheck(): void {
    // Starts nothing by itself; OK runs the save, whose own message then takes the place of this
    // one.
    this.setLog('记得保存地图哦', () => this.onSaveBtn(), '保存', true);
  }

  onStartGame(): void {
    this.onLogCloseClick();
    const page = this.gamePage;
    if (!page) return;
    // The page is switched on before the level is laid out: the board's `onLoad` builds the cell
    // backgrounds and ends by clearing the board, so running it later would wipe the level.
    page.active = true;
    // Plays the map as it stands in the editor, saved or not. No level number is passed, so the
    // board does not keep the targets' order for its colour map.
    page.getComponentInChildren(MapCtrl)?.loadMapData(this.getSaveData());
  }

  /**
   * Empties only the game page's board; the editor's own grids are untouched, so editing resumes
   * where it stopped.
   */
  onEndGame(): void {
    const page = this.gamePage;
    if (!page) return;
    page.getComponentInChildren(MapCtrl)?.clear();
    page.active = false;
  }

  onReadNext(): void {
    this.setLog('胜利！', () => {
      this.onEndGame();
      FileMgr.readJsonFile((content) => {
        // Play starts only if the file was accepted. Starting closes the success message, while
        // after a refusal the failure message stays open.
        if (this.loadJsonMap(content)) this.onStartGame();
      });
    }, '读取下一关');
  }

  onReadBtn(): void {
    FileMgr.readJsonFile((content) => this.loadJsonMap(content));
  }

  // ---------- grid tools ----------

  removeAllChoose(): void {
    const code = this._chooseType;
    if (!code) return;
    this._removeWhere((item) => item._itemId === code);
  }

  /**
   * Clears a whole palette group by the first letter of the item codes. The group may arrive as
   * text, so "1" selects ITEM_ARRAY[1]; an index without a group does nothing.
   */
  removeAllMap(_event: unknown, group: string | number): void {
    const g = Number(group);
    const letters = ITEM_ARRAY[g];
    if (!letters) return;
    this._removeWhere((item) => letters.includes(item._itemId[0]));
  }

  /**
   * Tests the two layers of a cell separately, so removing a top item leaves a tile under it that
   * does not match.
   */
  private _removeWhere(test: (item: ItemCtrl) => boolean): void {
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        if (this._iconGrid[r][c] && test(this._iconGrid[r][c]!)) this._deleteAt({ row: r, col: c }, false);
        if (this._mapGrid[r][c] && test(this._mapGrid[r][c]!)) this._deleteAt({ row: r, col: c }, true);
      }
    }
  }

  /**
   * Despite its name this puts every cell back into the shape; it deletes no items.
   */
  removeMap(): void {
    for (let r = 0; r < ROW; r++) for (let c = 0; c < COL; c++) this._setShape({ row: r, col: c }, true);
  }

  /**
   * Leaves an empty map with the full 9 x 9 shape, the state both a new level and a loaded record
   * start from.
   */
  removeAll(): void {
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        this._deleteAt({ row: r, col: c }, false);
        this._deleteAt({ row: r, col: c }, true);
      }
    }
    this._iconGrid = emptyGrid<ItemCtrl>();
    this._mapGrid = emptyGrid<ItemCtrl>();
    this.removeMap();
  }

  /**
   * Finds the fruits that form a line through the given item; an empty list means there is none.
   * It searches from the item's own row and col, so the item should be standing in the grid passed
   * in.
   */
  getLine(item: ItemCtrl | null | undefined, grid: Grid<ItemCtrl> = this._iconGrid): { ret: ItemCtrl[] } {
    if (!item || !item.node?.isValid || item._index === undefined || item._itemId[0] !== 'A') return { ret: [] };
    const digitAt = (r: number, c: number): number | undefined => {
      const it = grid[r]?.[c];
      // Only fruits report a kind. Specials, boxes and empty cells give undefined and so cannot
      // count as part of a line.
      return it && it._itemId[0] === 'A' ? it._index : undefined;
    };
    return { ret: lineThrough(digitAt, item._row, item._col).map((c) => grid[c.row][c.col]!) };
  }

  onLianxianCheck(): void {
    for (let r = 0; r < ROW; r++) {
      for (let c = 0; c < COL; c++) {
        if (this.getLine(this._iconGrid[r][c]).ret.length) {
          // Stops at the first hit and shows its position counted from 1: row 0, col 4 reads
          // "1-5".
          this.setLog(r + 1 + '-' + (c + 1) + '有可消除的道具水果');
          return;
        }
      }
    }
    this.setLog('无可消除的道具水果！');
  }

  onRandCreat(): void {
    const code = this._chooseType;
    if (!code || code[0] !== 'A') return;
    // The digit after the "A" is what the fill receives, so A4 passes 4; anything outside 1 to 6
    // is ignored.
    const k = Number(code[1]);
    if (!Number.isInteger(k) || k < 1 || k > 6) return;
    randomFill(this, k);
    ClearDataMgr.Instance.getlogMap(this.getSaveData());
  }

  // ---------- autosave ----------

  private _autosave(): void {
    const text = JSON.stringify(this.getSaveData());
    // An unchanged map is neither rewritten nor logged. Unlike the save button, this does not ask
    // for a valid level number, so unfinished work is kept too.
    if (text === sys.localStorage.getItem(EDIT_SAVE)) return;
    sys.localStorage.setItem(EDIT_SAVE, text);
    boardLog.log('定时保存...');
  }

  /** For the random fill: the cells of the shape. */
  inShape(row: number, col: number): boolean {
    return this._inShape(row, col);
  }
}
registerClass('EditMap', EditMap);

export default EditMap;
