/**
 * "RedTxPage": the red-envelope cash withdrawal. Up to six ratio tiers from
 * the cash dashboard; the selected tier's amount is withdrawn in one go
 * through the withdrawal data manager, which opens the result.
 */
import { Color, Toggle, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { amountShown, countShown, toCents } from '../../../framework/Utils/tools/amounts';
import { BasePageCtrl } from '../../../View/BasePageCtrl';
import { abTestSys } from '../../controller/abTestSys';
import { drawDataMgr, type CashDashboardData, type CashExtractTier } from '../../data/DrawDataMgr';
import { UiManager } from '../../Manages/UiManage';
import { RedTxPage } from '../../Views/pages/withdraw/withdrawViews';
import { BLACK, fill, fillTitleBar, openUserInfoLater, plain, storeTipList, withdrawPageSettings } from './withdrawKit';

/**
 * Runs the red-envelope withdrawal page from one dashboard answer. _init stores the answer, fills
 * the texts and draws the tiers; _tiers reads the list afresh from _data for drawing, selecting
 * and withdrawing. selectTier keeps the choice in _curIndex, and clickWithdraw checks that tier
 * before handing it to drawDataMgr. _data therefore has to be set before the tiers are drawn or
 * selected.
 */
export const TIER_COUNT = 6;
export const SELECTED_RED = new Color(246, 26, 15, 255);
export const NO_TIER_TEXT = '您的网络开小差了，请稍后再试哦～';
export const MIN_TEXT = (min: number) => `受微信官方限制，打款金额不能低于${min}元`;

/** A tier's amount text without its first "元". */
export function tierMoneyText(tier: CashExtractTier | undefined): string {
  // "0.5元" goes on as "0.5", which clickWithdraw can turn into a number; a value that is no string
  // is passed on untouched.
  const v = tier?.can_extract_money;
  return amountShown(typeof v === 'string' ? v.replace('元', '') : v, 'cash withdrawal: can_extract_money', '0');
}

export class RedTxPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/RedTxPage';
  static className = 'RedTxPageCtrl';

  ui: RedTxPage | null = null;
  _data: CashDashboardData | null = null;
  /**
   * Counts from 1 like the toggle node names, so the tier itself sits at _curIndex - 1.
   */
  _curIndex = 1;
  /**
   * Limits the scroll report to one per opening; _init clears it.
   */
  _reported = false;

  override onUILoad(): void {
    this.ui = this.node.getComponent(RedTxPage) ?? this.node.addComponent(RedTxPage);
    this.ui.bind();
  }

  override onLoad(): void {
    this.onUILoad();
    withdrawPageSettings(this);
    super.onLoad();
    const ui = this.ui!;
    UiManager.addButtonListen(ui.n('btn_tx'), this.clickWithdraw, this);
    UiManager.addButtonListen(ui.n('label_record'), this.clickRecord, this);
    UiManager.addButtonListen(ui.n('btn_user'), () => openUserInfoLater(this), this);
    UiManager.addButtonListen(ui.n('comm_btn_close'), () => this.hide(), this);
    UiManager.addButtonListen(ui.n('guide_layer'), () => ui.show('guide_layer', false), this);
    for (let n = 1; n <= TIER_COUNT; n++) UiManager.addToggleListen(ui.n(`toggle${n}`), () => this.selectTier(n), this);
    // Registered with the same method and target that onDestroy passes to off; a fresh closure
    // here could not be removed there.
    ui.n('scrollview')?.on('scroll-to-bottom', this._onScrolledToBottom, this);
  }

  override onDestroy(): void {
    this.ui?.n('scrollview')?.off('scroll-to-bottom', this._onScrolledToBottom, this);
  }

  override _init(data?: unknown): void {
    EventMgr.trigger(GameEventType.CLOSE_TX_BUBBLE_TIPS);
    this._reported = false;
    // Without a data object the texts, tiers and selection of the previous opening stay.
    if (!data || typeof data !== 'object') return;
    const d = data as CashDashboardData;
    this._data = d;
    const ui = this.ui!;
    playerDataSys.setCashBalance(d.cash_balance);
    ui.text('lable_left', `${amountShown(d.cash_balance, 'cash withdrawal: cash_balance', '0')}元`);
    ui.text('label_tips', plain(d.notice));
    ui.text('label_tips_1', `${countShown(d.elimination_cash_count, 'cash withdrawal: elimination_cash_count', '0')}次`);
    ui.text('label_tips_3', plain(d.max_extract_ratio) || '0%');
    fillTitleBar(ui, 'err_8');
    this._drawTiers();
    storeTipList(d.pop_cash_desc_list);
    const guide = !!d.cash_dashboard_guide;
    ui.show('guide_layer', guide);
    if (guide) SdkHelper.reportData('u_show_guide_red');
  }

  private _tiers(): CashExtractTier[] {
    // Anything but an array counts as no tiers, and entries past the sixth are dropped because the
    // page has no toggle for them.
    const list = this._data?.extract_money_list;
    return Array.isArray(list) ? list.slice(0, TIER_COUNT) : [];
  }

  private _drawTiers(): void {
    const ui = this.ui!;
    const tiers = this._tiers();
    for (let n = 1; n <= TIER_COUNT; n++) {
      const tier = tiers[n - 1];
      ui.show(`toggle${n}`, !!tier);
      if (!tier) continue;
      ui.text(`label_toggle_${n}`, plain(tier.cash_extract_ratio));
      ui.text(`label_toggle_lv_${n}`, plain(tier.need_count));
    }
    const max = this._data?.max_extract_ratio;
    // The first tier is preselected unless one has exactly the ratio max_extract_ratio: with "50%"
    // there and on the third tier, pick becomes 3. If several match, the last one wins.
    let pick = 1;
    tiers.forEach((t, i) => {
      if (max !== undefined && t.cash_extract_ratio === max) pick = i + 1;
    });
    ui.n(`toggle${pick}`)?.getComponent(Toggle)?.check();
    // Called directly so that the details are filled whether or not check() fires the toggle's
    // listener; a second run with the same number changes nothing.
    this.selectTier(pick);
  }

  selectTier(n: number): void {
    const ui = this.ui!;
    const tier = this._tiers()[n - 1];
    // With no tier at this position the detail texts stay, yet the index below still moves, so
    // clickWithdraw then answers with NO_TIER_TEXT.
    if (tier) {
      ui.text('label_xj', tierMoneyText(tier));
      ui.text('label_txsm', plain(tier.cash_extract_ratio_desc));
      ui.text('label_desc_tx', plain(tier.desc));
      ui.text('label_progress', plain(tier.extract_advance_desc));
      const bar = ui.progress('ProgressBar');
      if (bar) bar.progress = fill(tier.extract_advance);
    }
    // The old label goes black before the new one goes red; when the same tier is selected again,
    // the reverse order would leave it black.
    const old = ui.n(`label_toggle_${this._curIndex}`);
    if (old) old.color = BLACK;
    const cur = ui.n(`label_toggle_${n}`);
    if (cur) cur.color = SELECTED_RED;
    this._curIndex = n;
  }

  clickWithdraw(): void {
    SdkHelper.reportData('u_click_withdraw_red');
    const tier = this._tiers()[this._curIndex - 1];
    if (!tier) {
      engineUtil.showManageViewToast(NO_TIER_TEXT);
      return;
    }
    // The lowest amount in yuan, also quoted in the toast: 0.1 with the test flag, otherwise 0.3.
    const min = abTestSys.cash_extract_limit_flag ? 0.1 : 0.3;
    const amount = Number(tierMoneyText(tier));
    // NaN compares false with everything, so the finite check has to catch a text that is no
    // number. With the limit at 0.3, an amount of 0.29 ends here and 0.3 goes on.
    if (!Number.isFinite(amount) || toCents(amount) < toCents(min)) {
      engineUtil.showManageViewToast2(MIN_TEXT(min));
      return;
    }
    // A tier carrying a rejection text is not submitted, even when its amount is high enough; the
    // text itself is the toast.
    if (tier.reject_desc) {
      engineUtil.showManageViewToast2(tier.reject_desc);
      return;
    }
    // The page does not hide itself here; it hides when the manager runs this callback.
    drawDataMgr.extractCash({ amount, extract_id: tier.extract_id, extract_type: tier.extract_type }, () => this.hide());
  }

  clickRecord(): void {
    SdkHelper.reportData('u_click_record_red');
    drawDataMgr.extractRecord({ extract_type: 'cash_extract' });
  }

  private _onScrolledToBottom(): void {
    if (this._reported) return;
    this._reported = true;
    SdkHelper.reportData('u_scroll_to_bottom_red');
  }
}
registerClass('RedTxPageCtrl', RedTxPageCtrl);
