/*
 * Drives the XHR-shaped request object through scripted, hand-held and real transports and checks
 * which events it fires and in what order. Most tests make a Harness, put a transport in place,
 * send through traced(), then step the engine clock and compare the recorded events with an exact
 * list. The transport has to be in place before send, because a request sent without one fails.
 * Time moves only through h.step or h.frames in the scripted tests, while the last test waits on
 * real sockets instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeHttp, Harness } from '../../src/engine/testing';
import {
  createHttpRequest,
  createFetchTransport,
  setHttpTransport,
  setErrorHooks,
  MultipartBody,
  parseMultipartFields,
  pendingHttpRequests,
  director,
  type HttpRequest,
  type HttpTransportSink,
} from '../../src/engine';

let h: Harness;
// One test here never makes a harness, so h can be unset or can still hold the previous, already
// disposed one. Disposal therefore has to tolerate a second call.
afterEach(() => h?.dispose());

/** Sends a request and records every event it fires, with readyState and status at that moment. */
function traced(method: string, url: string, opts: { timeout?: number; headers?: Record<string, string>; body?: unknown } = {}) {
  // Each entry is built when the event fires, as name, readyState and status, so a load after a
  // 200 answer is noted as "load:4:200".
  const xhr = createHttpRequest();
  const events: string[] = [];
  const note = (name: string) => () => events.push(`${name}:${xhr.readyState}:${xhr.status}`);
  // Opening comes before the headers, since setRequestHeader throws on a request that is not open
  // yet.
  xhr.open(method, url);
  for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v);
  if (opts.timeout) xhr.timeout = opts.timeout;
  // The handlers go on after open, so the change to readyState 1 never shows up in the recorded
  // list.
  xhr.onreadystatechange = note('rs');
  xhr.onload = note('load');
  xhr.onerror = note('error');
  xhr.ontimeout = note('timeout');
  xhr.onabort = note('abort');
  xhr.onloadend = note('end');
  xhr.send(opts.body as never);
  return { xhr, events };
}

describe('XHR-shaped request over the scripted transport', () => {
  it('answers after the scripted delay with status, text and headers, going through every ready state', async () => {
    h = new Harness();
    const fake = new FakeHttp().install();
    fake.on('/api/login', { status: 200, body: { code: 1 }, headers: { 'X-Trace': 'abc' }, delayMs: 200 }, { method: 'POST' });
    const { xhr, events } = traced('POST', 'https://game.test/api/login?uid=7', { body: 'hello' });
    // 150 ms of the scripted 200 ms have passed, so the request is still merely opened. The next
    // step brings the total to 250 ms and the answer lands.
    await h.step(0.15);
    expect(xhr.readyState).toBe(1);
    await h.step(0.1);
    // The status is readable from readyState 2 on, and load comes after the last state change,
    // with loadend closing the list.
    expect(events).toEqual(['rs:2:200', 'rs:3:200', 'rs:4:200', 'load:4:200', 'end:4:200']);
    expect(JSON.parse(xhr.responseText)).toEqual({ code: 1 });
    // Header lookup ignores case: the route scripted "X-Trace", and the full listing gives the
    // name in lower case with a CRLF after the line.
    expect(xhr.getResponseHeader('x-trace')).toBe('abc');
    expect(xhr.getAllResponseHeaders()).toBe('x-trace: abc\r\n');
    // The route matched on the path alone; host and query string are split off, and the query
    // arrives as an object of strings.
    expect(fake.last('/api/login')).toMatchObject({ method: 'POST', path: '/api/login', query: { uid: '7' }, body: 'hello' });
  });

  it('gives unmatched addresses the default 404 and lets the route added last win', async () => {
    h = new Harness();
    const fake = new FakeHttp().install();
    fake.reply('/a', 200, 'old').reply('/a', 201, 'new');
    const a = traced('GET', 'http://x.test/a');
    const b = traced('GET', 'http://x.test/b');
    // Neither reply names a delay, yet the answers are read after a frame has run, not straight
    // after send.
    await h.frames(1);
    expect([a.xhr.status, a.xhr.responseText, b.xhr.status]).toEqual([201, 'new', 404]);
  });

  it('sends a multipart body with the boundary its header names, and the fake reads its fields', async () => {
    h = new Harness();
    const fake = new FakeHttp().install();
    fake.reply('/api/*', 200, '{}');
    // No boundary is given to the body here, so the one in the request header decides what
    // separates the parts. A mismatch between the two would leave the receiver unable to split the
    // fields.
    const form = new MultipartBody().append('device_id', 'd-1').append('business_data', JSON.stringify({ level: 3, name: '叠叠' }));
    traced('POST', 'https://game.test/api/game/submit', { body: form, headers: { 'Content-type': 'multipart/form-data;boundary=AaB03x' } });
    await h.frames(1);
    const req = fake.last()!;
    expect(req.body.startsWith('--AaB03x\r\nContent-Disposition: form-data; name="device_id"\r\n\r\nd-1\r\n')).toBe(true);
    expect(req.body.endsWith('--AaB03x--\r\n')).toBe(true);
    // Non-ASCII text has to come through the encoding to bytes and back unchanged.
    expect(req.fields).toEqual({ device_id: 'd-1', business_data: '{"level":3,"name":"叠叠"}' });
    expect(req.json('business_data')).toEqual({ level: 3, name: '叠叠' });
  });

  it('parses multipart bytes with a quoted boundary and a field holding line breaks', () => {
    // The CRLF inside the first value must not be taken for the end of the part, and the empty
    // second value must stay as an empty string instead of being dropped.
    const body = new MultipartBody('b0').append('text', 'line 1\r\nline 2').append('e', '');
    const fields = parseMultipartFields(body.toBytes(), 'multipart/form-data; boundary="b0"');
    expect(fields).toEqual({ text: 'line 1\r\nline 2', e: '' });
    // A content type other than multipart gives null, which callers can tell apart from a form
    // without fields.
    expect(parseMultipartFields('plain', 'text/plain')).toBeNull();
  });

  it('reports a network failure as error with status 0', async () => {
    h = new Harness();
    new FakeHttp().install().fail('/down', 50);
    const { xhr, events } = traced('GET', 'http://x.test/down');
    await h.step(0.1);
    // A failure jumps straight to readyState 4 without passing 2 and 3, because no headers or body
    // ever arrived.
    expect(events).toEqual(['rs:4:0', 'error:4:0', 'end:4:0']);
    expect(xhr.responseText).toBe('');
  });

  it('times out on the engine clock exactly once, and ignores an answer arriving later', async () => {
    h = new Harness();
    const fake = new FakeHttp().install();
    fake.on('/slow', { status: 200, body: 'late', delayMs: 5000 });
    fake.hang('/dead');
    const slow = traced('GET', 'http://x.test/slow', { timeout: 1000 });
    const dead = traced('GET', 'http://x.test/dead', { timeout: 1000 });
    // At 950 ms the 1000 ms limit has not been reached; the following step goes to 1050 ms and
    // both requests time out.
    await h.step(0.95);
    expect(slow.events).toEqual([]);
    await h.step(0.1);
    for (const r of [slow, dead]) expect(r.events).toEqual(['rs:4:0', 'timeout:4:0', 'end:4:0']);
    // The clock is now at about 6 s, past the 5 s at which the slow answer was due, and no fourth
    // event may appear.
    await h.step(5);
    expect(slow.events).toHaveLength(3);
    // A timed-out request must leave nothing behind: no scripted answer, no entry among the
    // pending requests and no engine timer.
    expect(fake.pending()).toBe(0);
    expect(pendingHttpRequests()).toBe(0);
    expect(director.timers.count()).toBe(0);
  });

  it('settles once even when the transport reports twice or answers after the time-out', async () => {
    h = new Harness();
    const sinks: HttpTransportSink[] = [];
    // The transport only stores the sinks, so the test can answer in whatever order it likes. They
    // arrive in send order: index 0 belongs to twice, index 1 to late.
    setHttpTransport({ send: (_req, sink) => void sinks.push(sink) });
    const twice = traced('GET', 'http://x.test/a');
    const late = traced('GET', 'http://x.test/b', { timeout: 100 });
    // A response with status 0 still counts as an answer, so it ends in load and not in error. The
    // error reported right after it is ignored.
    sinks[0].response({ status: 0 });
    sinks[0].error('again');
    await h.step(0.2);
    sinks[1].response({ status: 200, body: 'too late' });
    expect(twice.events).toEqual(['rs:2:0', 'rs:3:0', 'rs:4:0', 'load:4:0', 'end:4:0']);
    expect(late.events).toEqual(['rs:4:0', 'timeout:4:0', 'end:4:0']);
    expect(late.xhr.responseText).toBe('');
  });

  it('aborts once: abort fires, the scripted answer never lands, and readyState returns to 0', async () => {
    h = new Harness();
    const fake = new FakeHttp().install();
    fake.on('/x', { status: 200, body: 'ok', delayMs: 100 });
    const { xhr, events } = traced('GET', 'http://x.test/x', { timeout: 500 });
    xhr.abort();
    // The second call must add no events. During the abort events readyState reads 4, and it drops
    // back to 0 afterwards.
    xhr.abort();
    await h.step(1);
    expect(events).toEqual(['rs:4:0', 'abort:4:0', 'end:4:0']);
    expect(xhr.readyState).toBe(0);
    expect(fake.pending()).toBe(0);
  });

  it('fails without a transport instead of reaching the network, and reports throwing handlers as uncaught', async () => {
    h = new Harness({ quiet: true });
    const uncaught: string[] = [];
    setErrorHooks({ onError: (m) => uncaught.push(m) });
    const { events, xhr } = traced('GET', 'http://x.test/');
    // This replaces the recording handler, which is why no error entry is expected below. It works
    // after send because the failure is not reported inside that call. The throw must not keep
    // loadend from firing.
    xhr.onerror = () => {
      throw new Error('handler bug');
    };
    await h.frames(1);
    expect(events).toEqual(['rs:4:0', 'end:4:0']);
    expect(uncaught).toEqual(['handler bug']);
    expect(h.warnings.some((w) => w.text.includes('no HTTP transport'))).toBe(true);
  });

  it('rejects misuse: headers before open, send twice', () => {
    h = new Harness();
    new FakeHttp().install();
    const xhr = createHttpRequest();
    expect(() => xhr.setRequestHeader('a', 'b')).toThrow(/after open/);
    xhr.open('GET', 'http://x.test/');
    xhr.send();
    expect(() => xhr.send()).toThrow(/only be called once/);
  });
});

describe('fetch transport', () => {
  it('talks to a real local server', async () => {
    h = new Harness();
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.setHeader('X-Method', req.method ?? '');
        res.end(JSON.stringify({ path: req.url, body, type: req.headers['content-type'] }));
      });
    });
    // Port 0 lets the operating system pick a free port, which is read back from the server's
    // address below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      setHttpTransport(createFetchTransport());
      const port = (server.address() as AddressInfo).port;
      const xhr: HttpRequest = createHttpRequest();
      xhr.responseType = 'json';
      // Both outcomes settle the promise, so a failed connection ends the test at once with an
      // error instead of leaving it to wait for the test runner's limit.
      const done = new Promise<void>((resolve, reject) => {
        xhr.onload = () => resolve();
        xhr.onerror = () => reject(new Error('network error'));
      });
      xhr.open('POST', `http://127.0.0.1:${port}/echo?a=1`);
      xhr.setRequestHeader('Content-Type', 'text/plain');
      xhr.send('ping');
      await done;
      expect(xhr.status).toBe(200);
      // With responseType "json" the response is the parsed object, not the text. The echoed path
      // shows that the query string reached the server.
      expect(xhr.response).toEqual({ path: '/echo?a=1', body: 'ping', type: 'text/plain' });
      expect(xhr.getResponseHeader('X-Method')).toBe('POST');
    } finally {
      // Closing in the finally block releases the port even when an expectation above has failed.
      await new Promise((r) => server.close(r));
    }
  });
});
