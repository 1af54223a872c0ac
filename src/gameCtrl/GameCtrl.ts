/**
 * The block-puzzle board controller: the 8 x 8 board of cell records with
 * the nodes that draw them, the three tray slots, dealing, placement,
 * clearing, game over, saving and restoring. The pure rules live in their
 * own modules (`boardRules`, `dealRules`, `savedGame`); the operations of
 * this component apply them to nodes, sounds and the HUD. Each group of
 * operations is written in its own module and bound here.
 */
import { Component, Material, Node, Sprite, SpriteFrame, registerClass, view } from '../engine';
import { playerDataSys } from '../framework/controller/PlayerDataSys';
import { REWARD_TYPE, type Cell, type RewardType } from './boardConst';
import { boardServices } from './boardServices';
import { type CellData, type TrayRecord } from './boardRules';
import { builtinRateConfig, type RateConfig, type RateGroup, type RateMap } from './rateConfig';
import type { Draw } from './dealRules';
import type { Point } from './boardGeometry';
import type { BoardHud } from './boardHud';
import * as view_ from './boardView';
import * as deal from './dealFlow';
import * as place from './placeFlow';
import * as tray from './trayFlow';
import * as flow from './gameFlow';
import * as reward from './rewardCells';
import * as guide from './guideHooks';
import * as props from './propFlow';
import { showAll } from './shapeDisplay';
import { prepareEarlyPopups, type SampleText } from './popupWarmup';
import { warmClearEffects, warmClearRules } from './clearWarmup';

/** Line animations made ready while the page loads: a first clear rarely completes more than two lines. */
const FIRST_CLEAR_LINES = 2;

export { boxWidth, boxHeight, checkType, BOX_COLOR, REWARD_TYPE, MAX_GUIDE_STEP } from './boardConst';

/** A board cell: its data and the nodes that draw it. */
export interface BoardCell extends CellData {
  /** The cell's picture node, named "x_y". */
  node: Node;
  sprite: Sprite;
  shadow: Node;
  /** Seams: bottom edge, right edge, bottom-right corner. */
  maskArr: [Node, Node, Node];
  rewardNode: Node;
}

/** What a tray piece hands the board: its slot, shape and reward. */
export interface PieceData {
  index: number;
  type: number;
  rewardType: RewardType;
}

export class GameCtrl extends Component {
  /** The board controller of the loaded board page. */
  static instance: GameCtrl | null = null;

  // ---------- page bindings ----------
  /** Developer display of the shape table. */
  showRoot: Node | null = null;
  /** Layer of the line and hammer animations. */
  effectNode: Node | null = null;
  /** Parent of the cell nodes; its space is board space. */
  mapRoot: Node | null = null;
  /** Cell template. */
  item: Node | null = null;
  /** The three tray-piece nodes. */
  touchNode: Node[] = [];
  /** Markers shown while a tray piece is turned away from its dealt shape. */
  turnImg: Node[] = [];
  /** One entry per piece colour; only their number counts. */
  color: (SpriteFrame | null)[] = [];
  lineSpine: Node | null = null;
  hammerSpine: Node | null = null;
  hammerSpine2: Node | null = null;
  /** True only on the test scene's board. */
  isTest = false;
  guideEffectNode: Node | null = null;
  guideRoot: Node | null = null;
  tweenNode: Node | null = null;
  /** Cell materials by `BOX_COLOR`. */
  Materials: (Material | null)[] = [];
  shadowRoot: Node | null = null;
  /** Shadow pictures: resting, lifted. */
  shadowImg: (SpriteFrame | null)[] = [];
  /** Seam pictures: bottom edge, right edge, corner. */
  lineMask: (SpriteFrame | null)[] = [];
  lineMaskRoot: Node | null = null;
  RewardRoot: Node | null = null;
  /** Reward icons: index 0 cash, 1 fund. */
  RewardImg: (SpriteFrame | null)[] = [];

  // ---------- state ----------
  /** 1 while pieces may move. */
  gameStatus: 0 | 1 = 0;
  isGuide: false | number = false;
  isGuideOne = false;
  guideData: { desc: string; pos: Point } = { desc: '', pos: { x: 0, y: 314 } };
  /** The only anchor a tutorial step accepts. */
  putTagPos: Cell | null = null;
  guideOrgPos: Point = { x: 0, y: 0 };
  chooseIndex = 0;
  orginType: number[] = [1, 1, 1];
  propUseing = false;
  randomData: RateConfig = builtinRateConfig();
  checkMap: number[] = this.randomData.checkMap;
  newId: number | null = null;
  totalCreatCount = 0;
  totalPutCount = 0;
  cash_number = 0;
  fund_number = 0;
  reward_number = 0;
  reward_pos: Point | null = null;
  red_count = 0;
  fund_count = 0;
  hammerClearSize = 5;
  touchScale = 200 / 397.5;
  touchPosX = [-208, 0, 208];
  touchPosY = -500;
  guideAudioList = ['guide_3', '', '', 'guide_6', '', ''];
  /** The page's HUD (the `GameUICtrl` component), as the board sees it. */
  GameUICtrl: BoardHud | null = null;
  /** Cell records [x][y]; built by `init`. */
  gameMap: BoardCell[][] = [];
  /** Tray records per slot; null for an empty slot. */
  chooseData: (TrayRecord | null)[] = [null, null, null];

  override onLoad(): void {
    GameCtrl.instance = this;
    this.touchPosY = view.getVisibleSize().height <= 1280 ? -500 : -535;
    for (const m of this.turnImg) if (m) m.y = this.touchPosY;
    this.GameUICtrl = this.getComponent<BoardHud & Component>('GameUICtrl');
    this.GameUICtrl?.addScore(0);
    const side = 5 * Math.max(78.5, 79.5);
    for (const n of this.touchNode) {
      n.setContentSize(side, side);
      n.scale = this.touchScale;
    }
    if (this.guideEffectNode) this.guideOrgPos = { x: this.guideEffectNode.x, y: this.guideEffectNode.y };
    this.readRateMap(playerDataSys.props_rate_conf);
    playerDataSys.props_rate_conf = null;
    // where pictures are painted ahead, the first clear's line animations are made now too, and its rules run once
    const hud = this.GameUICtrl;
    const samples: SampleText[] = hud
      ? [
          [hud.addScoreLabel, '+0123456789'],
          [hud.comboLabel, '0123456789'],
        ]
      : [];
    if (prepareEarlyPopups(this.node, samples)) {
      this.scheduleOnce(() => {
        place.prepareLines(this, FIRST_CLEAR_LINES);
        warmClearRules();
        warmClearEffects();
      }, 0);
    }
  }

  override onDestroy(): void {
    if (GameCtrl.instance === this) GameCtrl.instance = null;
    for (const n of this.touchNode) if (n) view_.dropSpares(n);
    place.dropSpareLines(this);
  }

  /**
   * Level guides ask whether a cell may be picked now; the block board has
   * no cell picking, so the answer is always no and their tap areas pick
   * nothing.
   */
  CanDragItem(): boolean {
    return false;
  }

  /** A level guide's cell choice: the block board has none to make. */
  setChooseArr(_i?: number, _j?: number): void {}

  // ---------- model and geometry (boardView) ----------
  getPos = view_.getPos;
  getPoint = view_.getPoint;
  checkOut = view_.checkOut;
  setRewardNodePos = view_.setRewardNodePos;
  init(): void {
    view_.init(this);
  }
  setBoxStatus(node: Node, status: number): void {
    view_.setBoxStatus(this, node, status);
  }
  setImgs(node: Node, where: Point | Cell, single = false): void {
    view_.setImgs(this, node, where, single);
  }
  setMaskStatus(): void {
    view_.setMaskStatus(this);
  }
  hideShow(): void {
    view_.hideShow(this);
  }
  showAni(mode: number, done?: () => void): void {
    view_.showAni(this, mode, done);
  }
  clear(): void {
    view_.clear(this);
  }
  /** Number of piece colours (at least 1). */
  colourCount(): number {
    return Math.max(1, Math.min(10, this.color.length));
  }

  // ---------- dealing (dealFlow) ----------
  readRateMap(conf: unknown = null): void {
    deal.readRateMap(this, conf);
  }
  /** Developer load of a rate configuration from a file the developer picks. */
  onRead(): void {
    boardServices.readJsonFile((content) => deal.onRead(this, content));
  }
  creatTouchAni(trayData: (TrayRecord | null)[] | null = null, propDeal = false): void {
    deal.creatTouchAni(this, trayData, propDeal);
  }
  creatTouch(trayData: (TrayRecord | null)[] | null = null, propDeal = false): void {
    deal.creatTouch(this, trayData, propDeal);
  }
  creatOne(type: number, parent: Node, rewardType: RewardType = REWARD_TYPE.NONE, color = 0, ox = 0, oy = 0): Point | null {
    return deal.creatOne(this, type, parent, rewardType, color, ox, oy);
  }
  checkPut(anchor: Cell, type: unknown, previewAware = false, clearing = false): boolean {
    return deal.checkPut(this, anchor, type, previewAware, clearing);
  }
  checkCanPut(type: unknown, previewAware = false, clearing = false): boolean {
    return deal.checkCanPut(this, type, previewAware, clearing);
  }
  checkCanClear(columns: Record<number, number>, rows: Record<number, number>): boolean {
    return deal.checkCanClear(this, columns, rows);
  }
  getMapObgByRage(): RateMap | null {
    return deal.getMapObgByRage(this);
  }
  getCanPutArr(groups: RateGroup[]): RateGroup[] {
    return deal.getCanPutArr(this, groups);
  }
  getCanClearArr(checkMap: number[] = this.checkMap): number[] {
    return deal.getCanClearArr(this, checkMap);
  }
  creatRandByPutMap(groups: RateGroup[]): Draw {
    return deal.creatRandByPutMap(groups);
  }

  // ---------- placement (placeFlow) ----------
  putOne(position: Point, piece: PieceData, commit = false): boolean {
    return place.putOne(this, position, piece, commit);
  }
  checkPutSuccess(position: Point, piece: PieceData | null | undefined): boolean {
    return place.checkPutSuccess(this, position, piece);
  }
  showOne(position: Point, type: number, commit: boolean, slot: number, target: Cell | null): boolean {
    return place.showOne(this, position, type, commit, slot, target);
  }
  clearLine(preview: boolean): { clearArr: Cell[]; lineCount: number } {
    return place.clearLine(this, preview);
  }
  clearBox(x: number, y: number, hideNow = true): void {
    place.clearBox(this, x, y, hideNow);
  }
  addScore(restoring: boolean, clearArr: Cell[], lineCount: number): void {
    place.addScore(this, restoring, clearArr, lineCount);
  }
  checkOver(restoring: boolean, placedCells: Cell[] | null, noDeal: boolean): boolean {
    return place.checkOver(this, restoring, placedCells, noDeal);
  }
  over(): void {
    place.over(this);
  }
  playSpine(index: number, isColumn: boolean): void {
    place.playSpine(this, index, isColumn);
  }

  // ---------- tray (trayFlow) ----------
  checkCanMove(slot: number): boolean {
    return tray.checkCanMove(this, slot);
  }
  turnBox(piece: PieceData): void {
    tray.turnBox(this, piece);
  }
  setTurnStatus(slot: number, type: number, isDeal = false, show = true): void {
    tray.setTurnStatus(this, slot, type, isDeal, show);
  }
  setTouchImg(piece: PieceData, position: Point): void {
    tray.setTouchImg(this, piece, position);
  }
  changShadowImg(node: Node, lifted = false): void {
    tray.changShadowImg(this, node, lifted);
  }
  checkShowTouch(dragging = false, clearCells: Cell[] = []): void {
    tray.checkShowTouch(this, dragging, clearCells);
  }

  // ---------- games (gameFlow) ----------
  loadGame(): void {
    flow.loadGame(this);
  }
  gameStart(firstOfRun = false): void {
    flow.gameStart(this, firstOfRun);
  }
  loadData(text: string, instant = false): void {
    flow.loadData(this, text, instant);
  }
  save(): void {
    flow.save(this);
  }
  resurrectionGame(): void {
    flow.resurrectionGame(this);
  }

  // ---------- reward cells (rewardCells) ----------
  refreshReport(cb: (type: RewardType) => void): void {
    reward.refreshReport(this, cb);
  }
  getRewardNumber(): void {
    reward.getRewardNumber(this);
  }
  rewardNumReset(): void {
    reward.rewardNumReset(this);
  }

  // ---------- tutorial hooks (guideHooks) ----------
  getGuideStatus(): number | null {
    return guide.getGuideStatus();
  }
  loadGuide(step: number, fromStep = false): void {
    guide.loadGuide(this, step, fromStep);
  }
  guideEffect(): void {
    guide.guideEffect(this);
  }
  closeGuideEffect(): void {
    guide.closeGuideEffect(this);
  }

  // ---------- props (propFlow) ----------
  onPropChange(): void {
    props.onPropChange(this);
  }
  isOnPropHammer(): boolean { return props.isOnPropHammer(this); }
  onPropHammer(): void { props.onPropHammer(this); }
  playHammerSpine2(corner: Cell, cells: Cell[]): void { props.playHammerSpine2(this, corner, cells); }
  playHammerSpine(corner: Cell, cells: Cell[]): void { props.playHammerSpine(this, corner, cells); }

  // ---------- developer display ----------
  showAll(): void {
    showAll(this);
  }

  /** The material of a status, by `BOX_COLOR`. */
  material(status: number): Material | null {
    return this.Materials[status] ?? null;
  }
}
registerClass('GameCtrl', GameCtrl);

export default GameCtrl;
