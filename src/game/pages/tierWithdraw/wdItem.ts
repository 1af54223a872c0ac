/**
 * A tier of the older tier-list withdrawal page: its amount, a tip bubble,
 * the selection mark and the "withdrawn" marker. Tapping a tier that is
 * not yet withdrawn selects it through `CHOOSE_WD`. A tier with time left
 * counts it down and leaves the list when it runs out.
 */
import { Color, Component, Label, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { DrawDataItem, drawDataMgr } from '../../data/DrawDataMgr';
import { plainAmount } from '../goldWithdraw/goldMoney';

/** Tier kinds of the older tier list (the withdrawal data manager reads them too). */
export { AUTO_RED_BAG, BIG_RED_BAG, GOLD, RED_BAG } from '../../data/DrawDataMgr';
export const CHOSEN_BLUE = '#478CBA';
/** A tier's status: already withdrawn. */
export const WITHDRAWN = 1;

/** A tier as the list holds it (server data: every field is read defensively). */
export type TierItem = DrawDataItem;

export class wdItem extends Component {
  cash: Label | null = null;
  extract_tipsLabel: Label | null = null;
  choose: Node | null = null;
  Withdrawn: Node | null = null;
  timmer: Label | null = null;
  tagNode: Node | null = null;
  cash_id: unknown = '';
  _data: TierItem = {};
  _countdown = 0;

  override onLoad(): void {
    EventMgr.listen(GameEventType.CHOOSE_WD, this._onChoose, this);
    engineUtil.registerBtnEvent(this.node, this.onTap, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.unschedule(this._tick);
  }

  private get _withdrawn(): boolean {
    return Number(this._data.status) === WITHDRAWN;
  }

  /** The tip bubble is the tip label's parent. */
  private get _bubble(): Node | null {
    return this.extract_tipsLabel?.node.parent ?? null;
  }

  init(id: unknown, item: TierItem): void {
    this._data = item && typeof item === 'object' ? item : {};
    if (this.choose) this.choose.active = false;
    const done = this._withdrawn;
    if (this.Withdrawn) this.Withdrawn.active = done;
    this._paint(false);
    this.unschedule(this._tick);
    this.cash_id = id;
    if (this.cash) this.cash.string = `${plainAmount(this._data.cash)}元`;
    const tips = this._data.extract_tips === undefined || this._data.extract_tips === null ? '' : String(this._data.extract_tips);
    const bubble = this._bubble;
    if (bubble) bubble.active = tips !== '' && !done;
    if (this.extract_tipsLabel) this.extract_tipsLabel.string = tips;
    const left = Number(this._data.time);
    this._countdown = Number.isFinite(left) && left > 0 ? Math.floor(left) : 0;
    if (this.timmer) this.timmer.node.active = this._countdown > 0;
    if (this._countdown > 0) {
      this._showCountdown();
      this.schedule(this._tick, 1);
    }
  }

  /** The amount label: white when chosen or withdrawn, else blue. */
  private _paint(chosen: boolean): void {
    if (!this.cash) return;
    this.cash.node.color = chosen || this._withdrawn ? Color.WHITE : engineUtil.getColor(CHOSEN_BLUE);
  }

  private _onChoose(item?: TierItem | null): void {
    const chosen = !!item && item.tx_id !== undefined && item.tx_id === this._data.tx_id;
    if (this.choose) this.choose.active = chosen;
    this._paint(chosen);
  }

  onTap(): void {
    if (this._withdrawn) return;
    SdkHelper.reportData('u_click_withdraw_item', { amount: this._data.cash });
    EventMgr.trigger(GameEventType.CHOOSE_WD, this._data);
  }

  private _showCountdown(): void {
    if (this.timmer) this.timmer.string = engineUtil.secondsToMS(Math.max(0, this._countdown));
  }

  /** One second of the countdown; once past zero the tier leaves and the list is fetched again. */
  _tick = (): void => {
    this._countdown -= 1;
    this._showCountdown();
    if (this._countdown >= 0) return;
    this.unschedule(this._tick);
    this.node.active = false;
    EventMgr.trigger(GameEventType.CHOOSE_WD, new DrawDataItem());
    drawDataMgr.fundExtractDashBoard(() => EventMgr.trigger(GameEventType.TIMMER_REFRESH));
  };
}
registerClass('wdItem', wdItem);

export default wdItem;
