/*
 * Runs the end-of-game page inside a booted page world and follows its two ways out: closing,
 * which requests a new game, and the video button, which claims a reward and revives the board. A
 * test usually saves a score to local storage first, opens the page with an answer that carries
 * the best score, then moves the clock before it taps. Server answers are scripted by path in
 * w.answers and can be swapped in the middle of a test, while w.requests, w.starts, w.reports and
 * w.videos record what the page caused. In w.starts, false stands for a new game and true for a
 * revived board.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Label, audioEngine, director, sys } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import type { gameEndPage } from '../../../src/game/pages/gameEndPage';
import { pageOf } from '../helpers/ui';
import { bootPages, tapNode, type PagesWorld } from './pagesWorld';

let w: PagesWorld;
let blackHides: number;
/**
 * Used only as the owner key of the listener, so ignoreAll can drop it without keeping the
 * callback.
 */
const spy = {};
beforeEach(async () => {
  w = await bootPages();
  blackHides = 0;
  EventMgr.listen(GameEventType.MAIN_BLACK_HIDE, () => blackHides++, spy);
  // Default answer that accepts a start. A test that needs a refusal or a delay replaces the entry
  // before the tap that sends the request.
  w.answers['game/start_game'] = { code: 0, data: { level_num: 3, current_game_id: 9 } };
});
afterEach(() => {
  // A listener left over from the previous test would count the same event twice, and the check
  // for exactly one MAIN_BLACK_HIDE would fail.
  EventMgr.ignoreAll(spy);
  w.dispose();
});

/**
 * Has to run before the page opens, because the opening picks its panel by comparing this score
 * with max_score. The saved game is reduced to the one field these tests need.
 */
const saveScore = (score: number): void => sys.localStorage.setItem('_GAME_DATA', JSON.stringify({ score }));

async function open(answer: Record<string, unknown>): Promise<gameEndPage> {
  w.show('gameEndPage', answer);
  // Two frames are enough to fetch the page but leave the opening animation running, so callers
  // can still check the state before a panel appears.
  await w.h.frames(2);
  return pageOf<gameEndPage>(w.mgr, 'gameEndPage');
}

/** Opening animation and rolling numbers are over: the page takes a choice. */
async function ready(answer: Record<string, unknown>): Promise<gameEndPage> {
  const page = await open(answer);
  // Covers the longest opening: 1.6 s of animation plus 20 ticks of 0.03 s make 2.2 s, which
  // leaves 0.3 s to spare.
  await w.h.step(2.5);
  return page;
}

/**
 * Keeps what follows the last slash of the clip path, so the expectations name sounds without
 * their folders.
 */
const effects = (): string[] => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => r.clip!.replace(/^.*\//, ''));
const reportNames = (): string[] => w.reports.map(([n]) => n);
const isOpen = (): boolean => w.mgr.hasShowPage('gameEndPage');

describe('opening', () => {
  it.each([
    ['a score below the best: game over, "end", no fireworks', 80, 100, 'gameOverNode', 'gameEndSpine', 1.2, 'u_show_game_end', ['end'], '游戏结束'],
    ['a score equal to the best counts as a new record', 100, 100, 'refreshRecordNode', 'gameHighestEndSpine', 1.6, 'u_show_game_end_highest', ['end_newrecord', 'end_firework'], '新纪录'],
  ])('%s', async (_n, score, best, panelName, spineName, animTime, report, sounds, title) => {
    saveScore(score);
    // Kept in a variable because SubmitGameData is compared by identity below: the same object
    // must be stored, not an equal copy.
    const answer = { max_score: best, is_pop_turntable: false };
    const page = await open(answer);
    const panel = page[panelName as 'gameOverNode']!;
    const other = panelName === 'gameOverNode' ? page.refreshRecordNode! : page.gameOverNode!;
    expect(blackHides).toBe(1);
    expect(playerDataMgr.SubmitGameData).toBe(answer);
    expect(reportNames().filter((n) => n.startsWith('u_show_game_end'))).toEqual([report]);
    // The exact list also proves that the rolling sound has not begun while the banner plays.
    expect(effects()).toEqual(sounds);
    expect(page[spineName as 'gameEndSpine']!.node.active).toBe(true);
    // the banner's ribbon carries its title
    expect(page[spineName as 'gameEndSpine']!.node.getChildByName('title')!.getComponent(Label)!.string).toBe(title);
    // While the banner animates, neither panel nor the fireworks node is active, and the close
    // labels are hidden as well.
    expect([panel.active, other.active, page.fireworks!.node.active]).toEqual([false, false, false]);
    expect([page.overColseLabel!.active, page.refreshColseLabel!.active]).toEqual([false, false]);
    // The extra 0.05 s carries the clock just past the end of the animation, where the chosen
    // panel appears and the roll starts.
    await w.h.step(animTime + 0.05);
    expect([panel.active, other.active]).toEqual([true, false]);
    expect(effects().slice(-1)).toEqual(['end_number']);
    await w.h.step(0.7); // at most 20 ticks of 0.03 s
    expect([w.text(panel, panelName === 'gameOverNode' ? 'gameOverLabel' : 'refreshRecordLabel'), page.highestLabel!.string]).toEqual([String(score), String(best)]);
    // Both close labels come on after the roll, although only one of the two panels is showing.
    expect([page.overColseLabel!.active, page.refreshColseLabel!.active]).toEqual([true, true]);
    expect(audioEngine.history.some((r) => r.op === 'stopEffect')).toBe(true);
  });

  // Each row pairs one unusable number with a normal one. The bad value ends as 0 while the good
  // one still rolls to its own value, for example 80 beside an infinite best.
  it.each([
    ['an infinite best', 80, 'Infinity', '80', '0'],
    ['an absurd best', 80, 1e308, '80', '0'],
    ['a negative saved score', -40, 100, '0', '100'],
    ['a fractional saved score', 12.5, 100, '0', '100'],
  ])('%s rolls to 0, never to the bad number', async (_n, score, best, shownScore, shownBest) => {
    saveScore(score);
    const page = await open({ max_score: best, is_pop_turntable: false });
    await w.h.step(2.5);
    // Which panel a bad number leads to is not fixed by this test, so the score is read from
    // whichever one is active.
    const scoreLabel = page.refreshRecordNode!.active ? w.text(page.refreshRecordNode!, 'refreshRecordLabel') : w.text(page.gameOverNode!, 'gameOverLabel');
    expect([scoreLabel, page.highestLabel!.string]).toEqual([shownScore, shownBest]);
  });

  it('without a saved game the page shows its prefab as it is, and closing still starts a new game', async () => {
    // With no saved score there is nothing to compare or roll, so neither a report nor a panel
    // switch is expected, even though a best of 10 arrives.
    const page = await open({ max_score: 10 });
    await w.h.step(2);
    // the prefab shows one panel (the record panel waits hidden until the page picks it)
    expect([page.gameOverNode!.active, page.refreshRecordNode!.active, page.gameOverLabel!.string]).toEqual([true, false, '0']);
    expect(reportNames().some((n) => n.startsWith('u_show_game_end'))).toBe(false);
    await tapNode(w, page.overColseLabel!);
    await w.h.frames(3);
    expect(w.requests.map((r) => r.path)).toEqual(['game/start_game']);
    expect(w.starts).toEqual([false]);
  });
});

describe('closing starts a new game', () => {
  it('the page turns transparent while the start is out and closes once it is accepted', async () => {
    saveScore(50);
    // The empty function is a placeholder. The real one is assigned only when the answer function
    // runs, so release() has an effect only after the request is out.
    let release: () => void = () => {};
    w.answers['game/start_game'] = () => new Promise((ok) => (release = () => ok({ code: 0, data: { level_num: 4 } })));
    // Counted before the page opens, so that the same number after closing shows that the page
    // took its own schedules with it.
    const schedules = director.stats().schedules;
    const page = await ready({ max_score: 100 });
    await tapNode(w, page.overColseLabel!);
    expect(page.node.opacity).toBe(0);
    await w.h.frames(2);
    expect(w.requests.map((r) => r.path)).toEqual(['game/start_game']);
    expect(isOpen()).toBe(true);
    release();
    await w.h.frames(2);
    expect(w.starts).toEqual([false]);
    // The page outlives the accepted start by its closing time, so the clock has to move on before
    // the page is looked for.
    await w.h.step(0.4);
    // Accepts both outcomes of closing: the manager has dropped its entry, or the entry remains
    // without a node.
    expect(w.mgr.hasPage('gameEndPage') && w.mgr.map_pages.get('gameEndPage')!.node).toBeFalsy();
    expect(w.fired.CLOSE_PANEL).toContain('gameEndPage');
    // Nothing of the page is left scheduled (the hidden panel's roll never ran: its node is inactive).
    expect(director.stats().schedules).toBe(schedules);
  });

  it('a refused start brings the page back with its numbers, and both ways work again', async () => {
    saveScore(50);
    w.answers['game/start_game'] = { code: -2, message: 'busy' };
    const page = await ready({ max_score: 100 });
    await tapNode(w, page.overColseLabel!);
    await w.h.frames(3);
    expect([isOpen(), page.node.opacity, page._couldTouch]).toEqual([true, 255, true]);
    expect([page.gameOverLabel!.string, page.highestLabel!.string]).toEqual(['50', '100']);
    // The answer changes while the page stays open, so the second attempt succeeds from the very
    // state the refusal restored.
    w.answers['game/start_game'] = { code: 0, data: { level_num: 4 } };
    // The first attempt used the close label. This one takes the video button, hence one video and
    // a start marked true.
    await tapNode(w, page.gameOverNode!.getChildByName('btn')!);
    await w.h.frames(3);
    expect(w.videos.length).toBe(1);
    expect(w.starts).toEqual([true]);
  });
});

describe('revive by video', () => {
  it('claims the revive reward, revives the board and opens the revive popup before the revived board starts', async () => {
    saveScore(50);
    w.answers['main/public_reward'] = { code: 0, data: { cash_reward: 0.35 } };
    let release: () => void = () => {};
    // Holding the start answer back makes the order visible: the popup must already have been
    // shown while w.starts is still empty.
    w.answers['game/start_game'] = () => new Promise((ok) => (release = () => ok({ code: 0, data: { level_num: 4 } })));
    const page = await ready({ max_score: 100 });
    const btn = page.gameOverNode!.getChildByName('btn')!;
    await tapNode(w, btn);
    await tapNode(w, btn); // a second press before the page turned transparent
    await w.h.frames(3);
    expect(w.videos).toEqual([{ reason: 'revive_reward', force: false }]);
    expect(effects().filter((c) => c === 'button')).toEqual(['button']);
    const claim = w.requests.find((r) => r.path === 'main/public_reward')!.payload;
    expect(claim).toMatchObject({ is_show: true, is_video: true, force_video: false, ad_type: 'revive_reward', cpm: '120' });
    // Sent once in spite of the double press, and still unanswered at this point.
    expect(w.requests.filter((r) => r.path === 'game/start_game').length).toBe(1);
    expect(w.fired.PAGE_SHOW).toContainEqual(expect.objectContaining({ name: 'ReliveRewardPage', data: { cash_reward: 0.35 } }));
    expect(w.starts).toEqual([]); // the revived board has not started yet
    expect(page.node.opacity).toBe(0);
    release();
    await w.h.frames(2);
    expect(w.starts).toEqual([true]);
    await w.h.step(0.4);
    expect(isOpen()).toBe(false);
    expect(w.mgr.hasShowPage('ReliveRewardPage')).toBe(true);
  });

  // The columns after the title are the video outcome, the claim answer, the expected starts and
  // the expected number of claims. In the skip row the claim would succeed, yet it must never be
  // sent, so its count is 0.
  it.each([
    ['a refused claim revives the board without the popup', 'watch', { code: -3, message: 'no' }, [true], 1],
    ['an unwatched video ends the game: a new game starts', 'skip', { code: 0, data: { cash_reward: 1 } }, [false], 0],
  ] as const)('%s', async (_n, video, claim, starts, claims) => {
    saveScore(50);
    w.video = video;
    w.answers['main/public_reward'] = claim;
    const page = await ready({ max_score: 100 });
    await tapNode(w, page.gameOverNode!.getChildByName('btn')!);
    await w.h.frames(3);
    expect(w.requests.filter((r) => r.path === 'main/public_reward').length).toBe(claims);
    expect(w.starts).toEqual(starts);
    expect((w.fired.PAGE_SHOW ?? []).some((r) => (r as { name: string }).name === 'ReliveRewardPage')).toBe(false);
  });

  it('closing while the revive video is out sends no second start', async () => {
    saveScore(50);
    let finish: (() => void) | null | undefined = null;
    // Neither callback runs by itself. The failure callback is kept so the test can let the video
    // end after the page has been closed.
    vi.mocked(AdManager.getInstance().playVideoAd).mockImplementation((_ok, fail) => void (finish = fail));
    const page = await ready({ max_score: 100 });
    await tapNode(w, page.gameOverNode!.getChildByName('btn')!);
    page.close();
    // Closing and a failed video each lead to a new game, so without a guard this late failure
    // would add a second request.
    finish!();
    await w.h.frames(3);
    expect(w.requests.filter((r) => r.path === 'game/start_game').length).toBe(1);
  });
});
