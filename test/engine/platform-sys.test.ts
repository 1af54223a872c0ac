/*
 * Covers the services around a game: storage, platform info, screen layout, error hooks, console
 * routing, deferred work and the statistics panel. These live in module-level objects shared by
 * the tests, so each test makes a fresh Harness, and several dispose it midway and make another to
 * prove that state is reset. Wherever a fault is provoked, it has to end in a hook or in the
 * harness's log and not in the calling code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../src/engine/testing';
import {
  sys,
  engineDate,
  setPlatformInfo,
  setStorageBackend,
  MemoryStorage,
  view,
  ResolutionPolicy,
  setErrorHooks,
  raiseError,
  raiseRejection,
  consoleRouter,
  deferMicrotask,
  profiler,
  PROFILER_NODE_NAME,
  createScene,
  director,
  Node,
  Widget,
} from '../../src/engine';

let h: Harness;
afterEach(() => h?.dispose());

describe('local storage', () => {
  it('stores texts, answers null for missing keys and lists keys', () => {
    h = new Harness({ quiet: true });
    const ls = sys.localStorage;
    expect(ls.getItem('nope')).toBeNull();
    // The casts pass values that the types forbid, as loosely typed game code may do. They are
    // stored as plain string conversions, so an object becomes "[object Object]" and its content
    // is lost unless the caller serialises it first.
    ls.setItem('n', 12 as unknown as string);
    ls.setItem('b', true as unknown as string);
    ls.setItem('o', { a: 1 } as unknown as string);
    expect(ls.getItem('n')).toBe('12');
    expect(ls.getItem('b')).toBe('true');
    expect(ls.getItem('o')).toBe('[object Object]');
    expect(ls.length).toBe(3);
    // Keys come back in the order they were first set, and an index past the end gives null.
    expect([0, 1, 2].map((i) => ls.key(i))).toEqual(['n', 'b', 'o']);
    expect(ls.key(3)).toBeNull();
    ls.removeItem('n');
    expect(ls.getItem('n')).toBeNull();
    ls.clear();
    expect(ls.length).toBe(0);
  });

  it('starts empty in every new game', () => {
    h = new Harness({ quiet: true });
    sys.localStorage.setItem('device_id', 'abc');
    h.dispose();
    h = new Harness({ quiet: true });
    expect(sys.localStorage.getItem('device_id')).toBeNull();
  });

  it('logs a failing backend instead of throwing at the player', () => {
    h = new Harness({ quiet: true });
    const broken = new MemoryStorage();
    // Only this instance is changed, so the failing write stays confined to this test's backend.
    broken.setItem = () => {
      throw new Error('quota exceeded');
    };
    setStorageBackend(broken);
    expect(() => sys.localStorage.setItem('k', 'v')).not.toThrow();
    expect(h.errors.some((e) => e.text.includes('quota exceeded'))).toBe(true);
  });
});

describe('sys and view', () => {
  it('reads the engine clock for dates and moves with the harness', async () => {
    // Months count from zero in Date.UTC, so this is 1 May, one second before midnight. Stepping
    // one second makes the engine date the 2nd.
    h = new Harness({ startMs: Date.UTC(2026, 4, 1, 23, 59, 59) });
    expect(sys.now()).toBe(Date.UTC(2026, 4, 1, 23, 59, 59));
    await h.step(1);
    expect(engineDate().getUTCDate()).toBe(2);
  });

  it('defaults to the browser preview and takes platform info from drivers, reset per game', () => {
    h = new Harness({ quiet: true });
    expect([sys.isNative, sys.isBrowser, sys.os, sys.platform]).toEqual([false, true, sys.OS_LINUX, sys.DESKTOP_BROWSER]);
    setPlatformInfo({ isNative: true, isBrowser: false, os: sys.OS_ANDROID, platform: sys.ANDROID, isMobile: true });
    expect([sys.isNative, sys.os, sys.isMobile]).toEqual([true, 'Android', true]);
    // Opening an address is noted in sys.openedURLs, which is also emptied for the next game.
    sys.openURL('https://example.test/help');
    expect(sys.openedURLs).toEqual(['https://example.test/help']);
    h.dispose();
    h = new Harness({ quiet: true });
    expect([sys.isNative, sys.os, sys.openedURLs.length]).toEqual([false, sys.OS_LINUX, 0]);
  });

  // Each row gives policy, frame width and height, visible size and origin for a 720 x 1280
  // design. FIXED_WIDTH scales by 1080 / 720 = 1.5, so 2400 / 1.5 = 1600 units are visible and the
  // origin is (1280 - 1600) / 2 = -160. NO_BORDER takes the larger scale, 2400 / 1280 = 1.875, so
  // 1080 / 1.875 = 576 units of width remain, starting at (720 - 576) / 2 = 72.
  it.each([
    ['SHOW_ALL letterboxes: the design area shows', ResolutionPolicy.SHOW_ALL, 1080, 2400, [720, 1280], [0, 0]],
    ['FIXED_WIDTH on a tall phone shows more height', ResolutionPolicy.FIXED_WIDTH, 1080, 2400, [720, 1600], [0, -160]],
    ['FIXED_HEIGHT on a wide frame shows more width', ResolutionPolicy.FIXED_HEIGHT, 1280, 1280, [1280, 1280], [-280, 0]],
    ['NO_BORDER crops the overflowing axis', ResolutionPolicy.NO_BORDER, 1080, 2400, [576, 1280], [72, 0]],
  ] as const)('%s', (_name, policy, fw, fh, visible, origin) => {
    h = new Harness({ quiet: true });
    view.setDesignResolutionSize(720, 1280, policy);
    view.setFrameSize(fw, fh);
    const v = view.getVisibleSize();
    const o = view.getVisibleOrigin();
    expect([v.width, v.height]).toEqual(visible);
    expect([o.x, o.y]).toEqual(origin);
    // winSize follows the visible height, not the design height: 1600 in the FIXED_WIDTH row.
    expect(view.winSize.height).toBe(visible[1]);
    // The bottom-left frame pixel is the visible origin in design space.
    const p = view.frameToDesign(0, fh);
    expect([p.x, p.y]).toEqual(origin);
  });

  it('the scene\'s Canvas covers the visible area: what is aligned to its edges sits on the screen\'s, in a running scene and a later one', () => {
    h = new Harness({ quiet: true });
    // A function and not a shared scene, because the test needs a second scene built after the
    // view has changed.
    const withTopBar = () =>
      createScene('edges', (canvas) => {
        const bar = new Node('bar');
        bar.setContentSize(720, 100);
        canvas.addChild(bar);
        const w = bar.addComponent(Widget);
        w.isAlignTop = true;
        w.top = 0;
      });
    h.runScene(withTopBar());
    // The canvas is 1280 high around its centre, so its top edge is at 640. The bar is 100 high
    // and centred on its position: 640 - 50 = 590.
    expect(h.find('Canvas/bar').y).toBe(590);
    view.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_WIDTH);
    view.setFrameSize(1080, 2400);
    // The canvas grows to 1600 but stays centred on the design area at y 640. Its top edge is now
    // 800 above the centre, which moves the bar to 800 - 50 = 750 without a new scene.
    expect([h.canvas.width, h.canvas.height, h.canvas.y]).toEqual([720, 1600, 640]);
    expect(h.find('Canvas/bar').y).toBe(750);
    h.runScene(withTopBar());
    expect([h.canvas.height, h.find('Canvas/bar').y]).toEqual([1600, 750]);
  });

  it('returns to 720 x 1280 in a new game and shrinks the safe area by the insets', () => {
    h = new Harness({ quiet: true });
    view.setFrameSize(100, 100);
    h.dispose();
    h = new Harness({ quiet: true });
    expect(view.getFrameSize()).toEqual({ width: 720, height: 1280 });
    view.setSafeAreaInsets({ top: 60, bottom: 20 });
    // The rectangle's y counts from the bottom, so the bottom inset becomes y = 20 and both insets
    // come off the height: 1280 - 60 - 20 = 1200.
    expect(sys.getSafeAreaRect()).toMatchObject({ x: 0, y: 20, width: 720, height: 1200 });
  });
});

describe('error hooks and console routing', () => {
  it('hands uncaught errors to the hook, logs them without one, and survives a throwing hook', () => {
    h = new Harness({ quiet: true });
    // The return value tells whether a hook took the error. Without one it is false and the error
    // goes to the log.
    expect(raiseError(new Error('no hook'))).toBe(false);
    expect(h.errors.at(-1)?.text).toContain('no hook');
    const seen: [string, string, string | undefined, number | undefined][] = [];
    setErrorHooks({ onError: (m, s, f, l) => seen.push([m, s, f, l]) });
    const err = new Error('boom');
    expect(raiseError(err, 'main.js', 12)).toBe(true);
    expect(seen).toEqual([['boom', err.stack, 'main.js', 12]]);
    setErrorHooks({
      onError: () => {
        throw new Error('hook broke');
      },
    });
    // A plain string can be raised too. The hook's own exception is logged and must not reach
    // whoever raised the error.
    expect(() => raiseError('text error')).not.toThrow();
    expect(h.errors.at(-1)?.text).toContain('hook broke');
  });

  it('skips the default report of a rejection only when the hook says it handled it', () => {
    h = new Harness({ quiet: true });
    const reasons: unknown[] = [];
    // The comma expression records the reason first and then returns true only for "mine", so one
    // hook covers both the handled and the unhandled case.
    setErrorHooks({ onRejection: (r) => (reasons.push(r), r === 'mine') });
    const before = h.errors.length;
    expect(raiseRejection('mine')).toBe(true);
    expect(h.errors.length).toBe(before);
    expect(raiseRejection('other')).toBe(false);
    expect(h.errors.length).toBe(before + 1);
    expect(reasons).toEqual(['mine', 'other']);
  });

  it('routes levels through replaceable outputs into a captured sink', () => {
    h = new Harness({ quiet: true });
    const cap = consoleRouter.capture();
    // The current output is fetched before it is replaced. Looking it up inside the wrapper would
    // find the wrapper itself and recurse without end.
    const saved = consoleRouter.getOutput('warn');
    consoleRouter.setOutput('warn', (...a) => saved('[WARN]', ...a));
    // An empty output silences its level, so "hidden" is missing from the captured entries.
    consoleRouter.setOutput('debug', () => {});
    consoleRouter.warn('low', 3);
    consoleRouter.debug('hidden');
    consoleRouter.error({ a: 1 });
    consoleRouter.assert(false, 'x');
    cap.stop();
    // Arguments are joined with spaces, objects appear as JSON, and a failed assertion is filed
    // under the error level.
    expect(cap.entries.map((e) => [e.level, e.text])).toEqual([
      ['warn', '[WARN] low 3'],
      ['error', '{"a":1}'],
      ['error', 'Assertion failed: x'],
    ]);
  });

  it('runs deferred work after the current call chain and reports its throw as an uncaught error', async () => {
    h = new Harness({ quiet: true });
    const order: string[] = [];
    const errors: string[] = [];
    setErrorHooks({ onError: (m) => errors.push(m) });
    deferMicrotask(() => order.push('deferred'));
    deferMicrotask(() => {
      throw new Error('late');
    });
    order.push('sync');
    // One turn of the microtask queue runs the deferred work; a second one is awaited before the
    // uncaught error is checked.
    await Promise.resolve();
    expect(order).toEqual(['sync', 'deferred']);
    await Promise.resolve();
    expect(errors).toEqual(['late']);
  });
});

describe('frame statistics', () => {
  it('shows a persistent node with two panels that survives scene changes and goes when hidden', async () => {
    h = new Harness({ quiet: true });
    h.runScene(createScene('a'));
    profiler.showStats(true);
    // Calling this again while the panel is showing must not add a second node.
    profiler.showStats(true);
    expect(h.scene.children.filter((c) => c.name === PROFILER_NODE_NAME)).toHaveLength(1);
    const node = h.scene.getChildByName(PROFILER_NODE_NAME)!;
    expect(node.children.map((c) => c.name)).toEqual(['LEFT-PANEL', 'RIGHT-PANEL']);
    await h.step(1);
    // statsText is not part of the Node type, hence the cast through unknown.
    const right = node.getChildByName('RIGHT-PANEL') as unknown as { statsText: string };
    expect(right.statsText.split('\n')[1]).toBe('60.0');
    // With a label component registered, the panel shows the same text.
    expect((node.getChildByName('RIGHT-PANEL')!.getComponent('Label') as unknown as { string: string }).string).toBe(right.statsText);
    h.runScene(createScene('b'));
    // The very same node has to be carried over into the new scene, not a rebuilt copy.
    expect(director.getScene()!.getChildByName(PROFILER_NODE_NAME)).toBe(node);
    profiler.showStats(false);
    // Hiding destroys the node, and the checks on it wait for a frame to pass.
    await h.frames(1);
    expect(profiler.isShowingStats()).toBe(false);
    expect(node.isValid).toBe(false);
    expect(h.scene.getChildByName(PROFILER_NODE_NAME)).toBeNull();
  });
});
