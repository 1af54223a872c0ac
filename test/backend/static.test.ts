/*
 * Builds a small site in a temporary folder, serves it from a backend and checks over HTTP which
 * paths, hosts, origins and control calls are answered or refused. The tree is written while the
 * module loads, because useBackend takes its path right away, and the tests reach the backend
 * through `env`. Requests that depend on an exact path or Host header go through rawGet; others
 * use fetch or `env.call`.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useBackend } from './client';

// A web build beside a file it must never give away.
const root = mkdtempSync(path.join(tmpdir(), 'backend-static-'));
/**
 * The served folder lies one level below the temporary root, so a single step up from it reaches
 * secret.txt.
 */
const site = path.join(root, 'dist');
mkdirSync(path.join(site, 'assets'), { recursive: true });
writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>叠叠趣</title>');
writeFileSync(path.join(site, 'assets', 'index.html'), 'assets index');
writeFileSync(path.join(site, 'assets', 'game.js'), 'export {};');
// The space makes the request depend on percent decoding: tile%201.png has to find this name. Four
// bytes are enough, as the test compares only status and type for it.
writeFileSync(path.join(site, 'assets', 'tile 1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(path.join(root, 'secret.txt'), 'SECRET');
// The link lies inside the served folder but its target does not, so a check of the path text
// alone would let it through.
symlinkSync(path.join(root, 'secret.txt'), path.join(site, 'link.txt'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const env = useBackend({ staticDir: site });

/** A GET with the path sent exactly as written (fetch would tidy up the dots). */
function rawGet(rawPath: string, headers: Record<string, string> = {}, method = 'GET') {
  // Refusals resolve too, with their status, so a test can assert 404 or 421 without catching;
  // only an error of the request itself rejects.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: env.backend.port, path: rawPath, method, headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a Chinese character whole when its bytes arrive in two
      // chunks. Binary bodies do not survive it, so the PNG case expects no body text.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  // Dots are fine as long as the result stays inside the site: /assets/../index.html?v=3 ends at
  // /index.html, with the query left out of the lookup. A folder path is answered with its
  // index.html.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>叠叠趣</title>'],
    ['/assets/', 'text/html; charset=utf-8', 'assets index'],
    ['/assets/game.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/tile%201.png', 'image/png', undefined],
    ['/assets/../index.html?v=3', 'text/html; charset=utf-8', '<!doctype html><title>叠叠趣</title>'],
  ])('serves %s', async (p, type, body) => {
    const res = await rawGet(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    if (body !== undefined) expect(res.body).toBe(body);
  });

  // The secret is tried with plain dots, then with dots, slashes and a backslash percent-encoded,
  // and through the link. The remaining cases are an encoded NUL byte, an incomplete escape (%A
  // lacks a digit, which makes decodeURIComponent throw) and a file that does not exist; they must
  // end in 404 as well, not in a server error.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/assets/%00.js',
    '/%E0%A4%A',
    '/missing.html',
  ])('refuses %s', async (p) => {
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('SECRET');
  });

  it('answers HEAD without a body', async () => {
    const res = await rawGet('/assets/game.js', {}, 'HEAD');
    expect(res).toMatchObject({ status: 200, body: '' });
    // The file's text `export {};` is ten bytes, so HEAD announces the length of the body it
    // leaves out.
    expect(res.headers['content-length']).toBe('10');
  });
});

describe('avatars', () => {
  it.each([
    ['/avatars/0.png', 'image/png'],
    ['/avatars/7.svg', 'image/svg+xml'],
  ])('serves %s', async (p, type) => {
    const res = await fetch(env.backend.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    if (type === 'image/png') expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    else expect(bytes.toString()).toMatch(/^<svg /);
  });

  it('hands out avatar addresses that it serves', async () => {
    const start = (await env.call('game/start_game', { is_first: true })).body!.data;
    // The address is fetched unchanged, so it must be absolute and carry the port this backend
    // really listens on.
    const res = await fetch(start.notice_tips.head);
    expect(res.status).toBe(200);
  });

  it.each(['/avatars/8.png', '/avatars/1.gif', '/avatars/', '/avatars/..%2f..%2fsecret.txt'])('has no %s', async (p) => {
    expect((await rawGet(p)).status).toBe(404);
  });
});

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4000'])('lets a page on %s call the API', async (origin) => {
    const preflight = await rawGet('/ddqz/game/game_count', { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' }, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
    // The browser checks the grant again on the real answer before the page may read it, so a
    // correct preflight alone is not enough.
    const res = await fetch(`${env.backend.url}/game/game_count`, { method: 'POST', headers: { Origin: origin }, body: new FormData() });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('gives no CORS grant to a page elsewhere', async () => {
    const res = await rawGet('/', { Origin: 'https://example.com' });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('who may call', () => {
  // A function, because the port is not known yet when the tables below are built; their hosts are
  // functions for the same reason.
  const port = () => env.backend.port;
  it.each([
    ['another name', () => 'evil.example:' + port()],
    ['a rebinding name on the right port', () => 'attacker.test:' + port()],
    ['the right address on another port', () => '127.0.0.1:' + (port() + 1)],
    ['no port', () => '127.0.0.1'],
  ])('refuses a request whose Host is %s', async (_name, host) => {
    // A page, a control path and an API path give the same 421. For /__players this shows that the
    // Host is judged before the missing token, which would give 403.
    for (const p of ['/', '/__players', '/ddqz/main/info']) expect((await rawGet(p, { Host: host() })).status).toBe(421);
  });

  it.each([
    ['the loopback address', () => `127.0.0.1:${port()}`],
    ['localhost', () => `localhost:${port()}`],
  ])('answers a request whose Host is %s', async (_name, host) => {
    expect((await rawGet('/', { Host: host() })).status).toBe(200);
  });

  it.each([
    ['GET', '/__players'],
    ['GET', '/__requests'],
    ['GET', '/__script'],
    ['POST', '/__script/reset'],
    ['OPTIONS', '/__script/answer'],
  ])('answers %s %s only with the run token, and never grants a page CORS for it', async (method, p) => {
    // This origin is granted CORS on the API above, so its absence here belongs to the control
    // paths and not to the origin.
    const page = { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' };
    const without = await rawGet(p, page, method);
    expect(without.status).toBe(403);
    expect(without.headers['access-control-allow-origin']).toBeUndefined();
    expect((await rawGet(p, { 'X-Control-Token': 'guess' }, method)).status).toBe(403);
    // OPTIONS is checked for its refusals only; the other methods must succeed once the token is
    // right.
    if (method !== 'OPTIONS') expect((await rawGet(p, { 'X-Control-Token': env.backend.controlToken }, method)).status).toBe(200);
  });
});
