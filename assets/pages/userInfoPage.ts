/**
 * "pages/userInfoPage": the settings page, a panel with its title and the
 * "close" button the page base wires to the page's closing.
 */
import { definePrefab } from '../../src/engine';
import { userInfoPage } from '../../src/game/pages/userInfoPage';
import { label, node, picture } from '../prefab/art';
import { BUTTON_TEXT, PANEL_TEXT, SHELL_ART, phrase } from './shellArt';
import './res';

const PAGE = 'userInfoPage';

export const USER_INFO_PAGE_PREFAB = definePrefab(`pages/${PAGE}`, () => {
  const root = node(PAGE, null, 0, 0, 720, 1280);
  root.addComponent(userInfoPage);
  const panel = picture('panel', root, SHELL_ART.panel, 0, 0, 600, 640);
  phrase('title', panel, 'key_game_setting', '设置', 0, 260, 44, PANEL_TEXT);
  const close = picture('close', panel, SHELL_ART.button, 0, -240, 260, 90);
  label('label', close, '关闭', 0, 0, 36, BUTTON_TEXT);
  return root;
});
