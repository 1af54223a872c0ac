/**
 * "withDrawFinishPage": the amount withdrawn and the payee. Closing it opens
 * the extra ingot reward when the withdrawal carried one. The bundle ships
 * no prefab for it.
 */
import { Label, Sprite, raiseError, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { debugManager } from '../../../framework/manager/DebugManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';
import { BasePage } from '../../view/BasePage';
import { plainAmount } from './goldMoney';

export const WITHDRAW_FINISH_PAGE = 'withDrawFinishPage';

/**
 * The amounts are typed unknown because they are read only through plainAmount and rewardAmount,
 * which deal with absent or malformed values.
 */
export interface WithdrawFinishData {
  amount?: unknown;
  tx_award?: unknown;
  cb?: () => void;
}

export class withDrawFinishPage extends BasePage {
  cash_label: Label | null = null;
  account_label: Label | null = null;
  header: Sprite | null = null;
  /**
   * Set by _init and read again in close(), which takes the award and the callback from it.
   */
  _data: WithdrawFinishData = {};

  override _init(data?: unknown): void {
    // Anything but an object becomes an empty record, so the field reads here and in close()
    // cannot throw on null.
    this._data = data && typeof data === 'object' ? (data as WithdrawFinishData) : {};
    if (this.header && playerDataMgr.headimgurl) {
      // The avatar loads asynchronously; a rejection is caught here, so the amount and the name
      // are filled in regardless.
      engineUtil.setHead(this.header).catch((err: unknown) => {
        engineUtil.log('withDrawFinishPage: avatar', String(err));
        if (debugManager.isDebug()) raiseError(new Error('err_36:' + String(err)));
      });
    }
    // An absent amount gives an empty text, which leaves the bare unit "元" on the label.
    if (this.cash_label) this.cash_label.string = `${plainAmount(this._data.amount)}元`;
    if (this.account_label) this.account_label.string = playerDataMgr.nick_name;
    SdkHelper.reportData('open_finish_withdraw', { amount: this._data.amount });
  }

  override close(): void {
    const data = this._data;
    // Without a positive award no further page is requested; otherwise the next page receives the
    // whole opening record, callback included.
    if (rewardAmount(data.tx_award, 'withDrawFinishPage: tx_award') > 0) {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'ybCongratsPage', data });
    }
    SdkHelper.reportData('click_finish_withdraw_close');
    // The callback is optional and runs before super.close(), so this page has not yet begun
    // closing when it is called.
    if (typeof data.cb === 'function') data.cb();
    super.close();
  }
}
registerClass(WITHDRAW_FINISH_PAGE, withDrawFinishPage);

export default withDrawFinishPage;
