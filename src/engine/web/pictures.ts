/**
 * Generated pictures. The game ships no art, so every picture the bundle
 * names is drawn by code: by its own painter when the bundle gave it one,
 * else by the bundle's fallback painter, else as a plain neutral shape. No
 * picture shows its name, unless the developer switch asks for names.
 * Drawing is deterministic: the same name always gives the same picture.
 */
import {
  getFallbackPicturePainter,
  getPicturePainter,
  onPicturePainterChanged,
  pictureNamesShown,
  type PicturePainter,
} from '../assets/picturePainters';

const cache = new Map<string, HTMLCanvasElement>();
/** Pictures that share a painter share the canvas at a size (two full-screen backgrounds paint once). */
const byPainter = new WeakMap<PicturePainter, Map<string, HTMLCanvasElement>>();
/** Pictures painted and the milliseconds spent painting them (the load benchmark reads it). */
export const pictureStats = { painted: 0, ms: 0 };

onPicturePainterChanged((key) => {
  if (!key) cache.clear();
  else for (const k of cache.keys()) if (k.startsWith(`${key}|`)) cache.delete(k);
});

/** The picture for a key at a size, drawn once and kept. */
export function placeholderPicture(key: string, width: number, height: number): HTMLCanvasElement {
  const w = Math.max(1, Math.round(width || 64));
  const h = Math.max(1, Math.round(height || 64));
  const id = `${key}|${w}x${h}`;
  let c = cache.get(id);
  if (c) return c;
  const own = getPicturePainter(key);
  const size = `${w}x${h}`;
  const shared = own ? byPainter.get(own)?.get(size) : undefined;
  if (shared) {
    cache.set(id, shared);
    return shared;
  }
  const t0 = performance.now();
  c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  if (own) {
    own(ctx, w, h);
    let sizes = byPainter.get(own);
    if (!sizes) byPainter.set(own, (sizes = new Map()));
    sizes.set(size, c);
  } else {
    (getFallbackPicturePainter()?.(key) ?? plainShape)(ctx, w, h);
    if (pictureNamesShown()) writeName(ctx, key, w, h);
  }
  cache.set(id, c);
  pictureStats.painted++;
  pictureStats.ms += performance.now() - t0;
  return c;
}

const plainShape: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = '#e9dcc4';
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, Math.min(w, h) * 0.18);
  ctx.fill();
};

function writeName(ctx: CanvasRenderingContext2D, key: string, w: number, h: number): void {
  const size = Math.max(8, Math.min(h * 0.3, 14));
  ctx.font = `${Math.round(size)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(0,0,0,0.7)';
  const name = key.split('/').pop() ?? key;
  ctx.strokeText(name, w / 2, h / 2, w * 0.95);
  ctx.fillStyle = '#fff';
  ctx.fillText(name, w / 2, h / 2, w * 0.95);
}
