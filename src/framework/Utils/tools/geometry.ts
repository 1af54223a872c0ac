import { Vec2, v2, director, view, type Node } from '../../../engine';

/** Angles in degrees; headings measured clockwise from straight up. */

const DEG_PER_RAD = 180 / Math.PI;

export function getPosByRot(radius: number, degrees: number): Vec2 {
  const r = (90 - degrees) / DEG_PER_RAD;
  return v2(radius * Math.cos(r), radius * Math.sin(r));
}

/** Degrees into (0, 360]: 0 and whole turns become 360. */
export function getRotTo360(degrees: number): number {
  const r = degrees > 0 ? degrees % 360 : 360 - (Math.abs(degrees) % 360);
  return r === 0 ? 360 : r;
}

/** Heading from one point to another, in (0, 360]; equal points give 360. */
export function getRotation(from: { x: number; y: number }, to: { x: number; y: number }): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const n = DEG_PER_RAD * Math.asin(Math.abs(dy) / Math.hypot(dx, dy));
  const above = to.y > from.y;
  let r = to.x > from.x ? (above ? 90 - n : 90 + n) : above ? -(90 - n) : -(90 + n);
  if (Number.isNaN(r)) r = 0;
  if (r < 0) r = 360 - Math.abs(r);
  return getRotTo360(r);
}

export function getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Angle of a direction from straight up, in -180..180 (negative to the
 * right). Normalises the caller's vector in place.
 */
export function getAngleByVec2(v: { x: number; y: number } | null | undefined): number {
  if (!v) return 0;
  const len = Math.hypot(v.x, v.y);
  if (len > 0) {
    v.x /= len;
    v.y /= len;
  }
  const deg = Math.acos(v.y) * DEG_PER_RAD;
  return v.x > 0 ? -deg : deg;
}

/** The node's anchor point in the coordinates of the scene's "Canvas"; (0, 0) for an invalid node. */
export function nodeToCanvasSpace(node: Node | null | undefined): Vec2 {
  if (!node || !node.isValid) return v2(0, 0);
  const world = node.convertToWorldSpaceAR(v2(0, 0));
  const canvas = director.getScene()?.getChildByName('Canvas');
  return canvas ? canvas.convertToNodeSpaceAR(world) : world;
}

/** A point as fractions of the visible view size. */
export function worldToUV(x: number | { x: number; y: number }, y?: number): Vec2 {
  const p = typeof x === 'number' ? { x, y: y ?? 0 } : x;
  const size = view.getVisibleSize();
  return v2(p.x / size.width, p.y / size.height);
}
