/**
 * The linked-cube system: starts and submits levels, claims video
 * rewards, walks the pages after a level, and serves the board with its
 * weighted picks, the prop merge table and the picture/skeleton caches.
 * Created when the module loads (at start-up).
 */
import { SkeletonData, SpriteFrame, resources, type Skeleton, type Sprite } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { Random } from '../../framework/Utils/Random';
import { isCount } from '../../framework/Utils/tools/amounts';
import { playerDataSys } from '../../framework/controller/PlayerDataSys';
import { playerDataMgr, type TaskInfo } from '../../framework/data/PlayerDataMgr';
import { reviewManager } from '../../framework/manager/ReviewManager';
import { Service } from '../../service/Service';
import { itemCfg, type CubeItemCfg } from './CLEAR_CFG';
import { ClickLinkedMgr, VideoType, weightTotal, type SameWeightRow, type TurnInfo, type VideoTypeValue } from './ClickLinkedMgr';
import { currentCubeBoard } from './cubeLinks';
import type { CellPos, CubeDropRule } from './cubeTypes';
import { checkMergeProp } from './mergeTable';

type Rec = Record<string, any>;
type Done<T = unknown> = ((data: T) => void) | null | undefined;

export const NET_TOAST = '您的网络开小差了\n请稍后再试哦～~';
export const NET_TOAST_SHORT = '您的网络开小差了\n请稍后再试哦～';
export { CUBE_IMG_FOLDER, SPINE_FOLDER } from './cubeResources';
import { CUBE_IMG_FOLDER, SPINE_FOLDER } from './cubeResources';

/**
 * Lists are excluded as well as null, because typeof reports "object" for both.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/** An answer is failed when missing, without data, or with a negative code. */
function failedAnswer(env: unknown): boolean {
  // A missing or non-numeric code does not count as failure as long as data is there. Only a
  // negative number does.
  if (!isRec(env) || env.data === undefined || env.data === null) return true;
  const code = Number(env.code);
  return Number.isFinite(code) && code < 0;
}
/** A client rejection: a transport failure or the codes -1 / -1000. */
function rejectedCode(err: unknown): boolean {
  // requestGameData uses this to decide whether the server has seen the first start. An error that
  // carries no numeric code counts as not having reached it.
  if (!isRec(err)) return true;
  const code = Number(err.code);
  return !Number.isFinite(code) || code === -1 || code === -1000;
}
function messageOf(err: unknown): string {
  const m = isRec(err) ? err.message : undefined;
  return typeof m === 'string' && m ? m : '';
}
function finiteOr(v: unknown, fallback: number): number {
  const n = Number(v);
  // Null is ruled out first because Number(null) is 0, which would hide the fallback. "12" gives
  // 12, and "abc" gives the fallback.
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
}

/**
 * Why a start answer cannot be played, or null: its level text must be a
 * JSON object (absent or empty: the scene picks a level) and its level
 * number a whole number from 0 (absent: none).
 */
function unusableStart(data: unknown): string | null {
  if (!isRec(data)) return 'its data is no record';
  const text = data.json_map;
  if (text !== undefined && text !== null && text !== '') {
    let level: unknown;
    try {
      // Level text that is not a string counts as unreadable. Passing this test also means that
      // _onStartAnswer can parse the same text again without catching errors.
      level = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      level = undefined;
    }
    if (!isRec(level)) return `json_map ${JSON.stringify(text)?.slice(0, 40)} is not a level`;
  }
  const n = data.level_num;
  if (n !== undefined && n !== null && !isCount(n)) return `level_num ${JSON.stringify(n) ?? String(n)} is not a level number`;
  return null;
}

export class ClickLinkedSys extends ClickLinkedMgr {
  private static _inst: ClickLinkedSys | null = null;
  static getInstance(): ClickLinkedSys {
    // Created on first use and then shared. The state and the locks live in this one object, so a
    // second instance would not see a request already under way.
    if (!ClickLinkedSys._inst) ClickLinkedSys._inst = new ClickLinkedSys();
    return ClickLinkedSys._inst;
  }

  /** A level start or a submit still waiting for its answer: a second one is refused. */
  private _starting = false;
  /**
   * Covers only the request itself, not the success animation before it.
   */
  private _submitting = false;

  get starting(): boolean {
    return this._starting;
  }
  get submitting(): boolean {
    return this._submitting;
  }

  // ---------- 1. level start ----------
  /** Starts a level; false when one is already being started. */
  requestGameData(onSuccess?: Done<Rec | null>, onFail?: Done<unknown>): boolean {
    if (this._starting) {
      engineUtil.warn('requestGameData: a level start is already out');
      return false;
    }
    this._starting = true;
    // Called first on both outcomes, so a callback may start the next level straight away without
    // being refused.
    const settle = () => (this._starting = false);
    Service.StartGame({ is_first: this.is_first }).then(
      (env) => {
        settle();
        // An answer of any kind uses up the first start, even one that is refused below.
        this.is_first = false;
        if (failedAnswer(env)) {
          onFail?.(env);
          return;
        }
        const unusable = unusableStart(env.data);
        if (unusable) {
          engineUtil.warn('start answer refused:', unusable);
          // Passes on only the code and the data, so the caller does not find the answer's message
          // here.
          onFail?.({ code: env.code, data: env.data });
          return;
        }
        this._onStartAnswer(env.data as Rec, onSuccess);
      },
      (err) => {
        settle();
        // With a transport failure or the codes -1 and -1000 the flag stays up, and a retry is
        // still sent as the first start. Any other code lowers it.
        if (!rejectedCode(err)) this.is_first = false;
        onFail?.(err);
      },
    );
    return true;
  }

  /**
   * Takes over the answer in a fixed order: popups and guide first, then the level data and its
   * report, then the level itself, which waits if a newcomer reward has to be shown.
   */
  private _onStartAnswer(data: Rec, onSuccess: Done<Rec | null>): void {
    engineUtil.reconnectSuc();
    const newerCash = finiteOr(data.newer_cash_reward, 0);
    const newerFund = finiteOr(data.newer_fund_reward, 0);
    if (Array.isArray(data.pop_cash_desc_list)) {
      playerDataMgr.pop_cash_desc_list = data.pop_cash_desc_list;
      // With newcomer cash the refresh is left to data.cb, so that it follows the reward page.
      if (!newerCash) EventMgr.trigger(GameEventType.MAIN_POP_REFRESH);
    }
    const notice = data.notice_tips;
    if (isRec(notice) && notice.type === 'normal') {
      EventMgr.trigger(GameEventType.EXTRACT_NOTICE, { head: notice.head, cash: notice.money, nickname: notice.name, notice_msg: String(notice.msg1 ?? '') });
    }
    // The guide must be in place before the level is loaded, because gameStart asks for its first
    // step.
    currentCubeBoard()?.setGuideData(data.newer_guide_map);
    delete data.newer_guide_map;
    const text = data.json_map;
    // Taken out because data is kept as levelData. The text lives on only in this call and goes to
    // the board from go.
    delete data.json_map;
    if (typeof text === 'string' && text) {
      // Parsed just for the map's own number. The board receives the unparsed text and reads it
      // itself.
      const parsed = JSON.parse(text) as Rec;
      if (parsed.level !== undefined) data.mapId = parsed.level;
    }
    // Set before the report, since reportData copies level, map and game count from levelData.
    this.levelData = data;
    this.reportData('game_start', { level: data.level_num, mapId: data.mapId, sub_game_count: data.sub_game_count });
    const go = () => {
      // The board loads its level only after the pictures are there, so onSuccess and GAME_START
      // can run before the cells are laid out.
      if (typeof text === 'string' && text) this.loadLevelData(text);
      onSuccess?.(this.levelData);
      EventMgr.trigger(GameEventType.GAME_START);
    };
    if (newerCash > 0 || newerFund > 0) {
      // The rest of the start hangs on this callback: until it is called, no level is loaded and
      // onSuccess does not run.
      data.cb = () => {
        EventMgr.trigger(GameEventType.MAIN_POP_REFRESH);
        go();
      };
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'NewerFirstPage', data });
    } else go();
  }

  /** Hands a level to the board when it exists and is not loading one; the game's pictures load first. */
  loadLevelData(text: string): void {
    const board = currentCubeBoard();
    if (!board || board.isLoading()) return;
    const data = this.levelData ?? {};
    this.loadConfigResources(null, () => {
      // Looked up again because loading takes time. The board may have gone, been replaced or
      // begun another level meanwhile.
      const now = currentCubeBoard();
      if (now && !now.isLoading()) now.loadMapData(text, data);
    });
  }

  // ---------- 2. submit ----------
  /** The level's success animation, then the submit. */
  requestSubmitGame(useStep: number, onSuccess?: Done<Rec>, onFail?: Done<unknown>): boolean {
    if (this._submitting) {
      engineUtil.warn('requestSubmitGame: a submit is already out');
      return false;
    }
    const board = currentCubeBoard();
    // submitGame tests the lock once more. Two calls made during the animation both pass the check
    // above, and the later submit is refused there while the first is still out.
    const send = () => this.submitGame(useStep, onSuccess, onFail);
    // The animation holds no lock: a board that goes away during it leaves nothing locked.
    if (board) board.showSuccessSpine(send);
    else send();
    return true;
  }

  /**
   * Posts the submit. A failed answer shows its message as a toast unless
   * the caller handles failures itself (the board opens the network-error
   * dialog, which toasts the message).
   */
  submitGame(useStep: number, onSuccess?: Done<Rec>, onFail?: Done<unknown>): boolean {
    if (this._submitting) {
      engineUtil.warn('submitGame: a submit is already out');
      return false;
    }
    this._submitting = true;
    // Serves failed answers and rejections alike. The lock opens before onFail runs, so the
    // handler can submit again at once.
    const fail = (err: unknown) => {
      this._submitting = false;
      if (!onFail) engineUtil.showManageViewToast2(messageOf(err) || NET_TOAST);
      onFail?.(err);
    };
    Service.submitGame({ level_num: this.levelData?.level_num, use_step: useStep }).then((env) => {
      if (failedAnswer(env)) {
        fail(env);
        return;
      }
      // Released before the answer is processed, so onSuccess is free to go on to the next level
      // and its submit.
      this._submitting = false;
      this._onSubmitAnswer(env.data as Rec);
      onSuccess?.(env.data as Rec);
    }, fail);
    return true;
  }

  private _onSubmitAnswer(d: Rec): void {
    engineUtil.reconnectSuc();
    this.extract_tips_corner = typeof d.extract_tips_corner === 'string' ? d.extract_tips_corner : '';
    if (isRec(d.level_info)) {
      // A missing or unreadable number keeps the player's present value instead of resetting it to
      // 0.
      playerDataMgr.user_level = finiteOr(d.level_info.user_level, playerDataMgr.user_level);
      playerDataMgr.current_user_process = finiteOr(d.level_info.current_user_process, playerDataMgr.current_user_process);
    }
    if (d.level_is_update) this.upgradeData = { desc: d.level_is_update_desc };
    const lucky = finiteOr(d.lucky_cash_count, 0);
    // Fractions are cut, 2.7 becomes 2. An answer with 0 or without the field leaves an earlier
    // count standing.
    if (lucky > 0) this.lucky_count = Math.floor(lucky);
    else if (lucky < 0) engineUtil.warn('submit answer: negative lucky_cash_count ignored');
    this._takeTaskCount(d);
    if (isRec(d.turn_table_info)) this.turnInfo = d.turn_table_info as TurnInfo;
    if (d.current_advance !== undefined) playerDataMgr.current_advance = finiteOr(d.current_advance, playerDataMgr.current_advance);
    // Comes last, so listeners find the turn info and the lucky count of this answer already
    // stored.
    EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
  }

  private _takeTaskCount(d: Rec): void {
    if (d.daily_task_finish_count === undefined) return;
    const n = finiteOr(d.daily_task_finish_count, NaN);
    // Written as a negated test so that NaN is caught together with negative numbers. Both leave
    // the old count in place.
    if (!(n >= 0)) {
      engineUtil.warn('answer: daily_task_finish_count ignored', d.daily_task_finish_count);
      return;
    }
    this.dailyTaskFinishCount = n;
    // A new count means the cached task list is out of date, so the next requestTaskList asks the
    // server.
    this.dailyTaskNeedRefresh = true;
  }

  /** Keeps what a won level's answer says about the player (the board's level end). */
  takeLevelEnd(d: Rec): void {
    // Only ever raised here. A later answer without the flag does not lower it.
    if (d.pop_newer_extract) this.pop_newer_extract = true;
    if (isRec(d.task_info)) playerDataMgr.task_info = d.task_info as TaskInfo;
  }

  // ---------- 3. after a level ----------
  nextLevel(data: Rec | null | undefined, onStep?: Done<unknown>, onFail?: Done<unknown>): void {
    const answer: Rec = isRec(data) ? data : {};
    // Each call takes the next open stage: ratio page, automatic reward, turntable, lucky page,
    // then a new level. A stage clears its flag before showing its page, so the following call
    // moves on. With pop_extract_ratio_up set and lucky_count at 2, the first call shows
    // upgradeSucessPage and the second LuckyRedPage.
    answer.cb = () => {
      // Runs on each call without data, and once more with the level data when the last stage
      // starts a level. The handler must cope with both.
      onStep?.(undefined);
      // Both amounts go to zero before the answer is handed to another page, so the same reward is
      // not presented again.
      answer.fund_reward = 0;
      answer.cash_reward = 0;
      if (answer.pop_extract_ratio_up) {
        answer.pop_extract_ratio_up = false;
        EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'upgradeSucessPage', data: answer });
      } else if (answer.pop_auto_get_reward) {
        answer.pop_auto_get_reward = false;
        EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TaskGetPage', data: answer });
      } else if (this.popTurntable) {
        this.popTurntable = false;
        // Showing the turntable also drops the waiting lucky draws, so only one of the two pages
        // follows a level.
        this.lucky_count = 0;
        EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'TurntablePage', data: { next: true } });
      } else if (this.lucky_count > 0) {
        this.lucky_count = 0;
        EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'LuckyRedPage', data: { next: true } });
      } else {
        this.rewardData = null;
        this.requestGameData(onStep as Done<Rec | null>, onFail);
        // These refreshes go out right after the request is sent and do not wait for the new
        // level.
        EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
        EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
      }
    };
    if (reviewManager.isReviewing()) {
      this.rewardData = null;
      // In this branch the callback runs before checkReward, which therefore sees both reward
      // amounts at 0.
      answer.cb();
      playerDataSys.checkReward(answer, false);
    } else playerDataSys.checkBackData(answer);
  }

  // ---------- 4. video rewards ----------
  videoReward(forced: boolean, info: Rec | null | undefined, type: VideoTypeValue, onSuccess?: Done<Rec>, onFail?: Done<unknown>, taskId?: unknown): void {
    // The ad's info goes along whole as cpmData, with its cpm repeated at the top level. Without
    // info an empty record is sent.
    const body: Rec = { is_video: true, ad_type: type, cpm: info?.cpm, cpmData: info ?? {} };
    if (taskId !== undefined && taskId !== null) body.task_id = taskId;
    Service.publicReward(body).then((env) => {
      if (failedAnswer(env)) {
        onFail?.(env);
        return;
      }
      const d = env.data as Rec;
      engineUtil.reconnectSuc();
      if (isRec(d.turn_table_info)) this.turnInfo = d.turn_table_info as TurnInfo;
      // Runs before onSuccess, so a task page that reloads in its callback already finds the list
      // marked as out of date.
      this._takeTaskCount(d);
      if (Array.isArray(d.pop_cash_desc_list)) {
        playerDataMgr.pop_cash_desc_list = d.pop_cash_desc_list;
        EventMgr.trigger(GameEventType.MAIN_POP_REFRESH);
      }
      const force_video = forced ? 1 : 0;
      if (type === VideoType.level_complete || type === VideoType.level_complete_force) this.reportData('video_reward', { level: this.levelData?.level_num, type, force_video });
      else if (type === VideoType.turntable || type === VideoType.lucky_red) this.reportData('video_reward', { type, force_video });
      else if (type === VideoType.task) this.reportData('video_reward', { type, task_id: taskId });
      onSuccess?.(d);
    }, (err) => onFail?.(err));
  }

  // ---------- 5. tasks and withdrawals ----------
  requestTaskList(onDone?: Done<unknown>): void {
    // An up-to-date list is handed over at once, without a request.
    if (!this.dailyTaskNeedRefresh) {
      onDone?.(this.dailyTaskList);
      return;
    }
    Service.dailyTask().then((env) => {
      // On failure onDone does not run and the refresh flag stays up, so the next call asks again.
      if (failedAnswer(env)) return;
      const d = env.data as Rec;
      engineUtil.reconnectSuc();
      this._takeTaskCount(d);
      this.dailyTaskList = d.daily_task_list ?? null;
      // Has to stay after _takeTaskCount, which raises this flag. In the other order the fresh
      // list would count as stale and be requested on every call.
      this.dailyTaskNeedRefresh = false;
      onDone?.(this.dailyTaskList);
    }, () => undefined);
  }

  requestWithdrawList(onDone?: Done<Rec>): void {
    Service.cashExtractDashBoard().then((env) => {
      if (failedAnswer(env)) return;
      const d = env.data as Rec;
      // The one difference from requestCashWithdrawList: this variant also takes over the popup
      // texts and refreshes them on the main page.
      if (Array.isArray(d.pop_cash_desc_list)) {
        playerDataMgr.pop_cash_desc_list = d.pop_cash_desc_list;
        EventMgr.trigger(GameEventType.MAIN_POP_REFRESH);
      }
      engineUtil.reconnectSuc();
      playerDataSys.checkReward(d, true);
      onDone?.(d);
    }, () => undefined);
  }

  requestCashWithdrawList(onDone?: Done<Rec>): void {
    Service.cashExtractDashBoard().then((env) => {
      if (failedAnswer(env)) return;
      const d = env.data as Rec;
      engineUtil.reconnectSuc();
      playerDataSys.checkReward(d, true);
      onDone?.(d);
    }, () => undefined);
  }

  requestWithdrawRecord(extractType: unknown, onDone?: Done<unknown[] | undefined>): void {
    Service.extractRecord({ extract_type: extractType }).then(
      (env) => {
        if (failedAnswer(env)) {
          engineUtil.showManageViewToast2(NET_TOAST);
          // onDone runs on failure too: undefined means the records could not be had, an empty
          // list that there are none.
          onDone?.(undefined);
          return;
        }
        const d = env.data as Rec;
        playerDataSys.checkReward(d, true);
        onDone?.(Array.isArray(d.records) ? d.records : []);
      },
      (err) => {
        engineUtil.showManageViewToast2(messageOf(err) || NET_TOAST_SHORT);
        onDone?.(undefined);
      },
    );
  }

  requestWithdraw(item: { extract_id: unknown; extract_type: unknown }, onSuccess?: Done<Rec>, onFail?: Done<unknown>): void {
    const fail = (err: unknown) => {
      engineUtil.showManageViewToast2(messageOf(err) || NET_TOAST);
      onFail?.(err);
    };
    Service.extractCash({ extract_id: item?.extract_id, extract_type: item?.extract_type }).then((env) => {
      if (failedAnswer(env)) {
        fail(env);
        return;
      }
      const d = env.data as Rec;
      const cash = finiteOr(d.cash_balance, NaN);
      // The comparison is false for NaN, so a missing, unreadable or negative balance leaves the
      // old one standing, while 0 is accepted. The withdrawal counts as successful either way.
      if (cash >= 0) playerDataSys.setCashBalance(cash, true);
      else engineUtil.warn('withdrawal answer: cash_balance ignored', d.cash_balance);
      this.extract_tips_corner = '';
      onSuccess?.(d);
    }, fail);
  }

  // ---------- 6. weighted picks ----------
  getWeightRandId(lists: Record<string, CubeDropRule[]> | null | undefined, col: number): string | null {
    const list = lists?.[String(col)];
    if (!Array.isArray(list) || !list.length) return null;
    const sum = list.reduce((s, e) => s + e.count, 0);
    if (!(sum > 0)) return null;
    // Draws a whole number below the sum and subtracts the counts in turn until it falls under 0.
    // With counts 3 and 2, draws 0 to 2 pick the first rule and 3 or 4 the second.
    let r = this.randomNumber(0, sum - 1);
    for (const e of list) {
      r -= e.count;
      if (r < 0) return e.itemId;
    }
    return null;
  }

  /**
   * The number of repeats is drawn by weight, the same way for every column. With the default
   * weights a draw of 0 to 54 gives 0, 55 to 79 gives 1, 80 to 89 gives 2, and only 99 gives 5. An
   * empty table or a total of 0 gives 0.
   */
  getSameCount(col: number): number {
    if (!this.randomDropConf.length || !(this.total > 0)) return 0;
    let r = this.randomNumber(0, this.total - 1);
    for (const row of this.randomDropConf) {
      r -= row.item_random;
      if (r < 0) return row.item_num;
    }
    void col;
    return 0;
  }

  initCfg(cfg: { props_pre_conf?: unknown } | null | undefined): void {
    const conf = cfg?.props_pre_conf;
    if (!isRec(conf)) return;
    // Expects a record of rows, not a list. Weights are cut to whole numbers from 0, because
    // getSameCount draws whole numbers against them.
    const rows = Object.values(conf).filter(isRec).map((r) => ({ item_num: Math.floor(finiteOr(r.item_num, 0)), item_random: Math.max(0, Math.floor(finiteOr(r.item_random, 0))) }));
    if (!rows.length) return;
    this.randomDropConf = rows.slice(0, 16);
    // Added up after the cut to 16 rows, so the total covers exactly the rows that can be drawn.
    this.total = weightTotal(this.randomDropConf);
  }

  initSameWeightCfg(list: SameWeightRow[] | null | undefined): void {
    if (!Array.isArray(list) || !list.length) return;
    const table: Record<number, number> = {};
    let total = 0;
    for (const r of list) {
      const w = Math.max(0, finiteOr(r?.item_random, 0));
      const k = finiteOr(r?.item_num, 0);
      // Rows with the same count are added together: weights 10 and 5 for count 1 give 15. The
      // total grows by the same amount and so stays in step with the table.
      table[k] = (table[k] ?? 0) + w;
      total += w;
    }
    this.sameWeight = table;
    this.sameWeightTotal = total;
  }

  checkMergeProp(merged: string | null | undefined, next: string): string {
    // Calls the imported function of the same name, not this method, which would need this in
    // front.
    return checkMergeProp(merged, next);
  }

  // ---------- 7. pictures and skeletons ----------
  /** What is still to load: every picture and skeleton name of the tables not cached yet, once each. */
  getAllUrlFromCfg(): { frame: string[]; spine: string[] } {
    return this.resources.getAllUrlFromCfg();
  }

  /** Loads what is not cached yet; on done runs once when all loads have finished (at once with nothing to load). */
  loadConfigResources(onProgress?: ((loaded: number, total: number) => void) | null, onDone?: (() => void) | null): void {
    this.resources.load(onProgress, onDone);
  }

  getCubeImage(name: string): SpriteFrame | null {
    // Null means not loaded yet or unknown. The lookup itself starts no loading.
    return this.imageCache.get(name) ?? null;
  }
  getCubeSpineData(name: string): SkeletonData | null {
    return this.spineCache.get(name) ?? null;
  }
  getCfgData(key: string): CubeItemCfg | Record<string, never> {
    // An unknown key gives an empty record, so callers can read fields without a null check but
    // must expect them to be undefined.
    return itemCfg(key) ?? {};
  }
  getImgURL(key: string, index = 1): string {
    const row = itemCfg(key);
    if (!row) return '';
    // The index counts from 1, so 1 picks the first picture in imgArr.
    return CUBE_IMG_FOLDER + (row.imgArr[index - 1] ?? '');
  }
  loadImage(path: string, sprite: Sprite | null | undefined, onSuccess?: () => void, onFail?: (err: unknown) => void): void {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        onFail?.(err);
        return;
      }
      // The sprite can be destroyed while the picture loads. It is then left alone, but onSuccess
      // still runs.
      if (sprite?.node?.isValid) sprite.spriteFrame = frame;
      onSuccess?.();
    });
  }
  loadSpine(name: string, skeleton: Skeleton | null | undefined, onSuccess?: () => void, onFail?: (err: unknown) => void): void {
    // Takes a bare skeleton name and adds the folder, unlike loadImage, which expects the full
    // path.
    resources.load(SPINE_FOLDER + name, SkeletonData, (err, data) => {
      if (err || !data) {
        onFail?.(err);
        return;
      }
      if (skeleton?.node?.isValid) skeleton.skeletonData = data;
      onSuccess?.();
    });
  }

  reportData(name: string, params: Rec = {}, core = false): void {
    const p: Rec = { ...params };
    const ld = this.levelData;
    if (ld) {
      // The level fields overwrite those passed in, so a report always carries the level held in
      // levelData. Before the first start there is none, and the parameters go out as given.
      p.level = ld.level_num;
      p.sub_game_count = ld.sub_game_count;
      p.mapId = ld.mapId;
    }
    SdkHelper.reportData(name, p, core);
  }

  check(a: CellPos, b: CellPos): boolean {
    const dr = Math.abs(a.row - b.row);
    const dc = Math.abs(a.col - b.col);
    // True only for direct neighbours: (2,3) and (2,4) differ by 1 in all, a diagonal pair by 2
    // and a cell from itself by 0.
    return dr + dc === 1;
  }
  checkIsOne(p: CellPos, cell: { row: number; col: number } | null | undefined): boolean {
    return !!cell && p.row === cell.row && p.col === cell.col;
  }
  randomNumber(min: number, max: number): number {
    // Both ends can come up: the + 1 makes (0, 4) spread over five values. The weighted picks
    // therefore pass their sum minus 1 as the upper end.
    return Math.floor(Random.random() * (max - min + 1)) + min;
  }
}

/**
 * Created while the module loads. The named and the default export are the same object.
 */
export const clickLinkedSys = ClickLinkedSys.getInstance();
export default clickLinkedSys;
