// The answers of every request the game-server hub sends carry the fields
// the game reads from them.
import { describe, expect, it } from 'vitest';
import { useBackend } from './client';

/**
 * State is reset before each test, so every row of the table below starts with a new player and
 * does not depend on the rows before it.
 */
const env = useBackend();

/**
 * Builds a new object on each call. `extra` is spread last, so it can override any default;
 * without it the submit clears one line and does not finish the game.
 */
const submit = (extra: Record<string, unknown> = {}) => ({
  game_score: 40,
  is_finish_flag: false,
  level_num: 1,
  use_step: 1,
  elimination_count: 1,
  put_count: 2,
  is_novice_guide: false,
  cash_number: 0,
  fund_number: 0,
  elimination_type: 'normal',
  ...extra,
});

/**
 * The lists from here on hold field names only. They say what must be present in an answer, not
 * which value it has.
 */
const START = ['level_num', 'current_game_id', 'user_level', 'extract_tips_corner', 'finish_newer_guide', 'newer_cash_reward', 'newer_fund_reward', 'pop_cash_desc_list', 'bubble', 'notice_tips', 'xc_reward', 'json_map'];
/**
 * The common part of the submit answers, which the lists for clearing and for finished games
 * extend. A field added here is therefore required in all of them.
 */
const EVERY_SUBMIT = [
  'is_pop_turntable',
  'max_score',
  'daily_max_score',
  'challenge_tips_count',
  'daily_tips_count',
  'current_barrier_num',
  'show_level_desc',
  'check_active_status',
  'is_small_cash_extract',
  'user_level',
  'current_user_process',
  'current_advance',
  'turntable_conf',
  'task_info',
  'daily_task_desc',
  'pop_cash_desc_list',
  'extract_tips_corner',
  'daily_bonus_desc',
  'elimination_cash_count',
  'is_pop_big_cash',
  'fund_only_reward',
  'cash_balance',
  'gold_coin_balance',
];
/**
 * Adds the reward and popup fields that come with a submit which cleared at least one line.
 */
const CLEARING = [
  ...EVERY_SUBMIT,
  'show_max_reward',
  'show_reward',
  'is_force_video',
  'pop_auto_get_reward',
  'finish_task_reward',
  'fund_reward',
  'next_reward_count',
  'pop_extract_ratio_up',
  'origin_extract_ratio',
  'cur_extract_ratio',
  'pop_turn_table_flag',
  'show_turn_cash_count',
  'turn_table_list',
  'bonus_guide_info',
];
/**
 * Adds the statistics of the finished game, expected when `is_finish_flag` is true.
 */
const FINAL = [...EVERY_SUBMIT, 'elimination_count', 'elimination_put_count', 'finish_count', 'game_put_count', 'game_score'];
const REWARD = ['pop_cash_desc_list', 'extract_tips_corner', 'cash_reward', 'fund_reward', 'props_hammer', 'props_reset', 'cash_balance', 'cash', 'fund_balance', 'gold_coin', 'bubble'];

describe('answers of the hub’s requests', () => {
  // Each row gives a path, a payload and the fields its answer must have. One path can appear
  // several times because the payload decides the kind of answer: a submit with cleared lines, a
  // final one, one made by a prop, and one without `elimination_count`, which must also bring
  // `barrier_conf` and `extract_notice`. In the same way, a reward asked for by `reward_type` has
  // its own set of fields.
  it.each([
    ['game/start_game', { is_first: true }, START],
    ['game/submit_game', submit(), CLEARING],
    ['game/submit_game', submit({ is_finish_flag: true, elimination_count: 0 }), FINAL],
    ['game/submit_game', submit({ elimination_count: 0, elimination_type: 'props' }), EVERY_SUBMIT],
    ['game/submit_game', { game_score: 10, is_finish_flag: false, level_num: 1, use_step: 1 }, [...EVERY_SUBMIT, 'barrier_conf', 'extract_notice']],
    ['main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'revive_reward', cpm: '100' }, REWARD],
    ['main/public_reward', { is_show: true, is_video: true, force_video: false, ad_type: 'props_hammer' }, [...REWARD, 'reward_number']],
    ['main/public_reward', { is_show: true, is_video: true, ad_type: 'turntable_draw' }, [...REWARD, 'position', 'turntable_conf', 'turn_reward_type']],
    ['main/public_reward', { is_show: true, is_video: true, reward_type: 'box', cpm: { cpm: '100' } }, ['cash', 'cash_balance', 'fund_balance', 'ld_info', 'extract_status', 'bubble', 'is_small_cash_extract']],
    ['game/refresh_report', { red_count: 0, fund_count: 0 }, ['red_count', 'show_type']],
    ['game/used_props', { use_props_hammer: 1, use_props_reset: 0 }, ['props_hammer', 'props_reset']],
    ['game/game_count', {}, ['current_game_id']],
    ['tasks/daily_task', {}, ['task_info']],
    ['main/turntable', {}, ['conf']],
  ])('%s with %j answers %j', async (path, payload, fields) => {
    const { body } = await env.call(path, payload);
    expect(body!.code).toBe(0);
    // Fails on an absent field but allows extra ones. Only the keys are compared, so a field
    // holding null still counts as present.
    expect(Object.keys(body!.data)).toEqual(expect.arrayContaining(fields));
  });

  it('answers a claimed dividend row with the fresh rows and the texts', async () => {
    // Twenty submits of one line each bring the 20 cleared lines that make the first row
    // claimable.
    for (let i = 0; i < 20; i++) await env.call('game/submit_game', submit());
    const { body } = await env.call('tasks/update_daily_task', { task_id: 1 });
    expect(body!.code).toBe(0);
    expect(Object.keys(body!.data)).toEqual(expect.arrayContaining(['cash_reward', 'fund_reward', 'task_info', 'daily_task_desc', 'pop_cash_desc_list']));
    // The answer already shows the row as received, so the game can redraw the list without asking
    // again.
    expect(body!.data.task_info[0]).toMatchObject({ task_id: 1, status: 0, status_desc: 'has_received' });
  });
});

describe('reward cells and test submits', () => {
  it('pays red-envelope and fund cells freed by the hammer, as it does for a clear', async () => {
    // A prop submit without any reward cells, which serves as the baseline. It clears no lines, so
    // no line reward mixes into the difference.
    const before = (await env.call('game/submit_game', submit({ elimination_count: 0, elimination_type: 'props' }))).body!.data;
    const after = (await env.call('game/submit_game', submit({ elimination_count: 0, elimination_type: 'props', cash_number: 1, fund_number: 2 }))).body!.data;
    // One red-envelope cell adds 0.1 cash, and the two fund cells together add 0.1 fund. The sums
    // are made in floating point here, so the comparison allows a tiny difference.
    expect(after.cash_balance).toBeCloseTo(before.cash_balance + 0.1, 5);
    expect(after.fund_balance).toBeCloseTo(before.fund_balance + 0.1, 5);
  });

  it('pays a test submit’s small red envelope onto the cash balance it reports', async () => {
    // Has no `elimination_count`, which sets it apart from the board's normal submits.
    const a = (await env.call('game/submit_game', { game_score: 10, is_finish_flag: false, level_num: 0, use_step: 1 })).body!.data;
    // An exact match, so `barrier_conf` may hold nothing besides these two fields.
    expect(a.barrier_conf).toEqual({ is_pop_big_cash: false, reward: 0.1 });
    // A new player starts at zero, so the balance equals the one reward of 0.1, already included
    // in this same answer.
    expect(a.cash_balance).toBe(0.1);
    expect(a.extract_notice).toMatchObject({ type: 'normal' });
  });
});
