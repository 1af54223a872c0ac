import { director, onEngineReset, raiseError } from '../../engine';
import { EventMgr, GameEventType } from '../Event';
import { SdkHelper } from '../Platform/SdkHelper';
import engineUtil, { type EngineUtil } from './EngineUtil';
import { pageLinks } from './PageLinks';
import { escapeRichText } from './tools/richText';

/** The network-error dialog and the retry waiting page, both pages of the app shell. */
export const RECONNECT_PAGE = 'reconnectPage';
export const LOADING_PAGE = 'loadingPage';
export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试';

/**
 * Called with true when the player asks to try again. It returns the
 * request it sent again (anything with `then`), or nothing when it sent
 * none; the dialog's owner closes the waiting page and the dialog when
 * that request ends, whatever the flow itself does with the ending.
 */
export type RetryCallback = (retry: boolean) => unknown;

/** What a held retry belongs to: once it is no longer valid (its scene is gone) the retry is dropped. */
export interface RetryOwner {
  readonly isValid: boolean;
}

declare module './EngineUtil' {
  interface EngineUtil {
    /**
     * A request failed in transport: toast, "httpErr" report, and its retry
     * joins the ones the dialog holds; the dialog opens unless it is up.
     */
    httpErr(error: unknown, retry: RetryCallback, owner?: RetryOwner | null): void;
    /**
     * A good answer: closes the waiting page when it shows, and the dialog
     * once no failed request waits on it.
     */
    reconnectSuc(): void;
    /** A failed answer: closes the waiting page when it shows. */
    reconnectFai(): void;
    /** The retries of the failed requests the dialog holds, oldest first. */
    _netRetries?: RetryCallback[];
    /** The owners of held retries that have one. */
    _netOwners?: WeakMap<RetryCallback, RetryOwner>;
    /** The dialog's retry: sends every held request again, in the order they failed. */
    _runNetRetries(retry: boolean): void;
    /**
     * A scene change (the dialog hears it): the held retries whose owner
     * went with the old scene are dropped; nothing left to retry closes
     * the dialog and the waiting page.
     */
    _dropGoneRetries(): void;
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

function owners(util: EngineUtil): WeakMap<RetryCallback, RetryOwner> {
  return (util._netOwners ??= new WeakMap());
}

function ownerGone(util: EngineUtil, retry: RetryCallback): boolean {
  const owner = owners(util).get(retry);
  return !!owner && !owner.isValid;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}

/** Retried requests still out, over every press. */
let inFlight = 0;
onEngineReset(() => (inFlight = 0));

/**
 * Closing a page resumes the background music, so the waiting page is
 * closed only while it shows: an answer arriving with some other page up
 * (one that paused the music) leaves the music alone.
 */
function closeWaitingPage(): void {
  if (pageLinks.hasShowPage(LOADING_PAGE)) EventMgr.trigger(GameEventType.PAGE_CLOSE, LOADING_PAGE);
}

/** The dialog goes unless a request that failed still waits on its retry. */
function closeDialog(util: EngineUtil): void {
  if (held(util).length) return;
  if (pageLinks.hasPage(LOADING_PAGE) || pageLinks.hasPage(RECONNECT_PAGE)) EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
}

/**
 * The one owner of the waiting page and the dialog after a press of the
 * retry: once no retried request is out (it was answered, refused, failed,
 * timed out, or sent nothing at all), the waiting page goes, and the
 * dialog too unless a request that failed again waits on its retry. It
 * runs after the flow has handled the ending, so a refusal whose flow
 * asks for the dialog again keeps it up.
 */
function settleRetries(util: EngineUtil): void {
  if (inFlight > 0) return;
  closeWaitingPage();
  closeDialog(util);
}

/** Up, or on its way up: a second request for it would be dropped with its data. */
function dialogUp(): boolean {
  return pageLinks.hasShowPage(RECONNECT_PAGE) || pageLinks.isPageComing(RECONNECT_PAGE);
}

/** The network-error half of the toolbox: `EngineUtil` takes these members onto its prototype when its module loads. */
export const netMembers = {} as EngineUtil;
const proto = netMembers;

/**
 * Every failure's retry is held, so requests that fail while the dialog is
 * up are all sent again by the player's one press, in the order they
 * failed: a flow never hangs because another request failed first.
 */
proto.httpErr = function (this: EngineUtil, error, retry, owner) {
  this.log(error);
  // The reason's message is the server's text: shown as it is, never read as markup.
  this.showManageViewToast(escapeRichText(errorText(error)));
  SdkHelper.reportData('httpErr', { response: errorJson(error) });
  if (typeof retry === 'function') {
    held(this).push(retry);
    if (owner) owners(this).set(retry, owner);
  }
  if (dialogUp()) return;
  const callback: RetryCallback = (again) => this._runNetRetries(again);
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: RECONNECT_PAGE, data: { callback } });
};

proto._runNetRetries = function (this: EngineUtil, again) {
  // Taken first: a retry that fails again joins a fresh list for the next press.
  const list = held(this).splice(0);
  const done = (): void => {
    inFlight = Math.max(0, inFlight - 1);
    settleRetries(this);
  };
  for (const retry of list) {
    if (ownerGone(this, retry)) continue;
    let sent: unknown;
    try {
      sent = retry(again);
    } catch (err) {
      raiseError(err);
      continue;
    }
    if (!isThenable(sent)) continue;
    inFlight++;
    sent.then(done, done);
  }
  settleRetries(this);
};

proto._dropGoneRetries = function (this: EngineUtil) {
  const list = held(this);
  const kept = list.filter((r) => !ownerGone(this, r));
  if (kept.length === list.length) return;
  list.splice(0, list.length, ...kept);
  this.log('network dialog: the retries of a finished scene were dropped');
  settleRetries(this);
};

/** While retried requests are out their owner settles the pages once they end; otherwise an answer settles them here. */
proto.reconnectSuc = function (this: EngineUtil) {
  if (inFlight > 0) return;
  closeWaitingPage();
  closeDialog(this);
};

proto.reconnectFai = function (this: EngineUtil) {
  if (inFlight > 0) return;
  closeWaitingPage();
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
