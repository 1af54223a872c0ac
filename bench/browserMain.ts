// Browser figures on the shipped road, in headless Chromium against the
// backend stand-in: a new player's first start (consent, login, the gift)
// up to the main scene with its board, then
// - the still screen: canvas calls over still frames of the idle main scene;
// - every page the main scene can open, opened one after another once the
//   idle-time paint-ahead is done: tick plus draw of each frame while it opens;
// - the sound warm-up: whether an audio context existed before the first
//   gesture, and the longest idle slice of sound synthesis.
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { boardState, nodeShown, slotReady, tapNode } from '../test/browser/gameDriver';
import { takeGift, until } from './benchTaps';
import type { Page } from 'playwright-core';

export interface PageFrames {
  page: string;
  costs: number[];
  opened: boolean;
  closed: boolean;
}

export interface MainFigures {
  stillFrames: number;
  stillCalls: number;
  idleFrameMs: number;
  pages: PageFrames[];
  contextBeforeGesture: boolean;
  longestSoundSliceMs: number;
}

/** Pages that are no popups of the main scene: developer pages, the start-up shell, the review app's. */
const NOT_POPUPS = /^pages\/(GmPage|demoPage|gamePage|topMoneyPage|reconnectPage|loadingPage|agreementPage|reviewing)/;

async function tapWhenShown(page: Page, path: string): Promise<void> {
  await until(page, path, () => nodeShown(page, path));
  // the page takes touches once its opening has played: tap until it reacts
  for (let i = 0; i < 40 && (await nodeShown(page, path)); i++) {
    await tapNode(page, path);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    if (path.endsWith('agreeBox')) return;
  }
}

/** Canvas calls, still frames and the median draw over 180 frames of what the page shows now. */
export function countStill(page: Page): Promise<{ stillFrames: number; stillCalls: number; idleFrameMs: number }> {
  return page.evaluate(async () => {
      const e = (window as any).__engine;
      const ctx = e.renderer.canvas.getContext('2d');
      let calls = 0;
      const names = ['fillRect', 'drawImage', 'setTransform', 'fillText', 'save', 'restore', 'clip', 'beginPath', 'rect', 'fill', 'stroke', 'clearRect'];
      const kept: [string, unknown][] = [];
      for (const n of names) {
        const f = ctx[n];
        kept.push([n, f]);
        ctx[n] = function (...a: unknown[]) {
          calls++;
          return f.apply(this, a);
        };
      }
      const render = e.renderer.render.bind(e.renderer);
      const costs: number[] = [];
      let stillFrames = 0;
      let drawnBefore = e.renderer.framesDrawn;
      let stillCalls = 0;
      await new Promise<void>((done) => {
        let n = 0;
        e.renderer.render = () => {
          const c0 = calls;
          const t0 = performance.now();
          render();
          costs.push(performance.now() - t0);
          if (e.renderer.framesDrawn === drawnBefore) {
            stillFrames++;
            stillCalls += calls - c0;
          }
          drawnBefore = e.renderer.framesDrawn;
          if (++n >= 180) {
            e.renderer.render = render;
            done();
          }
        };
      });
      for (const [n, f] of kept) ctx[n] = f;
      costs.sort((a, b) => a - b);
      return { stillFrames, stillCalls, idleFrameMs: costs[Math.floor(costs.length / 2)] };
    });
}

/**
 * The test scene "game" (the board page without server data) left alone
 * once dealt and settled: canvas calls over its still frames.
 */
export async function benchStillGame(port: number, staticDir: string): Promise<{ stillFrames: number; stillCalls: number; idleFrameMs: number }> {
  const backend = await startBackend({ port, staticDir });
  const b = await openBrowser();
  try {
    await b.page.route(`${backend.url}/__blank.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
    await b.page.goto(`${backend.url}/__blank.html`);
    await b.page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('GUIDE_STATUS', '4');
    });
    await b.page.goto(`${backend.url}/?scene=game`);
    await until(b.page, 'the dealt tray', async () => slotReady(await boardState(b.page), 0));
    await b.page.evaluate(() => new Promise((r) => setTimeout(r, 3000)));
    return await countStill(b.page);
  } finally {
    await b.close();
    await backend.close();
  }
}

export async function benchMainScene(port: number, staticDir: string): Promise<MainFigures> {
  const backend = await startBackend({ port, staticDir });
  const b = await openBrowser();
  try {
    await b.page.goto(`${backend.url}/`);
    await until(b.page, 'the consent', () => nodeShown(b.page, 'persist/pages/agreementPage/content/panel/btn_agree'));
    const contextBeforeGesture = await b.page.evaluate(() => !!(window as any).__engine.audio._ctx);
    await tapWhenShown(b.page, 'persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenShown(b.page, 'Canvas/wxlogin/agreeBox');
    await tapWhenShown(b.page, 'Canvas/wxlogin/btn_wx');
    await takeGift(b.page);
    await until(b.page, 'the main scene', () => b.page.evaluate(() => (window as any).__engine.director.getScene()?.name === 'main'));
    await until(b.page, 'the paint-ahead', () => b.page.evaluate(() => (window as any).__engine.idleJobs() === 0 && !!(window as any).__devPages));
    // settle: the gift's closing and the first tweens of the main screen
    await b.page.evaluate(() => new Promise((r) => setTimeout(r, 3000)));

    const still = await countStill(b.page);

    // --- every page the main scene can open
    const names: string[] = await b.page.evaluate(() =>
      (window as any).__engine.bundle.list('pages', (window as any).__engine.Prefab).map((e: { path: string }) => e.path),
    );
    const pages: PageFrames[] = [];
    for (const path of names.filter((p) => !NOT_POPUPS.test(p))) {
      const name = path.replace(/^pages\//, '');
      const r = await b.page.evaluate(async (page) => {
        const w = window as any;
        const e = w.__engine;
        const costs: number[] = [];
        const tick = e.director.tick;
        const render = e.renderer.render;
        let t0 = 0;
        e.director.tick = function (dt: number) {
          t0 = performance.now();
          return tick.call(this, dt);
        };
        e.renderer.render = function () {
          render.call(this);
          costs.push(performance.now() - t0);
        };
        try {
          w.__devPages.show(page);
          // the opening and its settling
          await new Promise((r) => setTimeout(r, 1500));
        } finally {
          e.director.tick = tick;
          e.renderer.render = render;
        }
        const opened = w.__devPages.shown(page);
        // each popup is measured over the main scene alone: the last one has closed before the next opens
        w.__devPages.close(page);
        const t0Close = performance.now();
        while (w.__devPages.shown(page) && performance.now() - t0Close < 5000) await new Promise((r) => setTimeout(r, 50));
        const closed = !w.__devPages.shown(page);
        await new Promise((r) => setTimeout(r, 300));
        return { costs, opened, closed };
      }, name);
      pages.push({ page: name, costs: r.costs, opened: r.opened, closed: r.closed });
    }
    const longestSoundSliceMs = await b.page.evaluate(() => (window as any).__engine.audio.longestSliceMs as number);
    return { ...still, pages, contextBeforeGesture, longestSoundSliceMs };
  } finally {
    await b.close();
    await backend.close();
  }
}
