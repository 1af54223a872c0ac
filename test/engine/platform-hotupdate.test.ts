/*
 * Runs the hot update flow against a fake server: check the version, fetch the manifest, download
 * changed files, verify or unpack them, then switch the stored version. Work started by a call
 * goes on in later frames, so tests step the harness until an expected event code arrives and then
 * check state, storage and the list of fetched addresses. The manager reads the installed package
 * when it is constructed, so the package must be installed first, and a later launch is imitated
 * with a second manager on the same storage path. The last group covers the separate downloader
 * and a manifest supplied by the game.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUpdateServer, Harness } from '../../src/engine/testing';
import {
  native,
  fileUtils,
  md5Hex,
  packArchive,
  EventAssetsManager as E,
  AssetsManagerState as S,
  type AssetsManager,
  type EventAssetsManager,
} from '../../src/engine';

const STORAGE = `${fileUtils.getWritablePath()}remote-asset`;
/**
 * From V1 to V2 main.js changes, util.js stays the same and new.json is added, so an update has
 * exactly two files to fetch.
 */
const V1 = { 'src/main.js': 'main v1', 'src/util.js': 'util v1' };
const V2 = { 'src/main.js': 'main v2', 'src/util.js': 'util v1', 'res/new.json': '{"n":2}' };

let h: Harness;
afterEach(() => h?.dispose());

/** A manager on the packaged manifest whose events are collected, plus the fake server. */
function setUp(local = V1, localVersion = '1.0.1') {
  h = new Harness({ quiet: true });
  const server = new FakeUpdateServer().install();
  // Must come before the manager is built: one constructed without a packaged manifest stays
  // UNINITED.
  server.installPackage(localVersion, local);
  const am = new native.AssetsManager('project.manifest', STORAGE);
  const events: EventAssetsManager[] = [];
  am.setEventCallback((e) => events.push(e));
  // The usual verification: the downloaded bytes must match the listed digest.
  am.setVerifyCallback((path, asset) => md5Hex(fileUtils.getDataFromFile(path)!) === asset.md5);
  // A function, not an array, so that callers see the events collected up to the moment they ask.
  const codes = () => events.map((e) => e.getEventCode());
  return { server, am, events, codes };
}

/**
 * Gives up after 600 frames without throwing, so a missing event shows up in the assertion that
 * follows. It returns at once if the code has already been seen, so waiting for a second event of
 * the same kind needs a fresh list.
 */
async function until(codes: () => number[], code: number): Promise<void> {
  for (let i = 0; i < 600 && !codes().includes(code); i++) await h.frames(1);
}

describe('hot update asset manager', () => {
  it('reports up to date from the version file alone', async () => {
    const { server, am, codes } = setUp();
    server.publish('1.0.1', V1);
    am.checkUpdate();
    // No event is sent from inside checkUpdate, so a caller can finish its own setup before the
    // first one arrives.
    expect(codes()).toEqual([]);
    await until(codes, E.ALREADY_UP_TO_DATE);
    expect(codes()).toEqual([E.ALREADY_UP_TO_DATE]);
    expect(am.getState()).toBe(S.UP_TO_DATE);
    // The versions match, so the larger project manifest is never requested.
    expect(server.fetched).toEqual([server.versionUrl]);
  });

  it('finds a new version, downloads only changed files, and on finish puts the new search paths first', async () => {
    const { server, am, events, codes } = setUp();
    server.publish('1.0.10', V2, { searchPaths: ['res/'] });
    am.checkUpdate();
    await until(codes, E.NEW_VERSION_FOUND);
    expect(am.getState()).toBe(S.NEED_UPDATE);
    expect(events[0].getTotalFiles()).toBe(2);
    am.update();
    expect(am.getState()).toBe(S.UPDATING);
    await until(codes, E.UPDATE_FINISHED);
    const progress = events.filter((e) => e.getEventCode() === E.UPDATE_PROGRESSION);
    // Progress by file moves in halves because two files are downloaded.
    expect(progress.map((e) => e.getPercentByFile())).toEqual([0.5, 1]);
    expect(progress.at(-1)!.getDownloadedBytes()).toBe(progress.at(-1)!.getTotalBytes());
    expect(codes().filter((c) => c === E.ASSET_UPDATED)).toHaveLength(2);
    // Sorted because the order of downloads is not part of the contract. util.js is missing from
    // the list as its content did not change.
    expect(server.fetched.filter((u) => u.startsWith(server.packageUrl)).sort()).toEqual([`${server.packageUrl}res/new.json`, `${server.packageUrl}src/main.js`]);
    expect(am.getState()).toBe(S.UP_TO_DATE);

    const local = am.getLocalManifest();
    expect(local.getVersion()).toBe('1.0.10');
    const newPaths = local.getSearchPaths();
    // The storage root comes first, followed by the manifest's own search path placed under it.
    expect(newPaths).toEqual([`${STORAGE}/`, `${STORAGE}/res/`]);
    // Putting the new paths in front lets downloaded files win over packaged ones. util.js was not
    // downloaded, so its lookup falls through to the package, and new.json is found without its
    // folder through the `res/` path.
    fileUtils.setSearchPaths([...newPaths, ...fileUtils.getSearchPaths()]);
    expect(fileUtils.getStringFromFile('src/main.js')).toBe('main v2');
    expect(fileUtils.getStringFromFile('src/util.js')).toBe('util v1');
    expect(fileUtils.getStringFromFile('new.json')).toBe('{"n":2}');

    // Next launch: the downloaded version is found in storage and nothing more is needed.
    const again = new native.AssetsManager('project.manifest', STORAGE);
    expect(again.getLocalManifest().getVersion()).toBe('1.0.10');
    const later: number[] = [];
    again.setEventCallback((e) => later.push(e.getEventCode()));
    again.checkUpdate();
    await until(() => later, E.ALREADY_UP_TO_DATE);
    expect(later).toEqual([E.ALREADY_UP_TO_DATE]);
  });

  it('fails the update when a file cannot be fetched, then fetches only the failed ones again', async () => {
    const { server, am, events, codes } = setUp();
    server.publish('1.1.0', V2);
    server.fail('assets/res/new.json', 500);
    // Calling update without a check first makes it do the check itself, hence the
    // NEW_VERSION_FOUND below.
    am.update();
    await until(codes, E.UPDATE_FAILED);
    expect(codes()).toContain(E.NEW_VERSION_FOUND);
    const err = events.find((e) => e.getEventCode() === E.ERROR_UPDATING)!;
    // The failing HTTP status, 500, is passed on through getCURLECode.
    expect([err.getAssetId(), err.getCURLECode()]).toEqual(['res/new.json', 500]);
    expect(am.getState()).toBe(S.FAIL_TO_UPDATE);
    expect(am.getLocalManifest().getVersion()).toBe('1.0.1');
    // main.js was fetched without error, yet it is not in storage. Nothing is put in place until
    // the whole set succeeds, so a failed update leaves the old version intact.
    expect(fileUtils.isFileExist(`${STORAGE}/src/main.js`)).toBe(false);

    server.heal('assets/res/new.json');
    const fetchedBefore = server.fetched.length;
    am.downloadFailedAssets();
    await until(codes, E.UPDATE_FINISHED);
    // main.js is not requested again, but it reaches storage below, so the copy from the first
    // pass was kept.
    expect(server.fetched.slice(fetchedBefore)).toEqual([`${server.packageUrl}res/new.json`]);
    expect(am.getLocalManifest().getVersion()).toBe('1.1.0');
    expect(fileUtils.getStringFromFile(`${STORAGE}/src/main.js`)).toBe('main v2');
  });

  it('rejects a downloaded file whose digest does not match', async () => {
    const { server, am, events, codes } = setUp();
    server.publish('1.1.0', V2);
    // Changed after publishing, so the manifest still lists the digest of the old content and the
    // verify callback returns false.
    server.setFile(`${server.packageUrl}src/main.js`, 'tampered');
    am.update();
    await until(codes, E.UPDATE_FAILED);
    expect(events.find((e) => e.getEventCode() === E.ERROR_UPDATING)!.getAssetId()).toBe('src/main.js');
    expect(am.getLocalManifest().getVersion()).toBe('1.0.1');
  });

  it('unpacks a compressed asset, and reports a corrupt one as a decompression error', async () => {
    const { server, am, codes } = setUp();
    // The digest of `bad.zip` is taken from its published bytes, so it passes verification and
    // fails only when it is unpacked.
    const files = { 'pack/bundle.zip': packArchive({ 'a.txt': 'A', 'sub/b.txt': 'B' }), 'bad.zip': 'garbage' };
    server.publish('2.0.0', files, { compressed: ['pack/bundle.zip', 'bad.zip'] });
    am.update();
    await until(codes, E.UPDATE_FAILED);
    expect(codes()).toContain(E.ERROR_DECOMPRESS);
    // The archive changed on the server: publish again so the digest matches.
    server.publish('2.0.0', { ...files, 'bad.zip': packArchive({}) }, { compressed: ['pack/bundle.zip', 'bad.zip'] });
    const am2 = new native.AssetsManager('project.manifest', STORAGE);
    const c2: number[] = [];
    am2.setEventCallback((e) => c2.push(e.getEventCode()));
    am2.update();
    await until(() => c2, E.UPDATE_FINISHED);
    // Entries are unpacked beside the archive, under `pack/`, and the archive itself is then
    // removed.
    expect(fileUtils.getStringFromFile(`${STORAGE}/pack/sub/b.txt`)).toBe('B');
    expect(fileUtils.isFileExist(`${STORAGE}/pack/bundle.zip`)).toBe(false);
  });

  it.each([
    ['an unreadable project manifest', (s: FakeUpdateServer) => s.setFile(s.manifestUrl, '{not json'), E.ERROR_PARSE_MANIFEST],
    ['a project manifest without a version', (s: FakeUpdateServer) => s.setFile(s.manifestUrl, '{"assets":{}}'), E.ERROR_PARSE_MANIFEST],
    ['a project manifest that cannot be downloaded', (s: FakeUpdateServer) => s.fail(s.manifestUrl, 404), E.ERROR_DOWNLOAD_MANIFEST],
  ])('ends the check on %s', async (_name, breakIt, code) => {
    const { server, am, codes } = setUp();
    server.publish('1.2.0', V2);
    // Applied after publishing, so that it replaces the good manifest. The version file stays
    // valid, and the check gets as far as the project manifest.
    breakIt(server);
    am.checkUpdate();
    await until(codes, code);
    expect(codes()).toEqual([code]);
    // Back to UNCHECKED rather than a failed update state, since no download of assets had begun.
    expect(am.getState()).toBe(S.UNCHECKED);
  });

  it('reports a missing local manifest as an event, later, and uses a custom version comparison', async () => {
    // Does not use `setUp`, which would install a package and with it the local manifest this test
    // needs to be absent.
    h = new Harness({ quiet: true });
    const server = new FakeUpdateServer().install();
    const am = new native.AssetsManager('project.manifest', STORAGE);
    expect(am.getState()).toBe(S.UNINITED);
    expect(am.getLocalManifest().isLoaded()).toBe(false);
    const codes: number[] = [];
    am.setEventCallback((e) => codes.push(e.getEventCode()));
    am.checkUpdate();
    expect(codes).toEqual([]);
    await h.frames(1);
    expect(codes).toEqual([E.ERROR_NO_LOCAL_MANIFEST]);

    // The first manager has already looked and found nothing, so after the install a new one is
    // built.
    server.installPackage('1.0.9', V1);
    server.publish('1.0.10', V2);
    // A comparison that treats every remote as older: never an update.
    const am2 = new native.AssetsManager('project.manifest', STORAGE, () => 1);
    const c2: number[] = [];
    am2.setEventCallback((e) => c2.push(e.getEventCode()));
    am2.checkUpdate();
    await until(() => c2, E.ALREADY_UP_TO_DATE);
    // The published version differs from the installed one, so this result can only come from the
    // custom comparison.
    expect(c2).toEqual([E.ALREADY_UP_TO_DATE]);
  });
});

describe('downloader and a remote manifest loaded by the game', () => {
  it('downloads manifests to files, then compares the loaded remote manifest with the local one', async () => {
    const { server, am, codes } = setUp();
    server.publish('1.0.5', V2);
    server.fail('missing.manifest', 404);
    const dl = new native.Downloader();
    const done: string[] = [];
    dl.setOnFileTaskSuccess((t) => done.push(`ok ${t.identifier}`));
    // Failures arrive with a general code of -1, and the HTTP status is in the third argument.
    dl.setOnTaskError((t, code, internal) => done.push(`error ${t.identifier} ${code} ${internal}`));
    // Kept beside the storage folder and not inside it, so the manager's own files are left alone.
    const temp = `${STORAGE}_temp/project.manifest.temp`;
    dl.createDownloadFileTask(server.manifestUrl, temp, '@temp_manifest');
    dl.createDownloadFileTask(server.url('missing.manifest'), `${STORAGE}_temp/x`, '@temp_version');
    expect(done).toEqual([]);
    await h.step(0.1);
    // Sorted because either task may finish first.
    expect(done.sort()).toEqual(['error @temp_version -1 404', 'ok @temp_manifest']);
    const remote = new native.Manifest(fileUtils.getStringFromFile(temp), STORAGE);
    expect(remote.getVersion()).toBe('1.0.5');
    // Takes the place of checkUpdate: the given manifest is compared with the local one, and the
    // outcome still arrives as an event.
    expect(am.loadRemoteManifest(remote)).toBe(true);
    await until(codes, E.NEW_VERSION_FOUND);
    expect(am.getRemoteManifest().getPackageUrl()).toBe(server.packageUrl);
    // Text that is not a manifest is refused with false, and a parse error event follows as well.
    expect(am.loadRemoteManifest(new native.Manifest('oops'))).toBe(false);
    await until(codes, E.ERROR_PARSE_MANIFEST);
  });
});
