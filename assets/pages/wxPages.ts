/**
 * "pages/wxLoginPage" and "pages/wxGuidePage": the WeChat login and
 * binding pages, each with the consent line, the WeChat button and the
 * in-page consent dialog.
 */
import { Color, Label, definePrefab, type Node } from '../../src/engine';
import { docLinks } from '../../src/game/pages/account/docLinks';
import { wxGuidePage } from '../../src/game/pages/account/wxGuidePage';
import { wxLoginPage } from '../../src/game/pages/account/wxLoginPage';
import { label, node, picture, richText } from '../prefab/art';
import { CONTROLS_ART, LIGHT_TEXT } from './controlsArt';
import { PANEL_TEXT, bind, closeButton, pageRoot, panel, textButton, tickBox } from './controlsKit';
import './shellArt';

const LINK = '#2F80ED';
export const CONSENT_LINE = `我已阅读并同意<color=${LINK} click="touch_user">用户协议</color>和<color=${LINK} click="touch_privacy">隐私政策</color>`;
export const DIALOG_LINE = `是否已阅读并同意<color=${LINK} click="touch_user">用户协议</color>和<color=${LINK} click="touch_privacy">隐私政策</color>?`;

function wxButton(parent: Node, root: Node, comp: string, y: number, name = 'wxBtn'): Node {
  const b = picture(name, parent, CONTROLS_ART.wxButton, 0, y, 460, 100);
  b.color = new Color(7, 193, 96);
  const mark = picture('mark', b, CONTROLS_ART.corner, -170, 0, 80, 40);
  label('label', mark, '微信', 0, 0, 22, LIGHT_TEXT);
  label('label', b, '一键登录微信', 30, 0, 34, LIGHT_TEXT);
  return bind(b, root, comp, 'wxLogin');
}

/** The consent line with its tick box; returns the tick. */
function consent(parent: Node, root: Node, comp: string, y: number): Node {
  const line = node('agreeLine', parent, 0, y, 520, 44);
  const { box, tick } = tickBox('agreeBox', line, -230, 0, 'chooseImg');
  bind(box, root, comp, 'agree');
  const text = richText('agreeText', line, 20, 0, 24, 440);
  // plain runs in the panel's ink (the node colour tints every run; the links keep their own hue)
  text.node.color = new Color(90, 60, 40, 255);
  text.string = CONSENT_LINE;
  text.node.addComponent(docLinks);
  return tick;
}

function dialog(root: Node, comp: string): Node {
  const page = node('agreePage', root, 0, 0, 720, 1280);
  const dim = picture('dim', page, CONTROLS_ART.web, 0, 0, 720, 1280);
  dim.color = new Color(0, 0, 0, 150);
  const box = panel(page, 560, 340);
  // as wide as the panel allows: the question ends on its own line with its question mark
  const text = richText('desc', box, 0, 60, 28, 500);
  text.string = DIALOG_LINE;
  text.node.addComponent(docLinks);
  bind(textButton('btn_cancel', box, '不同意', -130, -90, 220, 80), root, comp, 'deCancel');
  bind(textButton('btn_agree', box, '同意', 130, -90, 220, 80), root, comp, 'doAgree');
  page.active = false;
  return page;
}

export const WX_LOGIN_PAGE = definePrefab('pages/wxLoginPage', () => {
  const { root, page } = pageRoot('wxLoginPage', wxLoginPage);
  const body = panel(root, 620, 560);
  // in the middle of the panel's title bar, clear of the bar's lower edge
  page.title = label('title', body, '登录后可尽享提现', 0, 232, 40, PANEL_TEXT).node;
  picture('logo', body, CONTROLS_ART.hand, 0, 80, 120, 120);
  wxButton(body, root, 'wxLoginPage', -60);
  page.chooseImg = consent(body, root, 'wxLoginPage', -170);
  page.closeNode = closeButton(body, 270, 240);
  page.agreePage = dialog(root, 'wxLoginPage');
  return root;
});

export const WX_GUIDE_PAGE = definePrefab('pages/wxGuidePage', () => {
  const { root, page } = pageRoot('wxGuidePage', wxGuidePage);
  const page1 = panel(root, 620, 640, 0, 0, 'page1');
  page.page1 = page1;
  label('title', page1, '绑定微信 立即提现', 0, 250, 40, PANEL_TEXT);
  page.img = picture('img', page1, CONTROLS_ART.bigTip, 0, 120, 300, 140);
  page.desc = richText('desc', page1, 0, 120, 40, 520);
  page.desc2 = richText('desc2', page1, 0, 120, 34, 520);
  page.desc2.string = '<b>绑定微信后即可提现到微信零钱</b>';
  page.desc2.node.active = false;
  const face1 = wxButton(page1, root, 'wxGuidePage', -60, 'btn1');
  const face2 = wxButton(page1, root, 'wxGuidePage', -60, 'btn2');
  face2.children[face2.children.length - 1].getComponent(Label)!.string = '绑定微信 领取现金';
  face2.active = false;
  page.btn = [face1, face2];
  page.hand1 = picture('hand1', page1, CONTROLS_ART.hand, 180, -100, 72, 72);
  page.chooseImg = consent(page1, root, 'wxGuidePage', -190);
  closeButton(page1, 270, 280);
  page.agreePage = dialog(root, 'wxGuidePage');
  page.hand2 = picture('hand2', page.agreePage.getChildByName('panel')!, CONTROLS_ART.hand, 200, -140, 72, 72);
  return root;
});
