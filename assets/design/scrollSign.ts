/**
 * The sign that a text box scrolls: a slim bar beside its masked view, the
 * thumb as tall as the share of the text that shows and standing where
 * the shown part is. It shows while the content is taller than the view,
 * and follows every drag. The layout check reads it: a text cut by a mask
 * with no shown sign is a fault.
 */
import { Component, Node, Sprite, SpriteFrame, bundle, bundleAsset, registerPicturePainter, type ScrollView } from '../../src/engine';
import { alpha, roundRect } from './paint';
import { PALETTE } from './tokens';

export const SCROLL_ART = {
  track: 'design/scroll_track',
  thumb: 'design/scroll_thumb',
} as const;

/** The bar's width and its gap from the view's edge, in design units. */
export const SCROLL_BAR_W = 8;
const GAP = 10;
/** The thumb never gets shorter than this, however long the text. */
const MIN_THUMB = 40;

const pill = (fill: string) => (ctx: CanvasRenderingContext2D, w: number, h: number) => {
  roundRect(ctx, 0, 0, w, h, w / 2);
  ctx.fillStyle = fill;
  ctx.fill();
};
const PILL = { width: SCROLL_BAR_W, height: 32, insets: { left: 0, right: 0, top: SCROLL_BAR_W / 2, bottom: SCROLL_BAR_W / 2 } };
bundle.registerSpriteFrames({ [SCROLL_ART.track]: PILL, [SCROLL_ART.thumb]: PILL });
registerPicturePainter(SCROLL_ART.track, pill(alpha(PALETTE.ink, 0.16)));
registerPicturePainter(SCROLL_ART.thumb, pill(PALETTE.inkSoft));

function bar(name: string, parent: Node, path: string, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  s.spriteFrame = bundleAsset(path, SpriteFrame);
  n.setContentSize(SCROLL_BAR_W, h);
  parent.addChild(n);
  return n;
}

export class ScrollSign extends Component {
  /** Read by the layout check (class names do not survive the build). */
  readonly scrollSign = true;
  scroll: ScrollView | null = null;
  track: Node | null = null;
  thumb: Node | null = null;

  /** The content is taller than its view: the bar shows. */
  get shows(): boolean {
    return !!this.scroll?.content && !!this.track?.activeInHierarchy && this.scroll.getMaxScrollOffset().y > 1;
  }

  override onEnable(): void {
    this.refresh();
  }

  override lateUpdate(): void {
    this.refresh();
  }

  refresh(): void {
    const scroll = this.scroll, track = this.track, thumb = this.thumb;
    if (!scroll?.content || !track || !thumb) return;
    const max = scroll.getMaxScrollOffset().y;
    track.active = max > 1;
    if (!track.active) return;
    const h = track.height, view = this.node.height;
    const thumbH = Math.max(MIN_THUMB, Math.min(h, (h * view) / (view + max)));
    const at = Math.max(0, Math.min(1, scroll.getScrollOffset().y / max));
    thumb.height = thumbH;
    thumb.y = h / 2 - thumbH / 2 - (h - thumbH) * at;
  }
}

/**
 * Gives the masked view `view` of `scroll` its scroll sign: the bar stands
 * just right of the view (in the view's parent), as tall as the view, or
 * `inside` its right edge where the view spans the screen.
 */
export function addScrollSign(view: Node, scroll: ScrollView, inside = false): ScrollSign {
  const parent = view.parent ?? view;
  const track = bar(`${view.name}_scrollbar`, parent, SCROLL_ART.track, view.height);
  const right = (parent === view ? 0 : view.x) + (parent === view ? 0.5 : 1 - view.anchorX) * view.width;
  const x = inside || parent === view ? right - GAP - SCROLL_BAR_W / 2 : right + GAP + SCROLL_BAR_W / 2;
  track.setPosition(x, parent === view ? 0 : view.y + (0.5 - view.anchorY) * view.height);
  const thumb = bar('thumb', track, SCROLL_ART.thumb, view.height);
  const sign = view.getComponent(ScrollSign) ?? view.addComponent(ScrollSign);
  sign.scroll = scroll;
  sign.track = track;
  sign.thumb = thumb;
  sign.refresh();
  return sign;
}
