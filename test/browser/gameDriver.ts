// Drives the board page of the test scene "game" in Chromium: reads the
// board's state out of the scene graph (window.__engine) and moves tray
// pieces with real mouse input, in small steps with a frame between them
// so the engine sees every move.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { TEST_DIST_DIR } from './browser';

/** The port of the browser tests' backend stand-in; the web build's debug API base points at it. */
export const BROWSER_TEST_PORT = Number(process.env.BROWSER_TEST_PORT ?? 8799);
export const API_BASE = `http://127.0.0.1:${BROWSER_TEST_PORT}/ddqz/`;

/**
 * The stand-in on the fixed port the web build talks to. Fails early, with
 * what to do, when dist-test/ was built for another API base (every request
 * would go elsewhere and the tests would only time out) or the port is taken.
 */
export async function startTestBackend(): Promise<Backend> {
  if (!Number.isInteger(BROWSER_TEST_PORT) || BROWSER_TEST_PORT <= 0 || BROWSER_TEST_PORT > 65535) {
    throw new Error(`BROWSER_TEST_PORT must be a port number, got "${process.env.BROWSER_TEST_PORT}"`);
  }
  const dir = join(TEST_DIST_DIR, 'assets');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (!bundles.some((f) => readFileSync(join(dir, f), 'utf8').includes(API_BASE))) {
    throw new Error(`dist-test/ is not built for the browser tests' server (${API_BASE}): run "bash scripts/browser-tests.sh"`);
  }
  try {
    return await startBackend({ port: BROWSER_TEST_PORT, staticDir: TEST_DIST_DIR });
  } catch (err) {
    if ((err as { code?: unknown }).code === 'EADDRINUSE') {
      throw new Error(`port ${BROWSER_TEST_PORT} is in use: set BROWSER_TEST_PORT to a free port (the test script builds for it)`);
    }
    throw err;
  }
}

/** Design point (origin bottom-left) to page pixels for the 540 x 960 viewport (scale 0.75). */
export const toPage = (p: { x: number; y: number }) => ({ x: p.x * 0.75, y: (1280 - p.y) * 0.75 });

/** The same value as the board's lift: a lifted piece floats this far above the finger (design units). */
const LIFT = 150;
const BOX_W = 78.5;
const BOX_H = 79.5;

export type Cell = [number, number];

export interface TraySlot {
  type: number;
  /** Design position of the piece node's origin (where a touch lands on it). */
  at: { x: number; y: number };
  /** Position in board space (the tray root shares it while the tray rests). */
  pos: { x: number; y: number };
  scale: number;
}

export interface BoardState {
  /** False outside the tutorial, else the step plus 1. */
  isGuide: false | number;
  gameStatus: number;
  /** The anchor a tutorial step accepts. */
  putTagPos: Cell | null;
  /** Filled cells as "x,y", sorted. */
  filled: string[];
  tray: (TraySlot | null)[];
  /** The tray is at rest: no slide, no deal under way, no submit holding it. */
  trayAtRest: boolean;
  score: number;
  /** Names of the pages and popups shown on the pages layer. */
  pages: string[];
}

/** The board's state; null while the board page is not there yet. */
export async function boardState(page: Page): Promise<BoardState | null> {
  return page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const root = eng.director.getScene()?.getChildByPath('Canvas/gameRoot/gamePage');
    const ctrl = root?.getComponent('GameCtrl');
    if (!ctrl || !ctrl.gameMap.length) return null;
    const hud = root.getComponent('GameUICtrl');
    const filled: string[] = [];
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) if (!ctrl.gameMap[x][y].couldPut) filled.push(`${x},${y}`);
    const tray = [0, 1, 2].map((i) => {
      const rec = ctrl.chooseData[i];
      const n = ctrl.touchNode[i];
      if (!rec || !n || !n.activeInHierarchy) return null;
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { type: rec.type, at: { x: w.x, y: w.y }, pos: { x: n.x, y: n.y }, scale: n.scale };
    });
    const blocked = ctrl.touchNode.some((n: any) => n.getComponent('touchCtrl')?.isTouchBlock());
    const settled = ctrl.touchNode.every((n: any) => !n.activeInHierarchy || Math.abs(n.scale - ctrl.touchScale) < 1e-6);
    const trayAtRest = !!hud && !ctrl.propUseing && hud.touchRoot.x === 0 && hud.pendingDeal === null && hud.submitsOut === 0 && !blocked && settled;
    const layer = eng.director.getScene().getChildByName('persist')?.getChildByName('pages');
    const pages = (layer?.children ?? []).filter((n: any) => n.isValid && n.activeInHierarchy).map((n: any) => n.name);
    return {
      isGuide: ctrl.isGuide,
      gameStatus: ctrl.gameStatus,
      putTagPos: ctrl.putTagPos ? [ctrl.putTagPos[0], ctrl.putTagPos[1]] : null,
      filled: filled.sort(),
      tray,
      trayAtRest,
      score: hud?.score ?? 0,
      pages,
    };
  }) as Promise<BoardState | null>;
}

/** The board has dealt: the game is on and a tray piece waits (any slot; the tutorial deals one). */
export function dealt(s: BoardState | null): boolean {
  return !!s && s.gameStatus === 1 && s.tray.some((t) => t !== null);
}

/** The board takes a piece from this slot: the game is on and the tray rests. */
export function slotReady(s: BoardState | null, slot: number): boolean {
  return !!s && s.gameStatus === 1 && s.trayAtRest && !!s.tray[slot];
}

/** Resolves after the page has drawn `n` more animation frames. */
export async function frames(page: Page, n = 1): Promise<void> {
  // No named functions inside page code: a script runner that keeps names
  // (tsx) would wrap them in a helper the page does not have.
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/** Board-space centre of a cell. */
function cellCentre([x, y]: Cell): { x: number; y: number } {
  return { x: (x - 4) * BOX_W + BOX_W / 2, y: (y - 4) * BOX_H + BOX_H / 2 };
}

/**
 * Drags the piece of a slot so that its anchor cell lands on `anchor`: the
 * mouse goes down on the piece and travels in `steps` moves, one frame
 * apart, to the point where the lifted piece's origin sits over the
 * centre of the cell, rests there two frames and lets go.
 */
export async function dragPiece(page: Page, slot: TraySlot, anchor: Cell, steps = 14): Promise<void> {
  const target = cellCentre(anchor);
  // While dragged, the piece's position is its resting position plus the
  // finger's travel, lifted by LIFT.
  const from = slot.at;
  const to = { x: from.x + (target.x - slot.pos.x), y: from.y + (target.y - slot.pos.y) - LIFT };
  const start = toPage(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await frames(page, 2);
  for (let i = 1; i <= steps; i++) {
    const p = toPage({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await page.mouse.move(p.x, p.y);
    await frames(page);
  }
  await frames(page, 2);
  await page.mouse.up();
}

/** A short tap on a tray piece (it turns the piece). */
export async function tapPiece(page: Page, slot: TraySlot): Promise<void> {
  const p = toPage(slot.at);
  await page.mouse.click(p.x, p.y);
}

/** A tap on a node of the scene, found by its path from the scene's root; false when it is not shown. */
export async function tapNode(page: Page, path: string): Promise<boolean> {
  const at = await page.evaluate((p) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const n = eng.director.getScene().getChildByPath(p);
    if (!n || !n.activeInHierarchy) return null;
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }, path);
  if (!at) return false;
  const p = toPage(at);
  await page.mouse.click(p.x, p.y);
  return true;
}

/** Whether a node of the scene, by its path, exists and is shown. */
export async function nodeShown(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const n = eng.director.getScene().getChildByPath(p);
    return !!n && n.isValid && n.activeInHierarchy && n.opacity > 0;
  }, path);
}

/** A saved-game cell text: filled ("0") with a colour digit, or free (null). */
export type SavedCellText = string | null;

/** A saved game "_GAME_DATA" whose filled cells are those for which `filled` answers true. */
export function savedGame(filled: (x: number, y: number) => boolean, tray: number[], score = 0): string {
  const map: SavedCellText[][] = [];
  for (let x = 0; x < 8; x++) {
    const col: SavedCellText[] = [];
    for (let y = 0; y < 8; y++) col.push(filled(x, y) ? `0${(x + y) % 7}_0` : null);
    map.push(col);
  }
  return JSON.stringify({
    map,
    chooseData: tray.map((type, i) => ({ type, color: i, rewardType: 0 })),
    score,
    combo: -1,
    putCount: 0,
    put_count: 0,
    newId: null,
    totalPutCount: 0,
    totalCreatCount: 0,
    reward_number: 0,
  });
}

/** A deal configuration ("RATE_DATA") that deals only the given shape. */
export function onlyShape(type: number): string {
  return JSON.stringify({
    checkTimes: 0,
    clearPercentage: 0,
    checkMap: [type],
    randomMap: { only: { mapId: 1, checkType: 'all', checkTypeArr: null, map: [{ id: 1, rate: 100, arr: [type] }] } },
  });
}

/** The texts of the labels under a node (by the label node's name), for the shown ones. */
export async function labelTexts(page: Page, path: string): Promise<Record<string, string>> {
  return page.evaluate((p) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const out: Record<string, string> = {};
    const root = eng.director.getScene().getChildByPath(p);
    const todo: any[] = root ? [root] : [];
    while (todo.length) {
      const n = todo.pop();
      if (!n.activeInHierarchy) continue;
      const l = n._components.find((c: { string?: unknown }) => typeof c.string === 'string');
      if (l) out[n.name] = l.string;
      todo.push(...n.children);
    }
    return out;
  }, path);
}

/** A node below a shown page of the pages layer, by name: its centre, its label text (if any) and its angle; null when not shown. */
export async function pageNode(page: Page, pageName: string, name: string): Promise<{ x: number; y: number; text: string | null; angle: number } | null> {
  return page.evaluate(
    ([pn, n]) => {
      const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
      const root = eng.director.getScene().getChildByPath(`persist/pages/${pn}`);
      if (!root || !root.activeInHierarchy) return null;
      const queue = [root];
      for (let i = 0; i < queue.length; i++) {
        const node = queue[i];
        if (node.name === n) {
          if (!node.activeInHierarchy) return null;
          const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
          const label = node._components.find((c: any) => typeof c.string === 'string');
          return { x: w.x, y: w.y, text: label ? label.string : null, angle: node.angle };
        }
        queue.push(...node.children);
      }
      return null;
    },
    [pageName, name] as const,
  );
}

/** Taps a node below a shown page by name; false when it is not shown. */
export async function tapInPage(page: Page, pageName: string, name: string): Promise<boolean> {
  const at = await pageNode(page, pageName, name);
  if (!at) return false;
  const p = toPage(at);
  await page.mouse.click(p.x, p.y);
  return true;
}

/** A new player's first start: opens the gift box and takes the amounts, by real taps. */
export async function takeNewPlayerGift(page: Page): Promise<void> {
  await tapInPageWhenReady(page, 'NewPlayerGiftPage', 'btn_get');
  await tapInPageWhenReady(page, 'NewPlayerRewardPgae', 'btn_get');
  // Taken once the amounts' page has closed.
  await expect.poll(() => nodeShown(page, 'persist/pages/NewPlayerRewardPgae'), { timeout: 20_000, message: 'the gift pages closed' }).toBe(false);
}

/**
 * Waits until the scene of that name runs and has drawn a few frames: a
 * scene other than the start comes in a chunk of its own, so it starts
 * some frames after the page has loaded.
 */
export async function sceneRunning(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__engine?.director.getScene()?.name === n, name, { timeout });
  await frames(page, 3);
}

/** The running scene's name; null before the engine runs one. */
export function sceneName(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __engine?: { director: { getScene(): { name: string } | null } } }).__engine?.director.getScene()?.name ?? null);
}

/**
 * Whether a node takes a tap now: it is shown, its button (if it has one)
 * is interactable (a button is held off for a moment after a click), and
 * every page it sits in has finished opening (a page locks touches while
 * it opens) and no scroll view it sits in is still moving.
 */
export async function takesTaps(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const n = eng.director.getScene()?.getChildByPath(p);
    if (!n || !n.isValid || !n.activeInHierarchy || n.opacity === 0) return false;
    const button = n._components.find((c: any) => typeof c.interactable === 'boolean' && 'clickEvents' in c);
    if (button && (!button.interactable || !button.enabledInHierarchy)) return false;
    // A page opening or closing locks touches (a scene component built on the page base never opens: it counts as open).
    for (let a = n; a; a = a.parent) {
      for (const c of a._components ?? []) {
        if (c.pagePhase === 'opening' || c.pagePhase === 'closing') return false;
        // A scroll view that still moves keeps the touches of its rows.
        if (typeof c.isAutoScrolling === 'function' && (c.isAutoScrolling() || c.isScrolling())) return false;
      }
    }
    return true;
  }, path);
}

/** Waits until a node of the scene, by its path, is shown. */
export async function shownSoon(page: Page, path: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => nodeShown(page, path), { timeout, message: `${path} shown` }).toBe(true);
}

/** Waits until a node takes taps (see `takesTaps`), then taps it. */
export async function tapWhenShown(page: Page, path: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => takesTaps(page, path), { timeout, message: `${path} takes taps` }).toBe(true);
  expect(await tapNode(page, path)).toBe(true);
}

/** Taps a node once it takes taps and waits until the node it leads to shows. */
export async function tapThen(page: Page, path: string, next: string, timeout = 20_000): Promise<void> {
  await tapWhenShown(page, path, timeout);
  await shownSoon(page, next, timeout);
}

/** Whether a page of the pages layer shows and has finished opening. */
export function pageOpened(page: Page, name: string): Promise<boolean> {
  return page.evaluate((pn) => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const root = eng.director.getScene()?.getChildByPath(`persist/pages/${pn}`);
    if (!root || !root.activeInHierarchy) return false;
    return root._components.some((c: any) => c.pageOpened === true);
  }, name);
}

/** Taps a node below a page of the pages layer, by name, once the page has opened and the node shows. */
export async function tapInPageWhenReady(page: Page, pageName: string, name: string, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await pageOpened(page, pageName)) && (await pageNode(page, pageName, name)) !== null, { timeout, message: `${pageName}/${name} ready` }).toBe(true);
  expect(await tapInPage(page, pageName, name)).toBe(true);
}
