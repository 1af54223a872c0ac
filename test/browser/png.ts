/*
 * Turns the bytes of a PNG into RGBA pixels and gives a rough count of the colours they hold.
 * decode walks the chunks, inflates the joined image data, undoes each row's filter with the help
 * of the row above, and passes the pixels to the constructor; distinctColours then samples them.
 */
import { inflateSync } from 'node:zlib';

/** Just enough PNG decoding to check that a screenshot is not blank. */
export class PNG {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly rgba: Uint8Array,
  ) {}

  static decode(buf: Buffer): PNG {
    // The chunks start after the eight-byte PNG signature.
    let pos = 8;
    let width = 0, height = 0, colorType = 6;
    const idat: Buffer[] = [];
    while (pos < buf.length) {
      const len = buf.readUInt32BE(pos);
      const type = buf.toString('ascii', pos + 4, pos + 8);
      const data = buf.subarray(pos + 8, pos + 8 + len);
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
        colorType = data[9];
      } else if (type === 'IDAT') idat.push(data);
      // Length, type and checksum take 12 bytes beside the data; the checksum is not compared.
      pos += 12 + len;
    }
    const bpp = colorType === 6 ? 4 : 3;
    const raw = inflateSync(Buffer.concat(idat));
    const out = new Uint8Array(width * height * 4);
    const stride = width * bpp;
    let prev = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      // Each inflated row begins with its filter byte, so a 2-pixel RGBA row takes 9 bytes, not 8.
      const f = raw[y * (stride + 1)];
      const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      const cur = new Uint8Array(stride);
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let v = line[i];
        if (f === 1) v += a;
        else if (f === 2) v += b;
        else if (f === 3) v += (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
          v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Filter sums wrap at 256: 250 + 10 is kept as 4.
        cur[i] = v & 255;
      }
      for (let x = 0; x < width; x++) {
        out.set([cur[x * bpp], cur[x * bpp + 1], cur[x * bpp + 2], bpp === 4 ? cur[x * bpp + 3] : 255], (y * width + x) * 4);
      }
      prev = cur;
    }
    return new PNG(width, height, out);
  }

  /** Number of different colours (quantised to `step`) in the picture. */
  distinctColours(step = 32): number {
    const seen = new Set<number>();
    // Looks at one pixel in seven; with a step of 64, a channel value of 200 falls into bucket 3.
    for (let i = 0; i < this.rgba.length; i += 4 * 7) {
      seen.add(((this.rgba[i] / step) | 0) * 65536 + ((this.rgba[i + 1] / step) | 0) * 256 + ((this.rgba[i + 2] / step) | 0));
    }
    return seen.size;
  }
}
