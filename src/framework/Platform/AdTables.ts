/**
 * The fixed tables of the ad manager: the iOS ad slots of this build, the
 * toast shown before each kind of rewarded video and the analytics event
 * sent when it opens. Reward reasons are the texts callers pass as the
 * video's from-type (the reward claim's `ad_type`).
 */

/** iOS ad-slot ids of this build; Android requests carry slot 0 and the host picks the slot. */
export interface IosAdSlots {
  totalAdID: string;
  forceAdID: string;
  splashAdID: string;
  pageGraphicAdID: string;
  bannerAdID: string;
}

export const IOS_AD_SLOTS: Readonly<IosAdSlots> = Object.freeze({
  totalAdID: 'ddqz_ios_reward',
  forceAdID: 'ddqz_ios_reward_force',
  splashAdID: 'ddqz_ios_splash',
  pageGraphicAdID: 'ddqz_ios_graphic',
  bannerAdID: 'ddqz_ios_banner',
});

/** The reward reasons the tables know. */
export const REASON = Object.freeze({
  REVIVE: 'revive_reward',
  EXTRACT: 'extract_reward',
  FORCE_VIDEO: 'force_video_reward',
  ELIMINATION: 'elimination_reward',
  TURNTABLE_DRAW: 'turntable_draw',
  PROPS_HAMMER: 'props_hammer',
  PROPS_RESET: 'props_reset',
});

const watchFor = (prize: string): string =>
  `<font color='#ffffff' size='34'>看完视频</font><br><font color='#FF3737' size='34'>${prize}</font>`;

const PRE_VIDEO_TOASTS: Readonly<Record<string, string>> = Object.freeze({
  [REASON.ELIMINATION]: watchFor('领取大红包'),
  [REASON.FORCE_VIDEO]: watchFor('领取大红包'),
  [REASON.EXTRACT]: watchFor('领取大红包'),
  [REASON.REVIVE]: watchFor('复活领红包'),
  [REASON.TURNTABLE_DRAW]: watchFor('抽大奖'),
  [REASON.PROPS_HAMMER]: watchFor('获得3个锤子'),
  [REASON.PROPS_RESET]: watchFor('获得3个重置'),
});
const DEFAULT_PRE_VIDEO_TOAST = "完整观看视频<br/>可获得<span style='color:#F9DE4A'>大量奖励</span>";

const OPEN_EVENTS: Readonly<Record<string, string>> = Object.freeze({
  [REASON.ELIMINATION]: 'gameSuccPage_video',
  [REASON.FORCE_VIDEO]: 'gameSuccPage_force_video',
  [REASON.EXTRACT]: 'extract_video',
  [REASON.TURNTABLE_DRAW]: 'turntable_video',
  [REASON.REVIVE]: 'gameEndPage_video',
  [REASON.PROPS_HAMMER]: 'props_hammer_video',
  [REASON.PROPS_RESET]: 'props_reset_video',
});
const DEFAULT_OPEN_EVENT = 'play_video_callUp';

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The rich-text toast shown before a rewarded video of that reason. */
export function preVideoToast(reason: string): string {
  return own(PRE_VIDEO_TOASTS, reason) ?? DEFAULT_PRE_VIDEO_TOAST;
}

/** The analytics event of a video of that reason opening. */
export function videoOpenEvent(reason: string): string {
  return own(OPEN_EVENTS, reason) ?? DEFAULT_OPEN_EVENT;
}

export const VIDEO_ERROR_TEXT = '视频播放失败<br/>请稍后重试';
export const VIDEO_FAIL_TOAST = "<font color='#ffffff' size='34'>广告中断<br>领取失败</font>";
export const AD_OFF_TOAST = '广告关闭，直接发放奖励';
