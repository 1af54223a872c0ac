/*
 * Checks the requests that Service builds, down to the exact address and body text, against a
 * scripted transport. sendOne carries a request through to its answer and returns what the server
 * side received, while fakeHost and setHostLinks supply the signature, encryption, flags and
 * device token. The last group checks genSign by recomputing its digest with Node's crypto. The
 * client data, host links and random sources are shared, so a new setup is made before each test
 * and restored after it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientData } from '../../src/framework/Platform/ClientData';
import { Random } from '../../src/framework/Utils/Random';
import { reviewManager } from '../../src/framework/manager/ReviewManager';
import { settings } from '../../src/settings';
import { setHostLinks } from '../../src/service/hostLinks';
import { RequestType } from '../../src/service/RequestType';
import { Service } from '../../src/service/Service';
import { setEntropySource } from '../../src/engine';
import { fakeHost, setup, START_S, TEST_BASE, type Setup } from './fixture';

let s: Setup;
beforeEach(() => {
  s = setup();
});
afterEach(() => s.restore());

/** Sends one request to a server that answers {code 0} and returns what the server saw. */
async function sendOne(kind: RequestType, payload?: object) {
  s.http.reply('*', 200, { code: 0, message: 'ok', data: {} });
  // The promise is held while the harness clock moves on, since the answer arrives during that
  // step; awaiting it first would leave nothing to advance the clock.
  const pending = Service.postRequest(kind, payload);
  await s.h.step(0.05);
  await pending;
  return s.http.last()!;
}

describe('request envelope', () => {
  it('is built byte for byte: signed address, client parts, business_data last', async () => {
    const host = fakeHost({ antianFlag: () => true, deviceToken: () => 'tok' });
    // With all entropy bytes zero the nonce still shows a 4 and an 8, because the version and
    // variant bits are set on top of the random ones.
    setEntropySource((out) => out.fill(0));
    const req = await sendOne(RequestType.SubmitGame, { score: 30, antian_flag: 'mine', list: [1, 2] });

    expect(req.method).toBe('POST');
    // The signature's '+', '/' and '=' appear as %2B, %2F and %3D, and the expiry is the start
    // time plus 120 seconds.
    expect(req.url).toBe(
      `${TEST_BASE}game/submit_game?device_id=dev-1&aid=aid&ii=li&madr=madr&wmr=wmr&version_name=1.2.3.0&channel_name=web` +
        `&nonce_str=00000000-0000-4000-8000-000000000000&et=${START_S + 120}&ngister=q%2B%2Fw%3D%3D`,
    );
    expect(req.headers['content-type']).toBe('multipart/form-data;boundary=AaB03x');
    // The payload's own antian_flag 'mine' is overwritten by the host's value but keeps its place
    // between score and list; the missing client keys follow at the end. Lines end in CRLF, and
    // the last boundary has two closing hyphens.
    expect(req.body).toBe(
      '--AaB03x\r\nContent-Disposition: form-data; name="yid"\r\n\r\nyid-abc\r\n' +
        '--AaB03x\r\nContent-Disposition: form-data; name="user_id"\r\n\r\nu42\r\n' +
        '--AaB03x\r\nContent-Disposition: form-data; name="business_data"\r\n\r\n' +
        '{"score":30,"antian_flag":true,"list":[1,2],"forbid_red_envelope":false,"dev_token":"tok"}\r\n' +
        '--AaB03x--\r\n',
    );
    // The host is asked once, with the same expiry and nonce as the address. The path it signs has
    // a leading slash, which the request path given to the base lacks.
    expect(host.signs).toEqual([{ path: '/game/submit_game', et: START_S + 120, nonce: '00000000-0000-4000-8000-000000000000' }]);
  });

  it('never carries the account key or user id in the address', async () => {
    const req = await sendOne(RequestType.UserInfo);
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(req.query)).toEqual(['device_id', 'aid', 'ii', 'madr', 'wmr', 'version_name', 'channel_name', 'nonce_str', 'et', 'ngister']);
    expect(req.url).not.toContain('yid-abc');
    expect(req.url).not.toContain('u42');
    expect(req.fields).toMatchObject({ yid: 'yid-abc', user_id: 'u42' });
  });

  it.each([
    ['no payload: the three client keys alone, in order', undefined, '{"forbid_red_envelope":false,"antian_flag":false,"dev_token":""}'],
    ['a payload key named like a client key keeps its place', { dev_token: 'x', a: 1 }, '{"dev_token":"","a":1,"forbid_red_envelope":false,"antian_flag":false}'],
    ['null payload counts as empty', null, '{"forbid_red_envelope":false,"antian_flag":false,"dev_token":""}'],
  ])('business text: %s', async (_name, payload, text) => {
    const req = await sendOne(RequestType.StartGame, payload ?? undefined);
    expect(req.fields!.business_data).toBe(text);
  });

  it('marks a channel under review in forbid_red_envelope', async () => {
    reviewManager.setReviewing(true);
    const req = await sendOne(RequestType.StartGame, { is_first: true });
    expect(req.json('business_data')).toEqual({ is_first: true, forbid_red_envelope: true, antian_flag: false, dev_token: '' });
  });

  it('asks the host for a device token while the global controller holds none', async () => {
    let held = '';
    const handed: string[] = [];
    // The first request finds held empty, fetches the host's token and stores it through
    // initDeviceToken. The second finds it there, so handed gets one entry.
    setHostLinks({ deviceToken: () => held, hostDeviceToken: () => 'host-token', initDeviceToken: (t) => (handed.push(t), (held = t)) });
    const first = await sendOne(RequestType.Offline);
    await sendOne(RequestType.Offline);
    expect(handed).toEqual(['host-token']);
    expect(first.json<{ dev_token: string }>('business_data').dev_token).toBe('host-token');
  });

  it('encrypts business_data through the host while encryption is on, and leaves it plain when off', async () => {
    fakeHost({ isEncryptOn: () => true });
    const on = await sendOne(RequestType.UserInfo, { a: 1 });
    // The text is completed with the client keys before it is encrypted, and the yid and user_id
    // parts stay outside the encryption.
    expect(on.fields!.business_data).toBe('enc:{"a":1,"forbid_red_envelope":false,"antian_flag":false,"dev_token":""}');
    expect(on.parts!.map((p) => p.name)).toEqual(['yid', 'user_id', 'business_data']);
    // Switching between two requests shows that the setting is read for each request and not kept
    // from the first.
    setHostLinks({ isEncryptOn: () => false });
    const off = await sendOne(RequestType.UserInfo, { a: 1 });
    expect(off.fields!.business_data).toBe('{"a":1,"forbid_red_envelope":false,"antian_flag":false,"dev_token":""}');
  });
});

describe('request address', () => {
  it('is sent bare, unsigned, before the client query text exists', async () => {
    const host = fakeHost();
    // With the client data cleared, even the nonce, expiry and signature are left off, and the
    // host is not asked to sign.
    clientData.clear();
    const req = await sendOne(RequestType.GetSystemConfig);
    expect(req.url).toBe(`${TEST_BASE}config`);
    expect(host.signs).toEqual([]);
  });

  it('starts with "&nonce_str=" after "?" when the client query text is empty', async () => {
    // An empty text still counts as present, unlike a cleared one: the address gets its nonce,
    // expiry and signature, and the '&' directly follows the '?'.
    clientData.url_common_str = '';
    const req = await sendOne(RequestType.ScrollMsg);
    expect(req.url.startsWith(`${TEST_BASE}main/scroll_msg?&nonce_str=`)).toBe(true);
  });

  it('ends in an empty signature with no host', async () => {
    // Without a host the ngister field is still written, with nothing after the equals sign.
    const req = await sendOne(RequestType.ScrollMsg);
    expect(req.url.endsWith('&ngister=')).toBe(true);
  });

  it('gives two requests of one second the same expiry and different nonces, even from a replayed seed', async () => {
    // One seed covers both requests. They are sent 0.05 seconds apart, so the expiry in whole
    // seconds agrees while the nonces must differ.
    Random.seed(7);
    const a = await sendOne(RequestType.ScrollMsg);
    const b = await sendOne(RequestType.ScrollMsg);
    expect(a.query.et).toBe(b.query.et);
    expect(a.query.nonce_str).not.toBe(b.query.nonce_str);
  });

  it('never repeats a nonce when the game source is seeded again (a replayed deal)', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      // If uuid drew from this generator, seeding it in each round would yield the same nonce 20
      // times and a set of size 1.
      Random.seed(7);
      seen.add(Service.uuid());
    }
    expect(seen.size).toBe(20);
  });

  it('draws nonces in the version-4 layout', () => {
    Random.seed(11);
    for (let i = 0; i < 50; i++) expect(Service.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('percent-encodes every value, so none can add or change a field', async () => {
    fakeHost({ sign: () => 'a&et=1#x' });
    // Unencoded, the '&' would add a yid field and the '#' would cut off the rest of the address,
    // signature included. A bare '+' could be read back as a space.
    clientData.init({ channel_name: 'we b&yid=evil#frag', version_name: '1+2=3' });
    const req = await sendOne(RequestType.ScrollMsg);
    expect(req.url).not.toContain('#');
    expect(req.query.channel_name).toBe('we b&yid=evil#frag');
    expect(req.query.version_name).toBe('1+2=3');
    expect(req.query.ngister).toBe('a&et=1#x');
    expect(req.query.et).toBe(String(START_S + 120));
    expect(req.query.yid).toBeUndefined();
  });

  it('sends the wheel spin to main/turntable_spin with no payload of its own', async () => {
    // Goes around sendOne because the spin has its own Service method and the test needs a
    // position in the answer.
    s.http.reply('*', 200, { code: 0, message: 'ok', data: { position: 2, result: true } });
    const pending = Service.goToTurntable();
    await s.h.step(0.05);
    await expect(pending).resolves.toMatchObject({ data: { position: 2 } });
    const req = s.http.last()!;
    expect(req.url).toContain('main/turntable_spin?');
    expect(req.fields!.business_data).toBe('{"forbid_red_envelope":false,"antian_flag":false,"dev_token":""}');
  });

  it('refuses a kind without a path', () => {
    // The error is thrown directly from the call, not delivered as a rejected promise, so a
    // caller's catch on the promise would not see it.
    expect(() => Service.getBigBulletInfo()).toThrow(/has no path/);
  });
});

describe('client-side signature', () => {
  it('is the address-safe Base64 of the MD5 of path, client fields (null for empty), time, extra and salt', () => {
    clientData.init({ version_name: '1.2.3.0', channel_name: '', device_id: 'dev-1' });
    // Parts are joined by single spaces: path with leading slash, version, channel, device id,
    // time, extra, salt. The empty channel_name becomes the word null, so the number of parts
    // stays the same.
    const text = `/main/info 1.2.3.0 null dev-1 1700000000 xyz ${settings.signSalt}`;
    // base64url writes '-' and '_' for '+' and '/' and drops the padding, so the digest needs no
    // escaping in an address.
    const expected = createHash('md5').update(text, 'utf8').digest('base64url');
    expect(Service.genSign(RequestType.UserInfo, 1700000000, 'xyz')).toBe(expected);
  });

  it('writes the word null for every field of a cleared client', () => {
    clientData.clear();
    const text = `/config null null null 1 2 ${settings.signSalt}`;
    expect(Service.genSign(RequestType.GetSystemConfig, 1, 2)).toBe(createHash('md5').update(text, 'utf8').digest('base64url'));
  });
});
