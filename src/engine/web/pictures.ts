/**
 * Placeholder pictures. The game ships no art, so every picture the bundle
 * names is drawn by code: flat shapes in a colour taken from its name, with
 * the name's last part written small, so a screen stays legible. A bundle can
 * give a picture a painter of its own (one picture cut into tiles, say).
 * Drawing is deterministic: the same name always gives the same picture.
 */
import { getPicturePainter, onPicturePainterChanged, type PicturePainter } from '../assets/picturePainters';

const cache = new Map<string, HTMLCanvasElement>();

onPicturePainterChanged((key) => {
  for (const k of cache.keys()) if (k.startsWith(`${key}|`)) cache.delete(k);
});

export function hashHue(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

/** The picture for a key at a size, drawn once and kept. */
export function placeholderPicture(key: string, width: number, height: number): HTMLCanvasElement {
  const w = Math.max(1, Math.round(width || 64));
  const h = Math.max(1, Math.round(height || 64));
  const id = `${key}|${w}x${h}`;
  let c = cache.get(id);
  if (c) return c;
  c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  (getPicturePainter(key) ?? defaultPainter(key))(ctx, w, h);
  cache.set(id, c);
  return c;
}

function defaultPainter(key: string): PicturePainter {
  const name = key.split('/').pop() ?? key;
  const lower = name.toLowerCase();
  const hue = hashHue(key);
  return (ctx, w, h) => {
    const round = /btn|button|pill/.test(lower) ? Math.min(w, h) / 2 : Math.min(w, h) * 0.18;
    const isIcon = /icon|coin|cash|hb|red|fund|hammer|star|dot|circle/.test(lower) && Math.abs(w - h) < Math.max(w, h) * 0.3;
    const isBack = /bg|back|mask|shade|black/.test(lower);
    if (isBack) {
      ctx.fillStyle = `hsla(${hue}, 25%, 18%, 0.92)`;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    // Shadows and seams sit under or between other pictures: a soft dark shape, no name.
    if (/shadow|seam|line_?mask/.test(lower)) {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, Math.min(w, h) * 0.2);
      ctx.fill();
      return;
    }
    const grad = ctx.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, `hsl(${hue}, 70%, 66%)`);
    grad.addColorStop(1, `hsl(${hue}, 70%, 46%)`);
    ctx.fillStyle = grad;
    ctx.strokeStyle = `hsl(${hue}, 60%, 28%)`;
    ctx.lineWidth = Math.max(1, Math.min(w, h) * 0.04);
    ctx.beginPath();
    if (isIcon) ctx.ellipse(w / 2, h / 2, w / 2 - ctx.lineWidth, h / 2 - ctx.lineWidth, 0, 0, Math.PI * 2);
    else ctx.roundRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth, round);
    ctx.fill();
    ctx.stroke();
    // The picture's name, small in a corner, says what stands there without hiding labels on top.
    if (w >= 48 && h >= 24) {
      const size = Math.max(8, Math.min(h * 0.16, 14));
      ctx.font = `${Math.round(size)}px sans-serif`;
      ctx.fillStyle = 'rgba(255,255,255,0.45)';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'bottom';
      ctx.fillText(name, round / 2 + size * 0.6, h - size * 0.5, w * 0.8);
    }
  };
}
