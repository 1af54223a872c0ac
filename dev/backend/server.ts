// The local stand-in of the game's backend: answers the game's API paths with
// sample data and light per-player state, lets tests script answers, and
// serves the web build and sample avatars. Loopback only: it answers only
// requests whose Host is its own address and port (no DNS rebinding), and
// its control and record endpoints only callers holding the per-run token
// (the tests), never a page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { avatarFile } from './avatars';
import { pictureFile } from './pictures';
import { handleControl, isControlPath, sendJson } from './control';
import { ok, refusal, type Envelope } from './envelope';
import { PlayerStore } from './players';
import { parsePayload, type RecordedRequest } from './recorder';
import { BodyError, DEFAULT_BODY_PACE, formFields, readBody, type BodyPace } from './request-body';
import { routes, type ApiContext } from './routes';
import { loadPlayers, savePlayers } from './persist';
import { NO_ACCOUNT_KEY, rememberClaim, rememberedClaim } from './players';
import { settleReviews } from './routes/withdraw';
import { ScriptApi, type ScriptRule } from './script';
import { sendStatic } from './static-files';
import { legalPage } from './legalPages';

export type { RecordedRequest } from './recorder';
export type { FailureMode, RuleOptions, ScriptReply, ScriptRule } from './script';
export { ScriptApi } from './script';
export type { Envelope } from './envelope';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Only the loopback address: the stand-in is never reachable from elsewhere. */
  host?: '127.0.0.1';
  /** The web build to serve for GET requests outside the API; default dist/ of the repo. */
  staticDir?: string;
  /** Print one line per API request (path and answer code; never query or payload). */
  logRequests?: boolean;
  /** A JSON file that keeps the players across restarts; none keeps them in memory only. */
  dataFile?: string;
  /** How slowly a request body may arrive before it is dropped; default 1 KB/s after 5 s. */
  bodyPace?: BodyPace;
}

export interface Backend {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  script: ScriptApi;
  /** Every API request received, oldest first; emptied in place by script.reset(). */
  requests: RecordedRequest[];
  /** The per-player state, for tests that want to look behind the answers. */
  players: PlayerStore;
  /**
   * The per-run secret of the control and record endpoints (`/__script`,
   * `/__requests`, `/__players`): sent as the `X-Control-Token` header.
   * A page never has it.
   */
  controlToken: string;
}

/** The path of the hot-update version query (the debug update address of the settings). */
export const HOT_UPDATE_PATH = 'update/hot_update';
/** The header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * The paths that pay or spend: a request repeated with the same nonce and
 * body (a retry, a replay) is answered with its first answer and changes
 * nothing. The memory is part of the player, so it survives a restart.
 */
export const CLAIM_PATHS: ReadonlySet<string> = new Set([
  'main/public_reward',
  'main/turntable_spin',
  'tasks/update_daily_task',
  'extract/extract_cash',
  'extract/extract_reward',
]);

/** The debug API base ends in the subject code, so paths may arrive as "ddqz/<path>". */
const SUBJECT_PREFIX = 'ddqz/';

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error(`the backend stand-in binds 127.0.0.1 only, not ${String(host)}`);
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const log = options.logRequests ?? false;
  const pace = options.bodyPace ?? DEFAULT_BODY_PACE;
  const controlToken = randomBytes(24).toString('hex');
  let port = 0;

  const requests: RecordedRequest[] = [];
  const players = new PlayerStore();
  const dataFile = options.dataFile;
  if (dataFile) loadPlayers(dataFile, players);
  const save = (): void => {
    if (!dataFile) return;
    try {
      savePlayers(dataFile, players);
    } catch (err) {
      console.error(`[backend] the players could not be saved to ${dataFile}:`, err);
    }
  };
  const script = new ScriptApi(() => {
    requests.length = 0;
    players.clear();
  });
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = apiPath(url.pathname);
    const query = Object.fromEntries(url.searchParams);
    let form: Record<string, string>;
    try {
      form = formFields(req.headers['content-type'], await readBody(req, undefined, pace));
    } catch (err) {
      if (!(err instanceof BodyError)) throw err;
      if (log) console.log(`[backend] ${path} -> HTTP ${err.status} (${err.message})`);
      return sendBodyError(res, err);
    }
    const { business_data: rawPayload, ...clientFields } = form;
    const parsed = parsePayload(rawPayload);
    const now = new Date();
    const unknownKey = typeof form.yid === 'string' && form.yid !== '' && form.yid !== NO_ACCOUNT_KEY && !players.knowsKey(form.yid);
    const player = players.resolve({ yid: form.yid, userId: form.user_id, deviceId: query.device_id ?? form.device_id }, now);
    requests.push({
      path,
      method: req.method ?? 'POST',
      query,
      form: clientFields,
      businessData: parsed.ok ? parsed.payload : null,
      rawBusinessData: rawPayload ?? null,
      playerId: player.id,
      time: now.getTime(),
    });

    // A review that is due is settled whatever the player asks next.
    settleReviews(player, now);

    const rule = script.next(path);
    if (rule && rule.delayMs > 0) await wait(rule.delayMs);
    if (res.destroyed) return;
    if (rule && rule.reply.kind !== 'normal') return sendScripted(res, path, rule);

    const nonce = query.nonce_str;
    const claimKey = CLAIM_PATHS.has(path) && typeof nonce === 'string' && nonce !== '' ? `${path}|${nonce}|${rawPayload ?? ''}` : '';
    const remembered = claimKey ? rememberedClaim(player, claimKey) : undefined;
    let answer: Envelope;
    if (remembered) {
      answer = remembered;
    } else if (!parsed.ok) {
      answer = { code: -1, message: parsed.message, data: {} };
    } else {
      const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
      const ctx: ApiContext = { path, player, players, payload: parsed.payload, query, form, origin: originOf(req), now, unknownKey };
      try {
        answer = handler ? handler(ctx) : ok({});
      } catch (err) {
        // A fault in a sample handler must not take the server down.
        console.error(`[backend] ${path} failed:`, err);
        answer = { code: -1, message: '服务器开小差了，请稍后再试', data: {} };
      }
      if (claimKey) rememberClaim(player, claimKey, answer);
    }
    if (log) console.log(`[backend] ${path} -> code ${answer.code}${remembered ? ' (repeated request, first answer)' : Object.hasOwn(routes, path) ? '' : ' (unknown path)'}`);
    save();
    sendJson(res, 200, answer);
  }

  /** The hot-update version query: no update unless a test scripts one. */
  async function handleVersionQuery(res: ServerResponse): Promise<void> {
    const rule = script.next(HOT_UPDATE_PATH);
    if (rule && rule.delayMs > 0) await wait(rule.delayMs);
    if (res.destroyed) return;
    if (rule && rule.reply.kind !== 'normal') return sendScripted(res, HOT_UPDATE_PATH, rule);
    sendJson(res, 200, { code: 0, message: '已是最新版本' });
  }

  function sendScripted(res: ServerResponse, path: string, rule: ScriptRule): void {
    const reply = rule.reply;
    if (log) console.log(`[backend] ${path} -> scripted ${reply.kind}`);
    switch (reply.kind) {
      case 'envelope':
        return sendJson(res, 200, reply.envelope);
      case 'data':
        return sendJson(res, 200, ok(reply.data));
      case 'refusal':
        return sendJson(res, 200, refusal(reply.code, reply.message, reply.data));
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(reply.text);
        return;
      case 'failure':
        if (reply.how === 'http500') {
          res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Internal Server Error');
        } else {
          res.socket?.destroy();
        }
        return;
      case 'normal':
        return;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!ownHost(req.headers.host, port)) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Misdirected Request: this server answers only its own loopback address');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (isControlPath(url.pathname)) {
      // No CORS grant and no preflight: only a caller holding the token gets in.
      if (!tokenMatches(req.headers[CONTROL_TOKEN_HEADER], controlToken)) return sendJson(res, 403, { error: 'the control endpoints need the run token' });
      return handleControl(req, res, url, { script, requests, players, pace });
    }
    setCors(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (method === 'POST') return handleApi(req, res, url);
    if (method === 'GET' && url.pathname.replace(/^\/+/, '') === HOT_UPDATE_PATH) return handleVersionQuery(res);
    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: `${method} is not served here` });
    const legal = legalPage(url.pathname, url.searchParams);
    if (legal !== null) {
      const body = Buffer.from(legal);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    if (url.pathname.startsWith('/avatars/')) {
      const file = avatarFile(url.pathname.slice('/avatars/'.length));
      if (!file) return sendText(res, 404, 'Not Found');
      res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Cache-Control': 'max-age=3600' });
      res.end(method === 'HEAD' ? undefined : file.body);
      return;
    }
    if (url.pathname.startsWith('/picture/')) {
      const file = pictureFile(url.pathname.slice('/picture/'.length));
      if (!file) return sendText(res, 404, 'Not Found');
      res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Cache-Control': 'max-age=3600' });
      res.end(method === 'HEAD' ? undefined : file.body);
      return;
    }
    if (!(await sendStatic(staticDir, url.pathname, res, method === 'HEAD'))) sendText(res, 404, 'Not Found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[backend] request failed:', err);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    script,
    requests,
    players,
    controlToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The request path below the API base: no leading slash, no subject code. */
export function apiPath(pathname: string): string {
  let p = pathname.replace(/^\/+/, '');
  try {
    p = decodeURIComponent(p);
  } catch {
    // Keep the raw text; it simply matches no route.
  }
  return p.startsWith(SUBJECT_PREFIX) ? p.slice(SUBJECT_PREFIX.length) : p;
}

function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  return host && /^[\w.\-:[\]]+$/.test(host) ? `http://${host}` : `http://127.0.0.1:${req.socket.localPort ?? ''}`;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The game sends no credentials, so none are granted; the control endpoints get no CORS at all.
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Origin');
}

/** The Host header names this server: its loopback address (or localhost) and its port. */
export function ownHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const h = host.toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}`;
}

function tokenMatches(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A body that could not be read: its status, and a closed connection when the rest was not read. */
export function sendBodyError(res: ServerResponse, err: BodyError): void {
  if (res.destroyed || res.headersSent) return;
  const body = JSON.stringify({ code: -1, message: err.message, data: {} });
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) };
  if (err.closeAfter) headers.Connection = 'close';
  res.writeHead(err.status, headers);
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
