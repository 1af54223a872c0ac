/**
 * Prefabs of the pages the older withdrawal pages open: the ingot record
 * list "pages/recordPage", the wait page "pages/frequencyPage" and the
 * wheel rules "pages/turnRulePage", in the withdrawal pages' art.
 */
import { Node, definePrefab } from '../../../src/engine';
import { frequencyPage } from '../../../src/game/pages/goldWithdraw/frequencyPage';
import { recordPage } from '../../../src/game/pages/goldWithdraw/recordPage';
import { TURN_RULES, turnRulePage } from '../../../src/game/pages/tierWithdraw/turnRulePage';
import { label, node, picture } from '../../prefab/art';
import { GREY, INK, RED, WD_ART, WHITE, leftLabel, tapButton } from './withdrawArt';

/** A page with its panel and a title on the panel's header. */
function panelPage(name: string, title: string, w: number, h: number): { root: Node; panel: Node } {
  const root = node(name, null, 0, 0, 720, 1280);
  const panel = picture('panel', root, WD_ART.panel, 0, 0, w, h);
  // On the panel's yellow header band, in dark ink.
  label('title', panel, title, 0, h / 2 - 28, 34, INK);
  return { root, panel };
}

/** The page's one close control, "我知道了" at the panel's foot. */
function okButton(panel: Node, y: number): Node {
  const ok = tapButton(picture('btn_ok', panel, WD_ART.button, 0, y, 360, 96));
  label('label', ok, '我知道了', 0, 0, 36, WHITE);
  return ok;
}

export const RECORD_PAGE_PREFAB = definePrefab('pages/recordPage', () => {
  const { root, panel } = panelPage('recordPage', '元宝提现记录', 640, 960);
  const page = root.addComponent(recordPage);
  page.closeBtn = tapButton(picture('btn_close', panel, WD_ART.close, 270, 400, 56, 56));
  const list = node('list', panel, 0, 340, 580, 0);
  const item = picture('item', list, WD_ART.card, 0, 0, 580, 84);
  leftLabel('title', item, '', -270, 16, 28, INK);
  leftLabel('time', item, '', -270, -20, 22, GREY);
  label('amount', item, '', 150, 16, 30, RED);
  label('status', item, '', 150, -20, 22, GREY);
  page.item = item;
  page.list = list;
  page.empty = label('empty', panel, '暂无提现记录', 0, 0, 30, GREY).node;
  return root;
});

export const FREQUENCY_PAGE_PREFAB = definePrefab('pages/frequencyPage', () => {
  const { root, panel } = panelPage('frequencyPage', '提现太频繁', 600, 520);
  const page = root.addComponent(frequencyPage);
  label('desc', panel, '您的提现操作太频繁了', 0, 80, 30, INK);
  page.timeLabel = label('time', panel, '', 0, 10, 34, RED);
  page.closeBtn = okButton(panel, -150);
  return root;
});

export const TURN_RULE_PAGE_PREFAB = definePrefab('pages/turnRulePage', () => {
  const { root, panel } = panelPage('turnRulePage', '转盘规则', 600, 620);
  const page = root.addComponent(turnRulePage);
  TURN_RULES.forEach((text, i) => leftLabel(`rule${i}`, panel, text, -250, 140 - i * 60, 28, INK, 500));
  page.closeBtn = okButton(panel, -220);
  return root;
});
