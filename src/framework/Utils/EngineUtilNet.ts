import { director, raiseError } from '../../engine';
import { EventMgr, GameEventType } from '../Event';
import { SdkHelper } from '../Platform/SdkHelper';
import engineUtil, { EngineUtil } from './EngineUtil';
import { pageLinks } from './PageLinks';
import { escapeRichText } from './tools/richText';

/** The network-error dialog and the retry waiting page, both pages of the app shell. */
export const RECONNECT_PAGE = 'reconnectPage';
export const LOADING_PAGE = 'loadingPage';
export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试';

/** Called with true when the player asks to try again. */
export type RetryCallback = (retry: boolean) => void;

declare module './EngineUtil' {
  interface EngineUtil {
    /**
     * A request failed in transport: toast, "httpErr" report, and its retry
     * joins the ones the dialog holds; the dialog opens unless it is up.
     */
    httpErr(error: unknown, retry: RetryCallback): void;
    /**
     * A good answer: closes the waiting page when it shows, and the dialog
     * once no failed request waits on it.
     */
    reconnectSuc(): void;
    /** A failed answer: closes the waiting page when it shows. */
    reconnectFai(): void;
    /** The retries of the failed requests the dialog holds, oldest first. */
    _netRetries?: RetryCallback[];
    /** The dialog's retry: sends every held request again, in the order they failed. */
    _runNetRetries(retry: boolean): void;
  }
}

function errorText(error: unknown): string {
  const m = (error as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m ? m : NET_ERROR_TEXT;
}

function errorJson(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function held(util: EngineUtil): RetryCallback[] {
  return (util._netRetries ??= []);
}

/** Up, or on its way up: a second request for it would be dropped with its data. */
function dialogUp(): boolean {
  return pageLinks.hasShowPage(RECONNECT_PAGE) || pageLinks.isPageComing(RECONNECT_PAGE);
}

const proto = EngineUtil.prototype;

/**
 * Every failure's retry is held, so requests that fail while the dialog is
 * up are all sent again by the player's one press, in the order they
 * failed: a flow never hangs because another request failed first.
 */
proto.httpErr = function (this: EngineUtil, error, retry) {
  this.log(error);
  // The reason's message is the server's text: shown as it is, never read as markup.
  this.showManageViewToast(escapeRichText(errorText(error)));
  SdkHelper.reportData('httpErr', { response: errorJson(error) });
  if (typeof retry === 'function') held(this).push(retry);
  if (dialogUp()) return;
  const callback: RetryCallback = (again) => this._runNetRetries(again);
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: RECONNECT_PAGE, data: { callback } });
};

proto._runNetRetries = function (this: EngineUtil, again) {
  // Taken first: a retry that fails again joins a fresh list for the next press.
  const list = held(this).splice(0);
  for (const retry of list) {
    try {
      retry(again);
    } catch (err) {
      raiseError(err);
    }
  }
};

/**
 * Closing a page resumes the background music, so the waiting page is
 * closed only while it shows: an answer arriving with some other page up
 * (one that paused the music) leaves the music alone.
 */
proto.reconnectSuc = function (this: EngineUtil) {
  if (pageLinks.hasShowPage(LOADING_PAGE)) EventMgr.trigger(GameEventType.PAGE_CLOSE, LOADING_PAGE);
  // A request that failed still waits on the dialog's retry: the dialog stays.
  if (held(this).length) return;
  if (pageLinks.hasPage(LOADING_PAGE) || pageLinks.hasPage(RECONNECT_PAGE)) EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
};

proto.reconnectFai = function (this: EngineUtil) {
  if (pageLinks.hasShowPage(LOADING_PAGE)) EventMgr.trigger(GameEventType.PAGE_CLOSE, LOADING_PAGE);
};

/**
 * A scene's code that did not arrive (the main scene, a side mode, the
 * review app) is a network failure like any other: the toast and the
 * dialog, whose retry fetches it again.
 */
director.onSceneFetchFailed = (name, _error, retry) => {
  engineUtil.httpErr({ code: -1, message: NET_ERROR_TEXT, scene: name }, retry);
};

export {};
