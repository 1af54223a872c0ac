/*
 * Drives the hub's game start and submit requests against scripted answers, then checks what
 * reaches the shared stores, which events fire and in what order, and when the caller's callback
 * runs. A test scripts an answer with w.on, sends the request and awaits w.settle before reading
 * w.events, which holds the watched events in firing order. The data managers are shared objects,
 * so tests that check for kept values first put known ones in.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Node, bundle, definePrefab } from '../../../src/engine';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import type { StartGameResponse } from '../../../src/gameCtrl/ClearDataMgr';
import { hubWorld, ok, type HubWorld } from './fixture';

let w: HubWorld;
afterEach(() => {
  // One test registers this page and another needs it to be missing, so the registration must not
  // outlive its test.
  bundle.unregister('pages/NewPlayerGiftPage');
  w?.dispose();
});

const START = 'game/start_game';
const SUBMIT = 'game/submit_game';
const tip = { head: 'http://x/a.png', name: '阿强', money: 5, msg1: 'hi', msg2: '', type: 'normal' };
/**
 * Both rewards are 0 by default, so a plain start brings up no gift page. An override of undefined
 * replaces the default value, which is how tests below stand for a field the answer lacks.
 */
const startAnswer = (over: Record<string, unknown> = {}) => ({
  level_num: 7,
  current_game_id: 7007,
  user_level: 3,
  extract_tips_corner: '可提现',
  finish_newer_guide: true,
  newer_cash_reward: 0,
  newer_fund_reward: 0,
  bubble: '再赚0.1元,即可提现',
  notice_tips: tip,
  json_map: '{"m":1}',
  ...over,
});

function startWorld(): HubWorld {
  w = hubWorld();
  // PAGE_SHOW is watched too, so an exact event list without it proves that no page was opened.
  w.watch('WXLOGIN_FINISH', 'Game_DATA', 'TASK_REFRESH', 'TASK_DESC_REFRESH', 'GAME_START', 'PAGE_SHOW');
  return w;
}

describe('a game start', () => {
  it.each([
    ['no flag (first start: restore the saved board)', undefined],
    ['false (a new game)', false],
    ['true (a revive)', true],
  ])('with %s fires Game_DATA with that flag, keeps the answer and then tells the caller', async (_name, flag) => {
    startWorld();
    w.on(START, ok(startAnswer()));
    const order: string[] = [];
    w.hub.requestGameData(flag, (a) => order.push(`ok:${a.level_num}`));
    await w.settle();
    // The flag must arrive unchanged: undefined and false are different requests to the board, and
    // toEqual tells them apart here.
    expect(w.events).toEqual([
      ['WXLOGIN_FINISH', undefined],
      ['Game_DATA', flag],
      ['TASK_REFRESH', undefined],
      ['TASK_DESC_REFRESH', undefined],
      ['GAME_START', tip],
    ]);
    expect(order).toEqual(['ok:7']);
    expect(w.hub.levelData).toMatchObject({ level_num: 7, current_game_id: 7007, json_map: '{"m":1}' });
    expect([playerDataMgr.user_level, playerDataMgr.extract_tips_corner, playerDataMgr.finish_newer_guide, playerDataMgr.bubble]).toEqual([
      3,
      '可提现',
      true,
      '再赚0.1元,即可提现',
    ]);
  });

  it('sends is_first only with the first start of the run, also when that start is retried', async () => {
    startWorld();
    w.on(START, ok(startAnswer()));
    // Scripted over the accepted answer, so the first request fails and a dialog opens. Calling
    // that dialog's handler with true below sends the start again.
    w.on(START, { fail: true }, true);
    w.hub.requestGameData();
    await w.settle();
    w.dialogs[0](true);
    await w.settle();
    w.hub.requestGameData(false);
    await w.settle();
    // The retry repeats is_first: true because the failed request did not use up the first start.
    // Only the next separate start sends false.
    expect(w.bodies(START)).toEqual([{ is_first: true }, { is_first: true }, { is_first: false }]);
  });

  it('keeps the held answer when a start is refused, and the caller hears the refusal', async () => {
    startWorld();
    w.on(START, ok(startAnswer()));
    w.hub.requestGameData(false);
    await w.settle();
    // Kept by reference, so the toBe check below also fails if a refusal replaces the held answer
    // with an equal copy.
    const held = w.hub.levelData;
    w.on(START, { code: -3, message: '稍后再试', data: {} });
    const got: unknown[] = [];
    w.hub.requestGameData(false, () => got.push('ok'), (r) => got.push(r.code));
    await w.settle();
    // Only the refusal callback runs, with the answer's own code. As the caller handles the
    // refusal, no toast is expected either.
    expect(got).toEqual([-3]);
    expect(w.hub.levelData).toBe(held);
    expect(w.toasts).toEqual([]);
  });

  it('starts without a barrage tip or a gift when the answer has neither; keeps a truthy xc_reward', async () => {
    startWorld();
    w.on(START, ok(startAnswer({ notice_tips: null, newer_fund_reward: 0, newer_cash_reward: undefined, xc_reward: 3 })));
    w.hub.requestGameData(false);
    await w.settle();
    // A reward of 0 and an undefined one both count as no gift, so PAGE_SHOW is missing and the
    // game starts directly. The null tip drops GAME_START from the end of the list.
    expect(w.events.map(([e]) => e)).toEqual(['WXLOGIN_FINISH', 'Game_DATA', 'TASK_REFRESH', 'TASK_DESC_REFRESH']);
    expect(w.hub.xc_reward).toBe(3);
  });

  it('takes an absent corner text and tutorial flag as they are, but keeps the level when the answer has none', async () => {
    startWorld();
    // These values differ from the cleared ones, so keeping and resetting can be told apart: the
    // level stays 4, while the text becomes '' and the flag false.
    playerDataMgr.user_level = 4;
    playerDataMgr.extract_tips_corner = '可提现';
    playerDataMgr.finish_newer_guide = true;
    w.on(START, ok(startAnswer({ user_level: undefined, extract_tips_corner: undefined, finish_newer_guide: undefined })));
    w.hub.requestGameData(false);
    await w.settle();
    expect([playerDataMgr.user_level, playerDataMgr.extract_tips_corner, playerDataMgr.finish_newer_guide]).toEqual([4, '', false]);
  });

  // In the second case the cash reward stays at the default 0, so a fund reward alone is enough to
  // bring up the gift page.
  it.each([
    ['cash and fund', { newer_cash_reward: 0.3, newer_fund_reward: 0.2 }],
    ['fund alone', { newer_fund_reward: 0.2 }],
  ])('with a new-player gift (%s) the board waits until the gift pages run the rest, once', async (_n, gift) => {
    definePrefab('pages/NewPlayerGiftPage', () => new Node('NewPlayerGiftPage'));
    startWorld();
    w.on(START, ok(startAnswer(gift)));
    let oks = 0;
    w.hub.requestGameData(undefined, () => oks++);
    await w.settle();
    const shown = w.events.filter(([e]) => e === 'PAGE_SHOW').map(([, p]) => p as { name: string; data: StartGameResponse });
    expect(shown.map((p) => p.name)).toEqual(['NewPlayerGiftPage']);
    // The page receives the held answer object itself, and its cb is the continuation of the
    // start. Until cb is called, Game_DATA and the caller's callback are held back; only
    // WXLOGIN_FINISH has fired by then.
    expect(shown[0].data).toBe(w.hub.levelData);
    expect(w.events.map(([e]) => e)).toEqual(['WXLOGIN_FINISH', 'PAGE_SHOW']);
    expect(oks).toBe(0);
    shown[0].data.cb!();
    // The second call must do nothing, or the board would be started twice. The results are
    // checked without another settle, so the rest of the start has to run within the call.
    shown[0].data.cb!();
    expect(w.events.filter(([e]) => e === 'Game_DATA')).toHaveLength(1);
    expect(oks).toBe(1);
  });

  it('with a gift but no gift page in the bundle, starts the game at once and says why', async () => {
    startWorld();
    w.on(START, ok(startAnswer({ newer_cash_reward: 0.3 })));
    w.hub.requestGameData();
    await w.settle();
    // With no page to call the continuation, waiting for it would leave the board without a game.
    expect(w.events.map(([e]) => e)).toContain('Game_DATA');
    expect(w.events.map(([e]) => e)).not.toContain('PAGE_SHOW');
    expect(w.logs.some((l) => l.level === 'warn' && l.text.includes('NewPlayerGiftPage'))).toBe(true);
  });
});

describe('a submit answer', () => {
  // The order here doesn't matter, as the test below states the firing order itself. TASK_REFRESH
  // is watched although a submit is not expected to fire it.
  const EVENTS = [
    'TASK_REFRESH',
    'TASK_DESC_REFRESH',
    'LEVELBTN_REFRESH',
    'SET_AVILABLE',
    'MAX_SCORE_REFRESH',
    'DailyTasks_REFRESH',
    'TURN_POP_REFRESH',
    'WXLOGIN_FINISH',
    'TURTABLE_REFRESH',
    'GAME_START',
  ];
  // Gives each field a value unlike its empty default, so that a store left unwritten shows up.
  const full = {
    is_pop_turntable: true,
    current_barrier_num: 4,
    show_level_desc: '第4关',
    check_active_status: true,
    is_small_cash_extract: true,
    max_score: 300,
    daily_max_score: 120,
    challenge_tips_count: 1,
    daily_tips_count: 2,
    user_level: 5,
    current_user_process: 40,
    current_advance: 9,
    turntable_conf: { count: 2, desc: '今日还可抽奖2次' },
    task_info: { need_count: 3, estimate_reward_value: '0.3元' },
    daily_task_desc: ['a', 'b'],
    pop_cash_desc_list: ['<c>x</c>'],
    notice_tips: tip,
    extract_tips_corner: '可提现',
    daily_bonus_desc: '今日分红可领取',
    elimination_cash_count: 21,
  };

  it('goes into the stores in its fixed order, every event before the caller hears of it', async () => {
    w = hubWorld();
    w.watch(...EVENTS);
    w.on(SUBMIT, ok(full));
    // The callback records itself in the same list as the events, so its place at the end proves
    // that each expected event came before it.
    w.hub.requestSubmitGame({ game_score: 300 }, (s) => w.events.push(['onOk', (s as { max_score: number }).max_score]));
    await w.settle();
    // DailyTasks_REFRESH is expected twice, before and after TURN_POP_REFRESH. Merging or
    // reordering the store updates breaks this list.
    expect(w.events.map(([e]) => e)).toEqual([
      'TASK_DESC_REFRESH',
      'LEVELBTN_REFRESH',
      'SET_AVILABLE',
      'MAX_SCORE_REFRESH',
      'DailyTasks_REFRESH',
      'TURN_POP_REFRESH',
      'DailyTasks_REFRESH',
      'WXLOGIN_FINISH',
      'TURTABLE_REFRESH',
      'GAME_START',
      'onOk',
    ]);
    const r = playerDataMgr;
    expect(w.hub.is_pop_turntable).toBe(true);
    // The last value, 3, matches challenge_tips_count 1 plus daily_tips_count 2.
    expect([taskDataMgr.current_barrier_num, taskDataMgr.show_level_desc, taskDataMgr.check_active_status, taskDataMgr.task_tips_num]).toEqual([4, '第4关', true, 3]);
    expect([r.is_small_cash_extract, r.max_score, r.daily_max_score, r.user_level, r.current_user_process, r.current_advance]).toEqual([true, 300, 120, 5, 40, 9]);
    expect([r.turntable_conf, r.task_info, r.daily_task_desc, r.pop_cash_desc_list]).toEqual([full.turntable_conf, full.task_info, ['a', 'b'], ['<c>x</c>']]);
    expect([r.extract_tips_corner, r.daily_bonus_desc, r.elimination_cash_count]).toEqual(['可提现', '今日分红可领取', 21]);
  });

  it('keeps what a sparse answer leaves out, and sets the three plain texts back to their defaults', async () => {
    w = hubWorld();
    w.on(SUBMIT, ok(full));
    w.hub.requestSubmitGame({});
    await w.settle();
    // Watching begins only after the full answer has filled the stores, so the events checked
    // below belong to the sparse answer alone.
    w.watch(...EVENTS);
    w.on(SUBMIT, ok({ is_pop_turntable: false, daily_max_score: 130, task_info: null, daily_task_desc: [], notice_tips: null }));
    w.hub.requestSubmitGame({});
    await w.settle();
    const r = playerDataMgr;
    expect(w.hub.is_pop_turntable).toBe(false);
    // Only the daily score was sent again, so it moves from 120 to 130 while the other four
    // numbers keep their values from the full answer.
    expect([r.max_score, r.daily_max_score, r.user_level, r.current_user_process, r.current_advance]).toEqual([300, 130, 5, 40, 9]);
    // A null task_info counts as left out, just like the fields that are missing altogether.
    expect([r.task_info, r.pop_cash_desc_list, r.turntable_conf, r.is_small_cash_extract]).toEqual([full.task_info, ['<c>x</c>'], full.turntable_conf, true]);
    // These three don't follow the keep rule: when absent they fall back to '', '' and 0, so an
    // old text or count doesn't linger after a submit.
    expect([r.extract_tips_corner, r.daily_bonus_desc, r.elimination_cash_count]).toEqual(['', '', 0]);
    expect(w.events.map(([e]) => e)).not.toContain('GAME_START');
    expect(w.events.map(([e]) => e)).not.toContain('SET_AVILABLE');
  });

  it('reads an accepted answer that is no record as an empty one', async () => {
    w = hubWorld();
    w.on(SUBMIT, ok('yes'));
    const got: unknown[] = [];
    w.hub.requestSubmitGame({}, (s) => got.push(s));
    await w.settle();
    // The request was accepted, so the caller still hears success, but with {} in place of the
    // text, and a warning is logged.
    expect(got).toEqual([{}]);
    expect(w.logs.some((l) => l.level === 'warn')).toBe(true);
  });
});
