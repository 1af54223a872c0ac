// The main screen's dividend button in Chromium against the backend stand-in:
// a new player, before the tutorial ends, sees the dividend task texts of
// the user info in the button's corner marker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { labelTexts, nodeShown, sceneName, startTestBackend, tapWhenShown } from './gameDriver';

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



describe('the dividend tips in a browser', () => {
  it('a new player sees the dividend task text in the corner of the dividend button', async () => {
    await b.page.goto(`${backend.url}/`);
    await tapWhenShown(b.page, 'persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenShown(b.page, 'Canvas/wxlogin/agreeBox');
    await tapWhenShown(b.page, 'Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    const corner = 'Canvas/bottom/buttonBar/bonusNode/CornerMarker';
    await expect.poll(() => nodeShown(b.page, corner), { timeout: 5000 }).toBe(true);
    expect((await labelTexts(b.page, corner))['Label']).toMatch(/^今日已消除\d+次$/);
    expect(await nodeShown(b.page, 'Canvas/bottom/buttonBar/bonusNode/bubble_bg')).toBe(false);
    await b.shot('bonus-tips-corner');
  });
});
