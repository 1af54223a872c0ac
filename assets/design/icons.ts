/**
 * Vector icons, each filling the box it is given (w x h, origin top-left):
 * cash envelope, hammer, change arrows, settings gear, close, video play,
 * hand pointer (with its pressed pose), star, ribbon banner, gift, turntable
 * and its pointer, avatar frame and the "highest" crown badge. Coins live in `paint.ts`.
 */
import { PALETTE } from './tokens';
import { alpha, buttonBody, circle, roundRect, shade, starPath, vertical } from './paint';

type Ctx = CanvasRenderingContext2D;

/** The cash red envelope: red body, darker flap, gold seal. */
export function envelope(ctx: Ctx, w: number, h: number): void {
  const bw = Math.min(w, h * 0.8), bh = Math.min(h, w * 1.25);
  const x = (w - bw) / 2, y = (h - bh) / 2;
  const r = bw * 0.12;
  ctx.save();
  roundRect(ctx, x, y, bw, bh, r);
  ctx.fillStyle = vertical(ctx, y, y + bh, [PALETTE.redLight, PALETTE.red, PALETTE.redDark]);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + r * 0.3, y + r * 0.4);
  ctx.quadraticCurveTo(x + bw / 2, y + bh * 0.55, x + bw - r * 0.3, y + r * 0.4);
  ctx.lineTo(x + bw - r * 0.3, y + r);
  ctx.quadraticCurveTo(x + bw / 2, y + bh * 0.05, x + r * 0.3, y + r);
  ctx.closePath();
  ctx.fillStyle = shade(PALETTE.redDark, -0.1);
  ctx.fill();
  circle(ctx, x + bw / 2, y + bh * 0.4, bw * 0.17);
  ctx.fillStyle = vertical(ctx, y + bh * 0.3, y + bh * 0.5, [PALETTE.goldLight, PALETTE.gold]);
  ctx.fill();
  ctx.strokeStyle = PALETTE.goldDark;
  ctx.lineWidth = Math.max(1, bw * 0.03);
  ctx.stroke();
  ctx.fillStyle = PALETTE.goldDark;
  // The seal's mark is a drawn yuan sign: two strokes and a fork, not text.
  const sx = x + bw / 2, sy = y + bh * 0.4, u = bw * 0.08;
  ctx.beginPath();
  ctx.moveTo(sx - u, sy - u * 1.1);
  ctx.lineTo(sx, sy);
  ctx.lineTo(sx + u, sy - u * 1.1);
  ctx.moveTo(sx, sy);
  ctx.lineTo(sx, sy + u * 1.3);
  ctx.moveTo(sx - u * 0.8, sy + u * 0.15);
  ctx.lineTo(sx + u * 0.8, sy + u * 0.15);
  ctx.moveTo(sx - u * 0.8, sy + u * 0.7);
  ctx.lineTo(sx + u * 0.8, sy + u * 0.7);
  ctx.lineWidth = Math.max(1, bw * 0.035);
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

/** A wooden-handled hammer with a steel head, leaning right. */
export function hammer(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.PI / 5);
  roundRect(ctx, -s * 0.06, -s * 0.1, s * 0.12, s * 0.5, s * 0.05);
  ctx.fillStyle = vertical(ctx, 0, s * 0.4, [PALETTE.woodLight, PALETTE.woodDark]);
  ctx.fill();
  roundRect(ctx, -s * 0.3, -s * 0.34, s * 0.6, s * 0.24, s * 0.05);
  ctx.fillStyle = vertical(ctx, -s * 0.34, -s * 0.1, ['#d9e2ec', '#8794a6']);
  ctx.fill();
  roundRect(ctx, -s * 0.3, -s * 0.34, s * 0.6, s * 0.07, s * 0.03);
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.fill();
  ctx.restore();
}

/** Two arrows chasing each other round a circle: the change prop. */
export function changeArrows(ctx: Ctx, w: number, h: number, color: string = PALETTE.blue): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2, r = s * 0.3;
  ctx.save();
  ctx.lineWidth = s * 0.11;
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  for (const a0 of [Math.PI * 0.15, Math.PI * 1.15]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, a0, a0 + Math.PI * 0.7);
    ctx.stroke();
    const a = a0 + Math.PI * 0.7;
    const hx = cx + Math.cos(a) * r, hy = cy + Math.sin(a) * r;
    const tx = -Math.sin(a), ty = Math.cos(a);
    const nx = Math.cos(a), ny = Math.sin(a);
    const k = s * 0.13;
    ctx.beginPath();
    ctx.moveTo(hx + tx * k * 1.3, hy + ty * k * 1.3);
    ctx.lineTo(hx + nx * k, hy + ny * k);
    ctx.lineTo(hx - nx * k, hy - ny * k);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** The settings gear on a round wooden button. */
export function gear(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2;
  ctx.save();
  circle(ctx, cx, cy, s * 0.48);
  ctx.fillStyle = PALETTE.woodDark;
  ctx.fill();
  circle(ctx, cx, cy - s * 0.03, s * 0.45);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.woodLight, PALETTE.wood]);
  ctx.fill();
  const teeth = 8, ro = s * 0.32, ri = s * 0.24;
  ctx.beginPath();
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 < 2 ? ro : ri;
    const x = cx + Math.cos(a) * r, y = cy - s * 0.03 + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = PALETTE.cream;
  ctx.fill();
  circle(ctx, cx, cy - s * 0.03, s * 0.1);
  ctx.fillStyle = PALETTE.wood;
  ctx.fill();
  ctx.restore();
}

/** A round close button with a cross. */
export function closeIcon(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2;
  ctx.save();
  circle(ctx, cx, cy, s * 0.46);
  ctx.fillStyle = PALETTE.creamEdge;
  ctx.fill();
  circle(ctx, cx, cy - s * 0.02, s * 0.4);
  ctx.fillStyle = PALETTE.cream;
  ctx.fill();
  ctx.strokeStyle = PALETTE.inkSoft;
  ctx.lineWidth = s * 0.1;
  ctx.lineCap = 'round';
  const k = s * 0.16;
  ctx.beginPath();
  ctx.moveTo(cx - k, cy - k);
  ctx.lineTo(cx + k, cy + k);
  ctx.moveTo(cx + k, cy - k);
  ctx.lineTo(cx - k, cy + k);
  ctx.stroke();
  ctx.restore();
}

/** A video badge: a rounded screen with a play triangle. */
export function videoPlay(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  const m = Math.min(w, h) * 0.06;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, Math.min(w, h) * 0.22);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.redLight, PALETTE.red]);
  ctx.fill();
  ctx.lineWidth = Math.max(1, m);
  ctx.strokeStyle = PALETTE.white;
  ctx.stroke();
  const s = Math.min(w, h) * 0.26;
  ctx.beginPath();
  ctx.moveTo(w / 2 - s * 0.6, h / 2 - s);
  ctx.lineTo(w / 2 + s, h / 2);
  ctx.lineTo(w / 2 - s * 0.6, h / 2 + s);
  ctx.closePath();
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
  ctx.restore();
}

/**
 * A hand pointing up-left with its index finger, in the box; `pressed`
 * bends the finger a little and adds the ring of a press under its tip.
 */
export function hand(ctx: Ctx, w: number, h: number, pressed = false): void {
  // The drawing spans about 95 x 125 units round (11, 6), turned and with the press ring.
  const k = Math.min(w / 95, h / 125);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(k, k);
  ctx.translate(-11, -6);
  if (pressed) {
    for (const [r, a] of [[16, 0.6], [26, 0.3]] as const) {
      ctx.beginPath();
      ctx.arc(-18, -40, r, 0, Math.PI * 2);
      ctx.strokeStyle = `rgba(255,255,255,${a})`;
      ctx.lineWidth = 4;
      ctx.stroke();
    }
  }
  ctx.rotate(-0.35);
  const skin = '#ffe0c2', edge = '#c98a5e';
  ctx.beginPath();
  // index finger
  const tip = pressed ? -34 : -42;
  ctx.moveTo(-8, 0);
  ctx.lineTo(-8, tip + 8);
  ctx.arc(0, tip + 8, 8, Math.PI, 0);
  ctx.lineTo(8, -2);
  // knuckles and palm
  ctx.arc(15, -2, 7, Math.PI, 0);
  ctx.arc(29, 2, 7, Math.PI, 0);
  ctx.arc(42, 8, 6.5, Math.PI, 0);
  ctx.lineTo(48.5, 28);
  ctx.quadraticCurveTo(46, 48, 26, 50);
  ctx.lineTo(8, 50);
  ctx.quadraticCurveTo(-6, 46, -12, 30);
  ctx.lineTo(-22, 12);
  ctx.quadraticCurveTo(-26, 4, -18, 2);
  ctx.quadraticCurveTo(-12, 2, -8, 10);
  ctx.closePath();
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = edge;
  ctx.stroke();
  // cuff
  roundRect(ctx, 2, 48, 44, 14, 4);
  ctx.fillStyle = PALETTE.blue;
  ctx.fill();
  ctx.restore();
}

/** A gold star filling the box; `empty` draws the unearned, pale form. */
export function star(ctx: Ctx, w: number, h: number, empty = false): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2 + s * 0.04;
  ctx.save();
  starPath(ctx, cx, cy, s * 0.48, s * 0.22);
  ctx.fillStyle = empty ? shade(PALETTE.creamEdge, -0.1) : PALETTE.goldDark;
  ctx.fill();
  starPath(ctx, cx, cy - s * 0.03, s * 0.42, s * 0.19);
  ctx.fillStyle = empty ? PALETTE.creamDeep : vertical(ctx, cy - s * 0.45, cy + s * 0.4, [PALETTE.goldLight, PALETTE.gold]);
  ctx.fill();
  ctx.restore();
}

/** A ribbon banner across the box with folded tails. */
export function ribbon(ctx: Ctx, w: number, h: number, color: string = PALETTE.red): void {
  const tail = Math.min(w * 0.14, h * 1.2);
  const bandH = h * 0.72, by = (h - bandH) / 2;
  ctx.save();
  for (const side of [0, 1]) {
    const x0 = side ? w - tail : 0;
    ctx.beginPath();
    ctx.moveTo(side ? w : 0, by + bandH * 0.25);
    ctx.lineTo(x0 + (side ? 0 : tail), by + bandH * 0.25);
    ctx.lineTo(x0 + (side ? 0 : tail), h);
    ctx.lineTo(side ? w : 0, h);
    ctx.lineTo(side ? w - tail * 0.35 : tail * 0.35, by + bandH * 0.62 + (h - by - bandH * 0.62) / 2);
    ctx.closePath();
    ctx.fillStyle = shade(color, -0.3);
    ctx.fill();
  }
  roundRect(ctx, tail * 0.7, by, w - tail * 1.4, bandH, bandH * 0.18);
  ctx.fillStyle = vertical(ctx, by, by + bandH, [shade(color, 0.25), color]);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(tail * 0.9, by + bandH * 0.12, w - tail * 1.8, bandH * 0.16);
  ctx.restore();
}

/** A gift box with a bow. */
export function gift(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h * 1.1);
  const bw = s * 0.8, bh = s * 0.55, x = (w - bw) / 2, y = h - bh - h * 0.05;
  ctx.save();
  roundRect(ctx, x, y, bw, bh, s * 0.05);
  ctx.fillStyle = vertical(ctx, y, y + bh, [PALETTE.redLight, PALETTE.red]);
  ctx.fill();
  roundRect(ctx, x - bw * 0.04, y - bh * 0.25, bw * 1.08, bh * 0.3, s * 0.04);
  ctx.fillStyle = vertical(ctx, y - bh * 0.25, y, [PALETTE.redLight, PALETTE.redDark]);
  ctx.fill();
  ctx.fillStyle = PALETTE.gold;
  ctx.fillRect(w / 2 - bw * 0.08, y - bh * 0.25, bw * 0.16, bh * 1.25);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(w / 2 + side * bw * 0.17, y - bh * 0.38, bw * 0.17, bh * 0.16, side * 0.5, 0, Math.PI * 2);
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.strokeStyle = PALETTE.gold;
    ctx.stroke();
  }
  ctx.restore();
}

/** The turntable: a wheel of alternating red and cream slices on a gold rim, a pointer on top. */
export function turntable(ctx: Ctx, w: number, h: number, slices = 8): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2, r = s * 0.46;
  ctx.save();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
  circle(ctx, cx, cy, r * 0.94);
  ctx.fillStyle = PALETTE.gold;
  ctx.fill();
  for (let i = 0; i < slices; i++) {
    const a0 = -Math.PI / 2 + (i / slices) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r * 0.86, a0, a0 + (Math.PI * 2) / slices);
    ctx.closePath();
    ctx.fillStyle = i % 2 ? PALETTE.cream : PALETTE.red;
    ctx.fill();
  }
  for (let i = 0; i < slices * 2; i++) {
    const a = (i / (slices * 2)) * Math.PI * 2;
    circle(ctx, cx + Math.cos(a) * r * 0.9, cy + Math.sin(a) * r * 0.9, s * 0.015);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  }
  circle(ctx, cx, cy, r * 0.16);
  ctx.fillStyle = vertical(ctx, cy - r * 0.16, cy + r * 0.16, [PALETTE.goldLight, PALETTE.goldDark]);
  ctx.fill();
  ctx.restore();
}

/** The wheel's pointer: a red drop with a gold edge, its point down at the wheel, a gold stud on its head. */
export function wheelPointer(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w * 0.44, h * 0.3), cx = w / 2, cy = r + h * 0.03, tip = h * 0.97;
  const drop = (k: number) => {
    const rr = r * k, t = cy + (tip - cy) * (0.5 + k / 2);
    const a = Math.asin(Math.min(1, rr / (t - cy)));
    ctx.beginPath();
    ctx.moveTo(cx, t);
    ctx.arc(cx, cy, rr, Math.PI / 2 + a, Math.PI / 2 - a);
    ctx.closePath();
  };
  ctx.save();
  drop(1);
  ctx.fillStyle = PALETTE.goldDark;
  ctx.fill();
  drop(0.82);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.redLight, PALETTE.red, PALETTE.redDark]);
  ctx.fill();
  circle(ctx, cx, cy, r * 0.34);
  ctx.fillStyle = vertical(ctx, cy - r * 0.34, cy + r * 0.34, [PALETTE.goldLight, PALETTE.goldDark]);
  ctx.fill();
  ctx.restore();
}

/** A round avatar frame: gold ring around a cream face with a simple head-and-shoulders mark. */
export function avatarFrame(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2, r = s * 0.47;
  ctx.save();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, [PALETTE.goldLight, PALETTE.goldDark]);
  ctx.fill();
  circle(ctx, cx, cy, r * 0.86);
  ctx.fillStyle = PALETTE.creamDeep;
  ctx.fill();
  ctx.save();
  circle(ctx, cx, cy, r * 0.86);
  ctx.clip();
  ctx.fillStyle = PALETTE.creamEdge;
  circle(ctx, cx, cy - r * 0.18, r * 0.3);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.62, r * 0.55, r * 0.42, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.restore();
}

/** The "highest" badge: a gold crown on a small red pill. */
export function crownBadge(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  buttonBody(ctx, w, h, 'red');
  const s = Math.min(w * 0.4, h * 0.8), cx = w / 2, cy = h * 0.46;
  ctx.beginPath();
  ctx.moveTo(cx - s / 2, cy + s * 0.3);
  ctx.lineTo(cx - s / 2, cy - s * 0.25);
  ctx.lineTo(cx - s / 4, cy);
  ctx.lineTo(cx, cy - s * 0.35);
  ctx.lineTo(cx + s / 4, cy);
  ctx.lineTo(cx + s / 2, cy - s * 0.25);
  ctx.lineTo(cx + s / 2, cy + s * 0.3);
  ctx.closePath();
  ctx.fillStyle = PALETTE.gold;
  ctx.fill();
  ctx.restore();
}

/** The turned-piece marker: a small round badge with one curved arrow. */
export function turnMark(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.save();
  circle(ctx, w / 2, h / 2, s * 0.46);
  ctx.fillStyle = alpha(PALETTE.cream, 0.95);
  ctx.fill();
  ctx.lineWidth = s * 0.06;
  ctx.strokeStyle = PALETTE.blue;
  ctx.stroke();
  ctx.translate(w * 0.1, h * 0.1);
  ctx.scale(0.8, 0.8);
  changeArrows(ctx, w, h, PALETTE.blue);
  ctx.restore();
}

/** The WeChat pay mark: a green rounded tile with two white chat bubbles, the front one with its eyes. */
export function wechatMark(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h), x = (w - s) / 2, y = (h - s) / 2;
  ctx.save();
  roundRect(ctx, x, y, s, s, s * 0.22);
  ctx.fillStyle = vertical(ctx, y, y + s, [PALETTE.greenLight, PALETTE.green, PALETTE.greenDark]);
  ctx.fill();
  const bubble = (cx: number, cy: number, rx: number, ry: number, tailLeft: boolean, fill: string) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
    const tx = cx + (tailLeft ? -rx * 0.45 : rx * 0.45);
    ctx.beginPath();
    ctx.moveTo(tx - rx * 0.18, cy + ry * 0.7);
    ctx.lineTo(tx + (tailLeft ? -rx * 0.25 : rx * 0.25), cy + ry * 1.25);
    ctx.lineTo(tx + rx * 0.18, cy + ry * 0.75);
    ctx.closePath();
    ctx.fill();
  };
  bubble(x + s * 0.4, y + s * 0.4, s * 0.25, s * 0.2, true, PALETTE.white);
  // the front bubble, outlined in the tile's green so the two read apart
  ctx.lineWidth = Math.max(1, s * 0.04);
  ctx.strokeStyle = PALETTE.green;
  ctx.beginPath();
  ctx.ellipse(x + s * 0.62, y + s * 0.6, s * 0.21, s * 0.17, 0, 0, Math.PI * 2);
  ctx.stroke();
  bubble(x + s * 0.62, y + s * 0.6, s * 0.21, s * 0.17, false, PALETTE.white);
  ctx.fillStyle = PALETTE.green;
  for (const [ex, ey, r] of [[0.32, 0.36, 0.03], [0.48, 0.36, 0.03], [0.55, 0.57, 0.025], [0.69, 0.57, 0.025]]) {
    circle(ctx, x + s * ex, y + s * ey, s * r);
    ctx.fill();
  }
  ctx.restore();
}
