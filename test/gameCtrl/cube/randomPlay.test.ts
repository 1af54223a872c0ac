/*
 * Plays whole levels built from seeds and checks what must hold on each of them: the level ends,
 * columns are full after a fall, no error is logged and nothing is left after the scene ends.
 * randomLevel turns a seed into level text, cubeWorld supplies the simulated game, and
 * watchColumns hooks the board's prototype to collect holes during play. One run goes through the
 * start request and the won page in automatic play; the other loads levels straight into the board
 * and taps its hints. Both keep their world in w, so that afterEach can dispose it when an
 * expectation throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../../../src/service/Service';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { GameSuccPage } from '../../../src/gameCtrl/cube/GameSuccPage';
import { ItemCubePool } from '../../../src/gameCtrl/cube/ItemCubePool';
import { mulberry32 } from '../../../src/framework/Utils/Random';
import { ClickLinkedLogic } from '../../../src/gameCtrl/cube/ClickLinkedLogic';
import { cubeWorld, clickLinkedSys, type CubeWorld } from './cubeWorld';

let w: CubeWorld;
afterEach(() => w?.dispose());

/** A random level of its own: a shape with holes, colours, blockers, covers and props, and targets it can meet. */
function randomLevel(seed: number): string {
  // Every choice below draws from this one generator, so a failing seed can be replayed alone.
  // Adding or moving a rnd() call shifts all later draws and changes the levels.
  const rnd = mulberry32(seed * 7919 + 13);
  const pick = <T>(l: readonly T[]): T => l[Math.floor(rnd() * l.length)];
  const rows = 5 + Math.floor(rnd() * 5);
  const cols = 5 + Math.floor(rnd() * 5);
  // Keeps 2 to 4 of the five colours, so colours[1] below always exists. The comparator draws from
  // rnd too, which ties the number of draws to the engine's sort.
  const colours = [1, 2, 3, 4, 5].sort(() => rnd() - 0.5).slice(0, 2 + Math.floor(rnd() * 3));
  const counts: Record<string, number> = {};
  const mapData: string[][] = [];
  for (let c = 0; c < cols; c++) {
    const col: string[] = [];
    for (let r = 0; r < rows; r++) {
      const x = rnd();
      let cell: string;
      // The limits are cumulative: 5% holes, 4% G, H or K, 4% covered colours, 2% props, 1% '1',
      // the rest plain colours. Row 0 gets no '0'; such a draw falls through to G, H or K.
      if (x < 0.05 && r > 0) cell = '0';
      else if (x < 0.09) cell = pick(['G', 'H', 'K']);
      else if (x < 0.13) cell = pick(colours) + 'F';
      else if (x < 0.15) cell = pick(['B', 'C', 'D', 'D2', 'E', 'E' + pick(colours)]);
      else if (x < 0.16) cell = '1';
      else cell = 'A' + pick(colours);
      // H is counted under G, so a board with two G and one H can ask for up to three G.
      for (const k of ['G', 'H', 'K', 'F']) if (cell.includes(k)) counts[k === 'H' ? 'G' : k] = (counts[k === 'H' ? 'G' : k] ?? 0) + 1;
      col.push(cell);
    }
    mapData.push(col);
  }
  const target = [{ targetId: 'A' + colours[0], count: 5 + Math.floor(rnd() * 20) }];
  // The count runs from 1 to the number on the board, so the target never asks for more than the
  // map holds.
  for (const k of ['G', 'K', 'F']) if (counts[k] && rnd() < 0.6) target.push({ targetId: k, count: 1 + Math.floor(rnd() * counts[k]) });
  const downCfg = rnd() < 0.3 ? { '0': `A${colours[0]}-3\nK-1\nZ9-4` } : undefined;
  const downMap = rnd() < 0.3 ? { '1': ['B', 'A' + colours[1]] } : undefined;
  // JSON.stringify drops undefined fields, so a level without mapArr, downCfg or downMap lacks the
  // key altogether.
  return JSON.stringify({ level: 1000 + seed, mapData, target, mapArr: rnd() < 0.8 ? colours : undefined, downCfg, downMap });
}

/** After every fall: a column is full but for holes under items that never move. */
function watchColumns(): string[] {
  // The array is filled while the board runs, so callers read it after play.
  const holes: string[] = [];
  const looks = ClickLinkedLogic.prototype.updateLooks;
  vi.spyOn(ClickLinkedLogic.prototype, 'updateLooks').mockImplementation(function (this: ClickLinkedLogic) {
    if (this.isDown) {
      for (let c = 0; c <= this._maxCol; c++) {
        // Once an item that cannot fall is met, the cells at higher row numbers may stay empty,
        // because nothing can drop past it. A cubeType 3 cell before that point is a hole.
        let blocked = false;
        for (let r = 0; r <= this._maxRow; r++) {
          const cell = this.getCubeItem(r, c)!;
          if (cell.cubeData && !cell.cubeData.can_down && cell.cubeType !== 4) blocked = true;
          if (cell.cubeType === 3 && !blocked) holes.push(`${r}_${c}`);
        }
      }
    }
    return looks.call(this);
  });
  return holes;
}

describe('seeded random play', () => {
  it('plays a hundred levels to their end without an error, a stuck board or a leak', async () => {
    const LEVELS = 100;
    // Counts the requests, so the first level is randomLevel(1) and every further request brings a
    // new seed.
    let next = 0;
    vi.spyOn(Service, 'StartGame').mockImplementation(async () => {
      next++;
      return { code: 0, message: '', data: { level_num: next, sub_game_count: 0, json_map: randomLevel(next) } } as never;
    });
    w = await cubeWorld({ seed: 20260101, auto: true, frame: 0.1 });
    const h = w.h;
    const holes = watchColumns();
    const won: number[] = [];
    clickLinkedSys.levelData = null;
    clickLinkedSys.requestGameData();
    for (let level = 1; level <= LEVELS; level++) {
      // PAGE_SHOW events pile up over all levels, so a win is seen as the count rising above its
      // value before the level.
      const shown = () => (w.fired.PAGE_SHOW ?? []).filter((p) => (p as { name?: string })?.name === 'GameSuccPage').length;
      const before = shown();
      let t = 0;
      // A level must end: no board stays stuck (automatic play taps the hint every 3 s).
      while (shown() === before && t < 6000) {
        await h.step(1);
        t++;
      }
      expect(shown(), `level ${level} did not end (moves ${w.board._usedStep})`).toBe(before + 1);
      won.push(w.board._usedStep);
      expect(w.board._levelTarget.every((x) => x.count <= 0)).toBe(true);
      let page: GameSuccPage | null = null;
      // The event comes before the page can be used, so up to 50 frames are given for its node to
      // become active.
      for (let i = 0; i < 50 && !page; i++) {
        await h.frames(1);
        const node = PageMgr._getInstance().map_pages.get('GameSuccPage')?.node;
        page = node?.active ? node.getComponent(GameSuccPage) : null;
      }
      expect(page).not.toBeNull();
      // The last page is left alone, since a click there would request a level beyond the hundred.
      if (level < LEVELS) page!.onClickNext();
    }
    expect(won).toHaveLength(LEVELS);
    expect(w.submits).toHaveLength(LEVELS);
    expect(w.warns.filter((x) => x.startsWith('ERROR'))).toEqual([]);
    expect(holes).toEqual([]);
    // Pools: chains make no nodes beyond what a board at once needs.
    const pool = ItemCubePool.instance!;
    // 81 is nine by nine, the largest board the generator makes (5 + 4 each way).
    expect(pool.made.bg).toBe(81);
    expect(pool.made.cube).toBeLessThan(81 * 3);
    await h.step(5);
    await h.endScene();
    expect(h.unclean()).toEqual([]);
  }, 240_000);

  it('plays levels by tapping the hints with every effect timed as on a device', async () => {
    w = await cubeWorld({ seed: 99, frame: 1 / 30 });
    const h = w.h;
    const holes = watchColumns();
    for (let level = 1; level <= 12; level++) {
      // Goes past the start request: seeds 501 to 512 are loaded directly into the same board.
      w.board.loadMapData(randomLevel(500 + level), { level_num: level });
      let taps = 0;
      for (let t = 0; t < 30 * 900; t++) {
        await h.frames(1);
        const b = w.board;
        if (!b._inGame && b._levelTarget.every((x) => x.count <= 0)) break;
        // Taps only when the board is in play, is neither triggering nor falling, and shows a
        // hint.
        if (b._inGame && !b._inTrigger && !b.isDown && b.guidePos) {
          b._setChooseDelay = 0;
          b.clickPose(b.guidePos.row, b.guidePos.col);
          taps++;
        }
      }
      expect(w.board._levelTarget.every((x) => x.count <= 0), `level ${level} after ${taps} taps`).toBe(true);
      // Lets the end of the level play out before the next map is loaded over it.
      await h.step(3.5);
    }
    expect(holes).toEqual([]);
    expect(w.warns.filter((x) => x.startsWith('ERROR'))).toEqual([]);
    await h.endScene();
    expect(h.unclean()).toEqual([]);
  }, 240_000);
});
