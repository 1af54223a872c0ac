/*
 * Drives the widgets scene through real mouse input and checks the outcome in the scene's own
 * report or in screenshot pixels. The backend, page and scene are set up once and shared, so each
 * test finds the widgets as the earlier ones left them. Points are written in design units and
 * turned into page pixels before a click or drag. Since the widgets move on after the input ends,
 * the tests poll fresh reports until the expected state or a steady offset appears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sceneRunning } from './gameDriver';
import type { Page } from 'playwright-core';
import { PNG } from './png';
import { openBrowser, type BrowserSession, TEST_DIST_DIR } from './browser';
import { startBackend, type Backend } from '../../dev/backend/server';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  // The tests' own bundle (the start command's dist/ may be an older build).
  backend = await startBackend({ port: 0, staticDir: TEST_DIST_DIR });
  b = await openBrowser();
  await b.page.goto(`${backend.url}/?scene=widgets`);
  await sceneRunning(b.page, 'widgets');
});
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before assigning one of
  // these.
  await b?.close();
  await backend?.close();
});

/** Design point (origin bottom-left) to page pixels for the 540 x 960 viewport (scale 0.75). */
const toPage = (x: number, y: number) => ({ x: x * 0.75, y: (1280 - y) * 0.75 });

/**
 * Rows are [zero-based index, title, y], and slots[k] is the expected y of rows[k]. Grid cells
 * begin with index, label and active flag.
 */
interface Report {
  list: { rows: [number, string, number][]; nodes: number; offsetY: number; slots: number[] };
  grid: { selected: number; start: number; offsetY: number; cells: [number, string, boolean, number][] };
  roller: { target: string; stops: number; shown: string };
  dropDown: { selected: number; caption: string; open: boolean };
}

async function report(page: Page): Promise<Report> {
  return page.evaluate(() => {
    const canvas = (window as any).__engine.director.getScene().getChildByName('Canvas');
    // Found by its report method, not by name. The result is serialised out of the page, so each
    // report is a snapshot that later movement does not change.
    return canvas._components.find((c: { report?: unknown }) => typeof c.report === 'function').report();
  });
}

/** Waits until a scroll offset stops changing: the view rests. */
async function rests(read: (r: Report) => number): Promise<void> {
  // NaN equals nothing, itself included, so the first reading can never pass; two successive equal
  // readings are needed.
  let last = NaN;
  await expect
    .poll(async () => {
      const y = read(await report(b.page));
      const still = y === last;
      last = y;
      return still;
    }, { timeout: 10_000, interval: 300 })
    .toBe(true);
}

/** A real finger flick: press, a few quick moves, release. */
async function fling(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const p = toPage(from.x, from.y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // Page y grows downwards, so a positive dy drags up. With dy 400 the six moves are 50 pixels
  // each, 300 in all.
  for (let i = 1; i <= 6; i++) await page.mouse.move(p.x, p.y - (dy * 0.75 * i) / 6);
  await page.mouse.up();
}

/** Rows the list has bound show their own records at their own places. */
function expectRowsOwnRecords(r: Report): void {
  expect(r.list.rows.length).toBeGreaterThan(0);
  r.list.rows.forEach(([index, title, y], k) => {
    expect(title).toBe(`第 ${index + 1} 行`);
    expect(y).toBe(r.list.slots[k]);
  });
  // The bound on nodes shows that the 10,000 rows share a small set of nodes.
  expect(r.list.nodes).toBeLessThanOrEqual(16);
}

const LIST = { x: 182, y: 890 };

describe('the widgets scene in Chromium', () => {
  it('flings the 10,000-row list both ways by real pointer input', async () => {
    await b.shot('widgets-start');
    expectRowsOwnRecords(await report(b.page));
    for (let i = 0; i < 3; i++) await fling(b.page, { x: LIST.x, y: 700 }, 400);
    await expect.poll(async () => (await report(b.page)).list.rows[0][0], { timeout: 10_000 }).toBeGreaterThan(10);
    await rests((r) => r.list.offsetY);
    const down = await report(b.page);
    expectRowsOwnRecords(down);
    await b.shot('widgets-list-flung');
    // Starts high in the list because this drag goes down, from y 1080 to 780.
    await fling(b.page, { x: LIST.x, y: 1080 }, -300);
    await rests((r) => r.list.offsetY);
    const back = await report(b.page);
    expect(back.list.offsetY).toBeLessThan(down.list.offsetY);
    expectRowsOwnRecords(back);
  });

  it('scrolls the grid list and selects the tapped cell', async () => {
    await fling(b.page, { x: 538, y: 700 }, 250);
    // A tap while the view still glides only stops it: wait until it rests.
    await rests((r) => r.grid.offsetY);
    const before = await report(b.page);
    for (const [index, label, active] of before.grid.cells) if (active) expect(label).toBe(String(index + 1));
    // The view's top edge is at y 1130; cells are 102 apart, two to a row. A tap 150 below the top, left column:
    const row = Math.floor((before.grid.offsetY + 150) / 102);
    // With an offset of 408, for example, (408 + 150) / 102 is 5.47, so the tap hits row 5, whose
    // left cell has index 10.
    const p = toPage(538 - 80, 1130 - 150);
    await b.page.mouse.click(p.x, p.y);
    await expect.poll(async () => (await report(b.page)).grid.selected).toBe(row * 2);
    const after = await report(b.page);
    const selected = after.grid.cells.find((c) => c[0] === after.grid.selected);
    expect(selected?.[2]).toBe(true);
    await b.shot('widgets-grid-selected');
  });

  it('clips the picture to its hexagon', async () => {
    const shot = PNG.decode(await b.shot('widgets-masked'));
    const pixel = (x: number, y: number) => {
      const p = toPage(x, y);
      // Four bytes per pixel, row by row. This needs a screenshot with one pixel per page pixel;
      // (182, 565) becomes column 137, row 536.
      const i = (Math.round(p.y) * shot.width + Math.round(p.x)) * 4;
      return [shot.rgba[i], shot.rgba[i + 1], shot.rgba[i + 2]];
    };
    // Picture centre (182, 465): sky near its top; its box corner lies outside the hexagon and shows the backdrop.
    const inside = pixel(182, 465 + 100);
    const corner = pixel(182 - 140, 465 + 140);
    expect(inside[0]).toBeGreaterThan(200);
    expect(corner[0]).toBeLessThan(100);
  });

  it('rolls the four reels to the amount and stops on each digit', async () => {
    const p = toPage(360 + 178, 640 - 270);
    await b.page.mouse.click(p.x, p.y);
    // The shown digits are compared only after all four stops, as a reel still turning could
    // differ from the target.
    await expect.poll(async () => (await report(b.page)).roller.stops, { timeout: 10_000 }).toBe(4);
    const r = await report(b.page);
    expect(r.roller.shown).toBe(r.roller.target);
    await b.shot('widgets-rolled');
  });

  it('opens the drop-down, chooses a row by tap and closes', async () => {
    const caption = toPage(360, 640 - 420);
    await b.page.mouse.click(caption.x, caption.y);
    await expect.poll(async () => (await report(b.page)).dropDown.open).toBe(true);
    await b.shot('widgets-dropdown-open');
    // Design y comes to 102, which is page point (270, 883.5).
    const second = toPage(360, 640 - 420 - 34 - 56 - 28);
    await b.page.mouse.click(second.x, second.y);
    // Comparing the whole object requires selection, caption and closed state to hold in the same
    // report.
    await expect.poll(async () => (await report(b.page)).dropDown).toEqual({ selected: 1, caption: '选项二', open: false });
    // The closed list goes a moment later.
    await expect
      .poll(() =>
        b.page.evaluate(() => {
          const canvas = (window as any).__engine.director.getScene().getChildByName('Canvas');
          const demo = canvas._components.find((c: { dropDown?: unknown }) => c.dropDown);
          // The open flag can turn false while row nodes still exist, so their validity is polled
          // separately.
          return demo.dropDown.items.some((n: { isValid: boolean }) => n.isValid);
        }),
      )
      .toBe(false);
    await b.shot('widgets-dropdown-chosen');
    expect(b.consoleErrors).toEqual([]);
  });
});
