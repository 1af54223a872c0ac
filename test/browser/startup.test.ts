// The app as shipped in Chromium, from a fresh browser profile, against the
// backend stand-in: the consent notice, agree by a real tap, the guest
// login, the main scene with the stand-in's balances and a new player's
// tutorial; a reload logs in automatically and restores the board; a
// failed "main/info" shows the network-error dialog and a real tap on its
// retry reaches the main scene.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dealt, frames, labelTexts, nodeShown, pageOpened, sceneName, shownSoon as shownOn, startTestBackend, takeNewPlayerGift, tapWhenShown as tapWhenShownOn } from './gameDriver';
import { simulatedAndroidHost } from './simulatedHost';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

const shownSoon = (path: string) => shownOn(b.page, path);
const tapWhenShown = (path: string) => tapWhenShownOn(b.page, path);

/** Waits for the main scene with the board laid out and dealt. */
async function mainWithBoard(page = b.page): Promise<void> {
  await expect.poll(() => sceneName(page), { timeout: 30_000 }).toBe('main');
  await expect.poll(async () => dealt(await boardState(page)), { timeout: 20_000, message: 'the board dealt' }).toBe(true);
}

/** Forgets the recorded requests and scripted answers, keeping the players. */
function fresh(): void {
  backend.script.clear();
  backend.requests.length = 0;
}

async function balances(): Promise<number[]> {
  const cash = (await labelTexts(b.page, 'Canvas/top/redNode'))['amount'];
  const fund = (await labelTexts(b.page, 'Canvas/top/greenNode'))['amount'];
  return [Number(cash), Number(fund)];
}

/** Missing pages of later features are logged as errors by the page manager; anything else is a fault. */
const unexpected = () => b.consoleErrors.filter((e) => !/guidePage|NewPlayerGiftPage|TaskRewardPage|TutorialUI|webPage|err_34/.test(e));

describe('the shipped start in a browser', () => {
  it('first visit: consent, guest login, main scene with the stand-in balances and the tutorial', async () => {
    await b.page.goto(`${backend.url}/`);
    await shownSoon('persist/pages/agreementPage/content/panel/btn_agree');
    await b.shot('startup-1-consent');
    expect(backend.requests).toEqual([]);

    await tapWhenShown('persist/pages/agreementPage/content/panel/btn_agree');
    await shownSoon('Canvas/wxlogin/btn_wx');
    await b.shot('startup-2-login');
    expect(backend.requests.map((r) => r.path)).toEqual(['config', 'login/auto_submit']);

    // Without the box ticked the WeChat button asks first; "不同意" closes the question.
    await tapWhenShown('Canvas/wxlogin/btn_wx');
    await shownSoon('Canvas/agreePage/panel/btn_cancel');
    await b.shot('startup-2b-consent-question');
    await tapWhenShown('Canvas/agreePage/panel/btn_cancel');
    await expect.poll(() => nodeShown(b.page, 'Canvas/agreePage'), { timeout: 20_000 }).toBe(false);

    await tapWhenShown('Canvas/wxlogin/agreeBox');
    await tapWhenShown('Canvas/wxlogin/btn_wx');
    // A new player's first start holds the game behind the gift.
    await takeNewPlayerGift(b.page);
    await mainWithBoard();
    await frames(b.page, 2);
    await b.shot('startup-3-main');

    // A new player starts at nothing: the first game's start credits the gift (0.30 and 0.20),
    // and its answer's balances are what the labels show.
    const player = backend.players.all()[0];
    expect([player.cashCents, player.fundCents]).toEqual([30, 20]);
    await expect.poll(balances, { timeout: 20_000 }).toEqual([0.3, 0.2]);
    const state = await boardState(b.page);
    expect(state!.isGuide).not.toBe(false);
    expect(backend.requests.map((r) => r.path).slice(0, 5)).toEqual(['config', 'login/auto_submit', 'login/tourists_submit', 'main/info', 'game/start_game']);
    expect(unexpected()).toEqual([]);
  });

  it('a reload logs in automatically and restores the board', async () => {
    const before = await boardState(b.page);
    fresh();
    await b.page.reload();
    await mainWithBoard();
    const after = await boardState(b.page);
    const player = backend.players.all()[0];
    await expect.poll(balances, { timeout: 20_000 }).toEqual([player.cashCents / 100, player.fundCents / 100]);
    expect(backend.requests.map((r) => r.path).slice(0, 3)).toEqual(['config', 'login/auto_submit', 'main/info']);
    expect(after!.filled).toEqual(before!.filled);
    expect(after!.tray.map((t) => t?.type ?? null)).toEqual(before!.tray.map((t) => t?.type ?? null));
    await b.shot('startup-4-reload');
  });

  it('a failed "main/info" shows the network-error dialog; a real tap on retry reaches the main scene', async () => {
    fresh();
    // An error status (a dropped connection would be sent again by the browser itself).
    backend.script.fail('main/info', 'http500');
    await b.page.reload();
    await shownSoon('persist/pages/reconnectPage/content/panel/btn_retry');
    await expect.poll(() => pageOpened(b.page, 'reconnectPage'), { timeout: 20_000, message: 'the dialog opened' }).toBe(true);
    await b.shot('startup-5-network-error');
    await tapWhenShown('persist/pages/reconnectPage/content/panel/btn_retry');
    await mainWithBoard();
    await expect.poll(() => nodeShown(b.page, 'persist/pages/reconnectPage'), { timeout: 20_000 }).toBe(false);
    expect(backend.requests.filter((r) => r.path === 'main/info')).toHaveLength(2);
    await b.shot('startup-6-after-retry');
  });

  it("the main scene's code failing to arrive shows the network-error dialog; a real tap on retry fetches it and reaches the main scene", async () => {
    fresh();
    let blocking = true;
    let blocked = 0;
    const mainChunk = /\/assets\/main-[^/]*\.js$/;
    await b.page.route(mainChunk, (route) => {
      if (!blocking) return route.continue();
      blocked++;
      return route.abort('internetdisconnected');
    });
    try {
      await b.page.reload();
      const retry = 'persist/pages/reconnectPage/content/panel/btn_retry';
      await shownSoon(retry);
      expect(await sceneName(b.page)).toBe('loading');
      expect(blocked).toBeGreaterThan(0);
      blocking = false;
      // One tap, once the dialog has opened and takes it.
      await tapWhenShown(retry);
      await mainWithBoard();
      await expect.poll(() => nodeShown(b.page, 'persist/pages/reconnectPage'), { timeout: 20_000 }).toBe(false);
    } finally {
      await b.page.unroute(mainChunk);
    }
  });
});

describe('the shipped start on a simulated Android host', () => {
  it('SDK start, OAID, splash and the WeChat authorisation run through the host', async () => {
    const phone = await openBrowser();
    try {
      await phone.page.addInitScript(simulatedAndroidHost({ wechatCode: 'sim-code-7' }));
      backend.script.clear();
      backend.requests.length = 0;
      await phone.page.goto(`${backend.url}/`);
      await tapWhenShownOn(phone.page, 'persist/pages/agreementPage/content/panel/btn_agree');
      await tapWhenShownOn(phone.page, 'Canvas/wxlogin/agreeBox');
      await tapWhenShownOn(phone.page, 'Canvas/wxlogin/btn_wx');
      await expect.poll(() => sceneName(phone.page), { timeout: 30_000 }).toBe('main');
      await frames(phone.page, 2);
      await phone.shot('startup-7-android-main');
      const calls = await phone.page.evaluate(() => (window as unknown as { __hostCalls: string[] }).__hostCalls);
      expect(calls).toEqual(expect.arrayContaining(['getClientInfo', 'initOtherSDK', 'getOAID', 'getConfig', 'wxLogin', 'setUserInfo']));
      // A new player gets no splash.
      expect(calls).not.toContain('loadNewSplashAd');
      expect(calls.indexOf('initOtherSDK')).toBeLessThan(calls.indexOf('getConfig'));
      const wechat = backend.requests.find((r) => r.path === 'login/wechat_submit');
      expect(wechat?.businessData).toMatchObject({ wechat_code: 'sim-code-7', black_box: 'sim-fingerprint' });
      expect(backend.requests.map((r) => r.path)).not.toContain('login/tourists_submit');

      // Back as a returning player: the splash through the host, the automatic login beside it.
      await phone.page.reload();
      await expect.poll(() => sceneName(phone.page), { timeout: 30_000 }).toBe('main');
      const again = await phone.page.evaluate(() => (window as unknown as { __hostCalls: string[] }).__hostCalls);
      expect(again).toEqual(expect.arrayContaining(['initOtherSDK', 'loadNewSplashAd']));
      expect(again).not.toContain('wxLogin');
    } finally {
      await phone.close();
    }
  });
});
