// Reads a request body and turns it into named text fields, whatever form the
// caller chose: the game's multipart form, a urlencoded form, or JSON (handy
// from curl or a browser console).
import type { IncomingMessage } from 'node:http';
import { boundaryOf, FormParseError, parseMultipart } from './multipart';

export const MAX_BODY_BYTES = 1024 * 1024;
/** Control calls carry a small JSON record. */
export const MAX_CONTROL_BODY_BYTES = 64 * 1024;

/** How slowly a body may arrive: below this average rate, after the grace time, it is dropped. */
export interface BodyPace {
  /** Bytes per second the body must average once the grace time is over. */
  minBytesPerSecond: number;
  /** How long a body may take before its rate is checked, in ms. */
  graceMs: number;
}

export const DEFAULT_BODY_PACE: BodyPace = { minBytesPerSecond: 1024, graceMs: 5000 };

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The connection must not be reused: the rest of the body is not read. */
    readonly closeAfter = false,
  ) {
    super(message);
  }
}

/**
 * Collects a request body. One over `limit` bytes ends as a 413 BodyError
 * while the connection is still open, so the caller can answer before it
 * closes (the rest of the body is read and thrown away). One that arrives
 * slower than the pace allows ends as a 408 BodyError and its connection is
 * dropped, so a trickling client cannot hold the server.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES, pace: BodyPace = DEFAULT_BODY_PACE): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const started = Date.now();
    const finish = (err: BodyError | Error | null, body?: Buffer) => {
      if (done) return;
      done = true;
      clearInterval(watch);
      if (err) reject(err);
      else resolve(body!);
    };
    const watch = setInterval(() => {
      const elapsed = Date.now() - started;
      if (elapsed < pace.graceMs) return;
      if ((size * 1000) / elapsed >= pace.minBytesPerSecond) return;
      finish(new BodyError(`request body slower than ${pace.minBytesPerSecond} bytes/s`, 408, true));
      req.removeAllListeners('data');
      req.socket?.destroy();
    }, Math.max(50, Math.min(1000, pace.graceMs / 4)));
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        finish(new BodyError(`request body larger than ${limit} bytes`, 413, true));
        chunks.length = 0;
        // Keep reading (and dropping) so the answer can be written before the connection closes.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(null, Buffer.concat(chunks)));
    req.on('error', (e) => finish(e));
    req.on('close', () => finish(new BodyError('the connection closed before the body ended', 400, true)));
  });
}

/** The body's fields by name; a later part of the same name replaces an earlier one. */
export function formFields(contentType: string | undefined, body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body.length === 0) return fields;
  const boundary = boundaryOf(contentType);
  if (boundary) {
    try {
      for (const [name, value] of parseMultipart(body, boundary)) fields[name] = value;
    } catch (err) {
      if (err instanceof FormParseError) throw new BodyError(err.message, 400);
      throw err;
    }
    return fields;
  }
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/json')) {
    // A JSON body is taken as the payload itself.
    fields.business_data = body.toString('utf8');
    return fields;
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [name, value] of new URLSearchParams(body.toString('utf8'))) fields[name] = value;
    return fields;
  }
  throw new BodyError(`unsupported request body type "${contentType ?? ''}"`, 415);
}
