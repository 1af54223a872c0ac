/**
 * The in-game HUD beside the board: the score and its label, the combo
 * counters, the per-placement report, the submits through the hub with the
 * tray block, the tray slide of every deal and the `Game_DATA` handler that
 * starts, restores or revives the board. This module holds what the board
 * calls; the best-score labels' server side, the props' buttons, the combo
 * and praise animations and the reward popups come with the HUD's own issue.
 */
import { Component, Label, Node, Skeleton, director, registerClass, sys, tween, view } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import engineUtil from '../framework/Utils/EngineUtil';
import { audioManager } from '../framework/manager/AudioManager';
import { reviewManager } from '../framework/manager/ReviewManager';
import { boxHeight, boxWidth, type Cell } from './boardConst';
import { countPlacement } from './boardRules';
import { getPos } from './boardGeometry';
import { boardServices } from './boardServices';
import { ClearDataMgr } from './ClearDataMgr';
import type { GameCtrl } from './GameCtrl';
import type { PageRequest } from '../game/view/pageTypes';
import { boardLog } from './boardLog';

/** Parameters of the analytics event "game_info", one per committed placement. */
export interface GameInfoReport {
  id: number;
  putId: number;
  isEliminate: boolean;
  eliminateCount: number;
  isCombo: boolean;
  combo: number;
  add: number;
  time: number;
}

export interface SubmitGameRequest {
  game_score: number;
  is_finish_flag: boolean;
  level_num: number;
  use_step: number;
  elimination_count: number;
  put_count: number;
  is_novice_guide: boolean | number;
  cash_number: number;
  fund_number: number;
  elimination_type: string;
}

export type SubmitGameResponse = Record<string, unknown>;

const MAX_SCORE_KEY = 'MAX_SCORE';
const TODAY_MAX_KEY = 'TODAY_MAX_SCORE';

/** After a clearing answer: the routing waits 0.4 s, then 0.3 s (big reward) or 0.8 s. */
export const ROUTE_DELAY = 0.4;
export const BIG_REWARD_DELAY = 0.3;
export const POPUP_DELAY = 0.8;

function freshReport(id: number): GameInfoReport {
  return { id, putId: 0, isEliminate: false, eliminateCount: 0, isCombo: false, combo: 0, add: 0, time: 0 };
}

function gameId(): number {
  return Number(ClearDataMgr.Instance.levelData?.current_game_id ?? 0) || 0;
}

export class GameUICtrl extends Component {
  // ---------- bindings ----------
  settingBtn: Node | null = null;
  scoreLabel: Label | null = null;
  maxLabel: Label | null = null;
  todayMaxLabel: Label | null = null;
  comboNode: Node | null = null;
  comboLabel: Label | null = null;
  changePropLabel: Label | null = null;
  hammerPropLabel: Label | null = null;
  changePropVideo: Node | null = null;
  hammerPropVideo: Node | null = null;
  changePropBg: Node | null = null;
  hammerPropBg: Node | null = null;
  touchRoot: Node | null = null;
  spineNode1: Skeleton | null = null;
  spineNode2: Skeleton | null = null;
  spineNode3: Skeleton | null = null;
  addScoreLabel: Label | null = null;
  topNode: Node | null = null;
  effNode: Node | null = null;
  excitationText: Skeleton | null = null;

  // ---------- state ----------
  score = 0;
  addScoreValue = 0;
  combo = -1;
  putCount = 0;
  put_count = 0;
  gameStartTime = 0;
  reportInformation: GameInfoReport = freshReport(0);
  /** The last submit answer. */
  SubmitGameData: SubmitGameResponse | null = null;

  private get board(): GameCtrl | null {
    return this.getComponent<GameCtrl>('GameCtrl');
  }

  override onLoad(): void {
    if (reviewManager.isIosReviewing() && this.topNode) this.topNode.y += 50;
  }

  override start(): void {
    this.comboNode && (this.comboNode.active = false);
    EventMgr.listen(GameEventType.Game_DATA, this.loadGame, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    if (this.scoreLabel) director.getScheduler().unscheduleAllForTarget(this.scoreLabel.node);
  }

  /** `Game_DATA`: true revives, false starts a new game, no flag restores or runs the tutorial. */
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

  // ---------- score ----------
  setScore(n: number): void {
    this.score = n;
  }

  addScore(n = 0, _flag = false): void {
    const label = this.scoreLabel;
    const from = this.score;
    this.score += n;
    if (label) {
      if (n > 1) {
        director.getScheduler().unscheduleAllForTarget(label.node);
        engineUtil.randValueLabel(label, from, this.score, undefined, 0.03);
      } else {
        director.getScheduler().unscheduleAllForTarget(label.node);
        label.string = String(this.score);
      }
    }
    this.addScoreValue += n;
    if (n === 0) this.addScoreValue = 0;
    this.showMaxScore(null, this.score);
  }

  /**
   * The stored bests, read once per day: the board calls `addScore` on every
   * drag move, so the per-move path must not read and parse storage. Every
   * write of the two keys by this component goes through `_storeBest` /
   * `_storeToday`, which keep the cache equal to what is stored.
   */
  private _bests: { day: string; best: number; today: number } | null = null;

  private _readBests(): { day: string; best: number; today: number } {
    const day = this.formatDate(sys.now());
    if (!this._bests || this._bests.day !== day) {
      this._bests = {
        day,
        best: Number(sys.localStorage.getItem(MAX_SCORE_KEY)) || 0,
        today: Number(this.getDayStorage(TODAY_MAX_KEY, 0)) || 0,
      };
    }
    return this._bests;
  }

  private _storeBest(v: unknown): void {
    sys.localStorage.setItem(MAX_SCORE_KEY, String(v));
    if (this._bests) this._bests.best = Number(v) || 0;
  }

  private _storeToday(v: number): void {
    this.setDayStorage(TODAY_MAX_KEY, v);
    if (this._bests) this._bests.today = Number(v) || 0;
  }

  /** Today's and the all-time best: raised (stored and shown) when the score passes them. */
  showMaxScore(record: { maxScore?: number; todayMaxScore?: number } | null = null, score = this.score, labelsOnly = false): void {
    const stored = this._readBests();
    let best = stored.best;
    let today = stored.today;
    if (record) {
      if (record.maxScore) best = record.maxScore;
      if ((record.todayMaxScore ?? 0) > today) today = record.todayMaxScore!;
    }
    if (labelsOnly) {
      if (this.maxLabel) this.maxLabel.string = `今日最高：${today}`;
      if (this.todayMaxLabel) this.todayMaxLabel.string = `历史最高：${best}`;
      return;
    }
    if (score > today) {
      this._storeToday(score);
      if (this.maxLabel) this.maxLabel.string = `今日最高：${score}`;
    }
    if (score > best) {
      this._storeBest(score);
      if (this.todayMaxLabel) this.todayMaxLabel.string = `历史最高：${score}`;
    }
  }

  formatDate(time: number, separator = '-'): string {
    return engineUtil.formatDate(time, separator);
  }

  /** The value stored for today under `key`, or the fallback (another day, nothing stored, unreadable). */
  getDayStorage(key: string, fallback: unknown = 0): unknown {
    const text = sys.localStorage.getItem(key);
    if (!text) return fallback;
    try {
      const v = JSON.parse(text) as { date?: unknown; data?: unknown };
      if (v && v.date === this.formatDate(sys.now())) return v.data || 0;
    } catch {
      boardLog.warn(`"${key}" is not a day record; ignored`);
    }
    return fallback;
  }

  setDayStorage(key: string, value: unknown): void {
    sys.localStorage.setItem(key, JSON.stringify({ date: this.formatDate(sys.now()), data: value || 0 }));
  }

  // ---------- combo ----------
  setCombo(n: number): void {
    this.combo = n;
  }

  /** Counts a placement: a clear extends the combo, three quiet placements keep it, the fourth ends it. */
  addPutCount(clearedCells: Cell[] | null, count = 1, placedCells: Cell[] | null = null, lineCount = 0): void {
    if (clearedCells && clearedCells.length) {
      this.putCount = 0;
      this.addCombo(1, clearedCells, placedCells, lineCount);
      return;
    }
    const s = countPlacement({ combo: this.combo, putCount: this.putCount }, false, count);
    this.combo = s.combo;
    this.putCount = s.putCount;
  }

  addCombo(step: number, clearedCells: Cell[], placedCells: Cell[] | null, _lineCount: number): void {
    this.combo += step;
    if (placedCells && this.comboNode) {
      const cleared = new Set(clearedCells.map(([x, y]) => `${x},${y}`));
      const on = placedCells.filter(([x, y]) => cleared.has(`${x},${y}`));
      if (on.length) {
        let sx = 0;
        let sy = 0;
        for (const c of on) {
          const p = getPos(c);
          sx += p.x;
          sy += p.y;
        }
        this.comboNode.setPosition(sx / on.length + boxWidth / 2, sy / on.length - boxHeight / 2);
      }
    }
    audioManager.playEffect('eliminate');
    this.reportInformation.combo = this.combo;
    this.reportInformation.isCombo = true;
    if (this.comboLabel) this.comboLabel.string = this.combo > 1 ? String(Math.min(this.combo, 9)) : '';
  }

  /** Multi-line praise; does nothing. */
  excitationAnimation(_lines: number): void {}

  // ---------- tray slide and prop effect ----------
  /** Slides the tray out, runs `onOut` (the deal), slides it back in and refreshes the pieces' tiles. */
  answerAnimation(onOut: () => void): void {
    const root = this.touchRoot;
    if (!root) {
      onOut();
      return;
    }
    root.stopAllActions();
    root.x = 0;
    root.active = true;
    const w = view.getVisibleSize().width;
    tween(root)
      .to(0.1, { x: -85 })
      .to(0.1, { x: -640 })
      .call(() => {
        onOut();
        root.x = w;
      })
      .to(0.2, { x: 60 })
      .to(0.1, { x: -30 })
      .to(0.1, { x: 0 })
      .call(() => {
        root.x = 0;
        const board = this.board;
        if (board) for (const n of board.touchNode) if (n) board.setImgs(n, n.position);
      })
      .start();
  }

  /** The change prop's effect: three skeletons play once and hide. */
  propChangeAnimation(): void {
    const list = [this.spineNode1, this.spineNode2, this.spineNode3];
    list.forEach((sk, i) => {
      if (!sk) return;
      sk.node.active = true;
      sk.setAnimation(0, 'animation', false);
      if (i === 2) {
        sk.setCompleteListener(() => {
          for (const s of list) if (s) s.node.active = false;
        });
      }
    });
  }

  // ---------- reports and submits ----------
  /** Closes the placement's "game_info" report and starts a new one. */
  setReportInformation(): void {
    const now = engineUtil.getMillisecondStamp();
    const r = this.reportInformation;
    r.time = now - this.gameStartTime;
    r.id = gameId();
    r.add = this.addScoreValue;
    boardServices.report('game_info', { ...r });
    this.gameStartTime = now;
    this.reportInformation = freshReport(gameId());
  }

  gameItemTouchBlock(blocked: boolean): void {
    EventMgr.trigger(GameEventType.GAME_ITEM_TOUCH_BLOCK, blocked);
  }

  /** A new game's board is shown: "gamestart", then the game's id. */
  gameCount(onOk?: () => void, onFail?: (r: unknown) => void): void {
    boardServices.report('gamestart');
    ClearDataMgr.Instance.gameCount(onOk, onFail);
  }

  /**
   * The board's one submit. Nothing is sent for a placement that cleared
   * nothing (or a prop submit with the reward cells off): onContinue runs
   * at once. Otherwise the tray is blocked until the answer is routed; a
   * refusal lifts the block and runs onContinue (clearing submit) or onFail.
   */
  submitGame(
    isFinish = false,
    clearedCells: Cell[] | null = null,
    lineCount = 0,
    type = 'normal',
    onContinue?: () => void,
    onFail?: (r: unknown) => void,
  ): void {
    const board = this.board;
    if ((type === 'props' && !boardServices.rewardCellsOn()) || (!isFinish && !(clearedCells && clearedCells.length))) {
      onContinue?.();
      return;
    }
    const body: SubmitGameRequest = {
      game_score: this.score,
      is_finish_flag: isFinish,
      level_num: Number(ClearDataMgr.Instance.levelData?.level_num ?? 0) || 0,
      use_step: 1,
      elimination_count: lineCount,
      put_count: this.put_count,
      is_novice_guide: board?.isGuide ?? false,
      cash_number: board?.cash_number ?? 0,
      fund_number: board?.fund_number ?? 0,
      elimination_type: type,
    };
    board?.rewardNumReset();
    if (isFinish) this.put_count = 0;
    this.gameItemTouchBlock(true);
    ClearDataMgr.Instance.requestSubmitGame<SubmitGameResponse>(
      body,
      (s) => {
        if (!this.isValid) return;
        this.SubmitGameData = s;
        if (s.max_score) this._storeBest(s.max_score);
        this.showMaxScore(null, this.score);
        if (isFinish) {
          this.gameItemTouchBlock(false);
          boardServices.report('gameEnd', {
            elimination_count: s.elimination_count,
            elimination_put_count: s.elimination_put_count,
            finish_count: s.finish_count,
            game_put_count: s.game_put_count,
            game_score: s.game_score,
          });
          const req: PageRequest = { name: 'gameEndPage', data: s };
          EventMgr.trigger(GameEventType.PAGE_SHOW, req);
          return;
        }
        this.scheduleOnce(() => this.submitGameCallBack(s, onContinue), ROUTE_DELAY);
      },
      (r) => {
        if (!this.isValid) return;
        this.gameItemTouchBlock(false);
        if (onContinue && !isFinish) onContinue();
        else onFail?.(r);
      },
    );
  }

  /** Routes a clearing answer: the tray block lifts, then the game goes on (or ends). */
  submitGameCallBack(s: SubmitGameResponse, onContinue?: () => void): void {
    this.SubmitGameData = s;
    if (s.is_pop_big_cash) {
      this.scheduleOnce(() => {
        this.gameItemTouchBlock(false);
        if (onContinue) onContinue();
        else this.showOtherPage(s);
      }, BIG_REWARD_DELAY);
      return;
    }
    this.gameItemTouchBlock(false);
    this.scheduleOnce(() => {
      if (onContinue) onContinue();
      else this.showOtherPage(s);
    }, POPUP_DELAY);
  }

  /** Queues the answer's reward popups (the HUD's own issue). */
  showOtherPage(_s: SubmitGameResponse): void {}
}
registerClass('GameUICtrl', GameUICtrl);

export default GameUICtrl;
