// Benchmark (a script, not a test) of the linked-cube board.
// 1. Headless: one tap that merges linked rockets whose rays set off a chain
//    of bombs and rockets, through the fall, the refill and the hint search
//    (wall time of the frames the chain needs); median and 95th percentile.
// 2. Headless Chromium: the frame cost (engine tick plus canvas draw) during
//    the same chain reaction on the cube scene, median and 95th percentile.
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { Harness } from '../src/engine/testing';
import '../assets/scenes/cube';
import { ClickLinkedLogic } from '../src/gameCtrl/cube/ClickLinkedLogic';
import { ItemCubeEffect } from '../src/gameCtrl/cube/ItemCubeEffect';
import { Random, mulberry32 } from '../src/framework/Utils/Random';
import { setFrameworkLinks } from '../src/framework/Utils/FrameworkLinks';
import { SdkHelper } from '../src/framework/Platform/SdkHelper';
import { levelText } from '../assets/cube/cubeLevels';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';

/**
 * Sorts a copy, so the caller's samples keep their order. The index is floor(n * q), held to the
 * last element: of 40 samples the median is the 21st smallest and the 95th percentile the 39th. An
 * empty list gives NaN.
 */
const quantile = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
};

/** A full board: linked rockets at the bottom left, bombs and rockets spread so their hits chain. */
export const CHAIN_LEVEL = levelText({
  level: 1,
  rows: [
    'A1 A2 A3 A1 A2 A3 A1 A2 A3',
    'A2 D  A1 A2 A3 A1 D  A3 A1',
    'A3 A1 A2 B  A1 A2 A3 A1 A2',
    'A1 A2 A3 A1 C  A3 A1 C  A3',
    'D  A3 D  A2 A3 A1 A2 A3 A1',
    'A3 A1 A2 A3 A1 D  A3 A1 A2',
    'A1 B  A3 A1 A2 A3 A1 A2 A3',
    'A2 A3 A1 A2 C  A1 A2 D  A1',
    'C  C  A2 A3 B  A2 A3 A1 A2',
  ],
  target: [{ targetId: 'A1', count: 9999 }],
  mapArr: [1, 2, 3],
});

/**
 * Bound before the headless part silences `console.log`, so the results still print. The silencing
 * lasts for the rest of the process, the Chromium part included.
 */
const print = console.log.bind(console);

// ---------- 1. headless ----------
{
  const h = new Harness({ quiet: true });
  for (const m of ['log', 'debug', 'info', 'warn'] as const) console[m] = () => {};
  setFrameworkLinks({ warn: () => {}, error: () => {} });
  SdkHelper.reportData = () => {};
  // Seeded once, not per run: the 40 runs draw on one continuing sequence, which starts the same
  // each time the script is started.
  Random.setSource(mulberry32(11));
  await h.loadScene('cube');
  await h.frames(3);
  const board = ClickLinkedLogic.instance!;
  // The board counts as at rest only when all three flags agree. The Chromium part repeats this
  // test inside the page, so the two must be changed together.
  const rest = () => board._inGame && !board._inTrigger && !board.isDown;
  const runs: number[] = [];
  const frames: number[] = [];
  let propsSetOff = 0;
  const trigger = ItemCubeEffect.prototype.triggerProp;
  // Wrapped on the prototype, so cubes created later by each reload are counted too. The counter
  // runs on over all 40 runs and is divided by 40 only when printed; a changed run count has to be
  // changed there as well.
  ItemCubeEffect.prototype.triggerProp = function (this: ItemCubeEffect, ...a: Parameters<typeof trigger>) {
    if (a[0] !== 'H_BREAK') propsSetOff++;
    return trigger.apply(this, a);
  };
  for (let i = 0; i < 40; i++) {
    board.loadMapData(CHAIN_LEVEL, { level_num: 1 });
    for (let k = 0; k < 400 && !rest(); k++) await h.frames(1);
    // Reloading and settling stay outside the measurement: the clock starts after this step, just
    // before the tap, so the tap's own work is included.
    await h.step(0.2);
    const t0 = performance.now();
    board.clickPose(8, 0);
    let n = 0;
    h.stepSync(1 / 60);
    // The first frame is stepped before the loop and is not part of `n`. The cap of 1800 frames
    // stands for 30 s of play.
    while (!rest() && n < 60 * 30) {
      h.stepSync(1 / 60);
      n++;
    }
    runs.push(performance.now() - t0);
    frames.push(n);
  }
  print(`linked-cube chain tap, headless (40 runs, ${(propsSetOff / 40).toFixed(1)} props set off per tap):`);
  // Frames become seconds of play at 60 per second: a median of 90 frames would print as 1.50 s.
  print(`  frames from tap to hint: median ${quantile(frames, 0.5)} (${(quantile(frames, 0.5) / 60).toFixed(2)} s of play)`);
  print(`  CPU for the whole chain: median ${quantile(runs, 0.5).toFixed(2)} ms, p95 ${quantile(runs, 0.95).toFixed(2)} ms`);
  // The ratio of the two medians, not the median of each run's own ratio.
  print(`  per frame of the chain: median ${(quantile(runs, 0.5) / quantile(frames, 0.5)).toFixed(3)} ms`);
  h.dispose();
}

// ---------- 2. Chromium ----------
const port = Number(process.env.BENCH_PORT ?? 8804);
// Both variables must be set before `build`, because Vite writes `VITE_` values into the bundle.
// The port in the address has to be the one the backend listens on.
process.env.VITE_DEV_HANDLES = '1'; // the benches read the engine through its developer handle
process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:${port}/ddqz/`;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false } });
const backend = await startBackend({ port });
const b = await openBrowser();
try {
  await b.page.goto(`${backend.url}/?scene=cube`);
  await b.page.waitForFunction(() => ((window as any).__engine?.director.getTotalFrames() ?? 0) > 30);
  const costs: number[] = [];
  for (let run = 0; run < 5; run++) {
    // The level is passed as an argument because the function runs in the page and cannot see this
    // script's variables.
    await b.page.evaluate((level) => {
      const w = window as any;
      const e = w.__engine;
      const board = e.director.getScene().getChildByName('Canvas').getChildByName('game').children[0]._components.find((c: any) => c.cubeItemGrid);
      w.__cubeBoard = board;
      board.loadMapData(level, { level_num: 1 });
      // The timers go in only once per page. Without this check each of the five rounds would wrap
      // `tick` and `render` again and add its own overhead to the frames.
      if (!w.__cubeBench) {
        const res = { costs: [] as number[], on: false };
        w.__cubeBench = res;
        const tick = e.director.tick.bind(e.director);
        const render = e.renderer.render.bind(e.renderer);
        let t0 = 0;
        e.director.tick = (dt: number) => {
          t0 = performance.now();
          tick(dt);
        };
        e.renderer.render = () => {
          render();
          // Measured from the start of the tick to the end of the draw, and kept only while `on`
          // is set, so frames that load and settle the board are left out.
          if (res.on) res.costs.push(performance.now() - t0);
        };
      }
    }, CHAIN_LEVEL);
    await b.page.waitForFunction(() => {
      const bd = (window as any).__cubeBoard;
      return bd._inGame && !bd._inTrigger && !bd.isDown;
    }, null, { timeout: 20_000 });
    const p = await b.page.evaluate(() => {
      const bd = (window as any).__cubeBoard;
      // The centre of column 0 in row 8, the same cell as the headless tap: (38, -646) with cells
      // of 76. World y points up and mouse y down, hence the flip at 1280 before scaling: a world
      // y of 200 becomes 810.
      const q = bd.touchArea.convertToWorldSpaceAR({ x: 0.5 * 76, y: -8.5 * 76 });
      return { x: q.x * 0.75, y: (1280 - q.y) * 0.75 };
    });
    // Switched on before the click, so the frame that takes the tap is recorded too.
    await b.page.evaluate(() => ((window as any).__cubeBench.on = true));
    await b.page.mouse.click(p.x, p.y);
    await b.page.waitForFunction(() => {
      const bd = (window as any).__cubeBoard;
      return bd._inGame && !bd._inTrigger && !bd.isDown;
    }, null, { timeout: 30_000 });
    const r = await b.page.evaluate(() => {
      const res = (window as any).__cubeBench;
      res.on = false;
      // Hands over the samples and empties the list in one go, so the next round starts from none.
      return res.costs.splice(0);
    });
    costs.push(...r);
  }
  print(`linked-cube chain reaction in headless Chromium (5 taps, ${costs.length} frames):`);
  print(`  frame cost (tick + draw): median ${quantile(costs, 0.5).toFixed(2)} ms, p95 ${quantile(costs, 0.95).toFixed(2)} ms, max ${Math.max(...costs).toFixed(2)} ms`);
} finally {
  await b.close();
  await backend.close();
}
