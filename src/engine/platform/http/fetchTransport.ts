/*
 * Adapts a promise-based fetch to the sink interface of the HTTP transport. Each send gets its own
 * abort controller, reads the whole body, then reports one response; a rejection becomes an error
 * report. After an abort neither is reported.
 */
import type { HttpTransport } from './transport';

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string | Uint8Array; signal: AbortSignal }) => Promise<{
  status: number;
  statusText: string;
  headers: { forEach(cb: (value: string, key: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * A transport over fetch (Node 18+, or any runtime with fetch): real
 * network, answers arriving whenever the promises settle. Used against the
 * local backend stand-in and by end-to-end runs.
 */
export function createFetchTransport(fetchImpl: FetchLike = globalThis.fetch as unknown as FetchLike): HttpTransport {
  if (typeof fetchImpl !== 'function') throw new Error('createFetchTransport needs a fetch function (Node 18+ has one built in)');
  return {
    send(req, sink) {
      const ctl = new AbortController();
      const init: Parameters<FetchLike>[1] = { method: req.method, headers: req.headers, signal: ctl.signal };
      // Standard fetch rejects a GET or HEAD request that has a body, so it is left out.
      if (req.body !== null && req.method !== 'GET' && req.method !== 'HEAD') init.body = req.body;
      fetchImpl(req.url, init)
        .then(async (res) => {
          const headers: Record<string, string> = {};
          res.headers.forEach((v, k) => (headers[k] = v));
          const body = new Uint8Array(await res.arrayBuffer());
          // HTTP error statuses such as 404 arrive here too, as fetch rejects only when the
          // exchange itself fails.
          if (!ctl.signal.aborted) sink.response({ status: res.status, statusText: res.statusText, headers, body });
        })
        .catch((e: unknown) => {
          // Aborting makes fetch reject, and this check keeps that from being reported as a
          // network error.
          if (!ctl.signal.aborted) sink.error(e instanceof Error ? e.message : String(e));
        });
      return { abort: () => ctl.abort() };
    },
  };
}
