import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import {
  boardState,
  dragPiece,
  labelTexts,
  nodeShown,
  onlyShape,
  savedGame,
  slotReady,
  startTestBackend,
  tapNode,
  tapPiece,
  type BoardState,
  type Cell,
} from './gameDriver';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
  await b.page.route(`${backend.url}${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>blank</title>' }),
  );
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});
beforeEach(() => {
  backend.script.reset();
  b.consoleErrors.length = 0;
});

/** A blank page of the game's origin, answered by the browser itself, where the storage is set before the game boots. */
const BLANK = '/__blank.html';

/** Opens the test scene "game" on a clean origin with the given stored values. */
async function openGame(storage: Record<string, string> = {}): Promise<void> {
  await b.page.goto(`${backend.url}${BLANK}`);
  await b.page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  await b.page.goto(`${backend.url}/?scene=game`);
}

const state = () => boardState(b.page);

/** Waits until the board takes a piece from the slot, and answers the board's state then. */
async function ready(slot: number, also: (s: BoardState) => boolean = () => true, timeout = 15_000): Promise<BoardState> {
  await expect.poll(async () => {
    const s = await state();
    return slotReady(s, slot) && also(s!);
  }, { timeout }).toBe(true);
  return (await state())!;
}

/**
 * The stand-in pays the elimination task every 10 cleared lines, which the
 * tutorial's clears reach; its popup "TaskRewardPage" is no page of this
 * build, and the page manager reports a missing page as an error. The
 * player of this browser is made ahead of its first request, with a task
 * it never completes.
 */
async function withoutTaskReward(): Promise<void> {
  const deviceId = await b.page.evaluate(() => localStorage.getItem('device_id'));
  expect(deviceId).toBeTruthy();
  backend.players.resolve({ deviceId: deviceId! }).taskNeed = Number.MAX_SAFE_INTEGER;
}

/** The player of this browser has had its gift already, so the next start opens no gift popup. */
async function withoutNewPlayerGift(): Promise<void> {
  const deviceId = await b.page.evaluate(() => localStorage.getItem('device_id'));
  backend.players.resolve({ deviceId: deviceId! }).newPlayerGiftGiven = true;
}

/** The tutorial's slot and the anchor each step's piece is dropped on. */
const GUIDE_SLOT = 1;
const GUIDE_TARGETS: Cell[] = [[4, 4], [4, 4], [4, 4], [3, 4]];
const CORNER = new Set([0, 1, 6, 7]);

/** The cells for which `pick` answers true, as the board state lists them. */
function cells(pick: (x: number, y: number) => boolean): string[] {
  const out: string[] = [];
  for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) if (pick(x, y)) out.push(`${x},${y}`);
  return out.sort();
}

/** A clearing submit's answer that offers the big reward (0.88 yuan cash, 0.20 fund on top of 0.05). */
function bigRewardAnswer(): Record<string, unknown> {
  return {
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
  };
}

describe('the block-puzzle game in Chromium', () => {
  it('plays the tutorial through by real drags and prepares the first real board after it', async () => {
    await openGame();
    for (let step = 0; step < 4; step++) {
      let s = await ready(GUIDE_SLOT, (x) => x.isGuide === step + 1);
      if (step === 0) await withoutTaskReward();
      expect(s.putTagPos).toEqual(GUIDE_TARGETS[step]);
      await b.shot(`game-guide-${step}`);
      if (step === 3) {
        // Step 3's piece fits only turned: a tap turns it (shape 8 into 5).
        expect(s.tray[GUIDE_SLOT]!.type).toBe(8);
        await tapPiece(b.page, s.tray[GUIDE_SLOT]!);
        s = await ready(GUIDE_SLOT, (x) => x.tray[GUIDE_SLOT]?.type === 5);
        await b.shot('game-guide-3-turned');
      }
      const before = s.filled.length;
      await dragPiece(b.page, s.tray[GUIDE_SLOT]!, GUIDE_TARGETS[step]);
      // Every step's placement completes its lines and leaves the board empty.
      await expect.poll(async () => (await state())?.filled.length, { timeout: 5000 }).toBe(0);
      expect(before).toBeGreaterThan(0);
      await b.shot(`game-guide-${step}-cleared`);
    }
    // The board after the tutorial: the four corner squares and row 3 but for its two middle cells,
    // a fresh tray of three, and the congratulation page over it.
    const after = await ready(0, (x) => x.isGuide === false && x.tray.every((t) => t !== null) && x.pages.includes('playerGuidePage'));
    expect(after.putTagPos).toBeNull();
    expect(after.filled).toEqual(cells((x, y) => (CORNER.has(x) && CORNER.has(y)) || (y === 3 && x !== 3 && x !== 4)));
    expect(await b.page.evaluate(() => localStorage.getItem('GUIDE_STATUS'))).toBe('4');
    await b.shot('game-guide-done');

    expect(await tapNode(b.page, 'persist/pages/playerGuidePage/content/panel/close')).toBe(true);
    await expect.poll(async () => (await state())?.pages.includes('playerGuidePage'), { timeout: 5000 }).toBe(false);
    await ready(0);
    await b.shot('game-guide-first-game');

    // One clearing submit per step, each naming its step.
    const steps = backend.requests.filter((r) => r.path === 'game/submit_game').map((r) => r.businessData?.is_novice_guide);
    expect(steps).toEqual([1, 2, 3, 4]);
    expect(b.consoleErrors).toEqual([]);
  });

  it('opens the big reward popup after a clearing placement whose answer offers it', async () => {
    // Row 0 lacks three cells; every dealt piece is the bar of three (shape 32).
    await openGame({
      GUIDE_STATUS: '4',
      RATE_DATA: onlyShape(32),
      _GAME_DATA: savedGame((x, y) => y === 0 && (x < 3 || x > 5), [32, 32, 32], 120),
    });
    backend.script.answer('game/submit_game', bigRewardAnswer());
    const s = await ready(0, (x) => x.tray.every((t) => t?.type === 32));
    expect(s.score).toBe(120);
    await b.shot('game-big-before');

    await dragPiece(b.page, s.tray[0]!, [4, 0]);
    await expect.poll(async () => (await state())?.pages.includes('GameRewardPage'), { timeout: 10_000 }).toBe(true);
    const submit = backend.requests.find((r) => r.path === 'game/submit_game');
    expect(submit?.businessData).toMatchObject({ is_finish_flag: false, elimination_count: 1, elimination_type: 'normal' });
    const board = (await state())!;
    expect(board.filled).toEqual([]);
    // 3 cells placed and one line of 8 cleared.
    expect(board.score).toBeGreaterThan(120 + 3);
    await expect.poll(() => labelTexts(b.page, 'persist/pages/GameRewardPage')).toMatchObject({ label_red: '0.88', label_green: '0.2' });
    await b.shot('game-big-popup');
    expect(b.consoleErrors).toEqual([]);
  });

  describe('a placement that leaves no room for the other pieces ends the game', () => {
    // Free: one 3 x 3 block (cells 0..2 x 0..2), and single lines and cells that
    // keep every row and column from completing. Every dealt piece is the 3 x 3
    // square (shape 4): it fits only the block, and once it is there nothing fits.
    const free = (x: number, y: number) =>
      (x <= 2 && (y <= 2 || y === 7)) || (x === 7 && y <= 2) || (x >= 3 && x <= 6 && x === y);
    const nearlyFull = () => ({ GUIDE_STATUS: '4', RATE_DATA: onlyShape(4), _GAME_DATA: savedGame((x, y) => !free(x, y), [4, 4, 4], 300) });
    const finalSubmits = () => backend.requests.filter((r) => r.path === 'game/submit_game' && r.businessData?.is_finish_flag === true);
    const newGame = (x: BoardState) => x.filled.length === 0 && x.score === 0 && x.tray.every((t) => t?.type === 4);

    it('on the test board starts the next game at once, without a final submit or the end page', async () => {
      await openGame(nearlyFull());
      const s = await ready(0, (x) => x.tray.every((t) => t?.type === 4));
      expect(s.filled).toHaveLength(64 - 19);
      await b.shot('game-over-test-board-before');

      await dragPiece(b.page, s.tray[0]!, [1, 1]);
      await expect.poll(async () => (await state())?.gameStatus, { timeout: 5000 }).toBe(0);
      await b.shot('game-over-test-board-grey');
      await ready(0, newGame);
      await b.shot('game-over-test-board-next');
      expect((await state())!.pages).not.toContain('gameEndPage');
      expect(finalSubmits()).toEqual([]);
      expect(b.consoleErrors).toEqual([]);
    });

    it("as the main scene's board: the final submit, the end page, and a new game by a real tap on its close control", async () => {
      await openGame(nearlyFull());
      const s = await ready(0, (x) => x.tray.every((t) => t?.type === 4));
      await withoutNewPlayerGift();
      // The board of the app's main scene differs from the test board only in this flag.
      await b.page.evaluate(() => {
        const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
        eng.director.getScene().getChildByPath('Canvas/gameRoot/gamePage').getComponent('GameCtrl').isTest = false;
      });

      await dragPiece(b.page, s.tray[0]!, [1, 1]);
      await expect.poll(async () => (await state())?.pages.includes('gameEndPage'), { timeout: 10_000 }).toBe(true);
      expect(finalSubmits()).toHaveLength(1);
      expect(finalSubmits()[0]!.businessData).toMatchObject({ game_score: 309, put_count: 1 });

      // The close control shows once the numbers have rolled; it is on the panel the page chose.
      const panels = ['gameOverNode', 'refreshRecordNode'].map((n) => `persist/pages/gameEndPage/content/${n}/colseLabel`);
      let close = '';
      await expect.poll(async () => {
        for (const p of panels) if (await nodeShown(b.page, p)) close = p;
        return close;
      }, { timeout: 10_000 }).not.toBe('');
      const texts = await labelTexts(b.page, 'persist/pages/gameEndPage');
      expect(Object.values(texts)).toContain('309');
      await b.shot('game-over-end-page');

      const startsBefore = backend.requests.filter((r) => r.path === 'game/start_game').length;
      expect(await tapNode(b.page, close)).toBe(true);
      await expect.poll(async () => (await state())?.pages.includes('gameEndPage'), { timeout: 10_000 }).toBe(false);
      expect(backend.requests.filter((r) => r.path === 'game/start_game')).toHaveLength(startsBefore + 1);
      await ready(0, newGame);
      await b.shot('game-over-new-game');
      expect(b.consoleErrors).toEqual([]);
    });
  });
});
