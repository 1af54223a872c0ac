// Reads a request body and turns it into named text fields, whatever form the
// caller chose: the game's multipart form, a urlencoded form, or JSON (handy
// from curl or a browser console).
import type { IncomingMessage } from 'node:http';
import { boundaryOf, FormParseError, parseMultipart } from './multipart';

export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError(`request body larger than ${limit} bytes`, 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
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
