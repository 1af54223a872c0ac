import { clientData } from '../framework/Platform/ClientData';
import type { FormData } from '../framework/Platform/ClientDataForm';
import { HttpUtil } from '../framework/Utils/HttpUtil';
import type { ResponseEnvelope } from '../framework/Utils/HttpEnvelope';
import TimeUtils from '../framework/Utils/TimeUtils';
import { reviewManager } from '../framework/manager/ReviewManager';
import { settings } from '../settings';
import { clientSignature } from './clientSign';
import { hostLinks } from './hostLinks';
import { businessText, newNonce, signedQuery, type RequestPayload } from './requestParts';
import { RequestType } from './RequestType';
import { UrlMgr } from './UrlMgr';

export type { RequestPayload } from './requestParts';
/** What every request returns: succeeds or fails with the answer envelope. */
export type PendingAnswer<T = any> = Promise<ResponseEnvelope<T>>;

/** Seconds a signed address stays valid. */
const EXPIRY_SECONDS = 120;

/**
 * The backend client: one static function per endpoint. Each builds the
 * request of its kind (a multipart body whose last part is the business
 * record, and a signed address) from the client state of the moment and
 * returns the transport's pending answer unchanged.
 */
export class Service {
  private constructor() {}

  /** The form with the client-field parts (the transport logs the whole form once, when it sends it). */
  static genCommonRequestData(): FormData {
    return clientData.genFormData();
  }

  /** The request body: the client-field parts, then "business_data" (encrypted by the host when asked). */
  static getRequestData(payload?: RequestPayload): FormData {
    if (!hostLinks.deviceToken()) hostLinks.initDeviceToken(String(hostLinks.hostDeviceToken() ?? ''));
    const form = Service.genCommonRequestData();
    let text = businessText(payload, {
      forbid_red_envelope: !!reviewManager.isReviewing(),
      antian_flag: !!hostLinks.antianFlag(),
      dev_token: String(hostLinks.deviceToken() ?? ''),
    });
    if (hostLinks.isEncryptOn()) text = String(hostLinks.encrypt(text));
    form.append('business_data', text);
    return form;
  }

  /** A fresh nonce in the layout of a version-4 UUID. */
  static uuid(): string {
    return newNonce();
  }

  /** The query text of a request; undefined while the client query text is not built. */
  static getCommonUrlData(kind: RequestType): string | undefined {
    const common = clientData.url_common_str;
    if (common === undefined) return undefined;
    const nonce = Service.uuid();
    const et = TimeUtils.getTimeinSeconds() + EXPIRY_SECONDS;
    const signature = hostLinks.sign(`/${UrlMgr.getInstance().getUri(kind) ?? ''}`, et, nonce);
    return signedQuery(common, nonce, et, typeof signature === 'string' ? signature : '');
  }

  /** The address of a request: the kind's address, "?" and the query text (bare while there is none). */
  static genRequestUrl(kind: RequestType): string {
    const url = UrlMgr.getInstance().getUrl(kind);
    const query = Service.getCommonUrlData(kind);
    // logged once, with the form, when the request is sent
    return query === undefined ? url : `${url}?${query}`;
  }

  static postRequest<T = any>(kind: RequestType, payload: RequestPayload = null): PendingAnswer<T> {
    const form = Service.getRequestData(payload);
    const url = Service.genRequestUrl(kind);
    return HttpUtil.Post(url, form) as PendingAnswer<T>;
  }

  /** Builds a body without the payload and sends nothing; kept for callers of the old API. */
  static getRequest(_kind: RequestType, _payload?: RequestPayload): void {
    Service.getRequestData();
  }

  /** A signature computed in the client; live requests carry the host's instead. */
  static genSign(kind: RequestType, time: unknown, extra: unknown): string {
    return clientSignature(UrlMgr.getInstance().getUri(kind) ?? '', clientData, time, extra, settings.signSalt);
  }

  // --- endpoints ---
  static getSystemConfig(): PendingAnswer {
    return Service.postRequest(RequestType.GetSystemConfig);
  }
  static autoLogin(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.AutoLogin, payload);
  }
  static touristsLogin(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.TouristLogin, payload);
  }
  static wechatLogin(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.WeChatLogin, payload);
  }
  static wechatBind(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.BindWeChat, payload);
  }
  static getUserInfo(): PendingAnswer {
    return Service.postRequest(RequestType.UserInfo);
  }
  static offline(): PendingAnswer {
    return Service.postRequest(RequestType.Offline);
  }
  static modifyCustomSwitch(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.reco_switch, payload);
  }
  static inviteCode(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.InviteCode, payload);
  }
  static userCancel(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.UserCancel, payload);
  }
  static reportShumeng(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.ShumengReport, payload);
  }
  static extractCash(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.ExtractCash, payload);
  }
  static fundExtractDashBoard(): PendingAnswer {
    return Service.postRequest(RequestType.FundExtractDashBoard);
  }
  static extractRecord(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.ExtractRecord, payload);
  }
  static extractReward(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.ExtractReward, payload);
  }
  static getBulletInfo(): PendingAnswer {
    return Service.postRequest(RequestType.ScrollMsg);
  }
  /** The kind has no path: calling this is a fault and throws. */
  static getBigBulletInfo(): PendingAnswer {
    return Service.postRequest(RequestType.scroll_msg_big);
  }
  static StartGame(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.StartGame, payload);
  }
  static submitGame(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.SubmitGame, payload);
  }
  static used_props(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.used_props, payload);
  }
  static cashExtractDashBoard(): PendingAnswer {
    return Service.postRequest(RequestType.CashExtractDashBoard);
  }
  static publicReward(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.PublicReward, payload);
  }
  static game_count(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.game_count, payload);
  }
  static dailyTask(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.DailyTask, payload);
  }
  static updateDailyTask(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.UpdateDailyTask, payload);
  }
  static refreshReport(payload?: RequestPayload): PendingAnswer {
    return Service.postRequest(RequestType.refreshReport, payload);
  }
  /** The eight-slot wheel's spin; no payload of its own, the answer's `data` is the spin. */
  static goToTurntable(): PendingAnswer {
    return Service.postRequest(RequestType.TurntableSpin);
  }
  /** The turntable's draw list (`conf`); the request has no payload of its own. */
  static turntable(): PendingAnswer {
    return Service.postRequest(RequestType.Turntable);
  }
  /** The daily and challenge task lists. */
  static taskList(): PendingAnswer {
    return Service.postRequest(RequestType.TaskList);
  }
  /** The level-reward task list. */
  static levelTask(): PendingAnswer {
    return Service.postRequest(RequestType.LevelTaskList);
  }
}

export default Service;
