/**
 * "pages/agreementPage": the personal-information notice of a first start:
 * title, a scrolled body of six numbered points, the link line `richTxt`
 * and the two buttons.
 */
import { Color, Label, Layout, Mask, ScrollView, definePrefab } from '../../src/engine';
import { addScrollSign } from '../design';
import { agreementPage } from '../../src/game/pages/agreementPage';
import { label, node, picture, richText } from '../prefab/art';
import { BUTTON_TEXT, PANEL_TEXT, SHELL_ART, phrase } from './shellArt';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import './res';

const PAGE = 'agreementPage';

/** Our own short wording of the notice. */
export const CONSENT_BODY = [
  '欢迎来到“叠叠趣”！我们重视您的个人信息保护，请您在使用前阅读以下说明：',
  '1. 为识别设备、保障账号安全并防止作弊，我们会读取设备标识信息（如OAID、设备型号）。',
  '2. 为保存游戏进度与设置，我们会使用设备上的存储空间。',
  '3. 在您允许时，我们可能获取大致位置，仅用于活动地区判断，您可随时关闭。',
  '4. 为核验每日福利任务的完成情况，我们每天读取一次已安装应用列表。',
  '5. 应用内的广告由第三方广告SDK提供，它们会按各自的规则收集必要信息。',
  '6. 未经您的同意，我们不会向任何第三方分享您的个人信息。',
].join('\n');

export const AGREEMENT_PAGE_PREFAB = definePrefab(`pages/${PAGE}`, () => {
  const root = node(PAGE, null, 0, 0, 720, 1280);
  const page = root.addComponent(agreementPage);
  const panel = picture('panel', root, SHELL_ART.panel, 0, 0, 620, 900);
  phrase('title', panel, 'key_game_login_personalinfo', '个人信息保护指引', 0, 390, 40, PANEL_TEXT);

  // twelve lines of the body tall: the cut at its foot falls between two lines
  const view = node('view', panel, 0, 100, 540, 480);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  // the content is as tall as the body's lines, so the drag reaches the last point
  const content = node('content', view, 0, 240, 540, 480);
  content.anchorY = 1;
  const column = content.addComponent(Layout);
  column.type = Layout.Type.VERTICAL;
  column.resizeMode = Layout.ResizeMode.CONTAINER;
  column.paddingBottom = 8;
  const body = label('body', content, CONSENT_BODY, 0, 0, 26, PANEL_TEXT);
  body.horizontalAlign = Label.HorizontalAlign.LEFT;
  body.overflow = Label.Overflow.RESIZE_HEIGHT;
  body.lineHeight = 40;
  body.node.width = 520;
  scroll.content = content;
  addScrollSign(view, scroll);

  const line = richText('richTxt', panel, 0, -220, 26, 540);
  line.string =
    '您可阅读<color=#FF7E00 click="privateHandler">《隐私政策》</color>和<color=#FF7E00 click="userHandler">《用户协议》</color>了解详细信息，如您同意，请点击“同意并继续”允许我们调用相关权限';
  line.node.color = PANEL_TEXT;
  line.node.addComponent(LocalizedLabel)._dataID = 'key_game_login_personalinfo_des2';
  page.richTxt = line.node;

  const agree = picture('btn_agree', panel, SHELL_ART.button, 0, -330, 420, 90);
  phrase('label', agree, 'key_game_login_personalinfo_button1', '同意并继续', 0, 0, 36, BUTTON_TEXT);
  page.agreeBtn = agree;
  const refuse = node('btn_refuse', panel, 0, -410, 300, 60);
  phrase('label', refuse, 'key_game_login_personalinfo_button2', '拒绝并退出', 0, 0, 28, new Color(112, 88, 70, 255));
  page.refuseBtn = refuse;
  return root;
});
