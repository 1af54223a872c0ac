/**
 * "turnTipsPage": what the eight-slot wheel paid. Cash, a prop (which flies
 * to the game screen's prop bar), a timed withdrawal with its countdown, or
 * the new-wheel guide. Every way out credits the answer's balances once and
 * hides the page. The bundle ships no prefab for it.
 */
import { Label, RichText, Sprite, SpriteFrame, registerClass, tween, v2, type Node } from '../../../engine';
import { playerDataSys, type RewardResult } from '../../../framework/controller/PlayerDataSys';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { countShown } from '../../../framework/Utils/tools/amounts';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { PROP_ID_TYPE } from '../../../gameCtrl/hub/match3Const';
import { drawDataMgr } from '../../data/DrawDataMgr';
import { turnDataMgr } from '../../data/turnDataMgr';
import { guideFunctionSystem } from '../../guide/GuideFunctionSystem';
import { guideId } from '../../guide/guideCfg';
import { BasePage } from '../../view/BasePage';
import { winSize } from '../../view/pageLayers';
import { SPIN_REWARD, spinPosition, type SpinAnswer } from './spinAnswer';

export const WITHDRAW_PAGE = 'withDrawPage';

/** Where a won prop flies: the game screen hands in its prop buttons by slot. */
export const turnTipsLinks: { propButton: ((slot: number) => Node | null) | null } = { propButton: null };

type PropKey = keyof typeof PROP_ID_TYPE;
/**
 * Object.hasOwn accepts only the table's own keys; an id such as "toString" would pass an "in"
 * test and then index the icons with a function.
 */
const isPropKey = (id: unknown): id is PropKey => typeof id === 'string' && Object.hasOwn(PROP_ID_TYPE, id);

/**
 * Reads a duration from untyped data: "90" gives 90, while -5, undefined, NaN and Infinity give 0,
 * so a countdown never starts from or steps by a bad number.
 */
function seconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export class turnTipsPage extends BasePage {
  desc1: RichText | null = null;
  desc2: RichText | null = null;
  count: Label | null = null;
  time: Label | null = null;
  btn: Node | null = null;
  btn2: Node | null = null;
  icons: SpriteFrame[] = [];
  rewardIcon: Sprite | null = null;
  guideHand: Node | null = null;
  _data: SpinAnswer = {};
  _countdown = 0;
  _propId: PropKey | null = null;
  /** The answer's balances were credited (every way out credits them once). */
  private _credited = false;
  /** A way out has been taken: further taps do nothing. */
  private _leaving = false;

  /**
   * Kept as one stored function because unschedule must be handed the same reference that schedule
   * was given.
   */
  private readonly _tick = (): void => this._step(1);

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onMain, this);
    engineUtil.registerBtnEvent(this.btn2, this.onSecond, this);
    EventMgr.listen(GameEventType.LEAVE_TIME, this._onLeaveTime, this);
  }

  override onDestroy(): void {
    this.unschedule(this._tick);
    EventMgr.ignoreAll(this);
  }

  override _init(data?: unknown): void {
    // The answer object is kept, not copied; _credit later writes its cb onto it. The flags below
    // are reset so that a page opened again can credit its new answer.
    this._data = data && typeof data === 'object' ? (data as SpinAnswer) : {};
    this._credited = false;
    this._leaving = false;
    this._propId = null;
    const info = ((turnDataMgr as unknown as { ld_info?: Record<string, unknown> }).ld_info ??= {});
    // Written before TURN_POP_REFRESH goes out, so its listeners can already read the new status.
    info.ld_status = this._data.ld_status;
    EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
    audioManager.playEffect('get_reward_ui');
    if (this.guideHand) this.guideHand.active = false;
    const d = this._data;
    switch (Number(d.reward_type)) {
      case SPIN_REWARD.CASH: {
        // Slots count from 1 and icons from 0: position 3 takes icons[2]. An answer without a
        // valid slot falls back to the first icon.
        const frame = this.icons[(spinPosition(d) ?? 1) - 1];
        if (this.rewardIcon && frame) this.rewardIcon.spriteFrame = frame;
        this._rich(this.desc1, `获得现金奖励\n<color=#F5282E>${engineUtil.getMoney(d.reward_num)}</color>`);
        this._rich(this.desc2, `距离下次抽奖机会，还差<color=#F5282E>${escapeRichText(countShown(d.need_game, 'wheel tips: need_game', '0'))}</color>关`);
        break;
      }
      case SPIN_REWARD.PROP:
        this._showProp(d);
        break;
      case SPIN_REWARD.WITHDRAW:
        if (this.count) this.count.string = engineUtil.getMoney(d.reward_num);
        this._rich(this.desc2, `当前余额：<color=#E04229>${playerDataSys.getCashBalance()}</c>`);
        this._countdown = seconds(d.time);
        this.unschedule(this._tick);
        // The first step is taken at once: a time of 90 shows 89 on opening. A time of 0 goes to
        // -1 and closes the page here, which is why the timer starts only if the page is not
        // leaving.
        this._step(1);
        if (!this._leaving) this.schedule(this._tick, 1);
        break;
      case SPIN_REWARD.GUIDE:
        guideFunctionSystem.finishGuideReport(guideId.newTurnShow);
        break;
    }
  }

  private _rich(rich: RichText | null, text: string): void {
    if (rich) rich.string = text;
  }

  private _showProp(d: SpinAnswer): void {
    const first = Array.isArray(d.props) ? d.props[0] : undefined;
    if (!isPropKey(first?.id)) {
      engineUtil.warn('turnTipsPage: a prop prize without a known prop');
      return;
    }
    // Setting this turns the main button into the prop flight; after the early return above it
    // stays null and onMain takes the ordinary way out.
    this._propId = first.id;
    // The table's value for a prop serves as its icon index here and as the slot handed to
    // propButton in _flyProp.
    const frame = this.icons[PROP_ID_TYPE[first.id]];
    const propPic = this.btn2?.getChildByName('prop')?.getComponent(Sprite);
    if (frame && this.rewardIcon) this.rewardIcon.spriteFrame = frame;
    if (frame && propPic) propPic.spriteFrame = frame;
    const hub = ClearDataMgr.Instance;
    this._rich(this.desc1, `${escapeRichText(hub.propCfg[first.id]?.name ?? '')}+1`);
    const count = Number(first.count);
    // The hub gets the count on opening, not when the flight lands. A missing, zero or negative
    // count is not passed on.
    if (Number.isFinite(count) && count > 0) hub.initProp({ [first.id]: count });
  }

  /** A countdown step: the rest shows as [hh:]mm:ss; below 0 the countdown stops and the page closes. */
  private _step(by: number): void {
    this._countdown -= by;
    if (this.time) this.time.string = engineUtil.secondsToMS(Math.max(0, Math.floor(this._countdown)));
    // Zero is still shown for a full second. With a time of 3 the page shows 2, 1, 0 and closes at
    // -1, three seconds after opening.
    if (this._countdown < 0) {
      this.unschedule(this._tick);
      this._close();
    }
  }

  /**
   * Takes the time away off the countdown in one step: 89 left and 100 away gives -11, shown as
   * zero, and the page closes. Otherwise the timer starts afresh with a whole second.
   */
  private _onLeaveTime(away: unknown): void {
    if (Number(this._data.reward_type) !== SPIN_REWARD.WITHDRAW || this._leaving) return;
    this.unschedule(this._tick);
    this._step(seconds(away));
    if (!this._leaving) this.schedule(this._tick, 1);
  }

  onMain(): void {
    if (this._leaving) return;
    if (this._propId) {
      this._flyProp();
      return;
    }
    // Credits before _close, so this refresh becomes the callback of the credit. The _credit
    // inside _close then finds the flag set and runs the automatic withdrawal step at once.
    this._credit(() => EventMgr.trigger(GameEventType.TURN_POP_REFRESH));
    EventMgr.trigger(GameEventType.PAGE_CLOSE, { name: WITHDRAW_PAGE });
    this._close();
  }

  onSecond(): void {
    if (this._leaving) return;
    const kind = Number(this._data.reward_type);
    if (kind === SPIN_REWARD.WITHDRAW) {
      // Closing comes first, so this page is credited and hidden before the withdrawal page is
      // asked for.
      this._close();
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: WITHDRAW_PAGE, data: { isPop: false } });
    } else if (kind === SPIN_REWARD.GUIDE) {
      guideFunctionSystem.finishGuideReport(guideId.newTurnClick);
      this._close();
    }
  }

  /** The prop picture leaves the page for the screen centre, then flies to its prop button. */
  private _flyProp(): void {
    const btn2 = this.btn2;
    const layer = this.node.parent;
    const slot = PROP_ID_TYPE[this._propId!];
    if (!btn2 || !layer) {
      this._propLanded();
      return;
    }
    // Blocks both buttons, close() and the countdown's way out while the prop is in the air;
    // _propLanded lifts it again.
    this._leaving = true;
    btn2.removeFromParent();
    // Moved to the page's parent so that fading the page does not fade the flying picture with it.
    layer.addChild(btn2);
    btn2.setPosition(0, 0);
    btn2.scale = 0.8;
    btn2.opacity = 255;
    btn2.active = true;
    tween(this.node).to(0.3, { opacity: 0 }).start();
    const target = turnTipsLinks.propButton?.(slot) ?? null;
    // The button's origin is converted through world space into the layer's own coordinates, since
    // the two nodes have different parents. Without a valid button the prop flies to the lower
    // middle: a height of 1280 gives y = -520.
    const end = target?.isValid
      ? layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR(v2(0, 0)))
      : v2(0, -winSize().height / 2 + 120);
    tween(btn2)
      .to(1, { x: end.x, y: end.y, scale: 0.2, opacity: 0 }, { easing: 'backIn' })
      .call(() => {
        btn2.destroy();
        this._propLanded();
      })
      .start();
  }

  private _propLanded(): void {
    EventMgr.trigger(GameEventType.PROP_REFRESH, this);
    // Must be cleared before _close, which returns at once while it is set and would leave the
    // page open and uncredited.
    this._leaving = false;
    this._close();
  }

  /** The balance rise of the answer, once per page; a later caller's step runs at once. */
  private _credit(after: () => void): void {
    if (this._credited) {
      after();
      return;
    }
    // Set before the balances are handed over, so a further call made during checkBackData cannot
    // credit the answer twice.
    this._credited = true;
    const d = this._data;
    // Replaces any cb the answer brought along; the step then runs when checkBackData calls it.
    d.cb = after;
    playerDataSys.checkBackData(d as unknown as RewardResult);
  }

  /** Every way out: the automatic withdrawal step after the coins, the refresh, then the hide. */
  private _close(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.unschedule(this._tick);
    this._credit(() => drawDataMgr.requireAutoWithdraw());
    EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
    // The credit and the refresh event run other code first, so the page is checked to be still
    // alive before it hides.
    if (this.isValid) this._hide();
  }

  /**
   * Routes an outside close through the same path as the buttons, so the answer is credited then
   * too.
   */
  override close(): void {
    this._close();
  }
}
registerClass('turnTipsPage', turnTipsPage);

export default turnTipsPage;
