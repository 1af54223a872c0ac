import { MultipartBody } from '../../engine';

/** The boundary of every request body; the transport names it in its content-type header. */
export const FORM_BOUNDARY = 'AaB03x';

/**
 * The multipart/form-data body of a backend request (RFC 7578): named text
 * parts in the order they were appended.
 */
export class FormData {
  private readonly _body = new MultipartBody(FORM_BOUNDARY);

  /** Adds a part at the end. */
  append(name: string, value: string): void {
    this._body.append(name, value);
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
