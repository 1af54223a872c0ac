/**
 * Small interface pieces, each filling its box: check box and mark,
 * progress track and fill, toggle switch, speech bubble, chevron arrow,
 * photo placeholder, tab glyphs, a board-cell tile and the game's logo.
 */
import { PALETTE, TILE_SET } from './tokens';
import { circle, jewelTile, panelBody, roundRect, vertical } from './paint';

type Ctx = CanvasRenderingContext2D;

export function checkBox(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  roundRect(ctx, (w - s) / 2 + 1, (h - s) / 2 + 1, s - 2, s - 2, s * 0.2);
  ctx.fillStyle = PALETTE.cream;
  ctx.fill();
  ctx.lineWidth = Math.max(1, s * 0.08);
  ctx.strokeStyle = PALETTE.creamEdge;
  ctx.stroke();
}

export function checkMark(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h), x = (w - s) / 2, y = (h - s) / 2;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x + s * 0.18, y + s * 0.52);
  ctx.lineTo(x + s * 0.42, y + s * 0.76);
  ctx.lineTo(x + s * 0.84, y + s * 0.26);
  ctx.lineWidth = s * 0.16;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = PALETTE.green;
  ctx.stroke();
  ctx.restore();
}

/** A progress bar's track: a sunk dark pill. */
export function progressTrack(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = 'rgba(40, 16, 30, 0.55)';
  ctx.fill();
  roundRect(ctx, 1, 1, w - 2, h * 0.4, h / 3);
  ctx.fillStyle = 'rgba(0,0,0,0.18)';
  ctx.fill();
}

/** A progress bar's fill: a glossy gold pill. */
export function progressFill(ctx: Ctx, w: number, h: number, color: string = PALETTE.gold): void {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.goldLight, color]);
  ctx.fill();
  roundRect(ctx, h * 0.3, h * 0.15, w - h * 0.6, h * 0.3, h * 0.15);
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
}

/** A toggle switch: green with the knob right when on, grey with it left when off. */
export function toggle(ctx: Ctx, w: number, h: number, on: boolean): void {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = on ? PALETTE.green : '#b9ada0';
  ctx.fill();
  const r = h * 0.4;
  circle(ctx, on ? w - h / 2 : h / 2, h / 2, r);
  ctx.fillStyle = PALETTE.white;
  ctx.fill();
}

/** A cream speech bubble with a small tail at the bottom middle. */
export function speechBubble(ctx: Ctx, w: number, h: number): void {
  panelBody(ctx, w, h * 0.88, 0, Math.min(24, h * 0.3));
  ctx.beginPath();
  ctx.moveTo(w * 0.45, h * 0.88 - 3);
  ctx.lineTo(w * 0.5, h - 1);
  ctx.lineTo(w * 0.55, h * 0.88 - 3);
  ctx.closePath();
  ctx.fillStyle = PALETTE.creamDeep;
  ctx.fill();
}

/** A chevron pointing right. */
export function chevron(ctx: Ctx, w: number, h: number, color: string = PALETTE.inkSoft): void {
  const s = Math.min(w, h);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(w / 2 - s * 0.15, h / 2 - s * 0.3);
  ctx.lineTo(w / 2 + s * 0.18, h / 2);
  ctx.lineTo(w / 2 - s * 0.15, h / 2 + s * 0.3);
  ctx.lineWidth = s * 0.12;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
  ctx.restore();
}

/** A photo placeholder: a soft sky, a sun and two hills in a rounded frame. */
export function photo(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.08);
  ctx.clip();
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.blueLight, PALETTE.cream]);
  ctx.fillRect(0, 0, w, h);
  circle(ctx, w * 0.72, h * 0.3, Math.min(w, h) * 0.1);
  ctx.fillStyle = PALETTE.goldLight;
  ctx.fill();
  for (const [x, top, c] of [[0.3, 0.5, PALETTE.green], [0.75, 0.62, PALETTE.greenDark]] as const) {
    ctx.beginPath();
    ctx.moveTo(w * (x - 0.55), h);
    ctx.quadraticCurveTo(w * x, h * (top - 0.25), w * (x + 0.55), h);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  }
  ctx.restore();
}

/** A tab's glyph by the tab's name: home, like, mine, create, community; a dot otherwise. */
export function tabGlyph(ctx: Ctx, w: number, h: number, name: string): void {
  const s = Math.min(w, h), cx = w / 2, cy = h / 2;
  ctx.save();
  ctx.fillStyle = /select|on|active/.test(name) ? PALETTE.red : PALETTE.inkSoft;
  ctx.beginPath();
  if (/home/.test(name)) {
    ctx.moveTo(cx, cy - s * 0.32);
    ctx.lineTo(cx + s * 0.34, cy);
    ctx.lineTo(cx + s * 0.24, cy);
    ctx.lineTo(cx + s * 0.24, cy + s * 0.3);
    ctx.lineTo(cx - s * 0.24, cy + s * 0.3);
    ctx.lineTo(cx - s * 0.24, cy);
    ctx.lineTo(cx - s * 0.34, cy);
    ctx.closePath();
  } else if (/like|heart|fav/.test(name)) {
    ctx.moveTo(cx, cy + s * 0.3);
    ctx.bezierCurveTo(cx - s * 0.45, cy, cx - s * 0.25, cy - s * 0.4, cx, cy - s * 0.15);
    ctx.bezierCurveTo(cx + s * 0.25, cy - s * 0.4, cx + s * 0.45, cy, cx, cy + s * 0.3);
  } else if (/mine|me|user|profile/.test(name)) {
    ctx.arc(cx, cy - s * 0.12, s * 0.15, 0, Math.PI * 2);
    ctx.moveTo(cx + s * 0.3, cy + s * 0.32);
    ctx.ellipse(cx, cy + s * 0.32, s * 0.3, s * 0.2, 0, 0, Math.PI, true);
  } else if (/create|add|write|plus/.test(name)) {
    ctx.rect(cx - s * 0.06, cy - s * 0.3, s * 0.12, s * 0.6);
    ctx.rect(cx - s * 0.3, cy - s * 0.06, s * 0.6, s * 0.12);
  } else if (/community|chat|talk/.test(name)) {
    ctx.ellipse(cx, cy - s * 0.04, s * 0.32, s * 0.24, 0, 0, Math.PI * 2);
    ctx.moveTo(cx - s * 0.12, cy + s * 0.16);
    ctx.lineTo(cx - s * 0.22, cy + s * 0.34);
    ctx.lineTo(cx + s * 0.02, cy + s * 0.18);
  } else {
    ctx.arc(cx, cy, s * 0.16, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}

/** A board-like tile: sunk when empty, else a jewel in a colour that says its state. */
export function stateTile(ctx: Ctx, w: number, h: number, name: string): void {
  if (/empty|blank|none/.test(name)) {
    roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.16);
    ctx.fillStyle = PALETTE.cellLight;
    ctx.fill();
    return;
  }
  const colour = /right|ok|correct/.test(name)
    ? TILE_SET[4]
    : /wrong|error/.test(name)
      ? TILE_SET[0]
      : /select|choose|pick/.test(name)
        ? TILE_SET[2]
        : /given|fixed/.test(name)
          ? TILE_SET[1]
          : /item/.test(name)
            ? PALETTE.creamDeep
            : TILE_SET[6];
  jewelTile(ctx, 0, 0, w, h, colour);
}

/** The game's logo: four jewels in a square, the middle one raised. */
export function logo(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) * 0.42, x = w / 2 - s, y = h / 2 - s;
  jewelTile(ctx, x, y, s, s, TILE_SET[0]);
  jewelTile(ctx, x + s, y, s, s, TILE_SET[2]);
  jewelTile(ctx, x, y + s, s, s, TILE_SET[4]);
  jewelTile(ctx, x + s, y + s, s, s, TILE_SET[6]);
}
