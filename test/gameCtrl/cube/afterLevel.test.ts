// The way from a won cube level to the next one on the cube scene, with the
// real reward flight: the success page, every page of the chain after it,
// refused or failed level starts and start answers that cannot be played.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { RECONNECT_PAGE } from '../../../src/framework/Utils/EngineUtilNet';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { Service } from '../../../src/service/Service';
import { GameSuccPage } from '../../../src/gameCtrl/cube/GameSuccPage';
import type { CubeChainPage } from '../../../src/gameCtrl/cube/pages/chainPage';
import { cubeWorld, clickLinkedSys, type CubeWorld } from './cubeWorld';

let w: CubeWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

type Env = { code: number; message?: string; data?: unknown };
const ok = (data: unknown): Env => ({ code: 0, message: '', data });
/**
 * The text says level 31 while the answers around it say 5 to 9, so a check can tell the loaded
 * map from the level number shown. It holds three A1 cells, just enough for its target.
 */
const LEVEL = JSON.stringify({ level: 31, mapData: [['A1', 'A1'], ['A2', 'A1']], target: [{ targetId: 'A1', count: 3 }] });

/** A cube world whose level starts answer from the list in turn (the last one repeats). */
async function world(starts: (() => Promise<Env>)[], submit: Record<string, unknown> = {}): Promise<CubeWorld> {
  let i = 0;
  // The fields of submit sit beside level_info in the answer, which lets a case add a balance or
  // the flags that open further pages.
  const cube = await cubeWorld({ submit: async () => ok({ level_info: { user_level: 2 }, ...submit }) });
  // These two values live in a shared object. Unless they are cleared, a wheel or lucky envelope
  // left by an earlier case would put another page into the chain.
  clickLinkedSys.popTurntable = false;
  clickLinkedSys.lucky_count = 0;
  // The list holds functions, not promises, so a rejection comes into being only when a start asks
  // for it and never goes unhandled before that. With two entries, a third start gets the second
  // answer again.
  vi.spyOn(Service, 'StartGame').mockImplementation(() => starts[Math.min(i++, starts.length - 1)]() as never);
  return cube;
}

const shownPage = (name: string) => {
  const n = PageMgr._getInstance().map_pages.get(name)?.node;
  // PageMgr may still list a page that is destroyed or hidden, so being in the map is not enough
  // to count as shown.
  return n && n.isValid && n.activeInHierarchy ? n : null;
};
async function waitPage(h: Harness, name: string, max = 600): Promise<NonNullable<ReturnType<typeof shownPage>>> {
  for (let i = 0; i < max && !shownPage(name); i++) await h.frames(1);
  const n = shownPage(name);
  // Fails here with the page's name; otherwise a page that never came would surface later as an
  // unclear null error.
  if (!n) throw new Error(`${name} never showed`);
  return n;
}
/**
 * Unlike waitPage this gives up silently after max frames, so the caller has to check the outcome
 * itself.
 */
async function until(h: Harness, cond: () => boolean, max = 900): Promise<void> {
  for (let i = 0; i < max && !cond(); i++) await h.frames(1);
}
/**
 * Follows the names downwards one node at a time. A missing step yields undefined instead of
 * throwing, so a wrong path shows up as a failed text comparison.
 */
const label = (root: Node | null, path: string[]) => {
  let n: Node | null = root;
  for (const p of path) n = n ? engineUtil.findNode(p, n) : null;
  return n?.getComponent(Label)?.string;
};

/** Wins a two-cell level and taps "下一关" on the success page. */
async function winAndNext(cube: CubeWorld): Promise<void> {
  // The level held during the win is number 4, which the refusal cases later expect to find
  // unchanged.
  await cube.load({ rows: ['A1 A1 A2'], target: [{ targetId: 'A1', count: 2 }] }, { level_num: 4 });
  await cube.tap(0, 0, 5);
  const node = await waitPage(cube.h, 'GameSuccPage');
  node.getComponent(GameSuccPage)!.onClickNext();
}
/**
 * Returns the condition as a function for until. Both parts are needed: level 31 sets the new map
 * apart from the one just won, and _inGame shows that play has begun.
 */
const levelLoaded = (cube: CubeWorld) => () => cube.board._levelData?.level === 31 && cube.board._inGame;

describe('after a won level', () => {
  it('flies the cash of the submit on the cube scene and only then starts the next level', async () => {
    // The balance rises from 1 to the 1.3 of the submit, and that gain is what makes the coins
    // fly.
    playerDataMgr.cash_balance = 1;
    w = await world([async () => ok({ level_num: 5, json_map: LEVEL })], { cash_balance: 1.3 });
    const flights: unknown[] = [];
    const spy = {};
    EventMgr.listen(GameEventType.SHOWBALANCETIP, (d: unknown) => void flights.push(d), spy);
    await winAndNext(w);
    expect(flights).toHaveLength(1);
    // winAndNext returns right after the tap with no frame in between, so this catches the moment
    // when the flight has begun and the start must still be waiting for it.
    expect(Service.StartGame).not.toHaveBeenCalled();
    await until(w.h, levelLoaded(w));
    // The spy object is the key under which the listener was registered; the bus outlives the
    // case, so it is taken off here.
    EventMgr.ignoreAll(spy);
    expect(Service.StartGame).toHaveBeenCalledOnce();
    expect(playerDataMgr.cash_balance).toBe(1.3);
    // The number comes from level_num in the answer, not from the 31 inside the map text.
    expect(w.board._level).toBe(5);
  });

  it('goes on at once when no effects layer listens for the coins', async () => {
    const h = new Harness({ quiet: true });
    playerDataMgr.cash_balance = 2;
    const cb = vi.fn();
    // No cube world is built here, so nothing could report the end of a flight. The callback must
    // then run within the call, or the game would wait forever after a win.
    playerDataSys.checkBackData({ cash: 0.5, cash_balance: 2.5, cb });
    expect(cb).toHaveBeenCalledOnce();
    expect(playerDataMgr.cash_balance).toBe(2.5);
    h.dispose();
  });

  // Rejections and delivered answers are mixed on purpose: code -1, code -2 and code 0 without
  // data must all lead to the same dialog as a lost connection.
  it.each([
    ['a transport failure', () => Promise.reject({ code: -1, message: '网络错误' })],
    ['a time-out', () => Promise.reject({ code: -1, message: 'timeout' })],
    ['an answer that is no JSON', () => Promise.reject({ code: -1, message: 'Unexpected token <' })],
    ['an HTTP error', () => Promise.reject({ code: -1, message: 'HTTP 502' })],
    ['code -1 delivered', async () => ({ code: -1, message: 'no' })],
    ['code -2', async () => ({ code: -2, message: '稍后再试' })],
    ['no data', async () => ({ code: 0, message: '' })],
  ] as [string, () => Promise<Env>][])('after %s opens the network dialog, whose retry starts the level', async (_n, failure) => {
    w = await world([failure, async () => ok({ level_num: 6, json_map: LEVEL })]);
    await winAndNext(w);
    const dialog = await waitPage(w.h, RECONNECT_PAGE);
    expect(w.board._inGame).toBe(false);
    // The dialog is found by its shape, as the component that holds a _callback function, and
    // calling that with true stands for a tap on retry.
    const retry = (dialog.getComponents('Component' as never) as unknown[]).find((c) => typeof (c as { _callback?: unknown })._callback === 'function') as { _callback: (again: boolean) => void };
    retry._callback(true);
    await until(w.h, levelLoaded(w));
    // Level 6 comes from the second answer, which shows that the retry asked again and did not
    // reuse the failed one.
    expect([w.board._level, w.board._inGame]).toEqual([6, true]);
  });

  // Code 0 with data is not enough. "12.5" and "[1,2]" are valid JSON and so pass the parser, yet
  // neither is a level, and 1e308 is a finite number but no usable level number.
  it.each([
    ['a number as level text', { level_num: 3, json_map: 12.5 }],
    ['a number in the level text', { level_num: 3, json_map: '12.5' }],
    ['a list as level text', { level_num: 3, json_map: '[1,2]' }],
    ['text that is no JSON', { level_num: 3, json_map: '{level' }],
    ['an absurd level number', { level_num: 1e308, json_map: LEVEL }],
    ['a negative level number', { level_num: -4, json_map: LEVEL }],
    ['a level number in words', { level_num: 'three', json_map: LEVEL }],
  ])('refuses a start answer with %s: a log line and the dialog, no level', async (_n, data) => {
    w = await world([async () => ok(data)]);
    await winAndNext(w);
    await waitPage(w.h, RECONNECT_PAGE);
    expect(w.warns.some((x) => x.includes('start answer refused'))).toBe(true);
    // The held level data is still that of the won level, so the refusal has to happen before the
    // answer is stored.
    expect(clickLinkedSys.levelData?.level_num).toBe(4);
    expect(w.board._inGame).toBe(false);
    // The HUD never shows what the refused answer said.
    expect(w.board.ui!.level!.string).toBe('4关');
  });
});

describe('the pages of the chain', () => {
  // Finds a page's controller by its pageName. It expects the page to be on screen, so wait for it
  // with waitPage first.
  const comp = (name: string) => shownPage(name)!.getComponents('Component' as never).find((c) => (c as { pageName?: string }).pageName === name) as unknown as CubeChainPage;

  it('walks the task page and the wheel offer one page at a time, then the new player gift before the next level', async () => {
    playerDataMgr.cash_balance = 1;
    // The pages draw on two answers: the submit brings the task reward and the wheel, the start
    // brings the new player gift. The gift can therefore only appear once the start has been
    // answered.
    w = await world([async () => ok({ level_num: 7, json_map: LEVEL, newer_cash_reward: 0.5, newer_fund_reward: 0, cash_balance: 1.5 })], {
      pop_auto_get_reward: true,
      finish_task_reward: 0.3,
      cash_balance: 1,
      turn_table_info: { pop_turn_table: true, show_turn_cash_count: 2, turn_table_list: [{ msg1: '0.5元' }] },
    });
    const opened: string[] = [];
    const spy = {};
    EventMgr.listen(GameEventType.PAGE_SHOW, (p: { name: string }) => void opened.push(p.name), spy);
    await winAndNext(w);

    const task = await waitPage(w.h, 'TaskGetPage');
    expect(label(task, ['cash'])).toBe('+0.3元');
    comp('TaskGetPage').onClickOk();
    // A second tap on the same button must not move the chain twice; the list of opened pages and
    // the single start at the end would give it away.
    comp('TaskGetPage')?.onClickOk();

    const wheel = await waitPage(w.h, 'TurntablePage');
    expect(label(wheel, ['count'])).toBe('剩余2次');
    comp('TurntablePage').onClickOk();
    await waitPage(w.h, 'turnPage');
    // The offer stays under the wheel: the player comes back to it and goes on.
    expect(shownPage('TurntablePage')).not.toBeNull();
    PageMgr._getInstance().hidePage('turnPage');
    comp('TurntablePage').onClickSkip();

    const gift = await waitPage(w.h, 'NewerFirstPage');
    expect(label(gift, ['cashRow', 'cash'])).toBe('+0.5元');
    // A fund reward of 0 hides its row instead of showing "+0".
    expect(engineUtil.findNode('fundRow', gift)!.active).toBe(false);
    // The start has been answered by now, but its map must wait until the gift page is closed.
    expect(w.board._levelData?.level).not.toBe(31);
    comp('NewerFirstPage').onClickOk();
    await until(w.h, levelLoaded(w));
    EventMgr.ignoreAll(spy);
    expect(playerDataMgr.cash_balance).toBe(1.5);
    // Each page opens once, in this order, with turnPage between the offer and the gift.
    expect(opened).toEqual(['GameSuccPage', 'TaskGetPage', 'TurntablePage', 'turnPage', 'NewerFirstPage']);
    expect(Service.StartGame).toHaveBeenCalledOnce();
    expect(w.board._level).toBe(7);
  });

  it('claims the lucky envelope through a video, keeping the page open while a video fails, then leads on', async () => {
    playerDataMgr.cash_balance = 1;
    w = await world([async () => ok({ level_num: 8, json_map: LEVEL })], { lucky_cash_count: 2 });
    let fail: (() => void) | null | undefined = null;
    // The first video neither succeeds nor fails: its failure callback is kept, so the case
    // decides when it ends.
    const video = vi.spyOn(AdManager.getInstance(), 'playVideoAd').mockImplementationOnce((_s, onFail) => void (fail = onFail));
    const claim = vi.spyOn(Service, 'publicReward').mockImplementation(async () => ok({ cash: 0.2, cash_balance: 1.2 }) as never);
    await winAndNext(w);
    await waitPage(w.h, 'LuckyRedPage');
    const page = comp('LuckyRedPage');
    page.onClickOk();
    // A skip while the video is still open must be ignored, or the chain would move on beneath it.
    page.onClickSkip();
    expect(shownPage('LuckyRedPage')).not.toBeNull();
    fail!();
    // From here on a video succeeds at once and reports cpm 3, which has to arrive in the claim.
    video.mockImplementation((onSuccess) => onSuccess?.({ cpm: 3 } as never));
    page.onClickOk();
    await until(w.h, levelLoaded(w));
    // Two taps on the button but a single finished video, hence one claim and a balance of 1 + 0.2
    // = 1.2.
    expect(claim).toHaveBeenCalledOnce();
    expect(claim.mock.calls[0][0]).toMatchObject({ ad_type: 'luck_reward', is_video: true, cpm: 3 });
    expect(playerDataMgr.cash_balance).toBe(1.2);
    expect(w.board._level).toBe(8);
  });

  it('leads on from the lucky envelope without a claim on "放弃"', async () => {
    w = await world([async () => ok({ level_num: 9, json_map: LEVEL })], { lucky_cash_count: 1 });
    const claim = vi.spyOn(Service, 'publicReward');
    await winAndNext(w);
    await waitPage(w.h, 'LuckyRedPage');
    comp('LuckyRedPage').onClickSkip();
    await until(w.h, levelLoaded(w));
    // Giving up must not claim the reward, yet the next level still starts.
    expect(claim).not.toHaveBeenCalled();
    expect(w.board._level).toBe(9);
  });
});
