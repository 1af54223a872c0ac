/*
 * Drives the global record and its controller through host configuration, server configuration,
 * agreement addresses, device tokens, the fast mode and play time. Each test first starts a fresh
 * run on a fake host or none, then feeds the singletons and reads the result from their fields,
 * browser storage, captured console output, analytics reports or the fake server's request list.
 * Tests that send requests install that server through withServer after the run has started. The
 * singletons are shared, so the teardown has to put them back before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '../../../src/engine';
import { FakeHttp } from '../../../src/engine/testing';
import { GameEventType } from '../../../src/framework/Event';
import { globalDataSys } from '../../../src/framework/controller/GlobalDataSys';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { bridgeLinks } from '../../../src/framework/Platform/BridgeLinks';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { HELP_CENTER, PRIVACY_AGREEMENT, USER_AGREEMENT } from '../../../src/framework/Utils/SystemConfig';
import { hostLinks } from '../../../src/service/hostLinks';
import { Service } from '../../../src/service/Service';
import { UrlMgr } from '../../../src/service/UrlMgr';
import { settle, startData, type DataRun } from './fixture';

let run: DataRun;
let http: FakeHttp | null = null;
afterEach(() => {
  // Tests without a server leave http null, so the call is optional. Clearing it afterwards keeps
  // the next teardown from uninstalling the same fake twice.
  http?.uninstall();
  http = null;
  UrlMgr.resetInstance();
  run?.dispose();
});

function withServer(): FakeHttp {
  http = new FakeHttp().install();
  // The base address is set on a new UrlMgr instance, so nothing from an earlier test carries
  // over. The request paths checked below therefore start with /ddqz/.
  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = 'https://api.test/ddqz/';
  return http;
}

/**
 * A function rather than a constant, because the flags must be read after the configuration call
 * under test has changed them.
 */
const switches = () => ({
  splash: globaldataMgr.reviewing_splash_ad,
  auth: globaldataMgr.auth_type,
  antian: globaldataMgr.reviewing_antian,
  force: globaldataMgr.reviewing_force,
});

describe('global record: host configuration', () => {
  // An empty object, explicit nulls and unparsable text must all end in the same defaults: splash
  // and auth on, the other two off. The flipped row sets each flag to the opposite of its default,
  // so a flag that was ignored would show.
  it.each([
    ['"{}" (no answer in time)', '{}', { splash: true, auth: true, antian: false, force: false }],
    ['nulls', '{"forbid_screen":null,"ysdk_flag":null,"antian_flag":null,"force_flag":null}', { splash: true, auth: true, antian: false, force: false }],
    ['every flag flipped', '{"forbid_screen":false,"ysdk_flag":false,"antian_flag":true,"force_flag":true}', { splash: false, auth: false, antian: true, force: true }],
    ['text that is no JSON', '<busy>', { splash: true, auth: true, antian: false, force: false }],
  ])('%s', (_name, text, expected) => {
    run = startData('android');
    // Set to true beforehand so that the later check for false proves the call itself cleared it.
    globaldataMgr.reviewing = true;
    globaldataMgr.init_middle_config(text);
    expect(switches()).toEqual(expected);
    expect(globaldataMgr.reviewing).toBe(false);
  });

  it('the anti-addiction and encryption switches reach every request payload', async () => {
    run = startData();
    const server = withServer().reply('*', 200, { code: 0, data: {} });
    globaldataMgr.init_middle_config('{}');
    await settle(run.h, Service.getUserInfo());
    // The second configuration arrives between two requests. The expected list [false, true] shows
    // that the flag is read when a payload is built, not fixed at the first request.
    globaldataMgr.init_middle_config('{"antian_flag":true}');
    await settle(run.h, Service.getUserInfo());
    expect(server.requests.map((r) => r.json<Record<string, unknown>>('business_data').antian_flag)).toEqual([false, true]);
    expect(hostLinks.isEncryptOn()).toBe(false);
    globaldataMgr.is_encrypt = 1;
    expect(hostLinks.isEncryptOn()).toBe(true);
  });

  it('on channel "lanbo" the anti-addiction login is wanted whatever the host says', () => {
    run = startData('android');
    // The channel has to be in place before the configuration is applied. With another channel,
    // ysdk_flag false turns auth_type off, as the flipped row above shows.
    clientData.channel_name = 'lanbo';
    globaldataMgr.init_middle_config('{"ysdk_flag":false}');
    expect(globaldataMgr.auth_type).toBe(true);
  });

  it.each([
    [true, '1', true],
    [false, '0', false],
  ])('on iOS forbid_red_envelope %s sets and stores the review face', (flag, stored, on) => {
    run = startData('ios');
    globaldataMgr.init_middle_config(JSON.stringify({ forbid_red_envelope: flag }));
    expect(sys.localStorage.getItem('reviewing_ios')).toBe(stored);
    expect(reviewManager.isIosReviewing()).toBe(on);
  });
});

describe('global record: server configuration', () => {
  // toBe tells false from 0 here: a missing config_data gives the boolean false, while a server
  // value of 0 stays the number 0.
  it.each([
    ['without config_data', {}, false],
    ['with new_user 0', { config_data: { new_user: 0 } }, 0],
    ['with new_user 1', { config_data: { new_user: 1 } }, 1],
  ])('a configuration answer %s sets new_user from it', (_n, cfg, newUser) => {
    run = startData('android');
    globaldataMgr.init(cfg);
    expect(globaldataMgr.new_user).toBe(newUser);
  });

  it('off the device the default host configuration applies and the channel becomes "appStore"; "activate" is reported', () => {
    // No mode means no host is installed, which selects the off-device path. Its splash default is
    // false, unlike the true that an empty host answer gives.
    run = startData();
    globaldataMgr.init({ activate: 1, config_data: { new_user: 0 } });
    expect(switches()).toEqual({ splash: false, auth: true, antian: false, force: false });
    expect(clientData.channel_name).toBe('appStore');
    expect(run.reports().map((r) => r[0])).toEqual(['activate']);
  });

  it('on the device the host configuration stays as the host gave it', () => {
    run = startData('android');
    // This leaves the splash flag true. The off-device defaults would turn it false and rename the
    // channel, so both checks below would catch init applying them on a device.
    globaldataMgr.init_middle_config('{}');
    clientData.channel_name = 'hw';
    globaldataMgr.init({ config_data: {} });
    expect(globaldataMgr.reviewing_splash_ad).toBe(true);
    expect(clientData.channel_name).toBe('hw');
    expect(run.reports()).toEqual([]);
  });

  it('clear re-arms the configuration request, and the host bridge can ask for it', () => {
    run = startData('android');
    // Raised by hand so that clear has something to undo; it is raised again below to test the
    // bridge call separately.
    globaldataMgr._load = true;
    globaldataMgr.clear();
    expect(globaldataMgr._load).toBe(false);
    globaldataMgr._load = true;
    bridgeLinks.clearGlobalData();
    expect(globaldataMgr._load).toBe(false);
  });
});

describe('global controller', () => {
  // The flags column holds the two page arguments in call order. forbid follows the reviewing flag
  // as 0 or 1, and rule=1 appears in the release row where neither page flag is set.
  it.each([
    ['a debug build outside review', false, false, [false, false], '&debug=true&forbid=0&'],
    ['a release build under review', true, true, [false, false], '&rule=1&forbid=1&'],
    ['a release build, both page flags', true, false, [true, true], '&isWxLoginPage=1&isAgreeMentPage=1&forbid=0&'],
  ] as const)('the user agreement address of %s', (_n, release, reviewing, flags, middle) => {
    run = startData();
    run.release(release);
    reviewManager.setReviewing(reviewing);
    // The space in the device id is deliberate: it must come out as %20 in the address.
    clientData.init({ device_id: 'd 1', channel_name: 'web' });
    const url = globalDataSys.getUserAgreement(flags[0], flags[1]);
    expect(url).toBe(USER_AGREEMENT + middle + clientData.url_common_str);
    expect(url).toContain('device_id=d%201');
  });

  it('the privacy address carries only the review flag and the client fields; the help centre nothing', () => {
    run = startData();
    reviewManager.setReviewing(true);
    clientData.init({ device_id: 'd1' });
    // Both page arguments are true, yet neither may appear in this address, unlike the user
    // agreement.
    expect(globalDataSys.getPrivacyAgreement(true, true)).toBe(`${PRIVACY_AGREEMENT}&forbid=1&${clientData.url_common_str}`);
    expect(globalDataSys.getTalkUrl()).toBe(HELP_CENTER);
  });

  it('fills an empty channel and version from the host before building an address', () => {
    run = startData('android');
    run.host!.answer('*', 'getChannelName', 'storeA').answer('*', 'getVersionName', '1.1.10.0').answer('*', 'getVersionCode', 37);
    clientData.version_name = '9.9';
    globalDataSys.getClientData();
    expect(clientData).toMatchObject({ channel_name: 'storeA', version_name: '9.9', version_code: 37 });
    expect(clientData.url_common_str).toContain('channel_name=storeA');
  });

  it('keeps a real device token across launches, sends it with requests, and never logs it', async () => {
    run = startData('android');
    const server = withServer().reply('*', 200, { code: 0, data: {} });
    globalDataSys.initBD('tok-secret');
    expect(globalDataSys.bd_did).toBe('tok-secret');
    expect(sys.localStorage.getItem('dev_token')).toBe('tok-secret');
    // The host may hand over an empty string or the text "null". Either one must leave the held
    // token alone and log one warning, hence the count of 2.
    for (const bad of ['', 'null']) globalDataSys.initBD(bad);
    expect(globalDataSys.bd_did).toBe('tok-secret');
    expect(run.out.texts('warn').filter((t) => t.includes('dev_token为空'))).toHaveLength(2);
    // Joins every captured entry, including the two warnings just raised, so a token printed at
    // any level fails the test.
    expect(run.out.entries.map((e) => e.text).join()).not.toContain('tok-secret');

    await settle(run.h, Service.getUserInfo());
    expect(server.last()!.json<Record<string, unknown>>('business_data').dev_token).toBe('tok-secret');
    // The reset plays a relaunch, after which the token kept under dev_token must still be the one
    // in use.
    globalDataSys._reset();
    expect(globalDataSys.bd_did).toBe('tok-secret');
  });

  it('the request builder asks the host for a token while none is held', async () => {
    run = startData('android');
    // The answer must be registered before the request, because the token is fetched while the
    // payload is being built. It then goes out in that same request and stays in bd_did.
    run.host!.answer('*', 'getHSToken', 'hs-1');
    const server = withServer().reply('*', 200, { code: 0, data: {} });
    await settle(run.h, Service.getUserInfo());
    expect(globalDataSys.bd_did).toBe('hs-1');
    expect(server.last()!.json<Record<string, unknown>>('business_data').dev_token).toBe('hs-1');
  });

  it('the Shumeng id from the host is reported and posted; a failed post is only logged', async () => {
    run = startData('android');
    const server = withServer().fail('*shumeng_report');
    run.host!.callBack('callAndroid', 'getSMId', 'sm-9');
    // Gives the failing post time to end. The empty unclean list below then shows that the failure
    // left no timer or request running.
    await run.h.step(0.1);
    expect(run.reports()[0]).toEqual(['shumeng_report', expect.objectContaining({ did: 'sm-9' })]);
    expect(server.requests.map((r) => [r.path, r.json<Record<string, unknown>>('business_data').did])).toEqual([['/ddqz/shumeng_report', 'sm-9']]);
    expect(run.unclean()).toEqual([]);
  });

  it('the fast mode: read from storage at start in debug builds, toggled and stored by changeFast, untouched in a release', () => {
    // The stored value has to exist before init reads it. "1" means on, and switching off stores
    // an empty string rather than removing the key.
    run = startData('none', { storage: { hideVideo: '1' } });
    run.watch(GameEventType.TEST_FAST);
    globalDataSys.init();
    expect(globalDataSys.hideVideo).toBe(true);
    globalDataSys.changeFast();
    expect([globalDataSys.hideVideo, sys.localStorage.getItem('hideVideo')]).toEqual([false, '']);
    expect(run.events).toHaveLength(1);

    run.release(true);
    // In a release build neither the value nor the event count may move, so the count stays at the
    // 1 recorded earlier.
    globalDataSys.changeFast();
    expect(globalDataSys.hideVideo).toBe(false);
    expect(run.events).toHaveLength(1);
    // Starts from a known false with "1" in storage, so a value still false after init proves
    // storage was not consulted.
    globalDataSys.hideVideo = false;
    sys.localStorage.setItem('hideVideo', '1');
    globalDataSys.init();
    expect(globalDataSys.hideVideo).toBe(false);
  });

  it('pause time and play-time spans follow the engine clock', async () => {
    run = startData();
    // Opens the span that updeteGameTime later reports: 30 seconds of engine time pass, so time
    // must be 30. The pause time is the same clock in whole seconds, and 0 once cleared.
    globalDataSys.resetGameTime();
    await run.h.step(30);
    globalDataSys.appPause();
    expect(globalDataSys.getPauseTime()).toBe(Math.floor(sys.now() / 1000));
    globalDataSys.updeteGameTime();
    expect(run.reports()).toEqual([['game_time', expect.objectContaining({ time: 30 })]]);
    globalDataSys.clearPauseTime();
    expect(globalDataSys.getPauseTime()).toBe(0);
  });
});
