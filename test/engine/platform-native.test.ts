/*
 * Checks how game code and a native host talk to each other, plus in-memory files, downloads and
 * errors thrown in callbacks. Calls go out through native.reflection to a FakeHost, which records
 * them and returns scripted answers; calls come back through objects published on globalThis. The
 * host and the files belong to one game: after a harness is disposed and a new one made, neither
 * may remain. Delayed callbacks and the download limit run on the engine clock, so nothing delayed
 * happens until the harness is stepped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost, Harness } from '../../src/engine/testing';
import { director, native, sys, publishGlobal, unpublishGlobal, setErrorHooks, fileUtils } from '../../src/engine';
import { fetchRemote, setRemoteFileSource } from '../../src/engine/platform/native/remote';

/**
 * Android classes are named by their slash-separated JNI path, while iOS classes go by their plain
 * name.
 */
const ANDROID = 'org/example/HostBridge';
const IOS = 'ExampleHostBridge';

let h: Harness;
afterEach(() => {
  // The object sits on globalThis, which outlives a test, so it is taken off by name. Tests that
  // published nothing pass through here too.
  unpublishGlobal('bridgeUnderTest');
  h?.dispose();
});

describe('reflection bridge with a fake host', () => {
  it('records Android calls with their signature and turns answers into the declared return type', async () => {
    h = new Harness();
    const host = new FakeHost('android').install();
    expect([sys.isNative, sys.isBrowser, sys.os]).toEqual([true, false, sys.OS_ANDROID]);
    host.answer(ANDROID, 'getClientInfo', '{"device_id":"d1"}');
    // The script holds the text "42", but the signature ends in I, so the caller receives the
    // number 42.
    host.answer(ANDROID, 'getVersionCode', '42');
    // A function as answer is run with the call's arguments, so the result can depend on them.
    host.answer(ANDROID, 'getNgister', (args: unknown[]) => `sig(${args.join(',')})`);
    // Moving the clock before the first call gives the records a known time, which the check on
    // host.calls[0] reads.
    await h.step(0.5);
    const r = native.reflection;
    expect(r.callStaticMethod(ANDROID, 'getClientInfo', '()Ljava/lang/String;')).toBe('{"device_id":"d1"}');
    expect(r.callStaticMethod(ANDROID, 'getVersionCode', '()I')).toBe(42);
    expect(r.callStaticMethod(ANDROID, 'getNgister', '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;', '/p', '1700', 'n')).toBe(
      'sig(/p,1700,n)',
    );
    // Unanswered methods give the empty value of their return type.
    expect(r.callStaticMethod(ANDROID, 'getOAID', '()Ljava/lang/String;')).toBe('');
    expect(r.callStaticMethod(ANDROID, 'isRoot', '()Z')).toBe(false);
    // The return type V has no value, so the result is undefined, unlike the empty string for a
    // String method or false for Z.
    expect(r.callStaticMethod(ANDROID, 'setVibrator', '(I)V', 300)).toBeUndefined();
    expect(host.lastCall('setVibrator')).toMatchObject({ os: 'android', className: ANDROID, signature: '(I)V', args: [300] });
    expect(host.calls[0].time).toBeCloseTo(0.5);
    // Calls without a scripted answer are recorded as well: three answered and three unanswered
    // ones make six.
    expect(host.calls).toHaveLength(6);
  });

  // Each row holds a name, what follows the method name in the call (the signature first, then the
  // arguments) and the expected message. The last row passes nothing at all, so even the signature
  // is absent.
  it.each([
    ['too few arguments', ['(Ljava/lang/String;)V'], /takes 1 argument/],
    ['a number where the signature wants text', ['(Ljava/lang/String;)V', 5], /argument 1 must be a string/],
    ['a malformed signature', ['(Q)V', 1], /not a JNI method signature/],
    ['no signature at all', [], /needs a JNI signature/],
  ])('throws at the caller for %s on Android', (_name, rest, message) => {
    h = new Harness();
    new FakeHost('android').install();
    expect(() => native.reflection.callStaticMethod(ANDROID, 'm', ...(rest as unknown[]))).toThrow(message);
  });

  it('records iOS calls by selector with arguments unchanged, and checks the colon count', () => {
    h = new Harness();
    const host = new FakeHost('ios').install();
    expect([sys.os, sys.platform]).toEqual([sys.OS_IOS, sys.IPHONE]);
    host.answer(IOS, 'networkingStatus', 2);
    expect(native.reflection.callStaticMethod(IOS, 'networkingStatus')).toBe(2);
    // The number of colons in the selector is the number of arguments, three here. iOS calls carry
    // no signature, so types are not checked or converted: 1700 stays a number in the next call.
    native.reflection.callStaticMethod(IOS, 'showToast:duration:offsetY:', 'game:hi', '2', '300');
    native.reflection.callStaticMethod(IOS, 'getNgister:time:noneStr:', '/p', 1700, 'n');
    const call = host.callsTo('getNgister:time:noneStr:')[0];
    expect(call).toMatchObject({ os: 'ios', className: IOS, args: ['/p', 1700, 'n'] });
    expect(call.signature).toBeUndefined();
    // With no signature there is no return type to derive an empty value from, so an unanswered
    // iOS call gives undefined.
    expect(native.reflection.callStaticMethod(IOS, 'getClientInfo')).toBeUndefined();
    // One colon asks for one argument and none is passed, so the call throws at the caller.
    expect(() => native.reflection.callStaticMethod(IOS, 'setUserInfo:')).toThrow(/selector takes 1/);
  });

  it('warns and answers undefined without a host; uninstalling and a new game restore the preview', () => {
    h = new Harness({ quiet: true });
    const host = new FakeHost('android').install();
    host.uninstall();
    expect([sys.isNative, sys.isBrowser]).toEqual([false, true]);
    // Without a host even a String method gives undefined and not an empty string; the signature
    // matters only once a host is installed.
    expect(native.reflection.callStaticMethod(ANDROID, 'getOAID', '()Ljava/lang/String;')).toBeUndefined();
    expect(h.warnings.at(-1)?.text).toContain('no native host');
    // This host is never uninstalled by hand. Replacing the harness has to be enough to bring back
    // the preview platform.
    new FakeHost('ios').install();
    h.dispose();
    h = new Harness({ quiet: true });
    expect([sys.isNative, sys.os]).toEqual([false, sys.OS_LINUX]);
    expect(native.reflection.callStaticMethod(IOS, 'wxLogin')).toBeUndefined();
  });

  it('logs a failing host and hands back the empty value', () => {
    h = new Harness({ quiet: true });
    new FakeHost('android').install().answer(ANDROID, 'getConfig', () => {
      throw new Error('JNI crash');
    });
    // A host that throws looks to the caller like a method without an answer: the empty value of
    // the return type comes back, and the failure shows up only in the error log.
    expect(native.reflection.callStaticMethod(ANDROID, 'getConfig', '()Ljava/lang/String;')).toBe('');
    expect(h.errors.at(-1)?.text).toContain('JNI crash');
  });
});

describe('host callbacks into published globals', () => {
  it('calls the published object now or later on the engine clock; faults are logged, never thrown at the host', async () => {
    h = new Harness({ quiet: true });
    const got: string[] = [];
    const uncaught: string[] = [];
    setErrorHooks({ onError: (m) => uncaught.push(m) });
    publishGlobal('bridgeUnderTest', {
      onGetWechatCode: (code: string) => got.push(`code ${code}`),
      onAppPause: () => got.push('pause'),
      onVideoClose: () => {
        throw new Error('bad handler');
      },
    });
    expect((globalThis as Record<string, unknown>).bridgeUnderTest).toBeDefined();
    const host = new FakeHost('android').install();
    host.callBack('bridgeUnderTest', 'onGetWechatCode', 'wx-1');
    // Due at 500 ms of engine time: absent after the step to 450 ms, present after the step to 550
    // ms.
    host.callBackLater(500, 'bridgeUnderTest', 'onAppPause');
    await h.step(0.45);
    expect(got).toEqual(['code wx-1']);
    await h.step(0.1);
    expect(got).toEqual(['code wx-1', 'pause']);
    // The exception stops at the bridge and goes to the error hook, so the host side sees an
    // ordinary return.
    expect(() => host.callBack('bridgeUnderTest', 'onVideoClose', '{}')).not.toThrow();
    expect(uncaught).toEqual(['bad handler']);
    expect(host.callBack('bridgeUnderTest', 'nope')).toBeUndefined();
    expect(host.callBack('missingGlobal', 'x')).toBeUndefined();
    // Comparing the whole list also proves that the successful callbacks and the throwing one
    // raised no warnings.
    expect(h.warnings.map((w) => w.text)).toEqual(['host callback: "bridgeUnderTest" has no method "nope"', 'host callback: no global object "missingGlobal"']);
  });
});

describe('file utilities', () => {
  it('reads, writes and removes files and folders in memory, fresh per game', () => {
    h = new Harness({ quiet: true });
    const w = fileUtils.getWritablePath();
    // The folder cfg does not exist yet; writing the file creates it.
    expect(fileUtils.writeStringToFile('{"a":1}', `${w}cfg/app.json`)).toBe(true);
    expect(fileUtils.isDirectoryExist(`${w}cfg`)).toBe(true);
    expect(fileUtils.getStringFromFile(`${w}cfg/app.json`)).toBe('{"a":1}');
    expect(fileUtils.writeDataToFile(new Uint8Array([1, 2, 3]), `${w}cfg/bin`)).toBe(true);
    expect(Array.from(fileUtils.getDataFromFile(`${w}cfg/bin`)!)).toEqual([1, 2, 3]);
    expect(fileUtils.getFileSize(`${w}cfg/bin`)).toBe(3);
    expect(fileUtils.listFiles(`${w}cfg`)).toEqual([`${w}cfg/app.json`, `${w}cfg/bin`]);
    // Writing needs a full path. A relative one is refused with false, not with an exception.
    expect(fileUtils.writeStringToFile('x', 'relative.txt')).toBe(false);
    // A missing text file reads as an empty string, so this call cannot tell it from an empty
    // file. Reading bytes gives null instead.
    expect(fileUtils.getStringFromFile(`${w}missing`)).toBe('');
    expect(fileUtils.getDataFromFile(`${w}missing`)).toBeNull();
    expect(fileUtils.removeFile(`${w}cfg/bin`)).toBe(true);
    // app.json is still inside at this point, so removing the folder has to take its contents
    // along.
    expect(fileUtils.removeDirectory(`${w}cfg`)).toBe(true);
    expect(fileUtils.isFileExist(`${w}cfg/app.json`)).toBe(false);
    fileUtils.writeStringToFile('keep?', `${w}x`);
    h.dispose();
    h = new Harness({ quiet: true });
    expect(fileUtils.isFileExist(`${w}x`)).toBe(false);
  });

  it('finds relative names through the search paths in order, the package last', () => {
    h = new Harness({ quiet: true });
    const pkg = fileUtils.getDefaultResourceRootPath();
    const upd = `${fileUtils.getWritablePath()}remote-asset/`;
    // Both roots get their own src/main.js, and the text read back tells which one was found.
    fileUtils.writeStringToFile('packaged', `${pkg}src/main.js`);
    fileUtils.writeStringToFile('only-in-package', `${pkg}src/other.js`);
    fileUtils.writeStringToFile('updated', `${upd}src/main.js`);
    expect(fileUtils.getStringFromFile('src/main.js')).toBe('packaged');
    // The update folder is now searched ahead of the package. main.js switches to the updated
    // copy, while other.js, present only in the package, is still found there.
    fileUtils.addSearchPath(upd, true);
    expect(fileUtils.getSearchPaths()).toEqual([upd, pkg]);
    expect(fileUtils.getStringFromFile('src/main.js')).toBe('updated');
    expect(fileUtils.fullPathForFilename('src/other.js')).toBe(`${pkg}src/other.js`);
    expect(fileUtils.fullPathForFilename('src/none.js')).toBe('');
    // Clearing the list cannot remove the package root, so packaged files stay reachable.
    fileUtils.setSearchPaths([]);
    expect(fileUtils.getSearchPaths()).toEqual([pkg]);
  });
});

describe('downloads that never answer', () => {
  it('fail after the download time-out instead of waiting forever', async () => {
    const h = new Harness();
    let aborted = 0;
    // This source never reports a result; it only hands back an abort handle that counts its
    // calls.
    setRemoteFileSource({ fetch: () => ({ abort: () => aborted++ }) });
    const results: unknown[] = [];
    fetchRemote('https://update.example.com/v.manifest', (r) => results.push(r));
    // Nothing may be reported at 59 s. The next step reaches 60.1 s, by which time the download
    // has failed and its transfer has been aborted once.
    await h.step(59);
    expect(results).toEqual([]);
    await h.step(1.1);
    expect(results).toEqual([{ ok: false, status: 0, message: 'timed out' }]);
    expect(aborted).toBe(1);
    // Checked before disposal, since the time-out itself has to leave no timer running.
    expect(h.leaks().timers).toBe(0);
    h.dispose();
  });
});

describe('errors in game callbacks', () => {
  it('reach the error hooks as uncaught errors and the frame goes on', async () => {
    const h = new Harness({ quiet: true });
    const seen: string[] = [];
    setErrorHooks({ onError: (message) => void seen.push(message) });
    let later = 0;
    // With zero interval, repeat and delay both callbacks are due in the next frame. The first one
    // throws, and the second must still run in that same frame.
    director.getScheduler().schedule(() => {
      throw new Error('boom in a schedule');
    }, {}, 0, 0, 0);
    director.getScheduler().schedule(() => later++, {}, 0, 0, 0);
    await h.frames(1);
    expect(seen).toEqual(['boom in a schedule']);
    expect(later).toBe(1);
    h.dispose();
  });
});
