// The widgets scene's virtual list in headless Chromium, at 10 rows and at
// 100,000 rows, moved two ways: "walk", each frame a jump to another place
// across the whole range (a golden-ratio walk, so every part of the range is
// visited and most rows change every frame); "same", a steady scroll up and
// down over the stretch both lists have (the first 10 rows), so both show
// the same rows and only the list's size differs. Tick plus draw is timed
// per frame, and the list's own pass apart.
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';

export interface ListRun {
  rows: number;
  frames: number[];
  passes: number[];
  /** Highest row index bound during the run. */
  reached: number;
}

export async function benchList(port: number, staticDir: string, mode: 'walk' | 'same', rowCounts: readonly number[] = [10, 100_000], frameCount = 300): Promise<ListRun[]> {
  const backend = await startBackend({ port, staticDir });
  const b = await openBrowser();
  try {
    await b.page.goto(`${backend.url}/?scene=widgets`);
    await b.page.waitForFunction(() => (window as any).__engine?.director.getScene()?.name === 'widgets' && (window as any).__engine.director.getTotalFrames() > 30);
    const out: ListRun[] = [];
    for (const rows of rowCounts) {
      const r = await b.page.evaluate(
        async ([rows, count, mode]) => {
          const e = (window as any).__engine;
          const canvas = e.director.getScene().getChildByName('Canvas');
          const demo = canvas._components.find((c: { report?: unknown }) => typeof c.report === 'function');
          const list = demo.list;
          list.init(Array.from({ length: rows }, (_, i) => ({ title: `第 ${i + 1} 行` })));
          await new Promise((res) => setTimeout(res, 300));
          const sv = list.scrollView;
          const frames: number[] = [];
          const passes: number[] = [];
          let reached = 0;
          const pass = list.updateListView;
          list.updateListView = function () {
            const t = performance.now();
            pass.call(this);
            passes.push(performance.now() - t);
            for (const en of this.itemBuffer ?? []) reached = Math.max(reached, en.index);
          };
          const tick = e.director.tick;
          const render = e.renderer.render;
          let t0 = 0;
          let k = 0;
          await new Promise<void>((done) => {
            e.director.tick = function (dt: number) {
              t0 = performance.now();
              const max = sv.getMaxScrollOffset().y;
              k++;
              if (mode === 'walk') sv.scrollToOffset({ x: 0, y: ((k * 0.6180339887) % 1) * max }, 0);
              else {
                // up and down over the first 10 rows' stretch, 12 units a frame
                const span = Math.max(1, Math.min(max, 10 * 88 + 16 - sv.content.parent.height));
                const t = (k * 12) % (2 * span);
                sv.scrollToOffset({ x: 0, y: t < span ? t : 2 * span - t }, 0);
              }
              return tick.call(this, dt);
            };
            e.renderer.render = function () {
              render.call(this);
              frames.push(performance.now() - t0);
              if (frames.length >= count) done();
            };
          });
          e.director.tick = tick;
          e.renderer.render = render;
          list.updateListView = pass;
          return { frames, passes, reached };
        },
        [rows, frameCount, mode] as const,
      );
      out.push({ rows, ...r });
    }
    return out;
  } finally {
    await b.close();
    await backend.close();
  }
}
