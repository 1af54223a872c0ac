/*
 * Runs SdkHelper against a fake Android host, a fake iOS host and no host, and compares both the
 * returned values and the exact calls that reach the host. A large table covers the plain
 * operations, each row run in all three modes, and the later groups cover behaviour with state or
 * time: the cached client information, event reports, the foreground stretch, SDK start-up and
 * decryption. The cases share module-level singletons, so start must come before the operation
 * under test and the run is disposed after each case. The last group reaches the same operations
 * through hostLinks.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { sys } from '../../../src/engine';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import { AudioManager } from '../../../src/framework/manager/AudioManager';
import { clientData } from '../../../src/framework/Platform/ClientData';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { Random } from '../../../src/framework/Utils/Random';
import { hostLinks } from '../../../src/service/hostLinks';
import { setBridgeLinks } from '../../../src/framework/Platform/BridgeLinks';
import { H, MODES, hostCalls, paramsOf, reports, startRun, type Mode, type Run } from './hostFixture';

/**
 * The JNI descriptor of a Java String. The expected Android calls are built from it, so a method
 * taking one text and returning another reads as (S)S, and a wrong parameter or return type fails
 * the comparison just as a wrong name does.
 */
const S = 'Ljava/lang/String;';

/** What the fake hosts answer, by method (Android) or selector (iOS). */
const ANSWERS: Record<string, unknown> = {
  // Android
  getClientInfo: '{"device_id":"and-1","version_name":"1.1.10.0","channel_name":"hw"}',
  getVersionName: '1.1.10.0',
  getVersionCode: 37,
  getChannelName: 'storeA',
  getConfig: '{"a":1}',
  getOAID: 'oaid-1',
  requestTDId: 'td-1',
  getHSToken: 'tok-1',
  isNetworkAvailable: 1,
  getHCpmFromCacheInsert: '250.5',
  getActivityNumByDate: 3,
  getNgister: 'sig-a',
  getAesEncrypData: 'enc-a',
  getDecryptData: 'failed',
  getScreenHeight: 2340,
  // iOS
  'getNgister:time:noneStr:': 'sig-i',
  'getAesEncrypData:': 'enc-i',
  'getAesDncrypData:': '{"code":0}',
  networkingStatus: 2,
};
/**
 * Getters that exist under the same name on both platforms get different answers here, so a result
 * shows which host gave it: a screen height of 2340 can only come from Android and 2436 only from
 * iOS. The overrides must follow the spread, or the Android values would win.
 */
const IOS_ANSWERS: Record<string, unknown> = { ...ANSWERS, getClientInfo: '{"device_id":"ios-1"}', getVersionName: '2.0.0', getChannelName: 'appStore', getScreenHeight: 2436 };

let run: Run;
/**
 * Keeps the run in the module variable so that afterEach can dispose of it. A second start within
 * one case overwrites that variable, so the earlier run has to be disposed by hand first.
 */
function start(mode: Mode): Run {
  run = startRun(mode, mode === 'ios' ? IOS_ANSWERS : ANSWERS);
  return run;
}
afterEach(() => {
  vi.restoreAllMocks();
  // The toast function is planted by plain assignment and not by a spy, so restoreAllMocks does
  // not remove it. Left in place, it would carry over into later cases.
  delete (engineUtil as unknown as Record<string, unknown>).showManageViewToast;
  run?.dispose();
});

type Expect = { result?: unknown; calls?: unknown[][] };
/**
 * One operation with its expectation per mode. The operation is wrapped in a function so that it
 * runs after the host is installed and not while the table is being built. In an Expect, an absent
 * result means the operation must return undefined, and absent calls mean the host must not be
 * reached.
 */
interface Row {
  op: string;
  call: () => unknown;
  android: Expect;
  ios: Expect;
  none: Expect;
}

const LT = 'LanternHostBridge';
/**
 * An expected call is a list: first the method with its JNI signature on Android, or the class and
 * selector on iOS, then the arguments. A row without calls is a claim of its own: getNetWorkStatus
 * on Android must give 1 without asking the host, while isNetworkAcailable gives the same 1 by
 * asking.
 */
const ROWS: Row[] = [
  { op: 'getOAID', call: () => SdkHelper.getOAID(), android: { result: 'oaid-1', calls: [[`getOAID ()${S}`]] }, ios: { result: '' }, none: { result: '' } },
  { op: 'requestTDId', call: () => SdkHelper.requestTDId(), android: { result: 'td-1', calls: [[`requestTDId ()${S}`]] }, ios: {}, none: {} },
  {
    op: 'isRootInVirtualApk',
    // The three checks run in this order, and with none of them positive the whole list is walked.
    // A positive first check ends the walk, which a separate case below covers.
    call: () => SdkHelper.isRootInVirtualApk(),
    android: { result: false, calls: [['isRoot ()Z'], ['isRunningInVirtualApk ()Z'], ['isEmulator ()Z']] },
    ios: { result: false },
    none: { result: false },
  },
  { op: 'getVersion', call: () => SdkHelper.getVersion(), android: { result: '1.1.10.0', calls: [[`getVersionName ()${S}`]] }, ios: { result: '2.0.0', calls: [[`${LT}.getVersionName`]] }, none: {} },
  { op: 'getVersionCode', call: () => SdkHelper.getVersionCode(), android: { result: 37, calls: [['getVersionCode ()I']] }, ios: { result: 0 }, none: { result: 0 } },
  { op: 'getChannelName', call: () => SdkHelper.getChannelName(), android: { result: 'storeA', calls: [[`getChannelName ()${S}`]] }, ios: { result: 'appStore', calls: [[`${LT}.getChannelName`]] }, none: {} },
  { op: 'getVersionName()', call: () => SdkHelper.getVersionName(), android: { result: '1.1.10.0', calls: [[`getVersionName ()${S}`]] }, ios: {}, none: {} },
  { op: 'getVersionName(true)', call: () => SdkHelper.getVersionName(true), android: {}, ios: { result: '2.0.0', calls: [[`${LT}.getVersionName`]] }, none: {} },
  { op: 'getMiddleConfig', call: () => SdkHelper.getMiddleConfig(), android: { result: '{"a":1}', calls: [[`getConfig ()${S}`]] }, ios: { calls: [['VmndBridge.getConfig']] }, none: { result: '{}' } },
  { op: 'encrypt', call: () => SdkHelper.encrypt('p'), android: { result: 'enc-a', calls: [[`getAesEncrypData (${S})${S}`, 'p']] }, ios: { result: 'enc-i', calls: [[`${LT}.getAesEncrypData:`, 'p']] }, none: { result: 'p' } },
  {
    op: 'getNgister: Android expiry as text, iOS as a number',
    // The expiry is the same number for both hosts but crosses the bridge in different types. The
    // Android signature takes three Strings, so 1767255720 must arrive as text; iOS receives it as
    // a number. Passing the number to Android would not match the declared signature.
    call: () => SdkHelper.getNgister('/game/start_game', 1767255720, 'n-1'),
    android: { result: 'sig-a', calls: [[`getNgister (${S}${S}${S})${S}`, '/game/start_game', '1767255720', 'n-1']] },
    ios: { result: 'sig-i', calls: [[`${LT}.getNgister:time:noneStr:`, '/game/start_game', 1767255720, 'n-1']] },
    none: { result: '' },
  },
  {
    op: 'decrypt_config',
    // The Android answer is the text "failed", which makes the method hand back its own input,
    // "c". The iOS answer is JSON text and comes back parsed, so callers can get either a text or
    // an object.
    call: () => SdkHelper.decrypt_config('c'),
    android: { result: 'c', calls: [[`getDecryptData (${S})${S}`, 'c']] },
    ios: { result: { code: 0 }, calls: [[`${LT}.getAesDncrypData:`, 'c']] },
    none: {},
  },
  { op: 'getBd_did', call: () => SdkHelper.getBd_did(), android: { result: 'tok-1', calls: [[`getHSToken ()${S}`]] }, ios: {}, none: {} },
  { op: 'isNetworkAcailable', call: () => SdkHelper.isNetworkAcailable(), android: { result: 1, calls: [['isNetworkAvailable ()I']] }, ios: { result: 2, calls: [[`${LT}.networkingStatus`]] }, none: { result: 1 } },
  { op: 'getNetWorkStatus', call: () => SdkHelper.getNetWorkStatus(), android: { result: 1 }, ios: { result: 2, calls: [[`${LT}.networkingStatus`]] }, none: { result: 1 } },
  {
    op: 'getActivityNumByDate',
    call: () => SdkHelper.getActivityNumByDate('2026-1-1'),
    android: { result: 3, calls: [[`getActivityNumByDate (${S})I`, '2026-1-1']] },
    ios: { result: '' },
    none: { result: '' },
  },
  { op: 'getHCpmFromCacheInsert', call: () => SdkHelper.getHCpmFromCacheInsert(), android: { result: 250.5, calls: [[`getHCpmFromCacheInsert ()${S}`]] }, ios: { result: 0 }, none: { result: 0 } },
  { op: 'openAgreementPage', call: () => SdkHelper.openAgreementPage(), android: { result: 0, calls: [['setEnterAgreementTime ()V']] }, ios: { result: 0 }, none: {} },
  { op: 'getFirstLaunchTime', call: () => SdkHelper.getFirstLaunchTime(), android: { result: 0, calls: [[`reportAppFirstLaunchTime ()${S}`]] }, ios: { result: 0 }, none: { result: 0 } },
  { op: 'getScreenHeight', call: () => SdkHelper.getScreenHeight(), android: { result: 2340, calls: [['getScreenHeight ()I']] }, ios: { result: 2436, calls: [[`${LT}.getScreenHeight`]] }, none: { result: 1280 } },
  { op: 'showToast', call: () => SdkHelper.showToast('hi'), android: { calls: [[`showToast (${S})V`, 'hi']] }, ios: { calls: [[`${LT}.showToast:duration:offsetY:`, '叠叠趣:hi', '2', '300']] }, none: {} },
  { op: 'showToast of an empty text', call: () => SdkHelper.showToast(''), android: {}, ios: {}, none: {} },
  {
    op: 'showCustomToast',
    // Android gets one JSON text holding the layout and the tips. iOS has no counterpart, so the
    // text goes through the ordinary toast selector with the game name put in front, and the
    // markup is passed on as it is.
    call: () => SdkHelper.showCustomToast('x<br>y'),
    android: { calls: [[`showCustomToast (${S})V`, '{"width":540,"height":320,"alpha":0.8,"tips":"x<br>y","font":1,"rate":40}']] },
    ios: { calls: [[`${LT}.showToast:duration:offsetY:`, '叠叠趣:x<br>y', '2', '300']] },
    none: {},
  },
  { op: 'showForceToast', call: () => SdkHelper.showForceToast('x'), android: { calls: [[`showForceToast (${S})V`, 'x']] }, ios: { calls: [[`${LT}.showForceToast:duration:`, 'x', 2]] }, none: {} },
  {
    op: 'showCenterToastDialog',
    // On iOS this shares the selector of showForceToast. The duration is the number 2 here, while
    // the ordinary iOS toast passes its duration as the text "2".
    call: () => SdkHelper.showCenterToastDialog('x'),
    android: { calls: [[`showCenterToastDialog (${S})V`, 'x']] },
    ios: { calls: [[`${LT}.showForceToast:duration:`, 'x', 2]] },
    none: {},
  },
  { op: 'showForceDialog', call: () => SdkHelper.showForceDialog('t', 'x'), android: { calls: [[`showForceDialog (${S}${S})V`, 't', 'x']] }, ios: {}, none: {} },
  { op: 'showNotification', call: () => SdkHelper.showNotification('x'), android: { calls: [[`showNotification (${S})V`, 'x']] }, ios: {}, none: {} },
  { op: 'callWxLogin', call: () => SdkHelper.callWxLogin(), android: { calls: [['wxLogin ()V']] }, ios: { calls: [[`${LT}.wxLogin`]] }, none: {} },
  { op: 'ysdkLogin', call: () => SdkHelper.ysdkLogin(), android: { calls: [['ysdkLogin ()V']] }, ios: {}, none: {} },
  {
    op: 'feedback: the user id stays in the game',
    // The gender goes in as the number 1 and reaches both hosts as the text "1". Four arguments go
    // in and three come out, because the last one, u-1, is dropped.
    call: () => SdkHelper.feedback('nick', 'http://a/p.png', 1, 'u-1'),
    android: { calls: [[`openKefu (${S}${S}${S})V`, 'nick', 'http://a/p.png', '1']] },
    ios: { calls: [[`${LT}.openMeiQia:avatarImg:gender:`, 'nick', 'http://a/p.png', '1']] },
    none: {},
  },
  { op: 'finishApp', call: () => SdkHelper.finishApp(), android: { calls: [['finishActivity ()V']] }, ios: { calls: [[`${LT}.finishActivity`]] }, none: {} },
  {
    op: 'setUserInfo',
    // The record crosses as JSON text and is compared as text, so the key order counts, and
    // user_id must stay the number 7 without quotes.
    call: () => SdkHelper.setUserInfo({ yid: 'y-1', user_id: 7, gender: 1, create_time: 't', is_travel: 0 }),
    android: { calls: [[`setUserInfo (${S})V`, '{"yid":"y-1","user_id":7,"gender":1,"create_time":"t","is_travel":0}']] },
    ios: { calls: [[`${LT}.setUserInfo:`, '{"yid":"y-1","user_id":7,"gender":1,"create_time":"t","is_travel":0}']] },
    none: {},
  },
  { op: 'playNativeAudio', call: () => SdkHelper.playNativeAudio('res/sound/hint.mp3'), android: { calls: [[`playBgMusic (${S})V`, 'res/sound/hint.mp3']] }, ios: {}, none: {} },
  { op: 'wxShare', call: () => SdkHelper.wxShare('s'), android: { calls: [[`wxShare (${S})V`, 's']] }, ios: {}, none: {} },
  { op: 'wxShare of an empty text', call: () => SdkHelper.wxShare(''), android: {}, ios: {}, none: {} },
  { op: 'clipBoard', call: () => SdkHelper.clipBoard('c'), android: { calls: [[`clipBoard (${S})V`, 'c']] }, ios: {}, none: {} },
  { op: 'preloadZephUnionInteractionAd', call: () => SdkHelper.preloadZephUnionInteractionAd(), android: { calls: [['preloadZephUnionInteractionAd ()V']] }, ios: {}, none: {} },
  { op: 'requestSMId', call: () => SdkHelper.requestSMId(), android: { calls: [['requestSMId ()V']] }, ios: {}, none: {} },
  { op: 'requestBasicPermission', call: () => SdkHelper.requestBasicPermission(), android: { calls: [['requestBasicPermission ()V']] }, ios: {}, none: { result: '' } },
  { op: 'setVibrator with the switch on', call: () => SdkHelper.setVibrator(), android: { calls: [['setVibrator (I)V', 300]] }, ios: { calls: [[`${LT}.setVibratoLight`]] }, none: {} },
];

describe('SdkHelper chooses the host per call', () => {
  // Every row yields three cases, one per mode, each with its own name, so a failure points to one
  // operation on one platform.
  const cases = ROWS.flatMap((row) => MODES.map((mode) => ({ name: `${row.op} on ${mode}`, row, mode })));
  it.each(cases)('$name', ({ row, mode }) => {
    const { host } = start(mode);
    const got = row.call();
    const want = row[mode];
    expect(got).toEqual(want.result);
    // The whole list is compared in order, so an extra, missing or reordered host call fails the
    // case even when the result is right.
    expect(hostCalls(host)).toEqual(want.calls ?? []);
  });

  it('follows the platform of each call, not of the first one', () => {
    const { host } = start('android');
    expect(SdkHelper.getOAID()).toBe('oaid-1');
    // Removing the host in the middle of a run proves that the choice of platform is not
    // remembered from the first call. A cached choice would still try to reach Android here.
    host!.uninstall();
    expect(SdkHelper.getOAID()).toBe('');
    expect(sys.isNative).toBe(false);
  });

  it.each(MODES)('a vibration with the switch off reaches no host (%s)', (mode) => {
    const { host } = start(mode);
    // The switch is checked before the platform is chosen or the strength used, so an explicit
    // argument such as 100 does not get past it.
    AudioManager.instance.vibratorOpen = 0;
    SdkHelper.setVibrator(100);
    expect(hostCalls(host)).toEqual([]);
  });

  it('with no host the toast fallbacks show the in-game toast, and the plain toast only logs', () => {
    const { out } = start('none');
    const toast = vi.fn();
    // The cast allows a property to be planted on the engine utility from outside. The three
    // fallbacks look it up when they are called, so it has to be in place before them.
    (engineUtil as unknown as Record<string, unknown>).showManageViewToast = toast;
    SdkHelper.showCustomToast('a');
    SdkHelper.showForceToast('b');
    SdkHelper.showCenterToastDialog('c');
    SdkHelper.showToast('d');
    expect(toast.mock.calls).toEqual([['a'], ['b'], ['c']]);
    expect(out.texts('log')).toContain('showToast d');
  });

  it('logs the no-host fallbacks of login and share', () => {
    const { out } = start('none');
    SdkHelper.callWxLogin();
    SdkHelper.wxShare('x');
    // Comparing the full list also proves that each of the two operations logs one error and no
    // more.
    expect(out.texts('error')).toEqual(['非原生端,微信登录失败', '非原生端分享失败']);
  });

  it('getBd_did turns the host text "null" into an empty text', () => {
    const { host } = start('android');
    // This is the four-letter word, not a null value. As a non-empty text it would pass a simple
    // truth check and be taken for a real token.
    host!.answer(H, 'getHSToken', 'null');
    expect(SdkHelper.getBd_did()).toBe('');
  });

  it('isRootInVirtualApk asks no further once the host reports root', () => {
    const { host } = start('android');
    host!.answer(H, 'isRoot', true);
    expect(SdkHelper.isRootInVirtualApk()).toBe(true);
    expect(hostCalls(host)).toEqual([['isRoot ()Z']]);
  });
});

describe('client information', () => {
  it.each([
    ['android', 'and-1'],
    ['ios', 'ios-1'],
  ] as const)('on %s parses the host text once and reuses it', (mode, id) => {
    const { host } = start(mode);
    expect(SdkHelper.getClientInfo().device_id).toBe(id);
    expect(SdkHelper.getClientInfo().device_id).toBe(id);
    // Two reads but one host call: the second read is served from the record kept after the first
    // parse.
    expect(host!.callsTo('getClientInfo')).toHaveLength(1);
  });

  it('with no host reuses a stored device id, or stores "test" and 11 random letters and digits', () => {
    start('none');
    // The stored id must be in place before the first read, since that read decides between
    // reusing an id and making a new one.
    sys.localStorage.setItem('device_id', 'test-earlier');
    expect(SdkHelper.getClientInfo()).toEqual({
      device_id: 'test-earlier',
      aid: 'aid',
      ii: 'li',
      madr: 'madr',
      wmr: 'wmr',
      version_name: '1.2.3.0',
      channel_name: 'web',
    });
    // Drops what the earlier read left behind. Together with removing the stored id it imitates a
    // fresh install; with either one left, the old id could come back.
    SdkHelper._reset();
    sys.localStorage.removeItem('device_id');
    // The game's random source is seeded with 3 here and again for the second install. If the id
    // were drawn from that source, both installs would get the same one, so the final comparison
    // proves that it comes from elsewhere. Setting the source to null afterwards ends the seeding,
    // so that it does not affect later cases.
    Random.seed(3);
    const id = SdkHelper.getClientInfo().device_id!;
    Random.setSource(null);
    expect(id).toMatch(/^test[0-9a-zA-Z]{11}$/);
    expect(sys.localStorage.getItem('device_id')).toBe(id);
    // A second install from the same seeded game source still gets an id of its own.
    SdkHelper._reset();
    sys.localStorage.removeItem('device_id');
    Random.seed(3);
    const other = SdkHelper.getClientInfo().device_id!;
    Random.setSource(null);
    expect(other).toMatch(/^test[0-9a-zA-Z]{11}$/);
    expect(other).not.toBe(id);
  });

  it('a host answer that is not JSON gives an empty record, logged, and is asked again next time', () => {
    const { host, out } = start('android');
    // A failed parse must not be kept as the cached record. Otherwise the empty record would be
    // served for the rest of the session, and the correct answer given below would never be read.
    host!.answer(H, 'getClientInfo', 'oops');
    expect(SdkHelper.getClientInfo()).toEqual({});
    expect(out.texts('error').join()).toMatch(/getClientInfo/);
    host!.answer(H, 'getClientInfo', '{"device_id":"d"}');
    expect(SdkHelper.getClientInfo().device_id).toBe('d');
  });
});

describe('reportData', () => {
  it('sends ts, game_name, then the four added keys; the caller keeps them; core events use the core channel', () => {
    const { host } = start('android');
    // The device id in a report comes from clientData and the user id from the static field on
    // SdkHelper, so both are set before the first report.
    clientData.init({ device_id: 'dev-9' });
    SdkHelper.user_id = 'u-5';
    SdkHelper.reportData('empty');
    // Each entry tests one rule of the merge: a is passed through, game_version already exists and
    // is overwritten, nested must survive as an object, and gone has no value.
    const params: Record<string, unknown> = { a: 1, game_version: 'old', nested: { b: [1] }, gone: undefined };
    SdkHelper.reportData('cash_out', params, true);
    const [first, second] = reports(host);
    expect(first.core).toBe(false);
    expect(first.param.map((p) => p.paramName)).toEqual(['ts', 'game_name', 'user_id', 'device_id', 'game_version', 'game_base_version']);
    // The time stamp is in whole seconds, rounded down from milliseconds, so 1999 ms would give 1.
    // The expected object in the next check has no ts, because paramsOf leaves it out.
    expect(first.param[0].paramValue).toBe(Math.floor(sys.now() / 1000));
    expect(paramsOf(first)).toEqual({ game_name: '叠叠趣', user_id: 'u-5', device_id: 'dev-9', game_version: '1.0.1.9', game_base_version: '' });
    expect(second.core).toBe(true);
    // A key the caller set keeps its place; an absent value is written with its name only.
    expect(second.param.map((p) => p.paramName)).toEqual(['ts', 'game_name', 'a', 'game_version', 'nested', 'gone', 'user_id', 'device_id', 'game_base_version']);
    expect(second.param.find((p) => p.paramName === 'gone')).toEqual({ paramName: 'gone' });
    expect(second.param.find((p) => p.paramName === 'nested')!.paramValue).toEqual({ b: [1] });
    // The keys are written into the caller's own object and not into a copy, so a params object
    // used for two reports already carries them the second time.
    expect(params).toMatchObject({ user_id: 'u-5', device_id: 'dev-9', game_version: '1.0.1.9', game_base_version: '' });
  });

  it('on iOS goes through the selectors; with no host it is only logged', () => {
    const { host } = start('ios');
    SdkHelper.reportData('x', {}, true);
    expect(host!.calls.map((c) => c.method)).toEqual(['reportCoreData:']);
    // The iOS run has to end before the next start, because afterEach disposes only of the run
    // started last.
    run.dispose();
    const r = start('none');
    SdkHelper.reportData('y', { k: 1 });
    expect(r.out.texts('log')[0]).toMatch(/^reportData y \{"k":1,"user_id":"","device_id":"","game_version":"1.0.6.0","game_base_version":""\}$/);
  });
});

describe('foreground stretch', () => {
  it('a pause after a start reports the whole ms and asks for the offline request; a second pause only fires APP_PAUSE', async () => {
    const { host, h } = start('android');
    // The start-up facade plugs its offline request in when it exists.
    const off = vi.fn();
    setBridgeLinks({ offline: off });
    const pauses: number[] = [];
    const owner = {};
    EventMgr.listen(BaseEventType.APP_PAUSE, () => pauses.push(1), owner);
    // Opens the stretch and sends the entry report. After 2.5 s the first pause closes it with a
    // duration of 2500 and asks for the offline request. The second pause finds no open stretch,
    // so it sends no report and makes no request, yet listeners still hear it.
    SdkHelper.onAppStart();
    await h.step(2.5);
    SdkHelper.onAppPause();
    SdkHelper.onAppPause();
    // The event manager is shared between cases, so the listeners are removed by their owner.
    // Otherwise they would keep counting in later cases.
    EventMgr.ignoreAll(owner);
    expect(pauses).toHaveLength(2);
    expect(off).toHaveBeenCalledTimes(1);
    const evs = reports(host).map((e) => [e.eventName, paramsOf(e).act_page, paramsOf(e).duration]);
    expect(evs).toEqual([
      ['lumo_b_entry_page', 'game_main_page', undefined],
      ['lumo_b_leave_page', 'game_main_page', Math.round(2.5 * 1000)],
    ]);
  });

  it('a clock that went back gives duration 0', () => {
    const { host } = start('android');
    // Puts the start 5 s into the future without going through onAppStart. The plain difference
    // would be -5000, and the report must hold 0 in its place.
    SdkHelper.comeInGameTime = sys.now() + 5000;
    SdkHelper.onAppPause();
    expect(paramsOf(reports(host)[0]).duration).toBe(0);
  });

  it('onAppRestart fires APP_RESTART', () => {
    start('none');
    const seen: number[] = [];
    const owner = {};
    EventMgr.listen(BaseEventType.APP_RESTART, () => seen.push(1), owner);
    SdkHelper.onAppRestart();
    EventMgr.ignoreAll(owner);
    expect(seen).toEqual([1]);
  });
});

describe('initOtherSDK', () => {
  const EVENTS = [BaseEventType.OAID_FINISH, BaseEventType.AUTHOR_FINISH, BaseEventType.SDKINIT_FINISH];
  // Turns the numeric event ids into short labels, so the order in which they fire can be compared
  // as a readable list.
  const NAMES: Record<number, string> = { [BaseEventType.OAID_FINISH]: 'OAID', [BaseEventType.AUTHOR_FINISH]: 'AUTHOR', [BaseEventType.SDKINIT_FINISH]: 'SDKINIT' };

  // The last two columns are the events seen right after the call and those seen once the delay
  // has passed; the second list includes the first. On Android the flag decides whether SDKINIT
  // fires. OAID comes late on both hosts, but at once with no host, where nothing more follows.
  it.each([
    ['android', true, ['AUTHOR', 'SDKINIT'], ['AUTHOR', 'SDKINIT', 'OAID']],
    ['android', false, ['AUTHOR'], ['AUTHOR', 'OAID']],
    ['ios', false, ['SDKINIT'], ['SDKINIT', 'OAID']],
    ['none', true, ['OAID', 'AUTHOR'], ['OAID', 'AUTHOR']],
  ] as const)('on %s with flag %s fires %j at once and %j after 1200 ms', async (mode, flag, atOnce, later) => {
    const { h, host } = start(mode);
    const seen: string[] = [];
    const owner = {};
    for (const e of EVENTS) EventMgr.listen(e, () => seen.push(NAMES[e]), owner);
    SdkHelper.initOtherSDK(flag);
    expect(seen).toEqual(atOnce);
    // The clock stops at 1190 ms, just short of the delay, and the next step takes it to 1210 ms.
    // Checking on both sides pins the delay to that narrow window.
    await h.step(1.19);
    expect(seen).toEqual(atOnce);
    await h.step(0.02);
    EventMgr.ignoreAll(owner);
    expect(seen).toEqual(later);
    expect(hostCalls(host)).toEqual(mode === 'android' ? [['initOtherSDK ()V']] : []);
  });
});

describe('dncryp', () => {
  it.each(['android', 'ios'] as const)('on %s returns the decrypted object', (mode) => {
    const { host } = start(mode);
    // The method name differs by platform: the iOS selector ends in a colon because it takes one
    // argument, while the Android name has none.
    host!.answer('*', mode === 'android' ? 'getAesDncrypData' : 'getAesDncrypData:', '{"code":0,"data":{"x":1}}');
    expect(SdkHelper.dncryp('cipher')).toEqual({ code: 0, data: { x: 1 } });
    expect(reports(host)).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s a failure reports dncryp_err without the host output and yields nothing', (mode) => {
    const { host, out } = start(mode);
    // The answer is not valid JSON and holds a marker word. Searching the reports and the log for
    // that word shows whether any part of the decrypted text leaked into them, for example through
    // a quoted parse error.
    host!.answer('*', mode === 'android' ? 'getAesDncrypData' : 'getAesDncrypData:', 'half-decrypted {secret');
    expect(SdkHelper.dncryp('cipher')).toBeUndefined();
    const sent = reports(host);
    expect(sent.map((e) => e.eventName)).toEqual(['dncryp_err']);
    expect(JSON.stringify(sent)).not.toContain('secret');
    expect(out.texts().join('\n')).not.toContain('secret');
    // The host was asked once: no second call just to fetch the text for the report.
    expect(hostCalls(host)).toHaveLength(1);
  });

  it('with no host logs and yields nothing', () => {
    const { out } = start('none');
    // The result is the same undefined as for a failed decryption on a host, so a caller can
    // handle both with one check.
    expect(SdkHelper.dncryp('c')).toBeUndefined();
    expect(out.texts('log')).toEqual(['非原生端,无法解密 c']);
  });
});

describe('loadNewSplashAd', () => {
  it.each([
    ['1.1.10.0', true],
    ['1.1.9.2', true],
    ['1.1.9', false],
    ['1.0.99.99', false],
  ])('on app version %s calls the host: %s', (version, calls) => {
    const { host } = start('android');
    // The version is read from the host during the call, so this answer has to be set before
    // loadNewSplashAd runs.
    host!.answer(H, 'getVersionName', version);
    SdkHelper.loadNewSplashAd(1, 0);
    expect(host!.callsTo('loadNewSplashAd').map((c) => [c.signature, ...c.args])).toEqual(calls ? [['(II)V', 1, 0]] : []);
    // The report follows the same condition as the host call, so a version that is too low leaves
    // no event either. Its type is the first argument, 1.
    expect(reports(host).map((e) => [e.eventName, paramsOf(e).type])).toEqual(calls ? [['loadNewSplashAd', 1]] : []);
  });
});

describe('the backend client reaches the host through the facade', () => {
  it('signs, encrypts, decrypts, sets the cookie and fetches the token on Android', () => {
    const { host } = start('android');
    // The shared Android answers have no entry for this method, so the decryption needs its own.
    host!.answer(H, 'getAesDncrypData', '{"code":1}');
    expect(hostLinks.sign('/p', 5, 'n')).toBe('sig-a');
    expect(hostLinks.encrypt('t')).toBe('enc-a');
    expect(hostLinks.decrypt('c')).toEqual({ code: 1 });
    expect(hostLinks.hostDeviceToken()).toBe('tok-1');
    const headers: [string, string][] = [];
    // A bare object with setRequestHeader is enough of a request here; it records the header pairs
    // in place of sending them.
    hostLinks.setCookie({ setRequestHeader: (k, v) => headers.push([k, v]) });
    expect(headers).toEqual([['Cookie', '']]);
    hostLinks.report('r', { a: 1 });
    expect(reports(host).map((e) => e.eventName)).toEqual(['r']);
  });

  it('answers the preview fallbacks with no host', () => {
    start('none');
    expect(hostLinks.sign('/p', 5, 'n')).toBe('');
    // With no host the text comes back as it went in, so a preview sends its requests unencrypted.
    expect(hostLinks.encrypt('t')).toBe('t');
    expect(hostLinks.decrypt('c')).toBeUndefined();
    expect(hostLinks.hostDeviceToken()).toBe('');
  });
});
