// The main-scene controls in Chromium against the backend stand-in: the
// barrage running on the main scene, the settings page opened by a real tap
// on the board's settings button with its switches toggled by real taps,
// and the user agreement shown in the web view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, nodeShown, startTestBackend, tapNode } from './gameDriver';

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

const sceneName = (page: Page) =>
  page.evaluate(() => (window as unknown as { __engine?: { director: { getScene(): { name: string } | null } } }).__engine?.director.getScene()?.name ?? null);

async function shownSoon(path: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => nodeShown(b.page, path), { timeout }).toBe(true);
}

async function tapWhenShown(path: string): Promise<void> {
  await shownSoon(path);
  expect(await tapNode(b.page, path)).toBe(true);
}

/** Taps until the next node shows: a page still opening takes no touches yet. */
async function tapUntil(path: string, next: string, tries = 20): Promise<void> {
  await shownSoon(path);
  for (let i = 0; i < tries; i++) {
    await tapNode(b.page, path);
    try {
      await expect.poll(() => nodeShown(b.page, next), { timeout: 1000 }).toBe(true);
      return;
    } catch {
      // not yet: tap again
    }
  }
  throw new Error(`tapping ${path} never showed ${next}`);
}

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
    await shownSoon('persist/pages/agreementPage/content/panel/btn_agree', 45_000);
    await tapUntil('persist/pages/agreementPage/content/panel/btn_agree', 'Canvas/wxlogin/agreeBox');
    await tapWhenShown('Canvas/wxlogin/agreeBox');
    await tapWhenShown('Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    await expect.poll(async () => !!(await boardState(b.page)), { timeout: 20_000 }).toBe(true);

    // About 5 s after the scene starts the first batch arrives and a message enters from the right.
    await expect.poll(async () => (await lane()).messages.filter((m) => m.opacity === 255).length, { timeout: 15_000 }).toBe(1);
    const first = (await lane()).messages[0];
    expect(first.text).toMatch(/^恭喜.\*\*.(红包|消除基金)提现 \d+(\.\d+)?元$/u);
    await expect.poll(async () => (await lane()).messages[0]?.x ?? 999, { timeout: 6000 }).toBeLessThan(300);
    await b.shot('controls-1-barrage');
    expect(backend.requests.some((r) => r.path === 'main/scroll_msg')).toBe(true);

    // The board's settings button opens the settings page.
    await tapUntil('Canvas/gameRoot/gamePage/topNode/settingBtn', `${ROWS}/bullet`);
    await b.shot('controls-2-settings');

    await tapWhenShown(`${ROWS}/bullet`);
    await expect.poll(() => storage('bullet_switch')).toBe('1');
    expect((await lane()).messages).toEqual([]);
    await tapWhenShown(`${ROWS}/music`);
    await expect.poll(() => storage('effect_audio')).toBe('0');
    await tapWhenShown(`${ROWS}/personalise`);
    await expect.poll(() => backend.requests.filter((r) => r.path === 'main/reco_switch').map((r) => r.businessData), { timeout: 5000 }).toEqual([
      expect.objectContaining({ reco_switch: 0 }),
    ]);
    await expect.poll(() => backend.players.all().some((p) => p.recoSwitch === 0), { timeout: 5000 }).toBe(true);
    await b.shot('controls-3-switches-off');

    // The user agreement, served by the stand-in, in the web view.
    await tapUntil(`${ROWS}/user`, 'persist/pages/webPage/content/frame/webView');
    await expect
      .poll(async () => {
        const frame = b.page.frames().find((f) => f.url().includes('/user?package_name='));
        return frame ? await frame.evaluate(() => document.querySelector('h1')?.textContent ?? '') : '';
      }, { timeout: 10_000 })
      .toBe('叠叠趣用户协议');
    await b.shot('controls-4-user-agreement');
    expect(unexpected()).toEqual([]);
  });
});
