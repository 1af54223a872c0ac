/**
 * "pages/reconnectPage": the network-error dialog, a panel with the title,
 * the hint and the retry button "btn_retry" (the page wires it when it
 * loads). It has no close control: it stays until the request gets through.
 */
import { definePrefab } from '../../src/engine';
import { RECONNECT_PAGE } from '../../src/framework/Utils/EngineUtilNet';
import { RETRY_BUTTON, reconnectPage } from '../../src/game/pages/reconnectPage';
import { label, node, picture } from '../prefab/art';
import { BUTTON_TEXT, PANEL_TEXT, SHELL_ART, phrase } from './shellArt';
import './res';

export const RECONNECT_PAGE_PREFAB = definePrefab(`pages/${RECONNECT_PAGE}`, () => {
  const root = node(RECONNECT_PAGE, null, 0, 0, 720, 1280);
  root.addComponent(reconnectPage);
  const panel = picture('panel', root, SHELL_ART.panel, 0, 0, 560, 420);
  phrase('title', panel, 'key_net_error_title', '温馨提示', 0, 150, 40, PANEL_TEXT);
  phrase('desc', panel, 'key_net_error_desc', '网络连接不稳定,请检查\n网络后重试', 0, 30, 32, PANEL_TEXT);
  const retry = picture(RETRY_BUTTON, panel, SHELL_ART.button, 0, -130, 300, 96);
  label('label', retry, '重试', 0, 0, 38, BUTTON_TEXT);
  return root;
});
