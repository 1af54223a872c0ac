/**
 * "ybCongratsPage": the extra ingot reward of a withdrawal. Closing it adds
 * the player's own line to the barrage. The bundle ships no prefab for it.
 */
import { Label, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { BasePage } from '../../view/BasePage';
import { plainAmount } from './goldMoney';

export const YB_CONGRATS_PAGE = 'ybCongratsPage';

export interface YbCongratsData {
  tx_award?: unknown;
  amount?: unknown;
  cb?: () => void;
}

export class ybCongratsPage extends BasePage {
  cash_label: Label | null = null;
  data: YbCongratsData = {};

  override _init(data?: unknown): void {
    this.data = data && typeof data === 'object' ? (data as YbCongratsData) : {};
    if (this.cash_label) this.cash_label.string = `+${plainAmount(this.data.tx_award)}元`;
  }

  override close(): void {
    const amount = Math.abs(Number(this.data.amount));
    if (Number.isFinite(amount)) EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount, type: 'gold' });
    if (typeof this.data.cb === 'function') this.data.cb();
    super.close();
  }
}
registerClass(YB_CONGRATS_PAGE, ybCongratsPage);

export default ybCongratsPage;
