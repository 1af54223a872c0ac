// The review app's picture server, stood in: "/picture/<name>.jpg" answers
// a picture painted from the name (a block-puzzle board with a few pieces
// in colours chosen by the name), so every name has its own, stable picture.
// The body is a PNG; browsers and the engine go by the content, not the extension.
import { encodePng } from './png';

export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 450;

/** Picture names the server answers: letters, digits, "_" and "-", at most 64. */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

const PALETTE: [number, number, number][] = [
  [0xe8, 0x5d, 0x5d],
  [0xf2, 0xa5, 0x3a],
  [0xf6, 0xd1, 0x4b],
  [0x5c, 0xb8, 0x6a],
  [0x4a, 0x9c, 0xd8],
  [0x8e, 0x6c, 0xd0],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A small generator seeded by the name, so a picture never changes between runs. */
function draws(seed: number): () => number {
  let a = seed || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A map of at most `limit` entries: beyond it, the least recently used goes. */
export class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  constructor(readonly limit: number) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      // Most recently used last.
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value!);
  }
}

/**
 * Painted pictures kept for repeated requests. Any page may ask for any
 * name, so the cache is bounded: some 20 KB a picture, 5 MB at the most.
 */
export const PICTURES_KEPT = 256;
const cache = new BoundedCache<Buffer>(PICTURES_KEPT);

/** The picture for a request path below "/picture/", or null for a name it does not serve. */
export function pictureFile(segment: string): { type: string; body: Buffer } | null {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  const m = /^(.+)\.jpg$/.exec(name);
  if (!m || !NAME.test(m[1]!)) return null;
  return { type: 'image/png', body: picturePng(m[1]!) };
}

export function picturePng(name: string): Buffer {
  const kept = cache.get(name);
  if (kept) return kept;
  const rnd = draws(hash(name));
  const cols = 12;
  const rows = 8;
  const cell = Math.floor(PICTURE_HEIGHT / (rows + 1));
  const left = Math.floor((PICTURE_WIDTH - cols * cell) / 2);
  const top = Math.floor((PICTURE_HEIGHT - rows * cell) / 2);
  const filled: number[][] = Array.from({ length: rows }, () => Array(cols).fill(-1));
  // A few pieces of 2 to 5 cells, laid as straight or bent runs.
  for (let p = 0; p < 9; p++) {
    const colour = Math.floor(rnd() * PALETTE.length);
    let x = Math.floor(rnd() * cols);
    let y = Math.floor(rnd() * rows);
    const size = 2 + Math.floor(rnd() * 4);
    for (let k = 0; k < size; k++) {
      filled[y]![x] = colour;
      if (rnd() < 0.5) x = Math.min(cols - 1, x + 1);
      else y = Math.min(rows - 1, y + 1);
    }
  }
  const bg: [number, number, number] = [0x2e, 0x3a, 0x59];
  const grid: [number, number, number] = [0x3c, 0x4a, 0x6e];
  const png = encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (px, py) => {
    const gx = Math.floor((px - left) / cell);
    const gy = Math.floor((py - top) / cell);
    if (gx < 0 || gy < 0 || gx >= cols || gy >= rows) return bg;
    const ix = (px - left) % cell;
    const iy = (py - top) % cell;
    if (ix < 2 || iy < 2) return bg;
    const c = filled[gy]![gx]!;
    if (c < 0) return grid;
    const [r, g, b] = PALETTE[c]!;
    // A light top-left bevel and a dark bottom-right one.
    if (ix < 7 || iy < 7) return [Math.min(255, r + 40), Math.min(255, g + 40), Math.min(255, b + 40)];
    if (ix > cell - 7 || iy > cell - 7) return [r * 0.7, g * 0.7, b * 0.7].map(Math.round) as [number, number, number];
    return [r, g, b];
  });
  cache.set(name, png);
  return png;
}
