// The browser tests' phone: the simulated Android host of the local run
// (dev/host/simulatedAndroidHost.ts), with options fixed for a test. Put
// into the page before the game loads (page.addInitScript); the host
// records the bridge calls in window.__hostCalls. Only browser-test builds
// (VITE_TEST_HOST=1) read these options.
import { OPTIONS_GLOBAL, type SimulatedHostOptions as HostOptions } from '../../dev/host/simulatedAndroidHost';

export interface SimulatedHostOptions {
  /** The authorisation code the WeChat login hands back. */
  wechatCode?: string;
  /** The host configuration text. */
  config?: string;
  deviceId?: string;
  /**
   * Rewarded videos: "watched" plays each one through (a short clip) and
   * closes it rewarded, as a phone does when the player watches it;
   * "silent" (the default) never answers.
   */
  videos?: 'watched' | 'silent';
}

/** The page script that hands the host its options (a fixed device and WeChat code, short videos). */
export function simulatedAndroidHost(opts: SimulatedHostOptions = {}): string {
  const { videos, ...rest } = opts;
  const o: HostOptions = { wechatCode: 'sim-wx-code', deviceId: 'sim-android-1', videoMs: 400, ...rest, videos: videos === 'watched' };
  return `window[${JSON.stringify(OPTIONS_GLOBAL)}] = ${JSON.stringify(o)};`;
}
