/*
 * Checks how turnDataMgr fetches, keeps and reports the turntable draw list. A successful reply is
 * stored in draw_list and later calls are served from it, while a failure leaves it null and runs
 * onFail. The manager is one shared object, so its list has to be cleared between tests or the
 * next fetch would send no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hubWorld, type HubWorld } from '../../gameCtrl/hub/fixture';
import { turnDataMgr } from '../../../src/game/data/turnDataMgr';
import { NETWORK_MESSAGE } from '../../../src/framework/Utils/HttpUtil';

let w: HubWorld;
afterEach(() => {
  turnDataMgr.clear();
  w?.dispose();
});

/**
 * Returns live counters: they are still 0 when the call returns and change as the world settles.
 */
function fetch(): { ready: number; failed: number } {
  const r = { ready: 0, failed: 0 };
  turnDataMgr.getTurnData(
    () => r.ready++,
    () => r.failed++,
  );
  return r;
}

describe('the turntable draw list', () => {
  it('is fetched once from "main/turntable" and kept', async () => {
    w = hubWorld({ release: true });
    w.on('main/turntable', { code: 0, message: 'ok', data: { conf: [{ id: 1, msg1: '0.3元' }] } });
    const first = fetch();
    await w.settle();
    // No settle follows, so the kept list must call back at once.
    const second = fetch();
    expect([first, second]).toEqual([{ ready: 1, failed: 0 }, { ready: 1, failed: 0 }]);
    expect(turnDataMgr.draw_list).toEqual([{ id: 1, msg1: '0.3元' }]);
    expect(w.sent('main/turntable')).toHaveLength(1);
  });

  it.each([
    ['a refusal toasts the server message', { code: -2, message: '今日次数已用完', data: {} }, ['今日次数已用完']],
    ['a failed transport toasts its message', { fail: true }, [NETWORK_MESSAGE]],
  ] as const)('%s and runs onFail once', async (_n, reply, toasts) => {
    w = hubWorld({ release: true });
    w.on('main/turntable', reply as never);
    const r = fetch();
    await w.settle();
    expect(r).toEqual({ ready: 0, failed: 1 });
    expect(w.toasts).toEqual(toasts);
    expect(turnDataMgr.draw_list).toBeNull();
  });

  it('raises err_17 in a debug build and still runs onFail', async () => {
    // Outside a release build the failure also surfaces as an uncaught error.
    w = hubWorld({ release: false });
    w.on('main/turntable', { fail: true } as never);
    const r = fetch();
    await w.settle();
    expect(r.failed).toBe(1);
    expect(w.uncaught.join()).toMatch(/err_17:/);
  });
});

describe('turnDataMgr.init', () => {
  // A conf that is not an array becomes an empty list, whereas a null payload leaves the cleared
  // null.
  it.each([
    ['a list', { conf: [{ id: 2 }] }, [{ id: 2 }]],
    ['no list', { conf: 'x' }, []],
    ['no payload', null, null],
  ])('with %s', (_n, payload, expected) => {
    turnDataMgr.clear();
    turnDataMgr.init(payload);
    expect(turnDataMgr.draw_list).toEqual(expected);
  });
});
