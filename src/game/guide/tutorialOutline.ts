/**
 * The overlay's hole shapes as corner lists, and where its tip goes. Cell
 * corners are grid corners (i, j) of the match-3 board, turned into points
 * of the board's item layer by `cornerPoint`.
 */
import { SIDE_HEI, SIDE_LEN } from '../../gameCtrl/hub/match3Const';
import type { GuideCell } from './guideCfg';

export interface Pt {
  x: number;
  y: number;
}

/** Corner (i, j) in the item layer: (78 i, -80 j). */
export function cornerPoint(c: GuideCell): Pt {
  return { x: c.i * SIDE_LEN, y: -c.j * SIDE_HEI };
}

const k = (i: number, j: number): GuideCell => ({ i, j });

/** The corners outlining a chain of neighbouring cells, walked first to last and back to the first. */
export function chainCorners(cells: readonly (GuideCell | null | undefined)[]): GuideCell[] {
  const list = cells.filter((c): c is GuideCell => !!c);
  if (!list.length) return [];
  if (list.length === 1) {
    const { i, j } = list[0];
    return [k(i, j), k(i, j + 1), k(i + 1, j + 1), k(i + 1, j)];
  }
  const out: GuideCell[] = [];
  const walk = [...list, list[0]];
  for (let n = 0; n + 1 < walk.length; n++) {
    const { i: e, j: t } = walk[n];
    const { i: o, j: a } = walk[n + 1];
    if (o < e) {
      if (a !== t) out.push(k(e, a));
    } else if (o > e) {
      if (a === t) out.push(k(e, t + 1), k(o + 1, a + 1), k(o + 1, a));
      else if (a < t) out.push(k(e, t + 1), k(e + 1, t + 1), k(e + 1, a + 1), k(o + 1, a + 1), k(o + 1, a));
      else out.push(k(e, t + 1));
    } else if (a < t) out.push(k(e, t + 1), k(e + 1, t + 1), k(o + 1, a));
    out.push(k(o, a));
  }
  return out;
}

/** Four corners per cell, in the order the corner-order value 1 to 4 names; any other value gives none. */
export function cellCorners(cells: readonly GuideCell[], order: number): GuideCell[] {
  const out: GuideCell[] = [];
  for (const { i, j } of cells) {
    switch (order) {
      case 1:
        out.push(k(i, j + 1), k(i, j), k(i + 1, j), k(i + 1, j + 1));
        break;
      case 2:
        out.push(k(i, j), k(i + 1, j), k(i + 1, j + 1), k(i, j + 1));
        break;
      case 3:
        out.push(k(i + 1, j), k(i + 1, j + 1), k(i, j + 1), k(i, j));
        break;
      case 4:
        out.push(k(i + 1, j + 1), k(i, j + 1), k(i, j), k(i + 1, j));
        break;
      default:
        return [];
    }
  }
  return out;
}

/** A node's box around its anchor: (-w/2, -h/2), (w/2, -h/2), (w/2, h/2), (-w/2, h/2). */
export function boxCorners(w: number, h: number): Pt[] {
  return [
    { x: -w / 2, y: -h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: w / 2, y: h / 2 },
    { x: -w / 2, y: h / 2 },
  ];
}

/** A rectangle of width w and height h centred on c. */
export function rectCorners(c: Pt, w: number, h: number): Pt[] {
  return [
    { x: c.x - w / 2, y: c.y - h / 2 },
    { x: c.x - w / 2, y: c.y + h / 2 },
    { x: c.x + w / 2, y: c.y + h / 2 },
    { x: c.x + w / 2, y: c.y - h / 2 },
  ];
}

/**
 * The tip's height in overlay coordinates for an outline whose points lie
 * around the mask's vertical position `maskY`: at -0.3 H with no outline or
 * one over nearly the whole height; below an outline in the upper part of
 * the screen, above one low on it.
 */
export function tipY(points: readonly Pt[], maskY: number, screenH: number, tipH: number): number {
  if (!points.length) return -0.3 * screenH;
  let top = -Infinity;
  let bottom = Infinity;
  for (const p of points) {
    top = Math.max(top, p.y);
    bottom = Math.min(bottom, p.y);
  }
  if (top >= 0.45 * screenH && bottom <= -0.45 * screenH) return -0.3 * screenH;
  top += maskY;
  bottom += maskY;
  return top + bottom > -0.35 * screenH ? bottom - 0.7 * tipH : top + 0.7 * tipH;
}

/** Every "${remaining_target}" replaced by the count. */
export function fillTip(tip: string, remaining: number | null): string {
  if (!tip.includes('${remaining_target}')) return tip;
  return tip.split('${remaining_target}').join(String(remaining ?? 0));
}
