/**
 * The prop reward popup "PropRewardPage": how many hammers and resets the
 * player has just won (from a prop video, or a turntable prize). Its one
 * button stores the new counts, shows the money the prize also carried,
 * flies the prop icons to the board's prop buttons and closes.
 */
import { registerClass, view, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import engineUtil from '../../framework/Utils/EngineUtil';
import { toEffectSpace } from '../../framework/Utils/toastLayer';
import { EffectIconType, type PropEffectData } from '../main/EffectData';
import type { PropRewardPageData } from '../../gameCtrl/GameUICtrl';
import { UiManager } from '../Manages/UiManage';
import { BasePageCtrl, REWARD_POPUP } from '../../View/BasePageCtrl';
import { PropRewardPage } from '../Views/pages/PropRewardPage';
import { countValue } from '../../framework/Utils/tools/amounts';
import { yuan } from './rewardAmounts';

export type { PropRewardPageData };

/** Where each kind's icons land and its count shows, in the effects layer (before the lift). */
export const HAMMER_END = { x: 305, y: 280 };
export const RESET_END = { x: 215, y: 280 };
/** The count text shows this far above the landing point. */
const COUNT_ABOVE = 20;

/** How far the landing points rise on a screen less than twice as tall as wide. */
export function propLift(): number {
  const s = view.getVisibleSize();
  return s.height / s.width < 2 ? 50 : 0;
}

/** A prop count of the page data; anything that is no count gives `old` (logged). */
function count(v: unknown, old: number, what: string): number {
  return countValue(v, old, `prop reward popup: ${what}`);
}

function iconStart(icon: Node | null | undefined): { x: number; y: number } {
  if (!icon || !icon.isValid) return { x: 0, y: 0 };
  const p = toEffectSpace(icon);
  return { x: p.x, y: p.y };
}

export class PropRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/PropRewardPage';
  static className = 'PropRewardPageCtrl';
  static menu = 'UI/pages/PropRewardPageCtrl';

  ui: PropRewardPage | null = null;
  _data: PropRewardPageData = { cur_props_hammer: 0, cur_props_reset: 0, props_hammer_reward: 0, props_reset_reward: 0 };

  override onUILoad(): void {
    this.ui = this.bindView(PropRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    this.usePreset(REWARD_POPUP);
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this.clickClose, this);
  }

  override _init(data?: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as Partial<PropRewardPageData>;
    this._data = {
      // A count the prize does not carry keeps the player's own.
      cur_props_hammer: count(d.cur_props_hammer, playerDataMgr.hammerPropValue, 'cur_props_hammer'),
      cur_props_reset: count(d.cur_props_reset, playerDataMgr.changePropValue, 'cur_props_reset'),
      props_hammer_reward: count(d.props_hammer_reward, 0, 'props_hammer_reward'),
      props_reset_reward: count(d.props_reset_reward, 0, 'props_reset_reward'),
      cash_reward: d.cash_reward,
      fund_reward: d.fund_reward,
    };
    const ui = this.ui;
    if (!ui) return;
    const { props_hammer_reward: hammer, props_reset_reward: reset } = this._data;
    if (ui.label_hammer) ui.label_hammer.string = `+${hammer}`;
    if (ui.label_refresh) ui.label_refresh.string = `+${reset}`;
    if (ui.icon_hammer) ui.icon_hammer.active = hammer !== 0;
    if (ui.icon_refresh) ui.icon_refresh.active = reset !== 0;
  }

  /** Confirm: store the counts, toast the money, fly the props from their icons, close. */
  clickClose(): void {
    const d = this._data;
    playerDataMgr.setProp(d.cur_props_hammer, d.cur_props_reset);
    const cash = yuan(d.cash_reward, 'cash_reward');
    const fund = yuan(d.fund_reward, 'fund_reward');
    if (cash || fund) engineUtil.showRewardToast({ cash, fund });
    const lift = propLift();
    const effect: PropEffectData = {
      type: [],
      num: Math.max(d.props_hammer_reward, d.props_reset_reward),
      startPos: [],
      endPos: [],
      prop: [],
    };
    this._addHammerEffect(d.props_hammer_reward, effect, lift);
    this._addRefreshEffect(d.props_reset_reward, effect, lift);
    EventMgr.trigger(GameEventType.SHOWPROP, effect);
    this.hide();
  }

  _addHammerEffect(reward: number, effect: PropEffectData, lift: number): void {
    this._addKind(EffectIconType.HAMMER, this.ui?.icon_hammer, HAMMER_END, reward, effect, lift);
  }

  _addRefreshEffect(reward: number, effect: PropEffectData, lift: number): void {
    this._addKind(EffectIconType.RESET, this.ui?.icon_refresh, RESET_END, reward, effect, lift);
  }

  private _addKind(kind: EffectIconType, icon: Node | null | undefined, end: { x: number; y: number }, reward: number, effect: PropEffectData, lift: number): void {
    if (!reward) return;
    effect.type.push(kind);
    effect.startPos!.push(iconStart(icon));
    effect.endPos!.push({ x: end.x, y: end.y + lift });
    effect.prop!.push({ num: reward, pos: { x: end.x, y: end.y + COUNT_ABOVE + lift } });
  }
}
registerClass('PropRewardPageCtrl', PropRewardPageCtrl);

export default PropRewardPageCtrl;
