// The network-error flow end to end: the hub's request over the real
// backend client and a scripted server, the toolbox's handling, and the
// shell's dialog and waiting page on the page manager, driven by taps.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { createScene } from '../../../src/engine';
import '../../../assets/pages/res';
import '../../../assets/Loading';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { hubWorld, ok, type HubWorld } from '../../gameCtrl/hub/fixture';
import { registerHintClip } from './shellWorld';
import '../../../assets/pages/shell';

const START = 'game/start_game';
const startAnswer = { level_num: 7, current_game_id: 7007, newer_cash_reward: 0, newer_fund_reward: 0, json_map: '{}' };

let w: HubWorld;
let mgr: PageMgr;
afterEach(() => {
  mgr.clear();
  w.dispose();
});

async function boot(): Promise<void> {
  registerHintClip();
  w = hubWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  w.h.runScene(createScene('main'));
  audioManager.init();
  mgr = PageMgr._getInstance();
  mgr.init();
  await w.h.frames(2);
  w.watch('Game_DATA', 'PAGE_CLOSE', 'CLOSE_RECONNECT');
}

const shown = (name: string) => mgr.hasShowPage(name);
const pressRetry = () => w.h.tapNode(mgr.map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!);

describe('a request that fails in transport', () => {
  it('opens the dialog; the retry sends it again behind the waiting page, and a good answer closes both', async () => {
    await boot();
    w.on(START, ok(startAnswer));
    w.on(START, { fail: true }, true);
    w.hub.requestGameData(false);
    await w.settle();
    await w.h.frames(2);
    expect([shown('reconnectPage'), w.sent(START).length, w.netToasts.length]).toEqual([true, 1, 1]);

    pressRetry();
    await w.h.frames(2);
    expect(shown('loadingPage')).toBe(true);
    await w.h.step(0.5);
    await w.settle();
    expect(w.bodies(START)).toEqual([{ is_first: true }, { is_first: true }]);
    // The board gets its game; then the retry's ending closes the waiting page and the dialog.
    expect(w.events).toEqual([
      ['Game_DATA', false],
      ['PAGE_CLOSE', 'loadingPage'],
      ['CLOSE_RECONNECT', undefined],
    ]);
    await w.h.step(0.5);
    expect([shown('reconnectPage'), shown('loadingPage')]).toEqual([false, false]);
    expect(w.uncaught).toEqual([]);
  });

  it('keeps the dialog up while retries fail, one send per press, until one gets through', async () => {
    await boot();
    w.on(START, ok(startAnswer));
    w.on(START, { fail: true }, true);
    w.hub.requestGameData(false);
    await w.settle();
    await w.h.frames(2);
    w.on(START, { fail: true }, true);
    pressRetry();
    await w.h.step(0.5);
    await w.settle();
    await w.h.step(0.5);
    // The second failure closed the waiting page and left the dialog for the next press.
    expect([shown('reconnectPage'), shown('loadingPage'), w.sent(START).length, w.netToasts.length]).toEqual([true, false, 2, 2]);
    expect(w.events.map(([e]) => e)).toEqual(['PAGE_CLOSE']);

    pressRetry();
    await w.h.step(0.5);
    await w.settle();
    await w.h.step(0.5);
    expect([shown('reconnectPage'), shown('loadingPage'), w.sent(START).length]).toEqual([false, false, 3]);
    expect(w.events.map(([e]) => e)).toEqual(['PAGE_CLOSE', 'Game_DATA', 'PAGE_CLOSE', 'CLOSE_RECONNECT']);
  });
});

describe('a retried request, whatever the retry gets', () => {
  // After a failure the player presses retry; the retry's outcome must leave
  // the dialog either closed or up with a retry that still sends.
  it.each([
    ['an answer', ok(startAnswer), { dialog: false, onFail: 0, games: 1 }],
    ['a refusal with a negative code', { code: -2, message: '稍后再试', data: { a: 1 } }, { dialog: false, onFail: 1, games: 0 }],
    ['a refusal with a text code', { code: '-3', message: '稍后再试', data: { a: 1 } }, { dialog: false, onFail: 1, games: 0 }],
    ['an answer without data', { code: 0, message: '' }, { dialog: false, onFail: 1, games: 0 }],
    ['a transport failure', { fail: true }, { dialog: true, onFail: 0, games: 0 }],
    ['HTTP 500', { status: 500, body: 'oops' }, { dialog: true, onFail: 0, games: 0 }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { dialog: true, onFail: 0, games: 0 }],
    ['code -1', { code: -1, message: '参数错误', data: {} }, { dialog: true, onFail: 0, games: 0 }],
    ['a time-out', { hang: true }, { dialog: true, onFail: 0, games: 0 }],
  ] as const)('%s settles the dialog and the waiting page', async (_name, reply, want) => {
    await boot();
    w.on(START, reply as never);
    w.on(START, { fail: true }, true);
    let fails = 0;
    w.hub.requestGameData(false, undefined, () => void fails++);
    await w.settle();
    await w.h.frames(2);
    expect(shown('reconnectPage')).toBe(true);

    pressRetry();
    await w.h.step(0.5);
    await w.settle();
    await w.h.step(31); // past the transport's 30 s time-out
    await w.settle();
    await w.h.step(0.5);
    const games = w.events.filter(([e]) => e === 'Game_DATA').length;
    expect({ dialog: shown('reconnectPage'), onFail: fails, games }).toEqual(want);
    expect(shown('loadingPage')).toBe(false);
    if (want.dialog) {
      // The dialog still has its way out: the next press sends again.
      w.on(START, ok(startAnswer));
      pressRetry();
      await w.h.step(0.5);
      await w.settle();
      await w.h.step(0.5);
      expect([shown('reconnectPage'), w.events.filter(([e]) => e === 'Game_DATA').length]).toEqual([false, 1]);
    }
    expect(w.sent(START).length).toBe(want.dialog ? 3 : 2);
  });
});
