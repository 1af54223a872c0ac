/**
 * "pages/GameRewardPage": the big reward popup. No page script: the page
 * manager attaches `GameRewardPageCtrl`, whose view finds these nodes by
 * name. Title, amounts and buttons hang on the envelope's bones.
 */
import { Color, definePrefab } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import '../../src/game/pages/GameRewardPageCtrl';
import { label, node, picture } from '../prefab/art';
import { buildEnvelope } from './envelopeTree';
import { POPUP_ART } from './popupArt';
import './res';

/**
 * Lays out the popup by first building the shared envelope and then parenting each part to one of
 * the bones it returns. Positions are therefore local to a bone, not to the page. The amounts
 * start as "0" placeholders, while fixed texts also get a language key through the helper below.
 */
const GOLD = new Color(255, 226, 140, 255);
const RED = new Color(223, 20, 20, 255);

/**
 * Attaches the component that holds the language key; the text given to the label stays as its
 * initial content. It returns nothing, so a caller that needs the label afterwards must keep it
 * first.
 */
function localized(l: ReturnType<typeof label>, key: string): void {
  l.node.addComponent(LocalizedLabel)._dataID = key;
}

export const GAME_REWARD_PAGE = definePrefab('pages/GameRewardPage', () => {
  const root = node('GameRewardPage', null, 0, 0, 720, 1280);
  const { bones } = buildEnvelope(root);

  localized(label('label_title', bones.JiangLi, '消除奖励', 0, 0, 48, GOLD), 'key_money_eliminateredpacket_title');

  // The cash row covers y 0 to 90 and the fund row y -90 to -20, which leaves a gap of 20 inside
  // the 200 high box.
  const rows = node('layout_reward', bones.keTiXian, 0, 0, 440, 200);
  const red = node('reward_red', rows, 0, 45, 440, 90);
  picture('ui_highest', red, POPUP_ART.highest, -160, 10);
  label('label_red', red, '0', 10, 0, 72, RED);
  localized(label('label_red_unit', red, '元', 120, -8, 36, RED), 'key_money_withdraw_currency');
  const green = node('reward_green', rows, 0, -55, 440, 70);
  picture('icon_fund', green, POPUP_ART.rewardGreen, -130, 0);
  label('label_green', green, '0', 0, 0, 44, new Color(40, 150, 60, 255));
  localized(label('label_green_unit', green, '元', 90, -4, 30, new Color(40, 150, 60, 255)), 'key_money_withdraw_currency');

  const btn = picture('btn_get', bones.anNiu, POPUP_ART.button, 0, 0, 360, 100);
  picture('icon_video', btn, POPUP_ART.video, -110, 0);
  localized(label('label_get', btn, '全都要', 20, 0, 40, new Color(150, 40, 10, 255)), 'key_money_eliminateredpacket_button');

  // just under the envelope, inside the reward's box
  const close = label('label_close', bones.huang, '放弃奖励', 0, 24, 30, new Color(255, 255, 255, 255));
  // Four glyphs at size 30 take only about 120 px, so the node is given a larger box of its own.
  close.node.setContentSize(360, 60);
  return root;
});

