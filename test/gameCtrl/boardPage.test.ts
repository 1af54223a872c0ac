/*
 * Runs the board page inside the engine harness and checks start-up, reveal timing, seams, dealing
 * and closing. A case opens the page with openBoard, starts a game with loadGame and moves time
 * forward with h.step, so a result can be read only after enough seconds have been stepped. The
 * open page is kept in bp for afterEach to dispose; cases that open several pages dispose each one
 * and clear bp themselves.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { openBoard, setBoardData, type BoardPage } from './helpers/boardPage';
import { boardOf, EMPTY } from './helpers/boards';
import { playerDataSys } from '../../src/framework/controller/PlayerDataSys';
import { Node, Sprite } from '../../src/engine';
import { setBoardLogSink } from '../../src/gameCtrl/boardLog';

let bp: BoardPage | null = null;
afterEach(() => {
  bp?.dispose();
  bp = null;
});

describe('board page start-up', () => {
  it('builds 64 cells named after their cell, each showing its own tile', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    const { board } = bp;
    expect(board.gameMap.length).toBe(8);
    const c07 = board.gameMap[0][7];
    expect(c07.node.name).toBe('0_7');
    expect(c07.node.getComponent(Sprite)!.spriteFrame!.name).toBe('1_1');
    expect(board.gameMap[7][0].sprite.spriteFrame!.name).toBe('8_8');
    expect(board.mapRoot!.children.length).toBe(64);
    // Three seam nodes for each of the 64 cells make 192, hidden ones included.
    expect(board.lineMaskRoot!.children.length).toBe(192);
    expect(board.RewardRoot!.children[0].name).toBe('0_0_rewardNode');
    // 397.5 is five rows of 79.5, so a piece five cells high shrinks to 200 in the tray, a scale
    // of about 0.503.
    expect(board.touchScale).toBeCloseTo(200 / 397.5);
  });

  it('a fresh game reveals in 2.5 s and then deals three pieces', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    expect(bp.board.gameStatus).toBe(0);
    // The two steps bracket the 2.5 s mark: at 2.45 s the status is still 0, at 2.55 s it is 1.
    // The pieces are checked a further 0.7 s later.
    await bp.h.step(2.45);
    expect(bp.board.gameStatus).toBe(0);
    await bp.h.step(0.1);
    expect(bp.board.gameStatus).toBe(1);
    await bp.h.step(0.7);
    expect(bp.board.chooseData.every((c) => c !== null)).toBe(true);
    expect(bp.board.touchNode.every((n) => n.active && n.children.length > 0)).toBe(true);
    expect(bp.board.totalCreatCount).toBe(1);
  });
});


describe('reveal timings', () => {
  async function running(): Promise<BoardPage> {
    bp = await openBoard();
    bp.board.loadGame();
    // 3.2 s covers the 2.5 s reveal and the first deal after it, so callers start from a settled,
    // empty board.
    await bp.h.step(3.2);
    return bp;
  }

  it.each([
    [1, 2.0],
    [2, 1.2],
  ])('mode %i calls done once, after %d s', async (mode, t) => {
    const b = await running();
    // EMPTY only supplies the eight rows here; the board becomes completely full. Mode 2 needs
    // that, since it reports done at once when the top-right cell is free.
    setBoardData(b.board, boardOf(EMPTY.map(() => '########')));
    b.board.hideShow();
    let calls = 0;
    b.board.showAni(mode, () => calls++);
    // Stopping 0.05 s short and then stepping 0.1 s pins the moment to a tenth of a second. The
    // extra second at the end would catch a second call.
    await b.h.step(t - 0.05);
    expect(calls).toBe(0);
    await b.h.step(0.1);
    expect(calls).toBe(1);
    await b.h.step(1);
    expect(calls).toBe(1);
  });

  it('the grey-out finishes at once when the top-right cell is free; the instant form at once', async () => {
    const b = await running();
    let calls = 0;
    // No step lies between showAni and the check, so done must arrive within the call itself. The
    // board is still empty after the first deal, hence its top-right cell is free.
    b.board.showAni(2, () => calls++);
    expect(calls).toBe(1);
    b.board.showAni(3, () => calls++);
    expect(calls).toBe(2);
  });

  it('a full reveal of an empty board calls done once after 2.5 s and leaves every cell unseen and both counts 0', async () => {
    const b = await running();
    let calls = 0;
    b.board.showAni(0, () => calls++);
    await b.h.step(1.0);
    expect(b.board.gameMap[0][0].node.opacity).toBe(255); // the bottom row is lit
    // The steps add up to 2.45 s here and 2.55 s after the next one, the same bracket as for a
    // fresh game.
    await b.h.step(1.45);
    expect(calls).toBe(0);
    await b.h.step(0.1);
    expect(calls).toBe(1);
    expect(b.board.gameMap.flat().every((c) => !c.node.active || c.node.opacity === 0)).toBe(true);
    expect([b.board.red_count, b.board.fund_count]).toEqual([0, 0]);
  });

  it('the grey-out greys filled cells and hides their reward icons', async () => {
    const b = await running();
    // The rows are written top first, so the last string is row 0: its "%" is cell [4, 0], and the
    // "##" above it are [6, 1] and [7, 1].
    setBoardData(b.board, boardOf(['........', '........', '........', '........', '........', '........', '......##', '....%###']));
    b.board.hideShow();
    // The icon is switched on by hand, so the check after showAni proves that the grey-out hid it,
    // and did so before any time passed.
    b.board.gameMap[4][0].rewardNode.active = true;
    b.board.showAni(2);
    expect(b.board.gameMap[4][0].rewardNode.active).toBe(false);
    await b.h.step(0.6);
    expect(b.board.gameMap[7][1].sprite.getMaterial(0)).toBe(b.board.Materials[2]);
    expect(b.board.gameMap[3][3].node.active).toBe(false);
  });
});

describe('seams on the board', () => {
  it('three filled cells in an L join only at the corner cell', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    // The sixth string is row 2 and the seventh is row 1, which fills [2, 2], [3, 2] and [2, 1].
    const rows = ['........', '........', '........', '........', '........', '..##....', '..#.....', '........'];
    setBoardData(bp.board, boardOf(rows));
    bp.board.setMaskStatus();
    // maskArr holds the seams in the order bottom, right, corner.
    const seams = (x: number, y: number) => bp!.board.gameMap[x][y].maskArr.map((m) => m.active);
    expect(seams(2, 2)).toEqual([true, true, false]);
    expect(seams(2, 1)).toEqual([false, false, false]);
    expect(seams(3, 2)).toEqual([false, false, false]);
  });
});

describe('dealing on the board page', () => {
  it('the same seed deals the same trays', async () => {
    const trays: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      bp = await openBoard({ seed: 77 });
      bp.board.loadGame();
      await bp.h.step(3.2);
      // The tray is copied through JSON because the page is disposed before the two trays are
      // compared.
      trays.push(JSON.parse(JSON.stringify(bp.board.chooseData)));
      bp.dispose();
      // With bp cleared, afterEach does not dispose the same page a second time.
      bp = null;
    }
    expect(trays[0]).toEqual(trays[1]);
  });

  it('with nobody reading the debug lines the deal builds none and deals the same trays', async () => {
    const runs: { trays: unknown; debug: number }[] = [];
    for (const quiet of [false, true]) {
      bp = await openBoard({ seed: 77 });
      const logs = bp.logs;
      // The second argument tells which levels anyone reads. The sink still stores whatever
      // reaches it in the same list, so a debug line built despite the filter would be counted.
      if (quiet) setBoardLogSink((level, args) => logs.push({ level, text: args.map(String).join(' ') }), (level) => level !== 'debug');
      bp.board.loadGame();
      await bp.h.step(3.2);
      bp.board.creatTouch();
      runs.push({ trays: JSON.parse(JSON.stringify(bp.board.chooseData)), debug: logs.filter((l) => l.level === 'debug').length });
      bp.dispose();
      bp = null;
    }
    // Guards the comparison below: if the first run had no debug lines either, a count of 0 in the
    // second would prove nothing.
    expect(runs[0].debug).toBeGreaterThan(0);
    expect(runs[1]).toEqual({ trays: runs[0].trays, debug: 0 });
  });

  it('a change-prop deal replaces all three pieces and leaves the deal count', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    // Slot 1 is emptied as if its piece had been played; the prop must refill it too, while the
    // count stays at the 1 of the first deal.
    bp.board.chooseData[1] = null;
    bp.board.onPropChange();
    expect(bp.board.totalCreatCount).toBe(1);
    expect(bp.board.chooseData.every((c) => c !== null)).toBe(true);
  });

  it('a tutorial tray [null, shape 12, null] hides slots 0 and 2 and deals shape 12 into slot 1', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    bp.board.creatTouch([null, { type: 12, color: 4, rewardType: 0 }, null]);
    expect(bp.board.touchNode.map((n) => n.active)).toEqual([false, true, false]);
    expect(bp.board.chooseData[1]).toEqual({ type: 12, color: 4, rewardType: 0 });
    // Hidden slots hold shape 1 in orginType, not null, so code reading this list must not take a
    // 1 as proof of a piece in the tray.
    expect(bp.board.orginType).toEqual([1, 12, 1]);
  });

  it('a new deal reuses the tray\'s cells and shadows, looking like freshly built ones', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    const b = bp.board;
    const holder = b.touchNode[0];
    b.creatTouch([{ type: 4, color: 1, rewardType: 1 }, null, null]); // a 3 x 3 square with its reward icon
    await bp.h.step(0.5);
    const before = new Set(holder.children);
    // the drop's fade of the shadows and a greyed material, as a played piece leaves them
    for (const c of holder.children) {
      // Both kinds of leftover are planted: a faded shadow and a cell in material 2. A reused node
      // that is not fully reset would keep them and differ from the fresh piece below.
      if (c.name === 'shadow') c.opacity = 0;
      else c.getComponent(Sprite)!.setMaterial(0, b.material(2));
    }
    // Compares what a player would see rather than node identity: names, state, place, scale,
    // material and the names of children, so a leftover reward icon shows up as well.
    const looks = (parent: typeof holder) =>
      parent.children.map((c) => [c.name, c.active, c.opacity, c.x, c.y, c.scale, c.getComponent(Sprite)!.getMaterial(0), c.children.map((k) => k.name).join()]);
    b.creatTouch([{ type: 5, color: 2, rewardType: 0 }, null, null]);
    await bp.h.step(0.5);
    // Shape 5 has five cells, each with a shadow, which makes 10. The nine-cell square before it
    // had more nodes, so the surplus must leave the holder and no new node may be made.
    expect(holder.children.length).toBe(10);
    expect(holder.children.every((c) => before.has(c))).toBe(true);
    // a piece of the same shape built on a node that never held one
    const built = new Node('built');
    holder.parent!.addChild(built);
    // The arguments are shape, holder, reward and colour, the same values as in the creatTouch
    // call above; otherwise the two looks could not match.
    b.creatOne(5, built, 0, 2);
    for (const c of built.children) b.setBoxStatus(c, 0);
    expect(looks(holder)).toEqual(looks(built));
  });

  it('a piece with a reward shows the icon on its reward cell (the middle of a 3 x 3 square)', async () => {
    bp = await openBoard();
    bp.board.loadGame();
    await bp.h.step(3.2);
    const holder = bp.board.touchNode[0];
    // The slot still holds its dealt piece, whose cells would otherwise be counted along with the
    // new ones.
    holder.removeAllChildren();
    bp.board.creatOne(4, holder, 1, 0);
    const withIcon = holder.children.filter((c) => c.children.some((i) => i.name === 'rewardNode'));
    expect(withIcon.map((c) => c.name)).toEqual(['0_0']);
  });

  it.each([
    ['the server\'s configuration', 'server', 9],
    ['a broken server configuration falls back to the built-in one', 'broken', 1],
    ['the stored one when the server sends none', 'stored', 9],
  ])('installs %s', async (_d, how, mapId) => {
    // mapId 9 marks this configuration and the built-in one begins with 1, so the first map tells
    // which of the two was installed.
    const conf = { checkTimes: 3, clearPercentage: 10, randomMap: { m: { mapId: 9, checkType: 'all', map: [{ id: 1, rate: 1, arr: '1' }] } } };
    // The value must be in place before openBoard, because the page takes it over during start-up
    // and leaves null behind.
    if (how === 'server') playerDataSys.props_rate_conf = conf;
    if (how === 'broken') playerDataSys.props_rate_conf = { randomMap: 'x' };
    const storage: Record<string, string> = how === 'stored' ? { RATE_DATA: JSON.stringify(conf) } : {};
    bp = await openBoard({ storage });
    expect(playerDataSys.props_rate_conf).toBeNull();
    expect(Object.values(bp.board.randomData.randomMap)[0].mapId).toBe(mapId);
  });
});

describe('closing the page', () => {
  it('leaves no schedule, tween, timer, touch or bus registration behind', async () => {
    const { EventMgr } = await import('../../src/framework/Event');
    // Counts the listeners over all events by reading the bus's internal map; the later checks
    // compare against the count taken before the page opened.
    const registrations = () => [...((EventMgr as any)._events as Map<unknown, unknown[]>).values()].reduce((n, l) => n + l.length, 0);
    const before = registrations();
    bp = await openBoard();
    const b = bp;
    b.board.loadGame();
    await b.h.step(3.2);
    expect(registrations()).toBe(before + 6); // three tray pieces, the HUD's three
    const p = b.slotWorld(0);
    const id = b.h.touchStart(p.x, p.y);
    await b.h.frames(1);
    // The piece from slot 0 is dragged up and let go, and score is added, so that the page is
    // destroyed while their effects may still be under way. Closing an idle page would prove far
    // less.
    b.h.touchMove(id, p.x + 40, p.y + 300);
    b.h.touchEnd(id, p.x + 40, p.y + 300);
    b.hud.addScore(40);
    b.page.destroy();
    // One frame gives the destruction time to finish before leaks are counted.
    await b.h.frames(1);
    const left = b.h.leaks();
    expect(left).toMatchObject({ schedules: 0, timers: 0, tweens: 0, touches: 0 });
    expect(registrations()).toBe(before);
    expect(b.board.isValid).toBe(false);
  });
});
