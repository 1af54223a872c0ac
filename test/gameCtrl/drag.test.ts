/*
 * Plays touches against a real board page and checks what the tray pieces do: turning on a tap,
 * lifting, previewing, snapping into place and returning to the tray. `game` brings a page past
 * its reveal with a chosen board and tray, and `dragOver` moves a piece to a cell but leaves the
 * finger down, so that a test can look at the preview before it releases or cancels. Time advances
 * only through the page's step and frame helpers, which makes waits such as 0.25 s against 0.3 s
 * exact. Cells are addressed as [x, y] with y counted from the bottom, so the last text row of a
 * board is y = 0.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { openBoard, setBoardData, type BoardPage } from './helpers/boardPage';
import { boardOf, EMPTY, pictureOf } from './helpers/boards';
import { cellCentre, tileDrawOrder } from '../../src/gameCtrl/boardGeometry';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import type { TrayRecord } from '../../src/gameCtrl/boardRules';
import { Sprite, sys, getStorageBackend, setStorageBackend, type StorageBackend } from '../../src/engine';

let bp: BoardPage | null = null;
// Runs after a failed test too, so the next one never starts with the previous page still open.
afterEach(() => {
  bp?.dispose();
  bp = null;
});

async function game(tray: (TrayRecord | null)[], rows: string[] = EMPTY): Promise<BoardPage> {
  bp = await openBoard();
  bp.board.loadGame();
  // Lasts beyond the reveal, during which pieces cannot be touched.
  await bp.h.step(3.2);
  // The board is replaced only after the reveal, then redrawn, and the tray comes last, so the new
  // pieces are dealt onto the board under test.
  setBoardData(bp.board, boardOf(rows));
  bp.board.hideShow();
  bp.board.creatTouch(tray);
  await bp.h.step(0.3); // the deal's grow-in
  return bp;
}
const piece = (type: number): TrayRecord => ({ type, color: 1, rewardType: 0 });

/** Drags slot's piece so that its node lands in cell [x, y]; answers the touch id (not yet released). */
async function dragOver(b: BoardPage, slot: number, x: number, y: number): Promise<number> {
  const node = b.board.touchNode[slot];
  const start = b.slotWorld(slot);
  // Copied as plain numbers before the touch starts, because lifting and dragging change the
  // node's own position.
  const from = { x: node.x, y: node.y };
  const to = cellCentre(x, y);
  const id = b.h.touchStart(start.x, start.y);
  // The finger ends 150 below the target because a lifted piece floats 150 above it. Three moves
  // with a frame between them imitate a drag, and the movement lifts the piece without waiting for
  // the 0.3 s hold.
  for (const f of [0.3, 0.6, 1]) {
    await b.h.frames(1);
    b.h.touchMove(id, start.x + (to.x - from.x) * f, start.y + (to.y - from.y) * f - 150);
  }
  return id;
}

describe('tapping turns', () => {
  it('a tap released within 0.3 s turns the piece; its whole cycle brings the dealt shape back and hides the marker', async () => {
    const b = await game([piece(1), piece(0), piece(1)]);
    const p = b.slotWorld(1);
    const seen: number[] = [];
    // Shape 0 has four orientations, so the fourth tap is back at the dealt one. The marker is
    // expected after the first three taps only.
    for (let i = 0; i < 4; i++) {
      const id = b.h.touchStart(p.x, p.y);
      await b.h.step(0.1);
      b.h.touchEnd(id, p.x, p.y);
      await b.h.frames(1);
      seen.push(b.board.chooseData[1]!.type);
      if (i < 3) expect(b.board.turnImg[1].active).toBe(true);
    }
    expect(seen).toEqual([46, 47, 48, 0]);
    expect(b.board.turnImg[1].active).toBe(false);
    expect(b.board.touchNode[1].scale).toBeCloseTo(b.board.touchScale);
  });

  it('a bar turns in two taps and the rebuilt piece stays centred on its slot', async () => {
    const b = await game([piece(31), piece(1), piece(1)]);
    const tap = async () => {
      const p = b.slotWorld(0);
      b.h.tap(p.x, p.y);
      await b.h.frames(1);
    };
    await tap();
    expect(b.board.chooseData[0]!.type).toBe(35);
    const n = b.board.touchNode[0];
    // The names carry the cell offsets: the turned bar occupies offsets -1 and 0 in y, so it hangs
    // below the node's origin.
    expect(n.children.filter((c) => c.name !== 'shadow').map((c) => c.name)).toEqual(['0_-1', '0_0']);
    expect(n.x).toBeCloseTo(-208);
    // The middle of offsets -1 and 0 is half a cell below the origin, so the node sits half a cell
    // of 79.5, at tray scale, above the slot height of -500.
    expect(n.y).toBeCloseTo(-500 + 0.5 * 79.5 * b.board.touchScale);
    await tap();
    expect(b.board.chooseData[0]!.type).toBe(31);
  });
});

describe('lifting and dropping', () => {
  it('holding still for 0.3 s lifts the piece to board size, 150 above its slot, with no preview on the board', async () => {
    const b = await game([piece(1), piece(4), piece(1)]);
    const n = b.board.touchNode[1];
    const y0 = n.y;
    const p = b.slotWorld(1);
    const id = b.h.touchStart(p.x, p.y);
    // At 0.25 s the hold is still too short; the next step brings it to 0.35 s, past the limit of
    // 0.3 s.
    await b.h.step(0.25);
    expect(n.scale).toBeCloseTo(b.board.touchScale);
    await b.h.step(0.1);
    expect(n.scale).toBe(1);
    expect(n.y).toBeCloseTo(y0 + 150);
    // The lifted piece still hovers over the tray, so no board cell may light up.
    expect(b.board.gameMap.flat().some((c) => c.node.active)).toBe(false);
    b.h.touchEnd(id, p.x, p.y);
    // Checked without advancing time: the return to the slot is immediate, not animated.
    expect(n.scale).toBeCloseTo(b.board.touchScale);
    expect(n.y).toBeCloseTo(y0);
  });

  it.each([
    ['a sideways move of one unit lifts at once', 1, 0, true],
    ['a short move straight down does not', 0, -20, false],
  ])('%s', async (_d, dx, dy, lifted) => {
    const b = await game([piece(1), piece(1), piece(1)]);
    const p = b.slotWorld(0);
    const id = b.h.touchStart(p.x, p.y);
    // One frame is far less than 0.3 s, so only the movement can cause a lift here.
    await b.h.frames(1);
    b.h.touchMove(id, p.x + dx, p.y + dy);
    expect(b.board.touchNode[0].scale === 1).toBe(lifted);
    b.h.touchEnd(id, p.x + dx, p.y + dy);
  });

  it('a valid drop overshoots outward by 5 per cell, lands in 0.15 s and commits', async () => {
    const b = await game([piece(1), piece(1), piece(1)]);
    const id = await dragOver(b, 0, 0, 0);
    // while dragged the board previews the piece
    expect(b.board.gameMap[0][0].node.active && b.board.gameMap[0][0].node.opacity).toBe(100);
    const n = b.board.touchNode[0];
    const end = b.world({ x: n.x, y: n.y });
    // The release point lies far from the last move, and the piece still lands in [0, 0]: the
    // position reached by the moves decides the drop, not the place where the finger leaves.
    b.h.touchEnd(id, end.x, end.y + 150);
    await b.h.step(0.1);
    const c = cellCentre(0, 0);
    // Column 0 and row 0 are four cells from the middle, so the overshoot is 4 x 5 = 20 on both
    // axes, away from the centre.
    expect(n.x).toBeCloseTo(c.x - 20, 0);
    expect(n.y).toBeCloseTo(c.y - 20, 0);
    // The cell stays free during the snap; the piece is committed only when the animation ends, at
    // 0.15 s, which the next step passes.
    expect(b.board.gameMap[0][0].couldPut).toBe(true);
    await b.h.step(0.06);
    expect(b.board.gameMap[0][0].couldPut).toBe(false);
    expect(n.active).toBe(false);
    expect(n.scale).toBeCloseTo(b.board.touchScale);
    expect(b.hud.score).toBe(1);
  });

  it('a drop outside the board brings the piece back at once and leaves no preview', async () => {
    const b = await game([piece(4), piece(1), piece(1)]);
    // Column 9 lies beyond the last column, 7.
    const id = await dragOver(b, 0, 9, 4);
    const n = b.board.touchNode[0];
    b.h.touchEnd(id, 0, 0);
    expect(n.scale).toBeCloseTo(b.board.touchScale);
    expect(n.x).toBeCloseTo(-208);
    expect(b.board.gameMap.flat().some((c) => c.node.active)).toBe(false);
    expect(b.board.chooseData[0]!.type).toBe(4);
  });

  it('a touch that starts while the tray is blocked does nothing, even dragged and released over a valid spot', async () => {
    const b = await game([piece(1), piece(1), piece(1)]);
    EventMgr.trigger(GameEventType.GAME_ITEM_TOUCH_BLOCK, true);
    const id = await dragOver(b, 0, 3, 3);
    // Still blocked at this point; the same drag succeeds further down once the block is lifted,
    // which shows that the gesture itself was valid.
    b.h.touchEnd(id, 0, 0);
    await b.h.step(0.3);
    expect(pictureOf(b.board.gameMap as any)).toEqual(EMPTY);
    // The refusal happens when the touch starts, and this log entry is its trace.
    expect(b.logs.some((l) => l.text === 'touch start block--------')).toBe(true);
    EventMgr.trigger(GameEventType.GAME_ITEM_TOUCH_BLOCK, false);
    const id2 = await dragOver(b, 0, 3, 3);
    const n = b.board.touchNode[0];
    const end = b.world({ x: n.x, y: n.y });
    b.h.touchEnd(id2, end.x, end.y);
    await b.h.step(0.2);
    expect(b.board.gameMap[3][3].couldPut).toBe(false);
  });

  it('no piece can be touched while the board reveals or during the change prop', async () => {
    bp = await openBoard();
    const b = bp;
    b.board.loadGame();
    // At 2.0 s the reveal is still running, and at 3.2 s it is over.
    await b.h.step(2.0);
    expect(b.board.checkCanMove(0)).toBe(false);
    await b.h.step(1.2);
    expect(b.board.checkCanMove(0)).toBe(true);
    b.board.onPropChange();
    // The change prop blocks touches for a short time only: still at 0.15 s, no longer at 0.25 s.
    await b.h.step(0.15);
    expect(b.board.checkCanMove(0)).toBe(false);
    await b.h.step(0.1);
    expect(b.board.checkCanMove(0)).toBe(true);
  });

  it('a second piece lifted while the first snaps replaces its preview; the first still lands', async () => {
    const b = await game([piece(1), piece(1), piece(1)]);
    const id = await dragOver(b, 0, 2, 2);
    const n0 = b.board.touchNode[0];
    const e0 = b.world({ x: n0.x, y: n0.y });
    b.h.touchEnd(id, e0.x, e0.y);
    // No wait after the first release: this drag takes three frames, so it begins while the first
    // piece is still in its 0.15 s snap. Each landing must commit its own piece, hence a score of
    // 2 at the end.
    const id2 = await dragOver(b, 1, 5, 5);
    await b.h.step(0.2);
    expect(b.board.gameMap[2][2].couldPut).toBe(false);
    const n1 = b.board.touchNode[1];
    const e1 = b.world({ x: n1.x, y: n1.y });
    b.h.touchEnd(id2, e1.x, e1.y);
    await b.h.step(0.2);
    expect(b.board.gameMap[5][5].couldPut).toBe(false);
    expect(b.hud.score).toBe(2);
  });
});

describe('tray colouring while dragging', () => {
  it('the dragged piece lights up its cells over the lines about to clear', async () => {
    const rows = ['........', '........', '........', '........', '........', '........', '........', '######..'];
    const b = await game([piece(31), piece(1), piece(1)], rows);
    // With the node on [7, 0] the bar covers columns 6 and 7, the two gaps of the bottom row, so
    // both of its cells lie on the line about to clear.
    const id = await dragOver(b, 0, 7, 0);
    const light = b.board.Materials[1];
    const cells = b.board.touchNode[0].children.filter((c) => c.name !== 'shadow');
    expect(cells.map((c) => c.getComponent(Sprite)!.getMaterial(0) === light)).toEqual([true, true]);
    // Cancelling ends the touch without a drop.
    b.h.touchCancel(id);
  });
});

describe('the per-move path', () => {
  it('reads and writes no storage while a piece is dragged over the board', async () => {
    const b = await game([piece(4), piece(1), piece(1)], ['........', '........', '........', '........', '........', '........', '........', '###.....']);
    const inner = getStorageBackend();
    let reads = 0;
    let writes = 0;
    // Forwards to the real storage and counts getItem and setItem on the way, so the game keeps
    // working on its own data.
    const counting: StorageBackend = {
      getItem: (k) => (reads++, inner.getItem(k)),
      setItem: (k, v) => (writes++, inner.setItem(k, v)),
      removeItem: (k) => inner.removeItem(k),
      clear: () => inner.clear(),
      key: (i) => inner.key(i),
      get length() {
        return inner.length;
      },
    } as StorageBackend;
    const id = await dragOver(b, 0, 1, 1); // lifts and previews once
    // Installed after the first preview, so storage used while lifting is not counted; the rule
    // covers the moves alone.
    setStorageBackend(counting);
    const start = b.slotWorld(0);
    // The 20 moves sweep 240 units sideways and 240 up, several cells each way, so the preview has
    // to change along the way.
    for (let i = 0; i < 20; i++) b.h.touchMove(id, start.x + (i % 7) * 40 - 120, start.y + 200 + (i % 5) * 60);
    expect([reads, writes]).toEqual([0, 0]);
    sys.localStorage.getItem('MAX_SCORE'); // the counter does see the game's storage
    expect(reads).toBe(1);
    // Restored before the cancel, because the backend is shared by whatever runs next.
    setStorageBackend(inner);
    b.h.touchCancel(id);
  });
});

describe('drawing order of a dragged piece', () => {
  it('is the order of the tile rule on each cell\'s own canvas position, wherever the piece is and however it is scaled', async () => {
    const b = await game([piece(39), piece(31), piece(4)]);
    const root = engineUtil.nodeToCanvasSpace(b.board.mapRoot);
    // Turns keys into a drawing sequence, with equal keys kept in child order, so two sets of keys
    // can be compared by the order they produce.
    const orderOf = (keys: number[]): number[] => keys.map((_, i) => i).sort((i, j) => keys[i] - keys[j] || i - j);
    for (let slot = 0; slot < 3; slot++) {
      const node = b.board.touchNode[slot];
      // The offsets add up, since each one starts from the node's current position. Fractions and
      // odd scales are included so that rounding cannot hide a wrong order.
      for (const [dx, dy, scale] of [[0, 0, 1], [-333.3, 420.7, 1], [181.2, 611.9, 0.8], [-20.5, 300.25, 1.17], [400, 900, 1]]) {
        node.setPosition(node.x + dx, node.y + dy);
        node.scale = scale;
        b.board.setTouchImg({ index: slot, type: b.board.chooseData[slot]!.type, rewardType: 0 }, node.position);
        const cells = node.children.filter((c) => c.name !== 'shadow');
        // The expected key comes from each cell's own canvas position, independently of how
        // setTouchImg computes it for the whole piece.
        const want = cells.map((c) => tileDrawOrder(engineUtil.nodeToCanvasSpace(c), root));
        const got = cells.map((c) => c.zIndex);
        expect(orderOf(got)).toEqual(orderOf(want));
        for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i], 6);
      }
    }
  });
});

describe('moves of one drag', () => {
  /** What the board and the dragged piece show: per cell shown / opacity / material, per piece cell its material and order. */
  function shown(b: BoardPage, slot: number): string {
    // Flattens the visible state into one string, so that a single comparison covers every cell.
    const cells = b.board.gameMap.map((col) => col.map((r) => (r.node.active ? `${r.node.opacity}:${r.sprite.getMaterial(0)?.name ?? ''}` : '-')).join(' ')).join('|');
    const piece = b.board.touchNode[slot].children.map((c) => `${c.name}:${c.getComponent(Sprite)?.getMaterial(0)?.name ?? ''}:${c.zIndex.toFixed(3)}`).join(' ');
    return `${cells} # ${piece}`;
  }

  it.each([
    ['small moves inside one cell', [[0, 0], [6, -4], [-9, 7], [3, 11]]],
    ['moves across cells and back', [[0, 0], [80, 0], [160, 80], [0, 0]]],
  ])('%s show what a fresh preview at the last spot shows, also after the board changed under the drag', async (_n, steps) => {
    // The bottom row lacks columns 0 and 7, so filling [0, 0] later in the drag leaves one gap and
    // changes what the row needs.
    const b = await game([piece(4), piece(1), piece(31)], ['........', '........', '........', '........', '........', '........', '........', '.######.']);
    const node = b.board.touchNode[0];
    const start = b.slotWorld(0);
    const to = cellCentre(1, 2);
    // The finger position that holds the piece over [1, 2], computed before the drag because the
    // node moves with it.
    const over = { x: start.x + (to.x - node.x), y: start.y + (to.y - node.y) - 150 };
    const id = await dragOver(b, 0, 1, 2);
    for (const [round, change] of [[0, false], [1, true]] as const) {
      if (change) {
        // Changes the board while the finger is down; a preview remembered from before the change
        // would differ from the fresh one below.
        Object.assign(b.board.gameMap[0][0], { couldPut: false, color: 2 });
        b.board.hideShow();
      }
      // In the second round the path is shifted by one unit, so it does not repeat the first one
      // exactly.
      for (const [dx, dy] of steps) b.h.touchMove(id, over.x + dx, over.y + dy + round);
      const dragged = shown(b, 0);
      expect(dragged).toContain('100:'); // the preview is on the board
      // A direct call at the same spot produces the reference picture, which the dragged state
      // recorded before it must equal.
      b.board.putOne(node.position, { index: 0, type: 4, rewardType: 0 });
      expect(dragged).toBe(shown(b, 0));
    }
    b.h.touchEnd(id, start.x, start.y);
  });
});
