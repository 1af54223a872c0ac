/*
 * Checks what the console lets through in a debug build and in an online release, and how uncaught
 * errors and rejections are reported. Each test starts a run for a platform mode, may mark it as a
 * release through a project configuration file, and then installs the log filter with init.
 * Printed lines are read back from the run's captured output. The second half covers the key that
 * makes two errors count as the same, and which error hooks are installed on which platform.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { consoleRouter, engineLog, fileUtils, getErrorHooks, raiseError, raiseRejection, setPlatformInfo, sys } from '../../../src/engine';
import { Log, formatLocalTime } from '../../../src/framework/Global/Log';
import { _resetReportedErrors, errorKey, globalErrorRegister } from '../../../src/framework/Global/GlobalError';
import { frameworkManager } from '../../../src/framework/Global/frameworkManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { startRun, type Mode, type Run } from '../Platform/hostFixture';
import { boardLog } from '../../../src/gameCtrl/boardLog';
import { getLocalDataByDid, oneDayLocalStorage, removeLocalData } from '../../../src/framework/Utils/tools/localStore';
import { audioManager } from '../../../src/framework/manager/AudioManager';

let run: Run;
afterEach(() => {
  // The filter and the set of reported error keys outlive a run, so both are reset here; otherwise
  // a later test would start filtered or find its error already reported.
  Log._getInstance()._restore();
  _resetReportedErrors();
  // The errorKey tests start no run, hence the optional call.
  run?.dispose();
});

/** A run in a debug build (no project configuration) or an online release ("prod"). */
function build(mode: Mode, release = false): Run {
  run = startRun(mode);
  // The release flag is read from this file in the resource root, so it has to be written before
  // init.
  if (release) fileUtils.writeStringToFile('{"version":"prod","base_version":"1.0.0"}', `${fileUtils.getDefaultResourceRootPath()}projectCfg.json`);
  return run;
}

describe('Log', () => {
  const LEVELS = [
    ['debug', '[DEBUG]'],
    ['log', '[LOG]'],
    ['info', '[INFO]'],
    ['warn', '[WARN]'],
    ['error', '[Error]'],
  ] as const;

  it.each(LEVELS)('in a debug build %s prints its tag, the app name and the local time before the arguments', (level, tag) => {
    const { out } = build('none');
    Log._getInstance().init();
    consoleRouter[level]('hello', 3);
    expect(out.entries).toHaveLength(1);
    // The whole prefix is one argument and the caller's arguments follow untouched, so the number
    // 3 stays a number.
    expect(out.entries[0].args).toEqual([`${tag} [叠叠趣] [${formatLocalTime(sys.now())}]`, 'hello', 3]);
  });

  it('in an online release prints nothing at any level, the engine included', () => {
    const { out, h } = build('android', true);
    Log._getInstance().init();
    for (const [level] of LEVELS) consoleRouter[level]('x');
    engineLog.log('a');
    engineLog.warn('b');
    engineLog.error('c');
    expect(out.entries).toEqual([]);
    // Engine messages also go to the harness's own list, which has to stay empty as well.
    expect(h.logs).toEqual([]);
  });

  it("in an online release silences the game's own lines too: storage, audio switches and the board", () => {
    const { out } = build('android', true);
    Log._getInstance().init();
    // Spying on the real console catches a line that bypasses the router and would therefore be
    // missing from out.entries.
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    // This text cannot be parsed as JSON, so reading the record below takes the failure path.
    sys.localStorage.setItem('bad_record', '{not json');
    sys.localStorage.setItem('daily', 'x');
    sys.localStorage.setItem('bg_audio', 'maybe');
    getLocalDataByDid('bad_record');
    oneDayLocalStorage('daily');
    removeLocalData('bad_record');
    audioManager.init();
    boardLog.warn('the board saw something');
    expect(out.entries).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['a debug build', false, true],
    ['an online release', true, false],
  ])('in %s the console and the board say whether a line would print', (_name, release, printed) => {
    build(release ? 'android' : 'none', release);
    expect(consoleRouter.prints('debug')).toBe(true); // unfiltered until init
    Log._getInstance().init();
    for (const [level] of LEVELS) expect(consoleRouter.prints(level)).toBe(printed);
    expect(boardLog.prints('debug')).toBe(printed);
    // Lifting the filter makes prints answer true again even in the release build, so the answer
    // depends on init and not on the build alone.
    Log._getInstance()._restore();
    expect(consoleRouter.prints('debug')).toBe(true);
  });

  it('assert never prints, in any build', () => {
    const { out } = build('none');
    Log._getInstance().init();
    // A false condition is the case in which an ordinary console.assert would print.
    consoleRouter.assert(false, 'no');
    expect(out.entries).toEqual([]);
  });

  it('an engine warning starts with its own tag, the name and the time, one blank, then the message', () => {
    const { h } = build('none');
    Log._getInstance().init();
    engineLog.warn('missing animation "run"', 2);
    // The harness stores a warning as one text, with the prefix, the message and the extra
    // argument 2 joined by single blanks.
    expect(h.warnings.map((w) => w.text)).toEqual([`[ENGINE-WARN] [叠叠趣] [${formatLocalTime(sys.now())}] missing animation "run" 2`]);
  });

  it('prints unfiltered until init', () => {
    // The release file is in place, yet the line prints, because only init applies the filter.
    const { out } = build('android', true);
    consoleRouter.log('early');
    expect(out.texts()).toEqual(['early']);
  });

  it("the toolbox's warn and error go through the framework sinks to the filtered console", () => {
    const { out } = build('android', true);
    Log._getInstance().init();
    engineUtil.warn('w', 1);
    expect(out.entries).toEqual([]);
    // The same warn call is repeated without the filter, which shows that the earlier silence came
    // from the filter and not from a sink that leads nowhere.
    Log._getInstance()._restore();
    engineUtil.warn('w', 1);
    engineUtil.error('e');
    frameworkManager.log('头像加载失败', 'x');
    expect(out.entries.map((e) => [e.level, ...e.args])).toEqual([
      ['warn', 'w', 1],
      ['error', 'e'],
      ['log', '头像加载失败', 'x'],
    ]);
  });

  it('writes the local time with zero-padded parts', () => {
    // Month 0 is January in the Date constructor, so it must be written as 01.
    expect(formatLocalTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });
});

describe('errorKey', () => {
  // Only the group itself goes and the blank before it stays, so 'at f (a.js:1:2)' turns into 'at
  // f '.
  it.each([
    ['removes every parenthesised group', 'at f (a.js:1:2)\nat g (b.js:3:4)', 'at f \nat g '],
    ['keeps a text shorter than 200', 'x'.repeat(199), 'x'.repeat(199)],
    ['cuts a longer text to 199 characters', 'y'.repeat(250), 'y'.repeat(199)],
    ['gives "" for a missing text', undefined, ''],
  ])('%s', (_name, text, key) => {
    expect(errorKey(text)).toBe(key);
  });

  it('gives one key for stacks that differ only in file positions', () => {
    // Both texts reduce to 'Error: a\n at run ', because the positions sit inside the parentheses.
    expect(errorKey('Error: a\n at run (main.js:10:5)')).toBe(errorKey('Error: a\n at run (main.js:99:1)'));
  });
});

describe('globalErrorRegister', () => {
  it.each([
    ['a browser run', 'none', false],
    ['an online release on a device', 'android', true],
  ] as const)('installs nothing in %s', (_name, mode, release) => {
    build(mode, release);
    globalErrorRegister(vi.fn());
    // Without hooks, uncaught errors in these two runs keep the engine's default handling.
    expect(getErrorHooks()).toBeNull();
  });

  it('on a debug device reports each distinct uncaught error once, keyed by its stack', () => {
    build('android');
    const reporter = vi.fn();
    globalErrorRegister(reporter);
    const a = new Error('boom');
    a.stack = 'Error: boom\n at tick (game.js:10:5)';
    const b = new Error('boom');
    b.stack = 'Error: boom\n at tick (game.js:77:1)';
    raiseError(a, 'game.js', 10);
    raiseError(b, 'game.js', 77);
    expect(reporter.mock.calls).toEqual([[{ file: 'game.js', line: 10, message: 'boom', error_stack: a.stack }]]);
  });

  it('on a device the first rejection gives two reports; a repeat of a seen reason is left to the default handling', () => {
    const { h } = build('ios');
    const reporter = vi.fn();
    globalErrorRegister(reporter);
    const reason = new Error('err_17:timeout');
    reason.stack = 'Error: err_17:timeout\n at turn (a.js:1:1)';
    // True means that a listener has handled the rejection, so the default handling does not run.
    expect(raiseRejection(reason)).toBe(true);
    // Two listeners see the first rejection and report in different shapes: one with a single
    // error field, the other with type and reason.
    expect(reporter.mock.calls.map((c) => Object.keys(c[0]))).toEqual([['error'], ['type', 'reason']]);
    expect(reporter.mock.calls[1][0]).toEqual({ type: 'unhandledrejection', reason });
    const again = new Error('err_17:timeout');
    // Same stack but a new Error object, so a repeat is recognised by its key and not by identity.
    again.stack = reason.stack;
    expect(raiseRejection(again)).toBe(false);
    expect(h.errors.map((e) => e.text)).toEqual([expect.stringMatching(/^unhandled rejection:/)]);
    // A new reason: only the second listener reports, the first one reports once per run.
    expect(raiseRejection('err_3:refused')).toBe(true);
    // Two reports from the first rejection, none from the repeat and one from the new reason make
    // three.
    expect(reporter).toHaveBeenCalledTimes(3);
    expect(reporter.mock.calls[2][0]).toEqual({ type: 'unhandledrejection', reason: 'err_3:refused' });
  });

  it('outside a browser and off a device only the rejection listener is installed', () => {
    build('none');
    // Overrides both platform flags, a combination that the run modes used in this file do not
    // cover by themselves.
    setPlatformInfo({ isBrowser: false, isNative: false });
    const reporter = vi.fn();
    globalErrorRegister(reporter);
    expect(getErrorHooks()?.onError).toBeUndefined();
    // The reason is a plain object without a stack and is still reported, unchanged.
    expect(raiseRejection({ code: -1 })).toBe(true);
    expect(reporter.mock.calls).toEqual([[{ type: 'unhandledrejection', reason: { code: -1 } }]]);
  });

  it('a throwing reporter is logged, never re-thrown', () => {
    const { out } = build('android');
    globalErrorRegister(() => {
      throw new Error('reporter down');
    });
    // The hook must swallow the reporter's own exception, or one failed report would raise another
    // error from inside error handling.
    expect(() => raiseError(new Error('x'))).not.toThrow();
    expect(out.texts('error').join()).toMatch(/reporter down/);
  });
});
