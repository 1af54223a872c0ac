// A simulated Android host for the browser tests: put into the page before
// the game loads (page.addInitScript), it answers the game's bridge calls,
// records them in window.__hostCalls and calls the game back through its
// published object "callAndroid" the way the phone app would: the OAID
// after the SDK start, the WeChat code after the authorisation, the splash
// end after the splash. Only browser-test builds (VITE_TEST_HOST=1) let it in.

export interface SimulatedHostOptions {
  /** The authorisation code the WeChat login hands back. */
  wechatCode?: string;
  /** The host configuration text. */
  config?: string;
  deviceId?: string;
  /**
   * Rewarded videos: "watched" opens each one and closes it rewarded, as a
   * phone does when the player watches it through; "silent" (the default)
   * never answers.
   */
  videos?: 'watched' | 'silent';
}

/** The page script that installs the host (a plain function: it runs in the page). */
export function simulatedAndroidHost(opts: SimulatedHostOptions): string {
  const o = { wechatCode: 'sim-wx-code', config: '{"forbid_screen":false}', deviceId: 'sim-android-1', videos: 'silent', ...opts };
  return `(() => {
  const o = ${JSON.stringify(o)};
  const calls = [];
  window.__hostCalls = calls;
  const later = (ms, method, ...args) => setTimeout(() => window.callAndroid && window.callAndroid[method](...args), ms);
  const answers = {
    getClientInfo: () => JSON.stringify({ device_id: o.deviceId, channel_name: 'sim', version_name: '1.1.10.0', version_code: 110 }),
    getConfig: () => o.config,
    getOAID: () => '',
    requestTDId: () => 'sim-fingerprint',
    isNetworkAvailable: () => 1,
    isRoot: () => false,
    isRunningInVirtualApk: () => false,
    isEmulator: () => false,
    getVersionName: () => '1.1.10.0',
    getVersionCode: () => 110,
    getChannelName: () => 'sim',
    getNgister: () => '',
    initOtherSDK: () => { later(300, 'onGetOAID'); },
    wxLogin: () => { later(200, 'onGetWechatCode', o.wechatCode); },
    loadNewSplashAd: () => { later(500, 'onSplashAdFinish'); },
    showRewardVideoAd: () => {
      if (o.videos !== 'watched') return;
      later(200, 'onVideoOpensuccess', '{}');
      later(600, 'onVideoClose', JSON.stringify({ data: { isReward: true, ad_type: 'sim' } }));
    },
  };
  window.__testHost = {
    os: 'android',
    callStaticMethod(call) {
      calls.push(call.method);
      const a = answers[call.method];
      return a ? a(...call.args) : undefined;
    },
  };
})();`;
}
