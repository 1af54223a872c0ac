/*
 * Drives the match-3 level and its map editor in a real browser, with mouse input going in through
 * the page and results read back from the engine object on `window`. One backend and one browser
 * session serve all the tests, and each test loads its scene anew through `open`. Points are
 * worked out inside the page in design units by `cellPoint` and `nodePoint`, then turned into page
 * pixels by `tap` and `swipe`. Nothing here empties the session's list of console errors between
 * tests, so an error logged in one test also fails the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { frames, sceneRunning, startTestBackend, toPage } from './gameDriver';
import type { Backend } from '../../dev/backend/server';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  // The scene asks the stand-in for its prop records: it must be the one the build points at.
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  // Optional calls, because the setup may fail before either variable is set; a browser that never
  // opened must not keep the backend from being closed.
  await b?.close();
  await backend?.close();
});

/**
 * Resolves only once the scene runs, so callers may read its nodes straight away. The scene name
 * goes into the address unescaped: pass plain names only.
 */
async function open(page: Page, scene: string): Promise<void> {
  await page.goto(`${backend.url}/?scene=${scene}&seed=7`);
  await sceneRunning(page, scene);
}

/** The design point of a board cell's centre: layer path from the Canvas, cell (row, col). */
async function cellPoint(page: Page, layerPath: string, row: number, col: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([path, r, c]) => {
      const scene = (window as any).__engine.director.getScene();
      const layer = scene.getChildByPath(path);
      // The first index runs to the right in steps of 78 and the second runs down in steps of 80,
      // so "row" is the horizontal one here. Cell (5, 5) gives x = 5 * 78 + 39 = 429 and y = -5 *
      // 80 - 40 = -440 in the layer's own space.
      const p = layer.convertToWorldSpaceAR({ x: (r as number) * 78 + 39, y: -(c as number) * 80 - 40 });
      return { x: p.x, y: p.y };
    },
    [layerPath, row, col] as const,
  );
}

/** The design point of a node's centre. */
async function nodePoint(page: Page, find: string): Promise<{ x: number; y: number }> {
  // A node can't be handed across to the page, so the caller passes the text of an expression that
  // is compiled there. Only `scene` and the page's globals are in reach of that expression.
  return page.evaluate((expr) => {
    const scene = (window as any).__engine.director.getScene();
    const n = new Function('scene', `return ${expr}`)(scene);
    // Taking the anchor off gives the middle wherever the anchor sits: for a node 100 wide, an
    // anchor of 0 gives x = 50 and an anchor of 0.5 gives x = 0.
    const p = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return { x: p.x, y: p.y };
  }, find);
}

/** A tap; touches reach the scene as they happen, and a drawn frame lays out what the tap changed. */
async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  const q = toPage(p);
  await page.mouse.click(q.x, q.y);
  await frames(page);
}

/**
 * `dx` and `dy` are design distances with y pointing up, hence the minus for the page's y.
 */
async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const p = toPage(from);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // 0.75 is the scale of the 720 x 1280 design area in a 540 x 960 window, so a swipe of 70 ends
  // 52.5 page pixels away, in five moves of 10.5. A window of another size needs another factor.
  for (let i = 1; i <= 5; i++) await page.mouse.move(p.x + (dx * 0.75 * i) / 5, p.y - (dy * 0.75 * i) / 5);
  await page.mouse.up();
}

const GAME_LAYER = 'Canvas/gamePage/boardArea/board/map/itemMap1';

describe('the match-3 level in Chromium', () => {
  it('is played by a real swipe until a line clears and the board refills', async () => {
    const page = b.page;
    await open(page, 'match3');
    const state = () =>
      page.evaluate(() => {
        const scene = (window as any).__engine.director.getScene();
        // The path is written out again because this function runs in the page, where `GAME_LAYER`
        // doesn't exist.
        const layer = scene.getChildByPath('Canvas/gamePage/boardArea/board/map/itemMap1');
        const board = layer.parent.parent.getComponent('MapCtrl');
        const hud = scene.getChildByPath('Canvas/gamePage').getComponent('LevelUICtrl');
        return {
          steps: hud.stepsLeft,
          ids: [3, 4, 5].map((r: number) => board._iconGrid[r][4]?.node.uuid ?? board._iconGrid[r][4]?.node._id ?? null),
          codes: board._iconGrid.flat().map((i: { _itemId?: string } | null) => i?._itemId ?? null),
          nodes: layer.children.length,
          playing: scene.getChildByPath('Canvas/gamePage').getComponent('LevelGameCtrl')._gameState === 1,
        };
      });
    const before = await state();
    expect(before.steps).toBe(20);
    // An empty cell reads as null and fails this too, so the check also proves that the board is
    // full.
    expect(before.codes.every((c: string | null) => c && /^A[1-6]$/.test(c))).toBe(true);
    await b.shot('match3-before-swipe');
    // The planted move: (5, 4) swiped up to (5, 5)'s place lines up (3, 4), (4, 4), (5, 4).
    const from = await cellPoint(page, GAME_LAYER, 5, 5);
    // The second index grows downward, so moving up from (5, 5) heads for (5, 4), where the fruit
    // joins (3, 4) and (4, 4). The 70 units stay short of a whole cell's 80 but end well inside
    // the neighbour.
    await swipe(page, from, 0, 70);
    // The swap is taken: play holds while the line clears.
    await page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/gamePage').getComponent('LevelGameCtrl')._gameState === 2);
    await b.shot('match3-clearing');
    // The untouched board also has 81 nodes and open play. Seeing the held state and then the
    // spent step first keeps the settling check below from passing before anything has happened.
    await page.waitForFunction(() => {
      const hud = (window as any).__engine.director.getScene().getChildByPath('Canvas/gamePage').getComponent('LevelUICtrl');
      return hud.stepsLeft === 19;
    });
    // Cleared, fallen and refilled: play is open again and the cleared fruits' nodes are gone.
    await expect.poll(async () => { const s = await state(); return s.playing && s.nodes === 81; }, { timeout: 20_000, message: 'the board settled' }).toBe(true);
    const after = await state();
    expect(after.steps).toBe(19);
    expect(after.codes.every((c: string | null) => c && /^A[1-6]$/.test(c))).toBe(true);
    expect(after.nodes).toBe(81);
    await b.shot('match3-after-clear');
    expect(b.consoleErrors).toEqual([]);
  });
});

describe('the match-3 prop offer in Chromium', () => {
  it('names the prop a tap on an empty prop button offers', async () => {
    const page = b.page;
    await open(page, 'match3');
    // The scene asked the stand-in for the prop records before play.
    await page.waitForFunction(() => {
      const hud = (window as any).__engine.director.getScene().getChildByPath('Canvas/gamePage').getComponent('LevelUICtrl');
      return !!hud && hud.propRoot.children.length === 3;
    });
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/gamePage/propRoot/prop2')"));
    const offer = () =>
      page.evaluate(() => {
        const e = (window as any).__engine;
        let found: { title: string; desc: string } | null = null;
        // Gives null until the page is open, which keeps the poll trying. Both the scene and the
        // persistent roots are searched, since the offer may hang under either; a hidden copy is
        // passed over by the `activeInHierarchy` test.
        const walk = (n: any) => {
          const c = n.activeInHierarchy ? n.getComponent?.('propBuyPage') : null;
          if (c) found = { title: c.title?.string ?? '', desc: c.desc?.string ?? '' };
          for (const ch of n.children ?? []) walk(ch);
        };
        walk(e.director.getScene());
        for (const n of e.game?._persistRoots ?? []) walk(n);
        return found;
      });
    await expect.poll(offer, { timeout: 10_000 }).toEqual({ title: '锤子', desc: '敲掉棋盘上的一个格子' });
    await b.shot('match3-prop-offer');
    expect(b.consoleErrors).toEqual([]);
  });
});

describe('the map editor in Chromium', () => {
  it('paints a level by real taps and test-plays it', async () => {
    const page = b.page;
    await open(page, 'editor');
    const grid = 'Canvas/grid/itemMap1';
    // Shape mode: cut a corner cell out.
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/chooseBtnRoot/edit1')"));
    await tap(page, await cellPoint(page, grid, 0, 0));
    // The second tap on the same button leaves shape mode; without it the next taps on the grid
    // would go on cutting cells instead of painting.
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/chooseBtnRoot/edit1')"));
    // Paint a column of the second fruit and a grass tile.
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/chooseRoot/group0').children[1]"));
    // The gap at 4 keeps the three equal fruits from standing as a line.
    for (const c of [2, 3, 5]) await tap(page, await cellPoint(page, grid, 4, c));
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/chooseRoot/group2').children[0]"));
    await tap(page, await cellPoint(page, grid, 6, 6));
    const record = await page.evaluate(() => (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap').getSaveData());
    // The saved map is indexed like the board, first index to the right; a cell that was cut out
    // is stored as '0'.
    expect(record.mapData[0][0]).toBe('0');
    expect([record.mapData[4][2], record.mapData[4][3], record.mapData[4][5], record.mapData[6][6]]).toEqual(['A2', 'A2', 'A2', 'F']);
    await b.shot('editor-painted');
    // Test play: the check, then start.
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/tools/play')"));
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/log/startBtn')"));
    // The level is laid out on the shown game page.
    await page.waitForFunction(() => {
      const ed = (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap');
      // The page being active is not enough: the icon painted at (4, 2) must exist as well before
      // the grids are read. The grid is looked at only once the page is active.
      return ed.gamePage?.active === true && !!ed.gamePage.getComponentInChildren('MapCtrl')._iconGrid[4][2];
    });
    const play = await page.evaluate(() => {
      const canvas = (window as any).__engine.director.getScene().getChildByName('Canvas');
      const ed = canvas.getComponent('EditMap');
      const map = ed.gamePage.getComponentInChildren('MapCtrl');
      // Fruits and tiles sit in separate grids, so the grass is looked up in `_mapGrid` and the
      // fruit in `_iconGrid`. The cut corner shows as a switched-off bottom cell.
      return { shown: ed.gamePage.active, corner: map._bottomGrid[0][0].active, fruit: map._iconGrid[4][2]?._itemId ?? null, tile: map._mapGrid[6][6]?._itemId ?? null };
    });
    expect(play.shown).toBe(true);
    expect(play.corner).toBe(false);
    expect(play.fruit).toMatch(/^A[1-6]$/);
    expect(play.tile).toBe('F');
    await b.shot('editor-test-play');
    await tap(page, await nodePoint(page, "scene.getChildByName('Canvas').getComponent('EditMap').gamePage.getChildByName('backBtn')"));
    // Read once, without polling: the page has to be hidden by the frame that `tap` waits for.
    expect(await page.evaluate(() => (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap').gamePage.active)).toBe(false);
    expect(b.consoleErrors).toEqual([]);
  });
});

describe('a match-3 level with a line already standing, in Chromium', () => {
  it('undoes a swap that makes no line of its own, at no step', async () => {
    const page = b.page;
    await open(page, 'editor');
    const grid = 'Canvas/grid/itemMap1';
    const fruit = "scene.getChildByPath('Canvas/chooseRoot/group0').children[0]";
    // Fill the board with fruits that form no line, then paint a line of three.
    await tap(page, await nodePoint(page, fruit));
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/tools/rand')"));
    // Painted after the random fill, which would otherwise write over the line. The fruit picked
    // before the fill must still be the chosen one here.
    for (const r of [2, 3, 4]) await tap(page, await cellPoint(page, grid, r, 6));
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/tools/play')"));
    await tap(page, await nodePoint(page, "scene.getChildByPath('Canvas/log/startBtn')"));
    await page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap').gamePage?.active === true);
    const read = () =>
      page.evaluate(() => {
        const ed = (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap');
        const map = ed.gamePage.getComponentInChildren('MapCtrl');
        const game = ed.gamePage.getComponent('LevelGameCtrl');
        const hud = ed.gamePage.getComponent('LevelUICtrl');
        const code = (r: number, c: number) => map._iconGrid[r]?.[c]?._itemId?.slice(0, 2) ?? null;
        // Node ids tell two fruits of the same kind apart, so comparing them later proves that the
        // very same nodes are back in their cells.
        const ids = map._iconGrid.map((row: any[]) => row.map((i: any) => i?.node?._id ?? null));
        return { steps: hud.stepsLeft, state: game._gameState, line: [2, 3, 4].map((r) => code(r, 6)), ids, codes: map._iconGrid.map((row: any[]) => row.map((i: any) => i?._itemId?.slice(0, 2) ?? null)) };
      });
    const before = await read();
    expect(new Set(before.line).size).toBe(1);
    // A neighbour pair away from the line whose swap lines nothing up.
    const lineAt = (codes: (string | null)[][], r: number, c: number): boolean => {
      const k = codes[r][c];
      if (!k || !/^A[1-6]$/.test(k)) return false;
      const run = (dr: number, dc: number) => {
        let n = 0;
        for (let i = 1; codes[r + dr * i]?.[c + dc * i] === k; i++) n++;
        return n;
      };
      return run(1, 0) + run(-1, 0) >= 2 || run(0, 1) + run(0, -1) >= 2;
    };
    let pair: [number, number, number, number] | null = null;
    // Stops at 7 because each cell is paired with the one at r + 1 on a board of nine.
    for (let r = 0; r < 8 && !pair; r++) {
      for (let c = 0; c < 9 && !pair; c++) {
        // Keeps both cells of the pair clear of the standing line at (2..4, 6) and of the cells
        // touching it. With r = 5 the pair would still include (5, 6), right beside the line's
        // end.
        if (c >= 5 && r <= 5) continue;
        // Each candidate is tried on a fresh copy, so a rejected swap leaves no trace in the next
        // one.
        const swapped = (before.codes as (string | null)[][]).map((row) => [...row]);
        [swapped[r][c], swapped[r + 1][c]] = [swapped[r + 1][c], swapped[r][c]];
        // A new line has to run through one of the two moved fruits, so only their cells are
        // checked. Equal fruits are refused, as swapping them would change no codes.
        if (swapped[r][c] && swapped[r + 1][c] && swapped[r][c] !== swapped[r + 1][c] && !lineAt(swapped, r, c) && !lineAt(swapped, r + 1, c)) pair = [r, c, r + 1, c];
      }
    }
    expect(pair).not.toBeNull();
    const [r0, c0, r1, c1] = pair!;
    // This layer is reached through a field of the editor component, which a plain path for
    // `cellPoint` can't express; the same cell arithmetic is therefore repeated below.
    const gameLayer = "scene.getChildByName('Canvas').getComponent('EditMap').gamePage.getChildByPath('boardArea/board/map/itemMap1')";
    const from = await page.evaluate(
      ([expr, r, c]) => {
        const scene = (window as any).__engine.director.getScene();
        const layer = new Function('scene', `return ${expr}`)(scene);
        const p = layer.convertToWorldSpaceAR({ x: (r as number) * 78 + 39, y: -(c as number) * 80 - 40 });
        return { x: p.x, y: p.y };
      },
      [gameLayer, r0, c0] as const,
    );
    await b.shot('match3-ready-line-before');
    // Swipe the first cell toward the second (one row value on: to the right).
    await swipe(page, from, (r1 - r0) * 70, -(c1 - c0) * 70);
    // The swap goes out and comes back; then play is open again.
    await page.waitForFunction(() => {
      const ed = (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap');
      return ed.gamePage.getComponent('LevelGameCtrl')._gameState === 2;
    });
    await b.shot('match3-ready-line-swapping');
    // Play was open before the swipe too, so this wait only means something after the held state
    // has been seen.
    await page.waitForFunction(() => {
      const ed = (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap');
      return ed.gamePage.getComponent('LevelGameCtrl')._gameState === 1;
    });
    const after = await read();
    expect(after.steps).toBe(before.steps);
    // The swap is fully undone, and the line that stood from the start was not cleared by it
    // either: that would have changed the nodes.
    expect(after.ids).toEqual(before.ids);
    expect(after.line).toEqual(before.line);
    await b.shot('match3-ready-line-undone');
    expect(b.consoleErrors).toEqual([]);
  });
});
