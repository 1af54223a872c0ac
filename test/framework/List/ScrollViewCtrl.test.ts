/*
 * Exercises a virtual scroll list that binds a handful of row nodes to as many as 100,000 records.
 * Each test builds a list through the fixture, passes records to init and runs a frame, then
 * scrolls, resizes or edits rows. Results are read from two places: the item cache, which holds a
 * place for every row, and the item buffer, which holds the few nodes in use. After each test the
 * scene must end with nothing unclean and no warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { NodePool, ROW_NAME, boundRows, buildList, type ListWorld } from './listFixture';

let h: Harness;
const errors: unknown[][] = [];
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('list'));
});
afterEach(async () => {
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  expect(h.warnings).toEqual([]);
  // The row pool is shared between tests, and some tests below count its nodes exactly.
  NodePool.clear();
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

const records = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

/** Every row that meets the view has a node showing its own record at its own place. */
function expectRowsShowTheirRecords(w: ListWorld, data: string[]): void {
  const rows = boundRows(w.list);
  // The content's y is 250 at rest, so this is the distance scrolled. At 250 the rows from 2 to 7
  // are required.
  const top = w.content.y - 250;
  const first = Math.max(0, Math.floor(top / 100));
  // Assumes rows of 100 without spacing or padding, so lists with grown rows need their own
  // checks. A row that only touches the bottom edge counts too: at offset 0 that is row 5, which
  // starts at 500.
  const last = Math.min(data.length - 1, Math.floor((top + 500) / 100));
  const shown = rows.map((r) => r.index);
  for (let i = first; i <= last; i++) expect(shown).toContain(i);
  // Bound rows outside the required range are allowed, but they too must show their own record at
  // their cached place. Opacity 255 rules out a node still hidden from being parked.
  for (const r of rows) {
    expect(r.record).toBe(data[r.index]);
    expect(r.node.y).toBe(w.list.itemCache!.at(r.index).y);
    expect(r.node.opacity).toBe(255);
  }
}

describe('ScrollViewCtrl binding', () => {
  // Columns are the label, the record count, the expected content height and the expected number
  // of nodes. Long lists need six nodes at rest: five rows fill the 500-high view and the sixth
  // touches its lower edge.
  it.each([
    ['no rows', 0, 0, 0],
    ['one row', 1, 100, 1],
    ['a screenful', 5, 500, 5],
    ['10,000 rows', 10000, 1000000, 6],
    ['100,000 rows', 100000, 10000000, 6],
  ])('%s: the content spans the rows and only the rows in view hold nodes', async (_name, n, height, nodes) => {
    const w = buildList(h.canvas);
    const data = records(n);
    w.list.init(data);
    await h.frames(1);
    if (n) expect(w.content.height).toBe(height);
    // The buffer is null while the list holds no rows, which counts as zero nodes here.
    expect(w.list.itemBuffer?.length ?? 0).toBe(nodes);
    if (n) expectRowsShowTheirRecords(w, data);
    // One fill and one view update per node shows that the first layout does not bind any row
    // twice.
    expect(boundRows(w.list).every((r) => r.fills.length === 1 && r.views === 1)).toBe(true);
  });

  // At most seven rows meet the view (both edges touching); a jump back up binds the new rows before it frees the old ones.
  it('keeps every visible row on its own record through fast scrolls both ways, with no more than two screenfuls of nodes', async () => {
    const w = buildList(h.canvas);
    const data = records(10000);
    w.list.init(data);
    await h.frames(1);
    // 999500 is the furthest offset, 10000 rows of 100 less the 500 of the view. Jumps far longer
    // than a screen leave no row shared between the old and new positions.
    const jumps = [250, 12345, 999000, 400000, 3, 77777, 0, 999500, 500];
    for (const offset of jumps) {
      w.sv.scrollToOffset({ x: 0, y: offset }, 0);
      expectRowsShowTheirRecords(w, data);
      // Seven rows about to be freed plus seven newly bound ones give the limit of 14.
      expect(w.list.itemBuffer!.length).toBeLessThanOrEqual(14);
    }
    // A real fling by touch, down then up.
    await h.drag([{ x: 360, y: 500 }, { x: 360, y: 700 }, { x: 360, y: 900 }, { x: 360, y: 1100 }]);
    await h.frames(30);
    expectRowsShowTheirRecords(w, data);
    await h.drag([{ x: 360, y: 1100 }, { x: 360, y: 800 }, { x: 360, y: 500 }, { x: 360, y: 300 }]);
    await h.frames(120);
    expectRowsShowTheirRecords(w, data);
    expect(w.list.itemBuffer!.length).toBeLessThanOrEqual(14);
  });

  it('a row that grows deep in a 100,000-row list moves only the rows after it, found again by arithmetic', async () => {
    const w = buildList(h.canvas);
    const data = records(100000);
    w.list.init(data);
    await h.frames(1);
    w.list.scrollToItem(50000);
    expectRowsShowTheirRecords(w, data);
    const y = (i: number) => w.list.itemCache!.at(i).y;
    const before = [y(49999), y(50000), y(50001), y(99999)];
    // Only a bound row has a node to resize, which is why the list was scrolled to it first.
    w.list.getItemByIndex(50000)!.height = 160;
    await h.frames(1);
    // The row grows by 60 around its centre: its top stays put, so its own y drops by 30 and each
    // later row by the full 60. Row 49999 does not move.
    expect([y(49999), y(50000), y(50001), y(99999)]).toEqual([before[0], before[1] - 30, before[2] - 60, before[3] - 60]);
    expect(w.content.height).toBe(10000060);
    // rows past the grown one are found at their moved places
    w.sv.scrollToOffset({ x: 0, y: 9000060 }, 0);
    const rows = boundRows(w.list);
    // the row above touches the view's top edge
    expect(rows.map((r) => r.index)).toEqual([89999, 90000, 90001, 90002, 90003, 90004, 90005]);
    for (const r of rows) expect([r.record, r.node.y]).toEqual([data[r.index], y(r.index)]);
  });

  it('binds the rows in view while the list is shown at scale 0 (a popup opening)', async () => {
    const w = buildList(h.canvas);
    // The scale is zero before init, so the first binding happens while the rows have no visible
    // size.
    h.canvas.scale = 0;
    w.list.init(records(30));
    await h.frames(1);
    h.canvas.scale = 1;
    // at scale 0 every row tests as touching the view: the stretch by arithmetic keeps it to a screenful
    const bound = boundRows(w.list).map((r) => r.index);
    expect(bound.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    expect(bound.length).toBeLessThanOrEqual(7);
  });

  it('scrolling down one row fills only the entering row; scrolling up takes one extra node from the pool', async () => {
    const w = buildList(h.canvas);
    w.list.init(records(100));
    await h.frames(1);
    // Remembers how often each bound row's node has been filled, to tell a refilled node from one
    // left alone.
    const before = new Map(boundRows(w.list).map((r) => [r.index, r.fills.length]));
    w.sv.scrollToOffset({ x: 0, y: 150 }, 0);
    const after = boundRows(w.list);
    // A row that was not bound before counts as 0 fills, so a newly entered row always shows up as
    // changed.
    const refilled = after.filter((r) => r.fills.length !== (before.get(r.index) ?? 0));
    // At offset 150 row 0 has left and row 6 has entered, taking over the freed node; rows 1 to 5
    // must not be filled again.
    expect(refilled.map((r) => r.index)).toEqual([6]);
    expect(w.list.itemBuffer).toHaveLength(6);
    w.sv.scrollToOffset({ x: 0, y: 50 }, 0);
    // Going back up, row 0 is bound before row 6 is freed, so for a moment seven rows need nodes.
    // The seventh node stays in the buffer afterwards without a row.
    expect(w.list.itemBuffer).toHaveLength(7);
    expect(boundRows(w.list).map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('reports rows entering and leaving the view to the visibility callbacks, skipping the rest after a failing one', async () => {
    const w = buildList(h.canvas);
    const seen: string[] = [];
    w.list.init(records(20), {
      onChanged: (i, v) => {
        // Throws before recording, so row 6 leaves no trace in seen.
        if (i === 6) throw new Error('boom');
        seen.push(`${i}:${v}`);
      },
      isLoop: true,
    });
    w.list.onItemChanged((i: number) => seen.push(`second ${i}`));
    // A value that cannot be called must be ignored instead of failing when rows change.
    w.list.onItemChanged('not a function');
    await h.frames(1);
    expect(seen).toEqual(['0:true', 'second 0', '1:true', 'second 1', '2:true', 'second 2', '3:true', 'second 3', '4:true', 'second 4', '5:true', 'second 5']);
    seen.length = 0;
    w.sv.scrollToOffset({ x: 0, y: 150 }, 0);
    // Row 0 leaves and reaches both callbacks. Row 6 enters, the first callback throws, the second
    // is skipped for that row, and one error is logged.
    expect(seen).toEqual(['0:false', 'second 0']);
    expect(errors).toHaveLength(1);
  });
});

describe('ScrollViewCtrl data changes', () => {
  it('init again with fewer records parks the surplus nodes and refills the rest', async () => {
    const w = buildList(h.canvas);
    w.list.init(records(10));
    await h.frames(1);
    w.list.init(['a', 'b', 'c']);
    await h.frames(1);
    const parked = w.list.itemBuffer!.filter((e) => e.index === -1);
    // Six nodes served the ten records and three are enough now. The others stay in the buffer
    // with index -1, moved far aside and made transparent, instead of going back to the pool.
    expect(parked.map((e) => [e.item.x, e.item.opacity])).toEqual([[-9999999, 0], [-9999999, 0], [-9999999, 0]]);
    expect(boundRows(w.list).map((r) => r.record)).toEqual(['a', 'b', 'c']);
  });

  it('an empty list gives every row node back to the pool; a value that is not a list only logs', async () => {
    const w = buildList(h.canvas);
    w.list.init(records(10));
    await h.frames(1);
    // The cast gets a string past the type check. The call must leave the six bound rows as they
    // were.
    w.list.init('oops' as never);
    expect(errors.map((e) => e[0])).toEqual(['传进来的数据不为数组！']);
    expect(boundRows(w.list)).toHaveLength(6);
    w.list.init([]);
    // Unlike a shorter list, an empty one drops the whole buffer and returns all six nodes to the
    // pool.
    expect([w.list.itemBuffer, w.content.children.length, NodePool.size(ROW_NAME)]).toEqual([null, 0, 6]);
    w.list.init(records(3));
    await h.frames(1);
    // The new list takes three of the six pooled nodes and creates none.
    expect(NodePool.size(ROW_NAME)).toBe(3);
  });

  it('a row growing from 100 to 150 moves itself by 25, later rows by 50 and lengthens the content by 50', async () => {
    const w = buildList(h.canvas);
    w.list.init(records(20));
    await h.frames(1);
    const ys = Array.from({ length: 20 }, (_, i) => w.list.itemCache!.at(i).y);
    w.list.getItemByIndex(1)!.height = 150;
    await h.frames(1);
    expect(w.list.itemCache!.at(1).y).toBe(ys[1] - 25);
    expect(w.list.itemCache!.at(2).y).toBe(ys[2] - 50);
    expect(w.list.getItemByIndex(2)!.y).toBe(ys[2] - 50);
    expect(w.content.height).toBe(2050);
    await h.frames(1);
    // Rows 0 to 4 now reach down to 550, so row 5 no longer touches the view and gives up its
    // node.
    expect(boundRows(w.list).map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
  });

  it('scrollToItem puts the row top at the view top, clamped; scrollToTop goes back at once', async () => {
    const w = buildList(h.canvas, { top: 10 });
    w.list.init(records(100));
    await h.frames(1);
    w.list.scrollToItem(0);
    // The top padding of 10 puts row 0 at offset 10, not 0.
    expect(w.sv.getScrollOffset().y).toBeCloseTo(10);
    // Index 500 is past the last of 100 rows, so the scroll stops at the maximum offset with row
    // 99 in view.
    w.list.scrollToItem(500);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(w.sv.getMaxScrollOffset().y);
    expect(boundRows(w.list).at(-1)!.index).toBe(99);
    w.list.scrollToItem(50, 0, { customTween: true });
    // With customTween the call returns with the rows still where they were, at the end of the
    // list.
    expect(boundRows(w.list).at(-1)!.index).toBe(99);
    w.list.scrollToTop();
    expect(w.sv.getScrollOffset().y).toBe(0);
    expect(boundRows(w.list)[0].record).toBe('row 0');
  });

  it('pins, removes and edits bound rows', async () => {
    const w = buildList(h.canvas);
    w.list.init(records(10));
    await h.frames(1);
    const node = w.list.getItemByIndex(2)!;
    w.list.removeItemByIndex(2);
    await h.frames(1);
    expect(node.isValid).toBe(false);
    w.list.setItemProperty(3, 'height', 200);
    // The cache takes the new height at once; the rows move in the next frame.
    expect(w.list.itemCache!.at(3).height).toBe(200);
    await h.frames(1);
    // Index 2 is bound again although its first node was destroyed. Row 3 spans 300 to 500 at its
    // new height, so row 4 just touches the lower edge and row 5 stays out.
    expect(boundRows(w.list).map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
    const keep = w.list.getItemByIndex(0)!;
    // Pins the node to row 0. Offset 300 takes the row out of view, and on return it must be the
    // same node, not whichever one was free.
    w.list.bindItemWithIndex(keep, 0);
    w.sv.scrollToOffset({ x: 0, y: 300 }, 0);
    w.sv.scrollToOffset({ x: 0, y: 0 }, 0);
    expect(w.list.getItemByIndex(0)).toBe(keep);
    w.list.registerScrollEvent(function onListScrolled() {}, w.list);
    w.list.registerScrollEvent(() => undefined, w.list);
    // A scroll handler is stored by its function name, so the arrow function, which has no name,
    // adds no entry.
    expect(w.sv.scrollEvents.map((e) => [e.target, e.component, e.handler])).toEqual([[w.list.node, 'ScrollViewCtrl', 'onListScrolled']]);
  });
});

describe('horizontal ScrollViewCtrl', () => {
  it('lays rows out left to right with the content as wide as the rows, and scrolls to an item', async () => {
    const w = buildList(h.canvas, { horizontal: true, spacing: 10 });
    const data = records(50);
    w.list.init(data);
    await h.frames(1);
    // Each row takes 400 plus a gap of 10 and x is its centre, hence 200, 610 and 1020.
    expect([0, 1, 2].map((i) => w.list.itemCache!.at(i).x)).toEqual([200, 610, 1020]);
    expect(w.content.width).toBe(50 * 400 + 49 * 10);
    w.list.scrollToItem(10);
    // Scrolling right gives a negative x offset; item 10 starts at 10 * 410 = 4100.
    expect(w.sv.getScrollOffset().x).toBeCloseTo(-(10 * 410));
    const rows = boundRows(w.list);
    // The view covers 4100 to 4500. Item 9 ends at 4090 and item 11 starts at 4510, so the gaps
    // keep both neighbours out.
    expect(rows.map((r) => r.index)).toEqual([10]);
    for (const r of rows) expect(r.record).toBe(data[r.index]);
    w.list.getItemByIndex(10)!.width = 600;
    await h.frames(1);
    // Item 11 was centred at 11 * 410 + 200 = 4710 and shifts by the 200 that item 10 gained, to
    // 4910.
    expect(w.list.itemCache!.at(11).x).toBe(10 * 410 + 200 + 200 + 410);
  });
});
