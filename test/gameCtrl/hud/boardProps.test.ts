/*
 * Checks what the hammer and the change prop do when called on the board itself, without the stock
 * check and server request of the HUD buttons. Each test builds a board with game(), which empties
 * the request and report lists last, calls the prop and, where timing matters, steps the page's
 * clock to the moment under test. The hammer frees the map at once, while effects, sound and the
 * hold on the tray follow in time.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Skeleton, audioEngine } from '../../../src/engine';
import { Random } from '../../../src/framework/Utils/Random';
import { pictureOf } from '../helpers/boards';
import { game, ok, piece, settle, type HudPage } from './helpers';

let b: HudPage | null = null;
// dispose() also restores the spies, so a fixed Random.random does not reach the next test. The
// optional call covers a test whose board never opened.
afterEach(() => {
  b?.dispose();
  b = null;
});

const TRAY = [piece(1), piece(1), piece(1)];
const effectsNamed = (bp: HudPage, name: string) => bp.board.effectNode!.children.filter((n) => n.name === name && n.isValid);

describe('the hammer', () => {
  // The hammer clears a 5 x 5 square that starts at the picked cell but is moved back to stay on
  // the board: 7 becomes 3, while 1 and 2 stay. The first string is y 7, the last y 0. In the
  // second case a draw of 0.3 over four cells gives 1.2, so index 1. There [5, 6] is the square's
  // far corner and goes, while [6, 7] and [0, 0] lie outside and remain.
  it.each([
    [
      'the only filled cell [7, 7] uses the square [3..7] x [3..7]',
      ['.......#', '........', '........', '........', '........', '........', '........', '........'],
      0,
      ['........', '........', '........', '........', '........', '........', '........', '........'],
    ],
    [
      // filled cells in hammer order: [0, 0], [1, 2], [5, 6], [6, 7]; the second is picked
      'a picked [1, 2] uses the square [1..5] x [2..6]',
      ['......#.', '.....#..', '........', '........', '........', '.#......', '........', '#.......'],
      0.3,
      ['......#.', '........', '........', '........', '........', '........', '........', '#.......'],
    ],
  ])('%s', async (_n, rows, draw, after) => {
    b = await game(rows, TRAY);
    // Set after game(), so the setup does not run on the fixed draw.
    vi.spyOn(Random, 'random').mockReturnValue(draw);
    b.board.onPropHammer();
    expect(pictureOf(b.board.gameMap as any)).toEqual(after);
  });

  // The cells change material at once but stay active. The clock is then read at about 0.32 s,
  // 0.62 s and 2.62 s, just past the bursts, the vanishing and the removal of the effects.
  it('lights the hammered cells, lets them vanish 0.6 s in, and bursts under each one from 0.3 s on', async () => {
    b = await game(['........', '........', '........', '........', '...##...', '........', '........', '........'], TRAY);
    const cells = [b.board.gameMap[3][3], b.board.gameMap[4][3]];
    b.board.onPropHammer();
    expect(cells.map((c) => c.sprite.getMaterial(0) === b!.board.Materials[1])).toEqual([true, true]);
    expect(cells.every((c) => c.node.active)).toBe(true);
    expect(effectsNamed(b, 'hammerSpine2').map((n) => [n.zIndex, n.getComponent(Skeleton)!.getCurrent(0)!.animation.name])).toEqual([[999, 'chuiZi']]);
    expect(effectsNamed(b, 'hammerSpine')).toEqual([]);
    await b.h.step(0.32);
    const bursts = effectsNamed(b, 'hammerSpine');
    expect(bursts.map((n) => [n.x, n.y])).toEqual(cells.map((c) => [c.node.x, c.node.y]));
    expect(bursts.every((n) => /^xiaochu0[1-5]$/.test(n.getComponent(Skeleton)!.getCurrent(0)!.animation.name))).toBe(true);
    expect(cells.some((c) => c.shadow.active)).toBe(false);
    await b.h.step(0.3);
    expect(cells.some((c) => c.node.active)).toBe(false);
    // Opacity must be back at 255 although the nodes are hidden, or a cell shown again later would
    // look faded.
    expect(cells.every((c) => c.node.opacity === 255)).toBe(true);
    await b.h.step(2);
    expect(b.board.effectNode!.children.filter((n) => n.isValid && n.name.startsWith('hammerSpine'))).toEqual([]);
  });

  it('scores nothing, leaves the combo, sends no "game_info" and reports its use', async () => {
    b = await game(['........', '........', '........', '........', '...#....', '........', '........', '........'], TRAY);
    b.hud.setScore(40);
    b.hud.setCombo(2);
    b.board.onPropHammer();
    expect([b.hud.score, b.hud.combo]).toEqual([40, 2]);
    expect(b.reports.map((r) => r.name)).toEqual(['game_usePropHammer']);
    expect(b.reports[0].params).toEqual({ id: 0 });
  });

  // The '%' cell is the only filled one, so with the cells on the body has fund_number 1 and
  // cash_number 0. The board's own counters read 0 afterwards in both cases: the count leaves with
  // the submit and is not carried into a later one.
  it.each([
    ['off, nothing is submitted and the cell counts nothing', false, []],
    [
      'on, the hammer submits its cells, the fund cell counted',
      true,
      [{ elimination_count: 0, elimination_type: 'props', fund_number: 1, cash_number: 0, is_finish_flag: false }],
    ],
  ])('with the reward cells %s', async (_n, on, submits) => {
    b = await game(['........', '........', '........', '........', '...%....', '........', '........', '........'], TRAY, { rewardCells: on });
    b.board.onPropHammer();
    expect(b.submits()).toEqual(submits.map((s) => expect.objectContaining(s)));
    expect([b.board.fund_number, b.board.cash_number]).toEqual([0, 0]);
  });

  it('holds the tray and the props for 1.3 s', async () => {
    b = await game(['........', '........', '........', '........', '...#....', '........', '........', '........'], TRAY);
    b.board.onPropHammer();
    // 1.25 s is just inside the hold, and the later step of 0.1 s reaches 1.35 s, just past it.
    await b.h.step(1.25);
    expect([0, 1, 2].map((i) => b!.board.checkCanMove(i))).toEqual([false, false, false]);
    b.hud.onPropChange();
    expect(b.requests.filter((r) => r.path === 'game/used_props')).toEqual([]);
    await b.h.step(0.1);
    expect([0, 1, 2].map((i) => b!.board.checkCanMove(i))).toEqual([true, true, true]);
  });

  it('plays its sound when the bursts start', async () => {
    b = await game(['........', '........', '........', '........', '...#....', '........', '........', '........'], TRAY);
    const hammerSounds = () => audioEngine.history.filter((r) => r.op === 'playEffect' && r.clip?.endsWith('hammer')).length;
    b.board.onPropHammer();
    await b.h.step(0.25);
    expect(hammerSounds()).toBe(0);
    await b.h.step(0.1);
    expect(hammerSounds()).toBe(1);
  });
});

describe('the change prop', () => {
  it('fills every slot with a new piece, plays its effect and holds the tray for 0.2 s', async () => {
    b = await game(['........', '........', '........', '........', '...#....', '........', '........', '........'], [piece(1), null, null]);
    b.board.onPropChange();
    await b.h.frames(1);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
    expect([b.hud.spineNode1!, b.hud.spineNode2!, b.hud.spineNode3!].map((s) => s.node.active)).toEqual([true, true, true]);
    expect(b.board.checkCanMove(0)).toBe(false);
    await b.h.step(0.2);
    expect(b.board.checkCanMove(0)).toBe(true);
    await b.h.step(0.7);
    expect([b.hud.spineNode1!, b.hud.spineNode2!, b.hud.spineNode3!].map((s) => s.node.active)).toEqual([false, false, false]);
  });

  it('asks again for the reward of its own deal', async () => {
    b = await game(['........', '........', '........', '........', '...#....', '........', '........', '........'], TRAY, { rewardCells: true });
    b.answers['game/refresh_report'] = ok({ show_type: 'fund' });
    b.board.onPropChange();
    await settle(b);
    // game() dropped the requests of the setup, so the one found here belongs to the prop's deal.
    expect(b.requests.filter((r) => r.path === 'game/refresh_report')).toHaveLength(1);
  });
});
