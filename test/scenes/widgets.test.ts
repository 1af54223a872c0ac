/*
 * Loads the widgets scene and drives its four controls with drags and taps, then checks the state
 * that the demo's report() gives. The steps build on each other: the list is flung first, and the
 * drop-down must be open before its row can be tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../../src/engine/testing';
import { NodePool } from '../../src/framework/List/NodePool';
import { GRID_ENTRIES, WidgetsDemo } from '../../assets/scenes/widgets';

let h: Harness;
afterEach(() => {
  NodePool.clear();
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * The test's own typing of the report. A list row starts with its index from 0 and its title; the
 * boolean of a grid cell is what the count against GRID_ENTRIES filters by.
 */
type Report = {
  list: { rows: [number, string, number][]; nodes: number };
  grid: { selected: number; cells: [number, string, boolean, number][] };
  roller: { target: string; stops: number; shown: string };
  dropDown: { selected: number; caption: string; open: boolean };
};

describe('the widgets scene', () => {
  it('shows its list, grid, roller and drop-down working together under touches', async () => {
    h = new Harness({ quiet: true });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await h.loadScene('widgets');
    await h.frames(3);
    const demo = h.canvas.getComponent(WidgetsDemo)!;
    const report = () => demo.report() as unknown as Report;
    let r = report();
    expect(r.list.rows.map((row) => row[1])).toEqual(['第 1 行', '第 2 行', '第 3 行', '第 4 行', '第 5 行', '第 6 行']);
    expect(r.grid.cells.filter((c) => c[2]).length).toBeLessThanOrEqual(GRID_ENTRIES);
    // A fling up the list.
    await h.drag([{ x: 182, y: 700 }, { x: 182, y: 800 }, { x: 182, y: 900 }, { x: 182, y: 1000 }, { x: 182, y: 1100 }]);
    await h.step(3);
    r = report();
    expect(r.list.rows[0][0]).toBeGreaterThan(5);
    // Titles count from 1, so index 6 must read '第 7 行'. A reused node that kept its old text
    // would fail here.
    for (const [i, title] of r.list.rows) expect(title).toBe(`第 ${i + 1} 行`);
    // The node count stays bounded after the fling, so rows have to share nodes.
    expect(r.list.nodes).toBeLessThanOrEqual(16);
    // A tap on the first grid cell, the roller's button, the drop-down and its second row.
    h.tap(360 + 178 - 80, 640 + 250 + 240 - 46);
    h.tapNode('Canvas/rollButton');
    h.tapNode('Canvas/dropdown');
    await h.frames(2);
    expect(report().dropDown.open).toBe(true);
    // Works out to the point (360, 102), on the second option of the open list.
    h.tap(360, 640 - 420 - 34 - 56 - 28);
    // Leaves the roller time to stop before its shown value is compared with the target.
    await h.step(5);
    r = report();
    expect(r.grid.selected).toBe(0);
    expect([r.roller.stops, r.roller.shown]).toEqual([4, r.roller.target]);
    expect(r.dropDown).toEqual({ selected: 1, caption: '选项二', open: false });
  });
});
