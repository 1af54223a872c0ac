/**
 * A row of the record list: waiting (under review), failed (with the
 * reason) or paid. A record of any other status is drawn as a plain row:
 * its amount and date, no status parts.
 */
import { registerClass } from '../../../engine';
import { ScrollListItem } from '../../../framework/List/ScrollListItem';
import { amountShown } from '../../../framework/Utils/tools/amounts';
import type { ExtractRecordRow } from '../../data/DrawDataMgr';
import { RedRecordItem } from '../../Views/pages/withdraw/withdrawViews';
import { plain } from './withdrawKit';

/**
 * Draws one withdrawal record into a list row. initData reads the status as a number and picks one
 * of two layouts: the waiting one for 0, the normal one otherwise, whose failure parts, success
 * icon and height then depend on the status. Both onLoad and initData reach the view through _ui,
 * so either may run first.
 */
export enum RecordState {
  waitting = 0,
  fail = 1,
  success = 2,
}

export const WAITING_TEXT = '提现审核中...';
export const FAILED_TEXT = '您的账号存在异常，余额已退回，如有疑问请联系客服';
export const FAILED_HEIGHT = 221;
/**
 * Also the height of a row with an unknown status, since only a failed row takes FAILED_HEIGHT.
 */
export const PAID_HEIGHT = 186.1;

const FAILURE_PARTS = ['label_fail_desc', 'ui_line', 'icon_fail'];

export class RedRecordItemCtrl extends ScrollListItem {
  ui: RedRecordItem | null = null;

  override onLoad(): void {
    this._ui();
  }

  private _ui(): RedRecordItem {
    // Looked up and bound once; later calls return the same view.
    if (!this.ui) {
      this.ui = this.node.getComponent(RedRecordItem) ?? this.node.addComponent(RedRecordItem);
      this.ui.bind();
    }
    return this.ui;
  }

  override initData(record: unknown): void {
    // Without a record object the row keeps what it showed before.
    if (!record || typeof record !== 'object') return;
    const r = record as ExtractRecordRow;
    const ui = this._ui();
    const amount = `${amountShown(r.withdraw_num, 'withdrawal record: withdraw_num', '0')}元`;
    // A status sent as the text "1" matches as well; an absent one becomes NaN and falls through
    // to the plain row.
    const status = Number(r.status);
    if (status === RecordState.waitting) {
      ui.show('waitting_record', true);
      ui.show('normal_record', false);
      ui.text('label_waitting', plain(r.desc) || WAITING_TEXT);
      ui.text('label_tx_type', plain(r.title));
      ui.text('label_tx_count', amount);
      ui.text('label_tx_date', plain(r.withdraw_time));
      return;
    }
    ui.show('waitting_record', false);
    ui.show('normal_record', true);
    ui.text('label_tx', plain(r.title));
    ui.text('label_xj', amount);
    ui.text('label_date', plain(r.withdraw_time));
    const failed = status === RecordState.fail;
    // Set to shown or hidden on each draw, so a row that held a failed record before does not keep
    // its failure parts.
    for (const name of FAILURE_PARTS) ui.show(name, failed);
    ui.show('icon_success', status === RecordState.success);
    const normal = ui.n('normal_record');
    if (failed) {
      ui.text('label_fail_desc', plain(r.desc) || FAILED_TEXT);
      if (normal) normal.height = FAILED_HEIGHT;
    } else if (normal) normal.height = PAID_HEIGHT;
    // An unknown status: a plain row, with an empty title and no status mark.
    if (!failed && status !== RecordState.success) ui.text('label_tx', '');
  }
}
registerClass('RedRecordItemCtrl', RedRecordItemCtrl);
