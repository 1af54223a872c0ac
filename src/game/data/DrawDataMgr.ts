/**
 * The withdrawal data manager: the two withdrawal dashboards the main
 * button bar opens its pages with, and the WeChat-binding guards in front
 * of a withdrawal. A usable answer goes to the caller; a refusal toasts
 * the server's message and a failed transport the network message.
 */
import { sys } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { gameSystem } from '../../framework/controller/GameSystem';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import engineUtil from '../../framework/Utils/EngineUtil';
import '../../framework/Utils/EngineUtilToast';
import { debugError, messageOf, usableAnswer as usable } from '../debugError';

export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试哦～';
/** Tier kind of a red-envelope tier of the older tier list. */
export const RED_BAG = 1;

type Rec = Record<string, unknown>;

export class DrawDataMgr {
  private static _inst: DrawDataMgr | null = null;
  static _getInstance(): DrawDataMgr {
    if (!DrawDataMgr._inst) DrawDataMgr._inst = new DrawDataMgr();
    return DrawDataMgr._inst;
  }

  cashExtractDashBoard(onOk?: (data: Rec) => void, onFail?: (answer?: unknown) => void): void {
    this._dashboard(gameSystem.cashExtractDashBoard(), 'err_10', onOk, (a) => onFail?.(a));
  }

  fundExtractDashBoard(onOk?: (data: Rec) => void, onFail?: () => void): void {
    this._dashboard(gameSystem.fundExtractDashBoard(), 'err_11', onOk, () => onFail?.());
  }

  /**
   * The binding guard of a withdrawal: off a device, or for a player bound
   * to WeChat, `onBound` runs at once; otherwise the binding page opens and
   * runs it after a successful bind.
   */
  checkWx(item: Rec, onBound?: () => void): void {
    if (!sys.isNative || Number(playerDataMgr.bind_wx)) {
      onBound?.();
      return;
    }
    SdkHelper.reportData('b_entry_game_page', { act_page: 'bind_wx', type: 'bind' });
    const name = item?.extract_type === RED_BAG ? 'wxNewGuidePage' : 'wxGuidePage';
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data: { wdItem: item, callBack: onBound } });
  }

  /** Sends a guest to the WeChat binding page. */
  touch_wxlogin(): void {
    if (Number(playerDataMgr.bind_wx)) return;
    SdkHelper.reportData('b_entry_game_page', { act_page: 'bind_wx' });
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'wxLoginPage', data: { type: 'bind' } });
  }

  private _dashboard(pending: Promise<unknown>, err: string, onOk: ((d: Rec) => void) | undefined, onFail: (a?: unknown) => void): void {
    pending.then(
      (answer) => {
        const data = usable(answer);
        if (data) {
          onOk?.(data);
          return;
        }
        engineUtil.showManageViewToast1?.(messageOf(answer));
        onFail(answer);
      },
      (reason: unknown) => {
        debugError(err, reason);
        engineUtil.showManageViewToast1?.(NET_ERROR_TEXT);
        engineUtil.error('获取提现信息失败', reason);
        onFail();
      },
    );
  }
}

export const drawDataMgr = DrawDataMgr._getInstance();
export default drawDataMgr;
