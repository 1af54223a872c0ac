// Browser benchmark (a script, not a test): the widgets scene's 10,000-row
// virtual list flung up and down by real pointer input in headless Chromium.
// Reports the frame cost (engine tick plus canvas draw) while flinging, its
// median and 95th percentile, and how many row nodes are alive.
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';

/**
 * Builds the game, serves it from a local backend and wraps two engine methods inside the page, so
 * that each scrolling frame leaves its cost in window.__listBench. The order matters: the wrappers
 * go in once the engine is running, recording is switched on after that, and the results are read
 * back once the flings have coasted. fling drives the pointer and quantile condenses the recorded
 * costs for the printed report.
 */
const quantile = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  // With 60 values and q = 0.95 the index is 57. The clamp covers q = 1, and an empty list ends in
  // NaN.
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
};

/** Design point (origin bottom-left) to page pixels for the 540 x 960 viewport. */
const toPage = (x: number, y: number) => ({ x: x * 0.75, y: (1280 - y) * 0.75 });

/**
 * Upward drags run from design y 700 to 1080 (page y 435 to 150), downward ones back over the same
 * stretch, so both stay on the same part of the list.
 */
async function fling(page: Page, up: boolean): Promise<void> {
  const from = toPage(182, up ? 700 : 1080);
  const dy = (up ? 380 : -380) * 0.75;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from.x, from.y - (dy * i) / 6);
  await page.mouse.up();
}

const port = Number(process.env.BENCH_PORT ?? 8804);
// Both variables must be set before build() runs, because Vite puts VITE_ values into the bundle.
process.env.VITE_DEV_HANDLES = '1'; // the benches read the engine through its developer handle
process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:${port}/ddqz/`;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false } });

const backend = await startBackend({ port });
const b = await openBrowser();
try {
  await b.page.goto(`${backend.url}/?scene=widgets`);
  await b.page.waitForFunction(() => ((window as any).__engine?.director.getTotalFrames() ?? 0) > 30);
  await b.page.evaluate(() => {
    const w = window as any;
    const e = w.__engine;
    const canvas = e.director.getScene().getChildByName('Canvas');
    const demo = canvas._components.find((c: { report?: unknown }) => typeof c.report === 'function');
    const res = { costs: [] as number[], rows: 0, maxRows: 0, frames: 0, on: false };
    w.__listBench = res;
    // The originals are bound before being replaced; otherwise the wrappers would call themselves.
    const tick = e.director.tick.bind(e.director);
    const render = e.renderer.render.bind(e.renderer);
    let t0 = 0;
    e.director.tick = (dt: number) => {
      t0 = performance.now();
      tick(dt);
    };
    e.renderer.render = () => {
      render();
      if (!res.on) return;
      // Frames at rest are left out, since they would pull the median down.
      const moving = demo.list.scrollView.isScrolling() || demo.list.scrollView.isAutoScrolling();
      if (!moving) return;
      // The cost is taken before report() runs, so the bench's own bookkeeping isn't counted in
      // it.
      res.costs.push(performance.now() - t0);
      const r = demo.report();
      res.rows = r.list.nodes;
      res.maxRows = Math.max(res.maxRows, r.list.nodes);
    };
  });
  await b.page.evaluate(() => ((window as any).__listBench.on = true));
  for (let i = 0; i < 40; i++) {
    // Five flings up, then three down: 25 against 15 over the run, so the list makes net progress
    // while also reversing.
    await fling(b.page, i % 8 < 5);
    await b.page.waitForTimeout(120);
  }
  // Gives the last fling time to coast, with its frames still recorded.
  await b.page.waitForTimeout(1500);
  const r = await b.page.evaluate(() => (window as any).__listBench as { costs: number[]; rows: number; maxRows: number });
  const offset = await b.page.evaluate(() => {
    const canvas = (window as any).__engine.director.getScene().getChildByName('Canvas');
    const demo = canvas._components.find((c: { report?: unknown }) => typeof c.report === 'function');
    return demo.report().list.offsetY as number;
  });
  if (r.costs.length < 60) throw new Error(`only ${r.costs.length} scrolling frames were measured`);
  console.log('widgets scene, 10,000-row list flung 40 times by pointer');
  console.log(`  frames measured while scrolling: ${r.costs.length}`);
  console.log(`  frame cost (tick + draw): median ${quantile(r.costs, 0.5).toFixed(2)} ms, p95 ${quantile(r.costs, 0.95).toFixed(2)} ms`);
  console.log(`  row nodes alive (bound + pooled): now ${r.rows}, most ${r.maxRows}`);
  console.log(`  list scrolled to offset ${offset.toFixed(0)} of ${(10000 * 80).toLocaleString('en')} units`);
  if (b.consoleErrors.length) console.warn('console errors:', b.consoleErrors);
} finally {
  await b.close();
  await backend.close();
}
