// Cold-start benchmark (a script, not a test): the shipped start in headless
// Chromium on localhost from a fresh browser profile, against the backend
// stand-in. Measures, from the navigation: the first drawn frame, the main
// scene shown and the board accepting a drag, with where the time goes
// (bundle download and script evaluation, scene launches, API requests and
// the waits the start-up asks for). The first visit needs two taps (consent,
// then the login); the script taps as soon as each control shows and reports
// the time spent waiting for them apart. Run: npm run bench:startup
import { build } from 'vite';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { tapNode, nodeShown } from '../test/browser/gameDriver';
import { takeGift } from './benchTaps';
import type { Page } from 'playwright-core';

const port = Number(process.env.BENCH_STARTUP_PORT ?? process.env.BENCH_PORT ?? 8815);
const runs = Number(process.env.BENCH_RUNS ?? 3);

process.env.VITE_DEV_HANDLES = '1'; // the benches read the engine through its developer handle
process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:${port}/ddqz/`;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false } });

/** Records scene launches with the page clock as soon as the engine handle appears. */
const HOOK = `(() => {
  const marks = [];
  window.__startupMarks = marks;
  let handle;
  Object.defineProperty(window, '__engine', {
    configurable: true,
    get() { return handle; },
    set(v) {
      handle = v;
      marks.push(['engine', performance.now()]);
      v.director.on('director_after_scene_launch', (s) => marks.push(['scene ' + s.name, performance.now()]));
    },
  });
})();`;

interface Run {
  firstDraw: number;
  mainShown: number;
  boardReady: number;
  tapWait: number;
  reloadMain: number;
  reloadBoard: number;
  dcl: number;
  bundle: { download: number; size: number };
  scenes: [string, number][];
  requests: [string, number, number][];
}

async function waitFor(page: Page, fn: () => Promise<boolean>, timeout = 30_000): Promise<number> {
  const t0 = Date.now();
  while (!(await fn())) {
    if (Date.now() - t0 > timeout) throw new Error('timed out');
    await page.waitForTimeout(5);
  }
  return page.evaluate(() => performance.now());
}

const sceneIs = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __engine?: { director: { getScene(): { name: string } | null } } }).__engine?.director.getScene()?.name === n, name);

const boardAccepts = (page: Page) =>
  page.evaluate(() => {
    const eng = (window as unknown as { __engine?: { director: { getScene(): any } } }).__engine;
    const ctrl = eng?.director.getScene()?.getChildByPath('Canvas/gameRoot/gamePage')?.getComponent('GameCtrl');
    return !!ctrl && ctrl.gameMap.length === 8 && ctrl.touchNode.some((n: any) => n.activeInHierarchy && n.getComponent('touchCtrl') && !n.getComponent('touchCtrl').isTouchBlock());
  });

async function oneRun(): Promise<Run> {
  const backend = await startBackend({ port });
  const b = await openBrowser();
  try {
    await b.page.addInitScript(HOOK);
    await b.page.goto(`${backend.url}/`);
    let tapWait = 0;
    const tapWhenShown = async (path: string) => {
      const shownAt = await waitFor(b.page, () => nodeShown(b.page, path));
      // A page takes no touches while its opening plays (0.3 s); a player would not tap sooner either.
      await b.page.waitForTimeout(400);
      await tapNode(b.page, path);
      tapWait += (await b.page.evaluate(() => performance.now())) - shownAt;
      return shownAt;
    };
    await tapWhenShown('persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenShown('Canvas/wxlogin/agreeBox');
    await tapWhenShown('Canvas/wxlogin/btn_wx');
    const mainShown = await waitFor(b.page, () => sceneIs(b.page, 'main'));
    // A new player's first start holds the board behind the gift: taken as a player would, its wait counted apart.
    const giftFrom = await b.page.evaluate(() => performance.now());
    await takeGift(b.page);
    tapWait += (await b.page.evaluate(() => performance.now())) - giftFrom;
    const boardReady = await waitFor(b.page, () => boardAccepts(b.page));
    const info = await b.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = res.find((r) => r.name.endsWith('.js'));
      return {
        dcl: nav.domContentLoadedEventEnd,
        bundle: { download: js ? js.responseEnd - js.startTime : NaN, size: js?.encodedBodySize ?? 0 },
        requests: res.filter((r) => r.initiatorType === 'xmlhttprequest').map((r) => [new URL(r.name).pathname.replace('/ddqz/', ''), r.startTime, r.duration] as [string, number, number]),
        marks: (window as unknown as { __startupMarks: [string, number][] }).__startupMarks,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      };
    });
    // The canvas is the page's only content: its first paint is the first drawn frame.
    const firstDraw = info.paint;
    // A returning visit in the same profile: the automatic login, no taps.
    await b.page.reload();
    const reloadMain = await waitFor(b.page, () => sceneIs(b.page, 'main'));
    const reloadBoard = await waitFor(b.page, () => boardAccepts(b.page));
    return { firstDraw, mainShown, boardReady, tapWait, reloadMain, reloadBoard, dcl: info.dcl, bundle: info.bundle, scenes: info.marks.filter((m) => m[0].startsWith('scene')), requests: info.requests };
  } finally {
    await b.close();
    await backend.close();
  }
}

const results: Run[] = [];
for (let i = 0; i < runs; i++) results.push(await oneRun());
const med = (f: (r: Run) => number) => {
  const v = results.map(f).sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
};
const ms = (v: number) => `${v.toFixed(0)} ms`;
const last = results[results.length - 1];
console.log(`cold start, fresh profile, ${runs} runs (medians; the first visit's taps (consent, login, the new player's gift) are done as soon as their controls show):`);
console.log(`  bundle ${(last.bundle.size / 1024).toFixed(0)} KiB, downloaded in ${ms(med((r) => r.bundle.download))}; DOMContentLoaded (bundle evaluated) at ${ms(med((r) => r.dcl))}`);
console.log(`  navigation -> first drawn frame:     ${ms(med((r) => r.firstDraw))}`);
console.log(`  navigation -> main scene shown:      ${ms(med((r) => r.mainShown))} (of which waiting for taps ${ms(med((r) => r.tapWait))}, the consent's SDK delay 1000 ms)`);
console.log(`  navigation -> board accepts a drag:  ${ms(med((r) => r.boardReady))}`);
console.log(`  returning visit (reload, automatic login): main scene ${ms(med((r) => r.reloadMain))}, board accepts a drag ${ms(med((r) => r.reloadBoard))}`);
console.log('  scene launches (last run): ' + last.scenes.map(([n, t]) => `${n.slice(6)} ${ms(t)}`).join(', '));
console.log('  API requests (last run, start + duration): ' + last.requests.map(([p, s, d]) => `${p} ${ms(s)}+${ms(d)}`).join(', '));
