/*
 * Drives a pooled two-column grid list and a child-arranging Layout through the engine harness and
 * checks positions, selection and cell contents as plain numbers. Each test builds a node tree by
 * hand and adds it to the harness canvas, then runs frames or calls updateLayout before reading
 * results. Cells are test doubles that keep the last values handed to them, so a helper can
 * compare the pool with the data at a given scroll position. The harness and the error log are
 * shared through module variables that the hooks renew or empty around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Mask, Node, Prefab, ScrollView, bundleAsset, createScene, definePrefab, registerClass } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { List } from '../../../src/framework/List/List';
import { ListItem } from '../../../src/framework/List/ListItem';
import { Layout } from '../../../src/framework/List/Layout';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

class Cell extends ListItem {
  entry: unknown = null;
  /**
   * Starts at -1 so that a cell the list never filled cannot pass for one showing entry 0.
   */
  index = -1;
  selected = false;
  override setData(entry: unknown, index: number): void {
    this.entry = entry;
    this.index = index;
  }
  override setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
registerClass('GridCell', Cell);
const CELL = definePrefab('test/gridCell', () => {
  const n = new Node('gridCell');
  n.setContentSize(200, 100);
  n.addComponent(Cell);
  n.addComponent(Button);
  return n;
});

let h: Harness;
const errors: unknown[][] = [];
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Errors logged by the framework land in this array, so a test can count them; afterEach empties
  // it for the next test.
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('grid'));
});
afterEach(async () => {
  // The scene ends before the check, so unclean reports what survives teardown and not what a
  // running scene still holds.
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

/** A 400 x 600 grid list at the canvas centre, two cells per row. */
function buildGrid(): { list: List; sv: ScrollView; content: Node } {
  const root = new Node('grid');
  root.setContentSize(400, 600);
  const view = new Node('view');
  view.setContentSize(400, 600);
  view.addComponent(Mask);
  const content = new Node('content');
  content.setContentSize(400, 600);
  view.addChild(content);
  root.addChild(view);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const list = root.addComponent(List);
  // The prefab and the column count are set before root joins the canvas, so the list is fully
  // configured when it comes alive in the scene.
  list.itemPrefab = bundleAsset(CELL, Prefab);
  list.repeatX = 2;
  h.canvas.addChild(root);
  return { list, sv, content };
}

/** Each active cell shows entry startIndex + its place, at that entry's row. */
function expectCellsShowTheirEntries(list: List, data: string[]): void {
  // Pool order is display order: cell k stands for entry startIndex + k. With startIndex 2, cell 3
  // must show entry 5.
  list._cells.forEach((cell, k) => {
    const index = list.startIndex + k;
    const c = cell.getComponent(Cell)!;
    // Cells past the last entry must be inactive and their old contents do not matter, so the
    // other checks are skipped. With 9 entries and 28 cells, that covers cells 9 to 27.
    if (index >= data.length) {
      expect(cell.active).toBe(false);
      return;
    }
    expect(cell.active).toBe(true);
    expect([c.index, c.entry]).toEqual([index, data[index]]);
    // Rows are 100 high and a cell's y is its centre, so the first row sits at -50. Entry 5 is in
    // row 2, which gives -50 - 200 = -250.
    expect(cell.y).toBe(-50 - Math.floor(index / 2) * 100);
    expect(c.selected).toBe(index === list.selectedIndex);
  });
}

describe('grid List', () => {
  it('lays a pool of twice the lines in view, named in order, and sizes the content for the entries', async () => {
    const { list, content } = buildGrid();
    list.array = Array.from({ length: 9 }, (_, i) => `e${i}`);
    await h.frames(2);
    // Six rows of 100 fill the 600-high view. A scrolled view can meet seven rows, and twice seven
    // rows of two cells makes the 28 below.
    expect(list.repeatY).toBe(6);
    expect(list._cells.map((c) => c.name)).toEqual(Array.from({ length: 28 }, (_, i) => `item${i}`));
    // Nine entries need five rows of two, hence 500, even though that is less than the view's 600.
    expect([content.width, content.height]).toEqual([400, 500]);
    expect(list._cells.filter((c) => c.active)).toHaveLength(9);
    // A surplus cell is switched off but not destroyed, so it can be used again when the data
    // grows.
    expect(list._cells[9].isValid).toBe(true);
  });

  it('shows every entry in its own cell after scrolls both ways, and selects by click', async () => {
    const { list, sv } = buildGrid();
    const data = Array.from({ length: 200 }, (_, i) => `e${i}`);
    list.array = data;
    await h.frames(2);
    expectCellsShowTheirEntries(list, data);
    // The jumps mix short and long moves in both directions. 9400 is the furthest offset: 200
    // entries make 100 rows, 10000 high, less the 600 of the view. There startIndex is 188, so
    // only the first 12 cells have entries.
    for (const y of [150, 420, 3000, 2950, 700, 0, 9400, 100]) {
      sv.scrollToOffset({ x: 0, y }, 0);
      // The start index moves by whole rows: offset 150 has one full row above the view, which
      // gives index 2. No frame runs in between, so the list must rebind during the scroll call
      // itself.
      expect(list.startIndex).toBe(Math.floor(y / 100) * 2);
      expectCellsShowTheirEntries(list, data);
    }
    // The cell showing entry 3 is the second of the second row: x right of centre, y one row down.
    h.tap(360 + 100, 640 + 300 - 150);
    // The last jump left the offset at 100, so startIndex is 2 and the tapped cell, fourth in the
    // pool, selects entry 5.
    expect(list.selectedIndex).toBe(list.startIndex + 3);
    expectCellsShowTheirEntries(list, data);
  });

  it('keeps the selection inside a shorter array and the start at 0 or more', async () => {
    const { list } = buildGrid();
    list.array = Array.from({ length: 20 }, (_, i) => i);
    list.selectedIndex = 10;
    // Index 10 does not exist in four entries, so the selection falls back to the last one, 3. A
    // null array then counts as empty and leaves -1, meaning nothing is selected.
    list.array = [1, 2, 3, 4];
    expect(list.selectedIndex).toBe(3);
    list.array = null;
    expect([list.selectedIndex, list.length]).toEqual([-1, 0]);
    list.startIndex = -3;
    expect(list.startIndex).toBe(0);
    list.array = ['a', 'b', 'c'];
    await h.frames(2);
    // setItem must change both the data and the cell already showing it, without another frame.
    list.setItem(1, 'B');
    expect(list._cells[1].getComponent(Cell)!.entry).toBe('B');
    expect(list.getItem(1)).toBe('B');
    expect(list.getItem(3)).toBeUndefined();
  });

  it('logs and stays idle without a scroll content', async () => {
    const n = new Node('bare');
    n.addComponent(ScrollView);
    n.addComponent(List);
    h.canvas.addChild(n);
    expect(errors).toHaveLength(1);
  });
});

describe('custom Layout', () => {
  // The parameter h is a height and hides the harness variable of the same name inside this
  // helper.
  function box(parent: Node, h: number, active = true): Node {
    const n = new Node('c');
    n.setContentSize(40, h);
    n.active = active;
    parent.addChild(n);
    return n;
  }

  it('places a top-to-bottom column from the top edge, skipping inactive children', () => {
    const holder = new Node('col');
    holder.setContentSize(100, 300);
    const kids = [box(holder, 50), box(holder, 30, false), box(holder, 100), box(holder, 50)];
    const lay = holder.addComponent(Layout);
    lay.type = Layout.Type.VERTICAL;
    lay.spacingY = 10;
    lay.verticalDirection = Layout.VerticalDirection.TOP_TO_BOTTOM;
    h.canvas.addChild(holder);
    lay.updateLayout();
    // The holder is 300 high with its origin in the middle, so its top edge is at y 150.
    const top = 150;
    // Distances from the top to each centre: 25 for the first box, 50 + 10 + 50 = 110 for the
    // next, 50 + 10 + 100 + 10 + 25 = 195 for the last. The inactive box adds neither height nor
    // spacing.
    expect([kids[0], kids[2], kids[3]].map((k) => top - k.y)).toEqual([25, 110, 195]);
  });

  it('wraps a container round its children in its own units, even when scaled', () => {
    const holder = new Node('wrap');
    holder.setScale(2);
    const a = box(holder, 50);
    a.setPosition(-100, 0);
    const b = box(holder, 50);
    b.setPosition(100, 50);
    const lay = holder.addComponent(Layout);
    lay.type = Layout.Type.NONE;
    lay.resizeMode = Layout.ResizeMode.CONTAINER;
    h.canvas.addChild(holder);
    lay.updateLayout();
    // The boxes span x from -120 to 120 and y from -25 to 75, which gives 240 by 100. Measuring in
    // world units would double both because of the scale.
    expect([holder.width, holder.height]).toEqual([240, 100]);
    // The anchor moves so that the children stay where they are: the origin lies 120 / 240 from
    // the left and 25 / 100 from the bottom.
    expect([holder.anchorX, holder.anchorY]).toEqual([0.5, 0.25]);
  });

  it('fills a grid row by row and grows the container to its rows', () => {
    const holder = new Node('grid');
    holder.setContentSize(100, 10);
    holder.setAnchorPoint(0.5, 1);
    const kids = [0, 1, 2, 3, 4].map(() => box(holder, 40));
    const lay = holder.addComponent(Layout);
    lay.type = Layout.Type.GRID;
    lay.resizeMode = Layout.ResizeMode.CONTAINER;
    lay.spacingX = 10;
    lay.spacingY = 10;
    h.canvas.addChild(holder);
    lay.updateLayout();
    // Two 40-wide boxes and a gap take 90 of the 100 width and a third would need 140, so rows
    // hold two. The left edge is at -50, which puts the centres at -30 and 20, and each row is 50
    // below the one before.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-30, -20],
      [20, -20],
      [-30, -70],
      [20, -70],
      [-30, -120],
    ]);
    // Three rows of 40 and two gaps of 10 replace the starting height of 10.
    expect(holder.height).toBe(140);
  });
});
