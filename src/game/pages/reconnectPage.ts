/**
 * "reconnectPage": the network-error dialog. The toolbox opens it with the
 * retry of the failed requests ({callback}) and closes it with
 * `CLOSE_RECONNECT` once an answer gets through; until then it stays up,
 * and each press of its retry button hands the toolbox one call with true.
 * The press goes through the retry waiting page "loadingPage": when that
 * page is not up yet it is opened first and the retry runs once it shows,
 * so the player sees the wait while the requests go out again.
 */
import { Director, director, registerClass } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { LOADING_PAGE, type RetryCallback } from '../../framework/Utils/EngineUtilNet';
import { AnimType, BasePage } from '../view/BasePage';
import { PageMgr } from '../view/PageMgr';
import type { PageRequest } from '../view/pageTypes';

/** The node of the dialog's retry button. */
export const RETRY_BUTTON = 'btn_retry';
export const HINT_SOUND = 'hint';

/**
 * The waiting page is up, or its load has started: a second request for it
 * would be dropped together with its callback, so the press retries at once.
 */
function waitingPageUp(): boolean {
  const mgr = PageMgr._getInstance();
  return mgr.hasShowPage(LOADING_PAGE) || mgr.map_onReadyPages.get(LOADING_PAGE) === true;
}

export class reconnectPage extends BasePage {
  /** The toolbox's retry, kept from the latest opening that brought one. */
  _callback: RetryCallback | null = null;
  private _closing = false;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    const btn = engineUtil.findNode(RETRY_BUTTON, this.node);
    if (btn && btn !== this.node) engineUtil.registerBtnEvent(btn, 'onClickRetry', this);
    else engineUtil.warn(`reconnectPage: no "${RETRY_BUTTON}" node; the dialog cannot retry`);
    EventMgr.listen(GameEventType.CLOSE_RECONNECT, this.onCloseReconnect, this);
    // The dialog outlives scenes: a retry of a scene that is gone sends nothing, so it is dropped.
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneChange, this);
  }

  onSceneChange(): void {
    engineUtil._dropGoneRetries();
  }

  override onEnable(): void {
    this._closing = false;
    super.onEnable();
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneChange, this);
  }

  override _init(data?: unknown): void {
    const callback = (data as { callback?: unknown } | null | undefined)?.callback;
    if (typeof callback === 'function') this._callback = callback as RetryCallback;
    else engineUtil.warn('reconnectPage: opened without a retry callback');
    audioManager.playEffect(HINT_SOUND);
  }

  onClickRetry(): void {
    const callback = this._callback;
    if (!callback) {
      engineUtil.warn('reconnectPage: retry pressed with no request to send again');
      return;
    }
    const again = (): void => void callback(true);
    if (waitingPageUp()) {
      again();
      return;
    }
    // The waiting page has no script of its own: the page manager's
    // opening callback is what runs the retry once the page shows.
    const request: PageRequest = { name: LOADING_PAGE, data: { callback: again }, option: { callback: again } };
    EventMgr.trigger(GameEventType.PAGE_SHOW, request);
  }

  /** A good answer arrived: the dialog goes, without touching the music. */
  onCloseReconnect(): void {
    if (this._closing || !this.node.active) return;
    this._closing = true;
    this._hide();
  }
}
registerClass('reconnectPage', reconnectPage);
export default reconnectPage;
