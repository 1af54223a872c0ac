// Load benchmark (a script, not a test): in headless Chromium, on localhost,
// how long the game's generated pictures and sounds take, what the first
// frames cost, and when the board's first frame is drawn after navigation
// (it must stay under 300 ms).
import { build } from 'vite';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { savedGame } from '../test/browser/gameDriver';

interface LoadResult {
  slowest: string;
  boardFrameAt: number;
  boardFrameMs: number;
  firstFrameAt: number;
  firstFrameMs: number;
  picturesAtBoard: { painted: number; ms: number };
  allPictures: { count: number; newly: number; ms: number };
  sounds: { clips: number; ms: number };
}

const port = Number(process.env.BENCH_PORT ?? 8797);
process.env.VITE_DEV_HANDLES = '1'; // the benches read the engine through its developer handle
process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:${port}/ddqz/`;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false } });

const backend = await startBackend({ port });
const b = await openBrowser();
const runs: LoadResult[] = [];
try {
  await b.page.route(`${backend.url}/__blank.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
  // Each frame's render is timed from the moment the engine handle appears; the
  // first frame that draws the board page is noted with its time since navigation.
  // (A plain script text: the script runner would wrap named functions in a helper the page lacks.)
  await b.context.addInitScript({
    content: `
      (function () {
        var res = {};
        window.__loadBench = res;
        var handle;
        Object.defineProperty(window, '__engine', {
          configurable: true,
          get: function () { return handle; },
          set: function (v) {
            handle = v;
            var render = v.renderer.render.bind(v.renderer);
            v.renderer.render = function () {
              var t0 = performance.now();
              render();
              var t1 = performance.now();
              if (res.firstFrameAt === undefined) { res.firstFrameAt = t1; res.firstFrameMs = t1 - t0; }
              var scene = v.director.getScene();
              var board = scene && scene.getChildByPath('Canvas/gameRoot/gamePage');
              if (res.boardFrameAt === undefined && board && board.activeInHierarchy) {
                res.boardFrameAt = t1;
                res.boardFrameMs = t1 - t0;
                res.picturesPainted = v.pictures.stats.painted;
                res.picturesMs = v.pictures.stats.ms;
              }
            };
          },
        });
      })();`,
  });
  for (let run = 0; run < 5; run++) {
    await b.page.goto(`${backend.url}/__blank.html`);
    await b.page.evaluate((game) => {
      localStorage.clear();
      localStorage.setItem('GUIDE_STATUS', '4');
      localStorage.setItem('_GAME_DATA', game);
    }, savedGame((x, y) => (x + y) % 3 === 0, [4, 32, 1], 40));
    await b.page.goto(`${backend.url}/?scene=game`);
    await b.page.waitForFunction(() => (window as any).__loadBench.boardFrameAt !== undefined, undefined, { timeout: 30_000 }).catch(async (e) => {
      console.error(await b.page.evaluate(() => JSON.stringify((window as any).__loadBench)), b.consoleErrors);
      throw e;
    });
    // Then every picture of the bundle at its size, and every sound.
    const r = await b.page.evaluate(() => {
      const e = (window as any).__engine;
      const lb = (window as any).__loadBench;
      const before = e.pictures.stats.painted;
      const t0 = performance.now();
      let count = 0;
      for (const entry of e.bundle.list('', e.pictures.SpriteFrame)) {
        const tex = e.pictures.load(entry.path, e.pictures.SpriteFrame)?.texture;
        if (!tex) continue;
        e.pictures.paint(tex.pictureKey || entry.path, tex.width || 64, tex.height || 64);
        count++;
      }
      const picturesMs = performance.now() - t0;
      // The slowest pictures, each painted once more at a size not cached yet.
      const slow: [string, number][] = [];
      for (const entry of e.bundle.list('', e.pictures.SpriteFrame)) {
        const tex = e.pictures.load(entry.path, e.pictures.SpriteFrame)?.texture;
        if (!tex) continue;
        const t = performance.now();
        e.pictures.paint(tex.pictureKey || entry.path, (tex.width || 64) + 1, tex.height || 64);
        slow.push([tex.pictureKey || entry.path, performance.now() - t]);
      }
      slow.sort((x, y) => y[1] - x[1]);
      const s0 = e.audio.renderMs;
      e.audio.prepareAll();
      return {
        boardFrameAt: lb.boardFrameAt,
        boardFrameMs: lb.boardFrameMs,
        firstFrameAt: lb.firstFrameAt,
        firstFrameMs: lb.firstFrameMs,
        picturesAtBoard: { painted: lb.picturesPainted, ms: lb.picturesMs },
        allPictures: { count, newly: e.pictures.stats.painted - before, ms: picturesMs },
        sounds: { clips: e.audio.generatedClips().length, ms: e.audio.renderMs },
        soundsBefore: s0,
        slowest: slow.slice(0, 6).map(([k, ms]) => `${k} ${ms.toFixed(1)} ms`).join(', '),
      };
    });
    runs.push(r);
  }
} finally {
  await b.close();
  await backend.close();
}

const med = (f: (r: LoadResult) => number) => {
  const v = runs.map(f).sort((a, c) => a - c);
  return v[Math.floor(v.length / 2)];
};
const r0 = runs[0];
console.log(`board's first drawn frame after navigation: median ${med((r) => r.boardFrameAt).toFixed(0)} ms (runs: ${runs.map((r) => r.boardFrameAt.toFixed(0)).join(', ')}; limit 300 ms)`);
console.log(`  that frame's render: median ${med((r) => r.boardFrameMs).toFixed(1)} ms; pictures painted by then: ${r0.picturesAtBoard.painted} in ${med((r) => r.picturesAtBoard.ms).toFixed(1)} ms`);
console.log(`first frame of all: at ${med((r) => r.firstFrameAt).toFixed(0)} ms, render ${med((r) => r.firstFrameMs).toFixed(1)} ms`);
console.log(`every picture of the bundle (${r0.allPictures.count}, ${r0.allPictures.newly} not yet painted): ${med((r) => r.allPictures.ms).toFixed(1)} ms`);
console.log(`slowest pictures (last run): ${runs[runs.length - 1].slowest}`);
console.log(`every sound (${r0.sounds.clips} clips, rendered after the first frame): ${med((r) => r.sounds.ms).toFixed(1)} ms`);
