import { ResolutionPolicy, type ResolutionPolicyValue, type View } from '../platform/view';

/**
 * Fitting the design area into a window, as a phone game does: scaled
 * uniformly to the window's width when the window is taller than the design
 * (the extra height is shown: the visible area grows, edge widgets move to
 * the window's edges), and the whole area kept visible and centred with bars
 * at the sides when it is wider.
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
  /** The part of the window the game draws in (the visible area), CSS pixels. */
  shown: { left: number; top: number; width: number; height: number };
}

/** Width-fitted on a window taller than the design, the whole design otherwise. */
export function policyFor(windowW: number, windowH: number, designW: number, designH: number): ResolutionPolicyValue {
  return windowW * designH < windowH * designW ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.SHOW_ALL;
}

/** The window placement of a view whose frame is the window (CSS pixels). */
export function fitView(v: View): Fit {
  const frame = v.getFrameSize();
  const design = v.getDesignResolutionSize();
  const visible = v.getVisibleSize();
  const o = v.getVisibleOrigin();
  const scale = Math.max(1e-6, v.getScaleX());
  const width = design.width * scale;
  const height = design.height * scale;
  const left = (frame.width - width) / 2;
  const top = (frame.height - height) / 2;
  return {
    scale, width, height, left, top,
    shown: { left: left + o.x * scale, top: top + (design.height - o.y - visible.height) * scale, width: visible.width * scale, height: visible.height * scale },
  };
}

/** A window point (CSS pixels) to design coordinates (origin bottom-left, y up). */
export function windowToDesign(fit: Fit, designH: number, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - fit.left) / fit.scale,
    y: designH - (clientY - fit.top) / fit.scale,
  };
}
