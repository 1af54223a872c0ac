/**
 * "lvTaskPage": level up and earn. The player's level, the money earned by
 * levels, the withdrawal threshold, the level task list and, the first
 * time, the first-reward animation in three skeletons. Refilled on every
 * `TASK_REFRESH`; a payload with `isRandCash` rolls the money up to the new
 * total. The bundle ships no prefab for it.
 */
import { Label, Skeleton, Sprite, SpriteFrame, raiseError, registerClass, type Node } from '../../../engine';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { ScrollViewCtrl } from '../../../framework/List/ScrollViewCtrl';
import { audioManager } from '../../../framework/manager/AudioManager';
import { debugManager } from '../../../framework/manager/DebugManager';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { amountShown, countShown, rewardAmount } from '../../../framework/Utils/tools/amounts';
import { escapeRichText } from '../../../framework/Utils/tools/richText';
import { drawDataMgr } from '../../data/DrawDataMgr';
import { taskDataMgr } from '../../data/taskDataMgr';
import { BasePage } from '../../view/BasePage';
import { RECEIVED } from './taskItem';
import { UNLOCKED, type LevelTaskRow } from './lvTaskItem';

export const LV_TASK_PAGE = 'lvTaskPage';
export const UPGRADE_PAGE = 'upgradPage';
/** Seconds per tick of the money roll. */
const ROLL_TICK = 0.03;

type Rec = Record<string, unknown>;
const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * Payload of `TASK_REFRESH` as this page reads it. `isRandCash` is tested before `NoUpdateCash`,
 * so it wins when both are set; with neither, the money is written at once.
 */
export interface LvTaskRefresh {
  isRandCash?: boolean;
  NoUpdateCash?: boolean;
}

export class lvTaskPage extends BasePage {
  btn: Node | null = null;
  upgradbtn: Node | null = null;
  nowLevel: Label | null = null;
  cash: Label | null = null;
  desc: Label | null = null;
  list: ScrollViewCtrl | null = null;
  bottomLabel: Label | null = null;
  first: Node | null = null;
  /**
   * Used by position: 0 plays on opening, 1 and 2 follow in turn after the first button. In
   * `btnArray`, 0 moves the animation on and 1 closes it.
   */
  spineArray: Skeleton[] = [];
  btnArray: Node[] = [];
  header: Sprite | null = null;
  header1: Sprite | null = null;
  userName: Label | null = null;
  userName1: Label | null = null;
  /** A money roll is under way. */
  isRandCash = false;
  /**
   * Built by `_init` from the current threshold and shown by `onWithdraw`, so the tap itself reads
   * no task data.
   */
  private _toastText = '';

  override onLoad(): void {
    super.onLoad();
    engineUtil.addBtnEvent(this.btn, this.onWithdraw, this);
    engineUtil.addBtnEvent(this.upgradbtn, this.onUpgrade, this);
    engineUtil.addBtnEvent(this.btnArray[0], this.nextPlaySpine, this);
    engineUtil.addBtnEvent(this.btnArray[1], this.closeFrist, this);
    // The refresh event calls the same `_init` as an opening, so its payload arrives as the page
    // data and every step there must bear being repeated.
    EventMgr.listen(GameEventType.TASK_REFRESH, this._init, this);
  }

  override onDestroy(): void {
    // Drops the `TASK_REFRESH` listener; otherwise a later refresh would run `_init` on a
    // destroyed page.
    EventMgr.ignoreAll(this);
  }

  private _data(): Rec {
    return taskDataMgr.lvTaskData ?? {};
  }

  private _target(): number {
    return rewardAmount(this._data().current_level_reward, 'lvTaskPage current_level_reward');
  }

  /**
   * Writes the texts common to every case, then picks one of four ways to handle money and list:
   * first-reward animation, roll, list-only refresh, or plain fill. A payload that is not an
   * object counts as empty and ends in the plain fill unless the first reward is due.
   */
  override _init(payload?: unknown): void {
    const p = (payload && typeof payload === 'object' ? payload : {}) as LvTaskRefresh;
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    SdkHelper.reportData('game_page_lvTaskPage');
    audioManager.pauseMusic('bgm');
    this._writePlayer();

    const d = this._data();
    // Progress and level are copied into the withdrawal store, which is created if it is still
    // empty. Only values that are present are copied, so an incomplete answer does not wipe what
    // the store already holds.
    const draw = (drawDataMgr.reddrawData ??= {}) as Rec;
    if (present(d.current_user_process)) draw.current_user_process = d.current_user_process;
    if (present(d.level)) draw.level = d.level;

    const threshold = typeof d.show_extract_desc === 'string' ? d.show_extract_desc : amountShown(d.show_extract_desc, 'level task page: show_extract_desc');
    // The threshold is escaped here because the toast text carries colour markup; the plain label
    // `desc` below takes it unescaped.
    this._toastText = `满${escapeRichText(threshold)}元\n<color=#FF000>可全部提现</c>`;
    if (this.nowLevel) this.nowLevel.string = `${countShown(d.level, 'level task page: level')}级`;
    if (this.bottomLabel) this.bottomLabel.string = String(d.show_bottom_desc ?? '');
    if (this.desc) this.desc.string = `玩游戏升级领钱,满${threshold}元提现至微信`;

    if (this.first) this.first.active = false;
    // Tested first, so a pending first reward overrides the payload flags. The money label is left
    // as it was, because `closeFrist` rolls it up once the animation is dismissed.
    if (d.is_first_level_reward === true) {
      this._playFirst();
      this._fillList();
    } else if (p.isRandCash) {
      // Only the money moves here; the list keeps its rows.
      this._roll();
    } else if (p.NoUpdateCash) {
      this.list?.init([]);
      this._fillList();
      // A roll still marked as under way is started again from the figure now on the label, so it
      // heads for the current level money instead of the earlier total.
      if (this.isRandCash) {
        this.isRandCash = false;
        this._roll();
      }
    } else {
      if (this.cash) this.cash.string = engineUtil.getMoney(this._target());
      this._fillList();
    }
  }

  private _writePlayer(): void {
    for (const label of [this.userName, this.userName1]) if (label) label.string = playerDataMgr.nick_name;
    const url = playerDataMgr.headimgurl;
    if (!url) return;
    engineUtil.loadRemoteImg(url).then(
      (tex) => {
        // The image arrives later, when the page may already be gone, so each sprite is checked
        // for a valid node before it is touched.
        for (const s of [this.header, this.header1]) if (tex && s?.node?.isValid) s.spriteFrame = new SpriteFrame(tex);
      },
      (err: unknown) => {
        engineUtil.error('lvTaskPage: the avatar could not be loaded', err);
        if (debugManager.isDebug()) raiseError(new Error(`err_26:${String(err)}`));
      },
    );
  }

  /** The current level task: the first still locked, else task 1. */
  private _extra(): Rec {
    const d = this._data();
    const rows = this._rows();
    // With rows 1 and 2 unlocked and row 3 not, `find` stops at row 3 and `nowId` is 3. The result
    // depends on the order of the rows as delivered.
    const open = rows.find((r) => Number(r.unlock_status) !== UNLOCKED);
    return { current_remove_count: d.current_remove_count, nowId: open ? open.task_id : 1, current_user_process: d.current_user_process };
  }

  private _rows(): LevelTaskRow[] {
    const rows = this._data().level_reward_task_conf;
    // A missing or malformed list becomes an empty one, and entries that are not objects are
    // dropped, so callers can read row fields without checks.
    return Array.isArray(rows) ? rows.filter((r): r is LevelTaskRow => !!r && typeof r === 'object') : [];
  }

  private _fillList(): void {
    if (!this.list) return;
    const extra = this._extra();
    // Received rows are left out only after `_extra` has chosen the current task from the full
    // list.
    const rows = this._rows().filter((r) => Number(r.status) !== RECEIVED);
    this.list.init(rows, { extData: extra });
    this.list.scrollToTop();
  }

  /** Rolls the money label from what it shows up to the level money. */
  private _roll(): void {
    const label = this.cash;
    if (!label) return;
    // `parseFloat` takes the leading number, so "12.5元" starts the roll at 12.5; an empty label
    // gives NaN and starts it at 0.
    const from = parseFloat(label.string) || 0;
    const to = this._target();
    this.isRandCash = true;
    if (from === to) return;
    engineUtil.randCashLabel(label, from, to, '元', () => (this.isRandCash = false), ROLL_TICK);
  }

  private _playFirst(): void {
    if (this.first) this.first.active = true;
    // Both buttons stay hidden until their part of the animation is over, so the player cannot
    // skip ahead; the first appears once skeleton 0 has played and gone into its idle loop.
    for (const b of this.btnArray) if (b) b.active = false;
    this.spineArray.forEach((s, i) => s && (s.node.active = i === 0));
    this._playSpine(0, () => {
      this.spineArray[0]?.setAnimation(0, 'idle', true);
      if (this.btnArray[0]) this.btnArray[0].active = true;
    });
  }

  /** Plays a skeleton's first animation once and runs `done` when it completes. */
  private _playSpine(i: number, done: () => void): void {
    const spine = this.spineArray[i];
    // A missing skeleton, or an animation that cannot start, runs `done` at once, so the chain
    // still reaches its button and the overlay can be closed.
    if (!spine) {
      done();
      return;
    }
    spine.node.active = true;
    // The first key of the animation map, or "animation" when the map is empty or the skeleton has
    // no data.
    const name = spine.skeletonData?.animations.keys().next().value ?? 'animation';
    const entry = spine.setAnimation(0, name, false);
    if (!entry) {
      done();
      return;
    }
    // Keeps `done` to one run even if the track reports completion more than once.
    let ran = false;
    spine.setTrackCompleteListener(entry, () => {
      if (ran) return;
      ran = true;
      done();
    });
  }

  /**
   * Plays skeleton 1, hides it, then plays skeleton 2; nesting the callbacks keeps that order. The
   * closing button appears only after the last one completes.
   */
  nextPlaySpine(): void {
    if (this.btnArray[0]) this.btnArray[0].active = false;
    if (this.spineArray[0]) this.spineArray[0].node.active = false;
    this._playSpine(1, () => {
      if (this.spineArray[1]) this.spineArray[1].node.active = false;
      this._playSpine(2, () => {
        if (this.btnArray[1]) this.btnArray[1].active = true;
        this.spineArray[2]?.setAnimation(0, 'idle', true);
      });
    });
  }

  closeFrist(): void {
    if (this.first) this.first.active = false;
    const label = this.cash;
    // Rolls from the figure left on the label to the level money, for example from 0 to 0.5. No
    // end callback is passed, since `isRandCash` is not set for this roll.
    if (label) engineUtil.randCashLabel(label, parseFloat(label.string) || 0, this._target(), '元', undefined, ROLL_TICK);
  }

  onWithdraw(): void {
    engineUtil.showManageViewToast(this._toastText);
    SdkHelper.reportData('touch_lvTaskPage_withdraw');
  }

  onUpgrade(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: UPGRADE_PAGE });
  }
}
registerClass(LV_TASK_PAGE, lvTaskPage);

export default lvTaskPage;
