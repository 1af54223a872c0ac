/**
 * "pages/topMoneyPage": the top money bar, a strip at the top of the
 * window with the cash and fund balances. The page manager loads it once
 * at start-up onto its persistent root (which sits at the window's centre).
 */
import { Color, definePrefab } from '../../src/engine';
import { topMoneyPage } from '../../src/game/pages/topMoneyPage';
import { TOAST_ART } from '../prefab';
import { label, node, picture } from '../prefab/art';
import { SHELL_ART } from './shellArt';

const PAGE = 'topMoneyPage';
const BAR_Y = 1280 / 2 - 60;
const BALANCE = new Color(255, 236, 160, 255);

export const TOP_MONEY_PAGE_PREFAB = definePrefab(`pages/${PAGE}`, () => {
  const root = node(PAGE, null, 0, 0, 720, 1280);
  const page = root.addComponent(topMoneyPage);
  const bar = picture('bar', root, SHELL_ART.bar, 0, BAR_Y, 680, 80);
  picture('icon_cash', bar, TOAST_ART.iconCash, -280, 0);
  page.cashLabel = label('cashLabel', bar, '', -150, 0, 34, BALANCE);
  picture('icon_fund', bar, TOAST_ART.iconFund, 60, 0);
  page.fundLabel = label('fundLabel', bar, '', 190, 0, 34, BALANCE);
  return root;
});
