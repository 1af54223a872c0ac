// Every page of the gallery opened as the game opens it, with data whose
// amounts and counts are poisoned (negative, infinite, absurd, records,
// flags), and every request it sends answered the same way: no drawn text
// may read "NaN", "Infinity", "[object ...", an exponent or a negative
// amount.
import { afterEach, describe, expect, it } from 'vitest';
import { Label, RichText, type Node } from '../../src/engine';
import { FakeHttp } from '../../src/engine/testing/FakeHttp';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { clientData } from '../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import { playerDataSys } from '../../src/framework/controller/PlayerDataSys';
import { languageUtil } from '../../src/framework/Utils/LanguageUtil';
import { ClearDataMgr } from '../../src/gameCtrl/ClearDataMgr';
import { UrlMgr } from '../../src/service/UrlMgr';
import '../../assets/pages/shell';
import '../../assets/scenes/main';
import '../../assets/scenes/demo';
import '../../assets/scenes/pagesDemo';
import '../../assets/scenes/game';
import '../../assets/scenes/widgets';
import '../../assets/scenes/cube';
import '../../assets/scenes/match3';
import '../../assets/scenes/editor';
import '../../assets/scenes/reviewing_huawei';
import { galleryPages } from '../../assets/scenes/gallery';
import { bootUi, type UiWorld } from '../game/helpers/ui';
import { isBadText } from './answerWorld';

/** The amount and count fields the pages and their requests read. */
const NUMBER_KEYS = [
  'amount', 'cash', 'cash_balance', 'cash_number', 'cash_reward', 'coin_balance', 'count', 'cur_bonus', 'cur_props_hammer',
  'cur_props_reset', 'current_barrier_num', 'daily_max_score', 'elimination_cash_count', 'elimination_count',
  'estimate_reward_value', 'finish_task_reward', 'fund', 'fund_balance', 'fund_number', 'fund_only_reward', 'fund_reward',
  'game_balance', 'game_cash', 'game_score', 'gold_coin', 'gold_coin_balance', 'level', 'level_num', 'lucky_cash_count',
  'max_score', 'max_show_tx_reward', 'money', 'need_game', 'newer_cash_reward', 'newer_fund_reward', 'num',
  'props_hammer', 'props_hammer_reward', 'props_reset', 'props_reset_reward', 'red_count', 'reward', 'reward_num',
  'reward_number', 'show_cash', 'show_max_reward', 'show_reward', 'show_turn_cash_count', 'sum_barrier_count', 'task_money',
  'total_extract_money', 'tx_award', 'tx_reward', 'user_cash_balance', 'withdraw_num', 'xc_reward', 'can_extract_money',
  'user_success_count', 'next_reward_count', 'user_level', 'need_count', 'origin_extract_ratio',
  'cur_extract_ratio', 'show_extract_desc', 'current_user_process',
];
/** Lists whose rows the pages draw. */
const LIST_KEYS = ['extract_money_list', 'records', 'msg_list', 'task_list', 'turn_table_list', 'list', 'reward_list', 'task_info'];
/** Records nested in answers. */
const RECORD_KEYS = ['user_info', 'game_info', 'bonus_guide_info', 'level_info', 'barrier_conf', 'wdItem', 'notice_tips', 'data', 'turn_table_info'];

/**
 * Builds one value into three shapes: flat fields, list rows and nested records. A page therefore
 * meets the poison whether it reads an amount at the top, in a row or one record down. With v =
 * -5, cash, records[0].cash, user_info.cash and user_info.list[0].cash are all -5. The spreads
 * give each row and record its own object, but a v that is itself a record is shared by reference.
 */
function poisoned(v: unknown): Record<string, unknown> {
  const flat: Record<string, unknown> = { head: 'https://pic.test/a.png', name: '晴天小猪', status: 1 };
  for (const k of NUMBER_KEYS) flat[k] = v;
  const out: Record<string, unknown> = { ...flat };
  // Two rows that differ only in status, 1 and 0, so pages that draw a row by its status meet both
  // values.
  for (const k of LIST_KEYS) out[k] = [{ ...flat }, { ...flat, status: 0 }];
  for (const k of RECORD_KEYS) out[k] = { ...flat, list: [{ ...flat }] };
  return out;
}

/**
 * The number 1e308 is finite, so a finiteness check lets it through, yet as plain text it reads
 * "1e+308", which the exponent test catches. The record reads "[object Object]" when joined into a
 * label.
 */
const POISONS: [string, unknown][] = [
  ['negative', -5],
  ['absurd', 1e308],
  ['infinite as text', 'Infinity'],
  ['not a number as text', 'NaN'],
  ['a record', { a: 1 }],
  ['a flag', true],
];

let w: UiWorld | null = null;
let http: FakeHttp | null = null;
// The first test boots nothing, so both variables may still be null here. Resetting the hub drops
// the requester that a poison test puts on it.
afterEach(() => {
  w?.dispose();
  http?.uninstall();
  UrlMgr.resetInstance();
  clientData.clear();
  ClearDataMgr.resetInstance();
  w = null;
  http = null;
});

/**
 * Reads only what is on screen: an inactive node ends the walk for its whole subtree, and disabled
 * or empty labels are skipped. The result is the same array that was passed in.
 */
function drawnTexts(root: Node, out: string[]): string[] {
  if (!root.activeInHierarchy) return out;
  for (const l of root.getComponents(Label)) if (l.enabled && l.string) out.push(l.string);
  for (const r of root.getComponents(RichText)) if (r.enabled && r.string) out.push(r.string);
  for (const c of root.children) drawnTexts(c, out);
  return out;
}

/**
 * Only a leading "pages/" is cut, as the page event and hasShowPage below both take the bare name.
 */
const pages = galleryPages().map((p) => p.replace(/^pages\//, ''));

describe('every page of the gallery with poisoned amounts and counts', () => {
  it('lists the pages it walks', () => {
    // Guards the walk below: with an empty list it would open nothing, and both of its closing
    // checks would pass.
    expect(pages.length).toBeGreaterThan(40);
  });

  it.each(POISONS)('%s values: no drawn text shows a bad number', async (_name, v) => {
    w = await bootUi();
    languageUtil.init('CN');
    languageUtil.loadLanguage(() => {});
    http = new FakeHttp().install();
    const data = poisoned(v);
    http.defaultReply = { status: 200, body: { code: 1, message: 'ok', data } };
    UrlMgr.resetInstance();
    UrlMgr.getInstance().baseTestUrl = 'https://api.test/ddqz/';
    playerDataMgr.initUserId({ user_id: 'u42', yid: 'yid-abc' });
    clientData.setCommonData();
    // The reset has to come before the requester is set, or the stub would go with the old
    // instance. Requests through the hub get this stub, the others the fake server's default
    // reply.
    ClearDataMgr.resetInstance();
    ClearDataMgr.Instance.requester = async () => ({ code: 1, message: 'ok', data: poisoned(v) }) as never;
    // The player record as a poisoned user-info answer leaves it, the bubble included.
    playerDataSys.setUserInfo({ ...data, bubble: v });
    const found: string[] = [];
    let opened = 0;
    const notOpen: string[] = [];
    for (const name of pages) {
      // Each page gets freshly built data, so whatever one page writes into its own cannot reach
      // the next.
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data: poisoned(v) });
      // Gives the page time to open, send its requests and draw their answers. Texts are read
      // once, after this step.
      await w.h.step(2.5);
      // Collected instead of asserted at once, so one run names every page that failed to open. A
      // page that closes itself within the 2.5 s counts as not open.
      if (w.mgr.hasShowPage(name)) opened++; else notOpen.push(name);
      for (const t of drawnTexts(w.h.scene!, [])) if (isBadText(t)) found.push(`${name}: ${t}`);
      // All pages share one booted world, so the manager is emptied and set up again before the
      // next page. Otherwise this page's texts would be reported under the next name.
      w.mgr.clear();
      w.mgr.init();
      await w.h.frames(1);
    }
    expect([...new Set(found)]).toEqual([]);
    expect(notOpen).toEqual([]);
  }, 120_000);
});
