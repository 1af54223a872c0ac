// The game in Chromium as a new player meets it: real dates, fresh deals and
// an identity of its own on every install, ad texts without their markup,
// and the clear effects where they belong.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dragPiece, frames, onlyShape, savedGame, slotReady, startTestBackend, tapNode, type BoardState } from './gameDriver';

let backend: Backend;
let b: BrowserSession;

const BLANK = '/__blank.html';

/**
 * Takes the session as a parameter because a route belongs to one page: the second browser of the
 * device id test needs its own.
 */
async function routeBlank(s: BrowserSession): Promise<void> {
  await s.page.route(`${backend.url}${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>blank</title>' }),
  );
}

beforeAll(async () => {
  // The backend comes first, since the blank page's route is built from its address.
  backend = await startTestBackend();
  b = await openBrowser();
  await routeBlank(b);
});
afterAll(async () => {
  // Either variable may be unset if the set-up failed half way.
  await b?.close();
  await backend?.close();
});
beforeEach(() => {
  // Scripted answers and console errors must not leak from one test into the next; the error array
  // is emptied in place.
  backend.script.reset();
  b.consoleErrors.length = 0;
});

/** Opens the test scene "game" with the given stored values (the rest of the storage cleared). */
async function openGame(page: Page, storage: Record<string, string>, query = ''): Promise<void> {
  // The blank page shares the game's origin, so the storage can be changed while no game is
  // running. Clearing it drops the stored device id as well, which makes each call a fresh
  // install.
  await page.goto(`${backend.url}${BLANK}`);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  // The query follows an existing parameter, so it has to begin with "&", as in "&seed=7".
  await page.goto(`${backend.url}/?scene=game${query}`);
}

/**
 * The extra condition is tried only once the slot is ready, so it can rely on a board being there.
 * The state returned is a new reading, taken after the one that passed.
 */
async function ready(page: Page, slot = 0, also: (s: BoardState) => boolean = () => true): Promise<BoardState> {
  await expect.poll(async () => {
    const s = await boardState(page);
    return slotReady(s, slot) && also(s!);
  }, { timeout: 15_000 }).toBe(true);
  return (await boardState(page))!;
}

/** The tray's three piece types of a fresh game: what the deal drew. */
async function firstDeal(page: Page, query = ''): Promise<string> {
  await openGame(page, { GUIDE_STATUS: '4' }, query);
  // Slot 0 alone is not enough here: the deal can be compared only when no slot is empty. Types 4,
  // 32 and 1 give the text "4,32,1".
  const s = await ready(page, 0, (x) => x.tray.every((t) => t !== null));
  return s.tray.map((t) => t!.type).join(',');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** World boxes of nodes found by a test in the page: the board, the line effects, the shown praise word and the "+N". */
async function effectBoxes(page: Page): Promise<{ board: Box; lines: Box[]; word: Box | null; wordName: string | null; points: Box | null; wordInk: Pt[] | null; pointsInk: Pt[] | null; screen: { width: number; height: number } }> {
  // The function runs inside the page, where the test's own helpers do not exist, so rect and ink
  // are defined within it. What it returns must be plain data, as nodes cannot cross back to the
  // test.
  return page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const root = eng.director.getScene().getChildByPath('Canvas/gameRoot/gamePage');
    const ctrl = root.getComponent('GameCtrl');
    const hud = root.getComponent('GameUICtrl');
    const rect = (n: any) => {
      const r = n.getBoundingBoxToWorld();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // The board's box is the union of its cells' boxes, so it follows the cells that are really
    // laid out.
    const cells = ctrl.gameMap.flat().map((c: any) => rect(c.node));
    const x0 = Math.min(...cells.map((r: Box) => r.x));
    const y0 = Math.min(...cells.map((r: Box) => r.y));
    const x1 = Math.max(...cells.map((r: Box) => r.x + r.width));
    const y1 = Math.max(...cells.map((r: Box) => r.y + r.height));
    // Only active children with a skeleton component count as line effects.
    const lines = ctrl.effectNode.children.filter((n: any) => n.activeInHierarchy && n.getComponent('sp.Skeleton')).map(rect);
    // Null while the praise node is hidden; otherwise its first active child is the word being
    // shown.
    const word = hud.effNode.activeInHierarchy ? hud.effNode.children.find((n: any) => n.activeInHierarchy) : null;
    const points = hud.addScoreLabel.node.activeInHierarchy ? hud.addScoreLabel.node : null;
    // The four world corners of what a label draws, tilted with it: its box grown to the font's full height
    // (glyphs sit on the line's middle and may reach past a tight line height) and by the outline all round.
    const ink = (n: any) => {
      // A label 100 wide and 30 high with font size 40 and an outline of 3 gives an area of 106 by
      // 46.
      const pad = n.getComponent('LabelOutline')?.width ?? 0;
      const w = n.width + 2 * pad;
      const h = Math.max(n.height, n.getComponent('Label')?.fontSize ?? 0) + 2 * pad;
      // The corners go round the outline in order, because overlap treats neighbouring points as
      // edges. The offset starts from the box's centre whatever the anchor: with anchor 0, width
      // 100 and outline 3, x runs from -3 to 103.
      return [[0, 0], [1, 0], [1, 1], [0, 1]].map(([u, v]) =>
        n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width + (u - 0.5) * w, y: (0.5 - n.anchorY) * n.height + (v - 0.5) * h }),
      );
    };
    // Everything is measured in one call, so all the boxes belong to the same moment of the
    // animation.
    return {
      wordInk: word ? ink(word) : null,
      pointsInk: points ? ink(points) : null,
      board: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
      lines,
      word: word ? rect(word) : null,
      wordName: word ? word.name : null,
      points: points ? rect(points) : null,
      screen: { width: 720, height: 1280 },
    };
  });
}

/**
 * The slack forgives rounding: a left edge at -0.4 still counts as inside an outer edge at 0.
 */
const inside = (a: Box, outer: Box, slack = 0.5) =>
  a.x >= outer.x - slack && a.y >= outer.y - slack && a.x + a.width <= outer.x + outer.width + slack && a.y + a.height <= outer.y + outer.height + slack;
interface Pt {
  x: number;
  y: number;
}
/**
 * Whether two convex outlines share any area (separating-axis test). Falling words and "+N" labels tilt,
 * and the upright boxes around two tilted labels can cross while the labels themselves stay apart, so
 * overlaps are judged on the tilted outlines.
 */
const overlap = (pa: Pt[], pc: Pt[]) => {
  // The edges of both outlines have to be tried, since the separating direction may belong to
  // either.
  for (const poly of [pa, pc]) {
    for (let i = 0; i < poly.length; i++) {
      const [p, q] = [poly[i], poly[(i + 1) % poly.length]];
      // Perpendicular to the edge: from (0, 0) to (4, 0) the axis is (0, 4). Its length does not
      // matter, because both outlines are projected onto the same axis.
      const axis = { x: p.y - q.y, y: q.x - p.x };
      const proj = (pts: Pt[]) => pts.map((t) => t.x * axis.x + t.y * axis.y);
      const [ra, rc] = [proj(pa), proj(pc)];
      // One axis with a gap settles it. Touching is not overlapping: ranges 0 to 4 and 4 to 8
      // count as apart.
      if (Math.max(...ra) <= Math.min(...rc) || Math.max(...rc) <= Math.min(...ra)) return false;
    }
  }
  return true;
};

describe('the browser runtime', () => {
  it("runs the game clock at the player's wall-clock time and stamps requests with it", async () => {
    await openGame(b.page, { GUIDE_STATUS: '4' });
    await ready(b.page);
    // Both clocks are read in one call in the page, so the time it takes to reach the browser does
    // not enter the difference.
    const { engine, wall } = await b.page.evaluate(() => {
      const eng = (window as unknown as { __engine: { director: { clock: { now(): number } } } }).__engine;
      return { engine: eng.director.clock.now(), wall: Date.now() };
    });
    expect(Math.abs(engine - wall)).toBeLessThan(2000);
    // The stamp is in seconds and the log in milliseconds: a request logged at 1,000,000 with a
    // stamp of 1120 gives 120,000.
    const stamped = backend.requests.filter((r) => r.query.et).map((r) => Number(r.query.et) * 1000 - r.time);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(stamped.length).toBeGreaterThan(0);
    // The expiry is two minutes after the request's own time.
    for (const d of stamped) expect(Math.abs(d - 120_000)).toBeLessThan(5000);
  });

  it('deals afresh on every load, and replays the same deals from a seed given in the address', async () => {
    const unseeded = new Set<string>();
    // Two random deals may happen to be equal, so this fails only if all four loads deal the same.
    for (let i = 0; i < 4; i++) unseeded.add(await firstDeal(b.page));
    expect(unseeded.size).toBeGreaterThan(1);
    // The storage is cleared before each of the two loads, so the seed in the address is what
    // makes them agree, not a saved game.
    const seeded = [await firstDeal(b.page, '&seed=12345'), await firstDeal(b.page, '&seed=12345')];
    expect(seeded[0]).toBe(seeded[1]);
  });

  it('never repeats a request nonce across loads, even when the deals are replayed from a seed', async () => {
    // Requests already in the log are left out by position; the comparison covers these two loads.
    const before = backend.requests.length;
    await firstDeal(b.page, '&seed=7');
    await firstDeal(b.page, '&seed=7');
    const nonces = backend.requests.slice(before).map((r) => r.query.nonce_str);
    expect(nonces.length).toBeGreaterThanOrEqual(2);
    // A set drops duplicates, so equal sizes mean that no nonce came twice.
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('gives every fresh install a device id of its own, kept across loads, and keeps the players apart', async () => {
    // Opening the game this way clears the storage, so the id read next is newly made. The reload
    // after it clears nothing, so the id has to survive.
    await firstDeal(b.page);
    const first = await b.page.evaluate(() => localStorage.getItem('device_id'));
    await b.page.reload();
    await ready(b.page);
    expect(await b.page.evaluate(() => localStorage.getItem('device_id'))).toBe(first);

    // A second browser session stands for another install. It is closed in the finally block even
    // when a check fails, since afterAll closes only the shared one.
    const other = await openBrowser();
    try {
      await routeBlank(other);
      await firstDeal(other.page);
      const second = await other.page.evaluate(() => localStorage.getItem('device_id'));
      expect(first).toMatch(/^test[0-9a-zA-Z]{11}$/);
      expect(second).toMatch(/^test[0-9a-zA-Z]{11}$/);
      expect(second).not.toBe(first);
      // Collects the players that the backend assigned to one device id. A size of 1 shows both
      // that requests with this id arrived and that they all went to a single player.
      const playerOf = (id: string | null) => new Set(backend.requests.filter((r) => r.query.device_id === id).map((r) => r.playerId));
      const [p1, p2] = [playerOf(first), playerOf(second)];
      expect(p1.size).toBe(1);
      expect(p2.size).toBe(1);
      expect([...p1][0]).not.toBe([...p2][0]);
    } finally {
      await other.close();
    }
  });
});

describe('what the player sees', () => {
  it('draws a row clear along the row, inside the board', async () => {
    // Row 0 lacks one cell; every dealt piece is the single cell (shape 1).
    await openGame(b.page, { GUIDE_STATUS: '4', RATE_DATA: onlyShape(1), _GAME_DATA: savedGame((x, y) => y === 0 && x !== 4, [1, 1, 1], 10) });
    // Waits until the whole tray holds shape 1, so the piece dragged next is sure to be the single
    // cell.
    const s = await ready(b.page, 0, (x) => x.tray.every((t) => t?.type === 1));
    await dragPiece(b.page, s.tray[0]!, [4, 0]);
    // The effect appears some time after the drop, so its count is polled; one completed row must
    // give exactly one line.
    await expect.poll(async () => (await effectBoxes(b.page)).lines.length, { timeout: 5000 }).toBe(1);
    await frames(b.page, 6);
    await b.shot('effects-row-clear');
    // Measured again after the extra frames, as the effect may have changed since the poll.
    const { board, lines } = await effectBoxes(b.page);
    const [line] = lines;
    expect(inside(line, board)).toBe(true);
    // With 0 digits the widths may differ by less than half a unit.
    expect(line.width).toBeCloseTo(board.width, 0);
    expect(line.height).toBeLessThan(board.height / 6);
    // World y grows upwards from the bottom, so this places the effect's lower edge in the lowest
    // eighth of the board, where row 0 lies.
    expect(line.y).toBeLessThan(board.y + board.height / 8);
    expect(b.consoleErrors).toEqual([]);
  });

  it('shows "Unbelievable!" of a corner clear whole on screen and clear of its "+N"', async () => {
    // The 3 x 3 block at the bottom-left corner is free, and the diagonal above and right of it keeps the
    // other lines open; the square (shape 4) there clears 3 rows and 3 columns.
    const filled = (x: number, y: number) => (x > 2 || y > 2) && !(x > 2 && y > 2 && x === y);
    // By this rule (1, 1) and (3, 3) are free while (4, 3) is filled. The drop at [1, 1] aims at
    // the centre of the free block.
    await openGame(b.page, { GUIDE_STATUS: '4', RATE_DATA: onlyShape(4), _GAME_DATA: savedGame(filled, [4, 4, 4], 10) });
    const s = await ready(b.page, 0, (x) => x.tray.every((t) => t?.type === 4));
    await dragPiece(b.page, s.tray[0]!, [1, 1]);
    // Word and points have to show in the same reading, because both are passing effects and the
    // checks below compare them with each other.
    await expect.poll(async () => {
      const e = await effectBoxes(b.page);
      return !!e.word && !!e.points;
    }, { timeout: 5000 }).toBe(true);
    await b.shot('effects-praise-words');
    const { word, wordName, points, wordInk, pointsInk, screen, lines } = await effectBoxes(b.page);
    expect(wordName).toBe('eff_unbelievable');
    // Three rows and three columns, one effect for each line.
    expect(lines).toHaveLength(6);
    expect(inside(word!, { x: 0, y: 0, ...screen })).toBe(true);
    expect(overlap(wordInk!, pointsInk!)).toBe(false);
    // With y growing upwards, the word's box starts higher on the screen than that of the points.
    expect(word!.y).toBeGreaterThan(points!.y);
    expect(b.consoleErrors).toEqual([]);
  });

  it('shows the rewarded video\'s in-game toast after "全都要" in its colours, never its tags', async () => {
    // Row 0 lacks columns 3 to 5, and the piece goes to the middle of the gap at [4, 0]; the
    // answer to the resulting submit is scripted before the drag.
    await openGame(b.page, { GUIDE_STATUS: '4', RATE_DATA: onlyShape(32), _GAME_DATA: savedGame((x, y) => y === 0 && (x < 3 || x > 5), [32, 32, 32], 120) });
    backend.script.answer('game/submit_game', {
      max_score: 200,
      daily_max_score: 200,
      is_small_cash_extract: false,
      check_active_status: true,
      is_pop_turntable: false,
      is_pop_big_cash: true,
      fund_only_reward: 0.05,
      show_max_reward: 0.88,
      show_reward: 0.2,
      is_force_video: false,
      pop_auto_get_reward: false,
      pop_extract_ratio_up: false,
      pop_turn_table_flag: false,
      bonus_guide_info: { cur_bonus: 0, user_success_count: 12_581 },
      notice_tips: null,
      cash_balance: 0.3,
      fund_balance: 0.25,
      gold_coin_balance: 0,
    });
    const s = await ready(b.page, 0, (x) => x.tray.every((t) => t?.type === 32));
    await dragPiece(b.page, s.tray[0]!, [4, 0]);
    await expect.poll(async () => (await boardState(b.page))?.pages.includes('GameRewardPage'), { timeout: 10_000 }).toBe(true);
    // Searches the popup's tree by name, so the test does not depend on how deep the button sits.
    // It returns the path, which tapNode can use from outside the page.
    const button = await b.page.evaluate(() => {
      const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
      const todo = [eng.director.getScene().getChildByPath('persist/pages/GameRewardPage')];
      while (todo.length) {
        const n = todo.pop();
        if (n.name === 'btn_get') return n.path;
        todo.push(...n.children);
      }
      return null;
    });
    expect(button).toBeTruthy();
    // Gives null until an active toast with a rich text is found. Runs without text are left out,
    // so the colours listed belong to text the player can see.
    const toast = async () =>
      b.page.evaluate(() => {
        const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
        const todo = [eng.director.getScene()];
        while (todo.length) {
          const n = todo.pop();
          if (n.name === 'manageToast' && n.activeInHierarchy) {
            const r = n.getChildByPath('content/text')?.getComponent('RichText');
            return r ? { text: r.plainText as string, colours: r.runs.filter((x: any) => x.text).map((x: any) => x.color.toHEX() as string) } : null;
          }
          todo.push(...n.children);
        }
        return null;
      });
    // The button takes a tap once the popup has come in; the toast shows once its prefab has loaded.
    let shown: { text: string; colours: string[] } | null = null;
    // A tap that comes too early may do nothing, so up to five are tried, each followed by up to
    // 40 frames of looking. Checking after every frame keeps a short-lived toast from being
    // missed, and the loops end at the first one seen.
    for (let tap = 0; tap < 5 && !shown; tap++) {
      await tapNode(b.page, button!);
      for (let i = 0; i < 40 && !shown; i++) {
        await frames(b.page, 1);
        shown = await toast();
      }
    }
    expect(shown).not.toBeNull();
    await frames(b.page, 2);
    await b.shot('effects-reward-button-toast');
    expect(shown!.text).toBe('看完视频\n领取大红包');
    // One colour for each run of text: white, then red.
    expect(shown!.colours).toEqual(['ffffff', 'ff3737']);
    expect(b.consoleErrors).toEqual([]);
  });
});
