/*
 * Drives the hot update from the staged version query to the restart, against a fake update server
 * and a fake HTTP layer. A check asks the query address, then fetches the version manifest and, if
 * that names a newer version, the project manifest; only a true answer leads on to the download.
 * The tests advance the run's clock in steps and then compare listener calls, fetched addresses,
 * stored search paths and restarts. The rest covers behaviour off a device, version lookup and
 * version comparison.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { fileUtils, game, md5Hex, packArchive, sys } from '../../../src/engine';
import { FakeHttp, FakeUpdateServer } from '../../../src/engine/testing';
import { HotUpdate, SEARCH_PATHS_KEY, type UpdateRecord } from '../../../src/framework/HotUpdate/HotUpdate';
import { GRAY_QUERY_TIMEOUT_MS } from '../../../src/framework/HotUpdate/grayVersionQuery';
import { setBridgeLinks } from '../../../src/framework/Platform/BridgeLinks';
import { paramsOf, reports, startRun, type Mode, type Run } from '../Platform/hostFixture';

const UPDATE = 'https://update.example.com/';
const QUERY = `${UPDATE}hot_update`;
/**
 * Compared with this set, V2 changes both files and adds res/b.json, so an update from V1 to V2
 * has three files to download.
 */
const V1 = { 'src/main.js': 'console.log(1)', 'res/a.json': '{"a":1}' };
const V2 = { 'src/main.js': 'console.log(2)', 'res/a.json': '{"a":2}', 'res/b.json': '{"b":2}' };

let run: Run;
let server: FakeUpdateServer;
let http: FakeHttp;

function start(mode: Mode = 'android', packaged: string | null = '1.0.9'): Run {
  run = startRun(mode);
  server = new FakeUpdateServer({ baseUrl: UPDATE }).install();
  http = new FakeHttp().install();
  // Passing null for packaged leaves the run without a local manifest, which the tests for missing
  // manifests depend on.
  if (packaged) server.installPackage(packaged, V1);
  return run;
}
afterEach(() => {
  // The optional calls cover a start that failed halfway, when some of the three were not yet
  // assigned.
  http?.uninstall();
  server?.uninstall();
  run?.dispose();
});

/** Runs one staged check to its end; returns every answer the listener got. */
async function check(query = `${QUERY}?device_id=d1&version_name=1.1.0`): Promise<boolean[]> {
  const answers: boolean[] = [];
  HotUpdate.getInstance().checkGrayUpdate(query, (ok) => answers.push(ok));
  // Advances the run by one second, which is enough for the scripted replies to pass through all
  // stages of the check.
  await run.h.step(1);
  return answers;
}

/**
 * Answers the query with code 1, meaning that an update is staged, plus the version manifest
 * address. The default is evaluated at each call, so it reads the server that the current test has
 * started.
 */
const staged = (url: string = server.versionUrl) => http.reply(QUERY, 200, { code: 1, url });

describe('checkGrayUpdate', () => {
  // script and fetched are functions because the table is built before any test runs, when server
  // and http do not exist yet. fetched lists the server addresses that the check is expected to
  // reach, in order.
  type Case = [name: string, script: () => void, answer: boolean, fetched: () => string[], logged?: string];
  const CASES: Case[] = [
    ['the version query is refused (500)', () => http.reply(QUERY, 500, 'x'), false, () => [], '请求失败'],
    ['the version query answers an empty body', () => http.reply(QUERY, 200, ''), false, () => [], '返回数据不存在'],
    ['the version query answers no JSON', () => http.reply(QUERY, 200, '<html>'), false, () => []],
    ['the version query fails', () => http.fail(QUERY), false, () => [], 'testlogin error'],
    ['the server stages no update (code 0)', () => http.reply(QUERY, 200, { code: 0, url: server.versionUrl }), false, () => []],
    [
      'the remote version equals the installed one',
      () => (server.publish('1.0.9', V1), staged()),
      false,
      () => [server.versionUrl],
    ],
    ['the remote version is older', () => (server.publish('1.0.8', V1), staged()), false, () => [server.versionUrl]],
    [
      '1.0.10 is newer than 1.0.9, part by part',
      () => (server.publish('1.0.10', V2), staged()),
      true,
      () => [server.versionUrl, server.manifestUrl],
      'New version found, please try to update. (',
    ],
    ['the version manifest address is plain http', () => (server.publish('1.0.10', V2), staged('http://update.example.com/version.manifest')), false, () => []],
    ['the version manifest address is on another host', () => (server.publish('1.0.10', V2), staged('https://mirror.example.net/version.manifest')), false, () => []],
    [
      'the version manifest names a project manifest off the update host',
      () => {
        // Only the version manifest is replaced. It names a newer version, but its project
        // manifest lies on another host, so the check stops after one fetch.
        server.setFile(server.versionUrl, JSON.stringify({ version: '1.0.10', remoteManifestUrl: 'https://cdn.example.net/project.manifest' }));
        staged();
      },
      false,
      () => [server.versionUrl],
    ],
    [
      'the project manifest serves its files from another host',
      () => {
        // The manifest itself comes from the update host and is fetched; the check turns it down
        // only because packageUrl points elsewhere.
        const m = server.publish('1.0.10', V2);
        server.setFile(server.manifestUrl, JSON.stringify({ ...m, packageUrl: 'https://cdn.example.net/assets/' }));
        staged();
      },
      false,
      () => [server.versionUrl, server.manifestUrl],
    ],
    ['the version manifest is missing (404)', () => (server.publish('1.0.10', V2), server.fail(server.versionUrl), staged()), false, () => [server.versionUrl], 'errorCode = '],
    ['the project manifest is missing (404)', () => (server.publish('1.0.10', V2), server.fail(server.manifestUrl), staged()), false, () => [server.versionUrl, server.manifestUrl]],
    [
      'the project manifest is not JSON',
      () => (server.publish('1.0.10', V2), server.setFile(server.manifestUrl, 'garbage'), staged()),
      false,
      () => [server.versionUrl, server.manifestUrl],
      'Fail to parse manifest file, hot update skipped0.',
    ],
  ];

  // Turned into objects because the test title takes $name and $answer from properties.
  const rows = CASES.map(([name, script, answer, fetched, logged]) => ({ name, script, answer, fetched, logged }));
  it.each(rows)('$name: answers $answer once', async ({ script, answer, fetched, logged }) => {
    start();
    script();
    // Comparing with a one-element list also catches a listener that is called twice or not at
    // all.
    expect(await check()).toEqual([answer]);
    expect(server.fetched).toEqual(fetched());
    if (logged) expect(run.out.texts().some((t) => t.includes(logged))).toBe(true);
    // A flag left set would make the next check be refused as already running, so failing paths
    // have to clear it too.
    expect(HotUpdate.getInstance()._updating).toBe(false);
  });

  it('asks the update server with the script version appended, by POST with an empty form body', async () => {
    start();
    http.reply(QUERY, 200, { code: 0 });
    await check(`${QUERY}?device_id=d1`);
    const req = http.requests[0];
    // The address already has a query, so the version is joined with &. The value 1.0.9 is the
    // installed package's version.
    expect([req.method, req.url, req.headers['content-type'], req.body]).toEqual(['POST', `${QUERY}?device_id=d1&game_version=1.0.9`, 'application/x-www-form-urlencoded', '']);
  });

  it('a version query that never answers gives up after its time-out and answers false', async () => {
    start();
    http.hang(QUERY);
    const answers: boolean[] = [];
    HotUpdate.getInstance().checkGrayUpdate(QUERY + '?x=1', (ok) => answers.push(ok));
    // Stops a tenth of a second short of the limit; the next step of 0.2 seconds then crosses it.
    await run.h.step(GRAY_QUERY_TIMEOUT_MS / 1000 - 0.1);
    expect(answers).toEqual([]);
    await run.h.step(0.2);
    expect(answers).toEqual([false]);
    expect(run.out.texts('log')).toContain('testlogin timeout');
  });

  it('without a local manifest answers false at once', async () => {
    start('android', null);
    http.reply(QUERY, 200, { code: 1, url: server.versionUrl });
    expect(await check()).toEqual([false]);
    expect(run.out.texts('log')).toContain('Failed to load local manifest ...');
    // The local manifest is needed first, so the query is not even sent although a reply has been
    // scripted.
    expect(http.requests).toEqual([]);
  });

  it('refuses a second check while one runs; the running one answers its own listener', async () => {
    start();
    server.publish('1.0.10', V2);
    staged();
    const first: boolean[] = [];
    const second: boolean[] = [];
    HotUpdate.getInstance().checkGrayUpdate(QUERY + '?a=1', (ok) => first.push(ok));
    HotUpdate.getInstance().checkGrayUpdate(QUERY + '?a=1', (ok) => second.push(ok));
    await run.h.step(1);
    // The refused call gets no answer at all, not even false, so its caller must not wait for one.
    expect([first, second]).toEqual([[true], []]);
    expect(run.out.texts('log')).toContain('Checking or updating ...');
  });

  it('never logs the update host or the query fields', async () => {
    start();
    server.publish('1.0.10', V2);
    staged();
    await check(`${QUERY}?device_id=secret-device`);
    // Joins the captured lines of all levels, so a leak at a rarely read level is found as well.
    const all = run.out.texts().join('\n');
    expect(all).not.toContain('update.example.com');
    expect(all).not.toContain('secret-device');
  });

  it('reports how long the project manifest took', async () => {
    start();
    server.publish('1.0.10', V2);
    staged();
    await check();
    const ev = reports(run.host).find((e) => e.eventName === 'hotup_manifest_last')!;
    // Only the type is checked, because the measured duration is not fixed by the test.
    expect(typeof paramsOf(ev).time).toBe('number');
  });
});

describe('hotUpdate', () => {
  async function checkedNewVersion(files: Record<string, string> = V2, opts = {}): Promise<void> {
    start();
    // opts is spread last, so a case can add compressed files or replace the search paths.
    server.publish('1.0.10', files, { searchPaths: ['res/'], ...opts });
    staged();
    expect(await check()).toEqual([true]);
  }

  it('downloads with progress, keeps the new search paths first, and restarts without calling the listener for it', async () => {
    await checkedNewVersion();
    const clear = vi.fn();
    // The link is replaced by a spy to show that global data is cleared once on the way to the
    // restart.
    setBridgeLinks({ clearGlobalData: clear });
    const got: [number, UpdateRecord][] = [];
    HotUpdate.getInstance().hotUpdate((code, rec) => got.push([code, rec]));
    await run.h.step(1);
    // Progress arrives as listener code 0 with record code 5. Other calls may come in between, so
    // they are filtered out before counting.
    const progress = got.filter(([code, rec]) => code === 0 && rec.code === 5).map(([, r]) => r);
    // One record for each of the three files, with file_percent being downloaded files over total.
    expect(progress.map((r) => r.file_percent)).toEqual([1 / 3, 2 / 3, 1]);
    expect(progress[2]).toMatchObject({ file_downloaded: 3, file_total: 3, byte_percent: 1 });
    expect(got.some(([code]) => code === -1)).toBe(false);
    const stored = JSON.parse(sys.localStorage.getItem(SEARCH_PATHS_KEY)!);
    // Order decides which copy of a file wins: the download folder, then its res/ folder from the
    // manifest's searchPaths, then the package.
    expect(stored).toEqual(['/writable/remote-asset/', '/writable/remote-asset/res/', '/package/']);
    expect(fileUtils.getSearchPaths()).toEqual(stored);
    // The package still holds the V1 text, so reading the V2 text shows that the download folder
    // is searched first.
    expect(fileUtils.getStringFromFile('src/main.js')).toBe('console.log(2)');
    expect(game.headless.restarts).toBe(1);
    expect(clear).toHaveBeenCalledTimes(1);
    // The digest is checked on the file in the _temp folder, while the stored search paths name
    // the folder without that suffix.
    expect(run.out.texts('log')).toContain(`Verification passed : /writable/remote-asset_temp/src/main.js (${md5Hex('console.log(2)')})`);
  });

  type Fail = [name: string, prepare: () => Promise<void>, code: number];
  // In the two download cases the fault is planted after the check has succeeded, so it hits
  // hotUpdate and not the check. Code 7 stands for a failed download or digest, 10 for an archive
  // that does not unpack and 4 for nothing newer.
  const FAILS: Fail[] = [
    ['a file cannot be downloaded', async () => void (await checkedNewVersion(), server.fail(`${server.packageUrl}res/b.json`)), 7],
    ['a file does not match its digest', async () => void (await checkedNewVersion(), server.setFile(`${server.packageUrl}src/main.js`, 'tampered()')), 7],
    ['an archive cannot be unpacked', async () => checkedNewVersion({ ...V2, 'pack.zip': 'not an archive' }, { compressed: ['pack.zip'] }), 10],
    [
      'the installed version is already the newest',
      async () => {
        start();
        server.publish('1.0.9', V1);
        // Uses the plain check, without the version query. It finds 1.0.9 on both sides, so the
        // hotUpdate call that follows ends with code 4.
        HotUpdate.getInstance().checkUpdate(() => {});
        await run.h.step(1);
      },
      4,
    ],
  ];

  it.each(FAILS.map(([name, prepare, code]) => ({ name, prepare, code })))('$name: (-1, $code) once, nothing stored, no restart', async ({ prepare, code }) => {
    await prepare();
    const got: [number, UpdateRecord][] = [];
    HotUpdate.getInstance().hotUpdate((c, rec) => got.push([c, rec]));
    await run.h.step(1);
    // Calls with other codes may come first; what counts is exactly one -1, carrying a record with
    // nothing but the code.
    expect(got.filter(([c]) => c === -1)).toEqual([[-1, { code }]]);
    // With no stored paths, a failed update leaves no pointer to an incomplete download folder.
    expect(sys.localStorage.getItem(SEARCH_PATHS_KEY)).toBeNull();
    expect(game.headless.restarts).toBe(0);
    expect(HotUpdate.getInstance()._updating).toBe(false);
  });

  it('unpacks a verified archive where it lands', async () => {
    // The compressed option marks pack.zip for unpacking.
    await checkedNewVersion({ ...V2, 'pack.zip': packArchive({ 'x.txt': 'X' }) }, { compressed: ['pack.zip'] });
    HotUpdate.getInstance().hotUpdate(() => {});
    await run.h.step(1);
    // The file is found by its bare name, so it was unpacked directly into a folder on the search
    // path.
    expect(fileUtils.getStringFromFile('x.txt')).toBe('X');
    expect(game.headless.restarts).toBe(1);
  });
});

describe('off a device', () => {
  it('answers at once: no update, the update ends with -1, the preview version', () => {
    start('none', null);
    const hu = HotUpdate.getInstance();
    const checked: boolean[] = [];
    const updated: unknown[] = [];
    hu.checkGrayUpdate(QUERY + '?a=1', (ok) => checked.push(ok));
    hu.hotUpdate((code, rec) => updated.push([code, rec]));
    // No clock step comes before this, so both listeners must have been called synchronously.
    expect(checked).toEqual([false]);
    // The record is empty here, unlike failures on a device, so a listener cannot count on
    // rec.code being present.
    expect(updated).toEqual([[-1, {}]]);
    expect([hu.getVersion(), hu.getBaseVersion(), hu.isOnlineRelease()]).toEqual(['1.0.6.0', '', false]);
    expect(http.requests).toEqual([]);
  });
});

describe('versions and the release flag', () => {
  // The words prod and release both count as online and test does not. A file that is missing or
  // cannot be parsed gives false and an empty base version instead of an exception.
  it.each([
    ['{"version":"prod","base_version":"1.0.0"}', true, '1.0.0'],
    ['{"version":"release","base_version":"1.2.0"}', true, '1.2.0'],
    ['{"version":"test","base_version":"1.2.0"}', false, '1.2.0'],
    ['not json', false, ''],
    [null, false, ''],
  ])('projectCfg.json %s: online release %s, base version %j', (cfg, release, base) => {
    start();
    if (cfg !== null) fileUtils.writeStringToFile(cfg, `${fileUtils.getDefaultResourceRootPath()}projectCfg.json`);
    expect(HotUpdate.getInstance().isOnlineRelease()).toBe(release);
    expect(HotUpdate.getInstance().getBaseVersion()).toBe(base);
  });

  it('reads the installed version from the local manifest, or 1.0.1.9 without one', () => {
    start();
    expect(HotUpdate.getInstance().getVersion()).toBe('1.0.9');
    run.dispose();
    start('android', null);
    // A fixed fallback version is returned when there is no manifest to read, and the failed load
    // is logged.
    expect(HotUpdate.getInstance().getVersion()).toBe('1.0.1.9');
    expect(run.out.texts('log')).toContain('local manifest version load failed');
  });

  it.each([
    ['1.0.2', '1.0.10', -8],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0', 0],
    ['1.1.10.0', '1.1.9.2', 1],
    ['2', '1.9.9', 1],
  ])('versionCompareHandle(%s, %s) = %i', (a, b, want) => {
    start('none', null);
    expect(HotUpdate.getInstance().versionCompareHandle(a, b)).toBe(want);
  });
});
