/*
 * Checks the developer switches, the review state and a component that shows one of two node lists
 * depending on that state. An online release forces the developer switches off, and the review
 * manager combines its own flags with a debug override. The managers are shared between tests, so
 * afterEach puts their fields back by hand. Tests that need another platform or stored value set
 * it first and then call ReviewManager._getInstance(), so that the state they read belongs to that
 * setup.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { Node, createScene, profiler, setPlatformInfo, sys, Color, v2 } from '../../../src/engine';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { ReviewManager, reviewManager } from '../../../src/framework/manager/ReviewManager';
import { AbGameComponent } from '../../../src/framework/manager/AbGameComponent';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

let h: Harness;
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetFrameworkLinks();
  // -1 stands for "not read yet". Without it the mode cached by one test would hide the stored
  // value of the next.
  debugManager._isVideoPkg = -1;
  debugManager._isExperimentGroup = false;
  debugManager._reviewingDebug = false;
  debugManager._iosReviewingDebug = false;
  reviewManager.setReviewing(false);
  h.dispose();
  ReviewManager._getInstance();
});

/**
 * Replaces a single link; the reset in afterEach makes the build a debug build again.
 */
const release = () => setFrameworkLinks({ isOnlineRelease: () => true });
/**
 * The platform has to be set before the instance is asked for, because the review face depends on
 * it.
 */
const onIos = () => {
  setPlatformInfo({ isNative: true, isBrowser: false, os: sys.OS_IOS });
  return ReviewManager._getInstance();
};

describe('DebugManager', () => {
  it('is a debug build unless online release', () => {
    expect(debugManager.isDebug()).toBe(true);
    release();
    expect(debugManager.isDebug()).toBe(false);
  });

  it('reads the material-package mode once per run; setVideoPackage updates both', () => {
    sys.localStorage.setItem('is_video_pkg', '1');
    expect(debugManager.isVideoPackage()).toBe(true);
    // Changes storage behind the manager's back. The first answer was cached, so it stays true
    // until setVideoPackage changes the cached mode.
    sys.localStorage.setItem('is_video_pkg', '0');
    expect(debugManager.isVideoPackage()).toBe(true);
    debugManager.setVideoPackage(false);
    expect(debugManager.isVideoPackage()).toBe(false);
    expect(sys.localStorage.getItem('is_video_pkg')).toBe('0');
  });

  it('treats a corrupt material-package value as off, with a log line', () => {
    // An unreadable value falls back to off here, while the audio switches fall back to on.
    sys.localStorage.setItem('is_video_pkg', 'on!');
    expect(debugManager.isVideoPackage()).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });

  it('turns every developer switch off in an online release', () => {
    sys.localStorage.setItem('is_video_pkg', '1');
    debugManager.setExperimentGroup(true);
    debugManager._reviewingDebug = true;
    debugManager._iosReviewingDebug = true;
    expect([debugManager.isExperimentGroup(), debugManager.isReviewingDebug(), debugManager.isIosReviewingDebug()]).toEqual([true, true, true]);
    // Only the release link changes and the fields set above stay true, so the false answers come
    // from the release check made on reading.
    release();
    expect([debugManager.isVideoPackage(), debugManager.isExperimentGroup(), debugManager.isReviewingDebug(), debugManager.isIosReviewingDebug()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows the frame statistics and tweaks them one second later', async () => {
    h.runScene(createScene('s'));
    debugManager.setDisplayStatsColor(Color.RED); // not showing: ignored
    debugManager.showDisplayStats(true);
    // Lets the profiler run one frame before its node is fetched.
    await h.frames(1);
    const node = debugManager.getDisplayStatsNode()!;
    expect(node.name).toBe('PROFILER-NODE');
    debugManager.setDisplayStatsColor(Color.RED);
    debugManager.setDisplayStatsRightFontPosition(v2(5, 6));
    // At 0.9 s the colour is still the old one, and at 0.9 + 0.2 = 1.1 s it has been applied,
    // which brackets the delay of one second. The colour goes to both panels, the position to the
    // right one.
    await h.step(0.9);
    expect(node.getChildByName('LEFT-PANEL')!.color.equals(Color.RED)).toBe(false);
    await h.step(0.2);
    expect(node.getChildByName('LEFT-PANEL')!.color.equals(Color.RED)).toBe(true);
    expect(node.getChildByName('RIGHT-PANEL')!.color.equals(Color.RED)).toBe(true);
    expect([node.getChildByName('RIGHT-PANEL')!.x, node.getChildByName('RIGHT-PANEL')!.y]).toEqual([5, 6]);
    debugManager.showDisplayStats(false);
    expect(profiler.isShowingStats()).toBe(false);
  });
});

describe('ReviewManager', () => {
  it('follows the channel flag and the debug override', () => {
    expect(reviewManager.isReviewing()).toBe(false);
    reviewManager.setReviewing(true);
    expect(reviewManager.isReviewing()).toBe(true);
    reviewManager.setReviewing(false);
    // The channel flag is off again at this point, so the true below can come from the override
    // alone.
    debugManager._reviewingDebug = true;
    expect(reviewManager.isReviewing()).toBe(true);
  });

  it('starts a fresh iOS install with the review face on and stores changes', () => {
    const rm = onIos();
    expect(rm.isIosReviewing()).toBe(true);
    rm.setIosReviewing(false);
    expect(sys.localStorage.getItem('reviewing_ios')).toBe('0');
    // Asking for the instance again shows that the stored "0" wins over the default for a fresh
    // install.
    expect(ReviewManager._getInstance().isIosReviewing()).toBe(false);
  });

  it('on Android ignores the stored face and only warns on a change', () => {
    // A stored "1" would turn the face on under iOS, so the false below proves that the platform
    // is checked as well.
    sys.localStorage.setItem('reviewing_ios', '1');
    setPlatformInfo({ isNative: true, isBrowser: false, os: sys.OS_ANDROID });
    const rm = ReviewManager._getInstance();
    expect(rm.isIosReviewing()).toBe(false);
    rm.setIosReviewing(true);
    expect(rm.isIosReviewing()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('setIosReviewing failed, current system is Android.');
  });

  // Each row names the last call, the review mode in force and the expected pair of logged out and
  // account cancelled. Without a review mode even a logout reads as false.
  it.each([
    ['logged out, no review mode', 'reviewingLogout', null, [false, false]],
    ['logged out, channel review', 'reviewingLogout', 'channel', [true, false]],
    ['cancelled, iOS face', 'reviewingAccountCancel', 'ios', [false, true]],
    ['logged in again', 'reviewingLogin', 'channel', [false, false]],
  ] as const)('account state: %s', (_n, op, mode, want) => {
    const rm = mode === 'ios' ? onIos() : reviewManager;
    if (mode === 'channel') rm.setReviewing(true);
    // Logging out first gives reviewingLogin something to clear, and shows that a cancellation
    // replaces the logout state instead of adding to it.
    rm.reviewingLogout();
    rm[op]();
    expect([rm.isReviewingLogout(), rm.isReviewingAccountCancel()]).toEqual(want);
  });
});

describe('AbGameComponent', () => {
  // The host stays inactive until the lists are filled, because activating it triggers the load in
  // which the face is chosen. The null entry checks that an empty slot in a list is tolerated.
  function mount() {
    const scene = h.runScene(createScene('s'));
    const a = new Node('a');
    const b = new Node('b');
    const host = new Node('host');
    host.active = false;
    const ab = host.addComponent(AbGameComponent);
    ab.listA = [a, null];
    ab.listB = [b];
    scene.getChildByName('Canvas')!.addChild(host);
    return { host, a, b };
  }

  it('shows face B normally and face A on the iOS review face, decided once at load', () => {
    const one = mount();
    one.host.active = true;
    expect([one.a.active, one.b.active]).toEqual([false, true]);

    onIos();
    const two = mount();
    two.host.active = true;
    expect([two.a.active, two.b.active]).toEqual([true, false]);
    // The face is switched off after loading and the host is activated again. Loading happens once
    // per component, so the nodes keep the choice made first.
    ReviewManager._getInstance().setIosReviewing(false);
    two.host.active = false;
    two.host.active = true;
    expect([two.a.active, two.b.active]).toEqual([true, false]);
  });
});
