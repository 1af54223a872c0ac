/**
 * Geometry of recorded Graphics commands: the paths flattened to polygons,
 * and whether a point lies inside what they enclose (used by graphics
 * stencil masks to clip touches).
 */
import type { GraphicsCommand } from './Graphics';

/** A flattened sub-path: x0, y0, x1, y1, … */
type Poly = number[];

const CURVE_STEPS = 16;
const CIRCLE_STEPS = 48;

function arcPoints(out: Poly, cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): void {
  const steps = Math.max(2, Math.ceil((CIRCLE_STEPS * Math.abs(a1 - a0)) / (2 * Math.PI)));
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    out.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
}

/** Sweep of an arc: toward increasing angles unless counterclockwise, at most a full turn. */
function arcEnd(a0: number, a1: number, ccw: boolean): number {
  let da = a1 - a0;
  const full = 2 * Math.PI;
  if (!ccw) {
    if (Math.abs(da) >= full) da = full;
    else while (da < 0) da += full;
  } else if (Math.abs(da) >= full) da = -full;
  else while (da > 0) da -= full;
  return a0 + da;
}

/**
 * Groups of closed polygons, one group per painted path (what one fill or
 * stroke painted, or the unpainted remainder).
 */
export function flattenPaths(commands: readonly GraphicsCommand[]): Poly[][] {
  const groups: Poly[][] = [];
  let group: Poly[] = [];
  let cur: Poly | null = null;
  let painted = false;
  let startX = 0;
  let startY = 0;
  const start = (x: number, y: number) => {
    cur = [x, y];
    startX = x;
    startY = y;
    group.push(cur);
  };
  // After a close the pen is back at the sub-path's start.
  const at = (): Poly => {
    if (!cur) start(startX, startY);
    return cur!;
  };
  const shape = (p: Poly) => {
    group.push(p);
    cur = null;
  };

  for (const c of commands) {
    const a = c.args;
    if (c.op === 'fill' || c.op === 'stroke') {
      painted = true;
      continue;
    }
    if (painted) {
      if (group.length) groups.push(group);
      group = [];
      cur = null;
      painted = false;
    }
    switch (c.op) {
      case 'moveTo':
        start(a[0], a[1]);
        break;
      case 'lineTo':
        at().push(a[0], a[1]);
        break;
      case 'quadraticCurveTo': {
        const p = at();
        const x0 = p[p.length - 2], y0 = p[p.length - 1];
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS, u = 1 - t;
          p.push(u * u * x0 + 2 * u * t * a[0] + t * t * a[2], u * u * y0 + 2 * u * t * a[1] + t * t * a[3]);
        }
        break;
      }
      case 'bezierCurveTo': {
        const p = at();
        const x0 = p[p.length - 2], y0 = p[p.length - 1];
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS, u = 1 - t;
          const b0 = u * u * u, b1 = 3 * u * u * t, b2 = 3 * u * t * t, b3 = t * t * t;
          p.push(b0 * x0 + b1 * a[0] + b2 * a[2] + b3 * a[4], b0 * y0 + b1 * a[1] + b2 * a[3] + b3 * a[5]);
        }
        break;
      }
      case 'arc': {
        const [cx, cy, r, a0, a1, ccw] = a;
        if (!cur) start(cx + Math.cos(a0) * r, cy + Math.sin(a0) * r);
        arcPoints(at(), cx, cy, r, r, a0, arcEnd(a0, a1, !!ccw));
        break;
      }
      case 'close':
        cur = null;
        break;
      case 'rect':
        shape([a[0], a[1], a[0] + a[2], a[1], a[0] + a[2], a[1] + a[3], a[0], a[1] + a[3]]);
        break;
      case 'roundRect': {
        const [x, y, w, h] = a;
        const r = Math.max(0, Math.min(a[4], Math.abs(w) / 2, Math.abs(h) / 2));
        const p: Poly = [];
        const q = Math.PI / 2;
        arcPoints(p, x + w - r, y + r, r, r, -q, 0);
        arcPoints(p, x + w - r, y + h - r, r, r, 0, q);
        arcPoints(p, x + r, y + h - r, r, r, q, 2 * q);
        arcPoints(p, x + r, y + r, r, r, 2 * q, 3 * q);
        shape(p);
        break;
      }
      case 'circle':
      case 'ellipse': {
        const rx = a[2];
        const ry = c.op === 'circle' ? a[2] : a[3];
        const p: Poly = [];
        arcPoints(p, a[0], a[1], rx, ry, 0, 2 * Math.PI);
        shape(p);
        break;
      }
    }
  }
  if (group.length) groups.push(group);
  return groups;
}

/** Non-zero winding of one group of polygons around a point. */
function winding(group: Poly[], x: number, y: number): number {
  let w = 0;
  for (const p of group) {
    const n = p.length / 2;
    if (n < 3) continue;
    for (let i = 0; i < n; i++) {
      const x0 = p[2 * i], y0 = p[2 * i + 1];
      const j = (i + 1) % n;
      const x1 = p[2 * j], y1 = p[2 * j + 1];
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
    }
  }
  return w;
}

/** True when the point lies inside any painted path (non-zero rule within a path). */
export function pathsContain(commands: readonly GraphicsCommand[], x: number, y: number): boolean {
  for (const g of flattenPaths(commands)) if (winding(g, x, y) !== 0) return true;
  return false;
}
