/**
 * The scene "main": background, the header "top" with the red (cash) and
 * green (fund) balance groups and the header buttons, the barrage strip
 * "bulleTop", the game root where the board page goes, the bottom button
 * bar, the full-screen touch blocker and the effects layer. The Canvas
 * carries `main` with its bindings and the face switch `AbGameComponent`.
 * The nodes of the button bar and the barrage are laid out here; their
 * components come with those features.
 */
import { Animation, BlockInputEvents, Color, Mask, Node, Prefab, Skeleton, SkeletonData, Sprite, SpriteFrame, bundleAsset, defineScene, type Label } from '../../src/engine';
import { TASK_SPINE } from '../spine/taskSpines';
import { AbGameComponent } from '../../src/framework/manager/AbGameComponent';
import { main } from '../../src/game/main';
import { buttonMgr } from '../../src/game/buttonMgr';
import '../../src/game/main/bonusTipsLink';
import { bulletMgr } from '../../src/game/bullet/bulletMgr';
import { CONTROLS_ART, LIGHT_TEXT } from '../pages/controlsArt';
import '../prefab/bulletItem';
import '../pages/controls';
import { effectsLayer } from '../prefab';
import { alignToEdges, label, node, picture, richText } from '../prefab/art';
import { markLayered, markScrollLane } from '../design';
import { PROP_ROW_Y } from '../pages/gamePage';
import { pulseClip } from '../pages/pulseClip';
import { STARTUP_ART } from './startupArt';
import '../pages/gamePage';
import '../pages/popups';
import '../pages/withdraw';
import '../pages/shell';
import '../pages/res';
import '../prefab';
import '../sound';
import '../sound/synths';
import '../i18n';
import '../Loading';
import '../guide';

const TEXT = Color.WHITE;
/** The barrage lane: as wide as the gap between the prop buttons leaves, one message strip high. */
const BARRAGE_LANE_W = 400;
const BARRAGE_LANE_H = 56;

function balanceGroup(name: string, parent: Node, art: string, icon: string, x: number): { group: Node; amount: Label } {
  const group = picture(name, parent, art, x, -59, 280, 58);
  picture('icon', group, icon, -115, 0);
  const amount = label('amount', group, '0', 10, 0, 30, TEXT);
  return { group, amount };
}

/** The big tip: avatar, name with the amount bubble, the line and the date. */
function bigTip(canvas: Node): Node {
  const tip = picture('bigBarrageTip', canvas, CONTROLS_ART.bigTip, 0, 760, 660, 150);
  tip.color = new Color(255, 248, 236);
  // the avatar is drawn no larger than the pictures it comes as (64) allow without a blur
  const mask = node('mask', tip, -260, 10, 80, 80);
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const head = node('head', mask, 0, 0, 80, 80);
  head.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  const layout = node('layout_name', tip, -40, 36, 360, 40);
  label('nameLabel', layout, '', -100, 0, 28, new Color(105, 71, 63));
  const bubble = picture('bg_bubble', layout, CONTROLS_ART.bubble, 110, 0, 150, 40);
  label('num', bubble, '', 0, 0, 24, LIGHT_TEXT);
  // plain runs of the line show in the panel's ink (the node colour tints every run)
  richText('desc', tip, 20, -14, 26, 480).node.color = new Color(90, 58, 34);
  label('time', tip, '', 180, -52, 22, new Color(120, 100, 90));
  tip.active = false;
  // A banner for a moment: it slides over the header and back out, on purpose.
  return markLayered(tip, 'the header, for a moment');
}

export const MAIN_SCENE = defineScene('main', (canvas) => {
  const m = canvas.addComponent(main);
  // A screen taller than the design shows more above and below it: the backgrounds and the layers that
  // cover the screen grow with it, the header keeps to the top edge and the button bar to the bottom one.
  const bg = picture('bg', canvas, STARTUP_ART.mainBg, 0, 0, 720, 1280);
  bg.color = new Color(46, 58, 89);
  alignToEdges(bg, ['top', 'bottom']);

  // Sized once, as the scene starts: a short screen then lifts it.
  const gameRoot = node('gameRoot', canvas, 0, 0, 720, 1280);
  alignToEdges(gameRoot, ['top', 'bottom'], true);
  m.gameRoot = gameRoot;
  m.gamePage = bundleAsset('pages/gamePage', Prefab);

  const top = node('top', canvas, 0, 580, 720, 160);
  alignToEdges(top, ['top']);
  const red = balanceGroup('redNode', top, STARTUP_ART.balanceRed, STARTUP_ART.iconCash, -180);
  const green = balanceGroup('greenNode', top, STARTUP_ART.balanceGreen, STARTUP_ART.iconFund, 150);
  m.redNode = red.group;
  m.greenNode = green.group;
  m.lab_cashBalance = red.amount;
  m.lab_fundBalance = green.amount;
  const withdraw = picture('w_btn', red.group, STARTUP_ART.withdraw, 110, 0, 80, 44);
  label('label_tx', withdraw, '提现', 0, 0, 22, TEXT);
  // The default clip: the withdraw-button state plays it by no name.
  withdraw.addComponent(Animation).defaultClip = pulseClip('w_btn', 1.1, 0.8, true);
  m.w_btn = withdraw;
  const setting = picture('btn_setting', top, STARTUP_ART.setting, 320, -59, 60, 60);
  // The header's own gear answers only on the iOS review face, which hides the header: the board page's gear
  // (the settings) stands in its place.
  setting.active = false;
  const back = picture('btn_return', top, STARTUP_ART.setting, -320, -59, 60, 60);
  back.active = false;
  m.settingBtn = setting;
  m.returnBtn = back;
  m.topBtn = [setting, back];

  // The barrage: its lane is the band between the two prop buttons, under the balances and above the board's
  // top row, and moves with the board page (the page goes under it); a message is shown only inside the lane.
  // The big tip slides down from the top edge over everything.
  const lane = node('bulletLayer', gameRoot, 0, PROP_ROW_Y, BARRAGE_LANE_W, BARRAGE_LANE_H);
  lane.addComponent(Mask).type = Mask.Type.RECT;
  markScrollLane(lane, 'the withdrawal messages, entering at its right edge and leaving at its left');
  const bulleTop = node('bulleTop', canvas, 0, 580, 720, 160);
  const barrage = canvas.addComponent(bulletMgr);
  barrage.bulletLayer = lane;
  barrage.bulletPrefab = bundleAsset('prefab/bulletItem', Prefab);
  const switchNode = picture('switchNode', bulleTop, CONTROLS_ART.switchOn, 300, -260, 80, 44);
  switchNode.active = false;
  barrage.switchNode = switchNode;
  barrage.switchImgs = [bundleAsset(CONTROLS_ART.switchOff, SpriteFrame), bundleAsset(CONTROLS_ART.switchOn, SpriteFrame)];
  m.bulleTop = bulleTop;

  // The bottom button bar, drawn upwards from the bottom edge where it is
  // placed; its buttons are wired by `buttonMgr` on the Canvas.
  const bottom = node('bottom', canvas, 0, -640, 720, 100);
  picture('barBg', bottom, STARTUP_ART.bottomBar, 0, 50, 720, 100);
  const bar = node('buttonBar', bottom, 0, 50, 720, 100);
  const slot = (name: string, x: number, text: string): Node => {
    const n = node(name, bar, x, 0, 120, 90);
    label('Label', n, text, 0, -10, 24, TEXT);
    return n;
  };
  const buttons = canvas.addComponent(buttonMgr);
  const cashBtn = slot('cashBalanceBtn', -250, '提现');
  cashBtn.getChildByName('Label')!.name = 'label_tx';
  // The pills sit on the bar's top edge, under the tray pieces and clear of the next button's corner mark.
  const pop = markLayered(picture('cashPop', cashBtn, CONTROLS_ART.bubble, 60, 28, 300, 44), 'the button bar: a tip bubble over its button');
  richText('textTips', pop, 0, 0, 24, 292);
  pop.active = false;
  const task = slot('TaskRewardBtn', -85, '任务');
  const corner = picture('CornerMarker', task, CONTROLS_ART.corner, 34, 44, 96, 32);
  label('Label', corner, '', 0, 0, 18, LIGHT_TEXT);
  // The envelope beside the text: it sways, and jumps when a task is done.
  const envelope = node('fenHongHongBao', task, -42, 0, 32, 38).addComponent(Skeleton);
  envelope.skeletonData = bundleAsset(TASK_SPINE, SkeletonData);
  envelope.defaultAnimation = 'idle';
  const reward = label('labelTaskReward', task, '', 0, -30, 20, new Color(255, 226, 120));
  slot('xjNode', 85, '基金');
  const bonus = slot('bonusNode', 250, '分红');
  // The dividend tips: the day's bubble above the button and the corner texts.
  const bonusBubble = markLayered(picture('bubble_bg', bonus, CONTROLS_ART.bubble, -60, 28, 300, 44), 'the button bar: a tip bubble over its button');
  richText('text_bonus_tips', bonusBubble, 0, 0, 24, 292);
  bonusBubble.active = false;
  const bonusCorner = picture('CornerMarker', bonus, CONTROLS_ART.corner, 10, 44, 150, 32);
  label('Label', bonusCorner, '', 0, 0, 16, LIGHT_TEXT);
  bonusCorner.active = false;
  buttons.cashBalanceBtn = cashBtn;
  buttons.cashPop = pop;
  buttons.TaskRewardBtn = task;
  buttons.cashBalanceContent = red.group;
  buttons.xjNode = bar.getChildByName('xjNode');
  buttons.bonusNode = bar.getChildByName('bonusNode');
  buttons.labelTaskReward = reward.node;
  const guideMask = node('gameGuideMask', canvas, 0, 0, 720, 1280);
  node('gameMask1', guideMask, 0, 0, 720, 1280);
  node('gameMask2', guideMask, 0, 0, 720, 1280);
  guideMask.active = false;
  buttons.gameGuideMask = guideMask;
  buttons.gameMask1 = guideMask.getChildByName('gameMask1');
  buttons.gameMask2 = guideMask.getChildByName('gameMask2');
  const gm = picture('gmBtn', canvas, CONTROLS_ART.gmButton, -320, -380, 64, 64);
  label('Label', gm, 'GM', 0, 0, 24, LIGHT_TEXT);
  gm.active = false;
  buttons.gmBtn = gm;
  m.bottom = bottom;

  const touch = node('touchNode', canvas, 0, 0, 720, 1280);
  alignToEdges(touch, ['top', 'bottom']);
  touch.addComponent(BlockInputEvents);
  touch.active = false;
  m.touchNode = touch;

  const face = canvas.addComponent(AbGameComponent);
  face.listA = [];
  face.listB = [red.group, green.group];

  barrage.bigBarrageTip = bigTip(canvas);

  const fxNode = effectsLayer([red.amount.node, red.amount.node, green.amount.node]);
  canvas.addChild(fxNode);
});
