/**
 * Pictures and small builders of the review app: white rounded panels, a
 * rose accent, tab icons, the star, the guest's head and the switch, each
 * painted by code, and the label, button, edit box and list builders its
 * prefabs share.
 */
import {
  Color,
  EditBox,
  Label,
  Layout,
  Mask,
  Node,
  Prefab,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  bundle,
  bundleAsset,
  registerPicturePainter,
  type PicturePainter,
} from '../../../src/engine';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import { Multilingual } from '../../../src/lanageCtrl/Multilingual';

/**
 * These Color objects are shared by the builders and prefabs. The const assertion only makes the
 * properties readonly to the compiler, so changing a channel in place would alter the colour for
 * later uses; make a new Color instead.
 */
export const REVIEW_COLORS = {
  page: new Color(0xf4, 0xf1, 0xee),
  panel: Color.WHITE,
  rose: new Color(0xce, 0x62, 0x62),
  /** The rose for small text on white (over 4.5:1). */
  roseInk: new Color(0xb2, 0x4a, 0x4a),
  ink: new Color(0x33, 0x2e, 0x2b),
  grey: new Color(0x74, 0x74, 0x74),
  line: new Color(0xe4, 0xdf, 0xda),
  /** Placeholder text: lighter than the body, still over 3:1 on white. */
  hint: new Color(0x84, 0x7d, 0x76),
} as const;

/**
 * A path here is the key that ties three things together: the size in registerSpriteFrames, the
 * painter in registerPicturePainter and the lookup in pic(). A new picture needs an entry in both
 * registrations.
 */
export const REVIEW_ART = {
  flat: 'pages/reviewingPages/res/flat',
  panel: 'pages/reviewingPages/res/panel',
  pill: 'pages/reviewingPages/res/pill',
  home: 'pages/reviewingPages/res/tab_home',
  community: 'pages/reviewingPages/res/tab_community',
  create: 'pages/reviewingPages/res/tab_create',
  like: 'pages/reviewingPages/res/tab_like',
  mine: 'pages/reviewingPages/res/tab_mine',
  star: 'pages/reviewingPages/res/star',
  starLine: 'pages/reviewingPages/res/star_line',
  head: 'pages/reviewingPages/res/head',
  switchOn: 'pages/reviewingPages/res/switch_on',
  switchOff: 'pages/reviewingPages/res/switch_off',
  arrow: 'pages/reviewingPages/res/arrow',
  back: 'pages/reviewingPages/res/back',
  photo: 'pages/reviewingPages/res/photo',
  dot: 'pages/reviewingPages/res/dot',
} as const;

/**
 * Only lays the path; the caller fills or strokes it. Each arcTo draws the straight edge up to a
 * corner and then the corner itself. The radius should not exceed half the shorter side, or
 * neighbouring corners run into each other.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Shapes meant for tinting are painted white, because the node colour multiplies the picture and
 * white takes on the tint exactly. The head, the switches and the photo slot carry colours of
 * their own.
 */
const white = '#ffffff';

const paintFlat: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = white;
  ctx.fillRect(0, 0, w, h);
};

const paintPanel: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = white;
  // The corner radius of 18 fits within the registered insets of 22, so slicing stretches only
  // straight edges and the corners keep their shape at any panel size.
  roundRect(ctx, 0, 0, w, h, 18);
  ctx.fill();
};

const paintPill: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = white;
  // Half the height makes the ends full semicircles. At the registered 96 by 64 the radius is 32,
  // which the left and right insets of 34 cover, so widening a button does not distort its ends.
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fill();
};

/**
 * Sets the pen for the outline icons and draws nothing. The width scales with the picture but
 * never drops below 3: 48 gives about 3.4, while 32 would give 2.3 and is raised to 3. The fill is
 * set too, for painters that add a solid part.
 */
function line(ctx: CanvasRenderingContext2D, w: number): void {
  ctx.strokeStyle = white;
  ctx.fillStyle = white;
  ctx.lineWidth = Math.max(3, w / 14);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
}

const paintHome: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h * 0.5);
  ctx.lineTo(w * 0.5, h * 0.14);
  ctx.lineTo(w * 0.88, h * 0.5);
  // Lifting the pen here starts the walls as a second stretch of the same path, so one stroke
  // draws both roof and walls.
  ctx.moveTo(w * 0.24, h * 0.42);
  ctx.lineTo(w * 0.24, h * 0.86);
  ctx.lineTo(w * 0.76, h * 0.86);
  ctx.lineTo(w * 0.76, h * 0.42);
  ctx.stroke();
  // The door ends at 0.86 of the height, the same level as the base line of the walls.
  ctx.fillRect(w * 0.42, h * 0.6, w * 0.16, h * 0.26);
};

const paintCommunity: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  // The squares take their side from the width alone, so the icon relies on a square picture. At
  // 48 a side is 14.4.
  const s = w * 0.3;
  for (const [x, y] of [
    [0.14, 0.14],
    [0.56, 0.14],
    [0.14, 0.56],
  ] as const) {
    roundRect(ctx, w * x, h * y, s, s, 4);
    ctx.stroke();
  }
  // The fourth square is filled instead of outlined, which sets it apart from the three drawn in
  // the loop.
  roundRect(ctx, w * 0.56, h * 0.56, s, s, 4);
  ctx.fill();
};

const paintCreate: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = white;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
  ctx.fill();
  // In this mode drawing erases what is already there, so the two bars cut a plus out of the disc
  // and the background shows through it, whatever the tint.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillRect(w * 0.44, h * 0.24, w * 0.12, h * 0.52);
  ctx.fillRect(w * 0.24, h * 0.44, w * 0.52, h * 0.12);
  // The mode belongs to the context, so it is put back; otherwise later drawing on the same
  // context would erase too.
  ctx.globalCompositeOperation = 'source-over';
};

/**
 * Lays the path from the bottom tip up the left side to the notch at 0.32 of the height, then down
 * the right. The x values mirror around 0.5 (0.1 with 0.9, 0.26 with 0.74), so a change on one
 * side needs its counterpart on the other.
 */
function heart(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.86);
  ctx.bezierCurveTo(w * 0.1, h * 0.6, w * 0.02, h * 0.32, w * 0.26, h * 0.2);
  ctx.bezierCurveTo(w * 0.4, h * 0.14, w * 0.48, h * 0.24, w * 0.5, h * 0.32);
  ctx.bezierCurveTo(w * 0.52, h * 0.24, w * 0.6, h * 0.14, w * 0.74, h * 0.2);
  ctx.bezierCurveTo(w * 0.98, h * 0.32, w * 0.9, h * 0.6, w * 0.5, h * 0.86);
  ctx.closePath();
}

const paintLike: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  heart(ctx, w, h);
  ctx.stroke();
};

/**
 * Draws a head and shoulders in the styles the caller has set: as an outline for the tab icon, or
 * solid for the guest's head.
 */
function person(ctx: CanvasRenderingContext2D, w: number, h: number, fill: boolean): void {
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.34, w * 0.18, 0, Math.PI * 2);
  if (fill) ctx.fill();
  else ctx.stroke();
  // A new path keeps the head out of the second drawing and prevents a line from joining it to the
  // shoulders.
  ctx.beginPath();
  ctx.moveTo(w * 0.16, h * 0.88);
  ctx.quadraticCurveTo(w * 0.5, h * 0.46, w * 0.84, h * 0.88);
  if (fill) {
    // Closing adds the straight base under the shoulders. The outline form skips this and stays
    // open at the bottom.
    ctx.closePath();
    ctx.fill();
  } else ctx.stroke();
}

const paintMine: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  person(ctx, w, h, false);
};

/**
 * Lays ten points, 36 degrees apart, alternating between an outer radius of 0.46 and an inner one
 * of 0.2 of the shorter side. At 48 that is about 22 and 9.6.
 */
function star(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = (i % 2 === 0 ? 0.46 : 0.2) * Math.min(w, h);
    // Canvas y grows downwards, so starting at minus a quarter turn puts the first point at the
    // top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = w / 2 + r * Math.cos(a);
    // The two lower tips reach less far from the centre than the top one does. Moving the star
    // down by 3% of the height evens out the margins: at 48 they become about 3.4 above and 4.7
    // below.
    const y = h / 2 + r * Math.sin(a) + h * 0.03;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

const paintStar: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = white;
  star(ctx, w, h);
  ctx.fill();
};

const paintStarLine: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  // Must follow line(), which sets its own width. At 48 this gives about 2.7 instead of 3.4, a
  // finer pen for the star's sharp corners.
  ctx.lineWidth = Math.max(2, w / 18);
  star(ctx, w, h);
  ctx.stroke();
};

const paintHead: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = '#f3d9c8';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
  ctx.fill();
  // A clip can only be narrowed, not widened, so the state is saved here and restored after
  // drawing to remove it.
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#ce6262';
  // The taller height moves the figure down, and the clip trims its shoulders to the disc. At 120
  // the base lies at about 112, where the shoulders are wider than the circle.
  person(ctx, w, h * 1.06, true);
  ctx.restore();
};

/**
 * Returns a painter for one state, so both pictures share their geometry and differ only in track
 * colour and knob side.
 */
function paintSwitch(on: boolean): PicturePainter {
  return (ctx, w, h) => {
    ctx.fillStyle = on ? '#ce6262' : '#c9c3bd';
    roundRect(ctx, 0, 0, w, h, h / 2);
    ctx.fill();
    ctx.fillStyle = white;
    ctx.beginPath();
    // The knob's centre is half a height from its end, and its radius is 4 short of that. At 88 by
    // 48 it sits at x 64 when on and 24 when off, with radius 20, which leaves a rim of 4.
    ctx.arc(on ? w - h / 2 : h / 2, h / 2, h / 2 - 4, 0, Math.PI * 2);
    ctx.fill();
  };
}

const paintArrow: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  ctx.beginPath();
  ctx.moveTo(w * 0.34, h * 0.18);
  ctx.lineTo(w * 0.7, h * 0.5);
  ctx.lineTo(w * 0.34, h * 0.82);
  ctx.stroke();
};

const paintBack: PicturePainter = (ctx, w, h) => {
  line(ctx, w);
  ctx.beginPath();
  ctx.moveTo(w * 0.66, h * 0.18);
  ctx.lineTo(w * 0.3, h * 0.5);
  ctx.lineTo(w * 0.66, h * 0.82);
  ctx.stroke();
};

/** The picture slot shown until a picture arrives: a soft tile grid. */
/** A banner's page dot: white, ringed in grey so it shows on a light picture too. */
const paintDot: PicturePainter = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  // The 2 wide ring is centred on this path, so the radius is reduced by 1 to keep its outer half
  // inside the picture. At 16 the path radius is 7 and the ring covers 6 to 8.
  ctx.arc(w / 2, h / 2, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = white;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.stroke();
};

const paintPhoto: PicturePainter = (ctx, w, h) => {
  ctx.fillStyle = '#e9e3dd';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#d8d0c8';
  // A tile is a sixth of the shorter side, about 26.7 for 240 by 160. In a row x advances two
  // tiles at a time, leaving every other one in the base colour, and the inset of 2 trims each
  // painted tile on all sides.
  const s = Math.min(w, h) / 6;
  for (let y = 0; y < h; y += s) for (let x = (y / s) % 2 ? s : 0; x < w; x += 2 * s) ctx.fillRect(x + 2, y + 2, s - 4, s - 4);
};

export function registerReviewArt(): void {
  const a = REVIEW_ART;
  // The sizes double as the proportions the painters work in. Insets are given only for the panel
  // and the pill, whose corners must survive stretching; the others scale as a whole.
  bundle.registerSpriteFrames({
    [a.flat]: { width: 16, height: 16 },
    [a.panel]: { width: 64, height: 64, insets: { left: 22, right: 22, top: 22, bottom: 22 } },
    [a.pill]: { width: 96, height: 64, insets: { left: 34, right: 34, top: 30, bottom: 30 } },
    [a.home]: { width: 48, height: 48 },
    [a.community]: { width: 48, height: 48 },
    [a.create]: { width: 72, height: 72 },
    [a.like]: { width: 48, height: 48 },
    [a.mine]: { width: 48, height: 48 },
    [a.star]: { width: 48, height: 48 },
    [a.starLine]: { width: 48, height: 48 },
    [a.head]: { width: 120, height: 120 },
    [a.switchOn]: { width: 88, height: 48 },
    [a.switchOff]: { width: 88, height: 48 },
    [a.arrow]: { width: 32, height: 32 },
    [a.back]: { width: 48, height: 48 },
    [a.photo]: { width: 240, height: 160 },
    [a.dot]: { width: 16, height: 16 },
  });
  registerPicturePainter(a.flat, paintFlat);
  registerPicturePainter(a.panel, paintPanel);
  registerPicturePainter(a.pill, paintPill);
  registerPicturePainter(a.home, paintHome);
  registerPicturePainter(a.community, paintCommunity);
  registerPicturePainter(a.create, paintCreate);
  registerPicturePainter(a.like, paintLike);
  registerPicturePainter(a.mine, paintMine);
  registerPicturePainter(a.star, paintStar);
  registerPicturePainter(a.starLine, paintStarLine);
  registerPicturePainter(a.head, paintHead);
  registerPicturePainter(a.switchOn, paintSwitch(true));
  registerPicturePainter(a.switchOff, paintSwitch(false));
  registerPicturePainter(a.arrow, paintArrow);
  registerPicturePainter(a.back, paintBack);
  registerPicturePainter(a.photo, paintPhoto);
  registerPicturePainter(a.dot, paintDot);
}

// Runs on import, so the frames exist before a prefab module calls a builder. It has to stay below
// the painters: they are constants, and calling it above them would throw.
registerReviewArt();

// ----- builders -----
export function node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  // A node given no size is left alone, so its component can determine it, as with labels. One
  // non-zero side is enough to set both, which allows a zero-height band.
  if (w || h) n.setContentSize(w, h);
  // A null parent leaves the node detached, as the root of a prefab must be.
  parent?.addChild(n);
  return n;
}

/** A sprite of one of the review pictures, tinted, at a fixed size. */
export function pic(name: string, parent: Node | null, path: string, x: number, y: number, w: number, h: number, color: Color = Color.WHITE): Node {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.spriteFrame = bundleAsset(path, SpriteFrame);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  // Setting the frame while the sprite is still in its default size mode can resize the node to
  // the picture, so the wanted size is applied again once the mode is CUSTOM.
  n.setContentSize(w, h);
  n.color = color;
  return n;
}

/**
 * Omitted values fall back to size 28, ink colour and centred text. The height and wrap settings
 * count only when a width is given.
 */
export interface TextStyle {
  size?: number;
  color?: Color;
  align?: 'left' | 'center' | 'right';
  width?: number;
  height?: number;
  wrap?: boolean;
}

const ALIGN = { left: Label.HorizontalAlign.LEFT, center: Label.HorizontalAlign.CENTER, right: Label.HorizontalAlign.RIGHT };

export function text(name: string, parent: Node, value: string, x: number, y: number, style: TextStyle = {}): Label {
  const size = style.size ?? 28;
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.4);
  l.horizontalAlign = ALIGN[style.align ?? 'center'];
  l.verticalAlign = Label.VerticalAlign.CENTER;
  // Without a width the label takes its size from the text. With one, wrapped text keeps the width
  // and lets the height grow, so the given height is only a start; unwrapped text is cut off at
  // the box.
  if (style.width) {
    l.overflow = style.wrap ? Label.Overflow.RESIZE_HEIGHT : Label.Overflow.CLAMP;
    l.enableWrapText = !!style.wrap;
    n.setContentSize(style.width, style.height ?? l.lineHeight);
  }
  l.string = value;
  n.color = style.color ?? REVIEW_COLORS.ink;
  // A left-aligned label is placed by its left edge.
  if (style.align === 'left') n.setAnchorPoint(0, 0.5);
  return l;
}

/** A label that shows the review text of `key` (and `fallback` until the table is loaded). */
export function langText(name: string, parent: Node, key: string, fallback: string, x: number, y: number, style: TextStyle = {}): Label {
  const l = text(name, parent, fallback, x, y, style);
  // The fallback is already in the label when the language component is added, so there is text to
  // show before a translation replaces it.
  l.node.addComponent(Multilingual).LangKey = key;
  return l;
}

export function rich(name: string, parent: Node, x: number, y: number, size: number, maxWidth: number, color: Color = REVIEW_COLORS.ink): RichText {
  const n = node(name, parent, x, y);
  // The top anchor keeps the first line at y while longer text extends downwards.
  n.setAnchorPoint(0.5, 1);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.6);
  r.maxWidth = maxWidth;
  r.horizontalAlign = RichText.HorizontalAlign.LEFT;
  n.color = color;
  return r;
}

/** A rounded button with a review-text label. */
export function pillButton(name: string, parent: Node, key: string, fallback: string, x: number, y: number, w: number, h: number, fill: Color = REVIEW_COLORS.rose, ink: Color = Color.WHITE): Node {
  const b = pic(name, parent, REVIEW_ART.pill, x, y, w, h, fill);
  // The label's size follows the button's height: 92 gives 39 and 60 gives 25.
  langText('label', b, key, fallback, 0, 0, { size: Math.round(h * 0.42), color: ink });
  return b;
}

/** A rounded button whose label the page sets itself (no language key). */
export function plainButton(name: string, parent: Node, value: string, x: number, y: number, w: number, h: number, fill: Color = REVIEW_COLORS.rose, ink: Color = Color.WHITE): Node {
  const b = pic(name, parent, REVIEW_ART.pill, x, y, w, h, fill);
  text('label', b, value, 0, 0, { size: Math.round(h * 0.42), color: ink });
  return b;
}

/** A framed edit box with its text and placeholder labels. */
export function editBox(name: string, parent: Node, placeholder: string, x: number, y: number, w: number, h: number, maxLength: number, fontSize = 28): EditBox {
  const n = pic(name, parent, REVIEW_ART.panel, x, y, w, h, Color.WHITE);
  // Leaves 20 free at either side: for a width of 660 the label starts at -310 and is 620 wide.
  // Boxes higher than 100 wrap their text, lower ones keep a single clipped line.
  const textL = text('TEXT_LABEL', n, '', -(w - 40) / 2, 0, { size: fontSize, align: 'left', width: w - 40, height: h - 16, wrap: h > 100 });
  // Uses the same position, size and wrapping as the text label, so typed text appears exactly
  // where the placeholder stood. Change the two together.
  const holder = text('PLACEHOLDER_LABEL', n, placeholder, -(w - 40) / 2, 0, { size: fontSize, align: 'left', width: w - 40, height: h - 16, wrap: h > 100, color: REVIEW_COLORS.hint });
  const box = n.addComponent(EditBox);
  box.textLabel = textL;
  box.placeholderLabel = holder;
  box.fontSize = fontSize;
  box.placeholderFontSize = fontSize;
  box.maxLength = maxLength;
  box.placeholder = placeholder;
  box.fontColor = REVIEW_COLORS.ink;
  box.placeholderFontColor = REVIEW_COLORS.hint;
  return box;
}

/**
 * A vertical virtual list: the list node (scroll view, list controller)
 * with its masked view and a top-anchored content that carries the layout.
 */
export function listNode(name: string, parent: Node, x: number, y: number, w: number, h: number, row: string, spacing = 16, top = 16): Node {
  const root = node(name, parent, x, y, w, h);
  const viewN = node('view', root, 0, 0, w, h);
  viewN.addComponent(Mask);
  // The content's top edge meets the view's at half the height, 555 for a list of 1110, and the
  // top anchor makes it extend downwards as rows add height.
  const content = node('content', viewN, 0, h / 2, w, h);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  // The one padding value serves both ends, so the last row gets the same margin as the first.
  layout.paddingTop = top;
  layout.paddingBottom = top;
  layout.spacingY = spacing;
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const list = root.addComponent(ScrollViewCtrl);
  // The row prefab is looked up by path while the list is being built, so its definition must have
  // run before. Passing the constant exported by the row's module ensures that through the import.
  list.itemPrefab = bundleAsset(row, Prefab);
  return root;
}
