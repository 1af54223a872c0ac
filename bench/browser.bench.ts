// Browser benchmark (a script, not a test): frame cost in headless Chromium for
// about 600 sprites and 70 running tweens, the frame cost of the game's test
// scene while a tray piece is dragged, and the size of the web bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { boardState, frames, onlyShape, savedGame, slotReady, toPage } from '../test/browser/gameDriver';
import { GAME_DIR, benchCanvasPage, benchPopupFrames, buildGame, printCanvasPage, printPopupFrames, quantile } from './browserFigures';

interface DragResult {
  frames: number;
  commands: number;
  median: number;
  p95: number;
  intervalMedian: number;
  intervalP95: number;
}


/**
 * The test scene "game" on a half-filled board, its middle tray piece (a
 * 3 x 3 square) held and dragged back and forth across the board, one
 * move a frame, so the board previews (and, over the gap, highlights the
 * lines it would clear) on every move. Measured in the page around the
 * engine's tick and the canvas draw; the frame interval also counts what
 * the browser does with the canvas afterwards.
 */
async function benchGameDrag(port: number, count: number): Promise<DragResult> {
  const backend = await startBackend({ port, staticDir: GAME_DIR });
  const b = await openBrowser();
  try {
    await b.page.route(`${backend.url}/__blank.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
    await b.page.goto(`${backend.url}/__blank.html`);
    // Rows 2 to 4 are full but for a 3-cell gap the square closes.
    const storage = {
      GUIDE_STATUS: '4',
      RATE_DATA: onlyShape(4),
      _GAME_DATA: savedGame((x, y) => y >= 2 && y <= 4 && (x < 3 || x > 5), [4, 4, 4]),
    };
    await b.page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    await b.page.goto(`${backend.url}/?scene=game`);
    let state = await boardState(b.page);
    for (let i = 0; i < 600 && !slotReady(state, 1); i++) {
      await frames(b.page, 5);
      state = await boardState(b.page);
    }
    const slot = state?.tray[1];
    if (!slot || !slotReady(state, 1)) throw new Error('the game scene did not deal a tray');

    const start = toPage(slot.at);
    await b.page.mouse.move(start.x, start.y);
    await b.page.mouse.down();
    // Up onto the board: the piece lifts and follows the finger.
    const y = 420;
    for (let i = 1; i <= 10; i++) {
      const p = toPage({ x: slot.at.x, y: slot.at.y + ((y - slot.at.y) * i) / 10 });
      await b.page.mouse.move(p.x, p.y);
      await frames(b.page);
    }
    await b.page.evaluate((n) => {
      const w = window as unknown as { __engine: any; __dragBench: { costs: number[]; intervals: number[]; commands: number; done: boolean } };
      const e = w.__engine;
      const res = { costs: [] as number[], intervals: [] as number[], commands: 0, done: false };
      w.__dragBench = res;
      const tick = e.director.tick.bind(e.director);
      const render = e.renderer.render.bind(e.renderer);
      let t0 = performance.now();
      let last = -1;
      e.director.tick = (dt: number) => {
        t0 = performance.now();
        tick(dt);
      };
      e.renderer.render = () => {
        render();
        if (res.done) return;
        res.costs.push(performance.now() - t0);
        if (last >= 0) res.intervals.push(t0 - last);
        last = t0;
        res.commands = Math.max(res.commands, e.renderer.lastCommandCount);
        res.done = res.costs.length >= n;
      };
    }, count);
    for (let f = 0; f < count * 4; f++) {
      // Across the board and back every 120 moves.
      const x = 360 - 210 * Math.cos((f / 120) * 2 * Math.PI);
      const p = toPage({ x, y });
      await b.page.mouse.move(p.x, p.y);
      await frames(b.page);
      if (await b.page.evaluate(() => (window as unknown as { __dragBench: { done: boolean } }).__dragBench.done)) break;
    }
    const held = (await boardState(b.page))?.tray[1];
    if (!held || held.scale !== 1) throw new Error('the tray piece was not lifted: the drag did not reach the game');
    // Back over the tray: the piece goes home.
    await b.page.mouse.move(start.x, start.y, { steps: 5 });
    await b.page.mouse.up();
    const r = await b.page.evaluate(() => (window as unknown as { __dragBench: { costs: number[]; intervals: number[]; commands: number } }).__dragBench);
    if (r.costs.length < count) throw new Error(`only ${r.costs.length} frames were measured`);
    if (b.consoleErrors.length) console.warn('console errors during the drag benchmark:', b.consoleErrors);
    return {
      frames: r.costs.length,
      commands: r.commands,
      median: quantile(r.costs, 0.5),
      p95: quantile(r.costs, 0.95),
      intervalMedian: quantile(r.intervals, 0.5),
      intervalP95: quantile(r.intervals, 0.95),
    };
  } finally {
    await b.close();
    await backend.close();
  }
}

// The game's own bundle, minified, and its gzipped size. Its debug API base is
// the stand-in that serves the game for the drag and popup benchmarks.
const gamePort = Number(process.env.BENCH_PORT ?? 8798);
await buildGame(gamePort);
let raw = 0;
let gz = 0;
const assetsDir = join(GAME_DIR, 'assets');
for (const f of readdirSync(assetsDir)) {
  if (!f.endsWith('.js')) continue;
  const buf = readFileSync(join(assetsDir, f));
  raw += statSync(join(assetsDir, f)).size;
  gz += gzipSync(buf).length;
}

printCanvasPage(await benchCanvasPage());
const drag = await benchGameDrag(gamePort, 300);
console.log(
  `browser frame, game scene while a 3 x 3 piece is dragged (${drag.frames} frames, ${drag.commands} draw commands): ` +
    `tick + render median ${drag.median.toFixed(2)} ms, p95 ${drag.p95.toFixed(2)} ms; ` +
    `frame interval median ${drag.intervalMedian.toFixed(1)} ms, p95 ${drag.intervalP95.toFixed(1)} ms`,
);
printPopupFrames(await benchPopupFrames(gamePort, GAME_DIR));
console.log(`web bundle: ${(raw / 1024).toFixed(1)} KiB minified, ${(gz / 1024).toFixed(1)} KiB gzipped`);
