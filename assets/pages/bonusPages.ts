/**
 * The daily dividend's prefabs: the list "pages/BonusPage" with its row
 * "prefab/BonusItem", the claim's popup "pages/BonusRewardPage" and the
 * guide popup "pages/BonusGuidePage".
 */
import { Color, Layout, Mask, Prefab, ProgressBar, RichText, ScrollView, Sprite, bundle, bundleAsset, definePrefab, type Node } from '../../src/engine';
import { ScrollViewCtrl } from '../../src/framework/List/ScrollViewCtrl';
import { BonusItemCtrl } from '../../src/game/pages/rewards/bonusPages';
import { label, node, picture, richText } from '../prefab/art';
import { POPUP_ART } from './popupArt';
import { GOLD, RED, localized, rewardPopup, paintByName } from './rewardPopup';
import './res';

/**
 * Registers the dividend art at load and then defines the row, the list page and two popups that
 * draw on it. The list page reaches the row only through its prefab path, which its scroll
 * controller receives as the item to repeat. The claim popup extends the shared reward popup,
 * while the guide popup is laid out from scratch. Amounts and progress start as placeholder texts.
 */
const INK = new Color(90, 60, 40, 255);
const ROW_W = 560;
const ROW_H = 150;

export const BONUS_ART = {
  rowBg: 'pages/bonus/row_bg',
  titleBg: 'pages/bonus/ui_title_ribbon',
  back: 'pages/bonus/progress_back',
  fill: 'pages/bonus/progress_fill',
  close: 'pages/bonus/close',
  wx: 'pages/bonus/icon_wx_pill',
  light: 'pages/bonus/star_light',
  greyBtn: 'pages/bonus/button_blue',
} as const;

// Insets mark the borders that keep their size when a frame is stretched. The row background has
// 30 on each side of 96, so only the middle 36 px stretches to fill 560 x 150 and the corners keep
// their shape. The progress frames have insets only left and right, so their round ends survive at
// any width.
bundle.registerSpriteFrames({
  [BONUS_ART.rowBg]: { width: 96, height: 96, insets: { left: 30, right: 30, top: 30, bottom: 30 } },
  [BONUS_ART.titleBg]: { width: 560, height: 80 },
  [BONUS_ART.back]: { width: 64, height: 24, insets: { left: 12, right: 12, top: 0, bottom: 0 } },
  [BONUS_ART.fill]: { width: 64, height: 24, insets: { left: 12, right: 12, top: 0, bottom: 0 } },
  [BONUS_ART.close]: { width: 64, height: 64 },
  [BONUS_ART.wx]: { width: 48, height: 48 },
  [BONUS_ART.light]: { width: 600, height: 600 },
  [BONUS_ART.greyBtn]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
});
// Takes every path of the table, so a new entry in BONUS_ART is included here by itself but still
// needs its size registered above.
paintByName(Object.values(BONUS_ART));

/**
 * The position is fixed, so the row's three buttons lie exactly on top of one another. All of them
 * start active, and the differing node names are what tells them apart.
 */
function button(name: string, parent: Node, path: string, text: string, key: string, labelName: string): Node {
  const b = picture(name, parent, path, 190, 10, 150, 64);
  localized(label(labelName, b, text, 0, 0, 28), key);
  return b;
}

export const BONUS_ITEM = definePrefab('prefab/BonusItem', () => {
  const root = node('BonusItem', null, 0, 0, ROW_W, ROW_H);
  root.addComponent(BonusItemCtrl);
  picture('bg', root, BONUS_ART.rowBg, 0, 0, ROW_W, ROW_H);
  picture('icon_red', root, POPUP_ART.rewardRed, -225, 20, 64, 64);
  label('label_reward', root, '0元', -120, 35, 34, RED);
  // the progress line between the envelope icon and the button
  const desc = richText('text_desc', root, -35, -5, 22, 290);
  // The text box covers x -180 to 110 and the buttons begin at 190 - 75 = 115, so a wider text
  // would run under them.
  desc.horizontalAlign = RichText.HorizontalAlign.LEFT;
  const back = picture('progressBar', root, BONUS_ART.back, -40, -45, 340, 22);
  const fill = picture('bar', back, BONUS_ART.fill, -170, 0, 340, 22);
  // Pins the fill's left edge to x -170, the left end of the 340 wide track, so it grows to the
  // right. With a centred anchor it would stick out to the left and shrink towards its middle.
  fill.setAnchorPoint(0, 0.5);
  const bar = back.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  // The fill's width at full progress, so half progress gives 170. It has to change together with
  // the widths of the track and the fill.
  bar.totalLength = 340;
  label('label_progress', back, '0 / 0', 0, 0, 18);
  button('btn_get', root, POPUP_ART.buttonRed, '领取', 'key_money_dividends_button3', 'label_get');
  button('btn_unfinish', root, BONUS_ART.greyBtn, '进行中', 'key_money_dividends_button2', 'label_unfinish');
  button('btn_finish', root, POPUP_ART.button, '已领取', 'key_money_dividends_button1', 'label_finish');
  return root;
});

export const BONUS_PAGE = definePrefab('pages/BonusPage', () => {
  const root = node('BonusPage', null, 0, 0, 720, 1280);
  const bg = picture('bg', root, POPUP_ART.panel, 0, -20, 640, 980);
  const titleBg = picture('ui_title_bg', bg, BONUS_ART.titleBg, 0, 450, 560, 80);
  node('ui_title', titleBg, 0, 0, 300, 60);
  localized(label('label_title', titleBg, '每日分红', 0, 0, 44, GOLD), 'key_money_dividends_title');
  localized(label('label_title_1', bg, '必得进度', 0, 370, 32, INK), 'key_money_dividends_des2');
  label('label_title_2', bg, '', 0, 330, 24, INK);
  picture('btn_close', bg, BONUS_ART.close, 290, 460, 64, 64);
  const list = node('scrollView', bg, 0, -60, ROW_W, 760);
  const view = node('view', list, 0, 0, ROW_W, 760);
  view.addComponent(Mask);
  const content = node('content', view, 0, 380, ROW_W, 760);
  // Anchored at its top edge and placed at y 380, half of the view's 760, so the content starts
  // flush with the view's top and rows run downwards.
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.paddingTop = 10;
  layout.spacingY = 14;
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  // The path must stay the same as the one BONUS_ITEM is defined under above, since nothing else
  // links the list to its row.
  list.addComponent(ScrollViewCtrl).itemPrefab = bundleAsset('prefab/BonusItem', Prefab);
  return root;
});

export const BONUS_REWARD_PAGE = definePrefab('pages/BonusRewardPage', () => {
  // The popup's own description is turned off because this page adds a label_desc itself, next to
  // an icon on another bone.
  const { root, bones } = rewardPopup('BonusRewardPage', '每日分红', 'key_money_dividends_title', { withDesc: false });
  picture('icon_wx', bones.weixin, BONUS_ART.wx, -120, 0, 40, 40);
  localized(label('label_desc', bones.weixin, '可提现到微信', 20, 0, 28, INK), 'key_money_dividends_des7');
  return root;
});

export const BONUS_GUIDE_PAGE = definePrefab('pages/BonusGuidePage', () => {
  const root = node('BonusGuidePage', null, 0, 0, 720, 1280);
  // Added before the panel so that it shines from behind. It covers y -200 to 440 and the panel
  // ends at 310, so 130 px show above it.
  picture('ui_light', root, BONUS_ART.light, 0, 120, 640, 640);
  const panel = picture('panel', root, POPUP_ART.panel, 0, 0, 600, 620);
  label('label_tips', panel, '你已消除0次 获得', 0, 185, 34, INK);
  const rows = node('layout_reward', panel, 0, 90, 400, 120);
  label('label_reward', rows, '0', -20, 0, 90, RED);
  localized(label('label_unit', rows, '元', 100, -15, 40, RED), 'key_money_withdraw_currency');
  const tag = picture('ui_bg', panel, POPUP_ART.highestWide, 0, 10, 160, 44);
  label('label_reward_tips', tag, '每日可领', 0, 0, 24);
  localized(label('label_next_tips', panel, '继续消除，每天白送2353元', 0, -60, 28, INK), 'key_money_dividends_window4');
  const btn = picture('btn_get', panel, POPUP_ART.buttonRed, 0, -160, 340, 100);
  localized(label('label_get', btn, '去领取', 0, 0, 40), 'key_money_dividends_window5');
  // This `localized` returns the label, which allows the chained call. The 300 x 60 box covers y
  // -290 to -230, clear of the button above, which ends at -210.
  localized(label('label_close', panel, '暂不领取', 0, -260, 30, INK), 'key_money_dividends_window6').node.setContentSize(300, 60);
  return root;
});
