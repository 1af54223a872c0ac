/**
 * "autoWithdrawPage": the eight-slot wheel. A tap asks for a spin; the wheel
 * turns onto the answer's slot in 3 s and a win opens "turnTipsPage" with
 * the answer, a loss toasts its message. One spin is out at a time. The
 * bundle ships no prefab for it.
 */
import { Label, instantiate, raiseError, registerClass, tween, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { debugManager } from '../../../framework/manager/DebugManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { NETWORK_MESSAGE } from '../../../framework/Utils/HttpEnvelope';
import { Service } from '../../../service/Service';
import { drawDataMgr } from '../../data/DrawDataMgr';
import { turnDataMgr } from '../../data/turnDataMgr';
import { BasePage } from '../../view/BasePage';
import { SLOT_DEGREES, SPIN_SECONDS, WHEEL_SLOTS, drawRemainTs, spinPosition, stopAngle, type SpinAnswer } from './spinAnswer';

export const AUTO_WITHDRAW_PAGE = 'autoWithdrawPage';
export const TURN_TIPS_PAGE = 'turnTipsPage';
const UNKNOWN_ERROR = '未知错误';
/** How far from the wheel's centre a slot's text sits. */
const SLOT_RADIUS = 200;

function plainToast(text: unknown): void {
  engineUtil.showManageViewToast1?.(String(text ?? ''));
}

export class autoWithdrawPage extends BasePage {
  turnRoot: Node | null = null;
  turnItem: Node | null = null;
  btn: Node | null = null;
  msg: Label | null = null;
  /** A spin is asked for or the wheel is turning. */
  private _spinning = false;
  private _data: SpinAnswer | null = null;

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onSpin, this);
    EventMgr.listen(GameEventType.TURN_REFRESH, this._onTurnRefresh, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  override _init(): void {
    if (turnDataMgr.draw_list) this._layoutSlots();
    else turnDataMgr.getTurnData(() => this.isValid && this._layoutSlots(), () => undefined);
  }

  private _onTurnRefresh(): void {}

  /** One slot per sector, its prize text from the draw list (the list may be shorter than the wheel). */
  _layoutSlots(): void {
    const root = this.turnRoot;
    const template = this.turnItem;
    if (!root || !template) return;
    for (const old of root.children.filter((c) => c.name.startsWith('slot_'))) old.destroy();
    const list = turnDataMgr.draw_list ?? [];
    template.active = false;
    for (let i = 0; i < WHEEL_SLOTS; i++) {
      const slot = instantiate(template);
      slot.name = `slot_${i + 1}`;
      slot.active = true;
      // Slot i + 1 sits where the wheel's top marker points after turning to it.
      const deg = -SLOT_DEGREES * (i + 1);
      slot.angle = deg;
      slot.setPosition(-Math.sin((deg * Math.PI) / 180) * SLOT_RADIUS, Math.cos((deg * Math.PI) / 180) * SLOT_RADIUS);
      const label = slot.getComponentInChildren(Label);
      if (label) label.string = String(list[i]?.msg1 ?? '');
      root.addChild(slot);
    }
  }

  /** Asks for a spin; gives back the request's ending (the network dialog's retry waits on it). */
  onSpin(): Promise<void> | undefined {
    if (this._spinning) return undefined;
    this._spinning = true;
    return Service.goToTurntable().then(
      (env) => this._answered(env),
      (reason: unknown) => this._failed(reason),
    );
  }

  private _answered(env: unknown): void {
    // An answer of any kind means the server was reached: the waiting page and the dialog go.
    engineUtil.reconnectSuc();
    if (!this.isValid) return;
    const e = (env && typeof env === 'object' ? env : {}) as { code?: unknown; message?: unknown; data?: unknown };
    if (Number(e.code) < 0) {
      this._spinning = false;
      plainToast(e.message);
      return;
    }
    const position = spinPosition(e.data);
    if (position === null) {
      engineUtil.warn('autoWithdrawPage: a spin answer without a slot; the wheel stays');
      this._spinning = false;
      plainToast(NETWORK_MESSAGE);
      return;
    }
    this._data = e.data as SpinAnswer;
    const root = this.turnRoot;
    if (!root) {
      this._result();
      return;
    }
    root.stopAllActions();
    root.angle = 0;
    tween(root)
      .to(SPIN_SECONDS, { angle: stopAngle(position) }, { easing: 'sineOut' })
      .call(() => this._result())
      .start();
  }

  private _failed(reason: unknown): void {
    if (!this.isValid) return;
    this._spinning = false;
    const r = (reason && typeof reason === 'object' ? reason : {}) as { code?: unknown; message?: unknown };
    if (debugManager.isDebug()) raiseError(new Error(`err_22:${JSON.stringify(reason)}`));
    engineUtil.reconnectFai();
    if (Number(r.code) === -1) plainToast(r.message || UNKNOWN_ERROR);
    else engineUtil.httpErr(reason, () => this.isValid && this.onSpin(), this);
  }

  private _result(): void {
    const data = this._data ?? {};
    this._spinning = false;
    if (data.result) {
      if (data.amount_type === 'allowance') this._openTips(data);
      else {
        drawDataMgr.fundExtractDashBoard(
          (board) => {
            const remain = drawRemainTs(board);
            if (remain !== undefined) data.remain_ts = remain;
            this._openTips(data);
          },
          () => this._openTips(data),
        );
      }
    } else plainToast(data.msg);
    this._hide();
    EventMgr.trigger(GameEventType.NEXT_QUESTION);
  }

  private _openTips(data: SpinAnswer): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: TURN_TIPS_PAGE, data });
  }
}
registerClass(AUTO_WITHDRAW_PAGE, autoWithdrawPage);

export default autoWithdrawPage;
