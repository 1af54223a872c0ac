/**
 * Pure placement rules of Layout: given the container's box, paddings,
 * spacings and each child's size and anchor, where each child goes and how
 * big the container must be. Positions are relative to the container's
 * anchor. Sizes already include the child's scale when the layout is
 * affected by scale.
 */
export interface LayoutItem {
  w: number;
  h: number;
  ax: number;
  ay: number;
}

export interface LayoutBox {
  w: number;
  h: number;
  ax: number;
  ay: number;
}

export interface LayoutParams {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  /** true: left to right. */
  ltr: boolean;
  /** true: top to bottom. */
  ttb: boolean;
}

/** Positions along x for a single row; the row's total width (with paddings) is returned too. */
export function layoutRow(items: LayoutItem[], box: LayoutBox, p: LayoutParams, fitWidth: boolean): { xs: number[]; width: number } {
  const used = items.reduce((s, it) => s + it.w, 0) + Math.max(0, items.length - 1) * p.spacingX;
  const width = fitWidth ? p.paddingLeft + p.paddingRight + used : box.w;
  const left = -box.ax * width;
  const xs: number[] = [];
  let cursor = p.ltr ? left + p.paddingLeft : left + width - p.paddingRight;
  for (const it of items) {
    if (p.ltr) {
      xs.push(cursor + it.ax * it.w);
      cursor += it.w + p.spacingX;
    } else {
      xs.push(cursor - (1 - it.ax) * it.w);
      cursor -= it.w + p.spacingX;
    }
  }
  return { xs, width };
}

/** Positions along y for a single column; the column's total height (with paddings) is returned too. */
export function layoutColumn(items: LayoutItem[], box: LayoutBox, p: LayoutParams, fitHeight: boolean): { ys: number[]; height: number } {
  const used = items.reduce((s, it) => s + it.h, 0) + Math.max(0, items.length - 1) * p.spacingY;
  const height = fitHeight ? p.paddingTop + p.paddingBottom + used : box.h;
  const bottom = -box.ay * height;
  const ys: number[] = [];
  let cursor = p.ttb ? bottom + height - p.paddingTop : bottom + p.paddingBottom;
  for (const it of items) {
    if (p.ttb) {
      ys.push(cursor - (1 - it.ay) * it.h);
      cursor -= it.h + p.spacingY;
    } else {
      ys.push(cursor + it.ay * it.h);
      cursor += it.h + p.spacingY;
    }
  }
  return { ys, height };
}

/**
 * A grid filled along rows (horizontal start axis) that wrap at the
 * container's width, or along columns that wrap at its height. Each line is
 * as thick as its thickest child; children sit at the line's leading edge.
 * With fit, the container grows across the lines (height for rows, width
 * for columns).
 */
export function layoutGrid(
  items: LayoutItem[],
  box: LayoutBox,
  p: LayoutParams,
  alongRows: boolean,
  fit: boolean,
): { pos: { x: number; y: number }[]; width: number; height: number } {
  const lineSpace = alongRows ? box.w - p.paddingLeft - p.paddingRight : box.h - p.paddingTop - p.paddingBottom;
  const gapAlong = alongRows ? p.spacingX : p.spacingY;
  const gapAcross = alongRows ? p.spacingY : p.spacingX;
  const size = (it: LayoutItem): number => (alongRows ? it.w : it.h);
  const thick = (it: LayoutItem): number => (alongRows ? it.h : it.w);

  // Break into lines.
  const lines: number[][] = [];
  let used = 0;
  items.forEach((it, i) => {
    const line = lines[lines.length - 1];
    const need = line && line.length ? used + gapAlong + size(it) : size(it);
    if (!line || (line.length > 0 && need > lineSpace + 1e-6)) {
      lines.push([i]);
      used = size(it);
    } else {
      line.push(i);
      used = need;
    }
  });
  const thickness = lines.map((l) => Math.max(0, ...l.map((i) => thick(items[i]))));
  const across = thickness.reduce((a, b) => a + b, 0) + Math.max(0, lines.length - 1) * gapAcross;
  const width = alongRows ? box.w : fit ? p.paddingLeft + p.paddingRight + across : box.w;
  const height = alongRows ? (fit ? p.paddingTop + p.paddingBottom + across : box.h) : box.h;
  const left = -box.ax * width;
  const bottom = -box.ay * height;
  const pos: { x: number; y: number }[] = new Array(items.length);

  let lineStart = alongRows ? (p.ttb ? bottom + height - p.paddingTop : bottom + p.paddingBottom) : p.ltr ? left + p.paddingLeft : left + width - p.paddingRight;
  lines.forEach((line, li) => {
    let cursor = alongRows ? (p.ltr ? left + p.paddingLeft : left + width - p.paddingRight) : p.ttb ? bottom + height - p.paddingTop : bottom + p.paddingBottom;
    for (const i of line) {
      const it = items[i];
      let x: number, y: number;
      if (alongRows) {
        x = p.ltr ? cursor + it.ax * it.w : cursor - (1 - it.ax) * it.w;
        cursor += (p.ltr ? 1 : -1) * (it.w + p.spacingX);
        y = p.ttb ? lineStart - (1 - it.ay) * it.h : lineStart + it.ay * it.h;
      } else {
        y = p.ttb ? cursor - (1 - it.ay) * it.h : cursor + it.ay * it.h;
        cursor += (p.ttb ? -1 : 1) * (it.h + p.spacingY);
        x = p.ltr ? lineStart + it.ax * it.w : lineStart - (1 - it.ax) * it.w;
      }
      pos[i] = { x, y };
    }
    const step = thickness[li] + gapAcross;
    if (alongRows) lineStart += p.ttb ? -step : step;
    else lineStart += p.ltr ? step : -step;
  });
  return { pos, width, height };
}
