import { setBridgeLinks } from '../Platform/BridgeLinks';
import { clientData } from '../Platform/ClientData';
import { SdkHelper } from '../Platform/SdkHelper';
import { getLocalData } from '../Utils/tools/localStore';
import { RequestType } from '../../service/RequestType';
import { Service, type PendingAnswer, type RequestPayload } from '../../service/Service';
import { dataLog } from './dataLog';
import { YID_KEY, playerDataSys } from './PlayerDataSys';

type StartupHook = () => void;
let guideInit: StartupHook | null = null;

/**
 * The guide framework hands in its start-up here (it stands on the
 * framework, so the framework cannot import it); `init` runs it on every
 * loading scene.
 */
export function setGuideInit(hook: StartupHook | null): void {
  guideInit = hook;
}

/**
 * The start-up and account screens' door to the backend client: prepares
 * the client identity before the first request and forwards the requests
 * unchanged, so each caller handles success, refusal and failure itself.
 */
export class BaseSystem {
  private constructor() {}

  /** The stored account key, then the host's client information, then the guides. */
  static init(): void {
    const yid = String(getLocalData(YID_KEY, ''));
    playerDataSys.initUserId({ yid });
    clientData.init(SdkHelper.getClientInfo());
    if (guideInit) guideInit();
    else dataLog.debug('BaseSystem.init: no guide framework is plugged in');
  }

  static getSystemConfig(): PendingAnswer {
    return Service.postRequest(RequestType.GetSystemConfig);
  }
  static getUserInfo(): PendingAnswer {
    return Service.postRequest(RequestType.UserInfo);
  }
  static AutoLogin(payload?: RequestPayload): PendingAnswer {
    return Service.autoLogin(payload);
  }
  static touristsLogin(payload?: RequestPayload): PendingAnswer {
    return Service.touristsLogin(payload);
  }
  static wechatLogin(payload?: RequestPayload): PendingAnswer {
    return Service.wechatLogin(payload);
  }
  static wechatBind(payload?: RequestPayload): PendingAnswer {
    return Service.wechatBind(payload);
  }
  static offline(): PendingAnswer {
    return Service.offline();
  }
  static reportShumeng(payload?: RequestPayload): PendingAnswer {
    return Service.reportShumeng(payload);
  }
  static getAbTestInfo(): void {}
  static getAgreement(): void {}
}

// The facade's pause handler posts the offline request through the bridge links.
setBridgeLinks({
  offline: () => {
    BaseSystem.offline().catch((reason: unknown) => dataLog.debug('offline request failed', reason));
  },
});

export default BaseSystem;
