/**
 * The task reward popup "TaskRewardPage" ("消除任务完成"): the cash an
 * elimination task paid and how many more eliminations the next payment
 * needs. It appears 1.9 s after its show starts; taking the reward closes
 * the content, flies the coins, may show an interstitial, and only then
 * lets the page queue go on, so the next popup waits for all of it.
 */
import { registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { TASK_REWARD_OWED, creditsOwed } from '../../../framework/controller/balanceSync';
import type { SubmitGameResponse } from '../../../gameCtrl/ClearDataMgr';
import { AnimType, BasePageCtrl, REWARD_POPUP } from '../../../View/BasePageCtrl';
import { UiManager } from '../../Manages/UiManage';
import { TaskRewardPage } from '../../Views/pages/TaskRewardPage';
import { readCount } from '../../../framework/Utils/tools/amounts';
import { amountText, yuan } from '../rewardAmounts';
import { interstitialThen } from './interstitial';

/** The page stays transparent this long after its show starts. */
export const TASK_SHOW_DELAY = 1.9;
/** The amounts appear this long after the page became visible. */
export const TASK_REVEAL_AFTER = 0.2;

/** The next-payment line: 再消除, the count and 次 in red, then 继续领取. */
export function taskDescText(count: unknown): string {
  const safe = readCount(count, 'task reward page: next_reward_count') ?? 0;
  return `<color=#AA5653>再消除<color=#FF3E39>${safe}次</color> 继续领取</c>`;
}

export class TaskRewardPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/TaskRewardPage';
  static className = 'TaskRewardPageCtrl';

  ui: TaskRewardPage | null = null;
  _data: SubmitGameResponse = {};
  private _leaving = false;
  private readonly _playSkeleton = (): void => {
    this.ui?.JiangLi?.setAnimation(0, 'animation', false);
  };
  private readonly _reveal = (): void => {
    if (this.ui?.layout_reward) this.ui.layout_reward.active = true;
    if (this.ui?.text_desc) this.ui.text_desc.node.active = true;
  };

  override onUILoad(): void {
    this.ui = this.bindView(TaskRewardPage);
  }

  override onLoad(): void {
    this.onUILoad();
    // Queued behind other pages, and growing from the top right after its delay.
    this.usePreset({ ...REWARD_POPUP, _animType: AnimType.POS, _inQueue: true });
    this._showDelay = TASK_SHOW_DELAY;
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_get, this._clickGet, this);
  }

  override _show(): void {
    super._show();
    EventMgr.trigger(GameEventType.TASK_FINISH);
  }

  override _init(data?: unknown): void {
    this._data = (data && typeof data === 'object' ? data : {}) as SubmitGameResponse;
    this._leaving = false;
    const ui = this.ui;
    if (!ui) return;
    if (ui.label_reward) ui.label_reward.string = amountText(yuan(this._data.finish_task_reward, 'finish_task_reward'));
    if (ui.text_desc) ui.text_desc.string = taskDescText(this._data.next_reward_count);
    if (ui.layout_reward) ui.layout_reward.active = false;
    if (ui.text_desc) ui.text_desc.node.active = false;
    this.unschedule(this._playSkeleton);
    this.unschedule(this._reveal);
    this.scheduleOnce(this._playSkeleton, TASK_SHOW_DELAY);
    this.scheduleOnce(this._reveal, TASK_SHOW_DELAY + TASK_REVEAL_AFTER);
  }

  /** "开心收下": close, fly the coins, maybe an interstitial, then the queue goes on. */
  _clickGet(): void {
    if (this._leaving) return;
    this._leaving = true;
    SdkHelper.reportData('u_click_get_task_reward');
    this.hideWithCallback(() => {
      const cash = yuan(this._data.finish_task_reward, 'finish_task_reward');
      const fund = yuan(this._data.fund_reward, 'fund_reward');
      const afterCoins = (): void => interstitialThen(() => this._finish());
      if (cash || fund) engineUtil.showRewardToast({ cash, fund, cb: afterCoins, onCredit: creditsOwed(TASK_REWARD_OWED) });
      else afterCoins();
    });
  }

  private _finish(): void {
    if (this.isValid) this._onHide();
  }
}
registerClass('TaskRewardPageCtrl', TaskRewardPageCtrl);

export default TaskRewardPageCtrl;
