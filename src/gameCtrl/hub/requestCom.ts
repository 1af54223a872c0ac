/**
 * The one request wrapper of the game-server hub and its failure policy.
 *
 * An answer is accepted when it carries `data` that is not empty-valued and
 * its code is not below 0; anything else that arrives as an answer is a
 * refusal and goes to the caller's failure path (toasted in mode 0 only).
 * A rejected request (failed transport, or an answer with code -1 or -1000)
 * is a failure: in mode 1 the network-error dialog opens with a retry that
 * sends the same payload again; in mode 0 a code -1 goes to the failure
 * path with a toast and anything else to the dialog. A debug build also
 * raises "err_35:" for every failure, then handles it the same way, so a
 * developer sees the error and the game still gets its way out.
 *
 * Every answer settles the waiting page and the dialog: an acceptance and a
 * refusal alike mean the server was reached, so a retried request that is
 * refused closes them (the caller's failure path then runs) instead of
 * leaving the dialog up with nothing in flight.
 *
 * Codes and messages are read as the envelope normaliser leaves them: a
 * numeric text code is its number, a message that is no text is the
 * network text.
 *
 * The caller's callbacks run guarded: an error they throw is reported as a
 * program error and goes no further, so a local fault can never make an
 * accepted request look failed and be sent a second time.
 */
import { raiseError } from '../../engine';
import { NETWORK_MESSAGE, normalizeEnvelope } from '../../framework/Utils/HttpEnvelope';
import { boardLog } from '../boardLog';
import { isRecord, truthy, type ResponseEnvelope } from './gameRecords';

/** Sends the payload; settles once with an envelope or a rejection. */
export type RequestFn = (payload: unknown) => Promise<ResponseEnvelope>;
export type Ok<T> = ((data: T) => void) | null | undefined;
export type Fail = ((reason: ResponseEnvelope) => void) | null | undefined;
/** Runs the same request again; the dialog calls it with true. Gives back the request's ending, so the dialog's owner knows when it is over. */
export type Retry = (again?: boolean) => Promise<void>;

/** What the wrapper does around a request; the hub plugs in the framework's pieces. */
export interface WrapperServices {
  isDebug(): boolean;
  /** The plain-text toast. */
  toast(text: string): void;
  /** An answer (accepted or refused): closes the waiting page and the dialog when they were used. */
  reconnectSuc(): void;
  /** A failed one: closes the waiting page when it was used. */
  reconnectFai(): void;
  /** Toast, report and the network-error dialog with its retry. */
  networkError(reason: ResponseEnvelope, retry: Retry): void;
}

export const UNKNOWN_ERROR = '未知错误';

/** The wrapper's modes that callers use; any other number only settles acceptances and refusals. */
export const RequestMode = {
  /** Refusals toasted; a code -1 failure goes to the failure path. */
  TOAST: 0,
  /** Refusals silent; every failure opens the network-error dialog. */
  DIALOG: 1,
} as const;

function describe(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Runs a caller's callback; what it throws is a program error, reported and stopped here. */
export function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    boardLog.error(`hub: the ${what} callback failed:`, e);
    raiseError(e);
  }
}

/**
 * A rejection as an envelope-shaped record. Anything else (an error thrown
 * while the request was built) is a program error: it is reported, and the
 * player sees the ordinary network failure.
 */
function failureOf(reason: unknown): ResponseEnvelope {
  if (isRecord(reason)) {
    normalizeEnvelope(reason);
    if (typeof reason.code === 'number') return reason as ResponseEnvelope;
  }
  raiseError(reason instanceof Error ? reason : new Error(describe(reason)));
  return { code: -1, message: NETWORK_MESSAGE };
}

export function requestCom<T>(
  services: WrapperServices,
  requestFn: RequestFn,
  payload: unknown = null,
  onOk?: Ok<T>,
  onFail?: Fail,
  mode: number = RequestMode.TOAST,
): Promise<void> {
  const attempt: Retry = () => {
    let pending: Promise<ResponseEnvelope>;
    try {
      pending = Promise.resolve(requestFn(payload));
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      (env) => answered(env),
      (reason: unknown) => failed(failureOf(reason)),
    );
  };

  const answered = (raw: unknown): void => {
    const env: ResponseEnvelope = isRecord(raw) ? normalizeEnvelope(raw as ResponseEnvelope) : { code: -1, message: '', http_status: 0 };
    if (!isRecord(raw)) boardLog.warn('hub: a request settled with something that is no envelope; taken as a refusal');
    if (!truthy(env.data) || Number(env.code) < 0) {
      services.reconnectSuc();
      if (mode === RequestMode.TOAST) services.toast(String(env.message ?? ''));
      guarded('failure', () => onFail?.(env));
      return;
    }
    services.reconnectSuc();
    guarded('success', () => onOk?.(env.data as T));
  };

  const failed = (reason: ResponseEnvelope): void => {
    if (services.isDebug()) raiseError(new Error('err_35:' + describe(reason)));
    if (mode === RequestMode.DIALOG) {
      services.reconnectFai();
      services.networkError(reason, attempt);
    } else if (mode === RequestMode.TOAST) {
      services.reconnectFai();
      if (Number(reason.code) === -1) {
        guarded('failure', () => onFail?.(reason));
        boardLog.error(reason.message || UNKNOWN_ERROR);
        services.toast(String(reason.message || UNKNOWN_ERROR));
      } else services.networkError(reason, attempt);
    }
  };

  return attempt();
}
