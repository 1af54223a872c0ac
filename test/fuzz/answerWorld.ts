/**
 * A running game whose every request goes over the real backend client to a
 * scripted server: the board page with its HUD, the page manager with the
 * shell's dialog and waiting page, the
 * hub's own requester removed, a fake HTTP server answering each path, and
 * what a player would be stuck with recorded: the tray's block, the prop
 * lock, the network-error dialog and its held retries, every label and
 * toast text, uncaught errors, and the balances and counts of the record.
 */
import { Label, RichText, bundle, setErrorHooks, type Node } from '../../src/engine';
import { FakeHttp, type FakeReply } from '../../src/engine/testing/FakeHttp';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { clientData } from '../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { resetFrameworkLinks, setFrameworkLinks } from '../../src/framework/Utils/FrameworkLinks';
import { ClearDataMgr } from '../../src/gameCtrl/ClearDataMgr';
import { touchCtrl } from '../../src/gameCtrl/touchCtrl';
import { UrlMgr } from '../../src/service/UrlMgr';
import { PageMgr } from '../../src/game/view/PageMgr';
import { audioManager } from '../../src/framework/manager/AudioManager';
import '../../assets/pages/shell';
import '../../assets/pages/res';
import type { BoardPage } from '../gameCtrl/helpers/boardPage';

export const BASE = 'https://api.test/ddqz/';

/** The values a bad answer must never change. */
export interface Holdings {
  cash: number;
  fund: number;
  gold: number;
  coins: number;
  hammer: number;
  reset: number;
  best: number;
  todayBest: number;
}

export interface AnswerWorld {
  b: BoardPage;
  http: FakeHttp;
  uncaught: string[];
  /** Texts given to the message toasts. */
  toastTexts: string[];
  /** Times the network-error dialog was asked for, and closed. */
  dialogs: { opened: number; closed: number };
  /** Answers a path with this reply from now on (the route added last wins). */
  reply(path: string, r: FakeReply, once?: boolean): void;
  sent(path: string): number;
  holdings(): Holdings;
  /** What the player is stuck with now, if anything. */
  locks(): string[];
  /** Labels and toasts that show what no label may show. */
  badTexts(): string[];
  /** Taps the dialog's retry button. */
  pressRetry(): void;
  /** Whether the network-error dialog shows. */
  dialogShown(): boolean;
  dispose(): void;
}

export const env = (e: unknown): FakeReply => ({ status: 200, body: e });

/** Every amount, count and balance field an answer of the game may carry, set to one value. */
export function fields(v: unknown): Record<string, unknown> {
  const f: Record<string, unknown> = {};
  for (const k of [
    'cash_reward', 'fund_reward', 'fund_only_reward', 'reward_number', 'cash', 'gold_coin', 'show_reward', 'show_max_reward',
    'props_hammer', 'props_reset', 'max_score', 'daily_max_score', 'game_score',
    'cash_balance', 'fund_balance', 'gold_coin_balance', 'coin_balance', 'extract_cash', 'elimination_cash_count',
    'amount', 'tx_reward', 'max_show_tx_reward', 'total_extract_money', 'reward_num', 'finish_task_reward', 'newer_cash_reward',
    'newer_fund_reward', 'cur_bonus', 'need_game', 'money', 'withdraw_num', 'can_extract_money',
  ]) f[k] = v;
  const row = { ...f, title: '现金提现', status: 1, head: 'https://pic.test/a.png', name: '晴天小猪', msg1: '奖' };
  return {
    ...f,
    user_info: { ...f },
    game_info: { ...f },
    is_pop_big_cash: false,
    is_pop_turntable: false,
    // Lists the withdrawal, record, barrage and wheel pages draw.
    extract_money_list: [row, row],
    records: [row, { ...row, status: 2 }],
    msg_list: [row],
    conf: [row, row],
  };
}

/** Answers that must change nothing the player holds. */
export const MALFORMED: [string, FakeReply][] = [
  ['a failed connection', { fail: true }],
  ['HTTP 500', { status: 500, body: 'oops' }],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['JSON that is no envelope', { status: 200, body: '[1,2]' }],
  ['code -1', env({ code: -1, message: '参数错误', data: {} })],
  ['code -1000', env({ code: -1000, message: '账号异常', data: {} })],
  ['code "-1" as text', env({ code: '-1', message: '参数错误', data: {} })],
  ['code -2', env({ code: -2, message: '已领取', data: fields(5) })],
  ['code "-2" as text', env({ code: '-2', message: '已领取', data: fields(5) })],
  ['no data', env({ code: 0, message: '' })],
  ['data null', env({ code: 0, message: '', data: null })],
  ['data 0', env({ code: 0, message: '', data: 0 })],
  ['data a text', env({ code: 0, message: '', data: 'abc' })],
  ['data a list', env({ code: 0, message: '', data: [1, 2] })],
  ['a message that is a record', env({ code: -2, message: { a: 1 }, data: { a: 1 } })],
  ['markup in the message', env({ code: -1, message: '<size=900>大</size><img src=x width=5000/>', data: {} })],
  ['negative amounts', env({ code: 0, message: 'ok', data: fields(-5) })],
  ['infinite amounts as text', env({ code: 0, message: 'ok', data: fields('Infinity') })],
  ['absurd amounts', env({ code: 0, message: 'ok', data: fields(1e308) })],
  ['huge counts', env({ code: 0, message: 'ok', data: fields(1e21) })],
  ['amounts that are no numbers', env({ code: 0, message: 'ok', data: fields('abc') })],
  ['amounts that are records', env({ code: 0, message: 'ok', data: fields({ v: 1 }) })],
  ['amounts that are null', env({ code: 0, message: 'ok', data: fields(null) })],
  ['a time-out', { hang: true }],
];

const pathPattern = (path: string) => `*/${path}`;

/** Shown nowhere: an exponent, infinity, not-a-number, a negative number, or a record's default text. */
const BAD_TEXT = /Infinity|NaN|\d[eE][+-]?\d|\[object|(^|[^\w.])-\d/;
/** The prefabs' own texts that the test above would misread: the site's record number. */
const OWN_TEXT = /ICP备\d+号-\d+/g;

/** Whether a drawn text shows a bad number (rich-text tags, such as colours, and the prefabs' own texts aside). */
export function isBadText(text: string): boolean {
  return BAD_TEXT.test(text.replace(/<[^>]*>/g, ' ').replace(OWN_TEXT, ' '));
}

function textsUnder(root: Node, out: string[]): void {
  for (const l of root.getComponents(Label)) if (l.string) out.push(l.string);
  for (const r of root.getComponents(RichText)) if (r.string) out.push(r.string);
  for (const c of root.children) textsUnder(c, out);
}

/** Takes over a game made by the HUD helpers: its requests now go over the backend client. */
export function answerWorld(b: BoardPage): AnswerWorld {
  const hub = ClearDataMgr.Instance;
  hub.requester = null;
  const http = new FakeHttp().install();
  http.defaultReply = { status: 200, body: { code: 0, message: 'ok', data: {} } };
  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = BASE;
  playerDataMgr.initUserId({ user_id: 'u42', yid: 'yid-abc' });
  clientData.setCommonData();
  setFrameworkLinks({ isOnlineRelease: () => true });
  engineUtil._netRetries = [];
  // The dialog's sound is not in the sound list; a silent clip of that name stands in.
  if (!bundle.has('sound/hint')) bundle.registerAudio('sound/hint', { duration: 0.6 });
  audioManager.init();
  const mgr = PageMgr._getInstance();
  mgr.init();

  const uncaught: string[] = [];
  setErrorHooks({ onError: (message) => void uncaught.push(message) });
  const toastTexts: string[] = [];
  const saved = { rich: engineUtil.showManageViewToast, short: engineUtil.showManageViewToast2, plain: engineUtil.showManageViewToast1 };
  engineUtil.showManageViewToast = (text) => void toastTexts.push(String(text));
  engineUtil.showManageViewToast2 = (text) => void toastTexts.push(String(text));
  engineUtil.showManageViewToast1 = (text) => void toastTexts.push(String(text));
  const dialogs = { opened: 0, closed: 0 };
  const owner = {};
  EventMgr.listen(GameEventType.PAGE_SHOW, (r: { name?: string }) => void (r?.name === 'reconnectPage' && dialogs.opened++), owner);
  EventMgr.listen(GameEventType.CLOSE_RECONNECT, () => void dialogs.closed++, owner);

  const w: AnswerWorld = {
    b,
    http,
    uncaught,
    toastTexts,
    dialogs,
    reply: (path, r, once = false) => void http.on(pathPattern(path), r, { once }),
    sent: (path) => http.find(pathPattern(path)).length,
    holdings: () => ({
      cash: playerDataMgr.cash_balance,
      fund: playerDataMgr.fund_balance,
      gold: playerDataMgr.gold_coin_balance,
      coins: playerDataMgr.game_balance,
      hammer: playerDataMgr.hammerPropValue,
      reset: playerDataMgr.changePropValue,
      best: playerDataMgr.max_score,
      todayBest: playerDataMgr.daily_max_score,
    }),
    dialogShown: () => mgr.hasShowPage('reconnectPage'),
    locks() {
      const out: string[] = [];
      const inFlight = http.pending() > 0;
      const retries = engineUtil._netRetries?.length ?? 0;
      const dialogUp = mgr.hasShowPage('reconnectPage');
      if (inFlight) return out;
      if (dialogUp && retries === 0) out.push('the dialog is up with nothing to retry');
      if (mgr.hasShowPage('loadingPage')) out.push('the waiting page is up with nothing in flight');
      if (dialogUp) return out; // its retry is the way on
      const tray = b.board.touchNode.map((n) => n?.getComponent(touchCtrl)).filter((t) => t?.isTouchBlock());
      if (tray.length) out.push('the tray is blocked');
      if (b.board.propUseing) out.push('a prop holds the board');
      return out;
    },
    badTexts() {
      const texts: string[] = [];
      // The whole scene: the pages and toasts live on the page manager's persistent root.
      textsUnder(b.h.scene ?? b.h.canvas, texts);
      return [...texts, ...toastTexts].filter(isBadText);
    },
    pressRetry: () => {
      const btn = mgr.map_pages.get('reconnectPage')?.node?.getChildByPath('content/panel/btn_retry');
      if (!btn) throw new Error('the dialog has no retry button up');
      b.h.tapNode(btn);
    },
    dispose() {
      EventMgr.ignoreAll(owner);
      mgr.clear();
      Object.assign(engineUtil, { showManageViewToast: saved.rich, showManageViewToast2: saved.short, showManageViewToast1: saved.plain });
      engineUtil._netRetries = [];
      setErrorHooks(null);
      http.uninstall();
      resetFrameworkLinks();
      UrlMgr.resetInstance();
      clientData.clear();
    },
  };
  return w;
}
