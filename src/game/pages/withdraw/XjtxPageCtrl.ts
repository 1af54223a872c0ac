/**
 * "XjtxPage": the elimination fund withdrawal in up to four fixed amounts
 * from the fund dashboard; an available amount is withdrawn through the
 * withdrawal data manager.
 */
import { Color, Toggle, registerClass } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { amountShown } from '../../../framework/Utils/tools/amounts';
import { BasePageCtrl } from '../../../View/BasePageCtrl';
import { drawDataMgr, type FundDashboardData, type FundExtractTier } from '../../data/DrawDataMgr';
import { UiManager } from '../../Manages/UiManage';
import { XjtxPage } from '../../Views/pages/withdraw/withdrawViews';
import { BLACK, fill, fillTitleBar, openUserInfoLater, plain, withdrawPageSettings } from './withdrawKit';

/**
 * Runs the elimination fund withdrawal from one dashboard answer. _init stores the answer, shows
 * the balance and up to four amounts, and selects the first; selectAmount fills the details and
 * remembers the choice in _curIndex. clickWithdraw looks that amount up again in _data and either
 * submits it or shows why it is not available.
 */
export const AMOUNT_COUNT = 4;
export const STATUS_TX_CAN = 0;
export const STATUS_TX_CAN_NOT = 1;
export const SELECTED_RED = new Color(238, 66, 61, 255);
export const NOT_YET_TEXT = '条件未满足，继续闯关吧';

export class XjtxPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/XjtxPage';
  static className = 'XjtxPageCtrl';

  ui: XjtxPage | null = null;
  _data: FundDashboardData | null = null;
  /**
   * Counts from 1 to match the node names; the list position is one less.
   */
  _curIndex = 1;

  override onUILoad(): void {
    this.ui = this.node.getComponent(XjtxPage) ?? this.node.addComponent(XjtxPage);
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
    for (let n = 1; n <= AMOUNT_COUNT; n++) UiManager.addToggleListen(ui.n(`toggle${n}`), () => this.selectAmount(n), this);
  }

  override _init(data?: unknown): void {
    // Without a data object the previous opening's amounts and selection remain.
    if (!data || typeof data !== 'object') return;
    const d = data as FundDashboardData;
    // Has to come before _tiers() below, which reads the list from this field.
    this._data = d;
    const ui = this.ui!;
    playerDataSys.setFundBalance(d.fund_balance);
    ui.text('label_xj', amountShown(d.fund_balance, 'fund withdrawal: fund_balance', '0'));
    ui.text('label_tips', plain(d.notice));
    fillTitleBar(ui, 'err_9');
    const tiers = this._tiers();
    for (let n = 1; n <= AMOUNT_COUNT; n++) {
      const tier = tiers[n - 1];
      // Toggles without an amount are hidden: with three amounts, the fourth disappears.
      ui.show(`toggle${n}`, !!tier);
      if (tier) ui.text(`label_toggle_${n}`, amountShown(tier.money, 'fund withdrawal: money'));
    }
    ui.n('toggle1')?.getComponent(Toggle)?.check();
    // Fills the details itself instead of relying on check() to fire the listener.
    this.selectAmount(1);
  }

  private _tiers(): FundExtractTier[] {
    const list = this._data?.extract_money_list;
    return Array.isArray(list) ? list.slice(0, AMOUNT_COUNT) : [];
  }

  selectAmount(n: number): void {
    const ui = this.ui!;
    const tier = this._tiers()[n - 1];
    if (tier) {
      ui.text('label_txsm', plain(tier.title_desc));
      ui.text('label_desc_tx', plain(tier.desc));
      ui.text('label_progress', plain(tier.extract_advance_desc));
      const bar = ui.progress('ProgressBar');
      // The percentage becomes a fraction held between 0 and 1: 45 gives 0.45, 130 gives 1.
      if (bar) bar.progress = fill(tier.extract_advance);
    }
    // Number and unit are separate labels and change colour together. The old pair is blackened
    // first, so that selecting the same amount again still ends in red.
    for (const name of [`label_toggle_${this._curIndex}`, `label_toggle_unit_${this._curIndex}`]) {
      const old = ui.n(name);
      if (old) old.color = BLACK;
    }
    for (const name of [`label_toggle_${n}`, `label_toggle_unit_${n}`]) {
      const cur = ui.n(name);
      if (cur) cur.color = SELECTED_RED;
    }
    this._curIndex = n;
  }

  clickWithdraw(): void {
    SdkHelper.reportData('u_click_withdraw_xjtx');
    const tier: FundExtractTier = this._tiers()[this._curIndex - 1] ?? { money: 0, extract_id: -1, extract_type: 'fund_extract' };
    // A strict comparison with the number 0: a missing status, or "0" as text, leads to the toast.
    if (tier.status === STATUS_TX_CAN) {
      drawDataMgr.extractCash({ amount: Number(tier.money), extract_id: tier.extract_id, extract_type: tier.extract_type }, () => this.hide());
      return;
    }
    // An empty rejection text falls back to the general one too.
    engineUtil.showManageViewToast2(tier.reject_desc || NOT_YET_TEXT);
  }

  clickRecord(): void {
    SdkHelper.reportData('u_click_record_xjtx');
    // Asks for fund records only, as this page does not deal with cash withdrawals.
    drawDataMgr.extractRecord({ extract_type: 'fund_extract' });
  }
}
registerClass('XjtxPageCtrl', XjtxPageCtrl);
