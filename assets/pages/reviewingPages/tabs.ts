/**
 * The review app's five tab pages under "pages/reviewingPages": home,
 * community, the create tab, favourites and the mine tab. The tab shell
 * loads the whole folder and creates each page once.
 */
import { Button, Color, Layout, Mask, Node, PageView, PageViewIndicator, Size, Sprite, SpriteFrame, bundleAsset, definePrefab } from '../../../src/engine';
import { editPage } from '../../../src/game/reviewingPages/editPage';
import { likePage } from '../../../src/game/reviewingPages/likePage';
import { reviewingMainPage } from '../../../src/game/reviewingPages/reviewingMainPage';
import { reviewingTypePage_hw } from '../../../src/game/reviewingPages/reviewingTypePage_hw';
import { reviewSettingPage } from '../../../src/game/reviewingPages/reviewSettingPage';
import { ARTICLE_ROW_PREFAB } from './items';
import { background, header } from './parts';
import { REVIEW_ART, REVIEW_COLORS, editBox, langText, listNode, node, pic, pillButton, plainButton, text } from './reviewArt';

/**
 * Builds the node tree of each tab page and registers it with definePrefab under a path made from
 * FOLDER. Each builder starts from a parentless 720 by 1280 root, hangs the art and controls on
 * it, then adds the page component last and copies the nodes and components it needs onto it with
 * Object.assign. Positions count from the page's centre, so the top edge is at 640 and the bottom
 * edge at -640. The builders set only the starting state, such as which nodes begin hidden; the
 * page classes do the rest.
 */
const FOLDER = 'pages/reviewingPages';
/** The tab bar's height at the bottom edge; lists end above it. */
export const TAB_BAR_H = 120;

function pageRoot(name: string): Node {
  return node(name, null, 0, 0, 720, 1280);
}

export const HOME_PAGE = definePrefab(`${FOLDER}/reviewingMainPage`, () => {
  const root = pageRoot('reviewingMainPage');
  const bg = background(root);
  const top = header(root, 'key_29', '攻略精选');
  // Banner: five pages of pictures with an indicator.
  const banner = node('banner', root, 0, 330, 680, 340);
  const viewN = node('view', banner, 0, 0, 680, 340);
  viewN.addComponent(Mask);
  // With its anchor on the left and x at -340, the content's left edge meets the left edge of the
  // 680 wide view, so pages laid out to the right begin in view and the mask cuts off what lies
  // beyond.
  const content = node('content', viewN, -340, 0, 680, 340);
  content.setAnchorPoint(0, 0.5);
  const pv = banner.addComponent(PageView);
  pv.content = content;
  const dots = node('indicator', banner, 0, -150, 200, 20);
  const indicator = dots.addComponent(PageViewIndicator);
  indicator.spriteFrame = bundleAsset(REVIEW_ART.dot, SpriteFrame);
  indicator.cellSize = new Size(16, 16);
  indicator.spacing = 14;
  pv.indicator = indicator;
  // A single banner page, handed over as pageItem. It sits on the root at the banner's own place,
  // so it is switched off below to keep it from covering the banner.
  const item = node('pageItem', root, 0, 330, 680, 340);
  const mask = pic('mask', item, REVIEW_ART.panel, 0, 0, 680, 340, Color.WHITE);
  mask.addComponent(Mask);
  const img = node('img', mask, 0, 0, 680, 340);
  const s = img.addComponent(Sprite);
  // TRIMMED makes the node take its size from the frame it is given, so a picture can outgrow 680
  // by 340; the mask on its parent cuts the overhang.
  s.sizeMode = Sprite.SizeMode.TRIMMED;
  item.active = false;
  // The article list under the banner, down to the tab bar.
  const middle = node('middle', root, 0, 0, 720, 0);
  // The y is the wanted top edge minus half the height: 140 - 330 = -190. The list then runs from
  // 140, just under the banner's lower edge at 160, down to -520, which is TAB_BAR_H above the
  // bottom edge. The 660 is not computed from TAB_BAR_H, so the two must change together.
  const list = listNode('scrollList', middle, 0, 140 - 330, 720, 660, ARTICLE_ROW_PREFAB);
  const page = root.addComponent(reviewingMainPage);
  // The keys must match the component's field names exactly. Object.assign does not check them
  // against the class, so a misspelt key compiles and leaves the real field unset.
  Object.assign(page, { scrollList: list, pageView: pv, pageItem: item, top, bg });
  return root;
});

export const COMMUNITY_PAGE = definePrefab(`${FOLDER}/reviewingTypePage_hw`, () => {
  const root = pageRoot('reviewingTypePage_hw');
  const bg = background(root);
  const top = header(root, 'key_27', '社区');
  const btnRoot = node('btnRoot', root, 0, 470, 680, 70);
  // The category buttons are made from the template at load; the layout lines them up.
  const row = btnRoot.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 12;
  // CONTAINER fits the row's width to its buttons, so their number may vary.
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  // The template hangs on the root and not on btnRoot, so the layout does not count it as a
  // button.
  const btn = node('btn', root, 0, 470, 124, 60);
  pic('bg', btn, REVIEW_ART.pill, 0, 0, 124, 60, Color.WHITE);
  text('desc', btn, '', 0, 0, { size: 24, color: REVIEW_COLORS.grey });
  // The same sum as on the home page: 420 - 470 = -50 gives a list from 420 down to -520, the tab
  // bar's upper edge.
  const list = listNode('scrollList', root, 0, 420 - 470, 720, 940, ARTICLE_ROW_PREFAB);
  const hint = text('desc', root, '暂无收藏内容', 0, 0, { size: 30, color: REVIEW_COLORS.hint }).node;
  hint.active = false;
  const page = root.addComponent(reviewingTypePage_hw);
  Object.assign(page, { scrollList: list, top, bg, btnRoot, btn, desc: hint });
  return root;
});

export const CREATE_PAGE = definePrefab(`${FOLDER}/editPage`, () => {
  const root = pageRoot('editPage');
  background(root);
  const top = header(root, null, '编辑内容');
  const draft = pillButton('draftBtn', top, 'key_16', '创作', 280, -60, 120, 56, REVIEW_COLORS.line, REVIEW_COLORS.ink);
  const form = node('form', root, 0, 0, 720, 1000);
  langText('titleLabel', form, 'key_20', '标题', -300, 440, { size: 28, align: 'left', width: 200 });
  const titleBox = editBox('title', form, '请输入标题...', 0, 370, 660, 88, 30, 30);
  langText('descLabel', form, 'key_21', '正文', -300, 280, { size: 28, align: 'left', width: 200 });
  const descBox = editBox('desc', form, '请输入正文...', 0, -30, 660, 580, 1000, 28);
  // Both buttons are centred at -420 and 88 high, so they end at -464 and stay clear of the tab
  // bar, which begins at -520.
  const save = pillButton('saveBtn', form, 'key_22', '保存', -170, -420, 280, 88, REVIEW_COLORS.line, REVIEW_COLORS.ink);
  const up = plainButton('upLoadBtn', form, '发表', 170, -420, 280, 88);
  const page = root.addComponent(editPage);
  Object.assign(page, { title: titleBox, desc: descBox, upLoadBtn: up, saveBtn: save, draftBtn: draft });
  return root;
});

export const LIKE_PAGE = definePrefab(`${FOLDER}/likePage`, () => {
  const root = pageRoot('likePage');
  background(root);
  header(root, 'key_204', '我的收藏', 'close');
  const list = listNode('scrollList', root, 0, 0, 720, 1150, ARTICLE_ROW_PREFAB);
  // 510 - 575 = -65, so the list spans 510 to -640. It reaches the page's bottom edge and leaves
  // no room for the tab bar, unlike the home and community lists.
  list.y = 510 - 1150 / 2;
  const hint = text('desc', root, '暂无收藏内容', 0, 0, { size: 30, color: REVIEW_COLORS.hint }).node;
  const page = root.addComponent(likePage);
  Object.assign(page, { scrollList: list, desc: hint });
  return root;
});

/** The mine tab's entries, top to bottom: field, text key, fallback text. */
export const MINE_ENTRIES: [string, string, string][] = [
  ['likePageBtn', 'key_204', '我的收藏'],
  ['aboutBtn', 'key_5', '关于我们'],
  ['userAgreementBtn', 'key_6', '用户协议'],
  ['privateAgreementBtn', 'key_7', '隐私政策'],
  ['clearDataBtn', 'key_8', '清除缓存'],
  ['updataBtn', 'key_9', '检查更新'],
  ['viewBtn', 'key_10', '意见反馈'],
  ['recommendBtn', 'key_32', '个性化推荐'],
  ['logoutBtn', 'key_9007', '退出登录'],
  ['logOffBtn', 'key_9010', '注销账户'],
];

export const MINE_PAGE = definePrefab(`${FOLDER}/reviewSettingPage`, () => {
  const root = pageRoot('reviewSettingPage');
  const bg = background(root);
  // The header block sits 60 above the top edge on ordinary screens; its band covers that.
  const top = node('top', root, 0, 700, 720, 0);
  pic('band', top, REVIEW_ART.flat, 0, -180, 720, 360, REVIEW_COLORS.rose);
  langText('title', top, 'key_3', '我的', 0, -120, { size: 36, color: Color.WHITE });
  const head = pic('userHead', top, REVIEW_ART.head, -250, -250, 120, 120);
  const userId = text('userId', top, '', -160, -225, { size: 34, align: 'left', width: 420, color: Color.WHITE });
  const userName = text('userName', top, '', -160, -280, { size: 24, align: 'left', width: 420, color: new Color(255, 235, 235) });
  const scroll = node('scrollView', root, 0, 320, 720, 1100);
  // The anchor on the top edge lets the rows below count downwards from 0.
  scroll.setAnchorPoint(0.5, 1);
  const fields: Record<string, Node> = {};
  MINE_ENTRIES.forEach(([field, key, fallback], i) => {
    // The entry's first item names the node and also becomes the page's field through the fields
    // map. Rows are 74 high at a step of 84, leaving gaps of 10; the tenth (i = 9) sits at -50 -
    // 756 = -806.
    const row = pic(field, scroll, REVIEW_ART.panel, 0, -50 - i * 84, 680, 74, Color.WHITE);
    row.addComponent(Button);
    langText('label', row, key, fallback, -300, 0, { size: 28, align: 'left', width: 400 }).node.setAnchorPoint(0, 0.5);
    if (field === 'recommendBtn') {
      // Both switch pictures share one spot and the close one starts hidden, so the row first
      // shows the open state.
      const sw = node('switch', row, 270, 0, 88, 48);
      pic('open', sw, REVIEW_ART.switchOn, 0, 0, 88, 48);
      pic('close', sw, REVIEW_ART.switchOff, 0, 0, 88, 48).active = false;
    } else {
      pic('arrow', row, REVIEW_ART.arrow, 300, 0, 28, 28, REVIEW_COLORS.hint);
    }
    fields[field] = row;
  });
  const page = root.addComponent(reviewSettingPage);
  Object.assign(page, { userId, userName, userHead: head.getComponent(Sprite), top, bg, scrollView: scroll, ...fields });
  return root;
});
