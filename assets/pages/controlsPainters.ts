/**
 * Painters of the controls' pictures: switches that show their state (a
 * green track with the knob right, a grey one with the knob left), the
 * tick and its box, rows as light cards, the barrage strip, the big tip and
 * its bubble, the WeChat button and the corner marker.
 */
import { registerPicturePainter } from '../../src/engine';
import { CONTROLS_ART } from './controlsArt';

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

function toggle(on: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    rounded(ctx, 2, 2, w - 4, h - 4, h / 2);
    ctx.fillStyle = on ? '#34c759' : '#c9c3bd';
    ctx.fill();
    const r = h / 2 - 6;
    ctx.beginPath();
    ctx.arc(on ? w - h / 2 : h / 2, h / 2, r, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  };
}

export function registerControlsPainters(): void {
  registerPicturePainter(CONTROLS_ART.switchOn, toggle(true));
  registerPicturePainter(CONTROLS_ART.switchOff, toggle(false));
  registerPicturePainter(CONTROLS_ART.box, card('#ffffff', '#b59a86', 6));
  registerPicturePainter(CONTROLS_ART.tick, (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(w * 0.18, h * 0.52);
    ctx.lineTo(w * 0.42, h * 0.76);
    ctx.lineTo(w * 0.84, h * 0.26);
    ctx.lineWidth = Math.max(3, w * 0.14);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#e2483d';
    ctx.stroke();
  });
  registerPicturePainter(CONTROLS_ART.row, card('#fff7ee', '#ead8c6', 18));
  registerPicturePainter(CONTROLS_ART.edit, card('#ffffff', '#d8c2ae', 16));
  registerPicturePainter(CONTROLS_ART.strip, card('rgba(20,20,30,0.55)', 'rgba(255,255,255,0.15)', 22));
  registerPicturePainter(CONTROLS_ART.bigTip, card('#fff8ec', '#f0c48a', 30));
  registerPicturePainter(CONTROLS_ART.bubble, card('#eb4a47', '#c93a37', 20));
  registerPicturePainter(CONTROLS_ART.corner, card('#eb4a47', '#ffffff', 14));
  registerPicturePainter(CONTROLS_ART.wxButton, card('#07c160', '#06a452', 40));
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
  registerPicturePainter(CONTROLS_ART.hand, (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.62, w * 0.3, 0, Math.PI * 2);
    ctx.fillStyle = '#ffd7b0';
    ctx.fill();
    rounded(ctx, w * 0.4, h * 0.08, w * 0.2, h * 0.5, w * 0.1);
    ctx.fill();
  });
}

registerControlsPainters();
