// The task lists: daily and challenge tasks driven by the player's
// eliminations, and the level-reward tasks driven by the player's level.
import { ok } from '../envelope';
import { toYuan } from '../money';
import type { PlayerState } from '../players';
import type { Handler } from './context';

/** Eliminations each daily task needs, and what it pays (cents). */
const DAILY = [
  { task_id: 101, need: 10, cents: 10, name: '今日消除10次' },
  { task_id: 102, need: 50, cents: 30, name: '今日消除50次' },
  { task_id: 103, need: 200, cents: 80, name: '今日消除200次' },
];
const CHALLENGE = [
  { task_id: 201, need: 500, cents: 100, name: '累计消除500次' },
  { task_id: 202, need: 2000, cents: 300, name: '累计消除2000次' },
];
const LEVELS = [2, 5, 10, 20];

type CountTask = { task_id: number; need: number; cents: number; name: string };

/** Status as the task lists speak it: 2 received, 1 can be received, 0 under way. */
function row(t: CountTask, cur: number, received: boolean) {
  return {
    task_id: t.task_id,
    task_name: t.name,
    task_money: toYuan(t.cents),
    cur: Math.min(cur, t.need),
    need: t.need,
    status: received ? 2 : cur >= t.need ? 1 : 0,
  };
}

/** A level task's amount in cents. */
const levelCents = (i: number) => 50 * (i + 1);

/**
 * The task a reward claim names, when the player may receive it now (a
 * task of the lists, finished, not received yet), with the step that marks
 * it received; otherwise the refusal's text.
 */
export function claimableTask(p: PlayerState, id: number): { task_id: number; cents: number; claim(): void } | string {
  const daily = DAILY.find((t) => t.task_id === id);
  if (daily) {
    if (p.claimedDailyTasks.has(id)) return '今日已领取，明天再来吧';
    if (p.todayEliminations < daily.need) return '任务还未完成';
    return { task_id: id, cents: daily.cents, claim: () => p.claimedDailyTasks.add(id) };
  }
  const challenge = CHALLENGE.find((t) => t.task_id === id);
  const level = LEVELS.findIndex((_, i) => 301 + i === id);
  if (!challenge && level < 0) return '任务不存在';
  if (p.claimedTasks.has(id)) return '奖励已领取';
  if (challenge ? p.eliminations < challenge.need : p.userLevel < LEVELS[level]!) return '任务还未完成';
  return { task_id: id, cents: challenge ? challenge.cents : levelCents(level), claim: () => p.claimedTasks.add(id) };
}

function payload(list: ReturnType<typeof row>[], p: PlayerState) {
  return {
    task_list: list,
    task_tips_num: list.filter((r) => r.status === 1).length,
    current_barrier_num: p.userLevel,
    show_level_desc: `Lv.${p.userLevel}`,
  };
}

const taskList: Handler = ({ player: p }) =>
  ok({
    daily_task: payload(
      DAILY.map((t) => row(t, p.todayEliminations, p.claimedDailyTasks.has(t.task_id))),
      p,
    ),
    challenge_task: payload(
      CHALLENGE.map((t) => row(t, p.eliminations, p.claimedTasks.has(t.task_id))),
      p,
    ),
  });

const levelTask: Handler = ({ player: p }) =>
  ok({
    current_barrier_num: p.userLevel,
    show_level_desc: `Lv.${p.userLevel}`,
    check_active_status: LEVELS.some((l, i) => p.userLevel >= l && !p.claimedTasks.has(301 + i)),
    current_user_process: p.levelProgress,
    current_remove_count: p.eliminations,
    level_reward_task_conf: LEVELS.map((level, i) => ({
      task_id: 301 + i,
      level,
      task_money: toYuan(levelCents(i)),
      status: p.claimedTasks.has(301 + i) ? 2 : p.userLevel >= level ? 1 : 0,
      unlock_status: p.userLevel >= level ? 2 : 1,
    })),
  });

export const taskRoutes: Record<string, Handler> = {
  'tasks/task_list': taskList,
  'tasks/level_task': levelTask,
};
