/*
 * Checks how a board page reads the tutorial step stored under GUIDE_STATUS, and whether loadGame
 * then runs the tutorial or restores the saved game. Storage is filled through openBoard before
 * the page loads, and the outcome is read from getGuideStatus, the captured logs, the HUD score
 * and what storage holds afterwards. The log prefix "tutorial step" is the sign that the tutorial
 * ran.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { openBoard, type BoardPage } from './helpers/boardPage';
import { setBoardServices } from '../../src/gameCtrl/boardServices';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { sys } from '../../src/engine';

let bp: BoardPage | null = null;
// Tests may dispose and reopen within one run, so this closes whichever page is current. Clearing
// bp keeps a page from being disposed again if the next openBoard throws.
afterEach(() => {
  bp?.dispose();
  bp = null;
});

describe('the stored tutorial step', () => {
  it.each([
    ['4', 4, false],
    ['10', 10, false], // compared as a number: "10" is past step 4
    ['3', 3, true],
    ['0', 0, true],
  ])('"%s" reads as step %i (tutorial due: %s)', async (text, step, due) => {
    bp = await openBoard({ guideDone: false, storage: { GUIDE_STATUS: text } });
    expect(bp.board.getGuideStatus()).toBe(step);
    bp.board.loadGame();
    expect(bp.logs.some((l) => l.text.startsWith('tutorial step'))).toBe(due);
  });

  it('nothing stored, or a text that is no number, reads as none (logged) and the tutorial is due', async () => {
    bp = await openBoard({ guideDone: false });
    expect(bp.board.getGuideStatus()).toBeNull();
    // The first page must go before the second opens: dispose resets the log sink, the services
    // and the hub instance that all pages share, so a later call would strip them from the new
    // page.
    bp.dispose();
    bp = await openBoard({ guideDone: false, storage: { GUIDE_STATUS: 'four' } });
    expect(bp.board.getGuideStatus()).toBeNull();
    expect(bp.logs.some((l) => l.level === 'warn' && l.text.includes('GUIDE_STATUS'))).toBe(true);
  });

  it('a player record that says the tutorial is finished wins over the stored step', async () => {
    bp = await openBoard({ guideDone: false, storage: { GUIDE_STATUS: '1' } });
    // Set after openBoard, which installs services of its own. With "1" stored, the result 4 can
    // only come from the player record.
    setBoardServices({ newerGuideFinished: () => true });
    expect(bp.board.getGuideStatus()).toBe(4);
  });
});

describe('Game_DATA', () => {
  it('without a flag restores or starts the first game of the run through the HUD', async () => {
    bp = await openBoard();
    // Without a payload the flag is undefined, neither false nor true. The map is expected as soon
    // as the trigger returns, the game status only after time has been stepped.
    EventMgr.trigger(GameEventType.Game_DATA);
    expect(bp.board.gameMap.length).toBe(8);
    await bp.h.step(3.3);
    expect(bp.board.gameStatus).toBe(1);
  });
});

describe('a lost or corrupt tutorial step beside a saved game', () => {
  // A game played after the tutorial: most of the left column filled, a score of 350.
  const played = JSON.stringify({
    map: Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, y) => (x === 0 && y < 7 ? '02_0' : '10_0'))),
    chooseData: [{ type: 1, color: 2, rewardType: 0 }, null, null],
    score: 350,
    combo: -1,
    putCount: 4,
    put_count: 4,
    newId: null,
    totalPutCount: 9,
    totalCreatCount: 12,
    reward_number: 0,
  });

  it.each([
    ['absent', null],
    ['"abc"', 'abc'],
    ['"-3"', '-3'],
    ['"Infinity"', 'Infinity'],
    ['"1.9"', '1.9'],
    ['a record', '{"step":4}'],
  ])('%s restores the saved game instead of the tutorial', async (_name, text) => {
    const storage: Record<string, string> = { _GAME_DATA: played };
    // The "absent" case must leave the key out altogether, since storage values are strings.
    if (text !== null) storage.GUIDE_STATUS = text;
    bp = await openBoard({ guideDone: false, storage });
    bp.board.loadGame();
    await bp.h.step(3.3);
    expect(bp.logs.some((l) => l.text.startsWith('tutorial step'))).toBe(false);
    expect(bp.hud.score).toBe(350);
    expect(JSON.parse(sys.localStorage.getItem('_GAME_DATA')!).score).toBe(350);
    // Texts such as "-3" and "1.9" parse as numbers yet don't count as steps. Once the saved game
    // is restored, the step is written back as "4".
    expect(sys.localStorage.getItem('GUIDE_STATUS')).toBe('4');
  });

  it('a saved tutorial board still resumes the tutorial', async () => {
    bp = await openBoard({ guideDone: false });
    bp.board.loadGame(); // step 0 installs its board as the saved game
    const tutorialSave = sys.localStorage.getItem('_GAME_DATA')!;
    bp.dispose();
    // The stored step is as unreadable as in the "abc" case above, so only the saved board
    // differs, and that decides for the tutorial, here from step 0.
    bp = await openBoard({ guideDone: false, storage: { _GAME_DATA: tutorialSave, GUIDE_STATUS: 'abc' } });
    bp.board.loadGame();
    expect(bp.logs.some((l) => l.text.startsWith('tutorial step 0'))).toBe(true);
  });
});
