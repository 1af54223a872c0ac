/**
 * The word-chain level: characters on a crossword-like grid whose rows and
 * columns spell the level's words. Emptied cells wait for the answer tiles
 * of the panel below; a right character that completes a word locks its
 * cells and moves the selection on; the level ends when no empty or
 * wrongly filled cell remains. A level arrives with every start-game
 * answer (`Game_DATA`, the hub's `json_map`); at its end the result shows
 * on the level's own result node and its button lays out the next bundled
 * level. Nothing is sent to the server.
 */
import { EventTouch, Label, Layout, Node, NodeEventType, Prefab, instantiate, registerClass } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { readCount } from '../../framework/Utils/tools/amounts';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { BaseLevel } from './BaseLevel';
import { ChainStatus, ChainWord, type ChainStatusValue } from './ChainWord';
import { GameDataManager } from './GameDataManager';
import { answerScaleFor, linesThrough, nextBlank, panelGrid, parseChainLevel, pieceScaleFor, splitNum, type ChainLevelData } from './chainRules';

/** The level's working record of one cell. */
export interface ChainCell {
  /**
   * Column `xi` and row `yi`. For an answer cell `word` is emptied during layout while `ans` keeps
   * the right character.
   */
  xi: number;
  yi: number;
  word: string;
  ans: string;
}

/**
 * A tile keeps its kind for life, because its parent node and touch handler are chosen once, when
 * it is created.
 */
type Kind = 'given' | 'blank' | 'answer';

/** Offsets probed around the selected blank for the envelope, by distance 1 to 3. */
const RED_OFFSETS: readonly [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/**
 * A level runs from `ready` through the base class's `loadLvData` to `loadLvDataOver`, which
 * builds the board. From then on touches drive it: `_placeAnswer` fills the selected blank,
 * `_checkAnswer` looks for completed words, and `_selectNextWord` either moves on or calls
 * `showEnd`. `showResult` re-enters at `loadLvData` with the next level.
 */
export class ChainGame extends BaseLevel<ChainLevelData> {
  // ---------- bindings ----------
  levelNum: Label | null = null;
  gameArea: Node | null = null;
  wordPrefab: Prefab | null = null;
  gameBoard: Node | null = null;
  selectBoard: Node | null = null;
  gameBoardRed: Node | null = null;
  gameBoardBtn: Node | null = null;
  /** The level's own result node, with its button "nextBtn". */
  resultNode: Node | null = null;

  // ---------- state ----------
  givenTiles: ChainWord[] = [];
  blankTiles: ChainWord[] = [];
  answerTiles: ChainWord[] = [];
  private _pools: Record<Kind, ChainWord[]> = { given: [], blank: [], answer: [] };
  private _kinds = new WeakMap<ChainWord, Kind>();
  /**
   * Indexed by column first, then row. It is sparse: a position without a cell is undefined, and a
   * column without cells has no inner array.
   */
  _wordMatrix: (ChainWord | undefined)[][] = [];
  maxCol = 0;
  maxRow = 0;
  selected: ChainWord | null = null;
  pieceScale = 1;
  /**
   * Carried from level to level, since `answerScaleFor` returns the previous scale for more than
   * 10 answers.
   */
  answerScale = 1;
  _hasRed = false;
  /** The level number shown. */
  currLevelNum = 0;

  override onLoad(): void {
    if (this.gameBoardRed) {
      this.gameBoardRed.zIndex = 2;
      this.gameBoardRed.active = false;
    }
    const side = GameDataManager.Instance.getChainConfig().baseSide;
    this.gameBoardBtn?.setContentSize(side, side);
    if (this.resultNode) {
      this.resultNode.active = false;
      const next = this.resultNode.getChildByName('nextBtn');
      if (next) engineUtil.registerBtnEvent(next, this.showResult, this);
    }
    this.addListener();
  }

  override onDestroy(): void {
    this.clear();
  }

  addListener(): void {
    // Stays subscribed during play, so another start answer with a usable level replaces the
    // current board.
    EventMgr.listen(GameEventType.Game_DATA, this.ready, this);
  }

  clear(): void {
    EventMgr.ignore(GameEventType.Game_DATA, this.ready, this);
  }

  /** `Game_DATA`: lays out the level of the hub's last start answer. */
  override ready(): void {
    const answer = ClearDataMgr.Instance.levelData;
    this._showLevelNum(readCount(answer?.level_num, 'chain game: level_num') ?? 0);
    const { level, error } = parseChainLevel(answer?.json_map);
    // Returning before `loadLvData` leaves the board and `_data` of the previous level untouched.
    if (!level) {
      engineUtil.warn('chain level: the start answer has no usable level', error);
      return;
    }
    GameDataManager.Instance.setChainGameData({ level, levelNum: this.currLevelNum });
    this.loadLvData(level);
  }

  override loadLvDataOver(): void {
    this.node.active = true;
    if (this.gameArea) this.gameArea.active = true;
    if (this.resultNode) this.resultNode.active = false;
    this._showLevelNum(this.currLevelNum);
    if (this._data) this._layoutWords(this._data);
    // Must follow `_layoutWords`, which sets the selection, the matrix and the cell pitch used
    // here.
    this._layoutRed();
    this.enterGame();
  }

  // ---------- the end ----------
  showEnd(): void {
    this.submitGame();
    if (this.resultNode) this.resultNode.active = true;
  }

  /** The result is not sent anywhere. */
  submitGame(): void {}

  /** Hides the board and lays out the next bundled level. */
  showResult(): void {
    if (this.gameArea) this.gameArea.active = false;
    if (this.resultNode) this.resultNode.active = false;
    const mgr = GameDataManager.Instance;
    const lastId = this._data?.id ?? null;
    mgr.clearChainGameData();
    mgr.getChainQuestion((q) => {
      // The level list arrives through a load callback, and the component may have been destroyed
      // by then.
      if (!q || !this.isValid) return;
      mgr.setChainGameData(q);
      // Set before `loadLvData`, because `loadLvDataOver` shows this number.
      this.currLevelNum = q.levelNum;
      this.loadLvData(q.level);
    }, this.currLevelNum, lastId);
  }

  _showResultPage(name: string, data?: unknown): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
  }

  _redOpenCallback(opened: boolean): void {
    if (opened && this.gameBoardRed) this.gameBoardRed.active = false;
  }

  _splitNum(total: number, parts: number): number[] {
    return splitNum(total, parts);
  }

  colseGuidemask(): void {
    EventMgr.trigger(GameEventType.SET_GAMEGUIDEMASK, false);
  }

  private _showLevelNum(n: number): void {
    this.currLevelNum = n;
    if (this.levelNum) this.levelNum.string = String(n);
  }

  // ---------- layout ----------
  _layoutWords(data: ChainLevelData): void {
    // Old tiles go back to their pools before the lists are emptied, so the new level can reuse
    // them.
    for (const t of [...this.givenTiles, ...this.blankTiles, ...this.answerTiles]) this._release(t);
    this.givenTiles = [];
    this.blankTiles = [];
    this.answerTiles = [];
    this._wordMatrix = [];
    this.selected = null;

    const cfg = GameDataManager.Instance.getChainConfig();
    this.pieceScale = pieceScaleFor(data);
    // The shared configuration has to be complete before any tile's `init`, which computes the
    // tile's position from it. With scale 1.3 the pitch is 80 * 1.3 = 104.
    cfg.baseSide = cfg.initialSide * this.pieceScale;
    const cells: ChainCell[] = data.word.map((w, k) => ({ xi: data.posx[k], yi: data.posy[k], word: w, ans: w }));
    const minCol = Math.min(...data.posx);
    const minRow = Math.min(...data.posy);
    this.maxCol = Math.max(...data.posx);
    this.maxRow = Math.max(...data.posy);
    this.answerScale = answerScaleFor(data.answer.length, this.answerScale);
    cfg.itemSide = cfg.initialitemSide * this.answerScale;
    // Centres the used columns and rows on the board's origin. With columns 0 to 3 and pitch 104,
    // x is -104 * 3 / 2 = -156, so the outer columns sit at -156 and 156.
    cfg.origin = { x: (-cfg.baseSide * (minCol + this.maxCol)) / 2, y: (-cfg.baseSide * (minRow + this.maxRow)) / 2 };
    this._calcItemProp(data.answer.length);

    // A copy, because both sorting and shuffling work in place and the level record must keep its
    // order.
    const order = data.answer.slice();
    if (data.id === 0) order.sort((a, b) => a - b);
    else shuffle(order);
    // Takes each answer's character and empties its cell in one pass. This must come before the
    // loop below, which tells blanks from given cells by the empty `word`. A cell number listed
    // twice would yield an empty tile the second time; `parseChainLevel` rejects such levels.
    const answers = order.map((k) => {
      const ch = cells[k].word;
      cells[k].word = '';
      return ch;
    });

    // Runs in cell order, so `blankTiles` is in cell order too, however the answers were shuffled.
    // `nextBlank` walks the blanks in that order.
    for (const cell of cells) {
      const given = !!cell.word;
      const tile = this._take(given ? 'given' : 'blank');
      tile.init(cell.word, cell.ans, cell.xi, cell.yi, given ? ChainStatus.NORMAL : ChainStatus.NONE, this.pieceScale);
      (given ? this.givenTiles : this.blankTiles).push(tile);
      (this._wordMatrix[cell.xi] ??= [])[cell.yi] = tile;
    }
    // The configuration starts with 0 tiles per row and keeps it when no panel is bound; at least
    // 1 avoids a remainder by zero.
    const perRow = Math.max(1, cfg.itemLineCount);
    answers.forEach((ch, k) => {
      const tile = this._take('answer');
      // Tile 5 with 4 per row lands in column 1, row 1; panel rows count downward.
      tile.init(ch, ch, k % perRow, Math.floor(k / perRow), ChainStatus.ITEM, undefined, this.answerScale);
      this.answerTiles.push(tile);
    });
    this._select(this.blankTiles[0] ?? null);
  }

  /** The answer panel's grid and scale from its own size. */
  _calcItemProp(n: number): void {
    const panel = this.selectBoard;
    const cfg = GameDataManager.Instance.getChainConfig();
    if (!panel) return;
    panel.scale = 1;
    panel.getComponent(Layout)?.updateLayout();
    const { cols, rows, scale } = panelGrid(panel.width, panel.height, cfg.itemSide, n);
    panel.scale = scale;
    // Centre of the first tile, with the grid centred on the panel. Three tiles in one row at
    // pitch 150 give x = -150 and y = 0, so they sit at -150, 0 and 150.
    cfg.itemOrigin = { x: (-(cols - 1) * cfg.itemSide) / 2, y: ((rows - 1) * cfg.itemSide) / 2 };
    cfg.itemLineCount = cols;
  }

  /** Hides the envelope, and puts it beside the selected blank when the level carries one. */
  _layoutRed(): void {
    const red = this.gameBoardRed;
    if (!red) return;
    red.active = false;
    const sel = this.selected;
    if (!this._hasRed || !sel) return;
    const side = GameDataManager.Instance.getChainConfig().baseSide;
    for (let d = 1; d <= 3; d++) {
      for (const [dc, dr] of RED_OFFSETS) {
        const c = sel.xi + dc * d;
        const r = sel.yi + dr * d;
        if (c < 0 || c > this.maxCol || r < 0 || r > this.maxRow || this._at(c, r)) continue;
        red.setPosition(sel.node.x, sel.node.y);
        this.gameBoardBtn?.setPosition(side * dc * d, side * dr * d);
        red.active = true;
        return;
      }
    }
  }

  // ---------- tiles ----------
  private _take(kind: Kind): ChainWord {
    // A pooled tile still carries its last character and status; the caller must run `init` on it.
    const pooled = this._pools[kind].pop();
    if (pooled) {
      pooled.node.active = true;
      return pooled;
    }
    if (!this.wordPrefab) throw new Error('ChainGame: bind its tile prefab "wordPrefab" before laying out a level');
    const node = instantiate(this.wordPrefab);
    const tile = node.getComponent(ChainWord)!;
    (kind === 'answer' ? this.selectBoard : this.gameBoard)?.addChild(node);
    // Registered once per tile and kept while it is pooled, so reuse must not add it again. Given
    // tiles get no handler.
    if (kind !== 'given') node.on(NodeEventType.TOUCH_START, (e: EventTouch) => this._onTouch(tile, e), this);
    this._kinds.set(tile, kind);
    return tile;
  }

  /**
   * The caller must also drop the tile from its lists, or the same tile could be used twice.
   * Stopping the actions ends a `rightAnim` that is still running.
   */
  private _release(tile: ChainWord): void {
    tile.node.stopAllActions();
    tile.node.active = false;
    this._pools[this._kinds.get(tile) ?? 'given'].push(tile);
  }

  private _at(c: number, r: number): ChainWord | undefined {
    // Positions outside the board, including negative ones, give undefined; `linesThrough` relies
    // on that to stop at the edges.
    return this._wordMatrix[c]?.[r];
  }

  /**
   * Clears the old mark first, so one blank at most is marked. Null leaves nothing selected.
   */
  private _select(tile: ChainWord | null): void {
    if (this.selected) this.selected.select = false;
    this.selected = tile;
    if (tile) tile.select = true;
  }

  /** The first hidden answer tile with this character shows again. */
  private _returnToPanel(ch: string): void {
    if (!ch) return;
    // Matched by character, not by the tile that was used; tiles with equal characters are
    // interchangeable.
    const tile = this.answerTiles.find((t) => !t.node.active && t.word === ch);
    if (tile) tile.node.active = true;
  }

  private _onTouch(tile: ChainWord, _e: EventTouch): void {
    if (tile.status === ChainStatus.ITEM) this._placeAnswer(tile);
    else if (tile.status === ChainStatus.FILL) {
      this._select(tile);
      // The character has to be read before the next line empties the cell.
      this._returnToPanel(tile.word);
      tile.word = '';
    }
  }

  private _placeAnswer(item: ChainWord): void {
    const blank = this.selected;
    if (!blank) return;
    // Runs while `item` is still visible. If it were hidden first and had the same character, the
    // search could bring back `item` itself.
    if (blank.word) this._returnToPanel(blank.word);
    blank.word = item.word;
    item.node.active = false;
    this._checkAnswer();
    this.colseGuidemask();
  }

  // ---------- checking ----------
  _checkAnswer(): void {
    const sel = this.selected;
    // A wrong character stays in the cell and the cell stays selected, so the next answer tile
    // touched replaces it.
    if (!sel || sel.word !== sel.ans) return;
    const { row, col } = linesThrough((c, r) => this._at(c, r), sel.xi, sel.yi, (t) => t.word);
    const kept: ChainWord[] = [];
    let found = false;
    const take = (cells: ChainWord[], from: number, len: number): void => {
      // Skips cells already right and cells already taken, so a cell shared by a row word and a
      // column word is animated once.
      for (const t of cells.slice(from, from + len)) if (t.status !== ChainStatus.RIGHT && !kept.includes(t)) kept.push(t);
    };
    for (const w of this._data?.idiom ?? []) {
      // An empty cell reads as "_", so a word with a gap is not found. For the word "ABCD" in the
      // row "XABCD" the index is 1, and cells 1 to 4 are taken.
      const inRow = row.text.indexOf(w);
      if (inRow >= 0) {
        found = true;
        take(row.cells, inRow, w.length);
      }
      const inCol = col.text.indexOf(w);
      if (inCol >= 0) {
        found = true;
        take(col.cells, inCol, w.length);
      }
    }
    if (found) {
      // The cells turn right one after another, at 0, 0.1, 0.2 seconds and so on. `rightAnim` sets
      // the status at once, which `_selectNextWord` needs to pass over these cells.
      kept.forEach((t, k) => t.rightAnim(0.1 * k));
      this._selectNextWord();
      return;
    }
    // No word is complete yet: go on with the first empty cell of the row, else of the column. If
    // both are full the selection stays.
    const empty = row.cells.find((t) => t.status === ChainStatus.NONE) ?? col.cells.find((t) => t.status === ChainStatus.NONE);
    if (empty) this._select(empty);
  }

  _selectNextWord(): void {
    const cur = this.selected;
    if (cur) cur.select = false;
    const next = nextBlank(this.blankTiles, cur, (t) => stateOf(t.status));
    if (!next) {
      // With nothing selected, `_placeAnswer` ignores further touches on the panel.
      this.selected = null;
      this.showEnd();
      return;
    }
    this._select(next);
  }
}

/**
 * Meant for blank tiles, whose status is `NONE`, `FILL` or `RIGHT`; any other status would count
 * as right as well.
 */
function stateOf(s: ChainStatusValue): 'empty' | 'filled' | 'right' {
  return s === ChainStatus.NONE ? 'empty' : s === ChainStatus.FILL ? 'filled' : 'right';
}

/**
 * Fisher-Yates shuffle in place, from the end down; a list of one entry is left as it is.
 */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = engineUtil.randomInt(0, i);
    [list[i], list[j]] = [list[j], list[i]];
  }
}

registerClass('ChainGame', ChainGame);

export default ChainGame;
