/*
 * Checks the parts of the HUD page that are neither scoring nor props: how the Game_DATA event is
 * routed to a board method, what the settings button sets off, when the tray slide deals, and that
 * destroying the page stops its running work. The tests drive the page with events, taps and its
 * own clock, then read the recorded calls, page requests and sounds.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { audioEngine } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { ROW0_GAP, game, ok, openHud, piece, put, type HudPage } from './helpers';

let b: HudPage | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
});

const startSounds = () => audioEngine.history.filter((r) => r.op === 'playEffect' && r.clip?.endsWith('start')).length;

describe('Game_DATA', () => {
  // The board method is replaced by an empty one, so the start sound comes from the handling of
  // the event and not from the board. The sound history may hold earlier entries, so the count is
  // taken as a difference.
  it.each([
    ['true revives the finished board', true, 'resurrectionGame', 0],
    ['false starts a new game', false, 'gameStart', 1],
    ['no flag restores the saved game or runs the tutorial', undefined, 'loadGame', 1],
  ] as const)('%s', async (_n, flag, method, sounds) => {
    b = await openHud();
    await b.h.frames(1);
    const called = vi.spyOn(b.board, method).mockImplementation(() => {});
    const before = startSounds();
    if (flag === undefined) EventMgr.trigger(GameEventType.Game_DATA);
    else EventMgr.trigger(GameEventType.Game_DATA, flag);
    await b.h.frames(2);
    expect(called).toHaveBeenCalledTimes(1);
    expect(startSounds() - before).toBe(sounds);
  });
});

describe('the settings button', () => {
  it('reports the click, darkens the main screen, pauses the music and opens the user page', async () => {
    b = await openHud();
    await b.h.frames(1);
    const darks: unknown[] = [];
    EventMgr.listen(GameEventType.MAIN_BLACK_SHOW, () => darks.push(1), darks);
    b.h.tapNode(b.hud.settingBtn!);
    expect(b.reports.map((r) => r.name)).toEqual(['u_click_setting']);
    expect(darks).toEqual([1]);
    expect(audioEngine.history.some((r) => r.op === 'pauseMusic')).toBe(true);
    expect(b.pages).toEqual([{ name: 'userInfoPage' }]);
    // dispose() drops the listeners registered under the helper's own object; this one is
    // registered under darks and has to be removed here.
    EventMgr.ignoreAll(darks);
  });
});

describe('the tray slide', () => {
  it('deals at 0.2 s with the tray off screen and is back at x 0 at 0.6 s', async () => {
    b = await openHud();
    const tray = b.hud.touchRoot!;
    const dealt: number[] = [];
    const t0 = b.h.time;
    b.hud.answerAnimation(() => dealt.push(tray.x));
    await b.h.step(0.19);
    expect(dealt).toEqual([]);
    await b.h.step(0.03);
    expect(dealt).toEqual([-640]);
    expect(tray.x).toBeGreaterThan(0);
    // With about 0.22 s gone this steps 0.40 s, ending near 0.62 s, just past the end of the
    // slide.
    await b.h.step(0.6 - (b.h.time - t0) + 0.02);
    expect(tray.x).toBe(0);
  });

  // The second call runs the waiting deal at once, at 0.1 s, so no deal is lost, and its own deal
  // follows later. The final list also shows that the first one is not run twice.
  it('a slide started while another is still out deals the earlier one first', async () => {
    b = await openHud();
    const dealt: string[] = [];
    b.hud.answerAnimation(() => dealt.push('first'));
    await b.h.step(0.1);
    b.hud.answerAnimation(() => dealt.push('second'));
    expect(dealt).toEqual(['first']);
    await b.h.step(0.7);
    expect(dealt).toEqual(['first', 'second']);
  });
});

describe('closing the page', () => {
  it('drops the routing of an answer still on its way, with nothing left running', async () => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    // The hold has to be in place before the drop, because the completed row sends its submit
    // during put().
    const held = b.hold('game/submit_game');
    put(b, 0, 7, 0);
    held.answer(ok({ is_pop_big_cash: true, pop_turn_table_flag: true }));
    await b.h.step(0.2); // routing timers are running
    b.page.destroy();
    await b.h.step(2);
    expect(b.pages).toEqual([]);
    expect(b.h.leaks()).toMatchObject({ schedules: 0, timers: 0, tweens: 0 });
  });
});
