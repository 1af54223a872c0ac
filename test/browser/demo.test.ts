/*
 * Loads the demo scene from a local backend in a real browser, then checks that it draws and that
 * its button counts taps. One backend and one browser serve the suite, and the count is read from
 * the scene graph rather than from pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sceneRunning } from './gameDriver';
import { PNG } from './png';
import { openBrowser, type BrowserSession, TEST_DIST_DIR } from './browser';
import { startBackend, type Backend } from '../../dev/backend/server';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startBackend({ port: 0, staticDir: TEST_DIST_DIR });
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

/** Design point (origin bottom-left) to page pixels for the 540 x 960 viewport (scale 0.75). */
const toPage = (x: number, y: number) => ({ x: x * 0.75, y: (1280 - y) * 0.75 });

async function labelText(path: string): Promise<string> {
  return b.page.evaluate((p) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const node = eng.director.getScene().getChildByPath(p);
    // The first component whose string property holds text counts as the label; a missing node or
    // label gives '(none)', so a poll fails on a readable value instead of throwing.
    const label = node?._components.find((c: { string?: unknown }) => typeof c.string === 'string');
    return label ? label.string : '(none)';
  }, path);
}

describe('the demo scene in Chromium', () => {
  it('draws on the canvas and answers a real tap on its button', async () => {
    await b.page.goto(`${backend.url}/?scene=demo`);
    await sceneRunning(b.page, 'demo');
    const shot = PNG.decode(await b.shot('demo-start'));
    expect(shot.distinctColours(64)).toBeGreaterThan(8);

    expect(await labelText('Canvas/count')).toBe('0');
    // Design point (360, 520) becomes page pixel (270, 570): 360 * 0.75 and (1280 - 520) * 0.75.
    const p = toPage(360, 640 - 120);
    await b.page.mouse.click(p.x, p.y);
    await b.page.waitForFunction(() => true);
    await expect.poll(() => labelText('Canvas/count')).toBe('1');
    await b.page.mouse.click(p.x, p.y);
    await expect.poll(() => labelText('Canvas/count')).toBe('2');
    await b.shot('demo-after-taps');
    expect(b.consoleErrors).toEqual([]);
  });
});
