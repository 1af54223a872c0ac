/*
 * Checks the layout methods that a subclass may replace or call directly. One test lays out a grid
 * whose row pass is overridden, the other reads the sizes a plain row works with, with no scene
 * running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Layout, Node, createScene, registerClass } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

/** A layout that replaces the grid row pass and records the hand-over. */
class RowsLayout extends Layout {
  handed: string[] = [];
  override _doLayoutGridAxisHorizontal(anchor: { x: number; y: number }, size: { width: number; height: number }): void {
    this.handed.push(`${anchor.x},${anchor.y} ${size.width}x${size.height}`);
    // The callback gives each child's y from the height of the rows above and the row number: -0 -
    // 0 - 10 = -10 in the first row, -20 - 5 - 10 = -35 in the second.
    this._doLayoutHorizontally(size.width, true, (c, offset, row) => -offset - row * this.spacingY - c.height / 2, true);
  }
}
registerClass('RowsLayout', RowsLayout);

let h: Harness;
afterEach(() => h.dispose());

describe('layout passes open to subclasses', () => {
  it('the grid step hands the node anchor and size to an overridden row pass, which breaks rows at the width', () => {
    h = new Harness({ quiet: true });
    h.runScene(createScene('seams'));
    const holder = new Node('rows');
    holder.setContentSize(100, 100);
    const kids = [0, 1, 2].map(() => {
      const k = new Node('k');
      k.setContentSize(40, 20);
      holder.addChild(k);
      return k;
    });
    const lay = holder.addComponent(RowsLayout);
    lay.type = Layout.Type.GRID;
    lay.spacingX = 10;
    lay.spacingY = 5;
    h.canvas.addChild(holder);
    lay.updateLayout();
    expect(lay.handed).toEqual(['0.5,0.5 100x100']);
    // Rows start at the left edge, -50, so 40 wide children sit at -30 and 20. A third would need
    // 140 of the 100, so it starts a new row.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-30, -10],
      [20, -10],
      [-30, -35],
    ]);
  });

  it('counts scale only when affected by scale, and sizes a row in container mode', () => {
    h = new Harness({ quiet: true });
    const holder = new Node('row');
    const k = new Node('k');
    k.setContentSize(40, 20);
    k.setScale(2);
    holder.addChild(k);
    holder.addChild(new Node('zero'));
    const lay = holder.addComponent(Layout);
    lay.resizeMode = Layout.ResizeMode.CONTAINER;
    lay.spacingX = 5;
    lay.paddingLeft = 3;
    expect([lay._getUsedScaleValue(-2), lay._getHorizontalBaseWidth([k])]).toEqual([1, 43]);
    lay.affectedByScale = true;
    // The scale counts by size, not sign, so -2 gives 2. The width is 3 + 40 x 2 + 5 = 88: the
    // empty node adds no width but still costs one spacing.
    expect([lay._getUsedScaleValue(-2), lay._getHorizontalBaseWidth([k, holder.children[1]])]).toEqual([2, 88]);
    // The holder was never put in a scene, so nothing else would destroy it.
    holder.destroy();
  });
});
