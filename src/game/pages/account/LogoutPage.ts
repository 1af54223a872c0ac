/**
 * `LogoutPage`, the account-cancel page of "LogoutPage", "LogoutPage_ios"
 * and "LogoutFbPage": three statements to accept, then the cancellation,
 * by the backend in the cash game or locally in the review app. The app
 * ends afterwards with the stored account key emptied.
 */
import { director, game, registerClass, type Node } from '../../../engine';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { clientData } from '../../../framework/Platform/ClientData';
import { gameSystem } from '../../../framework/controller/GameSystem';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import { reviewManager } from '../../../framework/manager/ReviewManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { endAppSignedOut } from '../../appLife';
import { codeOf, debugError, messageOf } from '../../debugError';
import { AnimType, BasePage } from '../../view/BasePage';

export const ACCEPT_ALL_TEXT = '您需同意所有条款\n才能进行账户注销';
export const ACCEPT_ALL_HOST_TEXT = '您需同意所有条款,才能进行账户注销';
export const GUEST_REFUSED_TEXT = '游客不允许注销~';
export const CANCELLED_TEXT = '注销成功';
export const UNSTABLE_TEXT = '您的网络连接不稳定~';
/** Seconds between the success toast and the end of the app. */
export const END_DELAY = 0.3;

/**
 * The server has cancelled the account: the app ends 0.3 s after the
 * toast, on the app's own clock, so closing the page (or anything else the
 * player taps) can no longer keep it running with the key stored.
 */
export function endAfterCancel(clearPages = false): void {
  director.timers.setTimeout(director.monotonicMs, () => endAppSignedOut(clearPages), END_DELAY * 1000);
}

/** Shows a statement's tick. */
export function drawTick(row: Node | null, on: boolean): void {
  const tick = row?.getChildByName('select');
  if (tick) tick.active = on;
}

/** The toast of a failed cancel request: the client's message for its own failures, else the generic one. */
export function failureToast(reason: unknown): string {
  const code = codeOf(reason);
  const m = messageOf(reason);
  return code < 0 && m ? m : UNSTABLE_TEXT;
}

/**
 * The cancel request of both account-cancel pages, one at a time: a tap
 * while one is out sends nothing, and once the server has cancelled the
 * guard stays (the app ends whatever is tapped). A refusal shows the
 * server's message, a failure is logged under `errCode` and toasted.
 */
export class CancelRequest {
  private _sending = false;

  constructor(
    private readonly errCode: string,
    private readonly payload?: Record<string, unknown>,
    private readonly clearPages = false,
  ) {}

  send(): void {
    if (this._sending) return;
    this._sending = true;
    gameSystem.userCancel(this.payload).then(
      (answer) => {
        if (codeOf(answer) === 1) {
          engineUtil.showManageViewToast1?.(CANCELLED_TEXT);
          endAfterCancel(this.clearPages);
          return;
        }
        this._sending = false;
        engineUtil.showManageViewToast1?.(messageOf(answer));
      },
      (reason: unknown) => {
        this._sending = false;
        debugError(this.errCode, reason);
        engineUtil.showManageViewToast1?.(failureToast(reason));
      },
    );
  }
}

export class LogoutPage extends BasePage {
  toggle1: Node | null = null;
  toggle2: Node | null = null;
  toggle3: Node | null = null;
  toggle1_isChecked = false;
  toggle2_isChecked = false;
  toggle3_isChecked = false;
  private readonly _cancel = new CancelRequest('err_25');

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
  }

  override onEnable(): void {
    this.toggle1_isChecked = clientData.channel_name === 'appStore';
    this.toggle2_isChecked = false;
    this.toggle3_isChecked = false;
    this._draw();
    super.onEnable();
  }

  override onDisable(): void {
    this.toggle1_isChecked = false;
    this.toggle2_isChecked = false;
    this.toggle3_isChecked = false;
    super.onDisable();
  }

  private _draw(): void {
    drawTick(this.toggle1, this.toggle1_isChecked);
    drawTick(this.toggle2, this.toggle2_isChecked);
    drawTick(this.toggle3, this.toggle3_isChecked);
  }

  toggle_1(): void {
    this.toggle1_isChecked = !this.toggle1_isChecked;
    this._draw();
  }
  toggle_2(): void {
    this.toggle2_isChecked = !this.toggle2_isChecked;
    this._draw();
  }
  toggle_3(): void {
    this.toggle3_isChecked = !this.toggle3_isChecked;
    this._draw();
  }

  override close(): void {
    if (!reviewManager.isReviewing()) audioManager.playEffect('button');
    super.close();
  }

  touch_continueUse(): void {
    this.close();
  }

  touch_continueLogout(): void {
    const reviewing = reviewManager.isReviewing();
    if (!reviewing) audioManager.playEffect('button');
    if (!(this.toggle1_isChecked && this.toggle2_isChecked && this.toggle3_isChecked)) {
      if (reviewing) SdkHelper.showToast(ACCEPT_ALL_HOST_TEXT);
      else engineUtil.showManageViewToast1?.(ACCEPT_ALL_TEXT);
      return;
    }
    if (reviewing) {
      this.logoff_fb();
      return;
    }
    if (!Number(playerDataMgr.bind_wx) && clientData.channel_name !== 'appStore') {
      engineUtil.showManageViewToast1?.(GUEST_REFUSED_TEXT);
      return;
    }
    this._cancel.send();
  }

  /** The review app's cancellation: local only, then the app ends. */
  logoff_fb(): void {
    this.close();
    engineUtil.setLocalData('PLAYER_DATA', '');
    engineUtil.setLocalData('recommend_status', 1);
    engineUtil.setLocalData('login_fb', '1');
    reviewManager.reviewingAccountCancel();
    clientData.clear();
    game.end();
  }
}
registerClass('LogoutPage', LogoutPage);
export default LogoutPage;
