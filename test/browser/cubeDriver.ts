/*
 * Opens the cube scene in a browser against a local backend, reads its board out of the running
 * engine and taps cells with real mouse clicks. cubeState and cellPoint run inside the page and
 * find the board as the first component that carries a cubeItemGrid; tapCell turns a cell's design
 * point into page pixels before clicking. The scene must be running before any of them is called,
 * which openCubeScene waits for.
 */
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { sceneRunning, startTestBackend, toPage } from './gameDriver';
import type { Backend } from '../../dev/backend/server';

/** A fresh stand-in and a browser on ?scene=cube, once its frames run. */
export async function openCubeScene(): Promise<{ backend: Backend; b: BrowserSession }> {
  const backend = await startTestBackend();
  const b = await openBrowser();
  await b.page.goto(`${backend.url}/?scene=cube`);
  await sceneRunning(b.page, 'cube');
  return { backend, b };
}

export interface CubeState {
  inGame: boolean;
  rest: boolean;
  steps: number;
  level: number;
  grid: string[];
  hint: { row: number; col: number } | null;
  targets: { targetId: string; count: number }[];
  pages: string[];
}

/** The board as the page sees it (read through the engine's scene graph). */
export async function cubeState(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const e = (window as any).__engine;
    const gamePage = e.director.getScene().getChildByName('Canvas').getChildByName('game').children[0];
    const board = gamePage._components.find((c: any) => c.cubeItemGrid);
    const grid: string[] = [];
    // Each string is one row with its cells joined by spaces, so split(' ')[col] gives one cell:
    // '.' for cubeType 4, '_' for cubeType 3, otherwise its cubeKey.
    for (let r = 0; r < 9; r++) grid.push(board.cubeItemGrid[r].map((c: any) => (c.cubeType === 4 ? '.' : c.cubeType === 3 ? '_' : c.cubeKey)).join(' '));
    const pages: string[] = [];
    const layer = e.director.getScene().getChildByPath('persist/pages');
    for (const ch of layer?.children ?? []) if (ch.activeInHierarchy) pages.push(ch.name);
    return {
      inGame: board._inGame,
      rest: board._inGame && !board._inTrigger && !board.isDown,
      steps: board._usedStep,
      level: board._level,
      grid,
      hint: board.guidePos,
      targets: board._levelTarget.map((t: any) => ({ ...t })),
      pages,
    };
  });
}

/** The design point of a cell's centre. */
export async function cellPoint(page: Page, row: number, col: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([r, c]) => {
      const e = (window as any).__engine;
      const gamePage = e.director.getScene().getChildByName('Canvas').getChildByName('game').children[0];
      const board = gamePage._components.find((x: any) => x.cubeItemGrid);
      // Rows count downwards while y grows upwards, hence the minus; the added halves reach the
      // centre. Row 3, column 2 gives (190, -266) in the touch area before the conversion to world
      // space.
      const p = board.touchArea.convertToWorldSpaceAR({ x: (c + 0.5) * 76, y: -(r + 0.5) * 76 });
      return { x: p.x, y: p.y };
    },
    [row, col],
  );
}

export async function tapCell(page: Page, row: number, col: number): Promise<void> {
  const p = toPage(await cellPoint(page, row, col));
  await page.mouse.click(p.x, p.y);
}
