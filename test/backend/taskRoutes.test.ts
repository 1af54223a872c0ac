/*
 * Plays submissions against a backend and follows the tasks from progress to claim, reading lists
 * and balance back after each stage. A task's status goes from 0, still open, to 1, claimable, and
 * to 2, received. The claim test expects task 101 unfinished at its start although the first test
 * finishes it, so player state must not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { clearingSubmit as clearing, useBackend } from './client';

const env = useBackend();

describe('task lists', () => {
  it('daily and challenge payloads follow the eliminations; a reached goal is claimable and counted in the tips', async () => {
    const before = (await env.call('tasks/task_list', {})).body!.data;
    expect(before.daily_task.task_list.map((r: { status: number }) => r.status)).toEqual([0, 0, 0]);
    expect(before.daily_task.task_tips_num).toBe(0);
    for (let i = 0; i < 4; i++) await env.call('game/submit_game', clearing(3));
    const after = (await env.call('tasks/task_list', {})).body!.data;
    // Four submissions fill the goal of 10, which moves the status from 0 to 1 and makes this the
    // one task counted in the tips.
    expect(after.daily_task.task_list[0]).toMatchObject({ task_id: 101, cur: 10, need: 10, status: 1 });
    expect(after.daily_task.task_tips_num).toBe(1);
    expect(after.challenge_task.task_list).toHaveLength(2);
  });

  it('the level list carries level_reward_task_conf and the button flag', async () => {
    const { data } = (await env.call('tasks/level_task', {})).body!;
    expect(data.level_reward_task_conf).toHaveLength(4);
    expect(typeof data.check_active_status).toBe('boolean');
  });

  it('a task claim pays only a real, finished, unreceived task of the player, its own amount, once', async () => {
    // The id is typed unknown so that a string can be sent as well as a number.
    const claim = (task_id: unknown) => env.call('main/public_reward', { is_show: true, is_video: true, task_id, reward_type: 'task' });
    // Not finished yet, unknown, or no task id at all: refused, nothing paid.
    for (const id of [101, 999, 'x']) expect((await claim(id)).body!.code).toBeLessThan(0);
    for (let i = 0; i < 4; i++) await env.call('game/submit_game', clearing(3));
    // Asks the backend each time, so the comparisons use the stored balance and not the claim's
    // own answer.
    const cash = async () => (await env.call('main/info', {})).body!.data.user_info.cash_balance as number;
    const before = await cash();
    const { data } = (await claim(101)).body!;
    expect(data).toMatchObject({ task_id: 101, cash_reward: 0.1 });
    expect(data.ld_info).toBeUndefined();
    // Rounding to cents removes floating-point noise: 0.2 + 0.1 is 0.30000000000000004 in
    // JavaScript and becomes 0.3 here.
    expect(await cash()).toBe(Math.round((before + 0.1) * 100) / 100);
    // Received: refused again and shown as received.
    expect((await claim(101)).body!.code).toBeLessThan(0);
    expect(await cash()).toBe(Math.round((before + 0.1) * 100) / 100);
    const list = (await env.call('tasks/task_list', {})).body!.data;
    expect(list.daily_task.task_list[0]).toMatchObject({ task_id: 101, status: 2 });
    expect(list.daily_task.task_tips_num).toBe(0);
    // A level task is finished by the level, a challenge task by all clears.
    expect((await claim(301)).body!.code).toBeLessThan(0);
    expect((await claim(201)).body!.code).toBeLessThan(0);
  });

  it('the eight-slot wheel grants one prize per spin at a position among eight', async () => {
    const spins = [];
    for (let i = 0; i < 8; i++) spins.push((await env.call('main/turntable_spin', {})).body!.data.position);
    // Eight spins have to give eight different positions, so a repeat fails the test. The default
    // sort compares as text, which gives the right order for single digits.
    expect([...spins].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
