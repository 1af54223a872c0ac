/**
 * Pictures and the reward skeleton of the withdrawal pages, drawn by the
 * design system by what their names say, sized for their prefabs.
 */
import { Button, Color, Label, Layout, Mask, Node, ProgressBar, ScrollView, Sprite, Toggle, bundle, registerPicturePainter, registerSkeletonPainter, type SkeletonDescription } from '../../../src/engine';
import { EFFECT_PAINTERS, addScrollSign, neutralShape, painterForName } from '../../design';
import { label, node, picture } from '../../prefab/art';
import { LocalizedLabel } from '../../../src/framework/Utils/LanguageUtil';

export const WD_ART = {
  pageBg: 'pages/withdraw/page_bg',
  card: 'pages/withdraw/card_bg',
  header: 'pages/withdraw/header',
  close: 'pages/withdraw/close',
  avatar: 'pages/withdraw/avatar',
  button: 'pages/withdraw/button_red',
  buttonYellow: 'pages/withdraw/button_yellow',
  tier: 'pages/withdraw/tier_bg',
  tick: 'pages/withdraw/check_mark',
  barBack: 'pages/withdraw/progress_back',
  barFill: 'pages/withdraw/progress_fill',
  wx: 'pages/withdraw/icon_wx',
  dim: 'pages/withdraw/mask',
  panel: 'pages/withdraw/result_panel',
  hand: 'pages/withdraw/hand',
  video: 'pages/withdraw/icon_video',
  highest: 'pages/withdraw/ui_highest',
  line: 'pages/withdraw/line_bar',
  success: 'pages/withdraw/tile_right',
  fail: 'pages/withdraw/tile_wrong',
  waiting: 'pages/withdraw/tip',
} as const;

export const TX_REWARD_SPINE = 'spine/txReward';
const txRewardSpine: SkeletonDescription = { animations: { animation: { duration: 1.0 } }, skins: ['default'], width: 560, height: 760 };

bundle.registerSpriteFrames({
  [WD_ART.pageBg]: { width: 720, height: 1280 },
  [WD_ART.card]: { width: 96, height: 96, insets: { left: 30, right: 30, top: 30, bottom: 30 } },
  [WD_ART.header]: { width: 96, height: 64, insets: { left: 20, right: 20, top: 20, bottom: 20 } },
  [WD_ART.close]: { width: 64, height: 64 },
  [WD_ART.avatar]: { width: 96, height: 96 },
  [WD_ART.button]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
  [WD_ART.buttonYellow]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
  [WD_ART.tier]: { width: 96, height: 96, insets: { left: 30, right: 30, top: 30, bottom: 30 } },
  [WD_ART.tick]: { width: 40, height: 40 },
  [WD_ART.barBack]: { width: 64, height: 20, insets: { left: 10, right: 10, top: 8, bottom: 8 } },
  [WD_ART.barFill]: { width: 64, height: 20, insets: { left: 10, right: 10, top: 8, bottom: 8 } },
  [WD_ART.wx]: { width: 48, height: 48 },
  [WD_ART.dim]: { width: 16, height: 16 },
  [WD_ART.panel]: { width: 240, height: 240, insets: { left: 40, right: 40, top: 110, bottom: 40 } },
  [WD_ART.hand]: { width: 80, height: 80 },
  [WD_ART.video]: { width: 48, height: 40 },
  [WD_ART.highest]: { width: 92, height: 40 },
  [WD_ART.line]: { width: 64, height: 4 },
  [WD_ART.success]: { width: 48, height: 48 },
  [WD_ART.fail]: { width: 48, height: 48 },
  [WD_ART.waiting]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
});
bundle.registerSkeleton(TX_REWARD_SPINE, txRewardSpine);
// The extra-reward popup is the red envelope of the reward popups, and opens like it.
registerSkeletonPainter(TX_REWARD_SPINE, EFFECT_PAINTERS['spine/JiangLi']!);
// Each picture is drawn by the design's painter for what its name says.
for (const path of Object.values(WD_ART)) registerPicturePainter(path, painterForName(path));
// The pages' cream ground, painted at the full page size it is shown at.
registerPicturePainter(WD_ART.pageBg, neutralShape);

export const INK = new Color(90, 60, 40, 255);
export const RED = new Color(246, 26, 15, 255);
export const WHITE = new Color(255, 255, 255, 255);
/** Secondary text on the cream panels: soft, yet legible on cream (over 4.5:1). */
export const GREY = new Color(112, 88, 70, 255);

/** A label that shows the phrase of `key` (and `text` until the table is loaded). */
export function phraseLabel(name: string, parent: Node, key: string, text: string, x: number, y: number, size: number, color = INK): Label {
  const l = label(name, parent, text, x, y, size, color);
  l.node.addComponent(LocalizedLabel)._dataID = key;
  return l;
}

export function leftLabel(name: string, parent: Node, text: string, x: number, y: number, size: number, color = INK, width = 0): Label {
  const l = label(name, parent, text, x, y, size, color);
  l.node.anchorX = 0;
  l.horizontalAlign = Label.HorizontalAlign.LEFT;
  if (width) {
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    l.node.width = width;
  }
  return l;
}

/** A tap target (the button component is added by the page's listener). */
export function tapButton(n: Node): Node {
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  return n;
}

/** The title bar: close, title, avatar with level and id, the user button over the avatar. */
export function titleBar(root: Node, title: string, key: string): void {
  const bar = picture('title_bar', root, WD_ART.header, 0, 560, 720, 160);
  tapButton(picture('comm_btn_close', bar, WD_ART.close, -310, 30, 64, 64));
  key ? phraseLabel('label_title', bar, key, title, 0, 30, 40, WHITE) : label('label_title', bar, title, 0, 30, 40, WHITE);
  const user = node('btn_user', bar, 200, -40, 300, 80);
  tapButton(user);
  const mask = node('head_mask', user, -110, 0, 72, 72);
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const head = picture('head', mask, WD_ART.avatar, 0, 0, 72, 72);
  head.getComponent(Sprite)!.sizeMode = Sprite.SizeMode.CUSTOM;
  leftLabel('label_lv', user, '0级', -60, 16, 24, WHITE);
  leftLabel('label_id', user, 'ID:', -60, -16, 22, WHITE);
}

/** A progress bar named "ProgressBar" with its fill. */
export function progressBar(parent: Node, x: number, y: number, w: number): ProgressBar {
  const back = picture('ProgressBar', parent, WD_ART.barBack, x, y, w, 20);
  const fillNode = picture('bar', back, WD_ART.barFill, -w / 2, 0, w, 20);
  fillNode.anchorX = 0;
  const bar = back.addComponent(ProgressBar);
  bar.barSprite = fillNode.getComponent(Sprite);
  bar.totalLength = w;
  bar.progress = 0;
  return bar;
}

/** A toggle tile: the background, the check mark and the caller's labels. */
export function toggleTile(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const t = picture(name, parent, WD_ART.tier, x, y, w, h);
  const mark = picture('checkmark', t, WD_ART.tick, w / 2 - 20, h / 2 - 20, 32, 32);
  const toggle = t.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.isChecked = false;
  return t;
}

/** A vertical scroll view "scrollview" with a masked view, its scroll sign and a top-anchored content of `contentH`. */
export function scrollArea(parent: Node, y: number, w: number, h: number, contentH: number): Node {
  const root = node('scrollview', parent, 0, y, w, h);
  const viewN = node('view', root, 0, 0, w, h);
  viewN.addComponent(Mask);
  const content = node('content', viewN, 0, h / 2, w, contentH);
  content.setAnchorPoint(0.5, 1);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  addScrollSign(viewN, sv, true);
  return content;
}

/** A horizontal layout row that centres its children. */
export function row(name: string, parent: Node, x: number, y: number, spacing = 4): Node {
  const r = node(name, parent, x, y, 10, 40);
  const l = r.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  l.resizeMode = Layout.ResizeMode.CONTAINER;
  l.spacingX = spacing;
  return r;
}
