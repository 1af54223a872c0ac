/**
 * "pages/PropRewardPage": the prop reward popup. No page script: the page
 * manager attaches `PropRewardPageCtrl`, whose view finds these nodes by
 * name.
 */
import { Color, Layout, definePrefab } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import '../../src/game/pages/PropRewardPageCtrl';
import { label, node, picture } from '../prefab/art';
import { POPUP_ART } from './popupArt';
import { TEXT_STYLES, styleLabel } from '../design';
import './res';

export const PROP_REWARD_PAGE = definePrefab('pages/PropRewardPage', () => {
  const root = node('PropRewardPage', null, 0, 0, 720, 1280);
  const panel = picture('panel', root, POPUP_ART.panel, 0, 0, 600, 640);
  const title = picture('ui_title_reward', panel, POPUP_ART.titleReward, 0, 280);
  styleLabel(label('label_title', title, '道具奖励', 0, 4, 40), TEXT_STYLES.title);
  picture('icon_gift', panel, POPUP_ART.gift, 0, 120);

  const row = node('layout_reward', panel, 0, -60, 440, 140);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 60;
  // each count sits on its icon's lower right, inside the icon, in the light "+N" style that reads on any icon
  const hammer = picture('icon_hammer', row, POPUP_ART.hammer);
  styleLabel(label('label_hammer', hammer, '+0', 24, -32, 32), TEXT_STYLES.points);
  const reset = picture('icon_refresh', row, POPUP_ART.refresh);
  styleLabel(label('label_refresh', reset, '+0', 24, -32, 32), TEXT_STYLES.points);

  const btn = picture('btn_get', panel, POPUP_ART.button, 0, -230, 340, 100);
  label('label_get', btn, '开心收下', 0, 0, 40, new Color(150, 40, 10, 255)).node.addComponent(LocalizedLabel)._dataID = 'key_money_guide2_button';
  return root;
});
