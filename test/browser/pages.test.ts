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
const toPage = (p: { x: number; y: number }) => ({ x: p.x * 0.75, y: (1280 - p.y) * 0.75 });

interface PageState {
  /** The demo page under the pages layer: absent, or its activity and its content's scale. */
  page: { active: boolean; scale: number } | null;
  /** Texts of the plain toasts on the toast layer. */
  toasts: string[];
  /** World position of the page's close button, when the page is there. */
  close: { x: number; y: number } | null;
}

/** Reads the page system's state out of the running scene graph. */
async function pageState(): Promise<PageState> {
  return b.page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const persist = eng.director.getScene().getChildByName('persist');
    const page = persist?.getChildByName('pages')?.getChildByName('demoPage');
    const toast = persist?.getChildByName('toast');
    const texts: string[] = (toast?.children ?? [])
      .filter((n: any) => n.name === 'manageToast1')
      .map((n: any) => n.getChildByPath('content/text')?._components.find((c: { string?: unknown }) => typeof c.string === 'string')?.string ?? '');
    const close = page?.getChildByPath('content/panel/close');
    const world = close ? close.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    return {
      page: page && page.isValid ? { active: page.activeInHierarchy, scale: page.getChildByName('content').scale } : null,
      toasts: texts,
      close: world ? { x: world.x, y: world.y } : null,
    };
  });
}

describe('the page system in Chromium', () => {
  it('opens a page from a button, animates it in, shows a toast, and closes it through a real tap on its close button', async () => {
    await b.page.goto(`${backend.url}/?scene=pagesDemo`);
    await sceneRunning(b.page, 'pagesDemo');
    expect(PNG.decode(await b.shot('pages-start')).distinctColours(64)).toBeGreaterThan(4);
    expect((await pageState()).page).toBeNull();

    // Every frame, note the smallest scale the page's content shows: a busy
    // machine may not let a poll land inside the 0.3 s opening.
    await b.page.evaluate(() => {
      const w = window as unknown as { __engine: { director: { getScene(): any } }; __minScale?: number };
      const watch = () => {
        const page = w.__engine.director.getScene().getChildByName('persist')?.getChildByName('pages')?.getChildByName('demoPage');
        const content = page?.activeInHierarchy ? page.getChildByName('content') : null;
        if (content) w.__minScale = Math.min(w.__minScale ?? Infinity, content.scale);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const open = toPage({ x: 360, y: 640 - 120 });
    await b.page.mouse.click(open.x, open.y);
    await expect.poll(async () => (await pageState()).page?.active ?? false).toBe(true);
    await b.shot('pages-opening');
    // The opening scales the content from 0 to 1 in 0.3 s.
    const opening = await b.page.evaluate(() => (window as unknown as { __minScale?: number }).__minScale ?? 1);
    expect(opening).toBeLessThan(1);
    await expect.poll(async () => (await pageState()).page?.scale).toBeCloseTo(1, 2);
    await expect.poll(async () => (await pageState()).toasts).toEqual(['页面已打开']);
    await b.shot('pages-open-toast');

    const close = (await pageState()).close!;
    const p = toPage(close);
    await b.page.mouse.click(p.x, p.y);
    await expect.poll(async () => (await pageState()).page, { timeout: 5000 }).toBeNull();
    await b.shot('pages-closed');
    expect(b.consoleErrors).toEqual([]);
  });
});
