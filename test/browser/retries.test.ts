// The shipped app in Chromium when the server refuses: a refused retried
// guest login (how every browser player logs in) and a refused first game
// start each end on a screen the player can act on, and acting on it gets
// the player into the game. Each end is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, nodeShown, sceneName, startTestBackend, takeNewPlayerGift, takesTaps, tapWhenShown } from './gameDriver';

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

const DIALOG = 'persist/pages/reconnectPage';
const RETRY = `${DIALOG}/content/panel/btn_retry`;
const WAITING = 'persist/pages/loadingPage';
const WX_BUTTON = 'Canvas/wxlogin/btn_wx';

const tapWhenReady = (path: string) => tapWhenShown(b.page, path);

/** Neither the dialog nor the waiting page is up. */
async function noDialog(): Promise<boolean> {
  return !(await nodeShown(b.page, DIALOG)) && !(await nodeShown(b.page, WAITING));
}

async function mainWithBoard(): Promise<void> {
  await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
  await expect.poll(async () => (await boardState(b.page))?.tray.some((t) => !!t) ?? false, { timeout: 20_000 }).toBe(true);
}

describe('refusals in the shipped app', () => {
  it('a refused retried guest login ends on the login screen, whose next tap logs in', async () => {
    await b.page.goto(`${backend.url}/`);
    await tapWhenReady('persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenReady('Canvas/wxlogin/agreeBox');
    backend.script.fail('login/tourists_submit', 'http500');
    backend.script.refuse('login/tourists_submit', -2, '游客登录暂不可用');
    await tapWhenReady(WX_BUTTON);
    await tapWhenReady(RETRY);
    // The retried login is refused: the waiting page and the dialog go, the login screen takes taps.
    await expect.poll(noDialog, { timeout: 20_000 }).toBe(true);
    await expect.poll(() => takesTaps(b.page, WX_BUTTON), { timeout: 20_000 }).toBe(true);
    expect(backend.requests.filter((r) => r.path === 'login/tourists_submit')).toHaveLength(2);
    await b.shot('retries-1-guest-login-refused');

    // One tap, once the button takes it, logs in.
    await tapWhenReady(WX_BUTTON);
    await expect.poll(() => backend.requests.filter((r) => r.path === 'login/tourists_submit').length, { timeout: 20_000 }).toBe(3);
    await takeNewPlayerGift(b.page);
    await mainWithBoard();
  });

  it('a refused first game start opens the network dialog, whose retry starts the game', async () => {
    backend.script.clear();
    backend.script.refuse('game/start_game', -2, '服务繁忙');
    await b.page.reload();
    await expect.poll(() => takesTaps(b.page, RETRY), { timeout: 30_000 }).toBe(true);
    expect(await sceneName(b.page)).toBe('main');
    await b.shot('retries-2-first-start-refused');
    await tapWhenReady(RETRY);
    await mainWithBoard();
    await expect.poll(noDialog, { timeout: 20_000 }).toBe(true);
    await b.shot('retries-3-first-start-after-retry');
    // The test build is a debug build: each failure raises its numbered error ("err_4:"); nothing else may go wrong.
    expect(b.consoleErrors.filter((e) => /uncaught|TypeError|RangeError/i.test(e) && !/err_\d+:/.test(e))).toEqual([]);
  });
});
