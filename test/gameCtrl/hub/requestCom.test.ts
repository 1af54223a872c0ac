/*
 * Checks the wrapper that the hub puts around its requests: which answers count as accepted, and
 * what the caller and the player notice of a failure. Mode 0 turns most failures into a toast and
 * a fail callback, while mode 1 sends network-like failures to a dialog that can retry. A run
 * scripts one reply, sends one request and gathers callbacks, toasts and dialogs. The last group
 * makes the caller's callbacks throw and checks that such faults stay apart from the request's own
 * outcome.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { RequestType } from '../../../src/service/RequestType';
import { Service } from '../../../src/service/Service';
import type { FakeReply } from '../../../src/engine/testing';
import type { ResponseEnvelope } from '../../../src/gameCtrl/ClearDataMgr';
import { hubWorld, ok, type HubWorld } from './fixture';

let w: HubWorld;
afterEach(() => w?.dispose());

const PATH = 'tasks/daily_task';
const send = (payload: unknown) => Service.postRequest(RequestType.DailyTask, payload as object);
/**
 * The text the player sees when the connection fails or the server answers with an HTTP error.
 */
const NET = '您的网络开小差了\n请稍后再试哦～';

/** One request through the wrapper; what the caller and the player saw. */
async function run(reply: ResponseEnvelope | FakeReply, mode: number) {
  w = hubWorld();
  w.on(PATH, reply);
  const calls: string[] = [];
  // Callbacks are recorded by name, so an empty list means that the caller heard nothing at all.
  w.hub.requestCom(send, { day: 1 }, () => calls.push('ok'), () => calls.push('fail'), mode);
  await w.settle();
  return { calls, toasts: w.toasts, netToasts: w.netToasts, dialogs: w.dialogs.length };
}

describe('the failure policy of the request wrapper', () => {
  // Spread before the fields that differ, so a later toasts or dialogs entry in a row replaces the
  // empty one.
  const none = { toasts: [], netToasts: [], dialogs: 0 };
  // The last two columns are the outcomes in mode 0 and mode 1. Code 0 alone is not enough: an
  // empty object passes as data, but 0 or no data fails. In mode 1 a refusal with -2 reaches the
  // caller without a toast, while -1 opens the dialog and leaves the caller waiting. Code -1000
  // opens the dialog in both modes. Codes sent as text behave like numbers.
  it.each([
    ['a good answer', ok({ a: 1 }), { calls: ['ok'], ...none }, { calls: ['ok'], ...none }],
    ['an empty object as data', ok({}), { calls: ['ok'], ...none }, { calls: ['ok'], ...none }],
    ['data 0', { code: 0, message: '没有数据', data: 0 }, { calls: ['fail'], ...none, toasts: ['没有数据'] }, { calls: ['fail'], ...none }],
    ['no data', { code: 0, message: '没有数据' }, { calls: ['fail'], ...none, toasts: ['没有数据'] }, { calls: ['fail'], ...none }],
    ['code -2', { code: -2, message: '已领取', data: { a: 1 } }, { calls: ['fail'], ...none, toasts: ['已领取'] }, { calls: ['fail'], ...none }],
    ['code -1', { code: -1, message: '参数错误', data: {} }, { calls: ['fail'], ...none, toasts: ['参数错误'] }, { calls: [], ...none, netToasts: ['参数错误'], dialogs: 1 }],
    ['code -1000', { code: -1000, message: '账号异常', data: {} }, { calls: [], ...none, netToasts: ['账号异常'], dialogs: 1 }, { calls: [], ...none, netToasts: ['账号异常'], dialogs: 1 }],
    ['a failed connection', { fail: true }, { calls: ['fail'], ...none, toasts: [NET] }, { calls: [], ...none, netToasts: [NET], dialogs: 1 }],
    ['HTTP 500', { status: 500, body: 'oops' }, { calls: ['fail'], ...none, toasts: [NET] }, { calls: [], ...none, netToasts: [NET], dialogs: 1 }],
    ['a text code "-2"', { code: '-2', message: '已领取', data: { a: 1 } }, { calls: ['fail'], ...none, toasts: ['已领取'] }, { calls: ['fail'], ...none }],
    ['a text code "-1"', { code: '-1', message: '参数错误', data: {} }, { calls: ['fail'], ...none, toasts: ['参数错误'] }, { calls: [], ...none, netToasts: ['参数错误'], dialogs: 1 }],
    ['a message that is no text', { code: -2, message: { a: 1 }, data: { a: 1 } }, { calls: ['fail'], ...none, toasts: [NET] }, { calls: ['fail'], ...none }],
    ['an empty body', { status: 200, body: '' }, { calls: ['fail'], ...none, toasts: ['返回数据不存在'] }, { calls: [], ...none, netToasts: ['返回数据不存在'], dialogs: 1 }],
  ] as const)('%s: mode 0 and mode 1', async (_name, reply, mode0, mode1) => {
    expect(await run(reply as ResponseEnvelope, 0)).toEqual(mode0);
    // The second run replaces the shared world, and the hook would then dispose of that one alone,
    // so the first is closed here.
    w.dispose();
    expect(await run(reply as ResponseEnvelope, 1)).toEqual(mode1);
  });

  it('retries from the dialog with the same payload, built anew, until an answer comes', async () => {
    w = hubWorld();
    // The route added last answers first and the two later ones serve once, so the replies come as
    // HTTP 500, a failed connection, then this good answer.
    w.on(PATH, ok({ rows: 5 }));
    w.on(PATH, { fail: true }, true);
    w.on(PATH, { status: 500, body: '' }, true);
    const got: unknown[] = [];
    const payload = { day: 3, list: [1, 2] };
    w.hub.requestCom(send, payload, (d) => got.push(d), () => got.push('fail'), 1);
    await w.settle();
    // While the dialog is open the caller hears neither success nor failure.
    expect(got).toEqual([]);
    w.dialogs[0](true);
    await w.settle();
    expect(w.dialogs).toHaveLength(2);
    w.dialogs[1](true);
    await w.settle();
    expect(got).toEqual([{ rows: 5 }]);
    const sent = w.sent(PATH);
    expect(sent).toHaveLength(3);
    // One distinct value means that all three attempts carried the same payload.
    expect(new Set(sent.map((r) => r.fields!.business_data)).size).toBe(1);
    expect(w.bodies(PATH)[0]).toEqual(payload);
    // Three distinct nonces show that the request was built again for each attempt and not
    // replayed.
    expect(new Set(sent.map((r) => r.query.nonce_str)).size).toBe(3);
  });

  it.each([
    [0, { calls: ['fail'], toasts: [NET], netToasts: [], dialogs: 0 }],
    [1, { calls: [], toasts: [], netToasts: [NET], dialogs: 1 }],
  ])('in a debug build a failure in mode %i raises its numbered error and still takes its way out', async (mode, want) => {
    w = hubWorld({ release: false });
    w.on(PATH, { fail: true });
    const calls: string[] = [];
    w.hub.requestCom(send, {}, () => calls.push('ok'), () => calls.push('fail'), mode);
    await w.settle();
    // The debug raise comes once and in addition to the normal way out: the toast or dialog below
    // is the same as in a release.
    expect(w.uncaught).toHaveLength(1);
    expect(w.uncaught[0]).toMatch(/^err_35:\{"code":-1,"message":"您的网络开小差了/);
    expect({ calls, toasts: w.toasts, netToasts: w.netToasts, dialogs: w.dialogs.length }).toEqual(want);
  });

  it('treats a mode other than 0 and 1 as silent on failures', async () => {
    // Not even the fail callback runs, so a caller using such a mode cannot learn of the failure.
    expect(await run({ fail: true }, 2)).toEqual({ calls: [], toasts: [], netToasts: [], dialogs: 0 });
  });
});

describe('a fault in the caller’s own callback', () => {
  it.each([0, 1])('thrown by onOk in mode %i is a program error; the accepted request is not failed or sent again', async (mode) => {
    w = hubWorld();
    w.on(PATH, ok({ a: 1 }));
    const calls: string[] = [];
    w.hub.requestCom(
      send,
      {},
      () => {
        calls.push('ok');
        throw new Error('bad page code');
      },
      () => calls.push('fail'),
      mode,
    );
    await w.settle();
    // A further second of virtual time gives a wrongly scheduled resend the chance to show up.
    await w.h.step(1);
    expect(calls).toEqual(['ok']);
    expect(w.uncaught).toEqual(['bad page code']);
    expect([w.toasts, w.netToasts, w.dialogs]).toEqual([[], [], []]);
    // Had the exception been taken for a failed request, a toast, a dialog or a second request
    // would appear.
    expect(w.sent(PATH)).toHaveLength(1);
  });

  it('thrown by onFail of a refusal is reported and goes nowhere else', async () => {
    w = hubWorld();
    w.on(PATH, { code: -2, message: 'no', data: {} });
    // The success callback may be null. Mode 1 is used because there a mistaken failure would open
    // the dialog.
    w.hub.requestCom(send, {}, null, () => {
      throw new Error('fail handler broke');
    }, 1);
    await w.settle();
    expect(w.uncaught).toEqual(['fail handler broke']);
    expect([w.dialogs.length, w.sent(PATH).length]).toEqual([0, 1]);
  });

  it('thrown by the HUD while it routes a submit answer leaves the answer applied and the submit sent once', async () => {
    w = hubWorld();
    w.on('game/submit_game', ok({ is_pop_turntable: true, max_score: 120 }));
    w.hub.requestSubmitGame({ game_score: 120 }, () => {
      throw new Error('routing broke');
    });
    await w.settle();
    // The answer is applied before the callback runs, so its exception cannot undo the flag.
    expect(w.hub.is_pop_turntable).toBe(true);
    expect(w.uncaught).toEqual(['routing broke']);
    // Sending the submit again would count the same move twice, so one request is the limit.
    expect([w.dialogs.length, w.sent('game/submit_game').length]).toEqual([0, 1]);
  });
});
