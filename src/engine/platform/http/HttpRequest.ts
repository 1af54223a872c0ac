/*
 * Carries one HTTP exchange at a time through a pluggable transport and replays the outcome as
 * XMLHttpRequest events. open() clears the old state, send() turns the body into text or bytes and
 * hands the transport a fresh sink object, and the transport reports back through that sink. The
 * sink's identity together with the settled flag decides whether a report still counts, so late
 * answers from a cancelled or reopened send are dropped. State is settled before outcome events
 * fire, because handlers may call back into the request. Time-outs are measured on the engine's
 * monotonic clock from the moment of sending.
 */
import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { invokeGameCallback } from '../diagnostics/errorHooks';
import { MultipartBody, boundaryOf } from './multipart';
import { getHttpTransport, _trackRequest, type HttpTransportHandle, type HttpTransportResponse } from './transport';

export type HttpResponseType = '' | 'text' | 'json' | 'arraybuffer';

/** What send() takes: text, bytes, a multipart body, a FormData-like form, or a plain record of fields. */
export type HttpBody =
  | string
  | ArrayBuffer
  | ArrayBufferView
  | MultipartBody
  | { entries(): Iterable<[string, unknown]> }
  | Record<string, unknown>
  | null
  | undefined;

export interface HttpProgressEvent {
  type: string;
  target: HttpRequest;
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

type Handler = ((this: HttpRequest, ev: HttpProgressEvent) => unknown) | null;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/**
 * An XMLHttpRequest-shaped request over the installed transport. Its time-out
 * runs on the engine clock. Every sent request settles exactly once: load,
 * error, timeout or abort; whatever the transport reports afterwards is
 * ignored. A throwing handler is reported as an uncaught error.
 */
export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  /**
   * Repeated on the instance so that both HttpRequest.DONE and request.DONE work, as with
   * XMLHttpRequest.
   */
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  onreadystatechange: Handler = null;
  onloadstart: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  responseType: HttpResponseType = '';
  withCredentials = false;

  private _readyState = 0;
  private _status = 0;
  private _statusText = '';
  private _method = 'GET';
  private _url = '';
  private _reqHeaders: Record<string, string> = {};
  private _resHeaders: Record<string, string> = {};
  private _bytes: Uint8Array | null = null;
  private _text = '';
  private _sent = false;
  /**
   * Starts true: with nothing in flight there is nothing to cancel or time out. Only send() makes
   * it false.
   */
  private _settled = true;
  private _handle: HttpTransportHandle | null = null;
  private _timeout = 0;
  private _timer: number | null = null;
  private _sentAt = 0;
  private _listeners = new Map<string, Set<(ev: HttpProgressEvent) => unknown>>();

  get readyState(): number {
    return this._readyState;
  }
  get status(): number {
    return this._status;
  }
  get statusText(): string {
    return this._statusText;
  }
  get responseURL(): string {
    // Gives the address passed to open(), so a redirect followed by the transport does not show
    // here.
    return this._readyState === 4 && this._status !== 0 ? this._url : '';
  }
  get responseText(): string {
    return this._readyState >= 3 ? this._text : '';
  }
  get response(): unknown {
    // Before completion, and again after an abort, text types read as an empty string and the
    // others as null.
    if (this._readyState !== 4) return this.responseType === '' || this.responseType === 'text' ? '' : null;
    switch (this.responseType) {
      case 'json':
        // Parsed anew on each read, so two reads give separate objects. An empty or malformed body
        // reads as null instead of throwing.
        if (!this._text) return null;
        try {
          return JSON.parse(this._text);
        } catch {
          return null;
        }
      case 'arraybuffer': {
        const b = this._bytes ?? encoder.encode(this._text);
        // The bytes may be a window into a larger buffer, so only that range is copied: offset 8
        // with length 4 gives a 4-byte buffer.
        return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
      }
      default:
        return this._text;
    }
  }

  /** Milliseconds of engine time before the request gives up; 0 waits for ever. */
  get timeout(): number {
    return this._timeout;
  }
  set timeout(ms: number) {
    this._timeout = Math.max(0, Number(ms) || 0);
    // Changing the time-out in flight counts from the send, not from now: sent at 1000, set to
    // 5000 at time 3000, it fires 3000 ms later.
    if (this._sent && !this._settled) this._armTimeout();
  }

  open(method: string, url: string, async = true): void {
    if (!method || typeof url !== 'string') throw new Error('open(method, url) needs a method and an address');
    if (async === false) engineLog.warn(`synchronous requests are not supported; ${method} ${siteOf(url)} runs asynchronously`);
    // Reopening drops the running request silently: no abort or loadend event fires for it.
    if (this._sent && !this._settled) this._cancel();
    this._method = method.toUpperCase();
    this._url = url;
    this._reqHeaders = {};
    this._resetResponse();
    this._sent = false;
    this._settled = true;
    this._readyState = 1;
    this._fire('readystatechange');
  }

  setRequestHeader(name: string, value: string): void {
    if (this._readyState !== 1 || this._sent) throw new Error('setRequestHeader must come after open() and before send()');
    // Names match without regard to case, and the first spelling stays: "Accept" set to "a", then
    // "accept" set to "b", sends "Accept: a, b".
    const key = Object.keys(this._reqHeaders).find((k) => k.toLowerCase() === String(name).toLowerCase());
    if (key) this._reqHeaders[key] = `${this._reqHeaders[key]}, ${value}`;
    else this._reqHeaders[String(name)] = String(value);
  }

  /** Ignored: responses are read by responseType. */
  overrideMimeType(_mime: string): void {}

  send(body?: HttpBody): void {
    if (this._readyState !== 1 || this._sent) throw new Error('send() must follow open() and may only be called once per open()');
    // Must run before the headers are copied for the transport, since it may set Content-Type. It
    // also precedes the state change, so a body that throws here leaves the request open and
    // unsent. GET and HEAD drop their body.
    const payload = this._serialise(this._method === 'GET' || this._method === 'HEAD' ? null : body);
    this._sent = true;
    this._settled = false;
    this._sentAt = director.monotonicMs;
    const sink = {
      response: (res: HttpTransportResponse) => this._onResponse(sink, res),
      error: (reason?: string) => this._onFailure(sink, 'error', reason),
    };
    // Installed before loadstart fires, so that a handler calling abort() or open() there already
    // finds a request to cancel.
    this._sink = sink;
    _trackRequest(this, true);
    this._fire('loadstart');
    if (this._timeout > 0) this._armTimeout();
    if (this._sink !== sink) return; // a loadstart handler aborted or reopened it
    try {
      const handle = getHttpTransport().send({ method: this._method, url: this._url, headers: { ...this._reqHeaders }, body: payload }, sink);
      // A transport may answer at once; only a request still waiting keeps the handle.
      if (this._sink === sink && !this._settled) this._handle = handle ?? null;
    } catch (e) {
      engineLog.error(`HTTP transport failed to send ${this._method} ${siteOf(this._url)}:`, e);
      // Reported through a zero-delay timer rather than inside send(), so handlers assigned just
      // after send() still hear it. The substitute handle lets an abort cancel that timer.
      const id = director.timers.setTimeout(director.monotonicMs, () => this._onFailure(sink, 'error', String(e)), 0);
      this._handle = { abort: () => director.timers.clear(id) };
    }
  }

  abort(): void {
    if (!this._sent || this._settled) {
      // With nothing in flight no event fires; a finished request just returns to state 0.
      this._readyState = this._readyState === 4 ? 0 : this._readyState;
      return;
    }
    this._cancel();
    this._status = 0;
    this._statusText = '';
    this._readyState = 4;
    this._fire('readystatechange');
    this._fire('abort');
    this._fire('loadend');
    // After an abort the request is back to unsent, as browsers do.
    this._readyState = 0;
  }

  getAllResponseHeaders(): string {
    if (this._readyState < 2) return '';
    return Object.entries(this._resHeaders)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
  }

  getResponseHeader(name: string): string | null {
    if (this._readyState < 2) return null;
    return this._resHeaders[String(name).toLowerCase()] ?? null;
  }

  addEventListener(type: string, fn: (ev: HttpProgressEvent) => unknown): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(fn);
  }

  removeEventListener(type: string, fn: (ev: HttpProgressEvent) => unknown): void {
    this._listeners.get(type)?.delete(fn);
  }

  // ---------- internals ----------
  /** The sink of the current send; reports through an older one are ignored. */
  private _sink: object | null = null;

  private _onResponse(sink: object, res: HttpTransportResponse): void {
    if (sink !== this._sink || this._settled) return;
    // Settles first, so abort() called from one of the handlers below finds nothing in flight, and
    // a second report from the transport is ignored.
    this._finish();
    const status = Number(res.status) || 0;
    this._status = status;
    this._statusText = res.statusText ?? '';
    this._resHeaders = {};
    // Stored in lower case because getResponseHeader() looks names up that way.
    for (const [k, v] of Object.entries(res.headers ?? {})) this._resHeaders[k.toLowerCase()] = String(v);
    const body = res.body ?? '';
    this._bytes = typeof body === 'string' ? null : body;
    this._text = typeof body === 'string' ? body : decoder.decode(body);
    // Counts bytes for a binary body but UTF-16 units for a text one: "é" gives 2 as UTF-8 bytes
    // and 1 as a string.
    const total = this._bytes ? this._bytes.byteLength : this._text.length;
    // The whole body is already here, so the states are stepped through in one go, with a single
    // progress event whose loaded equals its total.
    this._readyState = 2;
    this._fire('readystatechange');
    this._readyState = 3;
    this._fire('readystatechange');
    this._fire('progress', total, total);
    this._readyState = 4;
    this._fire('readystatechange');
    this._fire('load', total, total);
    this._fire('loadend', total, total);
  }

  private _onFailure(sink: object, kind: 'error' | 'timeout', reason?: string): void {
    if (sink !== this._sink || this._settled) return;
    // On a time-out the transport is still working and has to be stopped, which must happen before
    // _finish() drops the handle.
    if (kind === 'timeout') this._handle?.abort();
    this._finish();
    if (reason && kind === 'error') engineLog.log(`HTTP ${this._method} ${siteOf(this._url)} failed: ${reason}`);
    // Leaves status 0 and an empty body, so handlers see no response data on a failure.
    this._resetResponse();
    this._readyState = 4;
    this._fire('readystatechange');
    this._fire(kind);
    this._fire('loadend');
  }

  private _armTimeout(): void {
    if (this._timer !== null) director.timers.clear(this._timer);
    this._timer = null;
    if (this._timeout <= 0) return;
    const sink = this._sink;
    if (!sink) return;
    // Never negative: if the new limit has already passed, the timer gets a delay of 0.
    const left = Math.max(0, this._sentAt + this._timeout - director.monotonicMs);
    this._timer = director.timers.setTimeout(director.monotonicMs, () => this._onFailure(sink, 'timeout'), left);
  }

  /** Marks the request settled and drops what keeps it alive. */
  private _finish(): void {
    this._settled = true;
    if (this._timer !== null) director.timers.clear(this._timer);
    this._timer = null;
    this._handle = null;
    _trackRequest(this, false);
  }

  private _cancel(): void {
    // Read first, because _finish() clears it. The sink is dropped before the abort call, so
    // anything the transport reports while aborting is ignored.
    const h = this._handle;
    this._finish();
    this._sink = null;
    try {
      h?.abort();
    } catch (e) {
      engineLog.error('HTTP transport failed to abort:', e);
    }
  }

  /** Engine reset: forget the request without calling anything of the game. */
  _drop(): void {
    // _cancel() fires no events. Listeners are cleared here, while handlers set as properties stay
    // in place.
    this._cancel();
    this._listeners.clear();
  }

  private _resetResponse(): void {
    this._status = 0;
    this._statusText = '';
    this._resHeaders = {};
    this._bytes = null;
    this._text = '';
  }

  private _fire(type: string, loaded = 0, total = 0): void {
    const ev: HttpProgressEvent = { type, target: this, loaded, total, lengthComputable: total > 0 };
    // The handler property runs before the added listeners; a null one is skipped by
    // invokeGameCallback().
    const prop = (this as unknown as Record<string, Handler>)[`on${type}`];
    invokeGameCallback(prop, this, ev);
    const set = this._listeners.get(type);
    // Iterates over a copy: a listener added or removed during the event changes only later
    // events.
    if (set) for (const fn of [...set]) invokeGameCallback(fn, this, ev);
  }

  private _serialise(body: HttpBody): string | Uint8Array | null {
    if (body == null) return null;
    if (typeof body === 'string') return body;
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    // Keeps to the view's own window, not the whole buffer behind it.
    if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    let multipart: MultipartBody | null = null;
    // A form must have both entries() and append(). A Map has only the first and is no plain
    // record either, so it falls through to the text form.
    if (body instanceof MultipartBody) multipart = body;
    else if (typeof (body as { entries?: unknown }).entries === 'function' && typeof (body as { append?: unknown }).append === 'function')
      multipart = MultipartBody.from(body as { entries(): Iterable<[string, unknown]> });
    else if (Object.getPrototypeOf(body) === Object.prototype || Object.getPrototypeOf(body) === null) {
      multipart = new MultipartBody();
      // Nested objects become JSON: { a: 1, b: { c: 2 } } sends the fields a = 1 and b = {"c":2}.
      for (const [k, v] of Object.entries(body)) multipart.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : v);
    }
    if (!multipart) {
      engineLog.warn(`send(): a body of type ${Object.prototype.toString.call(body)} is sent as its text form`);
      return String(body);
    }
    // A boundary named in the caller's Content-Type header wins, so header and body agree.
    const typeKey = Object.keys(this._reqHeaders).find((k) => k.toLowerCase() === 'content-type');
    // A Content-Type without a multipart boundary, such as application/json, is overwritten below,
    // since the body is multipart regardless.
    const named = typeKey ? boundaryOf(this._reqHeaders[typeKey]) : null;
    if (!typeKey) this._reqHeaders['Content-Type'] = multipart.contentType;
    else if (!named) this._reqHeaders[typeKey] = multipart.contentType;
    return multipart.toString(named ?? multipart.boundary);
  }
}

export function createHttpRequest(): HttpRequest {
  return new HttpRequest();
}

/** Only the site of an address goes into logs: paths and queries can carry tokens and signatures. */
function siteOf(url: string): string {
  // Keeps the scheme and host part, stopping at the first slash, question mark or hash after it.
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(String(url));
  return m ? m[1] : '(relative address)';
}
