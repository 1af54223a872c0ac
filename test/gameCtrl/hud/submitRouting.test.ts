/*
 * Places pieces on a real board and follows the game/submit_game requests this causes, from the
 * body that goes out to the popups, toasts, balances and tray block its answer brings. An answer
 * is either prepared in b.answers or kept back with b.hold until the test releases it. The page
 * records what happened in b.submits, b.blocks, b.pages and b.reports, where a true in b.blocks is
 * a blocked tray and a false a freed one. The routing runs on engine time after the answer
 * arrives, so the checks step the clock to either side of each deadline.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { boardServices, resetBoardServices } from '../../../src/gameCtrl/boardServices';
import { setAfterFrame, setErrorHooks, sys } from '../../../src/engine';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { SAVE_KEY, encodeCell } from '../../../src/gameCtrl/savedGame';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { boardOf } from '../helpers/boards';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { CROWDED, ROW0_GAP, game, ok, openHud, piece, put, settle, type HudPage } from './helpers';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import { BIG_REWARD_OWED, TASK_REWARD_OWED, clearOwed, creditsOwed, owedTotal } from '../../../src/framework/controller/balanceSync';

let b: HudPage | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
  // The debug flag belongs to a shared manager and one test below switches it off, so it is set
  // back after each test.
  debugManager._debug = true;
});

const QUEUED = { reuse: false, inQueue: true, only: true };
/**
 * Asks for each popup except the big reward, plus the fund toast. is_pop_big_cash is left to the
 * tests, because it decides which of the two timings applies.
 */
const ALL_POPUPS = {
  pop_auto_get_reward: true,
  pop_extract_ratio_up: 1,
  pop_turn_table_flag: true,
  bonus_guide_info: { cur_bonus: 1.5, user_success_count: 3 },
  fund_only_reward: 0.3,
};

/** Steps to `t` seconds after the moment `from` (engine seconds). */
async function until(bp: HudPage, from: number, t: number): Promise<void> {
  // Counts from a fixed start, so frame rounding does not add up over several calls. With from at
  // 5 and the clock at 5.37, a t of 0.43 steps 0.06 s. The target must not lie in the past.
  await bp.h.step(from + t - bp.h.time);
}

describe('routing a clearing answer', () => {
  it.each([
    ['with the big reward', true, 0.7, 0.7],
    ['without it', false, 0.4, 1.2],
  ])('%s (%s): tray freed at %s s, popups queued at %s s after the answer', async (_name, big, freeAt, popupsAt) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    // Keeps the answer back, so the test can show that the wait for the server has no part in the
    // delays: they count from t0, taken once the answer has arrived.
    const held = b.hold('game/submit_game');
    put(b, 0, 7, 0);
    expect(b.blocks).toEqual([true]);
    await b.h.step(1); // the server takes its time; nothing moves meanwhile
    expect(b.pages).toEqual([]);
    const answer = { is_pop_big_cash: big, ...ALL_POPUPS };
    held.answer(ok(answer));
    await settle(b);
    const t0 = b.h.time;
    // The expected order is part of the rule: the big reward comes first when there is one. The
    // dividend guide gets its own part of the answer as data, the others the whole answer.
    const popups = [
      ...(big ? [{ name: 'GameRewardPage', data: answer }] : []),
      { name: 'TaskRewardPage', data: answer },
      { name: 'upgradeSucessPage', data: answer },
      { name: 'turnPage', data: answer },
      { name: 'BonusGuidePage', data: answer.bonus_guide_info },
    ].map((p) => ({ ...p, option: QUEUED }));

    // Looks 0.03 s before and after each deadline. Without the big reward that gives 0.37, 0.43,
    // 1.17 and 1.23; with it both deadlines are 0.7, and the Set leaves 0.67 and 0.73. The times
    // must ascend because the clock only moves forward.
    for (const t of [...new Set([freeAt - 0.03, freeAt + 0.03, popupsAt - 0.03, popupsAt + 0.03])].sort((x, y) => x - y)) {
      await until(b, t0, t);
      expect(b.blocks, `tray at ${t} s`).toEqual(t < freeAt ? [true] : [true, false]);
      expect(b.pages, `popups at ${t} s`).toEqual(t < popupsAt ? [] : popups);
      // the fund toast shows only on the road without the big reward, from where a reward cell was cleared
      expect(b.fundToasts).toEqual(big || t < freeAt ? [] : [{ fund: 0.3, from: null }]);
    }
    // The answer is also kept whole on the player data, where later pages can read it.
    expect(playerDataMgr.SubmitGameData).toEqual(answer);
  });

  it.each([
    ['nothing to pop', {}, []],
    ['a dividend guide worth 0', { bonus_guide_info: { cur_bonus: 0 } }, []],
    ['the turntable alone', { pop_turn_table_flag: true }, ['turnPage']],
    ['the big reward and the turntable', { is_pop_big_cash: true, pop_turn_table_flag: true }, ['GameRewardPage', 'turnPage']],
  ])('an answer with %s opens %j', async (_name, answer, names) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    b.answers['game/submit_game'] = ok(answer);
    put(b, 0, 7, 0);
    // Past 1.2 s, the later of the two opening times, so a missing page was left out and is not
    // just late.
    await b.h.step(1.3);
    expect(b.pageNames()).toEqual(names);
    expect(b.blocks).toEqual([true, false]);
  });

  it('a fund toast starts where the last reward cell was cleared', async () => {
    // The last string is row 0, so the piece dropped at [7, 0] completes the line holding the
    // reward cell.
    b = await game(['........', '........', '........', '........', '........', '........', '........', '###%###.'], [piece(1), piece(1), piece(1)], {
      rewardCells: true,
    });
    b.answers['game/submit_game'] = ok({ fund_only_reward: 0.05 });
    put(b, 0, 7, 0);
    // Read right after the drop, before the answer is routed: the clear itself sets the position
    // and the toast picks it up about 0.4 s later.
    const at = b.board.reward_pos;
    expect(at).not.toBeNull();
    await b.h.step(0.45);
    expect(b.fundToasts).toEqual([{ fund: 0.05, from: at }]);
  });
});

describe('the balances after a clearing answer follow the server', () => {
  // The player shows 1.00 cash and 0.50 fund before the answer.
  const START = { cash: 1, fund: 0.5 };
  // Owed amounts live outside the page and would otherwise carry over from one case to the next.
  beforeEach(() => clearOwed());

  // At the routing the screen takes the server's balance less what a toast or popup has yet to
  // add. For the task reward that is 1.3 - 0.3 = 1.0 cash and 0.6 - 0.1 = 0.5 fund, with 0.3 and
  // 0.1 owed until the popup credits them. A valid server balance below the screen lowers it; a
  // negative or non-numeric one is ignored.
  it.each([
    // name, answer, shown at the routing (cash, fund), shown once every toast and popup has credited, owed at the routing
    ['reward cells only', { cash_balance: 1.15, fund_balance: 0.55 }, [1.15, 0.55], [1.15, 0.55], [0, 0]],
    ['reward cells and the clear\'s fund toast', { cash_balance: 1.15, fund_balance: 0.63, fund_only_reward: 0.08 }, [1.15, 0.55], [1.15, 0.63], [0, 0.08]],
    ['a task reward, no cell', { cash_balance: 1.3, fund_balance: 0.6, pop_auto_get_reward: true, finish_task_reward: 0.3, fund_reward: 0.1 }, [1, 0.5], [1.3, 0.6], [0.3, 0.1]],
    ['the big reward after a cash cell', { cash_balance: 1.1, fund_balance: 0.7, is_pop_big_cash: true, fund_only_reward: 0.2 }, [1.1, 0.5], [1.1, 0.7], [0, 0.2]],
    ['a server below the screen', { cash_balance: 0.9, fund_balance: 0.5 }, [0.9, 0.5], [0.9, 0.5], [0, 0]],
    ['balances that are no amounts', { cash_balance: -3, fund_balance: 'x' }, [1, 0.5], [1, 0.5], [0, 0]],
    ['no balances', {}, [1, 0.5], [1, 0.5], [0, 0]],
  ] as const)('%s', async (_name, answer, atRouting, settled, owedThen) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    playerDataMgr.cash_balance = START.cash;
    playerDataMgr.fund_balance = START.fund;
    // The green toast credits its fund as the real one does (its flight adds it).
    vi.mocked(engineUtil.showGreenRewardToast).mockImplementation((info) => engineUtil.playFlyCoinEffect({ ...info }));
    const cashEvents: number[] = [];
    // The array also serves as the listener's owner, so ignoreAll(cashEvents) removes this
    // listener by it.
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, () => cashEvents.push(playerDataMgr.cash_balance), cashEvents);
    const held = b.hold('game/submit_game');
    put(b, 0, 7, 0);
    const fundToastRoute = !('is_pop_big_cash' in answer);
    // Nothing moves while the answer is out, nor before its routing.
    held.answer(ok(answer));
    await settle(b);
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance]).toEqual([START.cash, START.fund]);
    // 0.41 s is just past the routing without the big reward. With it the routing comes at 0.7 s,
    // so another 0.31 s is added.
    await b.h.step(0.41);
    if (!fundToastRoute) {
      await b.h.step(0.31);
    }
    // Read before the popup credits below, which would already have settled the debt.
    const owedAtRouting = owedTotal();
    const shownAtRouting = [playerDataMgr.cash_balance, playerDataMgr.fund_balance];
    // The popups credit what they announce (the task popup's and the big reward's toasts).
    if ('pop_auto_get_reward' in answer) engineUtil.playFlyCoinEffect({ cash: answer.finish_task_reward, fund: answer.fund_reward, onCredit: creditsOwed(TASK_REWARD_OWED) });
    // The test makes the popups' credits itself. The onCredit callback takes the credited amount
    // off what is owed under its key, which is why owedTotal must come back to 0.
    if ('is_pop_big_cash' in answer) engineUtil.playFlyCoinEffect({ fund: answer.fund_only_reward, onCredit: creditsOwed(BIG_REWARD_OWED) });
    await b.h.step(1);
    EventMgr.ignoreAll(cashEvents);
    // The table gives the state before the fund toast credits, but on the road without the big
    // reward the toast starts within the routing and has credited by the time of reading. So 0.55
    // with 0.08 owed is expected here as 0.63 with nothing owed.
    expect({ shownAtRouting, owedAtRouting }).toEqual({
      shownAtRouting: fundToastRoute && 'fund_only_reward' in answer ? [atRouting[0], settled[1]] : [...atRouting],
      owedAtRouting: fundToastRoute && 'fund_only_reward' in answer ? { cash: 0, fund: 0 } : { cash: owedThen[0], fund: owedThen[1] },
    });
    expect([playerDataMgr.cash_balance, playerDataMgr.fund_balance]).toEqual([...settled]);
    expect(owedTotal()).toEqual({ cash: 0, fund: 0 });
    // The cash label heard of every change of the cash balance.
    if (settled[0] !== START.cash) expect(cashEvents.at(-1)).toBe(settled[0]);
  });
});

// The board is the crowded one with its last string, row 0, open at [0, 0]. The two other tray
// pieces are 3 x 3 squares, which find no room even after the row is cleared.
describe('the placement that ends the game', () => {
  // filling [0, 0] completes row 0 only, and then no tray piece fits
  const ENDING = [...CROWDED.slice(0, 7), '.#######'];

  it.each([
    ['with the big reward', true, 0.7],
    ['without it', false, 1.2],
  ])('%s (%s): its popups are not opened; the game ends at %s s and the final submit follows', async (_n, big, endAt) => {
    b = await game(ENDING, [piece(1), piece(4), piece(4)]);
    // One hold serves both requests: the clearing submit is answered by hand, the final one stays
    // unanswered so nothing that follows it can interfere.
    const held = b.hold('game/submit_game');
    put(b, 0, 0, 0);
    held.answer(ok({ is_pop_big_cash: big, ...ALL_POPUPS }));
    await settle(b);
    const t0 = b.h.time;
    await until(b, t0, endAt - 0.03);
    // Materials[2] is the grey of a finished game. Its absence just before endAt shows that the
    // end waits for the same delay the popups would have had.
    expect(b.board.gameMap[1][1].sprite.getMaterial(0)).not.toBe(b.board.Materials[2]);
    await until(b, t0, endAt + 1.2 + 0.05); // the grey-out takes 1.2 s
    expect(b.board.gameMap[1][1].sprite.getMaterial(0)).toBe(b.board.Materials[2]);
    // The final submit is out and waiting. It repeats put_count 1, because no placement was made
    // between the two.
    expect(held.waiting).toBe(1);
    expect(b.submits().map((s) => [s.is_finish_flag, s.put_count])).toEqual([
      [false, 1],
      [true, 1],
    ]);
    expect(b.pages).toEqual([]);
  });

  it('a refused clearing submit frees the tray and ends the game at once', async () => {
    b = await game(ENDING, [piece(1), piece(4), piece(4)]);
    const held = b.hold('game/submit_game');
    put(b, 0, 0, 0);
    held.answer({ code: -2, message: 'refused' });
    await settle(b);
    expect(b.blocks).toEqual([true, false]);
    // Only the 1.2 s grey-out is waited for here. A refused answer has no routing delay, so the
    // game end starts as soon as the refusal arrives.
    await b.h.step(1.25);
    expect(b.board.gameMap[1][1].sprite.getMaterial(0)).toBe(b.board.Materials[2]);
    expect(b.submits().map((s) => s.is_finish_flag)).toEqual([false, true]);
    expect(b.pages).toEqual([]);
  });
});

describe('the final submit', () => {
  it('its answer frees the tray, reports the statistics and opens the end page at once', async () => {
    b = await game(CROWDED, [piece(1), piece(4), piece(4)]);
    const held = b.hold('game/submit_game');
    put(b, 0, 1, 0);
    // The drop clears nothing but leaves no move, so the submit goes out after the 1.2 s grey-out,
    // and the tray is still blocked while it is unanswered.
    await b.h.step(1.25);
    expect(b.blocks).toEqual([true]);
    // Carries the big reward flag on purpose: a final answer opens the end page alone, and the
    // flag stays out of the reported statistics.
    const answer = { elimination_count: 3, elimination_put_count: 2, finish_count: 9, game_put_count: 14, game_score: 120, is_pop_big_cash: true };
    held.answer(ok(answer));
    await settle(b);
    expect(b.blocks).toEqual([true, false]);
    expect(b.pages).toEqual([{ name: 'gameEndPage', data: answer }]);
    expect(b.reports.find((r) => r.name === 'gameEnd')?.params).toEqual({
      elimination_count: 3,
      elimination_put_count: 2,
      finish_count: 9,
      game_put_count: 14,
      game_score: 120,
    });
  });

  it('a refused one opens no end page: a new game starts with the tray usable', async () => {
    b = await game(CROWDED, [piece(1), piece(4), piece(4)]);
    b.answers['game/submit_game'] = { code: -2, message: 'no' };
    put(b, 0, 1, 0);
    // Covers the grey-out and then the time until the new game has dealt its tray; a full
    // chooseData shows that the deal took place.
    await b.h.step(1.25 + 2.0 + 0.8);
    expect(b.blocks).toEqual([true, false]);
    expect(b.pages).toEqual([]);
    expect(b.board.gameStatus).toBe(1);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
  });
});

describe('the submit body', () => {
  it.each([
    ['without a start answer', null, { level_num: 0, id: 0 }],
    ['with one', { level_num: 7, current_game_id: 4242 }, { level_num: 7, id: 4242 }],
  ])('%s: level_num and report id from it', async (_n, levelData, want) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    // Has to be set before the drop, because the submit and the report are built from the state at
    // that moment. With null both numbers fall back to 0; with data, current_game_id goes into the
    // report and not into the submit body.
    ClearDataMgr.Instance.levelData = levelData;
    put(b, 0, 7, 0);
    expect(b.submits()).toEqual([
      {
        game_score: 311, // the emptied board's 300 included
        is_finish_flag: false,
        level_num: want.level_num,
        use_step: 1,
        elimination_count: 1,
        put_count: 1,
        is_novice_guide: false,
        cash_number: 0,
        fund_number: 0,
        elimination_type: 'normal',
      },
    ]);
    expect(b.reports.find((r) => r.name === 'game_info')?.params?.id).toBe(want.id);
  });

  it('put_count counts the whole game in its final submit, then starts again from 0', async () => {
    // Row 1 keeps two cells, so clearing row 0 does not empty the board. The first two placements
    // clear nothing and send no submit, and the third sends one with a count of 3.
    b = await game(['........', '........', '........', '........', '........', '........', '......##', '######..'], [piece(1), piece(1), piece(1)]);
    put(b, 0, 0, 7); // quiet
    put(b, 1, 6, 0); // quiet
    put(b, 2, 7, 0); // clears row 0; the tray is dealt again
    await b.h.step(1.3);
    const cells = boardOf(CROWDED);
    // Copies the crowded cells into the existing cell objects instead of replacing them, so each
    // keeps what the board has attached to it, such as its sprite.
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) Object.assign(b.board.gameMap[x][y], cells[x][y]);
    b.board.hideShow();
    // A chosen tray in place of the dealt one: once the single cell is placed, neither 3 x 3
    // square fits, and that placement ends the game with a count of 4.
    b.board.creatTouch([piece(1), piece(4), piece(4)]);
    await b.h.frames(1);
    put(b, 0, 1, 0); // quiet, and the game is over
    await b.h.step(1.3);
    expect(b.submits().map((s) => [s.is_finish_flag, s.put_count])).toEqual([
      [false, 3],
      [true, 4],
    ]);
    expect(b.hud.put_count).toBe(0);
  });

  it.each([
    ['a refused saved game', '{"not":"a saved game"}'],
    ['a saved game that is already over', null],
  ])('after %s is dropped, the new game counts only its own placements', async (_n, text) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    // Starts from a real save and changes a few fields, so the finished game is turned down for
    // having no move and not for a malformed entry.
    b.board.save();
    const saved = JSON.parse(sys.localStorage.getItem(SAVE_KEY)!);
    saved.put_count = 37;
    if (text === null) {
      // a 3 x 3 square on a crowded board: the restore finds no move and starts anew
      saved.chooseData = [{ type: 4, color: 1, rewardType: 0 }, null, null];
      saved.map = boardOf(CROWDED).map((col) => col.map(encodeCell));
    }
    // The count is 37 in the running game as well as in the save, so a leftover from either would
    // show up in the final check.
    b.hud.put_count = 37;
    b.board.loadData(text ?? JSON.stringify(saved));
    await b.h.step(3.2);
    expect(b.hud.put_count).toBe(0);
  });
});

describe('a driver that runs request work after the frame', () => {
  it('the drop blocks the tray at once; the submit, built from the state of the drop, goes out after the frame with the same body', async () => {
    const bodies: unknown[] = [];
    // The first pass gives the reference body, sent at once; the second must send an equal one
    // although its request waits until after the frame.
    for (const deferred of [false, true]) {
      b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
      const later: (() => void)[] = [];
      if (deferred) setAfterFrame((work) => void later.push(work));
      put(b, 0, 7, 0);
      expect(b.blocks).toEqual([true]);
      expect(b.submits()).toHaveLength(deferred ? 0 : 1);
      // Comes after the drop but before the queued work runs. A body built late would hold 1000
      // points more than in the first pass.
      b.hud.score += 1000; // changes after the drop do not reach its submit
      for (const work of later) work();
      bodies.push(b.submits());
      setAfterFrame(null);
      b.dispose();
      // Cleared so that afterEach does not dispose the second page again.
      b = null;
    }
    expect(bodies[1]).toEqual(bodies[0]);
  });
});

describe('the board\'s analytics', () => {
  it('reach the SDK after the frame that asked, in the order asked (at once without such a driver)', () => {
    const sent: string[] = [];
    const spy = vi.spyOn(SdkHelper, 'reportData').mockImplementation((name) => void sent.push(name));
    const later: (() => void)[] = [];
    try {
      // After the reset, report goes through to SdkHelper.reportData, where the spy notes the
      // names in the order they arrive.
      resetBoardServices();
      boardServices.report('a');
      expect(sent).toEqual(['a']);
      setAfterFrame((work) => void later.push(work));
      boardServices.report('b', { id: 1 });
      boardServices.report('c');
      expect(sent).toEqual(['a']);
      for (const work of later) work();
      expect(sent).toEqual(['a', 'b', 'c']);
      expect(spy.mock.calls[1]).toEqual(['b', { id: 1 }]);
    } finally {
      setAfterFrame(null);
      spy.mockRestore();
    }
  });
});

describe('the tray block', () => {
  it.each([
    ['the clearing answer first', [0, 1]],
    ['the hammer answer first', [1, 0]],
  ])('lifts only once every submit still out has been routed (%s)', async (_n, order) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)], { rewardCells: true });
    const waiting: ((e: ReturnType<typeof ok>) => void)[] = [];
    // Each submit gets its own open promise and leaves its resolver in waiting, so the test can
    // answer the two in either order.
    b.answers['game/submit_game'] = () => new Promise((r) => waiting.push(r));
    put(b, 0, 7, 0); // a clearing submit
    // The first clear has emptied the board, so a filled cell is put in by hand for the hammer.
    Object.assign(b.board.gameMap[3][3], { couldPut: false, color: 1 });
    b.board.onPropHammer(); // a hammer submit while the first is still out
    expect(b.submits().map((s) => s.elimination_type)).toEqual(['normal', 'props']);
    waiting[order[0]](ok({}));
    await b.h.step(1.3);
    // Each submit adds a true when it goes out. After the first answer is routed, no false may
    // follow while the other is still out, and the second answer brings a single false for both.
    expect(b.blocks).toEqual([true, true]);
    waiting[order[1]](ok({}));
    await b.h.step(1.3);
    expect(b.blocks).toEqual([true, true, false]);
  });

  it.each([
    ['a release build', false],
    ['a debug build, which also raises the numbered error', true],
  ])('a lost connection keeps the tray blocked; the retry sends the same body and its answer is routed (%s)', async (_n, debug) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    debugManager._debug = debug;
    const raised: string[] = [];
    setErrorHooks({ onError: (m) => void raised.push(m) });
    const retries: (() => void)[] = [];
    // Takes the place of the connection error dialog and stores the retry, so the test decides
    // when the player agrees to it.
    ClearDataMgr.Instance.networkError = (_r, retry) => void retries.push(() => retry(true));
    let calls = 0;
    // The first call fails like a lost connection, the second succeeds, so the routing seen later
    // belongs to the retry.
    b.answers['game/submit_game'] = () => (++calls === 1 ? Promise.reject({ code: -1, message: 'offline' }) : Promise.resolve(ok({})));
    put(b, 0, 7, 0);
    // Longer than any routing delay, so the tray is blocked because the submit has failed and not
    // because a timer is still running.
    await b.h.step(2);
    expect(b.blocks).toEqual([true]);
    expect(retries).toHaveLength(1);
    retries[0]();
    await b.h.step(1.3);
    expect(b.blocks).toEqual([true, false]);
    const [first, second] = b.submits();
    expect(second).toEqual(first);
    setErrorHooks(null);
    // Compares the first seven characters, the error number with its colon, and leaves the rest of
    // the message open.
    expect(raised.map((m) => m.slice(0, 7))).toEqual(debug ? ['err_35:'] : []);
  });
});

describe('the best score from a submit answer', () => {
  it.each([
    ['below the stored best does not lower it', 50, '500'],
    ['above it raises it', 900, '900'],
  ])('a server max_score %s', async (_n, server, stored) => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    sys.localStorage.setItem('MAX_SCORE', '500');
    // Makes the HUD take up the stored 500. The placement scores 311, which stays below it, so a
    // change of the best can come from the server's max_score alone.
    b.hud.setMaxScore();
    b.answers['game/submit_game'] = ok({ max_score: server });
    put(b, 0, 7, 0);
    await settle(b);
    expect(sys.localStorage.getItem('MAX_SCORE')).toBe(stored);
    expect(b.hud.todayMaxLabel!.string).toBe(`历史最高：${stored}`);
  });
});

describe('the test submit', () => {
  it('sends the first four fields without blocking; a big win opens the success page 0.3 s later', async () => {
    b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
    b.hud.setScore(77);
    const notices: unknown[] = [];
    const { EventMgr, GameEventType } = await import('../../../src/framework/Event');
    EventMgr.listen(GameEventType.GAME_START, (n: unknown) => notices.push(n), notices);
    const answer = { barrier_conf: { is_pop_big_cash: true, reward: 2 }, extract_notice: { name: 'x' } };
    b.answers['game/submit_game'] = ok(answer);
    b.hud.submitGameTest();
    expect(b.submits()).toEqual([{ game_score: 77, is_finish_flag: false, level_num: 0, use_step: 1 }]);
    // 0.25 s is too early for the page and 0.35 s is past the 0.3 s. The block list stays empty
    // because this submit never touches the tray.
    await b.h.step(0.25);
    expect(b.pages).toEqual([]);
    await b.h.step(0.1);
    expect(b.pageNames()).toEqual(['gameSuccPage']);
    expect(b.blocks).toEqual([]);
    // Moves on from the kept answer: the GAME_START event has to carry its extract_notice.
    b.hud.next_question();
    expect(notices).toEqual([{ name: 'x' }]);
    EventMgr.ignoreAll(notices);
  });
});


describe('the placement report', () => {
  it('times each placement from the deal, then from the placement before', async () => {
    b = await game(['........', '........', '........', '........', '........', '........', '........', '#.......'], [piece(1), piece(1), piece(1)]);
    // Sets the start of the timing to now, so the first placement, 2 s later, reports about 2000
    // ms. The next is measured from that placement and gives about 1000 ms instead of 3000.
    b.hud.gameStartTime = engineUtil.getMillisecondStamp();
    await b.h.step(2);
    put(b, 0, 5, 5);
    await b.h.step(1);
    put(b, 1, 6, 6);
    const times = b.reports.filter((r) => r.name === 'game_info').map((r) => r.params!.time as number);
    // Rounds to 100 ms, because the clock moves in whole frames and may miss the exact second.
    expect(times.map((t) => Math.round(t / 100) * 100)).toEqual([2000, 1000]);
    expect(Object.keys(b.reports[0].params!)).toEqual(['id', 'putId', 'isEliminate', 'eliminateCount', 'isCombo', 'combo', 'add', 'time']);
  });
});

describe('the older result paths', () => {
  it.each([
    ['a kept reward claims it without a video', { barrier_conf: { reward: 0.5 } }, 1],
    ['a kept reward of 0 goes straight on', { barrier_conf: { reward: 0 } }, 0],
    ['an answer without barrier_conf goes straight on', {}, 0],
  ])('getWard: %s', async (_n, kept, claimsSent) => {
    b = await openHud();
    let went = 0;
    // getWard works on the kept answer: a reward above 0 is claimed first, while 0 or a missing
    // barrier_conf skips the request. In each case cb has to run exactly once.
    playerDataMgr.SubmitGameData = { ...kept, cb: () => void went++ };
    b.answers['main/public_reward'] = ok({ cash: 0 });
    b.hud.getWard(true);
    await settle(b);
    const sent = b.requests.filter((r) => r.path === 'main/public_reward').map((r) => r.payload);
    expect(sent).toEqual(claimsSent ? [{ is_show: true, is_video: false, force_video: false, ad_type: 'elimination' }] : []);
    expect(went).toBe(1);
  });

  it('red flies one cash icon from a board cell', async () => {
    b = await openHud();
    const flights: any[] = [];
    const { EventMgr, GameEventType } = await import('../../../src/framework/Event');
    EventMgr.listen(GameEventType.SHOWEFFECT, (d: unknown) => flights.push(d), flights);
    b.hud.red({ cash_balance: 12.5, barrier_conf: { reward: 0.3 } }, [2, 3]);
    expect(flights).toHaveLength(1);
    // The board is centred on the origin with four cells to each side, so cell [2, 3] gives x = -2
    // * 78.5 = -157 and y = -1 * 79.5 = -79.5. toMatchObject leaves further fields of the event
    // unchecked.
    expect(flights[0]).toMatchObject({ num: 1, type: [1], inner: 1, game_balance: 12.5, game_cash: 0.3, startPos: { x: (2 - 4) * 78.5, y: (3 - 4) * 79.5 } });
    EventMgr.ignoreAll(flights);
  });
});
