/**
 * "pages/GmPage", the developer panel (its controller `GmPageCtrl` is
 * attached by the page manager; the view finds the nodes by name), and
 * "pages/InviteFriendsPage" with its code box, confirm and close buttons.
 */
import { Color, EditBox, EventHandler, definePrefab } from '../../src/engine';
import '../../src/game/pages/GmPageCtrl';
import { InviteFriendsPage } from '../../src/game/pages/account/InviteFriendsPage';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART, LIGHT_TEXT } from './controlsArt';
import { PANEL_TEXT, bind, closeButton, pageRoot, panel, textButton } from './controlsKit';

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

export const INVITE_PAGE = definePrefab('pages/InviteFriendsPage', () => {
  const { root, page } = pageRoot('InviteFriendsPage', InviteFriendsPage);
  const body = panel(root, 600, 440, 0, 220);
  label('title', body, '填写邀请码', 0, 160, 40, PANEL_TEXT);
  closeButton(body, 260, 180);
  const field = picture('editBg', body, CONTROLS_ART.edit, 0, 40, 460, 90);
  const boxNode = node('editBox', field, 0, 0, 440, 80);
  const box = boxNode.addComponent(EditBox);
  box.placeholder = '请输入邀请人的邀请码';
  box.maxLength = 12;
  box.fontSize = 32;
  box.editingDidBegan.push(EventHandler.create(root, 'InviteFriendsPage', 'moveup'));
  box.editingDidEnded.push(EventHandler.create(root, 'InviteFriendsPage', 'movend'));
  box.editingReturn.push(EventHandler.create(root, 'InviteFriendsPage', 'movend'));
  page.editBox = box;
  bind(textButton('btn_confirm', body, '确定', 0, -110, 280, 90), root, 'InviteFriendsPage', 'inviteHandler');
  return root;
});
