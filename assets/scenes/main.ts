/**
 * The scene "main": background, the header "top" with the red (cash) and
 * green (fund) balance groups and the header buttons, the barrage strip
 * "bulleTop", the game root where the board page goes, the bottom button
 * bar, the full-screen touch blocker and the effects layer. The Canvas
 * carries `main` with its bindings and the face switch `AbGameComponent`.
 * The nodes of the button bar and the barrage are laid out here; their
 * components come with those features.
 */
import { Animation, BlockInputEvents, Color, Node, Prefab, bundleAsset, defineScene, type Label } from '../../src/engine';
import { AbGameComponent } from '../../src/framework/manager/AbGameComponent';
import { main } from '../../src/game/main';
import { effect } from '../../src/game/main/effect';
import { effectIconFrames } from '../prefab';
import { label, node, picture, richText } from '../prefab/art';
import { pulseClip } from '../pages/pulseClip';
import { STARTUP_ART } from './startupArt';
import '../pages/gamePage';
import '../pages/popups';
import '../pages/shell';
import '../pages/res';
import '../prefab';
import '../sound';
import '../i18n';
import '../Loading';

const TEXT = Color.WHITE;

function balanceGroup(name: string, parent: Node, art: string, icon: string, x: number): { group: Node; amount: Label } {
  const group = picture(name, parent, art, x, -59, 300, 76);
  picture('icon', group, icon, -115, 0);
  const amount = label('amount', group, '0', 10, 0, 34, TEXT);
  return { group, amount };
}

export const MAIN_SCENE = defineScene('main', (canvas) => {
  const m = canvas.addComponent(main);
  const bg = picture('bg', canvas, STARTUP_ART.mainBg, 0, 0, 720, 1280);
  bg.color = new Color(46, 58, 89);

  const gameRoot = node('gameRoot', canvas, 0, 0, 720, 1280);
  m.gameRoot = gameRoot;
  m.gamePage = bundleAsset('pages/gamePage', Prefab);

  const top = node('top', canvas, 0, 580, 720, 160);
  const red = balanceGroup('redNode', top, STARTUP_ART.balanceRed, STARTUP_ART.iconCash, -180);
  const green = balanceGroup('greenNode', top, STARTUP_ART.balanceGreen, STARTUP_ART.iconFund, 150);
  m.redNode = red.group;
  m.greenNode = green.group;
  m.lab_cashBalance = red.amount;
  m.lab_fundBalance = green.amount;
  const withdraw = picture('w_btn', red.group, STARTUP_ART.withdraw, 110, 0, 80, 44);
  label('label_tx', withdraw, '提现', 0, 0, 22, TEXT);
  withdraw.addComponent(Animation).addClip(pulseClip('w_btn', 1.1, 0.8, true));
  m.w_btn = withdraw;
  const setting = picture('btn_setting', top, STARTUP_ART.setting, 320, -59, 60, 60);
  const back = picture('btn_return', top, STARTUP_ART.setting, -320, -59, 60, 60);
  back.active = false;
  m.settingBtn = setting;
  m.returnBtn = back;
  m.topBtn = [setting, back];

  // The barrage strip: its switch and big tip are filled by the barrage.
  const bulleTop = node('bulleTop', canvas, 0, 580, 720, 160);
  const barrage = node('bulletMgr', bulleTop, 0, -170, 720, 120);
  node('bulletLayer', barrage, 0, 0, 720, 120);
  const tip = node('bigBarrageTip', barrage, 0, 0, 600, 90);
  tip.active = false;
  node('switchNode', bulleTop, 300, -260, 80, 50);
  m.bulleTop = bulleTop;

  // The bottom button bar: its buttons are wired by the button bar.
  const bottom = node('bottom', canvas, 0, -580, 720, 160);
  picture('barBg', bottom, STARTUP_ART.bottomBar, 0, 0, 720, 140);
  const bar = node('buttonMgr', bottom, 0, 0, 720, 140);
  const slot = (name: string, x: number, text: string): Node => {
    const n = node(name, bar, x, 0, 120, 110);
    label('Label', n, text, 0, -40, 22, TEXT);
    return n;
  };
  const cashBtn = slot('cashBalanceBtn', -250, '提现');
  cashBtn.getChildByName('Label')!.name = 'label_tx';
  const pop = node('cashPop', cashBtn, 60, 90, 220, 60);
  richText('textTips', pop, 0, 0, 22, 200);
  pop.active = false;
  slot('TaskRewardBtn', -85, '任务');
  slot('xjNode', 85, '基金');
  slot('bonusNode', 250, '分红');
  m.bottom = bottom;

  const touch = node('touchNode', canvas, 0, 0, 720, 1280);
  touch.addComponent(BlockInputEvents);
  touch.active = false;
  m.touchNode = touch;

  const face = canvas.addComponent(AbGameComponent);
  face.listA = [];
  face.listB = [red.group, green.group];

  const fxNode = new Node('effect');
  const fx = fxNode.addComponent(effect);
  const prefab = (p: string): Prefab | null => bundleAsset(p, Prefab);
  fx.effectPrefab = prefab('prefab/effectIcon');
  fx.cashPrefab = prefab('prefab/effectCash');
  fx.propEffect = prefab('prefab/effectProp');
  fx.balancePrefab = prefab('prefab/balanceTip');
  fx.balanceSmallPrefab = prefab('prefab/balanceSmallTip');
  fx.imgs = effectIconFrames();
  fx.tarNodes = [red.amount.node, red.amount.node, green.amount.node];
  fx.innerEffect = fxNode;
  canvas.addChild(fxNode);
});
