/**
 * The game-server hub: the one place through which the board talks to the
 * game server, plus the cache of the board's tile pictures. This module
 * holds the operations the board and its HUD call today; the rest of the
 * hub (game start, reward claims, dividend tasks, next-game routing) comes
 * with its own issue.
 */
import { SpriteFrame, resources } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { debugManager } from '../framework/manager/DebugManager';
import { clamp07, parseOffsetName } from './boardGeometry';
import { Service, type RequestPayload } from '../service/Service';
import { boardLog } from './boardLog';

/** The answer envelope of the backend. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  ecp?: unknown;
}

/** A request function: sends the payload, settles once with an envelope or a rejection. */
export type RequestFn = (payload: unknown) => Promise<ResponseEnvelope>;

/** Sends `payload` to a request path; replaces the backend client (tests, the benchmark). */
export type Requester = (path: string, payload: unknown) => Promise<ResponseEnvelope>;

/** What a failed transport does in mode 1 (and mode 0 for codes other than -1): the network-error dialog. */
export type NetworkErrorHandler = (reason: ResponseEnvelope, retry: () => void) => void;

export interface RefreshReportRequest {
  red_count: number;
  fund_count: number;
}
export interface RefreshReportResponse {
  red_count?: number;
  show_type?: string;
}

/** The part of a game-start answer the board reads. */
export interface StartGameResponse {
  current_game_id?: number;
  level_num?: number;
  [key: string]: unknown;
}

export const RequestPath = {
  submitGame: 'game/submit_game',
  gameCount: 'game/game_count',
  refreshReport: 'game/refresh_report',
} as const;

/** The backend client's endpoint for each path the hub posts. */
const ENDPOINTS: Record<string, (payload?: RequestPayload) => Promise<ResponseEnvelope>> = {
  'game/submit_game': (p) => Service.submitGame(p),
  'game/game_count': (p) => Service.game_count(p),
  'game/refresh_report': (p) => Service.refreshReport(p),
};

type Ok<T> = ((data: T) => void) | null | undefined;
type Fail = ((reason: unknown) => void) | null | undefined;

/** Present and neither null, false, 0 nor an empty text. */
function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

export class ClearDataMgr {
  private static _inst: ClearDataMgr | null = null;

  static get Instance(): ClearDataMgr {
    if (!ClearDataMgr._inst) ClearDataMgr._inst = new ClearDataMgr();
    return ClearDataMgr._inst;
  }

  /** A fresh hub (tests). */
  static resetInstance(): void {
    ClearDataMgr._inst = null;
  }

  /** The last game-start answer, or null. */
  levelData: StartGameResponse | null = null;
  is_pop_turntable = false;
  red_count = 0;
  /** The board's tile pictures by name. */
  spriteData: Record<string, SpriteFrame> = {};

  /** When set, requests go here instead of the backend client. */
  requester: Requester | null = null;
  /** The network-error dialog with its retry; logs until that dialog is plugged in. */
  networkError: NetworkErrorHandler = (reason) => boardLog.error('network error, no dialog to retry with:', reason?.message);

  // ---------- requests ----------

  /** The request function for a path of the backend client. */
  private _fn(path: string): RequestFn {
    return (payload) => (this.requester ? this.requester(path, payload) : ENDPOINTS[path](payload as RequestPayload));
  }

  /**
   * The one request wrapper. An answer without data or with a negative code
   * is a refusal (toasted in mode 0) and goes to onFail; a good answer goes
   * to onOk with its data. A rejection raises in a debug build; otherwise
   * mode 1 opens the network-error dialog with a retry, mode 0 hands a
   * code -1 to onFail and anything else to the dialog.
   */
  requestCom<T>(requestFn: RequestFn, payload: unknown = null, onOk?: Ok<T>, onFail?: Fail, mode = 0): void {
    const attempt = (): void => {
      let p: Promise<ResponseEnvelope>;
      try {
        p = requestFn(payload);
      } catch (e) {
        p = Promise.reject(e);
      }
      p.then(
        (env) => {
          if (!env || typeof env !== 'object' || !truthy(env.data) || !(Number(env.code) >= 0)) {
            if (mode === 0) boardLog.log('toast', env?.message);
            onFail?.(env);
            return;
          }
          onOk?.(env.data as T);
        },
        (reason: unknown) => {
          const r: ResponseEnvelope =
            reason && typeof reason === 'object' && 'code' in (reason as object)
              ? (reason as ResponseEnvelope)
              : { code: -1, message: reason instanceof Error ? reason.message : String(reason) };
          if (debugManager.isDebug()) {
            boardLog.error(`err_35:${r.message ?? ''}`);
            return;
          }
          if (mode === 1) this.networkError(r, attempt);
          else if (mode === 0) {
            if (r.code === -1) {
              onFail?.(r);
              boardLog.error(r.message ?? '未知错误');
            } else this.networkError(r, attempt);
          }
        },
      );
    };
    attempt();
  }

  /** Posts "game/submit_game" (mode 1); keeps the answer's turntable flag, then onOk. */
  requestSubmitGame<T extends Record<string, unknown>>(body: unknown, onOk?: Ok<T>, onFail?: Fail): void {
    this.requestCom<T>(
      this._fn(RequestPath.submitGame),
      body,
      (s) => {
        this.is_pop_turntable = !!s.is_pop_turntable;
        onOk?.(s);
      },
      onFail,
      1,
    );
  }

  /** Posts "game/refresh_report" (mode 1). */
  requestRefreshReport(body: RefreshReportRequest, onOk?: Ok<RefreshReportResponse>, onFail?: Fail): void {
    boardLog.debug('requestRefreshReportrequestRefreshReport');
    this.requestCom(this._fn(RequestPath.refreshReport), body, onOk, onFail, 1);
  }

  /** Posts "game/game_count" (mode 1); a truthy id replaces the held start answer's. */
  gameCount(onOk?: (() => void) | null, onFail?: Fail): void {
    this.requestCom<{ current_game_id?: number }>(
      this._fn(RequestPath.gameCount),
      {},
      (a) => {
        if (this.levelData && truthy(a.current_game_id)) this.levelData.current_game_id = a.current_game_id;
        onOk?.();
      },
      onFail,
      1,
    );
  }

  /** Keeps the red-envelope count the server last gave. */
  getRedCount(count?: number): void {
    boardLog.debug('getRedCount', count);
    if (count !== undefined && count !== null) this.red_count = count;
  }

  /** Fires `Game_DATA` with the start's revive flag: none restores, false starts anew, true revives. */
  loadLevelData(_levelText: unknown, reviveFlag?: boolean | null): void {
    if (reviveFlag === undefined) EventMgr.trigger(GameEventType.Game_DATA);
    else EventMgr.trigger(GameEventType.Game_DATA, reviveFlag);
  }

  // ---------- tile pictures ----------

  /** Loads every picture of "boxImgs" into the cache; onDone runs in every case. */
  loadImgs(onDone?: () => void): void {
    resources.loadDir('boxImgs', SpriteFrame, (err: Error | null, frames: SpriteFrame[]) => {
      if (err) boardLog.error('loadImg error', err);
      else for (const f of frames) this.spriteData[f.name] = f;
      onDone?.();
    });
  }

  /**
   * The tile for board cell [x, y] moved by an offset "dx_dy" (a piece
   * cell's name), clamped to the board; "4_4" when that tile is missing.
   */
  getImg(cell: readonly [number, number], offset = '0_0'): SpriteFrame | null {
    const o = parseOffsetName(offset) ?? [0, 0];
    const x = clamp07(cell[0] + o[0]);
    const y = clamp07(cell[1] + o[1]);
    return this.spriteData[`${8 - y}_${x + 1}`] ?? this.spriteData['4_4'] ?? null;
  }
}

export default ClearDataMgr;
