/**
 * "pages/turnPage": the lucky wheel "幸运转盘". The wheel `turnRoot` turns
 * under a fixed pointer; each slot `turnItem<i>` has a picture "icon" and a
 * caption "Label" and sits at −60·i degrees. Below: the draws-left line, the
 * spin button "抽奖", and the close control at the top right.
 */
import { Color, SpriteFrame, bundle, bundleAsset, definePrefab, registerPicturePainter } from '../../src/engine';
import { turntable, wheelPointer } from '../design';
import { turnPage } from '../../src/game/pages/rewards/turnPage';
import { label, node, picture, richText } from '../prefab/art';
import { POPUP_ART } from './popupArt';
import { localized, paintByName } from './rewardPopup';
import './res';

export const TURN_ART = {
  wheel: 'pages/turn/turntable_wheel',
  pointer: 'pages/turn/arrow_pointer',
  light: 'pages/turn/star_light',
  close: 'pages/turn/close',
  spin: 'pages/turn/button_red',
} as const;

/** One picture per slot index: cash, fund, hammer, reset, gift, cash. */
const SLOT_ICONS = [POPUP_ART.rewardRed, POPUP_ART.rewardGreen, POPUP_ART.hammer, POPUP_ART.refresh, POPUP_ART.gift, POPUP_ART.rewardRed];

bundle.registerSpriteFrames({
  [TURN_ART.wheel]: { width: 560, height: 560 },
  [TURN_ART.pointer]: { width: 60, height: 80 },
  [TURN_ART.light]: { width: 600, height: 600 },
  [TURN_ART.close]: { width: 64, height: 64 },
  [TURN_ART.spin]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
});
registerPicturePainter(TURN_ART.wheel, (ctx, w, h) => turntable(ctx, w, h, 6));
registerPicturePainter(TURN_ART.pointer, wheelPointer);
paintByName(Object.values(TURN_ART));

export const TURN_PAGE = definePrefab('pages/turnPage', () => {
  const root = node('turnPage', null, 0, 0, 720, 1280);
  const page = root.addComponent(turnPage);
  label('label_title', root, '幸运转盘', 0, 440, 56, new Color(255, 226, 140, 255));
  page.light = picture('light', root, TURN_ART.light, 0, 60, 640, 640);
  const wheel = node('turnRoot', root, 0, 60, 560, 560);
  // the picture's slices start at the top; turned so that each slot sits mid-slice
  picture('wheel', wheel, TURN_ART.wheel, 0, 0, 560, 560).angle = 30;
  page.turnRoot = wheel;
  const item = node('turnItem', wheel, 0, 0, 160, 520);
  item.active = false;
  // the caption at the slice's outer part, inside its rim; the picture under it
  picture('icon', item, POPUP_ART.rewardRed, 0, 128, 64, 64);
  label('Label', item, '红包', 0, 190, 26, new Color(0xff, 0xf6, 0xe4, 255));
  page.turnItem = item;
  page.icons = SLOT_ICONS.map((p) => bundleAsset(p, SpriteFrame));
  page.pointer = picture('pointer', root, TURN_ART.pointer, 0, 350, 60, 80);
  page.turnLabel = richText('turnLabel', root, 0, -290, 34, 500);
  page.turnLabel.string = '剩余<color=#FFE220>0次</color>';
  const btn = picture('turnBtn', root, TURN_ART.spin, 0, -400, 320, 110);
  localized(label('label', btn, '抽奖', 0, 0, 44), 'key_money_turntable_raffle');
  page.turnBtn = btn;
  picture('close', root, TURN_ART.close, 300, 520, 64, 64);
  return root;
});
