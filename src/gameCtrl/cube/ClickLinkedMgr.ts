/**
 * State of the linked-cube system: weights of the refill, reward, turntable
 * and task state, and the caches of the game's pictures and skeletons.
 */
import type { SkeletonData, SpriteFrame } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { CubeResources } from './cubeResources';

export enum TaskStatus {
  CanGet = 0,
  Doing = 1,
  HasGet = 2,
}
export enum WithdrawStatus {
  Can = 0,
  Not = 1,
  Has = 2,
}
export enum WithdrawRecordStatus {
  Checking = 0,
  Fail = 1,
  Success = 2,
}
/**
 * The values go to the server as ad_type in videoReward, so changing one changes the request.
 */
export const VideoType = {
  level_complete: 'tg_reward',
  level_complete_force: 'force_video_reward',
  turntable: 'turntable_draw',
  lucky_red: 'luck_reward',
  task: 'task_reward',
} as const;
export type VideoTypeValue = (typeof VideoType)[keyof typeof VideoType];

/** How many cubes entering a column repeat the colour below, with its weight. */
export interface SameWeightRow {
  item_num: number;
  item_random: number;
}

export interface TurnInfo {
  turn_table_list?: unknown[];
  show_turn_cash_count?: number;
  pop_turn_table?: boolean;
  [key: string]: unknown;
}

export const DEFAULT_DROP_CONF: readonly SameWeightRow[] = [
  { item_num: 0, item_random: 55 },
  { item_num: 1, item_random: 25 },
  { item_num: 2, item_random: 10 },
  { item_num: 3, item_random: 6 },
  { item_num: 4, item_random: 3 },
  { item_num: 5, item_random: 1 },
];

export function weightTotal(rows: readonly SameWeightRow[]): number {
  return rows.reduce((s, r) => s + r.item_random, 0);
}

export class ClickLinkedMgr {
  /**
   * Each row is copied, so editing a weight here leaves the shared defaults as they are.
   */
  randomDropConf: SameWeightRow[] = DEFAULT_DROP_CONF.map((r) => ({ ...r }));
  /**
   * Must equal the sum of the weights in randomDropConf, since getSameCount draws below it. The
   * defaults add up to 55 + 25 + 10 + 6 + 3 + 1 = 100.
   */
  total = weightTotal(DEFAULT_DROP_CONF);
  /** The second weight table (per count), kept for the designers' tools. */
  sameWeight: Record<number, number> = Object.fromEntries(DEFAULT_DROP_CONF.map((r) => [r.item_num, r.item_random]));
  sameWeightTotal = 100;
  is_first = true;
  levelData: Record<string, unknown> | null = null;
  private _extract_tips_corner = '';
  private _turnInfo: TurnInfo | null = null;
  lucky_count = 0;
  upgradeData: { desc: unknown } | null = null;
  rewardData: unknown = null;
  pop_newer_extract = false;
  dailyTaskNeedRefresh = true;
  private _dailyTaskFinishCount = 0;
  dailyTaskList: unknown = null;
  readonly resources = new CubeResources();
  /**
   * Hands out the live map of the resource loader, so pictures loaded later appear in it without
   * another call.
   */
  get imageCache(): Map<string, SpriteFrame> {
    return this.resources.imageCache;
  }
  get spineCache(): Map<string, SkeletonData> {
    return this.resources.spineCache;
  }

  get extract_tips_corner(): string {
    return this._extract_tips_corner;
  }
  set extract_tips_corner(v: string) {
    // Assigning the value it already holds triggers no event.
    if (v === this._extract_tips_corner) return;
    this._extract_tips_corner = v;
    EventMgr.trigger(GameEventType.REFRESH_WITHDRAW_ABLE);
  }

  get turnInfo(): TurnInfo | null {
    return this._turnInfo;
  }
  set turnInfo(v: TurnInfo | null) {
    // Anything that is no object is ignored and the earlier info kept, so assigning null does not
    // clear it.
    if (!v || typeof v !== 'object') return;
    this._turnInfo = v;
    EventMgr.trigger(GameEventType.TURN_INFO_REFRESH);
  }
  get TurnList(): unknown[] {
    const l = this._turnInfo?.turn_table_list;
    return Array.isArray(l) ? l : [];
  }
  get turnCount(): number {
    const n = Number(this._turnInfo?.show_turn_cash_count);
    // A numeric string counts, "3" gives 3, while missing or unreadable values give 0.
    return Number.isFinite(n) ? n : 0;
  }
  get popTurntable(): boolean {
    return !!this._turnInfo?.pop_turn_table;
  }
  set popTurntable(v: boolean) {
    // Writes into the stored turn info itself and triggers no event. Before any turn info has
    // arrived, the assignment has no effect.
    if (this._turnInfo) this._turnInfo.pop_turn_table = v;
  }

  get dailyTaskFinishCount(): number {
    return this._dailyTaskFinishCount;
  }
  set dailyTaskFinishCount(v: number) {
    // Triggers the event on every assignment, also when the number is unchanged.
    this._dailyTaskFinishCount = v;
    EventMgr.trigger(GameEventType.TASK_COUNT_REFRESH);
  }
}
