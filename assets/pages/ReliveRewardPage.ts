/**
 * "pages/ReliveRewardPage": the revive reward popup. No page script: the
 * page manager attaches `ReliveRewardPageCtrl`, whose view finds these
 * nodes by name. Everything but the skeleton hangs on the envelope's bones.
 */
import { Color, definePrefab } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import '../../src/game/pages/ReliveRewardPageCtrl';
import { label, node, picture } from '../prefab/art';
import { buildEnvelope } from './envelopeTree';
import { POPUP_ART } from './popupArt';
import './res';

const GOLD = new Color(255, 226, 140, 255);
const RED = new Color(223, 20, 20, 255);
const FUND_GREEN = new Color(40, 150, 60, 255);

function localized(l: ReturnType<typeof label>, key: string): void {
  l.node.addComponent(LocalizedLabel)._dataID = key;
}

export const RELIVE_REWARD_PAGE = definePrefab('pages/ReliveRewardPage', () => {
  const root = node('ReliveRewardPage', null, 0, 0, 720, 1280);
  const { bones } = buildEnvelope(root);

  localized(label('label_title', bones.JiangLi, '复活奖励', 0, 0, 48, GOLD), 'key_money_revive_title');
  localized(label('label_desc', bones.zuiGao, '复活成功  获得红包', 0, 0, 34, new Color(150, 60, 20, 255)), 'key_relive_tips');

  const row = node('layout_reward', bones.keTiXian, 0, 0, 400, 100);
  label('label_reward', row, '0', -10, 0, 80, RED);
  localized(label('label_reward_unit', row, '元', 110, -10, 38, RED), 'key_money_withdraw_currency');
  // The fund the revive also paid, when it paid one.
  const fund = node('reward_fund', bones.keTiXian, 0, -80, 440, 60);
  picture('icon_fund', fund, POPUP_ART.rewardGreen, -150, 0);
  label('label_fund', fund, '消除基金0元', 20, 0, 30, FUND_GREEN);

  const btn = picture('btn_get', bones.anNiu, POPUP_ART.button, 0, 0, 360, 100);
  localized(label('label_get', btn, '开心收下', 0, 0, 40, new Color(150, 40, 10, 255)), 'key_money_guide2_button');
  return root;
});
