/**
 * Pictures of the linked-cube game, painted by code: one per item picture
 * name under "img/cube/" (coloured cubes with the mark of the prop their
 * group would make, rockets, bombs, magnets, the rainbow, bubble, crates
 * and balloon), the board's tile pieces, the HUD's panels and the hand.
 */
import { bundle, registerPicturePainter } from '../../src/engine';
import { MAP_ITEM_CFG, type CubeItemCfg } from '../../src/gameCtrl/cube/CLEAR_CFG';
import { CUBE_IMG_FOLDER } from '../../src/gameCtrl/cube/ClickLinkedSys';

/**
 * Draws pictures with canvas calls and registers each one under a path as a texture, a sprite
 * frame covering that texture and a painter keyed by the texture. Loading the module starts this:
 * registerCubeArt takes the names the item table uses, looks each up among the item painters, and
 * then goes through the interface pictures, which carry their own sizes. The painters are closures
 * over small shape helpers that share one colour table. Helpers that move the canvas restore it
 * before returning, so several can draw on one picture in turn.
 */
type Ctx = CanvasRenderingContext2D;
type Paint = (ctx: Ctx, w: number, h: number) => void;

export const CUBE_ART = {
  tile: 'cube/ui/tile',
  edgeH: 'cube/ui/edge_h',
  edgeV: 'cube/ui/edge_v',
  corner: 'cube/ui/corner',
  round: 'cube/ui/round',
  back: 'cube/ui/back',
  topBar: 'cube/ui/top_bar',
  slot: 'cube/ui/slot',
  entrance: 'cube/ui/entrance',
  hand: 'cube/ui/hand',
  panel: 'cube/ui/panel',
  button: 'cube/ui/button',
  banner: 'cube/ui/banner',
} as const;

/**
 * Each pair is the lighter top and the darker bottom of a gradient. The keys become part of the
 * picture names, and their order is the order of the rainbow's wedges. That picture divides the
 * circle by a fixed 5, so a sixth colour here needs a change there too.
 */
const COLOUR: Record<string, [string, string]> = {
  blue: ['#5aa9ff', '#2a6fd6'],
  green: ['#6fdc6a', '#2f9e3a'],
  red: ['#ff6f6f', '#cc2e3a'],
  yellow: ['#ffd85a', '#e09a18'],
  purple: ['#c38bff', '#7c45d6'],
};

/**
 * Only lays the path; the caller fills or strokes it. It starts a new path, so whatever was
 * outlined before is dropped.
 */
function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}
/**
 * The gradient runs over the full picture height, not the shape's own, so a shape inset by a few
 * units begins slightly past the top colour.
 */
function grad(ctx: Ctx, h: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}
/** A bevelled cube face. */
function face(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  // The inset of 3 leaves room for the outline: a stroke 3 wide reaches 1.5 outside the path and
  // would be cut off at the picture's border.
  rounded(ctx, 3, 3, w - 6, h - 6, 14);
  ctx.fillStyle = grad(ctx, h, top, bottom);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(0,0,0,0.25)';
  ctx.stroke();
  // The highlight comes after the outline and lies over the upper part of the face. At a height of
  // 72 it is about 23 high, from y 8 to 31.
  rounded(ctx, 10, 8, w - 20, h * 0.32, 10);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
}
/**
 * Draws the rocket nose up around the origin, which is first moved to the picture's centre. For a
 * horizontal one the quarter turn is clockwise on a canvas, so the nose points right. At scale 1.2
 * the flame's tip lies 28 * 1.2 = 33.6 from the centre, inside the 36 a 72-unit picture offers.
 */
function rocket(ctx: Ctx, w: number, h: number, vertical: boolean, s = 1): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  if (!vertical) ctx.rotate(Math.PI / 2);
  ctx.scale(s, s);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(0, -26);
  ctx.lineTo(10, -8);
  ctx.lineTo(10, 16);
  ctx.lineTo(-10, 16);
  ctx.lineTo(-10, -8);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ff8a3d';
  ctx.beginPath();
  ctx.moveTo(-8, 16);
  ctx.lineTo(0, 28);
  ctx.lineTo(8, 16);
  // No closePath is needed for the flame, since fill closes an open outline by itself.
  ctx.fill();
  ctx.fillStyle = '#3d6cff';
  ctx.beginPath();
  ctx.arc(0, -2, 4.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
function bomb(ctx: Ctx, w: number, h: number, s = 1): void {
  ctx.save();
  // The body sits 3 below the centre to make room for the fuse. At scale 1.2 the spark's top is 29
  // * 1.2 = 34.8 above the body's centre, which puts it at y 36 + 3 - 34.8 = 4.2 in a 72-unit
  // picture.
  ctx.translate(w / 2, h / 2 + 3);
  ctx.scale(s, s);
  ctx.fillStyle = '#2b2b38';
  ctx.beginPath();
  ctx.arc(0, 0, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.arc(-7, -7, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#c08a3e';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(10, -16);
  ctx.quadraticCurveTo(18, -28, 26, -24);
  ctx.stroke();
  ctx.fillStyle = '#ffd23d';
  ctx.beginPath();
  ctx.arc(26, -24, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
function magnet(ctx: Ctx, w: number, h: number, colour: string, s = 1): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(s, s);
  ctx.lineWidth = 12;
  ctx.strokeStyle = colour;
  ctx.beginPath();
  // From PI to 0 clockwise is the upper half circle, ending at the right. The next line goes on
  // from there down the right leg; the left leg needs its own moveTo back to where the arc began.
  ctx.arc(0, -2, 16, Math.PI, 0, false);
  ctx.lineTo(16, 18);
  ctx.moveTo(-16, -2);
  ctx.lineTo(-16, 18);
  ctx.stroke();
  ctx.fillStyle = '#e8eef8';
  // The legs are 12 wide around x -16 and 16, so they cover 10 to 22 on either side. The tips use
  // the same span and start at y 14 to hide the leg ends at 18.
  ctx.fillRect(-22, 14, 12, 10);
  ctx.fillRect(10, 14, 12, 10);
  ctx.restore();
}

/**
 * The colour is looked up once, when the painter is made, and must be a key of COLOUR: for another
 * word the destructuring throws while the module loads. The mark is drawn after the face, at 0.7
 * of its size, to sit on top of it.
 */
function cubePainter(colour: string, mark: 'none' | 'rocket' | 'bomb' | 'magnet'): Paint {
  const [top, bottom] = COLOUR[colour];
  return (ctx, w, h) => {
    face(ctx, w, h, top, bottom);
    if (mark === 'rocket') rocket(ctx, w, h, true, 0.7);
    else if (mark === 'bomb') bomb(ctx, w, h, 0.7);
    else if (mark === 'magnet') magnet(ctx, w, h, '#ffffff', 0.7);
  };
}

/** One painter per item picture name. */
function itemPainters(): Record<string, Paint> {
  // The keys must equal the picture names in the item table. A name without an entry here gets a
  // plain grey face in registerCubeArt, and an entry the table does not use is not registered.
  const out: Record<string, Paint> = {};
  for (const c of Object.keys(COLOUR)) {
    out[`cube_${c}`] = cubePainter(c, 'none');
    out[`cube_${c}_rocket`] = cubePainter(c, 'rocket');
    out[`cube_${c}_bomb`] = cubePainter(c, 'bomb');
    out[`cube_${c}_magnet`] = cubePainter(c, 'magnet');
    out[`prop_magnet_${c}`] = (ctx, w, h) => {
      ctx.fillStyle = 'rgba(255,255,255,0.15)';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
      ctx.fill();
      magnet(ctx, w, h, COLOUR[c][1], 1.1);
    };
  }
  out.prop_rocket_vertical = (ctx, w, h) => rocket(ctx, w, h, true, 1.2);
  out.prop_rocket_horizontal = (ctx, w, h) => rocket(ctx, w, h, false, 1.2);
  out.prop_bomb = (ctx, w, h) => bomb(ctx, w, h, 1.2);
  out.prop_magnet_rainbow = (ctx, w, h) => {
    const cols = Object.values(COLOUR).map((x) => x[0]);
    cols.forEach((col, i) => {
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.moveTo(w / 2, h / 2);
      // The arc call joins the centre to the start of the curve, and fill closes the wedge. Wedge
      // 1, for example, spans 72 to 144 degrees, clockwise from the right.
      ctx.arc(w / 2, h / 2, w / 2 - 4, (i / 5) * Math.PI * 2, ((i + 1) / 5) * Math.PI * 2);
      ctx.fill();
    });
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 10, 0, Math.PI * 2);
    ctx.fill();
  };
  out.prop_bubble = (ctx, w, h) => {
    ctx.fillStyle = 'rgba(190,235,255,0.35)';
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.beginPath();
    ctx.ellipse(w * 0.35, h * 0.3, 8, 5, -0.6, 0, Math.PI * 2);
    ctx.fill();
  };
  const crate = (cracked: boolean): Paint => (ctx, w, h) => {
    rounded(ctx, 4, 4, w - 8, h - 8, 6);
    ctx.fillStyle = grad(ctx, h, '#d9a35c', '#9c6530');
    ctx.fill();
    ctx.strokeStyle = '#6b3f18';
    ctx.lineWidth = 4;
    ctx.stroke();
    // A new path is needed here, otherwise the second stroke would go over the rounded outline
    // again together with the cross.
    ctx.beginPath();
    ctx.moveTo(8, 8);
    ctx.lineTo(w - 8, h - 8);
    ctx.moveTo(w - 8, 8);
    ctx.lineTo(8, h - 8);
    ctx.stroke();
    if (cracked) {
      ctx.strokeStyle = '#3a220c';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(w * 0.3, 6);
      ctx.lineTo(w * 0.45, h * 0.4);
      ctx.lineTo(w * 0.35, h * 0.7);
      ctx.stroke();
    }
  };
  out.prop_crate_1 = crate(false);
  out.prop_crate_2 = crate(true);
  out.prop_ballon_1 = (ctx, w, h) => {
    ctx.fillStyle = grad(ctx, h, '#ff9ad0', '#e0457f');
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.42, w * 0.32, h * 0.36, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The string begins where the balloon ends: centre 0.42 plus radius 0.36 gives 0.78 of the
    // height.
    ctx.moveTo(w / 2, h * 0.78);
    ctx.quadraticCurveTo(w * 0.4, h * 0.88, w / 2, h - 4);
    ctx.stroke();
  };
  return out;
}

/**
 * Each entry holds width, height and painter, keyed by the path the prefabs ask for. The sizes are
 * those of the registered picture; a node may show it larger or smaller.
 */
function uiPainters(): Record<string, [number, number, Paint]> {
  return {
    [CUBE_ART.tile]: [76, 76, (ctx, w, h) => {
      ctx.fillStyle = '#2d3b63';
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = 'rgba(255,255,255,0.08)';
      ctx.strokeRect(1, 1, w - 2, h - 2);
    }],
    [CUBE_ART.edgeH]: [76, 8, (ctx, w, h) => {
      ctx.fillStyle = '#9fb7ff';
      ctx.fillRect(0, 0, w, h);
    }],
    [CUBE_ART.edgeV]: [8, 76, (ctx, w, h) => {
      ctx.fillStyle = '#9fb7ff';
      ctx.fillRect(0, 0, w, h);
    }],
    [CUBE_ART.corner]: [8, 8, (ctx, w, h) => {
      ctx.fillStyle = '#9fb7ff';
      ctx.fillRect(0, 0, w, h);
    }],
    [CUBE_ART.round]: [16, 16, (ctx, w, h) => {
      ctx.fillStyle = '#9fb7ff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      ctx.fill();
    }],
    [CUBE_ART.back]: [720, 1280, (ctx, w, h) => {
      ctx.fillStyle = grad(ctx, h, '#3b4f8f', '#1d2748');
      ctx.fillRect(0, 0, w, h);
    }],
    [CUBE_ART.topBar]: [96, 96, (ctx, w, h) => {
      rounded(ctx, 2, 2, w - 4, h - 4, 24);
      ctx.fillStyle = grad(ctx, h, '#fff4dc', '#f0cf96');
      ctx.fill();
    }],
    [CUBE_ART.slot]: [110, 110, (ctx, w, h) => {
      rounded(ctx, 4, 4, w - 8, h - 8, 20);
      ctx.fillStyle = 'rgba(120,80,40,0.18)';
      ctx.fill();
    }],
    [CUBE_ART.entrance]: [96, 96, (ctx, w, h) => {
      ctx.fillStyle = 'rgba(20,24,48,0.85)';
      ctx.fillRect(0, 0, w, h);
    }],
    [CUBE_ART.hand]: [80, 96, (ctx, w, h) => {
      ctx.fillStyle = '#ffe0c2';
      ctx.strokeStyle = '#7a4a2a';
      ctx.lineWidth = 3;
      rounded(ctx, w * 0.35, 4, w * 0.22, h * 0.55, 8);
      ctx.fill();
      ctx.stroke();
      // The palm is painted after the finger so that its fill hides the finger's lower end. At 96
      // high the finger ends at about y 57 and the palm starts at about 40.
      rounded(ctx, w * 0.18, h * 0.42, w * 0.64, h * 0.5, 16);
      ctx.fill();
      ctx.stroke();
    }],
    [CUBE_ART.panel]: [96, 96, (ctx, w, h) => {
      rounded(ctx, 2, 2, w - 4, h - 4, 28);
      ctx.fillStyle = grad(ctx, h, '#fffaf0', '#f3dcb2');
      ctx.fill();
      ctx.strokeStyle = '#c08a4e';
      ctx.lineWidth = 4;
      ctx.stroke();
    }],
    [CUBE_ART.banner]: [96, 96, (ctx, w, h) => {
      rounded(ctx, 3, 3, w - 6, h - 6, 26);
      ctx.fillStyle = grad(ctx, h, '#2a3a78', '#141c40');
      ctx.fill();
      ctx.strokeStyle = '#ffd36e';
      ctx.lineWidth = 4;
      ctx.stroke();
    }],
    [CUBE_ART.button]: [96, 96, (ctx, w, h) => {
      rounded(ctx, 2, 2, w - 4, h - 4, 40);
      ctx.fillStyle = grad(ctx, h, '#ffd36e', '#f39c34');
      ctx.fill();
      ctx.strokeStyle = '#b86a12';
      ctx.lineWidth = 3;
      ctx.stroke();
    }],
  };
}

/** Every item picture name of the item table. */
export function cubePictureNames(): string[] {
  // Several rows may share a picture; the set keeps one of each, so no path is registered twice.
  const names = new Set<string>();
  for (const row of Object.values(MAP_ITEM_CFG) as CubeItemCfg[]) for (const n of row.imgArr) names.add(n);
  return [...names];
}

function register(path: string, w: number, h: number, paint: Paint, insets?: number): void {
  // The frame and the painter meet through this texture name, not through the path, so both must
  // be given the same string.
  const texture = `${path}_tex`;
  bundle.registerTexture(texture, { width: w, height: h });
  const i = insets ?? 0;
  // An inset of 0 leaves the insets key out altogether instead of storing four zeros.
  bundle.registerSpriteFrame(path, { width: w, height: h, texture, rect: { x: 0, y: 0, width: w, height: h }, ...(i ? { insets: { left: i, right: i, top: i, bottom: i } } : {}) });
  registerPicturePainter(texture, paint);
}

export function registerCubeArt(): void {
  const painters = itemPainters();
  for (const name of cubePictureNames()) {
    // The fallback keeps a picture name newly added to the table visible until it has a painter.
    const paint = painters[name] ?? ((ctx: Ctx, w: number, h: number) => face(ctx, w, h, '#cfd6e6', '#8c97b3'));
    register(CUBE_IMG_FOLDER + name, 72, 72, paint);
  }
  // These pictures get a border of 30 on each side, meant to keep its size when the picture is
  // stretched. On the banner, for example, the rounded corner ends 3 + 26 = 29 in, just within it.
  const sliced = new Set<string>([CUBE_ART.topBar, CUBE_ART.panel, CUBE_ART.button, CUBE_ART.slot, CUBE_ART.banner, CUBE_ART.entrance]);
  for (const [path, [w, h, paint]] of Object.entries(uiPainters())) register(path, w, h, paint, sliced.has(path) ? 30 : 0);
}

// Runs on import and reads COLOUR and CUBE_ART, so it has to stay below both constants.
registerCubeArt();
