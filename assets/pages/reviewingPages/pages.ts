/**
 * The review app's pages opened above the tabs through the page manager:
 * "pages/detailsPage" (an article), "pages/writeRecordPage" (the post list)
 * and "pages/viewPage" (feedback).
 */
import { Button, Mask, ScrollView, Sprite, definePrefab, type Node } from '../../../src/engine';
import { detailsPage } from '../../../src/game/reviewingPages/detailsPage';
import { viewPage } from '../../../src/game/reviewingPages/viewPage';
import { writeRecordPage } from '../../../src/game/reviewingPages/writeRecordPage';
import { POST_ROW_PREFAB } from './items';
import { articleRow, background, header } from './parts';
import { REVIEW_ART, REVIEW_COLORS, editBox, langText, listNode, node, pic, pillButton, rich, text } from './reviewArt';

/**
 * Without a parent the node is the top of a detached tree, which the prefab factory fills and
 * returns.
 */
function pageRoot(name: string): Node {
  return node(name, null, 0, 0, 720, 1280);
}

/**
 * Builds the node tree first and adds the script last, so that the references it needs already
 * exist when they are assigned.
 */
export const DETAILS_PAGE = definePrefab('pages/detailsPage', () => {
  const root = pageRoot('detailsPage');
  background(root);
  const top = header(root, 'key_25', '攻略', 'close');
  const topTitle = text('topTitle', top, '', 0, -95, { size: 22, color: REVIEW_COLORS.hint });
  // The body: a scroll view from under the header to the bottom edge.
  const scrollN = node('scroll', root, 0, 510 - 1150 / 2, 720, 1150);
  // The scroll node's centre is at 510 - 575 = -65, so it runs from 510 down to -640, the bottom
  // of the design page. The view has the same size and its mask clips the article to it.
  const viewN = node('view', scrollN, 0, 0, 720, 1150);
  viewN.addComponent(Mask);
  const content = node('content', viewN, 0, 575, 720, 1150);
  // Anchored at its top edge and placed at 575, half the view's height, the content starts flush
  // with the view's top and grows downwards. Its children therefore use negative y values.
  content.setAnchorPoint(0.5, 1);
  const sv = scrollN.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const articleTitle = text('articleTitle', content, '', -320, -60, { size: 36, align: 'left', width: 560, height: 100, wrap: true });
  const likeBtn = node('likeBtn', content, 300, -60, 80, 80);
  likeBtn.addComponent(Button);
  // The outline stays visible, and the filled star of the same size lies over it, hidden at first.
  // Showing or hiding the filled one is enough to switch the look.
  pic('outline', likeBtn, REVIEW_ART.starLine, 0, 0, 52, 52, REVIEW_COLORS.rose);
  const like = pic('like', likeBtn, REVIEW_ART.star, 0, 0, 52, 52, REVIEW_COLORS.rose);
  like.active = false;
  const itemRoot = node('itemRoot', content, 0, -130, 680, 0);
  itemRoot.setAnchorPoint(0.5, 1);
  const item = node('item', itemRoot, 0, 0, 680, 200);
  item.setAnchorPoint(0.5, 1);
  const img = pic('img', item, REVIEW_ART.photo, 0, -100, 240, 160);
  // RAW makes the sprite follow its picture's own size, replacing the fixed 240 by 160 that pic()
  // set.
  img.getComponent(Sprite)!.sizeMode = Sprite.SizeMode.RAW;
  rich('desc', item, 0, 0, 28, 660);
  // The block starts hidden, so its placeholder picture and empty text do not show in an unfilled
  // page.
  item.active = false;
  langText('related', content, 'key_26', '相关内容：', -340, -200, { size: 28, align: 'left', width: 300, color: REVIEW_COLORS.grey }).node.setAnchorPoint(0, 0.5);
  const list = node('list', content, 0, -470, 680, 460);
  articleRow('row0', list, 0, 110);
  // Rows are 220 high, so centres 236 apart leave a gap of 16.
  articleRow('row1', list, 0, -126);
  const page = root.addComponent(detailsPage);
  // The keys must match the script's field names. Object.assign does not check them against the
  // class, so a misspelt key still compiles and leaves the real field unset.
  Object.assign(page, {
    scroll: sv,
    topTitle,
    articleTitle,
    itemRoot,
    item,
    list,
    like,
  });
  return root;
});

export const POSTS_PAGE = definePrefab('pages/writeRecordPage', () => {
  const root = pageRoot('writeRecordPage');
  const bg = background(root);
  const top = header(root, 'key_16', '创作', 'closeBtn');
  // The list runs from 510 down to -600, which leaves 40 free above the bottom edge. Rows are 14
  // apart, with 20 of padding at both ends.
  const list = listNode('scrollList', root, 0, 510 - 1110 / 2, 720, 1110, POST_ROW_PREFAB, 14, 20);
  const page = root.addComponent(writeRecordPage);
  // The close button is found by the name passed to header() above, so the two strings must change
  // together.
  Object.assign(page, { scrollList: list, top, bg, closeBtn: top.getChildByName('closeBtn') });
  return root;
});

export const FEEDBACK_PAGE = definePrefab('pages/viewPage', () => {
  const root = pageRoot('viewPage');
  background(root);
  header(root, 'key_10', '意见反馈', 'close');
  const form = node('form', root, 0, 0, 720, 1000);
  langText('contactLabel', form, 'key_14', '联系方式：', -330, 420, { size: 28, align: 'left', width: 300 }).node.setAnchorPoint(0, 0.5);
  const title = editBox('title', form, '请输入您的联系方式', 0, 350, 660, 88, 20, 30);
  text('descLabel', form, '反馈内容', -330, 260, { size: 28, align: 'left', width: 300 }).node.setAnchorPoint(0, 0.5);
  // At 420 high this box passes editBox's limit of 100 and wraps its text, while the contact box
  // at 88 stays on one line. Their length limits are 500 and 20 characters.
  const desc = editBox('desc', form, '请填写您的宝贵意见，我们会及时给您反馈', 0, 20, 660, 420, 500, 28);
  const up = pillButton('upLoadBtn', form, 'key_15', '提交反馈', 0, -290, 400, 92);
  const hotVersion = text('hot_version', form, '', 0, -400, { size: 24, color: REVIEW_COLORS.hint });
  const userId = text('userId', form, '', 0, -450, { size: 24, color: REVIEW_COLORS.hint });
  const page = root.addComponent(viewPage);
  Object.assign(page, { title, desc, upLoadBtn: up, hot_version: hotVersion, userId });
  return root;
});

