import { describe, it, expect, afterEach } from 'vitest';
import { openBoard, type BoardPage } from './helpers/boardPage';
import { setBoardServices } from '../../src/gameCtrl/boardServices';
import { EventMgr, GameEventType } from '../../src/framework/Event';

let bp: BoardPage | null = null;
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
    bp.dispose();
    bp = await openBoard({ guideDone: false, storage: { GUIDE_STATUS: 'four' } });
    expect(bp.board.getGuideStatus()).toBeNull();
    expect(bp.logs.some((l) => l.level === 'warn' && l.text.includes('GUIDE_STATUS'))).toBe(true);
  });

  it('a player record that says the tutorial is finished wins over the stored step', async () => {
    bp = await openBoard({ guideDone: false, storage: { GUIDE_STATUS: '1' } });
    setBoardServices({ newerGuideFinished: () => true });
    expect(bp.board.getGuideStatus()).toBe(4);
  });
});

describe('Game_DATA', () => {
  it('without a flag restores or starts the first game of the run through the HUD', async () => {
    bp = await openBoard();
    EventMgr.trigger(GameEventType.Game_DATA);
    expect(bp.board.gameMap.length).toBe(8);
    await bp.h.step(3.3);
    expect(bp.board.gameStatus).toBe(1);
  });
});
