/**
 * "pages/NewPlayerGiftPage" (the gift box, with its tap area `btn_get` on
 * the box) and "pages/NewPlayerRewardPgae" ("手气超好": the cash row and the
 * fund row on the red envelope, and "开心收下").
 */
import { Color, Skeleton, SkeletonData, bundleAsset, definePrefab } from '../../src/engine';
import '../../src/game/pages/rewards/NewPlayerGiftPageCtrl';
import { label, node, picture } from '../prefab/art';
import { GIFT_SPINE } from '../spine/giftSpines';
import { buildEnvelope } from './envelopeTree';
import { POPUP_ART } from './popupArt';
import { GOLD, RED, localized } from './rewardPopup';
import './res';

/**
 * Builds two popups that share only the colours, art and helpers. The gift page is a looping
 * skeleton with a tree of attached nodes laid out by hand beneath it, and its button is an empty
 * box inside that tree. The reward page instead hangs labels and pictures on the envelope's bones,
 * with one extra layout node in each amount row.
 */
const GREEN = new Color(40, 150, 60, 255);

export const NEW_PLAYER_GIFT_PAGE = definePrefab('pages/NewPlayerGiftPage', () => {
  const root = node('NewPlayerGiftPage', null, 0, 0, 720, 1280);
  const sk = node('xinRenHaoLi', root, 0, 40, 520, 560).addComponent(Skeleton);
  sk.skeletonData = bundleAsset(GIFT_SPINE, SkeletonData);
  sk.defaultAnimation = 'animation';
  sk.loop = true;
  // The node names follow the engine's pattern for nodes attached to bones, so the prefix and the
  // nesting under the root bone belong together.
  const tree = node('ATTACHED_NODE_TREE', sk.node);
  const rootBone = node('ATTACHED_NODE:root', tree);
  node('ATTACHED_NODE:guang', rootBone, 0, 40, 520, 520);
  const anNiu = node('ATTACHED_NODE:anNiu', rootBone, 0, -30);
  // Has no picture of its own; the skeleton supplies what is seen. As laid out, its centre is at
  // page y 40 - 30 = 10, so the box covers y -180 to 200, inside the skeleton node's -240 to 320.
  node('btn_get', anNiu, 0, 0, 380, 380);
  return root;
});

export const NEW_PLAYER_REWARD_PAGE = definePrefab('pages/NewPlayerRewardPgae', () => {
  const root = node('NewPlayerRewardPgae', null, 0, 0, 720, 1280);
  const { bones } = buildEnvelope(root);
  localized(label('label_title', bones.JiangLi, '手气超好', 0, 0, 48, GOLD), 'key_money_guide2_title');
  const center = node('node_center', bones.keTiXian, 0, 0, 460, 220);
  const rows = node('layout_reward', center, 0, 0, 460, 220);
  const red = node('reward_red', rows, 0, 50, 440, 90);
  picture('ui_highest', red, POPUP_ART.highest, -170, 10);
  // The extra node is shifted by 20, so positions inside it are relative to that: the amount at
  // -20 lands on the row's x 0 and the unit at 100 lands on 120.
  const layoutRed = node('layout_red', red, 20, 0, 300, 90);
  label('label_red', layoutRed, '0', -20, 0, 72, RED);
  localized(label('label_red_unit', layoutRed, '元', 100, -8, 36, RED), 'key_money_withdraw_currency');
  const green = node('reward_green', rows, 0, -50, 440, 70);
  picture('icon_fund', green, POPUP_ART.rewardGreen, -130, 0);
  const layoutGreen = node('layout_green', green, 20, 0, 300, 70);
  label('label_green', layoutGreen, '0', -20, 0, 44, GREEN);
  localized(label('label_green_unit', layoutGreen, '元', 70, -4, 30, GREEN), 'key_money_withdraw_currency');
  const btn = picture('btn_get', bones.anNiu, POPUP_ART.button, 0, 0, 360, 100);
  localized(label('label_get', btn, '开心收下', 0, 0, 40, new Color(150, 40, 10, 255)), 'key_money_guide2_button');
  return root;
});
