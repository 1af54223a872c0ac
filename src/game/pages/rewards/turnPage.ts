/**
 * "turnPage": the lucky wheel. A rewarded video buys a spin; the claim's
 * answer names the prize slot, the wheel slows onto it frame by frame and
 * the result popup follows ("LotteryRewardPage" for cash, "PropRewardPage"
 * for props). One opening spins at most once.
 *
 * A prize the server granted is never lost: when the wheel was closed
 * while the claim was out, the answer's amounts are still credited with
 * their reward toast. An answer without a usable position stops the wheel
 * where it is with the network toast, and the page can be closed.
 */
import { Label, Node, RichText, Sprite, instantiate, registerClass, type SpriteFrame } from '../../../engine';
import { Color } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import { AdManager, type AdRewardInfo } from '../../../framework/Platform/AdManager';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { countValue, readCount } from '../../../framework/Utils/tools/amounts';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse } from '../../../gameCtrl/ClearDataMgr';
import { BasePage } from '../../view/BasePage';
import { yuan } from '../rewardAmounts';
import { interstitialThen } from './interstitial';
import { SLOT_ANGLE, positionOf, stepAt, thresholds, type TurnThresholds } from './turnGeometry';
import { director } from '../../../engine';

const CAPTION_EVEN = new Color(0xd8, 0x30, 0x2a, 255);
const CAPTION_ODD = new Color(0x91, 0x58, 0x2e, 255);
/** No node count follows the server beyond this. */
const MAX_SLOTS = 12;
export const CASH_PRIZE = 'turntable_draw_cash';
/** The interstitial of a wheel closed by hand waits this long. */
export const CLOSE_AD_DELAY_MS = 300;

type Rec = Record<string, unknown>;

/** The count line: 剩余, then the count and 次 in yellow. */
export function turnCountText(count: unknown): string {
  return `剩余<color=#FFE220>${readCount(count, 'wheel page: count') ?? 0}次</color>`;
}

export class turnPage extends BasePage {
  turnBtn: Node | null = null;
  turnRoot: Node | null = null;
  turnItem: Node | null = null;
  icons: (SpriteFrame | null)[] = [];
  turnLabel: RichText | null = null;
  light: Node | null = null;
  pointer: Node | null = null;

  _couldTouch = true;
  _data: Rec = {};
  _data2: PublicRewardResponse | null = null;
  angle1 = 0;
  angle2 = 0;
  angle3 = 0;
  angle4 = 0;
  angle5 = 0;
  isTurnAni = false;
  isTurning = false;
  /** The page was closed (or is closing): an answer still out only credits its prize. */
  private _gone = false;

  override onLoad(): void {
    super.onLoad();
    engineUtil.addBtnEvent(this.turnBtn, 'clickTurn', this);
  }

  override onDestroy(): void {
    this._gone = true;
    if (this.isTurnAni) audioManager.stopMusic('slot');
  }

  override _init(data?: unknown): void {
    this.isTurning = false;
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    this._data = data && typeof data === 'object' ? (data as Rec) : {};
    if (this.turnLabel) this.turnLabel.string = turnCountText(this._data.show_turn_cash_count ?? 0);
    this._layoutSlots(Array.isArray(this._data.turn_table_list) ? (this._data.turn_table_list as unknown[]) : []);
    if (this.light) this.light.active = false;
    audioManager.pauseMusic('bgm', true);
  }

  private _layoutSlots(list: unknown[]): void {
    const root = this.turnRoot;
    if (!root) return;
    const slots = root.children.filter((c) => c !== this.turnItem && c.name.startsWith('turnItem'));
    for (const s of slots) s.active = false;
    list.slice(0, MAX_SLOTS).forEach((entry, i) => {
      let slot = slots[i];
      if (!slot && this.turnItem) {
        slot = instantiate(this.turnItem);
        slot.name = `turnItem${i}`;
        root.addChild(slot);
        slots.push(slot);
      }
      if (!slot) return;
      slot.angle = -SLOT_ANGLE * i;
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      if (icon && this.icons[i]) icon.spriteFrame = this.icons[i];
      const caption = slot.getChildByName('Label');
      const label = caption?.getComponent(Label);
      const msg = entry && typeof entry === 'object' ? (entry as Rec).msg1 : undefined;
      if (label) label.string = typeof msg === 'string' && msg !== '' ? msg : '红包';
      if (caption) caption.color = i % 2 === 0 ? CAPTION_EVEN : CAPTION_ODD;
      slot.active = true;
    });
  }

  /** The spin button: a video, then its claim; once per opening. */
  clickTurn(): void {
    if (!this._couldTouch) return;
    this._couldTouch = false;
    SdkHelper.reportData('turnPage_Touch');
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) => this._claim(info),
      () => {
        if (!this._gone) this._couldTouch = true;
      },
      AdRewardType.TURNTABLE_DRAW,
      false,
    );
  }

  private _claim(info?: AdRewardInfo): void {
    ClearDataMgr.Instance.publicReward(
      AdRewardType.TURNTABLE_DRAW,
      info,
      (r) => this._onSpinAnswer(r ?? {}),
      () => {
        if (!this._gone) this._couldTouch = true;
      },
    );
  }

  private _onSpinAnswer(r: PublicRewardResponse): void {
    playerDataMgr.setturntable(r.turntable_conf);
    if (this._gone || !this.isValid) {
      creditPrize(r);
      return;
    }
    const p = positionOf(r.position);
    if (p === null) {
      // No slot to turn onto, but the server granted the prize: it is credited and shown, and the wheel takes another tap.
      engineUtil.warn('turnPage: a spin answer without a usable position; the prize is credited without the turn');
      creditPrize(r);
      this._couldTouch = true;
      return;
    }
    audioManager.playEffect('slot_open');
    if (this.light) this.light.active = true;
    this._data2 = r;
    this.startTurn(p);
  }

  startTurn(p: number): void {
    Object.assign(this, thresholds(p));
    this.isTurnAni = true;
    this.isTurning = true;
    audioManager.playMusic('slot', true);
  }

  override update(_dt: number): void {
    if (!this.isTurnAni || !this.turnRoot) return;
    const t: TurnThresholds = this;
    const wheel = this.turnRoot;
    wheel.angle -= stepAt(wheel.angle, t);
    if (wheel.angle <= this.angle5) {
      wheel.angle = this.angle5;
      this.isTurnAni = false;
      audioManager.stopMusic('slot');
      this.scheduleOnce(() => this.scheduleOnce(() => this._handOn(), 0.3), 0.2);
    }
  }

  private _handOn(): void {
    if (this.light) this.light.active = false;
    audioManager.playEffect('slot_get_reward');
    EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
    const r = this._data2 ?? {};
    const name = r.turn_reward_type === CASH_PRIZE ? 'LotteryRewardPage' : 'PropRewardPage';
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data: r });
    this.isTurning = false;
    this._gone = true;
    super.close();
  }

  /** The close control: refused while the wheel turns; otherwise closes, and 300 ms later may show an interstitial. */
  override close(callBack?: unknown): void {
    if (this.isTurning || this._gone) return;
    this._gone = true;
    super.close(callBack);
    director.timers.setTimeout(director.monotonicMs, () => interstitialThen(), CLOSE_AD_DELAY_MS);
  }
}
registerClass('turnPage', turnPage);

/** A granted prize with no wheel left to show it: the props are stored and the money is credited and toasted. */
export function creditPrize(r: PublicRewardResponse): void {
  const a = r as Rec;
  if (a.turn_reward_type !== CASH_PRIZE) {
    playerDataMgr.setProp(
      countValue(a.cur_props_hammer, playerDataMgr.hammerPropValue, 'turntable prize: cur_props_hammer'),
      countValue(a.cur_props_reset, playerDataMgr.changePropValue, 'turntable prize: cur_props_reset'),
    );
  }
  const cash = yuan(a.cash_reward, 'cash_reward');
  const fund = yuan(a.fund_reward, 'fund_reward');
  if (cash) engineUtil.showRewardToast({ cash, fund });
  else if (fund) engineUtil.showGreenRewardToast({ fund });
}

export default turnPage;
