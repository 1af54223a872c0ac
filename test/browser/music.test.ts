// The settings page's music switch in Chromium, heard through the page's
// audio output: off pauses the background music, on plays it again, and it
// keeps playing once the page is closed, also when the page was closed and
// opened again in between, when the switch is the first thing a player
// touches, and after the phone suspended the audio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, frames, nodeShown, startTestBackend, takeNewPlayerGift, tapWhenShown as tapWhen } from './gameDriver';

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

const SETTINGS = 'persist/pages/userInfoPage/content/panel';

/** Whether the background music sounds: a voice of it in the audio output with its source running. */
const musicSounds = () =>
  b.page.evaluate(() => [...(window as any).__engine.audio._voices.values()].some((v: any) => v.key === 'sound/bgm' && !!v.source));

describe('the music switch', () => {
  it('off pauses the music; on plays it again, and it goes on once the settings close', async () => {
    await b.page.goto(`${backend.url}/`);
    await tapWhen(b.page, 'persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhen(b.page, 'Canvas/wxlogin/agreeBox');
    await tapWhen(b.page, 'Canvas/wxlogin/btn_wx');
    await takeNewPlayerGift(b.page);
    await expect.poll(async () => !!(await boardState(b.page)), { timeout: 20_000 }).toBe(true);
    // A gesture lets the audio context run, as a player's first tap does.
    await b.page.mouse.click(5, 5);
    await expect.poll(musicSounds, { timeout: 10_000 }).toBe(true);

    await tapWhen(b.page, 'Canvas/gameRoot/gamePage/topNode/settingBtn');
    await tapWhen(b.page, `${SETTINGS}/rows/music`);
    await expect.poll(() => b.page.evaluate(() => localStorage.getItem('effect_audio'))).toBe('0');
    expect(await musicSounds()).toBe(false);
    // Closed and opened again while off: still silent.
    await tapWhen(b.page, `${SETTINGS}/close`);
    await expect.poll(() => nodeShown(b.page, SETTINGS), { timeout: 5000 }).toBe(false);
    expect(await musicSounds()).toBe(false);
    await tapWhen(b.page, 'Canvas/gameRoot/gamePage/topNode/settingBtn');
    await tapWhen(b.page, `${SETTINGS}/rows/music`);
    await expect.poll(musicSounds, { timeout: 10_000 }).toBe(true);
    await tapWhen(b.page, `${SETTINGS}/close`);
    await expect.poll(() => nodeShown(b.page, SETTINGS), { timeout: 5000 }).toBe(false);
    await frames(b.page, 30);
    expect(await musicSounds()).toBe(true);
  });

  it('a returning player whose first tap opens the settings, and a context the phone suspended: off and on again, the music plays on', async () => {
    // The game starts again with nobody having touched it yet: its music waits for the audio context.
    await b.page.goto(`${backend.url}/`);
    await expect.poll(async () => !!(await boardState(b.page)), { timeout: 30_000 }).toBe(true);
    expect(await b.page.evaluate(() => (window as any).__engine.audio._ctx)).toBeNull();
    const offAndOn = async () => {
      await tapWhen(b.page, 'Canvas/gameRoot/gamePage/topNode/settingBtn');
      await tapWhen(b.page, `${SETTINGS}/rows/music`);
      await expect.poll(() => b.page.evaluate(() => localStorage.getItem('bg_audio'))).toBe('0');
      await tapWhen(b.page, `${SETTINGS}/rows/music`);
      await expect.poll(() => b.page.evaluate(() => localStorage.getItem('bg_audio'))).toBe('1');
      await tapWhen(b.page, `${SETTINGS}/close`);
      await expect.poll(() => nodeShown(b.page, SETTINGS), { timeout: 5000 }).toBe(false);
      await frames(b.page, 30);
    };
    const running = () => b.page.evaluate(() => (window as any).__engine.audio._ctx?.state === 'running');
    await offAndOn();
    expect(await musicSounds()).toBe(true);
    expect(await running()).toBe(true);
    // A phone suspends the context while the app is in the background; the next tap lets it run again.
    await b.page.evaluate(() => (window as any).__engine.audio._ctx.suspend());
    await expect.poll(running).toBe(false);
    await offAndOn();
    expect(await musicSounds()).toBe(true);
    await expect.poll(running).toBe(true);
  });
});
