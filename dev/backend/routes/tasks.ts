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

/** Status as the task lists speak it: 2 received, 1 can be received, 0 under way. */
function row(t: { task_id: number; need: number; cents: number; name: string }, cur: number) {
  return {
    task_id: t.task_id,
    task_name: t.name,
    task_money: toYuan(t.cents),
    cur: Math.min(cur, t.need),
    need: t.need,
    status: cur >= t.need ? 1 : 0,
  };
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
      DAILY.map((t) => row(t, p.todayEliminations)),
      p,
    ),
    challenge_task: payload(
      CHALLENGE.map((t) => row(t, p.eliminations)),
      p,
    ),
  });

const levelTask: Handler = ({ player: p }) =>
  ok({
    current_barrier_num: p.userLevel,
    show_level_desc: `Lv.${p.userLevel}`,
    check_active_status: LEVELS.some((l) => p.userLevel >= l),
    current_user_process: p.levelProgress,
    current_remove_count: p.eliminations,
    level_reward_task_conf: LEVELS.map((level, i) => ({
      task_id: 301 + i,
      level,
      task_money: toYuan(50 * (i + 1)),
      status: p.userLevel >= level ? 1 : 0,
      unlock_status: p.userLevel >= level ? 2 : 1,
    })),
  });

export const taskRoutes: Record<string, Handler> = {
  'tasks/task_list': taskList,
  'tasks/level_task': levelTask,
};
