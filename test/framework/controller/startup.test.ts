/*
 * Follows the start-up path: preparing the identity, sending the first requests and filling the
 * player record from the answers. The first groups use a fake HTTP layer and check which path and
 * payload each facade call produces, and how refusals and failures come back. The last group runs
 * the same login sequence over real HTTP against the local development backend. The identity key,
 * the guide hook and the HTTP transport are shared state, so each test has to restore what it
 * changes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { createFetchTransport, getHttpTransport, setHttpTransport, sys } from '../../../src/engine';
import { FakeHttp } from '../../../src/engine/testing';
import { BaseSystem, setGuideInit } from '../../../src/framework/controller/BaseSystem';
import { gameSystem } from '../../../src/framework/controller/GameSystem';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { UrlMgr } from '../../../src/service/UrlMgr';
import { settle, startData, type DataRun } from './fixture';

const BASE = 'https://api.test/ddqz/';

let run: DataRun;
let http: FakeHttp;
/**
 * Storage goes in through startData because BaseSystem.init reads the key from there. The fake
 * HTTP layer and the base address follow, so a test can queue answers as soon as this returns.
 */
function start(mode: 'android' | 'none' = 'none', storage: Record<string, string> = {}): void {
  run = startData(mode, { storage });
  http = new FakeHttp().install();
  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = BASE;
}
afterEach(() => {
  // The hook outlives a test. Left set, a later BaseSystem.init would call the mock of an earlier
  // test.
  setGuideInit(null);
  http?.uninstall();
  UrlMgr.resetInstance();
  run?.dispose();
});

describe('BaseSystem.init', () => {
  it('a first launch without a stored key keeps the placeholder in the record and in storage', () => {
    start();
    BaseSystem.init();
    expect(playerDataMgr.yid).toBe('yid_read_failed');
    // The fallback key is written to storage too, so the record, storage and client data all agree
    // on it.
    expect(sys.localStorage.getItem('yid')).toBe('yid_read_failed');
    expect(clientData.yid).toBe('yid_read_failed');
  });

  it('prepares the identity from the stored key and the host client information, then starts the guides', () => {
    start('android', { yid: 'k-5' });
    run.host!.answer('*', 'getClientInfo', '{"device_id":"and-1","channel_name":"hw","version_name":"1.1.10.0"}');
    const guides = vi.fn();
    setGuideInit(guides);
    BaseSystem.init();
    // The repeated call is intended: the host is asked for its client information once, while the
    // guide hook runs on both calls.
    BaseSystem.init();
    expect([playerDataMgr.yid, clientData.yid, clientData.device_id, clientData.channel_name]).toEqual(['k-5', 'k-5', 'and-1', 'hw']);
    expect(run.host!.callsTo('getClientInfo')).toHaveLength(1);
    expect(guides).toHaveBeenCalledTimes(2);
  });
});

describe('request facades', () => {
  const P = { mark: 7 };
  // Each call is wrapped in a function because the table is built before start() has prepared a
  // run. Payloads are compared with toMatchObject, which ignores extra fields, so a row with {}
  // checks the path and the answer but says nothing about particular fields.
  it.each([
    ['getSystemConfig', () => BaseSystem.getSystemConfig(), 'config', {}],
    ['getUserInfo', () => BaseSystem.getUserInfo(), 'main/info', {}],
    ['AutoLogin', () => BaseSystem.AutoLogin(P), 'login/auto_submit', P],
    ['touristsLogin', () => BaseSystem.touristsLogin(P), 'login/tourists_submit', P],
    ['wechatLogin', () => BaseSystem.wechatLogin(P), 'login/wechat_submit', P],
    ['wechatBind', () => BaseSystem.wechatBind(P), 'login/tourists_bind_wechat', P],
    ['offline', () => BaseSystem.offline(), 'main/offline', {}],
    ['reportShumeng', () => BaseSystem.reportShumeng({ did: 'd' }), 'shumeng_report', { did: 'd' }],
    ['extractRecord', () => gameSystem.extractRecord(P), 'extract/extract_record', P],
    ['extractCash', () => gameSystem.extractCash(P), 'extract/extract_cash', P],
    ['fundExtractDashBoard', () => gameSystem.fundExtractDashBoard(P), 'extract/fund_extract_dash_board', {}],
    ['cashExtractDashBoard', () => gameSystem.cashExtractDashBoard(), 'extract/cash_extract_dash_board', {}],
    ['extractReward', () => gameSystem.extractReward(P), 'extract/extract_reward', P],
    ['userCancel', () => gameSystem.userCancel({ reviewing: 1 }), 'login/user_cancel', { reviewing: 1 }],
    ['modifyCustomSwitch', () => gameSystem.modifyCustomSwitch({ reco_switch: 0 }), 'main/reco_switch', { reco_switch: 0 }],
    ['dailyTask', () => gameSystem.dailyTask(P), 'tasks/daily_task', P],
    ['updateDailyTask', () => gameSystem.updateDailyTask(P), 'tasks/update_daily_task', P],
  ])('%s posts %s with the caller payload', async (_n, call, path, payload) => {
    start();
    http.reply('*', 200, { code: 0, data: { ok: 1 } });
    const end = await settle(run.h, call());
    expect(end).toEqual({ ok: true, value: expect.objectContaining({ code: 0, data: { ok: 1 } }) });
    const req = http.last()!;
    expect(req.path).toBe(`/ddqz/${path}`);
    expect(req.json<Record<string, unknown>>('business_data')).toMatchObject(payload);
  });

  // Callers must look at code even when the promise resolves: a refusal with -2 arrives as a
  // normal value together with its message. A rejection means the transport failed, and carries
  // code -1.
  it('hands back the client result as it ends: a refusal with a negative code succeeds, a failed transport fails', async () => {
    start();
    http.reply('*tourists_submit', 200, { code: -2, message: '稍后再试' }).fail('*auto_submit');
    expect(await settle(run.h, BaseSystem.touristsLogin())).toMatchObject({ ok: true, value: { code: -2, message: '稍后再试' } });
    expect(await settle(run.h, BaseSystem.AutoLogin())).toMatchObject({ ok: false, value: { code: -1 } });
  });

  it('the pause after a foreground stretch posts the offline request', async () => {
    start('android');
    http.reply('*', 200, { code: 0, data: {} });
    SdkHelper.onAppStart();
    // The pause must follow a start, since it is the end of a foreground stretch that triggers the
    // post. The short step afterwards lets the request go out and finish.
    SdkHelper.onAppPause();
    await run.h.step(0.1);
    expect(http.requests.map((r) => r.path)).toEqual(['/ddqz/main/offline']);
    expect(run.unclean()).toEqual([]);
  });
});

describe('start-up against the local backend', () => {
  let backend: Backend;
  let before: ReturnType<typeof getHttpTransport>;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the address is read from backend.url
    // later.
    backend = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await backend?.close();
  });

  it('init, guest login and user info fill the record and the experiments', async () => {
    run = startData();
    // Taken after startData, so the transport this run began with is the one put back. The finally
    // block restores it even when an expectation fails; otherwise later tests would go on using
    // real requests.
    before = getHttpTransport();
    setHttpTransport(createFetchTransport());
    UrlMgr.resetInstance();
    UrlMgr.getInstance().baseTestUrl = `${backend.url}/ddqz/`;
    try {
      BaseSystem.init();
      const login = await BaseSystem.touristsLogin();
      expect(login.code).toBeGreaterThanOrEqual(1);
      // Must come before getUserInfo: it puts the key issued by the login into the record, and the
      // next request identifies the player with it.
      playerDataSys.initUserId(login.data);
      const info = await BaseSystem.getUserInfo();
      playerDataSys.setUserInfo(info.data);
      experimentManager.init(info.data.ab_test);

      expect(sys.localStorage.getItem('yid')).toBe(login.data.yid);
      expect(playerDataMgr.user_id).toBe(String(login.data.user_id));
      expect(playerDataMgr.cash_balance).toBe(info.data.user_info.cash_balance);
      expect(abTestSys.interactive_optimize_flag).toBe('s1');
      expect(experimentManager.isComboShow()).toBe(true);
      // The order shows the change of identity. The guest login goes out with the fallback key
      // because none was stored, and the user info request already carries the key the login
      // returned.
      expect(backend.requests.map((r) => [r.path, r.form.yid])).toEqual([
        ['login/tourists_submit', 'yid_read_failed'],
        ['main/info', login.data.yid],
      ]);
    } finally {
      setHttpTransport(before);
    }
  });
});
