/**
 * "gameSuccShowPage": a match-3 level was won. Shows the level's cash and
 * fund reward; the video button raises it through a rewarded video and the
 * award page, the main button goes on.
 */
import { Label, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { audioManager } from '../../../framework/manager/AudioManager';
import { AdManager, type AdRewardInfo } from '../../../framework/Platform/AdManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { LevelResultPage, report, reportLevel } from './levelPageBase';

export interface SuccessRecord {
  cash?: unknown;
  gold_coin?: unknown;
  type?: number;
  cash_balance?: unknown;
  gold_coin_balance?: unknown;
}

export class gameSuccShowPage extends LevelResultPage {
  count_red: Label | null = null;
  count_gold: Label | null = null;
  video_btn: Node | null = null;
  btn: Node | null = null;
  rewardNode: Node | null = null;
  /**
   * Holds the very object passed to _init, not a copy, so the change made in _next is visible to
   * whoever opened the page.
   */
  _data: SuccessRecord = {};
  /**
   * Taken once in _init, so the click reports carry the same level as the show report even if the
   * start answer changes meanwhile.
   */
  _level = 1;

  override onLoad(): void {
    super.onLoad();
    if (this.video_btn) engineUtil.registerBtnEvent(this.video_btn, this.onClickVideo, this);
    engineUtil.registerBtnEvent(this.btn, this.onClick, this);
  }

  override _init(data?: unknown): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    audioManager.playEffect('level_success');
    this._couldTouch = true;
    this.node.opacity = 255;
    this._data = data && typeof data === 'object' ? (data as SuccessRecord) : {};
    this._level = reportLevel();
    if (this.count_red) this.count_red.string = '+' + engineUtil.getMoney(this._data.cash);
    if (this.count_gold) this.count_gold.string = '+' + engineUtil.getGold(this._data.gold_coin);
    report('gameSuccShowPage_succ_show', { level: this._level });
  }

  onClick(): void {
    if (!this._take()) return;
    report('gameSuccShowPage_next', { level: this._level });
    this._next(false);
  }

  onClickVideo(): void {
    // Reported ahead of the lock, so on level 1 a press that _take then turns down is counted too.
    if (this._level === 1) report('gameSuccShowPage_guide_click');
    if (!this._take()) return;
    report('gameSuccShowPage_video', { level: this._level });
    // Only made transparent, since the callbacks below still work on this page. A finished video
    // requests the raised reward, and its answer becomes the data of the award page. If the video
    // or the request fails, _next goes on with the plain reward, so the player is not left on an
    // invisible page.
    this.node.opacity = 0;
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) =>
        ClearDataMgr.Instance.getReward(
          true,
          true,
          false,
          'pass_cash',
          (answer) => {
            EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'gameSuccAwardPage', data: answer });
            this.close();
          },
          () => this._next(false),
          info,
        ),
      () => this._next(false),
      'pass_cash',
      false,
    );
  }

  /**
   * Overwrites the type of the record before it goes to next_question: a record with type 2 leaves
   * here with type 0. A refusal there brings the page back through _restore, with its buttons
   * active.
   */
  private _next(isAd: boolean): void {
    this._data.type = 0;
    this._goOn(isAd, this._data);
  }
}
registerClass('gameSuccShowPage', gameSuccShowPage);

export default gameSuccShowPage;
