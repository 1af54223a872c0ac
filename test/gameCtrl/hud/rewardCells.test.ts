/*
 * Checks how reward cells come into play and how they are counted when cleared. A new deal asks
 * game/refresh_report, and the kind in the answer decides whether one piece carries a reward: type
 * 1 for cash, 2 for fund. When a line with such a cell is cleared, the cell is counted into the
 * submit of that placement and the board's counters return to 0. The clearing tests draw their
 * reward cells straight into the board strings, so they need no rewarded deal.
 */
import { describe, it, expect, afterEach } from 'vitest';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { rewardPos } from '../../../src/gameCtrl/map';
import { game, ok, piece, put, settle, type HudPage } from './helpers';

let b: HudPage | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
});

const QUIET = ['........', '........', '........', '........', '........', '........', '........', '#.......'];
const refreshes = (bp: HudPage) => bp.requests.filter((r) => r.path === 'game/refresh_report');

/** Per slot: the piece's reward type and the index of the cell that shows the icon (-1: none). */
function marks(bp: HudPage): [number, number][] {
  return [0, 1, 2].map((slot) => {
    // Shadows are left out so that the index counts cells alone and can be compared with
    // rewardPos.
    const cells = bp.board.touchNode[slot].children.filter((c) => c.name !== 'shadow');
    return [bp.board.chooseData[slot]!.rewardType, cells.findIndex((c) => !!c.getChildByName('rewardNode'))];
  });
}

describe('the reward of a deal', () => {
  it.each([
    ['cash', 1],
    ['fund', 2],
  ])('a "%s" answer puts its reward on exactly one new piece, on its reward cell', async (kind, type) => {
    b = await game(QUIET, [piece(1), piece(1), piece(1)], { rewardCells: true });
    b.answers['game/refresh_report'] = ok({ show_type: kind, red_count: 4 });
    // Called without a tray, so it makes a new deal instead of placing given pieces; the answer
    // has to be set before it.
    b.board.creatTouch();
    await settle(b);
    const m = marks(b);
    const carrying = m.filter(([t]) => t !== 0);
    expect(carrying.map(([t]) => t)).toEqual([type]);
    const slot = m.findIndex(([t]) => t !== 0);
    expect(carrying[0][1]).toBe(rewardPos[b.board.chooseData[slot]!.type]);
    expect(m.filter(([t, i]) => t === 0 && i >= 0)).toEqual([]);
  });

  it.each([
    ['a refused answer', { code: -2, message: 'no' }, true],
    ['another kind', ok({ show_type: 'gold' }), true],
    ['the reward cells off', null, false],
  ])('%s deals without a reward piece', async (_n, answer, on) => {
    b = await game(QUIET, [piece(1), piece(1), piece(1)], { rewardCells: on });
    if (answer) b.answers['game/refresh_report'] = answer;
    b.board.creatTouch();
    await settle(b);
    expect(marks(b).map(([t]) => t)).toEqual([0, 0, 0]);
    expect(refreshes(b)).toHaveLength(on ? 1 : 0);
  });

  it('the reward counter runs 1, 2, 3, 1 with the cells on and stays 0 with them off', async () => {
    b = await game(QUIET, [piece(1), piece(1), piece(1)], { rewardCells: true });
    b.board.reward_number = 0;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      b.board.getRewardNumber();
      seen.push(b.board.reward_number);
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    // The counter wraps from 3 to 1, not to 0. Here it stands at 1, and the next call with isGuide
    // at 1 puts it back to 0 instead of leaving it or moving on to 2.
    b.board.isGuide = 1;
    b.board.getRewardNumber();
    expect(b.board.reward_number).toBe(0);
  });
});

describe('cleared reward cells', () => {
  it('one cleared reward cell is sent with the placement\'s submit and remembered 20 units below its centre', async () => {
    b = await game(['........', '........', '........', '........', '........', '........', '#.......', '##$####.'], [piece(1), piece(1), piece(1)], {
      rewardCells: true,
    });
    // Filling [7, 0] completes row 0, which holds the '$' at [2, 0]; the '#' at [0, 1] stays, so
    // the clear does not empty the board. The cell's position is taken before the drop, to compare
    // with the remembered one.
    const where = engineUtil.nodeToCanvasSpace(b.board.gameMap[2][0].node);
    put(b, 0, 7, 0);
    expect(b.submits()).toEqual([expect.objectContaining({ cash_number: 1, fund_number: 0 })]);
    expect([b.board.cash_number, b.board.fund_number]).toEqual([0, 0]);
    expect(b.board.reward_pos).toEqual({ x: where.x, y: where.y - 20 });
    expect(b.board.gameMap[2][0].rewardType).toBe(0);
    expect(b.board.gameMap[2][0].rewardNode.active).toBe(false);
  });

  // reward_pos holds a single point, so with the '$' at [1, 0] and the '%' at [3, 0] both cleared
  // it becomes null, while the submit still counts one of each.
  it('two cleared in one placement are both counted, and where they were is forgotten', async () => {
    b = await game(['........', '........', '........', '........', '........', '........', '#.......', '#$#%###.'], [piece(1), piece(1), piece(1)], {
      rewardCells: true,
    });
    put(b, 0, 7, 0);
    expect(b.submits()).toEqual([expect.objectContaining({ cash_number: 1, fund_number: 1 })]);
    expect(b.board.reward_pos).toBeNull();
  });

  // The rewardCells option is not passed, which leaves them off. The placement's submit still goes
  // out with both counts at 0, whereas the hammer sends no submit at all with the cells off.
  it('with the reward cells off a cleared reward cell counts nothing', async () => {
    b = await game(['........', '........', '........', '........', '........', '........', '#.......', '##$####.'], [piece(1), piece(1), piece(1)]);
    put(b, 0, 7, 0);
    expect(b.submits()).toEqual([expect.objectContaining({ cash_number: 0, fund_number: 0 })]);
  });
});
