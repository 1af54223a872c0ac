/**
 * The board page "pages/gamePage": the 8 x 8 board with its layers, the
 * tray of three pieces, the HUD (score, best scores, combo badge, props,
 * effects) and the tutorial overlay, laid out in 720 x 1280. The board's
 * layers share one space, board space, whose origin is the board's centre.
 */
import {
  Button,
  Color,
  EventHandler,
  Label,
  Material,
  Node,
  RichText,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Widget,
  bundleAsset,
  definePrefab,
} from '../../src/engine';
import { GameCtrl } from '../../src/gameCtrl/GameCtrl';
import { GameUICtrl } from '../../src/gameCtrl/GameUICtrl';
import { touchCtrl } from '../../src/gameCtrl/touchCtrl';
import { AbGameComponent } from '../../src/framework/manager/AbGameComponent';
import { ART } from './gamePageArt';
import { alignToEdges } from '../prefab/art';
import { TEXT_STYLES, TYPE, markLayered, styleLabel } from '../design';
import { SPINE_PATHS } from '../spine/boardSpines';
import '../boxImgs';

export const GAME_PAGE = 'pages/gamePage';
/** Number of piece colours the page binds. */
export const PIECE_COLOURS = 7;

const frame = (path: string): SpriteFrame | null => bundleAsset(path, SpriteFrame);

function node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

function pic(name: string, parent: Node | null, path: string | null, x = 0, y = 0): Node {
  const n = node(name, parent, x, y);
  const s = n.addComponent(Sprite);
  s.spriteFrame = path ? frame(path) : null;
  return n;
}

function label(name: string, parent: Node, text: string, x: number, y: number, size = 36, color = Color.WHITE): Label {
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  n.color = color;
  return l;
}

function skeleton(name: string, parent: Node, path: string, x = 0, y = 0): Skeleton {
  const n = node(name, parent, x, y);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = bundleAsset(path, SkeletonData);
  return sk;
}

/** Height of the prop buttons' row over the page's centre (the main scene's barrage runs between them). */
export const PROP_ROW_Y = 400;

function buildGamePage(): Node {
  const root = node('gamePage', null, 0, 0, 720, 1280);
  const bg = pic('bg', root, ART.bg);
  bg.getComponent(Sprite)!.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.setContentSize(720, 1280);
  // On a screen taller than the design the page and its background cover the extra height; what is on the
  // page keeps its place from the centre.
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = true;
  alignToEdges(bg, ['top', 'bottom']);
  pic('boardBg', root, ART.boardBg);

  // ----- board layers (board space) -----
  const shadowRoot = node('shadowRoot', root);
  const mapRoot = node('mapRoot', root);
  const lineMaskRoot = node('lineMaskRoot', root);
  const rewardRoot = node('RewardRoot', root);
  const effectNode = node('effectNode', root);

  const item = node('item', root, 0, 0, 78.5, 79.5);
  const itemSprite = item.addComponent(Sprite);
  itemSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  itemSprite.spriteFrame = frame('boxImgs/4_4');
  item.setContentSize(78.5, 79.5);
  item.active = false;

  const lineSpine = skeleton('lineSpine', root, SPINE_PATHS.line);
  lineSpine.node.active = false;
  const hammerSpine = skeleton('hammerSpine', root, SPINE_PATHS.hammer);
  hammerSpine.node.active = false;
  const hammerSpine2 = skeleton('hammerSpine2', root, SPINE_PATHS.hammer2);
  hammerSpine2.node.active = false;

  // ----- tray -----
  const touchRoot = node('touchRoot', root);
  const touchNodes = [0, 1, 2].map((i) => {
    const t = node(`touch${i}`, touchRoot, [-208, 0, 208][i], -500, 397.5, 397.5);
    t.addComponent(touchCtrl);
    return t;
  });
  const turnImgs = [0, 1, 2].map((i) => {
    const m = pic(`turnImg${i}`, root, ART.turnMark, [-208, 0, 208][i] + 80, -500);
    m.active = false;
    return m;
  });

  // ----- HUD -----
  // One row above the main scene's balances (which sit 119 below the top edge): the score in the middle,
  // the two bests on its sides and the gear at the right end, all inside the top edge on a short screen.
  const topNode = node('topNode', root, 0, 520, 720, 200);
  const settingBtn = pic('settingBtn', topNode, ART.setting, 320, 25);
  const scoreLabel = styleLabel(label('scoreLabel', topNode, '0', 0, 25, TYPE.score), TEXT_STYLES.score);
  // The bests stand far enough out that a growing (and pulsing) score keeps clear of them.
  const maxLabel = styleLabel(label('maxLabel', topNode, '今日最高：0', -200, 25, 24), TEXT_STYLES.onBackground);
  const todayMaxLabel = styleLabel(label('todayMaxLabel', topNode, '历史最高：0', 195, 25, 24), TEXT_STYLES.onBackground);

  // Between the score and the board: the reset prop ("prop1") on the left, the hammer ("prop2") on the right.
  const propBar = node('propBar', root, 0, PROP_ROW_Y, 720, 120);
  const prop = (name: string, x: number, title: string) => {
    const btn = pic(name, propBar, ART.propBtn, x, 0);
    btn.setContentSize(110, 110);
    styleLabel(label('title', btn, title, 0, -4, 28), { color: new Color(255, 246, 228), bold: true, outline: { color: new Color(110, 60, 25), width: 2 } });
    // the count badge on the button's lower right: the balances row runs just above the props
    const bg = markLayered(pic(`${name}Bg`, btn, ART.propBg, 40, 20), 'its prop button');
    const count = label('count', bg, '0', 0, 0, 24);
    const video = markLayered(pic(`${name}Video`, btn, ART.video, 40, 20), 'its prop button');
    video.active = false;
    return { btn, bg, count, video };
  };
  const prop1 = prop('prop1', -280, '换一换');
  const prop2 = prop('prop2', 280, '锤子');
  const click = (btn: Node, handler: string): void => {
    const b = btn.addComponent(Button);
    b.transition = Button.Transition.SCALE;
    b.zoomScale = 0.95;
    b.clickEvents.push(EventHandler.create(root, 'GameUICtrl', handler));
  };
  click(prop1.btn, 'onPropChange');
  click(prop2.btn, 'onPropHammer');

  const comboSk = skeleton('comboNode', root, SPINE_PATHS.combo);
  comboSk.node.setContentSize(200, 120);
  const comboLabel = styleLabel(label('comboLabel', comboSk.node, '', 0, 0, 40), TEXT_STYLES.title);
  comboSk.node.active = false;
  const spines = [0, 1, 2].map((i) => {
    const sk = skeleton(`spineNode${i + 1}`, root, SPINE_PATHS.propChange, [-208, 0, 208][i], -500);
    sk.node.active = false;
    return sk;
  });
  const addScoreLabel = styleLabel(label('addScoreLabel', root, '', 0, 0, 44), TEXT_STYLES.points);
  addScoreLabel.node.active = false;
  const effNode = node('effNode', root);
  for (const [n, word] of [
    ['eff_good', 'Good!'],
    ['eff_great', 'Great!'],
    ['eff_amazing', 'Amazing!'],
    ['eff_excellent', 'Excellent!'],
    ['eff_unbelievable', 'Unbelievable!'],
  ]) {
    styleLabel(label(n, effNode, word, 0, 0, TYPE.praise), TEXT_STYLES.praise).node.active = false;
  }
  const excitation = skeleton('excitationText', root, SPINE_PATHS.excitation, 0, 200);
  excitation.node.active = false;
  // The developer's test submit; hidden in the shipped page.
  const testBtn = label('testBtn', root, 'test', 300, -600, 24);
  testBtn.node.setContentSize(80, 40);
  click(testBtn.node, 'submitGameTest');
  testBtn.node.active = false;

  // ----- tutorial overlay and developer display -----
  // The overlay rests on the middle tray slot (the board's hint start); the
  // ghost piece rides on the mover, the hand above it.
  const guideEffectNode = node('guideEffectNode', root, 0, -500);
  const playerbg = pic('playerbg', guideEffectNode, ART.guidePanel, 0, 814);
  // The tip's text is dark on the cream panel: the node colour turns its plain runs ink, its red runs deep red.
  // Narrow and low enough to leave the prop buttons and the barrage lane above it free.
  const desc = node('desc', playerbg);
  desc.addComponent(RichText).fontSize = 30;
  desc.color = new Color(90, 58, 34);
  const tweenNode = node('tweenNode', guideEffectNode);
  const guideRoot = node('guideRoot', tweenNode);
  pic('hand', tweenNode, ART.hand, 53, -50);
  guideEffectNode.active = false;
  const showRoot = node('showRoot', root, -320, 560);
  showRoot.active = false;

  // ----- components -----
  const board = root.addComponent(GameCtrl);
  board.showRoot = showRoot;
  board.effectNode = effectNode;
  board.mapRoot = mapRoot;
  board.item = item;
  board.touchNode = touchNodes;
  board.turnImg = turnImgs;
  board.color = Array.from({ length: PIECE_COLOURS }, () => frame(ART.colour));
  board.lineSpine = lineSpine.node;
  board.hammerSpine = hammerSpine.node;
  board.hammerSpine2 = hammerSpine2.node;
  board.isTest = false;
  board.guideEffectNode = guideEffectNode;
  board.guideRoot = guideRoot;
  board.tweenNode = tweenNode;
  board.Materials = [Material.create('box_normal', 'normal'), Material.create('box_light', 'light'), Material.create('box_gray', 'gray')];
  board.shadowRoot = shadowRoot;
  board.shadowImg = [frame(ART.shadowRest), frame(ART.shadowLift)];
  board.lineMask = [frame(ART.seamBottom), frame(ART.seamRight), frame(ART.seamCorner)];
  board.lineMaskRoot = lineMaskRoot;
  board.RewardRoot = rewardRoot;
  board.RewardImg = [frame(ART.rewardRed), frame(ART.rewardFund)];

  const hud = root.addComponent(GameUICtrl);
  hud.settingBtn = settingBtn;
  hud.scoreLabel = scoreLabel;
  hud.maxLabel = maxLabel;
  hud.todayMaxLabel = todayMaxLabel;
  hud.comboNode = comboSk.node;
  hud.comboLabel = comboLabel;
  hud.changePropLabel = prop1.count;
  hud.hammerPropLabel = prop2.count;
  hud.changePropVideo = prop1.video;
  hud.hammerPropVideo = prop2.video;
  hud.changePropBg = prop1.bg;
  hud.hammerPropBg = prop2.bg;
  hud.touchRoot = touchRoot;
  hud.spineNode1 = spines[0];
  hud.spineNode2 = spines[1];
  hud.spineNode3 = spines[2];
  hud.addScoreLabel = addScoreLabel;
  hud.topNode = topNode;
  hud.effNode = effNode;
  hud.excitationText = excitation;

  root.addComponent(AbGameComponent);
  return root;
}

definePrefab(GAME_PAGE, buildGamePage);

export { buildGamePage };
