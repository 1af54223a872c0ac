/**
 * Why a rewarded video is played. The value is sent as `ad_type` of the
 * reward claim and given to the ad manager as the video's from-type, which
 * picks the toast before the video and the analytics event of its start.
 */
export enum AdRewardType {
  /** Revive video of the end-of-game page. */
  REVIVE = 'revive_reward',
  /** Video offered after a withdrawal. */
  EXTRACT = 'extract_reward',
  /** Forced video when the big-reward popup is declined; the only one claimed with `force_video` true. */
  FORCE_VIDEO = 'force_video_reward',
  /** Take-all video of the big-reward popup. */
  ELIMINATION = 'elimination_reward',
  /** Spin video of the turntable page. */
  TURNTABLE_DRAW = 'turntable_draw',
  /** Video for hammers when none is left. */
  PROPS_HAMMER = 'props_hammer',
  /** Video for resets when none is left. */
  PROPS_RESET = 'props_reset',
}

export default AdRewardType;
