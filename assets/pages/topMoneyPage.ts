/**
 * "pages/topMoneyPage": the top money bar, a strip with the avatar, the
 * level, the cash balance with its "元" and the two-line cash bubble. The
 * page manager loads it once at start-up onto its persistent root (which
 * sits at the window's centre).
 */
import { Animation, Color, Sprite, definePrefab } from '../../src/engine';
import { topMoneyPage } from '../../src/game/pages/topMoneyPage';
import { TOAST_ART } from '../prefab';
import { label, node, picture } from '../prefab/art';
import { pulseClip } from './pulseClip';
import { SHELL_ART } from './shellArt';

const PAGE = 'topMoneyPage';
const BAR_Y = 1280 / 2 - 60;
const BALANCE = new Color(255, 236, 160, 255);
const BUBBLE_TEXT = new Color(150, 40, 20, 255);

export const TOP_MONEY_PAGE_PREFAB = definePrefab(`pages/${PAGE}`, () => {
  const root = node(PAGE, null, 0, 0, 720, 1280);
  const page = root.addComponent(topMoneyPage);
  const bar = picture('top', root, SHELL_ART.bar, 0, BAR_Y, 680, 90);
  page.top = bar;
  const head = picture('header', bar, SHELL_ART.avatar, -290, 0, 70, 70);
  page.header = head.getComponent(Sprite);
  page.userLv = label('userLv', bar, '0级', -200, 0, 28, Color.WHITE);
  picture('icon_cash', bar, TOAST_ART.iconCash, -60, 0);
  const cash = label('lab_cashBalance', bar, '0', 50, 0, 34, BALANCE);
  cash.horizontalAlign = 0;
  page.lab_cashBalance = cash;
  const anim = cash.node.addComponent(Animation);
  anim.addClip(pulseClip('balance'));
  page.anim_cashBalance = anim;
  label('unit', bar, '元', 150, 0, 28, BALANCE);
  const pop = picture('cashPop', bar, SHELL_ART.bubble, 220, -90, 220, 90);
  page.cashPop = pop;
  page.cashPopLabel = [label('line1', pop, '', 0, 16, 22, BUBBLE_TEXT), label('line2', pop, '', 0, -16, 22, BUBBLE_TEXT)];
  pop.active = false;
  return root;
});
