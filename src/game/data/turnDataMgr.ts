/**
 * The turntable's data: the draw list the turntable page spins over. The
 * next-game routing asks for it before the turntable opens; it is fetched
 * once and kept. Answers also hand in their `ld_info`, which nothing reads.
 */
import { consoleRouter, raiseError } from '../../engine';
import { Service } from '../../service/Service';
import engineUtil from '../../framework/Utils/EngineUtil';
import { debugManager } from '../../framework/manager/DebugManager';
import { setStoreLinks } from '../../framework/controller/StoreLinks';
import { messageOf } from '../debugError';

const RETRY_LATER = '请稍后再试';

/** Server messages go to the plain-text toast; before the toasts are set up it is only logged. */
function plainToast(text: string): void {
  if (typeof engineUtil.showManageViewToast1 === 'function') engineUtil.showManageViewToast1(text);
  else consoleRouter.warn(`turntable: ${text}`);
}

export interface TurnDrawItem {
  id?: number;
  msg1?: string;
  type?: number;
  num?: number;
  [key: string]: unknown;
}

type Done = () => void;

export class TurnDataMgr {
  private static _inst: TurnDataMgr | null = null;
  /** The draw list of the last good answer; null until one arrived. */
  draw_list: TurnDrawItem[] | null = null;
  /** Written only by the automatic-withdrawal wheel. */
  ld_info: Record<string, unknown> = {};

  static get instance(): TurnDataMgr {
    if (!TurnDataMgr._inst) TurnDataMgr._inst = new TurnDataMgr();
    return TurnDataMgr._inst;
  }

  /** A present payload's `conf` becomes the draw list (anything but a list is an empty one, logged). */
  init(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const conf = (payload as { conf?: unknown }).conf;
    if (!Array.isArray(conf)) consoleRouter.warn('turntable: the answer has no draw list; an empty one is used');
    this.draw_list = Array.isArray(conf) ? (conf as TurnDrawItem[]) : [];
  }

  /** Answers pass their `ld_info` here; nothing reads it. */
  initLdInfo(_info: unknown): void {}

  /**
   * Runs onReady once the draw list is there (at once when it is held
   * already). A refusal toasts the server's message and runs onFail; a
   * failed request toasts its message (or "请稍后再试"), or in a debug build
   * raises "err_17:" with the reason, and runs onFail. Exactly one of the
   * two runs, so the caller's game always goes on.
   */
  getTurnData(onReady: Done, onFail: Done): void {
    if (this.draw_list) {
      onReady();
      return;
    }
    let settled = false;
    const once = (fn: Done) => {
      if (settled) return;
      settled = true;
      fn();
    };
    Service.turntable().then(
      (env) => {
        const data = env && typeof env === 'object' ? (env as { data?: unknown }).data : undefined;
        if (Number((env as { code?: unknown })?.code) < 0 || !data) {
          plainToast(messageOf(env));
          once(onFail);
          return;
        }
        this.init(data);
        once(onReady);
      },
      (reason: unknown) => {
        const message = messageOf(reason) || RETRY_LATER;
        if (debugManager.isDebug()) raiseError(new Error(`err_17:${message}`));
        else plainToast(message);
        once(onFail);
      },
    );
  }

  /** Forgets the draw list (a new day or account fetches it again). */
  clear(): void {
    this.draw_list = null;
  }
}

export const turnDataMgr = TurnDataMgr.instance;
setStoreLinks({ initTurntable: (info) => turnDataMgr.initLdInfo(info) });
export default turnDataMgr;
