/*
 * Drives the Android and iOS bridges in both directions against a fake host: callbacks the host
 * fires into the game, and calls the game sends out. For callbacks, links and framework events
 * append to one shared list, so a table row can compare effects and their order in one equality,
 * while analytics reports are read back from the calls the host received. Outgoing tests compare
 * method names, signatures and arguments literally. The current run sits in a module variable that
 * is disposed after each test, and disposing also asserts that no timer or schedule is left, so a
 * test can fail there after its body passed.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { audioEngine, getPublishedGlobal, view } from '../../../src/engine';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import { setBridgeLinks, type BridgeLinks } from '../../../src/framework/Platform/BridgeLinks';
import { callAndroid } from '../../../src/framework/Platform/CallAndroid';
import { calliOS } from '../../../src/framework/Platform/CalliOS';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { AudioManager } from '../../../src/framework/manager/AudioManager';
import { playerDataSys, plugPlayerDataBridges } from '../../../src/framework/controller/PlayerDataSys';
import { H, hostCalls, paramsOf, reports, startRun, type Run } from './hostFixture';

/**
 * JNI descriptor of a Java string: `(${S})V` is a method taking one string and returning nothing.
 */
const S = 'Ljava/lang/String;';
/**
 * Written out by hand. The key type rejects an unknown name but not an omission, so a link added
 * to BridgeLinks goes unrecorded here until it is listed.
 */
const LINKS: (keyof BridgeLinks)[] = [
  'onVideoSuccess',
  'onVideoClose',
  'onVideoError',
  'onVideoFinish',
  'onInsertAdShow',
  'onInsertAdClose',
  'onInsertAdClick',
  'onGetAdInfo',
  'uploadCpm',
  'getSMID',
  'initBD',
  'clearGlobalData',
  'offline',
];
/**
 * A numeric TypeScript enum also maps each number back to its name. Keeping only entries whose
 * value is a number drops those reverse entries, so a listener is registered per name.
 */
const EVENT_NAMES = Object.entries(BaseEventType).filter(([, v]) => typeof v === 'number') as [string, number][];

/**
 * Not cleared after a test. A test that starts no run therefore has the previous one disposed
 * again, and dispose must tolerate a second call.
 */
let run: Run;
/**
 * Identity token for the listeners: it lets ignoreAll remove them together without keeping each
 * callback.
 */
const owner = {};
afterEach(() => {
  EventMgr.ignoreAll(owner);
  vi.restoreAllMocks();
  // Optional because the first test executed may start no run, for instance when the
  // published-names test is run alone.
  run?.dispose();
});

/** Starts a run with every link and every framework event recorded in one list. */
function record(mode: 'android' | 'ios'): { seen: unknown[][]; run: Run } {
  // Must come before the links are set, since startRun resets them. Storing the run at module
  // level is what lets afterEach dispose it.
  run = startRun(mode);
  const seen: unknown[][] = [];
  const links: Partial<BridgeLinks> = {};
  // The void makes each recorder return undefined instead of the new list length, so no link hands
  // a number back to its caller. The cast is needed because one generic recorder stands in for
  // links with different signatures.
  for (const name of LINKS) links[name] = ((...args: unknown[]) => void seen.push([name, ...args])) as never;
  setBridgeLinks(links);
  // Records the event's name rather than its code, so expected rows stay readable and do not
  // depend on enum numbering.
  for (const [name, code] of EVENT_NAMES) EventMgr.listen(code, (...p: unknown[]) => void seen.push([name, ...p]), owner);
  return { seen, run };
}

/**
 * An undefined arg means the host passes no argument. Effects are link or event names followed by
 * their arguments, in firing order; reported holds the analytics event names, also in order.
 */
type Case = [callback: string, arg: unknown, effects: unknown[][], reported: string[]];

/**
 * Callback names are plain text the host passes, so their exact spelling and case are part of the
 * contract: here onVideoOpensuccess, on iOS onVideoOpenSuccess. Several callbacks may share one
 * effect, as the four splash endings do with SPLASH_FINISH. A row with two empty lists pins that
 * the callback exists and stays silent.
 */
const ANDROID: Case[] = [
  ['onVideoOpensuccess', { ad_type: 1 }, [['onVideoSuccess', { ad_type: 1 }]], []],
  ['onVideoClose', '{"data":{"isReward":true}}', [['onVideoClose', '{"data":{"isReward":true}}']], []],
  ['onVideoError', { ad_type: 2, is_reward: 0 }, [['onVideoError', { ad_type: 2, is_reward: 0 }]], []],
  ['onVideoFinish', 'fin', [['onVideoFinish', 'fin']], []],
  ['onGetAdInfo', '{"cpm":"5"}', [['onGetAdInfo', '{"cpm":"5"}']], []],
  ['onGetCpm', 5, [['uploadCpm', 5]], []],
  ['onInsertAdShow', undefined, [['onInsertAdShow']], []],
  ['onInsertAdClose', undefined, [['onInsertAdClose']], []],
  ['onInsertAdClick', undefined, [['onInsertAdClick']], []],
  ['onSplashAdSkip', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdFinish', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdTimeOver', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdError', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdShow', undefined, [], []],
  ['onGetWechatCode', 'wx-code', [['GET_WECHAT_CODE', 'wx-code']], []],
  ['onYSDKLoginSuccess', undefined, [], []],
  ['onGetConfig', '{"splash":1}', [['ON_GET_MIDDLE_CFG', '{"splash":1}']], []],
  ['onGetOAID', undefined, [['ON_GET_OAID']], []],
  ['getOAID', undefined, [['OAID_FINISH']], []],
  ['onGetAuthorityFinish', undefined, [], []],
  ['getSMId', 'sm-1', [['getSMID', 'sm-1']], []],
  ['onGetBdDid', 'tok-1', [['initBD', 'tok-1']], []],
  ['onGetHSToken', 'tok-2', [['initBD', 'tok-2']], []],
  ['onAppStart', undefined, [], ['app_start', 'lumo_b_entry_page']],
  ['onAppRestart', undefined, [['APP_RESTART']], ['app_restart']],
  ['onAppPause', undefined, [['APP_PAUSE']], ['app_pause']],
  ['onAppResume', undefined, [], ['app_resume']],
  ['onAppStop', undefined, [], []],
  ['onAppDestory', undefined, [], ['app_destory']],
  ['onBackPressed', { key: 'back' }, [], []],
];

/**
 * Differs from Android in more than names. A close without an argument is passed on as
 * '{"data":{}}', opening a video also sends a report, and a resume fires APP_RESTART and reports
 * an entry page, where the Android resume only reports app_resume.
 */
const IOS: Case[] = [
  ['onVideoOpenSuccess', { ad_type: 1 }, [['onVideoSuccess', { ad_type: 1 }]], ['b_look_video_onadshow']],
  ['onVideoClose', '{"data":{"isReward":true,"ad_type":3}}', [['onVideoClose', '{"data":{"isReward":true,"ad_type":3}}']], []],
  ['onVideoClose', undefined, [['onVideoClose', '{"data":{}}']], []],
  ['onVideoFailed', { ad_type: 2 }, [['onVideoError', { ad_type: 2 }]], []],
  ['onVideoFinish', 'fin', [['onVideoFinish', 'fin']], []],
  ['onGetAdInfo', '{"cpm":"5"}', [['onGetAdInfo', '{"cpm":"5"}']], []],
  ['onSplashAdSuccess', undefined, [['SPLASH_SHOW']], []],
  ['onSplashAdclose', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdSkip', undefined, [['SPLASH_FINISH']], []],
  ['onSplashAdFailed', undefined, [['SPLASH_FINISH']], []],
  ['onGetWechatCode', 'wx-code', [['GET_WECHAT_CODE', 'wx-code']], []],
  ['onGetConfig', '{"splash":1}', [['ON_GET_MIDDLE_CFG', '{"splash":1}']], []],
  ['onAppStart', undefined, [], ['app_start']],
  ['onAppPause', undefined, [['APP_PAUSE']], ['app_pause']],
  ['onAppResume', undefined, [['APP_RESTART']], ['app_resume', 'lumo_b_entry_page']],
  ['onAppStop', undefined, [], []],
  ['onAppDestory', undefined, [], ['app_destory']],
  ['networkingReachabilityDidChange', undefined, [], []],
];

describe('host callbacks reach their handlers', () => {
  it.each(ANDROID)('callAndroid.%s(%j)', (cb, arg, effects, reported) => {
    const { seen, run } = record('android');
    // Spreading an empty list makes this a call with zero arguments, which is not the same as
    // passing an explicit undefined.
    run.host!.callBack('callAndroid', cb, ...(arg === undefined ? [] : [arg]));
    // Compares the whole list, so an extra effect or a changed order fails as well as a missing
    // one.
    expect(seen).toEqual(effects);
    expect(reports(run.host).map((e) => e.eventName)).toEqual(reported);
    expect(run.h.errors).toEqual([]);
  });

  it.each(IOS)('calliOS.%s(%j)', (cb, arg, effects, reported) => {
    const { seen, run } = record('ios');
    run.host!.callBack('calliOS', cb, ...(arg === undefined ? [] : [arg]));
    expect(seen).toEqual(effects);
    expect(reports(run.host).map((e) => e.eventName)).toEqual(reported);
    expect(run.h.errors).toEqual([]);
  });

  it('publishes both objects under the names the hosts call', () => {
    // Checks identity, not equality: the host must reach the same object the game code imports, or
    // state and replaced methods would differ between the two.
    expect(getPublishedGlobal('callAndroid')).toBe(callAndroid);
    expect(getPublishedGlobal('calliOS')).toBe(calliOS);
  });

  it('Android life-cycle reports carry the facade keys; iOS ones only ts and game_name', () => {
    record('android');
    SdkHelper.user_id = 'u1';
    run.host!.callBack('callAndroid', 'onAppResume');
    // The key order is checked too, as it follows the order of the report's entries. The ts entry
    // is absent because paramsOf removes it, not because Android leaves it out.
    expect(Object.keys(paramsOf(reports(run.host)[0]))).toEqual(['game_name', 'user_id', 'device_id', 'game_version', 'game_base_version']);
    // record overwrites the run variable, so without this the Android run would never be disposed
    // and its host would still be installed when the iOS one starts.
    run.dispose();
    record('ios');
    // Set again because startRun resets SdkHelper. With an id present, its absence from the iOS
    // reports is a real result.
    SdkHelper.user_id = 'u1';
    for (const cb of ['onAppStart', 'onAppPause', 'onAppResume', 'onAppDestory']) run.host!.callBack('calliOS', cb);
    // The resume also sends lumo_b_entry_page; the prefix keeps just the four life-cycle reports,
    // one per callback.
    const own = reports(run.host).filter((e) => e.eventName.startsWith('app_'));
    expect(own.map((e) => e.param.map((p) => p.paramName))).toEqual(Array(4).fill(['ts', 'game_name']));
  });

  it('an Android pause after the host start closes the stretch: leave report and offline request', async () => {
    const { seen, run } = record('android');
    run.host!.callBack('callAndroid', 'onAppStart');
    await run.h.step(1);
    run.host!.callBack('callAndroid', 'onAppPause');
    expect(reports(run.host).map((e) => e.eventName)).toEqual(['app_start', 'lumo_b_entry_page', 'app_pause', 'lumo_b_leave_page']);
    expect(seen.filter((s) => s[0] === 'offline')).toHaveLength(1);
  });

  it('after an iOS resume the next pause still sends its leave event and its offline request', async () => {
    const { seen, run } = record('ios');
    // The iOS onAppStart callback reports only app_start, with no page entry, so the first stretch
    // is opened by this direct call.
    SdkHelper.onAppStart(); // the user-info answer at start-up
    await run.h.step(1);
    run.host!.callBack('calliOS', 'onAppPause');
    await run.h.step(5);
    run.host!.callBack('calliOS', 'onAppResume');
    await run.h.step(2);
    run.host!.callBack('calliOS', 'onAppPause');
    const leaves = reports(run.host).filter((e) => e.eventName === 'lumo_b_leave_page');
    // Steps are in seconds and durations in milliseconds. The first stretch lasts 1 s, giving
    // 1000; the 5 s spent paused count for neither; the second runs 2 s from the resume, giving
    // 2000.
    expect(leaves.map((e) => paramsOf(e).duration)).toEqual([1000, 2000]);
    expect(seen.filter((s) => s[0] === 'offline')).toHaveLength(2);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('iOS video close and failure resume the music only with the switch on (switch %i)', (on, resumes) => {
    record('ios');
    // Set after record, because startRun initialises the audio manager.
    AudioManager.instance.bgOpen = on;
    const resume = vi.spyOn(audioEngine, 'resumeMusic');
    run.host!.callBack('calliOS', 'onVideoClose', '{"data":{"isReward":true}}');
    run.host!.callBack('calliOS', 'onVideoFailed', {});
    // Close and failure each resume once, so switch 1 gives 2 calls and switch 0 gives none.
    expect(resume).toHaveBeenCalledTimes(2 * resumes);
  });

  it('ad information from either host reaches the player data controller', () => {
    // Uses startRun rather than record, whose recorders would take the place of the controller's
    // own links.
    run = startRun('android');
    plugPlayerDataBridges(); // the run starts from the unwired seam; the controller plugs in when it loads
    // Installed after the wiring, so the test passes only if the link looks the method up at call
    // time. The empty implementation keeps the controller from acting on the sample data.
    const spy = vi.spyOn(playerDataSys, 'onGetAdInfo').mockImplementation(() => {});
    try {
      run.host!.callBack('callAndroid', 'onGetAdInfo', '{"cpm":"1"}');
      run.host!.callBack('calliOS', 'onGetAdInfo', '{"cpm":"2"}');
      expect(spy.mock.calls).toEqual([['{"cpm":"1"}'], ['{"cpm":"2"}']]);
    } finally {
      spy.mockRestore();
    }
  });

  it('bad host arguments never throw: a missing code becomes an empty text', () => {
    const { seen, run } = record('android');
    run.host!.callBack('callAndroid', 'onGetWechatCode');
    // An object is turned into JSON text before the event fires, so listeners receive text here as
    // well.
    run.host!.callBack('callAndroid', 'onGetConfig', { not: 'text' });
    expect(seen).toEqual([
      ['GET_WECHAT_CODE', ''],
      ['ON_GET_MIDDLE_CFG', '{"not":"text"}'],
    ]);
  });
});

describe('outgoing forms the hosts rely on', () => {
  it('Android: slot 0 video request, integer splash and banner arguments, notch height in design units', () => {
    run = startRun('android', { getStatusBarHeight: 40 });
    view.setFrameSize(1440, 2560);
    callAndroid.showRewardVideoAd({ is_force: true });
    callAndroid.showSplashAd({ slotId: 3, bottom: 1 });
    // The signature takes integers, so 880.6 arrives as 880: the fraction is cut off, not rounded
    // up to 881.
    callAndroid.showBannerAd(0, 880.6, 0, 0, 523, 71);
    // The host answers 40, which comes back halved at this frame size. The frame must be set
    // before the call.
    expect(callAndroid.getNotchHeight()).toBe(20);
    expect(hostCalls(run.host)).toEqual([
      [`showRewardVideoAd (${S})V`, '{"is_force":true,"slotId":0}'],
      ['loadSplashAd (II)V', 3, 1],
      ['showBannerAd (IIIIII)V', 0, 880, 0, 0, 523, 71],
      ['getStatusBarHeight ()I'],
    ]);
  });

  it('iOS: force flag "1" beside the request text, splash with only the bottom, configuration never returned', () => {
    run = startRun('ios', { hasNotchInScreen: true });
    calliOS.showRewardVideoAd({ is_force: true, slotId: 'force-slot' });
    calliOS.showRewardVideoAd({ is_force: false, slotId: 'normal-slot' });
    calliOS.showSplashAd({ slotId: 'splash-slot', bottom: 1 });
    // The request does go out, as VmndBridge.getConfig in the list below; the configuration itself
    // arrives through the onGetConfig callback.
    expect(calliOS.getMiddleConfig()).toBeUndefined();
    // Only the second, fifth and sixth arguments travel, as the texts '10', '300' and '200'.
    calliOS.showImgAd(0, 10, 0, 0, 300, 200);
    run.host!.callBack('calliOS', 'onAttachedToWindow');
    const calls = hostCalls(run.host);
    expect(calls).toEqual([
      ['LanternHostBridge.showRewardVideoAd:extraInfo:', '1', '{"is_force":true,"slotId":"force-slot"}'],
      ['LanternHostBridge.showRewardVideoAd:extraInfo:', '0', '{"is_force":false,"slotId":"normal-slot"}'],
      ['LanternHostBridge.loadSplashAd:', '1'],
      ['VmndBridge.getConfig'],
      ['LanternHostBridge.showImgAd:width:height:', '10', '300', '200'],
      ['LanternHostBridge.hasNotchInScreen'],
      ['LanternHostBridge.hasNotchInScreen'],
      ['LanternHostBridge.getStatusBarHeight'],
    ]);
    // Searches the whole call list as text, so the splash slot may not appear in any argument.
    expect(JSON.stringify(calls)).not.toContain('splash-slot');
  });

  it('the network-error toast reaches iOS as name, colon and text, then "2" and "300"', () => {
    run = startRun('ios');
    SdkHelper.showToast('您的网络开小差了，请稍后再试哦～');
    expect(hostCalls(run.host)).toEqual([['LanternHostBridge.showToast:duration:offsetY:', '叠叠趣:您的网络开小差了，请稍后再试哦～', '2', '300']]);
  });

  it('Android bridge reports reach the host only on a device', () => {
    run = startRun('none');
    callAndroid.reportData('x');
    calliOS.reportData('x');
    // With no host installed there is no call list to inspect, so the harness warnings are what
    // shows a call that was attempted anyway.
    expect(run.h.warnings).toEqual([]);
  });

  it('the analytics channel does not touch the host class for others', () => {
    run = startRun('android');
    callAndroid.reportData('e', { a: 1 }, true);
    // Reads the raw calls because hostCalls filters out both analytics methods. The third
    // argument, true, selects reportCoreData.
    expect(run.host!.calls.map((c) => [c.className, c.method, c.signature])).toEqual([[H, 'reportCoreData', `(${S})V`]]);
  });
});
