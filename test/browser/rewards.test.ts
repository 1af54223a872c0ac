/*
 * Plays the reward popups by real taps and drags in a browser, with the backend's answers scripted
 * by the test. Each test puts the stored values in place on a blank page of the same origin, loads
 * the app, and then alternates between a player's action and polling the scene graph for the page
 * that should follow. One backend and one browser session serve both tests, so scripted answers
 * and console errors are reset before each. An answer has to be scripted before the action that
 * requests it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dealt, dragPiece, frames, onlyShape, pageNode, pageOpened, savedGame, slotReady, startTestBackend, tapInPageWhenReady, tapNode, tapWhenShown, type BoardState } from './gameDriver';

let backend: Backend;
let b: BrowserSession;
const BLANK = '/__blank.html';

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
  // Answered by the test itself, but under the backend's address: local storage belongs to an
  // origin, so values written here are the ones the game reads. The inline icon spares the page a
  // favicon request.
  await b.page.route(`${backend.url}${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>blank</title>' }),
  );
});
afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either variable unset.
  await b?.close();
  await backend?.close();
});
beforeEach(() => {
  backend.script.reset();
  // Emptied in place, so the session goes on collecting into the same array.
  b.consoleErrors.length = 0;
});

async function openGame(storage: Record<string, string> = {}): Promise<void> {
  // The storage has to be filled before the game loads, since a game already running could read or
  // overwrite the values.
  await b.page.goto(`${backend.url}${BLANK}`);
  await b.page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  await b.page.goto(`${backend.url}/?scene=game`);
}

const tapIn = (pageName: string, name: string) => tapInPageWhenReady(b.page, pageName, name);
const opened = (name: string) => expect.poll(() => pageOpened(b.page, name), { timeout: 10_000, message: `${name} opened` }).toBe(true);

/** Names of the pages shown on the pages layer. */
const pages = async (): Promise<string[]> =>
  b.page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const layer = eng.director.getScene().getChildByName('persist')?.getChildByName('pages');
    return (layer?.children ?? []).filter((n: any) => n.isValid && n.activeInHierarchy).map((n: any) => n.name);
  });

/**
 * Slot ids run from 1 to 6 in this order, so id 3 is the 0.5 yuan slot that the scripted draw
 * lands on.
 */
const SLOTS = ['0.3元', '锤子x2', '0.5元', '刷新x2', '1元', '0.1元'].map((msg1, i) => ({ id: i + 1, msg1 }));

/** A clearing submit's answer that pays the elimination task (0.3 yuan) and offers the wheel. */
function taskAndWheelAnswer(): Record<string, unknown> {
  return {
    max_score: 200,
    daily_max_score: 200,
    is_pop_turntable: false,
    is_pop_big_cash: false,
    fund_only_reward: 0.05,
    pop_auto_get_reward: true,
    finish_task_reward: 0.3,
    fund_reward: 0,
    next_reward_count: 20,
    pop_extract_ratio_up: false,
    pop_turn_table_flag: true,
    show_turn_cash_count: 3,
    turn_table_list: SLOTS,
    bonus_guide_info: { cur_bonus: 0 },
    cash_balance: 0.3,
    fund_balance: 0.25,
  };
}

async function ready(slot: number): Promise<BoardState> {
  // Polls until the slot can be used, then reads the state once more, so the caller gets the board
  // as it stands after the wait.
  await expect.poll(async () => slotReady(await boardState(b.page), slot), { timeout: 15_000 }).toBe(true);
  return (await boardState(b.page))!;
}

describe('reward popups in Chromium', () => {
  it('a submit answer opens the task reward popup, then the wheel; a real tap spins it onto the answer position', async () => {
    // Row 0 is filled except for columns 3 to 5, and the drop at [4, 0] aims at the middle of that
    // gap.
    await openGame({
      GUIDE_STATUS: '4',
      RATE_DATA: onlyShape(32),
      _GAME_DATA: savedGame((x, y) => y === 0 && (x < 3 || x > 5), [32, 32, 32], 120),
    });
    const s = await ready(0);
    // Scripted before the drag, because the drop is what sends the submit.
    backend.script.answer('game/submit_game', taskAndWheelAnswer());
    await dragPiece(b.page, s.tray[0]!, [4, 0]);
    await expect.poll(pages, { timeout: 10_000 }).toContain('TaskRewardPage');
    await expect.poll(async () => (await pageNode(b.page, 'TaskRewardPage', 'label_reward'))?.text, { timeout: 5000 }).toBe('0.3');
    await opened('TaskRewardPage');
    await b.shot('rewards-task-popup');
    // The two popups come one after the other: the wheel must not open until the task reward has
    // been taken.
    expect(await pages()).not.toContain('turnPage');
    await tapIn('TaskRewardPage', 'btn_get');
    await expect.poll(pages, { timeout: 10_000 }).toContain('turnPage');
    await expect.poll(async () => (await pageNode(b.page, 'turnPage', 'turnLabel')) !== null, { timeout: 5000 }).toBe(true);
    await opened('turnPage');
    await b.shot('rewards-turntable');

    backend.script.answer('main/public_reward', { position: 3, turn_reward_type: 'turntable_draw_cash', cash_reward: 0.5, fund_reward: 0 });
    // The angle before the tap, kept so that the poll below can tell that the wheel has started to
    // move.
    const resting = (await pageNode(b.page, 'turnPage', 'turnRoot'))?.angle;
    await tapIn('turnPage', 'turnBtn');
    await expect.poll(() => backend.requests.some((r) => r.path === 'main/public_reward' && r.businessData?.ad_type === 'turntable_draw'), { timeout: 5000 }).toBe(true);
    await expect.poll(async () => (await pageNode(b.page, 'turnPage', 'turnRoot'))?.angle, { timeout: 5000, message: 'the wheel turns' }).not.toBe(resting);
    await b.shot('rewards-turntable-spinning');
    // Position 3 lies two 60 degree slots past the first, and 1800 is five full turns, so the
    // wheel must rest at 120 - 1800 = -1680. An exact match also waits out the slowing down.
    await expect.poll(async () => (await pageNode(b.page, 'turnPage', 'turnRoot'))?.angle, { timeout: 15_000 }).toBe(60 * 2 - 1800);
    await b.shot('rewards-turntable-stopped');
    await expect.poll(pages, { timeout: 5000 }).toContain('LotteryRewardPage');
    await expect.poll(async () => (await pageNode(b.page, 'LotteryRewardPage', 'label_reward'))?.text, { timeout: 5000 }).toBe('0.5');
    await opened('LotteryRewardPage');
    await b.shot('rewards-lottery-popup');
    expect(b.consoleErrors).toEqual([]);
  });

  it('a first start shows the new-player gift; the board comes after the amounts are taken', async () => {
    // With no players left in the backend, the login below creates a new one, which is what brings
    // the gift.
    backend.players.clear();
    await b.page.goto(`${backend.url}${BLANK}`);
    await b.page.evaluate(() => localStorage.clear());
    await b.page.goto(`${backend.url}/`);
    await tapWhenShown(b.page, 'persist/pages/agreementPage/content/panel/btn_agree');
    await tapWhenShown(b.page, 'Canvas/wxlogin/agreeBox');
    expect(await tapNode(b.page, 'Canvas/wxlogin/btn_wx')).toBe(true);
    await expect.poll(pages, { timeout: 20_000 }).toContain('NewPlayerGiftPage');
    await opened('NewPlayerGiftPage');
    await b.shot('rewards-gift-box');
    const starts = backend.requests.filter((r) => r.path === 'game/start_game');
    // The gift is on screen after a single game start.
    expect(starts).toHaveLength(1);
    await tapIn('NewPlayerGiftPage', 'btn_get');
    await expect.poll(pages, { timeout: 5000 }).toContain('NewPlayerRewardPgae');
    await opened('NewPlayerRewardPgae');
    // The list was emptied at the start of the test, so its first entry is the player who has just
    // logged in.
    const player = backend.players.all()[0]!;
    await expect.poll(() => player.newPlayerGiftGiven).toBe(true);
    // The label fills in after the page opens; the test wants some amount there and does not fix
    // which.
    await expect.poll(async () => (await pageNode(b.page, 'NewPlayerRewardPgae', 'label_red'))?.text, { timeout: 5000 }).toBeTruthy();
    await b.shot('rewards-gift-amounts');
    await tapIn('NewPlayerRewardPgae', 'btn_get');
    await expect.poll(async () => (await pages()).includes('NewPlayerRewardPgae'), { timeout: 5000 }).toBe(false);
    await expect.poll(async () => dealt(await boardState(b.page)), { timeout: 15_000 }).toBe(true);
    await b.shot('rewards-gift-first-game');
    // A second start of the same player carries no gift.
    backend.requests.length = 0;
    // The request log was emptied just above, so a match in the polls below comes from this second
    // start. The reload keeps the local storage, and with it the same player.
    await b.page.reload();
    await expect.poll(() => backend.requests.some((r) => r.path === 'main/info'), { timeout: 20_000 }).toBe(true);
    // The start's answer decides the gift; the board is dealt from the same answer, and a page asked for opens within frames.
    await expect.poll(() => backend.requests.some((r) => r.path === 'game/start_game'), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => dealt(await boardState(b.page)), { timeout: 15_000 }).toBe(true);
    // A page that is absent at once proves little; thirty frames give a gift that was asked for
    // time to appear.
    await frames(b.page, 30);
    expect(await pages()).not.toContain('NewPlayerGiftPage');
  });
});
