/**
 * The game-server hub: the one place through which the game modes talk to
 * the game server. Every request goes through one wrapper (`requestCom`)
 * with a failure policy chosen by its mode. The hub keeps the last
 * game-start answer, copies what the answers carry into the data stores,
 * fires the refresh events the main screen and the rewards pages listen to,
 * routes the next game after the end page, and caches the board's tile
 * pictures. The match-3 routines of the older modes come from its base.
 */
import { SpriteFrame, resources, sys } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { playerDataSys } from '../framework/controller/PlayerDataSys';
import type { RewardResult } from '../framework/controller/playerDataTypes';
import { playerDataMgr } from '../framework/data/PlayerDataMgr';
import { debugManager } from '../framework/manager/DebugManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { frameworkLinks } from '../framework/Utils/FrameworkLinks';
import { turnDataMgr } from '../game/data/turnDataMgr';
import { Service, type RequestPayload } from '../service/Service';
import { boardLog } from './boardLog';
import { clamp07, parseOffsetName } from './boardGeometry';
import { AdRewardType } from './hub/AdRewardType';
import { applyDividendClaim, applyRewardAnswer, applyStartToRecord, applySubmitAnswer } from './hub/answerSteps';
import {
  isRecord,
  sampleDividendClaim,
  truthy,
  type DailyTaskResponse,
  type GameCountResponse,
  type PublicRewardResponse,
  type RefreshReportRequest,
  type RefreshReportResponse,
  type ResponseEnvelope,
  type StartGameResponse,
  type SubmitGameResponse,
  type UpdateDailyTaskRequest,
  type UpdateDailyTaskResponse,
  type UsedPropsResponse,
} from './hub/gameRecords';
import { NEW_PLAYER_GIFT_PAGE, openPage, pageAvailable } from './hub/hubPages';
import { Match3Hub } from './hub/Match3Hub';
import { nextQuestion } from './hub/nextGame';
import { RequestMode, guarded, requestCom, type Fail, type Ok, type RequestFn, type Retry, type WrapperServices } from './hub/requestCom';
import { setStoreLinks } from '../framework/controller/StoreLinks';

export * from './hub/gameRecords';
export * from './hub/match3Const';
export { AdRewardType } from './hub/AdRewardType';
export type { RequestFn, Ok, Fail, Retry } from './hub/requestCom';

/** Sends `payload` to a request path; replaces the backend client (tests, the benchmark). */
export type Requester = (path: string, payload: unknown) => Promise<ResponseEnvelope>;

/** The network-error dialog with its retry. */
export type NetworkErrorHandler = (reason: ResponseEnvelope, retry: Retry) => void;

export const RequestPath = {
  startGame: 'game/start_game',
  submitGame: 'game/submit_game',
  publicReward: 'main/public_reward',
  usedProps: 'game/used_props',
  gameCount: 'game/game_count',
  refreshReport: 'game/refresh_report',
  dailyTask: 'tasks/daily_task',
  updateDailyTask: 'tasks/update_daily_task',
} as const;
type HubPath = (typeof RequestPath)[keyof typeof RequestPath];

/** The backend client's endpoint for each path the hub posts. */
const ENDPOINTS: Record<HubPath, (payload?: RequestPayload) => Promise<ResponseEnvelope>> = {
  'game/start_game': (p) => Service.StartGame(p),
  'game/submit_game': (p) => Service.submitGame(p),
  'main/public_reward': (p) => Service.publicReward(p),
  'game/used_props': (p) => Service.used_props(p),
  'game/game_count': (p) => Service.game_count(p),
  'game/refresh_report': (p) => Service.refreshReport(p),
  'tasks/daily_task': (p) => Service.dailyTask(p),
  'tasks/update_daily_task': (p) => Service.updateDailyTask(p),
};

type Rec = Record<string, unknown>;

/** An accepted answer that is not a record is read as an empty one (logged). */
function answerRecord<T extends object>(data: unknown, what: string): T {
  if (isRecord(data)) return data as T;
  boardLog.warn(`hub: the ${what} answer is not a record; read as an empty one`);
  return {} as T;
}

export class ClearDataMgr extends Match3Hub {
  private static _inst: ClearDataMgr | null = null;

  static get Instance(): ClearDataMgr {
    if (!ClearDataMgr._inst) ClearDataMgr._inst = new ClearDataMgr();
    return ClearDataMgr._inst;
  }

  /** A fresh hub, as a new run would have (tests). */
  static resetInstance(): void {
    ClearDataMgr._inst = null;
  }

  /** The last accepted game-start answer, or null. */
  levelData: StartGameResponse | null = null;
  /** The last submit answer's turntable flag; read and cleared by the next-game routing. */
  is_pop_turntable = false;
  /**
   * Set while a side mode (the match-3 levels) runs: its game starts open
   * none of the block game's pages (the new-player gift, the turntable).
   */
  sideMode = false;
  /** A truthy `xc_reward` of a start answer (the older match-3 board reads it). */
  xc_reward = 0;
  /** The last count given to `getRedCount`. */
  red_count = 0;
  /** The board's tile pictures by name. */
  spriteData: Record<string, SpriteFrame> = {};

  /** When set, requests go here instead of the backend client. */
  requester: Requester | null = null;
  /** The network-error flow of the toolbox: toast, report and the dialog with the retry. */
  networkError: NetworkErrorHandler = (reason, retry) => engineUtil.httpErr(reason, retry);

  private readonly _services: WrapperServices = {
    isDebug: () => debugManager.isDebug(),
    toast: (text) => engineUtil.showManageViewToast1?.(text),
    reconnectSuc: () => engineUtil.reconnectSuc(),
    reconnectFai: () => engineUtil.reconnectFai(),
    networkError: (reason, retry) => this.networkError(reason, retry),
  };

  // ---------- the wrapper ----------

  /** The request function of a hub path: the backend client, or the plugged-in requester. */
  private _fn(path: HubPath): RequestFn {
    return (payload) => (this.requester ? this.requester(path, payload) : ENDPOINTS[path](payload as RequestPayload));
  }

  /** Sends through the one wrapper (see `hub/requestCom`): mode 0 toasts refusals, mode 1 opens the dialog on failures. */
  requestCom<T>(requestFn: RequestFn, payload: unknown = null, onOk?: Ok<T>, onFail?: Fail, mode: number = RequestMode.TOAST): Promise<void> {
    return requestCom<T>(this._services, requestFn, payload, onOk, onFail, mode);
  }

  // ---------- game start ----------

  /**
   * "game/start_game". The first start of the run says so; a retry sends
   * the same payload. The answer becomes `levelData` at once; the board
   * hears `Game_DATA` (with the revive flag) and the caller its onOk after
   * the new-player pages when the answer carries a gift.
   */
  requestGameData(reviveFlag?: boolean | null, onOk?: Ok<StartGameResponse>, onFail?: Fail): Promise<void> {
    const payload = { is_first: playerDataMgr.isFirstStartGame };
    playerDataMgr.isFirstStartGame = false;
    return this.requestCom<unknown>(
      this._fn(RequestPath.startGame),
      payload,
      (data) => {
        const a = answerRecord<StartGameResponse>(data, 'game start');
        if (truthy(a.xc_reward)) this.xc_reward = Number(a.xc_reward) || 0;
        this.levelData = a;
        applyStartToRecord(a);
        let ran = false;
        const goOn = (): void => {
          if (ran) return;
          ran = true;
          this.loadLevelData(a.json_map, reviveFlag);
          playerDataMgr.setBubble(a.bubble);
          guarded('success', () => onOk?.(a));
          EventMgr.trigger(GameEventType.TASK_REFRESH);
          EventMgr.trigger(GameEventType.TASK_DESC_REFRESH);
          if (truthy(a.notice_tips)) EventMgr.trigger(GameEventType.GAME_START, a.notice_tips);
        };
        if (this.sideMode || (!truthy(a.newer_cash_reward) && !truthy(a.newer_fund_reward))) return goOn();
        if (!pageAvailable(NEW_PLAYER_GIFT_PAGE)) {
          boardLog.warn(`hub: no "${NEW_PLAYER_GIFT_PAGE}" prefab; the new-player gift is not shown and the game starts`);
          return goOn();
        }
        a.cb = goOn;
        openPage(NEW_PLAYER_GIFT_PAGE, a);
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  /** Fires `Game_DATA` with the start's revive flag: none restores, false starts anew, true revives. */
  loadLevelData(_levelText: unknown, reviveFlag?: boolean | null): void {
    if (reviveFlag === undefined || reviveFlag === null) EventMgr.trigger(GameEventType.Game_DATA);
    else EventMgr.trigger(GameEventType.Game_DATA, reviveFlag);
  }

  // ---------- submits ----------

  /** "game/submit_game" (mode 1): the answer goes into the stores in a fixed order, then onOk. */
  requestSubmitGame<T extends object = SubmitGameResponse>(body: unknown, onOk?: Ok<T>, onFail?: Fail): void {
    this.requestCom<unknown>(
      this._fn(RequestPath.submitGame),
      body,
      (data) => {
        const s = answerRecord<SubmitGameResponse>(data, 'submit');
        this.is_pop_turntable = !!s.is_pop_turntable;
        applySubmitAnswer(s);
        guarded('success', () => onOk?.(s as unknown as T));
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  // ---------- reward claims ----------

  /** "main/public_reward": the claim, the ad information of `extra` over it; then analytics. */
  getReward(
    is_show = true,
    is_video = true,
    force_video?: boolean,
    ad_type?: string,
    onOk?: Ok<PublicRewardResponse>,
    onFail?: Fail,
    extra?: unknown,
  ): void {
    const payload: Rec = { is_show, is_video, force_video, ad_type };
    if (isRecord(extra)) for (const key of Object.keys(extra)) payload[key] = extra[key];
    this.requestCom<unknown>(
      this._fn(RequestPath.publicReward),
      payload,
      (data) => {
        const r = answerRecord<PublicRewardResponse>(data, 'reward');
        applyRewardAnswer(r);
        guarded('success', () => onOk?.(r));
        SdkHelper.reportData('gameSuccPage_video_reward', { level: this._levelNum(), force_video: force_video ? 1 : 0 });
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  /** The claim of a watched video with the ad manager's AdRewardInfo. */
  publicReward(adType: AdRewardType | string, adInfo?: unknown, onOk?: Ok<PublicRewardResponse>, onFail?: Fail): void {
    this.getReward(true, true, adType === AdRewardType.FORCE_VIDEO, adType, onOk, onFail, adInfo);
  }

  /** The video red envelope's claim: the whole AdRewardInfo nested as `cpm`. */
  videoRedReward(is_show = true, is_video = true, reward_type?: string, cpm?: unknown, onOk?: Ok<Rec>, onFail?: Fail): void {
    this.requestCom<unknown>(
      this._fn(RequestPath.publicReward),
      { is_show, is_video, reward_type, cpm },
      (data) => {
        const v = answerRecord<Rec>(data, 'video red envelope');
        playerDataSys.checkBackData(v as RewardResult);
        if ('ld_info' in v) turnDataMgr.initLdInfo(v.ld_info);
        guarded('success', () => onOk?.(v));
        EventMgr.trigger(GameEventType.SET_WITHDRAWBLE, v.extract_status);
        playerDataMgr.setBubble(v.bubble);
        playerDataMgr.setAvailable(v);
        SdkHelper.reportData('videoRedReward', { level: this._levelNum(), type: reward_type });
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  private _levelNum(): number {
    return Number(this.levelData?.level_num ?? 0) || 0;
  }

  // ---------- props, game ids and deals ----------

  /** "game/used_props" (mode 0: a refusal or a lost connection is toasted, the prop not used). */
  used_props(hammer: number, reset: number, onOk?: Ok<UsedPropsResponse>, onFail?: Fail): void {
    this.requestCom<unknown>(
      this._fn(RequestPath.usedProps),
      { use_props_hammer: hammer, use_props_reset: reset },
      (data) => {
        const a = answerRecord<UsedPropsResponse>(data, 'prop use');
        playerDataMgr.setProp(a.props_hammer, a.props_reset);
        guarded('success', () => onOk?.(a));
      },
      onFail,
      RequestMode.TOAST,
    );
  }

  /** "game/game_count" (mode 1); a truthy id replaces the held start answer's. */
  gameCount(onOk?: (() => void) | null, onFail?: Fail): void {
    this.requestCom<unknown>(
      this._fn(RequestPath.gameCount),
      {},
      (data) => {
        const a = answerRecord<GameCountResponse>(data, 'game count');
        if (this.levelData && truthy(a.current_game_id)) this.levelData.current_game_id = a.current_game_id;
        guarded('success', () => onOk?.());
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  /** "game/refresh_report" (mode 1): the reward kind of the coming deal. */
  requestRefreshReport(body: RefreshReportRequest, onOk?: Ok<RefreshReportResponse>, onFail?: Fail): void {
    boardLog.debug('requestRefreshReportrequestRefreshReport');
    this.requestCom(this._fn(RequestPath.refreshReport), body, onOk, onFail, RequestMode.DIALOG);
  }

  /** Keeps the red-envelope count the server last gave. */
  getRedCount(count?: number | null): void {
    boardLog.debug('getRedCount', count);
    if (count !== undefined && count !== null) this.red_count = count;
  }

  // ---------- dividend tasks ----------

  /** "tasks/daily_task" (mode 1): the dividend rows for the list page. */
  dailyTask(body: unknown = {}, onOk?: Ok<DailyTaskResponse>, onFail?: Fail): void {
    this.requestCom(this._fn(RequestPath.dailyTask), body, onOk, onFail, RequestMode.DIALOG);
  }

  /**
   * "tasks/update_daily_task" (mode 1) in a native or online-release
   * build; a browser build under development gets the sample answer at once.
   */
  updateDailyTask(body: UpdateDailyTaskRequest, onOk?: Ok<UpdateDailyTaskResponse>, onFail?: Fail): void {
    if (!sys.isNative && !frameworkLinks.isOnlineRelease()) {
      guarded('success', () => onOk?.(sampleDividendClaim()));
      return;
    }
    this.requestCom<unknown>(
      this._fn(RequestPath.updateDailyTask),
      body,
      (data) => {
        const u = answerRecord<UpdateDailyTaskResponse>(data, 'dividend claim');
        applyDividendClaim(u);
        guarded('success', () => onOk?.(u));
      },
      onFail,
      RequestMode.DIALOG,
    );
  }

  // ---------- next game ----------

  /**
   * After the end page: a new game (reviveFlag false) or a revive (true),
   * through the turntable when the last submit asked for it. onDone runs
   * with an accepted start, onFail with a refused one. isAd is not used.
   */
  next_question(_isAd: unknown, answer: unknown, onDone?: Ok<StartGameResponse>, onFail?: Fail, reviveFlag?: boolean | number | null): void {
    nextQuestion(this, answer, onDone, onFail, reviveFlag);
  }

  /** Older level pages and boards call these; they do nothing. */
  /** Automatic play of the linked-cube board: the debug manager's developer switch, off in ordinary play. */
  getIsAuto(): boolean {
    return debugManager.isCubeAutoPlay();
  }
  requestTargetFinish(_a?: unknown, _b?: unknown, _c?: unknown, _d = true): void {}

  /**
   * The revive of a match-3 level after its watched video: the level goes
   * on (onRevived). Exactly one callback runs; one that throws is logged.
   */
  requestResurrect(_force: unknown, onRevived?: ((record?: unknown) => void) | null, _onRefused?: (() => void) | null): void {
    guarded('requestResurrect', () => onRevived?.());
  }

  /**
   * The prop of a watched video: one more of it (`PROP_REFRESH`), then
   * onBought; an unknown prop id calls onFailed instead. Exactly one
   * callback runs.
   */
  buyProp(propId: unknown, onBought?: (() => void) | null, onFailed?: (() => void) | null): void {
    const key = String(propId);
    if (!(this.propsIdArr as string[]).includes(key)) {
      boardLog.warn('buyProp: no prop "' + key + '"');
      guarded('buyProp', () => onFailed?.());
      return;
    }
    this.initProp({ [key]: (this.propData[key as keyof typeof this.propData] || 0) + 1 });
    guarded('buyProp', () => onBought?.());
  }

  /** A collected match-3 target paid `xc_reward`: counted. */
  addRewardCount(): void {
    this.xc_reward_count++;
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
    const o = offsetOf(offset);
    const x = clamp07(cell[0] + o[0]);
    const y = clamp07(cell[1] + o[1]);
    return this.spriteData[TILE_KEYS[x]?.[y] ?? `${8 - y}_${x + 1}`] ?? this.spriteData['4_4'] ?? null;
  }
}

/** The tile picture names by cell: [x][y] is "(8 - y)_(x + 1)". */
const TILE_KEYS: readonly (readonly string[])[] = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, y) => `${8 - y}_${x + 1}`));

/** Piece cell names read once each (a drag asks for the same few names every move). */
const offsets = new Map<string, readonly [number, number]>();
function offsetOf(name: string): readonly [number, number] {
  let o = offsets.get(name);
  if (!o) {
    o = parseOffsetName(name) ?? [0, 0];
    if (offsets.size < 1024) offsets.set(name, o);
  }
  return o;
}

// The user-info answer's red-envelope count and prop records reach the hub through the player-data controller's seam.
setStoreLinks({
  setRedCount: (count) => ClearDataMgr.Instance.getRedCount(count as number | null | undefined),
  initHubProps: (game) => ClearDataMgr.Instance.initOnec(game),
});

export default ClearDataMgr;
