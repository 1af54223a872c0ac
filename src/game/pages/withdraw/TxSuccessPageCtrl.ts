/**
 * "TxSuccessPage": the granted extra reward; "开心收下" pays it out with the
 * reward toast and its flying coins.
 */
import { registerClass } from '../../../engine';
import { AdManager } from '../../../framework/Platform/AdManager';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { cutYuan, rewardAmount } from '../../../framework/Utils/tools/amounts';
import { BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { experimentManager } from '../../controller/ExperimentManager';
import { UiManager } from '../../Manages/UiManage';
import { TxSuccessPage } from '../../Views/pages/withdraw/withdrawViews';
import { revealCard } from './rewardCard';

/**
 * Shows a granted extra reward and, on the button, closes with the reward toast. _init cuts the
 * amount to whole cents and keeps it in _data with the showInsert flag; clickGet passes that same
 * amount to the toast, whose callback may bring up an interstitial ad. _taken allows one tap per
 * opening.
 */
export interface TxSuccessPageData {
  tx_reward: number;
  showInsert: boolean;
}

export class TxSuccessPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/TxSuccessPage';
  static className = 'TxSuccessPageCtrl';

  ui: TxSuccessPage | null = null;
  _data: TxSuccessPageData | null = null;
  private _taken = false;
  /**
   * One function object for the page's lifetime: revealCard unschedules by this reference, so
   * reopening within the delay drops the earlier timer instead of leaving two.
   */
  private readonly _reveal = (): void => {
    this.ui?.show('layout_reward', true);
    this.ui?.show('label_desc', true);
  };

  override onUILoad(): void {
    this.ui = this.bindView(TxSuccessPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui!.n('btn_get'), this.clickGet, this);
  }

  override _init(data?: unknown): void {
    if (!data || typeof data !== 'object') return;
    const d = data as Partial<TxSuccessPageData>;
    // Shown as credited: cut to whole cents.
    const reward = cutYuan(rewardAmount(d.tx_reward, 'extra reward result: tx_reward'));
    // The toast later reads this cut amount, so it matches the label: a tx_reward of 1.236 is 1.23
    // in both.
    this._data = { tx_reward: reward, showInsert: !!d.showInsert };
    this._taken = false;
    this.ui!.text('label_reward', engineUtil.getMoney(reward, ''));
    revealCard(this, this.ui!, this._reveal);
  }

  clickGet(): void {
    if (this._taken) return;
    // Set before anything else happens, so a second tap cannot raise another toast.
    this._taken = true;
    SdkHelper.reportData('u_click_get_tx_reward');
    // Read at the tap, so the callback does not depend on what _data holds when it runs.
    const showInsert = !!this._data?.showInsert;
    engineUtil.showRewardToast({
      cash: this._data?.tx_reward ?? 0,
      cb: () => {
        // Both are needed: the opener's request and the experiment's consent.
        if (showInsert && experimentManager.isShowInsertAd()) AdManager.getInstance().showInsertAd();
      },
    });
    this.hide();
  }
}
registerClass('TxSuccessPageCtrl', TxSuccessPageCtrl);
