import { Color, Label, LabelOutline, Node, RichText, Skeleton, Sprite, SpriteFrame, Widget, bundle, bundleAsset } from '../../src/engine';
import { PALETTE } from '../design';

/** The toast and effect pictures, drawn by the design system, sized for their prefabs. */
export const TOAST_ART = {
  toastBg: 'prefab/res/toast_bg',
  rewardBg: 'prefab/res/reward_bg',
  rewardRed: 'prefab/res/reward_red',
  rewardGreen: 'prefab/res/reward_green',
  iconCoin: 'prefab/res/icon_coin',
  iconCash: 'prefab/res/icon_cash',
  iconFund: 'prefab/res/icon_fund',
  iconHammer: 'prefab/res/icon_hammer',
  iconReset: 'prefab/res/icon_reset',
  tipBg: 'prefab/res/tip_bg',
} as const;

export function registerToastArt(): void {
  bundle.registerSpriteFrames({
    [TOAST_ART.toastBg]: { width: 64, height: 64, insets: { left: 24, right: 24, top: 24, bottom: 24 } },
    [TOAST_ART.rewardBg]: { width: 420, height: 220 },
    [TOAST_ART.rewardRed]: { width: 64, height: 64 },
    [TOAST_ART.rewardGreen]: { width: 64, height: 64 },
    [TOAST_ART.iconCoin]: { width: 48, height: 48 },
    [TOAST_ART.iconCash]: { width: 48, height: 48 },
    [TOAST_ART.iconFund]: { width: 48, height: 48 },
    [TOAST_ART.iconHammer]: { width: 56, height: 56 },
    [TOAST_ART.iconReset]: { width: 56, height: 56 },
    [TOAST_ART.tipBg]: { width: 200, height: 64, insets: { left: 20, right: 20, top: 20, bottom: 20 } },
  });
}

// ----- small builders shared by the prefabs -----
export function node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/**
 * Keeps a node at the margins it has now from the named edges of its parent
 * (top and bottom together stretch it), so that on a screen taller than the
 * design it follows those edges. `once` aligns it only when it first shows.
 */
export function alignToEdges(n: Node, edges: ReadonlyArray<'top' | 'bottom' | 'left' | 'right'>, once = false): Widget {
  const p = n.parent;
  if (!p) throw new Error(`alignToEdges: add "${n.name}" to its parent first`);
  const w = n.addComponent(Widget);
  const top = (1 - p.anchorY) * p.height - (n.y + (1 - n.anchorY) * n.height);
  const bottom = n.y - n.anchorY * n.height + p.anchorY * p.height;
  const left = n.x - n.anchorX * n.width + p.anchorX * p.width;
  const right = (1 - p.anchorX) * p.width - (n.x + (1 - n.anchorX) * n.width);
  for (const e of edges) {
    if (e === 'top') [w.isAlignTop, w.top] = [true, top];
    else if (e === 'bottom') [w.isAlignBottom, w.bottom] = [true, bottom];
    else if (e === 'left') [w.isAlignLeft, w.left] = [true, left];
    else [w.isAlignRight, w.right] = [true, right];
  }
  if (once) w.alignMode = Widget.AlignMode.ONCE;
  return w;
}

export function picture(name: string, parent: Node | null, path: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = node(name, parent, x, y);
  const s = n.addComponent(Sprite);
  s.spriteFrame = bundleAsset(path, SpriteFrame);
  if (w || h) {
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = Sprite.Type.SLICED;
    n.setContentSize(w, h);
  }
  return n;
}

export function label(name: string, parent: Node, text: string, x: number, y: number, size = 30, color = Color.WHITE): Label {
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  l.string = text;
  n.color = color;
  outlineOnPicture(l, parent, color);
  return l;
}

const hex = (h: string) => new Color(parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 255);
/** The dark edge a light text wears on a picture, by the picture's tone (its name says it). */
const EDGES: ReadonlyArray<[RegExp, string]> = [
  [/red|cash|hongbao|envelope|jiangli/i, PALETTE.redDark],
  [/green|fund/i, PALETTE.greenDark],
  [/blue/i, PALETTE.blueDark],
  [/yellow|gold|huang|orange/i, '#8a5400'],
];

/**
 * A light text laid on a picture (a button, a ribbon, a badge) gets a dark
 * edge in the picture's tone: the light top of a glossy button or a pale
 * band would otherwise swallow it.
 */
function outlineOnPicture(l: Label, parent: Node, color: Color): void {
  const lum = (0.2126 * color.r + 0.7152 * color.g + 0.0722 * color.b) / 255;
  if (lum < 0.6 || l.node.getComponent(LabelOutline)) return;
  let name: string | null = null;
  for (let p: Node | null = parent; p && name === null; p = p.parent) {
    const frame = p.getComponent(Sprite)?.spriteFrame;
    const data = p.getComponent(Skeleton)?.skeletonData;
    if (frame) name = `${frame.name} ${frame.texture?.pictureKey ?? ''}`;
    else if (data) name = `${data.name} ${data._path}`;
  }
  if (name === null) return;
  const o = l.node.addComponent(LabelOutline);
  o.color = hex(EDGES.find(([re]) => re.test(name!))?.[1] ?? PALETTE.ink);
  o.width = 2;
}

export function richText(name: string, parent: Node, x: number, y: number, size: number, maxWidth: number): RichText {
  const n = node(name, parent, x, y);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = size + 8;
  r.maxWidth = maxWidth;
  r.horizontalAlign = RichText.HorizontalAlign.CENTER;
  return r;
}
