/*
 * Tests the ad manager against a simulated Android host, a simulated iOS host and no host at all.
 * A test starts a run in one of these modes, makes a request, plays the host's callbacks by hand
 * and steps the clock, since completion, failure and fallbacks depend on delays. Outcomes are read
 * from the caller's callbacks, the calls that reached the host, the reported events and the stored
 * values. Rewarded videos, interstitials, splash, image and banner ads each have their own group.
 * The current run is a shared variable, disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sys, view } from '../../../src/engine';
import { BaseEventType } from '../../../src/framework/Event';
import { globalDataSys } from '../../../src/framework/controller/GlobalDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { AdManager, type AdRewardInfo } from '../../../src/framework/Platform/AdManager';
import { IOS_AD_SLOTS } from '../../../src/framework/Platform/AdTables';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { startData, type DataRun, type Mode } from '../controller/fixture';

/** The harness starts on 2026-01-01 (local date as the toolbox writes it). */
const TODAY = engineUtil.formatDate(Date.UTC(2026, 0, 1, 8));
/**
 * The toast texts are compared character by character, so the markup has to match what the manager
 * builds.
 */
const HAMMER = "<font color='#ffffff' size='34'>看完视频</font><br><font color='#FF3737' size='34'>获得3个锤子</font>";
const FAIL_TOAST = "<font color='#ffffff' size='34'>广告中断<br>领取失败</font>";
const REWARDED = '{"data":{"isReward":true,"ad_type":"rv"}}';

let run: DataRun;
afterEach(() => {
  // One test adds this function to engineUtil as a plain property. Restoring the mocks would not
  // remove it, so it is deleted here.
  delete (engineUtil as unknown as Record<string, unknown>).showManageViewToast2;
  vi.restoreAllMocks();
  // The optional call covers a test that fails before it has started a run.
  run?.dispose();
});

/**
 * The storage argument seeds local storage before the manager is used, for values such as the last
 * video cpm.
 */
function start(mode: Mode, storage?: Record<string, string>): AdManager {
  run = startData(mode, { storage });
  // The answer 3 later appears as activity_num in Android rewards. Without a host there is nothing
  // to answer for, hence the optional call.
  run.host?.answer('*', 'getActivityNumByDate', 3);
  return AdManager.getInstance();
}

/** The host's bridge object and its callback names per host. */
const CB = {
  android: { obj: 'callAndroid', open: 'onVideoOpensuccess', close: 'onVideoClose', error: 'onVideoError' },
  ios: { obj: 'calliOS', open: 'onVideoOpenSuccess', close: 'onVideoClose', error: 'onVideoFailed' },
} as const;

function hostCb(mode: 'android' | 'ios', which: 'open' | 'close' | 'error', arg?: unknown): void {
  const c = CB[mode];
  // A missing argument means the callback runs with none at all, which is how the case of a close
  // without text is produced.
  if (arg === undefined) run.host!.callBack(c.obj, c[which]);
  else run.host!.callBack(c.obj, c[which], arg);
}

const names = () => run.reports().map((r) => r[0]);

describe('rewarded video', () => {
  it('with no host the video is simulated: the pre-video toast, then success at once with the fallback record', () => {
    const ads = start('none');
    const toast = vi.spyOn(SdkHelper, 'showCustomToast');
    const ok = vi.fn();
    ads.playVideoAd(ok, null, 'props_hammer');
    expect(toast).toHaveBeenCalledWith(HAMMER);
    expect(ok).toHaveBeenCalledWith({ cpm: '100', isApp: 'false', from_type: 'props_hammer', activity_date: TODAY, activity_num: '' });
    // The cpm from the fallback record is also stored, and the interstitial rule further down
    // reads this same key.
    expect(sys.localStorage.getItem('ad_cpm')).toBe('100');
    // A simulated video sends no events.
    expect(names()).toEqual([]);
  });

  it.each([
    ['android', ['showRewardVideoAd', '{"is_force":false,"slotId":0}']],
    ['ios', ['showRewardVideoAd:extraInfo:', '0', JSON.stringify({ is_force: false, slotId: IOS_AD_SLOTS.totalAdID })]],
  ] as const)('on %s the host plays it; open and rewarded close complete it 300 ms later', async (mode, ask) => {
    const ads = start(mode);
    const ok = vi.fn();
    const fail = vi.fn();
    ads.playVideoAd(ok, fail, 'revive_reward');
    const call = run.host!.lastCall(ask[0])!;
    expect([call.method, ...call.args]).toEqual(ask);
    expect(run.reports()).toContainEqual(['play_video', expect.objectContaining({ force: false, from_type: 'revive_reward' })]);

    hostCb(mode, 'open');
    // The first event name depends on the reason passed in; the second belongs to videos that are
    // not forced.
    expect(names()).toEqual(expect.arrayContaining(['gameEndPage_video', 'u_show_normal_video']));
    hostCb(mode, 'close', REWARDED);
    // The first step ends at 250 ms, before the 300 ms delay is over, and the second takes the
    // clock to 350 ms.
    await run.h.step(0.25);
    expect(ok).not.toHaveBeenCalled();
    await run.h.step(0.1);
    expect(ok).toHaveBeenCalledOnce();
    // Only the Android run gets a count of 3 from the host.
    expect(ok.mock.calls[0][0]).toMatchObject({ from_type: 'revive_reward', activity_date: TODAY, activity_num: mode === 'android' ? 3 : '' });
    expect(run.reports()).toContainEqual(['on_video_finish', expect.objectContaining({ ad_type: 'rv', is_reward: true })]);
    expect(fail).not.toHaveBeenCalled();
  });

  it('a forced video on iOS asks with the forced slot, and its open sends no normal-video event', () => {
    const ads = start('ios');
    ads.playVideoAd(null, null, 'force_video_reward', true);
    // The flag changes both arguments: the text becomes 1 and the JSON names the forced slot.
    expect(run.host!.lastCall('showRewardVideoAd:extraInfo:')!.args).toEqual(['1', JSON.stringify({ is_force: true, slotId: IOS_AD_SLOTS.forceAdID })]);
    hostCb('ios', 'open');
    expect(names()).toContain('gameSuccPage_force_video');
    expect(names()).not.toContain('u_show_normal_video');
  });

  // The last column tells whether the case is an error callback. Only that one shows the centre
  // toast and sends the error event; the three closes just fail.
  it.each([
    ['a close without reward', 'close', '{"data":{"isReward":false}}', false],
    ['a close without text', 'close', undefined, false],
    ['a close with text that is no JSON', 'close', 'oops', false],
    ['an error without info', 'error', undefined, true],
  ] as const)('%s fails the video: failure toast and onFail once, 300 ms later', async (_n, which, arg, isError) => {
    const ads = start('android');
    const custom = vi.spyOn(SdkHelper, 'showCustomToast');
    const center = vi.spyOn(SdkHelper, 'showCenterToastDialog');
    const ok = vi.fn();
    const fail = vi.fn();
    ads.playVideoAd(ok, fail, 'props_reset');
    // Drops whatever toast the request itself showed, so the check below sees only what came after
    // the host's callback.
    custom.mockClear();
    hostCb('android', which, arg);
    expect(center).toHaveBeenCalledTimes(isError ? 1 : 0);
    if (isError) expect(run.reports()).toContainEqual(['on_vide_error', expect.objectContaining({ ad_type: undefined, is_reward: false })]);
    expect(fail).not.toHaveBeenCalled();
    await run.h.step(0.35);
    expect(custom).toHaveBeenCalledWith(FAIL_TOAST);
    expect(fail).toHaveBeenCalledOnce();
    // The same callback again must change nothing, because the request it belonged to is already
    // finished.
    hostCb('android', which, arg);
    await run.h.step(0.35);
    expect(fail).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
  });

  // The number is the limit in seconds: 10 for a video to open, 120 for an opened one to close.
  // The last column is the callback played before the wait, if there is one.
  it.each([
    ['android', 'never reports it open', 10, null],
    ['ios', 'never reports it open', 10, null],
    ['android', 'opens it and never closes it', 120, 'open'],
  ] as const)('a video the %s host %s fails after %i s: the failure toast and the failure callback once, and a late close completes nothing', async (mode, _what, seconds, first) => {
    const ads = start(mode);
    const toast = vi.spyOn(SdkHelper, 'showCustomToast');
    const ok = vi.fn();
    const fail = vi.fn();
    ads.playVideoAd(ok, fail, 'turntable_draw', true);
    if (first) hostCb(mode, first);
    // Stops a tenth of a second before the limit; the next step ends 0.4 s after it.
    await run.h.step(seconds - 0.1);
    expect(fail).not.toHaveBeenCalled();
    await run.h.step(0.5);
    expect(fail).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenLastCalledWith(FAIL_TOAST);
    // The late close carries a reward, yet the request has already failed, so the caller must not
    // be paid as well.
    hostCb(mode, 'close', REWARDED);
    await run.h.step(1);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
  });

  it('a video the host answers in time is not failed later, and a new request restarts the wait', async () => {
    const ads = start('android');
    const ok = vi.fn();
    const fail = vi.fn();
    ads.playVideoAd(ok, fail, 'revive_reward');
    // Opening at 9 s beats the 10 s limit, and closing 60 s later is well within the 120 s limit.
    // The 200 s that follow would reveal a timer still running.
    await run.h.step(9);
    hostCb('android', 'open');
    await run.h.step(60);
    hostCb('android', 'close', REWARDED);
    await run.h.step(200);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();

    const fail2 = vi.fn();
    ads.playVideoAd(null, vi.fn(), 'props_reset');
    await run.h.step(8);
    ads.playVideoAd(null, fail2, 'props_reset');
    // The clock stands 16 s after the first request but only 8 s after the second. The first wait
    // would have ended at 10 s, so silence here shows that it was replaced.
    await run.h.step(8);
    expect(fail2).not.toHaveBeenCalled();
    // This reaches 10.5 s after the second request, just past its own limit.
    await run.h.step(2.5);
    expect(fail2).toHaveBeenCalledOnce();
  });

  it('a second request before the first video ends: only the second caller hears back', async () => {
    const ads = start('android');
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    ads.playVideoAd(first.ok, first.fail, 'props_hammer');
    ads.playVideoAd(second.ok, second.fail, 'props_reset');
    hostCb('android', 'close', REWARDED);
    await run.h.step(0.35);
    expect(second.ok.mock.calls[0][0]).toMatchObject({ from_type: 'props_reset' });
    // The second request takes over the callbacks. The first caller is told nothing, neither
    // success nor failure, so code that waits for an answer must not rely on one here.
    expect([first.ok, first.fail, second.fail].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('each video gets its own record: the host information is copied, so a second claim never carries the first reason', async () => {
    const ads = start('android');
    // The host delivers the ad information once, and both videos that follow build their records
    // from it.
    run.host!.callBack('callAndroid', 'onGetAdInfo', '{"cpm":"250","isApp":"true","from_type":""}');
    const got: AdRewardInfo[] = [];
    for (const reason of ['elimination_reward', 'turntable_draw']) {
      ads.playVideoAd((info) => got.push(info!), null, reason);
      hostCb('android', 'close', REWARDED);
      await run.h.step(0.35);
    }
    expect(got.map((g) => [g.cpm, g.isApp, g.from_type])).toEqual([
      ['250', 'true', 'elimination_reward'],
      ['250', 'true', 'turntable_draw'],
    ]);
    expect(got[0]).not.toBe(got[1]);
    // The shared information keeps its own from_type. Writing the reason into it directly would
    // carry one claim's reason over to the next.
    expect(playerDataMgr.cpmData).toEqual({ cpm: '250', isApp: 'true', from_type: '' });
    expect(sys.localStorage.getItem('ad_cpm')).toBe('250');
  });

  it('a debug build with the ad switch off grants the reward without a video and without a record', () => {
    const ads = start('android');
    const short = vi.fn();
    // The function is put on engineUtil by hand so that the manager finds it there; afterEach
    // takes it away again.
    (engineUtil as unknown as Record<string, unknown>).showManageViewToast2 = short;
    const custom = vi.spyOn(SdkHelper, 'showCustomToast');
    ads.adSwitch = false;
    const ok = vi.fn();
    ads.playVideoAd(ok, null, 'props_hammer');
    expect(custom).toHaveBeenCalledWith(HAMMER);
    expect(short).toHaveBeenCalledWith('广告关闭，直接发放奖励');
    // Called with no arguments at all, so a reward callback has to cope without a record.
    expect(ok).toHaveBeenCalledWith();
    expect(run.host!.callsTo('showRewardVideoAd')).toHaveLength(0);
  });

  it('the debug fast mode simulates videos on the device', () => {
    const ads = start('android');
    globalDataSys.hideVideo = true;
    const ok = vi.fn();
    ads.playVideoAd(ok, null, 'props_hammer');
    expect(ok).toHaveBeenCalledOnce();
    // A host is present, but the mode bypasses it and success comes within the same call.
    expect(run.host!.callsTo('showRewardVideoAd')).toHaveLength(0);
  });

  it('a music clip on Android goes to the host and the ask leaves at once', () => {
    const ads = start('android');
    const native = vi.spyOn(audioManager, 'playNativeMusic');
    ads.playVideoAd(null, null, 'props_hammer', false, 'video_bgm');
    expect(native).toHaveBeenCalledWith('video_bgm');
    // The clip does not hold the request back: no time has passed, and the host already has it.
    expect(run.host!.callsTo('showRewardVideoAd')).toHaveLength(1);
  });
});

describe('interstitial rule', () => {
  // Columns are the label, seconds since the last interstitial, video cpm, interstitial cpm, the
  // count passed in and the expected answer. The ratio is video over interstitial cpm: 90 / 30 = 3
  // passes with a count of 3, while 91 / 30 is just above it and fails. A cpm that is no number
  // gives NaN and a missing count gives undefined; comparisons with either are false, which fits
  // both cases being allowed.
  it.each([
    ['a first check of the run', null, '90', '30', 3, true],
    ['exactly 60 s after the last one', 60, '90', '30', 3, false],
    ['61 s after the last one', 61, '90', '30', 3, true],
    ['a video cpm of 0', null, '0', '30', 3, false],
    ['an interstitial cpm of 0', null, '90', '0', 3, false],
    ['a ratio equal to the count', null, '90', '30', 3, true],
    ['a ratio above the count', null, '91', '30', 3, false],
    ['a video cpm that is no number', null, 'abc', '30', 3, true],
    ['a record without a count', null, '900', '30', undefined, true],
  ] as const)('%s', async (_n, since, videoCpm, insertCpm, count, allowed) => {
    const ads = start('android', { ad_cpm: videoCpm });
    run.host!.answer('*', 'getHCpmFromCacheInsert', insertCpm);
    // Null leaves the timer untouched, as on a first check. Otherwise it starts now and the clock
    // moves on; exactly 60 s is still too early, 61 s is enough.
    if (since !== null) {
      ads.resumeInsertTimer();
      await run.h.step(since);
    }
    expect(ads.checkInsertCpmAndTime(count)).toBe(allowed);
  });

  it('off Android there is no cached interstitial, so none is allowed', () => {
    const ads = start('ios', { ad_cpm: '90' });
    // The video cpm and the count are the same as in a case that passes on Android, so the
    // platform alone decides here.
    expect(ads.checkInsertCpmAndTime(3)).toBe(false);
  });
});

describe('showing an interstitial', () => {
  it('on Android: shown, closed, and the 60 s wait starts at the close; a request while one shows does nothing', async () => {
    const ads = start('android');
    const onClose = vi.fn();
    ads.showInsertAd(onClose);
    expect(run.host!.callsTo('showInsertAd')).toHaveLength(1);
    run.host!.callBack('callAndroid', 'onInsertAdShow');
    // The flag follows the host's show report, not the request.
    expect(ads.isShowInsertAd).toBe(true);
    await run.h.step(5);
    expect(onClose).not.toHaveBeenCalled();

    ads.showInsertAd(vi.fn());
    // The second request neither reaches the host nor sends a play event, as the single
    // on_insertVideo_play in the list below confirms.
    expect(run.host!.callsTo('showInsertAd')).toHaveLength(1);
    run.host!.callBack('callAndroid', 'onInsertAdClick');
    run.host!.callBack('callAndroid', 'onInsertAdClose');
    expect(onClose).toHaveBeenCalledOnce();
    expect(ads.isShowInsertAd).toBe(false);
    expect(names()).toEqual(['on_insertVideo_play', 'on_insertVideo_show', 'on_insertVideo_click', 'on_insertVideo_close']);
    // Right after the close the wait has just begun; 60.1 s later it is over.
    expect(ads.checkInsertTimer()).toBe(false);
    await run.h.step(60.1);
    expect(ads.checkInsertTimer()).toBe(true);
  });

  it('on Android a show the host never reports counts as not shown after 4 s: the wait restarts and the caller goes on', async () => {
    const ads = start('android');
    const onClose = vi.fn();
    ads.showInsertAd(onClose);
    // Stops just short of the 4 s limit, and the next step passes it by a tenth of a second.
    await run.h.step(3.9);
    expect(onClose).not.toHaveBeenCalled();
    await run.h.step(0.2);
    expect(onClose).toHaveBeenCalledOnce();
    // The stamp is about 100 ms old, so the wait was restarted when the limit ran out and not when
    // the ad was requested.
    expect(sys.now() - ads.play_time_stemp).toBeLessThan(200);
    expect(ads.checkInsertTimer()).toBe(false);
    // A late report from the host does not run the caller's continuation again.
    run.host!.callBack('callAndroid', 'onInsertAdShow');
    run.host!.callBack('callAndroid', 'onInsertAdClose');
    expect(onClose).toHaveBeenCalledOnce();
    expect(run.unclean()).toEqual([]);
  });

  it.each(['ios', 'none'] as const)('on %s nothing can show: the close callback runs at once and the wait restarts 4 s later', async (mode) => {
    const ads = start(mode);
    const onClose = vi.fn();
    ads.showInsertAd(onClose);
    expect(onClose).toHaveBeenCalledOnce();
    expect(names()).toEqual(['on_insertVideo_play']);
    // Event reports also travel through the host, so they are filtered out; what remains must be
    // empty. Without a host the list counts as empty.
    expect(run.host?.calls.filter((c) => !/^report/.test(c.method)) ?? []).toEqual([]);
    // Still 0 although the close callback has already run: the caller goes on at once, and the
    // stamp is written only after the 4 s.
    expect(ads.play_time_stemp).toBe(0);
    await run.h.step(4.05);
    expect(ads.play_time_stemp).toBeGreaterThan(0);
  });
});

describe('splash', () => {
  it('with no host it finishes at once', () => {
    const ads = start('none');
    // Watching starts before the splash is shown, because without a host the finish event is sent
    // inside that call.
    run.watch(BaseEventType.SPLASH_FINISH);
    ads.showSplashAd(1);
    expect(run.events).toHaveLength(1);
    expect(ads.splash_finished).toBe(true);
    expect(names()).toEqual(['close_splash_ad']);
  });

  it('on Android the host loads it and ends it through its callbacks; closeSplashAd reaches the host', () => {
    const ads = start('android');
    ads.showSplashAd(1);
    const call = run.host!.lastCall('loadNewSplashAd')!;
    // The signature stands for two int arguments and no return value, matching the two numbers
    // passed.
    expect([call.signature, ...call.args]).toEqual(['(II)V', 1, 0]);
    expect(run.reports()).toContainEqual(['loadNewSplashAd', expect.objectContaining({ type: 1 })]);
    run.host!.callBack('callAndroid', 'onSplashAdFinish');
    expect(ads.splash_finished).toBe(true);
    ads.closeSplashAd();
    expect(run.host!.callsTo('closeSplashAd')).toHaveLength(1);
  });

  // Columns are the label, the callbacks the host plays at once and the number of finish events
  // after 5.1 s. A splash that was shown but never closed gives none, since showing it cancels the
  // fallback.
  it.each([
    ['a silent host: the fallback finishes it after 5 s', [], 1],
    ['a shown splash cancels the fallback', ['onSplashAdSuccess'], 0],
    ['a finished splash finishes it once', ['onSplashAdSuccess', 'onSplashAdclose'], 1],
  ])('on iOS %s', async (_n, callbacks, finishes) => {
    const ads = start('ios');
    run.watch(BaseEventType.SPLASH_FINISH);
    ads.showSplashAd(1);
    expect(run.host!.lastCall('loadSplashAd:')!.args).toEqual(['1']);
    for (const c of callbacks) run.host!.callBack('calliOS', c);
    await run.h.step(4.9);
    // At 4.9 s the fallback has not fired, so only the case with a close callback has finished.
    expect(run.events.length).toBe(callbacks.includes('onSplashAdclose') ? 1 : 0);
    await run.h.step(0.2);
    // Past 5 s the silent host has got its fallback finish, and the closed splash still counts
    // one, not two.
    expect(run.events).toHaveLength(finishes);
    expect(run.unclean()).toEqual([]);
  });

  it('on iOS in the fast mode nothing happens', async () => {
    const ads = start('ios');
    globalDataSys.hideVideo = true;
    run.watch(BaseEventType.SPLASH_FINISH);
    ads.showSplashAd(1);
    // Six seconds go beyond the 5 s fallback, so neither the request nor a delayed finish can go
    // unnoticed.
    await run.h.step(6);
    expect(run.events).toEqual([]);
    expect(run.host!.callsTo('loadSplashAd:')).toHaveLength(0);
  });
});

describe('image and banner ads', () => {
  it('the image ad takes frame pixels on Android and never shows under review', () => {
    const ads = start('android');
    view.setFrameSize(1080, 2400);
    ads.showImgAd(640);
    // The value 640 goes in and 1200, half of the 2400 frame height, comes out.
    expect(run.host!.lastCall('showImgAd')!.args).toEqual([1200]);
    reviewManager.setReviewing(true);
    ads.showImgAd(640);
    // The count stays at the one earlier call, so the second request never reached the host.
    expect(run.host!.callsTo('showImgAd')).toHaveLength(1);
  });

  it('the banner is a fixed share of the frame width', () => {
    const ads = start('android');
    view.setFrameSize(1100, 2400);
    ads.showBannerAd();
    const design = view.getDesignResolutionSize();
    // The banner's top is a quarter of the design width above the bottom, scaled by frame width
    // over design width and cut to a whole pixel. For a 720 x 1280 design that is (1280 - 180) *
    // 1100 / 720 = 1680.55, so 1680.
    const top = Math.trunc(((design.height - design.width / 4) * 1100) / design.width);
    // On a frame 1100 wide the banner is 400 by 100, so its size follows the width and keeps a 4
    // to 1 shape.
    expect(run.host!.lastCall('showBannerAd')!.args).toEqual([0, top, 0, 0, 400, 100]);
  });
});
