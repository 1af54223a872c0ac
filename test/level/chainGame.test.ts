/*
 * Checks the word-chain rules as plain functions, then plays whole levels through the running
 * screen. bootLevel has to come before start: it puts the ChainGame node on the canvas, and start
 * then hands a level to ClearDataMgr for the screen to lay out. Taps go through the harness, and
 * results are read back from the tiles, the selection and the result node. The singletons outlive
 * a test, so afterEach resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab, createScene, instantiate, resources } from '../../src/engine';
import { Harness } from '../../src/engine/testing';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { ClearDataMgr } from '../../src/gameCtrl/ClearDataMgr';
import type { StartGameResponse } from '../../src/gameCtrl/hub/gameRecords';
import { ChainGame } from '../../src/level/logic/ChainGame';
import { ChainStatus, type ChainWord } from '../../src/level/logic/ChainWord';
import { GameDataManager } from '../../src/level/logic/GameDataManager';
import { answerScaleFor, nextBlank, panelGrid, parseChainLevel, splitNum } from '../../src/level/logic/chainRules';
import { CHAIN_LEVEL_LIST } from '../../assets/level/chainLevels';
import '../../assets/level/chainPrefabs';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  ClearDataMgr.resetInstance();
  GameDataManager.resetInstance();
  vi.restoreAllMocks();
});

describe('word-chain rules', () => {
  // The second argument is what comes back beyond ten answers: 11 answers return the given 0.8
  // itself, a side of 150 * 0.8 = 120.
  it.each([
    [3, 0.5, 1],
    [4, 0.5, 0.9],
    [5, 0.5, 0.8],
    [6, 0.5, 0.65],
    [10, 0.5, 0.65],
    [11, 0.8, 0.8],
  ])('%i answers give the answer scale %d', (n, last, want) => {
    expect(answerScaleFor(n, last)).toBe(want);
    expect(150 * answerScaleFor(n, last)).toBeCloseTo(150 * want);
  });

  // In the second case five tiles of 150 take a 3 x 2 grid, 450 by 300, in a panel of 300 by 150.
  // The tighter of 300 / 450 and 150 / 300 wins, so the scale is 0.5.
  it.each([
    ['room enough', 660, 320, 150, 3, { cols: 3, rows: 1, scale: 1 }],
    ['grows one column or row at a time toward the panel shape, then shrinks', 300, 150, 150, 5, { cols: 3, rows: 2, scale: 0.5 }],
  ])('lays the answer panel out: %s', (_n, W, H, side, n, want) => {
    const got = panelGrid(W, H, side, n);
    expect(got.cols * got.rows).toBeGreaterThanOrEqual(n);
    expect(got).toEqual({ ...want, scale: expect.closeTo(want.scale, 5) });
  });

  // The remainder goes to the last part. A total smaller than the number of parts gives a shorter
  // list instead of zeros, and 0 still gives one entry.
  it.each([
    [10, 3, [3, 3, 4]],
    [2, 3, [1, 1]],
    [0, 3, [0]],
  ])('splits %i into %i parts', (total, parts, want) => {
    expect(splitNum(total, parts)).toEqual(want);
  });

  // A blank stays open until its status is 'right', so a filled one is a candidate too. With b the
  // only open blank the result is null, and a null start searches from the head of the list.
  it('finds the next blank after the current one, never the current one itself', () => {
    const s: Record<string, 'empty' | 'filled' | 'right'> = { a: 'right', b: 'filled', c: 'right', d: 'filled' };
    expect(nextBlank(['a', 'b', 'c', 'd'], 'b', (t) => s[t])).toBe('d');
    expect(nextBlank(['a', 'b'], 'b', (t) => ({ a: 'right', b: 'filled' })[t] as 'right')).toBeNull();
    expect(nextBlank(['a', 'b', 'c'], null, (t) => (t === 'c' ? 'empty' : 'right'))).toBe('c');
  });

  it.each([
    ['text that is not JSON', '{'],
    ['cell lists of different lengths', { word: ['一', '二'], posx: [0], posy: [0, 1], answer: [0], idiom: ['一二'] }],
    ['two cells on one spot', { word: ['一', '二'], posx: [0, 0], posy: [0, 0], answer: [0], idiom: ['一二'] }],
    ['no answers', { word: ['一'], posx: [0], posy: [0], answer: [], idiom: ['一'] }],
    ['an answer outside the cells', { word: ['一'], posx: [0], posy: [0], answer: [3], idiom: ['一'] }],
    ['too many cells', { word: Array(500).fill('一'), posx: Array(500).fill(0), posy: Array(500).fill(0), answer: [0], idiom: ['一'] }],
  ])('refuses a level with %s', (_n, raw) => {
    expect(parseChainLevel(raw).level).toBeNull();
  });

  it('reads every bundled level', () => {
    for (const l of CHAIN_LEVEL_LIST) expect(parseChainLevel(JSON.stringify(l)).level).toEqual(l);
  });
});

/** A running scene with the level screen on its Canvas. */
async function bootLevel(): Promise<{ h: Harness; game: ChainGame; masks: unknown[] }> {
  h = new Harness({ quiet: true });
  h.runScene(createScene('chain-test'));
  const pending = resources.loadAsync('level/ChainGame', Prefab);
  await h.frames(2);
  const node = instantiate(await pending);
  h.canvas.addChild(node);
  const masks: unknown[] = [];
  // The masks array collects the values sent and is also the owner key by which ignoreAll later
  // removes the listener.
  EventMgr.listen(GameEventType.SET_GAMEGUIDEMASK, (v?: unknown) => void masks.push(v), masks);
  await h.frames(1);
  return { h, game: node.getComponent(ChainGame)!, masks };
}

function start(levelNum: number, json: unknown): void {
  ClearDataMgr.Instance.levelData = { level_num: levelNum, json_map: JSON.stringify(json) } as StartGameResponse;
  ClearDataMgr.Instance.loadLevelData(null, false);
}

/**
 * A used answer tile stays in the list but turns inactive, hence the active check. Once a
 * character is used up the result is undefined in spite of the "!", and the play-through below
 * relies on that.
 */
const answer = (g: ChainGame, ch: string): ChainWord => g.answerTiles.find((t) => t.node.active && t.word === ch)!;
const blankAt = (g: ChainGame, c: number, r: number): ChainWord => g.blankTiles.find((t) => t.xi === c && t.yi === r)!;

describe('a word-chain level', () => {
  it('is laid out from a start answer and played to its end by taps, then the next bundled level follows', async () => {
    const { h, game, masks } = await bootLevel();
    start(7, CHAIN_LEVEL_LIST[0]);
    const cfg = GameDataManager.Instance.getChainConfig();
    expect(game.levelNum!.string).toBe('7');
    // Sides are 80 * 1.3 = 104 for pieces and 150 * 1 for three answers. The origin is the centre
    // of the bottom left cell of a 4 x 4 grid, -1.5 * 104 = -156, so column 1, row 3 lies at x =
    // -156 + 104 = -52 and y = -156 + 312 = 156.
    expect([game.pieceScale, cfg.baseSide, cfg.itemSide]).toEqual([1.3, 104, 150]);
    expect(cfg.origin).toEqual({ x: -156, y: -156 });
    expect(game.givenTiles.map((t) => t.word)).toEqual(['一', '一', '花', '放']);
    expect(game.answerTiles.map((t) => t.word)).toEqual(['心', '意', '怒']);
    expect(game.answerTiles.map((t) => [t.node.x, t.node.y])).toEqual([[-150, 0], [0, 0], [150, 0]]);
    const xin = blankAt(game, 1, 3);
    expect([game.selected, xin.node.x, xin.node.y, xin.node.scale]).toEqual([xin, -52, 156, 1.3]);

    // A wrong character stays; a tap on the filled blank takes it back.
    h.tapNode(answer(game, '意').node);
    expect([xin.word, xin.status]).toEqual(['意', ChainStatus.FILL]);
    expect(answer(game, '意')).toBeUndefined();
    h.tapNode(xin.node);
    expect([xin.word, xin.status, game.selected]).toEqual(['', ChainStatus.NONE, xin]);
    expect(answer(game, '意').node.active).toBe(true);

    // Right, but no word yet: the selection moves to the row's empty cell.
    h.tapNode(answer(game, '心').node);
    expect(game.selected).toBe(blankAt(game, 3, 3));
    h.tapNode(answer(game, '意').node); // completes 一心一意
    expect(game.givenTiles.slice(0, 2).every((t) => t.status === ChainStatus.RIGHT)).toBe(true);
    expect(game.selected).toBe(blankAt(game, 1, 1));
    h.tapNode(answer(game, '怒').node); // completes 心花怒放: the last blank
    expect(game.resultNode!.active).toBe(true);
    expect(masks).toEqual([false, false, false, false]);
    await h.step(1);
    const all = [...game.givenTiles, ...game.blankTiles];
    expect(all.every((t) => t.status === ChainStatus.RIGHT && t.node.scale === 1.3)).toBe(true);
    expect(all.every((t) => t.lock)).toBe(true);

    h.tapNode(game.resultNode!.getChildByName('nextBtn')!);
    await h.frames(3);
    expect(game.levelNum!.string).toBe('8');
    // Four answers take the scale 0.9, hence 150 * 0.9 = 135. cfg was fetched during the first
    // level, so the config object is updated in place and not replaced.
    expect([game.pieceScale, cfg.baseSide, cfg.itemSide]).toEqual([1, 80, 135]);
    expect(game.answerTiles.map((t) => t.word).sort()).toEqual(['帆', '心', '顺', '气'].sort());
    expect(game.resultNode!.active).toBe(false);
    expect(game.gameArea!.active).toBe(true);
    // Tiles come back from their pools: four answer tiles, three of them reused.
    expect(game.selectBoard!.children.filter((n) => n.name === 'ChainWord')).toHaveLength(4);
    EventMgr.ignoreAll(masks);
  });

  it('locks exactly the word a right character completes low in a column', async () => {
    const { h, game } = await bootLevel();
    start(1, {
      id: 0,
      word: ['甲', '天', '长', '地', '久'],
      posx: [0, 0, 0, 0, 0],
      posy: [4, 3, 2, 1, 0],
      answer: [4],
      idiom: ['天长地久'],
    });
    expect(game.pieceScale).toBe(1);
    h.tapNode(answer(game, '久').node);
    await h.step(1);
    // 甲 stands right above the word in the same column but belongs to no idiom, so it must not be
    // locked. The level ends all the same: its only blank is right.
    expect(game.givenTiles.map((t) => [t.word, t.status === ChainStatus.RIGHT])).toEqual([
      ['甲', false],
      ['天', true],
      ['长', true],
      ['地', true],
    ]);
    expect(game.resultNode!.active).toBe(true);
  });

  it('ignores a start answer without a usable level', async () => {
    const { game } = await bootLevel();
    // Here word is a string and the other lists are absent, so no tiles are built and touch stays
    // off.
    start(2, { word: '一' });
    expect(game.blankTiles).toEqual([]);
    expect(game._canTouch).toBe(false);
  });
});
