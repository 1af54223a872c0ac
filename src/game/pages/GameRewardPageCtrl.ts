/**
 * The big reward popup "GameRewardPage": after a clearing placement that
 * earned the big red envelope, it shows the largest cash amount and the
 * fund amount, and offers take-all (a rewarded video and its claim) or the
 * close label (only the fund the clear earned, after a forced video when
 * the server asks for one). Every way out ends with a reward toast; the
 * page finishes, and the page manager shows the next queued popup, only
 * when its coins have landed.
 */
import { consoleRouter, registerClass } from '../../engine';
import { AdManager, type AdRewardInfo } from '../../framework/Platform/AdManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import type { RewardToastInfo } from '../../framework/Utils/RewardToast';
import { BIG_REWARD_OWED, creditsOwed, oweBalances, syncBalances } from '../../framework/controller/balanceSync';
import { i18n } from '../../framework/Utils/LanguageUtil';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse, type SubmitGameResponse } from '../../gameCtrl/ClearDataMgr';
import { UiManager } from '../Manages/UiManage';
import { AnimType, BasePageCtrl, REWARD_POPUP } from '../../View/BasePageCtrl';
import { GameRewardPage } from '../Views/pages/GameRewardPage';
import { amountText, cutYuan, yuan } from './rewardAmounts';
import { playEnvelope } from './envelope';

/** The close label without a fund of its own, and with one (argument 0: the amount). */
const DECLINE_KEY = 'key_money_ban2';
const DECLINE_FUND_KEY = 'key_money_eliminateredpacket_reject';

/** What the close label reads when the phrase table has no text for it. */
function declineText(fund: number): string {
  if (fund <= 0) return i18n.t(DECLINE_KEY) || '放弃奖励';
  const amount = amountText(fund);
  return i18n.t(DECLINE_FUND_KEY, { 0: amount }) || `只要消除基金${amount}元`;
}

/**
 * The reward toast of a popup: the red toast when cash is won (it shows the
 * fund row too), else the green fund toast, else none and the continuation
 * runs at once.
 */
export function showPopupRewardToast(info: RewardToastInfo): void {
  if (yuan(info.cash)) engineUtil.showRewardToast(info);
  else if (yuan(info.fund)) engineUtil.showGreenRewardToast(info);
  else info.cb?.();
}

export class GameRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/GameRewardPage';
  static className = 'GameRewardPageCtrl';
  static menu = 'UI/pages/GameRewardPageCtrl';

  /**
   * Texts the page shows once opened that its prefab does not: painted
   * ahead with the prefab so their glyphs are ready (node name, text).
   */
  static paintAheadTexts(): [string, string][] {
    return [['label_close', declineText(0.01)]];
  }

  ui: GameRewardPage | null = null;
  _data: SubmitGameResponse = {};
  /** A way out was chosen for this showing: further clicks are ignored until the next `_init`. */
  private _leaving = false;

  override onUILoad(): void {
    this.ui = this.bindView(GameRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    // Queued behind other pages, and growing from the board's last reward cell.
    this.usePreset({ ...REWARD_POPUP, _animType: AnimType.CHANGEPOS, _inQueue: true });
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGet, this);
    UiManager.addButtonListen(this.ui?.label_close?.node, this._clickClose, this);
  }

  override _init(data?: unknown): void {
    this._data = (data && typeof data === 'object' ? data : {}) as SubmitGameResponse;
    this._leaving = false;
    const ui = this.ui;
    if (!ui) return;
    const fund = yuan(this._data.show_reward, 'show_reward');
    if (ui.reward_green) ui.reward_green.active = fund !== 0;
    if (ui.label_green) ui.label_green.string = amountText(fund);
    if (ui.label_red) ui.label_red.string = amountText(yuan(this._data.show_max_reward, 'show_max_reward'));
    if (ui.label_close) ui.label_close.string = declineText(this._fundOnly());
    playEnvelope(this, ui.JiangLi, [ui.layout_reward]);
  }

  /** The fund the clear earned without any video. */
  private _fundOnly(): number {
    return yuan(this._data.fund_only_reward, 'fund_only_reward');
  }

  /** Take all: the content closes, then the video; its claim's answer is toasted. */
  _clickGet(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.hideWithCallback(() => this._videoThenClaim(AdRewardType.ELIMINATION, false));
  }

  /** The close label: the fund only, after a forced video when the answer asks for one. */
  _clickClose(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.hideWithCallback(() => {
      if (this._data.is_force_video) this._videoThenClaim(AdRewardType.FORCE_VIDEO, true);
      else this._fundOnlyEnding();
    });
  }

  /** Closes the page plainly; no button calls it. */
  clickClose(): void {
    this.hide();
  }

  showRewardToast(info: RewardToastInfo): void {
    showPopupRewardToast(info);
  }

  private _videoThenClaim(reason: AdRewardType, force: boolean): void {
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) =>
        ClearDataMgr.Instance.publicReward(
          reason,
          info,
          (r) => this._claimEnding(r),
          () => this._fundOnlyEnding(),
        ),
      () => this._fundOnlyEnding(),
      reason,
      force,
    );
  }

  /** The claim's cash, and the clear's fund with the claim's fund. */
  private _claimEnding(r: PublicRewardResponse | null | undefined): void {
    const cash = yuan(r?.cash_reward, 'cash_reward');
    // Credited as the toast shows it: the exact sum, cut to whole cents.
    const fund = cutYuan(this._fundOnly(), yuan(r?.fund_reward, 'fund_reward'));
    // The claim's answer holds the balances with the claim paid: all of it is now owed to this toast.
    oweBalances(BIG_REWARD_OWED, cash, fund);
    syncBalances(r);
    this.showRewardToast({ cash, fund, cb: () => this._finish(), onCredit: creditsOwed(BIG_REWARD_OWED) });
  }

  private _fundOnlyEnding(): void {
    consoleRouter.debug('close page and only get fund.');
    this.showRewardToast({ fund: this._fundOnly(), cb: () => this._finish(), onCredit: creditsOwed(BIG_REWARD_OWED) });
  }

  private _finish(): void {
    if (this.isValid) this._onHide();
  }
}
registerClass('GameRewardPageCtrl', GameRewardPageCtrl);

export default GameRewardPageCtrl;
