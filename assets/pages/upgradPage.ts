/**
 * "pages/upgradPage" (the level and its progress, "继续消除升级") and
 * "pages/upgradeSucessPage" ("提现比提高": the old and the new withdrawal
 * ratio with an arrow between). Both close with their "close" child.
 */
import { Color, ProgressBar, Sprite, definePrefab } from '../../src/engine';
import { upgradPage, upgradeSucessPage } from '../../src/game/pages/rewards/upgradPage';
import { label, node, picture } from '../prefab/art';
import { POPUP_ART } from './popupArt';
import { localized, paintByName } from './rewardPopup';
import './res';
import { bundle } from '../../src/engine';

/**
 * Builds the two level popups and registers the pictures they share. The frames in LEVEL_ART get
 * their sizes when the module loads, before the builders below refer to them. Each builder adds
 * its page component to the root first, then fills the component's fields as the labels and
 * controls are made. The percentages and the level start as zero texts, and the page component
 * holds the references needed to change them.
 */
const INK = new Color(90, 60, 40, 255);
const TITLE = new Color(176, 44, 16, 255);
export const LEVEL_ART = {
  back: 'pages/upgrade/progress_back',
  fill: 'pages/upgrade/progress_fill',
  arrow: 'pages/upgrade/arrow',
  close: 'pages/upgrade/close',
} as const;

// The bar pictures keep 14 units at each end unstretched, so only the middle 36 of 64 widens when
// they are drawn 460 long. The arrow and the close picture have no insets and are used at exactly
// the size given here.
bundle.registerSpriteFrames({
  [LEVEL_ART.back]: { width: 64, height: 28, insets: { left: 14, right: 14, top: 0, bottom: 0 } },
  [LEVEL_ART.fill]: { width: 64, height: 28, insets: { left: 14, right: 14, top: 0, bottom: 0 } },
  [LEVEL_ART.arrow]: { width: 60, height: 48 },
  [LEVEL_ART.close]: { width: 64, height: 64 },
});
// The paths come from LEVEL_ART itself, so a new picture is passed on automatically, but its size
// still has to be added to the table above.
paintByName(Object.values(LEVEL_ART));

export const UPGRAD_PAGE = definePrefab('pages/upgradPage', () => {
  const root = node('upgradPage', null, 0, 0, 720, 1280);
  const page = root.addComponent(upgradPage);
  const panel = picture('panel', root, POPUP_ART.panel, 0, 0, 600, 560);
  page.levelLabel = label('levelLabel', panel, '0级', 0, 235, 52, TITLE);
  page.progressLabel = label('progressLabel', panel, '升级进度：0%', 0, 80, 32, INK);
  const back = picture('progressBar', panel, LEVEL_ART.back, 0, 20, 460, 30);
  const fill = picture('bar', back, LEVEL_ART.fill, -230, 0, 460, 30);
  // Anchored on its left end at -230, the left edge of the 460 wide back, the fill grows to the
  // right instead of from its middle.
  fill.setAnchorPoint(0, 0.5);
  const bar = back.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  // The fill's length at full progress, which must match the back's width; a progress of 0.25
  // gives 115.
  bar.totalLength = 460;
  page.progressBar = bar;
  localized(label('tips', panel, '消除升级，消除越多，进度越快！', 0, -60, 28, INK), 'key_game_upgrade_des');
  const btn = picture('btn_vd', panel, POPUP_ART.buttonRed, 0, -180, 360, 100);
  localized(label('label', btn, '继续消除升级', 0, 0, 38), 'key_upgrade_go');
  page.btn_vd = btn;
  picture('close', panel, LEVEL_ART.close, 270, 250, 64, 64);
  return root;
});

export const UPGRADE_SUCESS_PAGE = definePrefab('pages/upgradeSucessPage', () => {
  const root = node('upgradeSucessPage', null, 0, 0, 720, 1280);
  const page = root.addComponent(upgradeSucessPage);
  const panel = picture('panel', root, POPUP_ART.panel, 0, 0, 600, 520);
  localized(label('title', panel, '提现比提高', 0, 200, 46, TITLE), 'key_tx_up_tips');
  localized(label('label_old', panel, '旧提现比', -160, 80, 30, INK), 'key_tx_up_old');
  localized(label('label_new', panel, '新提现比', 160, 80, 30, INK), 'key_tx_up_new');
  page.oldCount = label('oldCount', panel, '0%', -160, 10, 52, INK);
  picture('arrow', panel, LEVEL_ART.arrow, 0, 10, 60, 48);
  page.nowCount = label('nowCount', panel, '0%', 160, 10, 60, new Color(223, 20, 20, 255));
  // Here the wide captioned button is itself the node named "close", while the other popup has a
  // small corner picture of that name.
  const btn = picture('close', panel, POPUP_ART.buttonRed, 0, -160, 340, 100);
  localized(label('label', btn, '继续赚钱', 0, 0, 40), 'key_money_guide6_button');
  return root;
});
