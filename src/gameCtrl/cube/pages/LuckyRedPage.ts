/**
 * "LuckyRedPage": a lucky red envelope after a won level. "看视频领取"
 * plays a video and claims the envelope ("luck_reward"); the claimed cash
 * flies to the balance and the chain goes on. "放弃" leads on without it.
 * A failed video or claim leaves the page open with both buttons.
 */
import { registerClass } from '../../../engine';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import { AdManager, type AdRewardInfo } from '../../../framework/Platform/AdManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { continueAfterLevel } from '../afterLevel';
import { VideoType } from '../ClickLinkedMgr';
import { NET_TOAST, clickLinkedSys } from '../ClickLinkedSys';
import { CubeChainPage, type Rec } from './chainPage';

export const LUCKY_RED_PAGE = 'LuckyRedPage';

export class LuckyRedPage extends CubeChainPage {
  protected readonly pageName = LUCKY_RED_PAGE;
  /** A video or its claim is out: the buttons wait for it. */
  claiming = false;

  protected fill(): void {
    this.claiming = false;
  }

  onClickOk(): void {
    if (this._left || this.claiming) return;
    this.claiming = true;
    const failed = (err?: unknown) => {
      this.claiming = false;
      if (err !== undefined) engineUtil.showManageViewToast2(messageOf(err) || NET_TOAST);
    };
    AdManager.getInstance().playVideoAd(
      (info?: AdRewardInfo) => clickLinkedSys.videoReward(false, info as Rec | undefined, VideoType.lucky_red, (d) => this._claimed(d), (err) => failed(err ?? {})),
      () => failed(),
      VideoType.lucky_red,
      false,
    );
  }

  override onClickSkip(): void {
    if (this.claiming) return;
    this.leave(() => continueAfterLevel(this.data));
  }

  private _claimed(d: Rec): void {
    const data = this.data;
    if (!this.isValid) {
      // Closed while the claim was out: the envelope is still credited.
      playerDataSys.checkBackData({ ...d });
      return;
    }
    this.claiming = false;
    this.leave(() => playerDataSys.checkBackData({ ...d, cb: () => continueAfterLevel(data) }));
  }
}

function messageOf(err: unknown): string {
  const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}
registerClass(LUCKY_RED_PAGE, LuckyRedPage);
