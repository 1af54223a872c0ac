import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';

/** A request as the transport sees it: headers as set (case kept), body already serialised. */
export interface HttpTransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
}

export interface HttpTransportResponse {
  status: number;
  statusText?: string;
  /** Response headers; names may come in any case. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** How a transport reports back; the request ignores anything after the first report. */
export interface HttpTransportSink {
  response(res: HttpTransportResponse): void;
  /** The connection failed (no answer at all). */
  error(reason?: string): void;
}

export interface HttpTransportHandle {
  /** Stop working on the request; the sink must not be called afterwards (it would be ignored). */
  abort(): void;
}

/** Moves requests to a server: the browser's XHR, fetch in Node, or a scripted fake in tests. */
export interface HttpTransport {
  send(req: HttpTransportRequest, sink: HttpTransportSink): HttpTransportHandle | void;
}

/**
 * The headless default: there is no network, every request fails on the
 * next frame with a warning, so a test that forgot its fake transport sees a
 * failure instead of touching the real network.
 */
export const noNetworkTransport: HttpTransport = {
  send(req, sink) {
    engineLog.warn(`no HTTP transport is installed; ${req.method} ${req.url} fails`);
    const id = director.timers.setTimeout(director.monotonicMs, () => sink.error('no transport'), 0);
    return { abort: () => director.timers.clear(id) };
  },
};

let transport: HttpTransport = noNetworkTransport;

export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? noNetworkTransport;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}

/** Requests in flight, so a reset can drop them before their answers land in the next game. */
interface Droppable {
  _drop(): void;
}
const inFlight = new Set<Droppable>();

export function _trackRequest(r: Droppable, on: boolean): void {
  if (on) inFlight.add(r);
  else inFlight.delete(r);
}

/** Requests sent and not yet settled. */
export function pendingHttpRequests(): number {
  return inFlight.size;
}

onEngineReset(() => {
  for (const r of [...inFlight]) r._drop();
  inFlight.clear();
  transport = noNetworkTransport;
});
