/**
 * Records the HUD builds and reads: the per-placement analytics report, the
 * submit body and answer, the prop popup's data, and the small readers of
 * the hub's held start answer.
 */
import { ClearDataMgr, type SubmitGameRequest as HubSubmitGameRequest, type SubmitGameResponse } from '../ClearDataMgr';
import type { PageOption } from '../../game/view/pageTypes';

/** Parameters of the analytics event "game_info", one per committed placement, in this field order. */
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

/** Body of "game/submit_game" as the HUD sends it: every field, in this order. */
export type SubmitGameRequest = Required<HubSubmitGameRequest>;

/** The fields 1 to 4 that the developer's test submits send. */
export type SubmitGameTestRequest = Pick<SubmitGameRequest, 'game_score' | 'is_finish_flag' | 'level_num' | 'use_step'>;

export type { SubmitGameResponse };

/** Data of the page "PropRewardPage" when a prop video was claimed. */
export interface PropRewardPageData {
  cur_props_hammer: number;
  cur_props_reset: number;
  props_hammer_reward: number;
  props_reset_reward: number;
  cash_reward?: number;
  fund_reward?: number;
}

/** Reward popups wait their turn behind any page shown and are never opened twice. */
export function queuedPopup(): PageOption {
  return { reuse: false, inQueue: true, only: true };
}

export function freshReport(id: number): GameInfoReport {
  return { id, putId: 0, isEliminate: false, eliminateCount: 0, isCombo: false, combo: 0, add: 0, time: 0 };
}

/** Present and neither null, false, 0 nor an empty text. */
export function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v);
}

/** A server count as a whole number; anything unreadable is 0. */
export function intOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** `current_game_id` of the held start answer, or 0 while none is held. */
export function currentGameId(): number {
  return Number(ClearDataMgr.Instance.levelData?.current_game_id ?? 0) || 0;
}

/** `level_num` of the held start answer, or 0 while none is held. */
export function currentLevelNum(): number {
  return Number(ClearDataMgr.Instance.levelData?.level_num ?? 0) || 0;
}
