/**
 * "pages/InviteFriendsPage" with its code box, confirm and close buttons;
 * "pages/GmPage", the developer panel, comes in a chunk of its own
 * (`gmPage.ts`), fetched when it is first asked for.
 */
import { EditBox, EventHandler, definePrefab } from '../../src/engine';
import { InviteFriendsPage } from '../../src/game/pages/account/InviteFriendsPage';
import { ResMgr } from '../../src/game/view/ResMgr';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART } from './controlsArt';
import { PANEL_TEXT, bind, closeButton, pageRoot, panel, textButton } from './controlsKit';

// The import sits inside the callback, so the panel's module loads, and its `definePrefab` runs,
// only once the callback is called.
ResMgr.registerFormFetch('GmPage', () => import('./gmPage'));

export const INVITE_PAGE = definePrefab('pages/InviteFriendsPage', () => {
  const { root, page } = pageRoot('InviteFriendsPage', InviteFriendsPage);
  const body = panel(root, 600, 440, 0, 220);
  label('title', body, '填写邀请码', 0, 160, 40, PANEL_TEXT);
  // Half the 600 x 440 panel is 300 x 220, so the 64-unit button, reaching 292 and 212, stays just
  // inside the corner.
  closeButton(body, 260, 180);
  const field = picture('editBg', body, CONTROLS_ART.edit, 0, 40, 460, 90);
  const boxNode = node('editBox', field, 0, 0, 440, 80);
  const box = boxNode.addComponent(EditBox);
  box.placeholder = '请输入邀请人的邀请码';
  box.maxLength = 12;
  box.fontSize = 32;
  // Handlers are bound by component and method name as strings, so the compiler won't catch a
  // rename in `InviteFriendsPage`.
  box.editingDidBegan.push(EventHandler.create(root, 'InviteFriendsPage', 'moveup'));
  box.editingDidEnded.push(EventHandler.create(root, 'InviteFriendsPage', 'movend'));
  // Shares `movend` with the event above, so that method must bear a second call if both fire for
  // one edit.
  box.editingReturn.push(EventHandler.create(root, 'InviteFriendsPage', 'movend'));
  page.editBox = box;
  bind(textButton('btn_confirm', body, '确定', 0, -110, 280, 90), root, 'InviteFriendsPage', 'inviteHandler');
  return root;
});
