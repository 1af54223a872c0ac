import { EventMgr, GameEventType } from '../Event';
import { SdkHelper } from '../Platform/SdkHelper';
import { PageMgr } from '../../game/view/PageMgr';
import { EngineUtil } from './EngineUtil';

/** The network-error dialog and the retry waiting page, both pages of the app shell. */
export const RECONNECT_PAGE = 'reconnectPage';
export const LOADING_PAGE = 'loadingPage';
export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试';

/** Called with true when the player asks to try again. */
export type RetryCallback = (retry: boolean) => void;

declare module './EngineUtil' {
  interface EngineUtil {
    /** A request failed in transport: toast, "httpErr" report, and the reconnect page unless it is up. */
    httpErr(error: unknown, retry: RetryCallback): void;
    /** A good answer: closes the waiting page and the reconnect page once a network error was shown. */
    reconnectSuc(): void;
    /** A failed answer: closes the waiting page. */
    reconnectFai(): void;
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

const proto = EngineUtil.prototype;

proto.httpErr = function (this: EngineUtil, error, retry) {
  this.log(error);
  this.showManageViewToast(errorText(error));
  SdkHelper.reportData('httpErr', { response: errorJson(error) });
  if (!PageMgr._getInstance().hasShowPage(RECONNECT_PAGE)) {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: RECONNECT_PAGE, data: { callback: retry } });
  }
};

proto.reconnectSuc = function (this: EngineUtil) {
  const mgr = PageMgr._getInstance();
  if (!mgr.hasPage(LOADING_PAGE) && !mgr.hasPage(RECONNECT_PAGE)) return;
  EventMgr.trigger(GameEventType.PAGE_CLOSE, LOADING_PAGE);
  EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
};

proto.reconnectFai = function (this: EngineUtil) {
  if (PageMgr._getInstance().hasPage(LOADING_PAGE)) EventMgr.trigger(GameEventType.PAGE_CLOSE, LOADING_PAGE);
};

export {};
