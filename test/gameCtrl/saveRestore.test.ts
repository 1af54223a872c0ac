/*
 * Stores a game and loads it back through a whole board page: a record text is placed under the
 * save key, the page reads it, and stepping the clock lets the reveal and the deal run before the
 * state is checked. The checks therefore depend on how much time has been stepped, and many of
 * them look just before and just after a moment. The open page sits in one shared variable, so
 * each test works with a single page that is disposed afterwards. Writing is covered from the
 * other side, by reading the stored text or by counting the writes.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { sys } from '../../src/engine';
import { openBoard, setBoardData, type BoardPage } from './helpers/boardPage';
import { boardOf, EMPTY, pictureOf } from './helpers/boards';
import { buildSavedGame, SAVE_KEY, type SavedGame } from '../../src/gameCtrl/savedGame';
import { cellCentre } from '../../src/gameCtrl/boardGeometry';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import type { TrayRecord } from '../../src/gameCtrl/boardRules';

let bp: BoardPage | null = null;
// Runs after failing tests too, so a page left open by a broken assertion does not reach the next
// test.
afterEach(() => {
  bp?.dispose();
  bp = null;
});

/**
 * The colour is fixed at 3, so a placed piece shows up in the stored map as cells starting with
 * "03".
 */
const piece = (type: number, rewardType: 0 | 1 | 2 = 0): TrayRecord => ({ type, color: 3, rewardType });

/** A saved record of a board picture. */
function record(rows: string[], over: Partial<SavedGame> = {}): string {
  // The counters differ from one another, apart from combo and putCount, so a restore that swapped
  // two of them would be noticed.
  const rec = buildSavedGame({
    board: boardOf(rows),
    chooseData: [piece(1), piece(31), piece(4)],
    score: 250,
    combo: 1,
    putCount: 1,
    put_count: 7,
    newId: 6,
    totalPutCount: 12,
    totalCreatCount: 4,
    reward_number: 2,
  });
  // The overrides go over the finished record, not into the builder, so a test can store values
  // such as shape 99 exactly as given.
  return JSON.stringify({ ...rec, ...over });
}

/**
 * Entries in opts.storage are spread last and win over the record. No time is stepped here, so the
 * caller sees the board right after loading, before the reveal has run.
 */
async function restore(text: string, opts: Parameters<typeof openBoard>[0] = {}): Promise<BoardPage> {
  bp = await openBoard({ ...opts, storage: { [SAVE_KEY]: text, ...(opts.storage ?? {}) } });
  bp.board.loadGame();
  return bp;
}

/**
 * "#" is a filled cell and "." a free one. The first row is the top of the board, while the second
 * index of gameMap counts up from the bottom, so the top left corner is gameMap[0][7].
 */
const SOME = ['#.......', '##......', '........', '...##...', '...##...', '........', '........', '#......#'];

describe('saving', () => {
  it('writes the board, the tray, the HUD counters and the deal state after the first deal', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    const saved = JSON.parse(sys.localStorage.getItem(SAVE_KEY)!);
    // A cell text begins with 1 while the cell is free, so this says that nothing has been placed
    // yet.
    expect(saved.map.flat().every((c: string) => c.startsWith('1'))).toBe(true);
    expect(saved.chooseData).toEqual(bp.board.chooseData);
    expect(saved).toMatchObject({ score: 0, combo: -1, putCount: 0, put_count: 0, totalPutCount: 0, totalCreatCount: 1 });
  });

  it('rewrites the record after every placement', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    // The random tray is replaced by three single cells, which makes the placement below and its
    // score predictable.
    bp.board.creatTouch([piece(1), piece(1), piece(1)]);
    bp.board.putOne(cellCentre(2, 2), { index: 0, type: 1, rewardType: 0 }, true);
    const saved = JSON.parse(sys.localStorage.getItem(SAVE_KEY)!);
    // Reads as filled, colour 3 from the piece, no reward. The one cell placed gives the score of
    // 1, and slot 0 of the tray becomes null.
    expect(saved.map[2][2]).toBe('03_0');
    expect(saved.chooseData[0]).toBeNull();
    expect(saved).toMatchObject({ score: 1, put_count: 1, totalPutCount: 1 });
  });
});

describe('restoring', () => {
  it('a restored game keeps the board, score and counters and deals a fresh tray after the full reveal', async () => {
    const b = await restore(record(SOME));
    expect(b.hud.score).toBe(250);
    expect(pictureOf(b.board.gameMap as any)).toEqual(SOME);
    expect([b.board.newId, b.board.totalPutCount, b.board.totalCreatCount, b.board.reward_number]).toEqual([6, 12, 4, 2]);
    expect(b.hud.put_count).toBe(7);
    expect(b.board.gameStatus).toBe(0);
    // The game stays at status 0 during the reveal, whose last row settles at 2.5 s. The tray is
    // checked only after another 0.7 s.
    await b.h.step(2.55);
    expect(b.board.gameStatus).toBe(1);
    await b.h.step(0.7);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
    // The record held 4 deals. The fresh tray counts as one more, unlike the tray of a revive.
    expect(b.board.totalCreatCount).toBe(5);
    expect(b.logs.some((l) => l.text.startsWith('mapdata'))).toBe(true);
  });

  it('a record whose tray is empty (saved before the next deal came) deals three new pieces', async () => {
    const b = await restore(record(SOME, { chooseData: [null, null, null] }));
    await b.h.step(3.3);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
    expect(b.board.gameStatus).toBe(1);
  });

  it('goes on when only the piece of slot chooseIndex (0 at the start of a run) fits', async () => {
    // the 3 x 3 squares fit nowhere; only slot 0's single cell does
    const crowded = ['.###.###', '###.###.', '##.###.#', '#.###.##', '.###.###', '###.###.', '##.###.#', '#.###.##'];
    const b = await restore(record(crowded, { chooseData: [piece(1), piece(4), piece(4)] }));
    expect(b.board.chooseIndex).toBe(0);
    await b.h.step(3.3);
    // The kept score is what tells a continued game from a new one, since a new game would show 0
    // here.
    expect(b.hud.score).toBe(250);
    expect(pictureOf(b.board.gameMap as any)).toEqual(crowded);
    expect(b.board.gameStatus).toBe(1);
  });

  it('starts a new game when no piece of the saved tray fits, dropping the score', async () => {
    const crowded = ['.###.###', '###.###.', '##.###.#', '#.###.##', '.###.###', '###.###.', '##.###.#', '#.###.##'];
    const b = await restore(record(crowded, { chooseData: [piece(4), piece(4), piece(45)] }));
    expect(b.hud.score).toBe(0);
    expect(b.board.gameMap.flat().every((c) => c.couldPut)).toBe(true);
    // The dropped game is not submitted either: no such request has gone out when loading returns.
    expect(b.requests.filter((r) => r.path === 'game/submit_game')).toEqual([]);
  });

  // Each row gives a name, the stored text and a part of the expected log line. The damaged cell
  // replaces just the first "03_0" in the record, so one bad cell among 64 is enough to refuse it.
  it.each([
    ['not JSON', '{"map":[[', 'not JSON'],
    ['another value under the key', JSON.stringify({ version: 3, items: ['a'] }), 'map is not 8 columns'],
    ['a damaged cell', record(SOME).replace('"03_0"', '"0x_0"'), 'is not a cell text'],
    ['an unknown piece', record(SOME, { chooseData: [{ type: 99, color: 1, rewardType: 0 }, null, null] as any }), 'not a shape id'],
  ])('%s starts a fresh game with a log line instead of failing', async (_d, text, reason) => {
    const b = await restore(text);
    const line = b.logs.find((l) => l.level === 'error' && l.text.includes(reason));
    expect(line, JSON.stringify(b.logs)).toBeDefined();
    expect(b.hud.score).toBe(0);
    expect(b.board.gameMap.flat().every((c) => c.couldPut)).toBe(true);
    await b.h.step(3.3);
    expect(b.board.gameStatus).toBe(1);
    // The deal of the fresh game has overwritten the unusable text, so the next load finds a
    // proper record of 8 columns.
    expect(JSON.parse(sys.localStorage.getItem(SAVE_KEY)!).map.length).toBe(8);
  });

  it('a restore counts one placement without a clear: a combo with putCount 3 in the record ends', async () => {
    // Loading adds one to putCount without a clear. Here 3 becomes 4, which ends the combo and
    // sets it to -1; in the next test 2 becomes 3 and the combo of 2 stays.
    const b = await restore(record(SOME, { combo: 2, putCount: 3 }));
    expect(b.hud.combo).toBe(-1);
    expect(b.hud.putCount).toBe(4);
  });

  it('with putCount 2 the combo survives the restore', async () => {
    const b = await restore(record(SOME, { combo: 2, putCount: 2 }));
    expect(b.hud.combo).toBe(2);
    expect(b.hud.putCount).toBe(3);
  });

  it('the cell text 02_0 restores a filled cell without reward; null cells are free', async () => {
    const rec = JSON.parse(record(EMPTY));
    rec.map[4][4] = '02_0';
    rec.map[5][5] = null;
    rec.map[6][6] = '01';
    const b = await restore(JSON.stringify(rec));
    expect(b.board.gameMap[4][4]).toMatchObject({ couldPut: false, color: 2, rewardType: 0 });
    expect(b.board.gameMap[5][5].couldPut).toBe(true);
    // The text null carries no colour, yet the board gives the free cell one.
    expect(b.board.gameMap[5][5].color).not.toBeNull();
    expect(b.board.gameMap[6][6]).toMatchObject({ couldPut: false, color: 1, rewardType: 0 });
  });

  describe('reward cells in a saved game', () => {
    // "$" is a red reward (type 1) and "%" a fund reward (type 2), so this board holds one red and
    // two fund cells, the counts expected below.
    const rows = ['%.......', '........', '........', '........', '........', '........', '........', '$......%'];
    it('with the switch off shows no icons and counts nothing', async () => {
      const b = await restore(record(rows));
      await b.h.step(3.3);
      expect(b.board.gameMap.flat().some((c) => c.rewardType !== 0 || c.rewardNode.active)).toBe(false);
      expect(b.requests.filter((r) => r.path === 'game/refresh_report')).toEqual([]);
    });

    it('with it on the full reveal shows and counts them; the first reward request carries the counts, the next none', async () => {
      const b = await restore(record(rows), { rewardCells: true });
      // Set before any time passes, because the request goes out by itself once the reveal is
      // over.
      b.answers['game/refresh_report'] = { code: 0, data: { show_type: 'fund', red_count: 3 } };
      await b.h.step(2.45);
      expect(b.board.gameMap[7][0].rewardNode.active).toBe(false); // the bottom row settles last, at 2.5 s
      await b.h.step(0.1);
      expect(b.board.gameMap[7][0].rewardNode.active).toBe(true);
      expect([b.board.red_count, b.board.fund_count]).toEqual([1, 2]);
      await b.h.step(0.3);
      const first = b.requests.filter((r) => r.path === 'game/refresh_report');
      expect(first.map((r) => r.payload)).toEqual([{ red_count: 1, fund_count: 2 }]);
      // one of the three new pieces carries the fund reward on its reward cell
      const icons = b.board.touchNode.flatMap((n) => n.children.flatMap((c) => c.children.filter((i) => i.name === 'rewardNode')));
      expect(icons.length).toBe(1);
      expect(b.board.chooseData.filter((c) => c!.rewardType === 2).length).toBe(1);
      // Asks for a reward a second time. The counts went out with the first request and were
      // cleared, so this one reports zeros.
      b.board.onPropChange();
      expect(b.requests.filter((r) => r.path === 'game/refresh_report').map((r) => r.payload)[1]).toEqual({ red_count: 0, fund_count: 0 });
    });
  });
});

describe('new game and revive', () => {
  it('a new game after a finished one starts with score 0, but a running combo goes on', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    bp.hud.setScore(120);
    bp.hud.setCombo(2);
    // The event's value picks the path: false starts a new game, true revives the current one.
    EventMgr.trigger(GameEventType.Game_DATA, false);
    expect(bp.hud.score).toBe(0);
    expect(bp.hud.combo).toBe(2);
    // Together with the 0.1 s below this brackets the start of play between 1.95 s and 2.05 s,
    // earlier than the 2.5 s of a restored board.
    await bp.h.step(1.95);
    expect(bp.board.gameStatus).toBe(0);
    await bp.h.step(0.1);
    expect(bp.board.gameStatus).toBe(1);
  });

  it('a revive keeps every filled cell and the score and deals three new pieces without counting a deal', async () => {
    bp = await openBoard();
    const b = bp;
    b.board.loadGame();
    await b.h.step(3.2);
    setBoardData(b.board, boardOf(SOME));
    b.board.hideShow();
    b.hud.setScore(480);
    b.board.gameStatus = 0;
    const before = b.board.totalCreatCount;
    // The old piece nodes are kept so that the new tray can be told apart by identity, even if the
    // same shapes are dealt again.
    const oldTray = b.board.touchNode.map((n) => n.children[0]);
    EventMgr.trigger(GameEventType.Game_DATA, true);
    await b.h.step(2.05);
    expect(b.board.gameStatus).toBe(1);
    expect(pictureOf(b.board.gameMap as any)).toEqual(SOME);
    expect(b.hud.score).toBe(480);
    expect(b.board.totalCreatCount).toBe(before);
    expect(b.board.touchNode.every((n, i) => n.active && n.children[0] !== oldTray[i])).toBe(true);
    expect(b.reports.some((r) => r.name === 'game_usePropChange')).toBe(true);
  });
});

describe('saving', () => {
  it('writes only a changed game, and again once the stored value went away', async () => {
    const b = await restore(record(EMPTY));
    await b.h.step(3.2);
    const writes: string[] = [];
    const setItem = sys.localStorage.setItem.bind(sys.localStorage);
    // Counts writes under the save key only and still passes each one on, since the later checks
    // read the real storage.
    sys.localStorage.setItem = (k: string, v: string) => {
      if (k === SAVE_KEY) writes.push(v);
      setItem(k, v);
    };
    try {
      b.board.save();
      b.board.save();
      // The game was already stored by the deal, so saving it unchanged writes nothing.
      expect(writes.length).toBe(0);
      b.board.gameMap[2][5].couldPut = false;
      b.board.save();
      b.board.save();
      expect(writes.length).toBe(1);
      expect(JSON.parse(writes[0]).map[2][5]).toMatch(/^0/);
      // Removes the value behind the board's back. Comparing with the last written text alone
      // would skip this save and leave nothing to restore.
      sys.localStorage.removeItem(SAVE_KEY);
      b.board.save();
      expect(writes.length).toBe(2);
      expect(sys.localStorage.getItem(SAVE_KEY)).toBe(writes[1]);
    } finally {
      sys.localStorage.setItem = setItem;
    }
  });
});
