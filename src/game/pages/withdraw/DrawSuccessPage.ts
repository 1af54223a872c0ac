/**
 * "DrawSuccessPage": the withdrawal result (paid, or under review) with the
 * amount, the payee and the channel. Its one button closes it; the close
 * puts the player's own withdrawal into the barrage and, after a cash
 * withdrawal, leads to the extra-reward page.
 */
import { Label, Sprite, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { audioManager } from '../../../framework/manager/AudioManager';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { i18n } from '../../../framework/Utils/LanguageUtil';
import { readAmount, rewardAmount } from '../../../framework/Utils/tools/amounts';
import { AnimType, BasePage } from '../../view/BasePage';
import type { DrawSuccessPageData, ExtractCashResponse } from '../../data/DrawDataMgr';

/** How many characters of a plain nickname are shown before "...". */
export const NAME_CHARS = 7;

/** The payee line: a nickname with an emoji whole, otherwise its first seven units and "...". */
export function payeeName(name: string): string {
  if (name && engineUtil.isEmojiCharacter(name)) return name;
  return `${name.slice(0, NAME_CHARS)}...`;
}

/** The player's payee line. */
const payeeLine = (): string => payeeName(String(playerDataMgr.nick_name ?? ''));

export class DrawSuccessPage extends BasePage {
  static prefabUrl = 'pages/DrawSuccessPage';

  user_name: Label | null = null;
  count: Label | null = null;
  btn: Node | null = null;
  hand: Node | null = null;
  title: Node | null = null;
  head: Sprite | null = null;
  header: Sprite | null = null;
  data: ExtractCashResponse | null = null;
  PageType = '';
  _extract_type: string | number = 'cash_extract';
  private _closing = false;

  /** The payee line as the page shows it (node name, text): painted ahead with the prefab too. */
  static paintAheadTexts(): [string, string][] {
    return [['user_name', payeeLine()]];
  }

  override onLoad(): void {
    super.onLoad();
    if (this.btn) engineUtil.registerBtnEvent(this.btn, () => this.clickButton(), this);
  }

  override _init(raw?: unknown): void {
    const d = (raw && typeof raw === 'object' ? raw : {}) as Partial<DrawSuccessPageData>;
    this.data = d.data && typeof d.data === 'object' ? d.data : {};
    this.PageType = String(d.PageType ?? '');
    this._extract_type = d.type ?? 'cash_extract';
    this._closing = false;
    const amount = this.data.amount;
    if (this.count) this.count.string = engineUtil.getMoney(readAmount(amount, 'withdrawal result: amount') ?? 0);
    if (this.hand) this.hand.active = false;
    if (this.user_name) this.user_name.string = payeeLine();
    for (const s of [this.header, this.head]) engineUtil.setHead(s).catch(() => {});
    const titleLabel = this.title?.getComponent(Label);
    if (titleLabel) titleLabel.string = i18n.t(d.isWait ? 'key_money_ban1' : 'key_money_withdraw_success_success');
    const btnLabel = this.btn?.getComponentInChildren(Label);
    if (btnLabel) btnLabel.string = i18n.t(d.isWait ? 'key_button_confirm' : 'key_money_withdraw_success_get');
    SdkHelper.reportData('DrawSuccessPage_show', { amount });
  }

  clickButton(): void {
    if (this._closing) return;
    SdkHelper.reportData('DrawSuccessPage_click');
    EventMgr.trigger(GameEventType.WITHDRAWPAGE_CLOSE);
    EventMgr.trigger(GameEventType.GOLDWDPAGE_CLOSE);
    this.close();
  }

  override close(): void {
    if (this._closing) return;
    this._closing = true;
    SdkHelper.reportData('click_finish_withdraw_close');
    const data = this.data ?? {};
    // An amount that is none (negative, no number) puts no line into the barrage.
    EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount: readAmount(data.amount, 'withdrawal result: amount'), type: this._extract_type });
    if (!(rewardAmount(data.tx_reward, 'withdrawal result: tx_reward') > 0)) this._animInit({ animType: AnimType.NONE });
    const cash = this._extract_type === 'cash_extract';
    audioManager.resumeMusic('bgm', true);
    // The reward page follows once this page has closed (after its PAGE_HIDE).
    this._hide(() => {
      if (cash) EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TxRewardPage', data });
    });
  }
}
registerClass('DrawSuccessPage', DrawSuccessPage);
