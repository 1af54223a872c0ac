/**
 * What the hub writes into the data stores from its answers, step by step
 * in the fixed order the main screen and the rewards pages rely on. Values
 * of the wrong kind are logged and leave the store as it was.
 */
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { listOr, numOr, present, recordOr } from '../../framework/data/PlayerDataValues';
import { taskDataMgr } from '../../game/data/taskDataMgr';
import { truthy, type PublicRewardResponse, type StartGameResponse, type SubmitGameResponse, type UpdateDailyTaskResponse } from './gameRecords';

/** The three values of a start answer the player record takes as they are. */
export function applyStartToRecord(a: StartGameResponse): void {
  const rec = playerDataMgr;
  // A start without a level keeps the record's: an unset level would show as text.
  rec.user_level = numOr(a.user_level, rec.user_level, 'user_level');
  rec.extract_tips_corner = a.extract_tips_corner as string;
  rec.finish_newer_guide = a.finish_newer_guide as boolean;
  EventMgr.trigger(GameEventType.WXLOGIN_FINISH);
}

/** The cash button's bubble texts, when the answer carries some. */
export function copyPopCashDescList(a: { pop_cash_desc_list?: unknown }): void {
  if (truthy(a.pop_cash_desc_list)) {
    playerDataMgr.pop_cash_desc_list = listOr(a.pop_cash_desc_list, playerDataMgr.pop_cash_desc_list, 'pop_cash_desc_list');
  }
}

function copyDailyTaskDesc(a: { daily_task_desc?: unknown }): void {
  if (truthy(a.daily_task_desc)) {
    playerDataMgr.daily_task_desc = listOr(a.daily_task_desc, playerDataMgr.daily_task_desc, 'daily_task_desc');
  }
}

/**
 * A submit answer, after its turntable flag: task holder, scores, levels,
 * the refresh events, turntable, button texts, the barrage tip and the
 * texts that fall back to their defaults when absent.
 */
export function applySubmitAnswer(s: SubmitGameResponse): void {
  const rec = playerDataMgr;
  taskDataMgr.initData(s);
  taskDataMgr.setLevelBtn(s);
  rec.setAvailable(s);
  rec.setMaxScore(s.max_score, s.daily_max_score);
  taskDataMgr.settaskTipsNum(s.challenge_tips_count, s.daily_tips_count, true);
  if (present(s.user_level)) rec.user_level = numOr(s.user_level, rec.user_level, 'user_level');
  if (present(s.current_user_process)) rec.current_user_process = numOr(s.current_user_process, rec.current_user_process, 'current_user_process');
  if (present(s.current_advance)) rec.current_advance = numOr(s.current_advance, rec.current_advance, 'current_advance');
  EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
  EventMgr.trigger(GameEventType.DAILYTASKS_REFRESH);
  EventMgr.trigger(GameEventType.WXLOGIN_FINISH);
  rec.setturntable(s.turntable_conf);
  if (truthy(s.task_info)) rec.task_info = recordOr(s.task_info, rec.task_info, 'task_info');
  copyDailyTaskDesc(s);
  copyPopCashDescList(s);
  if (truthy(s.notice_tips)) EventMgr.trigger(GameEventType.GAME_START, s.notice_tips);
  rec.extract_tips_corner = s.extract_tips_corner as string;
  rec.daily_bonus_desc = s.daily_bonus_desc as string;
  rec.elimination_cash_count = s.elimination_cash_count as number;
}

/** A reward claim's answer, before the caller hears of it. */
export function applyRewardAnswer(r: PublicRewardResponse): void {
  copyPopCashDescList(r);
  playerDataMgr.extract_tips_corner = r.extract_tips_corner as string;
}

/** A dividend claim's answer, before the caller hears of it. */
export function applyDividendClaim(u: UpdateDailyTaskResponse): void {
  copyDailyTaskDesc(u);
  copyPopCashDescList(u);
}
