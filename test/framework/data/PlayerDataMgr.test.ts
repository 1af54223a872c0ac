/*
 * Checks the shared player data object in three areas: balance changes and the reward reports they
 * send, setters with their refresh events, and filling from answers. Before each test the
 * singleton is reset, a fake host starts recording reports, and listeners collect event types in
 * `fired` in the order they arrive. A test then calls `playerData` directly and compares its
 * fields, the reports and the events. The rule that recurs is that a value missing from an answer
 * leaves the old one in place, while how a present empty or zero value is treated differs from
 * field to field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../../src/framework/Event/EventMgr';
import { GameEventType } from '../../../src/framework/Event/GameEventType';
import playerData, { PlayerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { frameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { fakeHost, setup, START_S, type Recorded, type Setup } from '../../service/fixture';

let s: Setup;
let host: Recorded;
let fired: string[];
/**
 * Identity for the listeners: whatever is registered under it, here or inside a test, is removed
 * by the single ignoreAll(owner) in afterEach.
 */
const owner = {};
/**
 * Events outside this list do not reach `fired`, so an empty `fired` proves silence for these
 * types and nothing more.
 */
const EVENTS = [
  GameEventType.MAX_SCORE_REFRESH,
  GameEventType.DRAW_POP_REFRESH,
  GameEventType.PROP_REFRESH,
  GameEventType.SET_AVILABLE,
  GameEventType.TURTABLE_REFRESH,
];

beforeEach(() => {
  s = setup();
  playerData._resetForTests();
  host = fakeHost();
  fired = [];
  // The callback looks up the variable `fired` when the event arrives, not the array that existed
  // at registration. A test can therefore assign a new array to drop earlier events and still go
  // on recording.
  for (const e of EVENTS) EventMgr.listen(e, () => fired.push(e), owner);
  // Keeps the output quiet and also serves as the spy that the malformed user_info test inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  EventMgr.ignoreAll(owner);
  vi.restoreAllMocks();
  s.restore();
});

/**
 * Turns the reports into plain triples. Comparing the whole list with toEqual also proves that no
 * extra report was sent.
 */
const amounts = () => host.reports.map((r) => [r.name, r.params, r.core]);

describe('balances', () => {
  it('reports the full change of a cash loss larger than the balance and stops at 0', () => {
    // 3 - 5 would be -2, so the balance stops at 0, yet the report carries the requested -5 and
    // not the 3 that were really taken.
    playerData.cash_balance = 3;
    playerData.updateCashBalance(-5);
    expect(playerData.cash_balance).toBe(0);
    expect(amounts()).toEqual([['update_reward_amount', { type: 'red', amount: -5 }, true]]);
  });

  // A set is reported as new minus old: 5 - 3 = 2, and 5 - 8 = -3.
  it.each([
    [3, 2],
    [8, -3],
  ])('setCashBalance(5) over %d reports %d as "red"', (old, amount) => {
    playerData.cash_balance = old;
    playerData.setCashBalance(5);
    expect(playerData.cash_balance).toBe(5);
    expect(amounts()).toEqual([['update_reward_amount', { type: 'red', amount }, true]]);
  });

  it('reports ingot changes as "yb"; coins and fund report nothing', () => {
    // The update brings the ingots to 7, so setting them to 10 afterwards reports the difference
    // 10 - 7 = 3.
    playerData.updateGoldBalance(7);
    playerData.setGoldBalance(10);
    playerData.updateGameBalance(-1);
    playerData.updateFundBalance(2.5);
    playerData.setFundBalance(4);
    expect(amounts()).toEqual([
      ['update_reward_amount', { type: 'yb', amount: 7 }, true],
      ['update_reward_amount', { type: 'yb', amount: 3 }, true],
    ]);
    // A change of -1 leaves game_balance at 0 and not below it. The fund holds 4 because a set
    // replaces the 2.5 added before it.
    expect([playerData.gold_coin_balance, playerData.game_balance, playerData.fund_balance]).toEqual([10, 0, 4]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'abc'],
  ])('keeps the balances and reports nothing for an amount that is %s', (_name, v) => {
    // The starting balances must not be 0: Number(null) is 0, so a plain conversion of the null
    // case would go unnoticed on an empty balance.
    playerData.cash_balance = 3;
    playerData.fund_balance = 2;
    playerData.updateCashBalance(v);
    playerData.setCashBalance(v);
    playerData.setFundBalance(v);
    playerData.updateFundBalance(v);
    expect([playerData.cash_balance, playerData.fund_balance]).toEqual([3, 2]);
    expect(host.reports).toEqual([]);
  });
});

describe('setters and their refresh events', () => {
  it('setBubble with an absent text keeps the bubble, moves it to lastBubble and still fires', () => {
    playerData.setBubble('a,b');
    // The shift into lastBubble happens even without a text, so both fields read 'a,b'. The next
    // call shifts again and gives 'c,d' with 'a,b' behind it.
    playerData.setBubble(undefined);
    expect([playerData.bubble, playerData.lastBubble]).toEqual(['a,b', 'a,b']);
    playerData.setBubble('c,d');
    expect([playerData.bubble, playerData.lastBubble]).toEqual(['c,d', 'a,b']);
    expect(fired).toEqual(Array(3).fill(GameEventType.DRAW_POP_REFRESH));
  });

  it('setProp with only a reset count keeps the hammers and fires once, after both counts are set', () => {
    playerData.setProp(4, 1);
    // Drops the event of the first setProp, so the final check counts the second call alone.
    fired = [];
    const seen: number[][] = [];
    // Reads both counts at the moment of firing. An event sent before the second assignment would
    // record [4, 1] instead of [4, 2].
    EventMgr.listen(GameEventType.PROP_REFRESH, () => seen.push([playerData.hammerPropValue, playerData.changePropValue]), owner);
    playerData.setProp(undefined, 2);
    expect(seen).toEqual([[4, 2]]);
    expect(fired).toEqual([GameEventType.PROP_REFRESH]);
  });

  it('setMaxScore keeps a score the answer lacks and fires', () => {
    playerData.setMaxScore(900, 120);
    // Null counts as a missing score: max_score stays 900 while the daily score moves from 120 to
    // 150, and the event is sent for this partial change too.
    playerData.setMaxScore(null, 150);
    expect([playerData.max_score, playerData.daily_max_score]).toEqual([900, 150]);
    expect(fired).toEqual([GameEventType.MAX_SCORE_REFRESH, GameEventType.MAX_SCORE_REFRESH]);
  });

  it('setturntable keeps the entry for an absent record and fires in every case', () => {
    playerData.setturntable({ count: 2, desc: 'x' });
    playerData.setturntable(undefined);
    expect(playerData.turntable_conf).toEqual({ count: 2, desc: 'x' });
    expect(fired).toEqual([GameEventType.TURTABLE_REFRESH, GameEventType.TURTABLE_REFRESH]);
  });

  it('setAvailable does nothing without the flag and fires with it', () => {
    // Neither an empty record nor null carries the flag, and here a missing flag also suppresses
    // the event, unlike in the other setters that refresh.
    playerData.setAvailable({});
    playerData.setAvailable(null);
    expect(fired).toEqual([]);
    playerData.setAvailable({ is_small_cash_extract: true });
    expect(playerData.is_small_cash_extract).toBe(true);
    expect(fired).toEqual([GameEventType.SET_AVILABLE]);
  });

  it('setDraw_rule takes a present rule only', () => {
    playerData.setDraw_rule({ draw_rule: 's1' });
    playerData.setDraw_rule({ draw_rule: null });
    playerData.setDraw_rule(undefined);
    expect(playerData.draw_rule).toBe('s1');
  });
});

describe('filling from answers', () => {
  it('initUserId: an empty key becomes the placeholder, an absent one and an empty user id keep theirs', () => {
    playerData.initUserId({ user_id: 'u1', yid: 'k1' });
    // The empty user id is ignored, and since this answer has no yid, 'k1' stays as well.
    playerData.initUserId({ user_id: '' });
    expect([playerData.user_id, playerData.yid]).toEqual(['u1', 'k1']);
    // For yid a present empty text is different from a missing one: it overwrites 'k1' with the
    // placeholder.
    playerData.initUserId({ yid: '' });
    expect([playerData.user_id, playerData.yid]).toEqual(['u1', 'yid_read_failed']);
  });

  it('init takes every field it carries and keeps every field it lacks', () => {
    // The balance arrives as the text '12.5' and must be stored as a number. Some names change on
    // the way: nickname fills nick_name, user_level_progress fills current_user_process, and the
    // second argument fills totalReward.
    playerData.init(
      { reco_switch: 0, cash_balance: '12.5', fund_balance: 3, gold_coin_balance: 8, nickname: 'n', create_time: 't', user_level: 2, current_advance: 5, user_level_progress: 40, elimination_cash_count: 21, headimgurl: 'h', gender: '男' },
      66,
    );
    expect(playerData).toMatchObject({ reco_switch: 0, cash_balance: 12.5, fund_balance: 3, gold_coin_balance: 8, nick_name: 'n', create_time: 't', user_level: 2, current_advance: 5, current_user_process: 40, elimination_cash_count: 21, headimgurl: 'h', gender: '男', totalReward: 66, game_time: START_S });
    // Set away from 0 so that a second init which wrongly cleared missing fields would show. In
    // that call a cash_balance of 0 is a real value and replaces 12.5, a null nickname counts as
    // missing, and a total of 0 leaves totalReward at 66.
    playerData.reco_switch = 1;
    playerData.init({ cash_balance: 0, nickname: null }, 0);
    expect(playerData).toMatchObject({ reco_switch: 1, cash_balance: 0, fund_balance: 3, nick_name: 'n', user_level: 2, current_user_process: 40, elimination_cash_count: 21, headimgurl: 'h', totalReward: 66 });
  });

  it('init ignores a user_info that is not a record', () => {
    playerData.cash_balance = 4;
    playerData.init('oops');
    expect(playerData.cash_balance).toBe(4);
    expect(console.warn).toHaveBeenCalled();
  });

  it('initWxData fills the profile, with defaults for present empty values, and marks WeChat bound', () => {
    // The empty gender is present, so it turns into the default text. bind_wx becomes 1 although
    // the answer does not mention it.
    playerData.initWxData({ bind_phone: 1, gender: '', headimgurl: 'pic', nickname: 'wx' });
    expect(playerData).toMatchObject({ bind_phone: 1, gender: '保密', headimgurl: 'pic', nick_name: 'wx', bind_wx: 1 });
    playerData.setBindWx({ is_tourists: 1 });
    expect(playerData.bind_wx).toBe(0);
    // Without is_tourists the binding state stays as the previous call left it.
    playerData.setBindWx({});
    expect(playerData.bind_wx).toBe(0);
  });

  it('initGameInfo copies the texts and lists, and an answer that lacks one keeps it', () => {
    playerData.initGameInfo({ daily_task_desc: ['a'], extract_tips_corner: '可提现', task_info: { need_count: 3 }, pop_cash_desc_list: ['p'], daily_bonus_desc: 'b' });
    // An empty text is present and therefore replaces '可提现', while the lists stay. game_info
    // itself is not merged: it ends up as the latest answer alone.
    playerData.initGameInfo({ extract_tips_corner: '' });
    expect(playerData).toMatchObject({ daily_task_desc: ['a'], extract_tips_corner: '', task_info: { need_count: 3 }, pop_cash_desc_list: ['p'], daily_bonus_desc: 'b' });
    expect(playerData.game_info).toEqual({ extract_tips_corner: '' });
  });

  it('reads the hidden properties as their fallbacks before any answer and when cleared', () => {
    const fresh = new PlayerDataMgr();
    expect([fresh.task_info, fresh.daily_task_desc, fresh.pop_cash_desc_list, fresh.extract_tips_corner, fresh.finish_newer_guide, fresh.elimination_cash_count]).toEqual([{}, [], [], '', false, 0]);
    // The cast gets null past the type check. Reading the property back gives {}, so callers can
    // look up fields without testing for null.
    fresh.task_info = null as never;
    expect(fresh.task_info).toEqual({});
  });
});

it('hands the avatar to the toolbox through its late link', () => {
  // headImgUrl is a function, so the toolbox gets the address held at the time of the call.
  playerData.headimgurl = 'https://pic.test/a.png';
  expect(frameworkLinks.headImgUrl()).toBe('https://pic.test/a.png');
});
