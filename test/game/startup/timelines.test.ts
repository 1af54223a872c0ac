// The app's start per platform, on the virtual clock: when the server
// configuration is asked for (which is when the host SDK, OAID and host
// configuration waits are over), which requests follow, and which scene
// the start ends in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, sys } from '../../../src/engine';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { ReviewManager, reviewManager } from '../../../src/framework/manager/ReviewManager';
import { languageUtil } from '../../../src/framework/Utils/LanguageUtil';
import { bootStart, type StartOptions, type StartWorld } from './startWorld';
import type { Mode } from '../../framework/controller/fixture';

/**
 * Each test stores its world here, and the hook below disposes it whether the test passed or not.
 */
let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

/**
 * Optional chaining lets the polling conditions run at a moment when no scene is set; they then
 * simply read as not yet there.
 */
const sceneName = () => director.getScene()?.name;
const inMain = () => sceneName() === 'main';
/**
 * The requests a known account makes, in the order they must be sent. Only the first four paths
 * are compared, so later requests of the main scene do not matter.
 */
const KNOWN = ['config', 'login/auto_submit', 'main/info', 'game/start_game'];

interface Timeline {
  name: string;
  mode: Mode;
  /**
   * Merged over the stored account that the timeline test sets, so a row gives only what differs,
   * mostly the host's answers.
   */
  opts?: StartOptions;
  /** What the host does after the start, at engine ms. */
  host?: (w: StartWorld) => void;
  /** The window of engine seconds in which "config" is sent. */
  config: [number, number];
}

/**
 * The lower bound of each window shows that the wait was really held, the upper bound that nothing
 * delayed the request afterwards. Waits add up: with neither OAID nor host configuration, the
 * readiness event at 1.2 s is followed by the 10 s fallback, which gives 11.2 s. The rows with an
 * empty "getConfig" replace the Android default, which would otherwise answer that wait
 * immediately.
 */
const TIMELINES: Timeline[] = [
  { name: 'browser: every wait answers at once', mode: 'none', config: [0, 0.2] },
  { name: 'Android, OAID already known: at once', mode: 'android', opts: { host: { getOAID: 'oaid-1' } }, config: [0, 0.2] },
  { name: 'Android, host reports the OAID after 0.5 s', mode: 'android', host: (w) => w.host!.callBackLater(500, 'callAndroid', 'onGetOAID'), config: [0.5, 0.6] },
  { name: 'Android, no OAID: the 1.2 s readiness event', mode: 'android', config: [1.2, 1.35] },
  { name: 'Android, host configuration only after 3 s', mode: 'android', opts: { host: { getConfig: '' } }, host: (w) => w.host!.callBackLater(3000, 'callAndroid', 'onGetConfig', '{}'), config: [3, 3.1] },
  { name: 'Android, no host configuration: the 10 s fallback', mode: 'android', opts: { host: { getConfig: '' } }, config: [11.2, 11.35] },
  { name: 'iOS, host configuration after 9 s', mode: 'ios', host: (w) => w.host!.callBackLater(9000, 'calliOS', 'onGetConfig', '{"forbid_red_envelope":true}'), config: [9, 9.1] },
  { name: 'iOS, no host configuration: "{}" after 10 s', mode: 'ios', config: [10, 10.1] },
];

describe('start-up timelines with a stored consent and a known account', () => {
  it.each(TIMELINES)('$name', async ({ mode, opts, host, config }) => {
    w = await bootStart(mode, { account: true, ...opts });
    // Host callbacks are queued only after the boot has returned, but before the clock is stepped
    // towards the main scene.
    host?.(w);
    // The limit of 25 s leaves room for the slowest row, which sends "config" only after about
    // 11.2 s.
    expect(await w.until(inMain, 25)).toBe(true);
    // A short extra run lets the main scene send its own first request, which the path check below
    // includes.
    await w.h.step(0.2);
    const t = w.timeOf('config')!;
    expect(t).toBeGreaterThanOrEqual(config[0]);
    expect(t).toBeLessThanOrEqual(config[1]);
    expect(w.paths().slice(0, 4)).toEqual(KNOWN);
    expect(w.paths().filter((p) => p === 'config')).toHaveLength(1);
    expect(w.scenes.map((s) => s[0])).toEqual(['loading', 'main']);
    // The stand-in's balances reached the player record.
    expect(playerDataMgr.yid).toBe(sys.localStorage.getItem('yid'));
  });

  // The stored "1" starts the visit with the review face on, seen in the language "US". The host's
  // answer comes at 11 s, one second after the fallback has taken "{}", so its review flag must
  // change nothing and no second "config" may go out.
  it('iOS: a late host configuration is no longer heard; "{}" switches the review face off', async () => {
    w = await bootStart('ios', { account: true, storage: { reviewing_ios: '1' } });
    expect(languageUtil.curLanguage).toBe('US');
    w.host!.callBackLater(11_000, 'calliOS', 'onGetConfig', '{"forbid_red_envelope":true}');
    await w.h.step(12);
    expect(sys.localStorage.getItem('reviewing_ios')).toBe('0');
    expect(reviewManager.isIosReviewing()).toBe(false);
    expect(w.paths().filter((p) => p === 'config')).toHaveLength(1);
  });
});

describe('fallbacks and notifications', () => {
  it('Android: the 2 s OAID fallback opens the gate when the SDK start reports no readiness', async () => {
    const { SdkHelper } = await import('../../../src/framework/Platform/SdkHelper');
    const { EventMgr, BaseEventType } = await import('../../../src/framework/Event');
    // The replacement reports only that the SDK has finished and never sends the readiness event
    // that normally opens the gate at 1.2 s. That leaves the 2 s fallback as the way on. It has to
    // be in place before the boot, which may start the SDK.
    vi.spyOn(SdkHelper, 'initOtherSDK').mockImplementation(() => EventMgr.trigger(BaseEventType.SDKINIT_FINISH));
    w = await bootStart('android', { account: true });
    await w.until(() => w!.paths().includes('config'), 5);
    expect(w.timeOf('config')).toBeGreaterThanOrEqual(2);
    expect(w.timeOf('config')).toBeLessThan(2.15);
  });

  it('Android: the device-id service is asked 2 s after the configuration, also after the main scene took over', async () => {
    // A known OAID sends "config" at once, so the main scene is running well before the two
    // seconds are over and the pending call has to survive the scene change.
    w = await bootStart('android', { account: true, host: { getOAID: 'o' } });
    expect(await w.until(inMain, 5)).toBe(true);
    const t = w.timeOf('config')!;
    await w.until(() => w!.host!.callsTo('requestSMId').length > 0, 3);
    const call = w.host!.callsTo('requestSMId');
    expect(call).toHaveLength(1);
    // The tenth of a second allows for the request and the host call falling on slightly different
    // frames.
    expect(call[0].time - t).toBeGreaterThanOrEqual(2 - 0.1);
  });

  it('in a browser the page going offline and online stands for the app pausing and resuming', async () => {
    const { notifyConnectivity } = await import('../../../src/engine');
    const { EventMgr, BaseEventType } = await import('../../../src/framework/Event');
    // Without a stored consent the start stops at the notice, so the pause comes while nothing
    // else is under way.
    w = await bootStart('none', { consent: false });
    const seen: string[] = [];
    // The array is both the record and the key under which the listener is registered, so it can
    // be removed with one call. Only the pause event is heard, hence a single entry after going
    // offline and online.
    EventMgr.listen(BaseEventType.APP_PAUSE, () => void seen.push('pause'), seen);
    notifyConnectivity(false);
    notifyConnectivity(true);
    EventMgr.ignoreAll(seen);
    expect(seen).toEqual(['pause']);
    expect(w.reports().map((r) => r[0])).toContain('lumo_b_entry_page');
  });
});

describe('consent', () => {
  // Before the player agrees, nothing may leave the device: no API request and no SDK start.
  // Agreeing is done by a tap on the real button of the page, so the page's own handler stores the
  // consent.
  it.each<Mode>(['none', 'android'])('%s: a first start opens the notice; the SDK starts 1 s after it closes, without loading music', async (mode) => {
    w = await bootStart(mode, { consent: false });
    await w.h.step(1);
    expect(w.pages()).toEqual(['agreementPage']);
    expect(w.paths()).toEqual([]);
    // In browser mode there is no host, and the empty list stands in for its calls.
    expect(w.host?.callsTo('initOtherSDK') ?? []).toHaveLength(0);
    const agree = (await import('../../../src/game/view/PageMgr')).PageMgr._getInstance().map_pages.get('agreementPage')!.node!;
    w.h.tapNode(agree.getChildByPath('content/panel/btn_agree')!);
    const tapAt = w.h.time;
    await w.until(() => w!.paths().includes('config'), 5);
    // The time is read once "config" has been sent, not when the page closes. The difference from
    // the tap therefore covers the one-second delay and must be more than 1.
    const closedAt = w.h.time;
    expect(closedAt - tapAt).toBeGreaterThan(1);
    if (mode === 'android') {
      expect(w.host!.callsTo('initOtherSDK')).toHaveLength(1);
    }
    // The consent is bound to the device id, which is what lets the next start tell it from one
    // stored for another device.
    expect(JSON.parse(sys.localStorage.getItem('json_user_agreement')!)).toEqual({ data: '1', device_id: w.deviceId });
    const { audioEngine } = await import('../../../src/engine');
    expect(audioEngine.history.some((r) => String(r.clip).endsWith('loading'))).toBe(false);
  });

  it('a consent stored for another device does not count', async () => {
    // Turning off the consent option keeps the boot from writing a matching consent over the one
    // given here, whose device id "other" differs from the fake host's.
    w = await bootStart('android', { consent: false, storage: { json_user_agreement: JSON.stringify({ data: '1', device_id: 'other' }) } });
    await w.h.step(1);
    expect(w.pages()).toEqual(['agreementPage']);
  });

  it('"拒绝并退出" ends the app and stores nothing', async () => {
    w = await bootStart('android', { consent: false });
    await w.h.step(1);
    const agree = (await import('../../../src/game/view/PageMgr')).PageMgr._getInstance().map_pages.get('agreementPage')!.node!;
    w.h.tapNode(agree.getChildByPath('content/panel/btn_refuse')!);
    // Two seconds are longer than the one-second delay that follows an agreement, so a start that
    // went on after the refusal would be noticed.
    await w.h.step(2);
    expect(w.host!.callsTo('finishActivity')).toHaveLength(1);
    expect(sys.localStorage.getItem('json_user_agreement')).toBeNull();
    expect(w.paths()).toEqual([]);
  });
});

describe('the hot update', () => {
  it('shows its progress; a failed update goes on, and the stored state suppresses the splash', async () => {
    const hu = HotUpdate.prototype;
    // The check reports an update at once, and the update itself only hands over its callback. The
    // test can then play each progress state by hand, without any download.
    const check = vi.spyOn(hu, 'checkGrayUpdate').mockImplementation((_url, cb) => cb(true));
    let progress: ((state: number, info: unknown) => void) | null = null;
    vi.spyOn(hu, 'hotUpdate').mockImplementation((cb) => void (progress = cb as never));
    w = await bootStart('android', { account: true, host: { getOAID: 'o' } });
    await w.h.step(0.2);
    const c = w.comp();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][0]).toMatch(/\?device_id=and-dev-1/);
    // The progress group replaces the loading text, and the stored flag marks an update as under
    // way.
    expect([c.loading!.active, c.loadTweenLabel!.node.active, sys.localStorage.getItem('isUpdateState')]).toEqual([true, false, 'true']);
    // The fraction 0.4567 is shown with two decimals in the long text, 45.67%, and rounded to 46%
    // on the bar's label.
    progress!(0, { file_percent: 0.4567 });
    expect(c.loadLabel!.string).toBe('加载中（45.67%）');
    expect(c.label!.string).toBe('46%');
    // A lower value must not move the label back, so it stays at 46%.
    progress!(0, { file_percent: 0.2 });
    expect(c.label!.string).toBe('46%');
    // State -1 is the failure: the progress group is hidden again and the start carries on to the
    // main scene, clearing the stored flag on the way.
    progress!(-1, {});
    expect([c.loading!.active, c.loadTweenLabel!.node.active]).toEqual([false, true]);
    expect(await w.until(inMain)).toBe(true);
    expect(sys.localStorage.getItem('isUpdateState')).toBeNull();
    expect(w.host!.callsTo('loadNewSplashAd')).toHaveLength(0);
  });
});

describe('faces and blocks', () => {
  it('channel under review: the review data loads and "reviewing_huawei" opens, without the configuration handler or a splash', async () => {
    w = await bootStart('android', { account: true, host: { getOAID: 'o' }, config: { channel_forbid_red: true } });
    await w.until(() => sceneName() === 'reviewing_huawei');
    expect(sceneName()).toBe('reviewing_huawei');
    expect(sys.localStorage.getItem('fb_logout')).toBe('0');
    // A normal start writes this counter, so its absence shows that the configuration handler was
    // not run for a channel under review.
    expect(sys.localStorage.getItem('config_get_count')).toBeNull();
    expect(w.host!.callsTo('loadNewSplashAd')).toHaveLength(0);
    expect(w.paths()).toEqual(['config']);
  });

  it('a logged-out review profile gets the guest group; a second visit asks no second "config"', async () => {
    // The stored logout flag keeps the player on the loading scene with the guest group instead of
    // opening the review scene.
    w = await bootStart('android', { account: true, host: { getOAID: 'o' }, config: { channel_forbid_red: true }, storage: { fb_logout: '1' } });
    await w.h.step(1);
    const c = w.comp();
    expect([c.guestlogin!.active, c.wxlogin!.active]).toEqual([true, false]);
    expect(c.hideNode.every((n) => !n!.active)).toBe(true);
    director.loadScene('loading');
    await w.h.step(2);
    // The component is fetched again because loading the scene a second time builds a new one; the
    // earlier reference belongs to the old scene.
    expect(w.comp().guestlogin!.active).toBe(true);
    expect(w.paths()).toEqual(['config']);
  });

  it.each<[string, Mode, boolean]>([
    ['a rooted Android device is blocked', 'android', true],
    ['the same flag has no effect on iOS', 'ios', false],
  ])('%s', async (_name, mode, blocked) => {
    // Both modes get the same root flag and the same server setting, so the platform is the only
    // difference between the rows.
    w = await bootStart(mode, { account: true, host: { getOAID: 'o', isRoot: true }, config: { shuangkai_root: true } });
    // The fake iOS host gives no configuration by itself. Without this callback the start would
    // still be in its 10 s wait when the three seconds are over.
    if (mode === 'ios') w.host!.callBackLater(100, 'calliOS', 'onGetConfig', '{}');
    await w.h.step(3);
    if (blocked) expect(w.comp().block!.active).toBe(true);
    else expect(sceneName()).toBe('main');
    // The login is sent exactly when the device is not blocked.
    expect(w.paths().includes('login/auto_submit')).toBe(!blocked);
  });

  // The given configuration is merged at the top level only, so "config_data" replaces the
  // backend's whole object and holds nothing but the new-user flag.
  it.each<[string, Record<string, unknown>, number]>([
    ['a returning player gets the splash', { config_data: { new_user: 0 } }, 1],
    ['a new player gets none', { config_data: { new_user: 1 } }, 0],
  ])('Android: %s; the login does not wait for it', async (_name, config, splashes) => {
    w = await bootStart('android', { account: true, host: { getOAID: 'o' }, config });
    // Waiting for the login rather than for the splash to end shows that the two are independent:
    // no test step ever reports the splash as finished.
    await w.until(() => w!.paths().includes('login/auto_submit'), 3);
    expect(w.host!.callsTo('loadNewSplashAd')).toHaveLength(splashes);
    expect(globaldataMgr._load).toBe(true);
  });

  // The report carries the count of the current request, while storage already holds the number
  // for the next one: an absent key is reported as 1 and saved as "2".
  it('"config_get_count" absent: the report carries 1 and the key becomes "2"', async () => {
    w = await bootStart('none', { account: true });
    await w.until(() => w!.paths().includes('login/auto_submit'), 3);
    expect(w.reports().find((r) => r[0] === 'u_request_config')?.[1]).toMatchObject({ get_count: 1 });
    expect(sys.localStorage.getItem('config_get_count')).toBe('2');
  });

  it('the phrase table failing to load: "err_1", a log line, and the start goes on with the built-in texts', async () => {
    const engineUtil = (await import('../../../src/framework/Utils/EngineUtil')).default;
    // The original is bound before the spy replaces it. Calling the method through the object
    // inside the replacement would call the replacement again without end.
    const load = engineUtil.loadResourceAsset.bind(engineUtil);
    // Only the phrase table is rejected; every other path goes to the real loader, so the scenes
    // still get their assets.
    vi.spyOn(engineUtil, 'loadResourceAsset').mockImplementation(((path: string, ...rest: unknown[]) =>
      path === 'i18n/language' ? Promise.reject(new Error('no table')) : (load as (...a: unknown[]) => Promise<unknown>)(path, ...rest)) as never);
    w = await bootStart('none', { account: true });
    expect(await w.until(inMain)).toBe(true);
    expect(w.problems().some((p) => p.includes('err_1'))).toBe(true);
    expect(w.out.entries.some((e) => /phrase table did not load/.test(e.args.map(String).join(' ')))).toBe(true);
  });

  it('an unreadable host configuration is taken as "{}" with a log line and the start goes on', async () => {
    // The text is deliberately not JSON. The OAID is known, so this answer is the one host wait
    // left that could hold the start up.
    w = await bootStart('android', { account: true, host: { getOAID: 'o', getConfig: 'forbid_screen=1' } });
    expect(await w.until(inMain)).toBe(true);
    expect(w.out.entries.some((e) => /no JSON object/.test(e.args.map(String).join(' ')))).toBe(true);
    expect(globaldataMgr.reviewing_splash_ad).toBe(true);
  });
});

