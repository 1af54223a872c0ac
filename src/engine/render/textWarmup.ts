/**
 * Drawing texts ahead of their first showing. A renderer that paints texts
 * (the browser's canvas) registers itself here; game code asks it to paint
 * the texts under a node once, off screen, while a page loads, so that a
 * popup opening later draws no text for the first time. Headless, nothing
 * is registered and nothing is painted.
 */
import type { Node } from '../core/Node';

/** Paints the texts under `root` (shown or not) and answers how many it painted. */
export type TextWarmer = (root: Node) => number;

let warmer: TextWarmer | null = null;

/** The renderer's warmer; null takes it away. */
export function setTextWarmer(w: TextWarmer | null): void {
  warmer = w;
}

/** Paints the texts under `root` once, off screen; answers how many were painted (0 headless). */
export function warmTexts(root: Node): number {
  return warmer ? warmer(root) : 0;
}

/** True where texts can be painted ahead (a renderer registered a warmer). */
export function textWarmingAvailable(): boolean {
  return warmer !== null;
}
