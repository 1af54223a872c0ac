/**
 * Painters for generated pictures, by texture path, and for skeleton
 * animations, by skeleton path. The bundle gives a picture a painter of its
 * own; a picture without one is drawn by the fallback painter, which the
 * bundle may also set (a neutral shape in its design's colours). Renderers
 * that draw pixels ask here. Registering stores functions only: it is safe
 * headless.
 */
export type PicturePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** What a skeleton painter is told about the animation it draws. */
export interface SkeletonFrame {
  /** The animation on track 0, or null while none plays. */
  animation: string | null;
  /** Seconds into the animation. */
  time: number;
  /** The animation's length in seconds (0 when unknown). */
  duration: number;
  loop: boolean;
  /** The skin in use ("" or missing: the data's default). */
  skin?: string;
}

/** Draws one frame of a skeleton in its node's box (origin top-left, y down). */
export type SkeletonPainter = (ctx: CanvasRenderingContext2D, width: number, height: number, frame: SkeletonFrame) => void;

const painters = new Map<string, PicturePainter>();
const skeletonPainters = new Map<string, SkeletonPainter>();
const listeners = new Set<(key: string) => void>();
let fallback: ((key: string) => PicturePainter) | null = null;
let namesShown = false;

export function registerPicturePainter(key: string, painter: PicturePainter): void {
  painters.set(key, painter);
  for (const l of listeners) l(key);
}

export function getPicturePainter(key: string): PicturePainter | undefined {
  return painters.get(key);
}

/** Renderers that cache pictures hear when a painter changes ("" for every picture). */
export function onPicturePainterChanged(cb: (key: string) => void): void {
  listeners.add(cb);
}

/** The painter for pictures that have none of their own; it gets the picture's key. */
export function setFallbackPicturePainter(make: ((key: string) => PicturePainter) | null): void {
  fallback = make;
  for (const l of listeners) l('');
}

export function getFallbackPicturePainter(): ((key: string) => PicturePainter) | null {
  return fallback;
}

/** A developer switch: fallback pictures write their key on themselves. */
export function showPictureNames(on: boolean): void {
  if (namesShown === !!on) return;
  namesShown = !!on;
  for (const l of listeners) l('');
}

export function pictureNamesShown(): boolean {
  return namesShown;
}

export function registerSkeletonPainter(skeletonPath: string, painter: SkeletonPainter): void {
  skeletonPainters.set(skeletonPath, painter);
}

export function getSkeletonPainter(skeletonPath: string): SkeletonPainter | undefined {
  return skeletonPainters.get(skeletonPath);
}
