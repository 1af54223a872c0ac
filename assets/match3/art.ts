/**
 * Pictures of the match-3 level mode, painted by code: the item pictures
 * "img/items/img_1" to "img_14" (six fruits, the two rockets, the bomb, the
 * universal fruit, the single and double grass tiles, the box and the
 * chess fruit), the cell backgrounds with their border pieces, and the
 * panels and buttons of the level pages and the editor.
 */
import { bundle, registerPicturePainter } from '../../src/engine';

/**
 * Paints a picture of w by h pixels in canvas coordinates: the origin is the top left corner and y
 * grows downward. Painters work mostly in fractions of w and h, so one painter can serve several
 * sizes.
 */
type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

export const M3_ART = {
  bgDark: 'match3/bg_dark',
  bgLight: 'match3/bg_light',
  lineV: 'match3/line_v',
  lineH: 'match3/line_h',
  corner: 'match3/corner',
  choose: 'match3/choose',
  red: 'match3/red',
  panel: 'match3/panel',
  button: 'match3/button',
  buttonGrey: 'match3/button_grey',
  frame: 'match3/frame',
  shape: 'match3/shape',
  coin: 'match3/coin',
  title0: 'match3/title_0',
  title1: 'match3/title_1',
  prop1: 'match3/prop_1',
  prop2: 'match3/prop_2',
  prop3: 'match3/prop_3',
  badge: 'match3/badge',
  video: 'match3/video',
  stage: 'match3/stage',
  close: 'match3/close',
  dim: 'match3/dim',
} as const;

/** Nine-slice borders of the framed pictures (corners drawn as painted, the middle stretched). */
const INSETS: Partial<Record<string, number>> = {
  [M3_ART.panel]: 34,
  [M3_ART.button]: 24,
  [M3_ART.buttonGrey]: 24,
  [M3_ART.frame]: 12,
  [M3_ART.dim]: 4,
  [M3_ART.shape]: 10,
};

/**
 * Fills a rounded rectangle and, if a stroke colour is given, outlines it. The path is inset by lw
 * because half of a stroke falls outside its path: with w = 96 and lw = 4 the path runs from 4 to
 * 92 and the outline from 2 to 94, so nothing is cut off. The inset applies without a stroke too.
 */
function round(ctx: CanvasRenderingContext2D, w: number, h: number, r: number, fill: string | CanvasGradient, stroke?: string, lw = 3): void {
  ctx.beginPath();
  ctx.roundRect(lw, lw, w - 2 * lw, h - 2 * lw, r);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/**
 * Draws a shaded ball with a radius of 38% of the shorter side. On a 78 by 80 item that is 29.64;
 * the centre lies 2 pixels below the middle, so the ball spans y 12.4 to 71.6 and fits.
 */
function ball(ctx: CanvasRenderingContext2D, w: number, h: number, inner: string, outer: string): void {
  const r = Math.min(w, h) * 0.38;
  // The inner circle sits up and left of the centre, which puts the light on that side. Beyond the
  // outer circle the gradient keeps its last colour, so the strip uncovered by the 2 pixel shift
  // is still filled.
  const g = ctx.createRadialGradient(w * 0.4, h * 0.38, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2 + 2, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.beginPath();
  ctx.ellipse(w * 0.38, h * 0.36, r * 0.28, r * 0.16, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Leaf and stem for a ball painted before it. On an 80 pixel high item the stem starts at y 17.6,
 * inside the ball whose top is near 12.4, and ends at 8, so it seems to grow out of the fruit.
 */
function leaf(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = '#3c9a3c';
  ctx.beginPath();
  ctx.ellipse(w * 0.6, h * 0.16, w * 0.12, h * 0.06, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#6b4226';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.22);
  ctx.lineTo(w * 0.52, h * 0.1);
  ctx.stroke();
}

/**
 * Returns a painter instead of painting. The extra runs last so that it lies over the ball; fruits
 * without one are a plain ball.
 */
const fruit = (inner: string, outer: string, extra?: Paint): Paint => (ctx, w, h) => {
  ball(ctx, w, h, inner, outer);
  if (extra) extra(ctx, w, h);
};

/**
 * The shape is drawn once, nose up around the origin. The horizontal rocket is the same drawing
 * turned by a quarter counterclockwise, so its nose points left. Lengths still come from the
 * unrotated w and h, which works because an item is nearly square (78 by 80): the tail reaches
 * 33.6 from the centre, within the half width of 39.
 */
function rocket(vertical: boolean): Paint {
  return (ctx, w, h) => {
    // The saved state is restored at the end, so the moved and rotated axes do not leak into later
    // drawing on the same context.
    ctx.save();
    ctx.translate(w / 2, h / 2);
    if (!vertical) ctx.rotate(-Math.PI / 2);
    ctx.fillStyle = '#e84a3c';
    ctx.beginPath();
    ctx.moveTo(0, -h * 0.4);
    ctx.quadraticCurveTo(w * 0.2, -h * 0.15, w * 0.16, h * 0.25);
    ctx.lineTo(-w * 0.16, h * 0.25);
    ctx.quadraticCurveTo(-w * 0.2, -h * 0.15, 0, -h * 0.4);
    ctx.fill();
    ctx.fillStyle = '#ffd23f';
    ctx.beginPath();
    ctx.moveTo(-w * 0.12, h * 0.25);
    ctx.lineTo(0, h * 0.42);
    ctx.lineTo(w * 0.12, h * 0.25);
    ctx.fill();
    ctx.fillStyle = '#bfe9ff';
    ctx.beginPath();
    ctx.arc(0, -h * 0.08, w * 0.08, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  };
}

function grass(double: boolean): Paint {
  return (ctx, w, h) => {
    round(ctx, w, h, 10, double ? '#3f8f2f' : '#79c456', double ? '#2b6420' : '#4f9a33', 3);
    ctx.strokeStyle = double ? '#b9f08f' : '#d9ffb8';
    ctx.lineWidth = 2;
    // Four tufts stand in a row at 75% of the height; double grass adds a second row at 40% for k
    // from 4 to 7. The column is k % 4, so for w = 78 the tufts start between x 11.7 and 63.2, and
    // the last blade ends at 75.2, inside the picture.
    for (let k = 0; k < (double ? 8 : 4); k++) {
      const x = w * (0.15 + (k % 4) * 0.22);
      const y = h * (k < 4 ? 0.75 : 0.4);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 4, y - 12);
      ctx.moveTo(x + 6, y);
      ctx.lineTo(x + 12, y - 10);
      ctx.stroke();
    }
  };
}

/**
 * The keys are part of the texture paths built in registerMatch3Art, so they must keep their
 * names; their order here has no effect.
 */
export const ITEM_PICTURES: Record<string, Paint> = {
  img_1: fruit('#ff8a80', '#c62828', leaf),
  img_2: fruit('#ffd180', '#ef6c00', leaf),
  img_3: fruit('#e1bee7', '#6a1b9a'),
  img_4: fruit('#ccff90', '#33691e', leaf),
  img_5: fruit('#82b1ff', '#1a3e9a'),
  img_6: fruit('#fff59d', '#f9a825'),
  img_14: (ctx, w, h) => {
    ball(ctx, w, h, '#eeeeee', '#424242');
    ctx.fillStyle = '#212121';
    // The two squares touch at the centre of the picture, since 0.36 + 0.14 = 0.5, and form a
    // diagonal checker pattern.
    ctx.fillRect(w * 0.36, h * 0.36, w * 0.14, h * 0.14);
    ctx.fillRect(w * 0.5, h * 0.5, w * 0.14, h * 0.14);
  },
  img_7: rocket(true),
  img_8: rocket(false),
  img_9: (ctx, w, h) => {
    ball(ctx, w, h, '#78909c', '#1c262b');
    ctx.strokeStyle = '#ffb300';
    ctx.lineWidth = 4;
    ctx.beginPath();
    // The fuse starts inside the ball's outline, so no gap shows between the two.
    ctx.moveTo(w * 0.62, h * 0.22);
    ctx.quadraticCurveTo(w * 0.75, h * 0.05, w * 0.85, h * 0.12);
    ctx.stroke();
  },
  img_10: (ctx, w, h) => {
    const colours = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];
    // Each colour fills a sector of 60 degrees, clockwise from the right: k = 0 covers 0 to 60, k
    // = 5 covers 300 to 360. The angle is fixed at a sixth of a turn, so a seventh colour would
    // paint over the first.
    colours.forEach((c, k) => {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.moveTo(w / 2, h / 2);
      ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.38, (k * Math.PI) / 3, ((k + 1) * Math.PI) / 3);
      ctx.fill();
    });
    // The white disc comes last and covers the point where the sectors meet.
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.12, 0, Math.PI * 2);
    ctx.fill();
  },
  img_11: grass(false),
  img_12: grass(true),
  img_13: (ctx, w, h) => {
    round(ctx, w, h, 6, '#c68642', '#7a4a1e', 4);
    ctx.strokeStyle = '#7a4a1e';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(8, 8);
    ctx.lineTo(w - 8, h - 8);
    ctx.moveTo(w - 8, 8);
    ctx.lineTo(8, h - 8);
    ctx.stroke();
  },
};

/**
 * Width, height and painter per sprite frame path. The comma expressions set the colour and then
 * fill within a single arrow expression.
 */
const PICTURES: Record<string, [number, number, Paint]> = {
  [M3_ART.bgDark]: [78, 80, (ctx, w, h) => ((ctx.fillStyle = '#3d5a80'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.bgLight]: [78, 80, (ctx, w, h) => ((ctx.fillStyle = '#52739e'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.lineV]: [6, 80, (ctx, w, h) => ((ctx.fillStyle = '#f4e3b2'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.lineH]: [78, 6, (ctx, w, h) => ((ctx.fillStyle = '#f4e3b2'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.corner]: [12, 12, (ctx, w, h) => ((ctx.fillStyle = '#ffd166'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.choose]: [78, 80, (ctx, w, h) => {
    // Only an outline is stroked; the middle stays transparent so that the marked cell shows
    // through.
    ctx.strokeStyle = '#fff176';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.roundRect(4, 4, w - 8, h - 8, 12);
    ctx.stroke();
  }],
  [M3_ART.red]: [28, 34, (ctx, w, h) => {
    round(ctx, w, h, 4, '#e53935', '#8e0000', 2);
    ctx.fillStyle = '#ffd54f';
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.45, w * 0.18, 0, Math.PI * 2);
    ctx.fill();
  }],
  [M3_ART.panel]: [96, 96, (ctx, w, h) => round(ctx, w, h, 28, '#fff8e7', '#d9a441', 4)],
  [M3_ART.button]: [96, 96, (ctx, w, h) => {
    // The corner takes 3 + 20 = 23 pixels, just inside the inset of 24 from INSETS, so stretching
    // does not distort it. A larger radius or line needs a larger inset.
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#ffd36e');
    g.addColorStop(1, '#f39c34');
    round(ctx, w, h, 20, g, '#b86a12', 3);
  }],
  [M3_ART.buttonGrey]: [96, 96, (ctx, w, h) => round(ctx, w, h, 20, '#4f4f4f', '#2a2a2a', 3)],
  [M3_ART.frame]: [96, 96, (ctx, w, h) => {
    // The line covers pixels 1 to 7 from the edge, within the inset of 12, so it keeps its
    // thickness when the frame is stretched.
    ctx.strokeStyle = '#ff5252';
    ctx.lineWidth = 6;
    ctx.strokeRect(4, 4, w - 8, h - 8);
  }],
  [M3_ART.shape]: [78, 80, (ctx, w, h) => round(ctx, w, h, 6, 'rgba(120, 200, 255, 0.35)', '#9fd8ff', 2)],
  [M3_ART.coin]: [48, 48, (ctx, w, h) => ball(ctx, w, h, '#fff59d', '#f9a825')],
  [M3_ART.title0]: [400, 90, (ctx, w, h) => round(ctx, w, h, 40, '#e53935', '#8e0000', 4)],
  [M3_ART.title1]: [400, 90, (ctx, w, h) => round(ctx, w, h, 40, '#fb8c00', '#a04f00', 4)],
  [M3_ART.prop1]: [144, 144, (ctx, w, h) => ITEM_PICTURES.img_10(ctx, w, h)],
  [M3_ART.prop2]: [144, 144, (ctx, w, h) => {
    // The handle is painted first, from y 50.4 of 144, and the head, which fills the top 45%
    // (about 65 pixels), then covers its upper end.
    ctx.fillStyle = '#8d6e63';
    ctx.fillRect(w * 0.45, h * 0.35, w * 0.1, h * 0.5);
    round(ctx, w, h * 0.45, 6, '#90a4ae', '#455a64', 3);
  }],
  [M3_ART.prop3]: [144, 144, (ctx, w, h) => {
    ctx.strokeStyle = '#26a69a';
    ctx.lineWidth = 8;
    ctx.beginPath();
    // The arc runs from 0.3 to 1.8π radians, which leaves a gap of roughly 53 degrees at the
    // right.
    ctx.arc(w / 2, h / 2, w * 0.3, 0.3, Math.PI * 1.8);
    ctx.stroke();
  }],
  [M3_ART.badge]: [36, 36, (ctx, w, h) => ball(ctx, w, h, '#ff5252', '#b71c1c')],
  [M3_ART.video]: [40, 32, (ctx, w, h) => {
    round(ctx, w, h, 6, '#43a047', '#1b5e20', 2);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(w * 0.4, h * 0.28);
    ctx.lineTo(w * 0.68, h * 0.5);
    ctx.lineTo(w * 0.4, h * 0.72);
    ctx.fill();
  }],
  [M3_ART.dim]: [16, 16, (ctx, w, h) => ((ctx.fillStyle = '#000000'), ctx.fillRect(0, 0, w, h))],
  [M3_ART.close]: [64, 64, (ctx, w, h) => {
    round(ctx, w, h, 20, '#4f4f4f', '#2a2a2a', 3);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(w * 0.32, h * 0.32);
    ctx.lineTo(w * 0.68, h * 0.68);
    ctx.moveTo(w * 0.68, h * 0.32);
    ctx.lineTo(w * 0.32, h * 0.68);
    ctx.stroke();
  }],
  [M3_ART.stage]: [720, 1280, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#1d2b53');
    g.addColorStop(1, '#2f6f73');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }],
};

/**
 * Makes repeated calls harmless: the function is exported and also called on import, and only the
 * first call registers anything.
 */
let registered = false;
export function registerMatch3Art(): void {
  if (registered) return;
  registered = true;
  for (const [name, paint] of Object.entries(ITEM_PICTURES)) {
    const path = 'img/items/' + name;
    // Item pictures are registered as textures only, whereas the entries of PICTURES get a sprite
    // frame as well.
    bundle.registerTexture(path, { width: 78, height: 80 });
    registerPicturePainter(path, paint);
  }
  for (const [path, [width, height, paint]] of Object.entries(PICTURES)) {
    // The frame takes the plain path, so its texture needs a name of its own: "match3/panel" is
    // backed by "match3/panel_tex". The painter belongs to the texture name, not to the frame.
    const texture = `${path}_tex`;
    bundle.registerTexture(texture, { width, height });
    const i = INSETS[path];
    // The frame covers the whole texture. Paths without an entry in INSETS get no insets property
    // at all; "match3/dim" has 4, leaving 8 of its 16 pixels to stretch.
    bundle.registerSpriteFrame(path, { width, height, texture, rect: { x: 0, y: 0, width, height }, ...(i ? { insets: { left: i, right: i, top: i, bottom: i } } : {}) });
    registerPicturePainter(texture, paint);
  }
}

// Runs on import, so a module that imports M3_ART finds the pictures registered before its own
// code starts.
registerMatch3Art();
