/**
 * "gameEndPage": the page after a finished game, opened by the HUD with the
 * answer of the final submit. It plays the game-over animation (or the
 * new-record one when the game's score reaches the server's best), rolls
 * the score and the best up, then offers a revive by rewarded video or
 * closing, which starts a new game. Both leave through the hub's next-game
 * routing: the page turns transparent until the start is accepted and
 * closes then, or shows itself again when the start is refused.
 */
import { consoleRouter, raiseError, registerClass, sys, type Label, type Node, type Skeleton } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { audioManager } from '../../framework/manager/AudioManager';
import { debugManager } from '../../framework/manager/DebugManager';
import { AdManager, type AdRewardInfo } from '../../framework/Platform/AdManager';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse, type SubmitGameResponse } from '../../gameCtrl/ClearDataMgr';
import { SAVE_KEY } from '../../gameCtrl/savedGame';
import type { PageRequest } from '../view/pageTypes';
import { BasePage } from '../view/BasePage';
import { countValue } from '../../framework/Utils/tools/amounts';

/** The popup that follows a rewarded revive. */
export const RELIVE_PAGE = 'ReliveRewardPage';
export const GAME_OVER_ANIMATION = 'youXiJieShu';
export const NEW_RECORD_ANIMATION = 'animation';
/** Seconds between the ticks of the rolling numbers. */
export const ROLL_TICK = 0.03;
const ROLL_SOUND = 'end_number';

/** A score of a record; absent reads as 0, and so does one that is no whole non-negative count (logged). */
function numberOf(v: unknown, what = 'score'): number {
  return countValue(v, 0, `end page: ${what}`);
}

/** The saved game under "_GAME_DATA", parsed; null when none is stored or it is no record (logged). */
function readSavedGame(): Record<string, unknown> | null {
  const text = sys.localStorage.getItem(SAVE_KEY);
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // logged below
  }
  consoleRouter.warn(`gameEndPage: "${SAVE_KEY}" holds no saved game; the page shows without its numbers`);
  return null;
}

export class gameEndPage extends BasePage {
  gameOverNode: Node | null = null;
  gameOverLabel: Label | null = null;
  highestLabel: Label | null = null;
  refreshRecordNode: Node | null = null;
  refreshRecordLabel: Label | null = null;
  gameEndSpine: Skeleton | null = null;
  gameHighestEndSpine: Skeleton | null = null;
  overColseLabel: Node | null = null;
  refreshColseLabel: Node | null = null;
  fireworks: Skeleton | null = null;
  refreshSpineLabel: Skeleton | null = null;
  ribbon: Node | null = null;

  /**
   * The page takes a choice (revive or close). Both controls share it: once
   * either is pressed the other is ignored too, so one finished game never
   * sends two starts; a refused start gives it back.
   */
  _couldTouch = true;
  _data: SubmitGameResponse | null = null;
  _gameData: Record<string, unknown> | null = null;
  private _rolling = false;

  /** The page base's loading, then each panel's revive button "btn" and close control. */
  override onLoad(): void {
    super.onLoad();
    for (const panel of [this.gameOverNode, this.refreshRecordNode]) {
      const btn = panel?.getChildByName('btn');
      if (btn) engineUtil.addBtnEvent(btn, 'onClickVideo', this);
    }
    for (const control of [this.overColseLabel, this.refreshColseLabel]) if (control) engineUtil.addBtnEvent(control, 'close', this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this._stopRolls();
  }

  override _init(data?: unknown): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    const answer = (data && typeof data === 'object' ? data : {}) as SubmitGameResponse;
    this._data = answer;
    playerDataMgr.SubmitGameData = answer;
    const saved = readSavedGame();
    if (!saved) return;
    this._gameData = saved;
    const isRecord = numberOf(saved.score) >= numberOf(answer.max_score);
    SdkHelper.reportData(isRecord ? 'u_show_game_end_highest' : 'u_show_game_end');
    if (this.gameOverNode) this.gameOverNode.active = false;
    if (this.refreshRecordNode) this.refreshRecordNode.active = false;
    if (isRecord) this.playHighestEndSpine();
    else this.playEndSpine();
    audioManager.playMusic(isRecord ? 'end_newrecord' : 'end');
    if (this.fireworks) this.fireworks.node.active = false;
    this._showCloseControls(false);
    this.playSpine1(isRecord);
  }

  // ---------- opening ----------

  playEndSpine(): void {
    this._playPanel(this.gameEndSpine, GAME_OVER_ANIMATION, this.gameOverNode);
  }

  playHighestEndSpine(): void {
    this._playPanel(this.gameHighestEndSpine, NEW_RECORD_ANIMATION, this.refreshRecordNode);
  }

  /** The skeleton plays once; its panel shows and the numbers roll when it completes (at once without one). */
  private _playPanel(skeleton: Skeleton | null, animation: string, panel: Node | null): void {
    const done = (): void => {
      if (!this.isValid) return;
      if (panel) panel.active = true;
      this.refreshLabel();
    };
    if (!skeleton) {
      done();
      return;
    }
    skeleton.node.active = true;
    const entry = skeleton.setAnimation(0, animation, false);
    if (entry) skeleton.setTrackCompleteListener(entry, done);
    else done();
  }

  /** Rolls both score labels to the game's score and the best label to the server's best; the first roll to end shows the close controls. */
  refreshLabel(): void {
    audioManager.playMusic(ROLL_SOUND, true);
    this._rolling = true;
    const score = numberOf(this._gameData?.score);
    const best = numberOf(this._data?.max_score, 'max_score');
    let ended = false;
    const onEnd = (): void => {
      if (ended || !this.isValid) return;
      ended = true;
      this._showCloseControls(true);
      this._rolling = false;
      audioManager.stopMusic(ROLL_SOUND);
    };
    const rolls: [Label | null, number][] = [
      [this.refreshRecordLabel, score],
      [this.gameOverLabel, score],
      [this.highestLabel, best],
    ];
    let started = 0;
    for (const [label, to] of rolls) {
      if (!label) continue;
      started++;
      const shown = Number(label.string.slice(0, -1));
      const from = Number.isSafeInteger(shown) && shown >= 0 ? shown : 0;
      engineUtil.randValueLabel(label, from, to, onEnd, ROLL_TICK);
    }
    if (!started) onEnd();
  }

  playSpine1(isRecord: boolean): void {
    if (isRecord) audioManager.playMusic('end_firework');
  }

  playSpine2(): void {}

  private _showCloseControls(show: boolean): void {
    if (this.overColseLabel) this.overColseLabel.active = show;
    if (this.refreshColseLabel) this.refreshColseLabel.active = show;
  }

  /** The rolls go with their labels' nodes; their looping sound is stopped here. */
  private _stopRolls(): void {
    if (this._rolling) audioManager.stopMusic(ROLL_SOUND);
    this._rolling = false;
  }

  // ---------- the two ways on ----------

  /** The revive button: one video per choice. */
  onClickVideo(): void {
    if (!this._couldTouch) return;
    audioManager.playEffect('button', undefined, 0);
    this._couldTouch = false;
    this.playAd();
  }

  /** The revive video; its claim revives the board and opens the revive popup. */
  playAd(force = false): void {
    this.node.opacity = 0;
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) =>
        ClearDataMgr.Instance.publicReward(
          AdRewardType.REVIVE,
          info,
          (r) =>
            this._guard('error_1', () => {
              this.next_question(false, true);
              const req: PageRequest = { name: RELIVE_PAGE, data: r as PublicRewardResponse };
              EventMgr.trigger(GameEventType.PAGE_SHOW, req);
            }),
          () => this._guard('error_2', () => this.next_question(false, true)),
        ),
      () => this._guard('error_3', () => this.next_question(false, false)),
      AdRewardType.REVIVE,
      force,
    );
  }

  /** The close control: a new game. */
  override close(_callBack?: unknown): void {
    if (!this._couldTouch) return;
    this._couldTouch = false;
    audioManager.playEffect('button', undefined, 0);
    this._guard('error_0', () => this.next_question(false, false));
  }

  /**
   * Leaves through the hub: a revive of the board (true) or a new game
   * (false). The page stays, transparent, until the start is answered.
   */
  next_question(isAd: boolean, reviveFlag: boolean): void {
    if (this.isValid) this.node.opacity = 0;
    ClearDataMgr.Instance.next_question(
      isAd,
      playerDataMgr.SubmitGameData,
      () => {
        if (this.isValid) this._closePage();
      },
      () => {
        if (!this.isValid) return;
        this.node.opacity = 255;
        this._couldTouch = true;
      },
      reviveFlag,
    );
  }

  /** The page base's close. */
  private _closePage(): void {
    super.close();
  }

  /** A fault inside the leaving is logged with its tag (and reported as an uncaught error in a debug build). */
  private _guard(tag: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      engineUtil.error(`gameEndPage ${tag}:`, e);
      if (debugManager.isDebug()) raiseError(new Error(tag + String(e)));
    }
  }
}
registerClass('gameEndPage', gameEndPage);

export default gameEndPage;
