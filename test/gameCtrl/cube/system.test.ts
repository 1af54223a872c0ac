/*
 * Checks ClickLinkedSys away from a real board: how it asks for levels, submits results, walks the
 * pages that follow, claims rewards, handles withdrawals, picks by weight and loads pictures.
 * Service calls are replaced by prepared answers, and what the system sends out is collected in
 * fired, toasts and reports. Answers arrive through promises, so a case makes its call, steps the
 * harness and only then looks at the results. Every case gets a new system, while events, the
 * board link and the random source are global and are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import '../../../assets/cube/cubeArt';
import '../../../assets/cube/cubeSpines';
import { EventMgr } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { Random, mulberry32 } from '../../../src/framework/Utils/Random';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { Service } from '../../../src/service/Service';
import { ClickLinkedSys, NET_TOAST, NET_TOAST_SHORT } from '../../../src/gameCtrl/cube/ClickLinkedSys';
import { registerCubeBoard } from '../../../src/gameCtrl/cube/cubeLinks';

let h: Harness;
let sys: ClickLinkedSys;
let fired: [string, unknown][];
let toasts: string[];
let reports: [string, unknown][];
/**
 * Serves only as the owner of the listeners, so that ignoreAll(spy) can remove them all in one
 * call.
 */
const spy = {};
const EVENTS = ['PAGE_SHOW', 'MAIN_POP_REFRESH', 'EXTRACT_NOTICE', 'GAME_START', 'TURN_POP_REFRESH', 'DRAW_POP_REFRESH', 'REFRESH_WITHDRAW_ABLE', 'TURN_INFO_REFRESH', 'TASK_COUNT_REFRESH'];

beforeEach(() => {
  h = new Harness({ quiet: true });
  for (const m of ['log', 'debug', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The cast gets round the constructor's declared type. A new instance keeps flags such as
  // is_first, submitting and lucky_count from carrying over between cases.
  sys = new (ClickLinkedSys as unknown as new () => ClickLinkedSys)();
  fired = [];
  toasts = [];
  reports = [];
  // Listening starts before any call on the system, so fired holds the events in the order they
  // were sent.
  for (const e of EVENTS) EventMgr.listen(e, (p?: unknown) => void fired.push([e, p]), spy);
  vi.spyOn(engineUtil, 'showManageViewToast2').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(engineUtil, 'reconnectSuc').mockImplementation(() => {});
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((n, p) => void reports.push([n, p]));
  // Runs the callback at once, as if the balances had already been handled; without it, flows that
  // wait for that callback would stop there.
  vi.spyOn(playerDataSys, 'checkBackData').mockImplementation((r) => (r as { cb?: () => void } | null)?.cb?.());
});
afterEach(() => {
  EventMgr.ignoreAll(spy);
  registerCubeBoard(null);
  // The weighted pick case installs a seeded source; null takes it out again for whatever runs
  // next.
  Random.setSource(null);
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * Wraps data as a delivered success, code 0. Refusals and failures are written out in the cases
 * that need them.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data } as never);
/**
 * Page events are listed with their page name, since PAGE_SHOW alone would not tell one page from
 * another.
 */
const names = () => fired.map(([e, p]) => (e === 'PAGE_SHOW' ? `page:${(p as { name: string }).name}` : e));

describe('level start', () => {
  it.each([
    ['a delivered refusal', { code: -3, message: 'no' }, 'resolve', false],
    ['a transport failure', { code: -1, message: 'down' }, 'reject', true],
    ['a -1000 answer', { code: -1000, message: 'sign' }, 'reject', true],
  ] as const)('sends is_first true first; after %s it is %s', async (_n, env, how, after) => {
    // A refusal arrives as a resolved promise with a negative code, a failure as a rejection. The
    // system must tell the two apart by this route.
    const start = vi.spyOn(Service, 'StartGame').mockImplementation(() => (how === 'resolve' ? Promise.resolve(env as never) : Promise.reject(env)));
    const fail = vi.fn();
    sys.requestGameData(null, fail);
    await h.step(0.1);
    expect(start.mock.calls[0][0]).toEqual({ is_first: true });
    expect(fail).toHaveBeenCalledOnce();
    // is_first falls to false only when the server has answered. After a rejection it stays true,
    // so the retry still goes out as a first request.
    expect(sys.is_first).toBe(after);
  });

  it('opens the new-player page first and shows the level only when it runs the continuation', async () => {
    // The stub board is never loading and runs the success callback at once, so no animation time
    // enters the result.
    const board = { isLoading: () => false, loadMapData: vi.fn(), setGuideData: vi.fn(), showSuccessSpine: (d: () => void) => d() };
    registerCubeBoard(board);
    vi.spyOn(Service, 'StartGame').mockImplementation(() => ok({ level_num: 3, newer_fund_reward: 0.5, pop_cash_desc_list: ['a'], sub_game_count: 1, json_map: '{"level":77,"mapData":[]}', newer_guide_map: '{}', notice_tips: { type: 'normal', head: 'h', money: '1', name: 'n', msg1: 5 } }));
    const done = vi.fn();
    expect(sys.requestGameData(done)).toBe(true);
    // The first request is still under way, so the second is turned down with false and its
    // callback is not queued.
    expect(sys.requestGameData(done)).toBe(false);
    await h.step(0.1);
    expect(names()).toEqual(['MAIN_POP_REFRESH', 'EXTRACT_NOTICE', 'page:NewerFirstPage']);
    // The tip's fields are renamed on the way: money becomes cash, name becomes nickname, and the
    // number 5 in msg1 is sent as text.
    expect(fired[1][1]).toEqual({ head: 'h', cash: '1', nickname: 'n', notice_msg: '5' });
    expect(board.setGuideData).toHaveBeenCalledWith('{}');
    // mapId 77 comes from the level field inside json_map, while level_num 3 is the player's own
    // level. The two numbers are independent.
    expect(sys.levelData).toMatchObject({ level_num: 3, mapId: 77 });
    // The map text is taken out of the stored data and reaches the board as a separate argument.
    expect(sys.levelData).not.toHaveProperty('json_map');
    expect(reports[0]).toEqual(['game_start', { level: 3, mapId: 77, sub_game_count: 1 }]);
    expect(board.loadMapData).not.toHaveBeenCalled();
    // Plays the part of the page: its data carries the continuation, and until that runs the board
    // gets no map.
    (fired[2][1] as { data: { cb: () => void } }).data.cb();
    await h.step(0.5);
    expect(board.loadMapData).toHaveBeenCalledWith('{"level":77,"mapData":[]}', sys.levelData);
    expect(done).toHaveBeenCalledWith(sys.levelData);
    // The first three events came before the continuation, so slice(3) leaves what it alone
    // caused.
    expect(names().slice(3)).toEqual(['MAIN_POP_REFRESH', 'GAME_START']);
  });
});

describe('submit and the pages after a level', () => {
  it('takes what a submit answer says and ignores bad numbers', async () => {
    sys.levelData = { level_num: 4 };
    // The answer mixes good fields with bad ones: lucky_cash_count is negative and
    // daily_task_finish_count is not a number. Both have to end as 0 rather than spoil the
    // counters.
    const post = vi.spyOn(Service, 'submitGame').mockImplementation(() => ok({ extract_tips_corner: 'x', level_info: { user_level: 6, current_user_process: 30 }, level_is_update: true, level_is_update_desc: 'up', lucky_cash_count: -2, daily_task_finish_count: 'many', turn_table_info: { pop_turn_table: true, turn_table_list: [1], show_turn_cash_count: 2 }, current_advance: 9 }));
    const done = vi.fn();
    sys.submitGame(7, done);
    // A submit is refused while another is under way, so done runs once for the two calls.
    expect(sys.submitGame(7, done)).toBe(false);
    await h.step(0.1);
    expect(post.mock.calls[0][0]).toEqual({ level_num: 4, use_step: 7 });
    expect([playerDataMgr.user_level, playerDataMgr.current_user_process, playerDataMgr.current_advance]).toEqual([6, 30, 9]);
    expect([sys.extract_tips_corner, sys.upgradeData, sys.lucky_count, sys.dailyTaskFinishCount, sys.popTurntable, sys.turnCount]).toEqual(['x', { desc: 'up' }, 0, 0, true, 2]);
    expect(names()).toEqual(['REFRESH_WITHDRAW_ABLE', 'TURN_INFO_REFRESH', 'TURN_POP_REFRESH']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('toasts a failed submit without a failure path of its own', async () => {
    // Code 0 with null data still counts as a failed submit.
    vi.spyOn(Service, 'submitGame').mockImplementation(() => ok(null));
    sys.submitGame(1);
    await h.step(0.1);
    expect(toasts).toEqual([NET_TOAST]);
    // The flag must drop on failure too, otherwise every later submit would be turned down.
    expect(sys.submitting).toBe(false);
  });

  it('walks the page chain one page a call, then asks for the next level', async () => {
    const start = vi.spyOn(Service, 'StartGame').mockImplementation(() => ok({ level_num: 2 }));
    const answer = { pop_extract_ratio_up: true, cash_reward: 3, fund_reward: 2 };
    sys.lucky_count = 2;
    const step = vi.fn();
    // Each call moves on by one stop: the upgrade page, then the lucky page, then the request for
    // the next level. The same answer object is passed every time.
    for (let i = 0; i < 3; i++) sys.nextLevel(answer, step);
    await h.step(0.1);
    expect(names().slice(0, 2)).toEqual(['page:upgradeSucessPage', 'page:LuckyRedPage']);
    expect(fired[1][1]).toEqual({ name: 'LuckyRedPage', data: { next: true } });
    // nextLevel writes to the answer it is given: the rewards of 3 and 2 end at 0.
    expect(answer).toMatchObject({ cash_reward: 0, fund_reward: 0 });
    expect(names()).toContain('DRAW_POP_REFRESH');
    expect(start).toHaveBeenCalledOnce();
  });

  it('in review mode continues before the balances change and flies no coins', () => {
    vi.spyOn(reviewManager, 'isReviewing').mockReturnValue(true);
    const order: string[] = [];
    vi.spyOn(playerDataSys, 'checkReward').mockImplementation(() => void order.push('balances'));
    sys.nextLevel({ pop_auto_get_reward: true }, () => order.push('step'));
    // The continuation has to come first here, and checkBackData, already replaced in beforeEach,
    // must stay untouched.
    expect(order).toEqual(['step', 'balances']);
    expect(playerDataSys.checkBackData).not.toHaveBeenCalled();
  });
});

describe('rewards, tasks and withdrawals', () => {
  it.each([
    ['tg_reward', { level: 9, type: 'tg_reward', force_video: 1 }],
    ['luck_reward', { type: 'luck_reward', force_video: 1 }],
    ['task_reward', { type: 'task_reward', task_id: 't1' }],
  ] as const)('reports a %s claim with its own fields', async (type, params) => {
    sys.levelData = { level_num: 9 };
    const post = vi.spyOn(Service, 'publicReward').mockImplementation(() => ok({ daily_task_finish_count: 2 }));
    // A task id is passed for every type. The request carries it each time, but only the
    // task_reward report does.
    sys.videoReward(true, { cpm: '120', isApp: 'false' }, type, null, null, 't1');
    await h.step(0.1);
    expect(post.mock.calls[0][0]).toEqual({ is_video: true, ad_type: type, cpm: '120', cpmData: { cpm: '120', isApp: 'false' }, task_id: 't1' });
    // The expected level is 9 for all three types, taken from levelData. toEqual treats an
    // undefined field like an absent one, so mapId and sub_game_count may be either.
    expect(reports.at(-1)).toEqual(['video_reward', { ...params, level: 9, sub_game_count: undefined, mapId: undefined }]);
    expect(sys.dailyTaskFinishCount).toBe(2);
  });

  it('asks the landed request paths and settles refusals and failures', async () => {
    vi.spyOn(Service, 'dailyTask').mockImplementation(() => ok({ daily_task_finish_count: 1, daily_task_list: ['a'] }));
    vi.spyOn(Service, 'cashExtractDashBoard').mockImplementation(() => ok({ cash_balance: 5, pop_cash_desc_list: ['p'] }));
    // The three results are used up in call order: a list, a refusal with code -2, then a
    // rejection. Reordering the calls below would change which one meets which.
    const record = vi.spyOn(Service, 'extractRecord').mockImplementationOnce(() => ok({ records: [1] })).mockImplementationOnce(() => Promise.resolve({ code: -2, message: 'x', data: {} } as never)).mockImplementationOnce(() => Promise.reject({ code: -1 }));
    const cash = vi.spyOn(Service, 'extractCash').mockImplementationOnce(() => ok({ cash_balance: 12 })).mockImplementationOnce(() => Promise.reject({ code: -1, message: '稍后' }));
    const got: unknown[] = [];
    sys.requestTaskList((d) => got.push(d));
    // The first task list must have landed before the second ask, which then makes no request of
    // its own.
    await h.step(0.1);
    sys.requestTaskList((d) => got.push(d));
    sys.requestWithdrawList((d) => got.push(d.cash_balance));
    sys.requestWithdrawRecord(2, (d) => got.push(d));
    sys.requestWithdrawRecord(2, (d) => got.push(d));
    sys.requestWithdrawRecord(2, (d) => got.push(d));
    const fail = vi.fn();
    sys.requestWithdraw({ extract_id: 1, extract_type: 2 }, (d) => got.push(d.cash_balance), fail);
    // Has no success callback and meets the rejection, so fail is called once for the two
    // withdrawals.
    sys.requestWithdraw({ extract_id: 1, extract_type: 2 }, undefined, fail);
    await h.step(0.1);
    expect(Service.dailyTask).toHaveBeenCalledOnce();
    expect(record.mock.calls[0][0]).toEqual({ extract_type: 2 });
    expect(cash.mock.calls[0][0]).toEqual({ extract_id: 1, extract_type: 2 });
    // Only the contents are compared, since different requests settle in the same step and their
    // order is not the point.
    expect(got).toEqual(expect.arrayContaining([['a'], 5, [1], undefined, 12]));
    // The refused record's own message 'x' is not shown, while the failed withdrawal's message is.
    expect(toasts).toEqual([NET_TOAST, NET_TOAST_SHORT, '稍后']);
    expect(fail).toHaveBeenCalledOnce();
    // The accepted withdrawal brought 12, and the later failure leaves it as it is.
    expect(playerDataMgr.cash_balance).toBe(12);
  });
});

describe('weighted picks and resources', () => {
  it('picks by weight and never returns more than the table allows', () => {
    // A fixed source makes the 4000 picks the same in each run. Weights 3 and 1 should give about
    // 3000 and 1000, a ratio near 3, and the limits leave room for chance.
    Random.setSource(mulberry32(3));
    const seen: Record<string, number> = {};
    for (let i = 0; i < 4000; i++) {
      const k = sys.getWeightRandId({ '0': [{ itemId: 'A1', count: 3 }, { itemId: 'A2', count: 1 }] }, 0)!;
      seen[k] = (seen[k] ?? 0) + 1;
    }
    expect(seen.A1 / seen.A2).toBeGreaterThan(2.5);
    expect(seen.A1 / seen.A2).toBeLessThan(3.5);
    // No table for the index and a table whose weights add up to 0 both give null, so callers must
    // expect it.
    expect(sys.getWeightRandId({}, 0)).toBeNull();
    expect(sys.getWeightRandId({ '0': [{ itemId: 'A1', count: 0 }] }, 0)).toBeNull();
    const counts = Array.from({ length: 2000 }, () => sys.getSameCount(0));
    expect(Math.max(...counts)).toBeLessThanOrEqual(5);
    // With one entry in the table every draw gives its item_num, 2, and the total of the weights
    // is its item_random, 5.
    sys.initCfg({ props_pre_conf: { a: { item_num: 2, item_random: 5 } } });
    expect([sys.getSameCount(1), sys.total]).toEqual([2, 5]);
  });

  it('loads the game pictures and skeletons once, and answers at once when all are cached', async () => {
    const progress = vi.fn();
    const done = vi.fn();
    const { frame, spine } = sys.getAllUrlFromCfg();
    expect(frame).toContain('prop_ballon_1');
    expect(spine).toEqual(expect.arrayContaining(['cube/chess', 'effect/magnet_line', 'effect/box_break']));
    sys.loadConfigResources(progress, done);
    await h.step(0.1);
    expect(done).toHaveBeenCalledOnce();
    // Pictures and skeletons share one progress count, so the last report has both sums equal.
    expect(progress).toHaveBeenLastCalledWith(frame.length + spine.length, frame.length + spine.length);
    expect(sys.getCubeImage('cube_red_bomb')).not.toBeNull();
    const again = vi.fn();
    progress.mockClear();
    sys.loadConfigResources(progress, again);
    // Checked without stepping the harness: with everything cached, done runs inside the call
    // itself.
    expect(again).toHaveBeenCalledOnce();
    expect(progress).not.toHaveBeenCalled();
    expect([sys.getImgURL('K'), sys.getImgURL('Z')]).toEqual(['img/cube/prop_ballon_1', '']);
  });
});
