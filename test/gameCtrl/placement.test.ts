/*
 * Plays single placements on hand-made boards and checks score, board data, tray, requests and
 * effects. game opens a page, lets a normal game start and then replaces its board and tray; put
 * drops or previews a tray piece on a cell, and the tests step the clock where a result comes
 * later. Boards are written as eight rows with the top row first, so the last string is y = 0. The
 * open page is kept in bp for afterEach to dispose of, which means one open board per test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { openBoard, setBoardData, type BoardPage } from './helpers/boardPage';
import { boardOf, pictureOf } from './helpers/boards';
import { cellCentre } from '../../src/gameCtrl/boardGeometry';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import type { TrayRecord } from '../../src/gameCtrl/boardRules';
import { Skeleton, Sprite, type Node } from '../../src/engine';
import { prepareLines } from '../../src/gameCtrl/placeFlow';

let bp: BoardPage | null = null;
afterEach(() => {
  bp?.dispose();
  bp = null;
});

/** A running game on the given board with the given tray (rewards by default none). */
async function game(rows: string[], tray: (TrayRecord | null)[], opts: Parameters<typeof openBoard>[0] = {}): Promise<BoardPage> {
  // The 3.2 s let the started game finish its own setup before its data is replaced. The new data
  // must be in place before hideShow and setMaskStatus redraw cells and seams from it, and the
  // score is set to 0 so that tests can expect exact points.
  bp = await openBoard(opts);
  bp.board.loadGame();
  await bp.h.step(3.2);
  setBoardData(bp.board, boardOf(rows));
  bp.board.hideShow();
  bp.board.setMaskStatus();
  bp.board.creatTouch(tray);
  bp.hud.setScore(0);
  return bp;
}

/**
 * Type and reward are read from the tray slot, so the slot must still hold a piece; an emptied
 * slot would throw here. With commit false the same call only previews the drop.
 */
const put = (b: BoardPage, slot: number, x: number, y: number, commit = true) =>
  b.board.putOne(cellCentre(x, y), { index: slot, type: b.board.chooseData[slot]!.type, rewardType: b.board.chooseData[slot]!.rewardType }, commit);

const piece = (type: number, rewardType: 0 | 1 | 2 = 0): TrayRecord => ({ type, color: 2, rewardType });
/**
 * A single cell fits into any gap. In the unused slots it keeps the tray from running empty, which
 * would deal a new one, and keeps the game from ending.
 */
const FILLER = piece(1);

describe('placing and clearing', () => {
  it('a single cell completing one row with no combo running scores 1 + 10', async () => {
    // The lone cell at (6,7) survives the clear, so the bonus for an empty board stays out of the
    // score.
    const b = await game(['......#.', '........', '........', '........', '........', '........', '........', '#######.'], [piece(1), FILLER, FILLER]);
    expect(put(b, 0, 7, 0)).toBe(true);
    expect(b.hud.score).toBe(11);
    expect(pictureOf(b.board.gameMap as any)[7]).toBe('........');
    expect(b.board.chooseData[0]).toBeNull();
    expect(b.board.touchNode[0].active).toBe(false);
  });

  it('emptying the board adds 300', async () => {
    const b = await game(['........', '........', '........', '........', '........', '........', '........', '#######.'], [piece(1), FILLER, FILLER]);
    put(b, 0, 7, 0);
    // 1 for the cell, 10 for the row and 300 for the emptied board.
    expect(b.hud.score).toBe(311);
  });

  it('a column and two rows at once score 10 x 1 x 2 x 3 = 60 for the clear, plus the cells', async () => {
    // Column 3 lacks only y = 0 and y = 1, which are also the only gaps of the two bottom rows.
    // The two-cell piece dropped at (3,1) fills both and completes three lines: 60 + 2 = 62.
    const rows = ['...#....', '...#..#.', '...#....', '...#....', '...#....', '...#....', '###.####', '###.####'];
    const b = await game(rows, [piece(35), FILLER, FILLER]);
    put(b, 0, 3, 1);
    expect(b.hud.score).toBe(62);
    expect(pictureOf(b.board.gameMap as any)).toEqual(['........', '......#.', '........', '........', '........', '........', '........', '........']);
    // the seams were redrawn from the data: nothing filled touches anything
    expect(b.board.gameMap.flat().some((c) => c.maskArr.some((m) => m.active))).toBe(false);
  });

  it('two clearing placements in a row score 10 then 20 for their clears', async () => {
    // The first drop completes row 0 for 1 + 10, the second row 1 for 1 + 20. The two cells at y =
    // 2 stay, so neither drop empties the board.
    const rows = ['........', '........', '........', '........', '........', '#......#', '.#######', '.#######'];
    const b = await game(rows, [piece(1), piece(1), FILLER]);
    put(b, 0, 0, 0);
    expect(b.hud.score).toBe(11);
    put(b, 1, 0, 1);
    expect(b.hud.score).toBe(11 + 21);
    expect(b.hud.combo).toBe(1);
  });

  it('a cell on a cleared row and column is freed once and its reward counted once', async () => {
    const rows = ['...#....', '...#..#.', '...#....', '...#....', '...#....', '...#....', '###.####', '###.####'];
    const b = await game(rows, [piece(35, 2), FILLER, FILLER], { rewardCells: true });
    // Both placed cells lie on column 3 and on a completed row, so a count made per line would
    // find the piece's reward twice.
    put(b, 0, 3, 1);
    expect(b.board.fund_number).toBe(0); // the submit of this placement took the count and reset it
    const submit = b.requests.find((r) => r.path === 'game/submit_game')!;
    expect(submit.payload).toMatchObject({ fund_number: 1, cash_number: 0, elimination_count: 3, elimination_type: 'normal', put_count: 1 });
    expect(b.board.reward_pos).not.toBeNull();
  });

  // The piece is two cells wide. Dropped at x = 0 its second cell falls at x = -1; at (4,4) its
  // anchor meets the filled cell.
  it.each([
    ['partly off the board', 0, 0],
    ['onto a filled cell', 4, 4],
  ])('a drop %s is refused and changes nothing', async (_d, x, y) => {
    const rows = ['........', '........', '........', '....#...', '........', '........', '........', '........'];
    const b = await game(rows, [piece(31), FILLER, FILLER]);
    expect(b.board.checkPutSuccess(cellCentre(x, y), { index: 0, type: 31, rewardType: 0 })).toBe(false);
    expect(put(b, 0, x, y)).toBe(false);
    expect(b.hud.score).toBe(0);
    expect(b.board.chooseData[0]).not.toBeNull();
    expect(pictureOf(b.board.gameMap as any)[3]).toBe('....#...');
  });

  it('the preview shows the piece faintly, lights the lines it would clear and leaves the data alone', async () => {
    const rows = ['........', '........', '........', '........', '........', '........', '........', '#######.'];
    const b = await game(rows, [piece(1), piece(4), FILLER]);
    expect(put(b, 0, 7, 0, false)).toBe(true);
    // gameMap is indexed [x][y] with y counted from the bottom, whereas pictureOf returns rows
    // from the top; this cell is the last character of the last row.
    const cell = b.board.gameMap[7][0];
    expect(cell.couldPut).toBe(true);
    // If the node is inactive the expression yields false, so this one check covers both
    // visibility and opacity.
    expect(cell.node.active && cell.node.opacity).toBe(100);
    const light = b.board.Materials[1];
    expect(b.board.gameMap[0][0].sprite.getMaterial(0)).toBe(light);
    expect(b.board.gameMap[0][1].sprite.getMaterial(0)).not.toBe(light);
    // the next preview elsewhere removes this one
    put(b, 0, 3, 3, false);
    expect(cell.node.active).toBe(false);
    expect(b.board.gameMap[0][0].sprite.getMaterial(0)).not.toBe(light);
  });

  it('a piece that can go nowhere is greyed in the tray', async () => {
    // The free space is two columns by three rows at the top left plus the single cell (7,0). The
    // 3 x 3 piece in slot 1 fits nowhere, while the 2 x 2 square in slot 2 does.
    const rows = ['..######', '..######', '..######', '########', '########', '########', '########', '#######.'];
    const b = await game(rows, [piece(1), piece(4), piece(0)]);
    const gray = b.board.Materials[2];
    // The shadow is left out because only the tiles of the piece are compared with the grey
    // material.
    const materials = (slot: number) =>
      b.board.touchNode[slot].children.filter((c) => c.name !== 'shadow').map((c) => c.getComponent(Sprite)!.getMaterial(0));
    expect(materials(1).every((m) => m === gray)).toBe(true);
    expect(materials(2).every((m) => m !== gray)).toBe(true);
  });
});

describe('the end of a game', () => {
  // two gaps in every row and column, no full line, no room for a 3 x 3 square
  const CROWDED = ['.###.###', '###.###.', '##.###.#', '#.###.##', '.###.###', '###.###.', '##.###.#', '#.###.##'];

  it('when the last piece is placed no game-over test runs and the next tray is dealt', async () => {
    // Slot 1 holds the only piece, so placing it empties the tray. With no piece left to test, the
    // game stays in status 1.
    const b = await game(CROWDED, [null, piece(1), null]);
    put(b, 1, 1, 0);
    expect(b.board.gameStatus).toBe(1);
    await b.h.step(0.5);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
  });

  it('pieces that fit nowhere after a quiet placement end the game at once: grey board, then the final submit', async () => {
    // The single cell fills one of the two gaps in its row, so nothing clears and both 3 x 3
    // pieces remain without room.
    const b = await game(CROWDED, [piece(1), piece(4), piece(4)]);
    const ends: unknown[] = [];
    EventMgr.listen(GameEventType.PAGE_SHOW, (r: unknown) => ends.push(r), ends);
    put(b, 0, 1, 0);
    expect(b.board.gameStatus).toBe(0);
    expect(b.logs.some((l) => l.text === '游戏结束----')).toBe(true);
    // The two steps bracket the final submit: 1.15 s after the drop the board is grey but nothing
    // has been sent, and by 1.25 s the submit has gone out.
    await b.h.step(1.15);
    expect(b.requests.filter((r) => r.path === 'game/submit_game')).toEqual([]);
    expect(b.board.gameMap[0][0].sprite.getMaterial(0)).toBe(b.board.Materials[2]);
    await b.h.step(0.1);
    const finals = b.requests.filter((r) => r.path === 'game/submit_game');
    expect(finals.length).toBe(1);
    expect(finals[0].payload).toMatchObject({ is_finish_flag: true, elimination_count: 0, put_count: 1 });
    expect(ends).toEqual([{ name: 'gameEndPage', data: {}, option: { reuse: false, inQueue: true, only: true } }]);
    EventMgr.ignoreAll(ends);
  });

  it('a refused final submit starts a new game with the tray usable', async () => {
    const b = await game(CROWDED, [piece(1), piece(4), piece(4)]);
    b.answers['game/submit_game'] = { code: -2, message: 'no' };
    put(b, 0, 1, 0);
    // 1.3 s is just past the final submit. Its refusal leads to an emptied board at once, and the
    // new tray is there after the further 2.8 s.
    await b.h.step(1.3);
    expect(b.board.gameMap.flat().every((c) => c.couldPut)).toBe(true);
    await b.h.step(2.0 + 0.8);
    expect(b.board.gameStatus).toBe(1);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
  });

  it('when the game-ending placement cleared lines, the game over waits for its submit to be routed', async () => {
    // Clearing row 0 frees only one row in height, so the 3 x 3 pieces still fit nowhere and this
    // drop both clears and ends the game.
    const rows = [...CROWDED.slice(0, 7), '.#######']; // filling [0, 0] completes row 0 only
    const b = await game(rows, [piece(1), piece(4), piece(4)]);
    let answer!: () => void;
    // The submit stays open until answer is called, and answer is assigned only when that submit
    // is sent, so the drop has to come first.
    b.answers['game/submit_game'] = () => new Promise((r) => (answer = () => r({ code: 0, data: { is_pop_big_cash: false } })));
    put(b, 0, 0, 0);
    expect(b.hud.score).toBe(1 + 10);
    expect(b.board.gameStatus).toBe(0);
    // 2 s is longer than a quiet ending needs to turn grey, so a cell that is not grey shows that
    // the ending waits for the answer.
    await b.h.step(2);
    expect(b.board.gameMap[1][0].sprite.getMaterial(0)).not.toBe(b.board.Materials[2]);
    answer();
    await b.h.step(0.4 + 0.8 + 0.05);
    await b.h.step(1.2);
    expect(b.board.gameMap[1][1].sprite.getMaterial(0)).toBe(b.board.Materials[2]);
    expect(b.requests.filter((r) => r.path === 'game/submit_game').map((r) => r.payload.is_finish_flag)).toEqual([false, true]);
  });

  it('on the test board a game over starts the next game without a submit', async () => {
    const b = await game(CROWDED, [piece(1), piece(4), piece(4)]);
    // The flag is set after the game has started normally, so only the ending takes the test
    // board's path.
    b.board.isTest = true;
    put(b, 0, 1, 0);
    await b.h.step(1.25 + 2.0 + 0.7);
    expect(b.requests.filter((r) => r.path === 'game/submit_game')).toEqual([]);
    expect(b.board.gameStatus).toBe(1);
    expect(b.hud.score).toBe(0);
  });
});

describe('what the HUD hears for one placement', () => {
  it('sends one "game_info" per placement, with the submit of a clearing placement before it', async () => {
    // The cell at (0,7) keeps the board from being emptied, which is why the first report expects
    // 11 points and not 311.
    const rows = ['#.......', '........', '........', '........', '........', '........', '........', '#######.'];
    const b = await game(rows, [piece(1), piece(31), FILLER]);
    const order: string[] = [];
    const hub = (await import('../../src/gameCtrl/ClearDataMgr')).ClearDataMgr.Instance;
    const send = hub.requester!;
    // Requests and reports are two separate channels. Both are wrapped to write into the one list
    // order, which makes their relative sequence visible.
    hub.requester = (p, x) => (order.push(p), send(p, x));
    const base = b.reports.length;
    const report = b.reports;
    const origPush = report.push.bind(report);
    report.push = (...items) => (items.forEach((i) => order.push(i.name)), origPush(...items));
    // as in play, every drop follows a preview, which starts the placement's points again
    put(b, 0, 7, 0, false);
    put(b, 0, 7, 0);
    put(b, 1, 3, 3, false);
    put(b, 1, 3, 3);
    expect(order).toEqual(['game/submit_game', 'game_info', 'game_info']);
    const infos = b.reports.slice(base).filter((r) => r.name === 'game_info').map((r) => r.params);
    // The first clear already sets isCombo, but the combo counter is still 0; it grows with the
    // next clear in a row.
    expect(infos[0]).toMatchObject({ putId: 1, isEliminate: true, eliminateCount: 1, isCombo: true, combo: 0, add: 11 });
    expect(infos[1]).toMatchObject({ putId: 31, isEliminate: false, eliminateCount: 0, isCombo: false, add: 2 });
  });
});

describe('line effects of a clear', () => {
  /** The world box of the board's 64 cells. */
  function boardBox(b: BoardPage) {
    // World boxes are used because cells and effects lie under different nodes, so their local
    // positions could not be compared.
    const boxes = b.board.gameMap.flat().map((c) => c.node.getBoundingBoxToWorld());
    return {
      x0: Math.min(...boxes.map((r) => r.x)),
      y0: Math.min(...boxes.map((r) => r.y)),
      x1: Math.max(...boxes.map((r) => r.x + r.width)),
      y1: Math.max(...boxes.map((r) => r.y + r.height)),
    };
  }

  // In both boards the only gap of the line is (7,0), so the same drop completes either the bottom
  // row or the right column.
  it.each([
    ['a row lies along the row', ['........', '........', '........', '........', '........', '........', '........', '#######.'], 'row'],
    ['a column lies along the column', ['.......#', '.......#', '.......#', '.......#', '.......#', '.......#', '.......#', '........'], 'column'],
  ] as const)('%s, inside the board', async (_name, rows, kind) => {
    const b = await game([...rows], [piece(1), FILLER, FILLER]);
    expect(put(b, 0, 7, 0)).toBe(true);
    const lines = b.board.effectNode!.children.filter((n) => n.getComponent(Skeleton));
    expect(lines).toHaveLength(1);
    const box = lines[0].getBoundingBoxToWorld();
    const board = boardBox(b);
    const e = 0.01;
    expect(box.x).toBeGreaterThanOrEqual(board.x0 - e);
    expect(box.y).toBeGreaterThanOrEqual(board.y0 - e);
    expect(box.x + box.width).toBeLessThanOrEqual(board.x1 + e);
    expect(box.y + box.height).toBeLessThanOrEqual(board.y1 + e);
    const cell = b.board.gameMap[7][0].node.getBoundingBoxToWorld();
    // A line effect spans the whole board in its own direction and exactly one cell across it.
    if (kind === 'row') {
      expect(box.width).toBeCloseTo(board.x1 - board.x0);
      expect([box.y, box.height]).toEqual([expect.closeTo(cell.y), expect.closeTo(cell.height)]);
    } else {
      expect(box.height).toBeCloseTo(board.y1 - board.y0);
      expect([box.x, box.width]).toEqual([expect.closeTo(cell.x), expect.closeTo(cell.width)]);
    }
  });

  it('a played line leaves the layer after 1 s and the next clear plays it again, along its own line', async () => {
    const b = await game(['........', '........', '........', '........', '........', '........', '........', '#######.'], [piece(1), FILLER, FILLER]);
    const lines = () => b.board.effectNode!.children.filter((n) => n.getComponent(Skeleton));
    expect(put(b, 0, 7, 0)).toBe(true);
    const [row] = lines();
    await b.h.step(1.05);
    expect(lines()).toEqual([]);
    // Column 7 is filled except for its bottom cell, so the second clear runs upright although the
    // first lay along a row.
    setBoardData(b.board, boardOf(['.......#', '.......#', '.......#', '.......#', '.......#', '.......#', '.......#', '........']));
    b.board.hideShow();
    expect(put(b, 1, 7, 0)).toBe(true);
    expect(lines()).toEqual([row]);
    expect(row.activeInHierarchy).toBe(true);
    // One cell measures 78.5 by 79.5, so an upright line over eight cells is 78.5 wide and 636
    // high.
    expect([row.width, row.height]).toEqual([expect.closeTo(78.5), expect.closeTo(8 * 79.5)]);
  });
});

describe('line animations made ahead', () => {
  it('leave the effect layer as it was; the first clear of two lines plays them, each along its own line', async () => {
    // The drop at (0,0) completes column 0 and row 0 together, so two line effects are needed at
    // once.
    const b = await game(['#.......', '#.......', '#.......', '#.......', '#.......', '#.......', '#.......', '.#######'], [piece(1), FILLER, FILLER]);
    const layer = b.board.effectNode!;
    // A copy is taken, because the children list itself may change while the lines are prepared.
    const before = [...layer.children];
    const made: Node[] = [];
    const add = layer.addChild.bind(layer);
    // The wrapper notes each node that prepareLines adds, even though the layer no longer holds it
    // afterwards. addChild is put back before the drop, so nodes added by the clear itself are not
    // noted.
    layer.addChild = (n: Node) => {
      made.push(n);
      return add(n);
    };
    prepareLines(b.board, 2);
    layer.addChild = add;
    expect(made).toHaveLength(2);
    expect(layer.children).toEqual(before);
    expect(put(b, 0, 0, 0)).toBe(true);
    const lines = layer.children.filter((n) => n.getComponent(Skeleton));
    expect(new Set(lines)).toEqual(new Set(made));
    // The row measures 8 x 78.5 = 628 by 79.5, rounded to 80; the column 78.5, rounded to 79, by 8
    // x 79.5 = 636. Sorting both lists makes the order of the two lines irrelevant.
    expect(lines.map((n) => [n.width, n.height].map(Math.round)).sort()).toEqual([[628, 80], [79, 636]].sort());
    expect(lines.every((n) => n.activeInHierarchy)).toBe(true);
  });
});

describe('the placement pop', () => {
  it('a placed cell swells and settles back to its size; a redraw mid-pop leaves it at its size', async () => {
    const b = await game(['........', '........', '........', '........', '........', '........', '........', '........'], [piece(1), piece(1), FILLER]);
    put(b, 0, 2, 2);
    const node = b.board.gameMap[2][2].node;
    // 0.05 s falls in the middle of the swell; 0.25 s after the drop the scale has to be exactly 1
    // again.
    await b.h.step(0.05);
    expect(node.scale).toBeGreaterThan(1.05);
    await b.h.step(0.2);
    expect(node.scale).toBe(1);
    put(b, 1, 5, 5);
    const other = b.board.gameMap[5][5].node;
    await b.h.step(0.05);
    b.board.hideShow();
    // The wait is longer than the whole pop, so a scale left halfway by the redraw, or changed
    // again afterwards, would show here.
    await b.h.step(0.5);
    expect(other.scale).toBe(1);
  });
});
