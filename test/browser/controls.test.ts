// The main-scene controls in Chromium against the backend stand-in: the
// barrage running on the main scene, the settings page opened by a real tap
// on the board's settings button with its switches toggled by real taps,
// and the user agreement shown in the web view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, nodeShown, sceneName, shownSoon, startTestBackend, takeNewPlayerGift, tapThen, tapWhenShown } from './gameDriver';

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





interface LaneState {
  /** Each message on the lane: its x, its opacity and the plain text of its line. */
  messages: { x: number; opacity: number; text: string }[];
}

async function lane(): Promise<LaneState> {
  return b.page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const layer = eng.director.getScene().getChildByPath('Canvas/bulleTop/bulletLayer');
    const messages = (layer?.children ?? []).map((n: any) => {
      const title = n.getChildByName('title');
      const rich = title?._components.find((c: { plainText?: unknown }) => typeof c.plainText === 'string');
      return { x: n.x, opacity: n.opacity, text: rich?.plainText ?? '' };
    });
    return { messages };
  });
}

const storage = (key: string) => b.page.evaluate((k) => localStorage.getItem(k), key);
const ROWS = 'persist/pages/userInfoPage/content/panel/rows';

/** Missing pages of later features are logged by the page manager; anything else is a fault. */
const unexpected = () => b.consoleErrors.filter((e) => !/guidePage|NewPlayerGiftPage|TaskRewardPage|TutorialUI|err_34|upgradPage/.test(e));

describe('the main-scene controls in a browser', () => {
  it('the barrage runs on the main scene; the settings page toggles its switches; the user agreement shows in the web view', async () => {
    await b.page.goto(`${backend.url}/`);
    // A cold start on a busy machine may take a while.
    await shownSoon(b.page, 'persist/pages/agreementPage/content/panel/btn_agree', 45_000);
    await tapThen(b.page, 'persist/pages/agreementPage/content/panel/btn_agree', 'Canvas/wxlogin/agreeBox');
    await tapWhenShown(b.page, 'Canvas/wxlogin/agreeBox');
    await tapWhenShown(b.page, 'Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    // A new player's first start opens the gift first.
    await takeNewPlayerGift(b.page);
    await expect.poll(async () => !!(await boardState(b.page)), { timeout: 20_000 }).toBe(true);

    // About 5 s after the scene starts the first batch arrives and a message enters from the right.
    await expect.poll(async () => (await lane()).messages.filter((m) => m.opacity === 255).length, { timeout: 15_000 }).toBe(1);
    const first = (await lane()).messages[0];
    expect(first.text).toMatch(/^恭喜.\*\*.(红包|消除基金)提现 \d+(\.\d+)?元$/u);
    await expect.poll(async () => (await lane()).messages[0]?.x ?? 999, { timeout: 6000 }).toBeLessThan(300);
    await b.shot('controls-1-barrage');
    expect(backend.requests.some((r) => r.path === 'main/scroll_msg')).toBe(true);

    // The board's settings button opens the settings page.
    await tapThen(b.page, 'Canvas/gameRoot/gamePage/topNode/settingBtn', `${ROWS}/bullet`);
    await b.shot('controls-2-settings');

    await tapWhenShown(b.page, `${ROWS}/bullet`);
    await expect.poll(() => storage('bullet_switch')).toBe('1');
    expect((await lane()).messages).toEqual([]);
    await tapWhenShown(b.page, `${ROWS}/music`);
    await expect.poll(() => storage('effect_audio')).toBe('0');
    await tapWhenShown(b.page, `${ROWS}/personalise`);
    await expect.poll(() => backend.requests.filter((r) => r.path === 'main/reco_switch').map((r) => r.businessData), { timeout: 5000 }).toEqual([
      expect.objectContaining({ reco_switch: 0 }),
    ]);
    await expect.poll(() => backend.players.all().some((p) => p.recoSwitch === 0), { timeout: 5000 }).toBe(true);
    await b.shot('controls-3-switches-off');

    // The user agreement, served by the stand-in, in the web view.
    await tapThen(b.page, `${ROWS}/user`, 'persist/pages/webPage/content/frame/webView');
    await expect
      .poll(async () => {
        const frame = b.page.frames().find((f) => f.url().includes('/user?package_name='));
        return frame ? await frame.evaluate(() => document.querySelector('h1')?.textContent ?? '') : '';
      }, { timeout: 10_000 })
      .toBe('叠叠趣用户协议');
    await b.shot('controls-4-user-agreement');
    expect(unexpected()).toEqual([]);
  });

  it('account cancel ends the app with a plain page and the key emptied; its link starts the app again at the login', async () => {
    // The same profile: the stored account logs in by itself.
    await b.page.goto(`${backend.url}/`);
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    await expect.poll(async () => !!(await boardState(b.page)), { timeout: 20_000 }).toBe(true);
    const players = backend.players.all().length;
    await tapThen(b.page, 'Canvas/gameRoot/gamePage/topNode/settingBtn', `${ROWS}/logOut`);
    // The browser build's channel is "appStore", where a guest reaches the fixed-text page with the first statement ticked.
    const PANEL = 'persist/pages/LogoutPage_ios/content/panel';
    await tapThen(b.page, `${ROWS}/logOut`, `${PANEL}/btn_cancel`);
    expect(await nodeShown(b.page, `${PANEL}/toggle1/select`)).toBe(true);
    for (const i of [2, 3]) await tapWhenShown(b.page, `${PANEL}/toggle${i}`);
    await b.shot('controls-5-cancel-ticked');
    await tapWhenShown(b.page, `${PANEL}/btn_cancel`);
    await b.page.waitForSelector('#app-ended', { timeout: 10_000 });
    expect(await b.page.textContent('#app-ended p')).toBe('应用已退出');
    expect(await storage('yid')).toBe('');
    expect(backend.requests.some((r) => r.path === 'login/user_cancel')).toBe(true);
    expect(backend.players.all().length).toBe(players - 1);
    await b.shot('controls-6-ended');

    await b.page.click('#app-ended a');
    await shownSoon(b.page, 'Canvas/wxlogin/btn_wx', 30_000);
    expect(await sceneName(b.page)).toBe('loading');
    expect(unexpected()).toEqual([]);
  });
});
