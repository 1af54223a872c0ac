/**
 * Painters of the controls' pictures: switches that show their state (a
 * green track with the knob right, a grey one with the knob left), the
 * tick and its box, rows as light cards, the barrage strip, the big tip and
 * its bubble, the WeChat button and the corner marker.
 */
import { registerPicturePainter } from '../../src/engine';
import { buttonBody, checkBox, checkMark, hand, toggle } from '../design';

/** The picture paths the painters are for (the controls' art table). */
export interface ControlsArtPaths {
  switchOn: string;
  switchOff: string;
  tick: string;
  box: string;
  row: string;
  wxButton: string;
  strip: string;
  bigTip: string;
  bubble: string;
  gmButton: string;
  corner: string;
  hand: string;
  edit: string;
  web: string;
}

type Ctx = CanvasRenderingContext2D;

function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

function card(fill: string, stroke: string, radius: number) {
  return (ctx: Ctx, w: number, h: number): void => {
    rounded(ctx, 1, 1, w - 2, h - 2, radius);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  };
}

export function registerControlsPainters(CONTROLS_ART: ControlsArtPaths): void {
  registerPicturePainter(CONTROLS_ART.switchOn, (ctx, w, h) => toggle(ctx, w, h, true));
  registerPicturePainter(CONTROLS_ART.switchOff, (ctx, w, h) => toggle(ctx, w, h, false));
  registerPicturePainter(CONTROLS_ART.box, checkBox);
  registerPicturePainter(CONTROLS_ART.tick, checkMark);
  registerPicturePainter(CONTROLS_ART.row, card('#fff7ee', '#ead8c6', 18));
  registerPicturePainter(CONTROLS_ART.edit, card('#ffffff', '#d8c2ae', 16));
  registerPicturePainter(CONTROLS_ART.strip, card('rgba(20,20,30,0.55)', 'rgba(255,255,255,0.15)', 22));
  registerPicturePainter(CONTROLS_ART.bigTip, card('#fff8ec', '#f0c48a', 30));
  // deep enough a red for white and gold text on it
  registerPicturePainter(CONTROLS_ART.bubble, card('#c02a27', '#9a1f1c', 20));
  registerPicturePainter(CONTROLS_ART.corner, card('#c02a27', '#ffffff', 14));
  registerPicturePainter(CONTROLS_ART.wxButton, (ctx, w, h) => buttonBody(ctx, w, h, 'green'));
  registerPicturePainter(CONTROLS_ART.gmButton, (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 2, 0, Math.PI * 2);
    ctx.fillStyle = '#5a6e96';
    ctx.fill();
  });
  registerPicturePainter(CONTROLS_ART.web, (ctx, w, h) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
  });
  registerPicturePainter(CONTROLS_ART.hand, (ctx, w, h) => hand(ctx, w, h));
}
