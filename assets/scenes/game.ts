/**
 * The test scene "game": a board without server data. Its canvas holds the
 * start-up of what the loading scene otherwise prepares, the loader
 * `mainLoad` with its game root, a background, and a node "New Button"
 * labelled "读取json" that does nothing.
 */
import { Color, Label, Node, Sprite, SpriteFrame, bundle, bundleAsset, defineScene } from '../../src/engine';
import { mainLoad } from '../../src/gameCtrl/hud/mainLoad';
import { testSceneStartup } from '../../src/gameCtrl/hud/testSceneStartup';
import '../pages/gamePage';
import '../pages/popups';
import '../pages/res';
import '../prefab';
import '../sound';
import '../sound/synths';
import '../i18n';
import '../Loading';

export const GAME_SCENE_BG = 'scenes/game_bg';
bundle.registerSpriteFrame(GAME_SCENE_BG, { width: 720, height: 1280 });

export const GAME_SCENE = defineScene('game', (canvas) => {
  canvas.addComponent(testSceneStartup);

  const bg = new Node('bg');
  bg.setContentSize(720, 1280);
  const s = bg.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = bundleAsset(GAME_SCENE_BG, SpriteFrame);
  canvas.addChild(bg);

  const gameRoot = new Node('gameRoot');
  gameRoot.setContentSize(720, 1280);
  canvas.addChild(gameRoot);

  const btn = new Node('New Button');
  btn.setContentSize(160, 60);
  btn.setPosition(-290, -622);
  canvas.addChild(btn);
  const text = new Node('Label');
  const l = text.addComponent(Label);
  l.fontSize = 24;
  l.string = '读取json';
  btn.addChild(text);

  const loader = canvas.addComponent(mainLoad);
  loader.gameRoot = gameRoot;
});
