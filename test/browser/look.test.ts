import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { PNG } from './png';
import { boardState, frames, onlyShape, savedGame, sceneRunning, slotReady, startTestBackend, type BoardState, type Cell, type TraySlot } from './gameDriver';
import { bundle, bundleAsset, SkeletonData, SpriteFrame, Texture2D } from '../../src/engine';
import '../../assets/pages/shell';
import '../../assets/scenes/demo';
import '../../assets/scenes/pagesDemo';
import '../../assets/scenes/game';
import '../../assets/scenes/widgets';
import { galleryPages, galleryScene } from '../../assets/scenes/gallery';
import { PALETTE, rgb } from '../../assets/design';
import { soundList } from '../../assets/sound';

const SIZES: ReadonlyArray<[number, number]> = [
  [360, 640],
  [405, 720],
  [720, 1280],
];

/** Names no screen may write: every picture's name and every animation's name. */
const NAMES: ReadonlySet<string> = (() => {
  const out = new Set<string>();
  for (const t of [SpriteFrame, Texture2D]) {
    for (const e of bundle.list('', t)) {
      out.add(e.path);
      out.add(e.path.split('/').pop()!);
    }
  }
  for (const e of bundle.list('', SkeletonData)) {
    const data = bundleAsset(e.path, SkeletonData)!;
    for (const a of data.animations.keys()) out.add(a);
  }
  return out;
})();

let backend: Backend;
let b: BrowserSession;
const BLANK = '/__blank.html';

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
  await b.page.route(`${backend.url}${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>blank</title>' }),
  );
  // Every text any canvas draws (the renderer's labels and anything a painter might write).
  await b.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    const P = CanvasRenderingContext2D.prototype;
    const fill = P.fillText;
    const stroke = P.strokeText;
    P.fillText = function (this: CanvasRenderingContext2D, t: string, x: number, y: number, w?: number) {
      seen.push(String(t));
      return w === undefined ? fill.call(this, t, x, y) : fill.call(this, t, x, y, w);
    };
    P.strokeText = function (this: CanvasRenderingContext2D, t: string, x: number, y: number, w?: number) {
      seen.push(String(t));
      return w === undefined ? stroke.call(this, t, x, y) : stroke.call(this, t, x, y, w);
    };
  });
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});
beforeEach(() => {
  backend.script.reset();
  b.consoleErrors.length = 0;
});

/** Where the design area sits in a viewport (the game fits 720 x 1280 whole, centred). */
function fitOf(w: number, h: number) {
  const s = Math.min(w / 720, h / 1280);
  return { s, left: (w - 720 * s) / 2, top: (h - 1280 * s) / 2 };
}
let fit = fitOf(540, 960);
/** Design point (origin bottom-left) to page pixels. */
const px = (p: { x: number; y: number }) => ({ x: fit.left + p.x * fit.s, y: fit.top + (1280 - p.y) * fit.s });

async function size(w: number, h: number): Promise<void> {
  await b.page.setViewportSize({ width: w, height: h });
  fit = fitOf(w, h);
}

async function open(scene: string, storage: Record<string, string> = {}): Promise<void> {
  await b.page.goto(`${backend.url}${BLANK}`);
  await b.page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(scene)}`);
  await sceneRunning(b.page, scene);
}

async function ready(also: (s: BoardState) => boolean = () => true, slot = 0): Promise<BoardState> {
  await expect.poll(async () => {
    const s = await boardState(b.page);
    return slotReady(s, slot) && also(s!);
  }, { timeout: 15_000 }).toBe(true);
  return (await boardState(b.page))!;
}

/** Texts drawn since the page opened, and those the renderer reported for its last frame. */
async function texts(): Promise<{ all: string[]; frame: string[] }> {
  return b.page.evaluate(() => ({
    all: [...new Set((window as any).__texts as string[])],
    frame: [...((window as any).__engine.renderer.textsDrawn as string[])],
  }));
}

async function expectNoNames(): Promise<void> {
  const t = await texts();
  expect(t.frame.length).toBeGreaterThan(0);
  expect(t.all.filter((s) => NAMES.has(s.trim()))).toEqual([]);
}

const pixel = (png: PNG, x: number, y: number): [number, number, number] => {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.rgba[i], png.rgba[i + 1], png.rgba[i + 2]];
};
const distance = (a: readonly number[], c: readonly number[]) => Math.max(...a.map((v, i) => Math.abs(v - c[i])));

/** Board-space point to design space: the board's centre is the design area's centre. */
const boardToDesign = (x: number, y: number) => ({ x: 360 + x, y: 640 + y });
const cellCentre = ([x, y]: Cell) => boardToDesign((x - 4) * 78.5 + 39.25, (y - 4) * 79.5 + 39.75);

/** The finger's design point that puts a lifted tray piece's anchor over `anchor`. */
function fingerFor(slot: TraySlot, anchor: Cell): { x: number; y: number } {
  const c = cellCentre(anchor);
  return { x: slot.at.x + (c.x - 360 - slot.pos.x), y: slot.at.y + (c.y - 640 - slot.pos.y) - 150 };
}

/** Moves the finger in steps, a frame apart, from one design point to another. */
async function glide(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  for (let i = 1; i <= 12; i++) {
    const p = px({ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 });
    await b.page.mouse.move(p.x, p.y);
    await frames(b.page);
  }
  await frames(b.page, 2);
}

describe.each(SIZES)('the look at %i x %i', (w, h) => {
  const tag = `${w}x${h}`;
  beforeAll(() => size(w, h));

  it('draws the empty board with its grid of cells, and no picture or animation names', async () => {
    await open('game', { GUIDE_STATUS: '4', _GAME_DATA: savedGame(() => false, [32, 32, 32], 0) });
    await ready();
    const png = PNG.decode(await b.shot(`look-${tag}-board-empty`));
    // Every empty cell shows its sunk face; between two cells the darker well shows.
    const face = rgb(PALETTE.cellLight);
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        const c = px(cellCentre([x, y]));
        expect(distance(pixel(png, c.x - 20 * fit.s, c.y + 12 * fit.s), face)).toBeLessThan(24);
      }
    }
    const edge = px(boardToDesign(0, 20));
    expect(distance(pixel(png, edge.x, edge.y), face)).toBeGreaterThan(10);
    // The bars around the design area, where there are any, are the game's background.
    expect(distance(pixel(png, 1, 1), rgb(PALETTE.background))).toBeLessThan(60);
    await expectNoNames();
    expect(b.consoleErrors).toEqual([]);
  });

  it('shows a game in play, a dragged piece and a clear of a row and a column', async () => {
    // Row 0 lacks cells 3..5 and column 4 lacks its bottom cell: the bar of three completes both.
    const filled = (x: number, y: number) => (y === 0 && (x < 3 || x > 5)) || (x === 4 && y > 0) || (y === 5 && x < 2) || (x === 7 && y > 3);
    await open('game', { GUIDE_STATUS: '4', RATE_DATA: onlyShape(32), _GAME_DATA: savedGame(filled, [32, 32, 32], 120) });
    const s = await ready((x) => x.tray.every((t) => t?.type === 32));
    await b.shot(`look-${tag}-board-mid-game`);
    await expectNoNames();

    const slot = s.tray[1]!;
    const start = px(slot.at);
    await b.page.mouse.move(start.x, start.y);
    await b.page.mouse.down();
    await frames(b.page, 2);
    await glide(slot.at, fingerFor(slot, [2, 3]));
    await b.shot(`look-${tag}-board-dragging`);
    // Over the gap the piece completes a row and a column: the preview lights them; then let go.
    await glide(fingerFor(slot, [2, 3]), fingerFor(slot, [4, 0]));
    await b.shot(`look-${tag}-board-would-clear`);
    await b.page.mouse.up();
    // The clear's light sweeps run on the board's effect layer.
    await b.page.waitForFunction(() => ((window as any).__engine.director.getScene().getChildByPath('Canvas/gameRoot/gamePage/effectNode')?.children.length ?? 0) >= 2);
    await frames(b.page, 12);
    await b.shot(`look-${tag}-board-clearing`);
    await expect.poll(async () => (await boardState(b.page))?.filled.includes('4,3'), { timeout: 5000 }).toBe(false);
    await expectNoNames();
    expect(b.consoleErrors).toEqual([]);
  });

  it('shows the tutorial', async () => {
    await open('game');
    await ready((s) => s.isGuide === 1, 1);
    await frames(b.page, 30);
    await b.shot(`look-${tag}-tutorial`);
    await expectNoNames();
  });

  // One case per page, so a slow machine stretches each page's own time, never one budget for the whole gallery.
  // The page-system demo's page shows a toast over its panel a moment after it opens: it is left out.
  it.each(galleryPages().filter((p) => p !== 'pages/demoPage'))('shows %s opaque over what lies behind it', async (path) => {
    const name = path.replace(/^pages\//, '').replace(/\//g, '_');
    // The task reward popup appears 1.9 s after it opens; the gift box has no text of its own.
    const wait = path === 'pages/TaskRewardPage' ? 180 : 45;
    await open(galleryScene(path));
    await frames(b.page, wait);
    const over = PNG.decode(await b.shot(`look-${tag}-page-${name}`));
    if (path === 'pages/NewPlayerGiftPage') expect((await texts()).all.filter((s) => NAMES.has(s.trim()))).toEqual([]);
    else await expectNoNames();
    const rects = await panelRects(b.page);
    await open(galleryScene(path, true));
    await frames(b.page, wait);
    const check = PNG.decode(await b.shot(`look-${tag}-page-${name}-over-checker`));
    for (const r of rects) {
      // Inside a panel the pixels are the same whatever lies behind it.
      let differ = 0, n = 0;
      for (let i = 1; i < 8; i++) {
        for (let j = 1; j < 8; j++) {
          const p = px({ x: r.x + (r.w * i) / 8, y: r.y + (r.h * j) / 8 });
          n++;
          if (distance(pixel(over, p.x, p.y), pixel(check, p.x, p.y)) > 12) differ++;
        }
      }
      expect({ page: name, panel: r.name, differ }).toEqual({ page: name, panel: r.name, differ: 0 });
      expect(n).toBe(49);
    }
  });
});

/** Design rectangles of the shown panels of the open page (panels and the reward envelope). */
async function panelRects(page: Page): Promise<{ name: string; x: number; y: number; w: number; h: number }[]> {
  return page.evaluate(() => {
    const eng = (window as any).__engine;
    const out: { name: string; x: number; y: number; w: number; h: number }[] = [];
    const todo: any[] = [eng.director.getScene()];
    while (todo.length) {
      const n = todo.pop();
      if (!n.activeInHierarchy) continue;
      if (/^(panel|JiangLi|gameOverNode|refreshRecordNode)$/.test(n.name) && n.width > 0) {
        const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
        const c = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
        // the reward envelope's body leaves a margin round its box
        const inset = n.name === 'JiangLi' ? 0.08 : 0.04;
        const w = c.x - a.x, h = c.y - a.y;
        out.push({ name: n.name, x: a.x + w * inset, y: a.y + h * inset, w: w * (1 - 2 * inset), h: h * (1 - 2 * inset) });
      }
      todo.push(...n.children);
    }
    return out;
  });
}

describe('a window of another shape', () => {
  it('fills the bars beside the design area with the game\'s background colour', async () => {
    await size(640, 600);
    await open('game', { GUIDE_STATUS: '4', _GAME_DATA: savedGame(() => false, [32, 32, 32], 0) });
    await ready();
    const png = PNG.decode(await b.shot('look-640x600-letterbox'));
    expect(fit.left).toBeGreaterThan(100);
    for (const [x, y] of [[5, 5], [20, 300], [634, 590]]) expect(distance(pixel(png, x, y), rgb(PALETTE.background))).toBeLessThan(3);
  });
});

describe('sounds in Chromium', () => {
  it('renders the clips in a worker, off the main thread', async () => {
    await size(405, 720);
    await open(galleryScene(galleryPages()[0]));
    await expect.poll(() => b.page.evaluate(() => (window as any).__engine.audio.fromWorker), { timeout: 30_000 }).toBe(soundList.length);
    expect(await b.page.evaluate(() => (window as any).__engine.audio.errors)).toEqual([]);
  });

  it('generates every clip of the sound list and plays each through the audio context without error', async () => {
    await size(405, 720);
    await open(galleryScene(galleryPages()[0]));
    // The clips register with the scene's code.
    await expect.poll(() => b.page.evaluate(() => (window as any).__engine.audio.generatedClips().length), { timeout: 30_000 }).toBe(soundList.length);
    // A gesture, as a player gives one, lets the context run.
    await b.page.mouse.click(5, 5);
    const result = await b.page.evaluate(async () => {
      const a = (window as any).__engine.audio;
      a.prepareAll();
      const keys: string[] = a.generatedClips();
      const seconds: Record<string, number | null> = {};
      let id = 900000;
      for (const key of keys) {
        seconds[key] = a.bufferSeconds(key);
        a.play(++id, { name: key.split('/').pop(), _path: key, duration: 1 }, false, 0.01);
        a.stop(id);
      }
      return { keys, seconds, started: a.started, errors: a.errors, state: a.context()?.state ?? 'none', renderMs: a.renderMs };
    });
    expect(result.errors).toEqual([]);
    expect(result.keys.sort()).toEqual(soundList.map((s) => `sound/${s.name}`).sort());
    expect(result.started).toBe(result.keys.length);
    expect(['running', 'suspended']).toContain(result.state);
    for (const { name, duration } of soundList) {
      const got = result.seconds[`sound/${name}`]!;
      if (name === 'bgm' || name === 'loading') expect(got).toBeGreaterThan(3);
      else expect(got).toBeCloseTo(duration, 2);
    }
    expect(b.consoleErrors).toEqual([]);
  });
});
