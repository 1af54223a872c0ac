/*
 * Covers the painted review pictures from three sides: over HTTP, through the cache that keeps
 * them, and through the URL builder used by the review app. Pictures fetched from the backend are
 * unpacked by a small PNG reader, so size and pixel data are checked as well as status and type.
 * The cache test needs no request and depends on the order of its reads and writes.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { BoundedCache, PICTURE_HEIGHT, PICTURE_WIDTH, picturePng } from '../../dev/backend/pictures';
import { pictureUrl } from '../../src/system/reviewPictures';
import { useBackend } from './client';

const env = useBackend();

async function get(path: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const res = await fetch(env.backend.url + path);
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

/** Width, height and the unfiltered pixel rows of one of the stand-in's PNGs. */
function decode(png: Buffer): { width: number; height: number; rows: Buffer } {
  // These eight bytes are the fixed PNG signature, and the chunks start right after them.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // IHDR is the first chunk: 8 signature bytes, 4 of length and 4 of type put the width at offset
  // 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // A chunk is its data plus 12 bytes: length, type and checksum take 4 each. Without them the
    // next read would land inside this chunk.
    at += 12 + len;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  return { width, height, rows: inflateSync(Buffer.concat(idat)) };
}

describe('the review picture server stand-in', () => {
  it('paints a picture per name, the same each time and different between names', async () => {
    const a = await get('/picture/tile_01.jpg');
    const again = await get('/picture/tile_01.jpg');
    const b = await get('/picture/tile_02.jpg');
    expect([a.status, a.type]).toEqual([200, 'image/png']);
    const img = decode(a.body);
    // Each row is one filter byte followed by three bytes per pixel, hence 1 + width * 3.
    expect([img.width, img.height, img.rows.length]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT, PICTURE_HEIGHT * (1 + PICTURE_WIDTH * 3)]);
    expect(again.body.equals(a.body)).toBe(true);
    expect(b.body.equals(a.body)).toBe(false);
  });

  it('keeps a bounded number of painted pictures, the least recently used going first', () => {
    const cache = new BoundedCache<number>(3);
    // The values are the indexes, so a holds 0, b holds 1 and c holds 2.
    for (const [i, name] of ['a', 'b', 'c'].entries()) cache.set(name, i);
    expect(cache.get('a')).toBe(0); // a is now the most recently used
    cache.set('d', 3);
    cache.set('e', 4);
    expect(cache.size).toBe(3);
    // Reading a made b the oldest, so d pushed out b and e pushed out c. The 0 kept for a also
    // shows that a falsy value is still a hit.
    expect(['a', 'b', 'c', 'd', 'e'].map((n) => cache.get(n))).toEqual([0, undefined, undefined, 3, 4]);
    // The picture server keeps what it painted: a repeated name is not painted again.
    expect(picturePng('kept_1')).toBe(picturePng('kept_1'));
  });

  it('answers the addresses the review app builds', async () => {
    const url = pictureUrl(env.backend.url, 'tile_07');
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    ['a name with a path', '/picture/..%2Fpackage.json.jpg'],
    ['another extension', '/picture/tile_01.png'],
    ['a name with a blank', '/picture/tile%2001.jpg'],
    ['no name', '/picture/.jpg'],
    ['broken percent-encoding', '/picture/%E0%A4%A.jpg'],
  ])('refuses %s', async (_n, path) => {
    // fetch leaves %2F encoded in the path, so the first row reaches the server as a single odd
    // name instead of being resolved to another path.
    expect((await get(path)).status).toBe(404);
  });
});
