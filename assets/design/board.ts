/**
 * The board's pictures: the game background, the wooden board with its
 * 8 x 8 grid of empty cells, the jewel tiles (one picture cut into cells,
 * a jewel colour per column), the resting and lifted shadows and the seams
 * that join filled neighbours.
 */
import { PALETTE, TILE_SET } from './tokens';
import { alpha, circle, jewelTile, radial, roundRect, shade, softShadow, vertical } from './paint';

type Ctx = CanvasRenderingContext2D;

/** Board geometry in board units: the cell pitch and the grid's size. */
export const CELL_W = 78.5;
export const CELL_H = 79.5;
export const GRID = 8;

/** The jewel colour of a board column (0 = left). */
export function tileColour(column: number): string {
  const n = TILE_SET.length;
  return TILE_SET[((Math.floor(column) % n) + n) % n];
}

/** The game background: a warm dusk gradient with a glow at the top and faint diamonds. */
export function background(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.backgroundTop, PALETTE.background, PALETTE.background]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = radial(ctx, w / 2, h * 0.12, w * 0.8, [PALETTE.backgroundGlow, 'rgba(255,200,150,0)']);
  ctx.fillRect(0, 0, w, h);
  const step = Math.max(24, w / 9);
  ctx.fillStyle = 'rgba(255,255,255,0.035)';
  for (let y = step / 2, row = 0; y < h; y += step, row++) {
    for (let x = (row % 2 ? step / 2 : 0) + step / 4; x < w; x += step) {
      ctx.beginPath();
      ctx.moveTo(x, y - 5);
      ctx.lineTo(x + 5, y);
      ctx.lineTo(x, y + 5);
      ctx.lineTo(x - 5, y);
      ctx.closePath();
      ctx.fill();
    }
  }
}

/**
 * The wooden board filling the box, with the 8 x 8 empty cells sunk into it
 * where the board's cells lie (centred, at the cell pitch scaled to the box).
 */
export function boardFrame(ctx: Ctx, w: number, h: number, designW = 660, designH = 660): void {
  const sx = w / designW, sy = h / designH;
  const gw = GRID * CELL_W * sx, gh = GRID * CELL_H * sy;
  const gx = (w - gw) / 2, gy = (h - gh) / 2;
  const r = Math.min(w, h) * 0.045;
  ctx.save();
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = PALETTE.woodDark;
  ctx.fill();
  roundRect(ctx, 0, 0, w, h - Math.max(2, h * 0.008), r);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.woodLight, PALETTE.wood, shade(PALETTE.wood, -0.08)]);
  ctx.fill();
  // grain: long soft waves across the wood
  ctx.save();
  roundRect(ctx, 0, 0, w, h, r);
  ctx.clip();
  ctx.strokeStyle = PALETTE.woodGrain;
  ctx.lineWidth = Math.max(1, h * 0.003);
  for (let i = 0; i < 14; i++) {
    const y0 = (i + 0.5) * (h / 14);
    ctx.beginPath();
    ctx.moveTo(0, y0);
    for (let x = 0; x <= w; x += w / 12) ctx.lineTo(x, y0 + Math.sin(x / w * Math.PI * 3 + i * 1.7) * h * 0.008);
    ctx.stroke();
  }
  ctx.restore();
  // the well the cells sit in
  const well = Math.min(gx, gy) * 0.6;
  roundRect(ctx, gx - well, gy - well, gw + 2 * well, gh + 2 * well, r * 0.7);
  ctx.fillStyle = shade(PALETTE.woodDark, -0.45);
  ctx.fill();
  const cw = CELL_W * sx, ch = CELL_H * sy;
  const m = Math.max(1, Math.min(cw, ch) * 0.04);
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) {
      const x = gx + col * cw + m, y = gy + row * ch + m;
      const rr = Math.min(cw, ch) * 0.16;
      roundRect(ctx, x, y, cw - 2 * m, ch - 2 * m, rr);
      ctx.fillStyle = PALETTE.cell;
      ctx.fill();
      roundRect(ctx, x, y + ch * 0.06, cw - 2 * m, ch - 2 * m - ch * 0.06, rr);
      ctx.fillStyle = PALETTE.cellLight;
      ctx.fill();
      circle(ctx, x + (cw - 2 * m) / 2, y + (ch - 2 * m) / 2 + ch * 0.03, Math.min(cw, ch) * 0.05);
      ctx.fillStyle = alpha(PALETTE.woodLight, 0.12);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** The tile picture: an 8 x 8 grid of jewels filling the box, a colour per column. */
export function tileSheet(ctx: Ctx, w: number, h: number): void {
  const cw = w / GRID, ch = h / GRID;
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) jewelTile(ctx, col * cw, row * ch, cw, ch, tileColour(col));
  }
}

/** The shadow under a resting (or, lifted, a softer and wider) tile. */
export function tileShadow(ctx: Ctx, w: number, h: number, lifted = false): void {
  softShadow(ctx, w, h, lifted ? 0.22 : 0.3, 0.2);
}

/**
 * A seam: the joint between two filled cells, a slim groove with a light
 * edge, kept short of the picture's ends so it never reaches past its cells.
 */
export function seam(ctx: Ctx, w: number, h: number): void {
  const horizontal = w >= h;
  const len = (horizontal ? w : h) * 0.7;
  const thick = Math.max(1.5, Math.min(w, h) * 0.28);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  if (!horizontal) ctx.rotate(Math.PI / 2);
  if (Math.abs(w - h) < 2) {
    circle(ctx, 0, 0, thick * 0.6);
    ctx.fillStyle = 'rgba(60, 25, 10, 0.22)';
    ctx.fill();
  } else {
    roundRect(ctx, -len / 2, -thick / 2, len, thick, thick / 2);
    ctx.fillStyle = 'rgba(60, 25, 10, 0.22)';
    ctx.fill();
    roundRect(ctx, -len / 2, thick / 2 - 1, len, 1, 0.5);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
    ctx.fill();
  }
  ctx.restore();
}
