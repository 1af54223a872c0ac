/**
 * "pages/playerGuidePage": the dialog after the tutorial, with its title,
 * its text and the button "继续赚钱", which is the page's close control.
 */
import { Color, definePrefab } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import { playerGuidePage } from '../../src/game/pages/playerGuidePage';
import { label, node, picture } from '../prefab/art';
import { POPUP_ART } from './popupArt';
import './res';

/**
 * The script sits on the full-size root, while the texts and the button are placed from the
 * panel's centre. The button spans -190 to -90, clear of the panel's bottom edge at -240.
 */
export const PLAYER_GUIDE_PAGE = definePrefab('pages/playerGuidePage', () => {
  const root = node('playerGuidePage', null, 0, 0, 720, 1280);
  root.addComponent(playerGuidePage);
  const panel = picture('panel', root, POPUP_ART.panel, 0, 0, 580, 480);
  const title = label('title', panel, '学会啦，真棒！', 0, 195, 46, new Color(200, 60, 20, 255));
  // The literal above is the label's initial text and _dataID is its language key. The title's key
  // belongs to guide5, while the text and button use guide6.
  title.node.addComponent(LocalizedLabel)._dataID = 'key_money_guide5_title';
  const des = label('des', panel, '消除越多，赚钱越多，\n快继续游戏吧！', 0, 30, 34, new Color(90, 60, 40, 255));
  des.node.addComponent(LocalizedLabel)._dataID = 'key_money_guide6_des';
  const close = picture('close', panel, POPUP_ART.buttonRed, 0, -140, 340, 100);
  label('label', close, '继续赚钱', 0, 0, 40).node.addComponent(LocalizedLabel)._dataID = 'key_money_guide6_button';
  return root;
});
