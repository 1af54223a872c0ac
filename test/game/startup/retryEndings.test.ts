// Every retried request of the start and login flows, against every way
// the retry can end: after the player's press the waiting page is gone,
// and the dialog stays only with a retry that still sends; otherwise the
// player is on a screen to act on (the login screen or the main scene).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScene, director } from '../../../src/engine';
import type { FakeReply } from '../../../src/engine/testing/FakeHttp';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { GameCtrl } from '../../../src/gameCtrl/GameCtrl';
import { BASE, answerOnce, bootStart, failOnce, type StartWorld } from './startWorld';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

const mgr = () => PageMgr._getInstance();
const shown = (name: string) => mgr().hasShowPage(name);
const scene = () => director.getScene()?.name;

function replyOnce(w: StartWorld, path: string, reply: FakeReply): void {
  w.http.on((r) => r.url === `${BASE}${path}` || r.url.startsWith(`${BASE}${path}?`), reply, { once: true });
}

function pressRetry(w: StartWorld): void {
  w.h.tapNode(mgr().map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!);
}

/** Where the player stands once nothing is out: the dialog (with a retry that still sends), the login screen, or the main scene. */
function standing(w: StartWorld): string {
  if (shown('loadingPage')) return 'the waiting page';
  if (shown('reconnectPage')) return (engineUtil._netRetries?.length ?? 0) > 0 ? 'dialog' : 'a dialog with nothing to retry';
  // In the game: the board has its game, or a new player's gift page holds the start until it is taken.
  if (scene() === 'main') return GameCtrl.instance?.gameMap.length === 8 || mgr().hasShowPage('NewPlayerGiftPage') ? 'main' : 'an empty board';
  if (scene() === 'loading' && w.comp().wxlogin?.active) return 'login screen';
  return `stuck in ${scene()}`;
}

interface Flow {
  path: string;
  /** Starts the flow and brings its first failure to the dialog. */
  start(): Promise<StartWorld>;
  /** Where each ending of the retried request leaves the player. */
  after: Record<Ending, string>;
}

type Ending = 'answer' | 'refusal' | 'no data' | 'failure' | 'time-out';
const ENDINGS: [Ending, FakeReply | null][] = [
  ['answer', null],
  ['refusal', { body: { code: -2, message: '稍后再试', data: { a: 1 } } }],
  ['no data', { body: { code: 0, message: '' } }],
  ['failure', { fail: true }],
  ['time-out', { hang: true }],
];

async function atDialog(world: StartWorld): Promise<StartWorld> {
  vi.spyOn(engineUtil, 'showManageViewToast1');
  await world.until(() => shown('reconnectPage'), 8);
  await world.h.step(0.5);
  expect(shown('reconnectPage')).toBe(true);
  return world;
}

async function loginScreen(mode: 'none' | 'android'): Promise<StartWorld> {
  const world = await bootStart(mode, { host: { getOAID: 'o' } });
  await world.until(() => !!world.comp().wxlogin?.active, 3);
  return world;
}

const FLOWS: Record<string, Flow> = {
  'the server configuration': {
    path: 'config',
    start: async () => atDialog(await bootStart('none', { account: true, before: (w) => failOnce(w, 'config') })),
    after: { answer: 'main', refusal: 'dialog', 'no data': 'dialog', failure: 'dialog', 'time-out': 'dialog' },
  },
  'the automatic login': {
    path: 'login/auto_submit',
    start: async () => atDialog(await bootStart('none', { account: true, before: (w) => answerOnce(w, 'login/auto_submit', { code: -1000, message: '登录过期' }) })),
    // A refusal or no connection at all is "no account here": the login screen.
    after: { answer: 'main', refusal: 'login screen', 'no data': 'login screen', failure: 'login screen', 'time-out': 'login screen' },
  },
  'the guest login (every browser player)': {
    path: 'login/tourists_submit',
    start: async () => {
      const world = await loginScreen('none');
      failOnce(world, 'login/tourists_submit');
      world.comp().agree();
      world.comp().wxLogin();
      return atDialog(world);
    },
    after: { answer: 'main', refusal: 'login screen', 'no data': 'login screen', failure: 'dialog', 'time-out': 'dialog' },
  },
  'the user info': {
    path: 'main/info',
    start: async () => atDialog(await bootStart('none', { account: true, before: (w) => failOnce(w, 'main/info') })),
    after: { answer: 'main', refusal: 'dialog', 'no data': 'dialog', failure: 'dialog', 'time-out': 'dialog' },
  },
  'the first game start of the main scene': {
    path: 'game/start_game',
    start: async () => atDialog(await bootStart('none', { account: true, before: (w) => failOnce(w, 'game/start_game') })),
    after: { answer: 'main', refusal: 'dialog', 'no data': 'dialog', failure: 'dialog', 'time-out': 'dialog' },
  },
};

describe.each(Object.keys(FLOWS))('the retry of %s', (flowName) => {
  const flow = FLOWS[flowName];
  it.each(ENDINGS)('ending in %s: no waiting page, and a screen to act on', async (ending, reply) => {
    w = await flow.start();
    const sent = w.paths().filter((p) => p === flow.path).length;
    if (reply) replyOnce(w, flow.path, reply);
    pressRetry(w);
    await w.until(() => w!.paths().filter((p) => p === flow.path).length > sent, 2);
    await w.h.step(reply?.hang ? 31 : 1); // a hanging request ends at the transport's 30 s time-out
    await w.until(() => !shown('loadingPage') && w!.http.pending() === 0, 8);
    await w.h.step(0.5);
    expect(standing(w)).toBe(flow.after[ending]);
    if (standing(w) === 'dialog') {
      // The dialog's retry still sends, and a good answer gets the player on.
      pressRetry(w);
      expect(await w.until(() => standing(w!) === 'main', 10)).toBe(true);
    }
    // A debug build raises the numbered error of each failure; nothing else may go wrong.
    expect(w.problems().filter((p) => !/^err_\d+:/.test(p))).toEqual([]);
  });
});

describe('a retry that sends nothing', () => {
  it('Android WeChat login: the host gives no code back after the retry; the waiting page and dialog go, the buttons free up', async () => {
    w = await loginScreen('android');
    const c = w.comp();
    c.agree();
    c.wxLogin();
    failOnce(w, 'login/wechat_submit');
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-code-1');
    await atDialog(w);
    pressRetry(w);
    await w.until(() => w!.host!.callsTo('wxLogin').length === 2, 2);
    await w.h.step(1);
    expect(standing(w)).toBe('login screen');
    // The host comes back without a code: nothing is sent, and the login screen takes the next tap.
    w.host!.callBack('callAndroid', 'onGetWechatCode', '');
    await w.h.step(3.1);
    expect(w.paths().filter((p) => p === 'login/wechat_submit')).toHaveLength(1);
    expect([c.couldTouch, c.couldAgreeTouch]).toEqual([true, true]);
  });

  it.each(['config', 'main/info'])('a scene change while the "%s" retry is held drops it and closes the dialog', async (path) => {
    w = await atDialog(await bootStart('none', { account: true, before: (w) => failOnce(w, path) }));
    director.runSceneImmediate(createScene('empty'));
    await w.h.step(1);
    expect([shown('reconnectPage'), shown('loadingPage'), engineUtil._netRetries?.length]).toEqual([false, false, 0]);
  });
});
