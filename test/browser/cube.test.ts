import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserSession } from './browser';
import { cubeState as state, openCubeScene, tapCell, type CubeState } from './cubeDriver';
import { pageOpened } from './gameDriver';
import type { Backend } from '../../dev/backend/server';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => ({ backend, b } = await openCubeScene()));
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

const rest = async () => expect.poll(async () => (await state(b.page)).rest, { timeout: 15_000 }).toBe(true);
/** Waits until the board has taken a tap: it left its rest, used a step, or the level ended. */
const tapTaken = async (before: CubeState) =>
  expect
    .poll(
      async () => {
        const s = await state(b.page);
        return !s.inGame || !s.rest || s.steps !== before.steps || s.grid.join() !== before.grid.join();
      },
      { timeout: 15_000, message: 'the board took the tap' },
    )
    .toBe(true);
const counted = (s: CubeState) => s.targets.reduce((n, t) => n + t.count, 0);
/**
 * A cell of a group of two or more cubes of a colour the level still asks for, the hinted cell if its group is one:
 * the hint may show a bigger group of a colour no target counts (the refills are random).
 */
function targetGroupCell(s: CubeState): { row: number; col: number } | null {
  const grid = s.grid.map((r) => r.split(' '));
  const open = new Set(s.targets.filter((t) => t.count > 0).map((t) => t.targetId));
  const linked = (r: number, c: number) => {
    const k = grid[r]?.[c];
    return !!k && open.has(k) && [[r - 1, c], [r + 1, c], [r, c - 1], [r, c + 1]].some(([y, x]) => grid[y]?.[x] === k);
  };
  if (s.hint && linked(s.hint.row, s.hint.col)) return s.hint;
  for (let row = 0; row < grid.length; row++) for (let col = 0; col < grid[row].length; col++) if (linked(row, col)) return { row, col };
  return null;
}

describe('the linked-cube scene in Chromium', () => {
  it('clears a group and sets a prop off under real taps', async () => {
    await rest();
    const start = await state(b.page);
    expect(start.grid[3].split(' ')[2]).toBe('B');
    // The vertical rocket at row 3, column 2: its whole column goes.
    await tapCell(b.page, 3, 2);
    await tapTaken(start);
    await b.shot('cube-rocket');
    await rest();
    const afterRocket = await state(b.page);
    expect(afterRocket.grid[3].split(' ')[2]).not.toBe('B');
    expect(counted(afterRocket)).toBeLessThan(counted(start));
    // A group of a colour the targets count.
    const group = targetGroupCell(afterRocket)!;
    expect(group).not.toBeNull();
    await tapCell(b.page, group.row, group.col);
    await tapTaken(afterRocket);
    await b.shot('cube-group');
    await rest();
    expect(counted(await state(b.page))).toBeLessThan(counted(afterRocket));
    expect(b.consoleErrors).toEqual([]);
  });

  it('wins the level by tapping the hints and shows the success page', async () => {
    // One tap per rest, each on the hint; a level takes far fewer than 60.
    for (let taps = 0; taps < 60; taps++) {
      await expect.poll(async () => { const s = await state(b.page); return !s.inGame || (s.rest && !!s.hint); }, { timeout: 15_000, message: 'the board rests with a hint' }).toBe(true);
      const s = await state(b.page);
      if (!s.inGame) break;
      await tapCell(b.page, s.hint!.row, s.hint!.col);
      await tapTaken(s);
    }
    expect((await state(b.page)).targets.every((t) => t.count <= 0)).toBe(true);
    await b.shot('cube-success-animation');
    await expect.poll(async () => (await state(b.page)).pages, { timeout: 15_000 }).toContain('GameSuccPage');
    await expect.poll(() => pageOpened(b.page, 'GameSuccPage'), { timeout: 15_000, message: 'the success page opened' }).toBe(true);
    await b.shot('cube-level-won');
    expect(b.consoleErrors).toEqual([]);
  });
});
