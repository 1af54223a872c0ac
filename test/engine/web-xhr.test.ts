/*
 * Checks that the browser transport holds requests back until the current task has ended and then
 * opens them in the order they were sent. A fake request class takes the place of the global
 * XMLHttpRequest and writes each step into one static log, which the test compares before and
 * after the task boundary. The teardown puts the real global back and empties the log, since both
 * outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xhrTransport } from '../../src/engine/web/services';

/** A stand-in browser request that logs what is done to it. */
class FakeXhr {
  static log: string[] = [];
  responseType = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private url = '';
  open(method: string, url: string): void {
    this.url = url;
    FakeXhr.log.push(`open ${method} ${url}`);
  }
  setRequestHeader(k: string, v: string): void {
    FakeXhr.log.push(`header ${k}: ${v}`);
  }
  send(body?: unknown): void {
    // A null body becomes '', so the GET without a body logs 'send /c ' with a trailing blank.
    const bytes = body instanceof Uint8Array ? `${body.length} bytes` : String(body ?? '');
    FakeXhr.log.push(`send ${this.url} ${bytes}`);
  }
  abort(): void {
    FakeXhr.log.push(`abort ${this.url}`);
  }
}

const g = globalThis as { XMLHttpRequest?: unknown };
const real = g.XMLHttpRequest;
afterEach(() => {
  g.XMLHttpRequest = real;
  FakeXhr.log = [];
});

const sink = { response: () => {}, error: () => {} };
const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('browser requests', () => {
  it('go out after the task that made them, in order, with the body bytes as given; one aborted first never opens', async () => {
    g.XMLHttpRequest = FakeXhr;
    xhrTransport.send({ method: 'POST', url: '/a', headers: { 'Content-type': 'multipart/form-data', Host: 'x' }, body: new Uint8Array([1, 2, 3]) }, sink);
    const b = xhrTransport.send({ method: 'POST', url: '/b', headers: {}, body: 'text' }, sink) as { abort(): void };
    xhrTransport.send({ method: 'GET', url: '/c', headers: {}, body: null }, sink);
    // Request b is still queued here, so the log gets neither an open nor an abort for it.
    b.abort();
    expect(FakeXhr.log).toEqual([]);
    await nextTask();
    // a loaded machine may run the test's own timer first: wait for the outbox's task
    await vi.waitFor(() => expect(FakeXhr.log.length).toBeGreaterThan(0));
    // The Host header given for /a does not reach the request; Content-type does.
    expect(FakeXhr.log).toEqual(['open POST /a', 'header Content-type: multipart/form-data', 'send /a 3 bytes', 'open GET /c', 'send /c ']);
  });
});
