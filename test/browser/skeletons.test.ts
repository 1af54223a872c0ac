// The skeleton painters in Chromium: a rocket of the linked-cube board goes
// off under a real tap and its burst is caught in a series of frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { sceneRunning, startTestBackend, toPage } from './gameDriver';
import { PNG } from './png';
import type { Backend } from '../../dev/backend/server';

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

/** The board component of the cube scene's game page. */
const BOARD = `(() => {
  const e = window.__engine;
  // the scene's chunk may still be on its way
  const gamePage = e?.director.getScene()?.getChildByName('Canvas')?.getChildByName('game')?.children[0];
  return gamePage ? gamePage._components.find((c) => c.cubeItemGrid) : null;
})()`;

async function cellPoint(page: Page, row: number, col: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([src, r, c]) => {
      const board = new Function(`return ${src}`)();
      const p = board.touchArea.convertToWorldSpaceAR({ x: ((c as number) + 0.5) * 76, y: -((r as number) + 0.5) * 76 });
      return { x: p.x, y: p.y };
    },
    [BOARD, row, col] as const,
  );
}

/** Page-side source: how far the playing rocket burst is through its animation (0..1), or -1 while none plays. */
const ROCKET_PROGRESS = `(() => {
  let best = -1;
  const walk = (n) => {
    for (const c of n._components ?? []) {
      const d = c.skeletonData;
      if (d && d._path === 'spine/effect/rocket' && n.activeInHierarchy) {
        const info = c.getDrawInfo?.();
        const dur = d.animations.get('animation')?.duration ?? 0;
        if (info?.animation && dur > 0) best = Math.max(best, Math.min(1, info.time / dur));
      }
    }
    for (const ch of n.children ?? []) walk(ch);
  };
  walk(window.__engine.director.getScene());
  return best;
})()`;

/** Pixels of a vertical strip, away from a point, that changed against a picture taken before. */
function changedAway(png: PNG, base: PNG, x: number, y: number, halfWidth: number, minDistance: number): number {
  let n = 0;
  for (let py = 0; py < png.height; py += 2) {
    if (Math.abs(py - y) < minDistance) continue;
    for (let px = Math.max(0, x - halfWidth); px < Math.min(png.width, x + halfWidth); px += 2) {
      const i = (py * png.width + px) * 4;
      const d = Math.abs(png.rgba[i] - base.rgba[i]) + Math.abs(png.rgba[i + 1] - base.rgba[i + 1]) + Math.abs(png.rgba[i + 2] - base.rgba[i + 2]);
      if (d > 60) n++;
    }
  }
  return n;
}

describe('skeleton painters in Chromium', () => {
  it('show a rocket going off frame by frame', async () => {
    const page = b.page;
    await page.goto(`${backend.url}/?scene=cube`);
    await sceneRunning(page, 'cube');
    await page.waitForFunction((src) => {
      const board = new Function(`return ${src}`)();
      return !!board && board._inGame && !board._inTrigger && !board.isDown;
    }, BOARD, { timeout: 20_000 });
    // The first bundled level has a vertical rocket at row 3, column 2.
    expect(await page.evaluate((src) => new Function(`return ${src}`)().cubeItemGrid[3][2].cubeKey, BOARD)).toBe('B');
    const at = await cellPoint(page, 3, 2);
    const screen = toPage(at);
    // Slow motion, so the frames are caught however loaded the machine is.
    await page.evaluate(() => ((window as any).__engine.director.timeScale = 0.05));
    const base = PNG.decode(await b.shot('rocket-00-before'));
    await page.mouse.click(screen.x, screen.y);
    const shots: PNG[] = [];
    for (const [k, stage] of [[0.1, 'start'], [0.4, 'flying'], [0.75, 'far']] as const) {
      await page.waitForFunction(([src, want]) => new Function(`return ${src}`)() >= (want as number), [ROCKET_PROGRESS, k] as const, { timeout: 20_000 });
      shots.push(PNG.decode(await b.shot(`rocket-${Math.round(k * 100)}-${stage}`)));
    }
    expect(await page.evaluate((src) => new Function(`return ${src}`)(), ROCKET_PROGRESS)).toBeGreaterThan(0);
    await page.evaluate(() => ((window as any).__engine.director.timeScale = 1));
    // The burst travels up and down the rocket's column: more of the column
    // two cells and further from the rocket has changed as the frames go on.
    const scale = shots[0].width / 540;
    const far = shots.map((s) => changedAway(s, base, Math.round(screen.x * scale), Math.round(screen.y * scale), Math.round(20 * scale), Math.round(2 * 76 * 0.75 * scale)));
    expect(far[1]).toBeGreaterThan(far[0]);
    expect(far[2]).toBeGreaterThan(far[0]);
    await page.waitForFunction((src) => new Function(`return ${src}`)().cubeItemGrid[3][2].cubeKey !== 'B', BOARD, { timeout: 20_000 });
    expect(b.consoleErrors).toEqual([]);
  });
});
