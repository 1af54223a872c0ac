// Three linked-cube levels won in a row in ?scene=cube against the stand-in,
// by real taps: each won level's "下一关" flies the stand-in's cash and
// starts the next level (the first start brings the new player's gift page,
// a refused start the network dialog, a task and the wheel their pages),
// every new level's entrance shows its target icons, and a rocket goes off
// visibly. The moments a screenshot keeps are held by pausing the engine
// from inside the page, so a loaded machine cannot miss them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserSession } from './browser';
import { pageNode, tapInPageWhenReady, toPage } from './gameDriver';
import { cellPoint, cubeState, openCubeScene, tapCell } from './cubeDriver';
import type { Backend } from '../../dev/backend/server';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => ({ backend, b } = await openCubeScene()));
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

const LONG = { timeout: 60_000 };

/** Waits inside the page until `cond` holds on a drawn frame, pauses the engine there, shoots, and lets it run on. */
async function holdAndShoot(page: Page, cond: string, name: string): Promise<void> {
  const held = page.waitForFunction(
    (src) => {
      const e = (window as any).__engine;
      // eslint-disable-next-line no-new-func
      const ok = new Function('e', `return (${src})(e);`)(e);
      if (ok) e.director.pause();
      return ok;
    },
    cond,
    { polling: 'raf', timeout: 60_000 },
  );
  await held.catch(async (err) => {
    // What the page showed instead, for the report.
    await b.shot(`${name}-missed`);
    throw new Error(`${name}: ${String(err)}; board ${JSON.stringify(await cubeState(page))}`);
  });
  try {
    await b.shot(name);
  } finally {
    await page.evaluate(() => (window as any).__engine.director.resume());
  }
}

/** The entrance board is in place with the icon of every shown target. */
const ENTRANCE_IN = `(e) => {
  const gp = e.director.getScene().getChildByName('Canvas').getChildByName('game').children[0];
  const board = gp.getChildByName('boardTarget');
  if (!board || !board.activeInHierarchy || Math.abs(board.x) > 1) return false;
  const items = board.children.filter((n) => n.name.startsWith('item') && n.active);
  return items.length > 0 && items.every((n) => { const ic = n.getChildByName('icon'); return ic && ic.activeInHierarchy && ic.getComponent('cc.Sprite').spriteFrame; });
}`;

/** The rocket's burst plays on the board's effect layer and its ray has cleared cells of its column. */
const BURST = `(e) => {
  const gp = e.director.getScene().getChildByName('Canvas').getChildByName('game').children[0];
  const fx = gp.getChildByPath('board/boardRoot/effectRoot');
  const board = gp._components.find((c) => c.cubeItemGrid);
  const cleared = board.cubeItemGrid.filter((row) => row[2].cubeType === 3).length;
  return cleared >= 2 && !!fx && fx.children.some((n) => n.activeInHierarchy && n.getComponentInChildren('sp.Skeleton') && n.getComponentInChildren('sp.Skeleton').getCurrent(0));
}`;

/** Taps a page's button once the page has opened, and waits until the page has gone. */
async function tapUntilClosed(page: Page, pageName: string, button: string): Promise<void> {
  await tapInPageWhenReady(page, pageName, button, 60_000);
  await expect.poll(async () => (await pageNode(page, pageName, button)) === null, LONG).toBe(true);
}

/** Plays the running level to its end by tapping the hinted groups, each tap once the board is at rest. */
async function winLevel(page: Page): Promise<void> {
  for (let taps = 0; taps < 80; taps++) {
    await expect.poll(async () => {
      const s = await cubeState(page);
      return !s.inGame || (s.rest && !!s.hint);
    }, LONG).toBe(true);
    const s = await cubeState(page);
    if (!s.inGame) return;
    await tapCell(page, s.hint!.row, s.hint!.col);
    await expect.poll(async () => {
      const t = await cubeState(page);
      return !t.inGame || t.steps > s.steps;
    }, LONG).toBe(true);
  }
  throw new Error('the level did not end in 80 taps');
}

async function nextLevelButton(page: Page): Promise<void> {
  await tapUntilClosed(page, 'GameSuccPage', 'btn_next');
}

describe('linked-cube levels in a row in Chromium', () => {
  it('wins three levels through "下一关", each new level entering with its target icons, with a rocket going off', async () => {
    const page = b.page;
    const levels: number[] = [];
    await expect.poll(async () => (await cubeState(page)).rest, LONG).toBe(true);

    // Level 1 of the scene: the rocket at row 3, column 2 first.
    const first = await cubeState(page);
    expect(first.grid[3].split(' ')[2]).toBe('B');
    const rocket = toPage(await cellPoint(page, 3, 2));
    const shot = holdAndShoot(page, BURST, 'cube-row-rocket-burst');
    await page.mouse.click(rocket.x, rocket.y);
    await shot;

    for (let won = 1; won <= 3; won++) {
      // The third level's submit brings a finished task and the wheel: their pages come before the next level.
      if (won === 3) {
        backend.script.answer('game/submit_game', {
          pop_auto_get_reward: true,
          finish_task_reward: 0.3,
          turn_table_info: { pop_turn_table: true, show_turn_cash_count: 2, turn_table_list: [] },
        });
      }
      await winLevel(page);
      await expect.poll(async () => (await cubeState(page)).pages, LONG).toContain('GameSuccPage');
      await b.shot(`cube-row-won-${won}`);
      // The second next-level start is refused once: the network dialog's retry asks again.
      if (won === 2) backend.script.refuse('game/start_game', -2, '稍后再试');
      const entrance = holdAndShoot(page, ENTRANCE_IN, `cube-row-entrance-${won + 1}`);
      await nextLevelButton(page);
      // The stand-in's first start carries the new player's gift.
      if (won === 1) await tapUntilClosed(page, 'NewerFirstPage', 'btn_ok');
      if (won === 2) await tapUntilClosed(page, 'reconnectPage', 'btn_retry');
      if (won === 3) {
        await expect.poll(async () => (await pageNode(page, 'TaskGetPage', 'cash'))?.text, LONG).toBe('+0.3元');
        await b.shot('cube-row-task-page');
        await tapUntilClosed(page, 'TaskGetPage', 'btn_ok');
        await expect.poll(async () => (await pageNode(page, 'TurntablePage', 'count'))?.text, LONG).toBe('剩余2次');
        await b.shot('cube-row-wheel-offer');
        await tapUntilClosed(page, 'TurntablePage', 'btn_skip');
      }
      await entrance;
      await expect.poll(async () => (await cubeState(page)).rest, LONG).toBe(true);
      const s = await cubeState(page);
      expect(s.targets.length).toBeGreaterThan(0);
      expect(s.targets.every((t) => t.count > 0)).toBe(true);
      levels.push(s.level);
    }
    expect(levels).toEqual([1, 2, 3]);
    expect(b.consoleErrors).toEqual([]);
  }, 600_000);
});
