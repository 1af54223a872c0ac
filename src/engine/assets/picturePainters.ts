/**
 * Painters for generated pictures, by texture path. The bundle can give a
 * picture a painter of its own (one board picture cut into tiles, say);
 * renderers that draw pixels ask here first and fall back to their default
 * placeholder. Registering stores a function only: it is safe headless.
 */
export type PicturePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

const painters = new Map<string, PicturePainter>();
const listeners = new Set<(key: string) => void>();

export function registerPicturePainter(key: string, painter: PicturePainter): void {
  painters.set(key, painter);
  for (const l of listeners) l(key);
}

export function getPicturePainter(key: string): PicturePainter | undefined {
  return painters.get(key);
}

/** Renderers that cache pictures hear when a painter changes. */
export function onPicturePainterChanged(cb: (key: string) => void): void {
  listeners.add(cb);
}
