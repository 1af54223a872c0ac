/**
 * "lvRewardPage": a level reward notice. Closing it makes an open level
 * task page roll its money up to the new total. The bundle ships no prefab.
 */
import { Label, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { i18n } from '../../../framework/Utils/LanguageUtil';
import { BasePage } from '../../view/BasePage';

export const LV_REWARD_PAGE = 'lvRewardPage';

export class lvRewardPage extends BasePage {
  cash: Label | null = null;

  override _init(data?: unknown): void {
    const cash = (data as { cash?: unknown } | null)?.cash;
    const unit = i18n.t('key_money_withdraw_currency') || '元';
    if (this.cash) this.cash.string = `+${engineUtil.getMoney(cash, '')}${unit}`;
  }

  override close(callBack?: unknown): void {
    EventMgr.trigger(GameEventType.TASK_REFRESH, { isRandCash: true });
    EventMgr.trigger(GameEventType.TASK_DESC_REFRESH);
    super.close(callBack);
  }
}
registerClass(LV_REWARD_PAGE, lvRewardPage);

export default lvRewardPage;
