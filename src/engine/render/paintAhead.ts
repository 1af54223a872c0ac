/**
 * Painting a page ahead of its first showing. A renderer that keeps
 * painted texts and pictures (the browser's canvas) registers itself here;
 * game code asks it to paint what a node's tree shows (its texts, its
 * generated pictures) once, off screen, while a page loads, so that a
 * popup opening later paints nothing for the first time. Headless, nothing
 * is registered and nothing is painted.
 */
import type { Node } from '../core/Node';

/** Paints the texts and pictures under `root` (shown or not) and answers how many it painted. */
export type PaintAhead = (root: Node) => number;

let painter: PaintAhead | null = null;

/** The renderer's painter; null takes it away. */
export function setPaintAhead(p: PaintAhead | null): void {
  painter = p;
}

/** Paints the texts and pictures under `root` once, off screen; answers how many were painted (0 headless). */
export function paintAhead(root: Node): number {
  return painter ? painter(root) : 0;
}

/** True where a page can be painted ahead (a renderer registered its painter). */
export function canPaintAhead(): boolean {
  return painter !== null;
}
