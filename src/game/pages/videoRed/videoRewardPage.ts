/**
 * "videoRewardPage": a short notice of a reward, shown for 1.3 s; then it
 * closes itself and calls the opener back. The bundle ships no prefab.
 */
import { Label, RichText, registerClass, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePage } from '../../view/BasePage';

export const VIDEO_REWARD_PAGE = 'videoRewardPage';
/** The text that shows the plain toast face. */
export const WATCHED_TEXT = '看完视频';
const DEFAULT_DESC = '看完视频翻倍领奖';
const SHOW_SECONDS = 1.3;

export interface VideoRewardData {
  desc?: string;
  reward?: unknown;
  cb?: () => void;
}

export class videoRewardPage extends BasePage {
  desc: RichText | null = null;
  count: Label | null = null;
  value: Label | null = null;
  tosatBg: Node | null = null;
  iconbg: Node | null = null;
  private _cb: (() => void) | null = null;

  private readonly _done = (): void => {
    const cb = this._cb;
    this._cb = null;
    this.close();
    cb?.();
  };

  override _init(data?: unknown): void {
    const d: VideoRewardData = data && typeof data === 'object' ? (data as VideoRewardData) : {};
    const money = engineUtil.getMoney(d.reward, '');
    const watched = d.desc === WATCHED_TEXT;
    if (this.iconbg) this.iconbg.active = !watched;
    if (this.tosatBg) this.tosatBg.active = watched;
    if (watched && this.count) this.count.string = money;
    if (!watched && this.value) this.value.string = `提现${money}元`;
    // Our own callers' texts carry markup of their own.
    if (this.desc) this.desc.string = d.desc || DEFAULT_DESC;
    this._cb = typeof d.cb === 'function' ? d.cb : null;
    this.unschedule(this._done);
    this.scheduleOnce(this._done, SHOW_SECONDS);
  }
}
registerClass(VIDEO_REWARD_PAGE, videoRewardPage);

export default videoRewardPage;
