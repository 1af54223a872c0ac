import { setBridgeLinks } from '../Platform/BridgeLinks';
import { clientData } from '../Platform/ClientData';
import { SdkHelper } from '../Platform/SdkHelper';
import { getLocalData, removeLocalData } from '../Utils/tools/localStore';
import { usableAccountKey } from '../data/PlayerDataMgr';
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

  /** A stored account key was unusable and dropped by the last `init`; read once by the login. */
  private static _droppedKey = false;

  /** Whether the last `init` dropped an unusable stored key; clears the mark. */
  static takeDroppedKey(): boolean {
    const dropped = BaseSystem._droppedKey;
    BaseSystem._droppedKey = false;
    return dropped;
  }

  /**
   * The stored account key, then the host's client information, then the
   * guides. A stored key that no request can carry is dropped with a log
   * line (the other stored values stay), and the login starts over.
   */
  static init(): void {
    let yid = String(getLocalData(YID_KEY, ''));
    BaseSystem._droppedKey = false;
    if (yid !== '' && !usableAccountKey(yid)) {
      dataLog.warn('BaseSystem.init: the stored account key is unusable; it is dropped and the player logs in again');
      removeLocalData(YID_KEY);
      BaseSystem._droppedKey = true;
      yid = '';
    }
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
