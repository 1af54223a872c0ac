/**
 * The scene "loading": background and logo, the two status lines, the
 * progress group, the WeChat login group with its consent line, the guest
 * login group of the review face, the blocking notice of flagged devices
 * and the in-scene consent dialog "agreePage". The Canvas carries the
 * `loading` component with every binding.
 */
import { BlockInputEvents, Color, Label, Sprite, defineScene, type Node } from '../../src/engine';
import { agreement } from '../../src/game/agreement';
import { loading } from '../../src/game/loading';
import { BLOCK_TEXT } from '../../src/game/loadingStartup';
import { label, node, picture, richText } from '../prefab/art';
import { STARTUP_ART } from './startupArt';
import { TEXT_STYLES, styleLabel } from '../design';
import '../pages/startShell';
import '../pages/agreementPage';
import '../Loading';
import '../prefab';
import '../sound';
import '../i18n';

const TEXT = new Color(255, 255, 255, 255);
/**
 * Despite its name a light cream, used for the lines that stand directly on the loading
 * background.
 */
const DARK = new Color(255, 236, 200, 255);
const PANEL = new Color(90, 50, 30, 255);
const LINK = '#FF7E00';
/** On the dialog's warm panel the links need a deeper tone to read. */
const DIALOG_LINK = '#C0392B';

/**
 * The `click` values name handler methods, which rich text calls on the components of its own
 * node. That is why every node showing this line or the dialog's gets an `agreement` component;
 * without it the links would do nothing.
 */
export const CONSENT_LINE =
  `我已经阅读并同意<color=${LINK} click="touch_user">《用户协议》</color><color=${LINK} click="touch_privacy">《隐私协议》</color>`;
export const DIALOG_LINE =
  `是否已阅读并同意<color=${DIALOG_LINK} click="touch_user">用户协议</color>和<color=${DIALOG_LINK} click="touch_privacy">隐私政策</color>?`;

function checkBox(name: string, parent: Node, x: number, y: number): { box: Node; mark: Node } {
  const box = picture(name, parent, STARTUP_ART.checkBox, x, y, 40, 40);
  const mark = picture('gou', box, STARTUP_ART.checkMark, 0, 0, 30, 30);
  // The mark starts hidden, so a box is unticked until something switches `gou` on.
  mark.active = false;
  return { box, mark };
}

function button(name: string, parent: Node, art: string, text: string, x: number, y: number, w: number, h: number, size = 36): Node {
  const b = picture(name, parent, art, x, y, w, h);
  label('label', b, text, 0, 0, size, TEXT);
  return b;
}

export const LOADING_SCENE = defineScene('loading', (canvas) => {
  // The component is added first and its fields are filled in as the nodes below are built.
  const c = canvas.addComponent(loading);
  const bg = picture('bg', canvas, STARTUP_ART.loadingBg, 0, 0, 720, 1280);
  // The game's name under its logo (the logo's blocks are a picture of their own), then the slogan.
  const logo = picture('logo', canvas, STARTUP_ART.logo, 0, 370, 420, 220);
  // The title is a child of the logo and moves with it: 370 - 170 puts it at 200 on the canvas,
  // above the slogan at 120.
  styleLabel(label('title', logo, '叠叠趣', 0, -170, 72), TEXT_STYLES.title);
  const slogan = label('slogan', canvas, '消除方块 轻松赚红包', 0, 120, 32, DARK).node;
  c.hideNode = [slogan];

  c.loadTweenLabel = label('loadTweenLabel', canvas, '加载中', 0, -420, 30, DARK);

  const group = node('loading', canvas, 0, -480, 520, 80);
  c.loading = group;
  picture('bar', group, STARTUP_ART.barBack, 0, 0, 500, 32);
  const fill = picture('progress', group, STARTUP_ART.barFill, 0, 0);
  const fs = fill.getComponent(Sprite)!;
  // The bar grows by revealing more of the picture rather than by stretching it. `fillRange` runs
  // from 0 to 1: it starts empty, and 0.5 would show 240 of the 480.
  fs.type = Sprite.Type.FILLED;
  fs.fillType = Sprite.FillType.HORIZONTAL;
  // Custom size mode comes before the content size, so the picture's own size doesn't override it.
  // 480 x 24 leaves a rim of 10 at the ends and 4 above and below inside the 500 x 32 back.
  fs.sizeMode = Sprite.SizeMode.CUSTOM;
  fill.setContentSize(480, 24);
  fs.fillRange = 0;
  c.progress = fill;
  c.label = label('label', group, '0%', 0, -40, 26, DARK);
  c.loadLabel = label('loadLabel', group, '加载中', 0, -80, 28, DARK);

  const wx = node('wxlogin', canvas, 0, -300, 720, 400);
  label('title', wx, '登录领红包', 0, 150, 44, new Color(255, 122, 92));
  label('desc', wx, '登录可尽享提现', 0, 95, 30, DARK);
  c.wxBtn = button('btn_wx', wx, STARTUP_ART.wxButton, '微信登录', 0, 0, 460, 110, 40);
  const wxBox = checkBox('agreeBox', wx, -290, -110);
  c.wxAgreeBox = wxBox.box;
  c.gou = wxBox.mark;
  const line = richText('agreeLine', wx, 30, -110, 24, 560);
  line.string = CONSENT_LINE;
  line.node.color = DARK;
  line.node.addComponent(agreement);
  // Both login groups start hidden. They share the same position and their buttons would cover
  // each other, so only one should be shown at a time.
  wx.active = false;
  c.wxlogin = wx;

  const guest = node('guestlogin', canvas, 0, -300, 720, 300);
  c.guestBtn = button('btn_guest', guest, STARTUP_ART.guestButton, '登录', 0, 0, 460, 110, 40);
  // The guest group has its own box and mark; ticking one group's mark leaves the other's
  // unchanged.
  const guestBox = checkBox('agreeBox', guest, -290, -110);
  c.guestAgreeBox = guestBox.box;
  c.guestGou = guestBox.mark;
  const guestLine = richText('agreeLine', guest, 30, -110, 24, 560);
  guestLine.string = CONSENT_LINE;
  guestLine.node.color = DARK;
  guestLine.node.addComponent(agreement);
  guest.active = false;
  c.guestlogin = guest;

  const block = node('block', canvas, 0, 0, 720, 1280);
  // While active, this full-screen node swallows touches meant for anything beneath it, including
  // the login buttons.
  block.addComponent(BlockInputEvents);
  picture('back', block, STARTUP_ART.dialog, 0, 0, 600, 300);
  const blockText = label('text', block, BLOCK_TEXT, 0, 0, 32, PANEL);
  // The width stays at 520 and the height follows the wrapped text, so a longer notice grows
  // downwards and upwards instead of sideways.
  blockText.overflow = Label.Overflow.RESIZE_HEIGHT;
  blockText.node.width = 520;
  block.active = false;
  c.block = block;

  const dialog = node('agreePage', canvas, 0, 0, 720, 1280);
  // The panel art doubles as the shade: stretched over the screen, tinted black and about 63%
  // opaque (160 of 255). It takes the touches beside the panel, while the panel, added after it,
  // lies on top and keeps its buttons and links tappable.
  const shade = picture('shade', dialog, STARTUP_ART.dialog, 0, 0, 720, 1280);
  shade.color = new Color(0, 0, 0);
  shade.opacity = 160;
  shade.addComponent(BlockInputEvents);
  const panel = picture('panel', dialog, STARTUP_ART.dialog, 0, 0, 580, 360);
  label('title', panel, '温馨提示', 0, 120, 38, PANEL);
  // as wide as the panel allows: the question ends on its own line with its question mark
  const ask = richText('content', panel, 0, 30, 30, 540);
  ask.string = DIALOG_LINE;
  ask.node.color = PANEL;
  ask.node.addComponent(agreement);
  // At 220 wide and 130 either side of the centre, the two buttons leave a gap of 40 and end 50
  // short of the panel's edges.
  c.dialogCancel = button('btn_cancel', panel, STARTUP_ART.dialogButton, '不同意', -130, -110, 220, 84, 32);
  c.dialogAgree = button('btn_agree', panel, STARTUP_ART.dialogButton, '同意', 130, -110, 220, 84, 32);
  // Built last, the dialog draws over the login groups and the notice once it is switched on.
  dialog.active = false;
  c.agreePage = dialog;
});
