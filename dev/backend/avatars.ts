// Sample avatar pictures, drawn in code: a coloured tile with a simple head
// and shoulders, as PNG (what the game's image loader surely takes) and SVG.
import { encodePng } from './png';

export const AVATAR_COUNT = 8;

const COLOURS: Array<[number, number, number]> = [
  [0xf2, 0x6b, 0x5b],
  [0xf5, 0xa6, 0x23],
  [0x4c, 0xaf, 0x50],
  [0x29, 0x9e, 0xd9],
  [0x7e, 0x57, 0xc2],
  [0xec, 0x40, 0x7a],
  [0x26, 0xa6, 0x9a],
  [0x8d, 0x6e, 0x63],
];

const SIZE = 64;

/** The address of sample avatar n below a server origin such as "http://127.0.0.1:8787". */
export function avatarUrl(origin: string, n: number): string {
  return `${origin}/avatars/${((n % AVATAR_COUNT) + AVATAR_COUNT) % AVATAR_COUNT}.png`;
}

/** The picture for a request path below "/avatars/", or null when there is none. */
export function avatarFile(name: string): { type: string; body: Buffer } | null {
  const m = /^([0-9]+)\.(png|svg)$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  if (n >= AVATAR_COUNT) return null;
  return m[2] === 'png' ? { type: 'image/png', body: avatarPng(n) } : { type: 'image/svg+xml', body: Buffer.from(avatarSvg(n)) };
}

const pngCache = new Map<number, Buffer>();

export function avatarPng(n: number): Buffer {
  const cached = pngCache.get(n);
  if (cached) return cached;
  const [r, g, b] = COLOURS[n]!;
  const png = encodePng(SIZE, SIZE, (x, y): [number, number, number] =>
    inHead(x, y) || inShoulders(x, y) ? [0xff, 0xf3, 0xe0] : [r, g, b],
  );
  pngCache.set(n, png);
  return png;
}

export function avatarSvg(n: number): string {
  const [r, g, b] = COLOURS[n]!;
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="#${hex(r)}${hex(g)}${hex(b)}"/>` +
    `<circle cx="32" cy="24" r="12" fill="#fff3e0"/>` +
    `<ellipse cx="32" cy="62" rx="22" ry="18" fill="#fff3e0"/></svg>`
  );
}

function inHead(x: number, y: number): boolean {
  return (x - 32) ** 2 + (y - 24) ** 2 <= 144;
}

function inShoulders(x: number, y: number): boolean {
  return ((x - 32) / 22) ** 2 + ((y - 62) / 18) ** 2 <= 1;
}
