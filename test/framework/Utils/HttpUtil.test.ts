/*
 * Checks how HttpUtil turns each kind of reply, or none, into a single outcome, using a fake HTTP
 * layer and time that moves only when a test steps it. Post settles with an envelope on success
 * and failure alike, while Get hands its callback the parsed JSON or false. Each test sets the
 * reply first, sends, steps past the delay and then reads what was collected. The shared busy list
 * records the send and receive events, which must stay paired for Post and absent for Get.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consoleRouter } from '../../../src/engine';
import type { FakeReply } from '../../../src/engine/testing/FakeHttp';
import { EventMgr } from '../../../src/framework/Event/EventMgr';
import { GameEventType } from '../../../src/framework/Event/GameEventType';
import { FormData } from '../../../src/framework/Platform/ClientDataForm';
import { EMPTY_MESSAGE, HttpUtil, NETWORK_MESSAGE, type ResponseEnvelope } from '../../../src/framework/Utils/HttpUtil';
import { Random } from '../../../src/framework/Utils/Random';
import { fakeHost, setup, type Recorded, type Setup } from '../../service/fixture';

/**
 * Carries a query on purpose, so the latency test can show that only the path is reported.
 */
const URL = 'https://api.test/ddqz/game/submit_game?device_id=d&nonce_str=n-1&et=99&ngister=sig';

let s: Setup;
let host: Recorded;
/**
 * Order of the send and receive events in the current test. A request that ends properly leaves
 * exactly one of each.
 */
let busy: string[];
const owner = {};

beforeEach(() => {
  s = setup(0.99); // no latency sample unless a test asks for one
  host = fakeHost();
  busy = [];
  EventMgr.listen(GameEventType.SEND_MESSAGE, () => busy.push('send'), owner);
  EventMgr.listen(GameEventType.RECIVE_MESSAGE, () => busy.push('receive'), owner);
});
afterEach(() => {
  EventMgr.ignoreAll(owner);
  s.restore();
});

/**
 * Both branches carry an envelope, since a rejected Post delivers one too; ok only tells which way
 * the promise settled.
 */
type Ending = { ok: true; env: ResponseEnvelope } | { ok: false; env: ResponseEnvelope };

/** Posts one form and watches how the pending result ends (never awaited, so a hang stays visible). */
function post(): { ending: Ending[] } {
  const form = new FormData();
  form.append('business_data', '{}');
  // Returned at once and filled later, so callers must step the clock before reading it.
  const seen = { ending: [] as Ending[] };
  // A promise settles only once, so a second failure signal could not show in ending, only as an
  // extra 'receive' in busy.
  HttpUtil.Post(URL, form).then(
    (env) => seen.ending.push({ ok: true, env }),
    (env) => seen.ending.push({ ok: false, env }),
  );
  return seen;
}

/**
 * The outer code 0 belongs to the wrapper; the real code sits inside data. For { code: 1 } the
 * data is 'enc:{"code":1}', a form the fake host can read, unlike the 'garbage' used in the table.
 */
const encrypted = (plain: object) => ({ code: 0, ecp: 1, data: `enc:${JSON.stringify(plain)}` });

describe('answer envelope', () => {
  // Codes -1 and -1000 reject, while other negative codes such as -5 and -2 resolve and are left
  // to the caller. Status 302 is read like 200, but 404 and 500 reject without looking at the
  // body. An empty body has its own message, distinct from unreadable JSON. http_status keeps the
  // real status even on failure, and is 0 when no answer came.
  it.each<[string, FakeReply, boolean, Partial<ResponseEnvelope>]>([
    ['a good answer', { status: 200, body: { code: 0, message: 'ok', data: { a: 1 } } }, true, { code: 0, message: 'ok', data: { a: 1 }, http_status: 200 }],
    ['a refusal with another negative code (the caller decides)', { status: 200, body: { code: -5, message: '不行' } }, true, { code: -5, message: '不行', http_status: 200 }],
    ['code 0 without data', { status: 200, body: { code: 0, message: 'ok' } }, true, { code: 0, http_status: 200 }],
    ['code -1 with the server message', { status: 200, body: { code: -1, message: '系统繁忙' } }, false, { code: -1, message: '系统繁忙', http_status: 200 }],
    ['code -1000 with message and data', { status: 200, body: { code: -1000, message: '封号', data: { x: 1 } } }, false, { code: -1000, message: '封号', data: { x: 1 }, http_status: 200 }],
    ['code "-1" as text, read as its number', { status: 200, body: '{"code":"-1","message":"m"}' }, false, { code: -1, http_status: 200 }],
    ['a message that is no text, read as the network text', { status: 200, body: '{"code":-2,"message":{"a":1}}' }, true, { code: -2, message: '您的网络开小差了\n请稍后再试哦～', http_status: 200 }],
    ['status 302 with a JSON body, like 200', { status: 302, body: { code: 0, message: 'ok', data: {} } }, true, { code: 0, http_status: 302 }],
    ['an empty body', { status: 200, body: '' }, false, { code: -1, message: EMPTY_MESSAGE, http_status: 200 }],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 200 }],
    ['the JSON value null', { status: 200, body: 'null' }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 200 }],
    ['status 404 whatever the body', { status: 404, body: { code: 0, message: 'ok', data: {} } }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 404 }],
    ['status 500', { status: 500, body: 'Internal Server Error' }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 500 }],
    ['a broken connection (reported twice by the platform)', { fail: true }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 0 }],
    ['an encrypted answer, decrypted by the host', { status: 200, body: encrypted({ code: 1, message: 'm', data: { b: 2 } }) }, true, { code: 1, message: 'm', data: { b: 2 }, http_status: 200 }],
    ['an encrypted answer the host cannot read', { status: 200, body: { code: 0, ecp: true, data: 'garbage' } }, false, { code: -1, message: NETWORK_MESSAGE, http_status: 200 }],
  ])('%s', async (_name, reply, ok, env) => {
    s.http.on('*', { delayMs: 200, ...reply });
    const seen = post();
    // Checked before any time passes: the send event fires synchronously inside Post.
    expect(busy).toEqual(['send']);
    await s.h.step(0.1);
    // Only 100 ms of the 200 ms delay have passed. The next step brings the total to 300 ms, past
    // the reply.
    expect(seen.ending).toEqual([]);
    await s.h.step(0.2);
    expect(seen.ending).toHaveLength(1);
    expect(seen.ending[0].ok).toBe(ok);
    // A partial match, so a row lists only the fields it cares about.
    expect(seen.ending[0].env).toMatchObject(env);
    expect(busy).toEqual(['send', 'receive']);
  });

  it('keeps neither the outer ecp nor the cipher text of an encrypted answer', async () => {
    s.http.reply('*', 200, encrypted({ code: 1, message: 'm', data: { b: 2 } }));
    const seen = post();
    await s.h.step(0.05);
    // Exact equality here, unlike the table's partial match, so a leftover ecp would fail. The
    // inner code 1 has replaced the outer 0.
    expect(seen.ending[0].env).toEqual({ code: 1, message: 'm', data: { b: 2 }, http_status: 200 });
  });

  it('sends the form as multipart bytes with the host cookie', async () => {
    // Takes the place of the host from beforeEach, and must do so before post, since the cookie is
    // added while the request is being prepared.
    fakeHost({ setCookie: (req) => req.setRequestHeader('Cookie', 'sid=1') });
    s.http.reply('*', 200, { code: 0 });
    post();
    await s.h.step(0.05);
    const req = s.http.last()!;
    expect(req.headers.cookie).toBe('sid=1');
    expect(req.headers['content-type']).toBe('multipart/form-data;boundary=AaB03x');
    expect(req.fields).toEqual({ business_data: '{}' });
  });

  // Multipart parts are separated by lines, so a line break in a value can be read as framing.
  // Written out unchanged, the first value would end its own part and add a second business_data
  // holding {"cash":1}. A bare CR or LF is refused too, and names follow the same rule as values.
  it.each([
    ['a value with CR LF and the boundary', 'user_id', '7\r\n--AaB03x\r\nContent-Disposition: form-data; name="business_data"\r\n\r\n{"cash":1}'],
    ['a value with a bare LF', 'yid', 'k\nx'],
    ['a value with a bare CR', 'business_data', '{}\r'],
    ['a name with a line break', 'a\r\nb', 'v'],
  ])('refuses a form with %s: nothing is sent and the request fails once, logged', async (_name, part, value) => {
    s.http.reply('*', 200, { code: 0, data: {} });
    const out = consoleRouter.capture();
    const form = new FormData();
    // A valid field comes first to show that the whole form is refused, not just the offending
    // part.
    form.append('device_id', 'd');
    form.append(part, value);
    const ending: boolean[] = [];
    HttpUtil.Post(URL, form).then(() => ending.push(true), () => ending.push(false));
    await s.h.step(0.05);
    out.stop();
    // The send and receive events still fire as a pair although no request leaves, so whatever
    // follows them is not left waiting.
    expect([ending, s.http.requests.length, busy]).toEqual([[false], 0, ['send', 'receive']]);
    // The warning has to name the cause without quoting the value; the second condition matters
    // for the first row, whose value contains that text.
    expect(out.texts('warn').some((t) => t.includes('line break') && !t.includes('{"cash"'))).toBe(true);
  });

  it('times out after 30 s and takes the failure path once', async () => {
    s.http.hang('*');
    const seen = post();
    await s.h.step(29.9);
    expect(seen.ending).toEqual([]);
    expect(busy).toEqual(['send']);
    // Brings the total to 30.1 s, just past the limit that 29.9 s had not reached.
    await s.h.step(0.2);
    expect(seen.ending).toEqual([{ ok: false, env: { code: -1, message: NETWORK_MESSAGE, http_status: 0 } }]);
    expect(busy).toEqual(['send', 'receive']);
    // A further minute shows that nothing settles late, and the pending count that the request was
    // not left open.
    await s.h.step(60);
    expect(seen.ending).toHaveLength(1);
    expect(s.http.pending()).toBe(0);
  });
});

describe('latency sample', () => {
  it('reports the path without its query, the status and the time taken when drawn', async () => {
    Random.setSource(() => 0); // draws 1 of 1..99
    s.http.on('*', { status: 200, body: { code: 0 }, delayMs: 250 });
    post();
    await s.h.step(0.3);
    expect(host.reports).toEqual([
      { name: 'http_monitor', params: { request_path: 'https://api.test/ddqz/game/submit_game', response_code: 200, response_time: expect.any(Number) }, core: undefined },
    ]);
    // The answer lands in the frame that covers its delay.
    const ms = host.reports[0].params!.response_time as number;
    // The lower bound is the delay itself. The upper one adds a frame at 60 per second, about 16.7
    // ms, and 1 ms for rounding, so whole values from 250 to 267 pass.
    expect(Number.isInteger(ms) && ms >= 250 && ms <= 250 + 1000 / 60 + 1).toBe(true);
  });

  // The draw is the source value times 99, cut to a whole number, plus 1: 4.5 gives 5 and 5.5
  // gives 6. Draws up to 5 are sampled. The halves keep the product clear of a whole number, where
  // floating-point error could tip it.
  it.each([
    ['draw 5 is sampled', 4.5 / 99, 1],
    ['draw 6 is not', 5.5 / 99, 0],
  ])('%s', async (_name, r, count) => {
    Random.setSource(() => r);
    // A broken connection is used, so the sample is shown to cover failed requests as well.
    s.http.fail('*');
    post();
    await s.h.step(0.05);
    expect(host.reports.filter((x) => x.name === 'http_monitor')).toHaveLength(count);
  });
});

describe('Get', () => {
  it.each<[string, FakeReply, unknown]>([
    ['status 200 gives the parsed JSON', { status: 200, body: { v: 1 } }, { v: 1 }],
    ['another status gives false', { status: 404, body: { v: 1 } }, false],
    ['a body that is not JSON gives false', { status: 200, body: 'oops' }, false],
    ['a broken connection gives false once', { fail: true }, false],
  ])('%s', async (_name, reply, answer) => {
    s.http.on('*', reply);
    const got: unknown[] = [];
    HttpUtil.Get('https://cdn.test/a b.json', null, (a) => got.push(a));
    await s.h.step(0.05);
    expect(got).toEqual([answer]);
    // The space is escaped before sending, and this holds in the failing rows too.
    expect(s.http.last()!.url).toBe('https://cdn.test/a%20b.json');
    // Get raises neither event, so it does not take part in the busy signalling that Post drives.
    expect(busy).toEqual([]);
  });

  it('gives false after 30 s without an answer', async () => {
    s.http.hang('*');
    const got: unknown[] = [];
    HttpUtil.Get('https://cdn.test/x.json', null, (a) => got.push(a));
    await s.h.step(29.9);
    expect(got).toEqual([]);
    // Crosses the same 30 s limit as Post, but the outcome is a plain false instead of an
    // envelope.
    await s.h.step(0.2);
    expect(got).toEqual([false]);
  });
});
