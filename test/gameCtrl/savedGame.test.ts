/*
 * Checks the text form of a saved game without opening a page. It goes from single cell texts,
 * through whole records built and parsed back, to the writer that produces the record text
 * repeatedly. Parsing answers either ok with a game or a refusal with a reason, and the tests
 * separate damage that refuses the record from values that are merely replaced. The writer is held
 * to the plain JSON text of a newly built record.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { SavedGameWriter, buildSavedGame, decodeCell, encodeCell, parseSavedGame } from '../../src/gameCtrl/savedGame';
import { boardOf, EMPTY } from './helpers/boards';

describe('cell texts', () => {
  // The first digit is 1 for a free cell and 0 for a filled one, the second is the colour, and the
  // reward follows the underscore. "02_2" is thus filled, colour 2, reward 2. A text without the
  // reward part means reward 0.
  it.each([
    ['05_0', { couldPut: false, color: 5, rewardType: 0 }],
    ['02_2', { couldPut: false, color: 2, rewardType: 2 }],
    ['13_0', { couldPut: true, color: 3, rewardType: 0 }],
    ['02', { couldPut: false, color: 2, rewardType: 0 }],
    ['00_1', { couldPut: false, color: 0, rewardType: 1 }],
    [null, { couldPut: true, color: null, rewardType: 0 }],
  ])('%j reads as %j', (text, cell) => {
    expect(decodeCell(text)).toEqual(cell);
  });

  // Null stands for a free cell, but undefined is refused. "055_0" fails for its second colour
  // digit and "05_3" because rewards end at 2.
  it.each([['2_0'], ['0a_0'], ['05_3'], ['05_'], [5], [''], [undefined], ['055_0']])('%j is not a cell text', (t) => {
    expect(decodeCell(t)).toBeNull();
  });

  // Colour 0 must not be mistaken for no colour. A free cell without a colour is written as
  // "10_0", so the null itself is not kept in the text.
  it('writes colour 0 as a real colour and a missing colour as 0', () => {
    expect(encodeCell({ couldPut: false, color: 0, rewardType: 0 })).toBe('00_0');
    expect(encodeCell({ couldPut: true, color: null, rewardType: 0 })).toBe('10_0');
  });
});

describe('saved game record', () => {
  // A function, so each call builds its own board and tray and no test sees another's changes.
  const source = () => ({
    board: boardOf(['$.......', '........', '........', '........', '........', '........', '........', '#######%']),
    chooseData: [{ type: 31, color: 0, rewardType: 0 as const }, null, { type: 4, color: 6, rewardType: 1 as const }],
    score: 120,
    combo: 2,
    putCount: 1,
    put_count: 9,
    newId: 6,
    totalPutCount: 14,
    totalCreatCount: 5,
    reward_number: 2,
  });

  it('writes its fields in order and reads back the same game', () => {
    const rec = buildSavedGame(source());
    // The order matters because JSON text follows it, and saved texts are compared as whole
    // strings.
    expect(Object.keys(rec)).toEqual(['map', 'chooseData', 'score', 'combo', 'putCount', 'put_count', 'newId', 'totalPutCount', 'totalCreatCount', 'reward_number']);
    // Rows are given top first, so "$" at the start of the first row lands in column 0 at height
    // 7.
    expect(rec.map[0][7]).toBe('03_1');
    expect(rec.map[7][0]).toBe('03_2');
    expect(rec.map[4][4]).toBe('10_0');
    const back = parseSavedGame(JSON.stringify(rec));
    expect(back.ok).toBe(true);
    if (!back.ok) return;
    expect(back.game.cells[0][7]).toEqual({ couldPut: false, color: 3, rewardType: 1 });
    expect(back.game.chooseData).toEqual(source().chooseData);
    expect([back.game.score, back.game.combo, back.game.putCount, back.game.put_count, back.game.newId]).toEqual([120, 2, 1, 9, 6]);
  });

  it('takes missing numbers as 0, a missing newId as null and a missing tray as empty; "type" may be text', () => {
    const map = EMPTY.map(() => Array(8).fill(null));
    // One tray entry is given and three come back, the rest filled with null.
    const r = parseSavedGame(JSON.stringify({ map, chooseData: [{ type: '33', color: 3, rewardType: 0 }] }));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.game.chooseData).toEqual([{ type: 33, color: 3, rewardType: 0 }, null, null]);
    expect([r.game.score, r.game.combo, r.game.totalCreatCount, r.game.newId]).toEqual([0, 0, 0, null]);
    const r2 = parseSavedGame(JSON.stringify({ map }));
    expect(r2.ok && r2.game.chooseData).toEqual([null, null, null]);
  });

  const good = () => buildSavedGame(source()) as unknown as Record<string, unknown>;
  // Each row spoils one thing and names a part of the expected reason; for a cell or a tray piece
  // the reason also tells its place.
  it.each([
    ['not JSON', () => '{"map": [', 'not JSON'],
    ['a number', () => '42', 'not an object'],
    ['another app\'s value', () => JSON.stringify({ user: 'x', list: [1, 2] }), 'map'],
    ['a short map', () => JSON.stringify({ ...good(), map: (good().map as unknown[]).slice(0, 7) }), 'map'],
    ['a bad cell', () => { const g = good(); (g.map as string[][])[3][3] = '7x'; return JSON.stringify(g); }, 'map[3][3]'],
    ['an unknown shape in the tray', () => JSON.stringify({ ...good(), chooseData: [{ type: 60, color: 1, rewardType: 0 }, null, null] }), 'chooseData[0]'],
    ['a text score', () => JSON.stringify({ ...good(), score: 'lots' }), 'score'],
    ['an empty text', () => '', 'no saved game'],
  ])('refuses %s as a whole', (_d, make, reason) => {
    const r = parseSavedGame(make());
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toContain(reason);
  });

  // A number that is negative, fractional or far too large costs only the score, whereas a text in
  // its place refuses the record.
  it.each([-5, 1.5, 1e308])('reads a score of %j as 0 and keeps the board (logged)', (score) => {
    const r = parseSavedGame(JSON.stringify({ ...good(), score }));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect([r.game.score, r.game.cells[0][7].couldPut, r.game.combo]).toEqual([0, false, 2]);
  });
});

describe('writing the saved game again', () => {
  it('gives the text of the whole record after any run of cell and counter changes', () => {
    // Board and writer outlive the single runs, so each run starts from the cells and the writer
    // state left by the one before.
    const board = boardOf(EMPTY);
    const writer = new SavedGameWriter();
    const source = () => ({
      board,
      chooseData: [{ type: 4, color: 1, rewardType: 0 as const }, null, null],
      score: 0,
      combo: -1,
      putCount: 0,
      put_count: 0,
      newId: null,
      totalPutCount: 0,
      totalCreatCount: 0,
      reward_number: 0,
    });
    const change = fc.record({
      x: fc.integer({ min: 0, max: 7 }),
      y: fc.integer({ min: 0, max: 7 }),
      couldPut: fc.boolean(),
      color: fc.option(fc.integer({ min: 0, max: 9 })),
      rewardType: fc.constantFrom(0, 1, 2),
      score: fc.integer({ min: 0, max: 99999 }),
    });
    fc.assert(
      fc.property(fc.array(change, { maxLength: 12 }), (changes) => {
        const s = source();
        for (const c of changes) {
          // Cells are changed in place, so the writer cannot notice a change by comparing object
          // references.
          Object.assign(board[c.x][c.y], { couldPut: c.couldPut, color: c.color, rewardType: c.rewardType });
          s.score = c.score;
          expect(writer.text(s)).toBe(JSON.stringify(buildSavedGame(s)));
        }
        // Asks once more with nothing changed, which also covers a run with no changes.
        expect(writer.text(s)).toBe(JSON.stringify(buildSavedGame(s)));
      }),
      { numRuns: 200 },
    );
  });
});
