/**
 * "pages/RedTxPage" and "pages/XjtxPage": the cash and fund withdrawal
 * pages. No page script: the page manager attaches `RedTxPageCtrl` and
 * `XjtxPageCtrl`, whose views find these nodes by name.
 */
import { Color, Label, RichText, ToggleContainer, definePrefab, type Node } from '../../../src/engine';
import '../../../src/game/pages/withdraw/RedTxPageCtrl';
import '../../../src/game/pages/withdraw/XjtxPageCtrl';
import { label, node, picture, richText } from '../../prefab/art';
import { GREY, INK, RED, WD_ART, WHITE, leftLabel, phraseLabel, progressBar, row, scrollArea, tapButton, titleBar, toggleTile } from './withdrawArt';

/**
 * The colour and the line break are RichText markup; a plain Label would show them as characters.
 */
export const GUIDE_TEXT = '<color=#825B3F>红包可随时提现到微信<br/>消除越多，提现比例越高</color>';

/** The selected tier's explanation, conditions and progress, then the withdraw button. */
function tierDetails(card: Node, y: number): void {
  // The rows hang from `y`: conditions 44 below, bar 96 below, button 180 below. Both texts start
  // empty and wrap at 600.
  leftLabel('label_txsm', card, '', -300, y, 26, INK, 600);
  leftLabel('label_desc_tx', card, '', -300, y - 44, 24, GREY, 600);
  // Centred at -40 and 520 wide, the bar spans -300 to 220. Its left end lines up with the texts
  // above, and its right end leaves room for the progress label at 270.
  progressBar(card, -40, y - 96, 520);
  label('label_progress', card, '', 270, y - 96, 22, INK);
  const btn = tapButton(picture('btn_tx', card, WD_ART.button, 0, y - 180, 460, 100));
  phraseLabel('label_qbtx', btn, 'key_money_withdraw_button', '全部提现', 0, 0, 38, WHITE);
}

/**
 * The notice is anchored at its top, 40 below the heading, so extra lines run downwards instead of
 * climbing into the heading.
 */
function notes(card: Node, y: number): void {
  phraseLabel('label_title_tips', card, 'key_money_withdraw_notice', '注意事项', 0, y, 30);
  leftLabel('label_tips', card, '', -300, y - 40, 22, GREY, 600).node.anchorY = 1;
}

export const RED_TX_PAGE = definePrefab('pages/RedTxPage', () => {
  const root = node('RedTxPage', null, 0, 0, 720, 1280);
  picture('bg', root, WD_ART.pageBg, 0, 0, 720, 1280);
  titleBar(root, '红包提现', 'key_money_withdraw_title');

  const tips = row('header_tips', root, 0, 440, 2);
  // Five labels form one sentence, and the odd indexes, 1 and 3, are the red figures. The index is
  // also part of the node name, so inserting a piece renames those after it.
  ['您已消除', '0次', '红包可按', '0%', '比例全部打款'].forEach((t, i) => label(`label_tips_${i}`, tips, t, 0, 0, 24, i % 2 ? RED : INK));

  // The window shows 920 of the 1400 high content, leaving 480 to scroll. Content is anchored at
  // its top, so its children have negative y: the balance card spans -10 to -270 and the tiers
  // card -290 to -950.
  const content = scrollArea(root, -140, 720, 920, 1400);
  const balance = picture('balance', content, WD_ART.card, 0, -140, 660, 260);
  tapButton(phraseLabel('label_record', balance, 'key_money_withdraw_record', '提现记录', 250, 95, 24, new Color(47, 128, 237)).node);
  label('label_xj', balance, '0', -20, 30, 72, RED);
  phraseLabel('label_xj_unit', balance, 'key_money_withdraw_currency', '元', 80, 20, 30, RED);
  // The `lable_` spellings here are part of the names the views look up, so they must change on
  // both sides or not at all.
  phraseLabel('lable_tx_tips', balance, 'key_money_withdraw_des1', '可到账微信', 0, -40, 24, GREY);
  phraseLabel('lable_titel_left', balance, 'key_money_cash_balance', '我的余额', -60, -90, 24, INK);
  label('lable_left', balance, '0元', 60, -90, 24, INK);

  const tiers = picture('tiers', content, WD_ART.card, 0, -620, 660, 660);
  phraseLabel('label_title_qbtx', tiers, 'key_money_withdraw_ratio', '提现比例', 0, 290, 30);
  const group = node('toggleContainer', tiers, 0, 150, 620, 250);
  // The container makes the tiles exclusive, so checking one clears the others.
  group.addComponent(ToggleContainer);
  for (let n = 1; n <= 6; n++) {
    const t = toggleTile(`toggle${n}`, group, -210 + ((n - 1) % 3) * 210, 60 - Math.floor((n - 1) / 3) * 122, 190, 110);
    label(`label_toggle_${n}`, t, '', 0, 15, 34, new Color(0, 0, 0, 255));
    label(`label_toggle_lv_${n}`, t, '', 0, -28, 20, GREY);
  }
  tierDetails(tiers, -10);

  const foot = node('notes', content, 0, -1100, 660, 300);
  notes(foot, 130);

  // Added last so that it covers the whole page, and hidden until the guide is wanted.
  const guide = node('guide_layer', root, 0, 0, 720, 1280);
  picture('dim', guide, WD_ART.dim, 0, 0, 720, 1280).color = new Color(0, 0, 0, 160);
  const bubble = picture('bubble', guide, WD_ART.waiting, 0, 120, 560, 160);
  // The text wraps at 520, which keeps 20 free on each side of the 560 wide bubble.
  const text: RichText = richText('text_guide', bubble, 0, 0, 30, 520);
  text.string = GUIDE_TEXT;
  guide.active = false;
  return root;
});

export const XJTX_PAGE = definePrefab('pages/XjtxPage', () => {
  const root = node('XjtxPage', null, 0, 0, 720, 1280);
  picture('bg', root, WD_ART.pageBg, 0, 0, 720, 1280);
  titleBar(root, '消除基金提现', '');

  const balance = picture('balance', root, WD_ART.card, 0, 300, 660, 240);
  phraseLabel('label_title_mine', balance, 'key_money_cash_balance', '我的余额', -220, 80, 26);
  tapButton(phraseLabel('label_record', balance, 'key_money_withdraw_record', '提现记录', 250, 80, 24, new Color(47, 128, 237)).node);
  label('label_xj', balance, '0', -20, -10, 72, RED);
  phraseLabel('label_xj_unit', balance, 'key_money_withdraw_currency', '元', 90, -20, 30, RED);
  picture('icon_wx', balance, WD_ART.wx, -240, -70, 48, 48);

  // The amounts card ends under its button, which leaves the notes their own room above the bottom edge.
  const amounts = picture('amounts', root, WD_ART.card, 0, -130, 660, 540);
  phraseLabel('label_title_qbtx', amounts, 'key_money_withdraw_record_amount', '提现金额', 0, 230, 30);
  const group = node('toggleContainer', amounts, 0, 110, 620, 150);
  group.addComponent(ToggleContainer);
  for (let n = 1; n <= 4; n++) {
    // Four tiles in one line at x -232, -77, 78 and 233; being 140 wide at a step of 155, they
    // keep 15 between them.
    const t = toggleTile(`toggle${n}`, group, -232 + (n - 1) * 155, 0, 140, 140);
    label(`label_toggle_${n}`, t, '', -10, 20, 36, new Color(0, 0, 0, 255));
    phraseLabel(`label_toggle_unit_${n}`, t, 'key_money_withdraw_currency', '元', 40, 16, 22, new Color(0, 0, 0, 255));
    phraseLabel(`label_rate_${n}`, t, 'key_money_cash_rate_tips', '100%提现', 0, -36, 18, GREY);
  }
  tierDetails(amounts, -10);

  // The notes area spans y -400 to -640, from the lower edge of the amounts card to the bottom of
  // the page. Nothing scrolls here, so the notice has to fit.
  const foot = node('notes', root, 0, -520, 660, 240);
  notes(foot, 90);
  // A long notice is set smaller rather than run past the bottom edge.
  const tips = foot.getChildByName('label_tips')!.getComponent(Label)!;
  // Replaces the growing height set by leftLabel. Shrinking needs a fixed box, hence the height on
  // the next line: from its top at page y -470, 150 units end at -620, 20 above the page's edge.
  tips.overflow = Label.Overflow.SHRINK;
  tips.node.height = 150;
  return root;
});
