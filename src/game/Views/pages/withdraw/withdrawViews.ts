/** The view binders of the withdrawal, result, reward and record pages. */
import { registerClass } from '../../../../engine';
import { NodeBinder, TITLE_BAR } from './NodeBinder';

/**
 * Numbering starts at 1, not 0: `range('toggle', 4)` gives toggle1, toggle2, toggle3 and toggle4.
 */
const range = (prefix: string, n: number): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * A node has to be listed in `names` before the controller can read it: for a name left out, `n`
 * returns null and `text` and `show` do nothing. The entries are matched against the prefab's node
 * names, so an odd spelling such as `lable_left` can change only together with the prefab.
 */
export class RedTxPage extends NodeBinder {
  static prefabUrl = 'pages/RedTxPage';
  protected readonly names = [
    ...TITLE_BAR,
    'label_tips_0', 'label_tips_1', 'label_tips_2', 'label_tips_3', 'label_tips_4',
    'scrollview', 'label_record', 'label_xj', 'label_xj_unit', 'lable_tx_tips', 'lable_titel_left', 'lable_left',
    'toggleContainer', ...range('toggle', 6), ...range('label_toggle_', 6), ...range('label_toggle_lv_', 6),
    'btn_tx', 'label_qbtx', 'label_title_qbtx', 'label_txsm', 'label_desc_tx', 'ProgressBar', 'label_progress',
    'label_title_tips', 'label_tips', 'guide_layer', 'text_guide',
  ];
}
registerClass('RedTxPage', RedTxPage);

/**
 * The four numbered groups run in parallel: the same index, 1 to 4, joins a toggle to its label,
 * unit and rate, so their counts have to change together.
 */
export class XjtxPage extends NodeBinder {
  static prefabUrl = 'pages/XjtxPage';
  protected readonly names = [
    ...TITLE_BAR,
    'label_title_mine', 'label_record', 'label_xj', 'label_xj_unit', 'icon_wx',
    'toggleContainer', ...range('toggle', 4), ...range('label_toggle_', 4), ...range('label_toggle_unit_', 4), ...range('label_rate_', 4),
    'btn_tx', 'label_qbtx', 'label_title_qbtx', 'label_txsm', 'label_desc_tx', 'ProgressBar', 'label_progress',
    'label_title_tips', 'label_tips',
  ];
}
registerClass('XjtxPage', XjtxPage);

/**
 * Shared by the two pages below; a name added here is looked up in both prefabs, and logged
 * wherever it is missing.
 */
const REWARD_CARD = ['JiangLi', 'label_title', 'layout_reward', 'label_reward', 'label_reward_unit', 'label_desc', 'btn_get', 'label_get'];

export class TxRewardPage extends NodeBinder {
  static prefabUrl = 'pages/TxRewardPage';
  protected readonly names = [...REWARD_CARD, 'ui_highest', 'icon_video', 'label_close'];
}
registerClass('TxRewardPage', TxRewardPage);

export class TxSuccessPage extends NodeBinder {
  static prefabUrl = 'pages/TxSuccessPage';
  protected readonly names = REWARD_CARD;
}
registerClass('TxSuccessPage', TxSuccessPage);

export class RedRecordPage extends NodeBinder {
  static prefabUrl = 'pages/RedRecordPage';
  protected readonly names = [...TITLE_BAR, 'ui_mine', 'label_tilte_mine', 'label_mine_xj', 'scrollview', 'label_no_record'];
}
registerClass('RedRecordPage', RedRecordPage);

/**
 * Binding only looks the nodes up; which of them are visible is left to the controller, through
 * `show`.
 */
export class RedRecordItem extends NodeBinder {
  static prefabUrl = 'prefab/RedRecordItem';
  protected readonly names = [
    'waitting_record', 'icon_waitting', 'label_waitting', 'label_title_type', 'label_title_count', 'label_title_date', 'label_tx_type', 'label_tx_count', 'label_tx_date',
    'normal_record', 'icon_success', 'icon_fail', 'ui_line', 'label_tx', 'label_date', 'label_xj', 'label_fail_desc',
  ];
}
registerClass('RedRecordItem', RedRecordItem);
