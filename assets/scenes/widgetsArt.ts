/**
 * Pictures of the widgets scene, painted by code: a backdrop, list rows,
 * grid cells (plain and selected), a landscape for the masked picture, the
 * roller's window, buttons and the drop-down's box.
 */
import { bundle, registerPicturePainter } from '../../src/engine';

/**
 * Each value is both a sprite frame path and a key of `painters`. That record is typed by plain
 * string, so a path added here without a painter still compiles but registers no picture.
 */
export const WIDGET_ART = {
  back: 'widgets/bg',
  panel: 'widgets/panel',
  row: 'widgets/row',
  cell: 'widgets/cell',
  cellOn: 'widgets/cell_on',
  landscape: 'widgets/landscape',
  reel: 'widgets/reel',
  button: 'widgets/button',
  box: 'widgets/box',
} as const;

type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

function round(ctx: CanvasRenderingContext2D, w: number, h: number, r: number, fill: string | CanvasGradient, stroke?: string): void {
  ctx.beginPath();
  // The 2 px inset leaves room for the outline: a 3 px stroke reaches 1.5 px outside the path, so
  // at w = 300 it ends at 299.5. The button's radius of 38 is half its inset height (80 - 4 = 76),
  // which makes its ends semicircles.
  ctx.roundRect(2, 2, w - 4, h - 4, r);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = 3;
    ctx.strokeStyle = stroke;
    // `fill` leaves the path in place, so this outlines the same shape, over the fill's edge.
    ctx.stroke();
  }
}

function vertical(ctx: CanvasRenderingContext2D, h: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/**
 * Each entry holds width, height and painter.
 */
const painters: Record<string, [number, number, Paint]> = {
  [WIDGET_ART.back]: [720, 1280, (ctx, w, h) => {
    ctx.fillStyle = vertical(ctx, h, '#2b3a67', '#1b2440');
    ctx.fillRect(0, 0, w, h);
  }],
  [WIDGET_ART.panel]: [340, 480, (ctx, w, h) => round(ctx, w, h, 18, 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.35)')],
  [WIDGET_ART.row]: [300, 72, (ctx, w, h) => round(ctx, w, h, 12, vertical(ctx, h, '#fff4dc', '#f2d7a6'), '#c9955a')],
  [WIDGET_ART.cell]: [140, 92, (ctx, w, h) => round(ctx, w, h, 12, vertical(ctx, h, '#d9f1ff', '#a9d6f5'), '#5a8fc9')],
  [WIDGET_ART.cellOn]: [140, 92, (ctx, w, h) => round(ctx, w, h, 12, vertical(ctx, h, '#ffe27a', '#ffb347'), '#d9731f')],
  [WIDGET_ART.landscape]: [300, 300, (ctx, w, h) => {
    ctx.fillStyle = vertical(ctx, h, '#ff9a62', '#ffd36e');
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#2e8b57';
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(w * 0.35, h * 0.45);
    ctx.lineTo(w * 0.6, h * 0.7);
    ctx.lineTo(w * 0.8, h * 0.5);
    ctx.lineTo(w, h);
    // `fill` closes the open outline along the bottom edge. At 300 x 300 the peaks are (105, 135)
    // and (240, 150).
    ctx.fill();
    ctx.fillStyle = '#fff6c8';
    ctx.beginPath();
    ctx.arc(w * 0.72, h * 0.25, w * 0.1, 0, Math.PI * 2);
    ctx.fill();
  }],
  [WIDGET_ART.reel]: [60, 90, (ctx, w, h) => round(ctx, w, h, 10, '#fffaf0', '#b98b4e')],
  [WIDGET_ART.button]: [220, 80, (ctx, w, h) => round(ctx, w, h, 38, vertical(ctx, h, '#ffd36e', '#f39c34'), '#b86a12')],
  [WIDGET_ART.box]: [300, 64, (ctx, w, h) => round(ctx, w, h, 10, '#ffffff', '#7a8bb5')],
};

// Runs on import, so importing this module is enough to register the pictures.
for (const [path, [width, height, paint]] of Object.entries(painters)) {
  const texture = `${path}_tex`;
  bundle.registerTexture(texture, { width, height });
  bundle.registerSpriteFrame(path, { width, height, texture, rect: { x: 0, y: 0, width, height } });
  // Keyed by the texture's name, not the frame's path.
  registerPicturePainter(texture, paint);
}
