/**
 * "pages/userInfoPage": the settings page over the whole screen. The
 * profile block (avatar, name, id, level with its bar and the level
 * button), then one row per setting; switch rows carry "switchNode". The
 * back button "close" sits at the top left.
 */
import { Color, Mask, ProgressBar, Sprite, definePrefab } from '../../src/engine';
import { userInfoPage } from '../../src/game/pages/userInfoPage';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART } from './controlsArt';
import { BUTTON_TEXT, PANEL_TEXT, bind, frame, pageRoot, panel, row } from './controlsKit';
import { SHELL_ART, phrase } from './shellArt';
import './res';

/**
 * Lays out the settings page in two blocks on one panel: the profile, built by hand, and the
 * setting rows, built in a loop from the ROWS table. PAGE serves as the prefab's name, the root's
 * name and the component name that click handlers are bound to, so it has to stay equal to the
 * class name. Handlers are given as method names in strings, which the compiler does not check.
 * After the loop, the switch rows are looked up by name and stored on the page.
 */
const PAGE = 'userInfoPage';

/** Row node, phrase key, Chinese text, whether it is a switch, the page's handler. */
const ROWS: [string, string, string, boolean, string | null][] = [
  ['bullet', 'key_game_setting_barrage', '弹幕', true, 'touch_bullet'],
  ['music', 'key_game_setting_music', '音乐', true, 'audioTouch'],
  ['personalise', 'key_game_setting_recommend', '个性化推荐', true, 'touch_recommend'],
  ['invite', '', '填写邀请码', false, null],
  ['user', 'key_game_setting_useragreement', '用户协议', false, 'touch_user'],
  ['about', 'key_game_setting_aboutus', '关于我们', false, 'about'],
  ['privacy', 'key_game_setting_privacypolicy', '隐私政策', false, 'touch_privacy'],
  ['server', 'key_game_setting_help', '帮助中心', false, 'feedback'],
  ['quit', 'key_game_setting_logout', '退出登录', false, 'loginOut'],
  ['logOut', 'key_game_setting_cancelaccount', '注销账号', false, 'touch_logout'],
];

export const USER_INFO_PAGE_PREFAB = definePrefab(`pages/${PAGE}`, () => {
  const { root, page } = pageRoot(PAGE, userInfoPage);
  const body = panel(root, 700, 1240);
  phrase('title', body, 'key_game_setting', '设置', 0, 570, 44, PANEL_TEXT);
  const back = picture('close', body, SHELL_ART.button, -290, 570, 80, 64);
  label('label', back, '<', 0, 2, 40, BUTTON_TEXT);

  // Profile.
  const profile = node('profile', body, 0, 420, 640, 200);
  const mask = node('headMask', profile, -230, 0, 128, 128);
  // With equal sides of 128 the ellipse is a circle, which rounds the avatar.
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const head = picture('header', mask, SHELL_ART.avatar, 0, 0, 128, 128);
  // CUSTOM keeps the avatar at 128 by 128 whatever the size of the picture set on it later, so it
  // goes on filling the mask.
  head.getComponent(Sprite)!.sizeMode = Sprite.SizeMode.CUSTOM;
  page.header = head.getComponent(Sprite);
  page.nickName = label('nickName', profile, '', -140, 50, 34, PANEL_TEXT);
  // The left anchor makes the name start at -140, right of the avatar's edge at -166, and grow
  // rightwards with its length. The id and the level below do the same.
  page.nickName.node.anchorX = 0;
  page.userId = label('userId', profile, 'ID: ', -140, 6, 26, new Color(140, 110, 90));
  page.userId.node.anchorX = 0;
  page.levelLabel = label('levelLabel', profile, '', -140, -40, 26, PANEL_TEXT);
  page.levelLabel.node.anchorX = 0;
  const barBack = picture('levelBar', profile, CONTROLS_ART.strip, 60, -76, 320, 20);
  barBack.color = new Color(220, 205, 190);
  // The same strip picture as the back, told apart only by its tint. Its left end is put at -160,
  // the back's left edge.
  const fill = picture('bar', barBack, CONTROLS_ART.strip, -160, 0, 320, 20);
  fill.anchorX = 0;
  fill.color = new Color(235, 120, 60);
  const bar = barBack.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  // Equal to the back's width, so a progress of 0.5 fills 160.
  bar.totalLength = 320;
  bar.progress = 0;
  page.levelProgress = bar;
  const levelBtn = picture('levelBtn', profile, SHELL_ART.button, 250, -40, 130, 56);
  phrase('Label', levelBtn, 'key_game_setting_level', '用户等级', 0, 0, 24, BUTTON_TEXT);
  bind(levelBtn, root, PAGE, 'viewUpgradeProgress');

  // Rows.
  const list = node('rows', body, 0, -120, 640, 880);
  ROWS.forEach(([name, key, text, isSwitch, handler], i) => {
    // The index alone sets the place, from 380 for the first row to -376 for the tenth. A hidden
    // row therefore keeps its slot: invite (i = 3) stays at 128 and the rows after it do not move
    // up.
    const r = row(name, list, text, 380 - i * 84, isSwitch, 640, key);
    if (handler) bind(r.row, root, PAGE, handler);
    if (name === 'invite') r.row.active = false;
  });
  // These names must match the first column of ROWS; a row renamed there would leave null here.
  page.bullet = list.getChildByName('bullet');
  page.musicNode = list.getChildByName('music');
  page.recomendBox = list.getChildByName('personalise');
  // The order matters to whoever indexes it: 0 is the on picture, 1 the off picture.
  page.switchImg = [frame(CONTROLS_ART.switchOn), frame(CONTROLS_ART.switchOff)];
  return root;
});

