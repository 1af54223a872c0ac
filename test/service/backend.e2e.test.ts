// One real round trip: the game's request builder and transport, over the
// Node fetch transport, against the local backend stand-in.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { createFetchTransport, setHttpTransport } from '../../src/engine';
import { clientData } from '../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import { RequestType } from '../../src/service/RequestType';
import { Service } from '../../src/service/Service';
import { UrlMgr } from '../../src/service/UrlMgr';
import { setup, START_S, type Setup } from './fixture';

let backend: Backend;
let s: Setup;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base below is read from backend.url.
  backend = await startBackend({ port: 0 });
  s = setup();
  // setup installs a scripted transport, which has to go before the real fetch transport is set.
  s.http.uninstall();
  setHttpTransport(createFetchTransport());
  UrlMgr.resetInstance();
  // Set before the first request, because UrlMgr keeps an address once it has built it.
  UrlMgr.getInstance().baseTestUrl = `${backend.url}/ddqz/`;
  playerDataMgr._resetForTests();
  playerDataMgr.initUserId({ yid: '' }); // nothing stored yet: the placeholder
  // Runs after initUserId so that the common request data is rebuilt with the current account.
  clientData.setCommonData();
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before both variables were assigned.
  s?.restore();
  await backend?.close();
});

it('logs in as a guest, then reads user info with the issued account', async () => {
  const login = await Service.touristsLogin();
  // The login succeeds with code 1 and the user info with code 0, so both codes must resolve the
  // promise.
  expect(login).toMatchObject({ code: 1, http_status: 200 });
  expect(typeof login.data.yid).toBe('string');

  // Both calls are needed before the next request; the backend checks below expect the issued yid
  // in place of 'yid_read_failed'.
  playerDataMgr.initUserId(login.data);
  clientData.setCommonData();
  const info = await Service.postRequest(RequestType.UserInfo);
  expect(info).toMatchObject({ code: 0, http_status: 200 });
  expect(info.data.user_info).toBeTruthy();

  // Relies on these being the first requests the backend received, so a test that sends anything
  // must not run earlier.
  const [first, second] = backend.requests;
  expect(first).toMatchObject({ path: 'login/tourists_submit', form: { yid: 'yid_read_failed', user_id: '' } });
  expect(second).toMatchObject({ path: 'main/info', form: { yid: login.data.yid, user_id: String(login.data.user_id) } });
  expect(second.playerId).toBe(first.playerId);
  expect(second.query).toMatchObject({ device_id: 'dev-1', version_name: '1.2.3.0', channel_name: 'web', et: String(START_S + 120), ngister: '' });
  expect(second.query.nonce_str).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(Object.keys(second.query)).not.toContain('yid');
  expect(second.businessData).toEqual({ forbid_red_envelope: false, antian_flag: false, dev_token: '' });
});

it('ends a scripted refusal with code -1000 as a failure carrying the server message', async () => {
  backend.script.refuse('main/scroll_msg', -1000, '账号异常');
  // Both endings are turned into a plain value, so a call that wrongly resolves shows up as ok:
  // true in the comparison.
  const ending = await Service.getBulletInfo().then(
    (env) => ({ ok: true, env }),
    (env) => ({ ok: false, env }),
  );
  // The HTTP status is 200 even here: the code in the body decides that the promise rejects.
  expect(ending).toMatchObject({ ok: false, env: { code: -1000, message: '账号异常', http_status: 200 } });
});
