/**
 * "RedRecordPage": the player's withdrawals of one kind with the total paid
 * out, one row per record in a virtual list. The page sends no request.
 */
import { director, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { ScrollViewCtrl } from '../../../framework/List/ScrollViewCtrl';
import { BasePageCtrl } from '../../../View/BasePageCtrl';
import type { ExtractRecordResponse } from '../../data/DrawDataMgr';
import { UiManager } from '../../Manages/UiManage';
import { RedRecordPage } from '../../Views/pages/withdraw/withdrawViews';
import { amountShown } from '../../../framework/Utils/tools/amounts';
import { fillTitleBar, withdrawPageSettings } from './withdrawKit';

const USER_PAGE_DELAY_MS = 200;
import './RedRecordItemCtrl';

export class RedRecordPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/RedRecordPage';
  static className = 'RedRecordPageCtrl';

  ui: RedRecordPage | null = null;

  override onUILoad(): void {
    this.ui = this.node.getComponent(RedRecordPage) ?? this.node.addComponent(RedRecordPage);
    this.ui.bind();
  }

  override onLoad(): void {
    this.onUILoad();
    withdrawPageSettings(this);
    super.onLoad();
    UiManager.addButtonListen(this.ui!.n('comm_btn_close'), () => this.hide(), this);
    UiManager.addButtonListen(
      this.ui!.n('btn_user'),
      () => {
        this.hide();
        // This page is hidden by then: the engine's timer, not the page's scheduler.
        director.timers.setTimeout(director.monotonicMs, () => EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage' }), USER_PAGE_DELAY_MS);
      },
      this,
    );
  }

  override _init(data?: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as ExtractRecordResponse;
    const ui = this.ui!;
    ui.text('label_mine_xj', `${amountShown(d.total_extract_money, 'withdrawal records: total_extract_money', '0')}元`);
    fillTitleBar(ui, 'err_7');
    const records = Array.isArray(d.records) ? d.records : null;
    const list = ui.n('scrollview')?.getComponent(ScrollViewCtrl);
    // No list in the answer shows no rows: the previous opening's rows go.
    list?.init(records ?? []);
    const empty = !records || records.length === 0;
    ui.show('label_no_record', empty);
    ui.show('ui_mine', !empty);
  }
}
registerClass('RedRecordPageCtrl', RedRecordPageCtrl);
