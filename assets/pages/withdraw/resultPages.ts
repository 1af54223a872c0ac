/**
 * "pages/DrawSuccessPage" (with its page script), "pages/TxRewardPage",
 * "pages/TxSuccessPage", "pages/RedRecordPage" and its row
 * "prefab/RedRecordItem".
 */
import { Color, Layout, Mask, Prefab, ScrollView, Skeleton, SkeletonData, Sprite, bundleAsset, definePrefab, type Node } from '../../../src/engine';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import { DrawSuccessPage } from '../../../src/game/pages/withdraw/DrawSuccessPage';
import { RedRecordItemCtrl } from '../../../src/game/pages/withdraw/RedRecordItemCtrl';
import '../../../src/game/pages/withdraw/RedRecordPageCtrl';
import '../../../src/game/pages/withdraw/TxRewardPageCtrl';
import '../../../src/game/pages/withdraw/TxSuccessPageCtrl';
import { styleLabel } from '../../design';
import { label, node, picture } from '../../prefab/art';
import { GREY, INK, RED, TX_REWARD_SPINE, WD_ART, WHITE, leftLabel, phraseLabel, row, tapButton, titleBar } from './withdrawArt';

/**
 * The round shape comes from the wrapping node named after the picture plus "_mask": it takes x
 * and y, while the picture stays at its centre. The returned sprite's node is therefore a child of
 * the mask, so moving the avatar means moving the parent.
 */
function avatar(name: string, parent: Node, x: number, y: number, size: number): Sprite {
  const mask = node(`${name}_mask`, parent, x, y, size, size);
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const s = picture(name, mask, WD_ART.avatar, 0, 0, size, size).getComponent(Sprite)!;
  // With a custom size mode the node stays `size` square when a page swaps in a sprite frame of
  // other dimensions, so the picture keeps filling the circle.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  return s;
}

export const DRAW_SUCCESS_PAGE = definePrefab('pages/DrawSuccessPage', () => {
  const root = node('DrawSuccessPage', null, 0, 0, 720, 1280);
  // The script is added before the children so that its fields can be filled as each node is
  // built. Some fields take the node, others the Label or Sprite on it.
  const page = root.addComponent(DrawSuccessPage);
  // Children are placed from the panel's centre: at 720 high its top edge is y 360 and its bottom
  // edge y -360.
  const panel = picture('panel', root, WD_ART.panel, 0, 0, 600, 720);
  // dark, and inside the panel's gold title band (its top 56 units), as every panel's title
  page.title = phraseLabel('title', panel, 'key_money_withdraw_success_success', '提现成功', 0, 330, 36, INK).node;
  page.header = avatar('header', panel, 0, 170, 120);
  // The row resizes to its content around its own centre, so the amount stays centred however many
  // digits it gets.
  const amount = row('amount_row', panel, 0, 60, 0);
  page.count = label('count', amount, '0元', 0, 0, 64, RED);
  const lines = node('lines', panel, 0, -80, 520, 160);
  phraseLabel('payee_caption', lines, 'key_money_withdraw_success_name', '收款账户', -170, 40, 26, GREY);
  // The 44 wide picture at x 40 spans 18 to 62. The name beside it is anchored on its left edge at
  // 80, so a longer name grows rightwards and does not cover the picture.
  page.head = avatar('head', lines, 40, 40, 44);
  page.user_name = leftLabel('user_name', lines, '', 80, 40, 26, INK);
  phraseLabel('channel_caption', lines, 'key_money_withdraw_success_channel', '打款渠道', -170, -30, 26, GREY);
  phraseLabel('channel', lines, 'key_money_withdraw_success_channeldes', '微信现金打款', 110, -30, 26, INK);
  const btn = tapButton(picture('btn', panel, WD_ART.button, 0, -260, 420, 100));
  phraseLabel('label', btn, 'key_money_withdraw_success_get', '确认收款', 0, 0, 38, WHITE);
  page.btn = btn;
  // As a child of the button, the hand follows the button's press scaling. It starts hidden, and
  // the page script holds the reference to show it.
  const hand = picture('hand', btn, WD_ART.hand, 150, -40, 80, 80);
  hand.active = false;
  page.hand = hand;
  return root;
});

/** The envelope's title, gold outlined in the ribbon's red, and the caption under its button, cream on its red. */
const GOLD = new Color(255, 226, 140, 255);
/**
 * Edge colour of the popup title. It is passed explicitly because label() adds its automatic edge
 * only when an ancestor carries a picture or a skeleton, and in rewardCard the skeleton is a
 * sibling of the title.
 */
const RIBBON = new Color(168, 29, 31, 255);
const ON_RED = new Color(255, 236, 200, 255);
const BUTTON_INK = new Color(150, 40, 10, 255);
/** The envelope's size: its paper card spans y 213..-106 of it, its ribbon y 323..247. */
const ENVELOPE_W = 560;
/**
 * Both sizes match the skeleton's description in withdrawArt.ts, so positions read off the
 * envelope hold for the panel's children. The title's y of 285, for example, is the middle of the
 * ribbon, (323 + 247) / 2.
 */
const ENVELOPE_H = 760;

/**
 * The reward card of the two extra-reward pages, one popup: the red
 * envelope is the panel, the title on its ribbon, the amount and the line
 * on its paper card, the yellow button on the red below.
 */
function rewardCard(root: Node, titleKey: string, title: string, buttonKey: string, button: string): Node {
  const panel = node('panel', root, 0, 20, ENVELOPE_W, ENVELOPE_H);
  // Added first, so the envelope is drawn behind the title, amount and button that follow as its
  // siblings.
  const sk = node('JiangLi', panel, 0, 0, ENVELOPE_W, ENVELOPE_H).addComponent(Skeleton);
  sk.skeletonData = bundleAsset(TX_REWARD_SPINE, SkeletonData);
  styleLabel(phraseLabel('label_title', panel, titleKey, title, 0, 285, 44, GOLD), { bold: true, outline: { color: RIBBON, width: 3 } });
  // The layout sets the children's x and grows the node from its nominal width of 10, keeping the
  // amount and its unit centred together. It leaves y alone, so the unit's -10 still lowers it
  // beside the larger digits.
  const amount = node('layout_reward', panel, 0, 100, 10, 90);
  const layout = amount.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 6;
  label('label_reward', amount, '0', 0, 0, 80, RED);
  phraseLabel('label_reward_unit', amount, 'key_money_withdraw_currency', '元', 0, -10, 34, RED);
  phraseLabel('label_desc', panel, 'key_tx_reward_tips', '恭喜提现成功  获得额外红包', 0, -25, 28, INK);
  // At 100 high the button spans y -155 to -255, below the paper card's end at -106 and above the
  // line that TxRewardPage adds at -300.
  const btn = tapButton(picture('btn_get', panel, WD_ART.buttonYellow, 0, -205, 400, 100));
  phraseLabel('label_get', btn, buttonKey, button, 0, 0, 38, BUTTON_INK);
  return panel;
}

export const TX_REWARD_PAGE = definePrefab('pages/TxRewardPage', () => {
  const root = node('TxRewardPage', null, 0, 0, 720, 1280);
  const panel = rewardCard(root, 'key_money_withdraw_award', '提现奖励', 'key_money_eliminateredpacket_button', '全都要');
  // This lookup and the one for "btn_get" depend on the names given in rewardCard; renaming a node
  // there breaks this page while it is being built.
  const amount = panel.getChildByName('layout_reward')!;
  // Being a child of the layout, the badge becomes the third item of the amount row and the whole
  // row centres again. Only its y of 30 is kept, which lifts it above the digits' middle.
  picture('ui_highest', amount, WD_ART.highest, 0, 30, 92, 40);
  picture('icon_video', panel.getChildByName('btn_get')!, WD_ART.video, -130, 0, 48, 40);
  tapButton(label('label_close', panel, '放弃奖励', 0, -300, 28, ON_RED).node);
  return root;
});

/**
 * The same card without the badge, the video icon or the decline line, so a change in rewardCard
 * shows on both pages.
 */
export const TX_SUCCESS_PAGE = definePrefab('pages/TxSuccessPage', () => {
  const root = node('TxSuccessPage', null, 0, 0, 720, 1280);
  rewardCard(root, 'key_money_withdraw_success_success', '提现成功', 'key_money_guide2_button', '开心收下');
  return root;
});

/**
 * Shared by the row's root and both of its cards. With the record page's spacing of 14, successive
 * rows start 235 apart.
 */
export const RECORD_ROW_HEIGHT = 221;

/**
 * The row holds two cards of full size on the same spot, one for a withdrawal under review and one
 * for a finished one. Only one may be active at a time, or their texts overlap; the finished one
 * is active as built.
 */
export const RED_RECORD_ITEM = definePrefab('prefab/RedRecordItem', () => {
  const root = node('RedRecordItem', null, 0, 0, 660, RECORD_ROW_HEIGHT);
  root.addComponent(RedRecordItemCtrl);
  const wait = picture('waitting_record', root, WD_ART.card, 0, 0, 660, RECORD_ROW_HEIGHT);
  picture('icon_waitting', wait, WD_ART.waiting, -270, 70, 80, 40);
  phraseLabel('label_waitting', wait, 'key_money_withdraw_record_checking', '提现审核中...', -20, 70, 24, new Color(235, 140, 30));
  // The captions land at y 20, -24 and -68. The three value labels below repeat these heights by
  // hand, so a change of the 44 step must be made there too.
  [['label_title_type', '提现类型'], ['label_title_count', '提现金额'], ['label_title_date', '申请提现时间']].forEach(([name, text], i) => {
    leftLabel(name!, wait, text!, -300, 20 - i * 44, 24, GREY);
  });
  leftLabel('label_tx_type', wait, '', -80, 20, 24, INK);
  leftLabel('label_tx_count', wait, '', -80, -24, 24, RED);
  leftLabel('label_tx_date', wait, '', -80, -68, 24, INK);
  wait.active = false;

  const normal = picture('normal_record', root, WD_ART.card, 0, 0, 660, RECORD_ROW_HEIGHT);
  picture('icon_success', normal, WD_ART.success, -280, 50, 40, 40);
  // Shares its position with the success icon, so showing one requires hiding the other.
  picture('icon_fail', normal, WD_ART.fail, -280, 50, 40, 40).active = false;
  leftLabel('label_tx', normal, '', -240, 50, 28, INK);
  leftLabel('label_date', normal, '', -240, 10, 22, GREY);
  label('label_xj', normal, '', 230, 30, 32, RED);
  picture('ui_line', normal, WD_ART.line, 0, -30, 600, 2);
  // The width of 600 makes a long reason wrap, and the label grows both ways from y -70. Two lines
  // of 28 span about -42 to -98, which fits between the rule at -30 and the card's lower edge at
  // -110.5.
  leftLabel('label_fail_desc', normal, '', -300, -70, 22, RED, 600);
  return root;
});

export const RED_RECORD_PAGE = definePrefab('pages/RedRecordPage', () => {
  const root = node('RedRecordPage', null, 0, 0, 720, 1280);
  picture('bg', root, WD_ART.pageBg, 0, 0, 720, 1280);
  titleBar(root, '提现记录', 'key_money_withdraw_record');
  const mine = picture('ui_mine', root, WD_ART.card, 0, 380, 660, 160);
  phraseLabel('label_tilte_mine', mine, 'key_money_withdraw_record_content1', '累计到账余额', 0, 35, 26, GREY);
  label('label_mine_xj', mine, '0元', 0, -25, 48, RED);
  // The window's top edge is at y 280, 20 below the balance card, which ends at 300.
  const listRoot = node('scrollview', root, 0, -220, 680, 1000);
  const viewN = node('view', listRoot, 0, 0, 680, 1000);
  viewN.addComponent(Mask);
  // Placed at half the view's height and anchored at its top, the content starts flush with the
  // view's upper edge and extends downwards as rows are added.
  const content = node('content', viewN, 0, 500, 680, 1000);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  // The first row begins 12 below the content's top, the second at 12 + 221 + 14 = 247.
  layout.paddingTop = 12;
  layout.paddingBottom = 12;
  layout.spacingY = 14;
  const scroll = listRoot.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  // The path must equal the one RED_RECORD_ITEM is defined under, since the row prefab is fetched
  // by that name.
  listRoot.addComponent(ScrollViewCtrl).itemPrefab = bundleAsset('prefab/RedRecordItem', Prefab);
  phraseLabel('label_no_record', root, 'key_money_withdraw_no_record', '暂无提现记录', 0, 0, 30, GREY);
  return root;
});
