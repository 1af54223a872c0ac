/**
 * "TxRewardPage": the extra reward after a cash withdrawal. "全都要" plays a
 * rewarded video whose claim adds to the base extra reward; the link under
 * the button takes the base reward alone (or gives it up).
 */
import { registerClass } from '../../../engine';
import { AdManager, type AdRewardInfo } from '../../../framework/Platform/AdManager';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { amountShown, cutYuan, rewardAmount } from '../../../framework/Utils/tools/amounts';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse } from '../../../gameCtrl/ClearDataMgr';
import { BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { drawDataMgr, type ExtractCashResponse } from '../../data/DrawDataMgr';
import { UiManager } from '../../Manages/UiManage';
import { TxRewardPage } from '../../Views/pages/withdraw/withdrawViews';
import { interstitialThen } from '../rewards/interstitial';
import { revealCard } from './rewardCard';

export const GIVE_UP_TEXT = '放弃奖励';


export class TxRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/TxRewardPage';
  static className = 'TxRewardPageCtrl';

  ui: TxRewardPage | null = null;
  _tx_reward = 0;
  /** A choice was made during this opening: a second tap does nothing. */
  private _chosen = false;
  private readonly _reveal = (): void => {
    this.ui?.show('layout_reward', true);
    this.ui?.show('label_desc', true);
  };

  override onUILoad(): void {
    this.ui = this.bindView(TxRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui!.n('btn_get'), this.clickAll, this);
    UiManager.addButtonListen(this.ui!.n('label_close'), this.clickClose, this);
  }

  override _init(data?: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as ExtractCashResponse;
    this._chosen = false;
    this._tx_reward = rewardAmount(d.tx_reward, 'extra reward page: tx_reward');
    const ui = this.ui!;
    ui.text('label_reward', amountShown(d.max_show_tx_reward, 'extra reward page: max_show_tx_reward', '0'));
    ui.text('label_close', this._tx_reward ? `只要${engineUtil.getMoney(this._tx_reward)}` : GIVE_UP_TEXT);
    revealCard(this, ui, this._reveal);
  }

  clickAll(): void {
    if (this._chosen) return;
    this._chosen = true;
    this.hideWithCallback();
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) =>
        ClearDataMgr.Instance.publicReward(
          AdRewardType.EXTRACT,
          info,
          (r?: PublicRewardResponse | null) => this._continue(rewardAmount(r?.cash_reward, 'extra reward claim: cash_reward')),
          () => this._continue(0),
        ),
      () => this._continue(0),
      AdRewardType.EXTRACT,
      false,
    );
  }

  clickClose(): void {
    if (this._chosen) return;
    this._chosen = true;
    this.hideWithCallback();
    this._continue(0, true);
  }

  _continue(extra: number, showInsert = false): void {
    if (this._tx_reward > 0) {
      drawDataMgr.extractReward(
        { tx_reward: this._tx_reward },
        (r) => {
          // Base and video reward summed exactly, cut to whole cents (1.236 + 0.5 is 1.73), as credited.
          const total = cutYuan(extra, rewardAmount(r?.tx_reward, 'extra reward answer: tx_reward'));
          this._end();
          EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TxSuccessPage', data: { tx_reward: total, showInsert } });
        },
        () => this._end(),
      );
      return;
    }
    if (extra > 0) {
      this._end();
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TxSuccessPage', data: { tx_reward: cutYuan(extra), showInsert } });
      return;
    }
    // The shared step: it goes on at once while another interstitial is still showing.
    interstitialThen(() => this._end());
  }

  private _end(): void {
    if (this.isValid && this.node.active) this._onHide();
  }
}
registerClass('TxRewardPageCtrl', TxRewardPageCtrl);
