/**
 * The web and about prefabs: "pages/webPage" and "pages/webPage_reviewing"
 * (a title bar with the back button, the web view in its frame and the
 * hidden network note), "pages/RegistrationWebPage(_reviewing)" (the ICP
 * filing site) and "pages/aboutPage(_reviewing)".
 */
import { Color, EventHandler, Label, WebView, definePrefab, type Node } from '../../src/engine';
import { RegistrationWebPage } from '../../src/game/pages/web/RegistrationWebPage';
import { WebReviewPage } from '../../src/game/pages/web/WebReviewPage';
import { aboutPage } from '../../src/game/pages/web/aboutPage';
import { webPage } from '../../src/game/pages/web/webPage';
import { ICP_NUMBER } from '../../src/framework/Utils/SystemConfig';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART } from './controlsArt';
import { BUTTON_TEXT, PANEL_TEXT, bind, pageRoot, panel, textButton } from './controlsKit';
import { SHELL_ART, phrase } from './shellArt';
import { REVIEW_ART, REVIEW_COLORS, langText, pic, plainButton, text as reviewText } from './reviewingPages/reviewArt';

/**
 * Registers the web view pages and the about pages as prefabs. The web pages are put together from
 * three shared pieces, a title bar, a web view frame and a network note, and small functions
 * register the same tree under a given name. These functions run as the module loads, so importing
 * it is enough to make the prefabs known. The review variant of the about page is built separately
 * at the end, with its own art, but uses the same aboutPage component. Events are tied to
 * components by class and method name in strings, so renaming either in a page class means
 * changing it here too.
 */
const NET_NOTE = '您的网络开小差了\n请稍后再试哦～';
const BAR_H = 110;

/** The title bar with the back button "close" and the title label. */
function titleBar(root: Node, title: string): Label {
  // Centred at 640 - 55 = 585, the bar covers 530 to 640, flush with the top edge.
  const bar = picture('titleBar', root, SHELL_ART.bar, 0, 640 - BAR_H / 2, 720, BAR_H);
  const back = picture('close', bar, SHELL_ART.button, -310, 0, 72, 64);
  label('label', back, '<', 0, 2, 40, BUTTON_TEXT);
  // light on the dark bar
  return label('titleLabel', bar, title, 0, 0, 34, new Color(255, 246, 228, 255));
}

/** The web view in its frame below the title bar; its events go to the page's `callback`. */
function webFrame(root: Node, comp: string, handler = 'callback'): WebView {
  // Shifted down by half the bar's height: 1170 high around -55, the frame spans -640 to 530 and
  // meets the bar without overlap.
  const frame = node('frame', root, 0, -BAR_H / 2, 720, 1280 - BAR_H);
  picture('frameBg', frame, CONTROLS_ART.web, 0, 0, 720, 1280 - BAR_H).color = Color.WHITE;
  const viewNode = node('webView', frame, 0, 0, 720, 1280 - BAR_H);
  const web = viewNode.addComponent(WebView);
  // A falsy handler name leaves the web view without an event. Otherwise the event finds the
  // component on the root by the name in comp, so the root must carry that class.
  if (handler) web.webviewEvents.push(EventHandler.create(root, comp, handler) as never);
  return web;
}

/**
 * Makes the note hidden and returns its node, so that a page can switch it on. Where it is called
 * among the other pieces decides whether it lies over or under the web view, since later siblings
 * draw on top.
 */
function netNote(root: Node): Node {
  const tips = label('tips', root, NET_NOTE, 0, 0, 30, new Color(140, 120, 110)).node;
  tips.active = false;
  return tips;
}

/**
 * Registers one web page whose title starts empty. The cast treats both classes as webPage, which
 * holds only while WebReviewPage also has titleLabel, webView and tips. comp must name the same
 * class as cls, or the web view's events would look for a component the root does not have.
 */
function docPrefab(name: string, cls: new () => webPage | WebReviewPage, comp: string): void {
  definePrefab(`pages/${name}`, () => {
    const { root, page } = pageRoot(name, cls as new () => webPage);
    page.titleLabel = titleBar(root, '');
    page.webView = webFrame(root, comp);
    page.tips = netNote(root);
    return root;
  });
}

docPrefab('webPage', webPage, 'webPage');
docPrefab('webPage_reviewing', WebReviewPage, 'WebReviewPage');

function registrationPrefab(name: string): void {
  definePrefab(`pages/${name}`, () => {
    const { root, page } = pageRoot(name, RegistrationWebPage);
    titleBar(root, '备案查询');
    // Made before the web frame, so it lies beneath it, and not stored on the page, unlike in
    // docPrefab.
    netNote(root).active = false;
    page.webView = webFrame(root, 'RegistrationWebPage', '');
    return root;
  });
}
registrationPrefab('RegistrationWebPage');
registrationPrefab('RegistrationWebPage_reviewing');

function aboutPrefab(name: string): void {
  definePrefab(`pages/${name}`, () => {
    const { root, page } = pageRoot(name, aboutPage);
    const body = panel(root, 620, 800);
    // Fixes the parent, the centred x and the colour, leaving name, key, text, y and size to each
    // call.
    const text = (n: string, key: string, t: string, y: number, size: number): Label => phrase(n, body, key, t, 0, y, size, PANEL_TEXT);
    text('title', 'key_game_aboutus_title', '关于', 320, 40);
    picture('logo', body, SHELL_ART.avatar, 0, 200, 140, 140);
    text('name', 'key_game_name', '叠叠趣', 100, 36);
    const des = text(
      'desc',
      'key_game_aboutus_des',
      '欢迎使用“叠叠趣”应用，为了更好的给用户提供服务，在使用“叠叠趣”之前请仔细阅读用户协议',
      20,
      24,
    );
    // The width stays at the 520 set next; longer text wraps and adds to the height instead of
    // running past the 620 wide panel.
    des.overflow = Label.Overflow.RESIZE_HEIGHT;
    des.node.width = 520;
    // The three version lines start empty and are kept on the page as labels for it to fill.
    page.version = label('version', body, '', 0, -70, 24, PANEL_TEXT);
    page.hot_version = label('hot_version', body, '', 0, -110, 24, PANEL_TEXT);
    page.channel = label('channel', body, '', 0, -150, 24, PANEL_TEXT);
    const filing = node('registration', body, 0, -240, 560, 50);
    label('label', filing, '备案编号>', -120, 0, 24, PANEL_TEXT);
    label('number', filing, ICP_NUMBER, 110, 0, 22, PANEL_TEXT);
    // The handler sits on the whole row and not on one of its two texts.
    bind(filing, root, 'aboutPage', 'onRegistrationBtn');
    textButton('close', body, '关闭', 0, -352, 220, 70, 28);
    return root;
  });
}
aboutPrefab('aboutPage');

/** The review app's about card, in its own flat look (a white card, dark and grey text, a rose accent), its texts from the app's language table. */
definePrefab('pages/aboutPage_reviewing', () => {
  const { root, page } = pageRoot('aboutPage_reviewing', aboutPage);
  const body = pic('panel', root, REVIEW_ART.panel, 0, 0, 620, 800);
  // Carries only the colour, so each use adds its own size, whereas grey below holds both and is
  // passed as it is.
  const ink = { color: REVIEW_COLORS.ink };
  const grey = { size: 24, color: REVIEW_COLORS.grey };
  langText('title', body, 'key_5', '关于我们', 0, 340, { size: 36, ...ink });
  pic('line', body, REVIEW_ART.flat, 0, 300, 560, 2, REVIEW_COLORS.line);
  pic('logo', body, REVIEW_ART.head, 0, 200, 120, 120);
  langText('name', body, 'key_30', '叠叠趣', 0, 110, { size: 34, ...ink });
  langText('desc', body, 'key_13', '叠叠趣攻略是一款方块游戏攻略应用，收录七巧板与多米诺等拼图玩法的心得，帮你把每一步放得更稳。', 0, 20, { size: 22, color: REVIEW_COLORS.grey, width: 560, height: 70, wrap: true });
  page.version = reviewText('version', body, '', 0, -60, grey);
  page.hot_version = reviewText('hot_version', body, '', 0, -100, grey);
  page.channel = reviewText('channel', body, '', 0, -140, grey);
  // The user id line exists only in this variant; aboutPrefab sets no such field.
  page.userId = reviewText('userId', body, '用户id：', 0, -180, grey);
  const filing = node('registration', body, 0, -230, 560, 50);
  reviewText('label', filing, '备案编号>', -120, 0, grey);
  reviewText('number', filing, ICP_NUMBER, 110, 0, { size: 22, color: REVIEW_COLORS.grey });
  bind(filing, root, 'aboutPage', 'onRegistrationBtn');
  const links = node('links', body, 0, -285, 560, 50);
  // Each agreement name is bound on its own label node, so the two open separately and the word
  // between them does not react.
  bind(reviewText('user', links, '《用户协议》', -110, 0, { size: 24, color: REVIEW_COLORS.roseInk }).node, root, 'aboutPage', 'onUserAgreementBtn');
  reviewText('and', links, '和', 0, 0, grey);
  bind(reviewText('privacy', links, '《隐私政策》', 110, 0, { size: 24, color: REVIEW_COLORS.roseInk }).node, root, 'aboutPage', 'onPrivateAgreementBtn');
  plainButton('close', body, '关闭', 0, -350, 220, 70);
  return root;
});

