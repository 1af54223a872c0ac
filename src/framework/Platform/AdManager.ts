import { director, sys, view } from '../../engine';
import { BaseEventType, EventMgr } from '../Event';
import { dataLog, isRecord } from '../controller/dataLog';
import { globalDataSys } from '../controller/GlobalDataSys';
import { shortToast } from '../controller/shortToast';
import { playerDataMgr } from '../data/PlayerDataMgr';
import { HotUpdate } from '../HotUpdate/HotUpdate';
import { audioManager } from '../manager/AudioManager';
import { debugManager } from '../manager/DebugManager';
import { reviewManager } from '../manager/ReviewManager';
import engineUtil from '../Utils/EngineUtil';
import { getLocalData, setLocalData } from '../Utils/tools/localStore';
import { buildAdRewardInfo, storedCpmText, type AdRewardInfo } from './AdRewardInfo';
import { AD_OFF_TOAST, IOS_AD_SLOTS, REASON, VIDEO_ERROR_TEXT, VIDEO_FAIL_TOAST, preVideoToast, videoOpenEvent, type IosAdSlots } from './AdTables';
import { setBridgeLinks } from './BridgeLinks';
import { callAndroid, callAndroidHost } from './CallAndroid';
import { calliOS } from './CalliOS';
import { currentHost } from './hostKind';
import { SdkHelper } from './SdkHelper';

export type { AdRewardInfo } from './AdRewardInfo';

type Params = Record<string, unknown>;
type Success = (info?: AdRewardInfo) => void;

/** Local key of the cpm of the last completed rewarded view. */
export const AD_CPM_KEY = 'ad_cpm';
/** Delay between the host's close or error report and the outcome. */
const OUTCOME_DELAY_MS = 300;
/** How long the Android host has to report an interstitial as showing. */
const INSERT_SHOW_WAIT_MS = 4000;
/** The iOS splash ends by itself after this long without a report. */
const SPLASH_FALLBACK_MS = 5000;
/** A rewarded video the host has not reported open by then has failed. */
export const VIDEO_OPEN_WAIT_MS = 10_000;
/** An opened rewarded video the host has not closed by then has failed. */
export const VIDEO_PLAY_WAIT_MS = 120_000;

function later(ms: number, fn: () => void): number {
  return director.timers.setTimeout(director.monotonicMs, fn, ms);
}

function cancel(id: number | null): null {
  if (id !== null) director.timers.clear(id);
  return null;
}

/** The JSON text of a host callback read as a record; anything else gives an empty one. */
function hostRecord(v: unknown, what: string): Params {
  if (isRecord(v)) return v;
  if (typeof v === 'string' && v !== '') {
    try {
      const parsed: unknown = JSON.parse(v);
      if (isRecord(parsed)) return parsed;
    } catch {
      // logged below
    }
    dataLog.warn(`AdManager: ${what} is not a JSON record; read as empty`);
  }
  return {};
}

/**
 * Plays every ad of the game through the native host: the splash at
 * start-up, rewarded videos, interstitials, and the image and banner ads.
 * Off the device (or in the debug fast mode) rewarded videos are simulated
 * and succeed. Only the latest rewarded video is answered: a new request
 * replaces the callbacks of one still pending.
 */
export class AdManager {
  private static _inst: AdManager | null = null;

  static getInstance(): AdManager {
    if (!AdManager._inst) {
      AdManager._inst = new AdManager();
      AdManager._inst.init();
    }
    return AdManager._inst;
  }

  /** Drops the instance, its timers and its listeners (tests). */
  static _reset(): void {
    const inst = AdManager._inst;
    if (!inst) return;
    inst.clear();
    inst.splash_timer = cancel(inst.splash_timer);
    inst.insertFailTimer = cancel(inst.insertFailTimer);
    inst._videoTimer = cancel(inst._videoTimer);
    AdManager._inst = null;
  }

  advertID_ios: IosAdSlots = { ...IOS_AD_SLOTS };
  _params: Params = {};
  videoSuccessFun: Success | null = null;
  videoFailFun: (() => void) | null = null;
  force = false;
  from_type = '';
  /** Debug switch: off in a debug build, rewards are granted without a video. */
  adSwitch = true;
  splash_timer: number | null = null;
  splash_finished = false;
  isShowInsertAd = false;
  /** Seconds between interstitials. */
  insertWaitTime = 60;
  /** Ms since the epoch when the last interstitial ended or failed to show. */
  play_time_stemp = 0;
  insertCloseFun: (() => void) | null = null;
  insertFailTimer: number | null = null;
  /** Counts video requests, so a simulated video that a newer request replaced completes nothing. */
  private _videoSeq = 0;
  /** Fails the pending host video when the host stays silent (see `watchVideo`). */
  private _videoTimer: number | null = null;

  // ---------- rewarded video ----------

  /** The pre-video toast of the reason, then the video. */
  playVideoAd(onSuccess: Success | null | undefined, onFail: (() => void) | null | undefined, reason: string, force = false, music?: string, params?: Params): void {
    const p: Params = params ?? { from_type: '' };
    p.from_type = reason;
    this.from_type = reason;
    this.force = !!force;
    SdkHelper.showCustomToast(preVideoToast(reason));
    this.playAd(onSuccess, onFail, force, music, p);
  }

  playAd(onSuccess: Success | null | undefined, onFail: (() => void) | null | undefined, force = false, music?: string, params: Params = {}): void {
    this.videoSuccessFun = onSuccess ?? null;
    this.videoFailFun = onFail ?? null;
    this._params = params;
    this._videoTimer = cancel(this._videoTimer);
    const seq = ++this._videoSeq;
    if (debugManager.isDebug() && !this.adSwitch) {
      shortToast(AD_OFF_TOAST);
      this.videoSuccessFun = null;
      onSuccess?.();
      return;
    }
    const real = HotUpdate.getInstance().isOnlineRelease() || (sys.isNative && !globalDataSys.hideVideo);
    if (!real) {
      const complete = (): void => {
        if (seq === this._videoSeq) this.uploadCpm();
      };
      if (music) audioManager.playMusic(music, false, false, () => complete());
      else complete();
      return;
    }
    const host = currentHost();
    const ask = (): void => {
      const req = { is_force: !!force, slotId: 0 as number | string };
      if (host === 'android') callAndroid.showRewardVideoAd(req);
      else if (host === 'ios') {
        req.slotId = force ? this.advertID_ios.forceAdID : this.advertID_ios.totalAdID;
        calliOS.showRewardVideoAd(req);
      }
      SdkHelper.reportData('play_video', { force: !!force, from_type: params.from_type });
      if (seq === this._videoSeq) this.watchVideo(VIDEO_OPEN_WAIT_MS);
    };
    if (!music) ask();
    else if (host === 'android') {
      audioManager.playNativeMusic(music);
      ask();
    } else if (host === 'ios') {
      audioManager.playMusic(music);
      ask();
    } else audioManager.playMusic(music, false, false, () => ask());
  }

  /**
   * A host that never answers must not hold the caller: without an open
   * report within `VIDEO_OPEN_WAIT_MS` (or a close within `VIDEO_PLAY_WAIT_MS`
   * of the open) the video ends as failed, and a late report finds its
   * callbacks gone.
   */
  private watchVideo(ms: number): void {
    this._videoTimer = cancel(this._videoTimer);
    this._videoTimer = later(ms, () => {
      this._videoTimer = null;
      dataLog.warn(`AdManager: the host gave no answer to the rewarded video within ${ms / 1000} s; it counts as failed`);
      this.videoSuccessFun = null;
      this.doVideoFail();
    });
  }

  /** The host reports the video open. */
  onVideoSuccess(_info?: unknown): void {
    if (this._videoTimer !== null) this.watchVideo(VIDEO_PLAY_WAIT_MS);
    const reason = this.from_type || 'video_null';
    SdkHelper.reportData(videoOpenEvent(reason), { from_type: reason, force: this.force });
    if (reason !== REASON.FORCE_VIDEO) SdkHelper.reportData('u_show_normal_video');
  }

  onVideoFinish(info?: unknown): void {
    dataLog.debug('onVideoFinish', info);
  }

  /** The host closed the video: its `data` says whether the reward was earned. */
  onVideoClose(text?: unknown): void {
    this._videoTimer = cancel(this._videoTimer);
    const parsed = hostRecord(text, 'the video close report');
    const result = isRecord(parsed.data) ? parsed.data : {};
    if (!result.isReward) {
      this.doVideoFail(result);
      return;
    }
    later(OUTCOME_DELAY_MS, () => {
      this.uploadCpm();
      SdkHelper.reportData('on_video_finish', { ad_type: result.ad_type, is_reward: result.isReward });
    });
  }

  onVideoError(info?: unknown): void {
    this._videoTimer = cancel(this._videoTimer);
    const rec = hostRecord(info, 'the video error report');
    SdkHelper.showCenterToastDialog(VIDEO_ERROR_TEXT);
    SdkHelper.reportData('on_vide_error', { ad_type: rec.ad_type, is_reward: !!rec.is_reward });
    this.doVideoFail(rec, true);
  }

  /** The failure toast and the failure callback, 300 ms later. */
  doVideoFail(_result?: unknown, _isError?: boolean): void {
    later(OUTCOME_DELAY_MS, () => {
      SdkHelper.showCustomToast(VIDEO_FAIL_TOAST);
      const fail = this.videoFailFun;
      this.videoFailFun = null;
      fail?.();
    });
  }

  /** Completes a rewarded view: a record made for this video goes to the success callback. */
  uploadCpm(): void {
    const date = engineUtil.formatDate(sys.now());
    const info = buildAdRewardInfo(playerDataMgr.cpmData, this._params, date, SdkHelper.getActivityNumByDate(date));
    setLocalData(AD_CPM_KEY, storedCpmText(info));
    this.succFun(info);
  }

  succFun(info: AdRewardInfo | Params = {}): void {
    const ok = this.videoSuccessFun;
    this.videoSuccessFun = null;
    ok?.(info as AdRewardInfo);
  }

  // ---------- interstitials ----------

  /** May an interstitial show now: the wait has passed and the video-to-interstitial price ratio is at most `maxRatio`. */
  checkInsertCpmAndTime(maxRatio: unknown): boolean {
    if (!this.checkInsertTimer()) return false;
    const videoCpm = Number(getLocalData(AD_CPM_KEY, '0'));
    if (videoCpm <= 0) return false;
    const insertCpm = SdkHelper.getHCpmFromCacheInsert();
    if (!insertCpm || insertCpm <= 0) return false;
    // Comparisons with a value that is no number are false: such a value refuses nothing.
    return !(videoCpm / insertCpm > (maxRatio as number));
  }

  checkInsertTimer(): boolean {
    return (sys.now() - this.play_time_stemp) / 1000 > this.insertWaitTime;
  }

  /**
   * Shows an interstitial. `onClose` runs once: when the Android host
   * closes it, when the host never reports it showing (4 s), or at once
   * where no interstitial can show (iOS, no host).
   */
  showInsertAd(onClose?: (() => void) | null): void {
    if (this.isShowInsertAd) return;
    if (currentHost() === 'android') {
      this.insertCloseFun = onClose ?? null;
      callAndroid.showInsertAd();
      this.insertFailTimer = cancel(this.insertFailTimer);
      this.insertFailTimer = later(INSERT_SHOW_WAIT_MS, () => {
        this.insertFailTimer = null;
        const close = this.insertCloseFun;
        this.insertCloseFun = null;
        this.resumeInsertTimer();
        close?.();
      });
    } else {
      onClose?.();
      this.insertFailTimer = cancel(this.insertFailTimer);
      this.insertFailTimer = later(INSERT_SHOW_WAIT_MS, () => {
        this.insertFailTimer = null;
        this.resumeInsertTimer();
      });
    }
    SdkHelper.reportData('on_insertVideo_play');
  }

  onInsertAdShow(): void {
    this.setInsertAdState();
    this.insertFailTimer = cancel(this.insertFailTimer);
    SdkHelper.reportData('on_insertVideo_show');
  }

  onInsertAdClose(): void {
    this.insertCloseFun?.();
    this.resumeInsertTimer();
    SdkHelper.reportData('on_insertVideo_close');
  }

  onInsertAdClick(): void {
    SdkHelper.reportData('on_insertVideo_click');
  }

  setInsertAdState(): void {
    this.isShowInsertAd = true;
  }

  /** No interstitial on screen; the wait before the next one starts now. */
  resumeInsertTimer(): void {
    this.isShowInsertAd = false;
    this.play_time_stemp = sys.now();
  }

  // ---------- splash ----------

  init(): void {
    this.addEvent();
  }

  addEvent(): void {
    EventMgr.listen(BaseEventType.SPLASH_SHOW, this.clearSplashTimer, this);
    EventMgr.listen(BaseEventType.SPLASH_FINISH, this.splashFinish, this);
  }

  /** Every way the splash ends fires `SPLASH_FINISH`; no host ends it at once. */
  showSplashAd(bottom: number): void {
    const host = currentHost();
    if (host === 'none') {
      EventMgr.trigger(BaseEventType.SPLASH_FINISH);
      return;
    }
    if (host === 'android') {
      this.loadNewSplashAd(1, 0);
      return;
    }
    if (globalDataSys.hideVideo) return;
    this.splash_timer = cancel(this.splash_timer);
    this.splash_timer = later(SPLASH_FALLBACK_MS, () => {
      this.splash_timer = null;
      if (!this.splash_finished) EventMgr.trigger(BaseEventType.SPLASH_FINISH);
    });
    const slotId = this.advertID_ios.splashAdID;
    if (!slotId) dataLog.warn('没有ios开屏adID', this.advertID_ios);
    calliOS.showSplashAd({ slotId, bottom });
    SdkHelper.reportData('show_splash_ad');
  }

  loadNewSplashAd(type: number, flag: number): void {
    SdkHelper.reportData('loadNewSplashAd', { type });
    if (currentHost() === 'android') callAndroidHost('loadNewSplashAd', '(II)V', Math.trunc(type), Math.trunc(flag));
  }

  closeSplashAd(): void {
    if (currentHost() === 'android') callAndroid.closeSplashAd();
  }

  clearSplashTimer(): void {
    this.splash_timer = cancel(this.splash_timer);
  }

  splashFinish(): void {
    this.splash_finished = true;
    this.splash_timer = cancel(this.splash_timer);
    SdkHelper.reportData('close_splash_ad');
  }

  // ---------- image and banner ads ----------

  /** y in design units; the Android host takes frame pixels. */
  showImgAd(y: number): void {
    if (reviewManager.isReviewing() || !sys.isNative || globalDataSys.hideVideo) return;
    SdkHelper.reportData('show_img_ad');
    if (currentHost() === 'android') callAndroid.showImgAd((y / view.getDesignResolutionSize().height) * view.getFrameSize().height);
  }

  closeImgAd(): void {
    if (!sys.isNative) return;
    if (currentHost() === 'android') callAndroid.closeImgAd();
    SdkHelper.reportData('close_img_ad');
  }

  /** Banner size in frame pixels. */
  _getBannerSize(): { width: number; height: number } {
    const w = view.getFrameSize().width;
    return { width: w / 2.75, height: (75 * w) / 300 / 2.75 };
  }

  preLoadBannerAd(): void {
    if (currentHost() !== 'android') return;
    const { width, height } = this._getBannerSize();
    callAndroid.preLoadBannerAd(width, height);
  }

  showBannerAd(y = view.getDesignResolutionSize().height / 2 - 480): void {
    dataLog.debug('showBannerAd', y);
    if (reviewManager.isReviewing() || currentHost() !== 'android') return;
    const design = view.getDesignResolutionSize();
    const top = ((design.height - design.width / 4) * view.getFrameSize().width) / design.width;
    const { width, height } = this._getBannerSize();
    callAndroid.showBannerAd(0, top, 0, 0, width, height);
  }

  closeBannerAd(): void {
    if (reviewManager.isReviewing() || currentHost() !== 'android') return;
    callAndroid.closeBannerAd();
  }

  preLoadGraphicAd(): void {}
  preLoadHomeAd(): void {}
  showHomeAd(): void {}
  closeHomeAd(): void {}

  /** Drops every event registration of the manager. */
  clear(): void {
    EventMgr.ignoreAll(this);
  }
}

// The host's ad callbacks arrive through the bridges.
setBridgeLinks({
  onVideoSuccess: (info) => AdManager.getInstance().onVideoSuccess(info),
  onVideoClose: (text) => AdManager.getInstance().onVideoClose(text),
  onVideoError: (info) => AdManager.getInstance().onVideoError(info),
  onVideoFinish: (info) => AdManager.getInstance().onVideoFinish(info),
  onInsertAdShow: () => AdManager.getInstance().onInsertAdShow(),
  onInsertAdClose: () => AdManager.getInstance().onInsertAdClose(),
  onInsertAdClick: () => AdManager.getInstance().onInsertAdClick(),
});

export default AdManager;
