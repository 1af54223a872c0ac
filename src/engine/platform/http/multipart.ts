/** One field of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  value: string;
  filename?: string;
  /** The part's own headers, names in lower case. */
  headers: Record<string, string>;
}

export const DEFAULT_BOUNDARY = '----EngineFormBoundary7MA4YWxkTrZu0gW';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A multipart/form-data body (RFC 7578) built in code: parts in the order
 * they were appended, each a named text. It serialises the same headless and
 * in the browser, so tests read exactly the bytes the server gets.
 */
export class MultipartBody {
  private _parts: { name: string; value: string; filename?: string }[] = [];

  constructor(readonly boundary: string = DEFAULT_BOUNDARY) {
    if (!boundary || /[\r\n]/.test(boundary)) throw new Error('a multipart boundary must be a non-empty single line');
  }

  append(name: string, value: unknown, filename?: string): this {
    this._parts.push({ name: String(name), value: value == null ? '' : String(value), filename });
    return this;
  }

  get parts(): readonly { name: string; value: string; filename?: string }[] {
    return this._parts;
  }

  get(name: string): string | null {
    return this._parts.find((p) => p.name === name)?.value ?? null;
  }

  getAll(name: string): string[] {
    return this._parts.filter((p) => p.name === name).map((p) => p.value);
  }

  has(name: string): boolean {
    return this._parts.some((p) => p.name === name);
  }

  /** The header value naming this body's boundary. */
  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  toString(boundary: string = this.boundary): string {
    let out = '';
    for (const p of this._parts) {
      out += `--${boundary}\r\n`;
      out += `Content-Disposition: form-data; name="${escapeQuoted(p.name)}"`;
      if (p.filename !== undefined) out += `; filename="${escapeQuoted(p.filename)}"`;
      out += '\r\n\r\n';
      out += `${p.value}\r\n`;
    }
    out += `--${boundary}--\r\n`;
    return out;
  }

  toBytes(boundary: string = this.boundary): Uint8Array {
    return encoder.encode(this.toString(boundary));
  }

  /** Copies the fields of a FormData-like object (one with entries()); file values become their names. */
  static from(form: { entries(): Iterable<[string, unknown]> }, boundary?: string): MultipartBody {
    const body = new MultipartBody(boundary);
    for (const [k, v] of form.entries()) {
      const fileName = typeof v === 'object' && v !== null && 'name' in v ? String((v as { name: unknown }).name) : undefined;
      body.append(k, fileName ?? v, fileName);
    }
    return body;
  }
}

function escapeQuoted(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/[\r\n]/g, ' ');
}

/** The boundary named in a Content-Type header value, or null when it names none. */
export function boundaryOf(contentType: string | null | undefined): string | null {
  if (!contentType || !/multipart\//i.test(contentType)) return null;
  const m = /boundary\s*=\s*(?:"([^"]+)"|([^;,\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/**
 * Reads the parts of a multipart body. `boundaryOrContentType` is the
 * boundary itself or the Content-Type header carrying it. Returns null when
 * the body is not multipart with that boundary.
 */
export function parseMultipart(body: string | Uint8Array | ArrayBuffer, boundaryOrContentType: string): MultipartPart[] | null {
  const boundary = boundaryOf(boundaryOrContentType) ?? (/multipart\//i.test(boundaryOrContentType) ? null : boundaryOrContentType);
  if (!boundary) return null;
  const text = typeof body === 'string' ? body : decoder.decode(body instanceof ArrayBuffer ? new Uint8Array(body) : body);
  const delim = `--${boundary}`;
  const chunks = text.split(delim);
  if (chunks.length < 2) return null;
  const parts: MultipartPart[] = [];
  for (const raw of chunks.slice(1)) {
    if (raw.startsWith('--')) break;
    let chunk = raw.replace(/^\r?\n/, '');
    chunk = chunk.replace(/\r?\n$/, '');
    const sep = /\r?\n\r?\n/.exec(chunk);
    const head = sep ? chunk.slice(0, sep.index) : chunk;
    const value = sep ? chunk.slice(sep.index + sep[0].length) : '';
    const headers: Record<string, string> = {};
    for (const line of head.split(/\r?\n/)) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disp = headers['content-disposition'] ?? '';
    const name = quotedParam(disp, 'name');
    if (name === null) continue;
    const filename = quotedParam(disp, 'filename');
    parts.push(filename === null ? { name, value, headers } : { name, value, filename, headers });
  }
  return parts;
}

/** The fields of a multipart body as a record (a repeated name keeps its last value). */
export function parseMultipartFields(body: string | Uint8Array | ArrayBuffer, boundaryOrContentType: string): Record<string, string> | null {
  const parts = parseMultipart(body, boundaryOrContentType);
  if (!parts) return null;
  const out: Record<string, string> = {};
  for (const p of parts) out[p.name] = p.value;
  return out;
}

function quotedParam(header: string, param: string): string | null {
  const re = new RegExp(`(?:^|;)\\s*${param}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}
