// Every request of the start and the login, on every kind of host, against
// every kind of bad answer: once it has settled the player is never left on
// the waiting page or a dialog with nothing to retry, nothing uncaught was
// thrown, no toast shows a broken text, and from where the player stands
// (the dialog, the login screen or the game) one more step reaches the game.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import type { FakeReply } from '../../src/engine/testing/FakeHttp';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { PageMgr } from '../../src/game/view/PageMgr';
import { GameCtrl } from '../../src/gameCtrl/GameCtrl';
import { BASE, bootStart, type StartWorld } from '../game/startup/startWorld';
import type { Mode } from '../framework/controller/fixture';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

const env = (e: unknown): FakeReply => ({ body: e });

const BAD: [string, FakeReply][] = [
  ['a failed connection', { fail: true }],
  ['HTTP 500', { status: 500, body: 'oops' }],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['JSON that is no envelope', { status: 200, body: '[1,2]' }],
  ['code -1', env({ code: -1, message: '参数错误', data: {} })],
  ['code -1000', env({ code: -1000, message: '账号异常', data: {} })],
  ['code "-1" as text', env({ code: '-1', message: '参数错误', data: {} })],
  ['code -2', env({ code: -2, message: '稍后再试', data: { yid: 'k1', user_id: '9' } })],
  ['code -8888', env({ code: -8888, message: '请用微信登录', data: {} })],
  ['no data', env({ code: 0, message: '' })],
  ['data null', env({ code: 1, message: '', data: null })],
  ['data a list', env({ code: 1, message: '', data: [1, 2] })],
  ['data a text', env({ code: 1, message: '', data: 'abc' })],
  ['a message that is a record', env({ code: -2, message: { a: 1 }, data: { a: 1 } })],
  ['markup in the message', env({ code: -1, message: '<size=900>大</size><img src=x width=5000/>', data: {} })],
  ['an account key with a line break', env({ code: 1, message: 'ok', data: { yid: 'k\r\n--AaB03x', user_id: '9' } })],
  ['an account key that is a record', env({ code: 1, message: 'ok', data: { yid: { a: 1 }, user_id: { b: 2 } } })],
  ['a time-out', { hang: true }],
];

/** Broken texts no toast may show. */
const BAD_TEXT = /undefined|NaN|\[object|Infinity/;

interface Point {
  path: string;
  hosts: Mode[];
  /** A returning player (a stored account) or a new one at the login screen. */
  returning: boolean;
}

const POINTS: Record<string, Point> = {
  'the server configuration': { path: 'config', hosts: ['none', 'android', 'ios'], returning: true },
  'the automatic login': { path: 'login/auto_submit', hosts: ['none', 'android', 'ios'], returning: true },
  'the guest login': { path: 'login/tourists_submit', hosts: ['none'], returning: false },
  'the WeChat login': { path: 'login/wechat_submit', hosts: ['android', 'ios'], returning: false },
  'the user info': { path: 'main/info', hosts: ['none', 'android', 'ios'], returning: true },
  'the first game start': { path: 'game/start_game', hosts: ['none', 'android', 'ios'], returning: true },
};

const HOST_CALLBACKS: Record<Mode, string> = { none: '', android: 'callAndroid', ios: 'calliOS' };

const mgr = () => PageMgr._getInstance();
const scene = () => director.getScene()?.name;

function replyOnce(world: StartWorld, path: string, reply: FakeReply): void {
  world.http.on((r) => r.url === `${BASE}${path}` || r.url.startsWith(`${BASE}${path}?`), reply, { once: true });
}

async function boot(mode: Mode, p: Point, reply: FakeReply): Promise<StartWorld> {
  const world = await bootStart(mode, {
    account: p.returning,
    host: { getOAID: 'o' },
    before: (b) => {
      vi.spyOn(engineUtil, 'showManageViewToast');
      vi.spyOn(engineUtil, 'showManageViewToast1');
      if (mode === 'ios') b.host!.callBackLater(100, 'calliOS', 'onGetConfig', '{}');
      if (p.returning) replyOnce(b, p.path, reply);
    },
  });
  if (!p.returning) {
    await world.until(() => !!world.comp().wxlogin?.active, 15);
    replyOnce(world, p.path, reply);
    logIn(world, mode);
  }
  return world;
}

/** The login screen's own way in: consent and the WeChat button (a guest login off a device, the host's code on one). */
function logIn(world: StartWorld, mode: Mode): void {
  const c = world.comp();
  if (!c.hasAgree) c.agree();
  c.couldTouch = true;
  c.wxLogin();
  if (mode !== 'none') world.host!.callBack(HOST_CALLBACKS[mode], 'onGetWechatCode', 'wx-code-1');
}

function standing(world: StartWorld): string {
  if (mgr().hasShowPage('loadingPage')) return 'the waiting page';
  if (mgr().hasShowPage('reconnectPage')) return (engineUtil._netRetries?.length ?? 0) > 0 ? 'dialog' : 'a dialog with nothing to retry';
  // In the game: the board has its game, or a new player's gift page holds the start until it is taken.
  if (scene() === 'main') return GameCtrl.instance?.gameMap.length === 8 || mgr().hasShowPage('NewPlayerGiftPage') ? 'main' : 'an empty board';
  if (scene() === 'loading' && world.comp().wxlogin?.active) return 'login screen';
  return `stuck in ${scene()}`;
}

function toastTexts(): string[] {
  const rich = vi.mocked(engineUtil.showManageViewToast).mock.calls.map((c) => String(c[0]));
  const plain = vi.mocked(engineUtil.showManageViewToast1!).mock.calls.map((c) => String(c[0]));
  return [...rich, ...plain];
}

const CASES = Object.entries(POINTS).flatMap(([name, p]) => p.hosts.map((mode) => [name, mode] as const));

describe.each(CASES)('%s on host "%s"', (pointName, mode) => {
  const p = POINTS[pointName];
  it.each(BAD)('%s: a screen to act on, and one more step reaches the game', async (_n, reply) => {
    w = await boot(mode, p, reply);
    await w.until(() => w!.paths().includes(p.path), 15);
    await w.h.step(reply.hang ? 31 : 1);
    await w.until(() => w!.http.pending() === 0 && !mgr().hasShowPage('loadingPage'), 10);
    await w.h.step(0.5);

    const where = standing(w);
    expect(['dialog', 'login screen', 'main']).toContain(where);
    expect(toastTexts().filter((t) => BAD_TEXT.test(t))).toEqual([]);
    expect(w.problems().filter((m) => !/^err_\d+:/.test(m))).toEqual([]);

    if (where === 'dialog') {
      w.h.tapNode(mgr().map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!);
      // The WeChat retry asks the host for a new authorisation; the host answers with a code.
      if (p.path === 'login/wechat_submit') {
        await w.h.step(0.5);
        w.host!.callBack(HOST_CALLBACKS[mode], 'onGetWechatCode', 'wx-code-2');
      }
    } else if (where === 'login screen') {
      await w.h.step(3.1); // the buttons' lock after a tap
      logIn(w, mode);
    }
    expect(await w.until(() => standing(w!) === 'main', 20)).toBe(true);
  });
});
