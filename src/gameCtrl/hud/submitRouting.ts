/**
 * The board's results on their way to the game server: the per-placement
 * report, the submits with the tray block, and the routing of each answer
 * (the end page, the big reward or the fund toast, then the reward popups).
 */
import { runAfterFrame } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { boardServices } from '../boardServices';
import type { Cell } from '../boardConst';
import { takeServerBest } from './bestScores';
import { ClearDataMgr } from '../ClearDataMgr';
import { currentGameId, currentLevelNum, freshReport, queuedPopup, truthy, type SubmitGameRequest, type SubmitGameResponse } from './hudTypes';
import type { PageRequest } from '../../game/view/pageTypes';
import type { GameUICtrl } from '../GameUICtrl';
import { rewardAmount } from '../../framework/Utils/tools/amounts';
import { BIG_REWARD_OWED, FUND_TOAST_OWED, TASK_REWARD_OWED, creditsOwed, oweBalances, syncBalances } from '../../framework/controller/balanceSync';

/**
 * The server has paid everything a submit answer reports; the screen shows
 * part of it later (the fund toast, the big-reward popup's closing, the task
 * reward popup), so those parts are owed and the rest, the reward cells'
 * gain, flies now from the last cleared reward cell.
 */
function syncSubmitBalances(hud: GameUICtrl, s: SubmitGameResponse, route: 'end' | 'big' | 'toast', popups: boolean): void {
  const fundOnly = rewardAmount(s.fund_only_reward, 'submit answer: fund_only_reward');
  if (route === 'big' && popups) oweBalances(BIG_REWARD_OWED, 0, fundOnly);
  if (route === 'toast') oweBalances(FUND_TOAST_OWED, 0, fundOnly, true);
  if (popups && truthy(s.pop_auto_get_reward)) oweBalances(TASK_REWARD_OWED, s.finish_task_reward, s.fund_reward);
  syncBalances(s, hud.board?.reward_pos ?? null);
}

/** After a clearing answer: the routing waits 0.4 s, then 0.3 s (big reward) or 0.8 s. */
export const ROUTE_DELAY = 0.4;
export const BIG_REWARD_DELAY = 0.3;
export const POPUP_DELAY = 0.8;
/** How long the fund toast of a clearing answer holds. */
export const FUND_TOAST_HOLD = 0.8;

/** Closes the placement's "game_info" report and starts the next one. */
export function setReportInformation(hud: GameUICtrl): void {
  const now = engineUtil.getMillisecondStamp();
  const r = hud.reportInformation;
  r.time = now - hud.gameStartTime;
  r.id = currentGameId();
  r.add = hud.addScoreValue;
  boardServices.report('game_info', { ...r });
  hud.gameStartTime = now;
  hud.reportInformation = freshReport(currentGameId());
}

/** A new game's board is shown: "gamestart", then the game's id. */
export function gameCount(onOk?: () => void, onFail?: (r: unknown) => void): void {
  boardServices.report('gamestart');
  ClearDataMgr.Instance.gameCount(onOk, onFail);
}

/**
 * The tray is blocked while any submit is out: each submit holds it once,
 * each routed (or refused) one lets go, and the block lifts with the last,
 * so an answer routed early never frees the tray under one still pending.
 */
function holdTray(hud: GameUICtrl): void {
  hud.submitsOut += 1;
  hud.gameItemTouchBlock(true);
}

function releaseTray(hud: GameUICtrl): void {
  hud.submitsOut = Math.max(0, hud.submitsOut - 1);
  if (hud.submitsOut === 0) hud.gameItemTouchBlock(false);
}

/** The page request of a popup that waits its turn. */
function popup(name: string, data: unknown): void {
  const req: PageRequest = { name, data, option: queuedPopup() };
  EventMgr.trigger(GameEventType.PAGE_SHOW, req);
}

/** The body of a submit from the HUD's and the board's state. */
export function submitBody(hud: GameUICtrl, isFinish: boolean, lineCount: number, type: string): SubmitGameRequest {
  const board = hud.board;
  return {
    game_score: hud.score,
    is_finish_flag: isFinish,
    level_num: currentLevelNum(),
    use_step: 1,
    elimination_count: lineCount,
    put_count: hud.put_count,
    is_novice_guide: board?.isGuide ?? false,
    cash_number: board?.cash_number ?? 0,
    fund_number: board?.fund_number ?? 0,
    elimination_type: type,
  };
}

/**
 * The board's one submit. Nothing is sent for a placement that cleared
 * nothing, nor for a hammer while the reward cells are off: onContinue runs
 * at once. Otherwise the tray is blocked until the answer is routed.
 */
export function submitGame(
  hud: GameUICtrl,
  isFinish: boolean,
  clearedCells: Cell[] | null,
  lineCount: number,
  type: string,
  onContinue?: () => void,
  onFail?: (r: unknown) => void,
): void {
  if ((type === 'props' && !boardServices.rewardCellsOn()) || (!isFinish && !(clearedCells && clearedCells.length))) {
    onContinue?.();
    return;
  }
  const body = submitBody(hud, isFinish, lineCount, type);
  hud.board?.rewardNumReset();
  if (isFinish) hud.put_count = 0;
  holdTray(hud);
  // The body is taken now; building and sending the request waits until the drop's frame is drawn.
  runAfterFrame(() =>
    ClearDataMgr.Instance.requestSubmitGame<SubmitGameResponse>(
      body,
      (s) => {
        if (hud.isValid) onSubmitAnswer(hud, s, isFinish, onContinue);
      },
      (r) => {
        if (!hud.isValid) return;
        releaseTray(hud);
        if (!isFinish) onContinue?.();
        onFail?.(r);
      },
    ),
  );
}

/** An accepted submit (the hub has applied it): keep it, take the bests, then the end page or the clearing route. */
function onSubmitAnswer(hud: GameUICtrl, s: SubmitGameResponse, isFinish: boolean, onContinue?: () => void): void {
  playerDataMgr.SubmitGameData = s;
  takeServerBest(hud, s.max_score);
  playerDataMgr.setturntable(s.turntable_conf);
  hud.showMaxScore(null, hud.score);
  if (isFinish) {
    syncSubmitBalances(hud, s, 'end', false);
    releaseTray(hud);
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
  hud.scheduleOnce(() => hud.submitGameCallBack(s, onContinue), ROUTE_DELAY);
}

/**
 * A clearing answer, 0.4 s after it came: with the big reward the tray
 * frees and its popup queues 0.3 s later; without it the tray frees and the
 * fund toast shows at once and the popups queue 0.8 s later. When the
 * placement also ended the game, the end of the game runs instead of the popups.
 */
export function submitGameCallBack(hud: GameUICtrl, s: SubmitGameResponse, onContinue?: () => void): void {
  playerDataMgr.SubmitGameData = s;
  if (truthy(s.is_pop_big_cash)) {
    syncSubmitBalances(hud, s, 'big', !onContinue);
    hud.scheduleOnce(() => {
      releaseTray(hud);
      if (onContinue) {
        onContinue();
        return;
      }
      popup('GameRewardPage', s);
      hud.showOtherPage(s);
    }, BIG_REWARD_DELAY);
    return;
  }
  syncSubmitBalances(hud, s, 'toast', !onContinue);
  releaseTray(hud);
  const fund = rewardAmount(s.fund_only_reward, 'submit answer: fund_only_reward');
  engineUtil.showGreenRewardToast({ fund, onCredit: creditsOwed(FUND_TOAST_OWED) }, true, FUND_TOAST_HOLD, hud.board?.reward_pos ?? null);
  hud.scheduleOnce(() => {
    if (onContinue) {
      onContinue();
      return;
    }
    hud.showOtherPage(s);
    hud.next_question();
  }, POPUP_DELAY);
}

/** Queues the answer's reward popups: task reward, level-up, turntable, dividend guide. */
export function showOtherPage(s: SubmitGameResponse): void {
  if (truthy(s.pop_auto_get_reward)) popup('TaskRewardPage', s);
  if (truthy(s.pop_extract_ratio_up)) popup('upgradeSucessPage', s);
  if (truthy(s.pop_turn_table_flag)) popup('turnPage', s);
  const bonus = s.bonus_guide_info;
  if (bonus && typeof bonus === 'object' && truthy((bonus as Record<string, unknown>).cur_bonus)) popup('BonusGuidePage', bonus);
}

/** Runs the kept answer's continuation, when it has one. */
export function next_question(): void {
  const cb = playerDataMgr.SubmitGameData?.cb;
  if (typeof cb === 'function') cb();
}
