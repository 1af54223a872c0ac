// Bodies the stand-in will not take: too large (answered 413 before the
// connection closes) or too slow (dropped), for game and control calls alike.
import { connect } from 'node:net';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useBackend } from './client';

// A quick pace so a trickle is caught within a second.
const env = useBackend({ bodyPace: { minBytesPerSecond: 200, graceMs: 300 } });

/** Posts `size` bytes in 64 KB chunks and resolves with the status the server answered. */
function postLarge(path: string, size: number, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: env.backend.port, path, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(size), ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may stop reading once it has answered; a write error after that is expected.
    req.on('error', (e) => (e as NodeJS.ErrnoException).code === 'EPIPE' || (e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('request bodies', () => {
  it.each([
    ['a game call over 1 MB', '/ddqz/main/info', 1.5 * 1024 * 1024, false],
    ['a control call over its limit', '/__script/answer', 200 * 1024, true],
  ])('%s is answered 413 before the connection closes', async (_name, path, size, isControl) => {
    const headers: Record<string, string> = isControl ? { 'X-Control-Token': env.backend.controlToken } : {};
    const got = await postLarge(path, size, headers);
    expect(got.status).toBe(413);
    expect(env.backend.script.rules()).toEqual([]);
    // The server is still fine.
    expect((await env.call('main/info')).body!.code).toBe(0);
  });

  it('drops a body that trickles slower than the pace', async () => {
    const closed = await new Promise<{ ms: number; answer: string }>((resolve) => {
      const started = Date.now();
      let answer = '';
      const sock = connect(env.backend.port, '127.0.0.1', () => {
        sock.write(`POST /ddqz/main/info HTTP/1.1\r\nHost: 127.0.0.1:${env.backend.port}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n`);
        const drip = setInterval(() => (sock.writable ? sock.write('x') : clearInterval(drip)), 50);
        sock.on('close', () => {
          clearInterval(drip);
          resolve({ ms: Date.now() - started, answer });
        });
      });
      sock.on('data', (d) => (answer += d.toString()));
      sock.on('error', () => {});
    });
    expect(closed.ms).toBeLessThan(3000);
    expect(closed.answer).not.toMatch(/"code":0/);
    expect(env.backend.requests).toEqual([]);
  });
});
