/**
 * The new player's gifts. "NewPlayerGiftPage" shows the gift box; opening
 * it leads to "NewPlayerRewardPgae" ("手气超好") with the amounts. Taking
 * them runs the start answer's continuation once (the first game loads),
 * then the amounts fly into the balances.
 */
import { registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { guarded } from '../../../gameCtrl/hub/requestCom';
import { BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { UiManager } from '../../Manages/UiManage';
import { NewPlayerGiftPage, NewPlayerRewardPgae } from '../../Views/pages/NewPlayerGiftPage';
import { ENVELOPE_ANIMATION, ENVELOPE_REVEAL_DELAY } from '../envelope';
import { amountText, yuan } from '../rewardAmounts';

type Rec = Record<string, unknown>;
export const GIFT_SOUND = 'guide_1';
export const REWARD_PAGE = 'NewPlayerRewardPgae';

export class NewPlayerGiftPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/NewPlayerGiftPage';
  static className = 'NewPlayerGiftPageCtrl';

  ui: NewPlayerGiftPage | null = null;
  /**
   * Holds the payload until the box is opened; null when the page was shown with anything but an
   * object.
   */
  _data: Rec | null = null;
  /**
   * Latch against a second tap: set by the first accepted tap and released only by the next _init,
   * so the close and the hand-over to the reward page run once per showing.
   */
  private _leaving = false;

  override onUILoad(): void {
    this.ui = this.bindView(NewPlayerGiftPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    audioManager.playEffect(GIFT_SOUND, undefined, 0);
    SdkHelper.reportData('show_guide', { level: 0 });
    UiManager.addButtonListen(this.ui?.btn_get, this._clickOpen, this);
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as Rec) : null;
    this._leaving = false;
  }

  _clickOpen(): void {
    if (this._leaving) return;
    this._leaving = true;
    SdkHelper.reportData('u_click_gift_open');
    audioManager.stopMusic(GIFT_SOUND);
    // Taken before the close starts, because the callback runs later and an _init in between would
    // replace _data. A null payload is handed on as it is, and the reward page's _init copes with
    // it.
    const data = this._data;
    this.hideWithCallback(() => {
      // This page finishes its own hiding first; only then is the reward page asked for, so the
      // two steps keep a fixed order.
      this._onHide();
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: REWARD_PAGE, data });
    });
  }
}
registerClass('NewPlayerGiftPageCtrl', NewPlayerGiftPageCtrl);

export class NewPlayerRewardPgaeCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/NewPlayerRewardPgae';
  static className = 'NewPlayerRewardPgaeCtrl';

  ui: NewPlayerRewardPgae | null = null;
  _data: Rec | null = null;
  private _leaving = false;
  /**
   * True until the first _init that finds a bound view. The opening animation and the delayed
   * reveal belong to that first showing; a later _init of the same instance only refreshes the
   * amounts and leaves the layout as it stands.
   */
  private _firstShow = true;
  /**
   * Scheduled by _init and run later, so it looks the view up again and does nothing when the view
   * or its layout is missing.
   */
  private readonly _reveal = (): void => {
    if (this.ui?.layout_reward) this.ui.layout_reward.active = true;
  };

  override onUILoad(): void {
    this.ui = this.bindView(NewPlayerRewardPgae);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    SdkHelper.reportData('show_guide', { level: 1 });
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGet, this);
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as Rec) : null;
    // Released before the view check, so the button latch is reset even when no view is bound.
    this._leaving = false;
    const ui = this.ui;
    if (!ui) return;
    const d = this._data ?? {};
    const fund = yuan(d.newer_fund_reward, 'newer_fund_reward');
    if (ui.label_red) ui.label_red.string = amountText(yuan(d.newer_cash_reward, 'newer_cash_reward'));
    if (ui.reward_red) ui.reward_red.active = true;
    if (ui.label_green) ui.label_green.string = amountText(fund);
    // The green amount is left out when the fund part is 0, while the red one is shown even for 0:
    // cash 0.5 with fund 0 shows red alone.
    if (ui.reward_green) ui.reward_green.active = fund !== 0;
    if (this._firstShow) {
      this._firstShow = false;
      if (ui.layout_reward) ui.layout_reward.active = false;
      ui.JiangLi?.setAnimation(0, ENVELOPE_ANIMATION, false);
      this.scheduleOnce(this._reveal, ENVELOPE_REVEAL_DELAY);
    }
  }

  /** "开心收下": close; then the game starts, the tips are kept and the gift flies in. */
  _clickGet(): void {
    // Same latch as on the gift page: a second tap during the closing animation must not start the
    // game or pay again.
    if (this._leaving) return;
    this._leaving = true;
    SdkHelper.reportData('u_click_gift_get');
    const data = this._data;
    // The payload is taken out of the page at the tap, so whatever runs afterwards on this
    // instance finds null and cannot hand out the same gift twice.
    this._data = null;
    this.hideWithCallback(() => {
      this._onHide();
      if (!data) return;
      const cb = data.cb;
      // Cleared on the payload object itself and before the call, so any other holder of the same
      // object finds no continuation left, even if the call leads back here.
      data.cb = undefined;
      if (typeof cb === 'function') guarded('start', () => (cb as () => void)());
      // Only an array replaces the stored tips; with a missing or malformed list the earlier ones
      // stay.
      if (Array.isArray(data.pop_cash_desc_list)) playerDataMgr.pop_cash_desc_list = data.pop_cash_desc_list;
      const cash = yuan(data.newer_cash_reward, 'newer_cash_reward');
      const fund = yuan(data.newer_fund_reward, 'newer_fund_reward');
      // One non-zero part is enough for the toast: cash 0 with fund 0.3 still flies, and only 0
      // and 0 skips it.
      if (cash || fund) engineUtil.showRewardToast({ cash, fund });
    });
  }
}
registerClass('NewPlayerRewardPgaeCtrl', NewPlayerRewardPgaeCtrl);
