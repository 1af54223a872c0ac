/**
 * The network-wait overlay "Loading": a dim full-window backdrop and the
 * waiting text, shown by the page manager when an answer is slow.
 */
import { Color, Label, Node, Sprite, SpriteFrame, bundleAsset, definePrefab } from '../src/engine';
import { Loading } from '../src/game/view/Loading';
import { LocalizedLabel } from '../src/framework/Utils/LanguageUtil';
import './pages/res';

/**
 * Builds a 720 by 1280 root with a black picture and then a caption, in that order, because later
 * children draw over earlier ones and the text must stay above the dimmer.
 */
export const LOADING_PREFAB = definePrefab('Loading', () => {
  const root = new Node('Loading');
  root.setContentSize(720, 1280);
  const loading = root.addComponent(Loading);

  const back = new Node('back');
  const sprite = back.addComponent(Sprite);
  // CUSTOM keeps the size set below; other modes would take it from the picture.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = bundleAsset('pages/res/back', SpriteFrame);
  back.setContentSize(720, 1280);
  back.color = new Color(0, 0, 0, 255);
  // Opacity 150 of 255 lets about 41 percent of the page show through.
  back.opacity = 150;
  root.addChild(back);
  loading.back = back;

  const text = new Node('label');
  const label = text.addComponent(Label);
  label.fontSize = 34;
  label.lineHeight = 40;
  label.horizontalAlign = Label.HorizontalAlign.CENTER;
  label.string = '正在连接...';
  text.addComponent(LocalizedLabel)._dataID = 'key_game_net_loading';
  root.addChild(text);
  return root;
});
