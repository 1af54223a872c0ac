/*
 * Checks the two steps of reading a form post: finding the boundary in a Content-Type header, and
 * splitting a body into ordered name and value pairs with it. Everything runs in memory on
 * buffers, with no server started. The good bodies come from one builder, while the malformed ones
 * are written out by hand because the builder cannot produce them.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, FormParseError, parseMultipart } from '../../dev/backend/multipart';

/** A body laid out the way the game's form builder writes it. */
function gameBody(parts: Array<[string, string]>, eol = '\r\n', boundary = 'AaB03x'): Buffer {
  // Every value is followed by a line break, so the next delimiter starts a line. That break
  // belongs to the delimiter and must not show up in the parsed value.
  let text = '';
  for (const [name, value] of parts) {
    text += `--${boundary}${eol}Content-Disposition: form-data; name="${name}"${eol}${eol}${value}${eol}`;
  }
  return Buffer.from(`${text}--${boundary}--${eol}`, 'utf8');
}

describe('multipart reader', () => {
  it('reads the parts in order, with UTF-8 text and line breaks inside values', () => {
    // JSON.stringify turns the line break in msg into a backslash and an n, so only the note part
    // puts a raw CRLF inside a value.
    const payload = JSON.stringify({ msg: '您的网络开小差了\n请稍后再试哦～', n: 1 });
    const parts: Array<[string, string]> = [
      ['yid', 'ddq1000001'],
      ['user_id', '1000001'],
      ['note', 'first line\r\nsecond line'],
      ['business_data', payload],
    ];
    expect(parseMultipart(gameBody(parts), 'AaB03x')).toEqual(parts);
  });

  it('keeps a value that contains the boundary text away from a line start', () => {
    // The x in front of the two dashes keeps this delimiter text off the start of a line, so it
    // has to stay part of the value.
    const parts: Array<[string, string]> = [['business_data', '{"a":"x--AaB03x"}']];
    expect(parseMultipart(gameBody(parts), 'AaB03x')).toEqual(parts);
  });

  it('accepts bare LF line breaks and empty values', () => {
    const parts: Array<[string, string]> = [
      ['user_id', ''],
      ['business_data', '{}'],
    ];
    expect(parseMultipart(gameBody(parts, '\n'), 'AaB03x')).toEqual(parts);
  });

  it.each([
    ['no closing delimiter', Buffer.from('--AaB03x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue')],
    ['no boundary at all', Buffer.from('business_data={}')],
    ['a part without a name', Buffer.from('--AaB03x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--AaB03x--')],
    ['a part without headers', Buffer.from('--AaB03x\r\nvalue\r\n--AaB03x--')],
  ])('refuses a body with %s', (_name, body) => {
    // Checking the class matters: a stray TypeError from reading past the end would also be a
    // throw, but it would fail here.
    expect(() => parseMultipart(body, 'AaB03x')).toThrow(FormParseError);
  });

  it.each([
    ['multipart/form-data;boundary=AaB03x', 'AaB03x'],
    ['Multipart/Form-Data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; boundary=----x1', '----x1'],
    ['multipart/form-data', null],
    ['application/json', null],
    [undefined, null],
  ])('finds the boundary of %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected);
  });
});
