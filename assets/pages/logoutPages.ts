/**
 * The account-cancel prefabs: "pages/LogoutPage" and "pages/LogoutFbPage"
 * take their texts from the phrase table (the prefab's own text where a
 * language has none), "pages/LogoutPage_ios" shows fixed texts. All three
 * run the `LogoutPage` script: three statement rows with their ticks, the
 * keep and cancel buttons and the close button.
 */
import { Color, Label, definePrefab, type Node } from '../../src/engine';
import { LogoutPage } from '../../src/game/pages/account/LogoutPage';
import { label, node, picture } from '../prefab/art';
import { CONTROLS_ART } from './controlsArt';
import { BUTTON_TEXT, PANEL_TEXT, bind, closeButton, pageRoot, panel } from './controlsKit';
import { SHELL_ART, phrase } from './shellArt';

/**
 * Each pair holds a phrase key and the text that goes with it, in the order text() unpacks them.
 * An empty key means the text is shown as it stands. The des list yields one statement row per
 * pair.
 */
interface Texts {
  title: [string, string];
  tips: [string, string];
  des: [string, string][];
  keep: [string, string];
  cancel: [string, string];
}

const KEYED: Texts = {
  title: ['key_game_cancelaccount_title', '注销账户'],
  tips: ['key_game_cancelaccount_tips', '您的“叠叠趣”账号将被删除同时还有以下影响'],
  des: [
    ['key_game_cancelaccount_des1', '您自主发起注销账户申请，且账户正处于安全状态'],
    ['key_game_cancelaccount_des2', '绑定的设备和微信账号无法再次注册和绑定该应用'],
    ['key_game_cancelaccount_des3', '账户被永久停用，账号内所有相关数据将被永久清空，且无法恢复'],
  ],
  keep: ['key_game_cancelaccount_button1', '继续使用'],
  cancel: ['key_game_cancelaccount_button2', '注销'],
};

/**
 * Every key here is empty, so text() builds plain labels and the phrase table is not consulted.
 * The tips carry their own line break.
 */
const FIXED: Texts = {
  title: ['', '注销账户'],
  tips: ['', '您的叠叠趣账号将被删除\n同时还有以下影响'],
  des: [
    ['', '您自主发起注销账户申请，且账户正处于安全状态。'],
    ['', '绑定的设备和微信账号无法再次注册和绑定“叠叠趣”'],
    ['', '您的账户将永久停用，账号内所有相关数据将永久删除清空，且无法恢复。'],
  ],
  keep: ['', '继续使用'],
  cancel: ['', '继续注销'],
};

/**
 * Picks the builder by key: a non-empty key goes to phrase() with the fallback, an empty one to
 * label() with the fallback alone.
 */
function text(name: string, parent: Node, [key, fallback]: [string, string], x: number, y: number, size: number, color = PANEL_TEXT): Label {
  const l = key ? phrase(name, parent, key, fallback, x, y, size, color) : label(name, parent, fallback, x, y, size, color);
  return l;
}

/**
 * The tree is built inside the factory handed to definePrefab, so the three registrations share
 * one layout and differ only in name and texts.
 */
function logoutPrefab(name: string, texts: Texts): void {
  definePrefab(`pages/${name}`, () => {
    const { root, page } = pageRoot(name, LogoutPage);
    const body = panel(root, 640, 820);
    text('title', body, texts.title, 0, 350, 40);
    const tips = text('tips', body, texts.tips, 0, 260, 28, new Color(120, 90, 70));
    tips.overflow = Label.Overflow.SHRINK;
    // This is the box the tips shrink into, so a longer translation gets smaller type instead of
    // running into the rows below.
    tips.node.setContentSize(560, 90);
    closeButton(body, 280, 370);
    const rows = texts.des.map((des, i) => {
      // Rows are 130 apart and 110 high, which leaves a gap of 20: their centres fall at 120, -10
      // and -140.
      const r = node(`toggle${i + 1}`, body, 0, 120 - i * 130, 580, 110);
      picture('box', r, CONTROLS_ART.box, -260, 0, 40, 40);
      // The tick lies over the box and starts hidden, so a fresh page shows three unticked rows.
      picture('select', r, CONTROLS_ART.tick, -260, 0, 34, 34).active = false;
      const l = text('desc', r, des, 30, 0, 24);
      l.overflow = Label.Overflow.SHRINK;
      l.node.setContentSize(480, 100);
      // The handler is given by name, toggle_1 for the first row, so it must stay in step with the
      // script's methods. The script name is the same for all three prefabs, whatever the prefab
      // is called.
      bind(r, root, 'LogoutPage', `toggle_${i + 1}`);
      return r;
    });
    // Rows are assigned by position, so des needs exactly three entries: a fourth row would reach
    // no field, and a missing one would leave its field undefined.
    [page.toggle1, page.toggle2, page.toggle3] = rows;
    const button = (btnName: string, t: [string, string], x: number, handler: string): void => {
      const b = picture(btnName, body, SHELL_ART.button, x, -330, 250, 86);
      text('label', b, t, 0, 0, 30, BUTTON_TEXT);
      bind(b, root, 'LogoutPage', handler);
    };
    button('btn_keep', texts.keep, -150, 'touch_continueUse');
    button('btn_cancel', texts.cancel, 150, 'touch_continueLogout');
    return root;
  });
}

logoutPrefab('LogoutPage', KEYED);
logoutPrefab('LogoutFbPage', KEYED);
logoutPrefab('LogoutPage_ios', FIXED);
