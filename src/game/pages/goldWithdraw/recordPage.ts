/**
 * "recordPage": the player's ingot withdrawals, newest first, opened from
 * the older withdrawal pages with {from} (where it was opened). It asks for
 * the ingot records when it opens; each row shows what was withdrawn, when,
 * and how far it got. A refused or failed request shows the network toast
 * and the empty list.
 */
import { Label, instantiate, registerClass, type Node } from '../../../engine';
import { gameSystem } from '../../../framework/controller/GameSystem';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';
import { GOLD_EXTRACT, NET_ERROR_TEXT, RECORD_ERROR_TEXT, type ExtractRecordRow } from '../../data/DrawDataMgr';
import { codeOf, messageOf } from '../../debugError';
import { BasePage } from '../../view/BasePage';

export const RECORD_PAGE = 'recordPage';
/** The most rows one page shows: a long answer never makes a node per entry. */
export const MAX_RECORD_ROWS = 20;
export const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '提现失败', 2: '提现成功' };

export class recordPage extends BasePage {
  /** Bound by the prefab: the row template (hidden), the rows' parent, the empty note, the close button. */
  item: Node | null = null;
  list: Node | null = null;
  empty: Node | null = null;
  closeBtn: Node | null = null;

  _from = '';
  /** Counts openings: an answer for an earlier opening is dropped. */
  private _ask = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.item) this.item.active = false;
    engineUtil.addBtnEvent(this.closeBtn, 'close', this);
  }

  override _init(data?: unknown): void {
    const from = (data as { from?: unknown } | null | undefined)?.from;
    this._from = typeof from === 'string' ? from : '';
    this.showRows([]);
    const ask = ++this._ask;
    gameSystem.extractRecord({ extract_type: GOLD_EXTRACT }).then(
      (answer: unknown) => {
        if (ask !== this._ask || !this.isValid) return;
        if (codeOf(answer) < 0) {
          engineUtil.showManageViewToast2(RECORD_ERROR_TEXT);
          return;
        }
        const records = (answer as { data?: { records?: unknown } } | null)?.data?.records;
        this.showRows(Array.isArray(records) ? (records as ExtractRecordRow[]) : []);
      },
      (reason: unknown) => {
        if (ask === this._ask && this.isValid) engineUtil.showManageViewToast2(messageOf(reason) || NET_ERROR_TEXT);
      },
    );
  }

  showRows(rows: ExtractRecordRow[]): void {
    const list = this.list;
    if (!list || !this.item) return;
    for (const child of [...list.children]) if (child !== this.item) child.destroy();
    const shown = rows.filter((r) => r && typeof r === 'object').slice(0, MAX_RECORD_ROWS);
    shown.forEach((r, i) => {
      const row = instantiate(this.item!);
      row.name = `record${i}`;
      row.active = true;
      row.y = this.item!.y - i * (this.item!.height + 12);
      list.addChild(row);
      const text = (name: string, value: string) => {
        const l = row.getChildByName(name)?.getComponent(Label);
        if (l) l.string = value;
      };
      text('title', typeof r.title === 'string' && r.title ? r.title : '元宝提现');
      text('time', typeof r.withdraw_time === 'string' ? r.withdraw_time : '');
      text('amount', engineUtil.getMoney(rewardAmount(r.withdraw_num, 'ingot record amount')));
      text('status', STATUS_TEXT[Number(r.status)] ?? '审核中');
    });
    if (this.empty) this.empty.active = shown.length === 0;
  }
}
registerClass(RECORD_PAGE, recordPage);
