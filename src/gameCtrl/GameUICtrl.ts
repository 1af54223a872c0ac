/**
 * The in-game HUD beside the board: the score and its roll, the combo with
 * its badge, "+N" and praise animations, today's and the all-time best
 * scores, the two prop buttons, the tray slide of every deal, the settings
 * button, and the `Game_DATA` handler that starts, restores or revives the
 * board. Its other half carries the board's results to the game server:
 * the per-placement report and the submits with their routing. Each group
 * of operations is written in its own module under `hud/` and bound here.
 */
import { Component, Label, Node, Skeleton, director, registerClass } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import engineUtil from '../framework/Utils/EngineUtil';
import { audioManager } from '../framework/manager/AudioManager';
import { reviewManager } from '../framework/manager/ReviewManager';
import { boardServices } from './boardServices';
import type { Cell } from './boardConst';
import type { Point } from './boardGeometry';
import type { GameCtrl } from './GameCtrl';
import type { BoardHud } from './boardHud';
import type { PageRequest } from '../game/view/pageTypes';
import * as best from './hud/bestScores';
import * as scoring from './hud/scoreCombo';
import * as effects from './hud/clearEffects';
import * as slide from './hud/traySlide';
import * as props from './hud/hudProps';
import * as route from './hud/submitRouting';
import * as older from './hud/olderPaths';
import type { PropAdType } from './hud/hudProps';
import { currentLevelNum, freshReport, type GameInfoReport, type SubmitGameResponse } from './hud/hudTypes';

export type { GameInfoReport, SubmitGameRequest, SubmitGameResponse, PropRewardPageData } from './hud/hudTypes';
export { ROUTE_DELAY, BIG_REWARD_DELAY, POPUP_DELAY } from './hud/submitRouting';

export class GameUICtrl extends Component implements BoardHud {
  // ---------- bindings ----------
  settingBtn: Node | null = null;
  scoreLabel: Label | null = null;
  /** Today's best score. */
  maxLabel: Label | null = null;
  /** The best score ever. */
  todayMaxLabel: Label | null = null;
  comboNode: Node | null = null;
  comboLabel: Label | null = null;
  changePropLabel: Label | null = null;
  hammerPropLabel: Label | null = null;
  changePropVideo: Node | null = null;
  hammerPropVideo: Node | null = null;
  changePropBg: Node | null = null;
  hammerPropBg: Node | null = null;
  /** The tray that holds the three pieces. */
  touchRoot: Node | null = null;
  spineNode1: Skeleton | null = null;
  spineNode2: Skeleton | null = null;
  spineNode3: Skeleton | null = null;
  addScoreLabel: Label | null = null;
  topNode: Node | null = null;
  /** The praise effect, with one child per praise word. */
  effNode: Node | null = null;
  /** Bound by the page; nothing uses it. */
  excitationText: Skeleton | null = null;

  // ---------- state ----------
  score = 0;
  /** Points of the current placement not yet shown by the "+N" label. */
  addScoreValue = 0;
  /** The chain of consecutive clears; −1 while none runs. */
  combo = -1;
  /** Placements since the last clear. */
  putCount = 0;
  /** Committed placements since the last final submit. */
  put_count = 0;
  /** Play-clock ms at which the current placement interval began. */
  gameStartTime = 0;
  reportInformation: GameInfoReport = freshReport(0);
  /** Submits sent and not yet routed; the tray stays blocked while any is out. */
  submitsOut = 0;
  /** The deal of a tray slide still under way. */
  pendingDeal: (() => void) | null = null;
  /** The stored bests of the day as last read or written. */
  bestsCache: best.BestsCache | null = null;

  /** The board controller on the same page. */
  get board(): GameCtrl | null {
    return this.getComponent<GameCtrl>('GameCtrl');
  }

  /** The HUD of the loaded game page (none before); guides and the wheel's result page read it. */
  static instance: GameUICtrl | null = null;

  /** The level-target panel of a level game; the block game has none. */
  targetUI: Node | null = null;

  /** The prop bar whose children, by prop index, are the prop buttons. */
  get propRoot(): Node | null {
    return this.changePropBg?.parent ?? this.hammerPropBg?.parent ?? null;
  }

  /** The level number of the current game (its start answer's), 0 before one. */
  getCurrLevel(): number {
    return currentLevelNum();
  }

  /** Steps used in the current level: the block game counts placements. */
  getCurrStep(): number {
    return Number(this.put_count) || 0;
  }

  /** Targets still to collect: the block game has no level targets. */
  getCurrTargetTotal(): number {
    return 0;
  }

  override onLoad(): void {
    GameUICtrl.instance = this;
    if (reviewManager.isIosReviewing() && this.topNode) this.topNode.y += 50;
  }

  override start(): void {
    this.setMaxScore();
    this.updatePropLabel();
    if (this.comboNode) this.comboNode.active = false;
    EventMgr.listen(GameEventType.PROP_REFRESH, this.updatePropLabel, this);
    EventMgr.listen(GameEventType.Game_DATA, this.loadGame, this);
    EventMgr.listen(GameEventType.MAX_SCORE_REFRESH, this.setMaxScore, this);
    engineUtil.registerBtnEvent(this.settingBtn, this.onShowUserInfoPage, this);
  }

  override onDestroy(): void {
    if (GameUICtrl.instance === this) GameUICtrl.instance = null;
    EventMgr.ignoreAll(this);
    if (this.scoreLabel) director.getScheduler().unscheduleAllForTarget(this.scoreLabel.node);
    this.pendingDeal = null;
  }

  /** `Game_DATA`: true revives, false starts a new game, no flag restores the saved game or runs the tutorial. */
  loadGame(flag?: boolean | null): void {
    const board = this.board;
    if (!board) return;
    if (flag === true) {
      board.resurrectionGame();
      return;
    }
    audioManager.playMusic('start');
    if (flag === false) board.gameStart();
    else board.loadGame();
  }

  /** The settings button. */
  onShowUserInfoPage(): void {
    boardServices.report('u_click_setting');
    EventMgr.trigger(GameEventType.MAIN_BLACK_SHOW);
    audioManager.pauseMusic('bgm');
    const req: PageRequest = { name: 'userInfoPage' };
    EventMgr.trigger(GameEventType.PAGE_SHOW, req);
  }

  // ---------- score and combo (hud/scoreCombo) ----------
  /** Sets the score without touching the label (new game, restore). */
  setScore(n: number): void {
    this.score = n;
  }
  addScore(n = 0, _flag = false): void {
    scoring.addScore(this, n);
  }
  setCombo(n: number): void {
    this.combo = n;
  }
  addPutCount(clearedCells: Cell[] | null, count = 1, placedCells: Cell[] | null = null, lineCount = 0): void {
    scoring.addPutCount(this, clearedCells, count, placedCells, lineCount);
  }
  addCombo(step: number, clearedCells: Cell[], placedCells: Cell[] | null, lineCount: number): void {
    scoring.addCombo(this, step, clearedCells, placedCells, lineCount);
  }
  needShowComboAnim(lines: number): boolean {
    return scoring.needShowComboAnim(this, lines);
  }
  /** Multi-line praise of the board; the HUD's own praise effect does this work. */
  excitationAnimation(_lines: number): void {}

  // ---------- clear effects (hud/clearEffects) ----------
  playComboAnim(): void {
    effects.playComboAnim(this);
  }
  playRiseAnimation(node: Node): void {
    effects.playRiseAnimation(node);
  }
  setAddScoreLabel(position: Point): void {
    effects.setAddScoreLabel(this, position);
  }
  playMultEliminateAnim(position: Point, lines: number): void {
    effects.playMultEliminateAnim(this, position, lines);
  }
  playDropAnimation(node: Node, towardEdge = false, onDone?: () => void): void {
    effects.playDropAnimation(this, node, towardEdge, onDone);
  }
  getOffsetDirection(worldPosition: Point, towardEdge = false): number {
    return effects.getOffsetDirection(worldPosition, towardEdge);
  }

  // ---------- best scores (hud/bestScores) ----------
  setMaxScore(): void {
    best.setMaxScore(this);
  }
  showMaxScore(record: best.BestScoreRecord | null = null, score = this.score, labelsOnly = false): void {
    best.showMaxScore(this, record, score, labelsOnly);
  }
  getDayStorage(key: string, fallback: unknown = 0): unknown {
    return best.getDayStorage(key, fallback);
  }
  setDayStorage(key: string, value: unknown): void {
    best.setDayStorage(key, value);
  }
  formatDate(time: number, separator = '-'): string {
    return best.formatDate(time, separator);
  }
  getTimeStamp(): number {
    return best.getTimeStamp();
  }

  // ---------- tray slide and prop effect (hud/traySlide) ----------
  /** Slides the tray out, runs `onOut` (the deal), slides it back in and refreshes the pieces' tiles. */
  answerAnimation(onOut: () => void): void {
    slide.answerAnimation(this, onOut);
  }
  /** Runs the deal of a slide still under way (before a new slide replaces it). */
  flushTraySlide(): void {
    const deal = this.pendingDeal;
    this.pendingDeal = null;
    deal?.();
  }
  propChangeAnimation(): void {
    slide.propChangeAnimation(this);
  }

  // ---------- props (hud/hudProps) ----------
  updatePropLabel(): void {
    props.updatePropLabel(this);
  }
  onPropChange(): void {
    props.onPropChange(this);
  }
  onPropHammer(): void {
    props.onPropHammer(this);
  }
  isHammerPropEmpty(): boolean {
    return props.isHammerPropEmpty();
  }
  used_props(hammer: number, reset: number, onDone: () => void): void {
    props.used_props(this, hammer, reset, onDone);
  }
  notEnoughToast(type: PropAdType): void {
    props.notEnoughToast(this, type);
  }
  getPropWithVideo(type: PropAdType): void {
    props.getPropWithVideo(type);
  }

  // ---------- reports and submits (hud/submitRouting) ----------
  setReportInformation(): void {
    route.setReportInformation(this);
  }
  gameItemTouchBlock(blocked: boolean): void {
    EventMgr.trigger(GameEventType.GAME_ITEM_TOUCH_BLOCK, blocked);
  }
  gameCount(onOk?: () => void, onFail?: (r: unknown) => void): void {
    route.gameCount(onOk, onFail);
  }
  submitGame(
    isFinish = false,
    clearedCells: Cell[] | null = null,
    lineCount = 0,
    type = 'normal',
    onContinue?: () => void,
    onFail?: (r: unknown) => void,
  ): void {
    route.submitGame(this, isFinish, clearedCells, lineCount, type, onContinue, onFail);
  }
  submitGameCallBack(s: SubmitGameResponse, onContinue?: () => void): void {
    route.submitGameCallBack(this, s, onContinue);
  }
  showOtherPage(s: SubmitGameResponse): void {
    route.showOtherPage(s);
  }
  next_question(): void {
    route.next_question();
  }

  // ---------- test submits and older result paths (hud/olderPaths) ----------
  submitGameTest(): void {
    older.submitGameTest(this);
  }
  submitGameTestEnd(): void {
    older.submitGameTestEnd(this);
  }
  onClickVideo(): void {
    older.playAd(this);
  }
  playAd(force = false): void {
    older.playAd(this, force);
  }
  getWard(isShow = false): void {
    older.getWard(this, isShow);
  }
  red(answer: SubmitGameResponse, cell: Cell): void {
    older.red(answer, cell);
  }
}
registerClass('GameUICtrl', GameUICtrl);

export default GameUICtrl;
