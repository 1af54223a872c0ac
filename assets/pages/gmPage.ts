/**
 * "pages/GmPage", the developer panel (its controller `GmPageCtrl` is
 * attached by the page manager; the view finds the nodes by name). Only a
 * debug build shows its button, so it comes in a chunk of its own, fetched
 * when the page is first asked for.
 */
import { Color, definePrefab } from '../../src/engine';
import '../../src/game/pages/GmPageCtrl';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART, LIGHT_TEXT } from './controlsArt';
import { PANEL_TEXT, panel } from './controlsKit';

export const GM_PAGE = definePrefab('pages/GmPage', () => {
  const root = node('GmPage', null, 0, 0, 720, 1280);
  const body = panel(root, 480, 460);
  label('title', body, 'GM', 0, 170, 40, PANEL_TEXT);
  const layout = node('layout_gm', body, 0, -30, 400, 320);
  (['ad', 'video_pkg', 'test_group'] as const).forEach((key, i) => {
    const btn = node(`btn_${key}`, layout, 0, 100 - i * 100, 360, 80);
    const bg = picture(`bg_${key}`, btn, CONTROLS_ART.row, 0, 0, 360, 80);
    bg.color = new Color(90, 110, 150);
    label(`label_${key}`, btn, '', 0, 0, 30, LIGHT_TEXT);
  });
  return root;
});
