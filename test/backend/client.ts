// Talks to the backend stand-in the way the game does: a POST with the client
// query fields and a multipart form whose last part is `business_data`.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';

export interface CallOptions {
  /** Query fields; device_id defaults to "dev-test". */
  query?: Record<string, string>;
  /** Client-field parts placed before business_data. */
  form?: Record<string, string>;
  /** business_data exactly as given, instead of the JSON of the payload. */
  raw?: string;
}

export interface Answer {
  status: number;
  text: string;
  /** The parsed envelope; undefined when the body was not JSON. */
  body: { code: number; message: string; data?: any } | undefined;
}

export async function call(base: string, path: string, payload: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Answer> {
  const query = new URLSearchParams({
    device_id: 'dev-test',
    aid: 'aid',
    ii: 'li',
    madr: 'madr',
    wmr: 'wmr',
    version_name: '1.2.3.0',
    channel_name: 'web',
    ...options.query,
    // A fresh nonce per request, as the game sends; a test repeats a request by giving one.
    nonce_str: options.query?.nonce_str ?? randomUUID(),
    et: String(Math.floor(Date.now() / 1000) + 120),
    ngister: '',
  });
  const form = new FormData();
  for (const [name, value] of Object.entries({ yid: 'yid_read_failed', user_id: '', ...options.form })) form.append(name, value);
  const business = options.raw ?? JSON.stringify({ ...payload, forbid_red_envelope: false, antian_flag: false, dev_token: '' });
  form.append('business_data', business);
  const res = await fetch(`${base}/ddqz/${path}?${query}`, { method: 'POST', body: form });
  const text = await res.text();
  let body: Answer['body'];
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, text, body };
}

/** Starts one stand-in for the file and gives every test a clean slate. */
export function useBackend(options: Parameters<typeof startBackend>[0] = {}): { readonly backend: Backend; call: (path: string, payload?: Record<string, unknown>, o?: CallOptions) => Promise<Answer> } {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    backend?.script.reset();
  });
  return {
    get backend() {
      if (!backend) throw new Error('the backend starts in beforeAll; use it inside a test');
      return backend;
    },
    call: (path, payload, o) => call(backend!.url, path, payload, o),
  };
}

/** Money on the wire: a number with at most two decimals. */
export const CENTS_ONLY = /^\d+(\.\d{1,2})?$/;

/** A call to a control or record endpoint, with the run's token as the tests hold it. */
export function control(backend: Backend, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('X-Control-Token', backend.controlToken);
  return fetch(`${backend.url}${path}`, { ...init, headers });
}

/** The payload of a clearing placement that cleared `lines` rows or columns, as the board sends it. */
export function clearingSubmit(lines: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    game_score: 100,
    is_finish_flag: false,
    level_num: 1,
    use_step: 1,
    elimination_count: lines,
    put_count: 1,
    is_novice_guide: false,
    cash_number: 0,
    fund_number: 0,
    elimination_type: 'normal',
    ...extra,
  };
}

/** A loopback port nobody listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}
