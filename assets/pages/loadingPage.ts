/**
 * "pages/loadingPage": the retry waiting page. It carries the plain page
 * base and no script of its own: it has no close control and closes when
 * the toolbox asks with `PAGE_CLOSE` "loadingPage".
 */
import { definePrefab } from '../../src/engine';
import { LOADING_PAGE } from '../../src/framework/Utils/EngineUtilNet';
import { BasePage } from '../../src/game/view/BasePage';
import { node, picture } from '../prefab/art';
import { PANEL_TEXT, SHELL_ART, phrase } from './shellArt';
import './res';

export const LOADING_PAGE_PREFAB = definePrefab(`pages/${LOADING_PAGE}`, () => {
  const root = node(LOADING_PAGE, null, 0, 0, 720, 1280);
  root.addComponent(BasePage);
  const panel = picture('panel', root, SHELL_ART.plainPanel, 0, 0, 320, 160);
  phrase('label', panel, 'key_game_net_loading', '正在连接...', 0, 0, 36, PANEL_TEXT);
  return root;
});
