/** The answer of every backend request, as the callers receive it. */
export interface ResponseEnvelope<T = any> {
  /** The server's result code; -1 and -1000 end a request as a failure. */
  code: number;
  /** A message for the player, shown by the callers on refusals. */
  message: string;
  /** The answer's content. */
  data?: T;
  /** Set by the server when `data` holds the encrypted text of the whole envelope. */
  ecp?: unknown;
  /** HTTP status of the reply, added by the transport; 0 when no reply came. */
  http_status: number;
  [field: string]: unknown;
}

/** The transport's message for any failed exchange. */
export const NETWORK_MESSAGE = '您的网络开小差了\n请稍后再试哦～';
/** The transport's message for a success status with an empty body. */
export const EMPTY_MESSAGE = '返回数据不存在';

/** How one finished exchange ends. */
export interface ReplyOutcome {
  ok: boolean;
  envelope: ResponseEnvelope;
  /** Why the transport made its own envelope; absent when the server's envelope is handed on. */
  fault?: 'status' | 'empty' | 'not-json' | 'not-envelope' | 'undecryptable';
}

export function failureEnvelope(status: number, message: string = NETWORK_MESSAGE): ResponseEnvelope {
  return { code: -1, message, http_status: status };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * An answer's envelope with its `code` and `message` in the kinds callers
 * read: a numeric text code ("-1") becomes its number, and a message that is
 * present but no text (a record, a number) becomes the network text, so no
 * caller compares a text with a number or shows "[object Object]". Changes
 * the record in place and returns it.
 */
export function normalizeEnvelope<T extends Record<string, unknown>>(env: T): T {
  const rec = env as Record<string, unknown>;
  if (typeof rec.code === 'string' && rec.code.trim() !== '' && Number.isFinite(Number(rec.code))) rec.code = Number(rec.code);
  if (rec.message !== undefined && rec.message !== null && typeof rec.message !== 'string') rec.message = NETWORK_MESSAGE;
  return env;
}

/**
 * Reads a finished reply into its outcome: a success status (200 to 399)
 * with a JSON envelope hands that envelope on (decrypted first when the
 * server marked it), and only the codes -1 and -1000 make it a failure;
 * every other reply ends as a failure with an envelope of code -1. A body
 * that is not a JSON object, or an encrypted one the host cannot read, is
 * a failure like a broken connection: the caller cannot use it, and a retry
 * may get a good one.
 */
export function readReply(status: number, body: string, decrypt: (cipher: unknown) => unknown): ReplyOutcome {
  if (!(status >= 200 && status <= 399)) return { ok: false, envelope: failureEnvelope(status), fault: 'status' };
  if (!body) return { ok: false, envelope: failureEnvelope(status, EMPTY_MESSAGE), fault: 'empty' };
  const parsed = parseJson(body);
  if (parsed === undefined) return { ok: false, envelope: failureEnvelope(status), fault: 'not-json' };
  if (!isRecord(parsed)) return { ok: false, envelope: failureEnvelope(status), fault: 'not-envelope' };
  let env: Record<string, unknown> = parsed;
  if (parsed.ecp) {
    let plain: unknown;
    try {
      plain = decrypt(parsed.data);
    } catch {
      plain = undefined;
    }
    if (typeof plain === 'string') plain = parseJson(plain);
    if (!isRecord(plain)) return { ok: false, envelope: failureEnvelope(status), fault: 'undecryptable' };
    env = { ...plain };
  }
  env.http_status = status;
  normalizeEnvelope(env);
  const code = Number(env.code);
  const ok = code !== -1 && code !== -1000;
  return { ok, envelope: env as ResponseEnvelope };
}

/** The address without its query and fragment. */
export function stripQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}
