// The first-wins guards of the start: whatever order the host's callbacks
// and the scene's fallback timers arrive in, the hot-update step, the
// server configuration and the automatic login each run once per visit.
import { afterEach, expect, it, vi } from 'vitest';
import { director } from '../../../src/engine';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { BaseSystem } from '../../../src/framework/controller/BaseSystem';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { bootStart, failOnce, type StartWorld } from './startWorld';

/**
 * The running world is held at module level so that the hook below can reach it even when a test
 * stops at a failed expectation.
 */
let w: StartWorld | null = null;
// Disposing also restores the spies, uninstalls the fake HTTP server and expects no schedule,
// tween, listener or touch to be left, so a timer that outlives its test fails here. Clearing the
// variable keeps a later test whose boot throws from disposing the old world again.
afterEach(() => {
  w?.dispose();
  w = null;
});

type Step = [ms: number, what: 'onGetOAID' | 'getOAID' | 'onGetConfig' | 'sdkInit' | 'splash' | 'restart'];

/**
 * Queues one host event and returns without moving the clock. The two SDK-level events do not go
 * through the host bridge, so they are triggered from a director timer and still arrive in virtual
 * time.
 */
const host = (w: StartWorld, [ms, what]: Step): void => {
  const h = w.host!;
  if (what === 'onGetOAID' || what === 'getOAID') h.callBackLater(ms, 'callAndroid', what);
  else if (what === 'onGetConfig') h.callBackLater(ms, 'callAndroid', 'onGetConfig', '{}');
  else if (what === 'splash') h.callBackLater(ms, 'callAndroid', 'onSplashAdFinish');
  else {
    const ev = what === 'sdkInit' ? BaseEventType.SDKINIT_FINISH : BaseEventType.APP_RESTART;
    director.timers.setTimeout(director.monotonicMs, () => EventMgr.trigger(ev), ms);
  }
};

/**
 * A row without "config" keeps the fake host's readable default answer, so that wait ends at once.
 * An empty string leaves the configuration wait open until a step or the fallback ends it. Steps
 * are queued together, so their milliseconds decide the order, not their place in the list: the
 * last row fires from 1400 up to 1800.
 */
const RACES: { name: string; config?: string; steps: Step[] }[] = [
  { name: 'OAID callback before the 1.2 s readiness event', steps: [[300, 'onGetOAID']] },
  { name: 'OAID callback after the hot update started', steps: [[1500, 'onGetOAID']] },
  { name: 'the host fires OAID_FINISH early, then the OAID callback', steps: [[100, 'getOAID'], [200, 'onGetOAID']] },
  { name: 'OAID callback exactly at the 2 s fallback', steps: [[2000, 'onGetOAID']] },
  { name: 'a second SDKINIT_FINISH during the wait', steps: [[500, 'sdkInit'], [900, 'onGetOAID']] },
  { name: 'a second SDKINIT_FINISH after the start', steps: [[5000, 'sdkInit']] },
  { name: 'host configuration twice, before and after its fallback', config: '', steps: [[3000, 'onGetConfig'], [12_000, 'onGetConfig']] },
  { name: 'host configuration only after its 10 s fallback', config: '', steps: [[10_500, 'onGetConfig']] },
  { name: 'splash ends before the login answer, app returns', steps: [[1250, 'splash'], [1260, 'restart']] },
  { name: 'every event twice, in reverse', steps: [[1800, 'onGetConfig'], [1700, 'onGetOAID'], [1600, 'getOAID'], [1500, 'onGetOAID'], [1400, 'getOAID']] },
];

it.each(RACES)('$name: one gray check, one "config", one automatic login', async ({ config, steps }) => {
  // Both spies call through and only count. They are set before the boot because the start may
  // already reach these methods while the scene loads.
  const check = vi.spyOn(HotUpdate.prototype, 'checkGrayUpdate');
  const init = vi.spyOn(BaseSystem, 'init');
  // The key is left out rather than passed as undefined, since an undefined value would still
  // overwrite the default answer when the options are spread over it.
  w = await bootStart('android', { account: true, host: config === undefined ? {} : { getConfig: config } });
  for (const s of steps) host(w, s);
  // Fourteen seconds outlast the latest step, at 12 s, and the 10 s configuration fallback, so a
  // late second run would still be counted.
  await w.h.step(14);
  expect(check).toHaveBeenCalledTimes(1);
  expect(init).toHaveBeenCalledTimes(1);
  const count = (p: string) => w!.paths().filter((x) => x === p).length;
  expect([count('config'), count('login/auto_submit'), count('main/info')]).toEqual([1, 1, 1]);
  expect(director.getScene()!.name).toBe('main');
});

// The fake iOS host has no default configuration answer, so the start is still waiting when the
// splash ends at 200 ms; the configuration follows at 300 ms.
it('iOS: a splash end before the host configuration logs in only after "config", with the review face read', async () => {
  w = await bootStart('ios', { account: true });
  w.host!.callBackLater(200, 'calliOS', 'onSplashAdclose');
  w.host!.callBackLater(300, 'calliOS', 'onGetConfig', '{"forbid_red_envelope":true}');
  await w.h.step(8);
  expect(w.paths().filter((x) => x === 'login/auto_submit')).toHaveLength(1);
  expect(w.paths().indexOf('config')).toBeLessThan(w.paths().indexOf('login/auto_submit'));
  expect(reviewManager.isIosReviewing()).toBe(true);
});

it('iOS: a splash end, then a failed "config": no login and no main scene until the retry reads it', async () => {
  // The failure is scripted before the scene loads, so it is in place for the very first "config"
  // and is used up by it.
  w = await bootStart('ios', { account: true, before: (w) => failOnce(w, 'config') });
  w.host!.callBackLater(200, 'calliOS', 'onSplashAdclose');
  w.host!.callBackLater(300, 'calliOS', 'onGetConfig', '{}');
  const mgr = PageMgr._getInstance();
  await w.until(() => mgr.hasShowPage('reconnectPage'), 5);
  // Three more seconds give a wrongly started login time to show up in the recorded paths.
  await w.h.step(3);
  expect([w.paths(), director.getScene()!.name]).toEqual([['config'], 'loading']);
  w.h.tapNode(mgr.map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!);
  expect(await w.until(() => director.getScene()?.name === 'main')).toBe(true);
  await w.h.step(1);
  // The first "config" is the failed one, the second is the retry, and only then may the login
  // follow.
  expect(w.paths().slice(0, 3)).toEqual(['config', 'config', 'login/auto_submit']);
  expect([mgr.hasShowPage('reconnectPage'), mgr.hasShowPage('loadingPage')]).toEqual([false, false]);
});

it('a retry held by the dialog past the scene sends nothing', async () => {
  // This failure has no once limit, so every "config" fails and a retry stays held.
  w = await bootStart('none', { account: true, before: (w) => w.http.on((r) => r.url.includes('/config'), { fail: true }) });
  await w.h.step(1);
  const engineUtil = (await import('../../../src/framework/Utils/EngineUtil')).default;
  director.loadScene('main');
  await w.h.step(0.5);
  const before = w.paths().filter((p) => p === 'config').length;
  // The held retries are run by hand after the scene has changed; the count taken just before must
  // not grow.
  engineUtil._runNetRetries(true);
  await w.h.step(0.5);
  expect(w.paths().filter((p) => p === 'config')).toHaveLength(before);
});
