/**
 * The quiet request of the reward stores: a refused answer runs the failure
 * callback without a toast; a failed transport opens the network-error
 * dialog whose retry sends the same request again. A claim's in-flight flag
 * is held from each send until that send settles in any way (answer,
 * refusal, failure or time-out), so a tap while a claim is out does
 * nothing and a lost connection never leaves the claim locked.
 */
import { debugManager } from '../../framework/manager/DebugManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import type { ResponseEnvelope } from '../../framework/Utils/HttpEnvelope';
import { RequestMode, requestCom, type Fail, type Ok, type WrapperServices } from '../../gameCtrl/hub/requestCom';

export type { Fail, Ok } from '../../gameCtrl/hub/requestCom';

const services: WrapperServices = {
  isDebug: () => debugManager.isDebug(),
  toast: (text) => engineUtil.showManageViewToast1?.(text),
  reconnectSuc: () => engineUtil.reconnectSuc(),
  reconnectFai: () => engineUtil.reconnectFai(),
  networkError: (reason, retry) => engineUtil.httpErr(reason, retry),
};

/** A claim's in-flight flag. */
export interface InFlight {
  busy: boolean;
}

/**
 * Sends `send(payload)` in the quiet mode. With `flag`, nothing is sent while
 * it is set; it is set for each send and cleared when that send settles.
 */
export function quietRequest<T>(
  send: (payload: unknown) => Promise<ResponseEnvelope>,
  payload: unknown,
  onOk?: Ok<T>,
  onFail?: Fail,
  flag?: InFlight,
): boolean {
  if (flag?.busy) return false;
  const fn = (p: unknown): Promise<ResponseEnvelope> => {
    if (flag) flag.busy = true;
    const release = () => {
      if (flag) flag.busy = false;
    };
    return Promise.resolve()
      .then(() => send(p))
      .then(
        (env) => {
          release();
          return env;
        },
        (reason: unknown) => {
          release();
          throw reason;
        },
      );
  };
  requestCom<T>(services, fn, payload, onOk, onFail, RequestMode.DIALOG);
  return true;
}
