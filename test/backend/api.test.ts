/*
 * Runs HTTP requests against a locally started backend and checks the answer envelope, the request
 * recording and the way players are told apart. Calls go through `env.call`, which adds default
 * client fields, and the tests then read either the returned envelope or `env.backend.requests`.
 * State is reset before each test, so balances start at zero and the recorded list starts empty.
 * Within a test the order matters, since logins and rewards change what later requests see.
 */
import { describe, expect, it } from 'vitest';
import { control, useBackend } from './client';

/**
 * Called at module level so that its hooks are registered for the whole file. Reading
 * `env.backend` before `beforeAll` has run throws, so it is read only inside tests.
 */
const env = useBackend();

describe('API envelope and routing', () => {
  it('answers a game start with the fields the game reads', async () => {
    const { status, body } = await env.call('game/start_game', { is_first: true });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, message: 'ok' });
    expect(body!.data).toMatchObject({
      level_num: 1,
      current_game_id: expect.any(Number),
      user_level: expect.any(Number),
      finish_newer_guide: false,
      newer_cash_reward: expect.any(Number),
      bubble: expect.any(String),
      pop_cash_desc_list: expect.any(Array),
    });
  });

  it('takes the path with or without the subject code of the debug base', async () => {
    // Built by hand because `env.call` puts the subject code in front of the path. The form is
    // empty here, so this also needs an answer without any `business_data` part.
    const res = await fetch(`${env.backend.url}/game/refresh_report?device_id=a`, { method: 'POST', body: new FormData() });
    expect((await res.json()).data).toHaveProperty('show_type');
    const viaBase = await env.call('game/refresh_report', { red_count: 0, fund_count: 0 });
    expect(viaBase.body!.data).toHaveProperty('show_type');
    // Both spellings are recorded under the same short path, so the prefix is gone before a
    // request is stored.
    expect(env.backend.requests.map((r) => r.path)).toEqual(['game/refresh_report', 'game/refresh_report']);
  });

  // `constructor` and `toString` are inherited by plain objects. A handler table looked up without
  // an own-property check would find a function for them instead of treating them as unknown.
  it.each(['main/brand_new_thing', 'constructor', 'toString'])('answers the unknown path %s with an empty success and records it', async (path) => {
    const { body } = await env.call(path, { x: 1 });
    expect(body).toEqual({ code: 0, message: 'ok', data: {} });
    // A subset match is needed because `call` adds three more fields to the payload it sends.
    expect(env.backend.requests.at(-1)).toMatchObject({ path, businessData: { x: 1 } });
  });

  // The third row is valid JSON, so parsing alone does not refuse it: the payload must also be an
  // object. With `raw` given, the empty payload argument is not sent.
  it.each([
    ['text that is not JSON', '{"game_score": 10'],
    ['an encrypted payload', 'U2FsdGVkX1+3k9v0aGVsbG8='],
    ['a JSON array', '[1,2]'],
  ])('refuses %s in business_data with code -1 and keeps serving', async (_name, raw) => {
    const bad = await env.call('game/submit_game', {}, { raw });
    // The refusal sits in the envelope code, while the HTTP status stays 200. A broken multipart
    // body is different and gets a 400.
    expect(bad.status).toBe(200);
    expect(bad.body).toMatchObject({ code: -1, message: expect.stringContaining('business_data') });
    // A refused request is still recorded, with null as the parsed payload and the text kept
    // exactly as it was sent.
    expect(env.backend.requests.at(-1)).toMatchObject({ businessData: null, rawBusinessData: raw });
    const next = await env.call('game/start_game', { is_first: false });
    expect(next.body!.code).toBe(0);
  });

  it('answers a broken multipart body with HTTP 400 and an envelope', async () => {
    // `FormData` would write a well-formed body, so header and body are written by hand. The body
    // lacks the closing `--AaB03x--` line, which leaves the part unterminated.
    const res = await fetch(`${env.backend.url}/game/start_game`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data;boundary=AaB03x' },
      body: '--AaB03x\r\nContent-Disposition: form-data; name="business_data"\r\n\r\n{}',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(-1);
  });
});

describe('recorded requests', () => {
  it('keeps path, query fields, client form fields, the parsed payload and the time', async () => {
    const before = Date.now();
    // The space and the ampersand in the device id must survive URL encoding. Decoded wrongly,
    // `dev 42&x` would break into two query fields.
    await env.call(
      'game/used_props',
      { use_props_hammer: 1, use_props_reset: 0 },
      { query: { device_id: 'dev 42&x', version_name: '1.2.3.0' }, form: { yid: 'yid_read_failed', user_id: '' } },
    );
    const [r] = env.backend.requests;
    expect(r).toMatchObject({
      path: 'game/used_props',
      method: 'POST',
      query: { device_id: 'dev 42&x', version_name: '1.2.3.0', channel_name: 'web', ngister: '' },
      form: { yid: 'yid_read_failed', user_id: '' },
      businessData: { use_props_hammer: 1, use_props_reset: 0, forbid_red_envelope: false, antian_flag: false, dev_token: '' },
    });
    // The payload is kept under `businessData` and `rawBusinessData`, so the form record holds the
    // client fields alone.
    expect(r!.form).not.toHaveProperty('business_data');
    expect(r!.time).toBeGreaterThanOrEqual(before);
  });

  it('serves the same list over GET /__requests, filtered by path on request', async () => {
    await env.call('game/start_game', { is_first: true });
    await env.call('game/game_count', {});
    const all = await (await control(env.backend, `/__requests`)).json();
    // Requests are listed in order of arrival, and the control calls themselves do not appear
    // among them.
    expect(all.map((r: { path: string }) => r.path)).toEqual(['game/start_game', 'game/game_count']);
    const some = await (await control(env.backend, `/__requests?path=game/game_count`)).json();
    expect(some).toHaveLength(1);
    await control(env.backend, `/__requests`, { method: 'DELETE' });
    expect(env.backend.requests).toHaveLength(0);
  });
});

describe('players', () => {
  it('keeps devices apart before any login', async () => {
    await env.call('main/public_reward', { ad_type: 'elimination' }, { query: { device_id: 'A' } });
    const b = await env.call('main/info', {}, { query: { device_id: 'B' } });
    expect(b.body!.data.user_info.cash_balance).toBe(0);
  });

  it('shows a signed-in account to nobody who comes without its key, on its device or with its user id', async () => {
    const guest = (await env.call('login/tourists_submit', {}, { query: { device_id: 'family' } })).body!.data;
    await env.call('main/public_reward', { ad_type: 'elimination' }, { query: { device_id: 'family' }, form: { yid: guest.yid } });
    const own = await env.call('main/info', {}, { query: { device_id: 'family' }, form: { yid: guest.yid } });
    // The account must hold money first, otherwise the zeros expected below would prove nothing.
    expect(own.body!.data.user_info.cash_balance).toBeGreaterThan(0);
    // The first visitor has the right device but sends the default `yid_read_failed`. The second
    // has the right user id on another device. Neither sends the issued `yid`, so both must see an
    // empty balance.
    for (const who of [{ query: { device_id: 'family' } }, { query: { device_id: 'other' }, form: { user_id: guest.user_id } }]) {
      const info = await env.call('main/info', {}, who);
      expect(info.body!.data.user_info.cash_balance).toBe(0);
    }
  });

  it('lets a guest login carry the device state over to the issued account on any device', async () => {
    // This gift is earned before any login, so it belongs to the device `phone` until the guest
    // login moves it to an account.
    const gift = await env.call('game/start_game', { is_first: true }, { query: { device_id: 'phone' } });
    const cash = gift.body!.data.cash_balance;
    expect(cash).toBeGreaterThan(0);

    const auto = await env.call('login/auto_submit', {}, { query: { device_id: 'phone' } });
    expect(auto.body!.data).not.toHaveProperty('yid'); // unknown account: the login screen
    const guest = await env.call('login/tourists_submit', {}, { query: { device_id: 'phone' } });
    expect(guest.body!.code).toBeGreaterThanOrEqual(1);
    const { yid, user_id } = guest.body!.data;
    expect(yid).toEqual(expect.any(String));

    const again = await env.call('login/auto_submit', {}, { query: { device_id: 'phone' }, form: { yid } });
    expect(again.body!.data).toEqual({ yid, user_id });
    // A device that has not been used before, sent with the issued key: the balance must follow
    // the key and not the device.
    const info = await env.call('main/info', {}, { query: { device_id: 'tablet' }, form: { yid, user_id } });
    expect(info.body!.data.user_info.cash_balance).toBe(cash);
  });

  it('refuses the automatic login of an account key it never issued', async () => {
    const guest = (await env.call('login/tourists_submit', {}, { query: { device_id: 'shared' } })).body!.data;
    await env.call('main/public_reward', { ad_type: 'elimination' }, { query: { device_id: 'shared' }, form: { yid: guest.yid } });

    // The device does have an account, so falling back to the device on an unknown key would
    // wrongly log the player in.
    const auto = await env.call('login/auto_submit', {}, { query: { device_id: 'shared' }, form: { yid: 'ddq-from-an-earlier-run' } });
    expect([auto.body!.code, auto.body!.data]).toEqual([-1, {}]);
    const known = await env.call('login/auto_submit', {}, { query: { device_id: 'shared' }, form: { yid: guest.yid } });
    expect(known.body!.data).toEqual({ yid: guest.yid, user_id: guest.user_id });
  });
});
