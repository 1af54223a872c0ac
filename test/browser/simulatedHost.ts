// The browser tests' phone: the simulated Android host of the local run
// (dev/host/simulatedAndroidHost.ts), with options fixed for a test. Put
// into the page before the game loads (page.addInitScript); the host
// records the bridge calls in window.__hostCalls. Only browser-test builds
// (VITE_TEST_HOST=1) read these options.
import { OPTIONS_GLOBAL, type SimulatedHostOptions } from '../../dev/host/simulatedAndroidHost';

export type { SimulatedHostOptions };

/** The page script that hands the host its options (tests: short videos, a fixed device and WeChat code). */
export function simulatedAndroidHost(opts: SimulatedHostOptions = {}): string {
  const o: SimulatedHostOptions = { wechatCode: 'sim-wx-code', deviceId: 'sim-android-1', videoMs: 400, ...opts };
  return `window[${JSON.stringify(OPTIONS_GLOBAL)}] = ${JSON.stringify(o)};`;
}
