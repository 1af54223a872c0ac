import { describe, expect, it } from 'vitest';
import { useBackend } from './client';

const env = useBackend();

const clearing = (lines: number) => ({
  game_score: 100,
  is_finish_flag: false,
  level_num: 1,
  use_step: 1,
  elimination_count: lines,
  put_count: 1,
  is_novice_guide: false,
  cash_number: 0,
  fund_number: 0,
  elimination_type: 'normal',
});

describe('task lists', () => {
  it('daily and challenge payloads follow the eliminations; a reached goal is claimable and counted in the tips', async () => {
    const before = (await env.call('tasks/task_list', {})).body!.data;
    expect(before.daily_task.task_list.map((r: { status: number }) => r.status)).toEqual([0, 0, 0]);
    expect(before.daily_task.task_tips_num).toBe(0);
    for (let i = 0; i < 4; i++) await env.call('game/submit_game', clearing(3));
    const after = (await env.call('tasks/task_list', {})).body!.data;
    expect(after.daily_task.task_list[0]).toMatchObject({ task_id: 101, cur: 10, need: 10, status: 1 });
    expect(after.daily_task.task_tips_num).toBe(1);
    expect(after.challenge_task.task_list).toHaveLength(2);
  });

  it('the level list carries level_reward_task_conf and the button flag', async () => {
    const { data } = (await env.call('tasks/level_task', {})).body!;
    expect(data.level_reward_task_conf).toHaveLength(4);
    expect(typeof data.check_active_status).toBe('boolean');
  });

  it('a task reward claim pays cash, not the video red envelope', async () => {
    const { data } = (await env.call('main/public_reward', { is_show: true, is_video: true, task_id: 101, reward_type: 'task' })).body!;
    expect(data).toMatchObject({ task_id: 101 });
    expect(data.cash_reward).toBeGreaterThan(0);
    expect(data.ld_info).toBeUndefined();
  });

  it('the eight-slot wheel grants one prize per spin at a position among eight', async () => {
    const spins = [];
    for (let i = 0; i < 8; i++) spins.push((await env.call('main/turntable_spin', {})).body!.data.position);
    expect([...spins].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
