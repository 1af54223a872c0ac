/**
 * Fitting the design area into a window: the whole area stays visible,
 * scaled uniformly and centred, with bars on the long side.
 */
export interface Fit {
  /** CSS pixels per design unit. */
  scale: number;
  /** CSS pixel offset of the design area's top-left corner in the window. */
  left: number;
  top: number;
  /** CSS size of the design area. */
  width: number;
  height: number;
}

export function fitDesign(windowW: number, windowH: number, designW: number, designH: number): Fit {
  const scale = Math.max(1e-6, Math.min(windowW / designW, windowH / designH));
  const width = designW * scale;
  const height = designH * scale;
  return { scale, width, height, left: (windowW - width) / 2, top: (windowH - height) / 2 };
}

/** A window point (CSS pixels) to design coordinates (origin bottom-left, y up). */
export function windowToDesign(fit: Fit, designH: number, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - fit.left) / fit.scale,
    y: designH - (clientY - fit.top) / fit.scale,
  };
}
