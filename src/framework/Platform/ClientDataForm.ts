import { MultipartBody, consoleRouter } from '../../engine';

/** The boundary of every request body; the transport names it in its content-type header. */
export const FORM_BOUNDARY = 'AaB03x';

/**
 * The multipart/form-data body of a backend request (RFC 7578): named text
 * parts in the order they were appended.
 *
 * The boundary is fixed and known, so a part must never be able to end
 * itself: a name or value holding a line break (CR or LF) could carry the
 * boundary and forge another part. No value of the system holds one (the
 * payload is JSON text, which never does), so such a part is refused with a
 * log line and the form marked refused; the transport then sends nothing.
 */
export class FormData {
  private readonly _body = new MultipartBody(FORM_BOUNDARY);
  private readonly _refused: string[] = [];

  /** Adds a part at the end; a part holding a line break is refused (see the class notes). */
  append(name: string, value: string): void {
    const n = String(name);
    const v = value === undefined || value === null ? '' : String(value);
    if (/[\r\n]/.test(n) || /[\r\n]/.test(v)) {
      const shown = n.replace(/[\r\n]+/g, ' ');
      // The value is never printed: it may be the account key.
      consoleRouter.warn(`request form: the part "${shown}" holds a line break; the request is refused`);
      this._refused.push(shown);
      return;
    }
    this._body.append(n, v);
  }

  /** Names of the parts refused so far; a form with any is never sent. */
  get refused(): readonly string[] {
    return this._refused;
  }

  /** The parts, in order. */
  get parts(): readonly { name: string; value: string }[] {
    return this._body.parts;
  }

  get(name: string): string | null {
    return this._body.get(name);
  }

  /** The whole body as text. */
  toString(): string {
    return this._body.toString();
  }

  /** The whole body as bytes, as the transport sends it. */
  arrayBuffer(): ArrayBuffer {
    const bytes = this._body.toBytes();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }

  /** The parts by name, for the debug log: the account key and the payload are never printed. */
  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const p of this._body.parts) out[p.name] = SECRET_PARTS.has(p.name) ? '***' : p.value;
    return out;
  }
}

/** Parts that hold the account key or the payload (which carries the device token). */
const SECRET_PARTS = new Set(['yid', 'business_data']);

export default FormData;
