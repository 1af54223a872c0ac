/**
 * "prefab/bulletItem": one barrage message, a strip with the round avatar
 * on the left and the line beside it; the root carries `bullet`.
 */
import { Color, Mask, Sprite, definePrefab } from '../../src/engine';
import { bullet } from '../../src/game/bullet/bullet';
import { CONTROLS_ART } from '../pages/controlsArt';
import { node, picture, richText } from './art';

export const BULLET_ITEM = definePrefab('prefab/bulletItem', () => {
  const root = picture('bulletItem', null, CONTROLS_ART.strip, 0, 0, 460, 52);
  // dark enough that a light line reads over the board's brightest cells, also while it fades
  root.color = new Color(0, 0, 0, 190);
  const b = root.addComponent(bullet);
  const mask = node('mask', root, -204, 0, 44, 44);
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const head = node('head', mask, 0, 0, 44, 44);
  b.head = head.addComponent(Sprite);
  b.head.sizeMode = Sprite.SizeMode.CUSTOM;
  const title = richText('title', root, 24, 0, 24, 380);
  b.title = title;
  return root;
});
