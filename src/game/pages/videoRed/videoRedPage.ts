/**
 * "videoRedPage": a red envelope paid for by a rewarded video. Three kinds
 * (a box, a floating bubble, an elimination envelope) differ by their title
 * picture and the reward type of the claim; a claimed bubble rests for
 * 180 s. The close control shows only after 3 s. The bundle ships no prefab.
 */
import { Sprite, SpriteFrame, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { AdManager } from '../../../framework/Platform/AdManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import TimeUtils from '../../../framework/Utils/TimeUtils';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { AnimType, BasePage } from '../../view/BasePage';

export const VIDEO_RED_PAGE = 'videoRedPage';

export enum VIDEO_RED_TYPE {
  BOX = 0,
  BUBBLE = 1,
  CLEAR = 2,
}

/** Device-bound record of resting bubbles: node name -> {time: unix seconds the rest ends}. */
export const RED_BUBBLE_KEY = 'RED_BUBBLE_DATA';
/** Seconds a claimed bubble rests. */
export const BUBBLE_REST_SECONDS = 180;
/** Seconds before the close control shows. */
const CLOSE_DELAY = 3;

export interface VideoRedData {
  type?: VIDEO_RED_TYPE;
  index?: string;
}

export type BubbleRestRecord = Record<string, { time: number }>;

/** The claim's reward type of a kind; anything unknown claims as an elimination envelope. */
export function videoRedRewardType(type: unknown): string {
  if (type === VIDEO_RED_TYPE.BOX) return 'box';
  if (type === VIDEO_RED_TYPE.BUBBLE) return 'bubble';
  return 'elimination';
}

/** The stored rest record, read afresh; anything that is not a record starts empty. */
export function readBubbleRest(): BubbleRestRecord {
  const raw = engineUtil.getLocalDataByDid(RED_BUBBLE_KEY, null);
  const out: BubbleRestRecord = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [name, entry] of Object.entries(raw as Record<string, unknown>)) {
    const time = Number((entry as { time?: unknown } | null)?.time);
    if (Number.isFinite(time)) out[name] = { time };
  }
  return out;
}

export class videoRedPage extends BasePage {
  head: Sprite | null = null;
  title: Sprite | null = null;
  title_img: SpriteFrame[] = [];
  btn: Node | null = null;
  closeBtn: Node | null = null;
  private _data: VideoRedData = {};
  /** A video or its claim is out: further taps do nothing. */
  private _claiming = false;

  private readonly _showClose = (): void => {
    if (this.closeBtn) this.closeBtn.active = true;
  };

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onClaim, this);
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as VideoRedData) : {};
    const frame = this.title_img[Number(this._data.type)];
    if (this.title && frame) this.title.spriteFrame = frame;
    if (this.closeBtn) this.closeBtn.active = false;
    this.unschedule(this._showClose);
    this.scheduleOnce(this._showClose, CLOSE_DELAY);
    void engineUtil.setHead(this.head);
  }

  onClaim(): void {
    if (this._claiming) return;
    this._claiming = true;
    const rewardType = videoRedRewardType(this._data.type);
    this.node.opacity = 0;
    AdManager.getInstance().playVideoAd(
      (info) => this._claim(rewardType, info),
      () => this._settle(false),
      rewardType,
      false,
    );
  }

  private _claim(rewardType: string, info: unknown): void {
    ClearDataMgr.Instance.videoRedReward(
      true,
      true,
      rewardType,
      info,
      () => this._settle(true),
      () => this._settle(false),
    );
  }

  /** Every end of a claim comes here once: the flag drops and the page hides. */
  private _settle(claimed: boolean): void {
    if (!this._claiming) return;
    this._claiming = false;
    if (claimed && this._data.type === VIDEO_RED_TYPE.BUBBLE) {
      const rest = readBubbleRest();
      rest[String(this._data.index ?? '')] = { time: TimeUtils.getTimeinSeconds() + BUBBLE_REST_SECONDS };
      engineUtil.setLocalDataByDid(RED_BUBBLE_KEY, rest);
      EventMgr.trigger(GameEventType.RED_BUBBLE_REFRESH);
    }
    if (this.isValid) this._hide();
  }
}
registerClass(VIDEO_RED_PAGE, videoRedPage);

export default videoRedPage;
