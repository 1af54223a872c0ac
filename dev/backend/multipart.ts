// A small multipart/form-data reader (RFC 7578). The game's form holds only
// text parts (client fields and `business_data`), so every part is read as
// UTF-8 text; file parts are read the same way and their file name ignored.

export class FormParseError extends Error {}

/** The boundary named by a content-type header, or null when there is none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

/**
 * Splits a multipart body into its named text parts, in order. Line breaks
 * may be CRLF (as the RFC wants) or bare LF; a body without a closing
 * delimiter is refused rather than half read.
 */
export function parseMultipart(body: Buffer, boundary: string): Array<[string, string]> {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Array<[string, string]> = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormParseError('multipart body without its boundary');
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // "--": closing delimiter
    pos = skipLineBreak(body, pos);
    const next = findDelimiter(body, delimiter, pos);
    if (!next) throw new FormParseError('multipart body ends inside a part');
    parts.push(readPart(body.subarray(pos, next.start)));
    pos = next.delimiterAt;
  }
}

function skipLineBreak(body: Buffer, pos: number): number {
  // Transport padding (spaces or tabs) may follow a delimiter before its line break.
  while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
  if (body[pos] === 0x0d && body[pos + 1] === 0x0a) return pos + 2;
  if (body[pos] === 0x0a) return pos + 1;
  throw new FormParseError('multipart delimiter not followed by a line break');
}

/** The next "\n--boundary" at or after pos; start excludes the line break before it. */
function findDelimiter(body: Buffer, delimiter: Buffer, from: number): { start: number; delimiterAt: number } | null {
  let search = from;
  for (;;) {
    const at = body.indexOf(delimiter, search);
    if (at < 0) return null;
    if (at > from && body[at - 1] === 0x0a) {
      const start = at - 1 > from && body[at - 2] === 0x0d ? at - 2 : at - 1;
      return { start, delimiterAt: at };
    }
    if (at === from) return { start: from, delimiterAt: at }; // an empty part
    search = at + 1;
  }
}

function readPart(part: Buffer): [string, string] {
  let headerEnd = part.indexOf('\r\n\r\n');
  let bodyStart = headerEnd + 4;
  if (headerEnd < 0) {
    headerEnd = part.indexOf('\n\n');
    bodyStart = headerEnd + 2;
  }
  if (headerEnd < 0) throw new FormParseError('multipart part without a header block');
  const headers = part.subarray(0, headerEnd).toString('utf8').split(/\r?\n/);
  const disposition = headers.find((h) => /^content-disposition\s*:/i.test(h));
  if (!disposition) throw new FormParseError('multipart part without Content-Disposition');
  const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(disposition)?.[1] ?? /;\s*name=([^;\s]+)/i.exec(disposition)?.[1];
  if (name === undefined) throw new FormParseError('multipart part without a name');
  return [name.replace(/\\(.)/g, '$1'), part.subarray(bodyStart).toString('utf8')];
}
