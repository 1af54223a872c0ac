import { director } from '../core/Director';
import { getHttpTransport, setHttpTransport, type HttpTransport, type HttpTransportRequest, type HttpTransportSink } from '../platform/http/transport';
import { parseMultipart, type MultipartPart } from '../platform/http/multipart';

/** What a scripted route answers. */
export interface FakeReply {
  status?: number;
  statusText?: string;
  /** Text, bytes, or a value sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Engine milliseconds before the answer arrives (default: the FakeHttp's delay). */
  delayMs?: number;
  /** The connection fails instead of answering (after the delay). */
  fail?: boolean;
  /** The server never answers; only a time-out or an abort ends the request. */
  hang?: boolean;
}

export type FakeResponder = FakeReply | ((req: FakeHttpRequest) => FakeReply);
export type RoutePattern = string | RegExp | ((req: FakeHttpRequest) => boolean);

/** A request as the fake server saw it. */
export interface FakeHttpRequest {
  method: string;
  url: string;
  /** Path of the address, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text (bytes are decoded as UTF-8). */
  body: string;
  /** The multipart parts, when the body is multipart/form-data. */
  parts: MultipartPart[] | null;
  /** The multipart fields by name, when the body is multipart/form-data. */
  fields: Record<string, string> | null;
  /** Engine seconds since boot when the request was sent. */
  time: number;
  /** The body (or, for multipart, one field) parsed as JSON; throws when it is not JSON. */
  json<T = unknown>(field?: string): T;
}

interface Route {
  method: string | null;
  pattern: RoutePattern;
  responder: FakeResponder;
  once: boolean;
}

const decoder = new TextDecoder();

function toRequest(req: HttpTransportRequest): FakeHttpRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v;
  const body = req.body === null ? '' : typeof req.body === 'string' ? req.body : decoder.decode(req.body);
  let path = req.url;
  const query: Record<string, string> = {};
  try {
    const u = new URL(req.url, 'http://fake.local');
    path = u.pathname;
    u.searchParams.forEach((v, k) => (query[k] = v));
  } catch {
    path = req.url.split('?')[0];
  }
  const parts = headers['content-type'] ? parseMultipart(body, headers['content-type']) : null;
  const fields = parts ? Object.fromEntries(parts.map((p) => [p.name, p.value])) : null;
  return {
    method: req.method,
    url: req.url,
    path,
    query,
    headers,
    body,
    parts,
    fields,
    time: director.clock.elapsed,
    json<T>(field?: string): T {
      const text = field === undefined ? body : fields?.[field];
      if (text === undefined) throw new Error(`request ${req.url} has no field "${field}"`);
      return JSON.parse(text) as T;
    },
  };
}

function matches(p: RoutePattern, r: FakeHttpRequest): boolean {
  if (typeof p === 'function') return p(r);
  if (p instanceof RegExp) return p.test(r.url);
  const noQuery = r.url.split('?')[0];
  if (p === r.url || p === noQuery || p === r.path) return true;
  if (p.includes('*')) {
    const re = new RegExp(`^${p.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
    return re.test(r.path) || re.test(noQuery);
  }
  return false;
}

/**
 * A scripted HTTP server for tests, installed as the transport. Routes match
 * by full address, address without query, path, a "*" pattern, a RegExp or
 * a predicate; the route added last wins. Answers arrive after their delay on
 * the engine clock. Unmatched requests get the default reply (404).
 */
export class FakeHttp implements HttpTransport {
  readonly requests: FakeHttpRequest[] = [];
  defaultReply: FakeReply = { status: 404, body: '' };
  delayMs: number;
  private _routes: Route[] = [];
  private _pending = new Set<number>();
  private _hanging = 0;
  private _prev: HttpTransport | null = null;

  constructor(opts: { delayMs?: number } = {}) {
    this.delayMs = opts.delayMs ?? 0;
  }

  install(): this {
    this._prev = getHttpTransport();
    setHttpTransport(this);
    return this;
  }

  uninstall(): void {
    if (getHttpTransport() === this) setHttpTransport(this._prev);
    this._prev = null;
  }

  /** Answers requests matching the pattern (any method, or one method with `{ method }`). */
  on(pattern: RoutePattern, responder: FakeResponder, opts: { method?: string; once?: boolean } = {}): this {
    this._routes.push({ pattern, responder, method: opts.method?.toUpperCase() ?? null, once: !!opts.once });
    return this;
  }

  /** Shorthand: answer status and body. */
  reply(pattern: RoutePattern, status: number, body: unknown = '', delayMs?: number): this {
    return this.on(pattern, { status, body, delayMs });
  }

  /** Shorthand: the connection fails. */
  fail(pattern: RoutePattern, delayMs?: number): this {
    return this.on(pattern, { fail: true, delayMs });
  }

  /** Shorthand: the server never answers. */
  hang(pattern: RoutePattern): this {
    return this.on(pattern, { hang: true });
  }

  clearRoutes(): void {
    this._routes = [];
  }

  find(pattern: RoutePattern): FakeHttpRequest[] {
    return this.requests.filter((r) => matches(pattern, r));
  }

  last(pattern?: RoutePattern): FakeHttpRequest | undefined {
    const list = pattern === undefined ? this.requests : this.find(pattern);
    return list[list.length - 1];
  }

  /** Answers not delivered yet (hanging requests included). */
  pending(): number {
    return this._pending.size + this._hanging;
  }

  send(req: HttpTransportRequest, sink: HttpTransportSink): { abort(): void } {
    const r = toRequest(req);
    this.requests.push(r);
    let route: Route | undefined;
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const c = this._routes[i];
      if ((c.method === null || c.method === r.method) && matches(c.pattern, r)) {
        route = c;
        if (c.once) this._routes.splice(i, 1);
        break;
      }
    }
    let reply: FakeReply;
    try {
      reply = route ? (typeof route.responder === 'function' ? route.responder(r) : route.responder) : this.defaultReply;
    } catch (e) {
      reply = { status: 500, body: String(e) };
    }
    if (reply.hang) {
      this._hanging++;
      let open = true;
      return {
        abort: () => {
          if (open) this._hanging--;
          open = false;
        },
      };
    }
    const id = director.timers.setTimeout(
      director.monotonicMs,
      () => {
        this._pending.delete(id);
        if (reply.fail) sink.error('scripted network failure');
        else sink.response({ status: reply.status ?? 200, statusText: reply.statusText, headers: reply.headers, body: encodeBody(reply.body) });
      },
      reply.delayMs ?? this.delayMs,
    );
    this._pending.add(id);
    return {
      abort: () => {
        director.timers.clear(id);
        this._pending.delete(id);
      },
    };
  }
}

function encodeBody(b: unknown): string | Uint8Array {
  if (b === undefined || b === null) return '';
  if (typeof b === 'string' || b instanceof Uint8Array) return b;
  return JSON.stringify(b);
}
