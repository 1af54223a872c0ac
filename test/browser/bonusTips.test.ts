// The main screen's dividend button in Chromium against the backend stand-in:
// a new player, before the tutorial ends, sees the dividend task texts of
// the user info in the button's corner marker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { labelTexts, nodeShown, startTestBackend, tapNode } from './gameDriver';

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

async function tapWhenShown(path: string): Promise<void> {
  await expect.poll(() => nodeShown(b.page, path), { timeout: 20_000 }).toBe(true);
  // Past the opening of the page that holds it: taps during an opening are held off.
  await b.page.waitForTimeout(800);
  expect(await tapNode(b.page, path)).toBe(true);
}

describe('the dividend tips in a browser', () => {
  it('a new player sees the dividend task text in the corner of the dividend button', async () => {
    await b.page.goto(`${backend.url}/`);
    await tapWhenShown('persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenShown('Canvas/wxlogin/agreeBox');
    await tapWhenShown('Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    const corner = 'Canvas/bottom/buttonBar/bonusNode/CornerMarker';
    await expect.poll(() => nodeShown(b.page, corner), { timeout: 5000 }).toBe(true);
    expect((await labelTexts(b.page, corner))['Label']).toMatch(/^今日已消除\d+次$/);
    expect(await nodeShown(b.page, 'Canvas/bottom/buttonBar/bonusNode/bubble_bg')).toBe(false);
    await b.shot('bonus-tips-corner');
  });
});
