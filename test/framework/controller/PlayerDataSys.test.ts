/*
 * Checks how server answers become player data: what is stored, which events fire and in what
 * order, and what the host app is told. Each test starts its own run through startData, sets the
 * record if needed, and only then calls watch, so that preparation is not recorded. The record,
 * the experiments and the task data are shared singletons, which is why every run is disposed
 * afterwards. Reward answers go a longer way: the balance is stored at once, a flight event
 * carries the effect, and its callback fires the balance events on landing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../../src/engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { EffectData } from '../../../src/game/main/EffectData';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { startData, type DataRun } from './fixture';

const B = BaseEventType;
const G = GameEventType;
const BALANCES = [B.USER_CASH_BALANCE, B.USER_FUND_BALANCE, B.USER_GAME_BALANCE, B.USER_GOLD_BALANCE];
/**
 * One gain must fire exactly one of these three; flight() below relies on that.
 */
const FLIGHTS = [G.SHOWBALANCETIP, G.SHOWEFFECT, G.SHOWSMALLBALANCETIP];
/**
 * The order matters: the first test compares it with the order in which the events first fire.
 */
const USER_INFO_EVENTS = [G.TASK_DESC_REFRESH, G.DAILYTASKS_REFRESH, G.DRAW_POP_REFRESH, G.SET_AVILABLE, G.PROP_REFRESH, G.TURTABLE_REFRESH, G.LEVELBTN_REFRESH, G.MAX_SCORE_REFRESH];

/**
 * Kept as a constant so that a test can check that this very object is stored, not a copy.
 */
const RATES = { randomMap: [[1, 2]] };

/** A full user-info answer. */
function answer(): Record<string, unknown> {
  // Every call builds a new record, because the tests delete blocks from it.
  return {
    ab_test: { interactive_optimize_flag: 's1', cash_extract_limit_flag: 's0', draw_rule: 's2' },
    user_info: {
      user_id: 'u7',
      is_tourists: 1,
      cash_balance: 12.34,
      fund_balance: 5.5,
      gold_coin_balance: 800,
      user_level: 3,
      nickname: '小明',
      gender: '男',
      create_time: '2025-12-01',
      current_barrier_num: 9,
      show_level_desc: '第9关',
    },
    game_info: { props_hammer: 2, props_reset: 4, max_score: 900, daily_max_score: 120, task_info: { need_count: 5 } },
    game_conf: { props_rate_conf: RATES },
    bubble: '再玩一局',
    turntable_conf: { count: 1, desc: '转盘' },
    daily_tips_count: 2,
    challenge_tips_count: 1,
    red_count: 6,
    show_cash: 100,
    is_small_cash_extract: true,
    check_active_status: false,
  };
}

let run: DataRun;
afterEach(() => {
  // The toast stub is assigned by hand and not made with spyOn, so restoreAllMocks would leave it
  // in place.
  delete (engineUtil as unknown as Record<string, unknown>).showManageViewToast2;
  vi.restoreAllMocks();
  // The optional call covers a test that fails before it has started a run.
  run?.dispose();
});

/** The host's copy of the player identity (Android `setUserInfo`). */
function hostIdentity(r: DataRun): unknown[] {
  // The host receives each identity as JSON text in the first argument. One entry per call comes
  // back, so the length also shows how often the host was told.
  return r.host!.callsTo('setUserInfo').map((c) => JSON.parse(String(c.args[0])));
}

describe('setUserInfo', () => {
  it('fills the record, experiments, task data and hub in order, then tells the host who plays', () => {
    run = startData('android');
    // The answer carries no yid; the one expected at the host below comes from this earlier call.
    playerDataMgr.initUserId({ yid: 'yid-1' });
    run.watch(...USER_INFO_EVENTS);
    // A listener of PROP_REFRESH sees the steps before it already applied.
    const propsSeen: number[] = [];
    const owner = {};
    EventMgr.listen(G.PROP_REFRESH, () => propsSeen.push(playerDataMgr.cash_balance), owner);
    const a = answer();

    playerDataSys.setUserInfo(a);

    // An event may fire more than once, so only its first occurrence is kept and the order of
    // first firings is compared.
    expect(run.events.map((e) => e[0]).filter((e, i, all) => all.indexOf(e) === i)).toEqual(USER_INFO_EVENTS);
    // A single entry of 12.34 shows that PROP_REFRESH fired once and that the cash balance was
    // stored before it.
    expect(propsSeen).toEqual([12.34]);
    EventMgr.ignoreAll(owner);
    expect(abTestSys.interactive_optimize_flag).toBe('s1');
    expect(abTestSys.cash_extract_limit_flag).toBe('');
    // Several fields change their name on the way: show_cash arrives as totalReward, props_hammer
    // as hammerPropValue and props_reset as changePropValue.
    expect(playerDataMgr).toMatchObject({
      draw_rule: 's2',
      bind_wx: 0,
      cash_balance: 12.34,
      fund_balance: 5.5,
      totalReward: 100,
      hammerPropValue: 2,
      changePropValue: 4,
      max_score: 900,
      daily_max_score: 120,
      bubble: '再玩一局',
      is_small_cash_extract: true,
      turntable_conf: { count: 1, desc: '转盘' },
    });
    expect(playerDataMgr.task_info).toEqual({ need_count: 5 });
    expect(taskDataMgr).toMatchObject({ current_barrier_num: 9, show_level_desc: '第9关', task_tips_num: 3, check_active_status: false });
    expect(playerDataSys.props_rate_conf).toBe(RATES);
    expect(ClearDataMgr.Instance.red_count).toBe(6);
    expect(hostIdentity(run)).toEqual([{ yid: 'yid-1', user_id: '', gender: '男', create_time: '2025-12-01', is_travel: 1 }]);
    // toEqual ignores the order of keys, so this separate check pins the order in which the host
    // gets them.
    expect(Object.keys(hostIdentity(run)[0] as object)).toEqual(['yid', 'user_id', 'gender', 'create_time', 'is_travel']);
  });

  // Each row names the block to remove, then checks that its values were not applied, then that a
  // value from another block was.
  it.each([
    ['ab_test', () => expect(abTestSys.interactive_optimize_flag).toBe(''), () => expect(playerDataMgr.cash_balance).toBe(12.34)],
    ['user_info', () => expect(playerDataMgr.cash_balance).toBe(0), () => expect(playerDataMgr.max_score).toBe(900)],
    ['game_info', () => expect(playerDataMgr.hammerPropValue).toBe(0), () => expect(playerDataMgr.cash_balance).toBe(12.34)],
  ])('an answer without %s skips its steps with a log line and applies the rest', (key, skipped, applied) => {
    run = startData('android');
    // The stale value must not survive: without ab_test the flag ends up empty instead of staying
    // 's9'.
    abTestSys.interactive_optimize_flag = 's9';
    const a = answer();
    delete a[key];
    run.watch(G.LEVELBTN_REFRESH, G.TURTABLE_REFRESH);

    playerDataSys.setUserInfo(a);

    skipped();
    applied();
    // Exactly one warning has to name the missing block.
    expect(run.out.texts('warn').filter((t) => t.includes(key))).toHaveLength(1);
    // Both events fire in every row, the turntable first, although they are watched in the
    // opposite order.
    expect(run.events.map((e) => e[0])).toEqual([G.TURTABLE_REFRESH, G.LEVELBTN_REFRESH]);
    // The host is told once in every row, even when user_info itself is absent.
    expect(run.host!.callsTo('setUserInfo')).toHaveLength(1);
  });

  it('an answer that is no record changes nothing and is logged', () => {
    run = startData('android');
    // Text in place of a record stops the whole call, so the host is not told either.
    playerDataSys.setUserInfo('<html>');
    expect(run.out.texts('warn').join()).toMatch(/not a record/);
    expect(run.host!.callsTo('setUserInfo')).toHaveLength(0);
  });
});

describe('balance wrappers', () => {
  // The second argument false silences the cash, gold and fund setters. For setGameBalance it
  // drops only the additional cash event, and the game event fires regardless. The text '0.5' must
  // be stored as a number, since the value is compared strictly.
  it.each([
    ['setGameBalance', [7], [B.USER_CASH_BALANCE, B.USER_GAME_BALANCE], () => playerDataMgr.game_balance, 7],
    ['setGameBalance', [7, false], [B.USER_GAME_BALANCE], () => playerDataMgr.game_balance, 7],
    ['updateGameBanlace', [3], [B.USER_GAME_BALANCE], () => playerDataMgr.game_balance, 3],
    ['updateCashBalance', ['0.5'], [B.USER_CASH_BALANCE], () => playerDataMgr.cash_balance, 0.5],
    ['setCashBalance', [2, false], [], () => playerDataMgr.cash_balance, 2],
    ['setGoldBalance', [9], [B.USER_GOLD_BALANCE], () => playerDataMgr.gold_coin_balance, 9],
    ['updateGoldBalance', [4], [B.USER_GOLD_BALANCE], () => playerDataMgr.gold_coin_balance, 4],
    ['setFundBalance', [1.25], [B.USER_FUND_BALANCE], () => playerDataMgr.fund_balance, 1.25],
    ['updateFundBalance', [0.75, false], [], () => playerDataMgr.fund_balance, 0.75],
  ] as const)('%s(%j) fires %j', (op, args, events, read, value) => {
    run = startData();
    run.watch(...BALANCES);
    // The table gives the method by name, so the object is cast to a plain map of functions.
    (playerDataSys as unknown as Record<string, (...a: unknown[]) => void>)[op](...args);
    expect(run.events.map((e) => e[0])).toEqual(events);
    expect(read()).toBe(value);
  });
});

describe('checkReward', () => {
  it('stores cash, fund, coin and ingot balances with their events; fields absent keep the record', () => {
    run = startData();
    playerDataMgr.fund_balance = 3;
    run.watch(...BALANCES);
    // The 2 replaces a stored fund balance of 3, so lower values are taken over too. coin_balance
    // ends up as game_balance.
    playerDataSys.checkReward({ cash_balance: 8, fund_balance: 2, coin_balance: 40 });
    expect(playerDataMgr).toMatchObject({ cash_balance: 8, fund_balance: 2, game_balance: 40, gold_coin_balance: 0 });
    // The cash event appears twice: once for the cash balance, and once more because storing the
    // game balance fires it along with its own event.
    expect(run.events.map((e) => e[0])).toEqual([B.USER_CASH_BALANCE, B.USER_FUND_BALANCE, B.USER_CASH_BALANCE, B.USER_GAME_BALANCE]);
  });

  it('without notify stores silently (the game balance event always fires)', () => {
    run = startData();
    run.watch(...BALANCES);
    // coin_balance is left out on purpose, as its event would fire in spite of the false.
    playerDataSys.checkReward({ cash_balance: 1, fund_balance: 1, gold_coin_balance: null }, false);
    expect(playerDataMgr).toMatchObject({ cash_balance: 1, fund_balance: 1 });
    expect(run.events).toEqual([]);
  });
});

describe('checkBackData', () => {
  function flight(r: DataRun): EffectData {
    const f = r.events.filter((e) => (FLIGHTS as string[]).includes(e[0] as string));
    // This also asserts that exactly one flight was fired, so a call without a flight fails here
    // and not on a missing entry.
    expect(f).toHaveLength(1);
    return f[0][1] as EffectData;
  }

  it('a new cash balance above the stored one flies the difference; the record holds it at once, the event waits for the landing', () => {
    run = startData();
    playerDataMgr.cash_balance = 10;
    const sound = vi.spyOn(audioManager, 'playMusic');
    // Watching begins after the starting balance is set, so the flight is the first recorded
    // event.
    run.watch(...BALANCES, ...FLIGHTS);
    const cb = vi.fn();
    playerDataSys.checkBackData({ cash_balance: 12.5, cb });

    expect(playerDataMgr.cash_balance).toBe(12.5);
    const data = flight(run);
    expect(run.events[0][0]).toBe(G.SHOWBALANCETIP);
    // The flown amount is the new balance minus the stored one: 12.5 - 10 = 2.5. Only cash grew,
    // so type holds just 1.
    expect(data).toMatchObject({ num: 5, game_cash: 2.5, gold_coin: 0, type: [1], inner: 0 });
    expect(sound).toHaveBeenCalledWith('red');
    expect(cb).not.toHaveBeenCalled();

    // The test calls the callback itself in place of the landing. Until then neither the cash
    // event nor the caller's cb may have run.
    data.cb!();
    expect(run.events.slice(1).map((e) => e[0])).toEqual([B.USER_CASH_BALANCE]);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('cash and fund gains fly as one effect; on landing fund fires before cash, and cb runs last', () => {
    run = startData();
    playerDataMgr.fund_balance = 1;
    run.watch(...BALANCES, ...FLIGHTS);
    const pos = { x: 10, y: 20 };
    // Here the gains are given directly as cash and gold_coin, not worked out from balances. The
    // callback writes into the same event list, which makes its place in the order visible.
    playerDataSys.checkBackData({ cash: 0.3, gold_coin: 0.2, fund_balance: 1.2, pos, cb: () => run.events.push(['cb', null]) });

    const data = flight(run);
    expect(data).toMatchObject({ game_cash: 0.3, gold_coin: 0.2, type: [1, 2], startPos: pos });
    expect(playerDataMgr.fund_balance).toBe(1.2);
    // Emptied in place, so that only what the landing adds is left to compare.
    run.events.length = 0;
    data.cb!();
    // The numeric enum maps a value back to its name; the entry 'cb' has no such name and stays as
    // it is.
    expect(run.events.map((e) => B[e[0] as number] ?? e[0])).toEqual(['USER_FUND_BALANCE', 'USER_CASH_BALANCE', 'cb']);
  });

  // isSmall outranks hidTips: with both set the small tip is chosen, without coins and with inner
  // 0. hidTips alone keeps the 5 coins but sets inner to 1.
  it.each([
    [{ isSmall: 1 }, G.SHOWSMALLBALANCETIP, 0, 0],
    [{ hidTips: true }, G.SHOWEFFECT, 5, 1],
    [{ isSmall: 1, hidTips: true }, G.SHOWSMALLBALANCETIP, 0, 0],
  ])('%j picks %s with %i coins, inner %i', (flags, event, num, inner) => {
    run = startData();
    run.watch(...FLIGHTS);
    playerDataSys.checkBackData({ cash: 1, ...flags });
    expect(run.events[0][0]).toBe(event);
    expect(flight(run)).toMatchObject({ num, inner });
  });

  it('an answer without gain stores the balances it carries (lower ones too) and runs only cb: no sound, no flight', () => {
    run = startData();
    playerDataMgr.cash_balance = 10;
    playerDataMgr.fund_balance = 4;
    const sound = vi.spyOn(audioManager, 'playMusic');
    run.watch(...BALANCES, ...FLIGHTS);
    const cb = vi.fn();
    // 7 is below the stored 10 and 4 equals the stored 4, so neither counts as a gain.
    playerDataSys.checkBackData({ cash_balance: 7, fund_balance: 4, cb });
    expect(playerDataMgr).toMatchObject({ cash_balance: 7, fund_balance: 4 });
    // With no landing to wait for, the balance events fire within the call itself.
    expect(run.events.map((e) => e[0])).toEqual([B.USER_CASH_BALANCE, B.USER_FUND_BALANCE]);
    expect(cb).toHaveBeenCalledOnce();
    expect(sound).not.toHaveBeenCalled();
  });

  it('an empty record does nothing; an absent one neither', () => {
    run = startData();
    run.watch(...BALANCES, ...FLIGHTS);
    playerDataSys.checkBackData({});
    // undefined must be accepted without throwing, just like the empty record before it.
    playerDataSys.checkBackData(undefined);
    expect(run.events).toEqual([]);
  });
});

describe('account', () => {
  // A missing and an empty yid both turn into the fixed text 'yid_read_failed', so the later steps
  // always have some value to pass on.
  it.each([
    [{ user_id: 9 }, 'yid_read_failed'],
    [{ user_id: 9, yid: '' }, 'yid_read_failed'],
    [{ user_id: 9, yid: 'k-1' }, 'k-1'],
  ])('initUserId(%j) keeps %s in the record, the request identity and local storage', (data, yid) => {
    run = startData();
    playerDataSys.initUserId(data);
    expect(playerDataMgr.yid).toBe(yid);
    // The request identity holds the user id as text: the number 9 becomes '9'.
    expect(clientData).toMatchObject({ yid, user_id: '9' });
    expect(sys.localStorage.getItem('yid')).toBe(yid);
  });

  // Only the value 1 reports a registration; the account counts as bound in both rows.
  it.each([
    [1, ['register']],
    [0, []],
  ])('initWxData with wechat_register %i reports %j', (reg, names) => {
    run = startData();
    playerDataSys.initWxData({ user_id: 3, yid: 'w', nickname: '阿花', wechat_register: reg });
    expect(playerDataMgr).toMatchObject({ yid: 'w', nick_name: '阿花', bind_wx: 1 });
    expect(run.reports().map((r) => r[0])).toEqual(names);
  });
});

describe('recommendation switch and ad information', () => {
  // The server may send the switch as text or as a number, and '1' and 1 both mean on.
  it.each([
    ['1', '已为您开启推荐'],
    [1, '已为您开启推荐'],
    [0, '已为您关闭推荐'],
  ])('setRecoSwitch(%j) toasts %s', (value, text) => {
    run = startData();
    const toast = vi.fn();
    // The stub has to be in place before the switch is set, because the toast is shown during that
    // call.
    (engineUtil as unknown as Record<string, unknown>).showManageViewToast2 = toast;
    playerDataSys.setRecoSwitch(value);
    // The getter returns the value as it was given, without converting it: '1' stays text.
    expect(playerDataSys.getRecoSwitch()).toBe(value);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('the host ad information reaches the record through the bridge; text that is no JSON keeps the old one', () => {
    run = startData('android');
    // callBack plays the host's part and calls into the bridge with JSON text. The fields inside
    // stay strings, so '250' and 'true' are not converted.
    run.host!.callBack('callAndroid', 'onGetAdInfo', '{"cpm":"250","isApp":"true"}');
    expect(playerDataMgr.cpmData).toEqual({ cpm: '250', isApp: 'true' });
    // Text that cannot be parsed must not throw: the earlier record stays, and a warning names the
    // bridge method.
    run.host!.callBack('callAndroid', 'onGetAdInfo', 'oops');
    expect(playerDataMgr.cpmData).toEqual({ cpm: '250', isApp: 'true' });
    expect(run.out.texts('warn').join()).toMatch(/onGetAdInfo/);
  });
});
